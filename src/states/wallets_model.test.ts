import { DBTransactions } from '../database/db_transactions';
import { DBWallet } from '../database/db_wallet';
import { localDatabase } from '../database/helper/database_helper';
import { recordStatements } from '../database/test_support';
import { TransactionRecord } from '../models/transaction_record';
import { Wallet } from '../models/wallet';
import { useFakeClock } from './testing/global_harness';
import { addressOf, block, coinCard, stable, WalletsHarness, zelk } from './testing/wallets_harness';
import { WalletsModel } from './wallets_model';

/**
 * One harness serves the whole file: it starts once and is made fresh before each case, so no case
 * may rely on wallets or preferences left by an earlier one.
 */
const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
afterEach(() => {
  // Fake timers and spies are undone here, also after a failed case; a leftover fake clock would
  // stall the waits of the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const serials = (list: Wallet[]) => list.map((w) => w.serialNumber);
/**
 * Resolves in a later phase of the event loop, after the promise callbacks already queued, which
 * gives pending listener calls time to arrive before they are counted.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Every identifying value derives from the serial number, so two cards with the same serial number
 * describe the same wallet and others share no address. `extra` comes last and can override any
 * field.
 */
function card(serialNumber: string, extra: Record<string, unknown> = {}): Wallet {
  return Wallet.from({
    type: 3,
    serial_number: serialNumber,
    hashed_id: `h-${serialNumber}`,
    primary_currency: 'btc',
    primary_address: `btc-${serialNumber}`,
    primary_address_sig: 'sig',
    alias: `Card ${serialNumber}`,
    address_list: [
      { currency: 'btc', address: `btc-${serialNumber}`, balance_str: '10' },
      { currency: 'eth', address: `eth-${serialNumber}`, balance_str: '0' },
    ],
    ...extra,
  });
}

async function store(...wallets: Wallet[]): Promise<void> {
  // Written one after the other straight to the store, past the model, so the store order is the
  // argument order and the model learns of the wallets only by loading.
  for (const wallet of wallets) await DBWallet.addWallet(wallet);
}

/**
 * Counts listener calls from this moment on and returns a function that reads the count;
 * deliveries still pending from earlier steps would be counted too.
 */
function deliveries(model: WalletsModel): () => number {
  let count = 0;
  model.addListener(() => count++);
  return () => count;
}

describe('load', () => {
  it('without a stored order shows the store order and writes the order at once', async () => {
    await store(card('A'), card('B'), card('C'));
    const count = deliveries(h.wallets);
    await h.wallets._loadDataFromDB();
    expect(serials(h.wallets.wallets)).toEqual(['A', 'B', 'C']);
    expect(h.wallets.isLoaded).toBe(true);
    // The order is read before any further waiting, so it must be written by the time the load
    // resolves.
    expect(JSON.parse(h.prefs.getString('walletOrder')!)).toEqual({ A: 0, B: 1, C: 2 });
    await turn();
    // Three wallets loaded still mean a single notification, not one for each wallet.
    expect(count()).toBe(1);
  });

  // A null in the last column means the stored text must stay exactly as it was. For
  // `{"X":0,"C":1}`, X is gone, so C is the only placed wallet and comes first, with A and B after
  // it in store order.
  it.each<[string, string, string[], string | null]>([
    ['applies the stored order', '{"C":0,"A":1,"B":2}', ['C', 'A', 'B'], null],
    ['appends wallets the order misses, ignores gone ones', '{"X":0,"C":1}', ['C', 'A', 'B'], null],
    ['an unreadable order is written anew', 'not json', ['A', 'B', 'C'], '{"A":0,"B":1,"C":2}'],
  ])('%s', async (_name, order, expected, written) => {
    await store(card('A'), card('B'), card('C'));
    h.prefs.setString('walletOrder', order);
    await h.wallets._loadDataFromDB();
    expect(serials(h.wallets.wallets)).toEqual(expected);
    expect(h.prefs.getString('walletOrder')).toBe(written ?? order);
  });

  it('an empty store loads an empty list and writes no order', async () => {
    await h.wallets._loadDataFromDB();
    expect(h.wallets).toMatchObject({ isLoaded: true, wallets: [] });
    expect(h.prefs.containsKey('walletOrder')).toBe(false);
  });

  it('the work of a load and of merging every wallet grows linearly with the list', async () => {
    // Statements counted and their query plans read, never timed: 200 wallets cost ten times what 20 cost.
    const workOf = async (count: number) => {
      // Starts each measurement from an empty store, so the run with 200 wallets does not also
      // carry the 20 of the first run.
      await h.fresh();
      const log = recordStatements();
      await DBWallet.addWallets(Array.from({ length: count }, (_, i) => card(`SN${String(i).padStart(3, '0')}`)));
      // Drops the statements that seeded the store, so that only those of the load are counted.
      log.clear();
      await h.wallets._loadDataFromDB();
      expect(h.wallets.wallets).toHaveLength(count);
      const load = log.statements.length;
      log.clear();
      // Watched only after the load, which has to build the order once because none is stored;
      // just the merges below are counted.
      const orderBuilds = vi.spyOn(h.wallets, 'generateOrderMap');
      for (const wallet of [...h.wallets.wallets]) {
        // Each merge brings a new `first_send_at`, so there is a real change to write, and the
        // check after the flush shows that every merge took effect.
        h.wallets.addWallet(card(wallet.serialNumber!, { first_send_at: '2024-05-06' }), {
          forceUpdate: true,
          ignoreConfig: true,
        });
      }
      await h.wallets.flushWrites();
      expect(h.wallets.wallets.every((w) => w.firstSendAt === '2024-05-06')).toBe(true);
      return { load, merge: log.statements.length, scans: [...log.scans], orderBuilds: orderBuilds.mock.calls.length };
    };
    const small = await workOf(20);
    const large = await workOf(200);
    // The load must take the same number of statements for 20 and 200 wallets, which rules out a
    // query for each wallet. The merges write each wallet, so ten times the wallets may cost
    // exactly ten times the statements.
    expect(large.load).toBe(small.load);
    expect(large.merge).toBe(small.merge * 10);
    expect([small.scans, large.scans]).toEqual([[], []]);
    // The stored order already stands after the load: a merge in place never walks the list to rebuild it.
    expect([small.orderBuilds, large.orderBuilds]).toEqual([0, 0]);
  });

  it('the first model starts its load and a pass, and a screen then reaches it', async () => {
    WalletsModel.resetInstance();
    await store(card('A'));
    const model = WalletsModel.getInstance();
    expect(WalletsModel.getInstance()).toBe(model);
    // The load is asynchronous, so a caller that has just obtained the model sees an empty list
    // until the load is done.
    expect(model.wallets).toEqual([]);
    await model._loadDataFromDB();
    expect(serials(model.wallets)).toEqual(['A']);
    expect(WalletsModel.of(h.app)).toBe(model);
    expect(WalletsModel.modelContext).toBe(h.app);
    WalletsModel.resetInstance();
    expect(() => WalletsModel.of(h.app)).toThrow(/WalletsModel/);
  });
});

describe('legacy list migration', () => {
  // Seeds the preference that holds the old wallet list, as JSON text, which is where the
  // migration looks for its entries.
  const legacy = (entries: unknown[]) => h.prefs.setString('cachedWalletsInfo', JSON.stringify(entries));

  it('fetches each entry, drops empty ids, keeps what the backend refuses for the next start', async () => {
    useFakeClock();
    legacy([
      { hashed_id: block.hashedId, alias: 'Old block', serial_number: block.serialNumber },
      { hashed_id: '', alias: 'dropped', serial_number: 'EMPTY' },
      { hashed_id: 'hd_gone', alias: 'Gone', serial_number: 'GONE' },
      { alias: 'Plain', serial_number: 'PLAIN' },
      { hashed_id: zelk.hashedId, alias: 'Old zelk', serial_number: zelk.serialNumber },
    ]);
    // zelk is the last legacy entry but has place 0 in the stored order, so it must come out
    // first, with the others behind it in legacy order.
    h.prefs.setString('walletOrder', JSON.stringify({ [zelk.serialNumber]: 0 }));
    const progress: number[] = [];
    h.wallets.addListener(() => progress.push(h.wallets.loadProgress));
    // Not awaited yet: the load waits between its retries on the fake clock, which only the loop
    // below moves forward. Awaiting it here would hang.
    const load = h.wallets._loadDataFromDB();
    // Each round lets the pending work settle and then moves the clock 5 seconds, 30 seconds in
    // all, which is enough for the six requests the refused entry gets.
    for (let i = 0; i < 6; i++) {
      await h.settle();
      await vi.advanceTimersByTimeAsync(5_000);
    }
    await load;

    expect(serials(h.wallets.wallets)).toEqual([zelk.serialNumber, block.serialNumber, 'PLAIN']);
    // The names come from the legacy entries, not from the backend, so a name the user knew
    // survives the migration.
    expect(h.wallets.wallets.map((w) => w.alias)).toEqual(['Old zelk', 'Old block', 'Plain']);
    expect(h.wallets.isLoaded).toBe(true);
    expect(h.wallets.wallets[0].timestamp).toBeGreaterThan(0);
    const accounts = h.requests('/mint/account').map((r) => new URLSearchParams(r.search).get('hashed_id'));
    expect(accounts.filter((id) => id === 'hd_gone')).toHaveLength(6);
    // Six refused requests lead to one alert, not six.
    expect(h.alerts).toEqual(['Network error. Retrying automatically…']);
    // Only the refused entry remains for the next start. The migrated ones are gone from the list,
    // and so is the entry with the empty id.
    expect(JSON.parse(h.prefs.getString('cachedWalletsInfo')!)).toEqual([
      { hashed_id: 'hd_gone', alias: 'Gone', serial_number: 'GONE' },
    ]);
    expect(progress.at(-1)).toBe(1);
    // Comparing the values with their sorted copy shows that progress never moves backwards; the
    // check before it shows that it ends at 1.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    await h.wallets.flushWrites();
    // PLAIN has no hashed id: it is listed above but is not among the stored wallets.
    expect(serials(await DBWallet.getWallets()).sort()).toEqual([block.serialNumber, zelk.serialNumber].sort());
  });

  it('a later start keeps the wallets migrated before and adds the entry the backend now answers', async () => {
    // Puts the store in the state an earlier, partly successful migration leaves: one wallet
    // stored, one entry still waiting in the preference.
    await store(await h.accountOf(block));
    legacy([{ hashed_id: zelk.hashedId, alias: 'Old zelk', serial_number: zelk.serialNumber }]);
    await h.wallets._loadDataFromDB();
    expect(serials(h.wallets.wallets)).toEqual([block.serialNumber, zelk.serialNumber]);
    // With no entry left to retry, the key itself is removed rather than left holding an empty
    // list.
    expect(h.prefs.containsKey('cachedWalletsInfo')).toBe(false);
  });

  it("an entry without a name takes the backend's and is stored", async () => {
    legacy([
      { hashed_id: zelk.hashedId, serial_number: zelk.serialNumber },
      { hashed_id: block.hashedId, alias: null, serial_number: block.serialNumber },
    ]);
    await h.wallets._loadDataFromDB();
    expect(serials(h.wallets.wallets)).toEqual([zelk.serialNumber, block.serialNumber]);
    // Requires at least one visible character, so an empty or blank name fails. A missing alias
    // and a null one are both covered.
    for (const wallet of h.wallets.wallets) expect(wallet.alias).toMatch(/\S/);
    await h.wallets.flushWrites();
    expect(serials(await DBWallet.getWallets()).sort()).toEqual([block.serialNumber, zelk.serialNumber].sort());
    expect(h.prefs.containsKey('cachedWalletsInfo')).toBe(false);
  });

  it('offline: nothing loads and the list stays until connectivity returns', async () => {
    legacy([{ hashed_id: block.hashedId, alias: 'Old block', serial_number: block.serialNumber }]);
    h.global.isOnline = false;
    await h.wallets._loadDataFromDB();
    // Being offline must not pass for an empty list: `isLoaded` stays false, and the legacy
    // entries are kept for the load after the connection returns.
    expect(h.wallets).toMatchObject({ isLoaded: false, wallets: [] });
    expect(h.alerts).toEqual(['No internet connection. Please check your network settings.']);
    expect(h.standIn.requests).toEqual([]);

    h.global.onConnectivityChanged('wifi');
    await h.settle();
    await h.wallets._loadDataFromDB();
    expect(h.wallets.isLoaded).toBe(true);
    expect(serials(h.wallets.wallets)).toEqual([block.serialNumber]);
    expect(h.prefs.containsKey('cachedWalletsInfo')).toBe(false);
  });
});

describe('addWallet', () => {
  // The last two columns are the displayed order and the store order. An insert position affects
  // only the display: with `insertIndex` 1 the list is A, N, B while the store keeps A, B, N in
  // order of arrival.
  it.each<[string, Record<string, unknown>, string[], string[]]>([
    ['appends a new wallet', {}, ['A', 'B', 'N'], ['A', 'B', 'N']],
    ['reverseOrder inserts at insertIndex', { reverseOrder: true, insertIndex: 1 }, ['A', 'N', 'B'], ['A', 'B', 'N']],
    [
      'reverseOrder with a negative index inserts at the front',
      { reverseOrder: true, insertIndex: -1 },
      ['N', 'A', 'B'],
      ['A', 'B', 'N'],
    ],
    ['forceUpdate neither lists nor stores a wallet that is not listed', { forceUpdate: true }, ['A', 'B'], ['A', 'B']],
  ])('%s', async (_name, options, expected, stored) => {
    h.wallets.addWallet(card('A'));
    h.wallets.addWallet(card('B'));
    const added = card('N');
    // The passed record is returned in every row, also for `forceUpdate`, where it is neither
    // listed nor stored. The return value alone does not tell whether the wallet was added.
    expect(h.wallets.addWallet(added, options)).toBe(added);
    expect(serials(h.wallets.wallets)).toEqual(expected);
    await h.wallets.flushWrites();
    expect(serials(await DBWallet.getWallets())).toEqual(stored);
    // The stored order must follow the displayed list, not the store: A, N, B gives
    // `{"A":0,"N":1,"B":2}`.
    expect(JSON.parse(h.prefs.getString('walletOrder')!)).toEqual(Object.fromEntries(expected.map((s, i) => [s, i])));
  });

  // Each store the app makes, by the options its caller passes. None but the user adding a wallet lists one that is
  // not listed: not one the user removed while the reply, the refresh or the screen waited, and (for the stores of
  // a listed wallet) not one never kept.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a store with no options', {}, false],
    ['a change made by hand', { urgent: true }, false],
    ['a search answer offered again', { ignoreIfExist: true }, false],
    ['a private-mode switch, a new name, coins (the wallet screen)', { forceUpdate: true, urgent: true }, true],
    ['a card check or the ignored reminder', { forceUpdate: true, ignoreConfig: true, urgent: true }, true],
    ['a swap result, a card check by its printed code', { forceUpdate: true, ignoreConfig: true }, true],
    ['an account or balance reply', { forceUpdate: true, ignoreConfig: true, diffList: [] }, true],
  ])('%s leaves out a removed wallet; only the user adding it lists it again', async (_name, options, onlyListed) => {
    h.wallets.addWallet(card('A'));
    h.wallets.addWallet(card('B'));
    await h.wallets.removeWallet('B');
    // A different alias marks this late record, so it would be recognised if it reached the list
    // or the store.
    const late = card('B', { alias: 'late' });
    h.wallets.addWallet(late, options);
    await h.wallets.flushWrites();
    expect([serials(h.wallets.wallets), serials(await DBWallet.getWallets())]).toEqual([['A'], ['A']]);
    // These options must leave out any unlisted wallet, even one never seen before. The other rows
    // are checked only against the wallet that was removed.
    if (onlyListed) {
      h.wallets.addWallet(card('N'), options);
      await h.wallets.flushWrites();
      expect([serials(h.wallets.wallets), serials(await DBWallet.getWallets())]).toEqual([['A'], ['A']]);
    }

    const again = card('B', { alias: 'again' });
    // `forceUpdate` is switched off because it only updates listed wallets, and `userAdds` lifts
    // the block left by the removal. The other options stay as the row gives them.
    h.wallets.addWallet(again, { ...options, forceUpdate: false, userAdds: true });
    expect(await h.wallets.stored(again)).toBe(true);
    await h.wallets.flushWrites();
    expect((await DBWallet.getWallets()).map((w) => w.alias)).toEqual(['Card A', 'again']);
  });

  it('merges a listed wallet in place and stores and returns the record passed in', async () => {
    const listed = h.wallets.addWallet(card('A', { alias: 'Old' }));
    h.wallets.addWallet(card('B'));
    const fresher = card('A', { alias: 'New', first_send_at: '2024-05-06' });
    expect(h.wallets.addWallet(fresher)).toBe(fresher);
    // The list keeps its own object and takes over the new values, so a view holding that object
    // sees the change. The caller gets back the other record, the one it passed in.
    expect(h.wallets.wallets[0]).toBe(listed);
    expect(listed).toMatchObject({ alias: 'New', firstSendAt: '2024-05-06' });
    expect(serials(h.wallets.wallets)).toEqual(['A', 'B']);
    await h.wallets.flushWrites();
    expect((await DBWallet.getWallets())[0].alias).toBe('New');
  });

  it('ignoreIfExist answers the listed wallet and does nothing else', async () => {
    const listed = h.wallets.addWallet(card('A', { alias: 'Listed' }));
    await h.wallets.flushWrites();
    // Lets the notification of the first add go out before counting starts; otherwise it would be
    // charged to the call under test.
    await turn();
    const count = deliveries(h.wallets);
    const write = vi.spyOn(DBWallet, 'addWallet');
    expect(h.wallets.addWallet(card('A', { alias: 'Other' }), { ignoreIfExist: true })).toBe(listed);
    await turn();
    expect([listed.alias, count(), write.mock.calls.length]).toEqual(['Listed', 0, 0]);
  });

  it('a premium card keeps its verification time when the fresher record has none, in the list and the store', async () => {
    h.wallets.addWallet(card('Z', { type: 2, first_verified_at: '2023-01-01T00:00:00Z' }));
    // The fresher record carries an empty text, not a missing field, and that too must not erase
    // the known time.
    h.wallets.addWallet(card('Z', { type: 2, first_verified_at: '' }), { forceUpdate: true, ignoreConfig: true });
    expect(h.wallets.wallets[0].firstVerifiedAt).toBe('2023-01-01T00:00:00Z');
    await h.wallets.flushWrites();
    expect((await DBWallet.getWallets())[0].firstVerifiedAt).toBe('2023-01-01T00:00:00Z');
  });

  it('writes run in the order they were made, and a failed one is reported and written with the next write', async () => {
    // Bound before the spy replaces the method, so the later step has the real write to go back
    // to.
    const real = DBWallet.addWallet.bind(DBWallet);
    vi.spyOn(DBWallet, 'addWallet').mockImplementationOnce(async () => {
      throw new Error('disk full');
    });
    // Only the first write fails, which is the one for A. Both writes of B go through in order, so
    // the store ends with "two", and A is counted as unsaved.
    h.wallets.addWallet(card('A', { alias: 'first' }));
    h.wallets.addWallet(card('B', { alias: 'one' }));
    h.wallets.addWallet(card('B', { alias: 'two' }));
    await h.wallets.flushWrites();
    expect(h.reports).toEqual(['wallet A could not be stored: Error: disk full']);
    expect(h.wallets.unsavedWallets).toBe(1);
    expect((await DBWallet.getWallets()).map((w) => w.alias)).toEqual(['two']);

    vi.mocked(DBWallet.addWallet).mockImplementation(real);
    // Nothing asks for A again: storing C is enough to bring the failed write of A along, which
    // takes the unsaved count back to 0.
    h.wallets.addWallet(card('C'));
    await h.wallets.flushWrites();
    expect(h.wallets.unsavedWallets).toBe(0);
    expect(serials(await DBWallet.getWallets()).sort()).toEqual(['A', 'B', 'C']);
  });

  it('a watch-only wallet is listed but never stored', async () => {
    // Has an address but no serial number and no hashed id. It must show in the list, and the
    // skipped write is reported rather than silently dropped.
    const watchOnly = Wallet.from({ primary_address: 'bc1q', address_list: [{ currency: 'btc', address: 'bc1q' }] });
    h.wallets.addWallet(watchOnly);
    await h.wallets.flushWrites();
    expect(h.wallets.wallets).toEqual([watchOnly]);
    expect(await DBWallet.getWallets()).toEqual([]);
    expect(h.reports).toEqual(['a watch-only wallet is not stored']);
  });
});

describe('removeWallet', () => {
  it('removes the wallet with its addresses, cached histories, sessions, flags and fetch list', async () => {
    const [first] = await h.listed(zelk, block);
    const btc = addressOf(zelk, 'btc');
    // One cached transaction for each wallet: t1 must go with the removed wallet, while t2 shows
    // that the deletion is limited to its serial number.
    await DBTransactions.storeRecords([
      TransactionRecord.from({ serial_number: zelk.serialNumber, address: btc, currency: 'btc', txid: 't1', time: 1 }),
      TransactionRecord.from({ serial_number: block.serialNumber, address: 'x', currency: 'btc', txid: 't2', time: 1 }),
    ]);
    h.prefs.setBool(`HiddenKPZBanner_${zelk.serialNumber}`, true);
    // Confirms that the entry exists before the removal, so that finding it absent afterwards
    // means something.
    expect(h.wallets.addressesBySerial.has(zelk.serialNumber)).toBe(true);
    const count = deliveries(h.wallets);

    await h.wallets.removeWallet(first.serialNumber!);
    await h.wallets.flushWrites();
    await turn();
    expect(serials(h.wallets.wallets)).toEqual([block.serialNumber]);
    expect(serials(await DBWallet.getWallets())).toEqual([block.serialNumber]);
    const db = await localDatabase();
    // Grouping gives one row for each serial number that still has addresses, so a single address
    // left behind by the removed wallet would add a row.
    expect(await db.rawQuery('SELECT serial_number FROM addresses GROUP BY serial_number')).toEqual([
      { serial_number: block.serialNumber },
    ]);
    expect(await db.rawQuery('SELECT txid FROM transactions')).toEqual([{ txid: 't2' }]);
    expect(JSON.parse(h.prefs.getString('walletOrder')!)).toEqual({ [block.serialNumber]: 0 });
    expect(h.prefs.containsKey(`HiddenKPZBanner_${zelk.serialNumber}`)).toBe(false);
    expect(h.wallets.addressesBySerial.has(zelk.serialNumber)).toBe(false);
    expect(h.reports).toEqual([`sessions of ${zelk.serialNumber} ended`]);
    expect(count()).toBe(1);
  });

  it('removing the last wallet leaves the stored order as it was', async () => {
    h.wallets.addWallet(card('A'));
    await h.wallets.removeWallet('A');
    expect(h.wallets.wallets).toEqual([]);
    // The leftover entry does no harm, since a load ignores serial numbers that are no longer
    // listed.
    expect(h.prefs.getString('walletOrder')).toBe('{"A":0}');
  });

  it('an unknown serial number fails before anything is deleted', async () => {
    h.wallets.addWallet(card('A'));
    // The call must reject, not quietly do nothing, and wallet A must still be stored afterwards.
    await expect(h.wallets.removeWallet('B')).rejects.toThrow(/no listed wallet/);
    await h.wallets.flushWrites();
    expect(serials(await DBWallet.getWallets())).toEqual(['A']);
  });
});

describe('writes the user sees', () => {
  /** Holds the store writes of one wallet until released, as a long queue of background writes would. */
  function holdWritesOf(serialNumber: string): () => void {
    // The promise callback runs at once, so `release` is set before it is returned; the compiler
    // cannot see that, hence the `!`.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const write = DBWallet.addWallet.bind(DBWallet);
    vi.spyOn(DBWallet, 'addWallet').mockImplementation(async (wallet, options) => {
      // Only writes of the named wallet wait at the gate. Other writes pass through to the real
      // method, so whatever else is delayed is delayed by the model's own queue.
      if (wallet.serialNumber === serialNumber) await gate;
      return write(wallet, options);
    });
    return release;
  }

  const storedAliases = async () =>
    Object.fromEntries((await DBWallet.getWallets()).map((w) => [w.serialNumber, w.alias]));

  it('a wallet joining the list, a removal and a change by hand reach local.db while a refresh write waits', async () => {
    for (const serial of ['A', 'B', 'C']) h.wallets.addWallet(card(serial));
    await h.wallets.flushWrites();
    const release = holdWritesOf('A');
    // a refresh merge of A, stuck in front of everything that follows
    h.wallets.addWallet(card('A', { alias: 'A refreshed' }), { forceUpdate: true });

    const added = h.wallets.addWallet(card('N'));
    const b = h.wallets.wallets[1];
    b.alias = 'Mine';
    h.wallets.addWallet(b, { urgent: true });
    await h.wallets.removeWallet('C');
    expect(await h.wallets.stored(added)).toBe(true);
    expect(await h.wallets.stored(b)).toBe(true);
    // A still has its old name, which shows that its refresh write is waiting while the addition,
    // the change by hand and the removal are already stored.
    expect(await storedAliases()).toEqual({ A: 'Card A', B: 'Mine', N: 'Card N' });

    release();
    await h.wallets.flushWrites();
    expect(await storedAliases()).toEqual({ A: 'A refreshed', B: 'Mine', N: 'Card N' });
    expect(h.reports).toEqual(['sessions of C ended']);
  });

  it('a waiting write that a later write of the same wallet overtook is dropped, never written over it', async () => {
    for (const serial of ['A', 'B']) h.wallets.addWallet(card(serial));
    await h.wallets.flushWrites();
    const release = holdWritesOf('A');
    h.wallets.addWallet(card('A', { alias: 'A refreshed' }), { forceUpdate: true });
    // Queued behind the held write of A, this refresh of B is still waiting when the urgent write
    // below overtakes it. Run afterwards, it must not put "B refreshed" back over "Mine".
    h.wallets.addWallet(card('B', { alias: 'B refreshed' }), { forceUpdate: true });
    const b = h.wallets.wallets[1];
    b.alias = 'Mine';
    h.wallets.addWallet(b, { urgent: true });
    release();
    await h.wallets.flushWrites();
    expect(await storedAliases()).toEqual({ A: 'A refreshed', B: 'Mine' });
  });

  it('a wallet removed while its refresh runs is not stored again, until it joins the list again', async () => {
    const [listed] = await h.listed(zelk);
    // Left running on purpose, so that the removal falls between the request and its reply.
    const refreshing = h.wallets.updateWalletInfo(listed);
    await h.wallets.removeWallet(zelk.serialNumber);
    const fresh = await refreshing;
    expect(fresh).not.toBeNull();
    // The second step of a refresh works on the record from the first, and it must not bring the
    // removed wallet back either.
    if (fresh) await h.wallets.fetchWalletAddressesDetail(fresh);
    await h.wallets.flushWrites();
    expect(await DBWallet.getWallets()).toEqual([]);
    expect(h.wallets.wallets).toEqual([]);

    // `ignoreIfExist` has no effect here because the wallet is no longer listed; `userAdds` is
    // what allows it back in.
    const again = h.wallets.addWallet(await h.accountOf(zelk), { ignoreIfExist: true, userAdds: true });
    expect(await h.wallets.stored(again)).toBe(true);
    expect(serials(await DBWallet.getWallets())).toEqual([zelk.serialNumber]);
  });

  it('a wallet added while the list loads stays the record the views hold, also when its write went first', async () => {
    await store(card('A'));
    const db = await localDatabase();
    let release!: () => void;
    // An open transaction keeps the database busy until `release` is called, so the load cannot
    // finish before the new wallet is added.
    const busy = db.transaction(() => new Promise<void>((resolve) => (release = resolve)));
    const loading = h.wallets._loadDataFromDB();
    await turn();
    const added = h.wallets.addWallet(card('N'));
    release();
    await Promise.all([busy, loading, h.wallets.stored(added)]);
    expect(serials(h.wallets.wallets)).toEqual(['A', 'N']);
    // Compared by identity: a record read back from the store would have the same serial number
    // but would not be the object the caller already holds.
    expect(h.wallets.wallets[1]).toBe(added);
  });

  it('answers false when the write that listed the wallet failed', async () => {
    // Only this one write fails. `stored` then answers false instead of rejecting, and the wallet
    // is counted as unsaved.
    vi.spyOn(DBWallet, 'addWallet').mockRejectedValueOnce(new Error('disk full'));
    const added = h.wallets.addWallet(card('A'));
    expect(await h.wallets.stored(added)).toBe(false);
    expect(h.wallets.unsavedWallets).toBe(1);
  });
});

describe('getAllAvailableCoins', () => {
  it('collects the switched-on, available coins of real wallets', async () => {
    await h.listed(zelk, coinCard, stable);
    const placeholder = { currency: 'doge', is_active: true, is_available: true };
    // The doge coin is switched on and available, so only the wallet's type of -1 can keep it out
    // of the result.
    h.wallets.addWallet(Wallet.from({ type: -1, serial_number: 'buy', address_list: [placeholder] }));
    // Only the first wallet's ltc becomes unavailable, and ltc is still expected below: one
    // wallet's unavailable coin does not take the currency out of the whole set.
    h.wallets.wallets[0].addressList.find((a) => a.currency === 'ltc')!.isAvailable = 0;
    expect([...h.wallets.getAllAvailableCoins()].sort()).toEqual(['btc', 'eth', 'ltc', 'usdt_eth']);
  });
});
