// Every picture the test build asks for comes from the app's own files or from the stand-in, and is drawn: the
// fiat choosers with their flags, the purchase offers and an order's details with the vendors' logos, in both
// themes. A page load asks for nothing that is missing (its icon included) and the relay client does not warn that
// the wallet's metadata names another site than the page.
import { expect, type Locator, type Page, test } from './fixtures';
import { homeShown } from './settle';
import { demoCards, keyboard, seedCachedWallets, aliasedEntries } from './seed_helpers';

const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/served-pictures`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
}

/** Every picture request of the page that failed or was answered with an error, as "status url". */
function failedPictures(page: Page): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(`${request.failure()?.errorText} ${request.url()}`);
  });
  page.on('response', (response) => {
    if (response.request().resourceType() === 'image' && response.status() >= 400) {
      failed.push(`${response.status()} ${response.url()}`);
    }
  });
  return failed;
}

/** The picture has loaded and decodes to a size. */
async function expectLoaded(picture: Locator): Promise<void> {
  await expect
    .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 20_000 })
    .toBe(true);
}

/**
 * How many clearly different opaque colours the picture draws (channels in steps of 16): a blank disc of one
 * colour counts one. Drawn again from its address, which the stand-in opens to the page's origin.
 */
function coloursOf(picture: Locator): Promise<number> {
  return picture.evaluate(async (img: HTMLImageElement) => {
    const probe = new Image();
    probe.crossOrigin = 'anonymous';
    probe.src = img.currentSrc;
    await probe.decode();
    const canvas = document.createElement('canvas');
    canvas.width = probe.naturalWidth;
    canvas.height = probe.naturalHeight;
    const context = canvas.getContext('2d')!;
    context.drawImage(probe, 0, 0);
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 255) colours.add(`${data[i] >> 4},${data[i + 1] >> 4},${data[i + 2] >> 4}`);
    }
    return colours.size;
  });
}

/** A vendor logo: loaded, and more than one colour drawn. */
async function expectLogo(picture: Locator): Promise<void> {
  await expectLoaded(picture);
  expect(await coloursOf(picture)).toBeGreaterThan(1);
}

test('a page load finds its icon, asks for nothing missing and names its own site to the relay', async ({ page }) => {
  const missing: string[] = [];
  const warnings: string[] = [];
  page.on('console', (message) => {
    if (/status of 404|ERR_NAME_NOT_RESOLVED/.test(message.text())) missing.push(message.text());
    if (message.type() === 'warning' && /WalletConnect/.test(message.text())) warnings.push(message.text());
  });
  page.on('response', (response) => {
    if (response.status() === 404) missing.push(response.url());
  });
  await seedCachedWallets(page, await aliasedEntries(await demoCards<DemoCard>()));
  await page.goto('/');
  await homeShown(page);
  // the relay client has started: its warnings, when any, have been written
  await page.waitForFunction(
    () =>
      (window as unknown as { __orvaneApp?: { models: { global: { isWalletConnectReady?: boolean } } } }).__orvaneApp
        ?.models.global.isWalletConnectReady === true,
    undefined,
    { timeout: 60_000 },
  );
  const icon = await page.evaluate(async () => {
    const link = document.querySelector<HTMLLinkElement>('link[rel="icon"]');
    if (!link) return null;
    const picture = new Image();
    picture.src = link.href;
    await picture.decode();
    return { href: new URL(link.href).pathname, width: picture.naturalWidth };
  });
  expect(icon?.href).toBe('/favicon.svg');
  expect(icon!.width).toBeGreaterThan(0);
  expect(missing).toEqual([]);
  expect(warnings).toEqual([]);
});

for (const theme of ['light', 'dark'] as const) {
  test(`the flags and the vendor logos of a card purchase are served and drawn (${theme})`, async ({ page }) => {
    await page.emulateMedia({ colorScheme: theme });
    const failed = failedPictures(page);
    const cards = await demoCards<DemoCard>();
    await seedCachedWallets(page, await aliasedEntries(cards));
    const premium = cards.find((c) => c.type === 2)!;
    await page.goto('/');
    await homeShown(page);

    // home's fiat chooser: a flag for each currency
    await page.getByTestId('fiat-button').click();
    const list = page.getByTestId('fiat-list');
    await expect(list).toBeVisible();
    const homeFlags = list.locator('img');
    await expect(homeFlags).toHaveCount(4);
    for (const flag of await homeFlags.all()) await expectLoaded(flag);
    await page.screenshot({ path: `${shots}/fiat-list-${theme}.png` });
    await list.getByRole('button', { name: 'Close' }).click();
    await expect(list).toHaveCount(0);

    await page
      .locator(`[data-testid="stack-card"][data-serial="${premium.serial_number}"]`)
      .click({ position: { x: 60, y: 20 } });
    await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
    await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
    await expect(page.getByTestId('purchase-screen')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
    await page.locator('[data-testid="purchase-tile"][data-currency="btc"]').click();

    // the amount's currency, with its flag, and the sheet of the others
    const amount = page.getByTestId('purchase-crypto-screen');
    await expectLoaded(amount.getByTestId('fiat-selector').locator('img'));
    await amount.getByTestId('fiat-selector').click();
    const sheet = page.getByTestId('fiat-sheet');
    await expect(sheet.locator('img')).toHaveCount(2);
    for (const flag of await sheet.locator('img').all()) await expectLoaded(flag);
    await page.screenshot({ path: `${shots}/fiat-sheet-${theme}.png` });
    // a choice closes the sheet; back to dollars, which all three card vendors take
    await sheet.locator('[data-testid="fiat-row"][data-code="eur"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(amount).toHaveAttribute('data-fiat', 'eur');
    await expectLoaded(amount.getByTestId('fiat-selector').locator('img'));
    await amount.getByTestId('fiat-selector').click();
    await sheet.locator('[data-testid="fiat-row"][data-code="usd"]').click();
    await expect(sheet).toHaveCount(0);
    await expect(amount).toHaveAttribute('data-fiat', 'usd');
    await amount.getByTestId('amount-field').fill('100');
    await amount.getByTestId('amount-next').click();
    await expect(keyboard(page)).toBeVisible();
    for (const ch of premium.serial_number.slice(5).toLowerCase()) {
      await keyboard(page).locator(`[data-key="${ch}"]`).tap();
    }
    await page.getByTestId('confirm-next').click();
    await page.getByTestId('method-card').click();

    // the offers: each vendor's logo drawn, and the payment badges
    const quotes = page.getByTestId('purchase-payment-screen');
    await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
    const offers = quotes.getByTestId('quote-card');
    await expect(offers).toHaveCount(3);
    for (const offer of await offers.all()) {
      const pictures = offer.locator('img');
      await expect(pictures.first()).toBeVisible();
      await expectLogo(pictures.first());
      for (const picture of await pictures.all()) await expectLoaded(picture);
    }
    await page.screenshot({ path: `${shots}/offers-${theme}.png` });

    // an order paid at the form-post vendor's checkout, and its details with the vendor's logo
    await quotes.locator('[data-testid="quote-card"][data-vendor="simplex"]').click();
    await quotes.getByTestId('purchase-buy').click();
    await page.getByTestId('vendor-continue').click();
    const checkout = page.frameLocator('[data-testid="checkout-frame"]');
    await expect(checkout.locator('h1')).toHaveText('simplex checkout', { timeout: 20_000 });
    await checkout.getByTestId('vendor-pay').click();
    const result = page.getByTestId('purchase-result');
    await expect(result).toHaveAttribute('data-view', 'success', { timeout: 30_000 });
    await result.getByTestId('result-check-order').click();
    const detail = page.getByTestId('purchase-detail');
    await expect(detail).toHaveAttribute('data-ready', 'true');
    const logo = detail.getByRole('img', { name: 'Simplex' });
    await expectLogo(logo);
    await page.screenshot({ path: `${shots}/order-details-${theme}.png` });

    expect(failed).toEqual([]);
  });
}
