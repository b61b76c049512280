// The configuration document and coin tables of the global model, as pure steps: reading the cached and fetched
// documents, token entries, the version rule, the store, purchase and swap answers, and the coin lookups. The
// model fetches, applies the results and notifies.
import Decimal from 'decimal.js';
import {
  type AppVersionInfo,
  buildCodeMap,
  coinTransaction,
  coinUnit,
  type CoinConfigEntry,
  type FiatConfigEntry,
  type JsonObject,
  parseWalletRiskAmountUsd,
  readAppConfigInfo,
  readWalletConnectWhitelist,
  type SocialAccountEntry,
} from '../config/app_config';
import { fallbackAppConfigInfo } from '../config/fallback_config';
import { checkPurchaseSupport } from '../config/tx_ability';
import { isLatestVersion } from '../utils/format';
import { NetUtil, retCode, type NetResponse } from '../utils/net_util';
import { restoredPrices } from './global_prices';

/** A configuration refresh within this time after a success answers at once, without a request. */
export const configRefreshIntervalMs = 3_600_000;

export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" of a successful reply; null for a failed one. */
export function successData(response: NetResponse): { data: unknown } | null {
  const reply = NetUtil.getJsonResponse(response);
  return reply['ret'] === retCode.ok ? { data: reply['data'] } : null;
}

export function listOfObjects<T>(value: unknown): T[] | null {
  if (!Array.isArray(value) || !value.every(isObject)) return null;
  return value as T[];
}

// ---- restore at start-up

/** The tables of the cached configuration; a member is absent when its cache is absent or unreadable. */
export interface CachedConfig {
  appVersion?: AppVersionInfo;
  addressTypeConfig?: Record<string, string>;
  crypto?: CoinConfigEntry[];
  tokens?: Map<string, CoinConfigEntry>;
  coinFiatPrices?: Map<string, Map<string, Decimal>>;
  usdFiatPrices?: Map<string, Decimal>;
  fiat?: FiatConfigEntry[];
  nft?: CoinConfigEntry[];
  social?: SocialAccountEntry[];
  walletConnectWhitelist?: string[];
}

/** Reads the cached configuration through `cached` (a decoded JSON value, or null), key by key. */
export function restoredConfig(cached: (key: string) => unknown): CachedConfig {
  const out: CachedConfig = {};
  const appVersion = cached('app_version');
  if (isObject(appVersion)) out.appVersion = appVersion as AppVersionInfo;
  const addressTypes = cached('address_type_config');
  if (isObject(addressTypes)) {
    out.addressTypeConfig = Object.fromEntries(
      Object.entries(addressTypes).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }
  const coins = listOfObjects<CoinConfigEntry>(cached('crypto_currency'));
  if (coins) out.crypto = coins;
  const tokens = listOfObjects<CoinConfigEntry>(cached('token_currency'));
  if (tokens) out.tokens = buildCodeMap(tokens);
  const prices = restoredPrices(cached('coinFiatPrices'), cached('usdFiatPrices'));
  if (prices.coinFiatPrices) out.coinFiatPrices = prices.coinFiatPrices;
  if (prices.usdFiatPrices) out.usdFiatPrices = prices.usdFiatPrices;
  const fiat = listOfObjects<FiatConfigEntry>(cached('fiat_currency'));
  if (fiat) out.fiat = fiat;
  const nfts = listOfObjects<CoinConfigEntry>(cached('nft_currency'));
  if (nfts) out.nft = nfts;
  const social = listOfObjects<SocialAccountEntry>(cached('social_account'));
  if (social) out.social = social;
  const whitelist = cached('wallet_connect_white_list');
  if (Array.isArray(whitelist)) out.walletConnectWhitelist = whitelist.filter((s) => typeof s === 'string');
  return out;
}

// ---- configuration refresh

export interface ConfigDocument {
  crypto: CoinConfigEntry[];
  fiat: FiatConfigEntry[];
  nft: CoinConfigEntry[];
  social: SocialAccountEntry[];
  appVersion: AppVersionInfo;
  walletConnectUrl: string;
  forceUpdate: boolean;
  riskAmountUsd: Decimal;
}

/** The members the refresh applies, checked as a whole; null when the document cannot replace the tables. */
export function readDocument(data: unknown): ConfigDocument | null {
  try {
    const doc = readAppConfigInfo(data);
    const crypto = doc.crypto_currency;
    const fiat = doc.fiat_currency;
    if (!crypto?.length || !fiat?.length) return null;
    parseWalletRiskAmountUsd(doc.wallet_risk_amount_usd);
    const risk = doc.wallet_risk_amount_usd;
    return {
      crypto,
      fiat,
      nft: doc.nft_currency ?? [],
      social: doc.social_account ?? [],
      appVersion: doc.app_version ?? {},
      walletConnectUrl: doc.walletconnect_config_url ?? '',
      forceUpdate: doc.is_force_update_needed ?? false,
      riskAmountUsd: risk === undefined || risk === null ? new Decimal(0) : new Decimal(String(risk).trim()),
    };
  } catch {
    return null;
  }
}

/** The WalletConnect whitelist of its reply (status and body text); null when the reply does not give one. */
export function readWhitelistReply(statusCode: number, bodyText: string): string[] | null {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    body = null;
  }
  return readWalletConnectWhitelist(statusCode, body);
}

/** An update is offered when the installed version is older than the latest and that latest was not ignored. */
export function updateAvailable(installed: string, latest: string, ignored: string): boolean {
  if (isLatestVersion(installed, latest)) return false;
  return !isLatestVersion(ignored, latest);
}

// ---- token entries

/** The token entries of a coin-info reply; null when the reply does not carry a list of them. */
export function readTokenEntries(data: unknown): CoinConfigEntry[] | null {
  return isObject(data) ? listOfObjects<CoinConfigEntry>(data['crypto_currency']) : null;
}

/** A new token table: the earlier one with the entries that have a code put in. */
export function withTokens(
  map: ReadonlyMap<string, CoinConfigEntry>,
  entries: readonly CoinConfigEntry[],
): Map<string, CoinConfigEntry> {
  const next = new Map(map);
  for (const entry of entries) if (typeof entry.code === 'string') next.set(entry.code, entry);
  return next;
}

// ---- store configuration

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

export interface PurchaseCard {
  image: string;
  title: string;
  color: string;
}

/** The purchase card a store configuration names; null when it names none. */
export function purchaseCardOf(data: JsonObject | null): PurchaseCard | null {
  if (!data || !hasValue(data['purchase_card_title']) || !hasValue(data['purchase_card_image'])) return null;
  return {
    image: String(data['purchase_card_image']),
    title: String(data['purchase_card_title']),
    color: hasValue(data['purchase_card_title_font_color']) ? String(data['purchase_card_title_font_color']) : '',
  };
}

// ---- purchase vendors

export interface PurchaseVendors {
  /** the check endpoint of each supported MoonPay vendor, in reply order */
  moonpayEndpoints: string[];
  /** the coins each supported vendor sells */
  vendorCoins: Map<string, JsonObject[]>;
}

/**
 * A purchase reply's data as the model keeps it, its vendors cut to those this app supports; `vendors` is null
 * when the data lists none (the data is then kept as it came, and the load reports no success).
 */
export function readPurchaseVendors(data: JsonObject): { info: JsonObject; vendors: PurchaseVendors | null } {
  const info: JsonObject = { ...data };
  const listed = listOfObjects<JsonObject>(info['vendors']) ?? [];
  if (listed.length === 0) return { info, vendors: null };
  const kept: JsonObject[] = [];
  const vendorCoins = new Map<string, JsonObject[]>();
  const moonpayEndpoints: string[] = [];
  for (const vendor of listed) {
    const name = typeof vendor['vendor'] === 'string' ? vendor['vendor'] : '';
    if (!checkPurchaseSupport(name)) continue;
    kept.push(vendor);
    vendorCoins.set(name, listOfObjects<JsonObject>(vendor['crypto_currencies']) ?? []);
    if (name === 'moonpay') {
      const endpoint = vendor['check_ip_endpoint'];
      moonpayEndpoints.push(typeof endpoint === 'string' ? endpoint : '');
    }
  }
  info['vendors'] = kept;
  return { info, vendors: { moonpayEndpoints, vendorCoins } };
}

/**
 * The configured entries of the purchasable coins without a price in this run yet, each once; null when the
 * vendors sell no coin at all.
 */
export function purchasableToPrice(
  cryptoCurrencyList: readonly CoinConfigEntry[],
  vendorCoins: ReadonlyMap<string, readonly JsonObject[]>,
  pricedCoins: ReadonlySet<string>,
): CoinConfigEntry[] | null {
  const codes = new Set<string>();
  for (const list of vendorCoins.values()) {
    for (const coin of list) if (typeof coin['code'] === 'string') codes.add(coin['code']);
  }
  if (codes.size === 0) return null;
  const seen = new Set<string>();
  return cryptoCurrencyList.filter((entry) => {
    const code = entry.code;
    if (typeof code !== 'string' || !codes.has(code) || pricedCoins.has(code) || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
}

// ---- swap currencies

/** The swap information of its reply's data and the codes it can swap; null when the data is not an object. */
export function readExchangeInfo(data: unknown): { info: JsonObject; currencies: Set<string> } | null {
  if (!isObject(data)) return null;
  const codes = data['currency_arr'];
  return { info: data, currencies: new Set(Array.isArray(codes) ? codes.filter((c) => typeof c === 'string') : []) };
}

// ---- lookups

/** The coin tables a lookup reads; the global model is one. */
export interface CoinTables {
  readonly cryptoCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
  readonly tokenCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
  readonly nftCurrencyMap: ReadonlyMap<string, CoinConfigEntry>;
  readonly installedCoinMap: ReadonlyMap<string, CoinConfigEntry>;
}

export function getCoin(tables: CoinTables, code: string): CoinConfigEntry {
  return (
    tables.cryptoCurrencyMap.get(code) ??
    tables.tokenCurrencyMap.get(code) ??
    tables.nftCurrencyMap.get(code) ??
    tables.installedCoinMap.get(code) ??
    {}
  );
}

export function checkCoinConfig(tables: CoinTables, code: string): boolean {
  return (
    tables.cryptoCurrencyMap.has(code) ||
    tables.tokenCurrencyMap.has(code) ||
    tables.nftCurrencyMap.has(code) ||
    tables.installedCoinMap.has(code)
  );
}

export function getNFTCurrencyInfo(tables: CoinTables, code: string): CoinConfigEntry {
  return tables.nftCurrencyMap.get(code) ?? getCoin(tables, code);
}

/** What became of a coin entry offered by a scanned payload. */
export type CoinInstallResult =
  /** the device already trusts an entry of that code that agrees with it; nothing changed */
  | { status: 'known'; entry: CoinConfigEntry }
  /** a new entry, kept apart from the configuration's tables */
  | { status: 'installed'; entry: CoinConfigEntry }
  /** it contradicts the device's own entry, or does not describe the code it was offered for */
  | { status: 'refused'; reason: string };

function normalizeContract(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : '';
  // Hex contracts differ only in checksum case; other address forms are case-sensitive.
  return /^0x[0-9a-fA-F]+$/.test(text) ? text.toLowerCase() : text;
}

/** The first differing member of the three that change what is signed or shown; null when they agree. */
function contradiction(trusted: CoinConfigEntry, offered: CoinConfigEntry): string | null {
  const t = coinTransaction(trusted);
  const o = coinTransaction(offered);
  if (normalizeContract(t.contract_address) !== normalizeContract(o.contract_address)) return 'contract address';
  if (coinUnit(trusted).exponential !== coinUnit(offered).exponential) return 'unit exponent';
  if ((t.fee_coin ?? null) !== (o.fee_coin ?? null)) return 'fee coin';
  return null;
}

function builtInEntry(code: string): CoinConfigEntry | undefined {
  return fallbackAppConfigInfo().crypto_currency?.find((entry) => entry.code === code);
}

/** A coin code as it is compared: blanks and letter case never make two codes different. */
function normalizeCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toLowerCase() : '';
}

/** Every entry the device already trusts, with the code it is trusted under. */
function* trustedEntries(tables: CoinTables): Generator<[string, CoinConfigEntry]> {
  for (const map of [
    tables.cryptoCurrencyMap,
    tables.tokenCurrencyMap,
    tables.nftCurrencyMap,
    tables.installedCoinMap,
  ]) {
    yield* map.entries();
  }
  for (const entry of fallbackAppConfigInfo().crypto_currency ?? []) {
    if (typeof entry.code === 'string') yield [entry.code, entry];
  }
}

/**
 * Why an offered code or contract would pass for a coin the device trusts under another code: a code that only
 * differs from a trusted one in case or blanks, or a contract already trusted under another code (whatever
 * decimals or fee coin the offer claims). Null when neither.
 */
function impersonation(tables: CoinTables, code: string, entry: CoinConfigEntry): string | null {
  const wanted = normalizeCode(code);
  const contract = normalizeContract(coinTransaction(entry).contract_address);
  for (const [trustedCode, trusted] of trustedEntries(tables)) {
    if (trustedCode === code) continue;
    if (normalizeCode(trustedCode) === wanted) return 'code';
    if (contract !== '' && normalizeContract(coinTransaction(trusted).contract_address) === contract) {
      return 'contract address';
    }
  }
  return null;
}

/**
 * What becomes of the coin entry an unsigned air-gap payload carries. A code the device already knows keeps the
 * device's entry, and an offered entry that contradicts it (or the built-in one) is refused; an unknown code is
 * installed beside the configuration's tables, never over an earlier installed entry. `install` tells the model
 * to keep `result.entry` under the code (a new code, or a built-in coin the fetched configuration dropped).
 */
export function coinInstall(
  tables: CoinTables,
  code: string,
  entry: CoinConfigEntry,
): { result: CoinInstallResult; install: boolean } {
  const refused = (reason: string) => ({ result: { status: 'refused', reason } as const, install: false });
  if (!isObject(entry)) return refused('not an entry');
  if (typeof code !== 'string' || code === '' || code !== code.trim()) return refused('code');
  if (entry.code !== undefined && entry.code !== code) return refused('code');
  const impersonated = impersonation(tables, code, entry);
  if (impersonated) return refused(impersonated);
  const active = checkCoinConfig(tables, code) ? getCoin(tables, code) : undefined;
  const builtIn = builtInEntry(code);
  for (const known of [active, builtIn]) {
    const differs = known ? contradiction(known, entry) : null;
    if (differs) return refused(differs);
  }
  if (active) return { result: { status: 'known', entry: active }, install: false };
  // A built-in coin that the fetched configuration dropped: the device's own copy is installed, not the offered one.
  const installed: CoinConfigEntry = structuredClone(builtIn ?? { ...entry, code });
  return { result: { status: builtIn ? 'known' : 'installed', entry: installed }, install: true };
}

/** The preference key of a collectible's extra information. */
export const collectibleKey = (currency: string, id: string): string => `${currency}+${id}`;
