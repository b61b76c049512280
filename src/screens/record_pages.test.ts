// Pages that read backend records: a record of the wrong shape is left out with one warning, the loading always
// ends, a reply of which nothing can be read shows the page's failure view, and no background load leaves an
// unhandled rejection (the test run fails on one).
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeScreenEnv } from '../global/screen/testing/fake_screen_env';
import { Address } from '../models/address';
import { BitcoinNFT } from '../models/bitcoin_nft';
import { ExchangeRecord } from '../models/exchange_record';
import type { JsonMap } from '../models/json_reader';
import { NFTCollectibleItem } from '../models/nft_collectible_item';
import { PurchaseRecord } from '../models/purchase_record';
import { Wallet } from '../models/wallet';
import type { ModelReply } from '../states/model_reply';
import { isJsonObject } from '../utils/net/envelope';
import { readCollectiblePage } from './collectibles/collectible_list_port';
import { CollectibleItemListState } from './collectibles/collectible_item_list_state';
import { CollectibleTransactionsState } from './collectibles/collectible_transactions_state';
import { MarketType } from '../utils/market';
import { ExchangeDetailState } from './exchange/exchange_detail_state';
import { ExchangeHistoryState } from './exchange/history/exchange_history_state';
import { BitCoinDetailState } from './inscriptions/bitcoin_detail_state';
import { PurchaseDetailState } from './purchase/purchase_detail_state';
import { PurchaseHistoryState } from './purchase/purchase_history_state';
import { PurchaseResultState, statusRetryMs } from './purchase/purchase_result_state';

/**
 * Runs eight rounds of two steps: fake timers due now are fired, then one real zero timeout lets
 * pending promise chains move on. Eight rounds cover loads that await several port calls in a row.
 * Without an env the fake timers stay untouched, which is enough for the history pages here. The
 * wait uses the real setTimeout, so it would hang in a test that fakes that function.
 */
const settle = async (env?: FakeScreenEnv) => {
  for (let i = 0; i < 8; i++) {
    env?.timers.advance(0);
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
};
/**
 * Wraps data as an accepted reply. The body stays empty, so whatever a page shows must have been
 * read from data.
 */
const ok = (data: unknown): ModelReply => ({ ok: true, data, body: {} });

let warnings: string[] = [];
beforeEach(() => {
  warnings = [];
  // One console.warn call becomes one entry, its arguments joined as text, so the length of the
  // list counts the calls. An Error passed as an argument turns into its name and message, which
  // is how a marker inside an error message would be noticed.
  vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warnings.push(args.map(String).join(' ')));
});
// Puts the real console.warn back; the next beforeEach installs a new spy together with an empty
// list.
afterEach(() => vi.restoreAllMocks());

/**
 * Planted in broken fields and in a rejected error. A warning may say that a record was dropped
 * but must not quote what the backend sent.
 */
const secret = 'PRIVATE-MARKER';

// One bad field per case, each of another type than its reader takes; the marker must never reach the console.
const purchaseFaults: [string, JsonMap | unknown][] = [
  ['a creation time that is a text', { created_at: `yesterday ${secret}` }],
  ['an amount that is a number', { from_amount: 100 }],
  ['a status that is a text', { status: secret }],
  ['a creation time beyond 2^53', { created_at: 2 ** 60 }],
  ['a record that is a text', secret],
  ['a record that is a list', [secret]],
];
/**
 * Same scheme as the purchase faults: an object names the field to break, while another value,
 * here null, takes the place of the whole record.
 */
const swapFaults: [string, JsonMap | unknown][] = [
  ['a creation time that is a text', { created_at: `yesterday ${secret}` }],
  ['a currency that is a number', { from_currency: 5 }],
  ['a status that is a list', { status: [secret] }],
  ['an order id that is an object', { order_id: { id: secret } }],
  ['a record that is null', null],
];
/**
 * Builds the broken record. The fault is spread last so its field wins: a list as status over
 * swap('x', 30) keeps order_id "x" and created_at 30 and breaks the status alone. A fault that is
 * no JSON object is returned as it is, so the base is dropped.
 */
const bad = (fault: unknown, base: JsonMap): unknown => (isJsonObject(fault) ? { ...base, ...fault } : fault);

describe('the purchase history', () => {
  const order = (id: string, createdAt: number): JsonMap => ({
    payment_id: id,
    created_at: createdAt,
    status: 2,
    from_amount: '100',
  });

  // Builds the page on a port that answers at once and starts it. The result comes back before the
  // loads have finished, so a test has to await settle() before it looks at the state. The
  // credentials parameter exists to make the bank-transfer load fail; its default yields
  // undefined.
  function open(reply: ModelReply, credentials: () => Promise<never> | undefined = () => undefined) {
    const env = new FakeScreenEnv();
    const wallet = Wallet.from({ type: 2, serial_number: 'SN1', hashed_id: 'H1' });
    // One inner list of payment ids for each storeAll call, so stored[0] is what the first write
    // contained.
    const stored: string[][] = [];
    const state = new PurchaseHistoryState(
      env,
      {
        checkConnectivity: () => true,
        // Nothing is stored locally, so the records a test sees can only come from the replies.
        localRows: async () => [],
        storeAll: async (records) => void stored.push(records.map((r) => r.paymentId ?? '')),
        storeOne: async () => undefined,
        getPage: async () => reply,
        // The undefined of the default falls through to credentials that are all null. A rejecting
        // function makes this port call reject instead, before the fallback is reached.
        achCredentials: async () => (await credentials()) ?? { secretKey: null, accountId: null, payment: null },
        getWyreTransfers: async () => ({ statusCode: 200, body: { data: [] } }),
        syncACHTransfer: async () => ok({}),
        purchaseInfo: () => null,
        wyreExplorerUrl: () => '',
      },
      wallet,
    );
    state.initState();
    return { env, state, stored };
  }

  it.each(purchaseFaults)('shows the readable orders around %s, with one warning', async (_label, fault) => {
    // The broken order sits between two good ones and carries the newest time, 30, unless the
    // fault replaces it. A reader that stopped at the first bad record would lose "b".
    const h = open(ok({ fiat_txs: [order('a', 10), bad(fault, order('x', 30)), order('b', 20)] }));
    await settle();
    // The page shows the newest first: "b" at 20 comes before "a" at 10, the reverse of the order
    // in which they were sent.
    expect(h.state.records.map((r) => r.paymentId)).toEqual(['b', 'a']);
    expect([h.state.isLoading, h.state.isLoadingMore]).toEqual([false, false]);
    // The write to the store keeps the backend's order and leaves the broken order out as well.
    expect(h.stored[0]).toEqual(['a', 'b']);
    // A partly readable page is not a failure, so the user gets no alert for it.
    expect(h.env.alerts).toEqual([]);
    // Exactly one: silence would hide the dropped record, and a second warning would mean it was
    // reported twice.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain(secret);
  });

  it.each<[string, unknown]>([
    ['only unreadable orders', [{ created_at: 'yesterday' }, 7]],
    ['a list that is a text', secret],
    ['a list that is an object', { a: order('a', 1) }],
  ])('a page of %s ends the loading and says the page failed', async (_label, list) => {
    // These lists hold no readable order, either because each entry is broken or because the value
    // is no list. The object case holds a valid order under a key, which must not be picked up.
    const h = open(ok({ fiat_txs: list }));
    await settle();
    expect(h.state.records).toEqual([]);
    // Both flags have to fall on the failure path too, otherwise the page would keep its loading
    // indicator.
    expect([h.state.isLoading, h.state.isLoadingMore]).toEqual([false, false]);
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    // The number of warnings is left open here; they are joined so that the marker is searched for
    // in whichever were written.
    expect(warnings.join(' ')).not.toContain(secret);
  });

  it('a background load that fails unforeseen clears its flags, with a warning', async () => {
    // The order page itself is fine; the rejection comes from the credentials, which belong to a
    // separate background load. If nothing caught it, the test run would fail on the unhandled
    // rejection.
    const h = open(ok({ fiat_txs: [order('a', 10)] }), () => Promise.reject(new Error(secret)));
    await settle();
    expect(h.state.records.map((r) => r.paymentId)).toEqual(['a']);
    // The flag must be cleared when the load throws as well as when it succeeds.
    expect(h.state.isLoadingACH).toBe(false);
    expect(warnings).toHaveLength(1);
    // The marker is the message of the rejected error, so the warning may not pass that message
    // on.
    expect(warnings[0]).not.toContain(secret);
  });
});

describe('the swap history', () => {
  const swap = (id: string, createdAt: number): JsonMap => ({ order_id: id, created_at: createdAt, status: 1 });

  // Here the reply is the raw envelope with ret and data, not a ModelReply, since fetchPage hands
  // over the backend's JSON. The stored parameter lets a test make the local read fail.
  function open(reply: JsonMap, stored: () => Promise<ExchangeRecord[]> = async () => []) {
    const env = new FakeScreenEnv();
    const state = new ExchangeHistoryState(env, Wallet.from({ serial_number: 'SN1', hashed_id: 'h1' }), {
      storedRecords: stored,
      storeRecords: async () => undefined,
      fetchPage: async () => reply,
      checkConnectivity: () => true,
      openDetail: () => undefined,
    });
    state.initState();
    return { env, state };
  }

  it.each(swapFaults)('shows the readable swaps around %s, with one warning', async (_label, fault) => {
    // As in the purchase history, the broken swap stands in the middle, so the reader has to go on
    // past it to reach "b".
    const h = open({ ret: 'ok', data: { exchange_txs: [swap('a', 10), bad(fault, swap('x', 30)), swap('b', 20)] } });
    await settle();
    // Sorted by creation time with the newest first, 20 before 10, although "a" was sent first.
    expect(h.state.records.map((r) => r.orderId)).toEqual(['b', 'a']);
    expect([h.state.isLoading, h.state.isLoadingMore]).toEqual([false, false]);
    expect(h.env.alerts).toEqual([]);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).not.toContain(secret);
  });

  it('a page of which nothing can be read ends the loading and says the page failed', async () => {
    // The single swap has an unreadable time, so the sent list is not empty but the readable one
    // is. That difference is what separates a failed page from an empty history.
    const h = open({ ret: 'ok', data: { exchange_txs: [{ created_at: 'yesterday' }] } });
    await settle();
    expect([h.state.isLoading, h.state.records]).toEqual([false, []]);
    expect(h.env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });

  it('a stored list that fails to load unforeseen still loads the page', async () => {
    // The stored list rejects while the backend's page is good. The local read must not block the
    // request that fills the page.
    const h = open({ ret: 'ok', data: { exchange_txs: [swap('a', 1)] } }, () => Promise.reject(new Error('disk')));
    await settle();
    expect(h.state.records.map((r) => r.orderId)).toEqual(['a']);
  });
});

describe('the purchase result', () => {
  // The filter keeps the three faults that are objects without a status. A status fault would be
  // overwritten by the completed status set below, and a text or a list cannot break a field when
  // spread into the reply.
  it.each(
    purchaseFaults.filter(([, f]) => typeof f === 'object' && !Array.isArray(f) && !('status' in (f as JsonMap))),
  )('a completed order with %s is not shown as a success without its record', async (_label, fault) => {
    const env = new FakeScreenEnv();
    // The status comes after the fault so that it stays 2. The order thus reads as completed while
    // its record cannot be built.
    const reply = ok({ payment_id: 'o1', from_amount: '100', ...(fault as JsonMap), status: 2 });
    const state = new PurchaseResultState(
      env,
      { checkConnectivity: () => true, getTransactionInfo: async () => reply, openDetail: () => undefined },
      { orderId: 'o1', hashedId: 'H', provider: 'simplex', currency: 'btc', amount: '100', paymentMethod: 'card' },
    );
    state.initState();
    // Each round lets the current request finish and then moves the fake clock by one retry
    // interval, which fires the next attempt. Settling first matters, because a retry can be
    // scheduled only after its reply has been handled. Eight rounds are enough here for the page
    // to reach its final view.
    for (let i = 0; i < 8; i++) {
      await settle(env);
      env.timers.advance(statusRetryMs);
    }
    // The page ends in its own view for a missing record, neither a success nor endless waiting.
    expect(state.view).toBe('unavailable');
    expect(state.record).toBeNull();
    expect(warnings.join(' ')).not.toContain(secret);
  });
});

describe('the details of one record', () => {
  it.each(purchaseFaults)('a purchase detail with %s offers the retry', async (_label, fault) => {
    const env = new FakeScreenEnv();
    // The first reply is broken and the second readable. Replies are taken off the front, one per
    // request, so an extra request before the retry would use up the good one and the check of
    // loadFailed would fail.
    const replies = [ok(bad(fault, { payment_id: 'P1', from_amount: '1' })), ok({ payment_id: 'P1' })];
    const state = new PurchaseDetailState(
      env,
      {
        getTransactionInfo: async () => replies.shift()!,
        getFiat: () => ({}),
        getCoin: () => ({}),
        purchaseInfo: () => ({ vendors: [] }),
        isDarkTheme: () => false,
        openBrowser: () => undefined,
        storeRecord: async () => undefined,
        locale: () => 'en',
        // Subscribing hands back an unsubscribe function that does nothing, since no global change
        // is sent in this test.
        watchGlobal: () => () => undefined,
      },
      { hashedId: 'H', orderId: 'P1' },
    );
    state.initState();
    await settle(env);
    // Failure and record are checked together: a half-read record must not be shown beside the
    // retry.
    expect([state.loadFailed, state.record]).toEqual([true, null]);
    state.retry();
    await settle(env);
    // A successful retry has to clear the failure as well as set the record.
    expect([state.loadFailed, state.record?.paymentId]).toEqual([false, 'P1']);
  });

  it.each(swapFaults)('a deep-linked swap detail with %s offers the retry', async (_label, fault) => {
    const env = new FakeScreenEnv();
    const replies: JsonMap[] = [
      { ret: 'ok', data: bad(fault, { order_id: 'o1', status: 1 }) ?? {} },
      { ret: 'ok', data: { order_id: 'o1', status: 4 } },
    ];
    // With a null record the page has nothing to show yet and must fetch by order id, which is the
    // deep-link case. The cast skips the type check on these arguments.
    const state = new ExchangeDetailState(env, { hashedId: 'h1', orderId: 'o1', record: null } as never, {
      fetchDetail: async () => replies.shift()!,
      checkConnectivity: () => true,
      copy: () => undefined,
    });
    state.initState();
    await settle(env);
    // True for the faults that break a field of an object. The null fault gives false: its reply
    // carries an empty object as data, which counts as no data and not as a broken record.
    const readable = isJsonObject(fault);
    // a reply without data keeps the loading indicator, as for a refusal
    expect([state.loadFailed, state.record]).toEqual([readable, null]);
    // Without a failure no retry is offered, so the null case ends here and its second reply stays
    // unused.
    if (!readable) return;
    state.retry();
    await settle(env);
    // Status 4 exists only in the second reply, which proves that the retry's answer is the one
    // shown.
    expect([state.loadFailed, state.record?.status]).toEqual([false, 4]);
  });

  it.each<[string, BitcoinNFT | null, boolean, string | null]>([
    ['nothing cached: the retry is offered', null, true, null],
    ['a cached copy stays shown', BitcoinNFT.fromJson({ id: 'i0', name: 'Cached' }), false, 'Cached'],
  ])('an inscription whose reply cannot be read, %s', async (_label, cached, failed, title) => {
    const env = new FakeScreenEnv();
    // The name of the first reply is a number, which the reader refuses; the second one is
    // readable.
    const replies: JsonMap[] = [
      { id: 'i0', name: 5 },
      { id: 'i0', name: 'Fresh' },
    ];
    const wallet = Wallet.from({ hashed_id: 'h1', type: 2 });
    wallet.addressList = [new Address('btc', { address: 'bc1q' })];
    const state = new BitCoinDetailState(
      env,
      {
        checkConnectivity: () => true,
        // The cache decides between the two cases: with null the failed fetch leaves nothing to
        // show, with a copy the failure stays hidden behind it.
        readCache: async () => cached,
        saveCache: async () => undefined,
        fetchDetail: async () => replies.shift()!,
        isSendOffered: () => true,
        share: () => undefined,
        openBrowser: () => undefined,
        showFullImage: () => undefined,
      },
      NFTCollectibleItem.fromJson({ token_id: 'i0', currency: 'ordinals_btc' }),
      wallet,
    );
    state.initState();
    await settle(env);
    // The title comes from the name field. The fallback to null lets one expected value cover the
    // case in which there is no nft.
    expect([state.isLoading, state.loadFailed, state.nft?.title ?? null]).toEqual([false, failed, title]);
    // The retry also runs in the cached case, where no failure was shown; it fetches again and
    // "Fresh" replaces "Cached".
    state.retry();
    await settle(env);
    expect([state.loadFailed, state.nft?.title]).toEqual([false, 'Fresh']);
  });
});

describe('a collectible page', () => {
  it('keeps the readable items and refuses a page of which nothing can be read', () => {
    const item = (id: string) => ({ token_id: id, currency: 'eth' });
    // The middle item has a number as its id and is dropped, while the order of the other two is
    // kept.
    const page = readCollectiblePage(ok({ page_size: 10, collectibles: [item('1'), { token_id: 5 }, item('2')] }), 'h');
    expect(page?.items.map((i) => i.tokenId)).toEqual(['1', '2']);
    // Null means that the page failed. It is returned when items were sent but none could be read,
    // and for a value that is no list.
    expect(readCollectiblePage(ok({ collectibles: [{ token_id: 5 }] }), 'h')).toBeNull();
    expect(readCollectiblePage(ok({ collectibles: 'x' }), 'h')).toBeNull();
    // A reply without the list is an empty page, not a failed one, so the result has no items but
    // is not null.
    expect(readCollectiblePage(ok({ page_size: 10 }), 'h')?.items).toEqual([]);
  });
});

// A page of ten with one record that cannot be read is still a full page of the backend: the next one is page 2.
describe('paging counts what the backend sent, read or not', () => {
  // Builds ten records and spreads the fault over the one at index 4, leaving nine readable. A
  // pager that counted those nine would take the page for a short one and stop.
  const tenWithOneBad = <T extends JsonMap>(make: (i: number) => T, fault: JsonMap): JsonMap[] =>
    Array.from({ length: 10 }, (_, i) => (i === 4 ? { ...make(i), ...fault } : make(i)));

  it('the swap history asks for page 2 at the end of the list', async () => {
    const asked: number[] = [];
    // The times fall as the index rises, so newest-first order matches the order sent.
    const swap = (i: number) => ({ order_id: `s${i}`, created_at: 100 - i, status: 1 });
    const pages = [tenWithOneBad(swap, { created_at: 'yesterday' }), [swap(20)]];
    const env = new FakeScreenEnv();
    const state = new ExchangeHistoryState(env, Wallet.from({ serial_number: 'SN1', hashed_id: 'h1' }), {
      storedRecords: async () => [],
      storeRecords: async () => undefined,
      fetchPage: async (_h, page) => {
        asked.push(page);
        // Page numbers start at 1 and the array at 0, hence the minus one; a page past the second
        // would come back empty.
        return { ret: 'ok', data: { exchange_txs: pages[page - 1] ?? [] } };
      },
      checkConnectivity: () => true,
      openDetail: () => undefined,
    });
    state.initState();
    await settle();
    expect(state.records).toHaveLength(9);
    // Scrolling past the end is what asks for the next page, so this call must come after the
    // first page has settled.
    state.onOverscroll(100);
    await settle();
    expect(asked).toEqual([1, 2]);
    // Nine from the first page and one from the second.
    expect(state.records).toHaveLength(10);
    expect(warnings).toHaveLength(1);
  });

  it('the collectible list asks for page 2 on a load-more', async () => {
    const asked: number[] = [];
    const item = (i: number) => ({ token_id: `t${i}`, currency: 'ape_erc721_eth' });
    const pages = [tenWithOneBad(item, { token_id: 5 }), [item(20)]];
    const env = new FakeScreenEnv();
    const state = new CollectibleItemListState(
      env,
      {
        checkConnectivity: () => true,
        fetchPage: async (hashedId, page) => {
          asked.push(page);
          // The real page reader is used in place of a ready-made page, so the item count and the
          // paging are tested together.
          return readCollectiblePage(ok({ page_size: 10, collectibles: pages[page - 1] ?? [] }), hashedId);
        },
        readCache: async () => [],
        replaceCache: async () => undefined,
        market: () => MarketType.global,
        openInscription: () => undefined,
        openOrder: () => undefined,
        openInscriptionService: () => undefined,
      },
      Wallet.from({ hashed_id: 'h1', type: 2 }),
      () => () => undefined,
      () => undefined,
    );
    state.initState();
    await settle(env);
    expect(state._collectibles).toHaveLength(9);
    state.loadMore();
    await settle(env);
    // Page 2 is asked for although just nine items of page 1 were kept; the backend had sent the
    // full ten.
    expect(asked).toEqual([1, 2]);
    expect(state._collectibles).toHaveLength(10);
  });

  it('the collectible transfers keep the more mark for 26 sent, one of them unreadable', async () => {
    const transfer = (i: number) => ({ txid: `t${i}`, amount_str: '1', time: i });
    // Twenty-five good transfers and a 26th whose time is a text.
    const items = [...Array.from({ length: 25 }, (_, i) => transfer(i)), { ...transfer(25), time: 'yesterday' }];
    const env = new FakeScreenEnv();
    const state = new CollectibleTransactionsState(
      env,
      {
        checkConnectivity: () => true,
        fetchTransfers: async () => items,
        readCached: async () => [],
        storeCached: async () => {},
      },
      new Address('ape_erc721_eth', { address: '0xowner' }),
    );
    state.initState();
    await settle(env);
    // The 25 readable transfers stay and the mark is still set. It has to follow the 26 sent,
    // because the readable ones alone would look like nothing had been left over.
    expect([state._records.length, state._hasMore]).toEqual([25, true]);
    expect(warnings).toHaveLength(1);
  });
});

// the readers these cases rely on refuse the fields above
it('the record readers refuse the fields the cases above break', () => {
  // If a reader began to accept one of these values, the cases above would be feeding it good
  // records and would no longer test the handling of bad ones. This check names the reader that
  // changed.
  expect(() => PurchaseRecord.from({ from_amount: 100 })).toThrow();
  expect(() => ExchangeRecord.from({ created_at: 'yesterday' })).toThrow();
  expect(() => BitcoinNFT.fromJson({ name: 5 })).toThrow();
  expect(() => NFTCollectibleItem.fromJson({ token_id: 5 })).toThrow();
});
