// The amount section's number rules: the typing filter, display formats that never round up, and the
// conversions between coin, fiat and smallest units. Exact decimals and big integers only.
import Decimal from 'decimal.js';
import { formatInputString, type AmountNumberFormat } from '../../../utils/amount_utils';
import { isCommaLocale, mockDecimalLocale } from '../../../utils/device_info';
import { groupDigits } from '../../../utils/format';

/** Enough significant digits for any balance of an 18-decimal coin, and its fiat quotient. */
export const Exact = Decimal.clone({ precision: 80, rounding: Decimal.ROUND_DOWN });

export type NumberLocale = 'en' | 'es';

const separators: Readonly<Record<NumberLocale, { group: string; point: string }>> = {
  en: { group: ',', point: '.' },
  es: { group: '.', point: ',' },
};

/** A value in the locale's grouping with at most `digits` fraction digits, cut (never rounded up). */
export function formatDown(value: Decimal.Value, digits: number, locale: NumberLocale = mockDecimalLocale()): string {
  const { group, point } = separators[locale];
  const d = new Exact(value).toDecimalPlaces(Math.max(0, digits), Decimal.ROUND_DOWN);
  const [whole, fraction = ''] = d.abs().toFixed().split('.');
  const sign = d.isNegative() && !d.isZero() ? '-' : '';
  const grouped = groupDigits(whole, group);
  return sign + grouped + (fraction ? point + fraction : '');
}

/** The number format of one amount field: grouping of the device's convention, cutting to `digits`. */
export function amountFormat(digits: number, locale: NumberLocale = mockDecimalLocale()): AmountNumberFormat {
  return { format: (value) => formatDown(value, digits, locale) };
}

/** Smallest units as an exact decimal of whole coins. */
export function fromBaseUnits(amount: bigint, exponent: number): Decimal {
  return new Exact(amount.toString()).div(new Exact(10).pow(exponent));
}

/** Whole coins (cut to the unit's exponent) in smallest units. */
export function toBaseUnits(value: Decimal.Value, exponent: number): bigint {
  const scaled = new Exact(value).mul(new Exact(10).pow(exponent)).toDecimalPlaces(0, Decimal.ROUND_DOWN);
  return BigInt(scaled.toFixed());
}

/** The coin amount a fiat amount stands for, cut to `digits` places; none for a price of 0. */
export function fiatToCoin(fiat: Decimal.Value, price: Decimal.Value, digits: number): Decimal | null {
  const p = new Exact(price);
  if (p.lte(0)) return null;
  return new Exact(fiat).div(p).toDecimalPlaces(Math.max(0, digits), Decimal.ROUND_DOWN);
}

/**
 * Removes from an edited field text the grouping separators that the field itself inserted before the edit:
 * those outside the span the user just typed. A separator the user typed stays and means what the parser makes
 * of it, so typing 12345 in a comma-grouping field stays 12345 rather than turning into 12.345.
 */
export function stripInsertedGrouping(oldText: string, newText: string, group: string): string {
  let start = 0;
  const max = Math.min(oldText.length, newText.length);
  while (start < max && oldText[start] === newText[start]) start++;
  let end = 0;
  while (end < max - start && oldText[oldText.length - 1 - end] === newText[newText.length - 1 - end]) end++;
  const head = newText.slice(0, start).split(group).join('');
  const typed = newText.slice(start, newText.length - end);
  const tail = newText
    .slice(newText.length - end)
    .split(group)
    .join('');
  return head + typed + tail;
}

/** The longest text an amount field takes: 40 whole digits, 18 fraction digits, their separators. */
export const maxAmountInputLength = 72;

/**
 * The typing filter of both amount fields: the text the field shows after an edit from `oldText` to
 * `newText`, or null when the edit is refused. Only digits and separators remain; a trailing separator of the
 * other convention becomes the device's point; the fraction is cut to `digits` places.
 */
export function filterAmountInput(
  oldText: string,
  newText: string,
  digits: number,
  locale: NumberLocale = mockDecimalLocale(),
): string | null {
  // Far beyond any amount a unit can hold; a longer paste is refused before any parsing.
  if (newText.length > maxAmountInputLength) return null;
  const comma = isCommaLocale();
  let text = newText.replace(/[^0-9.,]/g, '');
  text = comma ? text.replace(/\.$/, ',') : text.replace(/,$/, '.');
  const group = comma ? '.' : ',';
  // The filter's own grouping of the old text is undone; a trailing separator just typed is the point.
  const cleanedOld = oldText.replace(/[^0-9.,]/g, '');
  text = stripInsertedGrouping(cleanedOld, text, group);
  if (text.split(comma ? ',' : '.').length > 2) return null;
  try {
    return formatInputString(0, digits, amountFormat(digits, locale), text);
  } catch {
    return null;
  }
}

/** Whether a decimal has a fractional part. */
export function hasFraction(value: Decimal): boolean {
  return !value.isInteger();
}
