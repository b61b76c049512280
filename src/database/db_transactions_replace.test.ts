/*
 * Runs the cached transaction history against a local database and checks what a fresh page leaves
 * in it. Rows are stored first, then a page is written over them, then the history is read back
 * through the same class, so reader and writer are tested together. The cases cover the lists
 * carried over from old rows, the rollback of a failed write, repeated transaction ids, and rows
 * whose values the reader refuses. A new launch before each test keeps the cached rows of one test
 * out of the next.
 */
import { TransactionRecord } from '../models/transaction_record';
import { DBTransactions } from './db_transactions';
import { localDatabase } from './helper/database_helper';
import { freshLaunch } from './test_support';

/**
 * The timestamp is taken from the digits of the id: 't7' gets 7, and an id without digits gets 0.
 * A higher number in the id therefore means a newer record, which the expected orders below rely
 * on.
 */
function tx(txid: string, extra: Record<string, unknown> = {}): TransactionRecord {
  return TransactionRecord.from({
    serial_number: 'SN',
    currency: 'btc',
    address: 'A',
    txid,
    amount: '1',
    timestamp: Number(txid.replace(/\D/g, '')) || 0,
    ...extra,
  });
}

const ids = async (currency = 'btc') => (await DBTransactions.getRecords(currency, 'SN')).map((r) => r.txid);

beforeEach(async () => {
  await freshLaunch();
});

describe('DBTransactions.replaceRecords', () => {
  it('replaces one wallet and currency, keeping cached lists only where the fresh ones are empty', async () => {
    await DBTransactions.storeRecords([
      tx('t1', { from_list: [{ address: 'cached-from' }], to_list: [{ address: 'cached-to' }] }),
      tx('t2'),
      tx('t5', { currency: 'eth' }),
    ]);
    // The fresh t1 has no sender list, so the cached one is kept, while its own recipient list
    // wins over the cached one. t2 is not on the page and goes; the eth row is outside the
    // replaced pair and stays.
    await DBTransactions.replaceRecords([tx('t1', { to_list: [{ address: 'fresh-to' }] }), tx('t3')], 'btc', 'SN');
    expect(await ids()).toEqual(['t3', 't1']);
    const t1 = (await DBTransactions.getRecords('btc', 'SN'))[1];
    expect(t1.fromList).toEqual([{ address: 'cached-from' }]);
    expect(t1.toList).toEqual([{ address: 'fresh-to' }]);
    expect(await ids('eth')).toEqual(['t5']);
  });

  it('a row that fails in the middle of the write leaves the old cache whole', async () => {
    await DBTransactions.storeRecords([tx('t1'), tx('t2')]);
    // The delete and the inserts share one transaction, so the refusal of t8 also undoes the
    // delete and the insert of t7.
    await expect(
      DBTransactions.replaceRecords([tx('t7'), tx('t8', { address: null }), tx('t9')], 'btc', 'SN'),
    ).rejects.toThrow();
    expect(await ids()).toEqual(['t2', 't1']);
  });

  it('an empty list changes nothing', async () => {
    await DBTransactions.storeRecords([tx('t1')]);
    await DBTransactions.replaceRecords([], 'btc', 'SN');
    expect(await ids()).toEqual(['t1']);
  });
});

describe('one row per transaction id', () => {
  it('a page that repeats an id stores and reads back one row of it, the first', async () => {
    // Only the first t1 carries confirmations, so reading back 1 rather than null proves which of
    // the two was stored.
    await DBTransactions.replaceRecords([tx('t1', { confirmations: 1 }), tx('t2'), tx('t1')], 'btc', 'SN');
    const records = await DBTransactions.getRecords('btc', 'SN');
    expect(records.map((r) => [r.txid, r.confirmations])).toEqual([
      ['t2', null],
      ['t1', 1],
    ]);
  });

  it('a 100,000-item page of one id gives one row', async () => {
    const page = Array.from({ length: 100_000 }, () => tx('t1'));
    await DBTransactions.replaceRecords(page, 'btc', 'SN');
    expect(await ids()).toEqual(['t1']);
  });

  it('the un-awaited refresh stores a repeated id once', async () => {
    // The promise resolves before the replacement is written; the read that follows is queued
    // behind it and so sees the new rows.
    await DBTransactions.updateRecords([tx('t1'), tx('t1'), tx('t2')], 'btc', 'SN');
    expect(await ids()).toEqual(['t2', 't1']);
  });

  it('adding records skips ids repeated in the list or already cached for that wallet and currency', async () => {
    await DBTransactions.storeRecords([tx('t1'), tx('t1')]);
    await DBTransactions.storeRecords([tx('t1'), tx('t2'), tx('t1', { currency: 'eth' })]);
    expect(await ids()).toEqual(['t2', 't1']);
    expect(await ids('eth')).toEqual(['t1']);
  });
});

describe('a cache that cannot be read', () => {
  // rows an older version could have written: a number beyond 2^53 comes back from SQLite as a bigint
  async function storeBroken() {
    await DBTransactions.storeRecords([tx('t1', { from_list: [{ address: 'kept-from' }] }), tx('t2'), tx('t3')]);
    const db = await localDatabase();
    // t1 becomes unreadable as a record through its confirmations, but its sender list stays
    // readable. t2 breaks through its timestamp, and t3 stays good.
    await db.execute("UPDATE transactions SET confirmations = ? WHERE txid = 't1'", [2n ** 60n]);
    await db.execute("UPDATE transactions SET timestamp = ? WHERE txid = 't2'", [2n ** 62n]);
  }

  async function quietly<T>(run: () => Promise<T>): Promise<{ value: T; warnings: string[] }> {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The spy is removed in the finally block, so a failing run does not leave the console
    // silenced for later tests.
    try {
      const value = await run();
      return { value, warnings: warn.mock.calls.map((c) => c.map(String).join(' ')) };
    } finally {
      warn.mockRestore();
    }
  }

  it('reads the rows it can, with one warning, and finds no unreadable row by id', async () => {
    await storeBroken();
    const { value, warnings } = await quietly(() => DBTransactions.getRecords('btc', 'SN'));
    expect(value.map((r) => r.txid)).toEqual(['t3']);
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/2 cached transaction row\(s\)/);
    const { value: one } = await quietly(() => DBTransactions.getRecordByTxId('t1', 'btc', 'SN'));
    expect(one).toBeNull();
  });

  it.each<[string, (page: TransactionRecord[]) => Promise<void>]>([
    ['replaced', (page) => DBTransactions.replaceRecords(page, 'btc', 'SN')],
    ['refreshed', (page) => DBTransactions.updateRecords(page, 'btc', 'SN')],
  ])('is %s whole by the next good page, keeping the lists it can read', async (_label, write) => {
    await storeBroken();
    // The page names t1 and t4, so t2 and t3 disappear, the unreadable t2 included.
    await write([tx('t1'), tx('t4')]);
    const { value, warnings } = await quietly(() => DBTransactions.getRecords('btc', 'SN'));
    expect(warnings).toEqual([]);
    expect(value.map((r) => [r.txid, r.confirmations])).toEqual([
      ['t4', null],
      ['t1', null],
    ]);
    expect(value[1].fromList).toEqual([{ address: 'kept-from' }]);
  });

  it('a cached list that cannot be read is not carried over', async () => {
    await DBTransactions.storeRecords([tx('t1')]);
    // A lone bracket is not valid JSON, so the cached list counts as none and the fresh empty list
    // stays empty.
    await (await localDatabase()).execute("UPDATE transactions SET from_list = '[' WHERE txid = 't1'");
    await DBTransactions.replaceRecords([tx('t1', { to_list: [{ address: 'b' }] })], 'btc', 'SN');
    const [t1] = await DBTransactions.getRecords('btc', 'SN');
    expect([t1.fromList, t1.toList]).toEqual([[], [{ address: 'b' }]]);
  });
});
