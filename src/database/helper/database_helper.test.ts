/*
 * Checks what DatabaseHelper does to a database file on opening it: creating the tables, upgrading
 * versions 22 to 31 in steps, rebuilding versions up to 21, and resetting a newer version number.
 * A database test first calls freshLaunch, often with a fixture image, and the work under test
 * runs when DatabaseHelper.instance.db or initDB is awaited. Preferences that the rebuild reads
 * must therefore be set between those two points. Results are read through the connection itself,
 * through a second SQLite build opened on the exported or stored bytes, and through the
 * preferences. The last test calls the ordering function directly, with no database.
 */
import { getPreferences } from '../../platform/preferences';
import { buildFixture, documentedSchema, freshLaunch, openOracleSqlite, relaunch, schemaAt } from '../test_support';
import type { OracleDatabase, ColumnSpec } from '../test_support';
import * as helper from './database_helper';
import { DATABASE_NAME, DATABASE_VERSION, DatabaseHelper } from './database_helper';
import { getMemoryDatabaseFile } from './memory_driver';
import { WALLET_INDEXES } from './tables';
import { DBWallet } from '../db_wallet';
import type { SqliteDatabase } from './sqlite_database';

/**
 * The order here carries no meaning, since name comparisons sort a copy. Plain sort() agrees with
 * SQLite's ORDER BY for these ASCII names: both put collectibleItems before collectible_detail
 * before collectibles, as "I" < "_" < "s".
 */
const ALL_TABLES = [
  'addresses',
  'wallets',
  'search_history',
  'send_history',
  'transactions',
  'exchanges',
  'purchases',
  'collectibles',
  'collectibleItems',
  'nftList',
  'collectible_detail',
  'bitcoin_nfts',
  'btc_nft_order',
];

type Info = { name: string; type: string; notnull: number; dflt: string | null; pk: number };

async function tableInfo(db: SqliteDatabase, table: string): Promise<Info[]> {
  const rows = await db.rawQuery(`PRAGMA table_info("${table}")`);
  return rows.map((r) => ({
    name: String(r['name']),
    type: String(r['type']),
    notnull: Number(r['notnull']),
    dflt: r['dflt_value'] === null ? null : String(r['dflt_value']),
    pk: Number(r['pk']),
  }));
}

async function tables(db: SqliteDatabase): Promise<string[]> {
  // Nothing is filtered out, so SQLite's own sqlite_sequence would be listed too if a table used
  // AUTOINCREMENT, and the exact comparisons would then fail.
  const rows = await db.rawQuery("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name");
  return rows.map((r) => String(r['name']));
}

/**
 * Copies five fields and drops "table", which Info lacks and toEqual would report as a difference.
 * The order of the specs is kept, so comparing the arrays also checks column order.
 */
function expectedFor(columns: ColumnSpec[], table: string): Info[] {
  return columns
    .filter((c) => c.table === table)
    .map(({ name, type, notnull, dflt, pk }) => ({ name, type, notnull, dflt, pk }));
}

/**
 * Indexes that SQLite makes by itself for UNIQUE or PRIMARY KEY constraints have a NULL sql
 * column; the filter leaves those created by a CREATE INDEX statement.
 */
async function indexes(db: SqliteDatabase): Promise<string[]> {
  const rows = await db.rawQuery(
    "SELECT name FROM sqlite_master WHERE type = 'index' AND sql IS NOT NULL ORDER BY name",
  );
  return rows.map((r) => String(r['name']));
}

const INDEX_NAMES = Object.keys(WALLET_INDEXES).sort();

/**
 * Keying by name makes a comparison ignore column order, which upgraded tables need: ALTER TABLE
 * appends a column at the end, wherever a newly created table has it.
 */
const byName = (infos: Info[]) => Object.fromEntries(infos.map((i) => [i.name, i]));

describe('creating local.db', () => {
  it('creates the 13 documented tables at the current version and flags a new database', async () => {
    await freshLaunch();
    const db = await DatabaseHelper.instance.db;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(helper.isNewDatabase).toBe(true);
    expect(await tables(db)).toEqual([...ALL_TABLES].sort());
    expect(await indexes(db)).toEqual(INDEX_NAMES);
    const documented = documentedSchema();
    for (const table of ALL_TABLES) {
      // Compared as arrays, so the columns of a new database must also stand in the documented
      // order. The second argument to expect names the table in a failure message.
      expect(await tableInfo(db, table), table).toEqual(expectedFor(documented, table));
    }
  });

  it('creates the tables in an existing file of version 0', async () => {
    const empty = openOracleSqlite();
    // A file whose user_version was never set reports 0. The wallets table in it has the wrong
    // shape on purpose: creation has to replace it, not skip it because the name is taken.
    empty.exec('CREATE TABLE wallets (x TEXT)');
    await freshLaunch(Uint8Array.from(empty.serialize()));
    empty.close();
    const db = await DatabaseHelper.instance.db;
    expect(helper.isNewDatabase).toBe(true);
    expect(await tables(db)).toEqual([...ALL_TABLES].sort());
    expect(await tableInfo(db, 'wallets')).toEqual(expectedFor(documentedSchema(), 'wallets'));
  });

  it('shares one connection between initDB and concurrent db requests', async () => {
    await freshLaunch();
    // The three requests start before any of them has settled, so this covers callers that arrive
    // while the database is still opening. The toBe checks below demand the same object, not equal
    // ones.
    const [a, b, c] = await Promise.all([
      DatabaseHelper.instance.initDB(),
      DatabaseHelper.instance.db,
      DatabaseHelper.instance.db,
    ]);
    expect(a).toBe(b);
    expect(b).toBe(c);
  });

  it('runs no handler for a database already at the current version', async () => {
    await freshLaunch();
    const db = await DatabaseHelper.instance.db;
    await db.execute("INSERT INTO search_history (keyword, timestamp) VALUES ('kept', 1)");
    // Unlike freshLaunch, relaunch keeps the stored file, so the row inserted above must still be
    // there and the database no longer counts as new.
    await relaunch();
    const again = await DatabaseHelper.instance.db;
    expect(helper.isNewDatabase).toBe(false);
    expect(await again.rawQuery('SELECT keyword FROM search_history')).toEqual([{ keyword: 'kept' }]);
  });

  it('writes a file that another SQLite build reads: version, tables and rows', async () => {
    await freshLaunch();
    const db = await DatabaseHelper.instance.db;
    await db.insert('wallets', {
      primary_currency: 'btc',
      primary_address: '1A',
      primary_address_sig: 's',
      type: 2,
      alias: 'Card',
      serial_number: 'SN-1',
    });
    const other = openOracleSqlite(await db.exportBytes());
    expect(other.pragma('user_version', { simple: true })).toBe(DATABASE_VERSION);
    const names = other.prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name").all();
    expect(names.map((r) => r['name'])).toEqual([...ALL_TABLES].sort());
    expect(other.prepare('SELECT serial_number, alias, type FROM wallets').all()).toEqual([
      { serial_number: 'SN-1', alias: 'Card', type: 2 },
    ]);
    other.close();
  });
});

describe('upgrading older versions step by step', () => {
  // These versions take the path that alters tables in place. Versions up to 21 are rebuilt
  // instead and have their own tests below.
  it.each([22, 23, 24, 25, 26, 27, 28, 29, 30, 31])(
    'brings version %i to the documented schema and keeps rows',
    async (v) => {
      await freshLaunch(
        buildFixture(v, (db) => {
          db.exec(
            "INSERT INTO wallets (primary_currency, primary_address, primary_address_sig, type, alias, serial_number) VALUES ('btc', '1A', 's', 2, 'Old', 'SN-OLD')",
          );
          db.exec("INSERT INTO purchases (hashed_id, payment_id) VALUES ('h', 'p1')");
          // Fixtures older than 26 have no nftList table yet, so the insert would fail there.
          if (v >= 26) db.exec("INSERT INTO nftList (token_id, name) VALUES ('t1', 'n')");
        }),
      );
      const db = await DatabaseHelper.instance.db;
      expect(await db.getVersion()).toBe(DATABASE_VERSION);
      expect(helper.isNewDatabase).toBe(false);
      expect(await tables(db)).toEqual([...ALL_TABLES].sort());
      const documented = byName([]);
      void documented;
      for (const table of ALL_TABLES) {
        // Compared by name, because columns added by the upgrade can stand in a different place
        // than in a newly created table.
        const actual = byName(await tableInfo(db, table));
        const expected = byName(expectedFor(documentSchemaAfterUpgrade(v), table));
        expect(actual, table).toEqual(expected);
      }
      expect(await db.rawQuery('SELECT alias, extra_parameters FROM wallets')).toEqual([
        { alias: 'Old', extra_parameters: null },
      ]);
      expect(await db.rawQuery('SELECT payment_id FROM purchases')).toEqual([{ payment_id: 'p1' }]);
      // Reads the exported bytes with the other SQLite build, so the version and the old row are
      // confirmed in the file and not just in the open connection.
      const file = openOracleSqlite(await db.exportBytes());
      expect(file.pragma('user_version', { simple: true })).toBe(DATABASE_VERSION);
      expect(file.prepare('SELECT serial_number, feature_flag FROM wallets').all()).toEqual([
        { serial_number: 'SN-OLD', feature_flag: null },
      ]);
      file.close();
      if (v === 26 || v === 27) {
        // Columns added by ALTER carry no default: old rows hold NULL.
        expect(await db.rawQuery('SELECT status, order_id FROM nftList')).toEqual([{ status: null, order_id: null }]);
      }
    },
  );

  it('adds the wallet indexes from version 31 and keeps every row of every table as it was', async () => {
    // Writes 40 wallets with two addresses each. Serial numbers are missing for i = 5, 10 and so
    // on up to 40, which makes 8 wallets without one. The loop counter doubles as wallet_id, so
    // wallets must go into an empty table in this order.
    const fill = (db: OracleDatabase) => {
      const wallet = db.prepare(
        'INSERT INTO wallets (primary_currency, primary_address, primary_address_sig, type, alias, serial_number, hashed_id, coin_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
      );
      const address = db.prepare(
        'INSERT INTO addresses (wallet_id, currency, address, serial_number, balance, is_active) VALUES (?, ?, ?, ?, ?, ?)',
      );
      for (let i = 1; i <= 40; i++) {
        // Every fifth wallet has no serial number and is known by its hashed id.
        const serial = i % 5 === 0 ? null : `SN-${i}`;
        // The coin order puts eth at 0 and btc at 1, the reverse of the inserts below, so the
        // final check can tell sorting by coin order from plain insertion order.
        wallet.run('btc', `1A${i}`, 's', 2, `Card ${i}`, serial, `h-${i}`, '{"eth":0,"btc":1}');
        address.run(i, 'btc', `1A${i}`, serial, String(i * 1000), 1);
        // With 21 digits this balance is too large for a 64-bit integer or an exact JavaScript
        // number, so it is passed as text.
        address.run(i, 'eth', `0x${i}`, serial, '123456789012345678901', 0);
      }
      db.exec(
        "INSERT INTO transactions (address, currency, txid, serial_number, amount) VALUES ('1A1', 'btc', 't1', 'SN-1', '-5')",
      );
      db.exec("INSERT INTO search_history (keyword, timestamp) VALUES ('kept', 1)");
    };
    const image = buildFixture(31, fill);
    // Reads every table in full, ordered by rowid so that two dumps of the same data are equal.
    // SELECT * makes an added or lost column show up as well as a changed row.
    const dump = (bytes: Uint8Array) => {
      const file = openOracleSqlite(bytes);
      const out = Object.fromEntries(
        ALL_TABLES.map((table) => [table, file.prepare(`SELECT * FROM "${table}" ORDER BY rowid`).all()]),
      );
      file.close();
      return out;
    };
    const before = dump(image);
    await freshLaunch(image);
    const db = await DatabaseHelper.instance.db;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(await indexes(db)).toEqual(INDEX_NAMES);
    const bytes = await db.exportBytes();
    expect(dump(bytes)).toEqual(before);
    // Two empty dumps would also be equal; the lengths prove that the fixture really held rows to
    // compare.
    expect(before['wallets']).toHaveLength(40);
    expect(before['addresses']).toHaveLength(80);
    // The list reads back whole, each wallet with its addresses in coin order.
    const wallets = await DBWallet.getWallets();
    expect(wallets.map((w) => w.alias)).toEqual(Array.from({ length: 40 }, (_, i) => `Card ${i + 1}`));
    expect(wallets.map((w) => w.addressList.map((a) => a.currency))).toEqual(wallets.map(() => ['eth', 'btc']));
  });

  it('creates nftList with its defaults when upgrading from 25 and alters nothing there', async () => {
    await freshLaunch(buildFixture(25));
    const db = await DatabaseHelper.instance.db;
    const info = byName(await tableInfo(db, 'nftList'));
    // table_info gives a default as SQL text, so the number 1 reads as '1'. Coming from 25 the
    // table is created whole with its defaults, whereas a file at 26 gets status and order_id by
    // ALTER and ends with none.
    expect(info['status'].dflt).toBe('1');
    expect(info['order_id'].dflt).toBe("''");
    const names = (await tableInfo(db, 'nftList')).map((i) => i.name);
    expect(names).toEqual(expectedFor(documentedSchema(), 'nftList').map((i) => i.name));
  });

  it('adds only extra_parameters from version 30, at the end of wallets', async () => {
    await freshLaunch(buildFixture(30));
    const db = await DatabaseHelper.instance.db;
    // Takes the column names of version 30 in their order, so the check covers both that the old
    // columns stay in place and that the new one comes last.
    const before = schemaAt(30)
      .filter((c) => c.table === 'wallets')
      .map((c) => c.name);
    expect((await tableInfo(db, 'wallets')).map((i) => i.name)).toEqual([...before, 'extra_parameters']);
  });

  it('sets a newer version back to the current one without touching tables', async () => {
    // This launch just stores the fixture. No connection is requested, so the file read back below
    // still has the tables of version 30.
    await freshLaunch(
      buildFixture(30, (db) => {
        db.exec('CREATE TABLE from_the_future (x TEXT)');
      }),
    );
    // Pretend a newer app wrote a later version over the same tables.
    const image = openOracleSqlite(getMemoryDatabaseFile(DATABASE_NAME)!);
    image.pragma(`user_version = ${DATABASE_VERSION + 1}`);
    await freshLaunch(Uint8Array.from(image.serialize()));
    image.close();
    const db = await DatabaseHelper.instance.db;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(await tables(db)).toContain('from_the_future');
    // The upgrade from 30 would have added this column, so its absence shows that no upgrade step
    // ran and just the version number changed.
    expect((await tableInfo(db, 'wallets')).map((i) => i.name)).not.toContain('extra_parameters');
  });

  it('leaves the old version intact when a step fails, and retries on the next launch', async () => {
    // nftList already has "status", so the step to 28 fails after the step to 27 ran.
    const fixture = buildFixture(26, (db) => {
      db.exec('ALTER TABLE nftList ADD COLUMN status INTEGER');
      db.exec(
        "INSERT INTO wallets (primary_currency, primary_address, primary_address_sig, type, alias) VALUES ('btc', '1A', 's', 2, 'Keep')",
      );
    });
    await freshLaunch(fixture);
    await expect(DatabaseHelper.instance.db).rejects.toThrow(/duplicate column/);
    await relaunch();
    const file = openOracleSqlite(getMemoryDatabaseFile(DATABASE_NAME)!);
    // The upgrade succeeds or fails as one unit. Although an earlier step had already run, the
    // stored file must show the old version, no bitcoin_nfts table and the original wallet.
    expect(file.pragma('user_version', { simple: true })).toBe(26);
    expect(file.prepare("SELECT name FROM sqlite_master WHERE name = 'bitcoin_nfts'").all()).toEqual([]);
    expect(file.prepare('SELECT alias FROM wallets').all()).toEqual([{ alias: 'Keep' }]);
    file.close();
    // The next request tries again (and fails the same way, without damage).
    await expect(DatabaseHelper.instance.db).rejects.toThrow(/duplicate column/);
  });
});

/** The documented schema as an upgrade from `v` leaves it (added columns without defaults). */
function documentSchemaAfterUpgrade(v: number): ColumnSpec[] {
  // For v = 26 the default of nftList.status is expected as null, while for v = 25 or 28 it stays
  // '1'. The spread makes a copy, so the spec object from documentedSchema is not modified.
  return documentedSchema().map((c) =>
    (v === 26 || v === 27) && c.table === 'nftList' && (c.name === 'status' || c.name === 'order_id')
      ? { ...c, dflt: null }
      : c,
  );
}

describe('rebuilding versions up to 21', () => {
  // Builds the SQL by plain interpolation, so the arguments must not contain single quotes. All
  // wallets share one address and differ by serial number, hashed id and alias.
  const wallet = (sn: string, hashed: string, alias: string) =>
    `INSERT INTO wallets (primary_currency, primary_address, primary_address_sig, type, alias, serial_number, hashed_id) VALUES ('btc', '1A', 's', 2, '${alias}', '${sn}', '${hashed}')`;

  it('keeps the wallets in the saved order and empties every table', async () => {
    const prefs = await freshLaunch(
      buildFixture(21, (db) => {
        db.exec(wallet('A', 'ha', 'Alpha'));
        db.exec(wallet('B', 'hb', 'Beta'));
        db.exec(wallet('C', 'hc', 'Gamma'));
        db.exec("INSERT INTO addresses (wallet_id, currency) VALUES (1, 'btc')");
      }),
    );
    // Has to be set before the first request for db, since the rebuild reads it while opening. C
    // takes position 0 and A position 1; B is not in the map and follows them, giving C, A, B.
    prefs.setString('walletOrder', JSON.stringify({ C: 0, A: 1 }));
    const db = await DatabaseHelper.instance.db;
    expect(await db.getVersion()).toBe(DATABASE_VERSION);
    expect(helper.isNewDatabase).toBe(false);
    expect(JSON.parse(getPreferences().getString('cachedWalletsInfo')!)).toEqual([
      { hashed_id: 'hc', alias: 'Gamma', serial_number: 'C' },
      { hashed_id: 'ha', alias: 'Alpha', serial_number: 'A' },
      { hashed_id: 'hb', alias: 'Beta', serial_number: 'B' },
    ]);
    expect(getPreferences().getString('sendHistorys')).toBeNull();
    expect(await indexes(db)).toEqual(INDEX_NAMES);
    for (const table of ALL_TABLES) {
      // The wallets table is empty as well: after a rebuild the wallets remain just in the
      // cachedWalletsInfo preference checked above.
      expect(await db.rawQuery(`SELECT COUNT(*) AS n FROM "${table}"`), table).toEqual([{ n: 0 }]);
      expect(byName(await tableInfo(db, table)), table).toEqual(byName(expectedFor(documentedSchema(), table)));
    }
  });

  it('saves the send history when there are no wallets', async () => {
    const prefs = await freshLaunch(
      buildFixture(21, (db) => {
        for (const txid of ['t1', 't2']) {
          db.exec(
            `INSERT INTO send_history (from_address, to_address, txid, currency, amount, fee, fee_coin, timestamp) VALUES ('f', 't', '${txid}', 'btc', '-5', '1', 'btc', 1700000000000)`,
          );
        }
      }),
    );
    // A marker value: with no wallets to save, the rebuild must leave this preference alone
    // instead of overwriting it with an empty list.
    prefs.setString('cachedWalletsInfo', 'earlier');
    await DatabaseHelper.instance.db;
    expect(getPreferences().getString('cachedWalletsInfo')).toBe('earlier');
    const saved = JSON.parse(getPreferences().getString('sendHistorys')!);
    expect(saved.map((r: Record<string, unknown>) => [r['txid'], r['amount'], r['timestamp']])).toEqual([
      ['t1', '-5', 1700000000000],
      ['t2', '-5', 1700000000000],
    ]);
  });

  // With three wallets the usable positions are 0 to 2, so 3, -1 and 1.5 are all ignored and the
  // row order stands. In the last case A and B both claim 0: A keeps it, C takes 1, and B moves to
  // the end, giving A, C, B.
  it.each([
    ['no order', null, ['A', 'B', 'C']],
    ['unreadable order', '{oops', ['A', 'B', 'C']],
    ['positions out of range', JSON.stringify({ A: 3, B: -1, C: 1.5 }), ['A', 'B', 'C']],
    ['a stale map with a shared slot', JSON.stringify({ A: 0, B: 0, C: 1 }), ['A', 'C', 'B']],
  ])('keeps every wallet with %s', async (_label, order, expected) => {
    const prefs = await freshLaunch(
      buildFixture(5, (db) => {
        db.exec(wallet('A', 'ha', 'a'));
        db.exec(wallet('B', 'hb', 'b'));
        db.exec(wallet('C', 'hc', 'c'));
      }),
    );
    if (order !== null) prefs.setString('walletOrder', order);
    await DatabaseHelper.instance.db;
    const cached = JSON.parse(getPreferences().getString('cachedWalletsInfo')!);
    expect(cached.map((w: Record<string, unknown>) => w['serial_number'])).toEqual(expected);
  });

  it('fails as a whole and keeps the old database when a table cannot be rebuilt', async () => {
    await freshLaunch(
      buildFixture(21, (db) => {
        db.exec('DROP TABLE addresses');
        // SQLite refuses DROP TABLE on a view, so a view under this name makes the rebuild fail at
        // that table.
        db.exec('CREATE VIEW addresses AS SELECT 1 AS x');
        db.exec(wallet('A', 'ha', 'Alpha'));
      }),
    );
    await expect(DatabaseHelper.instance.db).rejects.toThrow(/DROP VIEW|view/i);
    await relaunch();
    const file = openOracleSqlite(getMemoryDatabaseFile(DATABASE_NAME)!);
    expect(file.pragma('user_version', { simple: true })).toBe(21);
    // The wallet must still be in its table, because the failed rebuild may not leave any of the
    // tables emptied.
    expect(file.prepare('SELECT alias FROM wallets').all()).toEqual([{ alias: 'Alpha' }]);
    file.close();
  });
});

describe('orderWalletRows', () => {
  it('places C, A before B for the order {C: 0, A: 1}', () => {
    // Rows need no more than a serial_number here, as that is the key looked up in the order map.
    const rows = [{ serial_number: 'A' }, { serial_number: 'B' }, { serial_number: 'C' }];
    expect(helper.orderWalletRows(rows, { C: 0, A: 1 }).map((r) => r.serial_number)).toEqual(['C', 'A', 'B']);
  });
});
