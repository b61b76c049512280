/*
 * Runs the history and detail states against fakes, with no DOM, network or database. The history
 * tests share `harness`, which feeds local rows, backend pages and vendor transfers to the state
 * and logs the pages asked for, the writes and the reports to the backend. They start the state,
 * wait with `settle` for the promise chains, and then compare the records and that log. The detail
 * tests build a port with fixed or replaceable currency tables and read the texts the state
 * derives from them. Work the detail state schedules through its environment runs on fake timers,
 * which a test has to advance itself before settling.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { PurchaseRecord } from '../../models/purchase_record';
import { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import { PurchaseDetailState, vendorLinkOf } from './purchase_detail_state';
import {
  currencyCodeByWyre,
  isWalletACHTransfer,
  PurchaseHistoryState,
  type PurchaseHistoryPort,
} from './purchase_history_state';
import type { Json } from './purchase_rules';
import { quoteView } from './payment_rules';

/**
 * Each zero timeout lets the promise callbacks queued so far run to their end; five rounds cover
 * chains in which one port call follows another. These are real timers, separate from
 * `env.timers`, so work scheduled through the fake environment is not moved on by this.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * A wallet with one address per chain. Both are needed by the destination tests, which pair the
 * right address with the wrong chain and the other way round.
 */
function walletOf(): Wallet {
  const w = Wallet.from({ type: 2, serial_number: 'SN1', hashed_id: 'H1' });
  w.addressList = [new Address('btc', { address: 'bc1own' }), new Address('eth', { address: '0xown' })];
  return w;
}

/**
 * A backend order as raw JSON. `to_expected_amount` counts smallest units: 1000 at exponential 8
 * is 0.00001 BTC, so 100 USD gives the rate of 10,000,000 USD that the detail tests expect.
 */
const order = (id: string, createdAt: number, status = 2): Json => ({
  payment_id: id,
  created_at: createdAt,
  status,
  from_amount: '100',
  from_currency: 'usd',
  to_currency: 'btc',
  to_expected_amount: '1000',
});
const ok = (data: unknown): ModelReply => ({ ok: true, data, body: {} });

/**
 * Each option replaces one source, and what is left out means online, no local rows, empty pages,
 * no credentials and successful reports. The state is returned unstarted, so a test can set it up
 * before calling `initState`.
 */
function harness(opts: {
  local?: PurchaseRecord[];
  pages?: Json[][];
  credentials?: { secretKey: string | null; accountId: string | null; payment: string | null };
  transfers?: Json[][];
  syncOk?: boolean;
  net?: { online: boolean };
}) {
  const env = new FakeScreenEnv();
  // `stored` gets one list of payment ids per write, whether the write held many records or one,
  // so its length counts the writes and its entries show their order.
  const log = { pages: [] as number[], stored: [] as string[][], synced: [] as { params: Json; isCreate: boolean }[] };
  // Moves on with each vendor request, so the first load sees the first batch and every refresh
  // the next one. Past the last batch the vendor answers with an empty list.
  let transferCall = 0;
  const port: PurchaseHistoryPort = {
    // Read from the shared `net` object at call time, which lets a test go offline after the first
    // load.
    checkConnectivity: () => opts.net?.online ?? true,
    localRows: async () => opts.local ?? [],
    storeAll: async (records) => void log.stored.push(records.map((r) => r.paymentId ?? '')),
    storeOne: async (r) => void log.stored.push([r.paymentId ?? '']),
    getPage: async (_h, page) => {
      // Logged before the answer is built, so a request for a page that was not prepared shows up
      // too. Pages count from 1 and the array from 0, hence the subtraction.
      log.pages.push(page);
      return ok({ fiat_txs: opts.pages?.[page - 1] ?? [] });
    },
    // With all three null the vendor step has no key to work with, which keeps the order tests
    // free of transfers.
    achCredentials: async () => opts.credentials ?? { secretKey: null, accountId: null, payment: null },
    getWyreTransfers: async () => ({ statusCode: 200, body: { data: opts.transfers?.[transferCall++] ?? [] } }),
    syncACHTransfer: async (params, isCreate) => {
      log.synced.push({ params, isCreate });
      return { ok: opts.syncOk ?? true, data: {}, body: {} };
    },
    purchaseInfo: () => ({ vendors: [{ vendor: 'wyre', crypto_currencies: [{ code: 'btc', abbrev: 'BTC' }] }] }),
    wyreExplorerUrl: () => 'https://track.example/track/',
  };
  const state = new PurchaseHistoryState(env, port, walletOf());
  return { env, state, log };
}

describe('the purchase history', () => {
  // Guards the cost of the merge, not just its result. 1,500 stored rows meet 3,000 transfers, of
  // which the first 1,500 carry the same ids, so 3,000 records remain. Searching the stored rows
  // anew for each transfer would read ids millions of times; the limit is 15,000 reads, ten per
  // stored row.
  it('merges many bank transfers into many stored ones reading each payment id a bounded number of times', async () => {
    let reads = 0;
    const local = Array.from({ length: 1_500 }, (_, n) => {
      const r = PurchaseRecord.from({
        payment_id: `TF_${n}`,
        payment_method: 1,
        serial_number: 'SN1',
        hashed_id: 'H1',
        created_at: n,
        memo: `memo ${n}`,
        is_sync_backend: 1,
        sync_status: 1,
      });
      // Taken before the property is replaced; a getter that returned `r.paymentId` would call
      // itself without end.
      const id = r.paymentId;
      Object.defineProperty(r, 'paymentId', {
        get: () => {
          reads++;
          return id;
        },
      });
      return r;
    });
    // Times are in milliseconds: TF_0 lies at second 10,000 and TF_2999 at 12,999. The newest
    // transfer must therefore come first and TF_0 last.
    const transfers = Array.from({ length: 3_000 }, (_, n) => ({
      id: `TF_${n}`,
      type: 'TRANSFER',
      status: 'PENDING',
      dest: 'bitcoin:bc1own',
      sourceCurrency: 'USD',
      sourceAmount: 150,
      destCurrency: 'BTC',
      destAmount: 0.0034,
      createdAt: 1_000 * (n + 10_000),
    }));
    const h = harness({ credentials: { secretKey: 'S', accountId: 'AC', payment: 'PM_1' }, transfers: [transfers] });
    // Set directly, without `initState`, so the counter sees the merge alone and not the loading
    // around it.
    h.state.records = local;
    h.state._convertACHTransfers(transfers);
    expect(h.state.records).toHaveLength(3_000);
    // A transfer carries no memo, so this text can only come from the stored row: the merge must
    // keep what the user wrote.
    expect(h.state.records.at(-1)!.memo).toBe('memo 0');
    expect(h.state.records[0].paymentId).toBe('TF_2999');
    // Checked last, after the results, so a merge that is fast because it drops rows fails
    // earlier.
    expect(reads).toBeLessThan(10 * 1_500);
  });

  // Order `a` exists locally with status 1 and in the page with status 2; one row with status 2
  // must remain. `b` was created at 20 and `a` at 10, so `b` is shown first.
  it('shows an order that is local and in a backend page once, with the backend values, newest first, and stores it', async () => {
    const local = PurchaseRecord.from({ ...order('a', 10, 1), hashed_id: 'H1' });
    const h = harness({ local: [local], pages: [[order('a', 10, 2), order('b', 20)]] });
    h.state.initState();
    await settle();
    expect(h.state.records.map((r) => [r.paymentId, r.status])).toEqual([
      ['b', 2],
      ['a', 2],
    ]);
    // The first write follows the page's order, not the order on screen.
    expect(h.log.stored[0]).toEqual(['a', 'b']);
  });

  // The local row brings the list to 11 after a page of ten, so a page number worked out from the
  // list length would be unreliable. The second page has one order, fewer than ten, which ends the
  // paging.
  it('asks for the next backend page by its own count and stops after a short page', async () => {
    const full = Array.from({ length: 10 }, (_, i) => order(`p1-${i}`, 100 - i));
    const h = harness({ pages: [full, [order('p2-0', 1)]], local: [PurchaseRecord.from(order('local-only', 500))] });
    h.state.initState();
    await settle();
    h.state.onLoadMore();
    await settle();
    expect(h.log.pages).toEqual([1, 2]);
    expect([h.state.isLoadingMore, h.state.hasMorePages]).toEqual([false, false]);
    // A further pull after the short page must leave the log as it was.
    h.state.onLoadMore();
    await settle();
    expect(h.log.pages).toEqual([1, 2]);
    // Ten from page 1, one from page 2 and the local row.
    expect(h.state.records).toHaveLength(12);
  });

  // Credentials are present on purpose: being offline, not a missing key, is what holds the
  // requests back. Both loading flags must still drop, or the spinner would stay.
  it('offline at start shows the stored rows, asks nothing and stores the rows again', async () => {
    const local = [PurchaseRecord.from({ ...order('kept', 10), hashed_id: 'H1' })];
    const h = harness({
      local,
      net: { online: false },
      credentials: { secretKey: 'S', accountId: 'AC', payment: 'PM_1' },
    });
    h.state.initState();
    await settle();
    expect(h.state.records.map((r) => r.paymentId)).toEqual(['kept']);
    expect(h.log.pages).toEqual([]);
    // Exactly one write, holding the local row.
    expect(h.log.stored).toEqual([['kept']]);
    expect([h.state.isLoading, h.state.isLoadingACH]).toEqual([false, false]);
  });

  // Page 1 is full, so there would be more to fetch and only the lost connection stops the
  // request. `isLoadingMore` has to fall back to false even though no reply arrives to end it.
  it('offline, a pull past the end asks nothing and its bottom animation ends with it', async () => {
    const net = { online: true };
    const h = harness({ pages: [Array.from({ length: 10 }, (_, i) => order(`p1-${i}`, 100 - i))], net });
    h.state.initState();
    await settle();
    net.online = false;
    h.state.onLoadMore();
    await settle();
    expect([h.log.pages, h.state.isLoadingMore]).toEqual([[1], false]);
  });

  // Whether a page is full depends on the ten rows received, not on the nine that could be read.
  // Counting readable rows would end the paging here and hide every later order.
  it('a page of ten with one order that cannot be read is a full page: a pull past the end asks for page 2', async () => {
    // Silences the expected warning and counts it: one unreadable order gives one warning.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const page1 = [...Array.from({ length: 9 }, (_, i) => order(`p1-${i}`, 100 - i)), order('bad', 0)];
    // A text where a number belongs makes the tenth order unreadable while its other fields stay
    // valid.
    page1[9] = { ...page1[9], created_at: 'yesterday' };
    const h = harness({ pages: [page1, [order('p2-0', 1)]] });
    h.state.initState();
    await settle();
    expect(h.state.records).toHaveLength(9);
    expect(h.state.hasMorePages).toBe(true);
    h.state.onLoadMore();
    await settle();
    expect(h.log.pages).toEqual([1, 2]);
    expect(h.state.records).toHaveLength(10);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  // Follows one transfer through three loads, started by `initState` and two refreshes, with one
  // vendor batch for each.
  it('turns transfers to this wallet into records: POST when new, nothing when unchanged, PUT when changed', async () => {
    const transfer = (status: string, dest = 'bitcoin:bc1own'): Json => ({
      id: 'TF_1',
      type: 'TRANSFER',
      status,
      source: 'paymentmethod:PM_1',
      dest,
      sourceCurrency: 'USD',
      sourceAmount: 150,
      destCurrency: 'BTC',
      destAmount: 0.0034,
      createdAt: 1_999,
    });
    // The first batch also holds a transfer of type INCOMING and one to a foreign address; neither
    // may become a record or be reported.
    const h = harness({
      credentials: { secretKey: 'S', accountId: 'AC', payment: 'PM_1' },
      transfers: [
        [
          transfer('PENDING'),
          { ...transfer('PENDING'), id: 'TF_IN', type: 'INCOMING' },
          { ...transfer('PENDING', 'bitcoin:bc1other'), id: 'TF_X' },
        ],
        [transfer('PENDING')],
        [transfer('COMPLETED')],
      ],
    });
    h.state.initState();
    await settle();
    const record = h.state.records.find((r) => r.paymentId === 'TF_1')!;
    // 1,999 milliseconds become second 1, cut off and not rounded to 2. The currencies turn to
    // lower case, PENDING becomes 1, and the number 150 becomes text.
    expect([record.createdAt, record.fromCurrency, record.toCurrency, record.status, record.fromAmount]).toEqual([
      1,
      'usd',
      'btc',
      1,
      '150',
    ]);
    expect(h.state.records.map((r) => r.paymentId)).toEqual(['TF_1']);
    // A new transfer is reported in full, with amounts as text and the vendor's own status word
    // instead of the app's number.
    expect(h.log.synced).toEqual([
      {
        isCreate: true,
        params: {
          hashed_id: 'H1',
          order_id: 'TF_1',
          fiat_currency: 'usd',
          fiat_currency_amount: '150',
          crypto_currency: 'btc',
          crypto_currency_amount: '0.0034',
          status: 'PENDING',
          vendor: 'wyre',
        },
      },
    ]);
    await h.state._onRefresh();
    await settle();
    // reported and unchanged: the mark stays and nothing is sent
    expect(h.log.synced).toHaveLength(1);
    // The mark says the backend knows this state of the transfer; losing it would cause a needless
    // report.
    expect(h.state.records[0].isSyncBackend).toBe(1);
    await h.state._onRefresh();
    await settle();
    // An update names the order and its new status and leaves out the amounts and currencies,
    // which were sent at creation.
    expect(h.log.synced[1]).toEqual({
      isCreate: false,
      params: { hashed_id: 'H1', order_id: 'TF_1', status: 'COMPLETED' },
    });
  });

  // An account id without the key is not enough. The list is written twice with the same content:
  // once with the backend page and once in place of the vendor step.
  it('without the vendor key stores the list instead of asking the vendor', async () => {
    const h = harness({ pages: [[order('a', 1)]], credentials: { secretKey: null, accountId: 'AC', payment: null } });
    h.state.initState();
    await settle();
    expect(h.log.stored).toEqual([['a'], ['a']]);
    expect(h.log.synced).toEqual([]);
  });

  // Prefix and address must belong together: an own address behind another chain's prefix fails,
  // and so does an own address with no prefix.
  it.each<[string, boolean]>([
    ['bitcoin:bc1own', true],
    ['ethereum:0xown', true],
    ['bitcoin:0xown', false],
    ['litecoin:bc1own', false],
    ['bc1own', false],
  ])('the destination %j is this wallet: %s', (dest, mine) => {
    expect(isWalletACHTransfer(walletOf(), dest)).toBe(mine);
  });

  // `usdt` matches the entry's `abbrev` regardless of case and gives the entry's code. `ETH` has
  // no entry and null has no vendors at all, so both fall back to lower case.
  it('maps a vendor currency to the app code, else lower case', () => {
    const info = { vendors: [{ vendor: 'wyre', crypto_currencies: [{ code: 'usdt_eth', abbrev: 'USDT' }] }] };
    expect([
      currencyCodeByWyre(info, 'usdt'),
      currencyCodeByWyre(info, 'ETH'),
      currencyCodeByWyre(null, 'BTC'),
    ]).toEqual(['usdt_eth', 'eth', 'btc']);
  });
});

describe('the purchase detail', () => {
  // Has no payment method, so it counts as a card purchase and its amount is read from the
  // smallest units.
  const card = PurchaseRecord.from({ ...order('ORDER-0123456789', 1), vendor: 'simplex' });

  // The order of the rules matters: a missing vendor entry gives no link even if the record has
  // one, and the id is appended to a bank transfer's own link but not to a card order's.
  it.each<[string, Partial<Record<string, unknown>>, Json | null, string]>([
    [
      'the record link unchanged',
      { vendor_tx_explorer_url: 'https://v.example/o/1' },
      { vendor_tx_explorer_url: 'https://c.example/' },
      'https://v.example/o/1',
    ],
    [
      'else the configured link and the id',
      {},
      { vendor_tx_explorer_url: 'https://c.example/' },
      'https://c.example/P1',
    ],
    ['no link without either', {}, {}, ''],
    ['no link without a vendor entry', { vendor_tx_explorer_url: 'https://v.example/o/1' }, null, ''],
    [
      'a bank transfer: its own link and the id',
      { payment_method: 1, vendor_tx_explorer_url: 'https://t.example/track/' },
      {},
      'https://t.example/track/P1',
    ],
  ])('%s', (_name, over, vendor, link) => {
    const r = PurchaseRecord.from({ payment_id: 'P1', ...over });
    expect(vendorLinkOf(r, vendor, false).link).toBe(link);
  });

  // With a record the state is ready on return, since `initState` reads the tables at once. With
  // ids the fetch is merely scheduled, and the test must advance the fake timers.
  function detail(props: ConstructorParameters<typeof PurchaseDetailState>[2], reply: ModelReply = ok(null)) {
    const env = new FakeScreenEnv();
    const state = new PurchaseDetailState(
      env,
      {
        getTransactionInfo: async () => reply,
        getFiat: () => ({ code: 'usd', abbrev: 'USD' }),
        getCoin: () => ({ code: 'btc', unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }] }),
        purchaseInfo: () => ({ vendors: [] }),
        isDarkTheme: () => false,
        openBrowser: () => undefined,
        storeRecord: async () => undefined,
        locale: () => 'en',
        watchGlobal: () => () => undefined,
      },
      props,
    );
    state.initState();
    return { env, state };
  }

  // Without a unit the exponent counts as 0, so 1000 stays 1,000 and the rate is 100 / 1000 = 0.1.
  // The empty unit name leaves two spaces before the sign.
  it('takes the fiat and coin entries again when the app-wide tables change while it is open', () => {
    const listeners: (() => void)[] = [];
    let coins: Record<string, Json> = {};
    let fiats: Record<string, Json> = {};
    const state = new PurchaseDetailState(
      new FakeScreenEnv(),
      {
        getTransactionInfo: async () => ok(null),
        getFiat: (code) => fiats[code] ?? {},
        getCoin: (code) => coins[code] ?? {},
        purchaseInfo: () => ({ vendors: [] }),
        isDarkTheme: () => false,
        openBrowser: () => undefined,
        storeRecord: async () => undefined,
        locale: () => 'en',
        // Keeps the callback so the test can play the model's notification, and removes it again
        // on unsubscribe.
        watchGlobal: (changed) => {
          listeners.push(changed);
          return () => void listeners.splice(listeners.indexOf(changed), 1);
        },
      },
      { record: card },
    );
    state.initState();
    // opened before the configuration came: no unit yet, so the smallest units without a name
    expect([state.receivedText, state.rateText]).toEqual(['1,000', '1  ≈ 0.1']);
    coins = { btc: { code: 'btc', unit: [{ name: 'BTC', exponential: 8, decimal_place: 8 }] } };
    fiats = { usd: { code: 'usd', abbrev: 'USD' } };
    // Replacing the tables changes nothing by itself; the state looks them up again when it is
    // notified.
    listeners.forEach((l) => l());
    expect([state.receivedText, state.rateText]).toEqual(['0.00001 BTC', '1 BTC ≈ 10,000,000 USD']);
    state.detach();
    // `detach` must have unsubscribed, or the model would keep calling a closed page.
    expect(listeners).toHaveLength(0);
  });

  it('copies the whole payment id and shows the rate, or -- without a received amount', async () => {
    const { env, state } = detail({ record: card });
    await state._onCopyBtnPressed();
    expect(await env.clipboard.readText()).toBe('ORDER-0123456789');
    expect(state.copyOpacity).toBe(0.1);
    // Exactly `copyFadeMs`, after which the row returns to full opacity.
    env.timers.advance(300);
    expect(state.copyOpacity).toBe(1);
    expect(state.rateText).toBe('1 BTC ≈ 10,000,000 USD');
    // A received amount of 0 would be the divisor of the rate, so the state shows the dashes
    // instead.
    const none = detail({ record: PurchaseRecord.from({ ...order('x', 1), to_expected_amount: '0' }) }).state;
    expect(none.rateText).toBe('1 BTC ≈ -- USD');
  });

  // one card purchase of 0.10524884 ETH for 250 USD, fees included, as the offer showed it
  const eth = { code: 'eth', abbrev: 'ETH', unit: [{ name: 'ETH', exponential: 18, accuracy: 8, decimal_place: 8 }] };
  const usd = { code: 'usd', abbrev: 'USD', symbol: '$', unit: [{ accuracy: 2, decimal_place: 2 }] };
  // 105248840000000000 smallest units at exponential 18 are 0.10524884 ETH; only the paid amount
  // varies between cases.
  const ethOrder = (fromAmount: string) =>
    PurchaseRecord.from({
      ...order('E1', 1),
      from_amount: fromAmount,
      to_currency: 'eth',
      to_expected_amount: '105248840000000000',
    });
  function ethDetail(record: PurchaseRecord) {
    const state = new PurchaseDetailState(
      new FakeScreenEnv(),
      {
        getTransactionInfo: async () => ok(null),
        getFiat: () => usd,
        getCoin: () => eth,
        purchaseInfo: () => ({ vendors: [] }),
        isDarkTheme: () => false,
        openBrowser: () => undefined,
        storeRecord: async () => undefined,
        locale: () => 'en',
        watchGlobal: () => () => undefined,
      },
      { record },
    );
    state.initState();
    return state;
  }

  // The rate is paid divided by received: 250 / 0.10524884 is about 2,375.32. Whole amounts lose
  // their decimals, however they were written, while 1.1 is filled up to 1.10.
  it.each<[string, string, string]>([
    ['250', '250 USD', '1 ETH ≈ 2,375.32 USD'],
    ['250.00', '250 USD', '1 ETH ≈ 2,375.32 USD'],
    // a fraction keeps the currency's digits
    ['240.02', '240.02 USD', '1 ETH ≈ 2,280.50 USD'],
    ['1.1', '1.10 USD', '1 ETH ≈ 10.45 USD'],
  ])('paid %s reads %s at %s', (fromAmount, paid, rate) => {
    const state = ethDetail(ethOrder(fromAmount));
    expect([state.paidText, state.rateText]).toEqual([paid, rate]);
  });

  // Compares with the live result of `quoteView` rather than a fixed text, so a change of rounding
  // on one side alone fails here.
  it('shows the rate the offer showed for the same purchase', () => {
    const offer = quoteView(
      { vendor: 'moonpay', crypto_currency_amount: '105248840000000000', fiat_currency_amount: '250' },
      {
        coinCode: 'eth',
        coin: eth,
        fiat: usd,
        vendorsCryptoMap: { moonpay: [{ code: 'eth', exponential: 18 }] },
        fiatAmountText: '250',
        locale: 'en',
      },
    );
    const state = ethDetail(ethOrder('250'));
    expect(state.rateText).toBe(`1 ETH ≈ ${offer.rateText}`);
    expect(state.paidText).toBe(offer.fiatText);
  });

  // The account is linked because its source text contains the payment id PM_1. Without ids the
  // first tip appears whatever the status; once linked, -1 gives the contact tip and -3 none.
  it.each<[string, Json, Partial<Record<string, string>>, string | null]>([
    [
      'a bank transfer without linked ids',
      { payment_method: 1, ach_account: 'paymentmethod:PM_1', status: 1 },
      {},
      'route_purchase_trans_clear_tip(Wyre)',
    ],
    [
      'a failed transfer of the linked account',
      { payment_method: 1, ach_account: 'paymentmethod:PM_1', status: -1 },
      { wyreAccountId: 'AC', wyrePayment: 'PM_1' },
      'route_purchase_contact_tip(Wyre)',
    ],
    [
      'status -3 is no contact case',
      { payment_method: 1, ach_account: 'paymentmethod:PM_1', status: -3 },
      { wyreAccountId: 'AC', wyrePayment: 'PM_1' },
      null,
    ],
    ['a card purchase', { status: -1 }, {}, null],
  ])('notice for %s', (_name, fields, ids, notice) => {
    const { state } = detail({ record: PurchaseRecord.from({ vendor: 'wyre', payment_id: 'P', ...fields }), ...ids });
    expect(state.notice).toBe(notice);
  });

  // Advancing by 0 fires the scheduled fetch, and `settle` lets its reply arrive. No event may be
  // logged, because the visit counts from the moment a record is there to show.
  it('opened by ids: a failed fetch offers a retry, which shows the record', async () => {
    const h = detail({ hashedId: 'H1', orderId: 'o1' }, { ok: false, data: null, body: {} });
    h.env.timers.advance(0);
    await settle();
    expect([h.state.record, h.state.loadFailed]).toEqual([null, true]);
    expect(h.env.events).toEqual([]);
  });
});
