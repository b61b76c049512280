/*
 * Checks the transaction, send and search histories by writing through their classes and reading
 * the result back from local.db. Expected values are exact lists, so each test relies on the fresh
 * launch that runs before it. Small builders make valid records, and a test overrides only the
 * fields it is about. Updates of the transaction history finish in the background, so most tests
 * that make one flush the database before reading.
 */
import { SearchRecord } from '../models/search_record';
import { SendRecord } from '../models/send_record';
import { TransactionRecord } from '../models/transaction_record';
import { DBSearchHistory, SEARCH_HISTORY_MAX_AGE_MS } from './db_search_history';
import { DBSendHistory } from './db_send_history';
import { DBTransactions } from './db_transactions';
import { localDatabase } from './helper/database_helper';
import { freshLaunch } from './test_support';

/**
 * The timestamp is taken from the digits of the txid, so 't3' gets 3 and sorts as newer than 't1';
 * an id without digits gets 0. `extra` is spread last and can override any default, including
 * setting a required column to null.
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

/**
 * Needed after `updateRecords`, whose delete and store are still un-awaited when its promise
 * resolves.
 */
async function flush(): Promise<void> {
  await (await localDatabase()).flush();
}

beforeEach(async () => {
  await freshLaunch();
});

describe('DBTransactions', () => {
  it('stores records and reads them newest first, skipping a failing one', async () => {
    // 't2' has no address, so its row fails between two good ones. The input order t1, t3 also
    // differs from the expected order, so the read has to sort.
    await DBTransactions.storeRecords([tx('t1'), tx('t3'), tx('t2', { address: null })]);
    expect((await DBTransactions.getRecords('btc', 'SN')).map((r) => r.txid)).toEqual(['t3', 't1']);
    expect(await DBTransactions.getRecords('eth', 'SN')).toEqual([]);
  });

  it('keeps cached sender and recipient lists only where the fresh ones are empty', async () => {
    await DBTransactions.storeRecords([
      tx('t1', { from_list: [{ address: 'cached-from' }], to_list: [{ address: 'cached-to' }] }),
    ]);
    // The fresh 't1' brings a recipient list but no sender list: the recipients must replace the
    // cached ones, while the cached senders must survive the rewrite.
    const fresh = [tx('t1', { to_list: [{ address: 'fresh-to' }], confirmations: 6 }), tx('t2')];
    await DBTransactions.updateRecords(fresh, 'btc', 'SN');
    await flush();
    // Newest first puts 't2' (timestamp 2) ahead of 't1' (timestamp 1), which this destructuring
    // depends on.
    const [t2, t1] = await DBTransactions.getRecords('btc', 'SN');
    expect(t2.txid).toBe('t2');
    expect(t1.fromList).toEqual([{ address: 'cached-from' }]);
    expect(t1.toList).toEqual([{ address: 'fresh-to' }]);
    expect(t1.confirmations).toBe(6);
  });

  it('runs the un-awaited delete and store before a later read', async () => {
    await DBTransactions.storeRecords([tx('t1'), tx('t2')]);
    // There is deliberately no flush before the next read: the read itself must wait behind the
    // pending delete and store, or it would still see t1 and t2.
    await DBTransactions.updateRecords([tx('t9')], 'btc', 'SN');
    expect((await DBTransactions.getRecords('btc', 'SN')).map((r) => r.txid)).toEqual(['t9']);
  });

  it('keeps the whole cache when the store of a fresh history fails part way', async () => {
    await DBTransactions.storeRecords([tx('t1'), tx('t2')]);
    // 't8' fails after the old rows were deleted and 't7' was stored. Both steps must be undone,
    // so neither 't7' nor a gap in the old cache may remain.
    await DBTransactions.updateRecords([tx('t7'), tx('t8', { address: null }), tx('t9')], 'btc', 'SN');
    await flush();
    expect((await DBTransactions.getRecords('btc', 'SN')).map((r) => r.txid).sort()).toEqual(['t1', 't2']);
  });

  it('keeps the cache when the fresh list is empty', async () => {
    await DBTransactions.storeRecords([tx('t1')]);
    // An empty list doesn't count as a new, empty history; treating it so would wipe 't1'.
    await DBTransactions.updateRecords([], 'btc', 'SN');
    await flush();
    expect((await DBTransactions.getRecords('btc', 'SN')).map((r) => r.txid)).toEqual(['t1']);
  });

  it('deletes whole histories or single transactions', async () => {
    await DBTransactions.storeRecords([
      tx('t1'),
      tx('t2'),
      tx('e1', { currency: 'eth' }),
      tx('l1', { currency: 'ltc' }),
    ]);
    // An entry with a `txId` removes that one row, so 't2' stays; an entry without one removes the
    // whole history of its serial number and currency.
    await DBTransactions.deleteRecords([
      { serial_number: 'SN', currency: 'btc', txId: 't1' },
      { serial_number: 'SN', currency: 'eth' },
    ]);
    expect((await DBTransactions.getRecords('btc', 'SN')).map((r) => r.txid)).toEqual(['t2']);
    expect(await DBTransactions.getRecords('eth', 'SN')).toEqual([]);
    await DBTransactions.delRecordsByCurrency('SN', 'ltc');
    expect(await DBTransactions.getRecords('ltc', 'SN')).toEqual([]);
  });

  it('finds and rewrites one record, never inserting', async () => {
    await DBTransactions.storeRecords([tx('t1')]);
    const found = await DBTransactions.getRecordByTxId('t1', 'btc', 'SN');
    found!.confirmations = 12;
    await DBTransactions.updateRecord(found!);
    expect((await DBTransactions.getRecordByTxId('t1', 'btc', 'SN'))!.confirmations).toBe(12);
    // Updating an unknown txid resolves without an error and leaves no row behind.
    await DBTransactions.updateRecord(tx('nope'));
    expect(await DBTransactions.getRecordByTxId('nope', 'btc', 'SN')).toBeNull();
  });

  it('reads an absent amount back as absent', async () => {
    // Text that is no number must come back as null, not as zero or an exception.
    await DBTransactions.storeRecords([tx('t1', { amount: 'garbage' })]);
    const [r] = await DBTransactions.getRecords('btc', 'SN');
    expect(r.amount).toBeNull();
  });
});

/**
 * Unlike `tx`, the time is passed in, because the txids here need not hold digits. The amount goes
 * in as the text '-10' and is read back as the bigint -10n.
 */
function send(txid: string, timestamp: number, extra: Record<string, unknown> = {}): SendRecord {
  return SendRecord.from({
    from_address: 'F',
    to_address: 'T',
    txid,
    currency: 'btc',
    amount: '-10',
    fee: '1',
    fee_coin: 'btc',
    timestamp,
    ...extra,
  });
}

describe('DBSendHistory', () => {
  it('rewrites the row of a known txid and adds a new one', async () => {
    await DBSendHistory.addSendRecord(send('a', 1));
    await DBSendHistory.addSendRecord(send('a', 1, { memo: 'rent' }));
    await DBSendHistory.addSendRecord(send('b', 2));
    const history = await DBSendHistory.getSendHistory();
    expect(history.map((s) => [s.txid, s.memo])).toEqual([
      ['b', null],
      ['a', 'rent'],
    ]);
    expect((await DBSendHistory.getSendRecordByTxId('a'))!.amount).toBe(-10n);
    expect(await DBSendHistory.getSendRecordByTxId('zzz')).toBeNull();
  });

  it('returns the 100 latest of 150 sends', async () => {
    const db = await localDatabase();
    const batch = db.batch();
    // Rows go straight into the table in one batch, without the look-up for a known txid that 150
    // single adds would need.
    for (let i = 0; i < 150; i++) batch.insert('send_history', send(`t${i}`, i).toDataForDB() as never);
    await batch.commit({ noResult: true });
    const history = await DBSendHistory.getSendHistory();
    expect(history).toHaveLength(100);
    // Timestamps run from 0 to 149, so the 100 latest are 149 down to 50.
    expect([history[0].timestamp, history[99].timestamp]).toEqual([149, 50]);
  });

  it('fails on a missing required column but writes absent amounts as "null"', async () => {
    // The source transaction names no recipient, so the send record lacks `to_address` and the
    // write must reject instead of being skipped.
    const fromTx = SendRecord.fromTx(
      TransactionRecord.from({ address: 'F', txid: 'x', currency: 'btc', fee_coin: 'btc', timestamp: 1 }),
    );
    await expect(DBSendHistory.addSendRecord(fromTx)).rejects.toThrow(/to_address/);
    await DBSendHistory.addSendRecord(send('n', 5, { amount: null, fee: null }));
    // A raw query is used because the model hides the difference: the column holds the text
    // 'null', not SQL NULL, and the model turns it into null on reading.
    const stored = await (await localDatabase()).rawQuery("SELECT amount, fee FROM send_history WHERE txid = 'n'");
    expect(stored).toEqual([{ amount: 'null', fee: 'null' }]);
    expect((await DBSendHistory.getSendRecordByTxId('n'))!.amount).toBeNull();
  });
});

describe('DBSearchHistory', () => {
  it('keeps one row per keyword with its latest time', async () => {
    await DBSearchHistory.addSearchHistory(new SearchRecord('SN1', 100));
    await DBSearchHistory.addSearchHistory(new SearchRecord('SN1', 200));
    // Keywords are compared exactly, so the lower case and trailing space make this a second row.
    // It sorts after 'SN1', whose time has moved to 200.
    await DBSearchHistory.addSearchHistory(new SearchRecord('sn1 ', 150));
    expect((await DBSearchHistory.getSearchHistory()).map((r) => r.toMap())).toEqual([
      { keyword: 'SN1', timestamp: 200 },
      { keyword: 'sn1 ', timestamp: 150 },
    ]);
  });

  it('returns the 20 most recent of 25 keywords', async () => {
    for (let i = 0; i < 25; i++) await DBSearchHistory.addSearchHistory(new SearchRecord(`k${i}`, i));
    const list = await DBSearchHistory.getSearchHistory();
    expect(list).toHaveLength(20);
    // Times run from 0 to 24, so the 20 most recent are k24 down to k5.
    expect([list[0].keyword, list[19].keyword]).toEqual(['k24', 'k5']);
  });

  it('prunes keywords exactly seven days old or older', async () => {
    // The current time is an argument, so the boundary can be tested to the millisecond: an age
    // equal to the maximum is pruned, one millisecond less is kept.
    const now = 10_000_000_000;
    await DBSearchHistory.addSearchHistory(new SearchRecord('old', now - SEARCH_HISTORY_MAX_AGE_MS));
    await DBSearchHistory.addSearchHistory(new SearchRecord('young', now - SEARCH_HISTORY_MAX_AGE_MS + 1));
    await DBSearchHistory.deleteOutdatedHistory(now);
    expect((await DBSearchHistory.getSearchHistory()).map((r) => r.keyword)).toEqual(['young']);
    await DBSearchHistory.clearSearchHistory();
    expect(await DBSearchHistory.getSearchHistory()).toEqual([]);
  });
});
