// The receiving address of an inscription order as a user enters it: typed key by key (each incomplete state
// raises the invalid-address message), and scanned through the camera, whose fake device plays a QR code of it.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from './fixtures';
import { fakeCameraArgs, qrVideo } from './fake_camera';
import { watchScanHub } from './scan_helpers';
import { openPremiumCollectibles, shotDir } from './send_helpers';

const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
qrVideo(receiver, 'inscription-receiver');
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

test.use({
  launchOptions: {
    executablePath: chromium,
    args: fakeCameraArgs('inscription-receiver'),
  },
  permissions: ['camera'],
});

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The premium card's collectibles tab, the banner, the text kind: the order screen. */
async function openTextOrder(page: Page) {
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.getByTestId('nft-mint-banner').click();
  await page.getByTestId('nft-service-page').locator('[data-kind="text"]').click();
  const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
  await expect(mint).toBeVisible();
  return mint;
}

test('a typed address warns on every incomplete state and is taken once whole', async ({ page }) => {
  const mint = await openTextOrder(page);
  const field = mint.getByTestId('nft-mint-address');
  const alert = page.getByTestId('popup-alert');
  await field.click();
  await page.keyboard.type(receiver.slice(0, 4));
  await expect(alert).toContainText('not a valid address');
  await expect(mint.getByTestId('nft-mint-step-2')).toContainText('Choose');
  // the last key completes it: taken, shown in lines of 17
  await page.keyboard.type(receiver.slice(4));
  await expect(field).toHaveValue(`${receiver.slice(0, 17)}\n${receiver.slice(17, 34)}\n${receiver.slice(34)}`);
  await expect(mint.getByTestId('nft-mint-step-2')).not.toContainText('Choose');
  // clearing reports the empty address
  await field.fill('');
  await expect(mint.getByTestId('nft-mint-step-2')).toContainText('Choose');
});

test('a scanned address fills the receiving field', async ({ page }) => {
  const mint = await openTextOrder(page);
  const openings = await watchScanHub(page);
  await mint.getByTestId('nft-mint-scan').click();
  await expect.poll(async () => (await openings()).map((o) => o.type)).toEqual(['bitcoinNft']);
  await expect(page.getByTestId('scan-hub')).toHaveCount(0, { timeout: 15_000 });
  await expect(mint.getByTestId('nft-mint-address')).toHaveValue(new RegExp(`^${receiver.slice(0, 17)}\\n`));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/inscriptions-scanned-address.png` });
});
