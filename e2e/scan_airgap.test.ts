// Air-gapped signing with two phones that only see each other's screens: the online phone shows the unsigned send
// as cycling QR frames, the offline phone (network off) reads them through its camera from the central scan,
// signs after its key entry (the card's key scanned too) and shows the signed frames, which the online phone's
// camera reads back; the review broadcasts and the stand-in's own verifier accepts the transaction.
import { expect, test } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { openPhone, routeBox, typeOnKeyboard } from './scan_helpers';
import {
  acceptedPaying,
  openWalletFromHome,
  pushWithSendMap,
  readCyclingFrames,
  seedWallets,
  shotDir,
  demoWif,
} from './send_helpers';
import { homeShown } from './settle';

const [zelk, block] = cardFixtures;
const recipient = deriveAddress(zelk.privateKeyHex, 'btc', false);

test('an air-gapped send: both phones scan each other through the scan hub, the broadcast is verified', async ({
  baseURL,
}) => {
  test.setTimeout(300_000);
  const online = await openPhone('airgap-online', baseURL);
  const offline = await openPhone('airgap-offline', baseURL);
  try {
    // ---- online phone: the unsigned send as frames
    await seedWallets(online.page, 3);
    await openWalletFromHome(online.page, block.serialNumber);
    await pushWithSendMap(online.page, '/offlineIntroduce', {
      serialNumber: block.serialNumber,
      currency: 'btc',
      recipients: [recipient],
      amount: '15000',
      amountText: '0.00015',
      fee: '2260',
      wif: demoWif(block.serialNumber),
      sign: false,
    });
    await online.page.getByTestId('offline-introduce-next').click();
    const qr = online.page.getByTestId('offline-qr');
    await expect(qr).toHaveAttribute('data-mode', 'online');
    const unsigned = await readCyclingFrames(online.page, qr.getByTestId('offline-qr-image'));
    expect(unsigned.length).toBeGreaterThanOrEqual(1);

    // ---- offline phone: every screen fetched, then the network goes; the central scan reads the frames
    const phone = offline.page;
    await seedWallets(phone, 3);
    await phone.goto('/');
    await homeShown(phone);
    await expect(phone.locator('html')).toHaveAttribute('data-offline-ready', 'true', { timeout: 60_000 });
    await offline.context.setOffline(true);
    offline.show(unsigned);
    const scanButton = phone.getByTestId('scan-button');
    await expect(scanButton).toHaveAttribute('data-enabled', 'true');
    await scanButton.getByRole('button').click();
    const hub = phone.getByTestId('scan-hub');
    await expect(hub).toHaveAttribute('data-scan-type', 'home');

    // key entry of the air-gapped request: the passphrase typed, the printed key scanned
    const step = routeBox(phone, '/passphrase');
    await expect(step).toBeVisible({ timeout: 60_000 });
    await expect(hub).toHaveCount(0);
    await phone.waitForTimeout(350);
    await phone.screenshot({ path: `${shotDir}/scan-airgap-key-entry.png` });
    await typeOnKeyboard(phone, block.passphrase);
    await expect(step.getByTestId('passphrase-field')).toHaveAttribute('data-length', '24');
    await step.getByTestId('passphrase-next').click();
    const epk = routeBox(phone, '/epk');
    await expect(epk.getByTestId('epk-screen')).toBeVisible();
    offline.show([block.encryptedKey!]);
    await epk.getByTestId('epk-scan').click();
    await expect(phone.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'epk');
    const signedScreen = phone.getByTestId('offline-qr');
    await expect(signedScreen).toHaveAttribute('data-mode', 'offline', { timeout: 90_000 });
    await phone.waitForTimeout(300);
    await phone.screenshot({ path: `${shotDir}/scan-airgap-signed.png` });
    const signed = await readCyclingFrames(phone, signedScreen.getByTestId('offline-qr-image'));
    // the answer carries the question's id
    expect(signed[0].split(':')[2]).toBe(unsigned[0].split(':')[2]);

    // ---- online phone: its camera reads the signed frames, the review broadcasts
    online.show(signed);
    await qr.getByTestId('offline-qr-ack').click();
    await qr.getByTestId('offline-qr-next').click();
    await expect(online.page.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'offline');
    const review = online.page.getByTestId('send-confirm');
    await expect(review).toBeVisible({ timeout: 60_000 });
    await expect(review.getByTestId('send-confirm-decoded')).toContainText(recipient);
    await review.getByTestId('send-confirm-send').click();
    await expect(online.page.getByTestId('send-feedback')).toBeVisible({ timeout: 30_000 });
    const sent = (await acceptedPaying(recipient, '15000')).at(-1)!;
    expect(sent.fee).toBe('2260');
  } finally {
    await online.browser.close();
    await offline.browser.close();
  }
});
