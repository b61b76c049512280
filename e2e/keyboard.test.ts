// The in-app keyboard in the component gallery, driven by taps as a user types: the passphrase field never
// involves the system keyboard or an editable element, shift and delete and done work, the code inputs
// overwrite the box they highlight, and the layouts are saved in both themes for a look.
import { expect, type Page, test } from './fixtures';
import { animationsDone } from './settle';
import { samplePassphrase } from '../src/gallery/keyboard_gallery';

async function openGallery(page: Page, theme: 'light' | 'dark'): Promise<void> {
  await page.goto(`/gallery.html?theme=${theme}`);
  await page.waitForLoadState('networkidle');
  await expect(page.getByTestId('gallery')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
}

const keyboard = (page: Page) => page.getByTestId('keyboard-page').getByTestId('passphrase-keyboard');

/** Taps keys one by one, slower than the shift key's double-tap interval. */
async function tapKeys(page: Page, keys: readonly string[]): Promise<void> {
  for (const key of keys) {
    await keyboard(page).locator(`[data-key="${key}"]`).tap();
    await page.waitForTimeout(key === 'shift' ? 350 : 40);
  }
}

/** What the focused element is: never an editable element, and never one that asks for a system keyboard. */
async function focusedElement(page: Page) {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      testId: el?.dataset.testid ?? null,
      tag: el?.tagName ?? null,
      editable: el?.isContentEditable ?? false,
      inputMode: el?.getAttribute('inputmode') ?? null,
      autocomplete: el?.getAttribute('autocomplete') ?? null,
      autocorrect: el?.getAttribute('autocorrect') ?? null,
      spellcheck: el?.getAttribute('spellcheck') ?? null,
      // the keyboard section holds no editable element at all
      editableElements: document
        .querySelector('[data-testid="gallery-keyboard"]')!
        .querySelectorAll('input, textarea, [contenteditable]:not([contenteditable="false"])').length,
    };
  });
}

for (const theme of ['light', 'dark'] as const) {
  test.describe(`secure keyboard, ${theme} theme`, () => {
    test('a passphrase is typed by taps on the in-app keyboard alone, and done closes it', async ({ page }) => {
      await openGallery(page, theme);
      const field = page.getByTestId('keyboard-passphrase-field');
      await field.scrollIntoViewIfNeeded();
      await field.tap();
      await expect(keyboard(page)).toBeVisible();
      await expect(keyboard(page)).toHaveAttribute('data-layout', 'default');
      expect(await focusedElement(page)).toEqual({
        testId: 'keyboard-passphrase-field',
        tag: 'DIV',
        editable: false,
        inputMode: 'none',
        autocomplete: 'off',
        autocorrect: 'off',
        spellcheck: 'false',
        editableElements: 0,
      });

      // shift is one-shot; a typo is mended with delete
      await tapKeys(page, ['shift']);
      await expect(keyboard(page)).toHaveAttribute('data-layout', 'shift');
      await tapKeys(page, ['O']);
      await expect(keyboard(page)).toHaveAttribute('data-layout', 'default');
      await tapKeys(page, ['r', 'v', 'a', 'n', 'x', 'delete', 'e', '7']);
      const status = page.getByTestId('keyboard-passphrase-status');
      await expect(status).toHaveText(`${samplePassphrase.length} characters · matches the sample`);
      await expect(field).toHaveAttribute('data-length', String(samplePassphrase.length));
      // the page holds no text of the passphrase, in its markup or in any input: the characters are drawn
      expect(await page.content()).not.toContain(samplePassphrase);
      const inputValues = await page.$$eval('input, textarea', (els) =>
        els.map((el) => (el as HTMLInputElement).value),
      );
      expect(inputValues.join('|')).not.toContain(samplePassphrase);
      expect((await focusedElement(page)).testId).toBe('keyboard-passphrase-field');
      await animationsDone(page);
      await page.screenshot({ path: `test-results/keyboard/${theme}-typing.png` });

      await keyboard(page).getByTestId('keyboard-done').tap();
      await expect(page.getByTestId('keyboard-done-count')).toHaveText(' · done 1×');
      await expect(page.getByTestId('keyboard-page')).toHaveCount(0);
      expect((await focusedElement(page)).testId).toBeNull();
    });

    test('a double tap on shift gives one capital; focus moves between fields without closing', async ({ page }) => {
      await openGallery(page, theme);
      await page.getByTestId('keyboard-passphrase-field').tap();
      await expect(keyboard(page)).toBeVisible();
      // two taps well within the double-tap interval, whatever the machine's load
      await keyboard(page)
        .locator('[data-key="shift"]')
        .evaluate((el: HTMLElement) => {
          el.click();
          el.click();
        });
      await page.waitForTimeout(350);
      await expect(keyboard(page)).toHaveAttribute('data-layout', 'shift');
      await tapKeys(page, ['A']);
      await expect(keyboard(page)).toHaveAttribute('data-layout', 'default');

      // to the code input: the keyboard stays up through the change of field
      const vcode = page.getByTestId('keyboard-vcode');
      await vcode.scrollIntoViewIfNeeded();
      await vcode.tap();
      await page.waitForTimeout(200);
      await expect(page.getByTestId('keyboard-page')).toHaveCount(1);
      await expect(page.getByTestId('keyboard-page')).toHaveAttribute('data-closing', 'false');
      expect((await focusedElement(page)).testId).toBe('keyboard-vcode');
    });

    test('the code input overwrites the box it highlights', async ({ page }) => {
      await openGallery(page, theme);
      const vcode = page.getByTestId('keyboard-vcode');
      await vcode.scrollIntoViewIfNeeded();
      await vcode.tap();
      await expect(keyboard(page)).toBeVisible();
      expect(await focusedElement(page)).toMatchObject({
        testId: 'keyboard-vcode',
        inputMode: 'none',
        editable: false,
      });
      await tapKeys(page, ['1', '2', '3']);
      const status = page.getByTestId('keyboard-vcode-status');
      await expect(status).toHaveText('3 of 4');
      const highlight = page.getByTestId('keyboard-vcode-highlight');
      await expect(highlight).toHaveAttribute('data-box', '3');

      // a touch on the first box selects it; the next key replaces it and the highlight moves on
      const first = (await vcode.locator('span').first().boundingBox())!;
      await page.touchscreen.tap(first.x + first.width / 2, first.y - 10);
      await expect(highlight).toHaveAttribute('data-box', '0');
      await tapKeys(page, ['9']);
      await expect(status).toHaveText('3 of 4');
      await expect(highlight).toHaveAttribute('data-box', '1');
      await page.screenshot({ path: `test-results/keyboard/${theme}-code-input.png` });
    });

    test('the layouts and fields, saved for a look', async ({ page }) => {
      await openGallery(page, theme);
      const height = await page.getByTestId('gallery').evaluate((el) => el.scrollHeight);
      await page.setViewportSize({ width: 375, height });
      const section = page.getByTestId('gallery-keyboard');
      await expect(section.getByTestId('passphrase-keyboard')).toHaveCount(3);
      await section.screenshot({ path: `test-results/keyboard/${theme}-layouts.png`, animations: 'disabled' });
    });
  });
}
