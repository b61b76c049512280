// The central scan as a user taps it, each phone its own browser whose fake camera plays the QR code a test
// writes: a card's EC-multiplied "6P" key adds the card, a watch-only address opens its addresses and links them
// to a card, an unknown text shows as scanned, and a refused camera shows the permission page.
import { expect, test, type Page } from './fixtures';
import { watchOnlyAddresses } from '../dev/backend/fixtures';
import { ecMultiplyCard } from '../dev/backend/routes/scan';
import { openPhone, routeBox, typeOnKeyboard, type Phone } from './scan_helpers';
import { demoWif, seedWallets, shotDir, standIn } from './send_helpers';
import { homeShown } from './settle';

async function home(phone: Phone): Promise<Page> {
  const page = phone.page;
  await seedWallets(page, 1);
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });
  return page;
}

async function scanFromHome(page: Page): Promise<void> {
  await page.getByTestId('scan-button').getByRole('button').click();
  await expect(page.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'home');
}

async function listedSerials(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
      WalletsModel: { of(a: unknown): { wallets: { serialNumber: string | null }[] } };
    };
    return WalletsModel.of(app).wallets.map((w) => w.serialNumber ?? '');
  });
}

test.beforeAll(async () => {
  await fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' });
});

test('a card’s EC-multiplied key scanned from home adds the card after its serial number and passphrase', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const phone = await openPhone('scan-hub-epk', baseURL);
  try {
    const page = await home(phone);
    phone.show([ecMultiplyCard.encryptedKey!]);
    await scanFromHome(page);

    const serial = routeBox(page, '/scanSerialNumber').getByTestId('scan-serial-number');
    await expect(serial).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('scan-hub')).toHaveCount(0);
    // the card's serial picture, as on the import twin of this step
    await expect(serial.getByTestId('scan-serial-picture')).toHaveAttribute(
      'data-picture',
      'assets/images/common/import/image_import_sn.png',
    );
    const next = serial.getByTestId('scan-serial-next');
    await expect(next).toBeDisabled();
    await typeOnKeyboard(page, ecMultiplyCard.serialNumber.slice(0, 7));
    await expect(next).toBeDisabled();
    await typeOnKeyboard(page, ecMultiplyCard.serialNumber.slice(7));
    await expect(next).toBeEnabled();
    await page.screenshot({ path: `${shotDir}/scan-serial-number.png` });
    await next.click();

    const step = routeBox(page, '/scanPassphrase').getByTestId('scan-passphrase');
    await expect(step).toBeVisible();
    await expect(step.getByTestId('key-entry-serial')).toHaveText(ecMultiplyCard.serialNumber);
    await step.getByTestId('scan-passphrase-field').click();
    const add = step.getByTestId('scan-passphrase-add');
    // a wrong passphrase is told and asks nothing of the backend
    await typeOnKeyboard(page, `1${ecMultiplyCard.passphrase.slice(1)}`);
    await expect(add).toBeEnabled();
    await page.screenshot({ path: `${shotDir}/scan-passphrase.png` });
    await add.click();
    await expect(page.getByTestId('popup-alert')).toBeVisible({ timeout: 60_000 });
    await expect(add).toBeVisible();
    await step.getByTestId('scan-passphrase-field').click();
    for (let i = 0; i < 24; i++) await page.getByTestId('passphrase-keyboard').locator('[data-key="delete"]').tap();
    await typeOnKeyboard(page, ecMultiplyCard.passphrase);
    await add.click();

    const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
    await expect(wallet).toBeVisible({ timeout: 90_000 });
    // the card addition's pages are gone: the wallet sits right above the main screen
    await expect(routeBox(page, '/scanPassphrase')).toHaveCount(0);
    await expect(routeBox(page, '/scanSerialNumber')).toHaveCount(0);
    expect(await listedSerials(page)).toContain(ecMultiplyCard.serialNumber);
    await page.screenshot({ path: `${shotDir}/scan-card-added.png` });
  } finally {
    await phone.browser.close();
  }
});

test('a scanned watch-only address shows its addresses, refreshes, and links them to a card', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const phone = await openPhone('scan-hub-address', baseURL);
  try {
    const page = await home(phone);
    const [btc] = watchOnlyAddresses();
    // a payment link: only its address is searched
    phone.show([`bitcoin:${btc.address}?amount=0.1`]);
    await scanFromHome(page);
    const screen = routeBox(page, '/publicAddress').getByTestId('public-address');
    await expect(screen).toBeVisible({ timeout: 30_000 });
    await expect(screen.getByTestId('public-address-primary')).toHaveText(
      (btc.address.match(/.{1,17}/g) ?? []).join('\n'),
    );
    const rows = screen.getByTestId('public-address-list');
    // the three watch-only addresses of that owner, each with its balance
    await expect(rows).toContainText('0.00073');
    await expect(rows).toContainText('USDT');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shotDir}/scan-public-address.png` });

    await screen.getByTestId('address-list-header-refresh').click();
    await expect(rows).toHaveAttribute('data-loading', 'false', { timeout: 30_000 });
    await expect(screen.getByTestId('public-address-primary')).toBeVisible();

    // a pull down on the list refreshes too; its indicator stays until the search has answered
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    const search = (url: URL) => url.pathname === '/mint';
    await page.route(search, async (route) => {
      await answered;
      await route.continue();
    });
    const box = (await rows.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 10);
    await page.mouse.down();
    // just past the pull's distance: the rows follow the pointer, so it is let go over the row it was pressed on
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 10 + i * 10);
    await page.mouse.up();
    const pull = screen.getByTestId('public-address-pull');
    await expect(pull).toHaveAttribute('data-refreshing', 'true');
    // a pull is no tap: the row it began on stays closed
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/publicAddress');
    await expect(rows).toHaveAttribute('data-loading', 'true');
    answer();
    await expect(pull).toHaveAttribute('data-refreshing', 'false', { timeout: 30_000 });
    await expect(rows).toHaveAttribute('data-loading', 'false');
    await page.unroute(search);

    // a serial number of no card that holds these addresses: the failure dialog, whose Close goes back to them
    await screen.getByTestId('public-address-add').click();
    const add = routeBox(page, '/addWallet').getByTestId('add-wallet');
    await expect(add).toBeVisible();
    await typeOnKeyboard(page, 'AB123456');
    await add.getByTestId('add-wallet-add').click();
    const failed = page.getByTestId('add-wallet-failed');
    await expect(failed).toBeVisible({ timeout: 30_000 });
    await expect(failed.getByRole('heading')).toHaveText('Not added');
    await page.screenshot({ path: `${shotDir}/scan-add-wallet-failed.png` });
    await failed.getByRole('button', { name: 'Close' }).click();
    await expect(routeBox(page, '/addWallet')).toHaveCount(0);
    await expect(page.locator('[data-route]').last()).toHaveAttribute('data-route', '/publicAddress');

    await screen.getByTestId('public-address-add').click();
    await expect(add).toBeVisible();
    await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
    await expect(add.getByTestId('add-wallet-add')).toBeEnabled();
    await page.screenshot({ path: `${shotDir}/scan-add-wallet.png` });
    await add.getByTestId('add-wallet-add').click();
    await expect(routeBox(page, '/wallet').getByTestId('wallet-screen')).toBeVisible({ timeout: 30_000 });
    await expect(routeBox(page, '/publicAddress')).toHaveCount(0);
    expect(await listedSerials(page)).toContain(ecMultiplyCard.serialNumber);
  } finally {
    await phone.browser.close();
  }
});

/** The keywords the stand-in was asked to search, and the texts of every request it logged. */
async function loggedRequests(): Promise<{ path: string; query: [string, string][] }[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { path: string; query: [string, string][] }[];
  };
  return reply.requests;
}

test('a scanned private key or phrase is never searched; a request of another chain shows as unidentified', async ({
  baseURL,
}) => {
  test.setTimeout(240_000);
  const wif = demoWif('ORV3DEMO0002');
  const secrets = [
    `bitcoin:${wif}?amount=1`,
    `${wif}\n`,
    'abandon-abandon-abandon-abandon-abandon-abandon-abandon-abandon-abandon-abandon-abandon-about',
  ];
  const phone = await openPhone('scan-hub-secret', baseURL);
  try {
    const page = await home(phone);
    for (const [i, text] of secrets.entries()) {
      phone.show([text]);
      await scanFromHome(page);
      await expect(page.getByTestId('popup-alert')).toContainText('private key or recovery phrase', {
        timeout: 30_000,
      });
      await expect(page.getByTestId('scan-hub')).toHaveCount(0);
      await expect(page.getByTestId('home-screen')).toBeVisible();
      if (i === 0) await page.screenshot({ path: `${shotDir}/scan-secret-refused.png` });
    }
    const logged = JSON.stringify(await loggedRequests());
    expect(logged).not.toContain(wif);
    expect(logged).not.toContain('abandon');

    const otherChain = 'ethereum:0x52908400098527886E0F7030069857D2E4169EE7@56';
    phone.show([otherChain]);
    await scanFromHome(page);
    const result = page.getByTestId('scan-unidentified');
    await expect(result).toBeVisible({ timeout: 30_000 });
    await expect(result.getByTestId('scan-unidentified-text')).toHaveText(otherChain);
    expect(JSON.stringify(await loggedRequests())).not.toContain('0x52908400098527886E0F7030069857D2E4169EE7');
  } finally {
    await phone.browser.close();
  }
});

test('an unknown text is shown as scanned; a refused camera shows the permission page', async ({ baseURL }) => {
  test.setTimeout(180_000);
  const phone = await openPhone('scan-hub-unknown', baseURL);
  try {
    const page = await home(phone);
    const text = 'Meet at the north gate, 9 o’clock';
    phone.show([text]);
    await scanFromHome(page);
    const result = page.getByTestId('scan-unidentified');
    await expect(result).toBeVisible({ timeout: 30_000 });
    await expect(result.getByTestId('scan-unidentified-text')).toHaveText(text);
    await page.screenshot({ path: `${shotDir}/scan-unidentified.png` });
    // back leads to the main screen
    await result.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  } finally {
    await phone.browser.close();
  }

  const refused = await openPhone('scan-hub-refused', baseURL, false);
  try {
    const page = await home(refused);
    await scanFromHome(page);
    const permission = page.getByTestId('scan-permission');
    await expect(permission).toBeVisible({ timeout: 30_000 });
    await expect(page.getByTestId('scan-hub')).toHaveAttribute('data-state', 'permission');
    await page.screenshot({ path: `${shotDir}/scan-permission.png` });
    // allowing asks for the camera again and leaves the page as it is; the user closes it and scans again
    await permission.getByTestId('scan-permission-allow').click();
    await expect(permission).toBeVisible();
    await expect(page.getByTestId('scan-hub')).toHaveAttribute('data-state', 'permission');
    await permission.getByTestId('scan-permission-close').click();
    await expect(page.getByTestId('scan-hub')).toHaveCount(0);
    await expect(page.getByTestId('home-screen')).toBeVisible();
  } finally {
    await refused.browser.close();
  }
});
