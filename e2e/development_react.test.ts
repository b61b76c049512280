// The app built with the development React, whose warnings the production bundle of the other tests leaves out,
// walked as a user walks it: a screen opened while its module is still on its way, cards and their wallets, the
// More tab's pages and a change of language and back. The fixture fails the test on any error or warning React
// writes on the console meanwhile.
import { resolve } from 'node:path';
import { expect, type Page, test } from './fixtures';
import { seedResetCards } from './seed_helpers';
import { buildApp } from './servers/build';
import { type AppServer, startAppServer } from './servers/app_server';
import { homeTotalShown } from './settle';

let app: AppServer;

test.beforeAll(async () => {
  test.setTimeout(240_000);
  const buildDir = resolve(import.meta.dirname, `../node_modules/.e2e-development-build-${process.env.E2E_PORT}`);
  await buildApp(buildDir, 'development');
  app = await startAppServer({
    buildDir,
    port: 0,
    standInUrl: `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}`,
    relayUrl: `ws://127.0.0.1:${process.env.E2E_RELAY_PORT}`,
  });
});

test.afterAll(() => app?.close());

const bar = (page: Page) => page.getByTestId('bottom-bar');
const moreTab = (page: Page) => page.getByTestId('more-tab');

/** Holds the fetch of the screen modules whose file names match until the returned function is called. */
async function holdModules(page: Page, name: RegExp): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(
    (url) => url.pathname.startsWith('/assets/') && name.test(url.pathname),
    async (route) => {
      await released;
      await route.continue();
    },
  );
  return release;
}

async function pickLanguage(page: Page, code: string, name: string): Promise<void> {
  await moreTab(page).getByTestId('more-row-preferences').getByRole('button').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.getByTestId('settings-row-language').getByRole('button').click();
  await page.getByTestId(`lang-${code}`).getByRole('button').click();
  await expect(page.getByTestId('lang-switch')).toHaveCount(0);
  await expect(page.getByTestId('settings-row-language')).toContainText(name);
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
}

test('the development build walks from screen to screen with React silent', async ({ page }) => {
  const cards = await seedResetCards(page);
  const release = await holdModules(page, /\/about_screen-[\w-]+\.js$/);
  await page.goto(`${app.url}/`);
  await expect(page.getByTestId('main-screen')).toBeVisible();

  // a screen opened before its module is in shows the route's loading frame, then the screen
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await moreTab(page).getByTestId('more-row-about').getByRole('button').click();
  const about = page.locator('[data-route="/aboutApp"]');
  await expect(about.locator('[aria-busy="true"]')).toBeAttached();
  release();
  await expect(about.getByTestId('about-screen')).toBeVisible();
  await page.goBack();
  await expect(about).toHaveCount(0);

  await pickLanguage(page, 'de_DE', 'Deutsch');
  await bar(page).locator('button[aria-pressed]').nth(0).click();
  await homeTotalShown(page);
  for (const card of cards.filter((c) => c.type !== 9)) {
    await page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`).click({
      position: { x: 60, y: 20 },
    });
    const wallet = page.getByTestId('wallet-screen');
    await expect(wallet).toHaveAttribute('data-ready', 'true');
    await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
    await page.goBack();
    await expect(wallet).toHaveCount(0);
    await expect(page.getByTestId('home-app-bar')).toHaveAttribute('data-hidden', 'false');
  }
  await bar(page).locator('button[aria-pressed]').nth(1).click();
  await pickLanguage(page, 'en_US', 'English');
  await expect(moreTab(page).getByTestId('more-row-about')).toContainText('About');
});
