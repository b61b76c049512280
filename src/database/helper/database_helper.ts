// Owner of local.db: opens it once per process, creates the tables of a new database and
// brings older schema versions up to the current one.
import { getPreferences } from '../../platform/preferences';
import { type SqliteDatabase, type Transaction, openDatabase } from './sqlite_database';
import type { Batch } from './sqlite_database';
import type { Row, SqlValue } from './sqlite_types';
import {
  createAllTables,
  createTableBitcoinNFT,
  createTableBtcNFTOrder,
  createTableCollectibleItems,
  createTableCollectibles,
  createTableNFTDetail,
  createTableNFTList,
  createWalletIndexes,
} from './tables';

export const DATABASE_NAME = 'local.db';
export const DATABASE_VERSION = 32;

/** True when local.db was created during this launch. */
export let isNewDatabase = false;

/** The statements of each upgrade step, keyed by the version the step leads to. */
const UPGRADE_STEPS: Record<number, (batch: Batch) => void> = {
  23: (b) => {
    createTableCollectibles(b);
    createTableCollectibleItems(b);
  },
  24: (b) => {
    b.execute('ALTER TABLE purchases ADD COLUMN payment_method INTEGER');
    b.execute('ALTER TABLE purchases ADD COLUMN memo TEXT');
    b.execute('ALTER TABLE purchases ADD COLUMN to_amount TEXT');
    b.execute('ALTER TABLE purchases ADD COLUMN ach_account TEXT');
    b.execute('ALTER TABLE purchases ADD COLUMN ach_address TEXT');
    b.execute('ALTER TABLE transactions ADD token_id TEXT');
  },
  25: (b) => {
    b.execute('ALTER TABLE purchases ADD COLUMN is_sync_backend BOOLEAN');
    b.execute('ALTER TABLE purchases ADD COLUMN sync_status INTEGER');
  },
  26: (b) => {
    createTableNFTList(b);
    createTableNFTDetail(b);
  },
  27: (b) => {
    createTableBitcoinNFT(b);
    createTableBtcNFTOrder(b);
  },
  28: (b) => {
    b.execute('ALTER TABLE nftList ADD COLUMN status INTEGER');
    b.execute('ALTER TABLE nftList ADD COLUMN order_id TEXT');
  },
  29: (b) => {
    b.execute('ALTER TABLE wallets ADD COLUMN supported_stablecoin_currencies TEXT');
    b.execute('ALTER TABLE wallets ADD COLUMN stablecoin_currency TEXT');
  },
  30: (b) => b.execute('ALTER TABLE wallets ADD COLUMN feature_flag INTEGER'),
  31: (b) => b.execute('ALTER TABLE wallets ADD COLUMN extra_parameters TEXT'),
  // Indexes only: every row stays as it is, and an older app still reads the file.
  32: (b) => createWalletIndexes(b),
};

/** The last version whose database is rebuilt empty instead of upgraded step by step. */
const LAST_REBUILT_VERSION = 21;

async function onCreate(txn: Transaction): Promise<void> {
  isNewDatabase = true;
  const batch = txn.batch();
  createAllTables(batch);
  await batch.commit({ noResult: true });
}

async function onUpgrade(txn: Transaction, oldVersion: number): Promise<void> {
  if (oldVersion <= LAST_REBUILT_VERSION) {
    await onUpgradeLowerVersion(txn);
    return;
  }
  for (let step = oldVersion + 1; step <= DATABASE_VERSION; step++) {
    // From 25 or lower the step to 26 has just created nftList with both columns.
    if (step === 28 && oldVersion !== 26 && oldVersion !== 27) continue;
    const batch = txn.batch();
    UPGRADE_STEPS[step](batch);
    await batch.commit({ noResult: true });
  }
}

async function tableExists(txn: Transaction, table: string): Promise<boolean> {
  const rows = await txn.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?", [table]);
  return rows.length > 0;
}

function jsonValue(value: SqlValue): unknown {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value instanceof Uint8Array) return Array.from(value);
  return value;
}

function rowToJson(row: Row): Record<string, unknown> {
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, jsonValue(v)]));
}

function readWalletOrder(text: string | null): Record<string, unknown> {
  if (text === null) return {};
  try {
    const decoded: unknown = JSON.parse(text);
    return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
      ? (decoded as Record<string, unknown>)
      : {};
  } catch {
    // An unreadable order must not keep the database from opening: rows keep table order.
    return {};
  }
}

/** Orders old wallet rows by the saved wallet order; rows without a valid, free slot follow in table order. */
export function orderWalletRows<T extends { serial_number?: unknown }>(rows: T[], order: Record<string, unknown>): T[] {
  const slots: (T | undefined)[] = new Array(rows.length).fill(undefined);
  const rest: T[] = [];
  for (const row of rows) {
    const position = typeof row.serial_number === 'string' ? order[row.serial_number] : undefined;
    if (
      typeof position === 'number' &&
      Number.isInteger(position) &&
      position >= 0 &&
      position < rows.length &&
      slots[position] === undefined
    ) {
      slots[position] = row;
    } else {
      rest.push(row);
    }
  }
  return [...slots.filter((r): r is T => r !== undefined), ...rest];
}

/**
 * Versions up to 21: keep the wallet list and the send history in the preferences, then rebuild every
 * table empty. It runs inside the version transaction, so any failure leaves the old database as it was.
 */
async function onUpgradeLowerVersion(txn: Transaction): Promise<void> {
  const preferences = getPreferences();
  const wallets = (await tableExists(txn, 'wallets'))
    ? await txn.rawQuery('SELECT hashed_id, alias, serial_number FROM wallets ORDER BY rowid')
    : [];
  if (wallets.length > 0) {
    const ordered = orderWalletRows(wallets.map(rowToJson), readWalletOrder(preferences.getString('walletOrder')));
    preferences.setString(
      'cachedWalletsInfo',
      JSON.stringify(
        ordered.map((r) => ({ hashed_id: r['hashed_id'], alias: r['alias'], serial_number: r['serial_number'] })),
      ),
    );
  }
  const sends = (await tableExists(txn, 'send_history'))
    ? await txn.rawQuery('SELECT * FROM send_history ORDER BY rowid')
    : [];
  if (sends.length > 0) preferences.setString('sendHistorys', JSON.stringify(sends.map(rowToJson)));
  const batch = txn.batch();
  createAllTables(batch);
  await batch.commit({ noResult: true });
}

/** The single owner of the open local.db. */
export class DatabaseHelper {
  private static _instance: DatabaseHelper | undefined;
  private opened: Promise<SqliteDatabase> | undefined;

  private constructor() {}

  static get instance(): DatabaseHelper {
    DatabaseHelper._instance ??= new DatabaseHelper();
    return DatabaseHelper._instance;
  }

  /** The open database; the first request opens it, a failed open is tried again by the next request. */
  get db(): Promise<SqliteDatabase> {
    if (!this.opened) {
      const opening = this.initDB();
      this.opened = opening;
      opening.catch(() => {
        if (this.opened === opening) this.opened = undefined;
      });
    }
    return this.opened;
  }

  /** Opens local.db at the current version, creating or migrating it; shares an open connection. */
  initDB(): Promise<SqliteDatabase> {
    return openDatabase(DATABASE_NAME, {
      version: DATABASE_VERSION,
      onCreate: (txn) => onCreate(txn),
      onUpgrade: (txn, oldVersion) => onUpgrade(txn, oldVersion),
      // A newer app's database matches no step; only the version is set back.
      onDowngrade: (txn, oldVersion) => onUpgrade(txn, oldVersion),
    });
  }

  /** Forgets the open database and the new-database flag (tests simulating a fresh launch). */
  static resetForTests(): void {
    if (DatabaseHelper._instance) DatabaseHelper._instance.opened = undefined;
    isNewDatabase = false;
  }
}

/** Shorthand for the data-access classes. */
export function localDatabase(): Promise<SqliteDatabase> {
  return DatabaseHelper.instance.db;
}
