// Every road that sends what the user typed, pasted or scanned to the backend, walked in the running app with a
// WIF, a numbered recovery phrase and an extended private key: the search (typed and pasted), the home scan, the
// card import's address, the token search of coin management (typed and pasted), the feedback form and an
// inscription's text. Each refuses with the reason, and none of the three (nor a piece of one) is in the stand-in's
// request log. The serial-number fields (add wallet, import, scanned key) take eight characters and hold none.
import { expect, test, type Page } from './fixtures';
import { openPhone, routeBox } from './scan_helpers';
import { seedWallets, shotDir, standIn } from './send_helpers';
import { openCardFromHome } from './seed_helpers';
import { homeShown } from './settle';

const wif = 'KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617';
const xprv =
  'xprv9s21ZrQH143K3QTDL4LXw2F7HEK3wJUD2nW2nRk4stbPy6cq3jPPqjiChkVvvNKmPGJxWUtg6LnF5kejMRNNU3TGtRBeJgk33yuGBxrMPHi';
const phrase = [...Array<string>(11).fill('abandon'), 'about'].map((w, i) => `${i + 1}. ${w}`).join(' ');
const secrets = [wif, phrase, xprv];

const refusal = (page: Page) => page.getByTestId('popup-alert');

/** The refusal shows; closing it leaves nothing over the screen. */
async function refused(page: Page, shot?: string): Promise<void> {
  await expect(refusal(page)).toContainText('private key or recovery phrase', { timeout: 20_000 });
  if (shot) {
    await expect(refusal(page)).toHaveAttribute('data-phase', 'shown');
    await page.screenshot({ path: `${shotDir}/secret-roads-${shot}.png` });
  }
  await refusal(page).getByRole('button', { name: 'Close' }).click();
  await expect(refusal(page)).toHaveCount(0);
}

async function paste(page: Page, text: string): Promise<void> {
  await page.evaluate((t) => navigator.clipboard.writeText(t), text);
}

async function pushRoute(page: Page, route: string): Promise<void> {
  await page.evaluate(
    (name) =>
      void (
        window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string): unknown } } }
      ).__orvaneApp.navigator.pushNamed(name),
    route,
  );
}

async function loggedText(): Promise<string> {
  return JSON.stringify(await (await fetch(`${standIn}/__stand_in/requests`)).json());
}

test('no road that sends typed, pasted or scanned text sends a key or a recovery phrase', async ({ baseURL }) => {
  test.setTimeout(420_000);
  const phone = await openPhone('secret-roads', baseURL);
  try {
    const { page, context } = phone;
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = (await seedWallets(page)).find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });

    await test.step('the search, typed and pasted', async () => {
      await page.getByTestId('home-add').click();
      const search = routeBox(page, '/search').getByTestId('search-screen');
      const field = search.getByTestId('search-field');
      for (const [i, secret] of secrets.entries()) {
        await field.fill(secret);
        await field.press('Enter');
        await refused(page, i === 1 ? 'search' : undefined);
        await expect(field).toHaveValue('');
        await paste(page, secret);
        await search.getByTestId('search-paste').click();
        await refused(page);
        await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
      }
      await expect(search.getByTestId('search-tag')).toHaveCount(0);
      await search.getByTestId('search-close').click();
      await expect(search).toHaveCount(0);
    });

    await test.step('the home scan', async () => {
      for (const secret of secrets) {
        phone.show([secret]);
        await page.getByTestId('scan-button').getByRole('button').click();
        await refused(page);
        await expect(page.getByTestId('scan-hub')).toHaveCount(0);
      }
    });

    await test.step('the card import’s address', async () => {
      await openCardFromHome(page, card.serial_number);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-import').click();
      await page.getByTestId('import-entry-orvane').click();
      await expect(page.getByTestId('import-address')).toBeVisible();
      for (const secret of secrets) {
        await page.getByTestId('import-address-field').fill(secret);
        await page.getByTestId('import-address-search').click();
        await refused(page);
        await expect(page.getByTestId('import-address-field')).toHaveValue('');
      }
    });

    await test.step('the token search, typed and pasted', async () => {
      await openCardFromHome(page, card.serial_number);
      await page.getByTestId('wallet-screen').getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-manage').click();
      const coinEdit = page.getByTestId('coin-edit');
      const input = coinEdit.getByTestId('search-input');
      for (const [i, secret] of secrets.entries()) {
        await input.fill(secret);
        await refused(page, i === 0 ? 'token-search' : undefined);
        await expect(input).toHaveValue('');
        await paste(page, secret);
        await coinEdit.getByTestId('search-paste').click();
        await refused(page);
        await expect(input).toHaveValue('');
      }
      // an ordinary text is still searched
      await input.fill('usd');
      await expect.poll(loggedText).toContain('"usd"');
    });

    await test.step('the feedback form', async () => {
      await pushRoute(page, '/feedback');
      const form = page.getByTestId('feedback-screen');
      await expect(form).toBeVisible();
      for (const [i, secret] of secrets.entries()) {
        await page.getByTestId('feedback-title').fill('My wallet');
        await page.getByTestId('feedback-content').fill(`Is this right?\n${secret}`);
        await page.getByTestId('feedback-submit').click();
        await refused(page, i === 1 ? 'feedback' : undefined);
        await expect(form).toBeVisible();
      }
    });

    await test.step('an inscription’s text', async () => {
      await openCardFromHome(page, card.serial_number);
      const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
      await wallet.getByRole('tab').nth(1).click();
      await wallet.getByTestId('nft-mint-banner').click();
      await page.getByTestId('nft-service-page').locator('[data-kind="text"]').click();
      const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
      await expect(mint).toBeVisible();
      for (const secret of secrets) {
        await mint.getByTestId('nft-mint-text').fill(secret);
        // leaving the field uploads its text
        await mint.getByTestId('nft-mint-address').click();
        await refused(page);
        await expect(mint.getByTestId('nft-mint-text')).toHaveValue('');
      }
    });

    const logged = await loggedText();
    for (const secret of secrets) expect(logged).not.toContain(secret.slice(0, 24));
    expect(logged).not.toContain('abandon');
  } finally {
    await phone.browser.close();
  }
});
