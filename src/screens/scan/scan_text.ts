// What a scanned text is: the reductions every scan applies (a confirmation code inside it, the address of our own
// QR landing link) and the classification of the central scan, first match wins. Pure: no views, no network.
import { currencyMap } from '../../config/tx_ability';
import { AddressUtils } from '../../crypto/address_utils';
import { BIP38Type, getValidCfrmCode, validateBIP38EPK } from '../../crypto/common/bip38';
import { addressOfPaymentPath } from '../../crypto/common/payment_uri';
import { framePrefix } from '../offline/airgap_codec';

/** The scheme, host and slash of the links our printed QR codes carry; the address follows the first "=". */
export const qrLandingPrefix = 'https://www.orvanecrypto.com/';

/** The address a landing link carries, or null for any other text. */
export function getAddressFromResult(text: string | null | undefined, prefix: string = qrLandingPrefix): string | null {
  if (!text || !text.startsWith(prefix)) return null;
  const at = text.indexOf('=');
  return at < 0 ? null : text.slice(at + 1);
}

/** What a single scan hands its opener: the confirmation code in it, else a landing link's address, else the text. */
export function reduceScanned(text: string): string {
  return getValidCfrmCode(text) ?? getAddressFromResult(text) ?? text;
}

// "bitcoin:addr?amount=1" and the like: the scheme is letters, digits, "+", "-" or "." after a letter.
const paymentUriPattern = /^[a-z][a-z0-9+.-]*:([^?]+)(\?.*)?$/i;

/**
 * The text a home scan searches: as `reduceScanned`, and a payment URI's address without its scheme and query. The
 * address of a coin's own scheme must be an address of that coin (an "ethereum:" request's "@" chain its chain):
 * null when it is not, and nothing is searched.
 */
export function searchKeywordOf(text: string): string | null {
  const reduced = reduceScanned(text);
  if (reduced !== text) return reduced;
  const match = paymentUriPattern.exec(text);
  if (!match || /^(https?|wc):/i.test(text)) return text;
  const scheme = text.slice(0, text.indexOf(':'));
  const path = match[1].replace(/^\/\//, '').trim();
  const coin = currencyMap.get(scheme.toLowerCase());
  if (coin === undefined) return path;
  const address = addressOfPaymentPath(scheme, path);
  return address !== null && AddressUtils.isValidAddress(address, coin) ? address : null;
}

/**
 * A WalletConnect v2 pairing link: "wc:" topic "@2", then "symKey" (hex) and "relay-protocol" among the query's
 * parameters, in any order, others allowed.
 */
export function isWalletConnectUri(text: string): boolean {
  if (!/^wc:/i.test(text)) return false;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return false;
  }
  const at = /^([0-9a-f-]+)@(\d+)$/i.exec(url.pathname);
  if (!at || at[2] !== '2') return false;
  const params = url.searchParams;
  const symKey = params.get('symKey');
  return symKey !== null && /^[0-9a-f]{64}$/i.test(symKey) && (params.get('relay-protocol') ?? '') !== '';
}

export type HomeScanKind =
  | { kind: 'epk'; key: string }
  | { kind: 'airGap'; text: string }
  | { kind: 'walletConnect'; uri: string }
  | { kind: 'keyword'; keyword: string; text: string }
  | { kind: 'unidentified'; text: string };

/**
 * The central scan's reading of a text: a card's EC-multiplied key, an air-gap request, a pairing link, a search, or
 * a payment request whose address is none of its coin (shown as unidentified, never searched).
 */
export function classifyHomeScan(text: string, hasWalletConnectCards: boolean): HomeScanKind {
  let type: BIP38Type = BIP38Type.Invalid;
  try {
    type = validateBIP38EPK(text);
  } catch {
    // a text the test cannot read is no key
  }
  if (type === BIP38Type.ECMult) return { kind: 'epk', key: text };
  if (text.startsWith(`${framePrefix}:`)) return { kind: 'airGap', text };
  if (hasWalletConnectCards && isWalletConnectUri(text)) return { kind: 'walletConnect', uri: text };
  const keyword = searchKeywordOf(text);
  return keyword === null ? { kind: 'unidentified', text } : { kind: 'keyword', keyword, text };
}

/** A chained air-gap frame ("AirGap:i/n:id:chunk"), which the camera joins with the others of its id first. */
export function isAirGapFrame(text: string): boolean {
  return /^AirGap:\d+\/\d+:[^:]+:/.test(text);
}
