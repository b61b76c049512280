// The README's inscription order from an empty profile: the banner at the head of the premium card's Collectibles
// tab, a text order to a receiving address, Pay, the review, the card's passphrase and "6P" key typed, the payment
// confirmed: the stand-in took the payment of the order from the card's Bitcoin address.
import { expect, test } from './fixtures';
import { addCard, button, cardOf, openHome, roadShots, routeBox, standIn, typePremiumKey } from './readme_helpers';

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

test("a text inscription ordered from the Collectibles tab's banner and paid with the card's key", async ({ page }) => {
  test.setTimeout(300_000);
  const card = await cardOf('ORV2DEMO0001');
  await openHome(page);
  const wallet = await addCard(page, card.serial_number);
  await wallet.getByRole('tab', { name: 'Collectibles' }).click();
  await wallet.getByRole('button', { name: /^Bitcoin inscriptions/ }).click();
  await button(page.getByTestId('nft-service-page'), 'Text').click();
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await mint.getByRole('textbox', { name: 'Type the text to inscribe' }).fill('hello ordinals');
  await mint.getByRole('textbox', { name: 'Type or paste a Bitcoin address' }).fill(receiver);
  await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
  await button(mint, 'Pay').click();
  const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
  await expect(review.getByTestId('nft-review-text')).toHaveText('hello ordinals', { timeout: 20_000 });
  await button(review, 'Confirm').click();
  await typePremiumKey(page, card);
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('Confirm the payment', { timeout: 30_000 });
  await button(dialog, 'Confirm').click();
  const result = page.getByTestId('nft-order-result');
  await expect(result).toBeVisible({ timeout: 30_000 });
  await expect(result.getByRole('heading', { name: 'Payment sent' })).toBeVisible();
  await page.screenshot({ path: `${roadShots}/inscription-order-result.png` });
  const { orders } = (await (await fetch(`${standIn}/__stand_in/ordinals/orders`)).json()) as {
    orders: { status: number; pay_txid?: string }[];
  };
  expect(orders).toHaveLength(1);
  expect(orders[0].status).not.toBe(1);
  expect(orders[0].pay_txid).toMatch(/^[0-9a-f]{64}$/);
});
