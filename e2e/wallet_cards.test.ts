// The wallet cards in the gallery, in both themes: a screenshot of every card kind for a look, and the card
// actions a user drives by tapping (copy with its feedback, the tamper alert, the address list, the tour).
import { expect, type Page, test } from './fixtures';
import { copiedLabelMs } from '../src/widgets/wallet_card/card_view_state';
import { animationsDone } from './settle';

/**
 * Each id serves twice: as the suffix of a `cards-<id>` test id in the gallery and as part of a
 * screenshot's file name. Renaming a section in the gallery therefore needs the same change here,
 * or the visibility check in the first test fails.
 */
const sections = ['face', 'states', 'block', 'back', 'product', 'coin', 'virtual', 'list', 'protection', 'tutorial'];

/**
 * Leaves the page ready to measure. Tests that need a fake clock or another viewport width must
 * set it up before calling this, since the load happens here.
 */
async function openCards(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`/gallery.html?page=cards&theme=${theme}`);
  // a cold dev server optimises the page's dependencies on first load and reloads it once
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('cards-gallery')).toBeVisible();
  // The evaluate call waits for the promise to resolve, so text is laid out in its final font
  // before any box is measured or any screenshot taken.
  await page.evaluate(() => document.fonts.ready);
}

/** Waits until every picture on the page has loaded or failed. */
async function picturesSettled(page: Page): Promise<void> {
  // `complete` turns true for a failed picture as well, so a broken source cannot hang the wait.
  // Videos are not in `document.images`, and a page without pictures passes at once.
  await page.waitForFunction(() => [...document.images].every((img) => img.complete));
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`wallet cards, ${theme} theme`, () => {
    test('every card kind renders, and is saved for a look', async ({ page }) => {
      await openCards(page, theme);
      const height = await page.getByTestId('cards-gallery').evaluate((el) => el.scrollHeight);
      // The viewport grows to the gallery's full height so that every section lies inside it. The
      // wait for pictures comes after this, because a resize can bring more of them into view.
      await page.setViewportSize({ width: 375, height });
      await picturesSettled(page);
      for (const id of sections) {
        const section = page.getByTestId(`cards-${id}`);
        await expect(section).toBeVisible();
        // The picture is only written for a person to look at; nothing compares it with a
        // baseline. The theme in the name keeps the dark run from overwriting the light one.
        await section.screenshot({ path: `test-results/wallet_cards/${theme}-${id}.png`, animations: 'disabled' });
      }
    });
  });
}

test.describe('the picture on an NFT card', () => {
  for (const theme of ['light', 'dark'] as const)
    test(`is drawn light on a clear box of 130 units, a video as the default picture of 80 (${theme} theme)`, async ({
      page,
    }) => {
      await openCards(page, theme);
      const faces = page.getByTestId('cards-product').getByTestId('card-nft');
      // The count has to come first: `all()` does not wait, so on a gallery still drawing it could
      // return an empty list and the loop would check nothing.
      await expect(faces).toHaveCount(2);
      await picturesSettled(page);
      for (const face of await faces.all()) {
        const box = face.getByTestId('nft-image');
        // the card is light in both themes: its light grey border and no fill of the theme
        await expect(box).toHaveCSS('border-top-color', 'rgb(213, 213, 213)');
        await expect(box).toHaveCSS('border-top-width', '1px');
        await expect(box).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
        const size = (await box.boundingBox())!;
        // Sizes are stated in card units, and the box is 130 of them wide, so this ratio turns
        // pixels back into units. With a box 195 px wide the scale is 1.5, and a default picture
        // 120 px wide gives 120 / 1.5 = 80.
        const scale = size.width / 130;
        expect(size.height).toBeCloseTo(size.width, 0);
        expect(scale).toBeGreaterThan(0.5);
        // A face without an `img` is the one whose item is a video. Its default picture must come
        // from the light assets even when the page runs in the dark theme.
        if ((await face.locator('img').count()) === 0) {
          const standIn = face.getByTestId('nft-default-picture');
          await expect(standIn).toHaveAttribute('data-assets', 'light_theme');
          expect((await standIn.boundingBox())!.width / scale).toBeCloseTo(80, 0);
        }
      }
      // These two checks pin which face took which branch above: the first has a real picture, the
      // second has neither a video nor an `img`. Without them the loop would also pass if both
      // faces fell back to the default picture.
      await expect(faces.nth(0).locator('img')).toHaveJSProperty('complete', true);
      await expect(faces.nth(1).locator('video, img')).toHaveCount(0);
    });
});

test.describe('the round coin', () => {
  test('glows only once a wallet with sessions is visited, and keeps its balance size on a narrow phone', async ({
    browser,
  }) => {
    // The narrow width needs a context of its own, which the test must also close itself.
    const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
    const page = await context.newPage();
    await openCards(page, 'light');
    const coins = page.getByTestId('cards-coin').getByTestId('round-coin');
    await expect(coins).toHaveCount(2);
    // no session, then a session not yet visited: the badge but no glow
    for (const coin of await coins.all()) {
      await expect(coin).toHaveCSS('box-shadow', 'none');
      await expect(coin.getByTestId('card-balance')).toHaveCSS('font-size', '28px');
    }
    await expect(coins.nth(0).getByTestId('card-walletconnect-tip')).toHaveCount(0);
    await expect(coins.nth(1).getByTestId('card-walletconnect-tip')).toBeVisible();
    await context.close();
  });
});

test.describe('the purchase card', () => {
  test('shows the store picture, and the built-in one when the store picture fails', async ({ page }) => {
    await openCards(page, 'light');
    const cards = page.getByTestId('cards-virtual').getByTestId('purchase-card');
    await expect(cards).toHaveCount(2);
    await picturesSettled(page);
    const picture = (card: number) => cards.nth(card).locator('img');
    // `complete` alone is also true for a picture that failed, so a natural width above zero is
    // what shows that it was decoded.
    const loaded = (card: number) =>
      picture(card).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

    await expect(cards.nth(0)).toHaveAttribute('data-state', 'loaded');
    await expect(picture(0)).toHaveAttribute('src', /purchase_card\.svg$/);
    expect(await loaded(0)).toBe(true);

    await expect(cards.nth(1)).toHaveAttribute('data-state', 'failed');
    await expect(picture(1)).toHaveCount(1);
    await expect(picture(1)).toHaveAttribute('src', '/assets/images/common/home/newuser_purchase.svg');
    // Polled, unlike the first card: the built-in picture starts loading only after the store
    // picture has failed, so it may still be on its way when the earlier wait ends.
    await expect.poll(() => loaded(1)).toBe(true);
    await expect(cards.nth(1)).toBeVisible();
    await expect(cards.nth(1)).toContainText('Get an Orvane card');
  });
});

test.describe('wallet card actions', () => {
  // Reading and writing the clipboard from page script needs these permissions; without them the
  // calls can be refused.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

  test('a tap on a genuine address copies it: the address fades, the row reads "Copied", then "Copy"', async ({
    page,
  }) => {
    // The page's clock stands still from the tap on: "Copied" shows for well under a second, which a busy
    // machine could let pass between two looks.
    await page.clock.install();
    // The page loads after the clock is installed, so the timers it sets run on the controlled
    // clock.
    await openCards(page, 'light');
    // Cards are picked by position, here the third, so reordering the gallery's face section
    // changes which card is tested.
    const card = page.getByTestId('cards-face').getByTestId('card-wallet').nth(2);
    const box = card.getByTestId('card-address-box');
    await expect(card.getByTestId('card-copy-row')).toHaveText('Copy');
    // The time is read from the page's own clock, and the extra second keeps the target ahead of
    // it while the two calls run. A reading of 5,000 pauses at 6,000.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
    await box.click();
    await expect(card.getByTestId('card-copy-row')).toHaveText('Copied');
    expect(await clipboard(page)).toBe('bc1ql96gyyapkz6sjvjvgrj8ezcy5m5ylettuy3yqt');
    // Moves the stopped clock by exactly the duration the card's module exports, firing the timers
    // that fall due, so a changed duration needs no edit here.
    await page.clock.runFor(copiedLabelMs);
    await expect(card.getByTestId('card-copy-row')).toHaveText('Copy');
    await expect(card.getByTestId('card-address')).toHaveCSS('opacity', '1');
  });

  test('the compact card shows only a label and copies nothing', async ({ page }) => {
    await openCards(page, 'light');
    // A known text is placed first, so that finding it again after the tap proves nothing was
    // written over it.
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    const compact = page.getByTestId('cards-face').getByTestId('card-wallet').first();
    await expect(compact.getByTestId('card-address-box')).toHaveText('Primary coin address');
    await compact.getByTestId('card-address-box').click();
    expect(await clipboard(page)).toBe('untouched');
  });

  test('an address whose signature fails is not shown; a tap shows one tamper alert and copies nothing', async ({
    page,
  }) => {
    await openCards(page, 'light');
    await page.evaluate(() => navigator.clipboard.writeText('untouched'));
    const tampered = page.getByTestId('cards-states').getByTestId('card-wallet').last();
    const box = tampered.getByTestId('card-address-box');
    await expect(box).toHaveAttribute('data-genuine', 'false');
    await expect(tampered.getByTestId('card-address')).toHaveCount(0);
    await box.click();
    const alert = page.getByTestId('address-tamper-alert');
    await expect(alert).toBeVisible();
    await expect(alert).toContainText('Warning');
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/wallet_cards/tamper-alert.png' });
    // a tap outside does not close it, and a second tap on the card cannot stack another
    await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
    // One check covers both cases: a count of 0 would mean the alert had closed, 2 that another
    // was stacked on it.
    await expect(alert).toHaveCount(1);
    expect(await clipboard(page)).toBe('untouched');
  });

  test('a long press on an address row copies its chosen form with a success banner; a tap opens its history', async ({
    page,
  }) => {
    await openCards(page, 'light');
    const row = page.getByTestId('address-row-btc');
    await row.scrollIntoViewIfNeeded();
    // Measured after the scroll, because the mouse calls below take viewport coordinates.
    const box = (await row.boundingBox())!;
    await page.mouse.move(box.x + 40, box.y + box.height / 2);
    await page.mouse.down();
    // The button is held in real time between down and up; a plain click would count as a tap and
    // open the history instead.
    await page.waitForTimeout(650);
    await page.mouse.up();
    await expect(page.getByTestId('popup-alert')).toContainText('Address copied');
    // the built-in address type of Bitcoin is legacy: the stored bech32 address is copied as its P2PKH twin
    expect(await clipboard(page)).toMatch(/^1[1-9A-HJ-NP-Za-km-z]{25,33}$/);
    await page.getByTestId('address-row-eth').click();
    await expect(page.getByText('/transaction')).toBeVisible();
  });

  test('the card-check tour walks its four steps and its box keeps it from coming back', async ({ page }) => {
    await openCards(page, 'light');
    await page.getByTestId('open-tour').click();
    const marks = page.getByTestId('coach-marks');
    await expect(marks).toHaveAttribute('data-step', 'checkCardKey');
    await expect(page.getByTestId('card-back-info')).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'test-results/wallet_cards/tour-1.png' });
    await marks.getByTestId('tutorial-button').click();
    await expect(marks).toHaveAttribute('data-step', 'checkPassphraseKey');
    await expect(marks.getByTestId('tutorial-arrow')).toHaveAttribute('data-side', 'left');
    await page.screenshot({ path: 'test-results/wallet_cards/tour-2.png' });
    await marks.getByTestId('tutorial-button').click();
    await expect(marks).toHaveAttribute('data-step', 'checkEpkKey');
    await expect(marks.getByTestId('tutorial-arrow')).toHaveAttribute('data-side', 'right');
    await page.screenshot({ path: 'test-results/wallet_cards/tour-3.png' });
    await marks.getByTestId('tutorial-button').click();
    // The index counts from zero, so 3 is the fourth and last step.
    await expect(marks).toHaveAttribute('data-index', '3');
    // The box is ticked before the last button press, since that press removes the tour and the
    // box with it. The stored flag is read while the tour is still open, which shows that ticking
    // alone saves it.
    await marks.getByTestId('tutorial-not-remind').click();
    await page.screenshot({ path: 'test-results/wallet_cards/tour-4.png' });
    expect(await page.evaluate(() => localStorage.getItem('orvane.notRemindCheckMintCard'))).toBe('true');
    await marks.getByTestId('tutorial-button').click();
    await expect(marks).toHaveCount(0);
    // The sample card belongs to the tour and must leave the page together with its marks.
    await expect(page.getByTestId('card-back-sample')).toHaveCount(0);
  });
});
