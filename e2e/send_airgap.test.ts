// Air-gapped signing between two phones, each its own browser context: the online one shows the unsigned send as
// cycling QR frames, the offline one (network off) signs and shows the signed frames. Every frame is read from a
// screenshot with jsqr and its payload unpacked with Node's zlib; the signed frames reach the online phone through
// its (fake) camera, and the review broadcasts to the stand-in, whose verifier reads the transaction.
import { gunzipSync } from 'node:zlib';
import { expect, test } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import {
  acceptedPaying,
  demoWif,
  loadSendMapModules,
  openWalletFromHome,
  pushWithSendMap,
  readCyclingFrames,
  seedWallets,
  shotDir,
  type SendMapOptions,
} from './send_helpers';
import { fakeCameraArgs, showOnCamera } from './fake_camera';
import { chromiumPath } from './scan_helpers';
import { storeBeforeFirstLoad } from './seed_helpers';

const [zelk, block] = cardFixtures;
const recipient = deriveAddress(block.privateKeyHex, 'btc', block.segwit);

const send: SendMapOptions = {
  serialNumber: zelk.serialNumber,
  currency: 'btc',
  recipients: [recipient],
  amount: '20000',
  amountText: '0.0002',
  fee: '2712',
  wif: demoWif(zelk.serialNumber),
  memo: 'Air-gapped',
  sign: false,
};

/** The payload of a full set of frames, joined and unpacked independently of the app. */
function payloadOf(frames: string[]): { id: string; payload: Record<string, unknown> } {
  const parts = frames.map((f) => /^AirGap:(\d+)\/(\d+):([^:]+):(.*)$/.exec(f)!);
  expect(parts.every((p) => p && Number(p[2]) === frames.length)).toBe(true);
  const text = parts.map((p) => p[4]).join('');
  const payload = JSON.parse(gunzipSync(Buffer.from(text, 'base64')).toString('utf8')) as Record<string, unknown>;
  return { id: parts[0][3], payload };
}

// the online phone's camera plays what the test writes into this fake camera's file
test.use({
  launchOptions: { executablePath: chromiumPath(), args: fakeCameraArgs('send-airgap') },
  permissions: ['camera'],
});

test('an air-gapped BTC send: unsigned frames out, signed frames back, broadcast from the online phone', async ({
  browser,
}) => {
  const onlineContext = await browser.newContext();
  const offlineContext = await browser.newContext();
  const online = await onlineContext.newPage();
  const offline = await offlineContext.newPage();

  // ---- online phone: the introduction first, then the QR screen above it
  await seedWallets(online, 3);
  await openWalletFromHome(online, zelk.serialNumber);
  await pushWithSendMap(online, '/offlineIntroduce', send);
  const intro = online.getByTestId('offline-introduce');
  await expect(intro).toHaveAttribute('data-info-only', 'false');
  await expect(intro).toContainText('v0.1');
  await online.screenshot({ path: `${shotDir}/airgap-introduce.png` });
  await intro.getByTestId('offline-introduce-next').click();
  const qr = online.getByTestId('offline-qr');
  await expect(qr).toHaveAttribute('data-mode', 'online');
  await online.waitForTimeout(300);
  await online.screenshot({ path: `${shotDir}/airgap-online.png` });

  const unsigned = payloadOf(await readCyclingFrames(online, qr.getByTestId('offline-qr-image')));
  expect(unsigned.id).toMatch(/^\[#[0-9a-f]{5}\]$/);
  expect(unsigned.payload).toMatchObject({
    currency: 'btc',
    toAddress: recipient,
    recipientList: [recipient],
    amount: '20000',
    txFee: '2712',
    qrVersion: 2,
  });

  // ---- offline phone (no network): it signs the payload it read and shows the signed frames
  await seedWallets(offline, 3);
  await openWalletFromHome(offline, zelk.serialNumber);
  // every screen is fetched before the network goes away, as on a phone that signs offline
  await expect(offline.locator('html')).toHaveAttribute('data-offline-ready', 'true', { timeout: 60_000 });
  await loadSendMapModules(offline);
  await offlineContext.setOffline(true);
  await pushWithSendMap(offline, '/offlineTransactionQRCode', {
    ...send,
    sign: true,
    data: unsigned.payload.data,
    extra: { isOfflineSign: true, qrId: unsigned.id },
  });
  const signedScreen = offline.getByTestId('offline-qr');
  await expect(signedScreen).toHaveAttribute('data-mode', 'offline');
  await offline.waitForTimeout(300);
  await offline.screenshot({ path: `${shotDir}/airgap-offline.png` });
  const signedFrames = await readCyclingFrames(offline, signedScreen.getByTestId('offline-qr-image'));
  const signed = payloadOf(signedFrames);
  expect(signed.id).toBe(unsigned.id);
  expect(typeof signed.payload.txHex).toBe('string');
  await signedScreen.getByTestId('offline-qr-ack').click();
  await signedScreen.getByTestId('offline-qr-next').click();
  await expect(offline.getByTestId('home-screen')).toBeVisible();

  // ---- online phone: a foreign answer is refused, this one opens the review
  const next = qr.getByTestId('offline-qr-next');
  await expect(next).toBeDisabled();
  await qr.getByTestId('offline-qr-ack').click();
  showOnCamera(
    'send-airgap',
    signedFrames.map((f) => f.replace(unsigned.id, '[#00000]')),
  );
  await next.click();
  await expect(online.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'offline');
  await expect(online.getByText('belongs to another send')).toBeVisible();
  await online.getByRole('button', { name: 'OK' }).click();
  showOnCamera('send-airgap', [...signedFrames].reverse());
  await next.click();
  await expect(online.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'offline');
  const review = online.getByTestId('send-confirm');
  await expect(review).toBeVisible();
  // what the returned transaction pays, read from its bytes on this phone
  const decoded = review.getByTestId('send-confirm-decoded');
  await expect(decoded).toContainText(recipient);
  await expect(decoded).toContainText('0.0002 BTC');
  await expect(decoded).toContainText('0.00002712 BTC');
  await online.screenshot({ path: `${shotDir}/airgap-review.png` });
  await review.getByTestId('send-confirm-send').click();
  await expect(online.getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(recipient, '20000')).at(-1)!;
  expect(sent.outputs[0]).toEqual({ address: recipient, value: '20000' });
  expect(sent.fee).toBe('2712');

  await onlineContext.close();
  await offlineContext.close();
});

test('the information-only introduction has no skip row and closes with Done; a skipped one is not shown again', async ({
  page,
}) => {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await page.evaluate(() => {
    const app = (window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string, a: object): void } } })
      .__orvaneApp;
    app.navigator.pushNamed('/offlineIntroduce', {});
  });
  const intro = page.getByTestId('offline-introduce');
  await expect(intro).toHaveAttribute('data-info-only', 'true');
  await expect(intro.getByTestId('offline-introduce-skip')).toHaveCount(0);
  await intro.getByTestId('offline-introduce-next').click();
  await expect(intro).toHaveCount(0);

  await pushWithSendMap(page, '/offlineIntroduce', send);
  await page.getByTestId('offline-introduce-skip').click();
  await expect(page.getByTestId('offline-introduce-skip')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('offline-introduce-next').click();
  await expect(page.getByTestId('offline-qr')).toBeVisible();
  // the QR screen took the introduction's place
  await expect(page.getByTestId('offline-introduce')).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('orvane.displayOfflineIntroduce'))).toBe('false');
});

for (const [language, width] of [
  ['en_US', 360],
  ['de_DE', 375],
] as const) {
  test(`several recipients: the QR screen's view-more row lists each with the amount one receives (${language}, ${width} px)`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 780 });
    await storeBeforeFirstLoad(page, 'language', 'orvane.language', language);
    await seedWallets(page, 3);
    await openWalletFromHome(page, zelk.serialNumber);
    const others = [false, true].map((segwit) => deriveAddress(zelk.privateKeyHex, 'btc', segwit));
    await pushWithSendMap(page, '/offlineTransactionQRCode', { ...send, recipients: [recipient, ...others] });
    const qr = page.getByTestId('offline-qr');
    await expect(qr).toHaveAttribute('data-mode', 'online');
    const more = qr.getByRole('button', { name: /\(3\)$/ });
    await expect(more).toContainText('(3)');
    await more.click();
    const sheet = page.getByTestId('recipient-overview');
    const rows = sheet.getByTestId('recipient-overview-row');
    await expect(rows).toHaveCount(3);
    for (const row of await rows.all()) await expect(row).toContainText('0.0002 BTC');
    await expect(rows.nth(2).getByTestId('recipient-overview-address')).toContainText(others[1].slice(0, 17));
    await page.screenshot({ path: `${shotDir}/airgap-recipients-${language}-${width}.png` });
  });
}
