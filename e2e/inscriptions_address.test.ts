// The receiving address of an inscription order as a user enters it: typed key by key (each incomplete state
// raises the invalid-address message), and scanned through the camera, whose fake device plays a QR code of it.
import { execFileSync } from 'node:child_process';
import { expect, test, type Page } from '@playwright/test';
import { qrVideo } from './fake_camera';
import { seedWallets, shotDir, standIn } from './send_helpers';

const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const videoPath = qrVideo(receiver, 'inscription-receiver');
const chromium = process.env.CHROMIUM_PATH ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();

test.use({
  launchOptions: {
    executablePath: chromium,
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${videoPath}`,
    ],
  },
  permissions: ['camera'],
});

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The premium card's collectibles tab, the banner, the text kind: the order screen. */
async function openTextOrder(page: Page) {
  const { cards } = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as {
    cards: { serial_number: string; type: number }[];
  };
  const card = cards.find((c) => c.type === 2)!;
  await seedWallets(page);
  await page.goto('/');
  const face = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await expect(face.getByTestId('card-balance')).toHaveAttribute('data-outdated', 'false', { timeout: 60_000 });
  await page.waitForTimeout(300);
  await face.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByRole('tab').nth(1).click();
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
  await mint.getByTestId('nft-mint-scan').click();
  const scanner = page.getByTestId('scan-hub');
  await expect(scanner).toHaveAttribute('data-scan-type', 'bitcoinNft');
  await expect(scanner).toHaveCount(0, { timeout: 15_000 });
  await expect(mint.getByTestId('nft-mint-address')).toHaveValue(new RegExp(`^${receiver.slice(0, 17)}\\n`));
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shotDir}/inscriptions-scanned-address.png` });
});
