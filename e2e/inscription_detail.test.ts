// An inscription the premium card holds, as a user taps: from the card's collectibles to its detail (content,
// name, the maker's mark, the field rows with their copy values, share and the full-screen picture), and Send,
// which opens the send form for it; then the order history refreshed by pulling it down.
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from './fixtures';
import { openPremiumCollectibles, shotDir, standIn } from './send_helpers';

/**
 * Narrows a search to the container of one route, so a test id looked up inside it cannot match an
 * element that belongs to another route.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/inscription-detail-${name}.png` });
const hold = (on: boolean) =>
  fetch(`${standIn}/__stand_in/ordinals/held`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });
/**
 * 64 hex digits followed by "i0", 66 characters in all. The repeating pattern makes the shortened
 * form easy to work out by hand.
 */
const pictureId = `${'6f'.repeat(32)}i0`;

// Runs after a failed test too, so a test that stops halfway does not leave the inscriptions
// switched on for the next one.
test.afterEach(async () => {
  await hold(false);
});

test('an inscription held by the card: its detail, copy, share, full-screen picture and Send', async ({
  page,
  context,
}) => {
  // Comes before the wallet is opened, so the collectibles are asked for with the inscriptions
  // already in place.
  await hold(true);
  // The check below reads the clipboard from inside the page; without the read permission
  // `readText` would reject instead of giving the copied text.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the share sheet as a phone has it: what was shared is kept for the test
  await page.addInitScript(() => {
    // An init script only reaches documents loaded after it is registered, so this has to stand
    // before the card is opened. Defining an own property on `navigator` works whether or not the
    // browser brings a share function, and the async function resolves at once, as a completed
    // share would.
    Object.defineProperty(navigator, 'share', {
      value: async (data: ShareData) => {
        // The list is made on the first share and extended by later ones. It lives on `window`, so
        // a full page load would drop it.
        (window as unknown as { __shared: ShareData[] }).__shared ??= [];
        (window as unknown as { __shared: ShareData[] }).__shared.push(data);
      },
    });
  });
  const { wallet } = await openPremiumCollectibles(page);
  const row = wallet.getByTestId('collectible-row').filter({ hasText: 'Orva Punk Inscription' });
  await row.click();

  const detail = page.getByTestId('nft-inscription-detail');
  await expect(detail.getByTestId('inscription-name')).toHaveText('Orva Punk Inscription', { timeout: 20_000 });
  await expect(detail.getByTestId('inscription-minted-by')).toBeVisible();
  const fields = detail.getByTestId('inscription-field');
  await expect(fields).toHaveCount(13);
  await expect(fields.first()).toHaveAttribute('data-field', 'id');
  // `nth` counts from zero, so with thirteen rows this is the last one: the list opens with the id
  // and closes with the offset.
  await expect(fields.nth(12)).toHaveAttribute('data-field', 'offset');
  // a long value is shortened on screen and copied whole
  const id = detail.locator('[data-field="id"]').getByTestId('inscription-copy');
  // Six characters from each end: the id above must read "6f6f6f...6f6fi0".
  await expect(id).toHaveText(`${pictureId.slice(0, 6)}...${pictureId.slice(-6)}`);
  await id.click();
  // Writing to the clipboard is asynchronous, so the text is polled for rather than read once
  // right after the tap.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(pictureId);
  await expect(detail.locator('[data-field="contentType"]')).toContainText('image/png');
  await expect(detail.getByTestId('inscription-send')).not.toHaveClass(/dim/);
  await page.waitForTimeout(400);
  await shot(page, 'picture');

  await detail.getByTestId('inscription-share').click();
  // Before the first share there is no list on `window`; the optional chaining then gives
  // undefined and the poll goes on. The expected text is the name, a line break and the link with
  // the whole id, not the shortened one.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared?: ShareData[] }).__shared?.[0]?.text))
    .toBe(`Orva Punk Inscription\nhttps://ordinals.com/inscription/${pictureId}`);

  await detail.getByTestId('inscription-picture').click();
  const full = page.getByTestId('full-image-screen');
  await expect(full).toBeVisible();
  await full.click();
  // The full-screen view closes by a tap on itself. A count of zero means it has left the DOM, not
  // that it is merely hidden, so it cannot cover the Send button tapped next.
  await expect(full).toHaveCount(0);

  await detail.getByTestId('inscription-send').click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toBeVisible({ timeout: 20_000 });
  // Either the collectible's box or its name is enough. Both can match at once, and a locator that
  // finds two elements fails a visibility check, hence `first()`.
  await expect(form.getByTestId('send-collectible').or(form.getByText('Orva Punk Inscription')).first()).toBeVisible();
  await page.waitForTimeout(350);
  const field = form.getByTestId('send-recipient-field');
  await field.click();
  await field.fill('bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq');
  await field.press('Enter');

  // the output that carries the picture also carries the haiku: the form warns before moving it along
  const dialog = page.getByTestId('common-dialog');
  const listed = dialog.getByTestId('send-inscription');
  // Exactly one entry: the inscription being sent is not listed in its own warning, only the one
  // that shares its output.
  await expect(listed).toHaveCount(1, { timeout: 20_000 });
  await expect(listed).toContainText('Haiku Inscription');
  await expect(listed.getByTestId('nft-web-frame')).toHaveAttribute('sandbox', '');
  await page.waitForTimeout(400);
  await shot(page, 'send-warning');
  await dialog.getByRole('button', { name: 'Send them too' }).click();
  await expect(dialog).toHaveCount(0);
  // Answering the warning keeps the user on the form, and Next opens afterwards. The test ends
  // here without pressing it, so no key is entered.
  await expect(form).toHaveAttribute('data-next-disabled', 'false', { timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot(page, 'send');
});

test('a text inscription shows in a frame without script, and has no full-screen view', async ({ page }) => {
  await hold(true);
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('collectible-row').filter({ hasText: 'Haiku Inscription' }).click();
  const detail = page.getByTestId('nft-inscription-detail');
  await expect(detail.getByTestId('inscription-name')).toHaveText('Haiku Inscription', { timeout: 20_000 });
  // the receive logo as the title
  await expect(detail.locator('svg.lucide-qr-code')).toBeVisible();
  const frame = detail.getByTestId('nft-web-frame');
  await expect(frame).toHaveAttribute('sandbox', '');
  // Unlike the picture inscription of the test above, this one has no maker's mark, and the
  // element is absent rather than hidden.
  await expect(detail.getByTestId('inscription-minted-by')).toHaveCount(0);
  await page.waitForTimeout(400);
  await shot(page, 'text');
});

test('the order history refreshes when pulled down at the top', async ({ page }) => {
  const { card, wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  const scroller = service.getByTestId('nft-order-scroller');
  await expect(scroller).toBeVisible();
  await expect(scroller).toHaveAttribute('data-refreshing', 'false');
  const before = await service.getByTestId('nft-order-row').count();

  // an order placed elsewhere meanwhile: only a refresh brings it
  const upload = (await (
    await fetch(`${standIn}/ordinals/upload`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ text: 'pulled' }),
    })
  ).json()) as { data: { content_url: string } };
  // An order refers to content by its address, so the upload has to come first and its
  // `content_url` is passed on here. Both requests go out from the test process, so the open page
  // gets no sign of them; `hashed_id` ties the order to the card on screen.
  const placed = (await (
    await fetch(`${standIn}/ordinals/order`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        hashed_id: card.hashed_id,
        receive_address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
        content_url: upload.data.content_url,
        network_fee: '3000',
      }),
    })
  ).json()) as { data: { id: string } };
  await expect(service.locator(`[data-order-id="${placed.data.id}"]`)).toHaveCount(0);

  // `boundingBox` gives null for an element that is not visible; the scroller was seen visible
  // above, which is what the assertion mark relies on.
  const box = (await scroller.boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + 20);
  await page.mouse.down();
  // Ten moves of 12 px take the pointer from 20 to 140 px below the scroller's top, a pull of 120
  // px. Small steps give the page a run of move events, as a finger would, instead of one jump.
  for (let i = 1; i <= 10; i++) await page.mouse.move(x, box.y + 20 + i * 12);
  // Has to be checked while the button is still down: it shows that the refresh area opens during
  // the pull, before the release.
  await expect(service.getByTestId('nft-order-refresh')).not.toHaveCSS('height', '0px');
  await page.mouse.up();
  await expect(service.locator(`[data-order-id="${placed.data.id}"]`)).toHaveCount(1, { timeout: 20_000 });
  await expect(service.getByTestId('nft-order-row')).toHaveCount(before + 1);
  // the newest order is listed first
  await expect(service.getByTestId('nft-order-row').first()).toHaveAttribute('data-order-id', placed.data.id);
  await page.waitForTimeout(300);
  await shot(page, 'history-pulled');
});

test('the service page changes between inscribing and its history by a sideways flick, as by its tabs', async ({
  page,
}) => {
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  const inscribe = service.getByRole('tab', { name: 'Inscribe' });
  const history = service.getByRole('tab', { name: 'History' });
  const kinds = service.getByTestId('nft-data-type');
  await expect(kinds.first()).toBeVisible();
  // Drags sideways from the middle of the page, three quarters of the way down. A negative `dx`
  // goes left, towards History, and a positive one right, back to Inscribe.
  const flick = async (dx: number) => {
    const box = (await service.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height * 0.75;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // The distance is split into eight moves: for -150 each is 18.75 px to the left, and the last
    // ends exactly 150 px from the start. `y` stays the same, so the gesture has no vertical part.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
    await page.mouse.up();
  };
  await flick(-150);
  await expect(history).toHaveAttribute('aria-selected', 'true');
  await expect(service.getByTestId('nft-order-scroller')).toBeVisible();
  // The inscribing tab's content is taken out of the DOM when History is shown, so its kinds are
  // counted as gone, not checked for being hidden.
  await expect(kinds).toHaveCount(0);
  // a further flick the same way has no tab to go to
  await flick(-150);
  await expect(history).toHaveAttribute('aria-selected', 'true');
  // One flick back is enough to reach Inscribe, so the extra flick to the left has not been stored
  // up as a further step.
  await flick(150);
  await expect(inscribe).toHaveAttribute('aria-selected', 'true');
  await expect(kinds.first()).toBeVisible();
});

test('a wallet without orders shows the empty notice with its picture once the first page has come', async ({
  page,
}) => {
  // The promise's executor runs at once, so `answer` is set before anything can call it. The
  // compiler cannot see that, hence the assertion mark.
  let answer!: () => void;
  const answered = new Promise<void>((done) => (answer = done));
  // Comparing the pathname exactly ignores any query string and leaves the single-order path
  // `/ordinals/order` alone. The route is registered before the wallet opens, so the first request
  // for the list is already caught.
  await page.route(
    (url) => url.pathname === '/ordinals/orders',
    async (route) => {
      // Holds the reply until the test calls `answer`. The promise stays resolved from then on, so
      // a later request for the list is answered without a wait.
      await answered;
      await route.fulfill({ json: { ret: 'ok', data: { orders: [] } } });
    },
  );
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  const empty = service.getByTestId('nft-orders-empty');
  // while the first page is on its way the list is loading, not empty
  await expect(service.getByTestId('nft-order-scroller')).toBeVisible();
  await expect(empty).toHaveCount(0);
  answer();
  await expect(empty).toBeVisible({ timeout: 20_000 });
  await expect(empty).toContainText('no inscription orders', { ignoreCase: true });
  await expect(empty.locator('[data-picture="image_service_unavailable"]')).toBeVisible();
  await shot(page, 'history-empty');
});

test('the order rows stand 138 px apart with a grey status label, and the detail colours only its dot', async ({
  page,
}) => {
  // Builds a reply entry from the four values the rows differ in; the amount, content type and
  // address are the same for all of them.
  const order = (id: string, status: number, assetName: string, createdAt: number) => ({
    id,
    status,
    asset_name: assetName,
    created_at: createdAt,
    total_charging_amount: 12_000,
    content_type: 'image/png',
    content_url: '',
    receive_address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  });
  // `created_at` falls from 300 to 100 in array order, which is also the order the rows are
  // expected in below.
  const orders = [order('o-sending', 1, '', 300), order('o-done', 10, 'Orva #7', 200), order('o-failed', -1, '', 100)];
  await page.route(
    (url) => url.pathname === '/ordinals/orders',
    (route) => route.fulfill({ json: { ret: 'ok', data: { orders } } }),
  );
  // The detail route reads this variable when a request arrives and does not look at which order
  // was asked for. It therefore has to be set to the matching order before a row is tapped.
  let opened = orders[0];
  await page.route(
    (url) => url.pathname === '/ordinals/order',
    (route) => route.fulfill({ json: { ret: 'ok', data: opened } }),
  );
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  const rows = service.getByTestId('nft-order-row');
  await expect(rows).toHaveCount(3, { timeout: 20_000 });
  // Turns a CSS value such as a `var(...)` into the computed colour, the form `toHaveCSS` compares
  // with. The probe has to be in the document for the custom property to resolve through
  // inheritance.
  const colourOf = (value: string) =>
    page.evaluate((v) => {
      const probe = document.createElement('span');
      probe.style.color = v;
      document.body.append(probe);
      // Read before the probe is removed, because a computed style is live and no longer gives a
      // colour for a detached element.
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    }, value);
  const hint = await colourOf('var(--color-hint)');
  const tops: number[] = [];
  for (const [i, [id, italic]] of (
    [
      ['o-sending', 'italic'],
      ['o-done', 'normal'],
      ['o-failed', 'normal'],
    ] as const
  ).entries()) {
    const row = rows.nth(i);
    await expect(row).toHaveAttribute('data-order-id', id);
    const box = (await row.boundingBox())!;
    expect(box.height).toBe(138);
    tops.push(box.y);
    const label = row.getByTestId('nft-order-status');
    await expect(label).toHaveCSS('color', hint);
    await expect(label).toHaveCSS('font-style', italic);
    await expect(label).toHaveCSS('font-size', '12px');
    await expect(label.getByTestId('nft-order-status-dot')).toHaveCount(0);
  }
  // The distance between the tops of the second and third rows equals the height checked for each
  // row, so the rows follow one another without a gap or an overlap.
  expect(tops[2] - tops[1]).toBe(138);
  await expect(rows.nth(0).getByTestId('nft-order-pending')).toBeVisible();
  await expect(rows.nth(1)).toContainText('Orva #7');
  // a failed order without a name: the amount column starts with the amount
  await expect(rows.nth(2).getByTestId('nft-order-amount-head')).toHaveCount(0);

  await rows.nth(0).click();
  const detail = page.getByTestId('nft-order-detail');
  const label = detail.getByTestId('nft-order-status');
  await expect(label).toBeVisible({ timeout: 20_000 });
  const dot = label.getByTestId('nft-order-status-dot');
  await expect(dot).toHaveCSS('width', '6px');
  // The colour sits on the dot alone: the label's text has its own neutral colour, checked next.
  // In the list rows there is no dot at all.
  await expect(dot).toHaveCSS('background-color', await colourOf('var(--color-primary-dark)'));
  await expect(label).toHaveCSS('color', await colourOf('var(--color-label)'));
  await expect(label).toHaveCSS('font-weight', '500');
  // an order without a name has no name header
  await expect(detail.getByTestId('nft-order-asset-name')).toHaveCount(0);
  await page.goBack();
  // Waits until the first detail has gone, so that the locators reused below can only find the
  // next order's detail.
  await expect(detail).toHaveCount(0);

  // a named order: its name centred between two short lines, within the screen less 130 px
  opened = orders[1];
  await rows.nth(1).click();
  const name = detail.getByTestId('nft-order-asset-name');
  await expect(name).toContainText('Orva #7', { timeout: 20_000 });
  const lines = name.locator('[aria-hidden="true"]');
  await expect(lines).toHaveCount(2);
  const viewport = page.viewportSize()!;
  // once the page has slid in, the name stands in the middle
  await expect
    .poll(async () => {
      const box = (await name.boundingBox())!;
      // The distance between the middle of the name and the middle of the screen. In a viewport
      // 390 px wide the name's middle has to lie between 194 and 196. It is polled because the box
      // moves while the page slides in.
      return Math.abs(box.x + box.width / 2 - viewport.width / 2);
    })
    .toBeLessThan(1);
  // Sliding does not change the width, so one reading is enough: in a 390 px viewport at most 260
  // px.
  expect((await name.boundingBox())!.width).toBeLessThanOrEqual(viewport.width - 130);
});

/**
 * The `.test` domain is reserved and resolves to no real host, so the picture can only come from
 * the route registered in the test below.
 */
const punkUrl = 'https://media.inscriptions.test/punk_58.png';
/**
 * Playwright matches a regular expression against the text as it stands, without normalising white
 * space. `\s+` therefore accepts a line break or a space between the lines, and the anchors allow
 * no other text in the body.
 */
const haiku = /^an old silent pond\s+a frog jumps into the pond\s+splash! silence again\s*$/;

test('an order shows its content as a collectible: the bordered picture or the default one, text in its web view', async ({
  page,
}) => {
  const order = (id: string, createdAt: number, type: string, url: string) => ({
    id,
    status: 10,
    asset_name: id,
    created_at: createdAt,
    total_charging_amount: 12_000,
    content_type: type,
    content_url: url,
    receive_address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
  });
  const orders = [
    order('o-picture', 300, 'image/png', punkUrl),
    order('o-none', 200, 'image/png', ''),
    order('o-text', 100, 'text/plain;charset=utf-8', '/assets/images/demo/collectibles/haiku.txt'),
  ];
  await page.route(
    (url) => url.pathname === '/ordinals/orders',
    (route) => route.fulfill({ json: { ret: 'ok', data: { orders } } }),
  );
  // collectible pictures come from elsewhere over https
  await page.route(punkUrl, (route) =>
    route.fulfill({
      contentType: 'image/png',
      body: readFileSync('public/assets/images/demo/collectibles/punk_58.png'),
    }),
  );
  // Starts with the text order because its detail is opened first; the route's reply follows this
  // variable, not the row tapped.
  let opened = orders[2];
  await page.route(
    (url) => url.pathname === '/ordinals/order',
    (route) => route.fulfill({ json: { ret: 'ok', data: opened } }),
  );
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  const rows = service.getByTestId('nft-order-row');
  await expect(rows).toHaveCount(3, { timeout: 20_000 });

  // pictures: a 60 square with corners of 8 and a 1 px border, the picture covering it or the default picture
  for (const i of [0, 1]) {
    const box = rows.nth(i).getByTestId('nft-image');
    await expect(box).toHaveCSS('border-top-width', '1px');
    await expect(box).toHaveCSS('border-top-left-radius', '8px');
    const size = (await box.boundingBox())!;
    // `boundingBox` measures the border box, so the 60 px include the 1 px border on each side and
    // leave 58 for the picture.
    expect([size.width, size.height]).toEqual([60, 60]);
  }
  const picture = rows.nth(0).getByTestId('nft-image').locator('img');
  await expect(picture).toHaveCSS('object-fit', 'cover');
  // An `img` element exists before its file has arrived, and `naturalWidth` stays 0 until then or
  // if loading fails. A value above 0 shows that the picture really loaded.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(rows.nth(1).getByTestId('nft-default-picture')).toBeVisible();
  // text: the page itself in a bordered 60 square, as a web view shows it
  const view = rows.nth(2).getByTestId('nft-web-view');
  await expect(view).toHaveCSS('border-top-width', '1px');
  const viewSize = (await view.boundingBox())!;
  expect([viewSize.width, viewSize.height]).toEqual([60, 60]);
  await expect(view.locator('iframe').contentFrame().locator('body')).toHaveText(haiku);
  await page.waitForTimeout(300);
  await shot(page, 'history-media');

  // the detail: the text's web view in a square of 180 design points, in the middle of the page
  await rows.nth(2).click();
  const detail = page.getByTestId('nft-order-detail');
  // Design points are counted on a screen 375 wide and scale with the viewport: at 375 px the side
  // is 180, at 390 px it is 180 * 390 / 375 = 187.2.
  const side = (180 * page.viewportSize()!.width) / 375;
  const detailView = detail.getByTestId('nft-web-view');
  await expect(detailView.locator('iframe').contentFrame().locator('body')).toHaveText(haiku, {
    timeout: 20_000,
  });
  await expect
    .poll(async () => {
      const box = (await detailView.boundingBox())!;
      // Width, height and horizontal middle are compared together, each rounded to a tenth on both
      // sides, since layout can give fractions that differ slightly from the calculated ones.
      // Polling lets the page finish sliding in first.
      return [box.width, box.height, box.x + box.width / 2].map((v) => Math.round(v * 10) / 10);
    })
    .toEqual([side, side, page.viewportSize()!.width / 2].map((v) => Math.round(v * 10) / 10));
  await page.waitForTimeout(300);
  await shot(page, 'order-text');
  await page.goBack();
  await expect(detail).toHaveCount(0);

  // a picture order's detail: its picture in that square, whole (the punk is square)
  opened = orders[0];
  // Tapped only after the reply has been switched to the picture order; the other way round, the
  // detail could still be given the text order.
  await rows.nth(0).click();
  const shown = detail.getByTestId('aspect-image');
  await expect(shown).toBeVisible({ timeout: 20_000 });
  const media = (await shown.getByTestId('collectible-media').boundingBox())!;
  // Compared in whole pixels, so a side of 187.2 counts as 187. Equal width and height show the
  // square picture filling its box without being cropped.
  expect([media.width, media.height].map(Math.round)).toEqual([Math.round(side), Math.round(side)]);
  await page.waitForTimeout(300);
  await shot(page, 'order-picture');
});
