// A broadcast the stand-in takes but whose answer never arrives (the connection resets): the review says that the
// send is not known yet, keeps what the user typed in the send history, and a second press sends nothing twice.
import { expect, test, type Page } from './fixtures';
import {
  acceptedPaying,
  demoWif,
  openReviewWithSignedSend,
  openWalletFromHome,
  seedWallets,
  shotDir,
  standIn,
} from './send_helpers';
import { deriveAddress, cardFixtures } from '../dev/backend/fixtures';

const [zelk, block] = cardFixtures;
const blockBtc = deriveAddress(block.privateKeyHex, 'btc', block.segwit);

const review = (page: Page) => page.getByTestId('send-confirm');
const result = (page: Page) => page.getByTestId('send-feedback');

const post = (path: string, body: unknown) =>
  fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
const removeFaults = (id: string) => fetch(`${standIn}/__stand_in/faults?id=${id}`, { method: 'DELETE' });
const held = async (hold: string) =>
  ((await (await fetch(`${standIn}/__stand_in/faults/held?hold=${hold}`)).json()) as { held: number }).held;

/** The stored send record of a transaction id, read from local.db in the page. */
function storedRecord(page: Page, txid: string) {
  return page.evaluate(async (id) => {
    const path = '/src/database/db_send_history.ts';
    const { DBSendHistory } = (await import(/* @vite-ignore */ path)) as {
      DBSendHistory: {
        getSendRecordByTxId(txid: string): Promise<{ memo: string | null; status: number | null } | null>;
      };
    };
    const record = await DBSendHistory.getSendRecordByTxId(id);
    return record && { memo: record.memo, status: record.status };
  }, txid);
}

/** A BTC review of `amount` satoshi to the block card, with a memo typed on the review; the signed id. */
async function openReview(page: Page, amount: string, memo: string): Promise<string> {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await openReviewWithSignedSend(page, {
    serialNumber: zelk.serialNumber,
    currency: 'btc',
    recipients: [blockBtc],
    amount,
    amountText: (Number(amount) / 1e8).toFixed(8).replace(/\.?0+$/, ''),
    fee: '2712',
    wif: demoWif(zelk.serialNumber),
  });
  await review(page).getByTestId('send-confirm-memo').click();
  await page.getByTestId('edit-memo-input').fill(memo);
  await page.getByTestId('edit-memo-done').click();
  await expect(review(page).getByTestId('send-confirm-memo')).toContainText(memo);
  return page.evaluate(() => {
    const app = (
      window as unknown as { __orvaneApp: { navigator: { routes: { arguments: Record<string, unknown> }[] } } }
    ).__orvaneApp;
    return String((app.navigator.routes.at(-1)!.arguments.txInfo as { transaction_id: string }).transaction_id);
  });
}

/** The stand-in takes this send's broadcast and holds its answer; released, the connection resets. */
async function loseAnswer(id: string, outputHex: string): Promise<void> {
  // no count: a browser may send a reset request once more, and that one is lost too
  await post('/__stand_in/faults', {
    id,
    method: 'POST',
    path: '/explorer/pushtx',
    bodyIncludes: outputHex,
    lose: true,
    hold: id,
  });
}

test.describe('a broadcast whose answer is lost', () => {
  test('is not known yet: the memo is kept, the second press sends nothing twice and shows it sent', async ({
    page,
  }) => {
    const id = `lost-${test.info().workerIndex}-${Date.now()}`;
    // 10,007 satoshi: its output as the signed hex writes it
    const txid = await openReview(page, '10007', 'Boat deposit');
    const before = (await acceptedPaying(blockBtc, '10007')).length;
    await loseAnswer(id, '1727000000000000');
    // the explorer has not seen it yet
    await post('/__stand_in/faults', {
      id,
      method: 'GET',
      path: '/explorer/transaction',
      queryIncludes: txid,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ ret: 'fail', message: 'Transaction not found', error: { code: 100404 } }),
    });
    try {
      await review(page).getByTestId('send-confirm-send').click();
      await expect.poll(() => held(id)).toBe(1);
      // the money has moved, and what the user typed is already in the history
      expect((await acceptedPaying(blockBtc, '10007')).length).toBe(before + 1);
      expect(await storedRecord(page, txid)).toEqual({ memo: 'Boat deposit', status: -1 });
      await post('/__stand_in/faults/release', { hold: id });

      const r = review(page);
      await expect(r.getByTestId('send-confirm-unknown')).toHaveText(
        'Not confirmed yet; check the history before sending again',
      );
      await expect(r).toHaveAttribute('data-broadcasting', 'false');
      await expect(r.getByTestId('send-confirm-failed')).toHaveCount(0);
      await expect(page.getByText('Network error', { exact: false })).toHaveCount(0);
      await expect(result(page)).toHaveCount(0);
      expect(await storedRecord(page, txid)).toEqual({ memo: 'Boat deposit', status: -1 });
      await page.screenshot({ path: `${shotDir}/review-lost-answer.png` });
    } finally {
      await removeFaults(id);
    }

    // the same signed transaction again: the backend has it already, and the lookup now finds it
    await review(page).getByTestId('send-confirm-send').click();
    await expect(result(page)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Input already spent')).toHaveCount(0);
    await expect(result(page).getByTestId('send-feedback-memo')).toContainText('Boat deposit');
    expect((await acceptedPaying(blockBtc, '10007')).length).toBe(before + 1);
    expect((await acceptedPaying(blockBtc, '10007')).at(-1)!.txid).toBe(txid);
    expect(await storedRecord(page, txid)).toEqual({ memo: 'Boat deposit', status: null });
  });

  test('a reload while the taken broadcast waits for its answer keeps the send and its memo', async ({ page }) => {
    const id = `reload-${test.info().workerIndex}-${Date.now()}`;
    // 10,009 satoshi
    const txid = await openReview(page, '10009', 'Ferry tickets');
    await loseAnswer(id, '1927000000000000');
    try {
      await review(page).getByTestId('send-confirm-send').click();
      await expect.poll(() => held(id)).toBe(1);
      await page.reload();
      await expect(page.getByTestId('send-confirm')).toHaveCount(0);
      expect(await storedRecord(page, txid)).toEqual({ memo: 'Ferry tickets', status: -1 });
    } finally {
      await removeFaults(id);
    }
    expect((await acceptedPaying(blockBtc, '10009')).at(-1)!.txid).toBe(txid);
  });
});
