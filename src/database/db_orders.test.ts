/*
 * Exercises the caches of purchases, swaps, inscriptions, inscription orders and collectibles
 * against local.db. Most tests write records with a repeated or missing key, then compare what the
 * read methods return, or the raw row count, with exact values. Two error policies are told apart
 * throughout: a single write or a list delete rejects on failure, while adding a list skips the
 * failing record and keeps the rest. Every test starts from a fresh launch, because the counts
 * cover whole tables.
 */
import { BitcoinNFT } from '../models/bitcoin_nft';
import { BitcoinNFTOrder } from '../models/bitcoin_nft_order';
import { CollectibleItemDetail } from '../models/collectible_item_detail';
import { ExchangeRecord } from '../models/exchange_record';
import { NFTCollectibleItem } from '../models/nft_collectible_item';
import { PurchaseRecord } from '../models/purchase_record';
import { DBBitcoinNFTRecord } from './db_bitcoin_nft_record';
import { DBCollectibleRecord } from './db_collectible_record';
import { DBExchangeHistory } from './db_exchange_history';
import { DBPurchaseHistory } from './db_purchase_history';
import { localDatabase } from './helper/database_helper';
import { freshLaunch } from './test_support';

/**
 * Passing null as the id builds a record without its key. `extra` comes last, so it can replace
 * any default.
 */
const purchase = (paymentId: string | null, extra: Record<string, unknown> = {}) =>
  PurchaseRecord.from({ hashed_id: 'h', payment_id: paymentId, to_currency: 'btc', created_at: 1, ...extra });
const exchange = (orderId: string | null, extra: Record<string, unknown> = {}) =>
  ExchangeRecord.from({ hashed_id: 'h', order_id: orderId, to_currency: 'eth', created_at: 1, ...extra });

/**
 * Counts across all wallets and beyond the read limits, so it shows duplicates that a read could
 * hide. The table name is put into the SQL text because a parameter can't stand for an identifier;
 * pass only literal names.
 */
async function count(table: string): Promise<number> {
  const rows = await (await localDatabase()).rawQuery(`SELECT COUNT(*) AS n FROM ${table}`);
  return Number(rows[0]['n']);
}

beforeEach(async () => {
  await freshLaunch();
});

describe('purchase and exchange histories', () => {
  it('upserts one record by its key', async () => {
    await DBPurchaseHistory.addPurchaseRecord(purchase('p1', { memo: 'first' }));
    await DBPurchaseHistory.addPurchaseRecord(purchase('p1', { memo: 'second' }));
    expect(await count('purchases')).toBe(1);
    expect((await DBPurchaseHistory.getPurchaseRecordByPaymentId('p1'))!.memo).toBe('second');
    expect(await DBPurchaseHistory.getPurchaseRecordByPaymentId('none')).toBeNull();
    await DBExchangeHistory.addExchangeRecord(exchange('o1', { status: 1 }));
    await DBExchangeHistory.addExchangeRecord(exchange('o1', { status: 4 }));
    expect((await DBExchangeHistory.getExchangeHistory('h')).map((r) => r.status)).toEqual([4]);
  });

  // With one record there is nothing else to save, so the error must reach the caller, naming the
  // missing column.
  it('fails a single upsert without its key', async () => {
    await expect(DBPurchaseHistory.addPurchaseRecord(purchase(null))).rejects.toThrow(/payment_id/);
    await expect(DBExchangeHistory.addExchangeRecord(exchange(null))).rejects.toThrow(/order_id/);
  });

  it('stores a key repeated within one list once and skips records without a key', async () => {
    // Four records leave two rows: the later 'p1' wins with memo 'b', the one without a key is
    // dropped, and 'p2' after it is still stored.
    await DBPurchaseHistory.addPurchaseHistory([
      purchase('p1', { memo: 'a' }),
      purchase(null),
      purchase('p1', { memo: 'b' }),
      purchase('p2'),
    ]);
    expect(await count('purchases')).toBe(2);
    expect((await DBPurchaseHistory.getPurchaseRecordByPaymentId('p1'))!.memo).toBe('b');
    await DBExchangeHistory.addExchangeHistory([exchange('o1'), exchange('o1', { status: 5 }), exchange(null)]);
    expect((await DBExchangeHistory.getExchangeHistory('h')).map((r) => [r.orderId, r.status])).toEqual([['o1', 5]]);
  });

  it('applies the documented limits, newest first', async () => {
    // `created_at` equals the index, and odd indexes are 'btc', even ones 'eth', so the expected
    // times below can be worked out from the index alone.
    await DBPurchaseHistory.addPurchaseHistory(
      Array.from({ length: 150 }, (_, i) => purchase(`p${i}`, { created_at: i, to_currency: i % 2 ? 'btc' : 'eth' })),
    );
    const all = await DBPurchaseHistory.getPurchaseHistory('h');
    expect([all.length, all[0].createdAt, all[99].createdAt]).toEqual([100, 149, 50]);
    const btc = await DBPurchaseHistory.getPurchaseHistoryByCurrency('btc', 'h');
    // The limit of ten applies after the currency filter: the ten highest odd indexes are 149 down
    // to 131. Limiting first would leave only five.
    expect(btc.map((r) => r.createdAt)).toEqual([149, 147, 145, 143, 141, 139, 137, 135, 133, 131]);
    await DBExchangeHistory.addExchangeHistory(
      Array.from({ length: 12 }, (_, i) =>
        exchange(`o${i}`, { created_at: i, from_currency: 'eth', to_currency: 'btc' }),
      ),
    );
    expect(await DBExchangeHistory.getExchangeHistory('h')).toHaveLength(10);
    expect(await DBExchangeHistory.getExchangeHistoryByCurrency('btc', 'h')).toHaveLength(10);
    // Each of these swaps starts from 'eth', yet none is returned, because the filter looks at the
    // received currency only.
    expect(await DBExchangeHistory.getExchangeHistoryByCurrency('eth', 'h')).toEqual([]);
  });

  it('reads a missing expected amount back as missing and the swap txid from its column', async () => {
    await DBPurchaseHistory.addPurchaseRecord(purchase('p1'));
    const stored = await (await localDatabase()).rawQuery('SELECT to_expected_amount, from_amount FROM purchases');
    // Two kinds of absence are stored: the expected amount as the text 'null', the paid amount as
    // SQL NULL. The read must turn that text into a real null.
    expect(stored).toEqual([{ to_expected_amount: 'null', from_amount: null }]);
    expect((await DBPurchaseHistory.getPurchaseRecordByPaymentId('p1'))!.toExpectedAmount).toBeNull();
    // The record is built with `txid`, and after the round trip the value is found in `fromTxid`.
    await DBExchangeHistory.addExchangeRecord(exchange('o1', { txid: 'DEP' }));
    expect((await DBExchangeHistory.getExchangeHistory('h'))[0].fromTxid).toBe('DEP');
  });

  it('deletes lists atomically: all or, on a failure, nothing', async () => {
    await DBPurchaseHistory.addPurchaseHistory([purchase('p1'), purchase('p2'), purchase('p3')]);
    // An id that matches no row deletes nothing and isn't a failure, so 'p3' after it is still
    // deleted.
    await DBPurchaseHistory.deletePurchaseHistory([purchase('p1'), purchase('missing'), purchase('p3')]);
    expect((await DBPurchaseHistory.getPurchaseHistory('h')).map((r) => r.paymentId)).toEqual(['p2']);
    await DBExchangeHistory.addExchangeHistory([exchange('o1'), exchange('o2')]);
    // A trigger makes the second delete fail.
    const db = await localDatabase();
    // The trigger refuses only 'o2', which is deleted second. By then 'o1' is already gone within
    // the transaction, so it can only reappear through a rollback.
    await db.execute(
      "CREATE TRIGGER refuse BEFORE DELETE ON exchanges WHEN old.order_id = 'o2' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    await db.execute(
      "CREATE TRIGGER refuse_p BEFORE DELETE ON purchases WHEN old.payment_id = 'p2' BEGIN SELECT RAISE(ABORT, 'refused'); END",
    );
    // Only 'p2' is left from the earlier delete, so 'p4' is added to be the row deleted first and
    // then restored.
    await DBPurchaseHistory.addPurchaseRecord(purchase('p4'));
    await expect(DBExchangeHistory.deleteExchangeHistory([exchange('o1'), exchange('o2')])).rejects.toThrow('refused');
    await expect(DBPurchaseHistory.deletePurchaseHistory([purchase('p4'), purchase('p2')])).rejects.toThrow('refused');
    // Two rows each: o1 and o2, p2 and p4. A delete that wasn't rolled back would leave one.
    expect(await count('exchanges')).toBe(2);
    expect(await count('purchases')).toBe(2);
  });
});

describe('inscriptions and collectibles', () => {
  it('upserts an inscription and finds it only under its own wallet', async () => {
    await DBBitcoinNFTRecord.addBitcoinNFT(BitcoinNFT.fromJson({ id: 'i0', hashedId: 'h', name: 'One' }));
    // The id and wallet are the same as before, so the row is rewritten: the count stays at one
    // and both the new title and the flag are read back.
    await DBBitcoinNFTRecord.addBitcoinNFT(
      BitcoinNFT.fromJson({ id: 'i0', hashedId: 'h', name: 'Renamed', is_minted_by_orvane: true }),
    );
    expect(await count('bitcoin_nfts')).toBe(1);
    const nft = await DBBitcoinNFTRecord.getBitcoinNFT('h', 'i0');
    expect([nft.title, nft.isMintedByOrvane]).toEqual(['Renamed', true]);
    // A missing inscription rejects instead of giving null, unlike the purchase look-up by payment
    // id.
    await expect(DBBitcoinNFTRecord.getBitcoinNFT('other', 'i0')).rejects.toThrow('No element');
  });

  it('stores orders once per id, skips those without one, and lists the 10 newest', async () => {
    const order = (id: string | null, createdAt: number, status = 1) =>
      BitcoinNFTOrder.from({ id, hashed_id: 'h', created_at: createdAt, status });
    // Fourteen orders give twelve rows. The one without an id has time 99 and would head the list
    // if it were stored; the second 'o3' must replace the status of the first with 10.
    await DBBitcoinNFTRecord.addBtcNFTOrders([
      ...Array.from({ length: 12 }, (_, i) => order(`o${i}`, i)),
      order(null, 99),
      order('o3', 3, 10),
    ]);
    expect(await count('btc_nft_order')).toBe(12);
    const history = await DBBitcoinNFTRecord.getOrderHistory('h');
    // Of the times 0 to 11, the ten newest are 11 down to 2.
    expect(history.map((o) => o.orderId)).toEqual(['o11', 'o10', 'o9', 'o8', 'o7', 'o6', 'o5', 'o4', 'o3', 'o2']);
    expect((await DBBitcoinNFTRecord.getOrderDetail('h', 'o3')).status).toBe(10);
    await expect(DBBitcoinNFTRecord.getOrderDetail('h', 'nope')).rejects.toThrow('No element');
  });

  it('adds collectible items without looking at stored rows, once per list key', async () => {
    const item = (tokenId: string, name: string) =>
      NFTCollectibleItem.fromJson({ token_id: tokenId, hashedId: 'h', name });
    // The later item '1' replaces the first and also moves to the end, because its map key is
    // deleted before it is set again. Hence '2' is inserted and read back first.
    await DBCollectibleRecord.addCollectibleItems([item('1', 'a'), item('2', 'b'), item('1', 'a2')]);
    expect((await DBCollectibleRecord.getCollectibleItemsByCurrency('h')).map((i) => [i.tokenId, i.name])).toEqual([
      ['2', 'b'],
      ['1', 'a2'],
    ]);
    // Repeats are removed only within one call, so a second row for '2' is added and the count
    // goes from two to three.
    await DBCollectibleRecord.addCollectibleItems([item('2', 'b')]);
    expect(await count('nftList')).toBe(3);
    // Rows are matched by token id and wallet, not by name, so this one item removes both rows of
    // '2'.
    await DBCollectibleRecord.deleteCollectibleItems([item('2', 'x')]);
    expect((await DBCollectibleRecord.getCollectibleItemsByCurrency('h')).map((i) => i.tokenId)).toEqual(['1']);
    expect(await DBCollectibleRecord.getCollectibleItemsByCurrency('other')).toEqual([]);
  });

  it("replaces a wallet's collectible list in one transaction, overlapping replacements leaving one list", async () => {
    // The items carry no `hashedId`; the replacement fills in the wallet's, which the stored rows
    // are checked for.
    const item = (tokenId: string, currency = 'ape_erc721_eth') =>
      NFTCollectibleItem.fromJson({ token_id: tokenId, currency, name: tokenId });
    // This row of another wallet must outlive both replacements and the final emptying.
    await DBCollectibleRecord.addCollectibleItems([NFTCollectibleItem.fromJson({ token_id: 'x', hashedId: 'other' })]);
    // Both calls start before either has finished. The second transaction deletes what the first
    // stored, so its three items remain rather than five. Token '1' stays twice because a
    // replacement tells items apart by token id and currency, whereas `addCollectibleItems` uses
    // token id and wallet.
    await Promise.all([
      DBCollectibleRecord.replaceCollectibleItems('h', [item('1'), item('2')]),
      DBCollectibleRecord.replaceCollectibleItems('h', [item('1'), item('2'), item('1', 'gem_erc1155_eth')]),
    ]);
    const stored = await DBCollectibleRecord.getCollectibleItemsByCurrency('h');
    expect(stored.map((i) => [i.tokenId, i.currency, i.hashedId])).toEqual([
      ['1', 'ape_erc721_eth', 'h'],
      ['2', 'ape_erc721_eth', 'h'],
      ['1', 'gem_erc1155_eth', 'h'],
    ]);
    // An empty list still runs the delete, so it clears the wallet; the one row left belongs to
    // 'other'.
    await DBCollectibleRecord.replaceCollectibleItems('h', []);
    expect(await DBCollectibleRecord.getCollectibleItemsByCurrency('h')).toEqual([]);
    expect(await count('nftList')).toBe(1);
  });

  it('upserts a collectible detail by token id and currency', async () => {
    const detail = (name: string, traits: unknown[] = []) =>
      CollectibleItemDetail.fromJson({ token_id: '7', currency: 'ape_erc721', name, traits });
    await DBCollectibleRecord.addCollectibleDetail(detail('first'));
    // The look-up now counts one row, so this call takes the update branch. The traits go from an
    // empty list to one entry, which must survive storing and reading.
    await DBCollectibleRecord.addCollectibleDetail(detail('second', [{ type: 'hat', value: 'cap' }]));
    const found = await DBCollectibleRecord.getCollectibleItemDetailByCurrency('ape_erc721', '7');
    expect(found.map((d) => [d.name, d.traits])).toEqual([['second', [{ type: 'hat', value: 'cap' }]]]);
    expect(await DBCollectibleRecord.getCollectibleItemDetailByCurrency('other', '7')).toEqual([]);
  });
});
