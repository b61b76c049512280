// The first send of a new user, step by step as the README walks it, from a fresh profile with nothing planted:
// home, "+", the demo card's serial number, its wallet, Send, a recipient and an amount, the card passphrase on the
// in-app keyboard, the encrypted key, the review, Send now, the result, checked at the stand-in; each button taken by
// the words the README names it by.
import { expect, test, type Page } from './fixtures';
import { acceptedPaying, shotDir, standIn } from './send_helpers';
import { typeOnKeyboard } from './scan_helpers';
import { addCard, button, openHome, typeEncryptedKey } from './readme_helpers';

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
  test.setTimeout(300_000);
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const card = info.cards.find((c) => c.type === 3)!;

  // 1. a fresh browser: no card yet
  await openHome(page);
  await shot(page, 'home');
  // 2. "+", the card's serial number, then Enter: its wallet opens; Send
  const wallet = await addCard(page, card.serial_number);
  await shot(page, 'wallet');
  await button(wallet, 'Send').click();
  // 3. a recipient and an amount, Next
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toHaveAttribute('data-step', '1');
  const to = form.getByTestId('send-recipient-field');
  await to.click();
  await to.fill(recipient);
  await expect(form).toHaveAttribute('data-preparing', 'false');
  const amount = form.getByTestId('send-amount-crypto');
  await amount.click();
  await amount.fill('0.0002');
  await expect(form).toHaveAttribute('data-next-disabled', 'false');
  await button(form, 'Next').click();
  // 4. the printed passphrase on the in-app keyboard, Next, then "Type it instead" and the encrypted key
  const step = routeBox(page, '/passphrase');
  await expect(step.getByTestId('passphrase-screen')).toBeVisible();
  await typeOnKeyboard(page, card.passphrase);
  await button(step, 'Next').click();
  await typeEncryptedKey(page, card.encrypted_key!);
  // 5. the review, Send now, the result
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review).toBeVisible({ timeout: 30_000 });
  await expect(review.getByTestId('send-confirm-amount')).toContainText('-0.0002 BTC');
  await button(review, 'Send now').click();
  const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
  await expect(result).toBeVisible({ timeout: 20_000 });
  await shot(page, 'result');
  const sent = (await acceptedPaying(recipient, '20000')).at(-1)!;
  expect(sent.currency).toBe('btc');
  // 6. Done: the sending address's history above the wallet, the send at its head; Back: the wallet
  await button(result, 'Done').click();
  const history = routeBox(page, '/transaction').getByTestId('history-screen');
  await expect(history.getByTestId('history-title')).toContainText('Bitcoin (BTC)');
  await expect(history.getByTestId('history-row').first()).toHaveAttribute('data-txid', sent.txid, {
    timeout: 20_000,
  });
  await button(history, 'Back').click();
  await expect(wallet).toBeVisible();
  await shot(page, 'wallet-after');
});
