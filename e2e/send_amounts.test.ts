// One Ether send read on each of its screens, in both number formats: the review, the result, the details page
// and the fee bump write the same coin amount, cut the same way, and the same fiat amount in one style.
import { expect, test, type Page } from './fixtures';
import { enterPremiumKey } from './seed_helpers';
import { acceptedPaying, type DemoCard, openWalletFromHome, seedWallets, shotDir, standIn } from './send_helpers';

const zelk = 'ORV2DEMO0001';
const ethRecipient = '0x52908400098527886E0F7030069857D2E4169EE7';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

async function openHistory(page: Page): Promise<void> {
  const row = routeBox(page, '/wallet').getByTestId('address-row-eth');
  await row.scrollIntoViewIfNeeded();
  await row.click();
  const history = routeBox(page, '/transaction').getByTestId('history-screen');
  await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
}

async function standInPost(path: string, body: unknown): Promise<void> {
  const reply = await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`stand-in ${path}: ${reply.status}`);
}

test.beforeEach(async () => {
  // the bump is offered for the oldest send still waiting: start from none
  await standInPost('/__stand_in/state', { op: 'reset', args: [] });
  await fetch(`${standIn}/__stand_in/broadcasts`, { method: 'DELETE' });
  // the premium card asks for its check before its history opens
  await standInPost('/__stand_in/state', { op: 'patchAccount', args: [zelk, { first_verified_at: '1700000000' }] });
});

test.afterAll(async () => {
  await standInPost('/__stand_in/state', { op: 'reset', args: [] });
});

for (const { locale, point, fiat } of [
  // the number and the code, the cents kept, in this locale's form
  { locale: 'en-US', point: '.', fiat: /^\d+\.\d\d USD$/ },
  { locale: 'de-DE', point: ',', fiat: /^\d+,\d\d EUR$/ },
]) {
  test.describe(`one Ether send on its screens (${locale})`, () => {
    test.use({ locale });

    test('the form, the review, the result, the details and the fee bump read one amount', async ({
      page,
      context,
    }) => {
      test.setTimeout(180_000);
      await context.grantPermissions(['clipboard-read', 'clipboard-write']);
      const card = (await seedWallets<DemoCard & { passphrase: string; encrypted_key: string }>(page)).find(
        (c) => c.serial_number === zelk,
      )!;
      await openWalletFromHome(page, zelk);
      await openHistory(page);
      await routeBox(page, '/transaction').getByTestId('history-send').click();
      const form = routeBox(page, '/send').getByTestId('send-screen');
      await expect(form).toBeVisible();
      const recipient = form.getByTestId('send-recipient-field');
      await recipient.click();
      await recipient.fill(ethRecipient);
      await expect(form).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
      // 0.012345675 Ether (a little more in the second locale, so the two runs never sign the same bytes): the
      // eighth place rounds up to 0.01234568 wherever the amount shows
      const field = form.getByTestId('send-amount-crypto');
      await field.click();
      const typed = locale === 'en-US' ? '0.012345675' : '0,0123456751';
      await field.pressSequentially(typed);
      await expect(field).toHaveValue(typed);
      const coin = `0${point}01234568 ETH`;
      const other = form.getByTestId('send-amount-other');
      await expect(other).toHaveText(fiat);
      const fiatLine = (await other.textContent()) ?? '';
      await page.screenshot({ path: `${shotDir}/amounts-form-${locale}.png` });
      await expect(form.getByTestId('send-next')).toBeEnabled();
      await form.getByTestId('send-next').click();
      await enterPremiumKey(page, card);
      const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
      await expect(review).toBeVisible({ timeout: 30_000 });
      await expect(review.getByTestId('send-confirm-amount')).toContainText(`-${coin}`);
      await expect(review.getByTestId('send-confirm-fiat')).toHaveText(fiatLine);
      await page.screenshot({ path: `${shotDir}/amounts-review-${locale}.png` });
      await review.getByTestId('send-confirm-send').click();

      const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
      await expect(result).toBeVisible({ timeout: 20_000 });
      await expect(result.getByTestId('send-feedback-amount')).toContainText(`-${coin}`);
      await expect(result.getByTestId('send-feedback-fiat')).toHaveText(fiatLine);
      await page.screenshot({ path: `${shotDir}/amounts-result-${locale}.png` });
      const sent = (await acceptedPaying(ethRecipient)).at(-1)!;
      // ten minutes without a confirmation: the history offers the bump
      await standInPost('/__stand_in/broadcasts/age', { txid: sent.txid, seconds: 600 });
      await result.getByTestId('send-feedback-done').click();

      const history = routeBox(page, '/transaction').getByTestId('history-screen');
      await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
      const entry = history.locator(`[data-testid="history-row"][data-txid="${sent.txid}"]`);
      await expect(entry.getByTestId('history-row-accelerate')).toBeVisible({ timeout: 20_000 });
      await entry.click();
      const details = routeBox(page, '/transactionDetails').getByTestId('tx-details-body');
      await expect(details).toHaveAttribute('data-loaded', 'true');
      await expect(details.getByTestId('tx-details-amount')).toHaveText(`-${coin}`);
      await expect(details.getByTestId('tx-details-fiat')).toHaveText(fiatLine);
      await page.screenshot({ path: `${shotDir}/amounts-details-${locale}.png` });
      await details.getByTestId('tx-details-accelerate').click();

      const bump = routeBox(page, '/transactionAccelerate').getByTestId('tx-accelerate');
      await expect(bump.getByTestId('tx-accelerate-amount')).toHaveText(coin);
      await page.screenshot({ path: `${shotDir}/amounts-bump-${locale}.png` });
    });
  });
}
