// The card-check tour as a new account card's holder meets it: the card found by its serial number opens its
// wallet screen with the tour over the card's back. A step's body longer than its box says so, with the fade at
// its foot and a scrollbar thumb, also when its pictures arrive after the step came up.
import { expect, test, type Page } from './fixtures';
import { addCard, openHome } from './readme_helpers';

/** Two frames of the page: whatever the page measures after showing a step has run. */
const twoFrames = (page: Page) =>
  page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));

test('a step whose pictures arrive late still shows that its body scrolls, until it is scrolled to its end', async ({
  page,
}) => {
  // the encrypted-key step's pictures are held until the step has come up and measured its body
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route('**/image_epk_*', async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await addCard(page, 'ORV7DEMO0005');
  const marks = page.getByTestId('coach-marks');
  await expect(marks).toHaveAttribute('data-step', 'checkCardKey');
  await marks.getByTestId('tutorial-button').click();
  await expect(marks).toHaveAttribute('data-step', 'checkPassphraseKey');
  await marks.getByTestId('tutorial-button').click();
  await expect(marks).toHaveAttribute('data-step', 'checkEpkKey');
  const dialog = marks.getByTestId('tutorial-dialog');
  await expect(dialog).toHaveAttribute('data-step', 'checkEpkKey');
  await twoFrames(page);
  release();
  const body = dialog.getByTestId('tutorial-body');
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="tutorial-body"] img')].every(
      (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
    ),
  );
  expect(await body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(dialog.getByTestId('tutorial-fade')).toBeVisible();
  const thumb = dialog.getByTestId('tutorial-scroll-thumb');
  await expect(thumb).toBeVisible();
  const box = (await body.boundingBox())!;
  const atTop = (await thumb.boundingBox())!;
  expect(atTop.y).toBeCloseTo(box.y + 5, 0);

  await body.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(dialog.getByTestId('tutorial-fade')).toHaveCount(0);
  // the thumb has gone down to the track's foot, 5 above the body's
  await expect
    .poll(async () => {
      const t = (await thumb.boundingBox())!;
      return Math.round(t.y + t.height - (box.y + box.height));
    })
    .toBe(-5);
});
