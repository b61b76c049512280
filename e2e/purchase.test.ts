// Buying crypto in the running app against the stand-in, as a user taps from the premium card's Buy: the coin
// tiles with their estimated prices and search, the amount with its limits and presets, the wallet
// confirmation, the payment method, the vendor quotes with a chosen vendor, and the order that opens that
// vendor's checkout; a second Continue while the order runs sends nothing.
import { expect, type Page, test } from './fixtures';
import { keyboard } from './seed_helpers';
import { pullDown } from './pull';
import { homeShown } from './settle';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/purchase-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
}

async function seedWallets(page: Page): Promise<DemoCard[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] };
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id, alias: `Card ${c.type}` })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return info.cards;
}

async function requests(path: string, method: string): Promise<{ body: string; query: [string, string][] }[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as {
    requests: { path: string; method: string; body: string; query: [string, string][] }[];
  };
  return reply.requests.filter((r) => r.path === path && r.method === method);
}

async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  await expect(keyboard(page)).toBeVisible();
  for (const ch of text.toLowerCase()) await keyboard(page).locator(`[data-key="${ch}"]`).tap();
}

/** From the home screen to the premium card's purchase start screen. */
async function openBuy(page: Page, card: DemoCard): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page
    .locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await wallet.getByTestId('action-buy').click();
  await expect(page.getByTestId('purchase-screen')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
}

test.afterEach(async () => {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
});

test('a user buys Bitcoin with a card from the vendor of their choice', async ({ page }) => {
  const cards = await seedWallets(page);
  const premium = cards.find((c) => c.type === 2)!;
  await openBuy(page, premium);
  const start = page.getByTestId('purchase-screen');
  const tiles = start.getByTestId('purchase-tile');

  // the wallet's coins some vendor sells, in the order of the coin configuration
  await expect(tiles).toHaveCount(4);
  await expect(tiles.nth(0)).toHaveAttribute('data-currency', 'btc');
  // the stand-in's Bitcoin price 43250.12 with the 10 % mark-up
  await expect(tiles.nth(0).getByTestId('tile-price')).toHaveText('$47,575.13', { timeout: 20_000 });
  // a stable coin's estimate keeps its cents
  await expect(
    start.locator('[data-testid="purchase-tile"][data-currency="usdt_eth"]').getByTestId('tile-price'),
  ).toHaveText('$1.10');
  await page.screenshot({ path: `${shots}/start.png` });

  await start.getByTestId('search-input').fill('BT');
  await expect(tiles).toHaveCount(1);
  await start.getByTestId('search-input').fill('   ');
  await expect(tiles).toHaveCount(4);
  await start.getByTestId('search-input').fill('zzz');
  await expect(tiles).toHaveCount(0);
  await expect(start.getByTestId('purchase-unavailable')).toHaveCount(0);
  await start.getByTestId('search-cancel').click();
  await expect(tiles).toHaveCount(4);

  await tiles.nth(0).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await expect(amount).toHaveAttribute('data-fiat', 'usd');
  // the smallest minimum and the largest maximum of the vendors selling Bitcoin for US dollars
  await expect(amount.getByTestId('amount-limit')).toContainText('$15 - $20,000');
  const field = amount.getByTestId('amount-field');
  const next = amount.getByTestId('amount-next');
  await field.fill('25000');
  await expect(field).toHaveValue('25,000');
  await expect(field).toHaveAttribute('data-tone', 'error');
  await expect(next).toBeDisabled();
  await field.fill('12,');
  await expect(field).toHaveValue('12.');
  await field.fill('12.345');
  await expect(field).toHaveValue('12.34');
  await amount.getByTestId('amount-tag').filter({ hasText: '$100' }).click();
  await expect(field).toHaveValue('100');
  await expect(next).toBeEnabled();
  // Next takes the right half of the form's row
  const fieldBox = (await field.boundingBox())!;
  const nextBox = (await next.boundingBox())!;
  expect(nextBox.width).toBeCloseTo(fieldBox.width / 2, 0);
  expect(nextBox.x + nextBox.width).toBeCloseTo(fieldBox.x + fieldBox.width, 0);
  await page.screenshot({ path: `${shots}/amount.png` });

  await amount.getByTestId('fiat-selector').click();
  const sheet = page.getByTestId('fiat-sheet');
  await expect(sheet.getByTestId('fiat-row')).toHaveCount(2);
  await page.screenshot({ path: `${shots}/fiat-sheet.png` });
  await sheet.locator('[data-testid="fiat-row"][data-code="eur"]').click();
  await expect(amount).toHaveAttribute('data-fiat', 'eur');
  // the closed sheet is gone before the next one opens (while it slides out both would match)
  await expect(sheet).toHaveCount(0);
  // a new fiat starts again from 0, with its own limits
  await expect(field).toHaveValue('0');
  await expect(amount.getByTestId('amount-limit')).toContainText('€30 - €20,000');
  await amount.getByTestId('fiat-selector').click();
  await page.getByTestId('fiat-sheet').locator('[data-testid="fiat-row"][data-code="usd"]').click();
  await expect(amount).toHaveAttribute('data-fiat', 'usd');
  await field.fill('100');
  await next.click();

  // the first purchase of the visit confirms the wallet by the rest of its serial number
  const confirm = page.getByTestId('purchase-confirm-screen');
  await expect(confirm.getByTestId('serial-shown')).toHaveText(premium.serial_number.slice(0, 5));
  const rest = premium.serial_number.slice(5);
  const wrong = rest.slice(0, -1) + (rest.endsWith('1') ? '2' : '1');
  await typeOnKeyboard(page, wrong);
  await confirm.getByTestId('confirm-next').click();
  await expect(page.getByTestId('popup-alert')).toBeVisible();
  await expect(confirm).toBeVisible();
  // a tap past the code's last box puts the caret at its end
  const serialField = confirm.getByTestId('serial-input');
  const serialBox = (await serialField.boundingBox())!;
  await serialField.click({ position: { x: serialBox.width - 4, y: serialBox.height / 2 } });
  await keyboard(page).locator('[data-key="delete"]').tap();
  await typeOnKeyboard(page, rest.slice(-1));
  await page.screenshot({ path: `${shots}/confirm.png` });
  await confirm.getByTestId('confirm-next').click();

  const method = page.getByTestId('purchase-method-screen');
  await expect(method.getByTestId('method-card')).toBeVisible();
  await expect(method.getByTestId('method-ach')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/method.png` });
  // the confirmation replaced itself: back from the method leads to the amount, whose Next skips it now
  await method.getByTestId('purchase-method-back').click();
  await expect(method).toHaveCount(0);
  await expect(amount).toBeVisible();
  await next.click();
  await expect(method).toBeVisible();
  await method.getByTestId('method-card').click();

  const quotes = page.getByTestId('purchase-payment-screen');
  await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
  const cardsShown = quotes.getByTestId('quote-card');
  await expect(cardsShown.first()).toHaveAttribute('data-selected', 'true');
  const quoteRequest = (await requests('/purchase/quote', 'GET')).at(-1)!;
  expect(Object.fromEntries(quoteRequest.query)).toMatchObject({
    hashed_id: premium.hashed_id,
    fiat_currency: 'usd',
    crypto_currency: 'btc',
    requested_currency: 'usd',
    requested_amount: '100',
    payment_type: 'debit_credit_card',
  });
  // MoonPay's card, and only it, carries the badge at the end of its settlement line, loaded
  const moonpayBadge = quotes.locator('[data-testid="quote-card"][data-vendor="moonpay"]').getByTestId('quote-badge');
  await expect(moonpayBadge).toBeVisible();
  await expect.poll(() => moonpayBadge.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(quotes.getByTestId('quote-badge')).toHaveCount(1);
  const alchemy = quotes.locator('[data-testid="quote-card"][data-vendor="alchemypay"]');
  await alchemy.click();
  await expect(alchemy).toHaveAttribute('data-selected', 'true');
  await expect(cardsShown.first()).toHaveAttribute('data-selected', 'false');
  await page.screenshot({ path: `${shots}/quotes.png` });

  // the order reply is held back: a second Continue meanwhile sends nothing
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/purchase/transaction', method: 'POST', hold: 'order', times: 1 }),
  });
  const ordersBefore = (await requests('/purchase/transaction', 'POST')).length;
  await quotes.getByTestId('purchase-buy').click();
  const dialog = page.getByTestId('vendor-dialog');
  await expect(dialog).toContainText('Alchemypay');
  await page.screenshot({ path: `${shots}/vendor-dialog.png` });
  await dialog.getByTestId('vendor-continue').evaluate((button: HTMLButtonElement) => {
    button.click();
    button.click();
  });
  await dialog.getByTestId('vendor-continue').dispatchEvent('click');
  // the first order is at the stand-in, held: only then does it answer
  await expect
    .poll(
      async () =>
        ((await (await fetch(`${standIn}/__stand_in/faults/held?hold=order`)).json()) as { held: number }).held,
    )
    .toBe(1);
  await fetch(`${standIn}/__stand_in/faults/release`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ hold: 'order' }),
  });
  const checkout = page.getByTestId('purchase-webview');
  await expect(checkout).toHaveAttribute('data-provider', 'alchemypay', { timeout: 20_000 });
  const orders = await requests('/purchase/transaction', 'POST');
  expect(orders.length - ordersBefore).toBe(1);
  const body = JSON.parse(orders.at(-1)!.body) as Record<string, unknown>;
  expect(body).toMatchObject({
    hashed_id: premium.hashed_id,
    vendor: 'alchemypay',
    fiat_currency: 'usd',
    fiat_currency_amount: '100',
    crypto_currency: 'btc',
  });
  // no invented install or sign-up times, no payment method, and a quote id only for Simplex
  for (const key of ['app_install_date', 'signup_login_date', 'payment_method', 'quote_id']) {
    expect(body).not.toHaveProperty(key);
  }
  // the chosen vendor's own checkout page, in the frame
  await expect(checkout.getByTestId('checkout-frame')).toHaveAttribute('src', /\/vendor\/checkout\?order_id=/);
});

test('a quote load that fails offers a retry, which loads the quotes', async ({ page }) => {
  const cards = await seedWallets(page);
  const premium = cards.find((c) => c.type === 2)!;
  await openBuy(page, premium);
  await page.getByTestId('purchase-tile').nth(0).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill('60');
  await amount.getByTestId('amount-next').click();
  // the step was passed in an earlier visit of this run? not in a fresh page: confirm first
  const confirm = page.getByTestId('purchase-confirm-screen');
  await expect(confirm).toBeVisible();
  await typeOnKeyboard(page, premium.serial_number.slice(5));
  await confirm.getByTestId('confirm-next').click();
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/purchase/quote', status: 500, body: 'down', times: 1 }),
  });
  await page.getByTestId('method-card').click();
  const quotes = page.getByTestId('purchase-payment-screen');
  await expect(quotes).toHaveAttribute('data-load', 'failed', { timeout: 20_000 });
  await page.screenshot({ path: `${shots}/quotes-failed.png` });
  await quotes.getByTestId('quotes-retry').click();
  await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
  await expect(quotes.getByTestId('quote-card').first()).toBeVisible();
});

for (const width of [360, 375] as const)
  test(`at ${width} px the typed end of the serial number goes on in the printed one's line`, async ({ browser }) => {
    const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
    const page = await context.newPage();
    const premium = (await seedWallets(page)).find((c) => c.type === 2)!;
    await openBuy(page, premium);
    await page.getByTestId('purchase-tile').nth(0).click();
    const amount = page.getByTestId('purchase-crypto-screen');
    await amount.getByTestId('amount-field').fill('60');
    await amount.getByTestId('amount-next').click();
    const confirm = page.getByTestId('purchase-confirm-screen');
    await expect(confirm.getByTestId('confirm-serial-picture')).toHaveAttribute(
      'data-picture',
      'assets/images/common/import/image_import_sn.png',
    );
    await typeOnKeyboard(page, premium.serial_number.slice(5, 7));
    await page.evaluate(() => document.fonts.ready);
    const { printed, boxes } = await confirm.evaluate((screen) => {
      const shown = screen.querySelector('[data-testid="serial-shown"]')!;
      const range = document.createRange();
      const text = shown.firstChild!;
      const printed = [...Array(text.textContent!.length).keys()].map((i) => {
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().left;
      });
      // the input's boxes: each underline spans the middle 0.8 of its cell
      const field = screen.querySelector('[data-testid="serial-input"]')!;
      const boxes = [...field.querySelectorAll(':scope > span')]
        .map((u) => u.getBoundingClientRect())
        .filter((r) => r.height <= 3 && r.width > 0)
        .map((r) => ({ start: r.left - r.width / 8, cell: r.width / 0.8 }));
      return { printed, boxes };
    });
    expect(printed).toHaveLength(5);
    expect(boxes).toHaveLength(premium.serial_number.length - 5);
    const advance = (printed[4] - printed[0]) / 4;
    // one pitch from the first printed character to the last box
    for (const [j, box] of boxes.entries()) {
      expect(box.cell).toBeCloseTo(advance, 0);
      expect(box.start).toBeCloseTo(printed[0] + (5 + j) * advance, 0);
    }
    await page.screenshot({ path: `${shots}/confirm-${width}.png` });
    await context.close();
  });

test('a purchase configuration that cannot be read says so, and its retry brings the tiles', async ({ page }) => {
  const cards = await seedWallets(page);
  const premium = cards.find((c) => c.type === 2)!;
  // every load of this visit, the start-up's and its retries included, gets a body that is no JSON
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ path: '/purchase/supported_currencies', status: 200, body: 'not json', times: 100 }),
  });
  await page.goto('/');
  await homeShown(page);
  await page
    .locator(`[data-testid="stack-card"][data-serial="${premium.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await wallet.getByTestId('action-buy').click();
  const start = page.getByTestId('purchase-screen');
  // after the model's retries, 5 s apart
  await expect(start.getByTestId('purchase-load-failed')).toBeVisible({ timeout: 60_000 });
  await expect(start.getByTestId('purchase-load-failed')).toContainText('Network error');
  await expect(start.getByTestId('search-input')).toHaveCount(0);
  await page.screenshot({ path: `${shots}/start-load-failed.png` });

  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  await start.getByTestId('purchase-retry').click();
  await expect(start).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  await expect(start.getByTestId('purchase-tile')).toHaveCount(4);
  await expect(start.getByTestId('purchase-load-failed')).toHaveCount(0);
});

test('the purchase history refreshes when pulled down at the top', async ({ page }) => {
  const card = (await seedWallets(page)).find((c) => c.type === 2)!;
  await openBuy(page, card);
  // the fault below is for the pull alone, so it goes in once the opening's own request has reached the stand-in
  const historyAsked = async () =>
    (
      (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: { path: string }[] }
    ).requests.filter((r) => r.path === '/purchase/transactions').length;
  const before = await historyAsked();
  await page.getByTestId('purchase-screen').getByTestId('purchase-history').click();
  const history = page.getByTestId('purchase-history-screen');
  await expect.poll(historyAsked, { timeout: 20_000 }).toBeGreaterThan(before);
  await expect(history).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  // an order placed elsewhere meanwhile: only a refresh brings it
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      path: '/purchase/transactions',
      method: 'GET',
      status: 200,
      times: 1,
      contentType: 'application/json; charset=utf-8',
      body: JSON.stringify({
        ret: 'ok',
        data: {
          fiat_txs: [
            {
              payment_id: 'PULLED-P1',
              hashed_id: card.hashed_id,
              from_currency: 'usd',
              from_amount: '50',
              to_currency: 'btc',
              to_expected_amount: '100000',
              status: 1,
              created_at: 4_000_000_000,
            },
          ],
        },
      }),
    }),
  });
  const row = history.locator('[data-testid="history-row"][data-payment-id="PULLED-P1"]');
  await expect(row).toHaveCount(0);
  await pullDown(page, history.getByTestId('purchase-history-list'), history.getByTestId('purchase-history-refresh'));
  await expect(row).toHaveCount(1, { timeout: 20_000 });
});

test('scrolling the amount form takes the focus from the amount field', async ({ page }) => {
  // a short view, as with the phone's keyboard up: the form scrolls under the app bar
  await page.setViewportSize({ width: 360, height: 420 });
  const card = (await seedWallets(page)).find((c) => c.type === 2)!;
  await openBuy(page, card);
  await page.getByTestId('purchase-screen').getByTestId('purchase-tile').nth(0).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  const field = amount.getByTestId('amount-field');
  await expect(field).toBeFocused();
  await expect(amount.getByTestId('amount-tag').first()).toBeVisible();
  await expect(amount.getByTestId('amount-next')).not.toBeInViewport();
  await amount.getByTestId('amount-limit').hover();
  await page.mouse.wheel(0, 200);
  await expect(amount.getByTestId('amount-next')).toBeInViewport();
  await expect(field).not.toBeFocused();
});

test('a tile under the finger is drawn with the stronger border and moves nothing around it', async ({ page }) => {
  const cards = await seedWallets(page);
  await openBuy(
    page,
    cards.find((c) => c.type === 2)!,
  );
  const tiles = page.getByTestId('purchase-tile');
  const tile = tiles.nth(1);
  const colour = () => tile.evaluate((el) => getComputedStyle(el).borderTopColor);
  const before = [(await tile.boundingBox())!, (await tiles.nth(2).boundingBox())!];
  const atRest = await colour();
  await page.mouse.move(before[0].x + before[0].width / 2, before[0].y + before[0].height / 2);
  await page.mouse.down();
  await expect.poll(colour).not.toBe(atRest);
  // the tile and the row below keep their places while it is held
  expect([(await tile.boundingBox())!, (await tiles.nth(2).boundingBox())!]).toEqual(before);
  await page.mouse.up();
  await expect.poll(colour).toBe(atRest);
});
