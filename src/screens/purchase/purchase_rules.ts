// The number and table rules of the purchase road, as pure functions: vendor tables from the purchase
// configuration, the coin tiles, the search, the estimated price, the fiat offer and its limits, the vendors
// able to serve an amount and the amount text handed on. Exact decimals only.
import Decimal from 'decimal.js';
import type { Address } from '../../models/address';
import { formatFiat, setMaxFractionDigits, type AmountLocale, type FiatFormat } from '../../utils/format';
import { type AmountEdit, editAmountInput } from '../../utils/amount_input';
import { maxAmountInputLength } from '../send/send_form/amount_math';

export type Json = Record<string, unknown>;

/** The four vendor tables handed from page to page, keyed by vendor key. */
export type VendorTables = {
  readonly vendorsCryptoMap: Record<string, Json[]>;
  readonly vendorsFiatMap: Record<string, Json[]>;
  readonly vendorsDarkIconMap: Record<string, Json>;
  readonly vendorsLightIconMap: Record<string, Json>;
};

export const emptyVendorTables = (): VendorTables => ({
  vendorsCryptoMap: {},
  vendorsFiatMap: {},
  vendorsDarkIconMap: {},
  vendorsLightIconMap: {},
});

export const defaultRateFactor = '0.1';

export const isObject = (value: unknown): value is Json =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

export const objectsOf = (value: unknown): Json[] => (Array.isArray(value) ? value.filter(isObject) : []);

export const textOf = (value: unknown): string | null =>
  typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : null;

/** A decimal from a number or numeric text; null for anything else. */
export function decimalOf(value: unknown): Decimal | null {
  const text = textOf(value);
  if (text === null || text.trim() === '') return null;
  try {
    const d = new Decimal(text.trim());
    return d.isFinite() ? d : null;
  } catch {
    return null;
  }
}

const codeOf = (entry: Json): string | null => textOf(entry['code']);

/** The coins MoonPay may sell to this user, or null when it is left out altogether. */
export function moonpayCoins(entry: Json, regionCheck: Json): Json[] | null {
  if (regionCheck['isAllowed'] !== true) return null;
  const inUsa = regionCheck['alpha3'] === 'USA';
  const coins = objectsOf(entry['crypto_currencies']).filter(
    (c) => c['is_suspended'] === false && (!inUsa || c['is_supported_in_us'] === true),
  );
  return coins.length > 0 ? coins : null;
}

export interface VendorInfoResult {
  readonly rateDisplayFactor: string;
  /** the configuration names no vendor: the screen shows its unavailable state */
  readonly noVendors: boolean;
  /** the ACH vendor's referrer account, when the configuration names one */
  readonly referrerId: string | null;
}

/**
 * Writes each usable vendor of a configuration into the tables (replacing what its key held; other keys stay,
 * the tables are not emptied between configurations).
 */
export function applyVendorInfo(tables: VendorTables, info: Json, regionCheck: Json): VendorInfoResult {
  const rateDisplayFactor = textOf(info['crypto_currency_rate_display_factor']) ?? defaultRateFactor;
  const vendors = objectsOf(info['vendors']);
  let referrerId: string | null = null;
  for (const entry of vendors) {
    const key = textOf(entry['vendor']);
    if (key === null) continue;
    let coins = objectsOf(entry['crypto_currencies']);
    if (key === 'moonpay') {
      const allowed = moonpayCoins(entry, regionCheck);
      if (allowed === null) continue;
      coins = allowed;
    }
    tables.vendorsCryptoMap[key] = coins;
    tables.vendorsFiatMap[key] = objectsOf(entry['fiat_currencies']);
    tables.vendorsDarkIconMap[key] = isObject(entry['dark_icon']) ? entry['dark_icon'] : {};
    tables.vendorsLightIconMap[key] = isObject(entry['light_icon']) ? entry['light_icon'] : {};
    const account = textOf(entry['account_id']);
    if (key === 'wyre' && account) referrerId = account;
  }
  return { rateDisplayFactor, noVendors: vendors.length === 0, referrerId };
}

/** The tiles: the wallet's address of each coin some vendor sells, in the order of the app's coin list. */
export function supportCoinsOf(
  vendorsCryptoMap: Readonly<Record<string, readonly Json[]>>,
  coinList: readonly Json[],
  addressList: readonly Address[],
): Address[] {
  const sold = new Set<string>();
  for (const coins of Object.values(vendorsCryptoMap)) {
    for (const c of coins) {
      const code = codeOf(c);
      if (code !== null) sold.add(code);
    }
  }
  if (sold.size === 0) return [];
  const byCurrency = new Map<string, Address>();
  for (const a of addressList) if (a.currency) byCurrency.set(a.currency, a);
  const tiles: Address[] = [];
  const seen = new Set<string>();
  for (const entry of coinList) {
    const code = codeOf(entry);
    if (code === null || seen.has(code) || !sold.has(code)) continue;
    const address = byCurrency.get(code);
    if (!address) continue;
    seen.add(code);
    tiles.push(address);
  }
  return tiles;
}

/** Preset amounts by fiat code; a later section replaces an earlier one for the same code. */
export function fiatSectionsOf(info: Json): Record<string, string[]> {
  const map: Record<string, string[]> = {};
  for (const section of objectsOf(info['fiat_currency_pricing_section_info'])) {
    const amounts = Array.isArray(section['pricing_sections'])
      ? section['pricing_sections'].map(textOf).filter((t): t is string => t !== null)
      : [];
    const fiats = Array.isArray(section['fiat_currencies']) ? section['fiat_currencies'] : [];
    for (const code of fiats) if (typeof code === 'string') map[code] = amounts;
  }
  return map;
}

/** The tiles a search keeps, or null when the query is blank (all tiles show). */
export function searchCoins(
  coins: readonly Address[],
  query: string,
  getCoin: (code: string) => Json,
): Address[] | null {
  const q = query.trim().toLowerCase();
  if (q === '') return null;
  return coins.filter((a) => {
    const coin = getCoin(a.currency ?? '');
    if (Object.keys(coin).length === 0) return false;
    const name = (textOf(coin['name']) ?? '').toLowerCase();
    const abbrev = (textOf(coin['abbrev']) ?? '').toLowerCase();
    return name.includes(q) || abbrev.includes(q);
  });
}

/** The estimate of a tile: the price with the configured mark-up; an unreadable factor counts as none. */
export function estimatedPrice(price: Decimal, rateFactor: unknown): Decimal {
  const factor = decimalOf(rateFactor) ?? new Decimal(0);
  return price.mul(factor.plus(1));
}

/**
 * A fiat price or rate as the purchase screens show it: small values keep two significant digits, a fraction
 * keeps the currency's digits ("$1.10", "2,375.32 USD").
 */
export function fiatPriceText(
  value: Decimal,
  fiat: FiatFormat,
  locale: AmountLocale,
  form: 'symbol' | 'abbrev' = 'symbol',
): string {
  return formatFiat(value, fiat, { accuracy: setMaxFractionDigits(value, fiat.digits ?? 0), form, locale });
}

/** What a purchase cost, with its currency: at most 6 fraction digits, a fraction keeping the currency's digits. */
export function paidAmountText(amount: string | null, fiat: FiatFormat, locale?: AmountLocale): string {
  return formatFiat(amount ?? '', fiat, { accuracy: 6, form: 'abbrev', locale });
}

/** The first unit's "decimal_place" of a coin or fiat entry; null when absent. */
export function unitDecimalPlace(entry: Json): number | null {
  const unit = objectsOf(entry['unit'])[0];
  const dp = unit?.['decimal_place'];
  return typeof dp === 'number' && Number.isInteger(dp) ? dp : null;
}

// ---- the fiat amount entry ----

/** The vendors that sell the coin, with the first fiat entry each has for a fiat code (if any). */
function vendorsSelling(tables: Pick<VendorTables, 'vendorsCryptoMap' | 'vendorsFiatMap'>, coinCode: string) {
  return Object.entries(tables.vendorsCryptoMap)
    .filter(([, coins]) => coins.some((c) => codeOf(c) === coinCode))
    .map(([vendor]) => ({ vendor, fiats: tables.vendorsFiatMap[vendor] ?? [] }));
}

/** The fiat currencies offered for a coin, in the order of the app's fiat list. */
export function offeredFiats(
  tables: Pick<VendorTables, 'vendorsCryptoMap' | 'vendorsFiatMap'>,
  coinCode: string,
  fiatList: readonly Json[],
): Json[] {
  const codes = new Set<string>();
  for (const { fiats } of vendorsSelling(tables, coinCode)) {
    for (const f of fiats) {
      const code = codeOf(f);
      if (code !== null) codes.add(code);
    }
  }
  if (codes.size === 0) return [];
  return fiatList.filter((f) => codes.has(codeOf(f) ?? ''));
}

/** The fiat chosen at first: the display fiat when it is offered, else the first offered one. */
export function initialFiat(offered: readonly Json[], displayFiat: Json, getFiat: (code: string) => Json): Json | null {
  if (offered.length === 0) return null;
  const display = codeOf(displayFiat);
  if (display !== null && offered.some((f) => codeOf(f) === display)) return displayFiat;
  return getFiat(codeOf(offered[0]) ?? '');
}

export interface VendorLimits {
  /** the smallest "decimal_place" of the vendors; -5 when none was found */
  readonly decimalPlace: number;
  /** 0 when unset */
  readonly minAmount: Decimal;
  /** 0 when unset */
  readonly maxAmount: Decimal;
}

/** The combined limits of the vendors that sell the coin for the fiat: the smallest minimum, the largest maximum. */
export function vendorLimits(
  tables: Pick<VendorTables, 'vendorsCryptoMap' | 'vendorsFiatMap'>,
  coinCode: string,
  fiatCode: string,
): VendorLimits {
  let decimalPlace = -5;
  let minAmount = new Decimal(0);
  let maxAmount = new Decimal(0);
  for (const { fiats } of vendorsSelling(tables, coinCode)) {
    const entry = fiats.find((f) => codeOf(f) === fiatCode);
    if (!entry) continue;
    const dp = entry['decimal_place'];
    if (typeof dp === 'number' && Number.isInteger(dp) && (decimalPlace === -5 || decimalPlace > dp)) decimalPlace = dp;
    const min = decimalOf(entry['min_amount']);
    if (min !== null && (minAmount.isZero() || minAmount.greaterThan(min))) minAmount = min;
    const max = decimalOf(entry['max_amount']);
    if (max !== null && (maxAmount.isZero() || maxAmount.lessThan(max))) maxAmount = max;
  }
  return { decimalPlace, minAmount, maxAmount };
}

/** The fraction digits both typing and display use: the vendors' smallest count, at most 2. */
export function amountDigits(decimalPlace: number): number {
  return decimalPlace < 0 ? 2 : Math.min(decimalPlace, 2);
}

/** How many vendors take the amount within their own limits, both ends included. */
export function availableVendorCount(
  tables: Pick<VendorTables, 'vendorsCryptoMap' | 'vendorsFiatMap'>,
  coinCode: string,
  fiatCode: string,
  amount: Decimal,
): number {
  let count = 0;
  for (const { fiats } of vendorsSelling(tables, coinCode)) {
    const entry = fiats.find((f) => codeOf(f) === fiatCode);
    if (!entry) continue;
    const min = decimalOf(entry['min_amount']);
    const max = decimalOf(entry['max_amount']);
    if (min !== null && max !== null && amount.gte(min) && amount.lte(max)) count++;
  }
  return count;
}

/** Whether an amount is outside the combined limits. */
export function isOutOfLimit(amount: Decimal, limits: Pick<VendorLimits, 'minAmount' | 'maxAmount'>): boolean {
  return amount.lessThan(limits.minAmount) || amount.greaterThan(limits.maxAmount);
}

/** An amount as the pages hand it on: plain decimal notation, no grouping, no exponent, no trailing zeros. */
export function plainAmountText(value: Decimal): string {
  const text = value.toFixed();
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/**
 * The typing filter of the amount field: the field after an edit (the old text when it is refused). A currency
 * without fraction digits takes no decimal separator either.
 */
export function filterFiatInput(
  oldText: string,
  newText: string,
  digits: number,
  caret?: number,
  forward = false,
): AmountEdit {
  return editAmountInput(oldText, newText, { digits, caret, forward, maxLength: maxAmountInputLength });
}
