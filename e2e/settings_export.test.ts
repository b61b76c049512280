// The tax-history export from the More tab against the stand-in: every wallet starts chosen, the e-mail address
// is checked and sent trimmed, the stand-in receives the request, and the month's remaining count goes down.
import { expect, test, type Page } from './fixtures';
import { animationsDone } from './settle';
import { recordToasts, toastShown } from './toasts';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/export-${name}.png` });

interface Card {
  hashed_id: string;
}

test('a year of tax history sent to an e-mail address', async ({ page }) => {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  // Two wallets are the fewest with which the order of the ids in the request can be checked
  // further down.
  const cards = info.cards.slice(0, 2);
  await page.addInitScript(
    (text) => {
      // An init script runs at every page load in the tab; the session mark limits the seeding to
      // the first one, so a later load keeps what the app has stored since.
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      // The argument is already JSON text and is encoded once more here, so the stored value is a
      // JSON string that holds an array, not the array itself.
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
    },
    JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id }))),
  );
  await recordToasts(page);
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
  await page.getByTestId('more-row-taxExport').getByRole('button').click();

  const choose = page.getByTestId('tax-choose');
  const wallets = choose.getByTestId('tax-wallet');
  await expect(wallets).toHaveCount(2);
  await expect(choose.locator('[data-testid="tax-wallet"][data-selected="true"]')).toHaveCount(2);
  await expect(page.getByTestId('tax-remaining')).toContainText('3');
  const next = page.getByTestId('tax-next');
  // Both wallets start chosen, so these clicks take them out, and with none left the step cannot
  // go on. They are then put back second first, which gives the selection an order of its own.
  await wallets.nth(0).click();
  await wallets.nth(1).click();
  await expect(next).toBeDisabled();
  await wallets.nth(1).click();
  await wallets.nth(0).click();
  await expect(next).toBeEnabled();
  await animationsDone(page);
  await shot(page, 'choose');
  await next.click();

  const field = page.getByTestId('tax-email-field');
  await expect(field).toBeVisible();
  const send = page.getByTestId('tax-email-next');
  await expect(send).toBeDisabled();
  // Any text enables the button, even a malformed address: the check comes on the click and
  // answers with a toast, leaving the field open for another try.
  await field.fill('me@x');
  await send.click();
  await toastShown(page, 'valid e-mail');
  await field.fill(' tax.me@example.com ');
  await animationsDone(page);
  await shot(page, 'email');
  await send.click();

  await expect(page.getByTestId('tax-complete')).toBeVisible();
  await animationsDone(page);
  await shot(page, 'complete');
  const { requests } = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { method: string; path: string; json?: Record<string, unknown> }[];
  };
  // Matching on the address without its spaces is what proves the trimming, since an untrimmed one
  // would leave this list empty.
  const sent = requests.filter(
    (r) => r.path === '/v2/transaction/tax/export' && r.json?.['email_address'] === 'tax.me@example.com',
  );
  expect(sent.length).toBeGreaterThanOrEqual(1);
  const body = sent[sent.length - 1].json!;
  // The ids follow the order of choosing, not that of the list: wallet 1 was put back before
  // wallet 0.
  expect(body['hashed_id_arr']).toEqual([cards[1].hashed_id, cards[0].hashed_id]);
  expect(body['fiat_currency']).toBe('usd');

  await page.getByTestId('tax-done').click();
  await expect(page.getByTestId('tax-complete')).toHaveCount(0);
  // Done leaves the e-mail step as well as the final one, so the user lands on the More tab.
  await expect(page.getByTestId('tax-email')).toHaveCount(0);
  await expect(page.getByTestId('more-tab')).toBeVisible();
  await page.getByTestId('more-row-taxExport').getByRole('button').click();
  // Opening the export again shows the count after one request: 3 before, 2 now.
  await expect(page.getByTestId('tax-remaining')).toContainText('2');
});
