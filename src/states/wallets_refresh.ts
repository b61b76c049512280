// Pure steps of bringing card wallets up to date from the backend: which wallets a pass refreshes, the account
// object with the wallet's own balances put back, what a detail fetch asks for, and the merge of its answer. The
// wallet model makes the requests and merges, stores and notifies through `addWallet`.
import { Address } from '../models/address';
import type { CoinConfigEntry } from '../config/app_config';
import type { JsonMap } from '../models/json_reader';
import type { Wallet } from '../models/wallet';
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

/** The configuration's coin, token and collectible tables; the global model is one. */
export interface ConfiguredCoins {
  readonly cryptoCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
  readonly tokenCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
  readonly nftCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
}

/** Whether a currency is in one of the configuration's coin, token and collectible tables. */
export function isConfigured(global: ConfiguredCoins, currency: string): boolean {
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

/** Whether a pass with `onlyOutdated` leaves the wallet out: its last complete detail fetch is recent. */
export function isFresh(wallet: Wallet, onlyOutdated: boolean, at: number): boolean {
  const timestamp = wallet.timestamp ?? 0;
  return onlyOutdated && timestamp !== 0 && timestamp >= at - walletRefreshIntervalMs;
}

/** The address of `wallet` that an account's address object stands for: same currency, the same address first. */
function ownAddress(wallet: Wallet, currency: unknown, address: unknown): Address | undefined {
  const sameCurrency = wallet.addressList.filter((a) => a.currency === currency);
  return sameCurrency.find((a) => sameAddress(a.address, address)) ?? sameCurrency[0];
}

/**
 * The account object of a refresh reply, shaped for `Wallet.from`, with the wallet's own balances, switches and
 * times put back into its configured addresses; `unconfigured` names the currencies the configuration lacks.
 */
export function accountObject(
  wallet: Wallet,
  replyData: JsonMap,
  configured: (currency: string) => boolean,
): { data: JsonMap; unconfigured: Set<string> } {
  const data: JsonMap = { ...replyData };
  shapeWalletObject(data);
  data['timestamp'] = wallet.timestamp ?? 0;
  const unconfigured = new Set<string>();
  for (const object of Array.isArray(data['address_list']) ? data['address_list'] : []) {
    if (!isObject(object)) continue;
    const currency = object['currency'];
    if (typeof currency !== 'string' || !configured(currency)) {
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
  return { data, unconfigured };
}

export function hasText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** What a detail fetch asks for, worked out from the wallet and its address list at its last fetch. */
export interface DetailPlan {
  /** the wallet's map form, whose address entries the answer is merged into */
  map: JsonMap;
  /** the address entries of `map` */
  list: JsonMap[];
  /** the entries to ask for, in request order */
  ask: JsonMap[];
  /** positions in the address list (the record's and its map form's agree) of currencies new since the last fetch */
  newPositions: number[];
}

/**
 * After the first fetch only switched-on addresses, the primary currency's, and new or changed ones are asked
 * for; the fee address's currency is switched on first when asked. Null when there is nothing to ask.
 */
export function detailPlan(
  wallet: Wallet,
  previous: readonly Address[] | undefined,
  { feeAddress = null, includeFeeCurrency = false, isFirstFetch = false }: DetailOptions,
): DetailPlan | null {
  const map = wallet.toMap();
  const list = map['address_list'] as JsonMap[];
  if (list.length === 0) return null;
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
  return { map, list, ask, newPositions };
}

/** The stored balance and time of an address, or none (`DBAddress.getAddress`, failures answered as none). */
export type StoredAddressLookup = (address: string, currency: string) => Promise<Address[]>;

/**
 * Merges item k of a detail reply into the address asked for at position k, when the item names the same currency
 * and address; so two addresses of one currency each get their own item. An address whose item failed (or does
 * not match) keeps its stored balance and time and is marked not succeeded.
 */
export async function mergeDetails(
  asked: readonly JsonMap[],
  items: readonly unknown[],
  stored: StoredAddressLookup,
  clock: () => number,
): Promise<void> {
  for (let k = 0; k < asked.length; k++) {
    const entry = asked[k];
    const raw = items[k];
    const item =
      isObject(raw) && raw['currency'] === entry['currency'] && sameAddress(raw['address'], entry['address'])
        ? raw
        : null;
    // A balance that does not read as a whole number (beyond any figure, or no number) is no answer for it.
    const readable = item !== null && Address.parseBigInt(item['balance_str'] ?? item['balance'] ?? '0') !== null;
    if (item && item['succeed'] === true && readable) {
      Object.assign(entry, item);
      entry['is_active'] = String(item['balance_str'] ?? '0') !== '0';
      entry['timestamp'] = clock();
      continue;
    }
    const rows = await stored(String(entry['address']), String(entry['currency']));
    if (rows.length === 0) {
      if (item && readable) Object.assign(entry, item);
      else if (item) {
        // nothing known of it: the balance stays unknown rather than reading 0
        delete entry['balance_str'];
        entry['balance'] = null;
        entry['succeed'] = false;
      }
      continue;
    }
    delete entry['balance_str'];
    entry['balance'] = rows[0].balance ?? 0n;
    entry['timestamp'] = rows[0].timestamp ?? 0;
    entry['succeed'] = false;
  }
}
