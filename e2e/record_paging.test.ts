// Backend lists the app cannot wholly read, against the stand-in's injected replies: a history reply whose swaps or
// purchases cannot be read is a failed one, so the stored pending orders stay shown and stored; a page of the
// purchase history, the swap history, the inscription orders or the message list with one record the app cannot read still counts
// as a full page, so the end of the list asks the backend for page 2.
import { expect, test, type Page } from './fixtures';
import { requests, standInState, type Logged } from './seed_helpers';
import { addFault, openPremiumCollectibles, openWalletFromHome, seedWallets, shotDir, standIn } from './send_helpers';
import { homeShown } from './settle';

const zelk = 'ORV2DEMO0001';
const networkError = 'Network error. Please try again later.';

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const pageOf = (r: Logged) => r.query?.find(([k]) => k === 'page')?.[1];

/** The next answers on this path (the next one, or all until cleared): an "ok" envelope around `data`, as it stands. */
async function nextReply(path: string, data: unknown, { untilCleared = false } = {}): Promise<void> {
  const times = untilCleared ? undefined : 1;
  await addFault({ method: 'GET', path, status: 200, body: JSON.stringify({ ret: 'ok', data }), times });
}

async function clearFaults(): Promise<void> {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
}

test.afterEach(clearFaults);

test.describe('the history of a card', () => {
  const history = (page: Page) => routeBox(page, '/transaction').getByTestId('history-screen');
  const kinds = (page: Page) =>
    history(page)
      .locator('[data-testid="history-row"]:is([data-kind="purchase"], [data-kind="swap"])')
      .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-kind')));

  async function openEtherHistory(page: Page): Promise<void> {
    const row = routeBox(page, '/wallet').getByTestId('address-row-eth');
    await row.scrollIntoViewIfNeeded();
    await row.click();
    await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
      timeout: 20_000,
    });
  }

  /** Opens the history once more, the next swap-and-purchase reply being `fault`; waits for its alert. */
  async function reopenWith(page: Page, fault: () => Promise<void>): Promise<void> {
    await history(page).getByTestId('history-back').click();
    await expect(history(page)).toHaveCount(0);
    const asked = (await requests('/exchange/transactions')).length;
    await fault();
    await openEtherHistory(page);
    await expect.poll(async () => (await requests('/exchange/transactions')).length).toBe(asked + 1);
    await expect(page.getByTestId('popup-alert')).toContainText(networkError);
  }

  const unreadable: [string, unknown][] = [
    [
      'swaps that are a text and a purchase whose time is a word',
      { exchange_txs: 'garbage', fiat_txs: [{ payment_id: 'po_demo_0001', status: 1, created_at: 'yesterday' }] },
    ],
    [
      'a swap whose time is a word and purchases that are a text',
      { exchange_txs: [{ order_id: 'ex_demo_0001', status: 1, created_at: 'yesterday' }], fiat_txs: 'garbage' },
    ],
  ];
  for (const [label, data] of unreadable) {
    test(`a reply of ${label} keeps the stored pending purchase and swap`, async ({ page }, testInfo) => {
      test.setTimeout(90_000);
      await standInState('patchAccount', zelk, { first_verified_at: '1700000000' });
      await seedWallets(page);
      await openWalletFromHome(page, zelk);
      await openEtherHistory(page);
      // the stand-in's pending purchase and swap, now stored on the phone
      await expect.poll(() => kinds(page), { timeout: 20_000 }).toEqual(['purchase', 'swap']);

      await reopenWith(page, () => nextReply('/exchange/transactions', data));
      expect(await kinds(page)).toEqual(['purchase', 'swap']);
      await page.screenshot({ path: testInfo.outputPath('history-unreadable.png') });

      // what shows while the backend fails is what the phone still stores
      await reopenWith(page, () =>
        addFault({ method: 'GET', path: '/exchange/transactions', status: 500, body: 'down', times: 1 }),
      );
      expect(await kinds(page)).toEqual(['purchase', 'swap']);
    });
  }
});

test.describe('on a small phone', () => {
  test.use({ viewport: { width: 375, height: 667 } });

  test('the purchase history asks for page 2 after a page of ten with one unreadable order', async ({ page }) => {
    test.setTimeout(90_000);
    const order = (n: number) => ({
      payment_id: `po_page_${n}`,
      vendor: 'moonpay',
      payment_method: 0,
      from_currency: 'usd',
      from_amount: String(100 + n),
      to_currency: 'eth',
      to_amount: '0.04',
      to_expected_amount: '40000000000000000',
      status: 2,
      created_at: 1_700_000_000 - n * 60,
    });
    const orders = Array.from({ length: 10 }, (_, n) =>
      n === 3 ? { ...order(n), created_at: 'yesterday' } : order(n),
    );
    await seedWallets(page);
    await openWalletFromHome(page, zelk);
    await nextReply('/purchase/transactions', { fiat_txs: orders });
    await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
    await page.getByTestId('purchase-screen').getByTestId('purchase-history').click();
    const screen = page.getByTestId('purchase-history-screen');
    await expect(screen).toHaveAttribute('data-count', '9', { timeout: 20_000 });
    await expect(screen).toHaveAttribute('data-loading', 'false');
    expect((await requests('/purchase/transactions')).map(pageOf)).toEqual(['1']);

    // to the end of the list, as a thumb would
    const list = screen.getByTestId('purchase-history-list');
    await list.hover();
    await page.mouse.wheel(0, 2000);
    await expect.poll(async () => (await requests('/purchase/transactions')).map(pageOf)).toEqual(['1', '2']);
    await expect(screen).toHaveAttribute('data-loading', 'false');
  });
});

test('the swap history asks for page 2 after a page of ten with one unreadable swap', async ({ page }) => {
  test.setTimeout(90_000);
  const swap = (n: number) => ({
    order_id: `ex_page_${n}`,
    vendor_name: 'ChangeNOW',
    from_currency: 'btc',
    from_amount: '100000',
    to_currency: 'eth',
    to_expected_amount: '12500000000000000',
    status: 4,
    created_at: 1_700_000_000 - n * 60,
  });
  const swaps = Array.from({ length: 10 }, (_, n) => (n === 2 ? { ...swap(n), status: 'done' } : swap(n)));
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await nextReply('/exchange/transactions', { exchange_txs: swaps }, { untilCleared: true });
  await routeBox(page, '/wallet').getByTestId('action-swap').click();
  const swapPage = routeBox(page, '/exchange');
  await swapPage.getByTestId('exchange-tab-history').click();
  const list = swapPage.getByTestId('exchange-history');
  await expect(list.getByTestId('exchange-history-row')).toHaveCount(9, { timeout: 20_000 });
  await clearFaults();
  const asked = (await requests('/exchange/transactions')).map(pageOf);
  expect(asked.every((p) => p === '1')).toBe(true);

  await list.hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await requests('/exchange/transactions')).map(pageOf)).toEqual([...asked, '2']);
});

test('the inscription order history asks for page 2 after a page of ten with one unreadable order', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const order = (n: number) => ({
    id: `io_page_${n}`,
    asset_name: `Page order ${n}`,
    content_type: 'text/plain',
    status: 10,
    total_charging_amount: '12000',
    created_at: 1_700_000_000 - n * 60,
  });
  const orders = Array.from({ length: 10 }, (_, n) => (n === 6 ? { ...order(n), created_at: 'yesterday' } : order(n)));
  const { wallet } = await openPremiumCollectibles(page);
  // every page 1 until the list shows it
  await nextReply('/ordinals/orders', { orders }, { untilCleared: true });
  await wallet.getByTestId('nft-mint-banner').click();
  const service = page.getByTestId('nft-service-page');
  await service.getByRole('tab', { name: 'History' }).click();
  await expect(service.getByTestId('nft-order-row')).toHaveCount(9, { timeout: 20_000 });
  await clearFaults();
  const asked = (await requests('/ordinals/orders')).map(pageOf);
  expect(asked.every((p) => p === '1')).toBe(true);

  await service.getByTestId('nft-order-scroller').hover();
  await page.mouse.wheel(0, 3000);
  await expect.poll(async () => (await requests('/ordinals/orders')).map(pageOf)).toEqual([...asked, '2']);
});

test('the message list leaves out a message whose time is a number, and still asks for page 2', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('orvane.standInPushPlayerId', 'stand-in-device-1'));
  const message = (n: number) => ({
    id: String(n),
    title: `Weekly market note ${n}`,
    summary: 'What moved the markets this week.',
    created_at: String(1_700_000_000 + n * 86_400),
  });
  const messages = Array.from({ length: 20 }, (_, i) => message(40 - i));
  messages[5] = { ...messages[5], created_at: 1_700_000_000 as unknown as string };
  // every page 1 until the list shows it (a screen may ask twice as it mounts)
  await nextReply('/notification/history', { notifications: messages, page_size: 20 }, { untilCleared: true });
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-bell').click();
  const list = page.getByTestId('message-list');
  // a message that cannot be read is left out; the page still counts as full, so the next one is asked for
  await expect(list).toHaveAttribute('data-count', '19', { timeout: 20_000 });
  await expect(page.getByTestId('message-35')).toHaveCount(0);
  await expect(page.getByTestId('message-34').getByTestId('message-time')).not.toHaveText('');
  await expect(page.getByTestId('message-list-end')).toHaveAttribute('data-end', 'false');
  await page.screenshot({ path: `${shotDir}/messages-number-time.png` });
  await clearFaults();
  const asked = (await requests('/notification/history')).map(pageOf);
  expect(asked.every((p) => p === '1')).toBe(true);

  await list.hover();
  await page.mouse.wheel(0, 5000);
  // home reads page 1 again now and then (the stand-in's push device polls): only the list asks for page 2
  await expect
    .poll(
      async () =>
        (await requests('/notification/history'))
          .map(pageOf)
          .slice(asked.length)
          .filter((p) => p !== '1'),
      { timeout: 20_000 },
    )
    .toEqual(['2']);
  // the stand-in's own page 2 follows the injected page 1
  await expect(list).toHaveAttribute('data-count', '22');
});
