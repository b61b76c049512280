import { SendRecord } from '../models/send_record';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';

const SEND_HISTORY_LIMIT = 100;

export class DBSendHistory {
  /** Stores the record, or rewrites the stored one of its transaction id. */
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

  static async getSendHistory(): Promise<SendRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('send_history', { orderBy: 'timestamp DESC', limit: SEND_HISTORY_LIMIT });
    return rows.map((r) => SendRecord.from(r));
  }

  static async getSendRecordByTxId(txid: string): Promise<SendRecord | null> {
    const db = await localDatabase();
    const rows = await db.query('send_history', { where: 'txid = ?', whereArgs: [txid] });
    return rows.length > 0 ? SendRecord.from(rows[0]) : null;
  }
}
