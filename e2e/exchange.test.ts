// The swap road by taps in the running app against the stand-in: the wallet's Swap entry, a BTC to ETH quote
// from two vendors, the terms, Next, the premium card's key entry, the review with the vendor's deposit address,
// the submission (the stand-in reads the deposit with bitcoinjs-lib and checks that it pays the order's amount to
// the pay-in address), the submitted page, the history row and the detail with the status the vendor moves it to;
// and an order that expires on the review.
import { expect, test, type Page } from './fixtures';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import * as bitcoin from 'bitcoinjs-lib';
import { pullDown } from './pull';
import { seedWallets, shotDir, standIn } from './send_helpers';
import { enterPremiumKey, switchExpertMode } from './seed_helpers';

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

interface Deposit {
  order_id: string;
  payin_address: string;
  currency: string;
  txid: string;
  outputs: { address: string; value: string }[];
}

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/exchange-${name}.png` });

async function demoCards(): Promise<Card[]> {
  return ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] }).cards;
}

async function deposits(): Promise<Deposit[]> {
  return ((await (await fetch(`${standIn}/__stand_in/exchange/deposits`)).json()) as { deposits: Deposit[] }).deposits;
}

async function standInPost(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** Home, the premium card, its wallet, Swap: the swap form with Bitcoin as its source. */
async function openSwapFromHome(page: Page, card: Card): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  const stackCard = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
  await cardBalanceShown(stackCard);
  // the stack has come to rest: a tap while it moves opens nothing
  await animationsDone(page);
  await stackCard.click({ position: { x: 60, y: 20 } });
  const wallet = routeBox(page, '/wallet');
  await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await wallet.getByTestId('action-swap').click();
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await expect(form).toBeVisible();
  await expect(form.getByTestId('exchange-source-coin')).toContainText('BTC');
  await expect(form).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
}

/** Ether as target from the sheet, an amount, the quote. */
async function quote(page: Page, amount: string): Promise<void> {
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await form.getByTestId('exchange-target-coin').click();
  const sheet = page.getByTestId('exchange-target-sheet');
  await expect(sheet).toBeVisible();
  // the search finds Ethereum by name in any case
  await sheet.getByTestId('exchange-target-search').fill('ETHEREUM');
  await expect(sheet.getByTestId('exchange-coin-row')).toHaveCount(1);
  await sheet.getByTestId('exchange-coin-row').click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('exchange-target-coin')).toContainText('ETH');
  const field = form.getByTestId('exchange-amount');
  await field.click();
  await field.fill(amount);
  await expect(form.getByTestId('exchange-provider-name')).toHaveText('ChangeNOW', { timeout: 20_000 });
  await expect(form).toHaveAttribute('data-quoting', 'false');
  // the offer closes the keyboard and the list comes to rest at its end, where the next button is
  await expect(field).not.toBeFocused();
  const list = form.getByTestId('exchange-list');
  await expect
    .poll(() => list.evaluate((el) => el.scrollHeight - el.scrollTop - el.clientHeight), { timeout: 10_000 })
    .toBeLessThan(2);
}

/** A sideways mouse drag across the middle of `box`, by `dx`. */
async function flick(page: Page, box: { x: number; y: number; width: number; height: number }, dx: number) {
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(x + (dx * i) / 8, y);
  await page.mouse.up();
}

/** The premium card's key entry: the pasted passphrase in expert mode, then the encrypted key typed. */
async function enterKeys(page: Page, card: Card): Promise<void> {
  const step = routeBox(page, '/passphraseZelk');
  await expect(step).toBeVisible({ timeout: 20_000 });
  await switchExpertMode(page);
  await enterPremiumKey(page, card);
}

test.afterAll(async () => {
  // the swaps moved the demo balances and left orders in the premium card's histories
  await fetch(`${standIn}/__stand_in/exchange/orders`, { method: 'DELETE' });
  await standInPost('/__stand_in/state', { op: 'reset' });
});

test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await shot(page, `stopped-${info.title.slice(0, 20).replace(/\W+/g, '-')}`);
});

test('a BTC to ETH swap by taps: quote, review, key entry, deposit checked at the stand-in, submitted, history, detail', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  await shot(page, 'form');
  await quote(page, '0.001');
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await expect(form.getByTestId('exchange-rate')).toContainText('1 BTC');
  // three vendors quote; one takes larger amounts only
  await form.getByTestId('exchange-switch-vendor').click();
  const vendors = page.getByTestId('exchange-vendor-sheet');
  await expect(vendors.getByTestId('exchange-vendor-row')).toHaveCount(3);
  await expect(vendors).toContainText('This provider takes larger amounts only.');
  await shot(page, 'vendors');
  await vendors.locator('[data-vendor="swapspace"]').click();
  await expect(form.getByTestId('exchange-provider-name')).toHaveText('SwapSpace');
  const receiveText = (await form.getByTestId('exchange-receive-amount').textContent()) ?? '';
  expect(receiveText).not.toBe('0');
  // Next waits for the terms
  await expect(form.getByTestId('exchange-next')).toBeDisabled();
  await form.getByTestId('exchange-agree').click();
  await expect(form).toHaveAttribute('data-next-enabled', 'true');
  await shot(page, 'quoted');
  await form.getByTestId('exchange-next').click();

  await enterKeys(page, card);
  const review = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
  await expect(review).toBeVisible({ timeout: 30_000 });
  await expect(review.getByTestId('exchange-confirm-send')).toHaveText('0.001 BTC');
  await expect(review.getByTestId('exchange-confirm-receive')).toHaveText(`${receiveText} ETH`);
  await expect(review.getByTestId('exchange-confirm-mismatch')).toHaveCount(0);
  const payin = (await review.getByTestId('exchange-confirm-payin').textContent()) ?? '';
  expect(payin).toMatch(/^bc1/);
  await expect(review.getByTestId('exchange-confirm-countdown')).toHaveText(/^(29|30):\d\d$/);
  await page.waitForTimeout(300);
  await shot(page, 'review');
  await review.getByTestId('exchange-confirm-submit').click();

  const submitted = routeBox(page, '/exchangeFeedback').getByTestId('exchange-feedback');
  await expect(submitted).toBeVisible({ timeout: 30_000 });
  // the submitted picture stands 130 high
  expect((await submitted.getByTestId('exchange-feedback-picture').boundingBox())!.height).toBe(130);
  const orderId = (await submitted.getByTestId('exchange-feedback-order').getAttribute('data-order')) ?? '';
  expect(orderId).toMatch(/^ex_/);
  await expect(submitted.getByTestId('exchange-status')).toHaveText('Pending');
  // the stand-in read the deposit with bitcoinjs-lib: it pays the order's amount to the pay-in address
  const deposit = (await deposits()).find((d) => d.order_id === orderId)!;
  expect(deposit.payin_address).toBe(payin);
  expect(deposit.outputs).toContainEqual({ address: payin, value: '100000' });
  const broadcasts = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { txid: string; hex: string }[];
  };
  const hex = broadcasts.broadcasts.find((b) => b.txid === deposit.txid)!.hex;
  const tx = bitcoin.Transaction.fromHex(hex);
  expect(tx.outs.some((o) => o.value === 100000n && bitcoin.address.fromOutputScript(o.script) === payin)).toBe(true);
  await page.waitForTimeout(300);
  await shot(page, 'submitted');

  // the vendor finishes the swap; the history tab shows it, and its detail the final status
  await standInPost('/__stand_in/exchange/status', {
    order_id: orderId,
    status: 4,
    to_actual_amount: '13000000000000000',
  });
  await submitted.getByTestId('exchange-feedback-done').click();
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toBeVisible();
  await wallet.getByTestId('action-swap').click();
  const pageBox = routeBox(page, '/exchange');
  await pageBox.getByTestId('exchange-tab-history').click();
  const row = pageBox.locator(`[data-testid="exchange-history-row"][data-order="${orderId}"]`);
  await expect(row).toBeVisible({ timeout: 20_000 });
  await expect(row.getByTestId('exchange-status')).toHaveText('Completed');
  await expect(row).toContainText('+0.013 ETH');
  await shot(page, 'history');
  await row.click();
  const detail = routeBox(page, '/exchangeDetail').getByTestId('exchange-detail');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('exchange-detail-body')).toHaveAttribute('data-status', '4');
  await expect(detail.getByTestId('exchange-detail-received')).toContainText('+0.013 ETH');
  await expect(detail.getByTestId('exchange-detail-sent')).toContainText('-0.001 BTC');
  await page.waitForTimeout(300);
  await shot(page, 'detail');
});

test('the swap form opens with its amount field taking the typing, and a new source coin takes it again', async ({
  page,
}) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  const field = form.getByTestId('exchange-amount');
  // typed without a tap: the keys reach the amount
  await expect(field).toBeFocused();
  await page.keyboard.type('0.002');
  await expect(field).toHaveValue('0.002');
  // another source coin empties the amount and takes the typing again
  await form.getByTestId('exchange-source-coin').click();
  const sheet = page.getByTestId('exchange-source-sheet');
  await expect(sheet).toBeVisible();
  await sheet
    .locator('[data-testid="exchange-coin-row"]:not([data-currency="btc"])[style*="opacity: 1"]')
    .first()
    .click();
  await expect(sheet).toHaveCount(0);
  await expect(form.getByTestId('exchange-source-coin')).not.toContainText('BTC');
  await expect(field).toBeFocused();
  await page.keyboard.type('3');
  await expect(field).toHaveValue('3');
});

test('while a new source looks up its targets the receive row shows only its dots; the source is dimmed among the targets and takes no choice', async ({
  page,
}) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  const target = form.getByTestId('exchange-target-coin');
  // the targets of Ether are held until the loading row has been looked at
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/exchange\/supported_currencies\?from_currency=eth$/, async (route) => {
    await held;
    await route.continue();
  });
  await form.getByTestId('exchange-source-coin').click();
  const sources = page.getByTestId('exchange-source-sheet');
  await sources.locator('[data-testid="exchange-coin-row"][data-currency="eth"]').click();
  await expect(sources).toHaveCount(0);
  await expect(form.getByTestId('exchange-source-coin')).toContainText('ETH');
  await expect(target.getByTestId('balance-loading')).toBeVisible();
  // no coin yet: no picture, no prompt, no arrow, and no sheet to open
  await expect(target.locator('[data-icon], img')).toHaveCount(0);
  await expect(target).toHaveText('');
  await expect(target).toBeDisabled();
  release();
  // Bitcoin is chosen for Ether without a tap
  await expect(target).toContainText('BTC');

  await target.click();
  const targets = page.getByTestId('exchange-target-sheet');
  const own = targets.locator('[data-testid="exchange-coin-row"][data-currency="eth"]');
  await expect(own).toHaveCSS('opacity', '0.3');
  await own.click();
  await expect(targets).toBeVisible();
  await expect(targets.locator('[data-testid="exchange-coin-row"][data-currency="ltc"]')).toHaveCSS('opacity', '1');
  await targets.getByRole('button', { name: 'Close' }).click();
  await expect(targets).toHaveCount(0);
  await expect(target).toContainText('BTC');
  await expect(form.getByTestId('exchange-source-coin')).toContainText('ETH');
});

test('a swap that would leave dust behind stops at a notice whose only button closes it', async ({ page }) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  await quote(page, '0.001');
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  const field = form.getByTestId('exchange-amount');
  // the most that can go, its last two digits cut: the change left, a few satoshi, is below the least amount
  // Bitcoin sends
  await form.getByTestId('exchange-use-max').click();
  const max = await field.inputValue();
  expect(max).toMatch(/\.\d{3,}$/);
  const receive = form.getByTestId('exchange-receive-amount');
  // the maximum's own chain data and quote first: a maximum follows a new fee
  await expect(form).toHaveAttribute('data-preparing', 'false');
  await expect(form).toHaveAttribute('data-quoting', 'false');
  const before = (await receive.textContent()) ?? '';
  // as a user does it: two digits taken back from the end
  await field.focus();
  await page.keyboard.press('End');
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  await expect(field).toHaveValue(max.slice(0, -2));
  // the new amount's own quote
  await expect(receive).not.toHaveText(before, { timeout: 20_000 });
  await expect(receive).not.toHaveText('0');
  await form.getByTestId('exchange-agree').click();
  await expect(form).toHaveAttribute('data-next-enabled', 'true');
  await form.getByTestId('exchange-next').click();
  const dialog = page.getByTestId('exchange-warning-dialog');
  await expect(dialog).toContainText('too small to send later');
  await expect(dialog.getByTestId('exchange-warning-continue')).toHaveCount(0);
  await shot(page, 'dust-warning');
  // a tap beside it leaves it open
  await page.mouse.click(5, 5);
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('exchange-warning-close').click();
  await expect(dialog).toHaveCount(0);
  // no order was asked for, and Next can be pressed again
  await expect(form).toHaveAttribute('data-next-enabled', 'true');
  await expect(page.locator('[data-route="/passphraseZelk"]')).toHaveCount(0);
});

test('the target search shows its cancel while focused, and cancel empties it and lets go; a flick changes the tab', async ({
  page,
}) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  const pageBox = routeBox(page, '/exchange');
  const form = pageBox.getByTestId('exchange-screen');
  await form.getByTestId('exchange-target-coin').click();
  const sheet = page.getByTestId('exchange-target-sheet');
  const search = sheet.getByTestId('exchange-target-search');
  const cancel = sheet.getByTestId('exchange-target-search-cancel');
  await expect(cancel).toHaveCount(0);
  await search.click();
  await expect(search).toBeFocused();
  await expect(cancel).toBeVisible();
  await page.keyboard.type('eth');
  await cancel.click();
  await expect(search).toHaveValue('');
  await expect(search).not.toBeFocused();
  await expect(cancel).toHaveCount(0);
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toHaveCount(0);

  const swapTab = pageBox.getByTestId('exchange-tab-swap');
  const historyTab = pageBox.getByTestId('exchange-tab-history');
  await flick(page, (await form.boundingBox())!, -150);
  await expect(historyTab).toHaveAttribute('aria-selected', 'true');
  await expect(form).toBeHidden();
  await flick(page, (await pageBox.getByTestId('exchange-page').boundingBox())!, 150);
  await expect(swapTab).toHaveAttribute('aria-selected', 'true');
  await expect(form).toBeVisible();
});

test('an order that runs out on the review closes it and says so; the deposit is never sent', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // the phone's clock runs as usual, and the test moves it on where the user would wait out the order
  await page.clock.install();
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  await quote(page, '0.0005');
  const form = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await form.getByTestId('exchange-agree').click();
  // the vendor gives this wallet's next order ten minutes, far longer than the key entry takes
  const lifetime = 600;
  await standInPost('/__stand_in/exchange/lifetime', { hashed_id: card.hashed_id, seconds: lifetime });
  await form.getByTestId('exchange-next').click();
  await enterKeys(page, card);
  const review = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
  await expect(review).toBeVisible({ timeout: 60_000 });
  const countdown = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm-countdown');
  await expect(countdown).toHaveText(/^0\d:\d\d$/);
  const [minutes, seconds] = (await countdown.innerText()).split(':').map(Number);
  // the user stays on the review to the order's end: the vendor's clock moves past it, the phone's to a few
  // seconds before, from where the review counts down the rest as it runs
  await standInPost('/__stand_in/exchange/clock', { advance: lifetime });
  await page.clock.fastForward(Math.max(0, minutes * 60 + seconds - 3) * 1000);
  // the review closes itself when the order runs out, back on the form
  await expect(page.getByTestId('common-dialog')).toContainText('expired');
  await expect(routeBox(page, '/exchangeConfirm')).toHaveCount(0);
  await expect(routeBox(page, '/exchange').getByTestId('exchange-screen')).toBeVisible();
  await shot(page, 'expired');
  const orders = (await (
    await fetch(`${standIn}/exchange/transactions?hashed_id=${card.hashed_id}&query_type=2&page=1&per_page=10`)
  ).json()) as { data: { exchange_txs: { from_amount: string; status: number; txid: string }[] } };
  const expired = orders.data.exchange_txs.find((o) => o.from_amount === '50000')!;
  expect(expired).toMatchObject({ status: 9, txid: '' });
});

test('a swap history page with a record of the wrong shape shows the others and ends its loading', async ({ page }) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const swap = (id: string, createdAt: unknown) => ({
    order_id: id,
    hashed_id: card.hashed_id,
    from_currency: 'btc',
    from_amount: '100000',
    to_currency: 'eth',
    to_expected_amount: '13000000000000000',
    status: 4,
    created_at: createdAt,
  });
  await standInPost('/__stand_in/faults', {
    path: '/exchange/transactions',
    method: 'GET',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      ret: 'ok',
      data: {
        exchange_txs: [swap('SHAPE-1', 1_700_000_300), swap('SHAPE-BAD', 'yesterday'), swap('SHAPE-2', 1_700_000_100)],
      },
    }),
  });
  try {
    await openSwapFromHome(page, card);
    const pageBox = routeBox(page, '/exchange');
    await pageBox.getByTestId('exchange-tab-history').click();
    const history = pageBox.getByTestId('exchange-history');
    await expect(history).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
    const rows = history.locator('[data-testid="exchange-history-row"]');
    await expect(rows.first()).toBeVisible();
    expect(await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-order')))).toEqual([
      'SHAPE-1',
      'SHAPE-2',
    ]);
    await page.waitForTimeout(300);
    await shot(page, 'history-wrong-shape');
    expect(errors.map((e) => e.message)).toEqual([]);
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});

test('a swap detail whose reply cannot be read offers a retry, which shows the swap', async ({ page }) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  const errors: Error[] = [];
  page.on('pageerror', (e) => errors.push(e));
  const swap = { order_id: 'SHAPE-D', hashed_id: card.hashed_id, from_currency: 'btc', to_currency: 'eth', status: 4 };
  const reply = (data: unknown) => ({
    path: '/exchange/transaction',
    method: 'GET',
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ ret: 'ok', data }),
    times: 1,
  });
  await standInPost('/__stand_in/faults', reply({ ...swap, created_at: 'yesterday' }));
  await standInPost('/__stand_in/faults', reply({ ...swap, created_at: 1_700_000_000 }));
  try {
    await page.goto('/');
    await homeShown(page);
    await page.evaluate(
      (props) => {
        // the push answers when the page is popped: not awaited
        void (
          window as unknown as { __orvaneApp: { navigator: { pushPage(route: unknown): Promise<unknown> } } }
        ).__orvaneApp.navigator.pushPage({ page: { screen: 'ExchangeDetail', props } });
      },
      { hashedId: card.hashed_id, orderId: 'SHAPE-D' },
    );
    // a page pushed as it is carries no route name
    const detail = page.getByTestId('exchange-detail');
    const failed = detail.getByTestId('exchange-detail-failed');
    await expect(failed).toBeVisible({ timeout: 20_000 });
    await shot(page, 'detail-unreadable');
    await failed.getByTestId('exchange-detail-failed-retry').click();
    await expect(detail.getByTestId('exchange-detail-body')).toHaveAttribute('data-order', 'SHAPE-D');
    expect(errors.map((e) => e.message)).toEqual([]);
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});

test('the swap history refreshes when pulled down at the top, an actual amount of 0 shown as it is', async ({
  page,
}) => {
  const card = (await demoCards()).find((c) => c.type === 2)!;
  await seedWallets(page);
  await openSwapFromHome(page, card);
  const pageBox = routeBox(page, '/exchange');
  const history = pageBox.getByTestId('exchange-history');
  // the list reads its stored rows first and asks the backend after: the fault below is for the pull alone, so
  // it goes in once the opening's own request has reached the stand-in
  const historyAsked = async () =>
    (
      (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: { path: string }[] }
    ).requests.filter((r) => r.path === '/exchange/transactions').length;
  const before = await historyAsked();
  await pageBox.getByTestId('exchange-tab-history').click();
  await expect.poll(historyAsked, { timeout: 20_000 }).toBeGreaterThan(before);
  await expect(history).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  // a swap placed elsewhere meanwhile, refunded with nothing received: only a refresh brings it
  await standInPost('/__stand_in/faults', {
    path: '/exchange/transactions',
    method: 'GET',
    status: 200,
    times: 1,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({
      ret: 'ok',
      data: {
        exchange_txs: [
          {
            order_id: 'PULLED-1',
            hashed_id: card.hashed_id,
            from_currency: 'btc',
            from_amount: '100000',
            to_currency: 'eth',
            to_expected_amount: '13000000000000000',
            to_actual_amount: '0',
            status: 6,
            created_at: 4_000_000_000,
          },
        ],
      },
    }),
  });
  try {
    const row = history.locator('[data-testid="exchange-history-row"][data-order="PULLED-1"]');
    await expect(row).toHaveCount(0);
    await pullDown(page, history, pageBox.getByTestId('exchange-history-refresh'));
    await expect(row).toHaveCount(1, { timeout: 20_000 });
    await expect(row).toContainText('+0 ETH');
    await expect(row).not.toContainText('0.013');
  } finally {
    await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
  }
});
