// Inscription orders in the running app against the stand-in, as a user taps: from the premium card's
// collectibles tab to the service page, a text order, its review, the card's key entry, the payment that the
// stand-in reads back with bitcoinjs-lib, the result and the order detail; and a forged charge address.
import { expect, test, type Page } from './fixtures';
import * as bitcoin from 'bitcoinjs-lib';
import { enterPremiumKey, switchExpertMode } from './seed_helpers';
import { noisePng } from './noise_png';
import { openPremiumCollectibles, shotDir, standIn } from './send_helpers';
import { animationsDone } from './settle';

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/inscriptions-${name}.png` });

const forge = (on: boolean) =>
  fetch(`${standIn}/__stand_in/ordinals/forge`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });

/** Home, the premium card, its collectibles tab, the banner: the service page, then the order screen of a kind. */
async function openOrder(page: Page, kind: 'text' | 'image' | 'file'): Promise<Card> {
  const { card, wallet } = await openPremiumCollectibles<Card>(page);
  await wallet.getByTestId('nft-mint-banner').click();

  const service = page.getByTestId('nft-service-page');
  await expect(service.locator(`[data-kind="${kind}"]`)).toBeVisible();
  if (kind === 'text') await shot(page, 'service');
  await service.locator(`[data-kind="${kind}"]`).click();
  await expect(routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen')).toBeVisible();
  return card;
}

/** A text order filled in, the fast tier chosen. */
async function openTextOrder(page: Page, text: string): Promise<Card> {
  const card = await openOrder(page, 'text');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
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

/** The review's confirm, the premium card's passphrase (pasted, in expert mode) and encrypted key: the result. */
async function payAtReview(page: Page, card: Card): Promise<void> {
  const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
  await review.getByTestId('nft-review-confirm').click();
  const step = routeBox(page, '/passphraseZelk');
  await expect(step.getByTestId('zelk-next')).toBeDisabled();
  await switchExpertMode(page);
  await enterPremiumKey(page, card);

  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('Confirm the payment', { timeout: 30_000 });
  await dialog.getByRole('button', { name: /confirm/i }).click();
  await expect(page.getByTestId('nft-order-result')).toBeVisible({ timeout: 30_000 });
}

interface StandInOrder {
  id: string;
  status: number;
  content_type: string;
  content_size: number;
  pay_txid?: string;
}

/** The newest order at the stand-in: it took the payment (which it decodes and checks) and moved the order on. */
async function lastPaidOrder(): Promise<StandInOrder> {
  const { orders } = (await (await fetch(`${standIn}/__stand_in/ordinals/orders`)).json()) as {
    orders: StandInOrder[];
  };
  const order = orders.at(-1)!;
  expect(order.status).not.toBe(1);
  expect(order.pay_txid).toMatch(/^[0-9a-f]{64}$/);
  return order;
}

/** Chooses the receiving address by pasting it, waits for the tiers and goes on to the review. */
async function addressAndReview(page: Page): Promise<void> {
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await page.evaluate((text) => navigator.clipboard.writeText(`  ${text}  `), receiver);
  await mint.getByTestId('nft-mint-paste').click();
  await expect(mint.getByTestId('nft-mint-address')).toHaveValue(/bc1qar0srrr7xfkvy/);
  await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
  await expect(mint.getByTestId('nft-mint-pay')).toBeEnabled();
  await mint.getByTestId('nft-mint-pay').click();
  await expect(routeBox(page, '/nftOrderReview').getByTestId('nft-order-review')).toBeVisible({ timeout: 20_000 });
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
  // the amount line starts with the paying coin's icon
  await expect(review.getByTestId('nft-review-amount').locator('img')).toHaveAttribute('src', /coin_btc\.svg$/);
  await page.waitForTimeout(300);
  await shot(page, 'review');
  await payAtReview(page, card);
  const result = page.getByTestId('nft-order-result');
  // the success picture, and the chosen (fast) tier's time after the result's own label
  await expect(result.locator('[data-picture="image_pay_success"]')).toBeVisible();
  await expect(result.getByTestId('nft-result-time')).toHaveText('Time to inscribe: About 30 minutes');
  await shot(page, 'result');

  // the stand-in took the payment: it pays the chosen tier's total to the signed charge address
  const pushed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { currency: string; hex: string }[];
  };
  const hex = pushed.broadcasts.filter((b) => b.currency === 'btc').at(-1)!.hex;
  const tx = bitcoin.Transaction.fromHex(hex);
  const fast = (await (await fetch(`${standIn}/ordinals/fee?size=14`)).json()) as {
    data: { fees: { total_fee: number }[] };
  };
  const total = BigInt(fast.data.fees[2].total_fee);
  expect(tx.outs.some((o) => BigInt(o.value) === total)).toBe(true);

  await result.getByTestId('nft-result-view-order').click();
  const detail = page.getByTestId('nft-order-detail');
  await expect(detail.getByTestId('nft-order-status')).toBeVisible({ timeout: 20_000 });
  await expect(detail).toContainText(receiver.slice(0, 17));
  // a text order is shown in the web view (the stand-in serves its uploads over plain http, which the frame
  // refuses: the text itself is read where it comes from the app's own files)
  await expect(detail.getByTestId('nft-order-content')).toHaveAttribute('data-kind', 'text');
  await expect(detail.getByTestId('nft-order-content').getByTestId('nft-web-view')).toBeVisible();
  await expect(detail.getByTestId('nft-order-amount').locator('img')).toHaveAttribute('src', /coin_btc\.svg$/);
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
  await expect(row.getByTestId('nft-order-content').getByTestId('nft-web-view')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'history');
  // opened from the history, the detail goes back to it
  await row.click();
  await expect(page.getByTestId('nft-order-detail').getByTestId('nft-order-status')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(page.getByTestId('nft-order-detail')).toHaveCount(0);
  await expect(service.getByTestId('nft-order-row').first()).toBeVisible();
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

/** A 1 x 1 GIF. */
const tinyGif = Buffer.from('R0lGODlhAQABAIAAAP///wAAACH5BAEAAAAALAAAAAABAAEAAAICRAEAOw==', 'base64');

test('a picture inscribed at its compressed level and paid, after a GIF named like a PNG got one level', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await openOrder(page, 'image');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await expect(mint.getByTestId('nft-image-placeholder')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'image-empty');

  // a GIF by its bytes, whatever its name says: inscribed unchanged, one level
  await mint.getByTestId('nft-mint-image').setInputFiles({ name: 'still.png', mimeType: 'image/png', buffer: tinyGif });
  await expect(mint.getByTestId('nft-image-level')).toHaveCount(1);
  await expect(mint.getByTestId('nft-image-level')).toHaveAttribute('data-file', 'picked');
  await mint.getByTestId('nft-image-delete').click();
  await expect(mint.getByTestId('nft-image-placeholder')).toBeVisible();
  await expect(mint.getByTestId('nft-mint-step-3')).toHaveCount(0);

  const png = await noisePng(page, 240);
  expect(png.length).toBeGreaterThanOrEqual(61_440);
  expect(png.length).toBeLessThan(358_400);
  await mint.getByTestId('nft-mint-image').setInputFiles({ name: 'noise.png', mimeType: 'image/png', buffer: png });
  const levels = mint.getByTestId('nft-image-level');
  await expect(levels).toHaveCount(3, { timeout: 60_000 });
  await expect(levels.nth(0)).toHaveAttribute('data-file', 'picked');
  await expect(levels.nth(1)).toHaveAttribute('data-selected', 'true');
  await expect(levels.nth(1)).toHaveAttribute('data-file', 'compressed');
  await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot(page, 'image-levels');
  // a tap on the preview shows the chosen level full screen; a tap there closes it
  await mint.getByTestId('nft-image-preview-open').click();
  const full = page.getByTestId('full-image-screen');
  await expect(full.locator('img')).toHaveJSProperty('complete', true);
  expect(await full.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await full.click();
  await expect(full).toHaveCount(0);
  // the lowest level, then back: each level is quoted again
  await levels.nth(2).click();
  await expect(levels.nth(2)).toHaveAttribute('data-selected', 'true');
  await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
  await levels.nth(1).click();
  await expect(levels.nth(1)).toHaveAttribute('data-selected', 'true');
  await addressAndReview(page);
  await payAtReview(page, card);
  // the browser's Back on the result is Done: the wallet screen, never the paid review
  await page.goBack();
  await expect(routeBox(page, '/wallet').last().getByTestId('wallet-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('nft-order-result')).toHaveCount(0);
  await expect(routeBox(page, '/nftOrderReview')).toHaveCount(0);

  const order = await lastPaidOrder();
  expect(order.content_type).toBe('image/jpeg');
  expect(order.content_size).toBeGreaterThan(10 * 1024);
  expect(order.content_size).toBeLessThanOrEqual(60 * 1024);
});

test('a file inscribed and paid, after a file of another kind was refused', async ({ page, context }) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await openOrder(page, 'file');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  // the picker offers the kinds an inscription takes; a file of another kind is still refused after the pick
  const accept = (await mint.getByTestId('nft-mint-file').getAttribute('accept'))!.split(',');
  expect(accept).toHaveLength(21);
  expect(accept).toEqual(expect.arrayContaining(['.json', '.txt', '.png', '.webm']));
  await mint.getByTestId('nft-mint-file').setInputFiles({
    name: 'tool.exe',
    mimeType: 'application/octet-stream',
    buffer: Buffer.from('MZ'),
  });
  const dialog = page.getByTestId('common-dialog');
  await expect(dialog).toContainText('not supported');
  await dialog.getByRole('button', { name: 'Close' }).click();
  await expect(mint.getByTestId('nft-mint-step-3')).toHaveCount(0);

  const json = Buffer.from(JSON.stringify({ p: 'demo', note: 'inscribed from a file' }));
  await mint
    .getByTestId('nft-mint-file')
    .setInputFiles({ name: 'NOTE.JSON', mimeType: 'application/json', buffer: json });
  await expect(mint).toContainText('NOTE.JSON');
  // its size under the row; a tap on its name hands it to the share sheet (a download in a browser)
  await expect(mint).toContainText(`Size: ${json.length} B`);
  // the name is one line in its row, level with the remove icon
  const picked = (await mint.getByTestId('nft-mint-file-name').boundingBox())!;
  const remove = (await mint.getByRole('button', { name: 'Remove' }).boundingBox())!;
  expect(picked.height).toBeLessThan(40);
  expect(Math.abs(picked.y + picked.height / 2 - (remove.y + remove.height / 2))).toBeLessThan(2);
  await page.waitForTimeout(300);
  await shot(page, 'file-picked');
  const download = page.waitForEvent('download');
  await mint.getByTestId('nft-mint-file-name').click();
  expect((await download).suggestedFilename()).toBe('NOTE.JSON');
  await addressAndReview(page);
  await page.waitForTimeout(300);
  await shot(page, 'file-review');
  await payAtReview(page, card);
  // opened from the result, the detail's Back opens a fresh wallet screen above the one it came from
  const wallets = await routeBox(page, '/wallet').count();
  await page.getByTestId('nft-result-view-order').click();
  const detail = page.getByTestId('nft-order-detail');
  await expect(detail.getByTestId('nft-order-status')).toBeVisible({ timeout: 20_000 });
  await page.goBack();
  await expect(detail).toHaveCount(0);
  await expect(routeBox(page, '/wallet')).toHaveCount(wallets + 1);
  await expect(routeBox(page, '/wallet').last().getByTestId('wallet-screen')).toBeVisible({ timeout: 20_000 });

  const order = await lastPaidOrder();
  expect(order.content_type).toBe('application/json');
  expect(order.content_size).toBe(json.length);
});

test('the text order form: pictured kind tiles, a focused field with its done bar, readable size, coin in the total', async ({
  page,
}) => {
  const { wallet } = await openPremiumCollectibles<Card>(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  const tiles = service.getByTestId('nft-data-type');
  await expect(tiles).toHaveCount(3);
  for (const tile of await tiles.all()) {
    expect((await tile.boundingBox())?.height).toBe(180);
    await expect(tile.getByTestId('nft-data-type-picture')).toBeVisible();
    await expect(tile).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(tile).toHaveCSS('border-top-color', 'rgb(213, 213, 213)');
  }
  // a touch that slides off its tile is cancelled: the tile looks selected while held, then no tile does
  const image = service.locator('[data-kind="image"]');
  const at = (await image.boundingBox())!;
  await page.mouse.move(at.x + at.width / 2, at.y + at.height / 2);
  await page.mouse.down();
  await expect(image).toHaveAttribute('data-selected', 'true');
  await expect(image).toHaveCSS('background-color', 'rgb(255, 248, 229)');
  await expect(image).toHaveCSS('border-top-width', '2px');
  await expect(image).toHaveCSS('border-top-color', 'rgb(229, 200, 117)');
  await page.mouse.move(at.x + at.width / 2, at.y - 40);
  await expect(service.locator('[data-testid="nft-data-type"][data-selected="true"]')).toHaveCount(0);
  await page.mouse.up();
  await expect(service.locator('[data-testid="nft-data-type"][data-selected="true"]')).toHaveCount(0);
  // the tile tapped stays selected under the order screen it opened, and none is once that screen is closed
  await service.locator('[data-kind="file"]').click();
  await expect(routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen')).toBeVisible();
  await expect(service.locator('[data-kind="file"]')).toHaveAttribute('data-selected', 'true');
  await page.goBack();
  await expect(routeBox(page, '/nftMintScope')).toHaveCount(0);
  await expect(service.locator('[data-testid="nft-data-type"][data-selected="true"]')).toHaveCount(0);
  await service.locator('[data-kind="text"]').click();

  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  const field = mint.getByTestId('nft-mint-text');
  await expect(field).toBeFocused();
  await expect(mint.getByTestId('nft-mint-text-done')).toHaveText('Done');
  await field.fill('a'.repeat(2000));
  await expect(mint.getByTestId('nft-mint-text-size')).toHaveText(/ 2 KB$/);
  await mint.getByTestId('nft-mint-text-done').click();
  await expect(field).not.toBeFocused();
  await expect(mint.getByTestId('nft-mint-text-done-bar')).toBeHidden();

  const chosen = mint.locator('[data-testid="nft-fee-tier"][data-selected="true"]');
  await expect(chosen).toHaveCount(1, { timeout: 20_000 });
  await expect(chosen).toHaveCSS('background-color', 'rgb(255, 248, 229)');
  await expect(chosen).toHaveCSS('border-top-color', 'rgb(229, 200, 117)');
  await expect(chosen).toHaveCSS('border-top-width', '2px');
  const plain = mint.locator('[data-testid="nft-fee-tier"][data-selected="false"]').first();
  await expect(plain).toHaveCSS('background-color', 'rgb(251, 251, 251)');
  await expect(plain).toHaveCSS('border-top-color', 'rgb(235, 235, 235)');
  await expect(mint.getByTestId('nft-fee-total').locator('img')).toHaveAttribute('src', /coin_btc/);
});

test("a file order's review shows the file in a box 180 high, a long name cut after two lines", async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openOrder(page, 'file');
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  const name = `${'a-rather-long-file-name-'.repeat(8)}end.json`;
  await mint
    .getByTestId('nft-mint-file')
    .setInputFiles({ name, mimeType: 'application/json', buffer: Buffer.from('{"p":"demo"}') });
  await addressAndReview(page);
  const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
  const file = review.getByTestId('nft-review-file');
  await expect(file).toBeVisible();
  expect((await file.boundingBox())!.height).toBe(180);
  const shown = file.getByTestId('nft-review-file-name');
  await expect(shown).toHaveText(name);
  await expect(shown).toHaveCSS('-webkit-line-clamp', '2');
  const lineHeight = parseFloat(await shown.evaluate((el) => getComputedStyle(el).lineHeight));
  const box = (await shown.boundingBox())!;
  expect(Math.round(box.height / lineHeight)).toBe(2);
  // the whole name is there, cut for the eye only
  expect(await shown.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await shot(page, 'file-review-long-name');
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 780 } });
  test("a picture order's review shows the picture as a collectible: its shape kept in a square of 180 design points, full screen on a tap", async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    // collectible pictures load over https only: the upload's address is given as one, and served here as a
    // picture twice as wide as high
    const media = 'https://media.inscriptions.test/ordinals/content/';
    await page.route(
      (url) => url.pathname === '/ordinals/upload',
      async (route) => {
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: { content_url: string } };
        json.data.content_url = media + json.data.content_url.split('/').pop();
        await route.fulfill({ response: reply, json });
      },
    );
    await openOrder(page, 'image');
    const wide = Buffer.from(
      await page.evaluate(async () => {
        const canvas = new OffscreenCanvas(200, 100);
        const g = canvas.getContext('2d')!;
        g.fillStyle = '#3a7a5c';
        g.fillRect(0, 0, 200, 100);
        const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
        return btoa(String.fromCharCode(...bytes));
      }),
      'base64',
    );
    await page.route(`${media}*`, (route) => route.fulfill({ contentType: 'image/png', body: wide }));
    const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
    await mint
      .getByTestId('nft-mint-image')
      .setInputFiles({ name: 'still.gif', mimeType: 'image/gif', buffer: tinyGif });
    await expect(mint.getByTestId('nft-image-level')).toHaveCount(1);
    await addressAndReview(page);
    const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
    const shown = review.getByTestId('aspect-image');
    await expect(shown.locator('img')).toHaveJSProperty('complete', true);
    // 180 x 360 / 375: the longer side fills the square, the shorter is half of it
    const side = (180 * 360) / 375;
    // the route's entrance over, so the picture rests where the page lays it out
    await animationsDone(page);
    const box = (await shown.locator('img').boundingBox())!;
    expect(box.width).toBeCloseTo(side, 1);
    expect(box.height).toBeCloseTo(side / 2, 1);
    expect(box.x + box.width / 2).toBeCloseTo(180, 0);
    await page.waitForTimeout(300);
    await shot(page, 'image-review');
    await shown.getByTestId('collectible-media').click();
    const full = page.getByTestId('full-image-screen');
    await expect(full.locator('img')).toHaveJSProperty('complete', true);
    await full.click();
    await expect(full).toHaveCount(0);
    await expect(review).toBeVisible();
  });
});
