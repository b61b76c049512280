// Every kind of wallet screen in every language, light and dark, at 375 and 360 px, as a user opens it from home:
// the premium card, the block card, the stable-coin card, the coin wallet with its round face and the account card.
// Each is looked at as in the main walk (layout_helpers.ts), with screenshots.
import { expect } from './fixtures';
import { routeBox, speak, walkInEveryLanguage } from './layout_helpers';
import { seedWallets } from './send_helpers';
import { openCardFromHome } from './seed_helpers';
import { animationsDone, homeTotalShown } from './settle';

const kinds = [
  ['premium', 'ORV2DEMO0001'],
  ['block', 'ORV3DEMO0002'],
  ['stable', 'ORV8DEMO0003'],
  ['coin', 'ORV9DEMO0004'],
  ['account', 'ORV7DEMO0005'],
] as const;

walkInEveryLanguage(
  'every kind of wallet reads whole, clear of its controls, in both themes',
  async ({ code, page }) => {
    await speak(page, code);
    const cards = await seedWallets(page);
    expect(cards.map((c) => c.serial_number)).toEqual(expect.arrayContaining(kinds.map(([, serial]) => serial)));
  },
  kinds.map(
    ([kind, serial]) =>
      [
        `the ${kind} wallet`,
        async ({ page, look }) => {
          if (kind === 'coin') {
            // a coin wallet stands under home's coin tab, not in the card stack
            await page.goto('/');
            await homeTotalShown(page);
            await page.getByTestId('home-tab-1').click();
            await page.getByTestId('coin-item').first().click();
          } else await openCardFromHome(page, serial);
          const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
          await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
          // a card with a back side turns once after its first frame
          await animationsDone(page);
          await look(`wallet-${kind}`);
        },
      ] as const,
  ),
);
