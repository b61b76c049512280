// The swap's number rules: typed text straight to smallest units (never through a floating-point number), display
// texts that cut rather than round (so nothing shows more than is there), the most a source can send, and the
// send section's one tip.
import Decimal from 'decimal.js';
import type { CoinUnit } from '../../config/app_config';
import { calculateAvailableAmount } from '../../utils/amount_utils';
import { isCommaLocale, mockDecimalLocale } from '../../utils/device_info';
import { type AmountEdit, editAmountInput } from '../../utils/amount_input';
import {
  Exact,
  formatDown,
  fromBaseUnits,
  maxAmountInputLength,
  type NumberLocale,
} from '../send/send_form/amount_math';

/** Fraction digits a swap amount shows: the unit's accuracy, else its decimal places, never more than 8. */
export function swapDigits(unit: CoinUnit): number {
  const digits =
    typeof unit.accuracy === 'number' ? unit.accuracy : typeof unit.decimal_place === 'number' ? unit.decimal_place : 8;
  return Math.max(0, Math.min(digits, 8));
}

/** Fraction digits of a quoted receive amount: the unit's decimal places (8 when absent), never more than 8. */
export function receiveDigits(unit: CoinUnit): number {
  const places = typeof unit.decimal_place === 'number' ? unit.decimal_place : 8;
  return Math.max(0, Math.min(places, 8));
}

/** Fraction digits a typed amount may carry: the unit's decimal places (its exponent when absent). */
export function inputDigits(unit: CoinUnit): number {
  if (typeof unit.decimal_place === 'number') return unit.decimal_place;
  return unit.exponential ?? 0;
}

/** Smallest units as display text, cut to `digits` fraction digits in the locale's grouping. */
export function formatUnits(
  amount: bigint,
  exponent: number,
  digits: number,
  locale: NumberLocale = mockDecimalLocale(),
): string {
  return formatDown(fromBaseUnits(amount, exponent), digits, locale);
}

/**
 * A typed amount in smallest units, read from its text digit by digit: grouping dropped, the locale's point
 * read as the point, fraction digits beyond the unit's exponent cut. Null for a text that is no number.
 */
export function parseSwapAmount(text: string, exponent: number, comma: boolean = isCommaLocale()): bigint | null {
  const cleaned = text.replace(/[^0-9.,]/g, '');
  if (cleaned !== text.trim()) return null;
  const normalized = comma ? cleaned.replace(/\./g, '').replace(',', '.') : cleaned.replace(/,/g, '');
  if (normalized === '' || normalized === '.') return 0n;
  const match = /^(\d*)(?:\.(\d*))?$/.exec(normalized);
  if (!match) return null;
  const whole = match[1] === '' ? '0' : match[1];
  const fraction = (match[2] ?? '').slice(0, Math.max(0, exponent)).padEnd(Math.max(0, exponent), '0');
  return BigInt(whole + fraction);
}

/** The field after an edit (the old text when it is refused), through the filter of every amount field. */
export function filterSwapInput(
  oldText: string,
  newText: string,
  unit: CoinUnit,
  caret?: number,
  forward = false,
): AmountEdit {
  return editAmountInput(oldText, newText, {
    digits: inputDigits(unit),
    caret,
    forward,
    maxLength: maxAmountInputLength,
  });
}

/** What a source may send: the balance, less the fee when the coin pays its own, less the XRP reserve. */
export function availableAmount(balance: bigint, currency: string, txFee: bigint, feeCoinCode: string): bigint {
  return calculateAvailableAmount(balance, currency, txFee, feeCoinCode);
}

export interface UseMax {
  readonly amount: bigint;
  readonly text: string;
}

/**
 * Use-max: every usable bitcoin output less the fee of spending them all, else the available amount; the text
 * is cut from the exact amount, so it never reads more than is sent.
 */
export function useMaxAmount(input: {
  currency: string;
  available: bigint;
  utxoBalance: bigint | null;
  maxUtxoFee: bigint;
  feeCoinCode: string;
  unit: CoinUnit;
}): UseMax | null {
  const amount =
    input.currency === 'btc' && input.utxoBalance !== null
      ? calculateAvailableAmount(input.utxoBalance, 'btc', input.maxUtxoFee, input.feeCoinCode)
      : input.available;
  if (amount <= 0n) return null;
  return { amount, text: formatUnits(amount, input.unit.exponential ?? 0, swapDigits(input.unit)) };
}

export type AmountTip =
  | { readonly kind: 'insufficient' }
  | { readonly kind: 'min'; readonly text: string }
  | { readonly kind: 'max'; readonly text: string };

/** The send section's tip, first match wins: more than is available, below the minimum, above the maximum. */
export function amountTip(input: {
  amount: bigint;
  available: bigint;
  minAmount: bigint;
  minAmountText: string;
  maxAmount: bigint;
  maxAmountText: string;
}): AmountTip | null {
  if (input.amount > input.available) return { kind: 'insufficient' };
  if (input.amount < input.minAmount) return { kind: 'min', text: input.minAmountText };
  if (input.maxAmount > 0n && input.amount > input.maxAmount) return { kind: 'max', text: input.maxAmountText };
  return null;
}

/** Target units per source unit, cut to `digits` places; 0 when either side is 0. */
export function rateOf(
  sendAmount: bigint,
  receiveAmount: bigint,
  sourceExponent: number,
  targetExponent: number,
  digits: number,
): Decimal {
  if (sendAmount <= 0n || receiveAmount <= 0n) return new Exact(0);
  return fromBaseUnits(receiveAmount, targetExponent)
    .div(fromBaseUnits(sendAmount, sourceExponent))
    .toDecimalPlaces(Math.max(0, digits), Decimal.ROUND_DOWN);
}

/** A rate as text: cut to `digits`, trailing zeros dropped. */
export function formatRate(rate: Decimal, digits: number, locale: NumberLocale = mockDecimalLocale()): string {
  return formatDown(rate, digits, locale);
}
