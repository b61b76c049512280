// Inscription orders in the running app against the stand-in, as a user taps: from the premium card's
// collectibles tab to the service page, a text order, its review, the card's key entry, the payment that the
// stand-in reads back with bitcoinjs-lib, the result and the order detail; and a forged charge address.
import { expect, test, type Page } from '@playwright/test';
import * as bitcoin from 'bitcoinjs-lib';
import { seedWallets, shotDir, standIn } from './send_helpers';

interface Card {
  serial_number: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/inscriptions-${name}.png` });
const keyboard = (page: Page) => page.getByTestId('passphrase-keyboard');

async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    if (/[A-Z]/.test(ch)) {
      await keyboard(page).locator('[data-key="shift"]').tap();
      await page.waitForTimeout(350);
    }
    await keyboard(page).locator(`[data-key="${ch}"]`).tap();
    await page.waitForTimeout(30);
  }
}

const forge = (on: boolean) =>
  fetch(`${standIn}/__stand_in/ordinals/forge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });

/** Home, the premium card, its collectibles tab, the banner: the service page; then a text order filled in. */
async function openTextOrder(page: Page, text: string): Promise<Card> {
  const cards = ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] }).cards;
  const card = cards.find((c) => c.type === 2)!;
  await seedWallets(page);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  const stackCard = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await expect(stackCard.getByTestId('card-balance')).toHaveAttribute('data-outdated', 'false', { timeout: 20_000 });
  await page.waitForTimeout(300);
  await stackCard.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByRole('tab').nth(1).click();
  await wallet.getByTestId('nft-mint-banner').click();

  const service = page.getByTestId('nft-service-page');
  await expect(service.locator('[data-kind="text"]')).toBeVisible();
  await shot(page, 'service');
  await service.locator('[data-kind="text"]').click();

  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await expect(mint).toBeVisible();
  await mint.getByTestId('nft-mint-text').fill(text);
  await mint.getByTestId('nft-mint-address').fill(receiver);
  // leaving the text field uploads the text and quotes it
  await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
  await expect(mint.getByTestId('nft-fee-tier').nth(1)).toHaveAttribute('data-selected', 'true');
  await mint.getByTestId('nft-fee-tier').nth(2).click();
  await expect(mint.getByTestId('nft-mint-pay')).toBeEnabled();
  await page.waitForTimeout(300);
  await shot(page, 'order');
  return card;
}

test.afterEach(async ({ page }, info) => {
  await forge(false);
  if (info.status !== info.expectedStatus) await shot(page, `stopped-${info.title.slice(0, 20).replace(/\W+/g, '-')}`);
});

test('a text inscription ordered, reviewed, paid with the card and followed in its detail', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await openTextOrder(page, 'hello ordinals');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await mint.getByTestId('nft-mint-pay').click();

  const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
  await expect(review).toBeVisible({ timeout: 20_000 });
  await expect(review.getByTestId('nft-review-text')).toHaveText('hello ordinals');
  await expect(review.getByTestId('nft-review-receiver')).toContainText(receiver.slice(0, 17));
  await page.waitForTimeout(300);
  await shot(page, 'review');
  await review.getByTestId('nft-review-confirm').click();

  // the premium card's passphrase (pasted, in expert mode) and its encrypted key
  const step = routeBox(page, '/passphraseZelk');
  await expect(step.getByTestId('zelk-next')).toBeDisabled();
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
  await page.evaluate((text) => navigator.clipboard.writeText(text), card.passphrase);
  await step.getByRole('button', { name: /paste/i }).click();
  await expect(step.getByTestId('zelk-next')).toBeEnabled();
  await step.getByTestId('zelk-next').click();
  const epk = routeBox(page, '/epk');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, card.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();

  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('Confirm the payment', { timeout: 30_000 });
  await dialog.getByRole('button', { name: /confirm/i }).click();

  const result = page.getByTestId('nft-order-result');
  await expect(result).toBeVisible({ timeout: 30_000 });
  await shot(page, 'result');

  // the stand-in took the payment: it pays the chosen tier's total to the signed charge address
  const pushed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { currency: string; hex: string }[];
  };
  const hex = pushed.broadcasts.filter((b) => b.currency === 'btc').at(-1)!.hex;
  const tx = bitcoin.Transaction.fromHex(hex);
  const fast = (await (await fetch(`${standIn}/ordinals/fee?size=14`)).json()) as {
    data: { fees: { total_fee: string }[] };
  };
  const total = BigInt(fast.data.fees[2].total_fee);
  expect(tx.outs.some((o) => BigInt(o.value) === total)).toBe(true);

  await result.getByTestId('nft-result-view-order').click();
  const detail = page.getByTestId('nft-order-detail');
  await expect(detail.getByTestId('nft-order-status')).toBeVisible({ timeout: 20_000 });
  await expect(detail).toContainText(receiver.slice(0, 17));
  await expect(detail.getByTestId('nft-order-content')).toHaveText('hello ordinals');
  await page.waitForTimeout(300);
  await shot(page, 'detail');

  // closing the detail opens the wallet again; the service page's history lists the order with its status
  await detail.getByRole('button').first().click();
  const wallet = routeBox(page, '/wallet').last().getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByRole('tab').nth(1).click();
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  const row = service.getByTestId('nft-order-row').first();
  await expect(row.getByTestId('nft-order-status')).toBeVisible({ timeout: 20_000 });
  await expect(row.getByTestId('nft-order-content')).toHaveText('hello ordinals');
  await page.waitForTimeout(300);
  await shot(page, 'history');
});

test('a charge address whose signature does not verify stops the order and keeps Pay off', async ({ page }) => {
  await forge(true);
  await openTextOrder(page, 'forged');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await mint.getByTestId('nft-mint-pay').click();
  await expect(page.getByTestId('popup-alert')).toContainText('did not sign', { timeout: 20_000 });
  await expect(mint.getByTestId('nft-mint-pay')).toBeDisabled();
  await expect(routeBox(page, '/nftOrderReview')).toHaveCount(0);
});
