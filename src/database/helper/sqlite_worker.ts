/// <reference lib="webworker" />
// The browser engine: SQLite on the OPFS "opfs-sahpool" VFS, in a worker so that its synchronous
// file access never blocks the UI thread. Each committed transaction is on disk when COMMIT returns.
import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteCore, quietFailures } from './sqlite_core';
import { DatabaseException, errorInfo } from './sqlite_types';
import { NO_OPFS, type WorkerReply, type WorkerRequest } from './worker_protocol';

let sqlite3: Sqlite3Static | undefined;
let pool: SAHPoolUtil | undefined;
let core: SqliteCore | undefined;

function hasOpfs(): boolean {
  const storage = (globalThis.navigator as Navigator | undefined)?.storage;
  const handle = (globalThis as { FileSystemFileHandle?: { prototype: object } }).FileSystemFileHandle;
  return typeof storage?.getDirectory === 'function' && !!handle && 'createSyncAccessHandle' in handle.prototype;
}

async function open(name: string): Promise<void> {
  sqlite3 ??= quietFailures(await sqlite3InitModule());
  if (!pool) {
    // Only a browser without OPFS may fall back; any other failure (another tab holding the pool)
    // is reported, never answered with a second, different database.
    if (!hasOpfs()) throw new DatabaseException('OPFS is not available', NO_OPFS);
    pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'opfs-sahpool' });
  }
  core = new SqliteCore(sqlite3, new pool.OpfsSAHPoolDb(`/${name}`));
}

function need(): SqliteCore {
  if (!core) throw new DatabaseException('no database is open');
  return core;
}

async function handle(request: WorkerRequest): Promise<unknown> {
  switch (request.type) {
    case 'open':
      await open(request.name);
      return null;
    case 'exec':
      return need().exec(request.sql, request.params);
    case 'execMany':
      return need().execMany(request.statements, request.continueOnError);
    case 'export':
      return need().exportBytes();
    case 'close':
      need().close();
      core = undefined;
      return null;
  }
}

const scope = self as unknown as DedicatedWorkerGlobalScope;
// One message at a time, in arrival order.
let chain: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  chain = chain.then(async () => {
    let reply: WorkerReply;
    try {
      reply = { id: request.id, ok: true, value: await handle(request) };
    } catch (error) {
      reply = { id: request.id, ok: false, error: errorInfo(error) };
    }
    scope.postMessage(reply);
  });
};
