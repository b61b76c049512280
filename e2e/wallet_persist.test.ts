// A wallet the app shows as added is in local.db by then: on every road that adds one (a search, a watch-only
// address linked to its card, a card's EC-multiplied key scanned from home) the page is reloaded the moment the
// wallet screen shows, and the card is on home after the reload. Each try starts from a fresh profile with a write
// of the wallet list that never ends in front of everything, as a long queue of refresh writes would be; the
// added wallet must not wait behind it. A new name and a removal shown are kept the same way.
import { type Browser, type BrowserContext, expect, type Page, test, watchReactReports } from './fixtures';
import { homeShown } from './settle';
import { watchOnlyAddresses } from '../dev/backend/fixtures';
import { ecMultiplyCard } from '../dev/backend/routes/scan';
import { openPhone, routeBox, typeOnKeyboard } from './scan_helpers';
import { standIn } from './send_helpers';

const tries = 3;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' });
});

/** A profile of its own: an empty local.db and empty preferences. */
async function freshProfile(browser: Browser, baseURL: string | undefined, camera = false): Promise<BrowserContext> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: camera ? ['camera'] : [],
  });
  watchReactReports(context);
  return context;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
}

/** Puts a write that never ends in front of the wallet list's store writes. */
async function holdBackgroundWrites(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
      WalletsModel: { of(a: unknown): { _enqueue(failure: string, write: () => Promise<void>): Promise<void> } };
    };
    void WalletsModel.of(app)._enqueue('a held write', () => new Promise<void>(() => undefined));
  });
}

/** Reloads as soon as the wallet screen shows, then expects the card on home. */
async function reloadKeeps(page: Page, serialNumber: string): Promise<void> {
  await expect(routeBox(page, '/wallet').getByTestId('wallet-screen')).toBeVisible({ timeout: 60_000 });
  await page.reload();
  await homeShown(page);
  await expect(page.locator(`[data-testid="stack-card"][data-serial="${serialNumber}"]`)).toBeVisible({
    timeout: 30_000,
  });
}

async function search(page: Page, keyword: string): Promise<void> {
  await page.getByTestId('home-add').click();
  const field = routeBox(page, '/search').getByTestId('search-field');
  await expect(field).toBeVisible();
  await field.fill(keyword);
  await field.press('Enter');
}

test('a card found by a search stays after a reload the moment its wallet shows', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  for (let i = 0; i < tries; i++) {
    const context = await freshProfile(browser, baseURL);
    try {
      const page = await context.newPage();
      await openHome(page);
      await holdBackgroundWrites(page);
      await search(page, 'ORV3DEMO0002');
      await reloadKeeps(page, 'ORV3DEMO0002');
    } finally {
      await context.close();
    }
  }
});

test('a card that watch-only addresses are linked to stays after a reload the moment its wallet shows', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const [btc] = watchOnlyAddresses();
  for (let i = 0; i < tries; i++) {
    const context = await freshProfile(browser, baseURL);
    try {
      const page = await context.newPage();
      await openHome(page);
      await search(page, btc.address);
      const screen = routeBox(page, '/publicAddress').getByTestId('public-address');
      await expect(screen.getByTestId('public-address-list')).toHaveAttribute('data-loading', 'false', {
        timeout: 30_000,
      });
      await screen.getByTestId('public-address-add').click();
      const add = routeBox(page, '/addWallet').getByTestId('add-wallet');
      await expect(add).toBeVisible();
      await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
      await expect(add.getByTestId('add-wallet-add')).toBeEnabled();
      await holdBackgroundWrites(page);
      await add.getByTestId('add-wallet-add').click();
      await reloadKeeps(page, ecMultiplyCard.serialNumber);
    } finally {
      await context.close();
    }
  }
});

test('a card added by its scanned key stays after a reload the moment its wallet shows', async ({ baseURL }) => {
  test.setTimeout(480_000);
  const phone = await openPhone('wallet-persist-key', baseURL);
  await phone.context.close();
  try {
    phone.show([ecMultiplyCard.encryptedKey!]);
    for (let i = 0; i < tries; i++) {
      const context = await freshProfile(phone.browser, baseURL, true);
      try {
        const page = await context.newPage();
        await openHome(page);
        await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 30_000 });
        await page.getByTestId('scan-button').getByRole('button').click();
        const serial = routeBox(page, '/scanSerialNumber').getByTestId('scan-serial-number');
        await expect(serial).toBeVisible({ timeout: 30_000 });
        await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
        await serial.getByTestId('scan-serial-next').click();
        const step = routeBox(page, '/scanPassphrase').getByTestId('scan-passphrase');
        await step.getByTestId('scan-passphrase-field').click();
        await typeOnKeyboard(page, ecMultiplyCard.passphrase);
        await expect(step.getByTestId('scan-passphrase-add')).toBeEnabled();
        await holdBackgroundWrites(page);
        await step.getByTestId('scan-passphrase-add').click();
        await reloadKeeps(page, ecMultiplyCard.serialNumber);
      } finally {
        await context.close();
      }
    }
  } finally {
    await phone.browser.close();
  }
});

/** The serial numbers home lists once the wallet list has loaded from local.db. */
async function loadedSerials(page: Page): Promise<string[]> {
  const read = () =>
    page.evaluate(async () => {
      const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
      const path = '/src/states/wallets_model.ts';
      const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
        WalletsModel: { of(a: unknown): { isLoaded: boolean; wallets: { serialNumber: string | null }[] } };
      };
      const model = WalletsModel.of(app);
      return model.isLoaded ? model.wallets.map((w) => w.serialNumber ?? '') : null;
    });
  await expect.poll(read, { timeout: 30_000 }).not.toBeNull();
  return (await read())!;
}

test('a new name and a removal stay after a reload the moment they show', async ({ page }) => {
  test.setTimeout(300_000);
  const serial = 'ORV3DEMO0002';
  const card = page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await openHome(page);
  await search(page, serial);
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });

  await holdBackgroundWrites(page);
  await wallet.getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-rename').click();
  const input = page.getByTestId('rename-input');
  await expect(input).toBeFocused();
  await input.fill('Kept name');
  await page.getByTestId('rename-done').click();
  await expect(page.getByTestId('rename-wallet')).toHaveCount(0);
  await expect(wallet.getByTestId('wallet-title')).toHaveText('Kept name');
  await page.reload();
  await homeShown(page);
  await expect(card.getByTestId('card-alias').first()).toHaveText('Kept name', { timeout: 30_000 });

  await card.click({ position: { x: 60, y: 20 } });
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
  await holdBackgroundWrites(page);
  await wallet.getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-remove').click();
  await page.getByTestId('remove-wallet-dialog').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.reload();
  await homeShown(page);
  expect(await loadedSerials(page)).not.toContain(serial);
});
