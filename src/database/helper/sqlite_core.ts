// Synchronous work on one oo1 connection; the memory engine calls it directly and the
// browser worker calls it for each message.
import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  DatabaseException,
  type ExecResult,
  type Row,
  type SqlValue,
  type Statement,
  type StatementOutcome,
  errorInfo,
} from './sqlite_types';

/** Failures reach the caller as exceptions; SQLite's own console echo of each one is switched off. */
export function quietFailures(sqlite3: Sqlite3Static): Sqlite3Static {
  (sqlite3.config as { warn: (...args: unknown[]) => void }).warn = () => undefined;
  return sqlite3;
}

export class SqliteCore {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    readonly db: OoDatabase,
  ) {}

  exec(sql: string, params: SqlValue[]): ExecResult {
    // Rows as arrays, named here once per statement: the object mode looks every column's name up again for each
    // row, which makes reading the wallet list the larger part of its load.
    const resultRows: SqlValue[][] = [];
    const columnNames: string[] = [];
    this.db.exec({
      sql,
      bind: params.length > 0 ? (params as never) : undefined,
      rowMode: 'array',
      resultRows: resultRows as never,
      columnNames,
    });
    const rows: Row[] = resultRows.map((values) => {
      const row: Row = {};
      // A later column of the same name wins, as it does in the object mode.
      for (let i = 0; i < columnNames.length; i++) row[columnNames[i]] = values[i];
      return row;
    });
    return {
      rows,
      changes: this.db.changes(),
      lastInsertRowId: Number(this.sqlite3.capi.sqlite3_last_insert_rowid(this.db.pointer!)),
    };
  }

  execMany(statements: Statement[], continueOnError: boolean): StatementOutcome[] {
    const outcomes: StatementOutcome[] = [];
    for (const statement of statements) {
      try {
        outcomes.push({ ok: true, result: this.exec(statement.sql, statement.params) });
      } catch (error) {
        outcomes.push({ ok: false, error: errorInfo(error) });
        if (!continueOnError) break;
      }
    }
    return outcomes;
  }

  exportBytes(): Uint8Array {
    return this.sqlite3.capi.sqlite3_js_db_export(this.db.pointer!);
  }

  /** Replaces the connection's content with a database image (an in-memory connection only). */
  load(bytes: Uint8Array): void {
    const { capi, wasm } = this.sqlite3;
    const pointer = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      this.db.pointer!,
      'main',
      pointer,
      bytes.length,
      bytes.length,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    if (rc !== 0) throw new DatabaseException(`cannot load the database image (${rc})`, rc);
  }

  close(): void {
    this.db.close();
  }
}
