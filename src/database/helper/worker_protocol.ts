import type { SqlErrorInfo, SqlValue, Statement } from './sqlite_types';

export type WorkerRequest =
  | { id: number; type: 'open'; name: string }
  | { id: number; type: 'exec'; sql: string; params: SqlValue[] }
  | { id: number; type: 'execMany'; statements: Statement[]; continueOnError: boolean }
  | { id: number; type: 'export' }
  | { id: number; type: 'close' };

export type WorkerReply = { id: number; ok: true; value: unknown } | { id: number; ok: false; error: SqlErrorInfo };

/** Error code of an open that found no OPFS in the worker. */
export const NO_OPFS = -1001;
