// The shell's own screens at 375 and 360 px, light and dark, in English and in a long language, as a user reaches
// them: the More tab, the first-run guide with its agreement, the card question and its sheet, the wallet chooser
// from a link, and the lock screen before a credential exists and after a failed prompt. Each is looked at as in the
// main walk (layout_helpers.ts), with screenshots; the landing splash is measured while it shows.
import { expect, test, type Page } from './fixtures';
import { look, speak } from './layout_helpers';
import { seedWallets } from './send_helpers';

const tabs = (page: Page) => page.getByTestId('bottom-bar').locator('button[aria-pressed]');

/** The More tab with its development card unfolded, whatever the language. */
async function openDevRoutes(page: Page): Promise<void> {
  await tabs(page).nth(1).click();
  const entry = page.getByTestId('more-dev-routes');
  if ((await entry.getAttribute('data-open')) !== 'true') await entry.getByRole('button').click();
  await page.locator('[data-testid="more-dev-routes"][data-open="true"]').waitFor();
}

for (const code of ['en_US', 'hu_HU']) {
  test(`${code}: the More tab, the guide, the card question and the chooser read whole`, async ({ page }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    await speak(page, code);
    await seedWallets(page, 2);
    await page.goto('/');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await tabs(page).nth(1).click();
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await look(page, code, 'shell-more', found);

    await openDevRoutes(page);
    await page.getByTestId('open-route-/appGuide').click();
    const guide = page.getByTestId('app-guide');
    await expect(guide).toHaveAttribute('data-page', '0');
    await look(page, code, 'shell-guide-first', found);
    await page.getByTestId('guide-skip').click();
    await expect(guide).toHaveAttribute('data-page', '2');
    await page.getByTestId('guide-agreement').locator('[data-selected]').click();
    await expect(page.getByTestId('guide-start')).toBeEnabled();
    await look(page, code, 'shell-guide-last', found);
    await page.getByTestId('guide-start').click();
    await expect(page.getByTestId('app-started')).toBeVisible();
    await look(page, code, 'shell-card-question', found);
    await page.getByTestId('started-yes').click();
    await expect(page.getByTestId('add-wallet-sheet')).toBeVisible();
    await look(page, code, 'shell-add-wallet-sheet', found);
    await page.getByTestId('add-wallet-cancel').click();
    await expect(page.getByTestId('add-wallet-sheet')).toHaveCount(0);

    await page.goto(`/?link=${encodeURIComponent('orvanecrypto://wallet')}`);
    const chooser = page.getByTestId('select-wallet-screen');
    await expect(chooser.getByTestId('chooser-row')).toHaveCount(2);
    await chooser.getByTestId('chooser-row').nth(0).click();
    await expect(chooser.getByTestId('chooser-next')).toBeEnabled();
    await look(page, code, 'shell-chooser', found);
    expect(found).toEqual([]);
  });
}

test('hu_HU: the lock screen reads whole before a credential exists and after a failed prompt', async ({
  page,
  baseURL,
}) => {
  const found: string[] = [];
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  await speak(page, 'hu_HU');
  await page.addInitScript(() => localStorage.setItem('orvane.isOpenFaceIDOrTouchID', 'true'));
  // WebAuthn takes a domain as the relying party, never an IP address
  await page.goto(new URL('/', baseURL!.replace('127.0.0.1', 'localhost')).href);
  const lock = page.getByTestId('verification-screen');
  await expect(lock).toHaveAttribute('data-failure', 'noCredential');
  await look(page, 'hu_HU', 'shell-lock-no-credential', found);
  await page.getByTestId('verification-set-up').click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
  await page.reload();
  await expect(lock).toHaveAttribute('data-failure', 'failed');
  await look(page, 'hu_HU', 'shell-lock-failed', found);
  expect(found).toEqual([]);
});

for (const width of [375, 360]) {
  test(`at ${width} px the landing logo is 0.618 of the width, centred, its top at 0.35 of the height`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 812 });
    await page.goto('/');
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await openDevRoutes(page);
    await page.getByTestId('open-route-/landing').click();
    // measured against the screen itself, so the page's entry slide does not count
    const box = await page.getByTestId('landing-screen').evaluate((screen) => {
      const s = screen.getBoundingClientRect();
      const logo = screen.firstElementChild!.getBoundingClientRect();
      // what is drawn: the mark and the name inside the logo
      const drawn = [...screen.firstElementChild!.querySelectorAll('svg, span')].map((e) => e.getBoundingClientRect());
      return {
        width: logo.width,
        left: logo.left - s.left,
        right: s.right - logo.right,
        top: logo.top - s.top,
        overflow: Math.max(0, ...drawn.map((d) => Math.max(logo.left - d.left, d.right - logo.right))),
      };
    });
    expect(box.width).toBeCloseTo(0.618 * width, 0);
    expect(box.overflow, 'the mark and the name stay within the logo').toBe(0);
    expect(box.left).toBeCloseTo(box.right, 0);
    expect(box.top).toBeCloseTo(0.35 * 812, 0);
    await expect(page.locator('[data-route="/home"]').getByTestId('home-screen')).toBeVisible();
  });
}
