// The configuration document and coin tables of the global model: restore from cache, refresh from the backend,
// token entries, version rule, and the store, purchase and swap loads.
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
import { getAppConfigInfo, getStoreConfig, getWalletConnectConfig } from '../service/config_info';
import { getCoinInfo } from '../service/currency';
import { getExSupportCurrencies } from '../service/exchange';
import { checkMoonPayIP, getSupportCurrencies } from '../service/purchase';
import { getPlatformInfo } from '../utils/device_info';
import { isLatestVersion } from '../utils/format';
import { NetUtil, retCode, type NetResponse } from '../utils/net_util';
import type { GlobalModel } from './global_model';
import { restorePrices } from './global_prices';
import { defaultRetries, delay, now, retryDelayMs } from './model_context';

/** A configuration refresh within this time after a success answers at once, without a request. */
export const configRefreshIntervalMs = 3_600_000;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** "data" of a successful reply; null for a failed one. */
function successData(response: NetResponse): { data: unknown } | null {
  const reply = NetUtil.getJsonResponse(response);
  return reply['ret'] === retCode.ok ? { data: reply['data'] } : null;
}

function listOfObjects<T>(value: unknown): T[] | null {
  if (!Array.isArray(value) || !value.every(isObject)) return null;
  return value as T[];
}

/** A cached JSON text, decoded; null when absent or unreadable (the earlier stage of the table stays). */
function cached(model: GlobalModel, key: string): unknown {
  const text = model._preferences().getString(key);
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch {
    model._bindings().print(`cached "${key}" is not JSON; kept the built-in value`);
    return null;
  }
}

function showNetworkError(model: GlobalModel, retries: number, key: string): void {
  const context = model._context();
  if (retries === 0 && context) model._bindings().showAlert(context, model.getLiteral(key));
}

/**
 * The shared failure path of the loaders: a failed attempt is repeated after 5 s with one retry fewer; only the
 * last attempt may show `alertKey`.
 */
async function retryOrFail(
  model: GlobalModel,
  retries: number,
  alertKey: string | null,
  again: (retries: number) => Promise<boolean>,
): Promise<boolean> {
  if (alertKey !== null) showNetworkError(model, retries, alertKey);
  if (retries > 0) {
    await delay(retryDelayMs);
    return again(retries - 1);
  }
  return false;
}

function setCryptoCurrencies(model: GlobalModel, list: CoinConfigEntry[]): void {
  model.cryptoCurrencyList = list;
  model.cryptoCurrencyMap = buildCodeMap(list);
}

function setFiatCurrencies(model: GlobalModel, list: FiatConfigEntry[]): void {
  model.fiatCurrencyList = list;
  model.fiatCurrencyMap = buildCodeMap(list);
  model.defaultFiatInfo = model.fiatCurrencyMap.get(model.defaultFiat) ?? model.defaultFiatInfo;
}

function setTokenCurrencies(model: GlobalModel, map: Map<string, CoinConfigEntry>): void {
  model.tokenCurrencyMap = map;
  model.tokenCurrencyList = [...map.values()];
}

function setNftCurrencies(model: GlobalModel, list: CoinConfigEntry[]): void {
  model.nftCurrencyList = list;
  model.nftCurrencyMap = buildCodeMap(list);
}

// ---- restore at start-up

export async function _loadAppConfigInfo(model: GlobalModel): Promise<void> {
  const prefs = model._preferences();
  model.isPassphraseObscure = prefs.getBool('isPassphraseObscure') ?? model.isPassphraseObscure;
  model.ignoredVersion = prefs.getString('ignored_version') ?? model.ignoredVersion;
  model.defaultFiat = prefs.getString('defaultFiat') ?? model.defaultFiat;

  const appVersion = cached(model, 'app_version');
  if (isObject(appVersion)) model.appVersion = appVersion as AppVersionInfo;
  const addressTypes = cached(model, 'address_type_config');
  if (isObject(addressTypes)) {
    model.addressTypeConfig = Object.fromEntries(
      Object.entries(addressTypes).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }
  const coins = listOfObjects<CoinConfigEntry>(cached(model, 'crypto_currency'));
  if (coins) setCryptoCurrencies(model, coins);
  const tokens = listOfObjects<CoinConfigEntry>(cached(model, 'token_currency'));
  if (tokens) setTokenCurrencies(model, buildCodeMap(tokens));
  restorePrices(model, cached(model, 'coinFiatPrices'), cached(model, 'usdFiatPrices'));
  // The stored display currency takes its entry from whichever fiat table is in use, cached or built in.
  setFiatCurrencies(model, listOfObjects<FiatConfigEntry>(cached(model, 'fiat_currency')) ?? model.fiatCurrencyList);
  const nfts = listOfObjects<CoinConfigEntry>(cached(model, 'nft_currency'));
  if (nfts) setNftCurrencies(model, nfts);
  const social = listOfObjects<SocialAccountEntry>(cached(model, 'social_account'));
  if (social) model.socialAccounts = social;
  const whitelist = cached(model, 'wallet_connect_white_list');
  if (Array.isArray(whitelist)) model.walletConnectWhitelist = whitelist.filter((s) => typeof s === 'string');
  model.notifyListeners();

  void model.updateFiatRate();
  void model.updateAppConfigInfo();
  if (model.tokenCurrencyMap.size > 0) void model.updateTokensConfig([...model.tokenCurrencyMap.keys()]);
}

// ---- configuration refresh

interface ConfigDocument {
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
function readDocument(data: unknown): ConfigDocument | null {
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

export async function updateAppConfigInfo(
  model: GlobalModel,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline || model.isConfigLoading) return false;
  if (now() - model.configUpdatedAt < configRefreshIntervalMs) return true;

  model.isConfigLoading = true;
  let response: NetResponse;
  try {
    response = await getAppConfigInfo();
  } finally {
    model.isConfigLoading = false;
  }
  model.viewerCountry = response.headers['viewer_country'] ?? '';
  const reply = successData(response);
  const doc = reply ? readDocument(reply.data) : null;
  if (!doc) {
    return retryOrFail(model, retries, 'common_network_error', (r) => updateAppConfigInfo(model, { retries: r }));
  }

  setCryptoCurrencies(model, doc.crypto);
  setFiatCurrencies(model, doc.fiat);
  setNftCurrencies(model, doc.nft);
  model.socialAccounts = doc.social;
  model.appVersion = doc.appVersion;
  if (doc.walletConnectUrl !== '') {
    const whitelistReply = await getWalletConnectConfig(doc.walletConnectUrl);
    let body: unknown;
    try {
      body = JSON.parse(whitelistReply.body);
    } catch {
      body = null;
    }
    const whitelist = readWalletConnectWhitelist(whitelistReply.statusCode, body);
    if (whitelist) {
      model.walletConnectWhitelist = whitelist;
      model._store((p) => p.setString('wallet_connect_white_list', JSON.stringify(whitelist)));
    }
  }
  model._store((p) => {
    p.setString('crypto_currency', JSON.stringify(doc.crypto));
    p.setString('fiat_currency', JSON.stringify(doc.fiat));
    p.setString('nft_currency', JSON.stringify(doc.nft));
    p.setString('social_account', JSON.stringify(doc.social));
    p.setString('app_version', JSON.stringify(doc.appVersion));
  });
  model.configUpdatedAt = now();
  model.hasNewVersion = await _checkAppVersionAvailable(model);
  model.isForceUpdateNeeded = doc.forceUpdate;
  model.walletRiskAmountUsd = doc.riskAmountUsd;
  model.notifyListeners();
  return true;
}

/** An update is offered when the installed version is older than the latest and that latest was not ignored. */
export async function _checkAppVersionAvailable(model: GlobalModel): Promise<boolean> {
  const latest = String(model.appVersion.latest_app_version ?? '');
  const installed = (await getPlatformInfo().getPackageInfo()).version;
  if (isLatestVersion(installed, latest)) return false;
  return !isLatestVersion(model.ignoredVersion, latest);
}

export function ignoreLatestVersion(model: GlobalModel): void {
  model.ignoredVersion = String(model.appVersion.latest_app_version ?? '');
  model._store((p) => p.setString('ignored_version', model.ignoredVersion));
  model.hasNewVersion = false;
  model.notifyListeners();
}

// ---- token entries

export async function updateTokensConfig(
  model: GlobalModel,
  codes: readonly string[],
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const reply = successData(await getCoinInfo({ coins: codes }));
  const entries = reply && isObject(reply.data) ? listOfObjects<CoinConfigEntry>(reply.data['crypto_currency']) : null;
  if (!entries) {
    return retryOrFail(model, retries, 'common_network_error', (r) => updateTokensConfig(model, codes, { retries: r }));
  }
  const map = new Map(model.tokenCurrencyMap);
  for (const entry of entries) if (typeof entry.code === 'string') map.set(entry.code, entry);
  setTokenCurrencies(model, map);
  model._store((p) => p.setString('token_currency', JSON.stringify(model.tokenCurrencyList)));
  model.notifyListeners();
  return true;
}

export function addTokenConfig(model: GlobalModel, entry: CoinConfigEntry): void {
  if (typeof entry.code !== 'string') return;
  const map = new Map(model.tokenCurrencyMap);
  map.set(entry.code, entry);
  setTokenCurrencies(model, map);
  model._store((p) => p.setString('token_currency', JSON.stringify(model.tokenCurrencyList)));
  model.notifyListeners();
}

// ---- store configuration

const hasValue = (value: unknown): boolean => value !== undefined && value !== null;

export async function loadStoreConfig(
  model: GlobalModel,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const reply = successData(await getStoreConfig());
  if (!reply) return retryOrFail(model, retries, null, (r) => loadStoreConfig(model, { retries: r }));
  const data = isObject(reply.data) ? reply.data : null;
  model.storeConfig = data;
  model.isStoreConfigLoaded = true;
  const prefs = model._preferences();
  if (data && hasValue(data['purchase_card_title']) && hasValue(data['purchase_card_image'])) {
    const image = String(data['purchase_card_image']);
    const title = String(data['purchase_card_title']);
    const color = hasValue(data['purchase_card_title_font_color'])
      ? String(data['purchase_card_title_font_color'])
      : '';
    model.isPurchaseCardChanged =
      (prefs.getString('purchaseCardImage') ?? '') !== image ||
      (prefs.getString('purchaseCardTitle') ?? '') !== title ||
      (prefs.getString('purchaseCardTitleFontColor') ?? '') !== color;
    model._store((p) => {
      p.setString('purchaseCardImage', image);
      p.setString('purchaseCardTitle', title);
      p.setString('purchaseCardTitleFontColor', color);
    });
  } else {
    model._store((p) => {
      p.remove('purchaseCardImage');
      p.remove('purchaseCardTitle');
      p.remove('purchaseCardTitleFontColor');
    });
  }
  model.notifyListeners();
  return true;
}

// ---- purchase vendors

export async function loadPurchaseInfo(
  model: GlobalModel,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const reply = successData(await getSupportCurrencies());
  if (!reply) return retryOrFail(model, retries, null, (r) => loadPurchaseInfo(model, { retries: r }));
  if (!isObject(reply.data)) {
    model.notifyListeners();
    return true;
  }
  const data: JsonObject = { ...reply.data };
  model.purchaseInfo = data;
  const vendors = listOfObjects<JsonObject>(data['vendors']) ?? [];
  if (vendors.length === 0) return false;

  const kept: JsonObject[] = [];
  const vendorCoins = new Map<string, JsonObject[]>();
  for (const vendor of vendors) {
    const name = typeof vendor['vendor'] === 'string' ? vendor['vendor'] : '';
    if (!checkPurchaseSupport(name)) continue;
    kept.push(vendor);
    vendorCoins.set(name, listOfObjects<JsonObject>(vendor['crypto_currencies']) ?? []);
    if (name === 'moonpay') {
      const endpoint = vendor['check_ip_endpoint'];
      model.moonpayCheckIpEndpoint = typeof endpoint === 'string' ? endpoint : '';
      if (model.moonpayCheckIpEndpoint !== '') void model.checkMoonpayIp();
    }
  }
  data['vendors'] = kept;
  _setAllSupportCoins(model, vendorCoins);
  model.notifyListeners();
  return true;
}

/** Prices the purchasable coins that have no price in this run yet. */
function _setAllSupportCoins(model: GlobalModel, vendorCoins: ReadonlyMap<string, readonly JsonObject[]>): void {
  const codes = new Set<string>();
  for (const list of vendorCoins.values()) {
    for (const coin of list) if (typeof coin['code'] === 'string') codes.add(coin['code']);
  }
  if (codes.size === 0) return;
  const seen = new Set<string>();
  const entries = model.cryptoCurrencyList.filter((entry) => {
    const code = entry.code;
    if (typeof code !== 'string' || !codes.has(code) || model.pricedCoins.has(code) || seen.has(code)) return false;
    seen.add(code);
    return true;
  });
  void model.updatePrice(entries);
}

export async function checkMoonpayIp(model: GlobalModel): Promise<void> {
  if (!model.checkConnectivity() || !model.moonpayCheckIpEndpoint) return;
  model.moonpayIpCheck = NetUtil.getJsonResponse(await checkMoonPayIP(model.moonpayCheckIpEndpoint));
}

// ---- swap currencies

export async function loadExchangableCoins(
  model: GlobalModel,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const reply = successData(await getExSupportCurrencies());
  if (!reply) return retryOrFail(model, retries, null, (r) => loadExchangableCoins(model, { retries: r }));
  if (isObject(reply.data)) {
    model.exchangeInfo = reply.data;
    const codes = reply.data['currency_arr'];
    model.exchangeCurrencies = new Set(Array.isArray(codes) ? codes.filter((c) => typeof c === 'string') : []);
  }
  model.notifyListeners();
  return true;
}

// ---- lookups

export function getCoin(model: GlobalModel, code: string): CoinConfigEntry {
  return (
    model.cryptoCurrencyMap.get(code) ??
    model.tokenCurrencyMap.get(code) ??
    model.nftCurrencyMap.get(code) ??
    model.installedCoinMap.get(code) ??
    {}
  );
}

export function checkCoinConfig(model: GlobalModel, code: string): boolean {
  return (
    model.cryptoCurrencyMap.has(code) ||
    model.tokenCurrencyMap.has(code) ||
    model.nftCurrencyMap.has(code) ||
    model.installedCoinMap.has(code)
  );
}

export function getNFTCurrencyInfo(model: GlobalModel, code: string): CoinConfigEntry {
  return model.nftCurrencyMap.get(code) ?? getCoin(model, code);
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

/**
 * Takes the coin entry that an unsigned air-gap payload carries. A code the device already knows keeps the
 * device's entry, and an offered entry that contradicts it (or the built-in one) is refused; an unknown code is
 * installed beside the configuration's tables, never over an earlier installed entry. Memory only.
 */
/** A coin code as it is compared: blanks and letter case never make two codes different. */
function normalizeCode(code: unknown): string {
  return typeof code === 'string' ? code.trim().toLowerCase() : '';
}

/** Every entry the device already trusts, with the code it is trusted under. */
function* trustedEntries(model: GlobalModel): Generator<[string, CoinConfigEntry]> {
  for (const map of [model.cryptoCurrencyMap, model.tokenCurrencyMap, model.nftCurrencyMap, model.installedCoinMap]) {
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
function impersonation(model: GlobalModel, code: string, entry: CoinConfigEntry): string | null {
  const wanted = normalizeCode(code);
  const contract = normalizeContract(coinTransaction(entry).contract_address);
  for (const [trustedCode, trusted] of trustedEntries(model)) {
    if (trustedCode === code) continue;
    if (normalizeCode(trustedCode) === wanted) return 'code';
    if (contract !== '' && normalizeContract(coinTransaction(trusted).contract_address) === contract) {
      return 'contract address';
    }
  }
  return null;
}

export function setCoinMap(model: GlobalModel, code: string, entry: CoinConfigEntry): CoinInstallResult {
  if (!isObject(entry)) return { status: 'refused', reason: 'not an entry' };
  if (typeof code !== 'string' || code === '' || code !== code.trim()) return { status: 'refused', reason: 'code' };
  if (entry.code !== undefined && entry.code !== code) return { status: 'refused', reason: 'code' };
  const impersonated = impersonation(model, code, entry);
  if (impersonated) return { status: 'refused', reason: impersonated };
  const active = checkCoinConfig(model, code) ? getCoin(model, code) : undefined;
  const builtIn = builtInEntry(code);
  for (const known of [active, builtIn]) {
    const differs = known ? contradiction(known, entry) : null;
    if (differs) return { status: 'refused', reason: differs };
  }
  if (active) return { status: 'known', entry: active };
  // A built-in coin that the fetched configuration dropped: the device's own copy is installed, not the offered one.
  const installed: CoinConfigEntry = structuredClone(builtIn ?? { ...entry, code });
  model.installedCoinMap.set(code, installed);
  return builtIn ? { status: 'known', entry: installed } : { status: 'installed', entry: installed };
}

export function insertNFTInfoToNFTMap(model: GlobalModel, entry: CoinConfigEntry): void {
  const code = entry.code;
  if (typeof code !== 'string' || model.nftCurrencyMap.has(code)) return;
  model.nftCurrencyMap.set(code, entry);
  model.nftCurrencyList.push(entry);
}

const collectibleKey = (currency: string, id: string): string => `${currency}+${id}`;

export async function getCollectibleExtraInfo(model: GlobalModel, currency: string, id: string): Promise<string> {
  return model._preferences().getString(collectibleKey(currency, id)) ?? '';
}

export async function saveCollectibleExtraInfo(
  model: GlobalModel,
  currency: string,
  id: string,
  info: JsonObject,
): Promise<void> {
  const text = Object.keys(info).length === 0 ? '' : JSON.stringify(info);
  model._store((p) => p.setString(collectibleKey(currency, id), text));
  model.notifyListeners();
}
