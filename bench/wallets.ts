// The wallet list at 10, 100 and 1,000 wallets: the load from local.db, and a full refresh pass (account, then
// balances, one wallet after another) against the stand-in backend. Prints how each grows per wallet.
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

const SIZES = [10, 100, 1000];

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

const cards = standIn.state.addGeneratedCards(Math.max(...SIZES));

// The accounts as the backend serves them (the stand-in signs each address once, before any timing).
const accounts: Wallet[] = [];
for (const card of cards) {
  const reply = (await (await fetch(`${standIn.url}/mint/account/${card.serialNumber}`)).json()) as JsonMap;
  const data = { ...(reply['data'] as JsonMap) };
  shapeWalletObject(data);
  accounts.push(Wallet.from(data));
}

interface Row {
  size: number;
  loadMs: number;
  passMs: number;
  requests: number;
}

async function measure(size: number): Promise<Row> {
  await freshLaunch();
  setPreferences(new MemoryPreferences());
  GlobalModel.resetInstance();
  // A global model with its built-in tables, online, that loads nothing by itself.
  (GlobalModel as unknown as { _instance: GlobalModel })._instance = GlobalModel._internal();
  WalletsModel.resetInstance();
  for (const wallet of accounts.slice(0, size)) await DBWallet.addWallet(wallet);

  const model = WalletsModel._install(WalletsModel._internal());
  let started = performance.now();
  await model._loadDataFromDB();
  const loadMs = performance.now() - started;
  if (model.wallets.length !== size) throw new Error(`loaded ${model.wallets.length} of ${size} wallets`);

  standIn.clearRequests();
  started = performance.now();
  await model.queueToUpdateWallets();
  await model.flushWrites();
  const passMs = performance.now() - started;
  const refreshed = model.wallets.filter((w) => (w.timestamp ?? 0) > 0).length;
  if (refreshed !== size) throw new Error(`refreshed ${refreshed} of ${size} wallets`);
  return { size, loadMs, passMs, requests: standIn.requests.length };
}

const rows: Row[] = [];
for (const size of SIZES) rows.push(await measure(size));
await standIn.close();

const ms = (value: number) => value.toFixed(1).padStart(9);
console.log('wallets   load ms  per wallet   pass ms  per wallet  requests');
for (const row of rows) {
  console.log(
    `${String(row.size).padStart(7)} ${ms(row.loadMs)} ${ms(row.loadMs / row.size)} ${ms(row.passMs)} ${ms(
      row.passMs / row.size,
    )} ${String(row.requests).padStart(9)}`,
  );
}
const first = rows[0];
const last = rows[rows.length - 1];
const growth = (a: number, b: number) => (b / a / (last.size / first.size)).toFixed(2);
console.log(
  `growth per wallet from ${first.size} to ${last.size}: load x${growth(first.loadMs, last.loadMs)}, ` +
    `pass x${growth(first.passMs, last.passMs)} (1.00 = linear)`,
);
