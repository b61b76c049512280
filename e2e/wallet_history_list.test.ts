// A coin's history on its wallet screen is the history page's own list: its rows, their amount colours and what a
// tap on a row opens.
import { expect, test, type Page } from './fixtures';
import { routeBox } from './layout_helpers';
import { homeShown } from './settle';
import { seedDemoWallets } from './walletconnect_helpers';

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

for (const theme of ['light', 'dark'] as const) {
  test(`a coin wallet lists its history as the history page does, each amount in its row's colour (${theme})`, async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: theme });
    const wallet = await openCoinWallet(page);
    const rows = wallet.locator('[data-testid="history-row"][data-kind="onChain"]');
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // the list's own form: date and status at the left, the signed amount at the right; no row titles of its own
    await expect(wallet.getByTestId('transaction-row')).toHaveCount(0);
    const seen = await rows.evaluateAll((list) =>
      list.map((row) => {
        const amount = row.querySelector<HTMLElement>('[data-testid="history-row-amount"]')!;
        return {
          direction: row.getAttribute('data-direction'),
          status: row.querySelector('[data-testid="tx-status"]')?.getAttribute('data-status') ?? 'completed',
          text: amount.textContent ?? '',
          colour: getComputedStyle(amount).color,
          time: row.querySelector('[data-testid="history-row-time"]')?.textContent ?? '',
        };
      }),
    );
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.length).toBeLessThanOrEqual(25);
    for (const row of seen) {
      expect(row.time).toMatch(/^\d{4}\.\d{2}\.\d{2} \d{2}:\d{2}:\d{2}$/);
      expect(row.text).toMatch(row.direction === 'in' ? /^\+/ : /^(-|0$)/);
    }
    // one colour per kind of row: received, sent, and waiting or failed; no two kinds share one
    const colourOf = (row: (typeof seen)[number]) =>
      row.status === 'failed' || row.status === 'init' ? 'grey' : row.direction === 'in' ? 'green' : 'red';
    const byKind = new Map<string, Set<string>>();
    for (const row of seen) byKind.set(colourOf(row), (byKind.get(colourOf(row)) ?? new Set()).add(row.colour));
    expect([...byKind.values()].every((colours) => colours.size === 1)).toBe(true);
    const colours = [...byKind.values()].map((c) => [...c][0]);
    expect(new Set(colours).size).toBe(colours.length);
    expect(byKind.has('green') || byKind.has('red')).toBe(true);
  });
}

test('a tap on a row of the wallet screen opens that transaction', async ({ page }) => {
  const wallet = await openCoinWallet(page);
  const row = wallet.locator('[data-testid="history-row"][data-kind="onChain"]').first();
  await expect(row).toBeVisible({ timeout: 20_000 });
  await row.click();
  await expect(routeBox(page, '/transactionDetails').getByTestId('tx-details')).toBeVisible();
});
