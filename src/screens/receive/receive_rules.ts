// The pure rules of the receive screens: which addresses are shown, in which form, which attention text a coin
// has, and the exact amount texts of payment requests.
import Decimal from 'decimal.js';
import { getTokenLabel } from '../../config/tx_ability';
import { PaymentInfo } from '../../crypto/common/payment_uri';
import type { Address } from '../../models/address';
import { addressCopyText, prefersLegacy } from '../../states/address_copy_text';

/** The addresses a wallet can receive on: active and available, in list order. */
export function usableAddresses(list: readonly Address[]): Address[] {
  return list.filter((a) => a.isActive === 1 && a.isAvailable === 1);
}

/** The legacy twin of a bech32 key-hash address; null when it has none or it does not convert back. */
function legacyOf(address: string): string | null {
  if (!/^bc1q/i.test(address)) return null;
  const legacy = addressCopyText('btc', address, 'legacy', true);
  return legacy !== address && legacy.startsWith('1') ? legacy : null;
}

/**
 * The address text shown, encoded and shared: the legacy form of a "bc1" Bitcoin address when expert mode is on
 * and the user chose legacy, else the stored address.
 */
export function displayAddress(
  currency: string,
  address: string,
  expertMode: boolean,
  btcAddressType: string | null | undefined,
): string {
  if (currency !== 'btc' || !expertMode || !prefersLegacy(btcAddressType)) return address;
  return legacyOf(address) ?? address;
}

/** The legacy address the single-mode Bitcoin dialog offers: the twin of "bc1", a "1" address itself, or none. */
export function singleModeLegacyAddress(address: string): string | null {
  if (address.startsWith('bc1')) return legacyOf(address);
  if (address.startsWith('1')) return address;
  return null;
}

export type AttentionDialog =
  | { readonly form: 'common'; readonly textKey: string }
  | { readonly form: 'simple'; readonly textKey: string; readonly legacyAddress: string | null };

/** The attention dialog behind a coin's information icon; null for coins without one. */
export function attentionDialogOf(currency: string, address: string, expertMode: boolean): AttentionDialog | null {
  if (currency === 'xrp') return { form: 'common', textKey: 'route_receive_attention_xrp' };
  if (currency !== 'btc') return null;
  if (expertMode) return { form: 'simple', textKey: 'route_receive_attention_btc', legacyAddress: null };
  return {
    form: 'simple',
    textKey: 'route_receive_attention_btc_single_mode',
    legacyAddress: singleModeLegacyAddress(address),
  };
}

export function hasAttention(currency: string): boolean {
  return currency === 'xrp' || currency === 'btc';
}

/** "Close": the first letter upper case, the rest lower case. */
export function capitalised(text: string): string {
  return text === '' ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** A decimal as plain text, never in exponent form. */
export function plainDecimalText(value: Decimal): string {
  return value.toFixed();
}

/**
 * An amount in smallest units as whole coins in plain decimal text, exact and never in exponent form; a whole
 * value keeps one fractional zero ("100.0").
 */
export function unitsToDecimalText(amount: bigint, exponent: number): string {
  const negative = amount < 0n;
  const digits = (negative ? -amount : amount).toString();
  const e = Math.max(0, Math.trunc(exponent));
  const padded = digits.padStart(e + 1, '0');
  const whole = padded.slice(0, padded.length - e);
  const fraction = padded.slice(padded.length - e).replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}.${fraction === '' ? '0' : fraction}`;
}

/**
 * The text the QR codes carry: the payment URI while an amount is requested, else the address. A coin without a
 * URI scheme has no payment URI: its address is carried rather than an empty code.
 */
export function qrDataOf(requested: boolean, paymentInfo: PaymentInfo, address: string): string {
  if (!requested) return address;
  const uri = paymentInfo.createPaymentURI();
  return uri === '' ? address : uri;
}

/** "USDT-ERC20": the abbreviation with the token label, or the abbreviation alone. */
export function tokenNameOf(abbrev: string, currencyCode: string): string {
  const label = getTokenLabel(currencyCode);
  return label ? `${abbrev}-${label}` : abbrev;
}

/**
 * The index a drag of a carousel ends on: the item nearest to the offset, but a short drag that ends nearer to
 * the current item still moves one item its way. Null when the drag changes nothing or leaves the list.
 */
export function indexAfterDrag(
  offset: number,
  startOffset: number,
  itemSize: number,
  current: number,
  count: number,
): number | null {
  // a drag that ends before the first item is ignored: the strip goes back to the coin shown
  if (offset < 0) return null;
  // halves away from zero
  const ratio = offset / itemSize;
  const p = Math.sign(ratio) * Math.round(Math.abs(ratio));
  let next = p;
  if (p === current) {
    if (offset > startOffset) next = p + 1;
    else if (offset < startOffset) next = p - 1;
  }
  if (next < 0 || next >= count || next === current) return null;
  return next;
}
