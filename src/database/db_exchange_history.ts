import { ExchangeRecord } from '../models/exchange_record';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';
import { type UpsertSpec, upsertRow, upsertRows } from './upsert';

const EXCHANGES: UpsertSpec = {
  table: 'exchanges',
  countSql: 'SELECT COUNT(*) FROM exchanges WHERE order_id = ?',
  where: 'order_id = ?',
};

function entry(r: ExchangeRecord): { keyValues: SqlArg[]; row: Record<string, SqlArg> } {
  return { keyValues: [r.orderId], row: r.toDataForDB() as Record<string, SqlArg> };
}

export class DBExchangeHistory {
  static async addExchangeRecord(record: ExchangeRecord): Promise<void> {
    const db = await localDatabase();
    const { keyValues, row } = entry(record);
    await db.transaction((txn) => upsertRow(txn, EXCHANGES, keyValues, row));
  }

  static async addExchangeHistory(records: ExchangeRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRows(txn, EXCHANGES, records.map(entry)));
  }

  /** Deletes the records as one transaction: on any failure no row is deleted and the error is reported. */
  static async deleteExchangeHistory(records: ExchangeRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      for (const r of records) await txn.execute('DELETE FROM exchanges WHERE order_id = ?', [r.orderId]);
    });
  }

  static async getExchangeHistory(hashedId: string): Promise<ExchangeRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('exchanges', {
      where: 'hashed_id = ?',
      whereArgs: [hashedId],
      orderBy: 'created_at DESC',
      limit: 10,
    });
    return rows.map((r) => ExchangeRecord.from(r));
  }

  /** Swaps into one received currency. */
  static async getExchangeHistoryByCurrency(currency: string, hashedId: string): Promise<ExchangeRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('exchanges', {
      where: 'hashed_id = ? AND to_currency = ?',
      whereArgs: [hashedId, currency],
      orderBy: 'created_at DESC',
      limit: 10,
    });
    return rows.map((r) => ExchangeRecord.from(r));
  }
}
