/*
 * Exercises the database layer against a real in-memory SQLite engine, from value binding and call
 * ordering through transactions and batches to version changes. The cases share one database name,
 * and the layer keeps both its open connections and the images of closed databases per name at
 * module level, so a case must clear both before it starts. Most do so through one helper that
 * hands back an empty table at version 1. The reopening cases close the database without deleting
 * its image, and so see the earlier data.
 */
import { ArgumentError, StateError } from '../../errors/app_error';
import { deleteMemoryDatabaseFile, getMemoryDatabaseFile, openMemoryDriver } from './memory_driver';
import { closeAllDatabases, openDatabase, setDriverFactory, type SqliteDatabase } from './sqlite_database';
import { DatabaseException } from './sqlite_types';

const NAME = 'layer_test.db';

/**
 * Closing has to come before deleting: closing a memory database stores its image under the name,
 * so the reverse order would bring the old rows back. With no image left the stored version is 0,
 * which is what makes onCreate run.
 */
async function fresh(): Promise<SqliteDatabase> {
  await closeAllDatabases();
  deleteMemoryDatabaseFile(NAME);
  setDriverFactory(openMemoryDriver);
  return openDatabase(NAME, {
    version: 1,
    onCreate: async (txn) => {
      await txn.execute('CREATE TABLE t (id INTEGER PRIMARY KEY, k TEXT NOT NULL, v TEXT)');
    },
  });
}

const all = (db: SqliteDatabase) => db.rawQuery('SELECT k, v FROM t ORDER BY id');

describe('statements', () => {
  it('binds every value, so quotes and SQL in values stay data', async () => {
    const db = await fresh();
    const hostile = "x'); DROP TABLE t; --";
    await db.insert('t', { k: hostile, v: 'a "b" ?' });
    expect(await db.query('t', { columns: ['k', 'v'], where: 'k = ?', whereArgs: [hostile] })).toEqual([
      { k: hostile, v: 'a "b" ?' },
    ]);
  });

  // The name check throws while the statement is being built, inside an async method, so it
  // surfaces as a rejection and no SQL reaches the engine. Even the quoted "t" is refused, because
  // the layer adds the quotes itself.
  it.each(['t; DROP TABLE t', 'a b', '"t"', ''])('refuses the identifier %j', async (name) => {
    const db = await fresh();
    await expect(db.insert(name, { k: 'x' })).rejects.toThrow(ArgumentError);
    await expect(db.insert('t', { [name]: 'x' })).rejects.toThrow(ArgumentError);
  });

  it('converts booleans and undefined, refuses objects', async () => {
    const db = await fresh();
    // True is bound as the number 1, and the TEXT affinity of column v turns it into the string
    // '1' on storage.
    await db.insert('t', { k: 'b', v: true as unknown as string });
    await db.insert('t', { k: 'u', v: undefined });
    expect(await all(db)).toEqual([
      { k: 'b', v: '1' },
      { k: 'u', v: null },
    ]);
    await expect(db.insert('t', { k: 'o', v: {} as unknown as string })).rejects.toThrow(ArgumentError);
  });

  it('answers row ids and change counts', async () => {
    const db = await fresh();
    expect(await db.insert('t', { k: 'a' })).toBe(1);
    expect(await db.insert('t', { k: 'a' })).toBe(2);
    expect(await db.update('t', { v: 'x' }, { where: 'k = ?', whereArgs: ['a'] })).toBe(2);
    expect(await db.delete('t', { where: 'id = ?', whereArgs: [1] })).toBe(1);
  });

  it('reports SQLite failures as DatabaseException', async () => {
    const db = await fresh();
    const failure = db.insert('t', { v: 'no key' });
    await expect(failure).rejects.toThrow(DatabaseException);
    await expect(failure).rejects.toThrow(/NOT NULL/);
  });
});

describe('ordering', () => {
  it('runs calls in the order they were started, awaited or not', async () => {
    const db = await fresh();
    await db.insert('t', { k: 'old' });
    // Neither call is awaited, yet both join the queue synchronously, ahead of the query below.
    void db.delete('t');
    void db.transaction(async (txn) => {
      // Holds the transaction open for a while: a query that did not wait its turn would find the
      // table already emptied and the new row not yet there.
      await new Promise((r) => setTimeout(r, 20));
      await txn.insert('t', { k: 'new' });
    });
    const rows = db.rawQuery('SELECT k FROM t');
    expect(await rows).toEqual([{ k: 'new' }]);
  });

  it('keeps going after a failed call', async () => {
    const db = await fresh();
    const failed = db.execute('INSERT INTO nope VALUES (1)');
    const after = db.insert('t', { k: 'after' });
    await expect(failed).rejects.toThrow(DatabaseException);
    // The failed insert added nothing to t, so this row gets id 1.
    expect(await after).toBe(1);
  });

  it('runs an urgent transaction once the one in progress ends, before the ordinary calls still waiting', async () => {
    const db = await fresh();
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const order: string[] = [];
    const write = (k: string, urgent: boolean) =>
      db.transaction(
        async (txn) => {
          await txn.insert('t', { k });
          order.push(k);
        },
        { urgent },
      );
    // The queue is idle here, so this transaction starts at once and waits on the gate. That keeps
    // the five calls below queued together until release, and the urgent ones cannot overtake it
    // because it is already running.
    const held = db.transaction(async (txn) => {
      await gate;
      await txn.insert('t', { k: 'held' });
      order.push('held');
    });
    // The middle call is a plain insert that never pushes to order, so order ends with five names
    // while the table holds six rows.
    const waiting = [write('history 1', false), db.insert('t', { k: 'history 2' }), write('history 3', false)];
    const urgent = [write('wallet', true), write('removal', true)];
    release();
    await Promise.all([held, ...waiting, ...urgent]);
    // urgent ones keep their own order; the ordinary ones keep theirs behind them
    expect(order).toEqual(['held', 'wallet', 'removal', 'history 1', 'history 3']);
    // Ids grow with each insert, so reading by id shows the run order, including the plain insert.
    expect((await all(db)).map((r) => r['k'])).toEqual([
      'held',
      'wallet',
      'removal',
      'history 1',
      'history 2',
      'history 3',
    ]);
  });
});

describe('transactions', () => {
  it('rolls back everything when the function fails', async () => {
    const db = await fresh();
    // The error arrives wrapped in a DatabaseException that keeps the message, so the match is on
    // the text.
    await expect(
      db.transaction(async (txn) => {
        await txn.insert('t', { k: 'a' });
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    expect(await all(db)).toEqual([]);
  });

  it('refuses use of a transaction after it ended', async () => {
    const db = await fresh();
    let kept: Parameters<Parameters<SqliteDatabase['transaction']>[0]>[0] | undefined;
    await db.transaction(async (txn) => {
      kept = txn;
    });
    // The ended transaction refuses by itself; its statements go straight to the driver, so
    // without that check this insert would bypass the queue.
    await expect(kept!.insert('t', { k: 'late' })).rejects.toThrow(StateError);
  });
});

describe('batches', () => {
  it('fails as a whole by default, leaving nothing behind', async () => {
    const db = await fresh();
    const batch = db.batch();
    batch.insert('t', { k: 'a' });
    batch.insert('t', { v: 'missing key' });
    batch.insert('t', { k: 'c' });
    // The second statement breaks NOT NULL, so the third is not run, and the batch's own
    // transaction rolls back the first.
    await expect(batch.commit()).rejects.toThrow(/NOT NULL/);
    expect(await all(db)).toEqual([]);
  });

  it('can go on past a failing statement and report it in the results', async () => {
    const db = await fresh();
    const batch = db.batch();
    batch.insert('t', { k: 'a' });
    batch.insert('t', { v: 'missing key' });
    batch.query('t', { columns: ['k'] });
    // Results keep the position of their statements: the row id 1, the error, then the rows. The
    // failure does not undo the first insert, so the query sees it.
    const results = await batch.commit({ continueOnError: true });
    expect(results[0]).toBe(1);
    expect(results[1]).toBeInstanceOf(DatabaseException);
    expect(results[2]).toEqual([{ k: 'a' }]);
    const quiet = db.batch();
    quiet.insert('t', { k: 'b' });
    expect(await quiet.commit({ noResult: true })).toEqual([]);
  });

  it('inside a transaction, is undone with it', async () => {
    const db = await fresh();
    await expect(
      db.transaction(async (txn) => {
        const batch = txn.batch();
        batch.insert('t', { k: 'a' });
        // Inside a transaction this only runs the statements; no SQL COMMIT is issued, so the
        // later throw still undoes the row.
        await batch.commit();
        throw new Error('later failure');
      }),
    ).rejects.toThrow('later failure');
    expect(await all(db)).toEqual([]);
  });
});

describe('opening', () => {
  it('shares one connection and runs onCreate once for concurrent opens', async () => {
    await closeAllDatabases();
    deleteMemoryDatabaseFile(NAME);
    setDriverFactory(openMemoryDriver);
    const onCreate = vi.fn(async () => undefined);
    // The first call registers its pending promise before returning, so the second gets that same
    // promise and its own options are not used.
    const [a, b] = await Promise.all([
      openDatabase(NAME, { version: 3, onCreate }),
      openDatabase(NAME, { version: 3, onCreate }),
    ]);
    expect(a).toBe(b);
    expect(onCreate).toHaveBeenCalledTimes(1);
    expect(await a.getVersion()).toBe(3);
  });

  it('calls upgrade and downgrade with the stored version and keeps committed data across reopen', async () => {
    const db = await fresh();
    await db.insert('t', { k: 'kept' });
    // Closing stores the image at version 1, which the next open loads and reports as the old
    // version.
    await db.close();
    const onUpgrade = vi.fn(async () => undefined);
    const up = await openDatabase(NAME, { version: 4, onUpgrade });
    expect(onUpgrade).toHaveBeenCalledWith(expect.anything(), 1, 4);
    expect(await all(up)).toEqual([{ k: 'kept', v: null }]);
    await up.close();
    const onDowngrade = vi.fn(async () => undefined);
    const down = await openDatabase(NAME, { version: 2, onDowngrade });
    expect(onDowngrade).toHaveBeenCalledWith(expect.anything(), 4, 2);
    expect(await down.getVersion()).toBe(2);
  });

  it('rolls back a failed version change, forgets it, and lets a later open retry', async () => {
    const db = await fresh();
    await db.close();
    const failing = openDatabase(NAME, {
      version: 2,
      onUpgrade: async (txn) => {
        await txn.execute('ALTER TABLE t ADD COLUMN w TEXT');
        throw new Error('half way');
      },
    });
    await expect(failing).rejects.toThrow('half way');
    // The failed open rolls back and then closes its driver, which stores the image again, still
    // at version 1.
    expect(getMemoryDatabaseFile(NAME)).not.toBeNull();
    const retry = await openDatabase(NAME, {
      version: 2,
      onUpgrade: async (txn) => {
        // Adding the same column again succeeds only because the first attempt was rolled back;
        // otherwise SQLite would report a duplicate column.
        await txn.execute('ALTER TABLE t ADD COLUMN w TEXT');
      },
    });
    expect(await retry.getVersion()).toBe(2);
    expect((await retry.rawQuery('PRAGMA table_info(t)')).map((c) => c['name'])).toEqual(['id', 'k', 'v', 'w']);
  });
});
