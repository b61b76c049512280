// A coin's history on its wallet screen is the history page's own list: its rows, their amount colours and what a
// tap on a row opens.
import { expect, test, type Page } from './fixtures';
import { routeBox } from './layout_helpers';
import { homeShown } from './settle';
import { seedDemoWallets } from './walletconnect_helpers';
import { standInState } from './seed_helpers';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';

async function openCoinWallet(page: Page) {
  await seedDemoWallets(page);
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('coin-item').first().click();
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-ready', 'true');
  return wallet;
}

/**
 * The prepared history is filed under a currency and an address, so the address is derived from
 * the fixture's own key and segwit setting. Under another address the records would not belong to
 * the wallet that the test opens.
 */
const coinCard = cardFixtures.find((c) => c.type === 9)!;
const coinAddress = deriveAddress(coinCard.privateKeyHex, coinCard.primaryCurrency, coinCard.segwit);

test.afterEach(async () => {
  await standInState('reset');
});

/** txid, amount in litoshi, confirmations, valid; the amount text and colour the row shows */
const kinds = [
  ['received', '125000000', 10, true, '+1.25', '#499E71'],
  ['sent', '-50000000', 10, true, '-0.5', '#CD4646'],
  ['unconfirmed', '10000000', 0, true, '+0.1', '#ADADAD'],
  ['failed', '-1', 3, false, '-0.00000001', '#ADADAD'],
] as const;

for (const theme of ['light', 'dark'] as const) {
  test(`a coin wallet lists at most 25 of its records as the history page does, each amount in its row's colour (${theme})`, async ({
    page,
  }) => {
    // The four kinds and 26 fillers make 30 records, five more than the 25 rows expected below.
    // Times fall by 60 seconds per index, so the four kinds are the newest and head the list.
    const filler = Array.from({ length: 26 }, (_, i) => [`old${i}`, '1000', 10, true] as const);
    await standInState(
      'setHistory',
      coinCard.primaryCurrency,
      coinAddress,
      [...kinds, ...filler].map(([txid, amount, confirmations, valid], i) => ({
        txid,
        amount_str: amount,
        fee: '100',
        time: 1_700_000_000 - i * 60,
        confirmations,
        is_valid: valid,
        from_list: [{ address: 'peer' }],
        to_list: [{ address: coinAddress }],
      })),
    );
    await page.emulateMedia({ colorScheme: theme });
    const wallet = await openCoinWallet(page);
    const rows = wallet.locator('[data-testid="history-row"][data-kind="onChain"]');
    await expect(rows.first()).toHaveAttribute('data-txid', 'received', { timeout: 20_000 });
    await expect(rows).toHaveCount(25);
    await expect(wallet.getByTestId('wallet-explorer-link')).toBeVisible();
    // One evaluate reads the four rows at the same moment. The data-colour value is the same in
    // both themes, while the computed colour is what the page draws, so the two are checked apart.
    const seen = await rows.evaluateAll((list) =>
      list.slice(0, 4).map((row) => {
        const amount = row.querySelector<HTMLElement>('[data-testid="history-row-amount"]')!;
        return {
          txid: row.getAttribute('data-txid'),
          text: amount.textContent,
          colour: amount.getAttribute('data-colour'),
          shown: getComputedStyle(amount).color,
          time: row.querySelector('[data-testid="history-row-time"]')?.textContent ?? '',
        };
      }),
    );
    // Amounts are shown in units of 100,000,000 litoshi: 125000000 becomes +1.25 and -1 becomes
    // -0.00000001.
    expect(seen.map((r) => [r.txid, r.text, r.colour])).toEqual(
      kinds.map(([txid, , , , text, colour]) => [txid, text, colour]),
    );
    for (const row of seen) expect(row.time).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/);
    // green, red and grey are three colours on the page; the two grey rows share theirs
    expect(new Set(seen.map((r) => r.shown)).size).toBe(3);
    expect(seen[2].shown).toBe(seen[3].shown);
    // the rows scroll with the page, the explorer link under the last of them
    const box = (await rows.nth(1).boundingBox())!;
    // The wheel acts on whatever lies under the pointer, so the pointer is first put on the middle
    // of the second row.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 4000);
    await expect(wallet.getByTestId('wallet-explorer-link')).toBeInViewport();
  });
}

test('a tap on a row of the wallet screen opens that transaction', async ({ page }) => {
  const wallet = await openCoinWallet(page);
  const row = wallet.locator('[data-testid="history-row"][data-kind="onChain"]').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect(routeBox(page, '/transactionDetails').getByTestId('tx-details')).toBeVisible();
});
