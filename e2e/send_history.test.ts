// The send history in Chromium against the stand-in: a send broadcast through the review, then the More tab's
// send history with its row, the detail with the explorer's status, and a memo that is still there after a reload.
import { expect, test, type Page } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import {
  acceptedPaying,
  demoWif,
  openReviewWithSignedSend,
  openWalletFromHome,
  seedWallets,
  shotDir,
} from './send_helpers';

const [zelk, , third] = cardFixtures;
// a recipient no other send test pays, so this file reads back only its own broadcast
const recipient = deriveAddress(third.privateKeyHex, 'btc', true);

async function openSendHistory(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
  const more = page.getByTestId('more-tab');
  await expect(more).toBeVisible();
  await more.getByTestId('more-row-sendHistory').getByRole('button').click();
  await expect(page.getByTestId('send-history')).toBeVisible();
}

const rowOf = (page: Page, txid: string) =>
  page.getByTestId('send-history-row').filter({ has: page.locator(`[data-txid="${txid}"]`) });

test('a broadcast send is listed in the send history; its detail asks its status and keeps an edited memo', async ({
  page,
}) => {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await openReviewWithSignedSend(page, {
    serialNumber: zelk.serialNumber,
    currency: 'btc',
    recipients: [recipient],
    amount: '12345',
    amountText: '0.00012345',
    fee: '2712',
    wif: demoWif(zelk.serialNumber),
    memo: 'Dinner',
  });
  await page.getByTestId('send-confirm').getByTestId('send-confirm-send').click();
  await expect(page.getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(recipient, '12345')).at(-1)!;
  expect(sent.txid).toMatch(/^[0-9a-f]{64}$/);

  await openSendHistory(page);
  const row = rowOf(page, sent.txid);
  await expect(row).toHaveCount(1);
  await expect(row.getByTestId('send-history-amount')).toHaveText('-0.00012345 BTC');
  await expect(row.getByTestId('send-history-memo')).toHaveText('Dinner');
  await expect(row).toContainText(/\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d/);
  await page.screenshot({ path: `${shotDir}/send-history-list.png` });

  await row.click();
  const detail = page.getByTestId('send-history-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('detail-txid')).toHaveText(sent.txid);
  await expect(detail.getByTestId('detail-amount')).toContainText('-0.00012345 BTC');
  // the stand-in's explorer has the broadcast with no confirmation yet
  await expect(detail.getByTestId('detail-status').locator('[data-status]')).toHaveAttribute('data-status', 'waiting');
  await expect(detail.getByTestId('detail-status')).toContainText('Waiting for confirmation');
  await expect(detail.getByTestId('detail-recipient')).toContainText(recipient.slice(0, 17));
  await page.screenshot({ path: `${shotDir}/send-history-detail.png` });

  await detail.getByTestId('detail-memo').click();
  const editor = page.getByTestId('edit-memo');
  await expect(editor).toBeVisible();
  const memoInput = editor.getByTestId('edit-memo-input');
  // the clear button shows while the field holds text; it empties the field and leaves the focus in it
  await memoInput.fill('Groceries');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/edit-memo.png` });
  await editor.getByTestId('edit-memo-clear').click();
  await expect(memoInput).toHaveValue('');
  await expect(memoInput).toBeFocused();
  await expect(editor.getByTestId('edit-memo-clear')).toHaveCount(0);
  await page.keyboard.type('Rent for May');
  await editor.getByTestId('edit-memo-done').click();
  await expect(editor).toHaveCount(0);
  await expect(detail.getByTestId('detail-memo-text')).toHaveText('Rent for May');
  await detail.getByRole('button', { name: 'Back' }).first().click();
  await expect(detail).toHaveCount(0);
  await expect(rowOf(page, sent.txid).getByTestId('send-history-memo')).toHaveText('Rent for May');

  // kept in local data: a fresh start reads it back
  await page.reload();
  await openSendHistory(page);
  await expect(rowOf(page, sent.txid).getByTestId('send-history-memo')).toHaveText('Rent for May');
  await rowOf(page, sent.txid).click();
  await expect(page.getByTestId('send-history-detail').getByTestId('detail-memo-text')).toHaveText('Rent for May');
});
