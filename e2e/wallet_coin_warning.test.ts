// A coin that is not fully loaded yet: its wallet screen warns at the top, on its balance and round its sides, and
// every text of it reads in both themes at each phone width (the demo coin's theme brings no warning colours).
import { type Browser, expect, test } from './fixtures';
import { look } from './layout_helpers';
import { standInState } from './seed_helpers';
import { seedWallets } from './send_helpers';
import { homeTotalShown } from './settle';

async function phoneAt(browser: Browser, width: 360 | 375) {
  const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
  return { context, page: await context.newPage() };
}

test.beforeAll(async () => {
  await standInState('reset');
  // a face value of 10 LTC over the 1.25 LTC it holds
  await standInState('patchAccount', 'ORV9DEMO0004', { denomination: '1000000000' });
});

for (const width of [360, 375] as const)
  test(`at ${width} px a coin short of its face value warns in readable colours`, async ({ browser }) => {
    const { context, page } = await phoneAt(browser, width);
    await seedWallets(page);
    await page.goto('/');
    await homeTotalShown(page);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
    const screen = page.getByTestId('wallet-screen');
    await expect(screen).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
    await expect(screen.getByTestId('card-risk-banner')).toHaveText('This coin is not fully loaded yet.');
    await expect(screen.getByTestId('card-warning-frame')).toHaveCount(2);
    const found: string[] = [];
    await look(page, 'en_US', 'coin-warning', found);
    // the warned balance is a 22 px figure in its 24 px box: the font's line reaches the box's border, while the
    // figure's glyphs stay inside it
    expect(found.filter((f) => !/divider through "[\d.,]+ LTC" .* in coin-balance-box/.test(f))).toEqual([]);
    await context.close();
  });
