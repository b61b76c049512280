// The first send of a new user, step by step as the README walks it, from a fresh profile with nothing planted:
// home, "+", the demo card's serial number, its wallet, Send, a recipient and an amount, the card passphrase on the
// in-app keyboard, the encrypted key, the review, Send, the result, checked at the stand-in.
import { expect, test, type Page } from './fixtures';
import { acceptedPaying, shotDir, standIn } from './send_helpers';
import { keyboard, typeOnKeyboard } from './scan_helpers';
import { homeShown } from './settle';

interface Card {
  serial_number: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** A bech32 address of the BIP173 examples: valid, and nobody's demo card. */
const recipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/first-send-${name}.png` });

test.afterAll(async () => {
  await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'reset', args: [] }),
  });
});

test('from an empty profile: search the demo card, open its wallet, send, and see the result', async ({ page }) => {
  test.setTimeout(240_000);
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const card = info.cards.find((c) => c.type === 3)!;

  // 1. a fresh browser: no card yet; "+" opens the search
  await page.goto('/');
  await homeShown(page);
  await page.waitForTimeout(300);
  await shot(page, 'home');
  await expect(page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`)).toHaveCount(0);
  await page.getByTestId('home-add').click();
  // 2. the card's serial number, then Enter: its wallet opens
  const field = routeBox(page, '/search').getByTestId('search-field');
  await field.fill(card.serial_number);
  await field.press('Enter');
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await shot(page, 'wallet');
  // 3. Send, a recipient and an amount, Next
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toHaveAttribute('data-step', '1');
  await page.waitForTimeout(350);
  const to = form.getByTestId('send-recipient-field');
  await to.click();
  await to.fill(recipient);
  await expect(form).toHaveAttribute('data-preparing', 'false');
  const amount = form.getByTestId('send-amount-crypto');
  await amount.click();
  await amount.fill('0.0001');
  await expect(form).toHaveAttribute('data-next-disabled', 'false');
  await form.getByTestId('send-next').click();
  // 4. the printed passphrase on the in-app keyboard, then the encrypted key
  const step = routeBox(page, '/passphrase');
  await expect(step.getByTestId('passphrase-screen')).toBeVisible();
  await expect(keyboard(page)).toBeVisible();
  await page.waitForTimeout(350);
  await typeOnKeyboard(page, card.passphrase);
  await step.getByTestId('passphrase-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, card.encrypted_key!);
  await keyboard(page).getByTestId('keyboard-done').tap();
  await epk.getByTestId('epk-confirm').click();
  // 5. the review, Send, the result
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review).toBeVisible({ timeout: 30_000 });
  await expect(review.getByTestId('send-confirm-amount')).toContainText('-0.0001 BTC');
  await review.getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  await page.waitForTimeout(400);
  await shot(page, 'result');
  const sent = (await acceptedPaying(recipient, '10000')).at(-1)!;
  expect(sent.currency).toBe('btc');
  // 6. Done: the sending address's history above the wallet, the send at its head; Back: the wallet
  await routeBox(page, '/sendFeedback').getByTestId('send-feedback-done').click();
  const history = routeBox(page, '/transaction').getByTestId('history-screen');
  await expect(history.getByTestId('history-title')).toContainText('Bitcoin (BTC)');
  await expect(history.getByTestId('history-row').first()).toHaveAttribute('data-txid', sent.txid, {
    timeout: 20_000,
  });
  await history.getByTestId('history-back').click();
  await expect(wallet).toBeVisible();
  await shot(page, 'wallet-after');
});
