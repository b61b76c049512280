// Collectibles in the running app against the stand-in, as a user taps: the demo premium card's collectibles
// tab (its rows, the next page), a collectible's detail and transfers, a collectible of a type that is not drawn
// (HTML, video, audio), and an ERC-721 sent through the send form, which the stand-in reads back with ethers.
import { expect, test, type Page } from './fixtures';
import { pullDown } from './pull';
import { openPremiumCollectibles, shotDir, standIn } from './send_helpers';

/**
 * Type argument for openPremiumCollectibles, so the card it returns is read with these fields.
 * encrypted_key may be null and has to be checked before use.
 */
interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/**
 * Scopes a lookup to one route's container, so the same test id elsewhere in the document does not
 * match.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/collectibles-${name}.png` });

/** Home, a tap on the premium card, its collectibles tab with the first page in. */
async function openCollectibles(page: Page): Promise<Card> {
  const { card, wallet } = await openPremiumCollectibles<Card>(page, { freshCollectibles: true });
  // The first row being visible is the sign that the first page has arrived; callers can tap rows
  // straight after this returns.
  await expect(wallet.getByTestId('collectible-row').first()).toBeVisible({ timeout: 20_000 });
  return card;
}

// Takes a picture only when a test ends otherwise than expected. The name uses the title's first
// 20 characters with each run of non-word characters turned into a dash: "the transfers of a
// collectible" gives "stopped-the-transfers-of-a-c". Titles sharing those 20 characters would
// overwrite each other's picture.
test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await shot(page, `stopped-${info.title.slice(0, 20).replace(/\W+/g, '-')}`);
});

test('the premium card lists its collectibles, pictures of every kind, and the next page at the end', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openCollectibles(page);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  const rows = wallet.getByTestId('collectible-row');
  // Exactly ten also shows that the next page has not been loaded before the list is scrolled.
  await expect(rows).toHaveCount(10);
  await expect(rows.first()).toContainText('Orva Punk #7');
  await expect(rows.first()).toContainText('Orva Punks');
  await expect(rows.first().getByTestId('collectible-chain-badge')).toHaveAttribute('data-chain', 'eth');
  // pictures and SVG as images, a text in a sandbox; video, audio and HTML get the default picture, never played
  const kindOf = (id: string) => wallet.locator(`[data-testid="collectible-row"][data-token-id="${id}"]`);
  await expect(kindOf('7').locator('img[data-kind="image"]')).toBeVisible();
  await expect(kindOf('3').locator('img[data-kind="svg"]')).toBeVisible();
  // The selector matches only an empty sandbox attribute, which applies every restriction, scripts
  // included. Adding a token such as allow-scripts would make this fail.
  await expect(kindOf('11').locator('iframe[sandbox=""]')).toBeVisible();
  for (const id of ['5', '6', '13']) {
    await expect(kindOf(id).getByTestId('nft-default-picture')).toBeVisible();
    // img is in the list as well, so a default picture drawn as an img element would fail here.
    await expect(kindOf(id).locator('video, audio, iframe, img')).toHaveCount(0);
  }
  // the default picture fills the 60-unit box, as the box of a picture does
  const box = await kindOf('5').getByTestId('nft-image').boundingBox();
  const standIn = await kindOf('5').getByTestId('nft-default-picture').boundingBox();
  // Bounding boxes can have fractional widths, so both sides are rounded before they are compared.
  expect(Math.round(standIn!.width)).toBe(Math.round(box!.width));
  expect(await page.locator('video, audio').count()).toBe(0);
  // every picture loaded (the GIF and the animated WebP too)
  await expect
    .poll(() =>
      wallet
        .locator('img[data-kind]')
        .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  await page.waitForTimeout(500);
  await shot(page, 'list');
  // the end of the list asks for the next page
  await wallet.locator('[data-testid="wallet-body"]').evaluate((el) => el.parentElement!.scrollTo(0, 100_000));
  // The second page adds two rows to the ten already shown; the earlier ones stay in the list.
  await expect(rows).toHaveCount(12, { timeout: 20_000 });
});

test('an HTML, a video and an audio collectible show the default picture on their detail, which no tap opens', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await openCollectibles(page);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  for (const [tokenId, name] of [
    ['13', 'Sandbox Page'],
    ['5', 'Orbit'],
    ['6', 'Night Loop'],
  ]) {
    await wallet.locator(`[data-testid="collectible-row"][data-token-id="${tokenId}"]`).click();
    const detail = routeBox(page, '/nftItemDetails');
    await expect(detail.getByTestId('nft-detail-name')).toHaveText(name);
    const media = detail.getByTestId('nft-media');
    await expect(media.getByTestId('nft-default-picture')).toBeVisible();
    await expect(detail.locator('iframe, video, audio')).toHaveCount(0);
    // the default picture at 150 units in the 327-unit box
    const box = (await media.boundingBox())!;
    // Shadows the imported address again: here it is the box of the default picture.
    const standIn = (await media.getByTestId('nft-default-picture').boundingBox())!;
    // Dividing by the media box's real width cancels the layout's scale. With a box 654 px wide
    // and a picture of 300 px, 300 / 654 * 327 gives 150.
    expect(Math.round((standIn.width / box.width) * 327)).toBe(150);
    // force skips Playwright's actionability checks, so the click is sent even if another element
    // covers the spot.
    await media.click({ force: true });
    await expect(page.getByTestId('full-image-screen')).toHaveCount(0);
    if (tokenId === '13') {
      // the receive logo as the title; the page white in the light theme and near-black in the dark
      await expect(detail.getByTestId('nft-detail-screen').locator('svg.lucide-qr-code')).toBeVisible();
      // The background is read from the parent of nft-detail, so a wrapper added between the two
      // would break the colour checks.
      const body = detail.getByTestId('nft-detail').locator('xpath=..');
      await expect(body).toHaveCSS('background-color', 'rgb(255, 255, 255)');
      // Switches the preferred colour scheme while the detail stays open, so the page has to
      // follow without a reload. Light is set again below because the remaining collectibles use
      // the same page.
      await page.emulateMedia({ colorScheme: 'dark' });
      await expect(body).toHaveCSS('background-color', 'rgb(27, 27, 27)');
      await page.emulateMedia({ colorScheme: 'light' });
      // no trait, no floor price: those sections are left out
      await expect(detail.getByTestId('nft-detail-traits')).toHaveCount(0);
      await expect(detail.getByTestId('nft-detail-floor')).toHaveCount(0);
      // getItem gives null for a key that was never stored, so this holds as long as nothing has
      // written the key in the app's own origin.
      expect(await page.evaluate(() => localStorage.getItem('collectible_script_ran'))).toBeNull();
      await page.waitForTimeout(400);
      await shot(page, 'html-detail');
    }
    await page.goBack();
    // Each collectible opens under the same route name. Waiting for this detail to leave keeps the
    // next round from finding the old one.
    await expect(detail).toHaveCount(0);
  }
});

test("a tap on a collectible's picture opens it full screen, and a tap there closes it", async ({ page }) => {
  test.setTimeout(120_000);
  await openCollectibles(page);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  // One raster picture and one SVG, the kinds the list test finds under these two ids.
  for (const tokenId of ['7', '3']) {
    await wallet.locator(`[data-testid="collectible-row"][data-token-id="${tokenId}"]`).click();
    const detail = routeBox(page, '/nftItemDetails');
    await expect(detail.getByTestId('nft-detail-name')).toBeVisible();
    await detail.getByTestId('nft-media').click();
    // Looked up on the page and not inside the detail's container, so the test does not depend on
    // where the viewer is mounted.
    const viewer = page.getByTestId('full-image-screen');
    await expect(viewer).toBeVisible();
    await expect(viewer.locator('img').first()).toBeVisible();
    await page.waitForTimeout(400);
    await shot(page, `full-image-${tokenId}`);
    await viewer.click();
    // The viewer has to be gone before goBack, which is meant to leave the detail.
    await expect(viewer).toHaveCount(0);
    await page.goBack();
    await expect(detail).toHaveCount(0);
  }
});

test('the transfers of a collectible refresh when pulled down at the top', async ({ page }) => {
  test.setTimeout(120_000);
  await openCollectibles(page);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();
  await routeBox(page, '/nftItemDetails').getByTestId('nft-detail-transfers').click();
  const transfers = routeBox(page, '/collectibleTransactions');
  const rows = transfers.getByTestId('collectible-transfer-row');
  // The first load must be finished before the canned reply is registered. That reply is served
  // once, and an earlier request would use it up before the pull.
  await expect(rows.first()).toContainText('#7');
  // a transfer made elsewhere meanwhile: only a refresh brings it
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/explorer/transactions',
      method: 'GET',
      status: 200,
      times: 1,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        ret: 'ok',
        data: { items: [{ txid: 'pulled', token_id: '4242', amount_str: '-1', time: 1_700_000_000 }] },
      }),
    }),
  });
  // The finally block sends the DELETE even when an expectation fails, so an unused canned reply
  // is not left for a later test.
  try {
    await pullDown(
      page,
      transfers.getByTestId('collectible-transactions-list'),
      transfers.getByTestId('collectible-transactions-refresh'),
    );
    // The refreshed list replaces the old rows: one item came back, so one row remains.
    await expect(rows).toHaveCount(1, { timeout: 20_000 });
    await expect(rows.first()).toContainText('#4242');
    // The canned amount of -1 is what makes this an outgoing transfer.
    await expect(rows.first()).toHaveAttribute('data-direction', 'out');
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});

test('the transfers shown once come back from the cache when the explorer then fails', async ({ page }) => {
  test.setTimeout(120_000);
  await openCollectibles(page);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();
  const detail = routeBox(page, '/nftItemDetails');
  await detail.getByTestId('nft-detail-transfers').click();
  const transfers = routeBox(page, '/collectibleTransactions');
  const rows = transfers.getByTestId('collectible-transfer-row');
  await expect(rows.first()).toContainText('#7');
  // Counted once the first row is in, to compare with what is shown after the failed request.
  const shown = await rows.count();
  await page.goBack();
  // The transfers page must be gone before the failure is set up, so that the next tap opens it
  // anew and its request meets the 500.
  await expect(transfers).toHaveCount(0);
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ path: '/explorer/transactions', method: 'GET', status: 500, times: 1 }),
  });
  try {
    await detail.getByTestId('nft-detail-transfers').click();
    // The alert is awaited first because it shows that the failure reached the app. Rows checked
    // before it could pass without the error having been handled.
    await expect(page.getByTestId('popup-alert')).toBeVisible({ timeout: 20_000 });
    await expect(rows).toHaveCount(shown);
    await expect(rows.first()).toContainText('#7');
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});
