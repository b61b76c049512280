// The wallet list on the phone: `wallets` rows with their `addresses` rows.
import { ArgumentError, FormatException, TypeException } from '../errors/app_error';
import { Address } from '../models/address';
import {
  decodeJsonText,
  readInt,
  readInt64,
  readMap,
  readString,
  readStringList,
  type JsonMap,
} from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { WalletKind } from '../models/wallet_kind';
import { localDatabase } from './helper/database_helper';
import type { SqliteDatabase, Transaction, TransactionOptions } from './helper/sqlite_database';
import type { Row, SqlArg } from './helper/sqlite_types';

const WALLET_LIMIT = 1000;

/** Puts address rows into the slots of the coin order; rows without a free slot follow in id order. */
export function placeByCoinOrder<R extends JsonMap>(rows: R[], coinOrder: Record<string, unknown>): R[] {
  const n = Math.max(rows.length, Object.keys(coinOrder).length);
  const slots: (R | undefined)[] = new Array(n).fill(undefined);
  const rest: R[] = [];
  for (const row of rows) {
    const currency = row['currency'];
    const p = typeof currency === 'string' ? coinOrder[currency] : undefined;
    if (typeof p === 'number' && Number.isInteger(p) && p >= 0 && p < n && slots[p] === undefined) {
      slots[p] = row;
    } else {
      rest.push(row);
    }
  }
  return [...slots.filter((r): r is R => r !== undefined), ...rest];
}

/** Finds the stored row of a wallet: by serial number, or by hashed id for a wallet without one. */
async function findWalletId(txn: Transaction, serialNumber: unknown, hashedId: unknown): Promise<number | null> {
  const rows =
    serialNumber !== null && serialNumber !== undefined
      ? await txn.query('wallets', { where: 'serial_number = ?', whereArgs: [serialNumber as SqlArg] })
      : await txn.query('wallets', {
          where: 'serial_number IS NULL AND hashed_id = ?',
          whereArgs: [hashedId as SqlArg],
        });
  return rows.length > 0 ? Number(rows[0]['id']) : null;
}

type ColumnReader = (row: Row, key: string) => unknown;

function jsonColumn(row: Row, key: string, absent: string): unknown {
  const text = row[key] ?? absent;
  if (typeof text !== 'string') throw new TypeException(`"${key}" must be JSON text`);
  return decodeJsonText(key, text);
}

const mapColumn: ColumnReader = (row, key) => readMap({ [key]: jsonColumn(row, key, '{}') }, key) ?? {};
const textListColumn: ColumnReader = (row, key) => readStringList({ [key]: jsonColumn(row, key, '[]') }, key) ?? [];
const textColumn: ColumnReader = (row, key) => readString(row, key);
const intColumn: ColumnReader = (row, key) => readInt(row, key);
const int64Column: ColumnReader = (row, key) => readInt64(row, key);

/** A flag is stored as 0 or 1; older rows may hold true or a text. Anything else (a blob) is not a flag. */
const flagColumn: ColumnReader = (row, key) => {
  const value = row[key];
  if (value === undefined || value === null) return null;
  if (['number', 'bigint', 'boolean', 'string'].includes(typeof value)) return value;
  throw TypeException.wrongField(key, 'a flag', typeof value);
};

/** A big integer is stored as its decimal text, "null" when absent. */
const bigIntColumn: ColumnReader = (row, key) => {
  const value = row[key];
  if (value === undefined || value === null || value === 'null') return null;
  if (Address.parseBigInt(value) === null || typeof value === 'boolean') {
    throw TypeException.wrongField(key, 'an integer text', typeof value);
  }
  return value;
};

interface ColumnRule {
  read: ColumnReader;
  /** what the record takes when the column cannot be read */
  fallback: unknown;
  /** the column names the wallet for such a row: unreadable, the row is skipped */
  identifiesWhen?: (row: Row) => boolean;
}

/**
 * Every column that does not say which wallet or address a row is, each with its reader and its default. One of
 * them that cannot be read takes its default; the rest (serial number, hashed id, kind, main currency, address and
 * signature, confirmation code) name or vouch for the wallet, and the row is skipped instead.
 */
const walletColumns: Record<string, ColumnRule> = {
  theme: { read: mapColumn, fallback: {} },
  extra_parameters: { read: mapColumn, fallback: {} },
  // Entries that are not positions are left to the placing of the addresses.
  coin_order: { read: mapColumn, fallback: {} },
  name: { read: textColumn, fallback: null },
  description: { read: textColumn, fallback: null },
  // The store keeps no wallet without a name; the empty one is the name of a card that has none.
  alias: { read: textColumn, fallback: '' },
  is_private: { read: flagColumn, fallback: 0 },
  timestamp: { read: intColumn, fallback: 0 },
  vcode_length: { read: intColumn, fallback: 4 },
  status: { read: intColumn, fallback: null },
  mined_height: { read: intColumn, fallback: null },
  reward_value: { read: bigIntColumn, fallback: null },
  denomination: { read: bigIntColumn, fallback: null },
  first_verified_at: { read: textColumn, fallback: '' },
  last_verified_at: { read: textColumn, fallback: '' },
  first_send_at: { read: textColumn, fallback: '' },
  supported_stablecoin_currencies: { read: textListColumn, fallback: [] },
  feature_flag: { read: int64Column, fallback: -1 },
  // The chosen stable coin is the main currency of a stable-coin card; other kinds do not use it.
  stablecoin_currency: {
    read: textColumn,
    fallback: '',
    identifiesWhen: (row) => row['type'] === WalletKind.stablecoin,
  },
};

const addressColumns: Record<string, ColumnRule> = {
  balance: { read: bigIntColumn, fallback: null },
  timestamp: { read: intColumn, fallback: 0 },
  succeed: { read: flagColumn, fallback: 0 },
  is_available: { read: flagColumn, fallback: 0 },
  // absent, the reader derives it from the balance
  is_active: { read: flagColumn, fallback: null },
};

/** The row with its non-identity columns read, each unreadable one at its default; `defaulted` names those. */
function readColumns(row: Row, rules: Record<string, ColumnRule>, prefix = ''): { copy: JsonMap; defaulted: string[] } {
  const copy: JsonMap = { ...row };
  const defaulted: string[] = [];
  for (const [key, { read, fallback, identifiesWhen }] of Object.entries(rules)) {
    try {
      copy[key] = read(row, key);
    } catch (error) {
      if (!(error instanceof TypeException || error instanceof FormatException)) throw error;
      if (identifiesWhen?.(row)) throw error;
      copy[key] = fallback;
      defaulted.push(prefix + key);
    }
  }
  return { copy, defaulted };
}

/** Builds one wallet from its stored row and address rows; throws when an identity column cannot be read. */
function walletFromRows(walletRow: Row, addressRows: Row[]): { wallet: Wallet; defaulted: string[] } {
  const { copy, defaulted } = readColumns(walletRow, walletColumns);
  let addresses: JsonMap[] = addressRows.map((addressRow) => {
    const read = readColumns(addressRow, addressColumns, 'addresses.');
    for (const key of read.defaulted) if (!defaulted.includes(key)) defaulted.push(key);
    return read.copy;
  });
  const coinOrder = copy['coin_order'] as Record<string, unknown>;
  if (Object.keys(coinOrder).length > 0) {
    addresses = placeByCoinOrder(addresses, coinOrder);
    const rebuilt: Record<string, number> = {};
    addresses.forEach((a, position) => {
      rebuilt[String(a['currency'])] = position;
    });
    copy['coin_order'] = rebuilt;
  }
  copy['address_list'] = addresses;
  return { wallet: Wallet.from(copy), defaulted };
}

/**
 * One unreadable row must not hide the other wallets: it is left in the table as it is and only its row id
 * is reported. The record readers' messages name a column and a JSON kind, never a value; other errors are
 * reported by name only, since a row may hold keys and signatures.
 */
function reportUnreadableRow(walletRow: Row, error: unknown): void {
  const reason =
    error instanceof TypeException || error instanceof FormatException
      ? `${error.name}: ${error.message}`
      : error instanceof Error
        ? error.name
        : typeof error;
  console.warn(`wallets row ${String(walletRow['id'])} cannot be read and is skipped (${reason})`);
}

/** The key a wallet's rows are found by: its serial number, or its hashed id when it has none. */
export function walletStoreKey(serialNumber: string | null, hashedId: string | null): string | null {
  if (serialNumber !== null) return `sn:${serialNumber}`;
  return hashedId !== null ? `id:${hashedId}` : null;
}

/** What has reached the rows of one wallet in this run, by the numbers of the writes that did. */
interface WalletLedger {
  /** the newest write or removal applied */
  applied: number;
  /** the removal that holds, until the user lists the wallet again */
  removed: number | null;
  /** the newest write that listed the wallet again */
  relisted: number;
}

let lastWriteNumber = 0;

/**
 * Per open database (one run of the app), what each wallet's rows hold. Checked and moved inside the write's own
 * transaction, so whatever lane or queue a write came by, an older one never lands on a newer one.
 */
const ledgers = new WeakMap<SqliteDatabase, Map<string, WalletLedger>>();

function ledgerOf(db: SqliteDatabase, key: string): WalletLedger {
  let byKey = ledgers.get(db);
  if (!byKey) ledgers.set(db, (byKey = new Map()));
  let entry = byKey.get(key);
  if (!entry) byKey.set(key, (entry = { applied: 0, removed: null, relisted: 0 }));
  return entry;
}

export interface WalletWriteOptions extends TransactionOptions {
  /**
   * The write's place among the writes of its wallet, from `DBWallet.nextWriteNumber()` when the change was made;
   * taken at the call when absent.
   */
  writeNumber?: number;
  /** the user lists the wallet (again): a removal earlier in this run no longer holds it back */
  relist?: boolean;
}

/** One wallet of `DBWallet.addWallets` with the place of its write. */
export interface WalletWrite {
  wallet: Wallet;
  writeNumber?: number;
  relist?: boolean;
}

/**
 * Whether a write may land, and if so marks it as the wallet's newest: not when a newer write or removal of the
 * wallet has landed, and not while a removal holds, unless the write lists the wallet again.
 */
function admitWrite(entry: WalletLedger, writeNumber: number, relist: boolean): boolean {
  if (writeNumber < entry.applied) return false;
  if (entry.removed !== null && !relist) return false;
  entry.applied = writeNumber;
  if (relist) {
    entry.removed = null;
    entry.relisted = Math.max(entry.relisted, writeNumber);
  }
  return true;
}

/** Stores a wallet and replaces its addresses inside the caller's transaction; throws when it cannot. */
async function writeWallet(txn: Transaction, wallet: Wallet): Promise<void> {
  const row = wallet.toDataForDB();
  const addressRows = row['address_list'] as JsonMap[];
  delete row['address_list'];
  if (row['serial_number'] == null && row['hashed_id'] == null) {
    throw new ArgumentError('a wallet needs a serial number or a hashed id to be stored');
  }
  const values = row as Record<string, SqlArg>;
  let walletId = await findWalletId(txn, row['serial_number'], row['hashed_id']);
  const batch = txn.batch();
  if (walletId === null) {
    walletId = await txn.insert('wallets', values);
  } else {
    batch.delete('addresses', { where: 'wallet_id = ?', whereArgs: [walletId] });
    batch.update('wallets', values, { where: 'id = ?', whereArgs: [walletId] });
  }
  for (const address of addressRows) {
    batch.insert('addresses', { ...(address as Record<string, SqlArg>), wallet_id: walletId });
  }
  await batch.commit({ noResult: true });
}

/**
 * The wallet list on the phone: one `wallets` row per wallet (by serial number, or by hashed id for a wallet
 * without one) with its `addresses` rows.
 *
 * @example
 * ```ts
 * await DBWallet.addWallet(wallet);
 * const wallets = await DBWallet.getWallets();
 * await DBWallet.deleteWallet(wallet.serialNumber, wallet.hashedId);
 * ```
 */
export class DBWallet {
  /**
   * Stores a wallet and replaces its addresses, as one transaction: on any failure nothing changes
   * and the error reaches the caller. The writes of one wallet land in the order of their numbers, whatever lane
   * they took: a write that comes to run after a newer write or removal of its wallet has landed is dropped, and
   * after a removal only a write that lists the wallet again (`relist`) stores it, for the rest of the run.
   *
   * @param wallet - the wallet with its address list
   * @param options - `urgent`: written before the ordinary writes still waiting (a wallet the user has just added);
   *   `writeNumber`: from `nextWriteNumber()` when the change was made; `relist`: the user adds the wallet
   * @returns whether the write landed (false when a newer write or a removal of the wallet holds)
   * @throws {@link ArgumentError} (kind `'argument'`) for a wallet with neither serial number nor hashed id
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addWallet(wallet: Wallet, options: WalletWriteOptions = {}): Promise<boolean> {
    const { writeNumber = DBWallet.nextWriteNumber(), relist = false, urgent } = options;
    const key = walletStoreKey(wallet.serialNumber, wallet.hashedId);
    const db = await localDatabase();
    return db.transaction(
      async (txn) => {
        if (key !== null) {
          const entry = ledgerOf(db, key);
          const before = { ...entry };
          if (!admitWrite(entry, writeNumber, relist)) return false;
          try {
            await writeWallet(txn, wallet);
          } catch (error) {
            Object.assign(entry, before);
            throw error;
          }
          return true;
        }
        await writeWallet(txn, wallet);
        return true;
      },
      { urgent },
    );
  }

  /**
   * The number of a write of a wallet about to be made: writes of one wallet land in the order of their numbers,
   * and one that comes to run after a newer one of its wallet has landed is dropped.
   */
  static nextWriteNumber(): number {
    return ++lastWriteNumber;
  }

  /**
   * Stores many wallets in one transaction, each as `addWallet` does. A wallet that cannot be stored (no serial
   * number or hashed id, a name missing) is undone alone and answered; the others are stored, unless a newer
   * write or a removal of the wallet holds (as in `addWallet`), which counts as stored.
   *
   * @returns the wallets that were not stored, each with its error
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the transaction fails
   */
  static async addWallets(wallets: readonly (Wallet | WalletWrite)[]): Promise<{ wallet: Wallet; error: unknown }[]> {
    const failed: { wallet: Wallet; error: unknown }[] = [];
    if (wallets.length === 0) return failed;
    const writes = wallets.map((w) => {
      const write = w instanceof Wallet ? { wallet: w } : w;
      return { ...write, writeNumber: write.writeNumber ?? DBWallet.nextWriteNumber() };
    });
    const db = await localDatabase();
    const restore: (() => void)[] = [];
    try {
      await db.transaction(async (txn) => {
        for (const { wallet, writeNumber, relist = false } of writes) {
          const key = walletStoreKey(wallet.serialNumber, wallet.hashedId);
          const entry = key !== null ? ledgerOf(db, key) : null;
          const before = entry ? { ...entry } : null;
          // A wallet a newer write or a removal has reached counts as stored: it is not retried.
          if (entry && !admitWrite(entry, writeNumber, relist)) continue;
          const undo = () => {
            if (entry && before) Object.assign(entry, before);
          };
          await txn.execute('SAVEPOINT wallet_write');
          try {
            await writeWallet(txn, wallet);
            restore.push(undo);
          } catch (error) {
            await txn.execute('ROLLBACK TO wallet_write');
            undo();
            failed.push({ wallet, error });
          }
          await txn.execute('RELEASE wallet_write');
        }
      });
    } catch (error) {
      for (const undo of restore.reverse()) undo();
      throw error;
    }
    return failed;
  }

  /**
   * The stored wallets in row-id order (at most 1000 rows), each with its addresses in coin order. A column of
   * a wallet or address row that cannot be read takes its default; a row whose identity columns (serial number,
   * hashed id, kind, main currency, address, signatures) cannot be read is skipped; either with one warning
   * naming the row id and columns, never a value.
   *
   * @returns the wallets; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   */
  static async getWallets(): Promise<Wallet[]> {
    const db = await localDatabase();
    const { walletRows, addressLists } = await db.transaction(async (txn) => {
      const walletRows = await txn.query('wallets', { orderBy: 'id ASC', limit: WALLET_LIMIT });
      // All addresses in one statement: one query per wallet costs a round trip each, and the list grows long.
      const addressRows =
        walletRows.length === 0
          ? []
          : await txn.rawQuery(
              'SELECT * FROM addresses WHERE wallet_id IN (SELECT id FROM wallets ORDER BY id ASC LIMIT ?) ' +
                'ORDER BY id ASC',
              [WALLET_LIMIT],
            );
      const byWallet = new Map<number, Row[]>();
      for (const row of addressRows) {
        const id = Number(row['wallet_id']);
        let list = byWallet.get(id);
        if (!list) byWallet.set(id, (list = []));
        list.push(row);
      }
      const addressLists = walletRows.map((w) => byWallet.get(Number(w['id'])) ?? []);
      return { walletRows, addressLists };
    });
    const wallets: Wallet[] = [];
    walletRows.forEach((walletRow, i) => {
      try {
        const { wallet, defaulted } = walletFromRows(walletRow, addressLists[i]);
        if (defaulted.length > 0) {
          console.warn(
            `wallets row ${String(walletRow['id'])}: ${defaulted.join(', ')} cannot be read; defaults shown`,
          );
        }
        wallets.push(wallet);
      } catch (error) {
        reportUnreadableRow(walletRow, error);
      }
    });
    return wallets;
  }

  /**
   * Removes every wallet row of this serial number with all their addresses; a wallet stored without
   * one is named by its hashed id. Failures reach the caller.
   *
   * @param serialNumber - the wallet's serial number, or null for a wallet stored without one
   * @param hashedId - the wallet's hashed id, used only when `serialNumber` is null
   * @param options - `urgent`: run before the ordinary writes still waiting (a removal the user has just made);
   *   `writeNumber`: as for `addWallet`. The removal holds for the rest of the run: later writes of the wallet are
   *   dropped until one lists it again; a removal asked before such a write is dropped itself.
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async deleteWallet(
    serialNumber: string | null,
    hashedId: string | null = null,
    options: Omit<WalletWriteOptions, 'relist'> = {},
  ): Promise<void> {
    const { writeNumber = DBWallet.nextWriteNumber(), urgent } = options;
    const key = walletStoreKey(serialNumber, hashedId);
    const [where, args] =
      serialNumber !== null
        ? ['serial_number = ?', [serialNumber]]
        : ['serial_number IS NULL AND hashed_id = ?', [hashedId]];
    const db = await localDatabase();
    await db.transaction(
      async (txn) => {
        const entry = key !== null ? ledgerOf(db, key) : null;
        // The user listed the wallet again after this removal was asked: the removal is spent.
        if (entry && entry.relisted > writeNumber) return;
        await txn.execute(`DELETE FROM addresses WHERE wallet_id IN (SELECT id FROM wallets WHERE ${where})`, args);
        await txn.execute(`DELETE FROM wallets WHERE ${where}`, args);
        if (entry) {
          entry.removed = Math.max(entry.removed ?? 0, writeNumber);
          entry.applied = Math.max(entry.applied, writeNumber);
        }
      },
      { urgent },
    );
  }
}
