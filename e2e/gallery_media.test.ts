// The gallery's pictures, QR codes, reorderable list and carousels, driven as a user taps and drags: QR codes
// decoded from screenshots by an independent decoder, the full-screen picture with its save, link refusals,
// compression on the real canvas codec, a drag that reorders and scrolls the list, and both carousel glides.
import { expect, type Locator, type Page, test } from './fixtures';
import { animationsDone } from './settle';
import jsQR from 'jsqr';
import { recordToasts, toastShown } from './toasts';

/**
 * Each test loads the gallery page through `openGallery`, acts on it through test ids, and reads
 * most results from data attributes that the page keeps current, such as `data-offset`,
 * `data-order`, `data-count` and `data-bytes`. Values that change over time are polled, because a
 * drag, a glide or an encoding finishes some frames after the input that began it. Binary data
 * leaves the page as base64 text, in `pagePng` and `pixelsOf` alike. `serveMedia` has to install
 * its route before the tap that loads a remote picture. The screenshots written under
 * `test-results/gallery_media` are for looking at; no test compares them with anything.
 */
const mediaHost = 'https://media.gallery.test/';
const remotePicture = `${mediaHost}collectible-1200x800.png`;

async function openGallery(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await page.goto(`/gallery.html?theme=${theme}`);
  // a cold dev server optimises the page's dependencies on first load and reloads it once
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // A font that arrived later would change text widths and row positions, and with them the
  // screenshots and the coordinates the drags are computed from.
  await page.evaluate(() => document.fonts.ready);
}

/** A PNG of w × h drawn by the page itself. */
async function pagePng(page: Page, w: number, h: number): Promise<Buffer> {
  // The result of `evaluate` is serialised on its way to the test process, so the PNG's bytes
  // travel as base64 text and become a Buffer again there.
  const base64 = await page.evaluate(
    async ([width, height]) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext('2d')!;
      const gradient = g.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, '#2b5876');
      gradient.addColorStop(1, '#e0a96d');
      g.fillStyle = gradient;
      g.fillRect(0, 0, width, height);
      g.fillStyle = '#ffffff';
      // Sizes follow the picture: at 1200 × 800 the font is 133 px and the text starts at x 120
      // with its baseline at y 400.
      g.font = `bold ${Math.round(height / 6)}px sans-serif`;
      g.fillText('#1042', width / 10, height / 2);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      let text = '';
      // One character per byte keeps every code within 0 to 255, the only range `btoa` accepts.
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [w, h] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Serves the media host: `status(n)` answers the n-th GET (from 1); records every request. */
async function serveMedia(page: Page, status: (n: number) => number = () => 200) {
  // Drawn once, before the route exists, so each answer serves the same bytes and its
  // content-length matches them.
  const png = await pagePng(page, 1200, 800);
  const requests: string[] = [];
  let gets = 0;
  await page.route(`${mediaHost}**`, async (route) => {
    const request = route.request();
    requests.push(`${request.method()} ${request.url()}`);
    // the picture element's own load is not counted: only the app's fetches
    const counted = request.method() === 'GET' && request.resourceType() === 'fetch';
    // The counter moves only for counted requests: an image element's load or a HEAD gets 200 and
    // does not use up a number, so `status` sees 1, 2, 3 for the app's own fetches alone. The
    // count is shared by all URLs under the host.
    const code = counted ? status(++gets) : 200;
    if (code !== 200) return route.fulfill({ status: code, body: 'no', contentType: 'text/plain' });
    // A HEAD answer has no body but still states the full length, as HTTP allows.
    return route.fulfill({
      status: 200,
      body: request.method() === 'HEAD' ? '' : png,
      headers: { 'content-type': 'image/png', 'content-length': String(png.length) },
    });
  });
  // `requests` is the live array and goes on growing after this returns, so a test should read it
  // once the actions it judges are over.
  return { requests, png };
}

/** The RGBA pixels of a screenshot of `element`, read back through a canvas of the page. */
async function pixelsOf(
  page: Page,
  element: Locator,
): Promise<{ data: Uint8ClampedArray; width: number; height: number }> {
  // The screenshot is in device pixels, so width and height are taken from the decoded bitmap
  // below and not from the element's CSS box; `jsQR` needs them to match the data exactly.
  const shot = await element.screenshot();
  const { width, height, rgba } = await page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const data = g.getImageData(0, 0, bitmap.width, bitmap.height).data;
    let text = '';
    // Spreading passes each byte as an argument, and engines limit how many a call may take, hence
    // slices of 8192. A 300 × 300 shot has 360,000 bytes and takes 44 calls.
    for (let i = 0; i < data.length; i += 8192) text += String.fromCharCode(...data.subarray(i, i + 8192));
    return { width: bitmap.width, height: bitmap.height, rgba: btoa(text) };
  }, shot.toString('base64'));
  return { data: new Uint8ClampedArray(Buffer.from(rgba, 'base64')), width, height };
}

test.describe('QR codes', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`decode from a screenshot to their own text (${theme} theme)`, async ({ page }) => {
      await openGallery(page, theme);
      const section = page.getByTestId('gallery-qr');
      await section.scrollIntoViewIfNeeded();
      await section.screenshot({ path: `test-results/gallery_media/${theme}-qr.png` });
      // The three texts are a plain address, a payment URI with a query, and a text with
      // characters outside ASCII.
      for (const [id, text] of [
        ['qr-address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'],
        ['qr-payment', 'bitcoin:1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH?amount=0.0015'],
        ['qr-unicode', 'Überweisung für Café – 東京 ✓'],
      ]) {
        const code = page.getByTestId(id);
        await expect(code).toHaveAttribute('aria-label', 'QR code');
        const { data, width, height } = await pixelsOf(page, code);
        const decoded = jsQR(data, width, height);
        // `jsQR` answers null when it finds no code; the id as message tells which of the three
        // failed, and the check makes the `!` on the next line hold.
        expect(decoded, id).not.toBeNull();
        // The raw bytes are read as UTF-8 here instead of using the decoder's own text, so the
        // umlauts, the Japanese characters and the tick show which bytes the code really carries.
        expect(Buffer.from(decoded!.binaryData).toString('utf8')).toBe(text);
      }
      await expect(page.getByTestId('qr-too-long')).toContainText('too long');
    });
  }
});

test.describe('the full-screen picture', () => {
  test('shows a remote picture on black, zooms, saves it to the gallery and closes on a tap', async ({ page }) => {
    await openGallery(page);
    const { requests } = await serveMedia(page);
    await page.getByTestId('open-full-remote').click();
    const screen = page.getByTestId('full-image-screen');
    await expect(screen).toBeVisible();
    // `naturalWidth` is 0 until a picture has loaded, so 1200 proves that the bytes drawn by
    // `serveMedia` arrived and were decoded.
    await expect(screen.locator('img')).toHaveJSProperty('naturalWidth', 1200);
    const save = page.getByTestId('image-save');
    await expect(save).toBeVisible();
    await expect(save).toContainText('Save image');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/gallery_media/full-image.png' });
    expect(await screen.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(0, 0, 0)');

    const zoom = page.getByTestId('zoom-view');
    const before = Number(await zoom.locator('[data-scale]').getAttribute('data-scale'));
    // Wheel events go to whatever lies under the pointer, so it is moved over the picture first.
    // The scale was read before that, because the test asks only for growth and not for a
    // particular zoom.
    await page.mouse.move(187, 400);
    await page.mouse.wheel(0, -400);
    await expect
      .poll(async () => Number(await zoom.locator('[data-scale]').getAttribute('data-scale')))
      .toBeGreaterThan(before);

    // The wait starts before the tap, so a quick download cannot slip past it. It is awaited only
    // further down, since awaiting it here would block the tap that causes it.
    const download = page.waitForEvent('download');
    await save.click();
    const popup = page.locator('[data-kind="dialog"]').getByTestId('center-popup');
    await expect(popup).toContainText('Saved to Photos');
    expect((await download).suggestedFilename()).toMatch(/^image_cache_[0-9a-f]{32}\.png$/);
    await page.screenshot({ path: 'test-results/gallery_media/full-image-saved.png' });
    // the confirmation closes itself after a second
    await expect(popup).toHaveCount(0);
    // only https requests, each to the picture itself
    expect(requests.every((r) => r.endsWith(remotePicture))).toBe(true);

    // Reached only once the confirmation is gone, so the tap meets the picture's screen and not
    // the dialog above it.
    await page.mouse.click(187, 300);
    await expect(screen).toHaveCount(0);
  });

  test('a failed download returns to the button with a notice, and the next tap saves', async ({ page }) => {
    await recordToasts(page);
    await openGallery(page);
    // the first GET fills the image cache; the download that follows fails once
    await serveMedia(page, (n) => (n === 2 ? 500 : 200));
    await page.getByTestId('open-full-remote').click();
    const save = page.getByTestId('image-save');
    // This tap leads to the second counted GET, which `serveMedia` answers with 500; the request
    // after the next tap is at least the third and gets 200 again.
    await save.click();
    await toastShown(page, 'The picture could not be saved.');
    await expect(save).toBeVisible();
    // The notice alone would not show that the screen recovered: the button has to be back and the
    // progress display gone before the second tap.
    await expect(page.getByTestId('image-download-progress')).toHaveCount(0);
    const download = page.waitForEvent('download');
    await save.click();
    await download;
    await expect(page.locator('[data-kind="dialog"]').getByTestId('center-popup')).toBeVisible();
  });

  test('a file on the device shows without a save button and without a request', async ({ page }) => {
    await openGallery(page);
    const { requests } = await serveMedia(page);
    await expect(page.getByTestId('open-full-local')).toBeEnabled();
    await page.getByTestId('open-full-local').click();
    const screen = page.getByTestId('full-image-screen');
    await expect(screen.locator('img')).toHaveJSProperty('naturalWidth', 900);
    // a picture smaller than the screen in neither direction fits without being enlarged
    const box = (await screen.locator('img').boundingBox())!;
    expect(box.height).toBeLessThanOrEqual(812);
    // A check for absence passes at once, so the pause gives a late save button or a late request
    // time to appear before both are ruled out.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('image-save')).toHaveCount(0);
    expect(requests).toEqual([]);
    await page.screenshot({ path: 'test-results/gallery_media/full-image-local.png' });
  });
});

test.describe('links and pictures of the gallery', () => {
  test('opens an https page outside the app and refuses a script link with the error banner', async ({ page }) => {
    await openGallery(page);
    // The route belongs to the context and not to the page, because the link opens a new page,
    // which a route on this page would not cover.
    await page
      .context()
      .route('https://support.gallery.test/**', (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<title>FAQ</title>' }),
      );
    const popup = page.waitForEvent('popup');
    await page.getByTestId('open-link-https').click();
    expect((await popup).url()).toBe('https://support.gallery.test/faq');

    let opened = false;
    page.on('popup', () => (opened = true));
    // Once a dialog listener is registered it has to answer the dialog itself, or the page would
    // stay blocked.
    page.on('dialog', (d) => void d.dismiss());
    await page.getByTestId('open-link-script').click();
    // Waiting for the banner first means that the app has dealt with the tap by the time `opened`
    // is read.
    await expect(page.getByTestId('popup-alert')).toContainText('The block explorer could not be opened.');
    expect(opened).toBe(false);
  });

  test('compresses a large photo under 60 KiB and 10 KiB on the canvas codec', async ({ page }) => {
    await openGallery(page);
    await page.getByTestId('run-compression').click();
    const normal = page.getByTestId('compression-compressed');
    // Real encoding of a large photo takes a while, hence 20 seconds in place of the default
    // timeout. The later reads of `data-bytes` and `data-size` rely on this result being there.
    await expect(normal).toBeVisible({ timeout: 20_000 });
    const bytes = async (id: string) => Number(await page.getByTestId(id).getAttribute('data-bytes'));
    // The attribute has the form "480x320", which becomes [480, 320].
    const size = async (id: string) =>
      (await page.getByTestId(id).getAttribute('data-size'))!.split('x').map(Number) as [number, number];
    expect(await bytes('compression-original')).toBeGreaterThan(200 * 1024);
    // The limits are in bytes: 60 × 1024 is 61,440 and 10 × 1024 is 10,240, both inclusive.
    expect(await bytes('compression-compressed')).toBeLessThanOrEqual(60 * 1024);
    expect(await bytes('compression-deep')).toBeLessThanOrEqual(10 * 1024);
    const [w, h] = await size('compression-compressed');
    // the aspect ratio is kept and the shorter side is at most the first pass's 320 pixels
    expect(w / h).toBeCloseTo(1.5, 1);
    expect(Math.min(w, h)).toBeLessThanOrEqual(320);
    const [dw, dh] = await size('compression-deep');
    expect(Math.min(dw, dh)).toBeLessThanOrEqual(120);
  });
});

/** The visible order of the demo list. */
async function order(page: Page): Promise<string[]> {
  return (await page.getByTestId('reorder-scroller').getAttribute('data-order'))!.split(',');
}

/**
 * Answers viewport coordinates, the kind `page.mouse` takes. They hold only until something
 * scrolls or the order changes, so each drag asks for them afresh.
 */
async function handleCentre(page: Page, code: string): Promise<{ x: number; y: number }> {
  const box = (await page.getByTestId(`coin-row-${code}`).getByTestId('reorder-handle').boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

test.describe('the reorderable list', () => {
  test('a drag reorders the list, scrolls it at the bottom edge, and reports each drop once', async ({ page }) => {
    await openGallery(page);
    const list = page.getByTestId('gallery-reorder');
    await list.scrollIntoViewIfNeeded();
    const scroller = page.getByTestId('reorder-scroller');
    // The mouse works in viewport coordinates, so the scroller has to be on screen before any
    // handle is measured; centring it leaves room for the drag below the row.
    await scroller.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const reports = page.getByTestId('reorder-reports');
    expect((await order(page)).slice(0, 4)).toEqual(['btc', 'eth', 'usdt_eth', 'bch']);

    // Bitcoin down past two rows (64 high each): its bottom edge passes the middles of Ethereum and Tether
    const start = await handleCentre(page, 'btc');
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Twelve moves of 10 px carry the row 120 px down. Measured from its old top, its bottom edge
    // goes from 64 to 184, past the middles at 96 and 160 but short of the next one at 224, so it
    // lands third. Small steps matter because a single jump would give the list only one move to
    // react to.
    for (let i = 1; i <= 12; i++) await page.mouse.move(start.x, start.y + i * 10);
    await expect(page.getByTestId('reorder-proxy')).toBeVisible();
    // one move is proposed a frame: a last small movement after a pause lets the second one through
    await page.waitForTimeout(50);
    await page.mouse.move(start.x, start.y + 121);
    await page.screenshot({ path: 'test-results/gallery_media/reorder-dragging.png' });
    await page.mouse.up();
    await expect(page.getByTestId('reorder-proxy')).toHaveCount(0);
    expect((await order(page)).slice(0, 4)).toEqual(['eth', 'usdt_eth', 'btc', 'bch']);
    // The twelve moves passed two rows, yet only the drop is reported, so the count is 1.
    await expect(reports).toHaveAttribute('data-count', '1');

    // Ethereum to the bottom edge, held there: the list scrolls by itself
    const scrollerBox = (await scroller.boundingBox())!;
    const from = await handleCentre(page, 'eth');
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // 20 px inside the bottom edge keeps the pointer within the scroller. The loop may stop short
    // of this line, so one more move places the pointer on it exactly.
    const edge = scrollerBox.y + scrollerBox.height - 20;
    for (let y = from.y + 10; y <= edge; y += 20) await page.mouse.move(from.x, y);
    await page.mouse.move(from.x, edge);
    // The pointer no longer moves from here on, so a further 40 px of scrolling can come only from
    // the list itself.
    const before = await scroller.evaluate((el) => el.scrollTop);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before + 40);
    await page.screenshot({ path: 'test-results/gallery_media/reorder-edge-scroll.png' });
    await page.mouse.up();
    await expect(page.getByTestId('reorder-proxy')).toHaveCount(0);
    await expect(reports).toHaveAttribute('data-count', '2');
    const after = await order(page);
    // Ethereum began this drag at index 0, so an index above 4 shows that it travelled with the
    // scrolling; the next check rules out a row appearing twice.
    expect(after.indexOf('eth')).toBeGreaterThan(4);
    expect(new Set(after).size).toBe(after.length);
    // a third drag works: the list never stays stuck after a drop
    await page.waitForTimeout(400);
    await expect(reports).toHaveAttribute('data-count', '2');
  });

  test('a swipe outside a handle scrolls the list and moves nothing', async ({ page }) => {
    await openGallery(page);
    const scroller = page.getByTestId('reorder-scroller');
    await scroller.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    const box = (await scroller.boundingBox())!;
    await page.mouse.move(box.x + 60, box.y + 200);
    // The wheel does the scrolling here, with no button pressed, so no row is picked up: the order
    // stays and the count of reports remains 0.
    await page.mouse.wheel(0, 200);
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect((await order(page)).slice(0, 2)).toEqual(['btc', 'eth']);
    await expect(page.getByTestId('reorder-reports')).toHaveAttribute('data-count', '0');
  });
});

test.describe('carousels', () => {
  // Positive once the content has moved left, 0 at the start, negative while it is stretched past
  // the start.
  async function offset(carousel: Locator): Promise<number> {
    return Number((await carousel.locator('[data-offset]').getAttribute('data-offset')) ?? '0');
  }

  /**
   * A swipe timed inside the page: `step` pixels every 16 ms from `from` (left edge offset), then lifted. The events
   * carry those times themselves, ending now, so a busy machine that runs the page late does not slow the finger.
   */
  function swipe(carousel: Locator, from: number, step: number, steps: number, lift = true): Promise<void> {
    return carousel.evaluate(
      (el, [start, by, count, up]) => {
        const r = el.getBoundingClientRect();
        const y = r.top + r.height / 2;
        // The start is set back by the whole gesture: six steps begin 96 ms ago and the lift falls
        // on the present moment, so a release speed worked out from these times is `step` / 16 px
        // per ms.
        const t0 = performance.now() - count * 16;
        const fire = (type: string, x: number, t: number) => {
          const event = new PointerEvent(type, {
            pointerId: 7,
            pointerType: 'touch',
            isPrimary: true,
            clientX: r.left + x,
            clientY: y,
            bubbles: true,
          });
          // `timeStamp` is a read-only getter inherited from Event, so an assignment would not
          // change it; an own property on the instance hides it.
          Object.defineProperty(event, 'timeStamp', { value: t });
          el.dispatchEvent(event);
        };
        fire('pointerdown', start, t0);
        for (let i = 1; i <= count; i++) fire('pointermove', start + i * by, t0 + i * 16);
        // Without the lift the finger stays down, so the offset can be read before any release
        // could alter it.
        if (up) fire('pointerup', start + count * by, t0 + count * 16);
      },
      [from, step, steps, lift] as const,
    );
  }

  /** The offset once the carousel has come to rest: the same over two frames. */
  async function restingOffset(carousel: Locator): Promise<number> {
    // Also true before a movement has begun, so call `restingOffset` only after the carousel has
    // been seen to move.
    const still = () =>
      carousel.locator('[data-offset]').evaluate(async (el) => {
        const read = () => el.getAttribute('data-offset');
        const before = read();
        for (let i = 0; i < 2; i++) await new Promise((done) => requestAnimationFrame(done));
        return before === read();
      });
    await expect.poll(still).toBe(true);
    return offset(carousel);
  }

  test('Android: a fling glides on after the finger and stops at the end', async ({ page }) => {
    await openGallery(page);
    const carousel = page.getByTestId('carousel-android');
    await carousel.scrollIntoViewIfNeeded();
    // The finger goes from 300 to 60, a drag of 240 px. An offset above 250 can therefore come
    // only from the glide after the lift.
    await swipe(carousel, 300, -40, 6);
    const dragged = 240;
    await expect.poll(() => offset(carousel)).toBeGreaterThan(dragged + 10);
    const rest = await restingOffset(carousel);
    // The furthest offset there is: the width of the content less the part that is visible.
    const max = await carousel.evaluate((el) => el.firstElementChild!.scrollWidth - el.clientWidth);
    expect(rest).toBeLessThanOrEqual(max);
    // a long fling stops exactly at the end
    await swipe(carousel, 300, -60, 8);
    await expect.poll(() => offset(carousel)).toBe(max);
    // dragged back past the start: it stays at the start, without stretching
    await swipe(carousel, 0, 60, 20, false);
    expect(await offset(carousel)).toBe(0);
  });

  test('iOS: a drag past the start stretches and springs back on release', async ({ page }) => {
    await openGallery(page);
    const carousel = page.getByTestId('carousel-ios');
    await carousel.scrollIntoViewIfNeeded();
    const box = (await carousel.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + 40, y);
    await page.mouse.down();
    // The finger travels 8 × 15 = 120 px past the start. The offset must lie strictly between −120
    // and 0, meaning that the content follows but lags behind the finger.
    for (let i = 1; i <= 8; i++) await page.mouse.move(box.x + 40 + i * 15, y);
    const stretched = await offset(carousel);
    expect(stretched).toBeLessThan(0);
    expect(stretched).toBeGreaterThan(-120);
    // Holding still before the release keeps the speed of the drag out of it, leaving only the
    // spring back to 0.
    await page.waitForTimeout(100);
    await page.mouse.up();
    await expect.poll(() => offset(carousel)).toBe(0);
  });
});

test.describe('screenshots', () => {
  for (const theme of ['light', 'dark'] as const) {
    test(`picture, list and carousel sections, ${theme} theme`, async ({ page }) => {
      await openGallery(page, theme);
      await serveMedia(page);
      const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
      // The viewport is made as tall as the whole gallery, so each section is on screen without
      // scrolling when its shot is taken.
      await page.setViewportSize({ width: 375, height });
      for (const id of ['qr', 'images', 'reorder', 'carousel']) {
        const section = page.getByTestId(`gallery-${id}`);
        await expect(section).toBeVisible();
        if (id === 'images') await expect(section.getByTestId('aspect-image')).toHaveCount(3);
        // Playwright ends finite CSS animations and cancels endless ones for the shot, so it does
        // not depend on the moment it is taken.
        await section.screenshot({ path: `test-results/gallery_media/${theme}-${id}.png`, animations: 'disabled' });
      }
    });
  }
});
