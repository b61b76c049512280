// The wallet list that a rebuild of local.db from an old schema left in the preferences ("cachedWalletsInfo"):
// each entry is fetched again from the backend, stored, and takes its place in the list. An entry the backend does
// not answer after its attempts is kept for the next start; the others load.
import type { JsonMap } from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { update } from '../service/wallet';
import { defaultRetries, delay, retryDelayMs } from './model_context';
import { describeError, objectsIn, replyOf } from './model_reply';
import { storeKey, type WalletsModel } from './wallets_model';
import { isObject, isSameWallet, shapeWalletObject } from './wallets_merge';

export const legacyWalletsKey = 'cachedWalletsInfo';

function decodeEntries(text: string): JsonMap[] {
  try {
    return objectsIn(JSON.parse(text));
  } catch {
    return [];
  }
}

/** Migrated wallets written per transaction: a few transactions for a long list, not one per wallet. */
export const migrationBatchSize = 100;

/**
 * Migrates the legacy list: null when the device is offline (nothing loads, the list stays for later); else the
 * stored wallets followed by the migrated ones. An entry leaves the legacy list only once its wallet is stored, so
 * a stop at any point loses nothing: what is left migrates at the next start.
 */
export async function migrateLegacyWallets(model: WalletsModel, text: string): Promise<Wallet[] | null> {
  if (!model._global().checkConnectivity()) return null;
  model.loadProgress = 0;
  model.notifyListeners();
  const entries = decodeEntries(text).filter((entry) => entry['hashed_id'] !== '');
  const total = entries.length;
  // Wallets an earlier, partly failed migration stored are kept.
  const list = (await model._storedWallets()) ?? [];
  const done = new Set<JsonMap>();
  const prefs = model._preferences();
  const writeLeft = () => {
    const left = entries.filter((entry) => !done.has(entry));
    try {
      if (left.length > 0) prefs.setString(legacyWalletsKey, JSON.stringify(left));
      else prefs.remove(legacyWalletsKey);
    } catch (error) {
      model._report(`the legacy wallet list could not be updated: ${describeError(error)}`);
    }
  };
  let unwritten: { entry: JsonMap; key: string }[] = [];
  const writes: Promise<void>[] = [];
  const writeBatch = (end: boolean) => {
    const batch = unwritten;
    unwritten = [];
    writes.push(
      model._writeBatch({ end }).then((stored) => {
        const before = done.size;
        for (const { entry, key } of batch) if (stored.has(key)) done.add(entry);
        if (done.size > before) writeLeft();
      }),
    );
  };

  let fetchFailed = 0;
  let migrated = 0;
  model._startBatch();
  try {
    for (const entry of entries) {
      const wallet = await fetchWalletsOfCached(model, entry);
      if (!wallet) {
        fetchFailed++;
        continue;
      }
      const key = storeKey(wallet);
      // An entry without an account id is its own record and has nothing to store.
      if (key === null || typeof entry['hashed_id'] !== 'string') done.add(entry);
      else unwritten.push({ entry, key });
      if (unwritten.length >= migrationBatchSize) writeBatch(false);
      const at = list.findIndex((w) => isSameWallet(w, wallet));
      if (at >= 0) list[at] = wallet;
      else list.push(wallet);
      migrated++;
      model.loadProgress = Math.max(model.loadProgress, Math.min(1, (migrated + 1) / total));
      model.notifyListeners();
    }
  } finally {
    writeBatch(true);
  }
  await Promise.all(writes);
  writeLeft();
  const left = entries.length - done.size;
  if (fetchFailed > 0) model._report(`${fetchFailed} legacy wallet(s) did not migrate and wait for the next start`);
  if (left > fetchFailed) model._report(`${left - fetchFailed} migrated wallet(s) were not stored and migrate again`);
  return list;
}

/**
 * One legacy entry as a fresh wallet record: fetched, stored and given its balances. Null when the backend does
 * not answer after the attempts (5 s apart); the first failure tells the user that it retries.
 */
export async function fetchWalletsOfCached(
  model: WalletsModel,
  entry: JsonMap,
  { retries = defaultRetries }: { retries?: number } = {},
  alerted = false,
): Promise<Wallet | null> {
  const hashedId = entry['hashed_id'];
  if (typeof hashedId !== 'string' || hashedId === '') {
    try {
      return Wallet.from(entry);
    } catch (error) {
      model._report(`a legacy wallet entry could not be read: ${describeError(error)}`);
      return null;
    }
  }
  const reply = replyOf(await update({ hashedId }));
  if (reply.ok && isObject(reply.data)) {
    const data: JsonMap = { ...reply.data };
    shapeWalletObject(data);
    // The earlier install's name wins; without one the backend's, else empty: a wallet needs a name to be stored.
    data['alias'] = entry['alias'] ?? data['alias'] ?? '';
    let wallet: Wallet;
    try {
      wallet = Wallet.from(data);
    } catch (error) {
      model._report(`the account of a legacy wallet could not be read: ${describeError(error)}`);
      return null;
    }
    model._storeWallet(wallet);
    // The account alone is a valid wallet; its balances come with a later refresh when the details fail now.
    return (await model.fetchWalletAddressesDetail(wallet, { isFirstFetch: true })) ?? wallet;
  }
  if (!alerted) model._alert('common_network_error_auto_retry');
  if (retries < 1) return null;
  await delay(retryDelayMs);
  return fetchWalletsOfCached(model, entry, { retries: retries - 1 }, true);
}
