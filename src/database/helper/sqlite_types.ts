import { type AppErrorOptions, errorClass } from '../../errors/app_error';

/** A value SQLite stores or returns. */
export type SqlValue = string | number | bigint | Uint8Array | null;
/** A value accepted as a bound parameter; booleans become 1 and 0. */
export type SqlArg = SqlValue | boolean | undefined;
/** One result row, column name to value. */
export type Row = Record<string, SqlValue>;

export interface ExecResult {
  rows: Row[];
  /** Rows changed by the statement (meaningful for INSERT, UPDATE and DELETE). */
  changes: number;
  lastInsertRowId: number;
}

export interface Statement {
  sql: string;
  params: SqlValue[];
}

/** Outcome of one statement of a multi-statement call. */
export type StatementOutcome = { ok: true; result: ExecResult } | { ok: false; error: SqlErrorInfo };

export interface SqlErrorInfo {
  message: string;
  code: number | null;
}

/**
 * One open SQLite connection. Calls may be answered asynchronously (the browser engine lives in a
 * worker), and the caller must not start a call before the previous one has completed.
 */
export interface SqlDriver {
  exec(sql: string, params: SqlValue[]): Promise<ExecResult>;
  /** Runs the statements in one round trip; stops at the first failure unless told to go on. */
  execMany(statements: Statement[], continueOnError: boolean): Promise<StatementOutcome[]>;
  /** The database file's bytes as they stand. */
  exportBytes(): Promise<Uint8Array>;
  close(): Promise<void>;
}

/** A failure reported by SQLite or by this layer. The text never carries bound values. */
export class DatabaseException extends errorClass('database', 'DatabaseException') {
  readonly code: number | null;
  constructor(message: string, code: number | null = null, options?: AppErrorOptions) {
    super(message, options);
    this.code = code;
  }

  override toString(): string {
    return `DatabaseException: ${this.message}`;
  }

  static fromInfo(info: SqlErrorInfo): DatabaseException {
    return new DatabaseException(info.message, info.code);
  }
}

export function errorInfo(error: unknown): SqlErrorInfo {
  if (error && typeof error === 'object') {
    const e = error as { message?: unknown; resultCode?: unknown; code?: unknown };
    const code = typeof e.resultCode === 'number' ? e.resultCode : typeof e.code === 'number' ? e.code : null;
    return { message: typeof e.message === 'string' ? e.message : String(error), code };
  }
  return { message: String(error), code: null };
}
