// The README's Buy by bank transfer from an empty profile: the premium card's Buy, ETH for 250 USD, the rest of the
// serial number, Bank transfer (ACH), an account linked on the stand-in's linking site, the purchase submitted; then
// Buy's banner reads that the account is approved.
import { expect, test } from './fixtures';
import { addCard, button, openHome, roadShots, typeOnKeyboard } from './readme_helpers';

test('ETH for 250 USD by bank transfer: an account linked, the purchase submitted, the banner approved', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openHome(page);
  const wallet = await addCard(page, 'ORV2DEMO0001');
  await button(wallet, 'Buy').click();
  const start = page.getByTestId('purchase-screen');
  await start.getByRole('button', { name: /^ETH Ethereum Est\. price/ }).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByRole('textbox', { name: 'Amount' }).fill('250');
  await button(amount, 'Next').click();
  const confirm = page.getByTestId('purchase-confirm-screen');
  await expect(confirm.getByText('ORV2D', { exact: true })).toBeVisible();
  await typeOnKeyboard(page, 'EMO0001');
  await button(confirm, 'Next').click();
  await button(page.getByTestId('purchase-method-screen'), 'Bank transfer (ACH)').click();

  const card = page.getByTestId('ach-account-screen').getByTestId('ach-account-card');
  await card.getByTestId('ach-link').click();
  const site = page.frameLocator('[data-testid="ach-link-frame"]');
  await site.getByTestId('link-email').fill('ann@example.com');
  await site.getByTestId('link-create').click();
  await site.getByTestId('link-bank').click();
  await site.getByTestId('link-done').click();
  await expect(card).toHaveAttribute('data-status', '2');
  await card.getByTestId('ach-next').click();
  const review = page.getByTestId('ach-confirm');
  await expect(review.getByTestId('ach-confirm-paid')).toHaveText('$250');
  await review.getByTestId('ach-agree').click();
  await review.getByTestId('ach-confirm-submit').click();
  const submitted = page.getByTestId('ach-feedback');
  await expect(submitted.getByTestId('ach-feedback-paid')).toHaveText('$250');
  await page.screenshot({ path: `${roadShots}/buy-bank-submitted.png` });
  await button(submitted, 'Done').click();
  await page.getByTestId('purchase-history-screen').getByTestId('history-back').click();
  await expect(start.getByTestId('ach-banner')).toContainText('Your Wyre account is approved.', { timeout: 20_000 });
});
