// The card purchase road to its end in the running app against the stand-in: the form-post vendor's checkout in
// its frame, paid or declined on the vendor's own page, and the result that follows the order's status moves
// (processing, then completed or refunded); a redirect vendor closes its checkout with a message from its own
// origin, and a message from another origin changes nothing.
import { expect, type Page, test } from './fixtures';
import { homeShown } from './settle';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/purchase-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
}

async function seedWallets(page: Page): Promise<DemoCard> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id, alias: `Card ${c.type}` })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return info.cards.find((c) => c.type === 2)!;
}

async function statusRequests(orderId: string): Promise<number> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { path: string; method: string; query: [string, string][] }[];
  };
  return reply.requests.filter(
    (r) =>
      r.path === '/purchase/transaction' &&
      r.method === 'GET' &&
      r.query.some(([k, v]) => k === 'order_id' && v === orderId),
  ).length;
}

/** From the home screen through the amount, the confirmation and the card method to the quotes. */
async function openQuotes(page: Page, card: DemoCard, coin = 'btc', fiatAmount = '100') {
  await page.goto('/');
  await homeShown(page);
  await page
    .locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
  await expect(page.getByTestId('purchase-screen')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  await page.locator(`[data-testid="purchase-tile"][data-currency="${coin}"]`).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill(fiatAmount);
  await amount.getByTestId('amount-next').click();
  const keyboard = page.getByTestId('passphrase-keyboard');
  await expect(keyboard).toBeVisible();
  for (const ch of card.serial_number.slice(5).toLowerCase()) await keyboard.locator(`[data-key="${ch}"]`).tap();
  await page.getByTestId('confirm-next').click();
  await page.getByTestId('method-card').click();
  const quotes = page.getByTestId('purchase-payment-screen');
  await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
  return quotes;
}

/** The quotes, one vendor chosen and its order created: its checkout opens. */
async function chooseVendor(page: Page, card: DemoCard, vendor: string): Promise<void> {
  const quotes = await openQuotes(page, card);
  await quotes.locator(`[data-testid="quote-card"][data-vendor="${vendor}"]`).click();
  await quotes.getByTestId('purchase-buy').click();
  await page.getByTestId('vendor-continue').click();
  await expect(page.getByTestId('purchase-webview')).toHaveAttribute('data-provider', vendor, { timeout: 20_000 });
}

test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

const checkout = (page: Page) => page.frameLocator('[data-testid="checkout-frame"]');

for (const [outcome, view, title] of [
  ['pay', 'success', 'Purchase complete'],
  ['decline', 'failed', 'The purchase did not go through'],
] as const) {
  test(`a card purchase through the form-post vendor, ${outcome === 'pay' ? 'paid' : 'declined'}, ends ${view}`, async ({
    page,
  }) => {
    const card = await seedWallets(page);
    await chooseVendor(page, card, 'simplex');
    // the vendor's page, reached by the form the app posted into the frame
    await expect(checkout(page).locator('h1')).toHaveText('simplex checkout', { timeout: 20_000 });
    await page.screenshot({ path: `${shots}/checkout-simplex.png` });
    const orderId = (await checkout(page).locator('b').textContent())!;
    await checkout(page).getByTestId(`vendor-${outcome}`).click();

    // back on the app's return page the frame closes and the result follows the order's moves
    const result = page.getByTestId('purchase-result');
    await expect(result).toHaveAttribute('data-view', view, { timeout: 30_000 });
    await expect(result.getByTestId('result-title')).toHaveText(title);
    // processing first, then the final status: two requests, and none after the end
    expect(await statusRequests(orderId)).toBe(2);
    await page.screenshot({ path: `${shots}/result-${view}.png` });
    await expect(page.getByTestId('purchase-webview')).toHaveCount(0);
    if (view === 'failed') {
      await result.getByTestId('result-close').click();
      await expect(page.getByTestId('wallet-screen')).toBeVisible();
    } else {
      // the order button: its details icon before its words
      await expect(result.getByTestId('result-check-order').getByTestId('result-check-order-icon')).toBeVisible();
      await result.getByTestId('result-check-order').click();
      await expect(page.getByTestId('purchase-result')).toHaveCount(0);
      const detail = page.getByTestId('purchase-detail');
      await expect(detail).toHaveAttribute('data-ready', 'true');
      await expect(detail.getByTestId('detail-status')).toHaveText(/Completed/);
      await expect(detail.getByTestId('detail-paid')).toHaveText(/100 USD/);
      await page.screenshot({ path: `${shots}/detail.png` });
      await detail.getByTestId('detail-copy').click();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderId);
      // the result replaced itself: back from the detail is the wallet
      await detail.getByTestId('detail-back').click();
      await expect(page.getByTestId('wallet-screen')).toBeVisible();

      // the order is in the wallet's purchase history, and opens its detail there
      await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
      await page.getByTestId('purchase-screen').getByTestId('purchase-history').click();
      const history = page.getByTestId('purchase-history-screen');
      const row = history.locator(`[data-testid="history-row"][data-payment-id="${orderId}"]`);
      await expect(row).toBeVisible({ timeout: 20_000 });
      await expect(row.getByTestId('purchase-status')).toHaveText('Completed');
      await page.screenshot({ path: `${shots}/history.png` });
      await row.click();
      await expect(page.getByTestId('purchase-detail')).toHaveAttribute('data-ready', 'true');
    }
  });
}

test('a redirect vendor closes its checkout with a message from its own origin only', async ({ page }) => {
  const card = await seedWallets(page);
  await chooseVendor(page, card, 'alchemypay');
  await expect(checkout(page).locator('h1')).toHaveText('alchemypay checkout', { timeout: 20_000 });
  // the app's own window posting the close message is not the vendor: nothing happens
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // listeners run in the order they were added: the app's has handled the message when this one runs
        window.addEventListener('message', () => resolve(), { once: true });
        window.postMessage({ event: 'close' }, '*');
      }),
  );
  await expect(page.getByTestId('purchase-webview')).toBeVisible();
  await checkout(page).getByTestId('vendor-pay').click();
  const result = page.getByTestId('purchase-result');
  await expect(result).toHaveAttribute('data-view', 'success', { timeout: 30_000 });
});

test('a card purchase reads one amount paid and one rate on the offer, the checkout and the details', async ({
  page,
}, testInfo) => {
  const card = await seedWallets(page);
  const quotes = await openQuotes(page, card, 'eth', '250');
  // the vendor that orders the amount before its fee and charges the fee on top
  const offer = quotes.locator('[data-testid="quote-card"][data-vendor="moonpay"]');
  await offer.click();
  await expect(offer.getByTestId('quote-fiat')).toHaveText('250 USD');
  await expect(offer.getByTestId('quote-fee')).toContainText('9.98 USD');
  const rate = (await offer.getByTestId('quote-rate').textContent())!;
  expect(rate).toMatch(/^1 ETH ≈ [\d,]+\.\d\d USD$/);
  await page.screenshot({ path: testInfo.outputPath('offer.png') });
  await quotes.getByTestId('purchase-buy').click();
  await page.getByTestId('vendor-continue').click();
  await expect(page.getByTestId('purchase-webview')).toHaveAttribute('data-provider', 'moonpay', { timeout: 20_000 });

  // the vendor charges what the offer said: the total, its fee included
  await expect(checkout(page).getByTestId('vendor-total')).toHaveText('250.00 USD', { timeout: 20_000 });
  await page.screenshot({ path: testInfo.outputPath('checkout.png') });
  await checkout(page).getByTestId('vendor-pay').click();
  const result = page.getByTestId('purchase-result');
  await expect(result).toHaveAttribute('data-view', 'success', { timeout: 30_000 });
  await result.getByTestId('result-check-order').click();

  const detail = page.getByTestId('purchase-detail');
  await expect(detail).toHaveAttribute('data-ready', 'true');
  const value = (row: string) => detail.getByTestId(row).locator(':scope > span').last();
  await expect(value('detail-paid')).toHaveText('250 USD');
  await expect(value('detail-rate')).toHaveText(rate);
  await page.screenshot({ path: testInfo.outputPath('detail.png') });
});
