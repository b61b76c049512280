import { DBWallet } from '../database/db_wallet';
import { localDatabase } from '../database/helper/database_helper';
import type { SqliteDatabase } from '../database/helper/sqlite_database';
import type { JsonMap } from '../models/json_reader';
import { update } from '../service/wallet';
import { NetResponse } from '../utils/net_util';
import { WalletsHarness } from './testing/wallets_harness';
import { migrationBatchSize } from './wallets_legacy';
import { WalletsModel } from './wallets_model';

// The backend answers every account id of a long legacy list; the stand-in knows only a few cards.
vi.mock('../service/wallet', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../service/wallet')>()),
  update: vi.fn(),
}));

const h = new WalletsHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(async () => {
  await h.fresh();
  vi.mocked(update).mockClear();
  vi.mocked(update).mockImplementation(async ({ hashedId }) => {
    const serial = String(hashedId).replace('hd-', 'SN');
    const data = {
      type: 3,
      serial_number: serial,
      hashed_id: hashedId,
      primary_currency: 'btc',
      primary_address: `btc-${serial}`,
      primary_address_sig: 'sig',
      address_list: [{ currency: 'btc', address: `btc-${serial}`, balance_str: '0' }],
      product_info: { name: 'Block', type: 3 },
    };
    const body = new TextEncoder().encode(JSON.stringify({ ret: 'ok', data }));
    return new NetResponse(200, { 'content-type': 'application/json' }, body);
  });
});
afterEach(() => vi.restoreAllMocks());

const count = 1000;
const entries = Array.from({ length: count }, (_, i) => ({
  hashed_id: `hd-${i}`,
  alias: `Old ${i}`,
  serial_number: `SN${i}`,
}));

/** A model as a fresh start makes it, whose balance look-ups answer at once as a first fetch would. */
function startModel(): WalletsModel {
  const model = WalletsModel._install(WalletsModel._internal());
  vi.spyOn(model, 'fetchWalletAddressesDetail').mockImplementation(async (wallet) =>
    model.addWallet(wallet, { forceUpdate: true }),
  );
  return model;
}

/** Counts the transactions of local.db; while `hold` says so, a transaction is kept waiting for good. */
function watchTransactions(db: SqliteDatabase, hold: () => boolean = () => false) {
  const real = db.transaction.bind(db);
  const seen = { started: 0, held: 0 };
  vi.spyOn(db, 'transaction').mockImplementation(((work: Parameters<typeof real>[0]) => {
    seen.started++;
    if (!hold()) return real(work);
    seen.held++;
    return new Promise(() => {});
  }) as typeof db.transaction);
  return seen;
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await new Promise<void>((resolve) => setImmediate(resolve));
}

// A thousand wallets take a while on a busy machine; nothing here waits for time.
describe('migrating a long legacy list', { timeout: 120_000 }, () => {
  it('stores 1,000 entries in a few transactions and then removes the list', async () => {
    h.prefs.setString('cachedWalletsInfo', JSON.stringify(entries));
    const seen = watchTransactions(await localDatabase());
    const model = startModel();
    await model._loadDataFromDB();
    expect(model.wallets).toHaveLength(count);
    expect(h.prefs.containsKey('cachedWalletsInfo')).toBe(false);
    // The read of the stored wallets, then one write per batch.
    expect(seen.started).toBeLessThanOrEqual(1 + Math.ceil(count / migrationBatchSize) + 1);
    await model.flushWrites();
    vi.restoreAllMocks();
    const stored = await DBWallet.getWallets();
    expect(stored).toHaveLength(count);
    expect(stored.find((w) => w.serialNumber === 'SN999')?.alias).toBe('Old 999');
  });

  it('a start stopped before the writes finish loses nothing: the next start stores every entry', async () => {
    h.prefs.setString('cachedWalletsInfo', JSON.stringify(entries));
    const db = await localDatabase();
    // The first start writes a little, then the app is stopped with the rest of its writes not yet run.
    let started = 0;
    const seen = watchTransactions(db, () => ++started > 3);
    const first = startModel();
    let loaded = false;
    void first._loadDataFromDB().then(() => (loaded = true));
    await until(() => vi.mocked(update).mock.calls.length === count && seen.held > 0);
    for (let i = 0; i < 20 && !loaded; i++) await new Promise<void>((resolve) => setImmediate(resolve));
    vi.restoreAllMocks();
    const storedAtStop = (await DBWallet.getWallets()).length;
    expect(storedAtStop).toBeLessThan(count);
    const left: JsonMap[] = JSON.parse(h.prefs.getString('cachedWalletsInfo') ?? '[]');
    expect(storedAtStop + left.length).toBeGreaterThanOrEqual(count);

    // The next start, with the same local.db and preferences.
    const next = startModel();
    await next._loadDataFromDB();
    await next.flushWrites();
    expect(h.prefs.containsKey('cachedWalletsInfo')).toBe(false);
    const stored = await DBWallet.getWallets();
    expect(new Set(stored.map((w) => w.serialNumber)).size).toBe(count);
    expect(next.wallets).toHaveLength(count);
  });
});
