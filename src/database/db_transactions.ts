// Cache of each address's explorer history, keyed by wallet serial number and currency.
import { TransactionRecord } from '../models/transaction_record';
import type { JsonMap } from '../models/json_reader';
import { localDatabase } from './helper/database_helper';
import type { SqliteDatabase } from './helper/sqlite_database';
import type { SqlArg } from './helper/sqlite_types';

const BY_WALLET_AND_CURRENCY = 'serial_number = ? AND currency = ?';

function storeOn(db: SqliteDatabase, records: TransactionRecord[]): Promise<void> {
  return db.transaction(async (txn) => {
    const batch = txn.batch();
    for (const r of records) batch.insert('transactions', r.toDataForDB() as Record<string, SqlArg>);
    await batch.commit({ continueOnError: true, noResult: true });
  });
}

function deleteOn(db: SqliteDatabase, serialNumber: string, currency: string): Promise<void> {
  return db.transaction(async (txn) => {
    await txn.delete('transactions', { where: BY_WALLET_AND_CURRENCY, whereArgs: [serialNumber, currency] });
  });
}

/**
 * The cached explorer history of each address (`transactions`), by wallet serial number and currency.
 *
 * @example
 * ```ts
 * await DBTransactions.updateRecords(fresh, 'btc', wallet.serialNumber!);
 * const history = await DBTransactions.getRecords('btc', wallet.serialNumber!);
 * ```
 */
export class DBTransactions {
  /**
   * Adds the records without looking at stored rows; a record whose row fails is skipped.
   *
   * @param records - the records to add
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async storeRecords(records: TransactionRecord[]): Promise<void> {
    await storeOn(await localDatabase(), records);
  }

  /**
   * Replaces the cached history of one wallet and currency. A cached record's sender and recipient
   * lists fill in a fresh record's lists only where the fresh ones are empty. The replacement, one transaction,
   * is not awaited: the database runs it before any later call, and its failure is not reported. An empty list
   * deletes nothing.
   *
   * @param records - the fresh history; their lists may be filled in from the cache
   * @param currency - the currency code
   * @param serialNumber - the wallet's serial number
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async updateRecords(records: TransactionRecord[], currency: string, serialNumber: string): Promise<void> {
    const db = await localDatabase();
    const rows = await db.query('transactions', {
      where: BY_WALLET_AND_CURRENCY,
      whereArgs: [serialNumber, currency],
      orderBy: 'timestamp DESC',
    });
    if (rows.length > 0) {
      const cached = new Map<string | null, TransactionRecord>();
      for (const row of rows) {
        const r = TransactionRecord.from(row);
        cached.set(r.txid, r);
      }
      for (const fresh of records) {
        const old = cached.get(fresh.txid);
        if (!old) continue;
        if (fresh.fromList.length === 0) fresh.fromList = old.fromList;
        if (fresh.toList.length === 0) fresh.toList = old.toList;
      }
    }
    // One transaction: a failure or a stop between the delete and the store must not empty the cache. The cache
    // is refetched on the next refresh, so a failure is not reported.
    DBTransactions.replaceRecords(records, currency, serialNumber).catch(() => undefined);
  }

  /**
   * Replaces the cached history of one wallet and currency in one database transaction: a failure anywhere
   * leaves the old cache whole. A cached record's sender and recipient lists fill in a fresh record's lists only
   * where the fresh ones are empty. An empty list changes nothing.
   *
   * @param records - the fresh history; their lists may be filled in from the cache
   * @param currency - the currency code
   * @param serialNumber - the wallet's serial number
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async replaceRecords(records: TransactionRecord[], currency: string, serialNumber: string): Promise<void> {
    if (records.length === 0) return;
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const rows = await txn.query('transactions', {
        where: BY_WALLET_AND_CURRENCY,
        whereArgs: [serialNumber, currency],
      });
      const cached = new Map<string | null, TransactionRecord>();
      for (const row of rows) {
        const r = TransactionRecord.from(row);
        cached.set(r.txid, r);
      }
      const batch = txn.batch();
      batch.delete('transactions', { where: BY_WALLET_AND_CURRENCY, whereArgs: [serialNumber, currency] });
      for (const fresh of records) {
        const old = cached.get(fresh.txid);
        const row = fresh.toDataForDB();
        if (old && fresh.fromList.length === 0) row.from_list = JSON.stringify(old.fromList);
        if (old && fresh.toList.length === 0) row.to_list = JSON.stringify(old.toList);
        batch.insert('transactions', row as Record<string, SqlArg>);
      }
      await batch.commit({ noResult: true });
    });
  }

  /**
   * Deletes the cached history of one wallet and currency.
   *
   * @param serialNumber - the wallet's serial number
   * @param currency - the currency code
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async delRecordsByCurrency(serialNumber: string, currency: string): Promise<void> {
    await deleteOn(await localDatabase(), serialNumber, currency);
  }

  /**
   * Deletes cached records: each item names a wallet and currency, and with "txId" one transaction of them.
   * A failing delete is skipped.
   *
   * @param items - maps with "serial_number", "currency" and optionally "txId"
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async deleteRecords(items: JsonMap[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const item of items) {
        const txId = item['txId'];
        if (txId === undefined || txId === null) {
          batch.delete('transactions', {
            where: BY_WALLET_AND_CURRENCY,
            whereArgs: [item['serial_number'] as SqlArg, item['currency'] as SqlArg],
          });
        } else {
          batch.delete('transactions', {
            where: 'serial_number = ? AND currency = ? AND txid = ?',
            whereArgs: [item['serial_number'] as SqlArg, item['currency'] as SqlArg, txId as SqlArg],
          });
        }
      }
      await batch.commit({ continueOnError: true, noResult: true });
    });
  }

  /**
   * The cached history of one wallet and currency.
   *
   * @param currency - the currency code
   * @param serialNumber - the wallet's serial number
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getRecords(currency: string, serialNumber: string): Promise<TransactionRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('transactions', {
      where: BY_WALLET_AND_CURRENCY,
      whereArgs: [serialNumber, currency],
      orderBy: 'timestamp DESC',
    });
    return rows.map((r) => TransactionRecord.from(r));
  }

  /**
   * One cached record of a wallet and currency.
   *
   * @param txid - the transaction id
   * @param currency - the currency code
   * @param serialNumber - the wallet's serial number
   * @returns the record, or null when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getRecordByTxId(
    txid: string,
    currency: string,
    serialNumber: string,
  ): Promise<TransactionRecord | null> {
    const db = await localDatabase();
    const rows = await db.query('transactions', {
      where: 'txid = ? AND currency = ? AND serial_number = ?',
      whereArgs: [txid, currency, serialNumber],
    });
    return rows.length > 0 ? TransactionRecord.from(rows[0]) : null;
  }

  /**
   * Rewrites the cached row of a record (by transaction id, currency and serial number); a record that is not
   * cached is not inserted.
   *
   * @param record - the changed record
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async updateRecord(record: TransactionRecord): Promise<void> {
    const db = await localDatabase();
    await db.update('transactions', record.toDataForDB() as Record<string, SqlArg>, {
      where: 'txid = ? AND currency = ? AND serial_number = ?',
      whereArgs: [record.txid, record.currency, record.serialNumber],
    });
  }
}
