// The engine for Node and tests: the same SQLite build, in memory. A database's bytes are kept
// per name while it is closed, so a reopen sees what was committed, as a file would.
import sqlite3InitModule, { type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore, quietFailures } from './sqlite_core';
import type { ExecResult, SqlDriver, SqlValue, Statement, StatementOutcome } from './sqlite_types';

let engine: Promise<Sqlite3Static> | undefined;

export function loadSqlite(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().then(quietFailures);
  return engine;
}

const files = new Map<string, Uint8Array>();

/** Places a database image under a name, as if the file existed (fixtures). */
export function putMemoryDatabaseFile(name: string, bytes: Uint8Array): void {
  files.set(name, Uint8Array.from(bytes));
}

/** The image kept under a name while its database is closed, or null. */
export function getMemoryDatabaseFile(name: string): Uint8Array | null {
  return files.get(name) ?? null;
}

export function deleteMemoryDatabaseFile(name: string): void {
  files.delete(name);
}

class MemoryDriver implements SqlDriver {
  constructor(
    private readonly name: string,
    private readonly core: SqliteCore,
  ) {}

  async exec(sql: string, params: SqlValue[]): Promise<ExecResult> {
    return this.core.exec(sql, params);
  }

  async execMany(statements: Statement[], continueOnError: boolean): Promise<StatementOutcome[]> {
    return this.core.execMany(statements, continueOnError);
  }

  async exportBytes(): Promise<Uint8Array> {
    return this.core.exportBytes();
  }

  async close(): Promise<void> {
    files.set(this.name, this.core.exportBytes());
    this.core.close();
  }
}

export async function openMemoryDriver(name: string): Promise<SqlDriver> {
  const sqlite3 = await loadSqlite();
  const core = new SqliteCore(sqlite3, new sqlite3.oo1.DB(':memory:', 'c'));
  const image = files.get(name);
  if (image) core.load(image);
  return new MemoryDriver(name, core);
}
