// The browser side of the worker engine. Where the worker finds no OPFS, the database falls back to
// SQLite's own "kvvfs" in the page (persistent in localStorage, a few megabytes at most).
import { SqliteCore } from './sqlite_core';
import {
  DatabaseException,
  type ExecResult,
  type SqlDriver,
  type SqlValue,
  type Statement,
  type StatementOutcome,
} from './sqlite_types';
import { NO_OPFS, type WorkerReply, type WorkerRequest } from './worker_protocol';

type Pending = { resolve: (value: unknown) => void; reject: (error: unknown) => void };
/**
 * The infer R step makes the conditional distribute over the WorkerRequest union, so each variant
 * keeps its own fields. Omit on the whole union would keep just the keys that all variants share.
 */
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

class WorkerDriver implements SqlDriver {
  private nextId = 1;
  /**
   * Holds one entry per request still waiting for its reply, keyed by the id that the reply
   * carries back.
   */
  private readonly pending = new Map<number, Pending>();

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiter = this.pending.get(reply.id);
      // Once onerror has cleared the map, a late reply finds no waiter and is dropped.
      if (!waiter) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiter.resolve(reply.value);
      else waiter.reject(DatabaseException.fromInfo(reply.error));
    };
    worker.onerror = (event) => {
      const error = new DatabaseException(`database worker failed: ${event.message}`);
      // A worker error event names no request id, so every outstanding call is rejected with the
      // same error.
      for (const waiter of this.pending.values()) waiter.reject(error);
      this.pending.clear();
    };
  }

  call<T>(body: RequestBody): Promise<T> {
    const id = this.nextId++;
    return new Promise<T>((resolve, reject) => {
      this.pending.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  exec(sql: string, params: SqlValue[]): Promise<ExecResult> {
    return this.call({ type: 'exec', sql, params });
  }

  execMany(statements: Statement[], continueOnError: boolean): Promise<StatementOutcome[]> {
    return this.call({ type: 'execMany', statements, continueOnError });
  }

  exportBytes(): Promise<Uint8Array> {
    return this.call({ type: 'export' });
  }

  async close(): Promise<void> {
    await this.call({ type: 'close' });
    // Reached after the worker has answered the close request, because terminate stops it at once
    // and would cut off unfinished work.
    this.worker.terminate();
  }
}

class PageDriver implements SqlDriver {
  constructor(private readonly core: SqliteCore) {}
  /**
   * Being async, this turns an exception thrown by the core into a rejected promise, which is how
   * WorkerDriver reports failures too.
   */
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
    this.core.close();
  }
}

async function openKvvfs(): Promise<SqlDriver> {
  const { default: sqlite3InitModule } = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await sqlite3InitModule();
  return new PageDriver(new SqliteCore(sqlite3, new sqlite3.oo1.JsStorageDb('local')));
}

export async function openBrowserDriver(name: string): Promise<SqlDriver> {
  const worker = new Worker(new URL('./sqlite_worker.ts', import.meta.url), { type: 'module' });
  const driver = new WorkerDriver(worker);
  try {
    await driver.call({ type: 'open', name });
    return driver;
  } catch (error) {
    worker.terminate();
    // The worker is stopped before either outcome. Just the NO_OPFS code leads to the page driver;
    // other failures reach the caller, so an unrelated error is not hidden behind a different
    // store.
    if (error instanceof DatabaseException && error.code === NO_OPFS) return openKvvfs();
    throw error;
  }
}
