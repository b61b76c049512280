/*
 * Drives the transfers state through a fake environment and an in-memory port, and looks at its
 * rows, flags, alerts and cache. Starting the state begins a load that nobody awaits, so each test
 * flushes before it asserts. Replies come from a queue in call order, and a Map keyed by currency
 * and card serial stands in for the database. One test builds its own port to hold a reply open.
 */
import { FakeScreenEnv } from '../../global/screen/testing/fake_screen_env';
import { Address } from '../../models/address';
import type { JsonMap } from '../../models/json_reader';
import { TransactionRecord } from '../../models/transaction_record';
import { CollectibleTransactionsState, hasTransferDivider, isReceivedTransfer } from './collectible_transactions_state';

/**
 * A zero timeout fires after the pending promise callbacks, so a load whose fakes resolve at once
 * has finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));
/**
 * Carries no address, currency or serial number, so finding them on a record later shows that the
 * state added them.
 */
const transfer = (i: number, amount = '1'): JsonMap => ({
  txid: `t${i}`,
  token_id: String(i),
  amount_str: amount,
  time: i,
});

function setUp(replies: (JsonMap[] | null)[], cache = new Map<string, TransactionRecord[]>()) {
  const env = new FakeScreenEnv();
  const address = new Address('ape_erc721_eth', { address: '0xowner' });
  address.serialNumber = 'SN1';
  const s = new CollectibleTransactionsState(
    env,
    {
      checkConnectivity: () => true,
      // Each load takes the next reply; a null, or a queue that has run out, reads as a failed
      // fetch.
      fetchTransfers: async () => replies.shift() ?? null,
      readCached: async (currency, serial) => cache.get(`${currency}/${serial}`) ?? [],
      storeCached: async (records, currency, serial) => void cache.set(`${currency}/${serial}`, records),
    },
    address,
  );
  s.initState();
  return { env, s, cache };
}

const cachedTransfer = (txid: string) => TransactionRecord.from({ txid, token_id: '9', amount_str: '1', time: 1 });

describe('collectible transfers', () => {
  it('shows at most 25 transfers, the 25th without a divider, and notes there are more', async () => {
    const { s } = setUp([Array.from({ length: 30 }, (_, i) => transfer(i))]);
    await flush();
    expect(s._records).toHaveLength(25);
    expect(s._hasMore).toBe(true);
    expect(s._records[0].serialNumber).toBe('SN1');
    // Exactly one of the 25 rows lacks a divider, and the next line shows it is index 24. The rule
    // sees only the index, not the list's length.
    expect(s._records.map((_, i) => hasTransferDivider(i)).filter((d) => !d)).toHaveLength(1);
    expect(hasTransferDivider(24)).toBe(false);
  });

  it('keeps the rows after an empty or failed reply; the empty notice only without rows', async () => {
    // The first reply goes to the load begun in setUp, the empty one and the null to the two
    // direct calls below.
    const { s, env } = setUp([[transfer(1)], [], null]);
    await flush();
    await s._getTransactions();
    expect(s._records).toHaveLength(1);
    await s._getTransactions();
    expect(s._records).toHaveLength(1);
    // One alert after three loads: the null reply raised it, the empty one did not.
    expect(env.alerts.map((a) => a.message)).toEqual(['common_network_error']);
    const empty = setUp([[]]);
    await flush();
    expect(empty.s.showEmpty).toBe(true);
  });

  it("shows the address's cached transfers until the reply, then caches the reply's page under its currency and card", async () => {
    let answer: (items: JsonMap[]) => void = () => {};
    const cache = new Map([['ape_erc721_eth/SN1', [cachedTransfer('old')]]]);
    const env = new FakeScreenEnv();
    const address = new Address('ape_erc721_eth', { address: '0xowner' });
    address.serialNumber = 'SN1';
    const s = new CollectibleTransactionsState(
      env,
      {
        checkConnectivity: () => true,
        // Stays pending until the test calls answer, which leaves time to see the cached row on
        // screen first.
        fetchTransfers: () => new Promise((resolve) => (answer = resolve)),
        readCached: async (currency, serial) => cache.get(`${currency}/${serial}`) ?? [],
        storeCached: async (records, currency, serial) => void cache.set(`${currency}/${serial}`, records),
      },
      address,
    );
    s.initState();
    await flush();
    expect(s._records.map((r) => r.txid)).toEqual(['old']);
    answer(Array.from({ length: 30 }, (_, i) => transfer(i)));
    await flush();
    expect(s._records[0].txid).toBe('t0');
    const stored = cache.get('ape_erc721_eth/SN1')!;
    // The limit of 25 holds for the cache too: 5 of the 30 transfers sent are not stored.
    expect(stored).toHaveLength(25);
    // the cache's rows need the address and the currency they belong to
    expect(stored.map((r) => [r.address, r.currency, r.serialNumber])).toEqual(
      Array(25).fill(['0xowner', 'ape_erc721_eth', 'SN1']),
    );
  });

  it('caches nothing from an empty or failed reply, which leaves the cached rows shown', async () => {
    const empty = setUp([[]]);
    await flush();
    // Size 0 means the store was never called, as writing even an empty list would have added a
    // key.
    expect(empty.cache.size).toBe(0);
    const failed = setUp([null], new Map([['ape_erc721_eth/SN1', [cachedTransfer('old')]]]));
    await flush();
    expect(failed.s._records.map((r) => r.txid)).toEqual(['old']);
    expect(failed.cache.get('ape_erc721_eth/SN1')!.map((r) => r.txid)).toEqual(['old']);
  });

  it.each([
    ['1', true],
    ['0', false],
    ['-1', false],
  ])('reads an amount of %s as received: %s', (amount, received) => {
    // The cast lets a record hold nothing but its amount. Only a positive amount counts as
    // received; zero falls on the sent side.
    const record = { amount: BigInt(amount) } as Parameters<typeof isReceivedTransfer>[0];
    expect(isReceivedTransfer(record)).toBe(received);
  });
});
