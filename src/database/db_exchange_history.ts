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

/**
 * The cache of a wallet's swap orders (`exchanges`, keyed by order id).
 *
 * @example
 * ```ts
 * await DBExchangeHistory.addExchangeHistory(records);
 * const swapsIntoEth = await DBExchangeHistory.getExchangeHistoryByCurrency('eth', wallet.hashedId!);
 * ```
 */
export class DBExchangeHistory {
  /**
   * Stores the record, or rewrites the stored one of its order id.
   *
   * @param record - the swap order to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addExchangeRecord(record: ExchangeRecord): Promise<void> {
    const db = await localDatabase();
    const { keyValues, row } = entry(record);
    await db.transaction((txn) => upsertRow(txn, EXCHANGES, keyValues, row));
  }

  /**
   * Stores each record, or rewrites the stored one of its order id; a record repeated in the list is stored
   * once (the later one), and a record whose row fails is skipped.
   *
   * @param records - the swap orders to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async addExchangeHistory(records: ExchangeRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction((txn) => upsertRows(txn, EXCHANGES, records.map(entry)));
  }

  /**
   * Deletes the records' rows (by order id) as one transaction: on any failure no row is deleted.
   *
   * @param records - the swap orders to delete
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async deleteExchangeHistory(records: ExchangeRecord[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      for (const r of records) await txn.execute('DELETE FROM exchanges WHERE order_id = ?', [r.orderId]);
    });
  }

  /**
   * The wallet's ten newest cached swaps.
   *
   * @param hashedId - the wallet's hashed id
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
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

  /**
   * The wallet's ten newest cached swaps into one received currency.
   *
   * @param currency - the received currency code, compared exactly
   * @param hashedId - the wallet's hashed id
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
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
