// The user's last change to a wallet is what the list shows and what local.db keeps, whatever lane, queue, retry or
// late reply comes after it. Every case runs on the real SQLite layer (the in-memory engine), with a transaction of
// another store held open where a write has to wait in local.db's queue, as any store's job or a refresh's own reads
// make it wait in the app.
import { DBWallet } from '../database/db_wallet';
import { localDatabase } from '../database/helper/database_helper';
import type { SqliteDatabase } from '../database/helper/sqlite_database';
import { relaunch } from '../database/test_support';
import type { Wallet } from '../models/wallet';
import { NetUtil } from '../utils/net_util';
import { addressOf, coinCard, coins, WalletsHarness, zelk, block } from './testing/wallets_harness';
import { WalletsModel } from './wallets_model';

/**
 * One harness serves every case: it starts once for the whole run, and its fresh() call before
 * each case gives that case its own start. The generated case calls fresh() again for each seed.
 */
const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.fresh());
// This undoes vitest spies only. Replacements of NetUtil.bindings are plain assignments, so the
// code that makes them has to put the transport back itself.
afterEach(() => {
  vi.restoreAllMocks();
});

const serials = (list: Wallet[]) => list.map((w) => w.serialNumber);
/**
 * One pass of the event loop: promise callbacks already due run before it resolves. It gives
 * started work a chance to move on but does not promise that the work has ended.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** Waits for a state of the code under test; the limit only bounds how long a hang takes to be reported. */
async function until(condition: () => boolean): Promise<void> {
  // waitFor tries again as long as its callback throws, so a condition that is still false has to
  // become an error; returning false would count as success.
  await vi.waitFor(
    () => {
      if (!condition()) throw new Error('the state was not reached');
    },
    { timeout: 20_000, interval: 1 },
  );
}

/**
 * The holder must call release(), or every call queued behind the transaction waits for good. The
 * db is exposed so that a case can count the waiting calls and run statements on the same
 * connection.
 */
interface Held {
  db: SqliteDatabase;
  release(): Promise<void>;
}

/** Holds a transaction of another store (the search history) open: every call started meanwhile waits behind it. */
async function holdAnotherStore(setup?: string[]): Promise<Held> {
  // Two promises steer the transaction: `started` resolves from inside it, so the function returns
  // only once the transaction really occupies the queue, and `gate` keeps it from committing until
  // release(). A promise's executor runs at once, which is why `open` and `began` are set before
  // anything uses them.
  const db = await localDatabase();
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let began!: () => void;
  const started = new Promise<void>((resolve) => (began = resolve));
  const held = db.transaction(async (txn) => {
    await txn.insert('search_history', { keyword: 'held', timestamp: 1 });
    // The setup statements run inside the held transaction, so triggers created here are in place
    // before any write that queues behind it gets its turn.
    for (const sql of setup ?? []) await txn.execute(sql);
    began();
    await gate;
  });
  await started;
  return {
    db,
    // This waits for the held transaction to commit, not for the calls queued behind it. Callers
    // still flush the writes before they look at local.db.
    release: async () => {
      open();
      await held;
    },
  };
}

/** What a next start loads from local.db, through a model of its own. */
async function nextStart(): Promise<Wallet[]> {
  // Queued writes are flushed before the relaunch, so the new model reads what they left in the
  // table instead of racing them. Cases call this last, after checking the running model.
  await h.wallets.flushWrites();
  await relaunch();
  const model = WalletsModel._internal();
  await model._loadDataFromDB();
  return model.wallets;
}

/**
 * Reads the table itself and not the model's list, so a change that lives only in memory shows up
 * as a difference.
 */
const stored = () => DBWallet.getWallets();

/** SQLite triggers that make every write of the wallet's row fail, as a full disk would. */
const failingWritesOf = (serialNumber: string) =>
  ['INSERT', 'UPDATE'].map(
    (event) =>
      `CREATE TEMP TRIGGER IF NOT EXISTS refuse_${event.toLowerCase()}_${serialNumber} BEFORE ${event} ON wallets ` +
      `WHEN NEW.serial_number = '${serialNumber}' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END`,
  );
/**
 * The names have to match those the failing triggers were created with, for example refuse_insert_
 * followed by the serial number. IF EXISTS lets a case heal a wallet whose writes were never made
 * to fail. Deletes have no trigger, so a removal still gets through while inserts and updates
 * fail.
 */
const healedWritesOf = (serialNumber: string) =>
  ['insert', 'update'].map((event) => `DROP TRIGGER IF EXISTS refuse_${event}_${serialNumber}`);

/** Holds the replies of one backend path until released; the request itself goes out at once. */
function holdReplies(path: string): { asked: () => number; release(): void } {
  // The counter rises when the request has gone out, while its reply is still held, so asked() ===
  // 1 means a reply is on its way that the app has not seen. One gate serves all replies of the
  // path: after release() later ones pass without waiting.
  const transport = NetUtil.bindings.transport;
  let count = 0;
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  NetUtil.bindings = {
    ...NetUtil.bindings,
    transport: async (input, init) => {
      const reply = transport(input, init);
      if (!String(input).includes(path)) return reply;
      count++;
      const answer = await reply;
      await gate;
      return answer;
    },
  };
  // The bindings are module state shared by the cases, so the transport is put back even when the
  // case fails. Only that field is restored; other bindings keep their current values.
  onTestFinished(() => {
    NetUtil.bindings = { ...NetUtil.bindings, transport };
  });
  return { asked: () => count, release: () => open() };
}

describe('a change made while a refresh write of the wallet waits in local.db', () => {
  const zelkOf = (list: Wallet[]) => list.find((w) => w.serialNumber === zelk.serialNumber);

  // Each row gives a name, the user's change, a reader and the value wanted from it. The same
  // reader is applied to the list, the table and the next start. The removal is not awaited,
  // because its write cannot finish before the held transaction is released.
  it.each<[string, (w: Wallet) => void, (list: Wallet[]) => unknown, unknown]>([
    [
      'a removal stays: the wallet is not stored again and not back at the next start',
      (w) => void h.wallets.removeWallet(w.serialNumber!),
      serials,
      [block.serialNumber],
    ],
    [
      'a new name stays, also at the next start',
      (w) => {
        w.alias = 'Mine';
        h.wallets.addWallet(w, { urgent: true });
      },
      (list) => [zelkOf(list)?.alias, list.length],
      ['Mine', 2],
    ],
    [
      'private mode stays, also at the next start',
      (w) => {
        // The field is set with a boolean but reads back as a number, hence the 1 in the expected
        // value.
        w.isPrivate = true;
        h.wallets.addWallet(w, { urgent: true });
      },
      (list) => [zelkOf(list)?.isPrivate, list.length],
      [1, 2],
    ],
  ])('%s', async (_name, change, read, want) => {
    const [listed] = await h.listed(zelk, block);
    const held = await holdAnotherStore();
    // The account reply is merged and its write waits in local.db's queue behind the held transaction.
    await h.wallets.updateWalletInfo(listed);
    // The two counts fix the order of the queue: first the refresh write alone, then the user's
    // change behind it. Without these waits the change could be made before the refresh has queued
    // its older copy, and the case would no longer test that order.
    await until(() => held.db.waitingCalls === 1);
    change(h.wallets.wallets[0]);
    await until(() => held.db.waitingCalls === 2);
    await held.release();
    await h.wallets.flushWrites();
    expect(read(h.wallets.wallets)).toEqual(want);
    expect(read(await stored())).toEqual(want);
    expect(read(await nextStart())).toEqual(want);
  });

  // The refresh write fails on the triggers, and the removal queued behind it then runs. The
  // failed write must not leave the removed wallet among those to be retried.
  it('a refresh write that fails after the removal does not wait to be stored again by a later write', async () => {
    await h.listed(zelk, block);
    const [listed, other] = h.wallets.wallets;
    const held = await holdAnotherStore(failingWritesOf(zelk.serialNumber));
    await h.wallets.updateWalletInfo(listed);
    await until(() => held.db.waitingCalls === 1);
    const removing = h.wallets.removeWallet(zelk.serialNumber);
    await until(() => held.db.waitingCalls === 2);
    await held.release();
    await removing;
    await h.wallets.flushWrites();
    // The triggers go before the next write. If they stayed, a wrong retry of the removed wallet
    // would fail as well and the case would pass without proving anything.
    for (const sql of healedWritesOf(zelk.serialNumber)) await held.db.execute(sql);
    expect(h.wallets.unsavedWallets).toBe(0);

    // the next write of any wallet writes the wallets left unsaved
    h.wallets.addWallet(other, { forceUpdate: true, ignoreConfig: true });
    await h.wallets.flushWrites();
    expect(serials(await stored())).toEqual([block.serialNumber]);
    expect(serials(await nextStart())).toEqual([block.serialNumber]);
  });
});

describe('a wallet the user adds again after removing it', () => {
  // The opposite of a forgotten retry: here the wallet is wanted again, so its failed write has to
  // be made good. stored() answers false for the failure, and once writes work a refresh started
  // from the record of before the removal must get the wallet into the table.
  it('is stored by its next write when the write that listed it again failed', async () => {
    const [listed] = await h.listed(zelk);
    await h.wallets.removeWallet(zelk.serialNumber);
    const db = await localDatabase();
    for (const sql of failingWritesOf(zelk.serialNumber)) await db.execute(sql);
    const again = h.wallets.addWallet(await h.accountOf(zelk), { userAdds: true });
    expect(await h.wallets.stored(again)).toBe(false);
    for (const sql of healedWritesOf(zelk.serialNumber)) await db.execute(sql);
    await h.wallets.updateWalletInfo(listed);
    await h.wallets.flushWrites();
    expect(serials(await stored())).toEqual([zelk.serialNumber]);
    expect(serials(await nextStart())).toEqual([zelk.serialNumber]);
  });
});

describe('a late reply after the user changed the wallet', () => {
  // Taking link_eth out of the currency map and adding it to the account's addresses makes the
  // refresh ask for that coin's entry, which opens a second, later reply. The wallet is removed
  // between the request and that reply.
  it('coin entries that arrive after the removal do not list or store the removed wallet again', async () => {
    h.global.cryptoCurrencyMap.delete('link_eth');
    const [listed] = await h.listed(zelk);
    const list = await h.addressObjects(zelk);
    h.standIn.state.patchAccount(zelk.serialNumber, {
      address_list: [...list, { currency: 'link_eth', address: addressOf(zelk, 'eth'), is_available: true }],
    });
    const entries = holdReplies('/currency/crypto');
    await h.wallets.updateWalletInfo(listed);
    await until(() => entries.asked() === 1);
    await h.wallets.removeWallet(zelk.serialNumber);
    entries.release();
    // The token map shows that the late entries have been taken in, and the extra turn lets work
    // that follows them run. Checking for an absent wallet earlier could pass simply because
    // nothing had happened yet.
    await until(() => h.global.tokenCurrencyMap.has('link_eth'));
    await turn();
    await h.wallets.flushWrites();
    expect(h.wallets.wallets).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(await nextStart()).toEqual([]);
  });

  // The record is never handed to addWallet, so neither the refresh nor the coin entries that
  // follow it have a listed wallet to update.
  it('an account refresh of a card never kept, and the coin entries it brings, neither list nor store it', async () => {
    h.global.cryptoCurrencyMap.delete('link_eth');
    const list = await h.addressObjects(zelk);
    h.standIn.state.patchAccount(zelk.serialNumber, {
      address_list: [...list, { currency: 'link_eth', address: addressOf(zelk, 'eth'), is_available: true }],
    });
    // a wallet screen of a found card whose keep switch is off
    const shown = await h.accountOf(zelk);
    await h.wallets.updateWalletInfo(shown);
    await until(() => h.global.tokenCurrencyMap.has('link_eth'));
    await turn();
    await h.wallets.flushWrites();
    expect(h.wallets.wallets).toEqual([]);
    expect(await stored()).toEqual([]);
    expect(await nextStart()).toEqual([]);
  });

  // The wallet is stored first, then changed and stored again while the balance reply is held. The
  // checks need both halves: the user's value shows that the reply did not overwrite it, and the
  // btc amount shows that the reply was merged and not thrown away.
  it.each<[string, (w: Wallet) => void, (w: Wallet) => unknown, unknown]>([
    ['a new name', (w) => (w.alias = 'Mine'), (w) => w.alias, 'Mine'],
    ['private mode', (w) => (w.isPrivate = true), (w) => w.isPrivate, 1],
  ])(
    "%s made while a new card's first balance reply is out stays, with the reply's balances merged",
    async (_name, change, read, expected) => {
      const wallet = await h.accountOf(zelk);
      h.wallets.addWallet(wallet);
      expect(await h.wallets.stored(wallet)).toBe(true);
      const details = holdReplies('/explorer/address_detail');
      const fetching = h.wallets.fetchWalletAddressesDetail(wallet, { isFirstFetch: true });
      await until(() => details.asked() === 1);
      change(wallet);
      h.wallets.addWallet(wallet, { urgent: true });
      expect(await h.wallets.stored(wallet)).toBe(true);
      details.release();
      const updated = await fetching;
      await h.wallets.flushWrites();

      expect(updated && read(updated)).toEqual(expected);
      expect(read(h.wallets.wallets[0])).toEqual(expected);
      expect(coins(h.wallets.wallets[0])).toContain('btc 1250000 on');
      const [kept] = await stored();
      expect(read(kept)).toEqual(expected);
      expect(coins(kept)).toContain('btc 1250000 on');
      expect(read((await nextStart())[0])).toEqual(expected);
    },
  );
});

describe('a balance fetch started from an older record of the wallet', () => {
  // `before` and `again` are different objects with the same serial number. The fetch starts from
  // the old one, whose name and private mode are out of date, so the result must take those two
  // from the listed record.
  it('keeps the name and private mode the listed wallet has now', async () => {
    const [before] = await h.listed(zelk);
    await h.wallets.removeWallet(zelk.serialNumber);
    const again = await h.accountOf(zelk);
    h.wallets.addWallet(again, { userAdds: true });
    again.alias = 'Mine';
    again.isPrivate = true;
    h.wallets.addWallet(again, { urgent: true });
    const updated = await h.wallets.fetchWalletAddressesDetail(before);
    await h.wallets.flushWrites();
    const read = (w: Wallet | null | undefined) => [w?.alias, w?.isPrivate];
    expect([read(updated), read(h.wallets.wallets[0]), read((await stored())[0])]).toEqual([
      ['Mine', 1],
      ['Mine', 1],
      ['Mine', 1],
    ]);
  });
});

// A small seeded generator: a failing case names its seed, and the same seed replays the same steps.
function generator(seed: number): { int(n: number): number; pick<T>(list: readonly T[]): T } {
  // The state is kept as an unsigned 32-bit number, and Math.imul multiplies within 32 bits, so a
  // seed gives the same sequence on every machine.
  let state = seed >>> 0;
  const next = () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the power 32 gives a value from 0 up to but not including 1, so int(10)
    // yields 0 to 9 and pick() stays inside a list that is not empty.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return { int: (n) => Math.floor(next() * n), pick: (list) => list[Math.floor(next() * list.length)] };
}

describe('generated interleavings of user changes, refresh writes, failures and late replies', () => {
  const cards = [zelk, block];
  // LAST_WORD_SEED and LAST_WORD_RUNS replay a reported seed or widen the search
  const runs = Number(process.env.LAST_WORD_RUNS ?? 150);

  // What the user last said about a card, updated in the same step as the action and never from a
  // reply. It is the expected result against which the list and local.db are measured.
  interface Word {
    removed: boolean;
    alias: string | null;
    isPrivate: number;
  }

  // Keyed by serial number, so the order of the list does not matter. The coin card is left out
  // because no step changes it; it only supplies the final write.
  const shown = (list: Wallet[]) =>
    Object.fromEntries(
      list
        .filter((w) => w.serialNumber !== coinCard.serialNumber)
        .map((w) => [w.serialNumber, { alias: w.alias, isPrivate: w.isPrivate }]),
    );

  it(`the user's last word wins in the list, in local.db and at the next start (${runs} runs)`, async () => {
    const first = Number(process.env.LAST_WORD_SEED ?? 1);
    for (let seed = first; seed < first + runs; seed++) {
      await h.fresh();
      const random = generator(seed);
      const log: string[] = [];
      await h.listed(...cards, coinCard);
      const words = new Map<string, Word>(
        h.wallets.wallets.map((w) => [w.serialNumber!, { removed: false, alias: w.alias, isPrivate: w.isPrivate }]),
      );
      // every record the app has held of a wallet: a refresh may start from any of them
      const records = new Map<string, Wallet[]>(h.wallets.wallets.map((w) => [w.serialNumber!, [w]]));
      // Calls collected here are not awaited in their step: some can end only after a later step
      // delivers a reply or releases the held transaction.
      const running: Promise<unknown>[] = [];
      let held: Held | null = null;
      const failing = new Set<string>();

      // Replies of the account and detail paths are held until a step delivers them, in any order; some fail.
      const transport = NetUtil.bindings.transport;
      const replies: { deliver(fail: boolean): void }[] = [];
      NetUtil.bindings = {
        ...NetUtil.bindings,
        transport: async (input, init) => {
          const url = String(input);
          const reply = transport(input, init);
          if (!url.includes('/mint/account') && !url.includes('/explorer/address_detail')) return reply;
          // The answer is taken before the reply is held, so it tells the backend's state at the
          // time of asking. Delivered some steps later, it can contradict what the user did since.
          const answer = await reply;
          const failed = await new Promise<boolean>((resolve) => replies.push({ deliver: resolve }));
          return failed ? new Response('{}', { status: 500 }) : answer;
        },
      };
      const listedRecord = (serial: string) => h.wallets.wallets.find((w) => w.serialNumber === serial);
      const keep = (result: unknown) => {
        const wallet = result as Wallet | null;
        if (wallet?.serialNumber) records.get(wallet.serialNumber)?.push(wallet);
      };

      try {
        const steps = 10 + random.int(10);
        for (let step = 0; step < steps; step++) {
          const serial = random.pick(cards).serialNumber;
          const word = words.get(serial)!;
          const current = listedRecord(serial);
          // Kind 9 matches no branch, and a kind whose condition fails, such as a rename of a
          // removed card, does nothing either. Such a step only lets running work move on and
          // leaves no entry in the log.
          const kind = random.int(10);
          if (kind === 0) {
            if (held) {
              log.push('release');
              await held.release();
              held = null;
            } else {
              log.push('hold');
              held = await holdAnotherStore();
            }
          } else if (kind === 1) {
            log.push(`account refresh ${serial}`);
            running.push(h.wallets.updateWalletInfo(random.pick(records.get(serial)!), { retries: 0 }).then(keep));
          } else if (kind === 2) {
            const first = random.int(2) === 0;
            log.push(`${first ? 'first' : 'later'} detail fetch ${serial}`);
            const from = random.pick(records.get(serial)!);
            running.push(h.wallets.fetchWalletAddressesDetail(from, { isFirstFetch: first, retries: 0 }).then(keep));
          } else if (kind === 3 && replies.length > 0) {
            const fail = random.int(4) === 0;
            log.push(`deliver${fail ? ' a failure' : ''}`);
            // A random position is taken out, so replies can overtake each other: with three held
            // and position 1 drawn, the second arrives while the first and third go on waiting.
            replies.splice(random.int(replies.length), 1)[0].deliver(fail);
          } else if (kind === 4 && current) {
            // The step number makes each name unique within a run, so an older name that comes
            // back cannot be mistaken for the latest.
            const name = `Name ${step}`;
            log.push(`rename ${serial} ${name}`);
            current.alias = name;
            word.alias = name;
            h.wallets.addWallet(current, { urgent: true });
          } else if (kind === 5 && current) {
            const on = current.isPrivate !== 1;
            log.push(`private mode ${serial} ${on}`);
            // the backend takes the change first, as the private-mode screen does
            h.standIn.state.patchAccount(serial, { is_private: on });
            current.isPrivate = on;
            word.isPrivate = on ? 1 : 0;
            h.wallets.addWallet(current, { urgent: true });
          } else if (kind === 6 && current) {
            log.push(`remove ${serial}`);
            word.removed = true;
            running.push(h.wallets.removeWallet(serial));
          } else if (kind === 7 && !current) {
            log.push(`add again ${serial}`);
            const again = await h.accountOf(zelk.serialNumber === serial ? zelk : block);
            // Adding again starts from the fresh account record, so its name and private mode
            // become the expected ones; a rename made before the removal no longer counts. Older
            // records stay in the pool, and a later refresh may start from one.
            Object.assign(word, { removed: false, alias: again.alias, isPrivate: again.isPrivate });
            records.get(serial)!.push(again);
            h.wallets.addWallet(again, { userAdds: true });
          } else if (kind === 8) {
            const fail = !failing.has(serial);
            log.push(`${fail ? 'fail' : 'heal'} writes of ${serial}`);
            if (fail) failing.add(serial);
            else failing.delete(serial);
            const db = await localDatabase();
            // Not awaited, because with a transaction held open these statements wait in the
            // queue, and the loop would never reach the step that releases it.
            for (const sql of fail ? failingWritesOf(serial) : healedWritesOf(serial)) void db.execute(sql);
          }
          for (let i = 0; i < 3; i++) await turn();
        }
        log.push('end: release, deliver and heal everything');
        // The release comes before the healing: those statements are awaited, and behind a held
        // transaction they would never finish.
        if (held) await held.release();
        const db = await localDatabase();
        for (const serial of failing) for (const sql of healedWritesOf(serial)) await db.execute(sql);
        // a fetch may ask again after an earlier reply (an activation, then its details): deliver until all ended
        let ended = false;
        void Promise.all(running).then(() => (ended = true));
        while (!ended) {
          // splice(0) empties the array before delivering, so a request made in answer to one of
          // these replies lands in it afresh and is served on the next pass.
          for (const reply of replies.splice(0)) reply.deliver(false);
          await turn();
        }
        // one more write of another wallet writes whatever waits unsaved
        h.wallets.addWallet(listedRecord(coinCard.serialNumber)!, { forceUpdate: true, ignoreConfig: true });
        await h.wallets.flushWrites();
      } finally {
        // Put back for each seed, also after an error; otherwise the next run would wrap this
        // run's transport and its replies would wait in an array nobody empties.
        NetUtil.bindings = { ...NetUtil.bindings, transport };
      }

      const want = Object.fromEntries(
        [...words]
          .filter(([serial, w]) => serial !== coinCard.serialNumber && !w.removed)
          .map(([serial, w]) => [serial, { alias: w.alias, isPrivate: w.isPrivate }]),
      );
      const what = `seed ${seed}: ${log.join(', ')}`;
      expect(shown(h.wallets.wallets), `the list, ${what}`).toEqual(want);
      expect(shown(await stored()), `local.db, ${what}`).toEqual(want);
      // Checked besides the table, since a row can already be right while the model still counts a
      // write as outstanding.
      expect(h.wallets.unsavedWallets, `unsaved, ${what}`).toBe(0);
      expect(shown(await nextStart()), `the next start, ${what}`).toEqual(want);
    }
    // the limit only bounds how long a hang takes to be reported on a busy machine
  }, 600_000);
});
