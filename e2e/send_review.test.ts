// The send review and the result screen in the running app against the stand-in. The send is signed in the page
// through the app's own dispatcher and handed to "/sendConfirm" as key entry hands it; every broadcast is checked
// at the stand-in, whose verifier (bitcoinjs-lib, ethers) read the transaction independently.
import { expect, test, type Page } from './fixtures';
import {
  acceptedPaying,
  addFault,
  demoWif,
  openReviewWithSignedSend,
  openWalletFromHome,
  seedWallets,
  shotDir,
} from './send_helpers';
import { deriveAddress, cardFixtures } from '../dev/backend/fixtures';

const [zelk, block] = cardFixtures;
const blockBtc = deriveAddress(block.privateKeyHex, 'btc', block.segwit);
/**
 * Three different BTC addresses for the multi-recipient send. The last belongs to the card whose
 * address send_history.test.ts derives with true and expects nobody else to pay; false here gives
 * another address, so that file's lookup stays its own.
 */
const others = [
  blockBtc,
  deriveAddress(cardFixtures[3].privateKeyHex, 'btc', cardFixtures[3].segwit),
  deriveAddress(cardFixtures[2].privateKeyHex, 'btc', false),
];

/**
 * Locators search the page anew at each use, so the same helper also serves to assert that a
 * screen has gone.
 */
const review = (page: Page) => page.getByTestId('send-confirm');
const result = (page: Page) => page.getByTestId('send-feedback');

/**
 * The order matters: seeding only registers a script that runs on the next page load, and the
 * signing step looks the card up among the wallets the app has loaded. The send is already signed
 * when this returns, so pressing send only has to broadcast it. The amount is per recipient: three
 * recipients spend 30,000 satoshi plus the fee of 2,712.
 */
async function openBtcReview(page: Page, recipients: string[], memo = 'Dinner'): Promise<void> {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await openReviewWithSignedSend(page, {
    serialNumber: zelk.serialNumber,
    currency: 'btc',
    recipients,
    amount: '10000',
    amountText: '0.0001',
    fee: '2712',
    wif: demoWif(zelk.serialNumber),
    memo,
  });
}

test.describe('send review and result', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`a BTC send is reviewed, broadcast, verified at the stand-in and shown as sent (${scheme})`, async ({
      page,
    }) => {
      // Set before the first page load, so the app starts in this colour scheme.
      await page.emulateMedia({ colorScheme: scheme });
      await openBtcReview(page, [blockBtc]);
      const r = review(page);
      await expect(r.getByTestId('send-confirm-amount')).toContainText('-0.0001 BTC');
      await expect(r.getByTestId('send-confirm-fee-value')).toHaveText('0.00002712 BTC');
      // the sending address's balance less 10,000 and 2,712 satoshi (other tests send from this card too)
      const balance = await page.evaluate(() => {
        const app = (
          window as unknown as { __orvaneApp: { navigator: { routes: { arguments: Record<string, unknown> }[] } } }
        ).__orvaneApp;
        // The last route is the review, and its arguments are the map pushWithSendMap pushed. The
        // bigint balance crosses from the page to the test as text.
        return String((app.navigator.routes.at(-1)!.arguments.address as { balance: bigint }).balance);
      });
      // The subtraction is done in whole satoshi, then shown with trailing zeros cut: a balance of
      // 1,002,712 leaves 990,000, which reads 0.00990000 and becomes 0.0099. A whole number loses
      // its decimal point too.
      const remaining = (Number(BigInt(balance) - 12_712n) / 1e8).toFixed(8).replace(/\.?0+$/, '');
      await expect(r.getByTestId('send-confirm-remaining-value')).toHaveText(`${remaining} BTC`);
      await expect(r.getByTestId('send-confirm-to')).toContainText(blockBtc.slice(0, 17));
      await expect(r.getByTestId('send-confirm-memo')).toContainText('Dinner');
      // The count link belongs to sends with several recipients; the test with three of them
      // expects it.
      await expect(r.getByTestId('send-confirm-recipients')).toHaveCount(0);
      await page.screenshot({ path: `${shotDir}/review-btc-${scheme}.png` });

      await r.getByTestId('send-confirm-send').click();
      await expect(result(page)).toBeVisible({ timeout: 20_000 });
      // The list is oldest first, so the last entry is the newest. It is read only after the
      // result screen shows, when the broadcast has been answered.
      const sent = (await acceptedPaying(blockBtc, '10000')).at(-1)!;
      expect(sent.currency).toBe('btc');
      // the recipient output is the amount, the fee is the fee the review showed
      expect(sent.outputs[0]).toEqual({ address: blockBtc, value: '10000' });
      expect(sent.fee).toBe('2712');
      const f = result(page);
      await expect(f.getByTestId('send-feedback-txid-value')).toHaveText(
        `${sent.txid.slice(0, 6)}...${sent.txid.slice(-6)}`,
      );
      await expect(f.getByTestId('send-feedback-fee-value')).toHaveText('0.00002712 BTC');
      await expect(f.getByTestId('send-feedback-date-value')).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
      await expect(f.getByTestId('send-feedback-memo')).toContainText('Dinner');
      await page.screenshot({ path: `${shotDir}/result-btc-${scheme}.png` });

      // Back is refused on the result screen; Done goes back to the wallet it came from
      await page.goBack().catch(() => {});
      // An error from going back is swallowed above, so this check alone decides whether the
      // screen stayed.
      await expect(result(page)).toBeVisible();
      await f.getByTestId('send-feedback-done').click();
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
      await expect(result(page)).toHaveCount(0);
      await expect(review(page)).toHaveCount(0);
    });
  }

  test('the memo edited on the result screen is kept in the send history', async ({ page }) => {
    // The empty memo overrides the default, so the text found later can only come from the edits
    // made here.
    await openBtcReview(page, [blockBtc], '');
    await review(page).getByTestId('send-confirm-memo').click();
    await page.getByTestId('edit-memo-input').fill('Rent for May');
    await page.getByTestId('edit-memo-done').click();
    await expect(review(page).getByTestId('send-confirm-memo')).toContainText('Rent for May');
    await review(page).getByTestId('send-confirm-send').click();
    await expect(result(page).getByTestId('send-feedback-memo')).toContainText('Rent for May');
    await result(page).getByTestId('send-feedback-memo').click();
    await page.getByTestId('edit-memo-input').fill('Rent for June');
    await page.getByTestId('edit-memo-done').click();
    await expect(result(page).getByTestId('send-feedback-memo')).toContainText('Rent for June');
    const sent = (await acceptedPaying(blockBtc, '10000')).at(-1)!;
    // Imports the app's database module inside the page, so the lookup runs against this browser's
    // own storage. A missing record gives undefined, which fails the comparison below.
    const stored = await page.evaluate(async (txid) => {
      const path = '/src/database/db_send_history.ts';
      const { DBSendHistory } = (await import(/* @vite-ignore */ path)) as {
        DBSendHistory: { getSendRecordByTxId(txid: string): Promise<{ memo: string | null } | null> };
      };
      return (await DBSendHistory.getSendRecordByTxId(txid))?.memo;
    }, sent.txid);
    expect(stored).toBe('Rent for June');
  });

  test('three recipients: the count link opens the address sheet with every recipient and the amount each', async ({
    page,
  }) => {
    await openBtcReview(page, others);
    const r = review(page);
    await expect(r.getByTestId('send-confirm-recipients')).toHaveText('3 recipients in total >>');
    // The value for one recipient, not the total of 0.0003 BTC.
    await expect(r.getByTestId('send-confirm-each-value')).toHaveText('0.0001 BTC');
    await r.getByTestId('send-confirm-recipients').click();
    const sheet = page.getByTestId('tx-details-sheet');
    await expect(sheet.getByTestId('tx-details-recipient')).toHaveCount(3);
    await expect(sheet.getByTestId('tx-details-sender')).toHaveCount(1);
    await expect(sheet.getByTestId('tx-details-recipient').first()).toContainText('0.0001 BTC');
    await page.screenshot({ path: `${shotDir}/review-sheet.png` });
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);

    await r.getByTestId('send-confirm-send').click();
    await expect(result(page)).toBeVisible({ timeout: 20_000 });
    // Looked up by the second recipient, because the other tests here pay the first one the same
    // amount.
    const sent = (await acceptedPaying(others[1], '10000')).at(-1)!;
    // The recipients must be the first outputs, in the order given. Anything after them, such as
    // change, is left out of the comparison.
    expect(sent.outputs.slice(0, 3)).toEqual(others.map((address) => ({ address, value: '10000' })));
    expect(sent.fee).toBe('2712');
  });

  test('a refused broadcast is reported as a failure: the review stays, nothing is recorded', async ({ page }) => {
    await openBtcReview(page, [blockBtc]);
    // Counted by address and value: the sends of 10,007 and 10,009 satoshi that
    // send_lost_answer.test.ts makes to this address do not shift it.
    const before = (await acceptedPaying(blockBtc, '10000')).length;
    // The refusal is in the body, since the HTTP status is 200. It applies once, so the second
    // press below reaches the normal reply. In the filter, 10,000 is hex 2710, written as eight
    // bytes with the lowest first: 10 27, then six zero bytes.
    await addFault({
      method: 'POST',
      path: '/explorer/pushtx',
      status: 200,
      body: JSON.stringify({ ret: 'fail', message: 'Transaction rejected by the network' }),
      times: 1,
      // this send's output of 10,000 satoshi, as the signed hex writes it
      bodyIncludes: '1027000000000000',
    });
    await review(page).getByTestId('send-confirm-send').click();
    await expect(page.getByText('Transaction rejected by the network')).toBeVisible();
    await expect(review(page)).toHaveAttribute('data-broadcasting', 'false');
    await expect(review(page).getByTestId('send-confirm-send')).toBeEnabled();
    await expect(result(page)).toHaveCount(0);
    expect((await acceptedPaying(blockBtc, '10000')).length).toBe(before);
    await page.screenshot({ path: `${shotDir}/review-refused.png` });

    // the same signed transaction goes through on the next press
    await review(page).getByTestId('send-confirm-send').click();
    await expect(result(page)).toBeVisible({ timeout: 20_000 });
    // One more than before both presses: the refused one added nothing.
    expect((await acceptedPaying(blockBtc, '10000')).length).toBe(before + 1);
  });

  test('offline: the review says so and broadcasts nothing', async ({ page, context }) => {
    await openBtcReview(page, [blockBtc]);
    const before = (await acceptedPaying(blockBtc, '10000')).length;
    await context.setOffline(true);
    await review(page).getByTestId('send-confirm-send').click();
    await expect(page.getByText('No internet connection', { exact: false }).first()).toBeVisible();
    // Waits until the attempt has ended before the network returns, so a press still in progress
    // cannot go out after all.
    await expect(review(page)).toHaveAttribute('data-broadcasting', 'false');
    await context.setOffline(false);
    expect((await acceptedPaying(blockBtc, '10000')).length).toBe(before);
  });

  test('close leaves for the wallet without broadcasting', async ({ page }) => {
    await openBtcReview(page, [blockBtc]);
    // Taken with a signed send already waiting in the review, so an unchanged count shows that
    // closing dropped it.
    const before = (await acceptedPaying(blockBtc, '10000')).length;
    await review(page).getByTestId('send-confirm-close').click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expect(review(page)).toHaveCount(0);
    expect((await acceptedPaying(blockBtc, '10000')).length).toBe(before);
  });
});
