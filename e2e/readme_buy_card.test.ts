// The README's Buy by card from an empty profile: the premium card's Buy, ETH for 250 USD, the rest of the serial
// number on the in-app keyboard, the card payment, the vendors' offers, the fake checkout charging the offer's
// total (Pay), and the purchase details with the same amount and rate.
import { expect, test } from './fixtures';
import { addCard, button, openHome, roadShots, typeOnKeyboard } from './readme_helpers';

test('ETH for 250 USD by card: the offer, the checkout and the details read one amount and one rate', async ({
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
  await button(page.getByTestId('purchase-method-screen'), 'Debit or credit card').click();

  const offer = page.getByRole('button', { name: /^Moonpay You receive/ });
  await expect(offer).toContainText('250 USD');
  const rate = /1 ETH ≈ [\d,]+\.\d\d USD/.exec((await offer.textContent()) ?? '')![0];
  await offer.click();
  await page.screenshot({ path: `${roadShots}/buy-card-offers.png` });
  await button(page, 'Buy').click();
  await page.getByTestId('vendor-continue').click();
  const checkout = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(checkout.getByTestId('vendor-total')).toHaveText('250.00 USD', { timeout: 20_000 });
  await checkout.getByRole('button', { name: 'Pay', exact: true }).click();
  const result = page.getByTestId('purchase-result');
  await expect(result).toHaveAttribute('data-view', 'success', { timeout: 30_000 });
  await result.getByTestId('result-check-order').click();
  const detail = page.getByTestId('purchase-detail');
  await expect(detail).toHaveAttribute('data-ready', 'true');
  const value = (row: string) => detail.getByTestId(row).locator(':scope > span').last();
  await expect(value('detail-paid')).toHaveText('250 USD');
  await expect(value('detail-rate')).toHaveText(rate);
  await page.screenshot({ path: `${roadShots}/buy-card-detail.png` });
});
