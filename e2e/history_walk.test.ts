// The history page of one address and the memo editor it leads to, looked at as the layout walk looks at a
// screen (both widths, both themes, texts whole and clear of their controls), in English and in a long language.
import { expect, test, type Page } from './fixtures';
import { look, speak } from './layout_helpers';
import { openWalletFromHome, seedWallets, standIn } from './send_helpers';

const zelk = 'ORV2DEMO0001';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const history = (page: Page) => routeBox(page, '/transaction').getByTestId('history-screen');

/** The premium card as verified, so that no reminder stands over the pages looked at. */
async function markVerified(): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'patchAccount', args: [zelk, { first_verified_at: '1700000000' }] }),
  });
  expect(reply.ok).toBe(true);
}

for (const code of ['en_US', 'hu_HU']) {
  test(`the history page and the memo editor read whole (${code})`, async ({ page }) => {
    test.setTimeout(150_000);
    await markVerified();
    await speak(page, code);
    await seedWallets(page);
    await openWalletFromHome(page, zelk);
    const found: string[] = [];
    const row = routeBox(page, '/wallet').getByTestId('address-row-eth');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
      timeout: 20_000,
    });
    await expect(history(page).getByTestId('history-row').first()).toBeVisible();
    await look(page, code, 'history', found);

    const onChain = history(page).locator('[data-testid="history-row"][data-txid]').first();
    await onChain.click();
    const body = routeBox(page, '/transactionDetails').getByTestId('tx-details-body');
    await expect(body.getByTestId('tx-details-memo')).toBeVisible({ timeout: 20_000 });
    await body.getByTestId('tx-details-memo').click();
    const editor = page.getByTestId('edit-memo');
    await editor.getByTestId('edit-memo-input').fill('A memo of fifty characters fills the field to its e');
    await expect(editor.getByTestId('edit-memo-input')).toHaveValue(
      'A memo of fifty characters fills the field to its ',
    );
    await look(page, code, 'edit-memo', found);
    expect(found).toEqual([]);
  });
}
