// Payment-request texts of the receive QR codes: scheme ":" address "?amount=" amount.
import { currencyMap, isERC20Token } from '../../config/tx_ability';
import { ArgumentError } from '../../errors/app_error';

const invalidUri = () => new ArgumentError('Invalid Payment URI');

const MESSAGE_LIMIT = 30;
const AMOUNT_PATTERN = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/** The percent-decoded value; null for a malformed escape (a lone "%", a bad hex digit, bytes that are no UTF-8). */
function percentDecode(value: string): string | null {
  try {
    // decodeURIComponent leaves "+" alone, as wanted here
    return decodeURIComponent(value);
  } catch {
    return null;
  }
}

function schemeOf(currency: string): string {
  for (const [scheme, code] of currencyMap) if (code === currency) return scheme;
  return currency.includes('eth') ? 'ethereum' : '';
}

/** One payment request: currency code, address, amount as decimal text, and an optional message. */
export class PaymentInfo {
  currency: string;
  address: string;
  amount: string;
  message: string;

  constructor(init: { currency?: string; address?: string; amount?: string; message?: string } = {}) {
    this.currency = init.currency ?? '';
    this.address = init.address ?? '';
    this.amount = init.amount ?? '0';
    this.message = init.message ?? '';
  }

  /**
   * The URI text, or the empty text when a field is missing or the currency has no scheme
   * (a text starting with ":" would be a QR code that no wallet reads).
   */
  createPaymentURI(): string {
    if (!this.currency || !this.address || !this.amount) return '';
    const scheme = schemeOf(this.currency);
    if (!scheme) return '';
    return `${scheme}:${this.address}?amount=${this.amount}`;
  }
}

/** The currency a token's payment URIs name: tokens on Ethereum pay under Ethereum's scheme. */
function schemeCurrency(currency: string): string {
  return isERC20Token(currency) ? 'eth' : currency;
}

/**
 * Whether a URI scheme is the currency's own: the scheme the table gives it, or its own code. Another coin's
 * scheme never is, so a Litecoin request can never hand its address to a Bitcoin send.
 */
export function isOwnPaymentScheme(currency: string, scheme: string): boolean {
  const name = scheme.trim().toLowerCase();
  const expected = schemeCurrency(currency);
  return name !== '' && (currencyMap.get(name) === expected || name === expected);
}

/**
 * The text after a "scheme:" prefix when the scheme is the currency's own; a text without a colon as it is;
 * null when the scheme belongs to anything else.
 */
export function stripOwnPaymentScheme(currency: string, text: string): string | null {
  const colon = text.indexOf(':');
  if (colon < 0) return text;
  return isOwnPaymentScheme(currency, text.slice(0, colon)) ? text.slice(colon + 1) : null;
}

/** True when the text is a payment URI whose scheme belongs to the currency (tokens on Ethereum use "ethereum"). */
export function isValidPaymentURI(currency: string, text: string | null | undefined): boolean {
  if (!text || !text.includes(':')) return false;
  const parts = text.trim().split(':');
  if (parts.length < 2) return false;
  return currencyMap.get(parts[0].toLowerCase()) === schemeCurrency(currency);
}

// An address path holding these joins several texts (or a parameter) and is no one address.
const JOINED_PATH = /[,;&=\s]/;

// The chains an "ethereum:" request may name after "@" (EIP-681), by the currency its scheme stands for.
const ETHEREUM_CHAIN_IDS: Readonly<Record<string, bigint>> = { eth: 1n };

/**
 * The address of a payment URI's path: an "ethereum:" path may end in "@" and the chain id (EIP-681), which is read
 * as the chain, never kept in the address. Null when the path names another chain than the currency's, or a chain
 * that is no number.
 *
 * @param scheme - the URI's scheme, any case
 * @param path - the text between the scheme's ":" and the "?"
 */
export function addressOfPaymentPath(scheme: string, path: string): string | null {
  if (scheme.toLowerCase() !== 'ethereum') return path;
  const at = path.indexOf('@');
  if (at < 0) return path;
  const chain = path.slice(at + 1);
  const expected = ETHEREUM_CHAIN_IDS[currencyMap.get('ethereum') ?? ''];
  if (!/^[0-9]{1,78}$/.test(chain) || expected === undefined || BigInt(chain) !== expected) return null;
  return path.slice(0, at);
}

/**
 * Reads address, amount and message out of a payment URI that `isValidPaymentURI` accepts. The address is the
 * whole path up to "?" (less an "ethereum:" request's own chain, see `addressOfPaymentPath`); the parameters follow
 * it, joined by "&". Fails with "Invalid Payment URI" for a text it
 * rejects, for an empty or joined address path, for a required ("req-") parameter (none is understood here),
 * and for an amount holding a malformed percent escape.
 */
export function parsePaymentURI(currency: string, text: string): PaymentInfo {
  if (!isValidPaymentURI(currency, text)) throw invalidUri();
  const trimmed = text.trim();
  const colon = trimmed.indexOf(':');
  const rest = trimmed.slice(colon + 1);
  const question = rest.indexOf('?');
  const address = addressOfPaymentPath(trimmed.slice(0, colon), question < 0 ? rest : rest.slice(0, question));
  if (address === null || address === '' || JOINED_PATH.test(address)) throw invalidUri();
  const info = new PaymentInfo({
    currency: currencyMap.get(trimmed.slice(0, colon).toLowerCase()) ?? '',
    address,
  });
  let amount = '0';
  const params = question < 0 ? [] : rest.slice(question + 1).split('&');
  for (const part of params) {
    const equals = part.indexOf('=');
    const name = equals < 0 ? part : part.slice(0, equals);
    // A required parameter the wallet cannot honour makes the whole request unusable.
    if (name.toLowerCase().startsWith('req-')) throw invalidUri();
    if (equals < 0) continue;
    const value = part.split('=')[1];
    if (name === 'amount') {
      // A broken escape means a damaged request: refuse it rather than read it as "no amount".
      if (percentDecode(value) === null) throw invalidUri();
      amount = value;
    } else if (name === 'message') {
      // The message is only shown; an unreadable one is dropped and the request still stands.
      const decoded = percentDecode(value);
      info.message = decoded === null ? '' : Array.from(decoded).slice(0, MESSAGE_LIMIT).join('');
    }
  }
  info.amount = AMOUNT_PATTERN.test(amount) && !(Number(amount) < 0) ? amount : '0';
  return info;
}
