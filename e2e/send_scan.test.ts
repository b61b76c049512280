// A recipient scanned from a QR code through the camera: Chromium's fake camera plays a generated video of the
// code, the send form's scanner decodes it and the form takes the address and prepares the send.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { resolve } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import QRCode from 'qrcode';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const outDir = resolve(process.env.E2E_OUTPUT_DIR ?? 'test-results');
const scanned = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

/** A few frames of a QR code in the middle of a light 640 x 480 picture, as a Y4M video (4:2:0, grey). */
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const n = qr.modules.size;
  const scale = Math.floor(360 / (n + 8));
  const left = Math.floor((width - n * scale) / 2);
  const top = Math.floor((height - n * scale) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < n * scale; y++) {
    for (let x = 0; x < n * scale; x++) {
      if (qr.modules.get(Math.floor(y / scale), Math.floor(x / scale))) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const video = Buffer.concat([
    Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`),
    ...Array.from({ length: 5 }, () => frame),
  ]);
  // outside the output folder, which a run clears at its start
  const dir = resolve(tmpdir(), `orvane-fake-camera-${process.env.E2E_PORT ?? 'default'}`);
  mkdirSync(dir, { recursive: true });
  const path = resolve(dir, 'qr.y4m');
  writeFileSync(path, video);
  return path;
}

const videoPath = qrVideo(scanned);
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

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
}

const form = (page: Page) => page.locator('[data-route="/send"]').getByTestId('send-screen');

test('a recipient scanned from a QR code through the camera', async ({ page }) => {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  const block = info.cards.find((c) => c.type === 3)!;

  await page.goto('/');
  const face = page.locator(`[data-testid="stack-card"][data-serial="${block.serial_number}"]`);
  await expect(face.getByTestId('card-balance')).toHaveAttribute('data-outdated', 'false', { timeout: 20_000 });
  await page.waitForTimeout(300);
  await face.click({ position: { x: 60, y: 20 } });
  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  const f = form(page);
  await expect(f).toHaveAttribute('data-step', '1');

  await f.getByTestId('send-recipient-scan').click();
  const scanner = page.getByTestId('scan-recipient');
  await expect(scanner).toBeVisible();
  // a Bitcoin send may take several recipients, so the scan may bring several
  await expect(scanner).toHaveAttribute('data-scan-type', 'multiSend');
  // the camera's first frames carry the code: the scanner closes with its text
  await expect(scanner).toHaveCount(0, { timeout: 15_000 });
  await expect(f.getByTestId('send-recipient-field')).toHaveValue(scanned);
  await expect(f).toHaveAttribute('data-step', '2');
  await expect(f).toHaveAttribute('data-loaded', 'true');
  await page.screenshot({ path: `${outDir}/scan-recipient-taken.png` });

  // the field holds the address itself, wrapped only on screen: an edit in its second line keeps it whole
  const field = f.getByTestId('send-recipient-field');
  await field.click();
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(25, 25));
  await page.keyboard.press('Backspace');
  await expect(page.getByText('This is not a valid address for this coin.')).toBeVisible();
  await expect(f).toHaveAttribute('data-step', '1');
  await page.keyboard.type(scanned[24]);
  await expect(field).toHaveValue(scanned);
  await expect(f).toHaveAttribute('data-step', '2');
});
