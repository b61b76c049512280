import { PurchaseRecord } from '../models/purchase_record';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';
import { type UpsertSpec, upsertRow, upsertRows } from './upsert';

const PURCHASES: UpsertSpec = {
  table: 'purchases',
  countSql: 'SELECT COUNT(*) FROM purchases WHERE payment_id = ?',
  where: 'payment_id = ?',
};

function entry(r: PurchaseRecord): { keyValues: SqlArg[]; row: Record<string, SqlArg> } {
  return { keyValues: [r.paymentId], row: r.toDataForDB() as Record<string, SqlArg> };
}

/**
 * The cache of a wallet's fiat purchases (`purchases`, keyed by payment id).
 *
 * @example
 * ```ts
 * await DBPurchaseHistory.addPurchaseRecord(record);
 * const same = await DBPurchaseHistory.getPurchaseRecordByPaymentId(record.paymentId!);
 * ```
 */
export class DBPurchaseHistory {
  /**
   * Stores the record, or rewrites the stored one of its payment id.
   *
   * @param record - the purchase to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addPurchaseRecord(record: PurchaseRecord): Promise<void> {
    const db = await localDatabase();
    const { keyValues, row } = entry(record);
    await db.transaction((txn) => upsertRow(txn, PURCHASES, keyValues, row));
  }

  /**
   * Stores each record, or rewrites the stored one of its payment id; a record repeated in the list is stored
   * once (the later one), and a record whose row fails is skipped.
   *
   * @param records - the purchases to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async addPurchaseHistory(records: PurchaseRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRows(txn, PURCHASES, records.map(entry)));
  }

  /**
   * Deletes the records' rows (by payment id) as one transaction: on any failure no row is deleted.
   *
   * @param records - the purchases to delete
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async deletePurchaseHistory(records: PurchaseRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      for (const r of records) await txn.execute('DELETE FROM purchases WHERE payment_id = ?', [r.paymentId]);
    });
  }

  /**
   * The wallet's hundred newest cached purchases.
   *
   * @param hashedId - the wallet's hashed id
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getPurchaseHistory(hashedId: string): Promise<PurchaseRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('purchases', {
      where: 'hashed_id = ?',
      whereArgs: [hashedId],
      orderBy: 'created_at DESC',
      limit: 100,
    });
    return rows.map((r) => PurchaseRecord.from(r));
  }

  /**
   * The wallet's ten newest cached purchases of one received currency.
   *
   * @param currency - the received currency code, compared exactly
   * @param hashedId - the wallet's hashed id
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getPurchaseHistoryByCurrency(currency: string, hashedId: string): Promise<PurchaseRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('purchases', {
      where: 'hashed_id = ? AND to_currency = ?',
      whereArgs: [hashedId, currency],
      orderBy: 'created_at DESC',
      limit: 10,
    });
    return rows.map((r) => PurchaseRecord.from(r));
  }

  /**
   * The cached purchase of one payment id, in any wallet.
   *
   * @param paymentId - the vendor's payment id
   * @returns the record, or null when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getPurchaseRecordByPaymentId(paymentId: string): Promise<PurchaseRecord | null> {
    const db = await localDatabase();
    const rows = await db.query('purchases', { where: 'payment_id = ?', whereArgs: [paymentId] });
    return rows.length > 0 ? PurchaseRecord.from(rows[0]) : null;
  }
}
