// The app's own pictures on the screens that name them, loaded and drawn: the send form's step picture, the
// key-entry step with its card picture and step picture, and the air-gap introduction; screenshots for a look.
import { expect, type Locator, type Page, test } from './fixtures';
import { openMainlandUserGuide } from './seed_helpers';
import { openWalletFromHome, seedWallets } from './send_helpers';
import { homeShown } from './settle';

const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/picture-shots`;
/**
 * Scopes a lookup to one route's box: key-entry-step is looked up under both /send and
 * /passphrase, so the test id alone does not tell the two apart.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** The picture has loaded from the app's own files and is drawn at a size. */
async function expectDrawn(picture: Locator, name: string): Promise<void> {
  // The name comes first and is retried, so the load and size checks below apply to the expected
  // picture.
  await expect(picture).toHaveAttribute('data-picture', name);
  // complete is also true for an image that failed to load; only a naturalWidth above 0 shows that
  // it was decoded. Polled, because loading may still be under way.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  const box = await picture.boundingBox();
  // This is the laid-out size in CSS pixels, not the file's own. It is read once, and a picture
  // that is not visible has no box, so the test fails here.
  expect(box!.width).toBeGreaterThan(20);
  expect(box!.height).toBeGreaterThan(10);
}

test('the send form and the key-entry step show their step and card pictures', async ({ page }) => {
  const [zelk] = await seedWallets(page, 3);
  // Falls back to the first seeded card when none has type 3. The same card must serve the whole
  // test, as its serial number is compared again at the key-entry step.
  const block = (await seedWallets(page, 3)).find((c) => c.type === 3) ?? zelk;
  await openWalletFromHome(page, block.serial_number);
  // Either test id may mark the send control; first() keeps the click from failing should both
  // match.
  await page
    .getByTestId('wallet-screen')
    .locator('[data-testid="wallet-send"], [data-testid="action-send"]')
    .first()
    .click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form).toHaveAttribute('data-step', '1');
  await expectDrawn(form.getByTestId('key-entry-step'), 'assets/images/light_theme/send/image_send_step1.png');
  const to = form.getByTestId('send-recipient-field');
  await to.click();
  await to.fill('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4');
  // Retries until the form has stopped preparing after the recipient was entered; the amount is
  // typed only then.
  await expect(form).toHaveAttribute('data-preparing', 'false');
  const amount = form.getByTestId('send-amount-crypto');
  await amount.click();
  await amount.fill('0.0002');
  // Holds the screenshot and the tap on Next until the form accepts the recipient and amount.
  await expect(form).toHaveAttribute('data-next-disabled', 'false');
  await page.screenshot({ path: `${shots}/send-form.png` });
  await form.getByTestId('send-next').click();

  const step = routeBox(page, '/passphrase');
  await expect(step).toBeVisible();
  await expectDrawn(step.getByTestId('key-entry-step'), 'assets/images/light_theme/send/image_send_step2.png');
  const card = step.getByTestId('key-entry-card');
  await expectDrawn(card.getByTestId('key-entry-card-picture'), 'assets/images/common/send/image_passphrase.png');
  await expect(card.getByTestId('key-entry-serial')).toHaveText(block.serial_number);
  // The pause serves the screenshot alone; no check follows it.
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/key-entry-passphrase.png` });
});

test('the air-gap introduction shows its two pictures', async ({ page }) => {
  await seedWallets(page, 1);
  await page.goto('/');
  await homeShown(page);
  // Opens the screen through the app's own navigator instead of by taps. The call has no guard, so
  // the app object must already be on window, hence the wait for the home screen first.
  await page.evaluate(() => {
    const app = (window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string, a: object): void } } })
      .__orvaneApp;
    app.navigator.pushNamed('/offlineIntroduce', {});
  });
  const pictures = page.getByTestId('offline-introduce').getByTestId('offline-introduce-picture');
  // Fixes the count before going by position: devices at index 0, scan at index 1, and no third
  // picture.
  await expect(pictures).toHaveCount(2);
  await expectDrawn(pictures.nth(0), 'assets/images/common/offline/image_offline_devices.png');
  await expectDrawn(pictures.nth(1), 'assets/images/common/offline/image_offline_scan.png');
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${shots}/offline-introduce.png` });
});

test('the mainland user guide shows its picture, and Share hands over the picture file', async ({ page }) => {
  await seedWallets(page, 1);
  await openMainlandUserGuide(page);
  const guide = page.getByTestId('user-guide');
  await expect(guide).toHaveAttribute('data-form', 'mainland');
  await expectDrawn(
    guide.getByTestId('guide-picture'),
    'assets/images/light_theme/userguide/user_guide_en_mainland.png',
  );
  await expect(guide.getByTestId('guide-details')).toBeVisible();
  await page.screenshot({ path: `${shots}/user-guide-mainland.png` });

  // without a share sheet the browser offers the file as a download
  await page.evaluate(() => {
    // An own property on navigator hides the inherited share, so a check of its value finds none,
    // though 'share' in navigator stays true. It must be in place before Share is tapped.
    Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
  });
  // Left without await on purpose: the listener has to exist before the tap, or a quick download
  // could be missed, while awaiting here would block the tap that starts it.
  const download = page.waitForEvent('download');
  await guide.getByTestId('guide-bottom-share').click();
  const file = await download;
  expect(file.suggestedFilename()).toBe('guide.png');
  const stream = await file.createReadStream();
  const chunks: Buffer[] = [];
  // Chunks may split anywhere, so they are joined before the first eight bytes are compared.
  for await (const chunk of stream) chunks.push(chunk as Buffer);
  const bytes = Buffer.concat(chunks);
  // a PNG drawn from the share picture, not the drawing's own text
  expect([...bytes.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The signature alone would pass with an eight-byte file; the size floor also rules out a nearly
  // empty one.
  expect(bytes.length).toBeGreaterThan(2_000);
});
