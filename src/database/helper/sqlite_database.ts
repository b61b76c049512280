// The async SQLite layer: one connection per database name, every call run strictly in the
// order it was started, transactions, batches, and values only ever as bound parameters.
import { ArgumentError, StateError } from '../../errors/app_error';
import {
  DatabaseException,
  type ExecResult,
  type Row,
  type SqlArg,
  type SqlDriver,
  type SqlValue,
  type Statement,
} from './sqlite_types';

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;

function quoteIdentifier(name: string): string {
  // Table and column names come from our own fixed lists; anything else is refused, never pasted.
  if (!IDENTIFIER.test(name)) throw new ArgumentError('not a plain SQL identifier');
  return `"${name}"`;
}

function toSqlValue(value: SqlArg, index: number): SqlValue {
  if (value === undefined || value === null) return null;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (
    typeof value === 'string' ||
    typeof value === 'number' ||
    typeof value === 'bigint' ||
    value instanceof Uint8Array
  ) {
    return value;
  }
  throw new ArgumentError(`parameter ${index + 1} is not a SQL value`);
}

function bindAll(args: readonly SqlArg[] = []): SqlValue[] {
  return args.map(toSqlValue);
}

export interface QueryOptions {
  columns?: string[];
  /** A fixed SQL condition with "?" placeholders; values go in `whereArgs`. */
  where?: string;
  whereArgs?: SqlArg[];
  /** A fixed ordering clause such as "id ASC". */
  orderBy?: string;
  limit?: number;
}

export interface WhereOptions {
  where?: string;
  whereArgs?: SqlArg[];
}

type Values = Record<string, SqlArg>;

function buildQuery(table: string, options: QueryOptions = {}): Statement {
  const columns = options.columns?.length ? options.columns.map(quoteIdentifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
  if (options.limit !== undefined) {
    if (!Number.isInteger(options.limit)) throw new ArgumentError('limit must be an integer');
    sql += ` LIMIT ${options.limit}`;
  }
  return { sql, params: bindAll(options.whereArgs) };
}

function buildInsert(table: string, values: Values): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) return { sql: `INSERT INTO ${quoteIdentifier(table)} DEFAULT VALUES`, params: [] };
  const columns = keys.map(quoteIdentifier).join(', ');
  const marks = keys.map(() => '?').join(', ');
  return {
    sql: `INSERT INTO ${quoteIdentifier(table)} (${columns}) VALUES (${marks})`,
    params: bindAll(keys.map((k) => values[k])),
  };
}

function buildUpdate(table: string, values: Values, options: WhereOptions = {}): Statement {
  const keys = Object.keys(values);
  if (keys.length === 0) throw new ArgumentError('an update needs at least one column');
  let sql = `UPDATE ${quoteIdentifier(table)} SET ${keys.map((k) => `${quoteIdentifier(k)} = ?`).join(', ')}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return { sql, params: [...bindAll(keys.map((k) => values[k])), ...bindAll(options.whereArgs)] };
}

function buildDelete(table: string, options: WhereOptions = {}): Statement {
  let sql = `DELETE FROM ${quoteIdentifier(table)}`;
  if (options.where) sql += ` WHERE ${options.where}`;
  return { sql, params: bindAll(options.whereArgs) };
}

type ResultKind = 'rows' | 'id' | 'changes' | 'none';

function shape(kind: ResultKind, result: ExecResult): unknown {
  switch (kind) {
    case 'rows':
      return result.rows;
    case 'id':
      return result.lastInsertRowId;
    case 'changes':
      return result.changes;
    default:
      return null;
  }
}

export interface BatchOptions {
  /** Skip a failing statement and run the rest (its result is the error). */
  continueOnError?: boolean;
  /** Collect no results. */
  noResult?: boolean;
}

/** Statements gathered to run in one call. */
export class Batch {
  private readonly entries: { statement: Statement; kind: ResultKind }[] = [];

  constructor(private readonly runner: (batch: Batch, options: BatchOptions) => Promise<unknown[]>) {}

  get length(): number {
    return this.entries.length;
  }

  /** @internal */
  statements(): { statement: Statement; kind: ResultKind }[] {
    return this.entries;
  }

  rawQuery(sql: string, args?: SqlArg[]): void {
    this.entries.push({ statement: { sql, params: bindAll(args) }, kind: 'rows' });
  }

  execute(sql: string, args?: SqlArg[]): void {
    this.entries.push({ statement: { sql, params: bindAll(args) }, kind: 'none' });
  }

  query(table: string, options?: QueryOptions): void {
    this.entries.push({ statement: buildQuery(table, options), kind: 'rows' });
  }

  insert(table: string, values: Values): void {
    this.entries.push({ statement: buildInsert(table, values), kind: 'id' });
  }

  update(table: string, values: Values, options?: WhereOptions): void {
    this.entries.push({ statement: buildUpdate(table, values, options), kind: 'changes' });
  }

  delete(table: string, options?: WhereOptions): void {
    this.entries.push({ statement: buildDelete(table, options), kind: 'changes' });
  }

  /**
   * Runs the statements: on a database in a transaction of their own, in a transaction as part of it.
   * Without `continueOnError` the first failure fails the whole batch.
   */
  commit(options: BatchOptions = {}): Promise<unknown[]> {
    return this.runner(this, options);
  }
}

async function runStatements(driver: SqlDriver, batch: Batch, options: BatchOptions): Promise<unknown[]> {
  const entries = batch.statements();
  const continueOnError = options.continueOnError === true;
  const outcomes = await driver.execMany(
    entries.map((e) => e.statement),
    continueOnError,
  );
  const results: unknown[] = [];
  outcomes.forEach((outcome, i) => {
    if (outcome.ok) {
      results.push(shape(entries[i].kind, outcome.result));
    } else if (continueOnError) {
      results.push(DatabaseException.fromInfo(outcome.error));
    } else {
      throw DatabaseException.fromInfo(outcome.error);
    }
  });
  return options.noResult ? [] : results;
}

/** The statements common to a database and a transaction. */
export abstract class SqlExecutor {
  protected abstract run(statement: Statement): Promise<ExecResult>;
  abstract batch(): Batch;

  async rawQuery(sql: string, args?: SqlArg[]): Promise<Row[]> {
    return (await this.run({ sql, params: bindAll(args) })).rows;
  }

  /** Runs one statement; answers the number of rows it changed. */
  async execute(sql: string, args?: SqlArg[]): Promise<number> {
    return (await this.run({ sql, params: bindAll(args) })).changes;
  }

  async query(table: string, options?: QueryOptions): Promise<Row[]> {
    return (await this.run(buildQuery(table, options))).rows;
  }

  /** Inserts one row; answers its row id. */
  async insert(table: string, values: Values): Promise<number> {
    return (await this.run(buildInsert(table, values))).lastInsertRowId;
  }

  async update(table: string, values: Values, options?: WhereOptions): Promise<number> {
    return (await this.run(buildUpdate(table, values, options))).changes;
  }

  async delete(table: string, options?: WhereOptions): Promise<number> {
    return (await this.run(buildDelete(table, options))).changes;
  }
}

/** Work inside one transaction; valid only until the transaction's function has completed. */
export class Transaction extends SqlExecutor {
  private open = true;

  constructor(private readonly driver: SqlDriver) {
    super();
  }

  /** @internal */
  finish(): void {
    this.open = false;
  }

  private check(): void {
    if (!this.open) throw new StateError('the transaction has ended');
  }

  protected async run(statement: Statement): Promise<ExecResult> {
    this.check();
    try {
      return await this.driver.exec(statement.sql, statement.params);
    } catch (error) {
      throw asDatabaseException(error);
    }
  }

  batch(): Batch {
    return new Batch(async (batch, options) => {
      this.check();
      return runStatements(this.driver, batch, options);
    });
  }
}

function asDatabaseException(error: unknown): unknown {
  if (error instanceof DatabaseException || error instanceof ArgumentError || error instanceof StateError) return error;
  const e = error as { message?: unknown; resultCode?: unknown };
  return new DatabaseException(
    typeof e?.message === 'string' ? e.message : String(error),
    typeof e?.resultCode === 'number' ? e.resultCode : null,
    { cause: error },
  );
}

async function inTransaction<T>(driver: SqlDriver, work: (txn: Transaction) => Promise<T>): Promise<T> {
  await driver.exec('BEGIN IMMEDIATE', []);
  const txn = new Transaction(driver);
  try {
    const result = await work(txn);
    txn.finish();
    await driver.exec('COMMIT', []);
    return result;
  } catch (error) {
    txn.finish();
    try {
      await driver.exec('ROLLBACK', []);
    } catch {
      // SQLite may have rolled back on its own already.
    }
    throw asDatabaseException(error);
  }
}

export interface TransactionOptions {
  /**
   * Runs as soon as the call in progress has ended, before the ordinary calls still waiting (after earlier urgent
   * ones): for a write the user waits on, which must not sit behind slower background writes.
   */
  urgent?: boolean;
}

type Job = () => Promise<void>;

/**
 * One open database. Every call joins a queue and runs after all calls started before it, awaited or not; an
 * urgent transaction goes ahead of the ordinary calls still waiting. One call runs at a time: a transaction holds
 * the queue until it ends, so its function must use the transaction it is given, never this object.
 */
export class SqliteDatabase extends SqlExecutor {
  private readonly waiting: Job[] = [];
  private readonly urgentWaiting: Job[] = [];
  private running = false;
  private closed = false;

  constructor(
    readonly name: string,
    private readonly driver: SqlDriver,
  ) {
    super();
  }

  /** The calls started and not yet running, urgent ones included (tests wait on it, never on time). */
  get waitingCalls(): number {
    return this.waiting.length + this.urgentWaiting.length;
  }

  /** The urgent transactions started and not yet running. */
  get waitingUrgentCalls(): number {
    return this.urgentWaiting.length;
  }

  private schedule<T>(job: () => Promise<T>, { urgent = false }: TransactionOptions = {}): Promise<T> {
    if (this.closed) return Promise.reject(new StateError('the database is closed'));
    return new Promise<T>((resolve, reject) => {
      // A job that throws at once fails its own call only; the queue goes on.
      const run: Job = () => Promise.resolve().then(job).then(resolve, reject);
      (urgent ? this.urgentWaiting : this.waiting).push(run);
      if (!this.running) void this.drain();
    });
  }

  private async drain(): Promise<void> {
    this.running = true;
    try {
      for (;;) {
        const next = this.urgentWaiting.shift() ?? this.waiting.shift();
        if (!next) return;
        await next();
      }
    } finally {
      this.running = false;
    }
  }

  protected run(statement: Statement): Promise<ExecResult> {
    return this.schedule(async () => {
      try {
        return await this.driver.exec(statement.sql, statement.params);
      } catch (error) {
        throw asDatabaseException(error);
      }
    });
  }

  transaction<T>(work: (txn: Transaction) => Promise<T>, options: TransactionOptions = {}): Promise<T> {
    return this.schedule(() => inTransaction(this.driver, work), options);
  }

  batch(): Batch {
    return new Batch((batch, options) =>
      this.schedule(() => inTransaction(this.driver, async () => runStatements(this.driver, batch, options))),
    );
  }

  async getVersion(): Promise<number> {
    const rows = await this.rawQuery('PRAGMA user_version');
    return Number(rows[0]?.['user_version'] ?? 0);
  }

  /** The database file's bytes once every call started before has completed. */
  exportBytes(): Promise<Uint8Array> {
    return this.schedule(() => this.driver.exportBytes());
  }

  /** Completes when every call started so far has completed. */
  flush(): Promise<void> {
    return this.schedule(async () => undefined);
  }

  /** @internal used by the open registry */
  runExclusive<T>(job: (driver: SqlDriver) => Promise<T>): Promise<T> {
    return this.schedule(() => job(this.driver));
  }

  /** Closes the connection after the queued calls; the name can then be opened again. */
  async close(): Promise<void> {
    const done = this.schedule(() => this.driver.close());
    this.closed = true;
    forget(this.name, this);
    await done;
  }
}

export interface OpenOptions {
  version: number;
  onCreate?: (txn: Transaction, version: number) => Promise<void>;
  onUpgrade?: (txn: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
  onDowngrade?: (txn: Transaction, oldVersion: number, newVersion: number) => Promise<void>;
}

export type DriverFactory = (name: string) => Promise<SqlDriver>;

let driverFactory: DriverFactory | undefined;

/** Chooses the engine: tests install the memory engine, the browser entry the worker engine. */
export function setDriverFactory(factory: DriverFactory | undefined): void {
  driverFactory = factory;
}

async function defaultDriver(name: string): Promise<SqlDriver> {
  // Node (tools, tests, also under a simulated DOM) runs in memory; a browser runs the worker.
  const onNode = typeof process !== 'undefined' && typeof process.versions?.node === 'string';
  if (!onNode) {
    const { openBrowserDriver } = await import('./browser_driver');
    return openBrowserDriver(name);
  }
  const { openMemoryDriver } = await import('./memory_driver');
  return openMemoryDriver(name);
}

const openDatabases = new Map<string, Promise<SqliteDatabase>>();

function forget(name: string, database: SqliteDatabase): void {
  const entry = openDatabases.get(name);
  if (entry) {
    entry.then(
      (db) => {
        if (db === database && openDatabases.get(name) === entry) openDatabases.delete(name);
      },
      () => undefined,
    );
  }
}

async function setVersion(txn: Transaction, version: number): Promise<void> {
  if (!Number.isInteger(version) || version < 0) throw new ArgumentError('version must be a non-negative integer');
  await txn.execute(`PRAGMA user_version = ${version}`);
}

async function doOpen(name: string, options: OpenOptions): Promise<SqliteDatabase> {
  if (!Number.isInteger(options.version) || options.version < 1) {
    throw new ArgumentError('version must be a positive integer');
  }
  const driver = await (driverFactory ?? defaultDriver)(name);
  const database = new SqliteDatabase(name, driver);
  try {
    await database.runExclusive((d) =>
      inTransaction(d, async (txn) => {
        const rows = await txn.rawQuery('PRAGMA user_version');
        const current = Number(rows[0]?.['user_version'] ?? 0);
        if (current === options.version) return;
        if (current === 0) {
          await options.onCreate?.(txn, options.version);
        } else if (current < options.version) {
          await options.onUpgrade?.(txn, current, options.version);
        } else {
          await options.onDowngrade?.(txn, current, options.version);
        }
        await setVersion(txn, options.version);
      }),
    );
  } catch (error) {
    await driver.close().catch(() => undefined);
    throw error;
  }
  return database;
}

/**
 * Opens a database by name, creating or migrating it to `version` inside one transaction. Callers
 * that open the same name share one connection; a failed open is forgotten, so it can be retried.
 */
export function openDatabase(name: string, options: OpenOptions): Promise<SqliteDatabase> {
  const existing = openDatabases.get(name);
  if (existing) return existing;
  const opening = doOpen(name, options);
  openDatabases.set(name, opening);
  opening.catch(() => {
    if (openDatabases.get(name) === opening) openDatabases.delete(name);
  });
  return opening;
}

/** Closes every open database (tests, between simulated launches). */
export async function closeAllDatabases(): Promise<void> {
  const entries = [...openDatabases.values()];
  openDatabases.clear();
  for (const entry of entries) {
    const db = await entry.catch(() => null);
    if (db) await db.close();
  }
}
