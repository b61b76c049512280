// The wallet list at 100 and 1,000 wallets: the load from local.db, and a full refresh pass (account, then
// balances, one wallet after another) against the stand-in backend. After a warm-up of both sizes the rounds
// alternate which size goes first, so a machine that speeds up or slows down during the run favours neither. Each
// measure prints min/median/max; the growth from the small to the large list (median against median) is checked
// against its goal, and a missed goal makes the run fail.
//
//   npm run bench wallets            (BENCH_ROUNDS=n for another number of rounds)
import { startStandIn } from '../dev/backend/server';
import { DBWallet } from '../src/database/db_wallet';
import { freshLaunch } from '../src/database/test_support';
import type { JsonMap } from '../src/models/json_reader';
import { Wallet } from '../src/models/wallet';
import { setPreferences, MemoryPreferences } from '../src/platform/preferences';
import { GlobalModel } from '../src/states/global_model';
import { WalletsModel } from '../src/states/wallets_model';
import { shapeWalletObject } from '../src/states/wallets_merge';
import { setPlatformInfo } from '../src/utils/device_info';
import { EnvType, setEnvHosts } from '../src/utils/env';
import { MarketType } from '../src/utils/market';
import { NetUtil } from '../src/utils/net_util';

const SMALL = 100;
const LARGE = 1000;
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 5) || 5);

/** Linear growth is x10 from 100 to 1,000 wallets; the goals leave room for noise, not for a square term. */
const GOALS = { load: 11, pass: 12 } as const;
type Measure = keyof typeof GOALS;

const standIn = await startStandIn();
setEnvHosts(EnvType.dev, { apiBaseUrl: standIn.url });
setPlatformInfo({
  osName: 'ios',
  getPackageInfo: async () => ({ packageName: 'com.orvanecrypto', version: '0.1.0' }),
  getInstallationId: async () => 'iid',
});
NetUtil.resetInstance();
NetUtil.getInstance(EnvType.dev, MarketType.global);
NetUtil.bindings = { ...NetUtil.bindings, devLog: () => {}, print: () => {} };
GlobalModel.bindings = { ...GlobalModel.bindings, print: () => {} };

const cards = standIn.state.addGeneratedCards(LARGE);

// The accounts as the backend serves them (the stand-in signs each address once, before any timing).
const accounts: Wallet[] = [];
for (const card of cards) {
  const reply = (await (await fetch(`${standIn.url}/mint/account/${card.serialNumber}`)).json()) as JsonMap;
  const data = { ...(reply['data'] as JsonMap) };
  shapeWalletObject(data);
  accounts.push(Wallet.from(data));
}

/** Loads per measure: a load is short, so several of them give its median a footing. */
const LOADS = 5;

interface Sample {
  load: number[];
  pass: number[];
  requests: number;
}

async function measure(size: number): Promise<Sample> {
  await freshLaunch();
  setPreferences(new MemoryPreferences());
  GlobalModel.resetInstance();
  // A global model with its built-in tables, online, that loads nothing by itself.
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = GlobalModel._internal();
  WalletsModel.resetInstance();
  const failed = await DBWallet.addWallets(accounts.slice(0, size));
  if (failed.length > 0) throw new Error(`${failed.length} of ${size} wallets could not be stored`);

  const load: number[] = [];
  let model = WalletsModel._internal();
  for (let i = 0; i < LOADS; i++) {
    setPreferences(new MemoryPreferences());
    model = WalletsModel._install(WalletsModel._internal());
    const started = performance.now();
    await model._loadDataFromDB();
    load.push(performance.now() - started);
    if (model.wallets.length !== size) throw new Error(`loaded ${model.wallets.length} of ${size} wallets`);
  }

  standIn.clearRequests();
  const started = performance.now();
  await model.queueToUpdateWallets();
  await model.flushWrites();
  const pass = performance.now() - started;
  const refreshed = model.wallets.filter((w) => (w.timestamp ?? 0) > 0).length;
  if (refreshed !== size) throw new Error(`refreshed ${refreshed} of ${size} wallets`);
  return { load, pass: [pass], requests: standIn.requests.length };
}

// Warm-up: the engine, the stand-in and the code paths, both sizes; not counted.
await measure(SMALL);
await measure(LARGE);

const samples = new Map<number, Sample[]>([
  [SMALL, []],
  [LARGE, []],
]);
for (let round = 0; round < ROUNDS; round++) {
  const order = round % 2 === 0 ? [SMALL, LARGE] : [LARGE, SMALL];
  for (const size of order) samples.get(size)!.push(await measure(size));
}
await standIn.close();

function median(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

const valuesOf = (list: readonly Sample[], measure: Measure) => list.flatMap((s) => s[measure]);
const ms = (value: number) => value.toFixed(1).padStart(8);
console.log(
  `${ROUNDS} round(s) after a warm-up, sizes alternating, ${LOADS} loads a round; times in ms (min / median / max)`,
);
console.log('wallets  measure       min   median      max  per wallet  requests');
for (const [size, list] of samples) {
  for (const measure of Object.keys(GOALS) as Measure[]) {
    const values = valuesOf(list, measure);
    console.log(
      `${String(size).padStart(7)}  ${measure.padEnd(7)} ${ms(Math.min(...values))} ${ms(median(values))} ${ms(
        Math.max(...values),
      )} ${ms(median(values) / size).padStart(11)} ${String(list[0].requests).padStart(9)}`,
    );
  }
}

let missed = 0;
console.log(`growth from ${SMALL} to ${LARGE} wallets (median against median; x${LARGE / SMALL} is linear):`);
for (const measure of Object.keys(GOALS) as Measure[]) {
  const ratio = median(valuesOf(samples.get(LARGE)!, measure)) / median(valuesOf(samples.get(SMALL)!, measure));
  const ok = ratio <= GOALS[measure];
  if (!ok) missed++;
  console.log(`  ${measure.padEnd(5)} x${ratio.toFixed(2)}  goal within x${GOALS[measure]}  ${ok ? 'met' : 'MISSED'}`);
}
if (missed > 0) {
  console.log(`${missed} goal(s) missed`);
  process.exit(1);
}
