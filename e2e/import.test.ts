// The import from the wallet screen, in the running app against the stand-in, as a user taps: the import hub
// from the wallet's menu, a test WIF key typed on the in-app keyboard, the balances the stand-in holds for the
// key's addresses, and the source selection opened above the hub.
import { expect, type Page, test } from './fixtures';
import { sweepBalances, sweepKeys } from '../dev/backend/sweep_keys';
import { currentRoute, keyboard, openImportHub, requests, settled, typeOnKeyboard } from './import_helpers';
import { seedResetCards, standIn } from './seed_helpers';

/**
 * E2E_OUTPUT_DIR redirects the screenshots; when it is unset they land under test-results.
 */
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/import-shots`;

/**
 * Picks the first seeded card of type 2. The non-null assertion hides a missing one, which would
 * then surface only in openImportHub, where the card's serial number is read.
 */
async function seed(page: Page, dark: boolean) {
  return (await seedResetCards(page, { colorScheme: dark ? 'dark' : 'light' })).find((c) => c.type === 2)!;
}

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });
test.describe.configure({ mode: 'serial' });

test.describe('import of a private key', () => {
  // Each theme registers its own test, and the theme in the title keeps the two titles distinct,
  // which Playwright requires within a file.
  for (const dark of [false, true]) {
    test(`the hub lists the three sources in order (${dark ? 'dark' : 'light'})`, async ({ page }) => {
      const card = await seed(page, dark);
      // with two wallets or more a first start turns expert mode on, unless its notice was shown before
      await page.addInitScript(() => localStorage.setItem('orvane.isExpertWarningDisplayed', 'true'));
      await openImportHub(page, card);
      // The ids come back in document order, so the comparison below checks the order as well as
      // the set, and an extra entry with the same prefix fails it too. evaluateAll does not wait
      // for elements; it relies on openImportHub having waited for the hub.
      const ids = await page
        .locator('[data-testid^="import-entry-"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
      expect(ids).toEqual(['import-entry-orvane', 'import-entry-privateKey', 'import-entry-mnemonic']);
      await settled(page, 'import-asset');
      await page.screenshot({ path: `${shots}/hub-${dark ? 'dark' : 'light'}.png` });
      await page.getByTestId('import-entry-privateKey').click();
      await expect(page.getByTestId('import-private-key')).toBeVisible();
      await expect(keyboard(page)).toBeVisible();
      await settled(page, 'import-private-key');
      // outside expert mode the key box offers no paste
      await expect(page.getByTestId('import-private-key').getByRole('button', { name: /paste/i })).toHaveCount(0);
      await page.screenshot({ path: `${shots}/key-${dark ? 'dark' : 'light'}.png` });
    });
  }

  test('in expert mode a key is pasted, never copied back out, and the clipboard is cleared', async ({
    page,
    context,
  }) => {
    // The page itself writes and reads the clipboard below, and the browser refuses that without
    // these permissions.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const card = await seed(page, false);
    await openImportHub(page, card);
    // Expert mode is switched through the app object on the window, before the key step opens,
    // because the paste button tapped below is absent outside that mode.
    await page.evaluate(() =>
      (
        window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
      ).__orvaneApp.models.global.switchExpertMode(true),
    );
    await page.getByTestId('import-entry-privateKey').click();
    const screen = page.getByTestId('import-private-key');
    const field = page.getByTestId('import-key-field');
    await expect(keyboard(page)).toBeVisible();
    const next = page.getByTestId('import-key-confirm');
    await expect(next).toBeDisabled();
    const wif = sweepKeys().compressed.wif;
    // The text carries a trailing newline, so the clipboard holds one character more than the key.
    // The data-length check below expects the key's own length, which shows that the newline was
    // dropped.
    await page.evaluate((text) => navigator.clipboard.writeText(`${text}\n`), wif);
    await screen.getByRole('button', { name: /paste/i }).click();
    await expect(field).toHaveAttribute('data-length', String(wif.length));
    await expect(next).toBeEnabled();
    // Polled, because the clipboard may be emptied a moment after the box has filled.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
    await settled(page, 'import-private-key');
    await page.screenshot({ path: `${shots}/key-pasted.png` });
    // the page holds no text of the key: select-all and copy or cut take the labels around it, never the key
    await field.click();
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.press('ControlOrMeta+C');
    await page.keyboard.press('ControlOrMeta+X');
    // Tests for the key's absence rather than for an empty clipboard, since the labels around the
    // box may have been copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).not.toContain(wif);
    expect(await page.evaluate(() => document.body.innerText)).not.toContain(wif);
    // A cut that had reached the key would have lowered this count, so the copy check alone would
    // not be enough.
    await expect(field).toHaveAttribute('data-length', String(wif.length));
    await next.click();
    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('/importCoinSelection');
  });

  test('a typed WIF key finds its balances on each chain and opens the source selection above the hub', async ({
    page,
  }) => {
    const card = await seed(page, false);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    await expect(keyboard(page)).toBeVisible();
    const next = page.getByTestId('import-key-confirm');
    await expect(next).toBeDisabled();
    await typeOnKeyboard(page, sweepKeys().compressed.wif);
    await expect(next).toBeEnabled();
    await page.screenshot({ path: `${shots}/key-typed.png` });
    await next.click();

    await expect.poll(() => currentRoute(page), { timeout: 30_000 }).toBe('/importCoinSelection');
    // the key's 14 addresses were looked up, and the stand-in's funded ones reached the prepare request
    const detail = await requests('/explorer/address_detail');
    // Takes the latest lookup in the log. A missing request or body becomes an empty list, so the
    // length check fails with a plain count instead of a type error.
    const asked = (detail.at(-1)?.json?.['addresses'] ?? []) as { currency: string; address: string }[];
    expect(asked).toHaveLength(14);
    const funded = [...sweepBalances().keys()].filter((k) =>
      sweepKeys().compressed.balances.some(([c, a]) => k === `${c}:${a}`),
    );
    for (const key of funded) expect(asked.map((a) => `${a.currency}:${a.address}`)).toContain(key);
    const prepare = await requests('/v2/transaction/prepare');
    const infos = (prepare.at(-1)?.json?.['prepare_info'] ?? []) as { currency: string; from_address: string }[];
    // every prepared source is a funded one (a coin the stand-in does not activate is left out), Bitcoin among them
    const prepared = infos.map((i) => `${i.currency}:${i.from_address}`);
    // Without this check an empty prepare request would pass, as the loop below would have nothing
    // to compare.
    expect(prepared.length).toBeGreaterThan(0);
    for (const key of prepared) expect(funded).toContain(key);
    expect(prepared.some((k) => k.startsWith('btc:'))).toBe(true);
    // the key never travels in a request
    const all = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: unknown[] };
    // The whole log is searched as one string, so the key is found in whichever logged field it
    // might appear.
    expect(JSON.stringify(all)).not.toContain(sweepKeys().compressed.wif);
    await page.screenshot({ path: `${shots}/coin-selection.png` });
  });

  test('an unreadable key is refused with an alert and the form stays', async ({ page }) => {
    const card = await seed(page, false);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    await expect(keyboard(page)).toBeVisible();
    await typeOnKeyboard(page, 'nokey');
    // The click waits for an enabled button, so Next accepts these five characters and the refusal
    // comes only after the tap.
    await page.getByTestId('import-key-confirm').click();
    await expect(page.getByText('This is not a private key we can read. Check it and try again.')).toBeVisible();
    await expect(page.getByTestId('import-key-field')).toBeVisible();
  });

  test('at 360 px the notice sits between the key box and Next, and the hide toggle shows once a scan filled the box', async ({
    page,
  }) => {
    // Replaces the file's 390 by 844 viewport for this test, before the hub opens, so the boxes
    // measured below are laid out at 360 px.
    await page.setViewportSize({ width: 360, height: 740 });
    const card = await seed(page, false);
    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    const screen = page.getByTestId('import-private-key');
    await expect(keyboard(page)).toBeVisible();
    await settled(page, 'import-private-key');
    const field = await screen.getByTestId('import-key-field').boundingBox();
    const notice = await screen.getByTestId('import-key-notice').boundingBox();
    const next = await screen.getByTestId('import-key-confirm').boundingBox();
    // Both comparisons allow one pixel for rounding. With the field at y 200 and 56 high, the
    // notice must start below 255, and its bottom edge may pass the top of Next by less than one
    // pixel.
    expect(notice!.y).toBeGreaterThan(field!.y + field!.height - 1);
    expect(notice!.y + notice!.height).toBeLessThan(next!.y + 1);
    // typed by hand, the box offers no hide toggle
    await expect(screen.getByTestId('import-key-obscure')).toHaveCount(0);

    await screen.getByRole('button', { name: 'Scan', exact: true }).click();
    await expect.poll(() => currentRoute(page)).toBe('/scan');
    // Closing the scan route with a value hands that value back as the scan's result, so no camera
    // is needed.
    await page.evaluate(() =>
      (window as unknown as { __orvaneApp: { navigator: { pop(r: string): void } } }).__orvaneApp.navigator.pop(
        'nokey',
      ),
    );
    await expect(page.getByText('This is not a private key we can read. Check it and try again.')).toBeVisible();
    // The toggle stays although the scanned text was refused: it depends on how the box was
    // filled, not on the key being readable.
    await expect(screen.getByTestId('import-key-obscure')).toBeVisible();
  });
});
