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

export class DBBitcoinNFTRecord {
  static async addBitcoinNFT(nft: BitcoinNFT): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRow(txn, NFTS, [nft.id], nft.toDBJson() as Record<string, SqlArg>));
  }

  /** The cached inscription of this wallet; fails when none is stored. */
  static async getBitcoinNFT(hashedId: string, id: string): Promise<BitcoinNFT> {
    const db = await localDatabase();
    const rows = await db.query('bitcoin_nfts', { where: 'hashedId = ? AND id = ?', whereArgs: [hashedId, id] });
    if (rows.length === 0) throw StateError.noElement();
    return BitcoinNFT.fromDBJson(rows[0]);
  }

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

  /** The cached order; fails when none is stored. */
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
