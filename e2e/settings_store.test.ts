// The card store from the More tab against the stand-in's store configuration: the carousel, the banner, the
// sections folding to four tiles (and staying open when the configuration comes again), and a product's page.
import { expect, test, type Page } from './fixtures';
import { animationsDone } from './settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/store-${name}.png` });

test('the store: carousel, banner, sections that fold, and a product opened outside the app', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
  await page.getByTestId('more-row-store').getByRole('button').click();
  const store = page.getByTestId('store-screen');
  await expect(store.getByTestId('store-products')).toBeVisible();
  await expect(store.getByTestId('store-recommended')).toHaveCount(3);
  await expect(store.getByTestId('store-banner')).toBeVisible();
  const sections = store.getByTestId('store-section');
  await expect(sections).toHaveCount(3);
  await expect(sections.nth(0)).toHaveAttribute('data-name', 'Everyday cards');
  await expect(sections.nth(1)).toHaveAttribute('data-name', 'Premium cards');
  const everyday = sections.nth(0);
  // This section has five products and shows four while folded; the fifth appears only after the
  // click on the fold control below.
  await expect(everyday.getByTestId('store-product')).toHaveCount(4);
  // the discounted card: the old price struck through before the new one
  await expect(everyday.getByTestId('store-product').nth(1).locator('s')).toHaveText('49.00');
  await expect(everyday.getByTestId('store-product').nth(1)).toContainText('45.00');
  await expect(everyday.getByTestId('store-badge').first()).toHaveCSS('background-color', 'rgb(238, 37, 24)');
  await expect(sections.nth(1).getByTestId('store-fold')).toHaveCount(0);
  await animationsDone(page);
  await shot(page, 'top');

  await everyday.getByTestId('store-fold').click();
  await expect(everyday).toHaveAttribute('data-unfold', 'true');
  await expect(everyday.getByTestId('store-product')).toHaveCount(5);
  // the configuration comes again (as with every refresh): the open section stays open
  await page.evaluate(async () => {
    // The app's own loader is called through its global object and awaited inside the page, so the
    // count checked next is taken after the reload of the configuration has finished.
    const app = (window as unknown as { __orvaneApp: { models: { global: { loadStoreConfig(): Promise<boolean> } } } })
      .__orvaneApp;
    await app.models.global.loadStoreConfig();
  });
  await expect(everyday.getByTestId('store-product')).toHaveCount(5);
  await everyday.getByTestId('store-product').nth(4).scrollIntoViewIfNeeded();
  await animationsDone(page);
  await shot(page, 'unfolded');

  // The route is set on the context because the product opens in a new page, which a route set on
  // this page alone would not cover.
  await page
    .context()
    .route('https://shop.orvanecrypto.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Shop</h1>' }));
  // The wait starts before the click and is awaited after it; started later, it could miss a popup
  // that opens at once.
  const popup = page.waitForEvent('popup');
  await everyday.getByTestId('store-product').first().click();
  expect((await popup).url()).toBe('https://shop.orvanecrypto.com/products/classic');
});

test('the carousel: a card picture that fails gives way to the purchase card, and the neighbours stand back', async ({
  page,
}) => {
  // The pattern ends at the name, so only this one picture fails and the other slides load as
  // usual. It is set before the first navigation to catch the first request.
  await page.route(/\/store\/picture\?name=ocean$/, (r) => r.abort());
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
  await page.getByTestId('more-row-store').getByRole('button').click();
  const slides = page.getByTestId('store-screen').getByTestId('store-recommended');
  await expect(slides).toHaveCount(3);

  const first = slides.nth(0).locator('img');
  await expect(first).toHaveAttribute('data-fallback', 'true');
  await expect(first).toHaveAttribute('src', /newuser_purchase\.svg$/);
  // A broken image has a natural width of 0, so this shows that the replacement was really loaded,
  // not only named in the source. It is polled because loading ends some time after the source
  // changes.
  await expect.poll(() => first.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(slides.nth(1).locator('img')).toHaveAttribute('data-fallback', 'false');

  // a touch stops the autoplay; then each page in turn is brought into view by hand
  const carousel = page.getByTestId('store-carousel');
  await carousel.dispatchEvent('pointerdown');
  const show = (i: number) =>
    carousel.evaluate((el, n) => {
      // The layout width leaves out transforms, so a first slide scaled to 0.85 still counts as a
      // whole page. With pages 300 wide, page 1 starts at 300.
      const width = (el.firstElementChild as HTMLElement).offsetWidth;
      // An instant jump overrides smooth scrolling, so no scroll animation runs on while the
      // slides are checked.
      el.scrollTo({ left: n * width, behavior: 'instant' });
    }, i);
  // The browser reports a computed scale as a matrix, so the comparison needs this form and not
  // "scale(0.85)".
  const scaled = 'matrix(0.85, 0, 0, 0.85, 0, 0)';
  // the page in view at full size, its neighbours scaled to 0.85 and faded to 0.8
  for (const [shown, neighbours] of [
    [0, [1]],
    [1, [0, 2]],
  ] as const) {
    await show(shown);
    await expect(slides.nth(shown)).toHaveAttribute('data-current', 'true');
    await expect(slides.nth(shown)).toHaveCSS('opacity', '1');
    // The slide in view carries no transform at all; a scale of 1 would be reported as a matrix
    // and fail here.
    await expect(slides.nth(shown)).toHaveCSS('transform', 'none');
    for (const n of neighbours) {
      await expect(slides.nth(n)).toHaveCSS('opacity', '0.8');
      await expect(slides.nth(n)).toHaveCSS('transform', scaled);
    }
  }
});

// 335 x 217.08 at 375 px (the design's card), 320 x 207.36 at 360 px (40 narrower than the screen)
for (const [width, height, card] of [
  [375, 812, { width: 335, height: 335 * 0.648 }],
  [360, 780, { width: 320, height: 320 * 0.648 }],
] as const)
  test(`at ${width} px the carousel draws its cards at 0.9 of a card's height, a lone card at the full height`, async ({
    browser,
  }) => {
    // The context is made by hand for its viewport, so the test has to close it itself, also when
    // a check fails.
    const context = await browser.newContext({ viewport: { width, height } });
    try {
      const page = await context.newPage();
      // The route handler reads this at each request, so setting it changes the next load without
      // a new route.
      let lone = false;
      // the stand-in's configuration, cut to one recommended card for the second opening
      await page.route(/\/config\/purchase_card/, async (r) => {
        const reply = await r.fetch();
        const body = (await reply.json()) as { data: { recommended_products: unknown[] } };
        if (lone) body.data.recommended_products = body.data.recommended_products.slice(0, 1);
        await r.fulfill({ response: reply, json: body });
      });
      const openStore = async () => {
        // Each opening is a full page load, which makes the app ask for the configuration again;
        // the second one depends on that to get the shortened list.
        await page.goto('/');
        await expect(page.getByTestId('main-screen')).toBeVisible();
        await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
        await page.getByTestId('more-row-store').getByRole('button').click();
        await expect(page.getByTestId('store-screen').getByTestId('store-products')).toBeVisible();
      };
      const cardBox = async (i: number) => {
        const img = page.getByTestId('store-recommended').nth(i).locator('img');
        // The picture has to finish loading before it is measured, as its size may still change
        // until then.
        await expect.poll(() => img.evaluate((el: HTMLImageElement) => el.complete)).toBe(true);
        return (await img.evaluate((el) => {
          const r = el.getBoundingClientRect();
          return { width: (el as HTMLElement).offsetWidth, height: (el as HTMLElement).offsetHeight, top: r.top };
        })) as { width: number; height: number };
      };
      await openStore();
      await expect(page.getByTestId('store-recommended')).toHaveCount(3);
      const carousel = page.getByTestId('store-carousel');
      await carousel.dispatchEvent('pointerdown');
      const three = await cardBox(0);
      // a page is 0.8 of the width, so the card is as wide as the page lets it be
      expect(three.height).toBeCloseTo(0.9 * card.height, 0);
      // The page is the tighter limit at both widths: 300 against a card of 335 at 375 px, and 288
      // against 320 at 360 px.
      expect(three.width).toBeLessThanOrEqual(Math.min(card.width, 0.8 * width));
      // The carousel is 150 px taller than its card in both layouts: about 345.37 here at 375 px,
      // and 367.08 with a lone card.
      expect((await carousel.boundingBox())!.height).toBeCloseTo(0.9 * card.height + 150, 0);
      await page.screenshot({ path: `test-results/store-carousel-${width}.png` });

      // Set before the store is opened again, so that the coming configuration request is the one
      // cut to a single card.
      lone = true;
      await openStore();
      await expect(page.getByTestId('store-recommended')).toHaveCount(1);
      const one = await cardBox(0);
      expect(one.height).toBeCloseTo(card.height, 0);
      expect(one.width).toBeCloseTo(card.width, 0);
      expect((await carousel.boundingBox())!.height).toBeCloseTo(card.height + 150, 0);
    } finally {
      await context.close();
    }
  });
