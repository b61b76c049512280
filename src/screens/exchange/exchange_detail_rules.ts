// The swap detail's rules: the vendor's note split into plain and tappable pieces, the mail link it may ask for
// (a checked address, every part percent-encoded), and the figures of the record.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry } from '../../config/app_config';
import { getTokenLabel, isERC20Token, isOmni } from '../../config/tx_ability';
import type { ExchangeRecord } from '../../models/exchange_record';
import { calcBalance, fiatFormatOf, formatFiat, formatNumber } from '../../utils/format';
import { formatRate } from './swap_amount';

export type NotePiece =
  | { readonly kind: 'text'; readonly text: string }
  | { readonly kind: 'mail'; readonly text: string }
  | { readonly kind: 'url'; readonly text: string };

/** The note as pieces; fewer than 4 pieces (no two braced parts) is one plain text, braces and markers kept. */
export function parseNote(note: string): NotePiece[] {
  const parts = note.split(/[{}]/);
  if (parts.length < 4) return [{ kind: 'text', text: note }];
  return parts.map((part) => {
    const visible = part.split('mail-to:').join('').split('url:').join('');
    if (part.includes('mail-to:')) return { kind: 'mail', text: visible };
    if (part.includes('url:')) return { kind: 'url', text: visible };
    return { kind: 'text', text: part };
  });
}

// One address, no header tricks: a local part and a domain of the usual characters, nothing else.
const mailPattern =
  /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]{1,64}@[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)+$/;

export function isMailAddress(text: string): boolean {
  return text.length <= 254 && mailPattern.test(text);
}

/** A coin's label in the mail: its abbreviation (else its name) and its token tag. */
export function coinLabel(coin: CoinConfigEntry, code: string): string {
  const name = String(coin.abbrev ?? coin.name ?? code);
  const tag = getTokenLabel(code);
  return tag ? `${name} (${tag})` : name;
}

/**
 * The mail link (RFC 6068) for a vendor's request about one swap; null when the address is not one plain mail
 * address. The subject asks for identity checks while the vendor holds the swap.
 */
export function buildMailto(
  address: string,
  {
    orderId,
    status,
    sourceLabel,
    targetLabel,
  }: { orderId: string; status: number | null; sourceLabel: string; targetLabel: string },
): string | null {
  const to = address.trim();
  if (!isMailAddress(to)) return null;
  const subject = status === 2 || status === 3 || status === 8 ? 'SWAP KYC REQUEST (Orvane)' : '';
  const body = `Order ID: ${orderId}\nSwap pair: ${sourceLabel} → ${targetLabel}`;
  const [local, domain] = [to.slice(0, to.lastIndexOf('@')), to.slice(to.lastIndexOf('@') + 1)];
  return `mailto:${encodeURIComponent(local)}@${domain}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}

export interface DetailFigures {
  readonly sourceText: string;
  readonly targetText: string;
  readonly isEstimated: boolean;
  readonly feeText: string | null;
  /** " (" + the fee's fiat value + ")", drawn smaller and grey after the fee; null with no fee */
  readonly feeFiatText: string | null;
  readonly rateText: string;
}

function accuracyOf(unit: { accuracy?: number; decimal_place?: number }): number {
  return typeof unit.accuracy === 'number'
    ? unit.accuracy
    : typeof unit.decimal_place === 'number'
      ? unit.decimal_place
      : 8;
}

/**
 * The amounts, fee and rate of a record. The fee's fiat value prices the coin whose unit converted it (Ether for an
 * ERC-20 swap, bitcoin for Omni), so the two always speak of the same coin.
 */
export function detailFigures(
  r: ExchangeRecord,
  getCoin: (code: string) => CoinConfigEntry,
  price: (code: string) => Decimal,
  fiat: { symbol?: unknown; unit?: unknown },
): DetailFigures {
  const sourceUnit = coinUnit(getCoin(r.fromCurrency ?? ''));
  const targetUnit = coinUnit(getCoin(r.toCurrency ?? ''));
  const source = calcBalance(r.fromAmount ?? 0n, sourceUnit.exponential ?? 0);
  const isEstimated = r.toActualAmount === null || r.toActualAmount <= 0n;
  const target = calcBalance((isEstimated ? r.toExpectedAmount : r.toActualAmount) ?? 0n, targetUnit.exponential ?? 0);
  const from = r.fromCurrency ?? '';
  const feeCoin = isERC20Token(from) ? 'eth' : isOmni(from) ? 'btc' : (r.fromTxFeeCurrency ?? '');
  const feeUnit = coinUnit(getCoin(feeCoin));
  const fee = calcBalance(r.fromTxFee ?? 0n, feeUnit.exponential ?? 0);
  const fiatText = formatFiat(fee.times(price(feeCoin)), fiatFormatOf(fiat as Record<string, unknown>));
  const digits = accuracyOf(targetUnit);
  // without an accuracy the unit's places are cut to 8, as the other swap amounts are
  const rateDigits = typeof targetUnit.accuracy === 'number' ? targetUnit.accuracy : Math.min(digits, 8);
  const rate = source.isZero() ? new Decimal(0) : target.div(source).toDecimalPlaces(rateDigits, Decimal.ROUND_DOWN);
  return {
    sourceText: `${formatNumber(source, { accuracy: accuracyOf(sourceUnit) })} ${sourceUnit.name ?? ''}`,
    targetText: `${formatNumber(target, { accuracy: digits })} ${targetUnit.name ?? ''}`,
    isEstimated,
    feeText: fee.gt(0) ? `${formatNumber(fee, { accuracy: accuracyOf(feeUnit) })} ${feeUnit.name ?? ''}` : null,
    feeFiatText: fee.gt(0) ? ` (${fiatText})` : null,
    // the rate as the swap form writes it: the locale's form, cut, never padded with zeros
    rateText: `1 ${sourceUnit.name ?? ''} ≈ ${formatRate(rate, rateDigits)} ${targetUnit.name ?? ''}`,
  };
}
