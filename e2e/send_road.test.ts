// The whole road of one send, by taps alone, in the running app against the stand-in: home, the demo card, its
// wallet, Send, a recipient and an amount, Next, the card passphrase on the in-app keyboard, the encrypted key,
// the review, the broadcast (checked at the stand-in, whose verifier read the transaction), the result, and Done,
// which opens the history of the sending address above its wallet.
import { expect, test, type Page } from './fixtures';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import * as bitcoin from 'bitcoinjs-lib';
import { acceptedPaying, seedWallets, shotDir, standIn } from './send_helpers';
import { keyboard, typeOnKeyboard } from './scan_helpers';
import { unspentOutputs } from '../dev/backend/fixtures';

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** A bech32 address of the BIP173 examples: valid, and nobody's demo card. */
const btcRecipient = 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4';
const ethRecipient = '0x52908400098527886E0F7030069857D2E4169EE7';
/** One address of each kind (segwit, legacy, script hash), made for this test from hashes of fixed words. */
const btcThree = [
  'bc1qj6l5s98sdhrx8y0afey9m9trmcgjky4e7kk40q',
  '1J58KP5gpCE3LK9aPmGEYwzeUzKB4qSgVb',
  '34tkQtjC5ToiLLTJcT78r92QqDSBr3fJmk',
];

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/road-${name}.png` });

async function routeNames(page: Page): Promise<(string | null)[]> {
  return page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { navigator: { routes: { name: string | null }[] } } }
    ).__orvaneApp.navigator.routes.map((r) => r.name),
  );
}

async function demoCards(): Promise<Card[]> {
  return ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] }).cards;
}

async function walletBalanceText(page: Page): Promise<string> {
  return (await routeBox(page, '/wallet').getByTestId('address-row-amount').first().textContent()) ?? '';
}

/** Home, a tap on the card, its wallet screen; then Send. */
async function openSendFromHome(page: Page, card: Card): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  const stackCard = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await cardBalanceShown(stackCard);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await stackCard.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await shot(page, 'wallet');
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  await expect(routeBox(page, '/send').getByTestId('send-screen')).toBeVisible();
  await page.waitForTimeout(350);
}

/** The recipient (several: pasted as one list), the amount, Next: the passphrase step. */
async function fillForm(page: Page, to: string | string[], amount: string | null): Promise<void> {
  const form = routeBox(page, '/send').getByTestId('send-screen');
  if (Array.isArray(to)) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), to.join('\n'));
    await form.getByTestId('send-recipient-paste').click();
    await expect(form.getByTestId('send-recipient-multi')).toContainText(String(to.length));
    await expect(form.getByTestId('send-amount')).toContainText('Amount for each');
  } else {
    const field = form.getByTestId('send-recipient-field');
    await field.click();
    await field.fill(to);
  }
  await expect(form).toHaveAttribute('data-preparing', 'false');
  // null: a card that always sends its whole balance has no amount to type
  if (amount !== null) {
    const amountField = form.getByTestId('send-amount-crypto');
    await amountField.click();
    await amountField.fill(amount);
  }
  await expect(form).toHaveAttribute('data-next-disabled', 'false');
  await shot(page, 'form');
  await form.getByTestId('send-next').click();
}

/** The passphrase on the in-app keyboard, Next, then the encrypted key typed, Confirm: the review. */
async function enterKeys(page: Page, card: Card): Promise<void> {
  const step = routeBox(page, '/passphrase');
  await expect(step.getByTestId('passphrase-screen')).toBeVisible();
  await expect(keyboard(page)).toBeVisible();
  await page.waitForTimeout(350);
  await typeOnKeyboard(page, card.passphrase);
  await expect(step.getByTestId('passphrase-next')).toBeEnabled();
  await step.getByTestId('passphrase-next').click();
  const epk = routeBox(page, '/epk');
  await expect(epk.getByTestId('epk-screen')).toBeVisible();
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, card.encrypted_key!);
  await keyboard(page).getByTestId('keyboard-done').tap();
  await expect(page.getByTestId('keyboard-page')).toHaveCount(0);
  await epk.getByTestId('epk-confirm').click();
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(400);
}

test.afterEach(async ({ page }, info) => {
  // where a road stops, the picture says at which step
  if (info.status !== info.expectedStatus) await shot(page, `stopped-${info.title.slice(0, 20).replace(/\W+/g, '-')}`);
});

test('a BTC send from the demo block card, by taps from home to the result and back to the wallet', async ({
  page,
}) => {
  test.setTimeout(180_000);
  const cards = await demoCards();
  const card = cards.find((c) => c.type === 3)!;
  await seedWallets(page);
  await openSendFromHome(page, card);
  await expect(routeBox(page, '/send').getByTestId('send-screen')).toHaveAttribute('data-step', '1');
  const before = await walletBalanceText(page);
  await fillForm(page, btcRecipient, '0.0002');
  await enterKeys(page, card);

  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review.getByTestId('send-confirm-amount')).toContainText('-0.0002 BTC');
  const feeText = (await review.getByTestId('send-confirm-fee-value').textContent()) ?? '';
  await shot(page, 'review');
  await review.getByTestId('send-confirm-send').click();

  const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
  await expect(result).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(btcRecipient)).at(-1)!;
  expect(sent.currency).toBe('btc');
  expect(sent.outputs[0]).toEqual({ address: btcRecipient, value: '20000' });
  // the fee taken on chain is the fee the review showed
  expect(feeText).toBe(`${(Number(sent.fee) / 1e8).toFixed(8).replace(/0+$/, '')} BTC`);
  await expect(result.getByTestId('send-feedback-txid-value')).toHaveText(
    `${sent.txid.slice(0, 6)}...${sent.txid.slice(-6)}`,
  );
  await page.waitForTimeout(400);
  await shot(page, 'result');

  // Done opens the history of the sending address above its wallet, the new send at its head
  await result.getByTestId('send-feedback-done').click();
  const history = routeBox(page, '/transaction').getByTestId('history-screen');
  await expect(history).toBeVisible();
  await expect(history.getByTestId('history-row').first()).toHaveAttribute('data-txid', sent.txid, {
    timeout: 20_000,
  });
  expect(await routeNames(page)).toEqual(['/main', '/wallet', '/transaction']);
  await history.getByTestId('history-back').click();
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  expect(await routeNames(page)).toEqual(['/main', '/wallet']);
  // the wallet reloads and shows the lower balance the stand-in now serves
  await expect.poll(() => walletBalanceText(page), { timeout: 20_000 }).not.toBe(before);
  await shot(page, 'wallet-after');
});

test('an ERC-20 send from the demo stable-coin card, by taps, verified by ethers at the stand-in', async ({ page }) => {
  test.setTimeout(180_000);
  const cards = await demoCards();
  const card = cards.find((c) => c.type === 8)!;
  await seedWallets(page);
  await openSendFromHome(page, card);
  // the stable-coin card sends its whole token balance; the fee is paid in Ether
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toHaveAttribute('data-step', '1');
  await expect(form.getByTestId('send-currency')).toContainText(/usdt/i);
  await fillForm(page, ethRecipient, null);
  await enterKeys(page, card);
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review.getByTestId('send-confirm-amount')).toContainText('-100 USDT');
  await shot(page, 'review-erc20');
  // the review read the signed bytes and found the payment it shows
  await expect(review.getByTestId('send-confirm-mismatch')).toHaveCount(0);
  await expect(review.getByTestId('send-confirm-send')).toBeEnabled();
  await review.getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(ethRecipient)).at(-1)!;
  expect(sent.currency).toBe('usdt_eth');
  expect(sent.contract).toBe('0xdAC17F958D2ee523a2206206994597C13D831ec7');
  expect(sent.outputs).toEqual([{ address: ethRecipient, value: '100000000' }]);
  // the Ether fee is the gas limit times the price the review showed: 65,000 gas at 30 Gwei
  expect(sent.fee).toBe('1950000000000000');
  await page.waitForTimeout(400);
  await shot(page, 'result-erc20');
  await routeBox(page, '/sendFeedback').getByTestId('send-feedback-done').click();
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  // the banner tells of the card's own send, waiting for its confirmations: a transaction of the card, not to it
  await expect(wallet.getByText('A transaction of this card is waiting for confirmations.')).toBeVisible();
});

test('a BTC send to three pasted recipients, by taps, the signed bytes read back with bitcoinjs-lib', async ({
  page,
  context,
}) => {
  test.setTimeout(180_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the sends before this one spent the card's outputs down: start again from the fixture output
  await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'reset' }),
  });
  const cards = await demoCards();
  const card = cards.find((c) => c.type === 3)!;
  await seedWallets(page);
  await openSendFromHome(page, card);
  await fillForm(page, btcThree, '0.00015');
  await enterKeys(page, card);

  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review.getByTestId('send-confirm-amount')).toContainText('-0.00045 BTC');
  await expect(review.getByTestId('send-confirm-each-value')).toHaveText('0.00015 BTC');
  await expect(review.getByTestId('send-confirm-recipients')).toHaveText('3 recipients in total >>');
  await expect(review.getByTestId('send-confirm-mismatch')).toHaveCount(0);
  const feeText = (await review.getByTestId('send-confirm-fee-value').textContent()) ?? '';
  expect(feeText).toMatch(/^0\.\d+ BTC$/);
  await shot(page, 'review-three');
  await review.getByTestId('send-confirm-send').click();

  const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
  await expect(result).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(btcThree[0])).at(-1)!;
  const reply = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { txid: string; hex: string }[];
  };
  const tx = bitcoin.Transaction.fromHex(reply.broadcasts.find((b) => b.txid === sent.txid)!.hex);
  const paid = tx.outs.map((o) => ({
    address: bitcoin.address.fromOutputScript(o.script, bitcoin.networks.bitcoin),
    value: o.value,
  }));
  // each recipient once, with exactly the amount for each; whatever else goes back to the sender
  for (const address of btcThree)
    expect(paid.filter((o) => o.address === address)).toEqual([{ address, value: 15_000n }]);
  for (const o of paid.filter((o) => !btcThree.includes(o.address))) expect(o.address).toBe(sent.from);
  // the fee is what the spent outputs held less what the transaction pays, and is the fee the review showed
  // what an input may spend: a fixture output, or an output of a send accepted before (the stand-in offers change)
  const values = new Map<string, bigint>(
    unspentOutputs()[sent.from]!.map((u) => [`${String(u.txid)}:${Number(u.vout)}`, BigInt(String(u.amount))]),
  );
  for (const b of reply.broadcasts) {
    let earlier: bitcoin.Transaction;
    try {
      earlier = bitcoin.Transaction.fromHex(b.hex);
    } catch {
      continue;
    }
    earlier.outs.forEach((o, vout) => values.set(`${b.txid}:${vout}`, o.value));
  }
  const spent = tx.ins.map((i) => values.get(`${Buffer.from(i.hash).reverse().toString('hex')}:${i.index}`)!);
  const fee = spent.reduce((a, b) => a + b, 0n) - paid.reduce((a, o) => a + o.value, 0n);
  expect(fee > 0n).toBe(true);
  expect(feeText).toBe(`${(Number(fee) / 1e8).toFixed(8).replace(/0+$/, '')} BTC`);
  await page.waitForTimeout(400);
  await shot(page, 'result-three');

  await result.getByTestId('send-feedback-done').click();
  await expect(routeBox(page, '/transaction').getByTestId('history-screen')).toBeVisible();
  expect(await routeNames(page)).toEqual(['/main', '/wallet', '/transaction']);
});
