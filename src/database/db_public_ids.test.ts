/*
 * Fills the tables that can hold transaction ids and checks the set collected from them. Each
 * source gets its own letter, so a missing id shows which table was not read.
 */
import { storedTransactionIds } from './db_public_ids';
import { localDatabase } from './helper/database_helper';
import { freshLaunch } from './test_support';

/**
 * Repeats one character into an id of 64 characters, the length the collector accepts.
 */
const id = (c: string) => c.repeat(64);

beforeEach(async () => {
  await freshLaunch();
});

describe('the transaction ids local.db holds', () => {
  it('are read from the history, the send records and the swap and purchase records, lower case', async () => {
    const db = await localDatabase();
    await db.insert('transactions', { address: 'A', currency: 'btc', txid: id('a') });
    await db.insert('send_history', {
      from_address: 'A',
      to_address: 'B',
      txid: `0x${id('B')}`,
      currency: 'eth',
      amount: '1',
      fee: '0',
      fee_coin: 'eth',
      timestamp: 1,
    });
    await db.insert('exchanges', { hashed_id: 'h', order_id: 'order-1', from_txid: id('c') });
    await db.insert('purchases', {
      hashed_id: 'h',
      payment_id: 'p-1',
      vendor_tx_explorer_url: `https://explorer.example/tx/${id('d')}?x=1`,
    });
    // an id of another length, or in a longer run, is no transaction id
    await db.insert('transactions', { address: 'A', currency: 'btc', txid: `${id('e')}f` });
    // The '0x' prefix and capital 'B' are normalised away, and the id inside the explorer URL is
    // cut out; sorting makes the set's order irrelevant.
    expect([...(await storedTransactionIds())].sort()).toEqual([id('a'), id('b'), id('c'), id('d')]);
  });

  it('are none in a fresh database', async () => {
    expect(await storedTransactionIds()).toEqual(new Set());
  });
});
