/*
 * Checks how wallets and their addresses are written to, read from and deleted from the local
 * database. Most tests store cards through the wallet class and then look at the tables with plain
 * SQL, so a mistake in the writer cannot be hidden by the reader. Unreadable rows are made by
 * updating a column directly, past the writer. Later groups check which of several competing
 * writes of one wallet wins, and which statements the database runs. A new launch before each test
 * gives it an empty database, and the tests that loop over several cases launch again for
 * themselves.
 */
import { Address } from '../models/address';
import { Wallet } from '../models/wallet';
import { DBAddress } from './db_address';
import { DBWallet } from './db_wallet';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';
import { freshLaunch, recordStatements, relaunch } from './test_support';

/**
 * Builds a wallet whose address balances show their place in the list: for btc, eth, ltc they are
 * '0', '10' and '20'. The fields in extra are spread last and so override the ones above. A null
 * serial number gives the hashed id 'h-null', which the tests of wallets without a serial number
 * use as the key.
 */
function card(serial: string | null, currencies: string[], extra: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type: 2,
    serial_number: serial,
    hashed_id: `h-${serial}`,
    primary_address: `addr-${serial}`,
    primary_address_sig: 'sig',
    primary_currency: currencies[0],
    alias: `Card ${serial}`,
    address_list: currencies.map((c, i) => ({ currency: c, address: `${c}-${serial}`, balance_str: String(i * 10) })),
    ...extra,
  });
}

/**
 * Reads the tables without going through the wallet reader, so blobs, nulls and JSON texts appear
 * exactly as they are stored.
 */
async function rows(sql: string, args: (string | number)[] = []) {
  return (await localDatabase()).rawQuery(sql, args);
}

beforeEach(async () => {
  await freshLaunch();
});

describe('DBWallet.addWallet', () => {
  it('stores a new wallet with its addresses in list order', async () => {
    await DBWallet.addWallet(card('SN1', ['btc', 'eth', 'ltc']));
    const [w] = await rows('SELECT id, serial_number, alias, theme, coin_order FROM wallets');
    expect(w).toMatchObject({ serial_number: 'SN1', alias: 'Card SN1', theme: '{}' });
    // Sorting by row id gives the order of insertion, which has to match the order of the address
    // list.
    expect(await rows('SELECT wallet_id, currency, balance, serial_number FROM addresses ORDER BY id')).toEqual([
      { wallet_id: w['id'], currency: 'btc', balance: '0', serial_number: 'SN1' },
      { wallet_id: w['id'], currency: 'eth', balance: '10', serial_number: 'SN1' },
      { wallet_id: w['id'], currency: 'ltc', balance: '20', serial_number: 'SN1' },
    ]);
  });

  it('updates a stored wallet in place and replaces its addresses', async () => {
    await DBWallet.addWallet(card('SN1', ['btc', 'eth', 'ltc']));
    await DBWallet.addWallet(card('SN2', ['doge']));
    const [{ id }] = await rows("SELECT id FROM wallets WHERE serial_number = 'SN1'");
    // The second write of SN1 must keep the row id, because the address rows point to it through
    // wallet_id. btc and ltc are gone afterwards, eth is stored anew and xrp is added. The count
    // for SN2 shows that the replacement of addresses stays within one wallet.
    await DBWallet.addWallet(card('SN1', ['eth', 'xrp'], { alias: 'Renamed' }));
    expect(await rows("SELECT id, alias FROM wallets WHERE serial_number = 'SN1'")).toEqual([{ id, alias: 'Renamed' }]);
    expect(await rows('SELECT currency FROM addresses WHERE wallet_id = ? ORDER BY id', [Number(id)])).toEqual([
      { currency: 'eth' },
      { currency: 'xrp' },
    ]);
    expect(await rows("SELECT COUNT(*) AS n FROM addresses WHERE serial_number = 'SN2'")).toEqual([{ n: 1 }]);
  });

  it('keys a wallet without serial number by its hashed id, and refuses one with neither', async () => {
    const watch = card(null, ['btc']);
    // Both writes carry the hashed id 'h-null', so the second has to find the row of the first.
    // With a lookup by the null serial number alone, SQL equality would match nothing and a second
    // row would appear.
    await DBWallet.addWallet(watch);
    await DBWallet.addWallet(watch);
    expect(await rows('SELECT COUNT(*) AS n FROM wallets')).toEqual([{ n: 1 }]);
    expect(await rows('SELECT COUNT(*) AS n FROM addresses')).toEqual([{ n: 1 }]);
    const anonymous = card(null, ['btc']);
    anonymous.hashedId = null;
    await expect(DBWallet.addWallet(anonymous)).rejects.toThrow(/serial number or a hashed id/);
  });

  it('changes nothing when any statement fails', async () => {
    await DBWallet.addWallet(card('SN1', ['btc', 'eth']));
    const broken = card('SN1', ['btc', 'eth']);
    broken.addressList[1].currency = null; // violates addresses.currency NOT NULL
    broken.alias = 'Should not stick';
    await expect(DBWallet.addWallet(broken)).rejects.toThrow(/NOT NULL/);
    // The alias and both old addresses are still there although the broken write had a new alias
    // and one valid address. A wallet and its addresses are thus stored together or not at all.
    expect(await rows('SELECT alias FROM wallets')).toEqual([{ alias: 'Card SN1' }]);
    expect(await rows('SELECT currency FROM addresses ORDER BY id')).toEqual([
      { currency: 'btc' },
      { currency: 'eth' },
    ]);
    const noAlias = card('SN9', ['btc']);
    noAlias.alias = null;
    // Here the wallet row itself is refused, and no address rows may be left behind without an
    // owner.
    await expect(DBWallet.addWallet(noAlias)).rejects.toThrow(/wallets\.alias/);
    expect(await rows("SELECT COUNT(*) AS n FROM addresses WHERE serial_number = 'SN9'")).toEqual([{ n: 0 }]);
  });
});

describe('DBWallet.getWallets', () => {
  it('reads back what was stored', async () => {
    const stored = card('SN1', ['btc', 'eth'], {
      theme: { purchase_card_title: 'T' },
      extra_parameters: { a: 1 },
      supported_stablecoin_currencies: ['usdt_eth'],
      feature_flag: 6,
      reward_value: '123456789012345678901',
    });
    await DBWallet.addWallet(stored);
    const [back] = await DBWallet.getWallets();
    // Both sides are compared in their written form, which covers the JSON columns and the plain
    // ones in one check. The active flag is checked separately, and it is 1 for btc with balance 0
    // as well as for eth with balance 10.
    expect(back.toDataForDB()).toEqual(stored.toDataForDB());
    expect(back.addressList.map((a) => a.isActive)).toEqual([1, 1]);
  });

  // a 64-bit bit set: SQLite returns values beyond 2^53 as bigint
  it.each([2 ** 53 + 2, 2 ** 60, 2 ** 62 + 2 ** 11, -(2 ** 60)])(
    'reads back the feature flag %d exactly',
    async (flag) => {
      // The listed flags are all values a double holds exactly: above 2^53 the step between
      // doubles is 2, and above 2^62 it is 1024, of which 2^11 is a multiple. Turning the bigint
      // back into a number therefore must not change them.
      await DBWallet.addWallet(card('SN1', ['btc'], { feature_flag: flag }));
      const [back] = await DBWallet.getWallets();
      expect(back.featureFlag).toBe(flag);
    },
  );

  // Each case gives the stored coin order, the expected order of the addresses and the expected
  // coin order after reading. A currency the stored order does not name comes after the placed
  // ones, as ltc does in the first case. In the last case position 7 lies beyond three addresses,
  // and the result is numbered 0, 1, 2 again.
  it.each<[string, string | null, string[], Record<string, number>]>([
    ['a coin order', '{"eth":0,"btc":1}', ['eth', 'btc', 'ltc'], { eth: 0, btc: 1, ltc: 2 }],
    ['no coin order', null, ['btc', 'eth', 'ltc'], {}],
    ['an empty coin order', '{}', ['btc', 'eth', 'ltc'], {}],
    ['a coin order with a stale position', '{"ltc":7,"btc":0}', ['btc', 'eth', 'ltc'], { btc: 0, eth: 1, ltc: 2 }],
  ])('places addresses by %s', async (_label, coinOrder, currencies, order) => {
    await DBWallet.addWallet(card('SN1', ['btc', 'eth', 'ltc']));
    // The theme is set to NULL in the same statement, so each case also checks that an absent
    // theme reads as an empty object.
    await (await localDatabase()).execute('UPDATE wallets SET coin_order = ?, theme = NULL', [coinOrder]);
    const [w] = await DBWallet.getWallets();
    expect(w.addressList.map((a) => a.currency)).toEqual(currencies);
    expect(w.coinOrder).toEqual(order);
    expect(w.theme).toEqual({});
  });

  it('keeps both addresses of one currency', async () => {
    // The card helper derives the address text from the currency, so the two btc entries are
    // identical. They must still come back as two entries, both at the place the coin order gives
    // to btc.
    await DBWallet.addWallet(card('SN1', ['btc', 'eth', 'btc'], { coin_order: { eth: 0, btc: 1 } }));
    const [w] = await DBWallet.getWallets();
    expect(w.addressList.map((a) => a.address)).toEqual(['eth-SN1', 'btc-SN1', 'btc-SN1']);
    expect(w.addressList).toHaveLength(3);
  });

  it('returns the 1000 wallets with the lowest ids', async () => {
    const db = await localDatabase();
    const batch = db.batch();
    // One row more than the limit is inserted, directly and in one batch. S0 to S999 are expected
    // back, and S1000, which has the highest id, is left out.
    for (let i = 0; i < 1001; i++) {
      batch.insert('wallets', {
        primary_currency: 'btc',
        primary_address: 'a',
        primary_address_sig: 's',
        type: 2,
        alias: `w${i}`,
        serial_number: `S${i}`,
      });
    }
    await batch.commit({ noResult: true });
    const wallets = await DBWallet.getWallets();
    expect(wallets).toHaveLength(1000);
    expect([wallets[0].serialNumber, wallets[999].serialNumber]).toEqual(['S0', 'S999']);
  });

  // One unreadable row per kind of breakage, stored between readable ones; the marker stands for private
  // contents that must never reach the console.
  const secret = 'PRIVATE-MARKER';
  // Stores three cards and then spoils one column of the middle one, so that a reader stopping at
  // the bad row would lose SN3 as well. The signature of each card holds the marker, so a warning
  // that printed row contents would be noticed. The snapshot is taken after the damage and lets
  // the tests prove that reading writes nothing back.
  async function storeWithBrokenSN2(column: string, value: SqlArg) {
    for (const serial of ['SN1', 'SN2', 'SN3']) {
      await DBWallet.addWallet(
        card(serial, ['btc', 'eth'], { primary_address_sig: `sig-${secret}`, theme: { title: `T-${serial}` } }),
      );
    }
    const [{ id }] = await rows("SELECT id FROM wallets WHERE serial_number = 'SN2'");
    // A column name cannot be bound as an SQL parameter, so it is put into the text, while the
    // value and the id are bound.
    await (await localDatabase()).execute(`UPDATE wallets SET ${column} = ? WHERE id = ?`, [value, id as SqlArg]);
    return { id, before: await rows('SELECT * FROM wallets ORDER BY id') };
  }

  // Loads the wallets and requires exactly one warning, whose arguments are joined into one text
  // for the checks. The console is restored even when the load or the expectation fails.
  async function readWarning(): Promise<{ wallets: Wallet[]; text: string }> {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const wallets = await DBWallet.getWallets();
      expect(warn).toHaveBeenCalledTimes(1);
      return { wallets, text: warn.mock.calls[0].map(String).join(' ') };
    } finally {
      warn.mockRestore();
    }
  }

  // Each case names a column, the value put into it and the fields the wallet should then show.
  // These columns do not identify the wallet, so it stays in the list with a default. A code
  // length of 4.5 gives 4 because 4 is the default, not because the fraction is cut off.
  it.each<[string, string, SqlArg, Partial<Record<keyof Wallet, unknown>>]>([
    ['unparsable theme', 'theme', `{"title":"${secret}"`, { theme: {} }],
    ['a theme that is a list', 'theme', `["${secret}"]`, { theme: {} }],
    ['a theme that is a blob', 'theme', new TextEncoder().encode(secret), { theme: {} }],
    ['unparsable extra parameters', 'extra_parameters', `{${secret}}`, { extraParameters: {} }],
    ['extra parameters that are a number', 'extra_parameters', '5', { extraParameters: {} }],
    ['unparsable coin order', 'coin_order', `{"btc":0,${secret}`, { coinOrder: {} }],
    ['a coin order that is a text', 'coin_order', `"${secret}"`, { coinOrder: {} }],
    ['an alias that is a blob', 'alias', new TextEncoder().encode(secret), { alias: '' }],
    ['a description that is a blob', 'description', Uint8Array.of(7), { description: null }],
    ['a refresh time that is a text', 'timestamp', 'yesterday', { timestamp: 0 }],
    ['a refresh time beyond 2^53', 'timestamp', 2n ** 60n, { timestamp: 0 }],
    ['a feature flag that is a text', 'feature_flag', secret, { featureFlag: -1 }],
    ['a code length that is a fraction', 'vcode_length', 4.5, { vcodeLength: 4 }],
    ['a mined height beyond 2^53', 'mined_height', 2n ** 60n, { minedHeight: null }],
    ['a status that is a text', 'status', 'active', { status: null }],
    ['a reward that is not a number', 'reward_value', secret, { rewardValue: null }],
    [
      'unparsable stable-coin list',
      'supported_stablecoin_currencies',
      `["${secret}"`,
      { supportedStablecoinCurrencies: [] },
    ],
    [
      'a stable-coin list of objects',
      'supported_stablecoin_currencies',
      `[{"c":"${secret}"}]`,
      { supportedStablecoinCurrencies: [] },
    ],
    ['a private flag that is a blob', 'is_private', Uint8Array.of(1), { isPrivate: 0 }],
    ['a first verification time that is a blob', 'first_verified_at', Uint8Array.of(17), { firstVerifiedAt: '' }],
  ])('lists a row with %s at that default, with one warning', async (_label, column, value, shown) => {
    const { id, before } = await storeWithBrokenSN2(column, value);
    const { wallets, text } = await readWarning();
    expect(wallets.map((w) => [w.serialNumber, w.addressList.length])).toEqual([
      ['SN1', 2],
      ['SN2', 2],
      ['SN3', 2],
    ]);
    const [sn1, sn2] = wallets;
    expect(sn2).toMatchObject({ primaryAddress: 'addr-SN2', hashedId: 'h-SN2', ...shown });
    // Only the spoiled column falls back to its default. The theme and the alias of the same row
    // must survive unless they are the column under test.
    if (column !== 'theme') expect(sn2.theme).toEqual({ title: 'T-SN2' });
    if (column !== 'alias') expect(sn2.alias).toBe('Card SN2');
    expect(sn1.theme).toEqual({ title: 'T-SN1' });
    // The warning gives the row id and the column, which is enough to find the row. It must
    // contain neither the stored value nor the serial number.
    expect(text).toContain(`wallets row ${String(id)}: ${column} `);
    expect(text).not.toContain(secret);
    expect(text).not.toContain('SN2');
    // The row stays as it is stored until the wallet is written again.
    expect(await rows('SELECT * FROM wallets ORDER BY id')).toEqual(before);
  });

  // These columns say which wallet the row is, or vouch for it, and a default in one of them would
  // show a different wallet. The row is therefore left out of the list, but it and its addresses
  // stay in the database.
  it.each<[string, string, SqlArg]>([
    ['a serial number that is a blob', 'serial_number', new TextEncoder().encode(secret)],
    ['a main address that is a blob', 'primary_address', Uint8Array.of(12)],
    ['a kind that is a text', 'type', secret],
    ['a main currency that is a blob', 'primary_currency', Uint8Array.of(5)],
    ['a hashed id that is a blob', 'hashed_id', Uint8Array.of(9)],
    ['a main address signature that is a blob', 'primary_address_sig', Uint8Array.of(3)],
    ['a confirmation code that is a blob', 'confirmation_code', Uint8Array.of(38)],
  ])('skips a row with %s, lists the rest and leaves the row stored', async (_label, column, value) => {
    const { id, before } = await storeWithBrokenSN2(column, value);
    const addressesBefore = await rows('SELECT * FROM addresses ORDER BY id');
    const { wallets, text } = await readWarning();
    expect(wallets.map((w) => [w.serialNumber, w.addressList.length])).toEqual([
      ['SN1', 2],
      ['SN3', 2],
    ]);
    // For a skipped row the id is followed by a space, where a row shown with a default has a
    // colon and the column name.
    expect(text).toContain(`wallets row ${String(id)} `);
    expect(text).not.toContain(secret);
    expect(text).not.toContain('SN2');
    expect(await rows('SELECT * FROM wallets ORDER BY id')).toEqual(before);
    expect(await rows('SELECT * FROM addresses ORDER BY id')).toEqual(addressesBefore);
  });

  it("skips a stable-coin card whose chosen coin cannot be read: it is the card's main currency", async () => {
    // The card is stored with eth as its currency but reads back with usdt_eth as its main one.
    // Falling back to a default for the chosen coin would list the card under eth, so the row is
    // skipped instead.
    await DBWallet.addWallet(card('SN1', ['eth'], { type: 8, stablecoin_currency: 'usdt_eth' }));
    await DBWallet.addWallet(card('SN2', ['eth'], { type: 8, stablecoin_currency: 'usdt_eth' }));
    await (await localDatabase()).execute("UPDATE wallets SET stablecoin_currency = X'07' WHERE serial_number = 'SN1'");
    const { wallets } = await readWarning();
    expect(wallets.map((w) => [w.serialNumber, w.primaryCurrency])).toEqual([['SN2', 'usdt_eth']]);
  });

  // Every column of both tables, each holding a blob no reader takes: a column that names the wallet or
  // address (or vouches for it) skips the wallet; any other shows the wallet with that column's default.
  const walletIdentity = new Set([
    'serial_number',
    'hashed_id',
    'type',
    'primary_currency',
    'primary_address',
    'primary_address_sig',
    'confirmation_code',
  ]);
  // An unreadable value in one of these address columns takes the whole wallet out of the list,
  // not just the one address.
  const addressIdentity = new Set(['address', 'currency', 'address_sig']);

  // Reads the column names from the database itself, so a column added to the schema joins the
  // walk without being listed here.
  async function columnsOf(table: string): Promise<string[]> {
    const info = await rows(`SELECT name FROM pragma_table_info('${table}')`);
    return info.map((c) => String(c['name']));
  }

  it('walks every column of the wallet and address rows with an unreadable value', async () => {
    // written forms of the defaults; a kind-2 card
    const defaults: Record<string, unknown> = {
      theme: '{}',
      extra_parameters: '{}',
      coin_order: '{}',
      name: null,
      description: null,
      alias: '',
      is_private: 0,
      timestamp: 0,
      vcode_length: 4,
      status: null,
      mined_height: null,
      reward_value: 'null',
      denomination: 'null',
      first_verified_at: '',
      last_verified_at: '',
      first_send_at: '',
      supported_stablecoin_currencies: '[]',
      feature_flag: -1,
      stablecoin_currency: '',
    };
    const addressDefaults: Record<string, unknown> = {
      balance: '0',
      timestamp: 0,
      succeed: 0,
      is_available: 0,
      // derived from the balance (10)
      is_active: 1,
    };
    const blob = new TextEncoder().encode(secret);
    const seen: string[] = [];
    const walletColumns = (await columnsOf('wallets')).filter((c) => c !== 'id');
    // the row's own serial number is not read: an address takes its wallet's
    const addressColumns = (await columnsOf('addresses')).filter(
      (c) => !['id', 'wallet_id', 'serial_number'].includes(c),
    );
    // The 26 wallet columns are the 7 identifying ones and the 19 with a default above; the 8
    // address columns are 3 and 5. A new column breaks these counts, and whoever adds it has to
    // decide which of the two groups it belongs to.
    expect(walletColumns).toHaveLength(26);
    expect(addressColumns).toHaveLength(8);
    for (const [table, column] of [
      ...walletColumns.map((c) => ['wallets', c]),
      ...addressColumns.map((c) => ['addresses', c]),
    ]) {
      // Each column starts from an empty database. Damage left by the previous column would add to
      // the warning and change which wallets are listed.
      await freshLaunch();
      // Where a column has a default above, the value here differs from it, such as a code length
      // of 6 against 4. A default seen on SN1 can then not be confused with what the card was
      // stored with.
      const rich = {
        name: 'Card',
        description: 'D',
        is_private: 1,
        timestamp: 5,
        vcode_length: 6,
        status: 1,
        mined_height: 9,
        reward_value: '7',
        denomination: '8',
        first_verified_at: 'f',
        last_verified_at: 'l',
        first_send_at: 's',
        supported_stablecoin_currencies: ['usdt_eth'],
        feature_flag: 3,
        theme: { t: 1 },
        extra_parameters: { e: 1 },
        confirmation_code: 'cfrm',
      };
      for (const serial of ['SN1', 'SN2']) await DBWallet.addWallet(card(serial, ['btc', 'eth'], rich));
      // For the address table only the eth row of SN1 is spoiled. Its btc row and the whole of SN2
      // stay intact and serve as the comparison.
      await (
        await localDatabase()
      ).execute(
        `UPDATE ${table} SET ${column} = ? WHERE serial_number = 'SN1' ${table === 'addresses' ? "AND currency = 'eth'" : ''}`,
        [blob],
      );
      const { wallets, text } = await readWarning();
      expect(text, column).not.toContain(secret);
      const identity = table === 'wallets' ? walletIdentity : addressIdentity;
      if (identity.has(column)) {
        expect(
          wallets.map((w) => w.serialNumber),
          `${table}.${column}`,
        ).toEqual(['SN2']);
      } else {
        expect(
          wallets.map((w) => w.serialNumber),
          `${table}.${column}`,
        ).toEqual(['SN1', 'SN2']);
        // The wallets are turned back into their written form because the defaults are listed that
        // way, for example 'null' as a text for the reward.
        const [sn1, sn2] = wallets.map((w) => w.toDataForDB());
        const name = table === 'wallets' ? column : `addresses.${column}`;
        expect(text).toContain(`: ${name} `);
        if (table === 'wallets') {
          expect(sn1[column], column).toEqual(defaults[column]);
        } else {
          const [btc, eth] = sn1['address_list'] as Record<string, unknown>[];
          expect(eth[column], name).toEqual(addressDefaults[column]);
          // The untouched btc address must equal the one of SN2 in this column. Address texts
          // differ between the two cards, but identifying columns do not reach this branch.
          expect(btc[column], name).toEqual((sn2['address_list'] as Record<string, unknown>[])[0][column]);
        }
      }
      seen.push(`${table}.${column}`);
    }
    expect(seen).toHaveLength(34);
  });

  it('skips a wallet whose address row cannot be read', async () => {
    await DBWallet.addWallet(card('SN1', ['btc']));
    await DBWallet.addWallet(card('SN2', ['btc']));
    // The bad value sits in the address table while the wallet row itself is readable. The wallet
    // is still skipped, and the blob stays stored as it is.
    await (await localDatabase()).execute("UPDATE addresses SET address = X'07' WHERE serial_number = 'SN1'");
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      expect((await DBWallet.getWallets()).map((w) => w.serialNumber)).toEqual(['SN2']);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      warn.mockRestore();
    }
    expect(await rows('SELECT address FROM addresses ORDER BY id')).toEqual([
      { address: Uint8Array.of(7) },
      { address: 'btc-SN2' },
    ]);
  });
});

describe('DBWallet.addWallets', () => {
  it('stores many wallets in one transaction; one that cannot be stored is undone alone and answered', async () => {
    await DBWallet.addWallet(card('SN1', ['btc']));
    const nameless = card('SN3', ['btc', 'eth']);
    nameless.alias = null;
    const db = await localDatabase();
    // The spy counts the transactions opened for the whole list. One for three wallets means that
    // the failing wallet has to be undone inside it without losing the other two.
    const transaction = vi.spyOn(db, 'transaction');
    const failed = await DBWallet.addWallets([card('SN1', ['eth', 'ltc']), card('SN2', ['btc']), nameless]);
    expect(transaction).toHaveBeenCalledTimes(1);
    transaction.mockRestore();
    expect(failed.map((f) => f.wallet)).toEqual([nameless]);
    // SN1 has its new addresses in place of the old btc one, and nothing of SN3 remains, although
    // its addresses were valid.
    expect(await rows('SELECT serial_number AS s, currency AS c FROM addresses ORDER BY id')).toEqual([
      { s: 'SN1', c: 'eth' },
      { s: 'SN1', c: 'ltc' },
      { s: 'SN2', c: 'btc' },
    ]);
    expect((await DBWallet.getWallets()).map((w) => w.serialNumber)).toEqual(['SN1', 'SN2']);
  });
});

describe('DBWallet.deleteWallet', () => {
  it('removes every row of the serial number with their addresses, and nothing else', async () => {
    await DBWallet.addWallet(card('SN1', ['btc', 'eth']));
    await DBWallet.addWallet(card('SN2', ['btc']));
    // A duplicate row, as an older app version could leave behind.
    const db = await localDatabase();
    // The second SN1 row is inserted directly, because adding the wallet again would update the
    // existing row. The insert returns the new row id, which ties the extra address to the
    // duplicate and shows that its addresses are deleted too.
    const dup = await db.insert('wallets', {
      primary_currency: 'btc',
      primary_address: 'a',
      primary_address_sig: 's',
      type: 2,
      alias: 'dup',
      serial_number: 'SN1',
    });
    await db.insert('addresses', { wallet_id: dup, currency: 'btc', serial_number: 'SN1' });
    await DBWallet.deleteWallet('SN1');
    expect(await rows('SELECT serial_number FROM wallets')).toEqual([{ serial_number: 'SN2' }]);
    expect(await rows('SELECT serial_number FROM addresses')).toEqual([{ serial_number: 'SN2' }]);
    await expect(DBWallet.deleteWallet('unknown')).resolves.toBeUndefined();
  });

  it('removes a wallet stored without serial number by its hashed id', async () => {
    await DBWallet.addWallet(card(null, ['btc']));
    await DBWallet.addWallet(card('SN2', ['btc']));
    // A hashed id that matches no row deletes nothing, so both wallets are still counted before
    // the right one is passed.
    await DBWallet.deleteWallet(null, 'h-other');
    expect(await rows('SELECT COUNT(*) AS n FROM wallets')).toEqual([{ n: 2 }]);
    await DBWallet.deleteWallet(null, 'h-null');
    expect(await rows('SELECT serial_number FROM wallets')).toEqual([{ serial_number: 'SN2' }]);
    expect(await rows('SELECT serial_number FROM addresses')).toEqual([{ serial_number: 'SN2' }]);
  });
});

describe("the order of one wallet's writes", () => {
  // The number in a step is its write number, and the optional boolean of a write is its relist
  // option. A 'fail' step is a write that the database is made to refuse.
  type Step = ['write', number, string, boolean?] | ['remove', number] | ['fail', number, string];
  const aliasOf = async () =>
    (await rows("SELECT alias FROM wallets WHERE serial_number = 'SN1'"))[0]?.['alias'] ?? null;

  // The steps run in the listed order, but their write numbers decide the outcome. After a removal
  // numbered 2, a plain write numbered 3 is still dropped; a write that relists the wallet ends
  // the removal. When a relisting write 3 lands before removal 2, the removal comes too late, and
  // the plain write 4 is stored.
  it.each<[string, Step[], string | null]>([
    [
      'an older write that comes after a newer one is dropped',
      [
        ['write', 2, 'new'],
        ['write', 1, 'old'],
      ],
      'new',
    ],
    [
      'an older write that comes after the removal is dropped',
      [
        ['write', 1, 'a'],
        ['remove', 3],
        ['write', 2, 'b'],
      ],
      null,
    ],
    [
      'a removal holds against a later write',
      [
        ['write', 1, 'a'],
        ['remove', 2],
        ['write', 3, 'refresh'],
      ],
      null,
    ],
    [
      'a later write that lists the wallet again lands',
      [
        ['remove', 1],
        ['write', 2, 'again', true],
      ],
      'again',
    ],
    [
      'a removal that comes after a newer listing is spent',
      [
        ['write', 3, 'again', true],
        ['remove', 2],
        ['write', 4, 'refresh'],
      ],
      'refresh',
    ],
    [
      'a failed write marks nothing: an older one still lands',
      [
        ['fail', 2, 'x'],
        ['write', 1, 'a'],
      ],
      'a',
    ],
  ])('%s', async (_name, steps, expected) => {
    const db = await localDatabase();
    for (const step of steps) {
      if (step[0] === 'remove') await DBWallet.deleteWallet('SN1', null, { writeNumber: step[1] });
      else if (step[0] === 'write') {
        const [, writeNumber, alias, relist] = step;
        await DBWallet.addWallet(card('SN1', ['btc'], { alias }), { writeNumber, relist });
      } else {
        // The temporary trigger makes the next insert into the wallets table fail, as a full disk
        // would. It is dropped right after the attempt, so that the following, older write can
        // show that the failed one left no mark.
        await db.execute(
          "CREATE TEMP TRIGGER refuse BEFORE INSERT ON wallets BEGIN SELECT RAISE(ABORT, 'disk full'); END",
        );
        await expect(
          DBWallet.addWallet(card('SN1', ['btc'], { alias: step[2] }), { writeNumber: step[1] }),
        ).rejects.toThrow(/disk full/);
        await db.execute('DROP TRIGGER refuse');
      }
    }
    expect(await aliasOf()).toBe(expected);
  });

  it('an urgent write never lets an older write of its wallet waiting in the queue land after it', async () => {
    await DBWallet.addWallet(card('SN1', ['btc'], { alias: 'first' }));
    const db = await localDatabase();
    let release!: () => void;
    // The open transaction keeps the database busy until release is called, so the two writes
    // below have to wait in the queue together.
    const held = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const older = DBWallet.addWallet(card('SN1', ['btc'], { alias: 'refresh' }));
    const newer = DBWallet.addWallet(card('SN1', ['btc'], { alias: 'mine' }), { urgent: true });
    // Release is held back until both writes are waiting. Otherwise the older one could run before
    // the urgent one arrives, and the test would not exercise the overtaking.
    await vi.waitFor(() => expect(db.waitingCalls).toBe(2), { timeout: 30_000 });
    release();
    await held;
    // The urgent write runs first and answers true. The older one then finds a newer write of its
    // wallet already stored, changes nothing and answers false.
    expect([await newer, await older]).toEqual([true, false]);
    expect(await aliasOf()).toBe('mine');
  });

  it('keeps a removal only for the run: a next start stores the wallet again', async () => {
    await DBWallet.addWallet(card('SN1', ['btc']));
    await DBWallet.deleteWallet('SN1');
    // False means that the write was dropped because of the removal. After the relaunch the same
    // kind of write is accepted, so the mark of a removal does not outlive the run.
    expect(await DBWallet.addWallet(card('SN1', ['btc'], { alias: 'refresh' }))).toBe(false);
    await relaunch();
    expect(await DBWallet.addWallet(card('SN1', ['btc'], { alias: 'migrated' }))).toBe(true);
    expect(await aliasOf()).toBe('migrated');
  });

  it('a batch of writes keeps the same order', async () => {
    await DBWallet.addWallet(card('SN1', ['btc'], { alias: 'mine' }), { writeNumber: 5 });
    await DBWallet.deleteWallet('SN2', null, { writeNumber: 6 });
    // The list may mix plain wallets with entries that carry a write number. SN1 is dropped
    // because 4 is older than 5, SN2 because its removal holds against a later write that does not
    // relist it. A dropped write is not a failure, so the answer is empty.
    const failed = await DBWallet.addWallets([
      { wallet: card('SN1', ['btc'], { alias: 'older' }), writeNumber: 4 },
      { wallet: card('SN2', ['btc']), writeNumber: 7 },
      card('SN3', ['btc']),
    ]);
    expect(failed).toEqual([]);
    expect(await rows('SELECT serial_number, alias FROM wallets ORDER BY id')).toEqual([
      { serial_number: 'SN1', alias: 'mine' },
      { serial_number: 'SN3', alias: 'Card SN3' },
    ]);
  });
});

describe('DBAddress', () => {
  it('rewrites the address in its own wallet only, keeping owner columns', async () => {
    await DBWallet.addWallet(card('SN1', ['btc']));
    const shared = card('SN2', ['btc']);
    // Two wallets now hold the same address and currency, and only the serial number tells their
    // rows apart. The update names SN1, so the balance of SN2 has to stay '0'.
    shared.addressList[0].address = 'btc-SN1';
    await DBWallet.addWallet(shared);
    const update = Address.from({
      currency: 'btc',
      address: 'btc-SN1',
      serial_number: 'SN1',
      balance: '999',
      succeed: 1,
    });
    await DBAddress.updateAddress(update);
    expect(await rows('SELECT serial_number, balance, succeed FROM addresses ORDER BY id')).toEqual([
      { serial_number: 'SN1', balance: '999', succeed: 1 },
      { serial_number: 'SN2', balance: '0', succeed: 0 },
    ]);
  });

  // Each case fails to match the stored row in one respect: address text, currency or owner. None
  // of them may change the balance or insert a row.
  it.each([
    ['no address text', { currency: 'btc', address: '', serial_number: 'SN1' }],
    ['an unknown address', { currency: 'btc', address: 'other', serial_number: 'SN1' }],
    ['another currency', { currency: 'eth', address: 'btc-SN1', serial_number: 'SN1' }],
    ['no owner', { currency: 'btc', address: 'btc-SN1' }],
  ])('changes nothing for %s', async (_label, json) => {
    await DBWallet.addWallet(card('SN1', ['btc']));
    await DBAddress.updateAddress(Address.from({ ...json, balance: '5' }));
    expect(await rows('SELECT balance FROM addresses')).toEqual([{ balance: '0' }]);
  });

  it('lists the rows of an address newest first', async () => {
    for (const sn of ['A', 'B', 'C']) {
      const w = card(sn, ['btc']);
      w.addressList[0].address = 'same';
      await DBWallet.addWallet(w);
    }
    // The three rows have the same address and currency and were stored as A, B, C, so the latest
    // stored comes first.
    const found = await DBAddress.getAddress('same', 'btc');
    expect(found.map((a) => a.serialNumber)).toEqual(['C', 'B', 'A']);
    expect(await DBAddress.getAddress('same', 'eth')).toEqual([]);
  });
});

describe('statements of the wallet list', () => {
  it('each write, lookup and delete of one wallet searches by index, never scanning the tables', async () => {
    await freshLaunch();
    const log = recordStatements();
    for (let i = 0; i < 30; i++) await DBWallet.addWallet(card(`SN${i}`, ['btc', 'eth']));
    const watch = card(null, ['btc']);
    // The setup statements are dropped from the log, so the checks below judge the measured calls
    // alone. These cover new and stored wallets, with and without a serial number, then a batch,
    // lookups, an address update and both kinds of delete.
    log.clear();
    await DBWallet.addWallet(card('SN7', ['eth']));
    await DBWallet.addWallet(watch);
    await DBWallet.addWallet(watch);
    await DBWallet.addWallets([card('SN8', ['btc']), card('SN31', ['ltc'])]);
    expect(await DBAddress.getAddress('eth-SN7', 'eth')).toHaveLength(1);
    await DBAddress.updateAddress((await DBAddress.getAddress('btc-SN8', 'btc'))[0]);
    await DBWallet.deleteWallet('SN9');
    await DBWallet.deleteWallet(null, watch.hashedId);
    // An empty log would also show no scans, so this first makes sure that statements were
    // recorded at all.
    expect(log.statements.length).toBeGreaterThan(10);
    expect(log.scans).toEqual([]);
  });

  it('a load runs the same statements for 10 wallets as for 100', async () => {
    const statementsOfLoad = async (count: number) => {
      await freshLaunch();
      const log = recordStatements();
      await DBWallet.addWallets(Array.from({ length: count }, (_, i) => card(`SN${i}`, ['btc', 'eth'])));
      // Storing takes more statements for more wallets, so the log is cleared and holds just those
      // of the load.
      log.clear();
      expect(await DBWallet.getWallets()).toHaveLength(count);
      return [...log.statements];
    };
    // Equal statement lists for 10 and 100 wallets mean that the addresses are not fetched with a
    // query per wallet, which would add 90 statements to the larger load.
    const small = await statementsOfLoad(10);
    expect(await statementsOfLoad(100)).toEqual(small);
  });
});
