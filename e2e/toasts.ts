// A toast or a short top alert leaves after a second or two, which a busy machine can spend before a test reads
// it. The page notes each one as it is added, so a test asks whether one was shown rather than racing its timer.
import { expect, type Page } from '@playwright/test';

type SeenToast = { text: string; bottom: number };

/** Call before the page loads: from then on each toast's text and resting bottom edge are noted. */
export async function recordToasts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown = '[role="status"], [data-testid="popup-alert"]';
    const seen: SeenToast[] = [];
    (window as unknown as { seenToasts: SeenToast[] }).seenToasts = seen;
    const note = (el: Element) => {
      // the row holds the toast still while it slides in
      const row = el.parentElement ?? el;
      seen.push({ text: el.textContent ?? '', bottom: row.getBoundingClientRect().bottom });
    };
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) {
          if (!(node instanceof Element)) continue;
          const found = node.matches(shown) ? [node] : [...node.querySelectorAll(shown)];
          found.forEach(note);
        }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** Waits until a toast or alert containing `text` has been shown; gives its resting bottom edge. */
export async function toastShown(page: Page, text: string): Promise<number> {
  const handle = await page.waitForFunction(
    (wanted) =>
      (window as unknown as { seenToasts?: SeenToast[] }).seenToasts?.find((t) => t.text.includes(wanted))?.bottom,
    text,
  );
  return (await handle.jsonValue()) as number;
}

/**
 * Closes the top alert by its button once it has slid in: a tap on a banner still sliding down can press the
 * button and lift beside it, which taps nothing.
 */
export async function closeAlert(page: Page, name: string | RegExp = 'Close'): Promise<void> {
  const alert = page.getByTestId('popup-alert');
  await expect(alert).toHaveAttribute('data-phase', 'shown');
  await alert.getByRole('button', { name }).click();
  await expect(alert).toHaveCount(0);
}
