// Typed amounts: field text to display text, exact decimal and smallest-unit integer. Never floating point.
import Decimal from 'decimal.js';
import { FormatException, RangeException } from '../errors/app_error';
import { isCommaLocale, mockDecimalLocale } from './device_info';

const notDecimal = (text: string) => new FormatException(`not a decimal number: "${text}"`);

/** The 10 XRP account reserve, in drops, that a send can never spend. */
const xrpReserveDrops = 10_000_000n;

/** The locale number format of an amount field: groups thousands, never rounds. */
export interface AmountNumberFormat {
  format(value: Decimal): string;
}

/**
 * A grouping number format for a locale name ("es" or "en"; by default the device's). Grouping is forced on,
 * since some locales ("es") would otherwise leave four-digit numbers ungrouped.
 */
export function createAmountNumberFormat(locale: string = mockDecimalLocale()): AmountNumberFormat {
  // these option values are newer than the ES2022 library types
  const options: Record<string, unknown> = { useGrouping: 'always', maximumFractionDigits: 20, roundingMode: 'trunc' };
  const intl = new Intl.NumberFormat(locale, options as Intl.NumberFormatOptions);
  // A plain decimal text keeps every digit; a JavaScript number would not.
  return { format: (value) => intl.format(value.toFixed() as unknown as number) };
}

/** What of a balance may be sent once the network fee is paid in the same coin. */
export function calculateAvailableAmount(
  balance: bigint | null | undefined,
  currency: string,
  fee: bigint,
  feeCoin: string,
): bigint {
  const held = balance ?? 0n;
  if (feeCoin !== currency) return held;
  let available = held - fee;
  if (currency === 'xrp') available -= xrpReserveDrops;
  return available > 0n ? available : 0n;
}

/** Whether each of `count` recipients receiving `amount` would spend more than is available. */
export function isAmountExceeded(
  amount: bigint,
  balance: bigint | null | undefined,
  currency: string,
  fee: bigint,
  feeCoin: string,
  count: number,
): boolean {
  let available = calculateAvailableAmount(balance, currency, fee, feeCoin);
  if (count > 1) available /= BigInt(count);
  return amount > available;
}

const plainDecimal = /^(\d+(\.\d*)?|\.\d+)$/;

// A well-formed thousands grouping: 1 to 3 leading digits (no leading zero), then groups of exactly 3.
function isGrouped(text: string, separator: string): boolean {
  const parts = text.split(separator);
  return parts.length > 1 && /^[1-9]\d{0,2}$/.test(parts[0]) && parts.slice(1).every((p) => /^\d{3}$/.test(p));
}

function refuse(text: string): never {
  throw new FormatException(`not an amount: "${text}"`);
}

/**
 * Turns typed text into a plain decimal with "." as its point. The device's grouping separator is removed
 * only where it groups thousands; a lone separator that groups nothing is the decimal point, so "1.5" in a
 * comma locale and "1,5" in a dot locale both mean one and a half. Anything else ambiguous is refused.
 * The text is what the user typed: a field that shows grouped text removes its own grouping first.
 */
export function normalizeSeparators(text: string, comma: boolean): string {
  const point = comma ? ',' : '.';
  const group = comma ? '.' : ',';
  let result: string;
  if (!text.includes(group)) {
    result = text.split(point).join('.');
  } else if (text.includes(point)) {
    const at = text.indexOf(point);
    const whole = text.slice(0, at);
    const rest = text.slice(at + 1);
    if (rest.includes(group) || !isGrouped(whole, group)) refuse(text);
    result = `${whole.split(group).join('')}.${rest.split(point).join('.')}`;
  } else if (isGrouped(text, group)) {
    result = text.split(group).join('');
  } else if (text.split(group).length === 2) {
    result = text.replace(group, '.');
  } else {
    refuse(text);
  }
  if (!plainDecimal.test(result)) refuse(text);
  return result;
}

/**
 * The typed amount as an exact decimal, cut (not rounded) to `decimals` fraction digits.
 * A trailing separator, typed on the way to a fraction, is ignored.
 */
export function parseAmountToDecimal(decimals: number, text: string | null | undefined): Decimal {
  if (text === null || text === undefined || text === '' || text === '00' || text === '.' || text === ',') {
    return new Decimal(0);
  }
  const trimmed = text.replace(/[.,]+$/, '');
  if (trimmed === '') return new Decimal(0);
  const normalized = normalizeSeparators(trimmed, isCommaLocale());
  const point = normalized.lastIndexOf('.');
  const typedDigits = point < 0 ? 0 : normalized.length - point - 1;
  const places = Math.max(0, Math.min(decimals, typedDigits));
  return new Decimal(normalized).toDecimalPlaces(places, Decimal.ROUND_FLOOR);
}

/** Far beyond any unit's scale; keeps the power of ten (and the big integer) small. */
const maxExponent = 400;

function parseExponent(text: string, whole: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw notDecimal(whole);
  const value = Number(text);
  if (Math.abs(value) > maxExponent) throw new RangeException(`"${whole}" has an exponent out of range`);
  return value;
}

/**
 * A decimal text (as a decimal prints itself, possibly with an exponent) in the smallest unit, `exponent`
 * being the power of ten between the unit and its smallest unit. A value that is no whole number of
 * smallest units is refused rather than cut.
 */
export function parseAmountInput(text: string, exponent: number): bigint {
  let number = text;
  let shift = exponent;
  if (text.includes('e')) {
    const parts = text.split('e');
    if (parts.length !== 2) throw notDecimal(text);
    number = parts[0];
    shift += parseExponent(parts[1], text);
  }
  const match = /^(-?)(\d*)(?:\.(\d*))?$/.exec(number);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) {
    throw notDecimal(text);
  }
  const [, sign, whole, fraction = ''] = match;
  let digits = whole + fraction;
  shift -= fraction.length;
  if (shift < 0) {
    const dropped = digits.slice(shift);
    if (/[^0]/.test(dropped)) {
      throw new RangeException(`"${text}" has more fraction digits than the unit allows`);
    }
    digits = digits.slice(0, shift);
    shift = 0;
  }
  return BigInt(`${sign}${digits || '0'}`) * 10n ** BigInt(shift);
}

/**
 * The text an amount field shows after an edit. `value` is what the field's format parsed from `text`;
 * `text` is the cleaned field text. A fraction is kept exactly as typed, cut to `decimals` digits, and
 * with no fraction digits left the point goes too, so the field always shows the amount that is parsed.
 */
export function formatInputString(
  value: Decimal.Value,
  decimals: number,
  numberFormat: AmountNumberFormat,
  text: string | null | undefined,
): string {
  if (text === null || text === undefined) return numberFormat.format(new Decimal(value));
  if (text === '' || text === '00') return '0';
  if (text === '.') return '0.';
  if (text === ',') return '0,';
  if (/\.+$/.test(text)) return text.replace(/\.+$/, '.');
  if (/,+$/.test(text)) return text.replace(/,+$/, ',');
  const comma = isCommaLocale();
  const normalized = normalizeSeparators(text, comma);
  const point = normalized.lastIndexOf('.');
  if (point < 0) return numberFormat.format(new Decimal(normalized));
  const whole = normalized.slice(0, point);
  const fraction = normalized.slice(point + 1, point + 1 + Math.max(0, decimals));
  const formattedWhole = numberFormat.format(new Decimal(whole === '' ? '0' : whole));
  return fraction === '' ? formattedWhole : `${formattedWhole}${comma ? ',' : '.'}${fraction}`;
}
