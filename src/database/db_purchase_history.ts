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

export class DBPurchaseHistory {
  static async addPurchaseRecord(record: PurchaseRecord): Promise<void> {
    const db = await localDatabase();
    const { keyValues, row } = entry(record);
    await db.transaction((txn) => upsertRow(txn, PURCHASES, keyValues, row));
  }

  static async addPurchaseHistory(records: PurchaseRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRows(txn, PURCHASES, records.map(entry)));
  }

  /** Deletes the records as one transaction: on any failure no row is deleted and the error is reported. */
  static async deletePurchaseHistory(records: PurchaseRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      for (const r of records) await txn.execute('DELETE FROM purchases WHERE payment_id = ?', [r.paymentId]);
    });
  }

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

  /** Purchases of one received currency. */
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

  static async getPurchaseRecordByPaymentId(paymentId: string): Promise<PurchaseRecord | null> {
    const db = await localDatabase();
    const rows = await db.query('purchases', { where: 'payment_id = ?', whereArgs: [paymentId] });
    return rows.length > 0 ? PurchaseRecord.from(rows[0]) : null;
  }
}
