// The README's swap from an empty profile: the premium card's Swap, BTC to ETH quoted, the terms, Next, the card's
// passphrase and "6P" key typed, the review paying the vendor's deposit address, Swap now and the submitted page;
// the stand-in read the deposit as paying the order's pay-in address.
import { expect, test } from './fixtures';
import { addCard, button, cardOf, openHome, roadShots, routeBox, standIn, typePremiumKey } from './readme_helpers';

test("BTC to ETH on the premium card: the review pays the vendor's deposit address", async ({ page }) => {
  test.setTimeout(300_000);
  const card = await cardOf('ORV2DEMO0001');
  await openHome(page);
  const wallet = await addCard(page, card.serial_number);
  await button(wallet, 'Swap').click();
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await expect(form).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
  await expect(button(form, 'BTC Bitcoin')).toBeVisible();
  await button(form, 'Choose a coin').click();
  const sheet = page.getByTestId('exchange-target-sheet');
  await sheet.getByRole('button', { name: /^Ethereum ETH/ }).click();
  await expect(sheet).toHaveCount(0);
  await form.getByRole('textbox', { name: 'You send' }).fill('0.001');
  await expect(form).toHaveAttribute('data-quoting', 'false');
  await expect(button(form, 'ETH Ethereum')).toBeVisible();
  await button(form, 'I have read and agree to the').click();
  await button(form, 'Next').click();
  await typePremiumKey(page, card);

  const review = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
  await expect(review).toBeVisible({ timeout: 30_000 });
  const payin = (await review.getByTestId('exchange-confirm-payin').textContent()) ?? '';
  expect(payin).toMatch(/^bc1/);
  await page.screenshot({ path: `${roadShots}/swap-review.png` });
  await button(review, 'Swap now').click();
  const submitted = routeBox(page, '/exchangeFeedback').getByTestId('exchange-feedback');
  await expect(submitted.getByRole('heading', { name: 'Swap submitted' })).toBeVisible({ timeout: 30_000 });
  const deposits = (
    (await (await fetch(`${standIn}/__stand_in/exchange/deposits`)).json()) as {
      deposits: { payin_address: string; outputs: { address: string; value: string }[] }[];
    }
  ).deposits;
  expect(deposits).toHaveLength(1);
  expect(deposits[0].outputs).toContainEqual({ address: payin, value: '100000' });
  await button(submitted, 'Done').click();
  await expect(wallet).toBeVisible();
});
