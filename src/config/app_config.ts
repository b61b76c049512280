// The configuration document served by GET /config, its entry forms, and pure readers over them.
// This module stays free of storage, network and UI so that the signers can read entries too.
import { FormatException, TypeException } from '../errors/app_error';

export type JsonObject = Record<string, unknown>;

/** One display unit of a coin or fiat currency. */
export interface CoinUnit {
  name?: string;
  /** Fraction digits shown and accepted; a negative -k shows multiples of 10^k. Absent: `decimal_place`. */
  accuracy?: number;
  /** Power of ten between the smallest unit and this unit. */
  exponential?: number;
  decimal_place?: number;
  [key: string]: unknown;
}

/** Transaction settings of a coin configuration entry. */
export interface CoinTransactionConfig {
  /** Default network fee in the fee coin's smallest unit; may travel as a decimal text when above 2^53. */
  fee?: number | string;
  min_send_amount?: number | string;
  tx_explorer_url?: string;
  addr_explorer_url?: string;
  required_confirmations?: number;
  fee_coin?: string;
  contract_address?: string;
  transfer_method?: string;
  transfer_from_required?: boolean;
  [key: string]: unknown;
}

/** One coin, token or NFT currency. */
export interface CoinConfigEntry {
  code?: string;
  name?: string;
  symbol?: string;
  abbrev?: string;
  icon?: string;
  is_available?: boolean;
  sorting?: number;
  blockchain?: string;
  type?: string;
  transaction?: CoinTransactionConfig;
  unit?: CoinUnit[];
  is_support_nft?: boolean;
  [key: string]: unknown;
}

export interface FiatConfigEntry {
  code: string;
  name: string;
  symbol: string;
  abbrev: string;
  icon: string;
  is_available: boolean;
  unit: CoinUnit[];
  [key: string]: unknown;
}

export interface SocialAccountEntry {
  icon: string;
  name: string;
  account_name: string;
  launch_app_url: string;
  launch_web_url: string;
  [key: string]: unknown;
}

export interface AppVersionInfo {
  latest_app_version?: string;
  is_update_popup_needed?: boolean;
  update_popup_content?: string;
  if_hide_cards?: boolean;
  [key: string]: unknown;
}

export interface HowToGetWalletEntry {
  desc: string;
  icon: string;
  name: string;
  title: string;
  web_url: string;
  [key: string]: unknown;
}

export interface AppConfigInfo {
  crypto_currency?: CoinConfigEntry[];
  fiat_currency?: FiatConfigEntry[];
  nft_currency?: CoinConfigEntry[];
  social_account?: SocialAccountEntry[];
  app_version?: AppVersionInfo;
  walletconnect_config_url?: string;
  is_force_update_needed?: boolean;
  is_lumo_card_has_invitation_menu?: boolean;
  wallet_risk_amount_usd?: number | string;
  terms?: unknown[];
  address_type?: Record<string, string>;
  how_to_get_wallet?: HowToGetWalletEntry[];
  [key: string]: unknown;
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): never {
  throw TypeException.wrongField(key, expected, kindOf(value));
}

function checkListOfObjects(doc: JsonObject, key: string): void {
  const value = doc[key];
  if (value === undefined || value === null) return;
  if (!Array.isArray(value)) wrongType(key, 'a list', value);
  for (const item of value) if (!isObject(item)) wrongType(key, 'a list of objects', item);
}

function checkObject(doc: JsonObject, key: string): void {
  const value = doc[key];
  if (value !== undefined && value !== null && !isObject(value)) wrongType(key, 'an object', value);
}

function checkBool(doc: JsonObject, key: string): void {
  const value = doc[key];
  if (value !== undefined && value !== null && typeof value !== 'boolean') wrongType(key, 'a boolean', value);
}

const decimalText = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The risk threshold in US dollars: a number or a decimal text; absent gives 0. */
export function parseWalletRiskAmountUsd(value: unknown): number {
  if (value === undefined || value === null) return 0;
  let amount: number;
  if (typeof value === 'number') {
    amount = value;
  } else if (typeof value === 'string') {
    amount = decimalText.test(value.trim()) ? Number(value.trim()) : NaN;
  } else {
    return wrongType('wallet_risk_amount_usd', 'a number', value);
  }
  // The check is on the result: a well-formed text such as "1e400" still overflows to Infinity.
  if (!Number.isFinite(amount)) throw new FormatException('"wallet_risk_amount_usd" is not a decimal number');
  return amount;
}

/**
 * Checks the members the app reads and returns the document. A member of the wrong type fails the whole
 * document, so a broken reply never half-replaces the tables.
 */
export function readAppConfigInfo(json: unknown): AppConfigInfo {
  if (!isObject(json)) wrongType('data', 'an object', json);
  for (const key of ['crypto_currency', 'fiat_currency', 'nft_currency', 'social_account', 'how_to_get_wallet']) {
    checkListOfObjects(json, key);
  }
  checkObject(json, 'app_version');
  checkObject(json, 'address_type');
  checkBool(json, 'is_force_update_needed');
  checkBool(json, 'is_lumo_card_has_invitation_menu');
  const url = json['walletconnect_config_url'];
  if (url !== undefined && url !== null && typeof url !== 'string') wrongType('walletconnect_config_url', 'text', url);
  const terms = json['terms'];
  if (terms !== undefined && terms !== null && !Array.isArray(terms)) wrongType('terms', 'a list', terms);
  parseWalletRiskAmountUsd(json['wallet_risk_amount_usd']);
  return json as AppConfigInfo;
}

/** A table keyed by `code`; a later entry of the same code replaces an earlier one. */
export function buildCodeMap<T extends { code?: unknown }>(list: readonly T[] | undefined | null): Map<string, T> {
  const map = new Map<string, T>();
  for (const entry of list ?? []) {
    if (typeof entry.code === 'string') map.set(entry.code, entry);
  }
  return map;
}

/** The entry's transaction settings; absent reads as an empty object. */
export function coinTransaction(entry: CoinConfigEntry | undefined | null): CoinTransactionConfig {
  const value = entry?.transaction;
  return isObject(value) ? (value as CoinTransactionConfig) : {};
}

/** The entry's first unit; an absent list reads as one empty unit. */
export function coinUnit(entry: CoinConfigEntry | FiatConfigEntry | undefined | null): CoinUnit {
  const list = entry?.unit;
  const first = Array.isArray(list) ? list[0] : undefined;
  return isObject(first) ? (first as CoinUnit) : {};
}

/** Fraction digits of a unit: `accuracy` when present, else `decimal_place`, else 0. */
export function unitAccuracy(unit: CoinUnit): number {
  if (typeof unit.accuracy === 'number') return unit.accuracy;
  return typeof unit.decimal_place === 'number' ? unit.decimal_place : 0;
}

function readAmount(value: unknown, key: string): bigint {
  if (value === undefined || value === null) return 0n;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value)) throw new FormatException(`"${key}" is not an exact integer`);
    return BigInt(value);
  }
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  throw new FormatException(`"${key}" is not an integer`);
}

/** Default fee in the fee coin's smallest unit; absent gives 0. */
export function coinFee(entry: CoinConfigEntry | undefined | null): bigint {
  return readAmount(coinTransaction(entry).fee, 'fee');
}

/** Smallest amount a send may move, in the smallest unit; absent gives 0. */
export function coinMinSendAmount(entry: CoinConfigEntry | undefined | null): bigint {
  return readAmount(coinTransaction(entry).min_send_amount, 'min_send_amount');
}

/** The "whitelist" of a WalletConnect configuration reply; null (keep the old list) unless the status is 200. */
export function readWalletConnectWhitelist(status: number, body: unknown): string[] | null {
  if (status !== 200 || !isObject(body)) return null;
  const list = body['whitelist'];
  if (!Array.isArray(list)) return null;
  return list.filter((item): item is string => typeof item === 'string');
}
