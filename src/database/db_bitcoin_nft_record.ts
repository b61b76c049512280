import { StateError } from '../errors/app_error';
import { BitcoinNFT } from '../models/bitcoin_nft';
import { BitcoinNFTOrder } from '../models/bitcoin_nft_order';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';
import { type UpsertSpec, upsertRow, upsertRows } from './upsert';

const NFTS: UpsertSpec = {
  table: 'bitcoin_nfts',
  countSql: 'SELECT COUNT(*) FROM bitcoin_nfts WHERE id = ?',
  where: 'id = ?',
};
const ORDERS: UpsertSpec = {
  table: 'btc_nft_order',
  countSql: 'SELECT COUNT(*) FROM btc_nft_order WHERE order_id = ?',
  where: 'order_id = ?',
};

/**
 * The cache of a wallet's inscriptions (`bitcoin_nfts`, keyed by inscription id) and of its inscription
 * orders (`btc_nft_order`, keyed by order id).
 *
 * @example
 * ```ts
 * await DBBitcoinNFTRecord.addBtcNFTOrders(orders);
 * const recent = await DBBitcoinNFTRecord.getOrderHistory(wallet.hashedId!);
 * ```
 */
export class DBBitcoinNFTRecord {
  /**
   * Stores the inscription, or rewrites the stored one of its id.
   *
   * @param nft - the inscription to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addBitcoinNFT(nft: BitcoinNFT): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRow(txn, NFTS, [nft.id], nft.toDBJson() as Record<string, SqlArg>));
  }

  /**
   * The cached inscription of this wallet.
   *
   * @param hashedId - the wallet's hashed id
   * @param id - the inscription id
   * @returns the inscription
   * @throws {@link StateError} (kind `'state'`, "No element") when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getBitcoinNFT(hashedId: string, id: string): Promise<BitcoinNFT> {
    const db = await localDatabase();
    const rows = await db.query('bitcoin_nfts', { where: 'hashedId = ? AND id = ?', whereArgs: [hashedId, id] });
    if (rows.length === 0) throw StateError.noElement();
    return BitcoinNFT.fromDBJson(rows[0]);
  }

  /**
   * Stores each order, or rewrites the stored one of its order id; an order repeated in the list is stored once
   * (the later one), and an order whose row fails is skipped.
   *
   * @param orders - the orders to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async addBtcNFTOrders(orders: BitcoinNFTOrder[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) =>
      upsertRows(
        txn,
        ORDERS,
        orders.map((o) => ({ keyValues: [o.orderId], row: o.toDataForDB() as Record<string, SqlArg> })),
      ),
    );
  }

  /**
   * The cached order of this wallet (the newest row when several match).
   *
   * @param hashedId - the wallet's hashed id
   * @param orderId - the order id
   * @returns the order
   * @throws {@link StateError} (kind `'state'`, "No element") when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getOrderDetail(hashedId: string, orderId: string): Promise<BitcoinNFTOrder> {
    const db = await localDatabase();
    const rows = await db.query('btc_nft_order', {
      where: 'hashed_id = ? AND order_id = ?',
      whereArgs: [hashedId, orderId],
      orderBy: 'created_at DESC',
    });
    if (rows.length === 0) throw StateError.noElement();
    return BitcoinNFTOrder.from(rows[0], true);
  }

  /**
   * The wallet's ten newest cached orders.
   *
   * @param hashedId - the wallet's hashed id
   * @returns the orders, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getOrderHistory(hashedId: string): Promise<BitcoinNFTOrder[]> {
    const db = await localDatabase();
    const rows = await db.query('btc_nft_order', {
      where: 'hashed_id = ?',
      whereArgs: [hashedId],
      orderBy: 'created_at DESC',
      limit: 10,
    });
    return rows.map((r) => BitcoinNFTOrder.from(r, true));
  }
}
