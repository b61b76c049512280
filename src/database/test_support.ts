// Helpers for tests: a fresh simulated launch over the in-memory engine, and old-version
// database images built with sql.js (SQLite built apart from the app's), independently of our layer.
import { readFileSync } from 'node:fs';
import initSqlJs, { type BindParams } from 'sql.js';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { DATABASE_NAME, DatabaseHelper } from './helper/database_helper';
import { deleteMemoryDatabaseFile, openMemoryDriver, putMemoryDatabaseFile } from './helper/memory_driver';
import { closeAllDatabases, setDriverFactory } from './helper/sqlite_database';
import type { SqlDriver, SqlValue } from './helper/sqlite_types';

const SQL = await initSqlJs();

export type OracleDatabase = {
  exec(sql: string): void;
  prepare(sql: string): {
    run(...args: unknown[]): void;
    all(...args: unknown[]): Record<string, unknown>[];
    get(...args: unknown[]): Record<string, unknown> | undefined;
  };
  pragma(sql: string, options?: { simple?: boolean }): unknown;
  serialize(): Uint8Array;
  close(): void;
};

/** A database file opened by sql.js, loaded only by tests; empty and in memory without bytes. */
export function openOracleSqlite(bytes?: Uint8Array): OracleDatabase {
  const db = new SQL.Database(bytes);
  const rows = (sql: string, args: unknown[]) => {
    const statement = db.prepare(sql);
    try {
      statement.bind(args as BindParams);
      const out: Record<string, unknown>[] = [];
      while (statement.step()) out.push(statement.getAsObject());
      return out;
    } finally {
      statement.free();
    }
  };
  return {
    exec: (sql) => void db.exec(sql),
    prepare: (sql) => ({
      run: (...args) => void db.run(sql, args as BindParams),
      all: (...args) => rows(sql, args),
      get: (...args) => rows(sql, args)[0],
    }),
    pragma: (sql, options) => {
      const found = rows(`PRAGMA ${sql}`, []);
      return options?.simple ? Object.values(found[0] ?? {})[0] : found;
    },
    serialize: () => db.export(),
    close: () => db.close(),
  };
}

export interface ColumnSpec {
  table: string;
  name: string;
  type: string;
  notnull: number;
  dflt: string | null;
  pk: number;
}

/** The documented version-31 schema, one line per column. */
export function documentedSchema(): ColumnSpec[] {
  const text = readFileSync(new URL('./helper/testdata/schema_v31.tsv', import.meta.url), 'utf8');
  return text
    .split('\n')
    .filter((line) => line && !line.startsWith('#'))
    .map((line) => {
      const [table, name, type, notnull, dflt, pk] = line.split('\t');
      return { table, name, type, notnull: Number(notnull), dflt: dflt === '' ? null : dflt, pk: Number(pk) };
    });
}

/** Tables and columns that did not yet exist at a version, newest first. */
const ADDED_AT: { version: number; tables?: string[]; columns?: [string, string][] }[] = [
  { version: 31, columns: [['wallets', 'extra_parameters']] },
  { version: 30, columns: [['wallets', 'feature_flag']] },
  {
    version: 29,
    columns: [
      ['wallets', 'supported_stablecoin_currencies'],
      ['wallets', 'stablecoin_currency'],
    ],
  },
  {
    version: 28,
    columns: [
      ['nftList', 'status'],
      ['nftList', 'order_id'],
    ],
  },
  { version: 27, tables: ['bitcoin_nfts', 'btc_nft_order'] },
  { version: 26, tables: ['nftList', 'collectible_detail'] },
  {
    version: 25,
    columns: [
      ['purchases', 'is_sync_backend'],
      ['purchases', 'sync_status'],
    ],
  },
  {
    version: 24,
    columns: [
      ['purchases', 'payment_method'],
      ['purchases', 'memo'],
      ['purchases', 'to_amount'],
      ['purchases', 'ach_account'],
      ['purchases', 'ach_address'],
      ['transactions', 'token_id'],
    ],
  },
  { version: 23, tables: ['collectibles', 'collectibleItems'] },
];

/** The schema a database of an older version had (versions up to 22 share the oldest one here). */
export function schemaAt(version: number): ColumnSpec[] {
  let columns = documentedSchema();
  for (const step of ADDED_AT) {
    if (step.version <= version) continue;
    columns = columns.filter(
      (c) => !step.tables?.includes(c.table) && !step.columns?.some(([t, n]) => t === c.table && n === c.name),
    );
  }
  return columns;
}

function ddl(columns: ColumnSpec[], table: string): string {
  const defs = columns
    .filter((c) => c.table === table)
    .map((c) => {
      let def = `"${c.name}" ${c.type}`;
      if (c.pk) def += ' PRIMARY KEY';
      if (c.notnull) def += ' NOT NULL';
      if (c.dflt !== null) def += ` DEFAULT ${c.dflt}`;
      return def;
    });
  return `CREATE TABLE "${table}" (${defs.join(', ')})`;
}

/** Builds a database image of an older version; `fill` may add rows or oddities. */
export function buildFixture(version: number, fill?: (db: OracleDatabase) => void): Uint8Array {
  const db = openOracleSqlite();
  const columns = schemaAt(version);
  for (const table of new Set(columns.map((c) => c.table))) db.exec(ddl(columns, table));
  fill?.(db);
  db.pragma(`user_version = ${version}`);
  const bytes = Uint8Array.from(db.serialize());
  db.close();
  return bytes;
}

/** A fresh launch: no open database, empty preferences, and optionally an existing local.db image. */
export async function freshLaunch(image?: Uint8Array): Promise<MemoryPreferences> {
  await closeAllDatabases();
  deleteMemoryDatabaseFile(DATABASE_NAME);
  if (image) putMemoryDatabaseFile(DATABASE_NAME, image);
  DatabaseHelper.resetForTests();
  setDriverFactory(openMemoryDriver);
  const preferences = new MemoryPreferences();
  setPreferences(preferences);
  return preferences;
}

/** A relaunch over what the previous launch left in local.db. */
export async function relaunch(): Promise<void> {
  await closeAllDatabases();
  DatabaseHelper.resetForTests();
}

export interface StatementLog {
  /** every statement run, in order */
  statements: string[];
  /** each full scan of the wallet tables SQLite plans, with its statement */
  scans: string[];
  clear(): void;
}

const walletTableScan = /^SCAN (wallets|addresses)\b/;

/**
 * From the next open on, runs the memory engine and records every statement with the full scans of the wallet
 * tables that SQLite plans for it: counts and plans, not timings, show how the work grows with the list.
 */
export function recordStatements(): StatementLog {
  const log: StatementLog = {
    statements: [],
    scans: [],
    clear() {
      log.statements.length = 0;
      log.scans.length = 0;
    },
  };
  setDriverFactory(async (name) => {
    const driver = await openMemoryDriver(name);
    const note = async (sql: string, params: SqlValue[]) => {
      log.statements.push(sql);
      if (!/^\s*(SELECT|UPDATE|DELETE)\b/i.test(sql)) return;
      const plan = await driver.exec(`EXPLAIN QUERY PLAN ${sql}`, params);
      for (const row of plan.rows) {
        const detail = String(row['detail']);
        if (walletTableScan.test(detail)) log.scans.push(`${detail}: ${sql}`);
      }
    };
    return {
      async exec(sql, params) {
        await note(sql, params);
        return driver.exec(sql, params);
      },
      async execMany(statements, continueOnError) {
        for (const { sql, params } of statements) await note(sql, params);
        return driver.execMany(statements, continueOnError);
      },
      exportBytes: () => driver.exportBytes(),
      close: () => driver.close(),
    } satisfies SqlDriver;
  });
  return log;
}
