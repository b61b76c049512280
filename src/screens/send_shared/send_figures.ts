// The figures the send review and the send result show: fee, remaining balance and their fiat values. Pure:
// every input is passed in, so both screens and their tests compute the same texts.
import Decimal from 'decimal.js';
import { unitAccuracy, type CoinUnit } from '../../config/app_config';
import {
  calcAndFormatBalance,
  calcBalance,
  formatCoinAmount,
  formatFiatLine,
  formatFiatRow,
  formatNumber,
  type AmountLocale,
  type FiatFormat,
} from '../../utils/format';

export { fiatFormatOf, type FiatFormat } from '../../utils/format';

export interface SendFigureInputs {
  /** the sending address's currency */
  currency: string;
  /** the sending address's balance in smallest units; absent counts as 0 */
  balance: bigint | null;
  /** per recipient, smallest units */
  amount: bigint;
  /** all recipients together, without the fee */
  totalAmount: bigint;
  isMultiSending: boolean;
  isAccelerate: boolean;
  /** fee bump: the fee of the transaction being replaced */
  replacedFee: bigint;
  isCollectible: boolean;
  /** the fee in the fee coin's smallest units */
  txFee: bigint;
  feeCoinCode: string | undefined;
  unit: CoinUnit;
  feeUnit: CoinUnit;
  coinPrice: Decimal;
  feeCoinPrice: Decimal;
  fiat: FiatFormat;
  locale?: AmountLocale;
}

export interface SendFigures {
  /** one recipient's amount, without the unit name, written as every screen of the send writes it */
  amountText: string;
  /** all recipients together */
  totalAmountText: string;
  /** the fiat value of the total, as the amount's fiat line shows it ("4.33 USD") */
  totalFiatLine: string;
  /** the fee as the coin itself pays it (0 when another coin pays) */
  feeInCoin: bigint;
  /** remaining balance in smallest units, may be negative; null for a collectible send */
  remaining: bigint | null;
  /** the remaining balance, 0 when negative, without the unit name */
  remainingText: string;
  remainingFiatText: string;
  /** several recipients: the fiat value of one payment, as a fiat line; "" otherwise */
  perRecipientFiatText: string;
  /** the fee without its unit name */
  feeAmountText: string;
  feeUnitName: string;
  feeFiatText: string;
}

function exponentOf(unit: CoinUnit): number {
  return typeof unit.exponential === 'number' ? unit.exponential : 0;
}

function fiatText(value: Decimal, fiat: FiatFormat, locale: AmountLocale | undefined): string {
  return formatFiatRow(value, fiat, { locale });
}

/** Remaining balance of the sending address after this send, in smallest units. */
export function remainingUnits(i: SendFigureInputs): bigint {
  const balance = i.balance ?? 0n;
  const paysOwnFee = i.currency === i.feeCoinCode;
  const feeInCoin = paysOwnFee ? i.txFee : 0n;
  // A fee bump spends the replaced transaction's outputs again: its amount is already gone, its fee comes back.
  const base = i.isAccelerate ? balance + (paysOwnFee ? i.replacedFee : 0n) : balance - i.totalAmount;
  return base - feeInCoin;
}

export function computeSendFigures(i: SendFigureInputs): SendFigures {
  const e = exponentOf(i.unit);
  const feeInCoin = i.currency === i.feeCoinCode ? i.txFee : 0n;
  let remaining: bigint | null = null;
  let remainingText = '';
  let remainingFiatText = '';
  if (!i.isCollectible) {
    remaining = remainingUnits(i);
    const shown = remaining > 0n ? calcBalance(remaining, e) : new Decimal(0);
    remainingText = formatNumber(shown, { accuracy: unitAccuracy(i.unit), locale: i.locale });
    remainingFiatText = fiatText(shown.mul(i.coinPrice), i.fiat, i.locale);
  }
  const perRecipientFiatText = i.isMultiSending
    ? formatFiatLine(calcBalance(i.amount, e).mul(i.coinPrice), i.fiat, { locale: i.locale })
    : '';
  const feeExponent = exponentOf(i.feeUnit);
  const feeAccuracy = typeof i.feeUnit.accuracy === 'number' ? i.feeUnit.accuracy : null;
  return {
    amountText: formatCoinAmount(i.amount, i.unit, i.locale),
    totalAmountText: formatCoinAmount(i.totalAmount, i.unit, i.locale),
    totalFiatLine: formatFiatLine(calcBalance(i.totalAmount, e).mul(i.coinPrice), i.fiat, { locale: i.locale }),
    feeInCoin,
    remaining,
    remainingText,
    remainingFiatText,
    perRecipientFiatText,
    feeAmountText: calcAndFormatBalance(i.txFee, feeExponent, feeAccuracy, i.locale),
    feeUnitName: i.feeUnit.name ?? '',
    feeFiatText: fiatText(calcBalance(i.txFee, feeExponent).mul(i.feeCoinPrice), i.fiat, i.locale),
  };
}
