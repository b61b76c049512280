// Helpers of the scan browser tests: phones as browsers of their own, each with a fake camera the test writes
// QR codes into, and typing on the in-app keyboard.
import { execFileSync } from 'node:child_process';
import { type Browser, type BrowserContext, chromium, expect, type Page } from '@playwright/test';
import { fakeCameraArgs, showOnCamera } from './fake_camera';
import { watchReactReports } from './fixtures';

export const chromiumPath = (): string =>
  process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** what this phone's camera sees from now on */
  show(texts: readonly string[]): void;
}

/**
 * A phone at the design size whose camera is the named fake camera, showing nothing yet. With `allowCamera` false
 * the user refuses the camera when asked.
 */
export async function openPhone(camera: string, baseURL: string | undefined, allowCamera = true): Promise<Phone> {
  showOnCamera(camera, []);
  const args = fakeCameraArgs(camera).filter((a) => allowCamera || a !== '--use-fake-ui-for-media-stream');
  const browser = await chromium.launch({ executablePath: chromiumPath(), args });
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: allowCamera ? ['camera'] : [],
  });
  // the running test fails on what React reports on the phone too
  watchReactReports(context);
  const page = await context.newPage();
  return { browser, context, page, show: (texts) => void showOnCamera(camera, texts) };
}

/**
 * The in-app keyboard while it is up: not one still sliding out after its field lost the focus, whose keys no
 * longer reach a field (the next field's keyboard takes its place a moment later).
 */
export const keyboard = (page: Page) =>
  page.locator('[data-testid="keyboard-page"][data-closing="false"]').getByTestId('passphrase-keyboard');

/**
 * A capital on the in-app keyboard: shift, then the letter once the shifted layer is up. A shift tap soon after the
 * last one counts as its double tap, which leaves shift on just as a single tap does from the letters, so the taps
 * need no pause between them.
 */
export async function tapCapital(page: Page, ch: string): Promise<void> {
  const shift = keyboard(page).locator('[data-key="shift"]');
  await shift.tap();
  await expect(shift).toHaveAttribute('aria-pressed', 'true');
  await keyboard(page).locator(`[data-key="${ch}"]`).tap();
}

/** Taps the text on the in-app keyboard: capitals after a one-shot shift; the field writes the dashes itself. */
export async function typeOnKeyboard(page: Page, text: string, { skipDashes = true } = {}): Promise<void> {
  await expect(keyboard(page)).toBeVisible();
  for (const ch of text) {
    if (ch === '-' && skipDashes) continue;
    if (/[A-Z]/.test(ch)) await tapCapital(page, ch);
    else await keyboard(page).locator(`[data-key="${ch}"]`).tap();
  }
}

/**
 * Taps free-form text on the in-app keyboard: symbols from its symbol layout, letters and digits from the letter
 * layouts, every character as printed (nothing is written for the user).
 */
export async function tapFreeForm(page: Page, text: string): Promise<void> {
  const key = (label: string) => keyboard(page).locator(`[data-key=${JSON.stringify(label)}]`);
  const inSymbols = async () => (await keyboard(page).getAttribute('data-layout')) === 'symbol';
  for (const ch of text) {
    const symbol = !/[0-9A-Za-z ]/.test(ch);
    if (symbol !== (await inSymbols()) && ch !== ' ') {
      await key(symbol ? 'symbol' : 'abc').tap();
      await expect(keyboard(page)).toHaveAttribute('data-layout', symbol ? 'symbol' : 'default');
    }
    if (ch === ' ') {
      await key('space').tap();
      continue;
    }
    if (/[A-Z]/.test(ch)) await tapCapital(page, ch);
    else await key(ch).tap();
  }
}

export const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

export interface ScanHubOpening {
  /** the hub's scan type */
  type: string | null;
  /** its words while it was up */
  text: string;
}

/**
 * From now on notes each opening of the scan hub, with its scan type and words: where the fake camera's first frames
 * carry the code, the hub can close before a poll ever sees it. Answers a reader of the openings so far.
 */
export async function watchScanHub(page: Page): Promise<() => Promise<ScanHubOpening[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { __scanHubOpenings?: ScanHubOpening[] };
    if (w.__scanHubOpenings) return;
    const openings: ScanHubOpening[] = (w.__scanHubOpenings = []);
    let shown: Element | null = null;
    const note = () => {
      const hub = document.querySelector('[data-testid="scan-hub"]');
      if (hub && hub !== shown) openings.push({ type: null, text: '' });
      if (hub)
        openings[openings.length - 1] = { type: hub.getAttribute('data-scan-type'), text: hub.textContent ?? '' };
      shown = hub;
    };
    new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true });
    note();
  });
  return () =>
    page.evaluate(() => (window as unknown as { __scanHubOpenings?: ScanHubOpening[] }).__scanHubOpenings ?? []);
}
