import { addressOf, WalletsHarness, zelk } from './testing/wallets_harness';
import { getTransactionHistory, refreshTransactionHistory } from './wallet_history';

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());

const eth = addressOf(zelk, 'eth');
const ethEntry = { code: 'eth', name: 'Ethereum' };

function items(count: number): Record<string, unknown>[] {
  // Times fall by a minute per index, so the list runs newest first. The index also sets the
  // amount: item 39 carries "1039".
  return Array.from({ length: count }, (_, i) => ({
    txid: `0x${String(i).padStart(64, '0')}`,
    amount_str: String(1000 + i),
    fee: '21',
    time: 1_700_000_000 - i * 60,
    confirmations: i,
    is_valid: true,
    from_list: [{ address: 'peer' }],
    to_list: [{ address: eth }],
  }));
}

async function cached(): Promise<string[]> {
  return ((await getTransactionHistory('eth', zelk.serialNumber)) ?? []).map((r) => r.txid!);
}

// The cache is written after the answer; on a busy machine that can take longer than waitFor's default second.
const settled = { timeout: 30_000 };

describe('refreshTransactionHistory', () => {
  it('answers the whole reply and caches its first 25 records, each tied to the wallet, address and fee coin', async () => {
    h.standIn.state.setHistory('eth', eth, items(40));
    const records = (await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry))?.records;
    expect(records).toHaveLength(40);
    // The last record lies beyond the 25 that are cached, so finding it shows that the limit cuts
    // only the cache and not the answer.
    expect(records![39]).toMatchObject({
      serialNumber: zelk.serialNumber,
      address: eth,
      currency: 'eth',
      feeCoin: 'eth',
      amount: 1039n,
    });
    await vi.waitFor(async () => expect(await cached()).toHaveLength(25), settled);
    expect(await cached()).toEqual(records!.slice(0, 25).map((r) => r.txid));
    const query = new URLSearchParams(h.requests('/explorer/transactions')[0].search);
    expect([query.get('currency'), query.get('include_legacy')]).toEqual(['eth', 'true']);
  });

  it('a later refresh replaces the cached records of that wallet and currency', async () => {
    expect((await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry))?.records).toHaveLength(2);
    // The first write has to land before the second refresh, or the two writes could overlap and
    // the final content would prove nothing.
    await vi.waitFor(async () => expect(await cached()).toHaveLength(2), settled);
    h.standIn.state.setHistory('eth', eth, items(3));
    await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry);
    await vi.waitFor(async () => expect(await cached()).toEqual(items(3).map((i) => i.txid)), settled);
  });

  it('an empty history answers null and caches nothing', async () => {
    h.standIn.state.setHistory('eth', eth, []);
    expect(await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry)).toBeNull();
    // No polling is needed, since an empty history returns before any cache write is started.
    expect(await cached()).toEqual([]);
  });

  it('a failed request alerts on the given view, answers null and leaves the cache as it was', async () => {
    await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry);
    await vi.waitFor(async () => expect(await cached()).toHaveLength(2), settled);
    h.standIn.addFault({ path: '/explorer/transactions', status: 500 });
    expect(await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry)).toBeNull();
    // One request filled the cache and one failed, so the failure was not retried.
    expect(h.requests('/explorer/transactions')).toHaveLength(2);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
    expect(await cached()).toHaveLength(2);
  });

  it('answers and caches a repeated transaction once, and refuses an item it cannot hold', async () => {
    const [a, b, c] = items(3);
    // Five items: a, a copy of it with another amount, b, a again, and one whose confirmations
    // exceed the safe integer range. The first listing of a transaction wins, so a keeps 1000n
    // rather than 5n.
    h.standIn.state.setHistory('eth', eth, [a, { ...a, amount_str: '5' }, b, a, { ...c, confirmations: 2 ** 60 }]);
    const fetched = await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry);
    expect(fetched!.records.map((r) => [r.txid, r.amount])).toEqual([
      [a.txid, 1000n],
      [b.txid, 1001n],
    ]);
    // Counted before duplicates are dropped: 5 sent less 4 readable gives 1, although only two
    // records are returned.
    expect(fetched!.unread).toBe(1);
    await vi.waitFor(async () => expect(await cached()).toEqual([a.txid, b.txid]), settled);
  });
});

it('an "ok" reply whose items cannot be read alerts, answers null and leaves the cache as it was', async () => {
  await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry);
  await vi.waitFor(async () => expect(await cached()).toHaveLength(2), settled);
  // The reply itself passes as ok; only its item list is unreadable, and that takes the same path
  // as a failed request.
  h.standIn.addFault({
    path: '/explorer/transactions',
    status: 200,
    contentType: 'application/json',
    body: JSON.stringify({ ret: 'ok', data: { items: 'garbage' } }),
  });
  expect(await refreshTransactionHistory(h.app, eth, 'eth', zelk.serialNumber, ethEntry)).toBeNull();
  expect(h.alerts).toEqual(['Network error. Please try again later.']);
  expect(await cached()).toHaveLength(2);
});

describe('getTransactionHistory', () => {
  it('needs both a currency and a serial number', async () => {
    // Null tells a missing key apart from an empty list, which means that nothing is cached.
    expect(await getTransactionHistory(null, zelk.serialNumber)).toBeNull();
    expect(await getTransactionHistory('eth', null)).toBeNull();
    expect(await getTransactionHistory('eth', zelk.serialNumber)).toEqual([]);
  });
});
