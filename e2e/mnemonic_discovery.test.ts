// Account discovery of the mnemonic sweep in the running app, as a user taps: the test phrase, the paths in
// advanced mode, a custom path through the path sheet, Bitcoin and Ethereum chosen, and discovery reaching the
// balance screen with the exact account keys the stand-in expects.
import { HDKey } from '@scure/bip32';
import { mnemonicToSeedSync } from '@scure/bip39';
import { expect, test, type Page } from './fixtures';
import { currentRoute, openImportHub, requests, seed, settled, shots, standIn } from './import_helpers';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/**
 * The repeated part keeps its trailing space, so "about" joins directly as the last word: eleven
 * times "abandon " plus "about" splits on single spaces into exactly 12 words, with no empty one.
 */
const phrase = `${'abandon '.repeat(11)}about`;

/**
 * Types the whole word, taps the candidate whose data-word equals it exactly, and returns only
 * when the cell shows it. That last wait keeps the calls in step: the next fill goes to the same
 * input, so it must not start before this word has landed. The cell index counts from zero.
 */
async function chooseWord(page: Page, word: string, cell: number): Promise<void> {
  await page.getByTestId('mnemonic-word-input').fill(word);
  await page.locator(`[data-testid="mnemonic-candidate"][data-word="${word}"]`).click();
  await expect(page.getByTestId('mnemonic-cell').nth(cell)).toContainText(word);
}

/**
 * Both tests start here. It leaves the page on the settled coin selection with the phrase accepted
 * and no passphrase entered, and it sends its words strictly one after another because each call
 * of chooseWord is awaited.
 */
async function enterTestPhrase(page: Page): Promise<void> {
  const card = await seed(page, false);
  await openImportHub(page, card);
  await page.getByTestId('import-entry-mnemonic').click();
  await settled(page, 'import-mnemonic');
  const words = phrase.split(' ');
  for (let i = 0; i < words.length; i++) await chooseWord(page, words[i], i);
  await page.getByTestId('mnemonic-next').click();
  await expect(page.getByTestId('mnemonic-coin-selection')).toBeVisible();
  await settled(page, 'mnemonic-coin-selection');
}

async function xpubQueries(): Promise<[string, string][][]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { path: string; query: [string, string][] }[];
  };
  return reply.requests.filter((r) => r.path === '/explorer/xpub').map((r) => r.query);
}

test('the test phrase: a custom path added, Bitcoin and Ethereum discovered with the expected keys', async ({
  page,
}) => {
  await enterTestPhrase(page);
  await page.getByTestId('mnemonic-advanced').check();
  // The path rows are looked up from the parent of the coin's button, because the button alone
  // does not stand for the whole entry of the coin.
  const btc = page.getByTestId('mnemonic-coin-btc').locator('..');
  await expect(btc.getByTestId('mnemonic-row-path')).toHaveCount(3);
  await page.screenshot({ path: `${shots}/mnemonic-paths.png` });

  // the path sheet opens with its field focused; a known account and a foreign purpose are refused
  await page.getByTestId('mnemonic-add-path-btc').click();
  const sheet = page.getByTestId('mnemonic-path-sheet');
  // the custom path block is pinned to the bottom edge in sight, not under the fold of the sheet's panel
  await expect
    .poll(async () => {
      const box = (await sheet.getByTestId('mnemonic-path-add').boundingBox())!;
      // The block's lower edge must stay at least 8 px above the viewport's: at a height of 844
      // that is 836 or less. The value is polled, so a reading taken while the sheet is still
      // moving is simply taken again.
      return box.y + box.height <= page.viewportSize()!.height - 8;
    })
    .toBe(true);
  await expect(sheet).toBeVisible();
  const field = sheet.getByTestId('mnemonic-path-input');
  await expect(field).toBeFocused();
  // This account is already one of the three listed paths, so it is refused as existing. The field
  // takes the path without the leading "m/", which the list shows later.
  await field.fill("84'/0'/0'");
  await sheet.getByTestId('mnemonic-path-add').click();
  await expect(sheet.getByTestId('mnemonic-existing-path')).toBeVisible();
  // Editing alone must clear the earlier message, before the button is tapped again. Otherwise the
  // next refusal could not be told from the last one.
  await field.fill("45'/0'/1'");
  await expect(sheet.getByTestId('mnemonic-existing-path')).toHaveCount(0);
  await sheet.getByTestId('mnemonic-path-add').click();
  await expect(sheet.getByTestId('mnemonic-invalid-path')).toBeVisible();
  await page.screenshot({ path: `${shots}/mnemonic-path-sheet.png` });
  // The same purpose with account 1 is new, so the list grows from three to four, and the sheet
  // then closes without a tap on Close.
  await field.fill("84'/0'/1'");
  await sheet.getByTestId('mnemonic-path-add').click();
  await expect(sheet.getByTestId('mnemonic-sheet-path')).toHaveCount(4);
  await expect(sheet).toBeHidden();

  // four paths now: the row shows three and offers the whole list
  await expect(btc.getByTestId('mnemonic-row-path')).toHaveCount(3);
  await page.getByTestId('mnemonic-view-all-btc').click();
  // The added path has to come last in the list. Discovery follows the same order below, where
  // this path is Bitcoin's fourth.
  await expect(sheet.getByTestId('mnemonic-sheet-path').last()).toContainText("m/84'/0'/1'");
  await expect(sheet.getByTestId('mnemonic-sheet-path').last()).toContainText('Custom');
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();

  // Bitcoin and Ethereum only
  await page.getByTestId('mnemonic-coin-ltc').click();
  // Litecoin starts out chosen and one tap takes it out. Left in, it would add its own requests
  // and break the exact lists compared below.
  await expect(page.getByTestId('mnemonic-coin-ltc')).toHaveAttribute('aria-pressed', 'false');
  // Emptied just before discovery starts, so that the exact comparison of the xpub requests sees
  // those of this run alone.
  await fetch(`${standIn}/__stand_in/requests`, { method: 'DELETE' });
  // the first answer is held back until the status of discovery has been seen
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/explorer/xpub', hold: 'xpub', times: 1 }),
  });
  await page.getByTestId('mnemonic-coins-next').click();
  const discovery = page.getByTestId('mnemonic-discovery');
  await expect(discovery).toContainText('Checking: BTC');
  await expect(discovery).toContainText("Derivation path: m/84'/0'/0'...");
  await page.screenshot({ path: `${shots}/mnemonic-discovery.png` });
  // The name matches the hold set above. Until this call the first xpub answer stays pending, so
  // the wait for the balance route has to come after it.
  await fetch(`${standIn}/__stand_in/faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hold: 'xpub' }),
  });

  await expect.poll(() => currentRoute(page)).toBe('/importMnemonicCoinBalance');
  await expect(page.getByTestId('mnemonic-coin-balance')).toBeVisible();
  // Reduces the route's arguments to plain data before they leave the page: the map becomes nested
  // arrays of "path address" strings, and the root key becomes a mere yes or no, since only its
  // presence is checked.
  const handed = await page.evaluate(() => {
    const app = (
      window as unknown as { __orvaneApp: { navigator: { currentRoute: { arguments: Record<string, unknown> } } } }
    ).__orvaneApp;
    const args = app.navigator.currentRoute.arguments;
    const paths = args['discoveredPaths'] as Map<string, { path: string; addrList: { address: string }[] }[]>;
    return {
      available: args['availableCurrencies'],
      unavailable: args['unavailableCurrencies'],
      paths: [...paths].map(([c, list]) => [c, list.map((e) => `${e.path} ${e.addrList[0].address}`)]),
      hasRoot: args['rootKey'] !== undefined,
    };
  });
  expect(handed.available).toEqual(['btc', 'eth']);
  expect(handed.unavailable).toEqual([]);
  expect(handed.hasRoot).toBe(true);
  // The custom account is matched by its first character only. It is asked for with a plain xpub,
  // so its address begins with 1 although its purpose is 84', where the built-in path gives a bc1
  // address.
  expect(handed.paths).toEqual([
    [
      'btc',
      [
        "m/84'/0'/0' bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu",
        "m/49'/0'/0' 37VucYSaXLCAsxYyAPfbSi9eh4iEcbShgf",
        "m/44'/0'/0' 1LqBGSKuX5yYUonjxT5qGfpUsXKYYWeabA",
        expect.stringMatching(/^m\/84'\/0'\/1' 1/),
      ],
    ],
    ['eth', ["m/44'/60'/0'/0/0 0x9858EfFD232B4033E47d90003D41EC34EcaEda94"]],
  ]);

  // one request per path, in order, each key in exactly its published encoding
  const custom = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/84'/0'/1'").publicExtendedKey;
  // Ethereum's key is taken at the full address path, five levels deep, while the Bitcoin keys
  // stop at the account level.
  const eth = HDKey.fromMasterSeed(mnemonicToSeedSync(phrase)).derive("m/44'/60'/0'/0/0").publicExtendedKey;
  // Builds one expected query in the order the app must send it. The flag becomes text, as query
  // values are. Inside this helper "custom" is that flag and hides the key of the same name above.
  const q = (xpub: string, currency: string, custom: boolean): [string, string][] => [
    ['xpub', xpub],
    ['currency', currency],
    ['is_customized_path', String(custom)],
  ];
  // The equality fixes count and order as well as the keys: a repeated or additional request fails
  // it. The prefix goes with the purpose: zpub for 84', ypub for 49', xpub for 44'. The flag is
  // "true" for Ethereum's path and "false" for all four of Bitcoin's, the typed one included.
  expect(await xpubQueries()).toEqual([
    q(
      'zpub6rFR7y4Q2AijBEqTUquhVz398htDFrtymD9xYYfG1m4wAcvPhXNfE3EfH1r1ADqtfSdVCToUG868RvUUkgDKf31mGDtKsAYz2oz2AGutZYs',
      'btc',
      false,
    ),
    q(
      'ypub6Ww3ibxVfGzLrAH1PNcjyAWenMTbbAosGNB6VvmSEgytSER9azLDWCxoJwW7Ke7icmizBMXrzBx9979FfaHxHcrArf3zbeJJJUZPf663zsP',
      'btc',
      false,
    ),
    q(
      'xpub6BosfCnifzxcFwrSzQiqu2DBVTshkCXacvNsWGYJVVhhawA7d4R5WSWGFNbi8Aw6ZRc1brxMyWMzG3DSSSSoekkudhUd9yLb6qx39T9nMdj',
      'btc',
      false,
    ),
    q(custom, 'btc', false),
    q(eth, 'eth', true),
  ]);
  // the funded coins were prepared at their first addresses before the hand-over
  const prepared = (await requests('/v2/transaction/prepare')).flatMap((r) =>
    ((r.json as { prepare_info?: { currency: string }[] })?.prepare_info ?? []).map((i) => i.currency),
  );
  // A lower bound, since the app may prepare a coin more than once; a request without prepare_info
  // counts as none.
  expect(prepared.filter((c) => c === 'btc').length).toBeGreaterThanOrEqual(3);
});

test('every xpub request failing says the lookup failed, with a retry that asks again, and two ways back', async ({
  page,
}) => {
  await enterTestPhrase(page);
  // Unlike the held answer in the first test, this fault is given no number of times, so it must
  // still apply to the retry and to the later lookup.
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/explorer/xpub', status: 500 }),
  });
  try {
    await page.getByTestId('mnemonic-coins-next').click();
    await expect(page.getByTestId('mnemonic-no-funds')).toBeVisible();
    // a failure, never told as a phrase without funds
    await expect(page.getByTestId('mnemonic-no-funds-text')).toHaveText(
      'The balances could not be looked up. Check your connection and try again.',
    );
    await page.screenshot({ path: `${shots}/mnemonic-no-funds.png` });
    // the failure's alert goes by itself and leaves the app bar free
    await expect(page.getByRole('alert')).toHaveCount(0);
    // The log is not emptied in this test, so the retry is proved by growth over this count. One
    // lookup sends several requests, hence "greater than" and not an exact number.
    const asked = (await xpubQueries()).length;
    await page.getByTestId('mnemonic-lookup-retry').click();
    await expect.poll(async () => (await xpubQueries()).length).toBeGreaterThan(asked);
    await expect(page.getByTestId('mnemonic-no-funds')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    // back to the list with the selection as it was
    await page.getByTestId('mnemonic-no-funds-back').click();
    await expect(page.getByTestId('mnemonic-coin-btc')).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('mnemonic-coins-next')).toBeEnabled();
    // A further failing lookup, needed only to reach the page again and try its other way out,
    // which leads to the word pad and not to the coin list.
    await page.getByTestId('mnemonic-coins-next').click();
    await expect(page.getByTestId('mnemonic-no-funds')).toBeVisible();
    await expect(page.getByRole('alert')).toHaveCount(0);
    await page.getByTestId('mnemonic-no-funds-done').click();
    await expect.poll(() => currentRoute(page)).toBe('/importMnemonic');
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});
