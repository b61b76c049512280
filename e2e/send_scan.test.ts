// A recipient scanned from a QR code through the camera: Chromium's fake camera plays a generated video of the
// code, the send form's scanner decodes it and the form takes the address and prepares the send.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { expect, type Page, test } from './fixtures';
import { formatAddressToMultiLine } from '../src/utils/format';
import { animationsDone, cardBalanceShown } from './settle';
import { qrVideo } from './fake_camera';
import { watchScanHub } from './scan_helpers';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const outDir = resolve(process.env.E2E_OUTPUT_DIR ?? 'test-results');
const scanned = '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2';

const videoPath = qrVideo(scanned, 'qr');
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
  await cardBalanceShown(face);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await face.click({ position: { x: 60, y: 20 } });
  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.locator('[data-testid="wallet-send"], [data-testid="action-send"]').first().click();
  const f = form(page);
  await expect(f).toHaveAttribute('data-step', '1');

  const openings = await watchScanHub(page);
  await f.getByTestId('send-recipient-scan').click();
  const scanner = page.getByTestId('scan-hub');
  // a Bitcoin send may take several recipients, so the scan may bring several
  await expect.poll(async () => (await openings()).map((o) => o.type)).toEqual(['multiSend']);
  // the camera's first frames carry the code: the scanner closes with its text
  await expect(scanner).toHaveCount(0, { timeout: 15_000 });
  await expect(f.getByTestId('send-recipient-field')).toHaveValue(formatAddressToMultiLine(scanned));
  await expect(f).toHaveAttribute('data-step', '2');
  await expect(f).toHaveAttribute('data-loaded', 'true');
  await page.screenshot({ path: `${outDir}/scan-recipient-taken.png` });

  // the field holds the address on lines of 17: an edit in its second line keeps it whole
  const field = f.getByTestId('send-recipient-field');
  await field.click();
  // after its 25th character, one line break before it
  await field.evaluate((el: HTMLTextAreaElement) => el.setSelectionRange(26, 26));
  await page.keyboard.press('Backspace');
  // an address being edited is no error yet: the message waits for the field to be left
  await expect(page.getByText('This is not a valid address for this coin.')).toHaveCount(0);
  await expect(f).toHaveAttribute('data-step', '1');
  await page.keyboard.type(scanned[24]);
  await expect(field).toHaveValue(formatAddressToMultiLine(scanned));
  await expect(f).toHaveAttribute('data-step', '2');
});
