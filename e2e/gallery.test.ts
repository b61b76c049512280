// The component gallery in both themes: screenshots of every section for a look, and the overlay and dialog
// flows driven as a user taps them.
import { expect, type Page, test } from './fixtures';
import { slideDurationMs } from '../src/widgets/popup_alert/popup_alert';
import { animationsDone } from './settle';

const sections = ['formatting', 'alerts', 'dialogs', 'loaders', 'buttons', 'rows', 'labels'];

async function openGallery(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`/gallery.html?theme=${theme}`);
  // a cold dev server optimises the page's dependencies on first load and reloads it once
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`gallery, ${theme} theme`, () => {
    test('every section renders, and is saved for a look', async ({ page }) => {
      await openGallery(page, theme);
      expect(await page.evaluate(() => document.documentElement.dataset.theme)).toBe(theme);
      // The page scrolls inside its route: a window as tall as the page shows every section at once.
      const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
      await page.setViewportSize({ width: 375, height });
      for (const id of sections) {
        const section = page.getByTestId(`gallery-${id}`);
        await expect(section).toBeVisible();
        await section.screenshot({ path: `test-results/gallery/${theme}-${id}.png`, animations: 'disabled' });
      }
    });

    test('the alert banner slides in under the top edge and a second message is dropped', async ({ page }) => {
      // The page's clock stands still while the banner is looked at: on a busy machine the screenshot may take
      // longer than the banner's own time, which would slide it away before the close button is tapped.
      await page.clock.install();
      await openGallery(page, theme);
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1_000);
      await page.getByTestId('open-alert-error').click();
      const banner = page.getByTestId('popup-alert');
      await expect(banner).toContainText('Network error');
      await page.getByTestId('open-alert-error').click({ force: true });
      await expect(banner).toHaveCount(1);
      await page.clock.runFor(slideDurationMs);
      await expect(banner).toHaveAttribute('data-phase', 'shown');
      await animationsDone(page);
      const box = (await banner.boundingBox())!;
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x).toBe(0);
      await page.screenshot({ path: `test-results/gallery/${theme}-alert.png` });
      await banner.getByRole('button', { name: 'Close' }).click();
      await page.clock.resume();
      await expect(banner).toHaveCount(0);
    });

    test('dialogs open as routes and close by their own buttons', async ({ page }) => {
      await openGallery(page, theme);
      await page.getByTestId('open-notification-dialog').click();
      const dialog = page.getByTestId('complex-dialog').last();
      await expect(dialog).toContainText('Stay up to date');
      await animationsDone(page);
      await page.screenshot({ path: `test-results/gallery/${theme}-notification-dialog.png` });
      // not dismissible: a tap on the barrier leaves it open
      await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'Later' }).click();
      await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);

      await page.getByTestId('open-common-dialog').click();
      const common = page.locator('[data-kind="dialog"]').getByTestId('common-dialog');
      await expect(common).toContainText('Attention');
      await animationsDone(page);
      await page.screenshot({ path: `test-results/gallery/${theme}-common-dialog.png` });
      await common.getByRole('button', { name: 'Close' }).click();
      await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);

      // the card-risk dialog is dismissible by a tap outside
      await page.getByTestId('open-risk-dialog').click();
      await expect(page.locator('[data-kind="dialog"]')).toHaveCount(1);
      await animationsDone(page);
      await page.screenshot({ path: `test-results/gallery/${theme}-risk-dialog.png` });
      await page.getByTestId('route-barrier').click({ position: { x: 10, y: 10 } });
      await expect(page.locator('[data-kind="dialog"]')).toHaveCount(0);
    });

    test('the HUD blocks and leaves by itself; a copy row follows the value that arrives', async ({ page }) => {
      await openGallery(page, theme);
      await page.getByTestId('open-hud').click();
      await expect(page.getByTestId('overlay-layer').getByTestId('progress-hud')).toBeVisible();
      // it leaves by itself, however late a busy machine runs its timer
      await expect(page.getByTestId('overlay-layer').getByTestId('progress-hud')).toHaveCount(0);

      const rows = page.getByTestId('gallery-rows');
      const to = rows.getByTestId('copy-tile').nth(1);
      await expect(to.getByTestId('balance-loading')).toBeVisible();
      await rows.getByTestId('load-recipient').click();
      await expect(to).toContainText('1BgGZ9tcN4rm9KBzD');
      await expect(to.getByTestId('balance-loading')).toHaveCount(0);
    });
  });
}
