// Coin prices and fiat rates of the global model. Every value is an exact decimal; nothing here uses floating point.
import Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../config/app_config';
import { getCurrencyPrice, getFiatRate } from '../service/currency';
import { NetUtil, retCode, type NetResponse } from '../utils/net_util';
import type { GlobalModel } from './global_model';
import { defaultRetries, delay, now, retryDelayMs } from './model_context';

/** A full price refresh within this time of the last one's start answers at once, without a request. */
export const priceRefreshIntervalMs = 300_000;

const zero = new Decimal(0);
const decimalText = /^[+]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A non-negative price or rate from a quote: a decimal text (or a finite number); null for anything else. */
function readPrice(value: unknown): Decimal | null {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? new Decimal(value) : null;
  if (typeof value !== 'string' || !decimalText.test(value.trim())) return null;
  return new Decimal(value.trim());
}

/** The "quotes" of a successful reply as (code, value) pairs, all read before any is used; null if any is bad. */
function readQuotes(response: NetResponse, codeKey: 'source' | 'target'): [string, Decimal][] | null {
  const reply = NetUtil.getJsonResponse(response);
  if (reply['ret'] !== retCode.ok) return null;
  const data = reply['data'];
  const quotes = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['quotes'] : null;
  if (!Array.isArray(quotes)) return null;
  const pairs: [string, Decimal][] = [];
  for (const quote of quotes) {
    if (quote === null || typeof quote !== 'object') return null;
    const code = (quote as Record<string, unknown>)[codeKey];
    const price = readPrice((quote as Record<string, unknown>)['price']);
    if (typeof code !== 'string' || price === null) return null;
    pairs.push([code, price]);
  }
  return pairs;
}

function showPriceError(model: GlobalModel, retries: number): void {
  const context = model._context();
  if (retries === 0 && context) model._bindings().showAlert(context, model.getLiteral('common_network_error_price'));
}

export interface CryptoPriceOptions {
  /** coin codes to price; required when `isGlobalCoin` is false */
  coins?: Iterable<string>;
  /** true: a full refresh of every coin ever asked for, throttled; false: only the given coins not yet priced */
  isGlobalCoin?: boolean;
  retries?: number;
}

/**
 * Rows of the price table from the quotes (US-dollar prices). The Bitcoin display rate comes from the reply's
 * own "btc" quote before any row is computed, so no row depends on where that quote stands in the reply.
 */
export function priceRows(
  quotes: readonly [string, Decimal][],
  usdFiatPrices: ReadonlyMap<string, Decimal>,
): { rates: Map<string, Decimal>; rows: Map<string, Map<string, Decimal>> } {
  const rates = new Map(usdFiatPrices);
  const btcPrice = quotes.find(([code]) => code === 'btc')?.[1];
  const btcQuoted = btcPrice !== undefined && btcPrice.gt(0) && rates.has('btc');
  if (btcQuoted) rates.set('btc', new Decimal(1).div(btcPrice));
  const rows = new Map<string, Map<string, Decimal>>();
  for (const [code, price] of quotes) {
    const row = new Map<string, Decimal>();
    for (const [fiat, rate] of rates) {
      // In bitcoin, a price is one ratio of two quotes: exact for Bitcoin itself (1) and one rounding for others.
      row.set(fiat, fiat === 'btc' && btcQuoted ? price.div(btcPrice) : rate.mul(price));
    }
    rows.set(code, row);
  }
  return { rates, rows };
}

export async function updateCryptoPrices(
  model: GlobalModel,
  { coins, isGlobalCoin = true, retries = defaultRetries }: CryptoPriceOptions = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const given = coins === undefined ? [] : [...coins];
  for (const code of given) model.globalPriceCoins.add(code);
  const target = isGlobalCoin ? [...model.globalPriceCoins] : given.filter((code) => !model.pricedCoins.has(code));
  if (target.length === 0) return true;
  if (isGlobalCoin) {
    if (now() - model.pricesUpdatedAt < priceRefreshIntervalMs) return true;
    model.pricesUpdatedAt = now();
  }

  const quotes = readQuotes(await getCurrencyPrice({ coins: target }), 'source');
  if (!quotes) {
    showPriceError(model, retries);
    // Any failed request frees the next full refresh.
    model.pricesUpdatedAt = 0;
    if (retries < 1) return false;
    await delay(retryDelayMs);
    return updateCryptoPrices(model, { coins: target, isGlobalCoin, retries: retries - 1 });
  }

  for (const [code, price] of quotes) model.usdCoinQuotes.set(code, price);
  const { rates, rows } = priceRows(quotes, model.usdFiatPrices);
  model.usdFiatPrices = rates;
  const table = new Map(model.coinFiatPrices);
  for (const [code, row] of rows) {
    table.set(code, row);
    model.pricedCoins.add(code);
  }
  model.coinFiatPrices = table;
  model._store((p) => p.setString('coinFiatPrices', JSON.stringify(pricesToJson(table))));
  model.notifyListeners();
  return true;
}

/**
 * Prices again, at the new rates, the coins quoted in this run: quotes that came before the first rates gave rows
 * without any fiat, and the coins count as priced until the next full refresh minutes later.
 */
function repriceQuotedCoins(model: GlobalModel): void {
  if (model.usdCoinQuotes.size === 0) return;
  const { rates, rows } = priceRows([...model.usdCoinQuotes], model.usdFiatPrices);
  model.usdFiatPrices = rates;
  const table = new Map(model.coinFiatPrices);
  for (const [code, row] of rows) table.set(code, row);
  model.coinFiatPrices = table;
  model._store((p) => p.setString('coinFiatPrices', JSON.stringify(pricesToJson(table))));
}

/** Prices the given coins that have no price yet. */
export function updatePrice(model: GlobalModel, coinConfigs: readonly CoinConfigEntry[]): Promise<boolean> {
  const codes = coinConfigs
    .map((entry) => entry.code)
    .filter((code): code is string => typeof code === 'string' && getCoinPrice(model, code).lte(0));
  return updateCryptoPrices(model, { coins: codes, isGlobalCoin: false });
}

export function getCoinPrice(model: GlobalModel, code: string): Decimal {
  return model.coinFiatPrices.get(code)?.get(model.defaultFiat) ?? zero;
}

export function getFiatPriceRate(model: GlobalModel, code: string): Decimal {
  return model.usdFiatPrices.get(code) ?? zero;
}

export async function updateFiatRate(
  model: GlobalModel,
  { retries = defaultRetries }: { retries?: number } = {},
): Promise<boolean> {
  if (!model.isOnline) return false;
  const quotes = readQuotes(await getFiatRate(), 'target');
  if (!quotes) {
    showPriceError(model, retries);
    if (retries > 0) {
      await delay(retryDelayMs);
      return updateFiatRate(model, { retries: retries - 1 });
    }
    return false;
  }
  model.usdFiatPrices = new Map(quotes);
  repriceQuotedCoins(model);
  model._store((p) =>
    p.setString('usdFiatPrices', JSON.stringify(Object.fromEntries(ratesToJson(model.usdFiatPrices)))),
  );
  model.notifyListeners();
  return true;
}

export function changeDefaultFiat(model: GlobalModel, code: string): void {
  if (code === model.defaultFiat) return;
  const entry = model.fiatCurrencyMap.get(code);
  if (!entry) {
    void model.updateAppConfigInfo();
    return;
  }
  model.defaultFiat = code;
  model.defaultFiatInfo = entry;
  model._store((p) => p.setString('defaultFiat', code));
  model.notifyListeners();
  void model.updateFiatRate();
}

// ---- cached forms: decimal texts, so a restart reads back exactly what was stored

function ratesToJson(rates: ReadonlyMap<string, Decimal>): [string, string][] {
  return [...rates].map(([code, value]) => [code, value.toString()]);
}

function pricesToJson(
  table: ReadonlyMap<string, ReadonlyMap<string, Decimal>>,
): Record<string, Record<string, string>> {
  const out: Record<string, Record<string, string>> = {};
  for (const [code, row] of table) out[code] = Object.fromEntries(ratesToJson(row));
  return out;
}

function readRates(value: unknown): Map<string, Decimal> | null {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return null;
  const rates = new Map<string, Decimal>();
  for (const [code, text] of Object.entries(value)) {
    const rate = readPrice(text);
    if (rate === null) return null;
    rates.set(code, rate);
  }
  return rates;
}

/** Loads the cached tables (decoded JSON values); a table that does not read as a whole is left as it is. */
export function restorePrices(model: GlobalModel, coinFiatPrices: unknown, usdFiatPrices: unknown): void {
  if (coinFiatPrices !== null && typeof coinFiatPrices === 'object' && !Array.isArray(coinFiatPrices)) {
    const table = new Map<string, Map<string, Decimal>>();
    let whole = true;
    for (const [code, row] of Object.entries(coinFiatPrices)) {
      const rates = readRates(row);
      if (!rates) {
        whole = false;
        break;
      }
      table.set(code, rates);
    }
    if (whole) model.coinFiatPrices = table;
  }
  const rates = readRates(usdFiatPrices);
  if (rates) model.usdFiatPrices = rates;
}
