import { TransactionRecord } from '../models/transaction_record';
import { DBTransactions } from './db_transactions';
import { freshLaunch } from './test_support';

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
    await DBTransactions.replaceRecords([tx('t1', { to_list: [{ address: 'fresh-to' }] }), tx('t3')], 'btc', 'SN');
    expect(await ids()).toEqual(['t3', 't1']);
    const t1 = (await DBTransactions.getRecords('btc', 'SN'))[1];
    expect(t1.fromList).toEqual([{ address: 'cached-from' }]);
    expect(t1.toList).toEqual([{ address: 'fresh-to' }]);
    expect(await ids('eth')).toEqual(['t5']);
  });

  it('a row that fails in the middle of the write leaves the old cache whole', async () => {
    await DBTransactions.storeRecords([tx('t1'), tx('t2')]);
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
