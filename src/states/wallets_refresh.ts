// Bringing card wallets up to date from the backend: the refresh pass over the list, the account refresh, the
// detail fetch of balances (with the activation of currencies the card gained) and the activation itself. Every
// result goes through `WalletsModel.addWallet`, which merges, stores and notifies.
import { DBAddress } from '../database/db_address';
import type { Address } from '../models/address';
import type { JsonMap } from '../models/json_reader';
import { Wallet } from '../models/wallet';
import { getAddrDetail } from '../service/explorer';
import { activateCurrency, update } from '../service/wallet';
import type { GlobalModel } from './global_model';
import { defaultRetries, delay, now, retryDelayMs } from './model_context';
import { describeError, replyOf } from './model_reply';
import type { WalletsModel } from './wallets_model';
import { isObject, shapeWalletObject } from './wallets_merge';

/** A pass with `onlyOutdated` leaves out wallets whose last complete detail fetch is younger than this. */
export const walletRefreshIntervalMs = 3_600_000;

export interface PassOptions {
  /** the first position (0 when null) */
  index?: number | null;
  onlyOutdated?: boolean;
  /** the list length the pass was started for (the current one when null); a change of it ends the pass */
  quantity?: number | null;
}

export interface DetailOptions {
  feeAddress?: Address | null;
  /** switch on the address of the fee address's currency before asking */
  includeFeeCurrency?: boolean;
  isFirstFetch?: boolean;
  retries?: number;
}

/** Whether a currency is in one of the configuration's coin, token and collectible tables. */
export function isConfigured(global: GlobalModel, currency: string): boolean {
  return (
    global.cryptoCurrencyMap.has(currency) ||
    global.tokenCurrencyMap.has(currency) ||
    global.nftCurrencyMap.has(currency)
  );
}

/** Hex account addresses may come back in another letter case; all other address forms compare exactly. */
export function sameAddress(a: unknown, b: unknown): boolean {
  if (typeof a !== 'string' || typeof b !== 'string') return false;
  return a === b || (/^0x[0-9a-f]+$/i.test(a) && a.toLowerCase() === b.toLowerCase());
}

/**
 * Refreshes the wallets one after another from `index` on, each with its account and then its balances. The pass
 * ends early when the list's length changes. `isUpdating` stays true while any pass runs.
 */
export async function queueToUpdateWallets(
  model: WalletsModel,
  { index = null, onlyOutdated = false, quantity = null }: PassOptions = {},
): Promise<void> {
  const expected = quantity ?? model.wallets.length;
  let position = index ?? 0;
  let counted = false;
  try {
    while (expected === model.wallets.length && position >= 0 && position < model.wallets.length) {
      const wallet = model.wallets[position];
      if (!counted) {
        counted = true;
        model._passes++;
      }
      model.updatingHashedId = wallet.hashedId;
      model.notifyListeners();
      // One turn for the views to see which wallet is in hand, also when it is skipped.
      await Promise.resolve();
      const timestamp = wallet.timestamp ?? 0;
      const fresh = onlyOutdated && timestamp !== 0 && timestamp >= now() - walletRefreshIntervalMs;
      if (!fresh) {
        try {
          const updated = await model.updateWalletInfo(wallet);
          if (updated) await model.fetchWalletAddressesDetail(updated);
        } catch (error) {
          // One wallet that cannot be refreshed must not keep the others stale.
          model._report(`wallet ${wallet.serialNumber ?? '?'} was not refreshed: ${describeError(error)}`);
        }
        model.notifyListeners();
      }
      position++;
    }
  } finally {
    if (counted) {
      model._passes--;
      if (model._passes === 0) model.updatingHashedId = null;
      model.notifyListeners();
    }
  }
}

/** The address of `wallet` that an account's address object stands for: same currency, the same address first. */
function ownAddress(wallet: Wallet, currency: unknown, address: unknown): Address | undefined {
  const sameCurrency = wallet.addressList.filter((a) => a.currency === currency);
  return sameCurrency.find((a) => sameAddress(a.address, address)) ?? sameCurrency[0];
}

function readWallet(model: WalletsModel, object: JsonMap, what: string): Wallet | null {
  try {
    return Wallet.from(object);
  } catch (error) {
    model._report(`${what} could not be read: ${describeError(error)}`);
    return null;
  }
}

/** Refreshes a card's account record; its balances, switches and detail time stay as the wallet has them. */
export async function updateWalletInfo(
  model: WalletsModel,
  wallet: Wallet,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<Wallet | null> {
  const global = model._global();
  if (!global.isOnline || !wallet.hashedId) return wallet;
  if (wallet.serialNumber !== null && !model.addressesBySerial.has(wallet.serialNumber)) {
    model.addressesBySerial.set(wallet.serialNumber, wallet.addressList);
  }
  const reply = replyOf(await update({ hashedId: wallet.hashedId }));
  if (reply.ok) {
    if (model.refreshHashedId === wallet.hashedId) model.refreshHashedId = null;
    if (!isObject(reply.data)) return null;
    const data: JsonMap = { ...reply.data };
    shapeWalletObject(data);
    data['timestamp'] = wallet.timestamp ?? 0;
    const unconfigured = new Set<string>();
    for (const object of Array.isArray(data['address_list']) ? data['address_list'] : []) {
      if (!isObject(object)) continue;
      const currency = object['currency'];
      if (typeof currency !== 'string' || !isConfigured(global, currency)) {
        if (typeof currency === 'string') unconfigured.add(currency);
        continue;
      }
      const own = ownAddress(wallet, currency, object['address']);
      if (own) {
        object['balance'] = own.balance ?? 0n;
        object['succeed'] = own.succeed === 1;
        object['timestamp'] = own.timestamp ?? 0;
        object['is_active'] = own.isActive === 1;
      }
    }
    const fresh = readWallet(model, data, `the account of wallet ${wallet.serialNumber ?? '?'}`);
    if (!fresh) return null;
    if (unconfigured.size > 0 && model._context()) {
      void global.updateTokensConfig([...unconfigured]).then((configured) => {
        if (configured) model.addWallet(fresh, { ignoreIfExist: true });
      });
    }
    return model.addWallet(fresh, { forceUpdate: true, ignoreConfig: true });
  }
  if (retries === 0) model._alert('common_network_error');
  if (retries > 0) {
    await delay(retryDelayMs);
    return updateWalletInfo(model, wallet, { retries: retries - 1 });
  }
  return null;
}

function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Fetches balances and activity of a card's addresses and merges them in. After the first fetch only switched-on
 * addresses, the primary currency's, and new or changed ones are asked for; a currency the card gained on the
 * backend is activated first when it has no address yet.
 */
export async function fetchWalletAddressesDetail(
  model: WalletsModel,
  wallet: Wallet,
  { feeAddress = null, includeFeeCurrency = false, isFirstFetch = false, retries = defaultRetries }: DetailOptions = {},
): Promise<Wallet | null> {
  const global = model._global();
  const map = wallet.toMap();
  const list = map['address_list'] as JsonMap[];
  if (!global.isOnline || list.length === 0) return wallet;

  const previous = wallet.serialNumber !== null ? model.addressesBySerial.get(wallet.serialNumber) : undefined;
  // Positions in the address list (the record's and its map form's agree) of currencies new since then.
  const newPositions: number[] = [];
  const changed: JsonMap[] = [];
  if (previous) {
    wallet.addressList.forEach((address, i) => {
      if (!previous.some((p) => p.currency === address.currency)) newPositions.push(i);
    });
    for (const entry of list) {
      if (!hasText(entry['address'])) continue;
      const before = previous.filter((p) => p.currency === entry['currency']);
      if (before.length > 0 && !before.some((p) => p.address === entry['address'])) changed.push(entry);
    }
  }
  if (includeFeeCurrency && feeAddress) {
    const entry = list.find((m) => m['currency'] === feeAddress.currency);
    if (entry) entry['is_active'] = true;
  }
  const ask = list.filter((entry) => {
    const address = entry['address'];
    return (
      (hasText(address) && (isFirstFetch || entry['is_active'] === true)) ||
      (typeof address === 'string' && entry['currency'] === wallet.primaryCurrency)
    );
  });
  ask.push(...changed);

  const newAddresses: Address[] = [];
  for (const i of newPositions) {
    const address = wallet.addressList[i];
    if (address.isAvailable !== 1) continue;
    if (!hasText(address.address)) {
      const activated = await model.activate(wallet.hashedId, address.currency);
      if (!activated || !hasText(activated['address'])) continue;
      address.address = activated['address'];
      address.addressSig = typeof activated['address_sig'] === 'string' ? activated['address_sig'] : null;
      // The wallet's own entry carries the new address and its signature into the refreshed record.
      list[i]['address'] = address.address;
      list[i]['address_sig'] = address.addressSig;
    }
    newAddresses.push(address);
    if (!ask.includes(list[i])) ask.push(list[i]);
  }

  const pairs = ask.map((entry) => ({ currency: String(entry['currency']), address: String(entry['address']) }));
  const [response] = await Promise.all([
    getAddrDetail({ addresses: pairs, includeLegacy: true }),
    global.updateCryptoPrices({ coins: new Set(pairs.map((p) => p.currency)), isGlobalCoin: false }),
  ]);
  const reply = replyOf(response);
  if (reply.ok) {
    const items = isObject(reply.data) && Array.isArray(reply.data['items']) ? reply.data['items'] : [];
    if (items.length === pairs.length) {
      await mergeDetails(ask, items);
      map['timestamp'] = now();
    }
    const fresh = readWallet(model, map, `the details of wallet ${wallet.serialNumber ?? '?'}`);
    if (!fresh) return null;
    if (wallet.serialNumber !== null) model.addressesBySerial.set(wallet.serialNumber, fresh.addressList);
    return model.addWallet(fresh, { forceUpdate: true, ignoreConfig: !isFirstFetch, diffList: newAddresses });
  }
  if (retries === 0) model._alert('common_network_error');
  if (retries < 1) return null;
  await delay(retryDelayMs);
  return fetchWalletAddressesDetail(model, wallet, { isFirstFetch: false, retries: retries - 1 });
}

/**
 * Merges item k of a detail reply into the address asked for at position k, when the item names the same currency
 * and address; so two addresses of one currency each get their own item. An address whose item failed (or does
 * not match) keeps its stored balance and time and is marked not succeeded.
 */
async function mergeDetails(asked: readonly JsonMap[], items: readonly unknown[]): Promise<void> {
  for (let k = 0; k < asked.length; k++) {
    const entry = asked[k];
    const raw = items[k];
    const item =
      isObject(raw) && raw['currency'] === entry['currency'] && sameAddress(raw['address'], entry['address'])
        ? raw
        : null;
    if (item && item['succeed'] === true) {
      Object.assign(entry, item);
      entry['is_active'] = String(item['balance_str'] ?? '0') !== '0';
      entry['timestamp'] = now();
      continue;
    }
    const stored = await DBAddress.getAddress(String(entry['address']), String(entry['currency'])).catch(
      (): Address[] => [],
    );
    if (stored.length === 0) {
      if (item) Object.assign(entry, item);
      continue;
    }
    delete entry['balance_str'];
    entry['balance'] = stored[0].balance ?? 0n;
    entry['timestamp'] = stored[0].timestamp ?? 0;
    entry['succeed'] = false;
  }
}

/** Asks the backend to give the card an address of `currency`; installs the coin entry the reply may carry. */
export async function activate(
  model: WalletsModel,
  hashedId: string | null,
  currency: string | null,
): Promise<JsonMap | null> {
  const reply = replyOf(await activateCurrency({ hashedId, currency }));
  if (!reply.ok || !isObject(reply.data)) return null;
  const coinInfo = reply.data['coin_info'];
  if (isObject(coinInfo)) model._global().addTokenConfig(coinInfo);
  return reply.data;
}
