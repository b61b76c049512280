import { SendRecord } from '../models/send_record';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';

const SEND_HISTORY_LIMIT = 100;

/**
 * The transfers sent from this phone (`send_history`, keyed by transaction id).
 *
 * @example
 * ```ts
 * await DBSendHistory.addSendRecord(SendRecord.fromTx(sentTx));
 * const latest = await DBSendHistory.getSendHistory();
 * ```
 */
export class DBSendHistory {
  /**
   * Stores the record, or rewrites the stored one of its transaction id.
   *
   * @param record - the sent transfer
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addSendRecord(record: SendRecord): Promise<void> {
    const values = record.toDataForDB() as Record<string, SqlArg>;
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery('SELECT COUNT(*) FROM send_history WHERE txid = ?', [record.txid]);
      if (Number(rows[0]['COUNT(*)']) !== 0) {
        await txn.update('send_history', values, { where: 'txid = ?', whereArgs: [record.txid] });
      } else {
        await txn.insert('send_history', values);
      }
    });
  }

  /**
   * Removes the record of a transaction id (one stored before a broadcast that was then refused).
   *
   * @param txid - the transaction id, compared exactly
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the statement fails
   */
  static async removeSendRecord(txid: string): Promise<void> {
    const db = await localDatabase();
    await db.delete('send_history', { where: 'txid = ?', whereArgs: [txid] });
  }

  /**
   * The hundred newest sent transfers.
   *
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getSendHistory(): Promise<SendRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('send_history', { orderBy: 'timestamp DESC', limit: SEND_HISTORY_LIMIT });
    return rows.map((r) => SendRecord.from(r));
  }

  /**
   * The sent transfer of one transaction id.
   *
   * @param txid - the transaction id, compared exactly
   * @returns the record, or null when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getSendRecordByTxId(txid: string): Promise<SendRecord | null> {
    const db = await localDatabase();
    const rows = await db.query('send_history', { where: 'txid = ?', whereArgs: [txid] });
    return rows.length > 0 ? SendRecord.from(rows[0]) : null;
  }
}
