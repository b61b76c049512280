/*
 * Drives the history page's state against a fake port and a fake screen environment, and checks
 * the lists, flags, alerts and port calls that come out. fakePort returns the port together with
 * arrays its methods fill, so a case can look at what was asked, reported or written. The usual
 * path is fakePort, then open, which builds the state, starts its loaders through the fake timers
 * and waits in settled until the busy flags clear. ACH reports run on without being awaited by the
 * loader, so cases that expect one also wait for its trace in the arrays.
 */
import type { CoinConfigEntry } from '../../config/app_config';
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import type { JsonMap } from '../../models/json_reader';
import { PurchaseRecord } from '../../models/purchase_record';
import { TransactionRecord } from '../../models/transaction_record';
import { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import { readSendArgs } from '../send/send_args';
import { TransactionScreenState, type TransactionPort } from './transaction_screen_state';

const addr = 'bc1qdemoaddress';
/**
 * The empty body matters when a good reply holds an unreadable transfer list: the state looks for
 * a message in the body, finds none and falls back to the common network error.
 */
const okReply = (data: unknown): ModelReply => ({ ok: true, data, body: {} });
const failReply = (body: JsonMap = { ret: 'fail' }): ModelReply => ({ ok: false, data: null, body });

/**
 * Only btc is configured. Its minimum of 546 is the boundary the Send and Swap cases test, and its
 * fee coin is itself, so records read from a reply get "btc" as their fee coin.
 */
const coins: Record<string, CoinConfigEntry> = {
  btc: {
    code: 'btc',
    name: 'Bitcoin',
    blockchain: 'btc',
    unit: [{ name: 'BTC', exponential: 8 }],
    transaction: { min_send_amount: 546, fee_coin: 'btc', addr_explorer_url: 'https://explorer.example/address/' },
  },
};

/**
 * The time falls as n grows, so items built in counting order are already newest first. The extra
 * fields are spread last and can replace a default with an unreadable value.
 */
function item(n: number, extra: JsonMap = {}): JsonMap {
  return { txid: `t${n}`, amount_str: '1000', fee: '10', time: 1_700_000_000 - n, confirmations: 3, ...extra };
}

function cached(n: number): TransactionRecord {
  // The state adds the serial number, currency and address to backend items itself; a cached
  // record skips that step and must carry them from the start.
  return TransactionRecord.from({ ...item(n), serial_number: 'SN1', currency: 'btc', address: addr });
}

interface Fake {
  port: TransactionPort;
  calls: string[];
  synced: { params: JsonMap; isCreate: boolean }[];
  storedPurchases: PurchaseRecord[];
  /**
   * One list for each cache write, so its length counts the writes and a length of 0 proves that
   * the cache was left alone.
   */
  replaced: TransactionRecord[][];
}

/**
 * Replies are functions, not values, so a case can give a different answer to a later refresh by
 * reassigning a variable the function reads. With no options the port is online, off the mainland,
 * can swap btc, has empty tables and holds no vendor secret.
 */
function fakePort(o: {
  history?: () => ModelReply;
  cache?: TransactionRecord[];
  exchange?: () => ModelReply;
  localSwaps?: ExchangeRecord[];
  localPurchases?: PurchaseRecord[];
  secret?: string | null;
  transfers?: () => ModelReply;
  stored?: Record<string, PurchaseRecord>;
  syncOk?: boolean;
  storeSwapsFails?: boolean;
  online?: boolean;
  mainland?: boolean;
  exchangeable?: string[];
  expert?: boolean;
}): Fake {
  const calls: string[] = [];
  const synced: Fake['synced'] = [];
  const storedPurchases: PurchaseRecord[] = [];
  const replaced: TransactionRecord[][] = [];
  const port: TransactionPort = {
    // An unconfigured code gives an empty entry; the state then works with its defaults, such as a
    // minimum send amount of 0.
    getCoin: (code) => coins[code] ?? {},
    checkConnectivity: () => o.online ?? true,
    isOffline: () => !(o.online ?? true),
    isExpertMode: () => o.expert ?? false,
    isMainland: () => o.mainland ?? false,
    isRestrictedCountry: () => false,
    exchangeableCurrencies: () => new Set(o.exchangeable ?? ['btc']),
    // The state turns a transfer's destination currency into a coin code through this list. BTC is
    // its one entry, so an ETH transfer finds no match here.
    purchaseInfo: () => ({ vendors: [{ vendor: 'wyre', crypto_currencies: [{ abbrev: 'BTC', code: 'btc' }] }] }),
    needsVerify: () => false,
    showVerifyDialog: () => void calls.push('verify'),
    showOpeningDialog: () => void calls.push('openingDialog'),
    showAttention: (dialog) =>
      void calls.push(
        `attention ${dialog.textKey}${dialog.form === 'simple' && dialog.legacyAddress ? ' legacy' : ''}`,
      ),
    openBrowser: (url) => void calls.push(`browser ${url}`),
    getAddrTx: async (q) => {
      // The flag is logged because it differs by page: the state asks for legacy addresses for a
      // wallet and not for a looked-up address.
      calls.push(`getAddrTx legacy=${q.includeLegacy}`);
      return (o.history ?? (() => okReply({ items: [] })))();
    },
    updateAddressDetail: async () => void calls.push('addressDetail'),
    cachedRecords: async () => {
      calls.push('cache read');
      return o.cache ?? [];
    },
    // Cache writes go to their own array and leave nothing in calls, so a case that forbids them
    // has to check replaced.
    replaceRecords: async (records) => void replaced.push(records),
    getExTransactions: async () => {
      calls.push('getExTransactions');
      return (o.exchange ?? (() => okReply({ exchange_txs: [], fiat_txs: [] })))();
    },
    storedSwaps: async () => o.localSwaps ?? [],
    storeSwaps: async () => {
      // Logged before the failure, so a write that throws still counts as tried. As the method is
      // async, the throw reaches the state as a rejected promise.
      calls.push('storeSwaps');
      if (o.storeSwapsFails) throw new Error('disk full');
    },
    // The state also calls this with an empty list when nothing is stale; the entry is then the
    // method's name with no ids after it.
    deleteSwaps: async (records) => void calls.push(`deleteSwaps ${records.map((r) => r.orderId).join(',')}`),
    storedPurchases: async () => o.localPurchases ?? [],
    storePurchases: async () => void calls.push('storePurchases'),
    deletePurchases: async (records) => void calls.push(`deletePurchases ${records.map((r) => r.paymentId).join(',')}`),
    storedPurchase: async (id) => o.stored?.[id] ?? null,
    storePurchase: async (record) => void storedPurchases.push(record),
    // Without a secret the answer is null, and the ACH loader returns before it asks for
    // transfers.
    achCredentials: async () => (o.secret ? { secretKey: o.secret } : null),
    getWyreTransfers: async () => {
      calls.push('getWyreTransfers');
      return (o.transfers ?? (() => okReply({ data: [] })))();
    },
    syncACHTransfer: async (params, isCreate) => {
      // Recorded before the answer is chosen, so a refused report is seen as well. Only an
      // explicit false in syncOk refuses it.
      synced.push({ params, isCreate });
      return o.syncOk === false ? failReply() : okReply({});
    },
    wyreExplorerUrl: () => 'https://vendor.example/track/',
  };
  return { port, calls, synced, storedPurchases, replaced };
}

/**
 * A null type makes the state treat the page as a looked-up address with no wallet behind it; 3 is
 * the kind it treats as a block wallet.
 */
function walletOf(type: number | null): Wallet {
  const w = new Wallet();
  w.type = type;
  w.serialNumber = type === null ? null : 'SN1';
  w.hashedId = type === null ? null : 'hd1';
  return w;
}

/**
 * The state falls back to the wallet's serial number when the address has none, so a page without
 * a cache needs null in both. A null balance counts as 0.
 */
function addressOf(balance: bigint | null, serial: string | null = 'SN1'): Address {
  const a = new Address('btc', { address: addr, isAvailable: 1 });
  a.serialNumber = serial;
  a.balance = balance;
  return a;
}

async function open(
  fake: Fake,
  o: { type?: number | null; balance?: bigint | null; exchangeDisabled?: boolean } = {},
): Promise<{ s: TransactionScreenState; env: FakeScreenEnv }> {
  const env = new FakeScreenEnv();
  // Compared with undefined and not defaulted with ??, because null is a value of its own here: it
  // asks for a looked-up address. The balance below follows the same rule.
  const type = o.type === undefined ? 2 : o.type;
  const s = new TransactionScreenState(
    env,
    {
      wallet: walletOf(type),
      address: addressOf(o.balance === undefined ? 100_000n : o.balance, type === null ? null : 'SN1'),
      exchangeDisabled: o.exchangeDisabled ?? false,
      swapPromotion: null,
    },
    fake.port,
  );
  s.initState();
  // initState only schedules the loaders. Without this step none of them would start, the flags
  // would all be false and settled would pass on an idle page.
  env.timers.advance(0);
  await settled(s);
  return { s, env };
}

async function settled(s: TransactionScreenState): Promise<void> {
  await vi.waitFor(
    () => {
      // The expectation throws while one of the five flags is set, and waitFor tries again until
      // it holds or the time runs out.
      expect(s.isLoading || s.isExLoading || s.isACHLoading || s.isAddressLoading || s.isRefreshing).toBe(false);
    },
    { timeout: 30_000 },
  );
  // A real timer, not the environment's: one more turn lets promise callbacks already queued run,
  // such as those of reports the loader starts without awaiting.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Amounts are numbers and createdAt is in milliseconds, as the state expects from the vendor; it
 * turns the amounts into text and the time into whole seconds. The default destination carries a
 * "bitcoin:" prefix before this page's address.
 */
function ach(id: string, status: string, dest = `bitcoin:${addr}`, extra: JsonMap = {}): JsonMap {
  return {
    id,
    status,
    dest,
    destCurrency: 'BTC',
    destAmount: 0.0021,
    sourceCurrency: 'USD',
    sourceAmount: 100,
    source: 'PA_1',
    createdAt: 1_700_000_123_456,
    ...extra,
  };
}

describe('on-chain history', () => {
  it('shows the cache at once, keeps 25 of 26 records with the more link, and writes the kept ones', async () => {
    const fake = fakePort({
      cache: [cached(99)],
      history: () => okReply({ items: Array.from({ length: 26 }, (_, i) => item(i)) }),
    });
    const { s } = await open(fake);
    // t0 to t24 are kept. The 26th item, t25, only proves that there is more, and the cached t99
    // is replaced.
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(Array.from({ length: 25 }, (_, i) => `t${i}`));
    expect(s.hasMore).toBe(true);
    expect(fake.replaced).toHaveLength(1);
    expect(fake.replaced[0]).toHaveLength(25);
    // The item itself has neither field: the serial number comes from the address, and the fee
    // coin from the coin's configuration.
    expect(s.onChainRecords[0].serialNumber).toBe('SN1');
    expect(s.onChainRecords[0].feeCoin).toBe('btc');
  });

  it('keeps the more link after a shorter reply, and shows the cache when the reply is empty', async () => {
    let reply = okReply({ items: Array.from({ length: 26 }, (_, i) => item(i)) });
    const fake = fakePort({ cache: [cached(99)], history: () => reply });
    const { s } = await open(fake);
    reply = okReply({ items: [item(1)] });
    await s.onRefresh();
    // A load can set hasMore but does not clear it, so the one-item reply leaves the link from the
    // first load in place.
    expect(s.hasMore).toBe(true);
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(['t1']);
    reply = okReply({ items: [] });
    await s.onRefresh();
    // The fallback is the cache as read at opening. Later replies do not update that copy, so t99
    // comes back and not t1.
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(['t99']);
    // One write at opening and one for the one-item reply; an empty reply writes nothing, so it
    // cannot wipe the cache.
    expect(fake.replaced).toHaveLength(2);
  });

  it('shows and caches a transaction listed many times as one row; an item beyond 2^53 is left out', async () => {
    // 100,002 items arrive, 100,001 can be read and 2 are unique. The count behind the more link
    // is 2 + 100,002 - 100,001 = 3, so repeats do not make the list look longer than a page.
    const page = [item(1), ...Array.from({ length: 100_000 }, () => item(2)), item(3, { confirmations: 2 ** 60 })];
    const fake = fakePort({ history: () => okReply({ items: page }) });
    const { s } = await open(fake);
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(['t1', 't2']);
    expect(s.hasMore).toBe(false);
    expect(fake.replaced[0].map((r) => r.txid)).toEqual(['t1', 't2']);
  });

  it('the more link follows what the explorer sent: 26 items of which one cannot be read', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The count is 25 + 26 - 25 = 26, one above the 25 rows kept, so the link shows although the
    // list itself is exactly full.
    const items = [...Array.from({ length: 25 }, (_, i) => item(i)), item(99, { confirmations: 'many' })];
    const { s } = await open(fakePort({ history: () => okReply({ items }) }));
    expect(s.onChainRecords).toHaveLength(25);
    expect(s.hasMore).toBe(true);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a reply whose items cannot be read is a failed one: the cache stays and is not rewritten', async () => {
    const fake = fakePort({ cache: [cached(5)], history: () => okReply({ items: 'garbage' }) });
    const { s, env } = await open(fake);
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(['t5']);
    // The whole list is compared, so a second alert for the same reply would fail the case.
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(fake.replaced).toHaveLength(0);
  });

  it('a reply of exactly 25 shows no more link', async () => {
    const fake = fakePort({ history: () => okReply({ items: Array.from({ length: 25 }, (_, i) => item(i)) }) });
    const { s } = await open(fake);
    expect(s.onChainRecords).toHaveLength(25);
    expect(s.hasMore).toBe(false);
  });

  it('a failed reply keeps what is shown, says so and clears its flag', async () => {
    const fake = fakePort({ cache: [cached(5)], history: () => failReply() });
    const { s, env } = await open(fake);
    expect(s.onChainRecords.map((r) => r.txid)).toEqual(['t5']);
    // The failed path returns before the update that normally clears the flag; the loader's
    // finally block does it.
    expect(s.isLoading).toBe(false);
    expect(env.alerts.map((a) => a.message)).toContain('common_network_error');
    expect(fake.replaced).toHaveLength(0);
  });

  it('a looked-up address reads and writes no cache and loads nothing of the wallet', async () => {
    const fake = fakePort({ secret: 'S'.repeat(30), history: () => okReply({ items: [item(1)] }) });
    const { s } = await open(fake, { type: null });
    // An exact list, order included: the address load starts first, and there is no cache read,
    // opening dialog, swap request or transfer request.
    expect(fake.calls).toEqual(['addressDetail', 'getAddrTx legacy=false']);
    expect(fake.replaced).toHaveLength(0);
    expect(s.showsSend).toBe(false);
    expect(s.showsSwap).toBe(false);
    await s.onRefresh();
    // A refresh runs the transfer loader for a looked-up address too, and the secret given above
    // lets it get as far as the vendor. The swap loader is added only for a wallet.
    expect(fake.calls).toContain('getWyreTransfers');
    expect(fake.calls).not.toContain('getExTransactions');
  });

  it('a block wallet loads swaps, purchases and transfers only on a pull to refresh', async () => {
    const fake = fakePort({ secret: 'S'.repeat(30) });
    const { s } = await open(fake, { type: 3 });
    expect(fake.calls).not.toContain('getExTransactions');
    expect(fake.calls).not.toContain('getWyreTransfers');
    // The block wallet skips the two loaders but is still a wallet, so the opening dialog is asked
    // for.
    expect(fake.calls).toContain('openingDialog');
    await s.onRefresh();
    expect(fake.calls).toContain('getExTransactions');
    expect(fake.calls).toContain('getWyreTransfers');
  });
});

describe('the merged list', () => {
  it('puts ACH transfers, then purchases, then swaps, then on-chain records, in their own orders', async () => {
    const fake = fakePort({
      secret: 'S'.repeat(30),
      history: () => okReply({ items: [item(1), item(2)] }),
      exchange: () =>
        okReply({
          exchange_txs: [
            { order_id: 'ex-old', status: 1, created_at: 10 },
            { order_id: 'ex-new', status: 1, created_at: 20 },
          ],
          fiat_txs: [{ payment_id: 'po1', status: 1, created_at: 5 }],
        }),
      transfers: () =>
        okReply({
          data: [
            ach('TF_a', 'PENDING', addr, { createdAt: 1_000 }),
            ach('TF_b', 'UNCONFIRMED', addr, { createdAt: 9_000 }),
          ],
        }),
    });
    const { s } = await open(fake);
    // ACH transfers and card purchases are both purchase records, so the last branch names both by
    // payment id.
    const ids = s.records.map((r) =>
      r instanceof TransactionRecord ? r.txid : r instanceof ExchangeRecord ? r.orderId : r.paymentId,
    );
    // The groups are not mixed by time: po1 with time 5 stands above ex-new with 20. Within
    // transfers, purchases and swaps the newest comes first, which is why the replies list the
    // older one first; on-chain records keep the order of the reply.
    expect(ids).toEqual(['TF_b', 'TF_a', 'po1', 'ex-new', 'ex-old', 't1', 't2']);
  });
});

describe('swaps and purchases', () => {
  const swap = (id: string, status: number) => ExchangeRecord.from({ order_id: id, status, created_at: 1 });
  const buy = (id: string, status: number, method = 0) =>
    PurchaseRecord.from({ payment_id: id, status, payment_method: method, created_at: 1 });

  it('an empty answer removes the stale stored ones, shown at opening by their rules', async () => {
    let release: () => void = () => undefined;
    // Holds back the backend's answer so the stored lists can be checked before they are replaced.
    // The promise runs its callback at once, so release is the real resolver before anything can
    // call it.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const fake = fakePort({
      localSwaps: [0, 1, 2, 3, 4, 5, 8, 9].map((st) => swap(`s${st}`, st)),
      localPurchases: [buy('p1', 1), buy('p0', 0), buy('pach', 1, 1)],
    });
    const original = fake.port.getExTransactions;
    fake.port.getExTransactions = async (q) => {
      await gate;
      return original(q);
    };
    // Built by hand because open waits for the busy flags to clear, which cannot happen while the
    // gate is closed.
    const env = new FakeScreenEnv();
    const s = new TransactionScreenState(
      env,
      { wallet: walletOf(2), address: addressOf(1n), exchangeDisabled: false, swapPromotion: null },
      fake.port,
    );
    s.initState();
    env.timers.advance(0);
    // The flag is set only after both stored lists have been read and shown, so once it is true
    // the local rows are ready to check.
    await vi.waitFor(() => expect(s.isExLoading).toBe(true), { timeout: 30_000 });
    expect(s.exchangeRecords.map((r) => r.orderId)).toEqual(['s1', 's2', 's3', 's5', 's8']);
    expect(s.purchaseRecords.map((r) => r.paymentId)).toEqual(['p1']);
    release();
    await settled(s);
    // s5 was shown but is not deleted: the rule for showing a stored swap and the rule for a stale
    // one differ. It still leaves the page, since the empty answer replaces the whole list.
    expect(fake.calls).toContain('deleteSwaps s1,s2,s3,s8');
    // p0 stays because only status 1 is stale. pach has status 1 too, but its payment method marks
    // it as a bank transfer, and those are filtered out before this step.
    expect(fake.calls).toContain('deletePurchases p1');
    expect(s.exchangeRecords).toEqual([]);
  });

  it('a failing table write still shows the answer and clears the busy flag', async () => {
    const fake = fakePort({
      storeSwapsFails: true,
      exchange: () => okReply({ exchange_txs: [{ order_id: 'e1', status: 4, created_at: 3 }], fiat_txs: [] }),
    });
    const { s } = await open(fake);
    expect(s.isExLoading).toBe(false);
    expect(s.exchangeRecords.map((r) => r.orderId)).toEqual(['e1']);
  });

  const swapJson = (id: string, createdAt: unknown = 20) => ({ order_id: id, status: 1, created_at: createdAt });
  const buyJson = (id: string, createdAt: unknown = 20) => ({ payment_id: id, status: 1, created_at: createdAt });

  // The number is how many console warnings are expected. A list that is no list gives none; in
  // the last row the one swap and the one purchase each give one, and as nothing in either list
  // can be read, the reply counts as failed.
  it.each<[string, unknown, number]>([
    ['swaps that are a text', { exchange_txs: 'garbage', fiat_txs: [] }, 0],
    ['purchases that are a text', { exchange_txs: [], fiat_txs: 'garbage' }, 0],
    ['data that is a text', 'garbage', 0],
    [
      'records whose times cannot be read',
      { exchange_txs: [swapJson('e1', 'yesterday')], fiat_txs: [buyJson('b1', 'yesterday')] },
      2,
    ],
  ])('a reply with %s is a failed one: the stored pending ones stay shown and stored', async (_l, data, warned) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePort({
      localSwaps: [swap('s1', 1)],
      localPurchases: [buy('p1', 1)],
      exchange: () => okReply(data),
    });
    const { s, env } = await open(fake);
    expect(s.exchangeRecords.map((r) => r.orderId)).toEqual(['s1']);
    expect(s.purchaseRecords.map((r) => r.paymentId)).toEqual(['p1']);
    // The pattern covers all four table writes, and it would also catch a delete called with an
    // empty list.
    expect(fake.calls.filter((c) => /^(delete|store)(Swaps|Purchases)/.test(c))).toEqual([]);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    expect(s.isExLoading).toBe(false);
    expect(warn).toHaveBeenCalledTimes(warned);
    warn.mockRestore();
  });

  it('a record that cannot be read is left out with one warning; the others are shown and stored', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const fake = fakePort({
      localSwaps: [swap('s1', 1)],
      exchange: () => okReply({ exchange_txs: [swapJson('e1'), swapJson('bad', 'yesterday')], fiat_txs: [] }),
    });
    const { s, env } = await open(fake);
    expect(s.exchangeRecords.map((r) => r.orderId)).toEqual(['e1']);
    expect(fake.calls).toContain('storeSwaps');
    // The state either stores the swaps it got or deletes the stale ones. One readable swap is
    // enough to take the first way, so s1 is not deleted although the answer leaves it out.
    expect(fake.calls.filter((c) => c.startsWith('deleteSwaps'))).toEqual([]);
    expect(env.alerts).toEqual([]);
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  it('a failed answer keeps the stored lists and says so', async () => {
    const fake = fakePort({ localSwaps: [swap('s1', 1)], exchange: () => failReply() });
    const { s, env } = await open(fake);
    expect(s.exchangeRecords.map((r) => r.orderId)).toEqual(['s1']);
    expect(env.alerts.map((a) => a.message)).toContain('common_network_error');
  });
});

describe('ACH transfers', () => {
  // The sync status is the transfer status the backend last acknowledged; the state compares it
  // with the current one to decide whether to report again.
  const acked = (id: string, syncStatus: number) =>
    PurchaseRecord.from({ payment_id: id, is_sync_backend: 1, sync_status: syncStatus, memo: 'rent' });

  // PENDING becomes status 1. With nothing stored, or nothing acknowledged, the transfer is
  // created; an acknowledged 0 differs from 1 and is updated; an acknowledged 1 matches and is not
  // sent.
  it.each<[string, Record<string, PurchaseRecord>, string, 'post' | 'put' | 'none']>([
    ['a new transfer', {}, 'PENDING', 'post'],
    ['one stored but never acknowledged', { TF_1: PurchaseRecord.from({ payment_id: 'TF_1' }) }, 'PENDING', 'post'],
    ['an acknowledged one whose status moved', { TF_1: acked('TF_1', 0) }, 'PENDING', 'put'],
    ['an acknowledged one whose status stayed', { TF_1: acked('TF_1', 1) }, 'PENDING', 'none'],
  ])('%s is reported by %s', async (_name, stored, status, report) => {
    const fake = fakePort({
      secret: 'S'.repeat(30),
      stored,
      transfers: () => okReply({ data: [ach('TF_1', status)] }),
    });
    const { s } = await open(fake);
    expect(s.achRecords.map((r) => r.paymentId)).toEqual(['TF_1']);
    // 1,700,000,123,456 ms divided by 1000 is 1,700,000,123.456, cut to whole seconds.
    expect(s.achRecords[0].createdAt).toBe(1_700_000_123);
    if (report === 'none') {
      expect(fake.synced).toEqual([]);
      return;
    }
    // Storing is the last step of a report, after the backend has answered, so once the record is
    // here the report is here too.
    await vi.waitFor(() => expect(fake.storedPurchases).toHaveLength(1), { timeout: 30_000 });
    expect(fake.synced).toHaveLength(1);
    expect(fake.synced[0].isCreate).toBe(report === 'post');
    expect(fake.synced[0].params).toEqual(
      report === 'post'
        ? {
            hashed_id: 'hd1',
            order_id: 'TF_1',
            fiat_currency: 'usd',
            fiat_currency_amount: '100',
            crypto_currency: 'btc',
            crypto_currency_amount: '0.0021',
            status: 'PENDING',
            vendor: 'wyre',
          }
        : { hashed_id: 'hd1', order_id: 'TF_1', status: 'PENDING' },
    );
    expect(fake.storedPurchases[0].isSyncBackend).toBe(1);
    // With the acknowledged status equal to the current one, the next load would find nothing to
    // report.
    expect(fake.storedPurchases[0].syncStatus).toBe(1);
  });

  it('shows only open transfers of this coin to this address; closed ones are neither shown nor reported', async () => {
    const fake = fakePort({
      secret: 'S'.repeat(30),
      transfers: () =>
        okReply({
          data: [
            ach('TF_done', 'COMPLETED'),
            ach('TF_other', 'PENDING', 'bitcoin:bc1qsomeoneelse'),
            ach('TF_eth', 'PENDING', addr, { destCurrency: 'ETH' }),
            ach('TF_plain', 'PENDING', addr),
          ],
        }),
    });
    const { s } = await open(fake);
    // TF_done falls out by its status, TF_other by its address and TF_eth by its currency.
    // TF_plain shows that a destination without the "bitcoin:" prefix is accepted as well.
    expect(s.achRecords.map((r) => r.paymentId)).toEqual(['TF_plain']);
    await vi.waitFor(() => expect(fake.synced).toHaveLength(1), { timeout: 30_000 });
  });

  it('a report the backend refuses still stores the transfer, unacknowledged', async () => {
    const fake = fakePort({
      secret: 'S'.repeat(30),
      syncOk: false,
      transfers: () => okReply({ data: [ach('TF_1', 'PENDING')] }),
    });
    await open(fake);
    await vi.waitFor(() => expect(fake.storedPurchases).toHaveLength(1), { timeout: 30_000 });
    // Left unacknowledged, the stored record makes the next load report the transfer as a new one
    // again.
    expect(fake.storedPurchases[0].isSyncBackend).not.toBe(1);
  });

  it('a transfer list that cannot be read keeps the transfers shown and says so', async () => {
    let reply = okReply({ data: [ach('TF_1', 'PENDING')] });
    const fake = fakePort({ secret: 'S'.repeat(30), transfers: () => reply });
    const { s, env } = await open(fake);
    expect(s.achRecords.map((r) => r.paymentId)).toEqual(['TF_1']);
    reply = okReply({ data: 'garbage' });
    await s.onRefresh();
    // The shown transfers are emptied only after the new list has been read, so an unreadable one
    // leaves them in place.
    expect(s.achRecords.map((r) => r.paymentId)).toEqual(['TF_1']);
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
  });

  it('without credentials asks nothing; a vendor error shows its message and keeps the list', async () => {
    const none = fakePort({});
    await open(none);
    expect(none.calls).not.toContain('getWyreTransfers');
    const failing = fakePort({ secret: 'S'.repeat(30), transfers: () => failReply({ message: 'Invalid key' }) });
    const { s, env } = await open(failing);
    expect(env.alerts.map((a) => a.message)).toContain('Invalid key');
    expect(s.isACHLoading).toBe(false);
  });
});

describe('Send and Swap', () => {
  it.each<[string, bigint | null, number, boolean, boolean, boolean]>([
    // name, balance, kind, exchangeDisabled, canSend, showsSwap
    ['above the minimum', 1000n, 2, false, true, true],
    ['at the minimum', 546n, 2, false, true, false],
    ['below the minimum', 545n, 2, false, false, false],
    ['no balance', null, 2, false, false, false],
    ['swap forbidden by the caller', 1000n, 2, true, true, false],
    ['a block wallet', 1000n, 3, false, true, false],
  ])('%s', async (_name, balance, type, exchangeDisabled, canSend, showsSwap) => {
    const { s } = await open(fakePort({}), { balance, type, exchangeDisabled });
    // Send is shown in all rows because each has a wallet, even where the balance forbids sending.
    // At exactly 546 Send is allowed and Swap is not, since Swap needs more than the minimum.
    expect([s.canSend, s.showsSwap, s.showsSend]).toEqual([canSend, showsSwap, true]);
  });

  it('on the mainland Send explains itself in a dialog and Swap never shows', async () => {
    const { s, env } = await open(fakePort({ mainland: true }), { balance: 1000n });
    expect(s.showsSwap).toBe(false);
    s.onSendPressed();
    // The mainland check comes before the balance check, so a balance of 1000, which would
    // otherwise open the form, still ends in the dialog.
    expect(env.dialogs[0].message).toBe('route_send_mainland_tip');
    expect(env.callsOf('push')).toEqual([]);
  });

  it('Send opens the send form, or says why not', async () => {
    const { s, env } = await open(fakePort({}), { balance: 1000n });
    s.onSendPressed();
    expect(env.callsOf('push')[0].name).toBe('/send');
    // the send form's own reader takes what the page pushes
    expect(() => readSendArgs(env.callsOf('push')[0].args!)).not.toThrow();
    expect(readSendArgs(env.callsOf('push')[0].args!).initialAddress?.address).toBe(addr);
    // The event carries the coin's configured name, not its code.
    expect(env.events[0]).toEqual({ name: 'card_accounts_coin_send_tapped', params: { send_currency: 'Bitcoin' } });
    const poor = await open(fakePort({}), { balance: 1n });
    poor.s.onSendPressed();
    // Sending btc is supported, so the alert speaks of the balance of 1 against the minimum of 546
    // and not of an unsupported currency.
    expect(poor.env.alerts[0]).toEqual({ message: 'route_send_insufficient_balance', stays: true });
  });

  it('the more link opens the address explorer with the address encoded', async () => {
    const fake = fakePort({});
    const { s } = await open(fake);
    s.onMorePressed();
    // The demo address holds only letters and digits, so its encoded form is the same text.
    expect(fake.calls).toContain(`browser https://explorer.example/address/${addr}`);
  });
});

describe("the title's information icon", () => {
  // open always uses the btc demo address; these cases need their own currency, address and expert
  // mode.
  async function openOn(currency: string, address: string, expert: boolean) {
    const fake = fakePort({ expert });
    const env = new FakeScreenEnv();
    const a = new Address(currency, { address, isAvailable: 1 });
    a.serialNumber = 'SN1';
    const s = new TransactionScreenState(
      env,
      { wallet: walletOf(2), address: a, exchangeDisabled: false, swapPromotion: null },
      fake.port,
    );
    s.initState();
    env.timers.advance(0);
    await settled(s);
    return { s, fake };
  }

  // For Bitcoin the dialog depends on both the address form and the mode: the bc1 address gets the
  // single-mode text with a legacy twin outside expert mode and the general text inside it, while
  // the address starting with 3 gets the single-mode text without a twin.
  it.each<[string, string, boolean, boolean, string[]]>([
    ['xrp', 'rPEPPER7kfTD9w2To4CQk6UCfuHM9c6GDY', false, true, ['attention route_receive_attention_xrp']],
    [
      'btc',
      'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4',
      false,
      true,
      ['attention route_receive_attention_btc_single_mode legacy'],
    ],
    ['btc', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', true, true, ['attention route_receive_attention_btc']],
    ['btc', '3J98t1WpEZ73CNmQviecrnyiWrnqRhWNLy', false, true, ['attention route_receive_attention_btc_single_mode']],
    ['ltc', 'ltc1qg82vcjrdvsdkv2lq2y07cymmvmu6uqgcy7yq0m', false, false, []],
  ])('%s %s (expert %s): icon %s, dialog %j', async (currency, address, expert, icon, shown) => {
    const { s, fake } = await openOn(currency, address, expert);
    expect(s.hasAttention).toBe(icon);
    // Called even where no icon shows: for ltc there is no dialog to find, and the port is not
    // asked to open one.
    s.onShowDialog();
    expect(fake.calls.filter((c) => c.startsWith('attention'))).toEqual(shown);
  });
});

describe('a local pending deposit', () => {
  it('opens the activating dialog, which a tap outside closes; its second button asks for feedback', async () => {
    const fake = fakePort({});
    const { s, env } = await open(fake);
    const record = TransactionRecord.from({ currency: 'btc', amount_str: '5' });
    record.isLocal = true;
    await s.onPendingPressed(record);
    expect(env.dialogs).toEqual([
      {
        hasIcon: true,
        message: 'route_wallet_mint_activating(Bitcoin)',
        button: 'Common_close',
        confirm: 'route_setting_feedback',
        dismissible: true,
      },
    ]);
    // No answer was queued for this first dialog, so the feedback page must not open.
    expect(env.calls.filter((c) => c.op === 'push')).toEqual([]);
    env.dialogAnswers.push(true);
    await s.onPendingPressed(record);
    // The second test of op narrows the call's type so that its name can be read.
    expect(env.calls.filter((c) => c.op === 'push').map((c) => c.op === 'push' && c.name)).toEqual(['/feedback']);
  });
});
