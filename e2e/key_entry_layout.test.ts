// The key-entry and air-gap screens of a send, looked at as the language walks look at theirs (layout_helpers.ts:
// both widths, both themes, no text cut or covered, no word broken), in English and in German: the card passphrase
// step, the encrypted-key step in both layouts, the plain-key step, the air-gap introduction and the QR screen.
import { expect, type Page, test } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { contrastOnGround } from './contrast';
import { look, routeBox, speak } from './layout_helpers';
import { demoWif, openWalletFromHome, pushWithSendMap, seedWallets, type SendMapOptions } from './send_helpers';
import { animationsDone } from './settle';

const [zelk, block] = cardFixtures;
const recipient = deriveAddress(block.privateKeyHex, 'btc', true);
const send = (serialNumber: string, recipients = [recipient]): SendMapOptions => ({
  serialNumber,
  currency: 'btc',
  recipients,
  amount: '20000',
  amountText: '0.0002',
  fee: '2712',
  wif: '',
  memo: 'Rent for May, flat 3',
  sign: false,
});

/** Closes the screen on top, as its back button does. */
const pop = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __orvaneApp: { navigator: { pop(): void } } }).__orvaneApp.navigator.pop(),
  );

for (const code of ['en_US', 'de_DE']) {
  test(`key entry and the air gap read whole at 360 and 375 px (${code})`, async ({ page }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    await speak(page, code);
    await seedWallets(page, 3);
    await openWalletFromHome(page, block.serialNumber);

    await pushWithSendMap(page, '/passphrase', send(block.serialNumber));
    await expect(routeBox(page, '/passphrase').getByTestId('passphrase-screen')).toBeVisible();
    await look(page, code, 'key-card-passphrase', found);
    await pop(page);

    await pushWithSendMap(page, '/epk', send(block.serialNumber));
    const epk = routeBox(page, '/epk');
    await expect(epk).toBeVisible();
    await look(page, code, 'key-epk-scan', found);
    await epk.getByTestId('epk-entry').click();
    await look(page, code, 'key-epk-typed', found);
    await pop(page);

    await pushWithSendMap(page, '/publicSendPK', send(block.serialNumber));
    const pk = routeBox(page, '/publicSendPK');
    await expect(pk.getByTestId('pk-screen')).toBeVisible();
    await look(page, code, 'key-plain', found);
    await pk.getByTestId('pk-entry').click();
    await look(page, code, 'key-plain-typed', found);
    await pop(page);

    const several = [recipient, deriveAddress(zelk.privateKeyHex, 'btc', false)];
    await pushWithSendMap(page, '/offlineIntroduce', send(zelk.serialNumber, several));
    const intro = page.getByTestId('offline-introduce');
    await expect(intro).toContainText('v0.1');
    await look(page, code, 'airgap-introduce', found);
    await intro.getByTestId('offline-introduce-next').click();
    await expect(page.getByTestId('offline-qr')).toHaveAttribute('data-mode', 'online');
    await look(page, code, 'airgap-qr-online', found);

    // the offline phone's screen: the signed frames (the online one below it asks before it closes, so it stays)
    await pushWithSendMap(page, '/offlineTransactionQRCode', {
      ...send(zelk.serialNumber, several),
      sign: true,
      wif: demoWif(zelk.serialNumber),
      extra: { isOfflineSign: true, qrId: '[#00001]' },
    });
    await expect(page.getByTestId('offline-qr').last()).toHaveAttribute('data-mode', 'offline');
    await look(page, code, 'airgap-qr-offline', found);

    expect(found).toEqual([]);
  });
}

test("the key box's scan icon stands out from the key box in both themes, on both key steps", async ({ page }) => {
  await seedWallets(page, 3);
  await openWalletFromHome(page, block.serialNumber);
  for (const [route, prefix] of [
    ['/epk', 'epk'],
    ['/publicSendPK', 'pk'],
  ] as const) {
    await pushWithSendMap(page, route, send(block.serialNumber));
    const step = routeBox(page, route);
    await step.getByTestId(`${prefix}-entry`).click();
    const scan = step.getByRole('button', { name: /^Scan (encrypted|private) key$/ });
    await expect(scan).toBeVisible();
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
      await animationsDone(page);
      // an icon's 3:1 against what it is drawn on
      expect(await contrastOnGround(scan), `${route} ${scheme}`).toBeGreaterThanOrEqual(3);
    }
    await pop(page);
  }
});
