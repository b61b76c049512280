// The amount section's number rules: display formats that never round up, and the
// conversions between coin, fiat and smallest units. Exact decimals and big integers only.
import Decimal from 'decimal.js';
import type { AmountNumberFormat } from '../../../utils/amount_utils';
import { mockDecimalLocale } from '../../../utils/device_info';
import { groupDigits } from '../../../utils/format';
import { readPresetAmount } from '../../../utils/amount_input';
import type { CoinUnit } from '../../../config/app_config';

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

/** Fraction digits a typed coin amount keeps: the unit's input places, never finer than its smallest unit. */
export function coinInputDigits(unit: CoinUnit): number {
  const exponent = unit.exponential ?? 0;
  return Math.min(unit.decimal_place ?? exponent, exponent);
}

/**
 * A payment request's amount (a plain decimal, "1.500" being one and a half) as the coin field writes it, cut to
 * the coin's places; null when the field cannot take it (a sign, or no number at all).
 */
export function requestAmountText(
  text: string,
  unit: CoinUnit,
  locale: NumberLocale = mockDecimalLocale(),
): string | null {
  const read = readPresetAmount(text, { digits: coinInputDigits(unit), locale });
  return read.kind === 'amount' ? read.text : null;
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

/** The longest text an amount field takes: 40 whole digits, 18 fraction digits, their separators. */
export const maxAmountInputLength = 72;

/** Whether a decimal has a fractional part. */
export function hasFraction(value: Decimal): boolean {
  return !value.isInteger();
}
