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

/** True when the text is a payment URI whose scheme belongs to the currency (tokens on Ethereum use "ethereum"). */
export function isValidPaymentURI(currency: string, text: string | null | undefined): boolean {
  if (!text || !text.includes(':')) return false;
  const parts = text.trim().split(':');
  if (parts.length < 2) return false;
  const expected = isERC20Token(currency) ? 'eth' : currency;
  return currencyMap.get(parts[0].toLowerCase()) === expected;
}

/**
 * Reads address, amount and message out of a payment URI that `isValidPaymentURI` accepts. Fails with
 * "Invalid Payment URI" for a text it rejects and for an amount holding a malformed percent escape.
 */
export function parsePaymentURI(currency: string, text: string): PaymentInfo {
  if (!isValidPaymentURI(currency, text)) throw invalidUri();
  const parts = text.trim().split(/[:?&]/);
  const info = new PaymentInfo({
    currency: currencyMap.get(parts[0].toLowerCase()) ?? '',
    address: parts[1],
  });
  let amount = '0';
  for (const part of parts) {
    if (!part.includes('=')) continue;
    const [name, value] = part.split('=');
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
