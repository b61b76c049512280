// Cache of each address's explorer history, keyed by wallet serial number and currency.
import { FormatException, TypeException } from '../errors/app_error';
import { TransactionRecord, readJsonList, uniqueByTxid } from '../models/transaction_record';
import { type JsonMap, readString } from '../models/json_reader';
import { localDatabase } from './helper/database_helper';
import type { SqliteDatabase } from './helper/sqlite_database';
import type { Row, SqlArg } from './helper/sqlite_types';

const BY_WALLET_AND_CURRENCY = 'serial_number = ? AND currency = ?';

function isReaderError(error: unknown): boolean {
  return error instanceof TypeException || error instanceof FormatException;
}

/**
 * The readable rows as records. A row the reader cannot take (written by an older version, or damaged) is left
 * out with one warning naming the column, never a value; the next refresh replaces it.
 */
function recordsOfRows(rows: readonly Row[]): TransactionRecord[] {
  const records: TransactionRecord[] = [];
  let skipped = 0;
  let reason = '';
  for (const row of rows) {
    try {
      records.push(TransactionRecord.from(row));
    } catch (error) {
      if (!isReaderError(error)) throw error;
      skipped++;
      reason ||= (error as Error).message;
    }
  }
  if (skipped > 0) console.warn(`${skipped} cached transaction row(s) cannot be read and are left out (${reason})`);
  return records;
}

/** Fills a fresh record's empty sender or recipient list from the cached one of its transaction id. */
function fillListsFrom(cached: CachedLists, records: readonly TransactionRecord[]): void {
  for (const fresh of records) {
    const old = fresh.txid === null ? undefined : cached.get(fresh.txid);
    if (!old) continue;
    if (old.fromList && fresh.fromList.length === 0) fresh.fromList = old.fromList;
    if (old.toList && fresh.toList.length === 0) fresh.toList = old.toList;
  }
}

type CachedLists = Map<string, { fromList: unknown[] | null; toList: unknown[] | null }>;

/** The sender and recipient lists of the cached rows by transaction id; a list that cannot be read counts as none. */
function cachedListsOf(rows: readonly Row[]): CachedLists {
  const lists: CachedLists = new Map();
  const listOf = (row: Row, key: string) => {
    try {
      return readJsonList(row, key) ?? [];
    } catch {
      return null;
    }
  };
  for (const row of rows) {
    let txid: string | null;
    try {
      txid = readString(row, 'txid');
    } catch {
      continue;
    }
    if (txid === null) continue;
    lists.set(txid, { fromList: listOf(row, 'from_list'), toList: listOf(row, 'to_list') });
  }
  return lists;
}

function storeOn(db: SqliteDatabase, records: TransactionRecord[]): Promise<void> {
  return db.transaction(async (txn) => {
    // One row per transaction id of a wallet and currency: an id already cached is not added again.
    const keyOf = (serialNumber: unknown, currency: unknown, txid: unknown) =>
      JSON.stringify([serialNumber, currency, txid]);
    const stored = new Set<string>();
    const pairs = new Map(records.map((r) => [keyOf(r.serialNumber, r.currency, null), r]));
    for (const { serialNumber, currency } of pairs.values()) {
      const rows = await txn.query('transactions', {
        columns: ['txid'],
        where: BY_WALLET_AND_CURRENCY,
        whereArgs: [serialNumber, currency],
      });
      for (const row of rows) stored.add(keyOf(serialNumber, currency, row['txid']));
    }
    const batch = txn.batch();
    for (const r of records) {
      if (r.txid !== null) {
        const key = keyOf(r.serialNumber, r.currency, r.txid);
        if (stored.has(key)) continue;
        stored.add(key);
      }
      batch.insert('transactions', r.toDataForDB() as Record<string, SqlArg>);
    }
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
   * Adds the records, one row per transaction id of a wallet and currency: a repeated id, or one already cached,
   * is not added again. A record whose row fails is skipped.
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
   */
  static async updateRecords(records: TransactionRecord[], currency: string, serialNumber: string): Promise<void> {
    const db = await localDatabase();
    const rows = await db.query('transactions', {
      columns: ['txid', 'from_list', 'to_list'],
      where: BY_WALLET_AND_CURRENCY,
      whereArgs: [serialNumber, currency],
      orderBy: 'timestamp DESC',
    });
    fillListsFrom(cachedListsOf(rows), records);
    // One transaction: a failure or a stop between the delete and the store must not empty the cache. The cache
    // is refetched on the next refresh, so a failure is not reported.
    DBTransactions.replaceRecords(records, currency, serialNumber).catch(() => undefined);
  }

  /**
   * Replaces the cached history of one wallet and currency in one database transaction: a failure anywhere
   * leaves the old cache whole. A cached record's sender and recipient lists fill in a fresh record's lists only
   * where the fresh ones are empty. A repeated transaction id is stored once (its first record); cached rows that
   * cannot be read are replaced like the others. An empty list changes nothing.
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
      // Only the lists are taken from the old rows, each where it can be read: a cache that cannot be read as
      // records is still replaced whole.
      const rows = await txn.query('transactions', {
        columns: ['txid', 'from_list', 'to_list'],
        where: BY_WALLET_AND_CURRENCY,
        whereArgs: [serialNumber, currency],
      });
      const cached = cachedListsOf(rows);
      const batch = txn.batch();
      batch.delete('transactions', { where: BY_WALLET_AND_CURRENCY, whereArgs: [serialNumber, currency] });
      for (const fresh of uniqueByTxid(records)) {
        const old = fresh.txid === null ? undefined : cached.get(fresh.txid);
        const row = fresh.toDataForDB();
        if (old?.fromList && fresh.fromList.length === 0) row.from_list = JSON.stringify(old.fromList);
        if (old?.toList && fresh.toList.length === 0) row.to_list = JSON.stringify(old.toList);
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
   * @returns the records, newest first, without the rows that cannot be read (one warning); empty when none is
   *   stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   */
  static async getRecords(currency: string, serialNumber: string): Promise<TransactionRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('transactions', {
      where: BY_WALLET_AND_CURRENCY,
      whereArgs: [serialNumber, currency],
      orderBy: 'timestamp DESC',
    });
    return recordsOfRows(rows);
  }

  /**
   * One cached record of a wallet and currency.
   *
   * @param txid - the transaction id
   * @param currency - the currency code
   * @param serialNumber - the wallet's serial number
   * @returns the record, or null when none is stored or its row cannot be read (one warning)
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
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
    return recordsOfRows(rows.slice(0, 1))[0] ?? null;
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
