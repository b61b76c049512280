// The README's Buy by bank transfer from an empty profile: the premium card's Buy, ETH for 250 USD, the rest of the
// serial number, Bank transfer (ACH), an account created and a bank linked on the stand-in's linking site, Next,
// the agreement and Buy now; the vendor's log holds the transfer it took, 250 USD for ETH to the card's address,
// and Buy's banner then reads that the account is approved. Every tap goes by the words on the screen.
import { expect, test } from './fixtures';
import { addCard, button, cardAddresses, openHome, roadShots, standIn, typeOnKeyboard } from './readme_helpers';

interface VendorLogEntry {
  method: string;
  path: string;
  outcome: string;
  transfer?: { sourceAmount: unknown; sourceCurrency: unknown; destCurrency: unknown; dest: unknown };
}

test('ETH for 250 USD by bank transfer: an account linked, the vendor took the transfer, the banner approved', async ({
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

  // the vendor's linking site, framed by the app
  const account = page.getByTestId('ach-account-screen');
  await expect(account.getByRole('heading', { name: 'Bank transfer (ACH)' })).toBeVisible();
  await button(account, 'Create account').click();
  const site = page.frameLocator('[data-testid="ach-link-frame"]');
  await site.getByRole('textbox', { name: 'E-mail address' }).fill('ann@example.com');
  await button(site.locator('body'), 'Create account').click();
  await button(site.locator('body'), /^Demo Bank Checking/).click();
  await expect(site.getByRole('heading', { name: 'You are all set' })).toBeVisible();
  await button(site.locator('body'), 'Back to the app').click();

  await expect(account.getByText('Your account is approved')).toBeVisible({ timeout: 20_000 });
  await button(account, 'Next').click();
  const review = page.getByTestId('ach-confirm');
  await expect(review.getByRole('heading', { name: 'Review purchase' })).toBeVisible();
  await expect(review.getByText('You pay')).toBeVisible();
  await expect(review.getByText('$250', { exact: true })).toBeVisible();
  const buy = button(review, 'Buy now');
  await expect(buy).toBeDisabled();
  await review.getByText('I have read and agree to the Wyre').click();
  await expect(review.getByRole('checkbox')).toBeChecked();
  await buy.click();
  const submitted = page.getByTestId('ach-feedback');
  await expect(submitted.getByRole('heading', { name: 'Purchase submitted' })).toBeVisible({ timeout: 30_000 });
  await expect(submitted.getByText('$250', { exact: true })).toBeVisible();
  await page.screenshot({ path: `${roadShots}/buy-bank-submitted.png` });

  // what the vendor received: one signed transfer of 250 USD for ETH, paid to the card's Ethereum address
  const log = ((await (await fetch(`${standIn}/wyre/__log`)).json()) as { requests: VendorLogEntry[] }).requests;
  const transfers = log.filter((r) => r.method === 'POST' && r.path === '/wyre/v3/transfers' && r.transfer);
  expect(transfers.map((r) => r.outcome)).toEqual(['ok']);
  const eth = (await cardAddresses('ORV2DEMO0001')).eth;
  expect(transfers[0].transfer).toMatchObject({ sourceCurrency: 'USD', destCurrency: 'ETH', dest: `ethereum:${eth}` });
  expect(Number(transfers[0].transfer!.sourceAmount)).toBe(250);

  await button(submitted, 'Done').click();
  await button(page.getByTestId('purchase-history-screen'), 'Back').click();
  await expect(start.getByText('Your Wyre account is approved.')).toBeVisible({ timeout: 20_000 });
});
