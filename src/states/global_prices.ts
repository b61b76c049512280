// Coin prices and fiat rates of the global model, as pure steps: the model asks, applies and notifies. Every value
// is an exact decimal; nothing here uses floating point.
import Decimal from 'decimal.js';
import { NetUtil, retCode, type NetResponse } from '../utils/net_util';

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

/** What a successful reply quotes: the readable (code, value) pairs, and the codes whose value could not be read. */
export interface Quotes {
  pairs: [string, Decimal][];
  unreadable: string[];
}

/**
 * The "quotes" of a successful reply; null when the reply failed or has no list. A quote whose value is not a
 * non-negative decimal is unreadable: its code is named apart and the other quotes still count.
 */
export function readQuotes(response: NetResponse, codeKey: 'source' | 'target'): Quotes | null {
  const reply = NetUtil.getJsonResponse(response);
  if (reply['ret'] !== retCode.ok) return null;
  const data = reply['data'];
  const quotes = data !== null && typeof data === 'object' ? (data as Record<string, unknown>)['quotes'] : null;
  if (!Array.isArray(quotes)) return null;
  const pairs: [string, Decimal][] = [];
  const unreadable: string[] = [];
  for (const quote of quotes) {
    if (quote === null || typeof quote !== 'object') continue;
    const code = (quote as Record<string, unknown>)[codeKey];
    if (typeof code !== 'string') continue;
    const price = readPrice((quote as Record<string, unknown>)['price']);
    if (price === null) unreadable.push(code);
    else pairs.push([code, price]);
  }
  return { pairs, unreadable };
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

/** The coins a price request asks for; empty when there is nothing to ask. */
export function coinsToPrice(
  asked: readonly string[],
  isGlobalCoin: boolean,
  globalPriceCoins: ReadonlySet<string>,
  pricedCoins: ReadonlySet<string>,
): string[] {
  return isGlobalCoin ? [...globalPriceCoins] : asked.filter((code) => !pricedCoins.has(code));
}

/** A new price table: the earlier one with the given rows put in. */
export function withRows(
  table: ReadonlyMap<string, Map<string, Decimal>>,
  rows: ReadonlyMap<string, Map<string, Decimal>>,
): Map<string, Map<string, Decimal>> {
  const next = new Map(table);
  for (const [code, row] of rows) next.set(code, row);
  return next;
}

/** The price of one whole coin in a fiat currency; 0 when unknown. */
export function priceIn(table: ReadonlyMap<string, ReadonlyMap<string, Decimal>>, code: string, fiat: string): Decimal {
  return table.get(code)?.get(fiat) ?? zero;
}

export function rateOf(rates: ReadonlyMap<string, Decimal>, code: string): Decimal {
  return rates.get(code) ?? zero;
}

// ---- cached forms: decimal texts, so a restart reads back exactly what was stored

export function ratesToJson(rates: ReadonlyMap<string, Decimal>): [string, string][] {
  return [...rates].map(([code, value]) => [code, value.toString()]);
}

export function pricesToJson(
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

/** The cached tables (decoded JSON values); a table that does not read as a whole is null, and stays as it is. */
export function restoredPrices(
  coinFiatPrices: unknown,
  usdFiatPrices: unknown,
): { coinFiatPrices: Map<string, Map<string, Decimal>> | null; usdFiatPrices: Map<string, Decimal> | null } {
  let table: Map<string, Map<string, Decimal>> | null = null;
  if (coinFiatPrices !== null && typeof coinFiatPrices === 'object' && !Array.isArray(coinFiatPrices)) {
    table = new Map();
    for (const [code, row] of Object.entries(coinFiatPrices)) {
      const rates = readRates(row);
      if (!rates) {
        table = null;
        break;
      }
      table.set(code, rates);
    }
  }
  return { coinFiatPrices: table, usdFiatPrices: readRates(usdFiatPrices) };
}
