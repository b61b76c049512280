// Turning what the user types, pastes, picks or scans into the recipient list of a send, and the destination
// tag checks. Pure: the send screen's state calls these and applies the answers in one state change each.
import { checkMultiSendingSupport } from '../../../config/tx_ability';
import { isValidPaymentURI, parsePaymentURI, stripOwnPaymentScheme } from '../../../crypto/common/payment_uri';
import { AddressUtils } from '../../../crypto/address_utils';
import { hasTagField } from '../../../crypto/transaction/tx_size';
import type { RecipientEntry } from './send_form_types';

export const invalidAddressKey = 'route_send_tx_form_invalid_address';

/** Coins whose address texts contain a colon themselves, so no scheme prefix is cut off. */
export function isExcludeCoin(currency: string): boolean {
  return currency === 'cfx' || currency === 'xec';
}

/** The address in a text (a bare address, or "scheme:address"), when valid for the currency; else null. */
export function extractValidAddress(text: string, currency: string): string | null {
  let candidate: string | null = text;
  // Another coin's scheme never gives its address to this coin, even where the address would pass.
  if (candidate.includes(':') && !isExcludeCoin(currency)) candidate = stripOwnPaymentScheme(currency, candidate);
  if (candidate === null) return null;
  if (!AddressUtils.isValidAddress(candidate, currency)) return null;
  if (currency === 'btc' && /^(b|B)(c|C)1/.test(candidate)) return candidate.toLowerCase();
  return candidate;
}

export interface RecipientContext {
  currency: string;
  /** the current list; never changed here */
  recipientList: readonly RecipientEntry[];
  /** the coin (and the send) allows several recipients */
  isMultiSendSupported: boolean;
}

/** What `validateRecipients` decided: the new fields of the send form and whether to alert. */
export interface RecipientValidation {
  recipientList: RecipientEntry[];
  hasRecipients: boolean;
  /** the first recipient's address; absent when the list is empty */
  toAddress?: string;
  isTagFieldShown?: boolean;
  currentStep: 1 | 2;
  /** the message to show, when nothing valid was given */
  alertKey?: string;
}

function entry(address: string): RecipientEntry {
  return { address, serial_number: '' };
}

/**
 * Merges a recipient text (one address, or several joined by "," or ";") or a list of recipients into the
 * current list. A text splits into several only where the coin allows several recipients; elsewhere it is one
 * address, and a joined text is therefore invalid.
 */
export function validateRecipients(input: unknown, ctx: RecipientContext): RecipientValidation {
  const tagged = hasTagField(ctx.currency);
  let items: unknown[];
  let multiple: boolean;
  if (typeof input === 'string' && input !== '') {
    // A payment URI is one recipient: addresses joined inside its path make it invalid, not several.
    const parts = isPaymentUriText(input, ctx.currency) ? [input] : input.split(/[,;]/);
    multiple = parts.length > 1 && ctx.isMultiSendSupported;
    items = multiple ? parts : [input];
  } else if (Array.isArray(input) && input.length > 0) {
    items = input;
    multiple = true;
  } else {
    const list = [...ctx.recipientList];
    const has = list.length > 0;
    return has
      ? { recipientList: list, hasRecipients: true, isTagFieldShown: tagged, currentStep: tagged ? 1 : 2 }
      : { recipientList: list, hasRecipients: false, currentStep: 1 };
  }

  let list: RecipientEntry[] = [...ctx.recipientList];
  let seen = new Set(list.map((r) => r.address));
  for (const item of items) {
    const text = typeof item === 'string' ? item : recipientText(item);
    const address = extractValidAddress(text, ctx.currency);
    if (address === null || seen.has(address)) continue;
    if (!multiple && list.length === 1) {
      list = [entry(address)];
      seen = new Set([address]);
    } else {
      list.push(entry(address));
      seen.add(address);
    }
  }
  if (list.length > 0) {
    return {
      recipientList: list,
      hasRecipients: true,
      toAddress: list[0].address,
      isTagFieldShown: tagged,
      currentStep: tagged ? 1 : 2,
    };
  }
  return { recipientList: list, hasRecipients: false, currentStep: 1, alertKey: invalidAddressKey };
}

function isPaymentUriText(text: string, currency: string): boolean {
  return !isExcludeCoin(currency) && /^\s*[a-zA-Z][a-zA-Z0-9+.-]*:/.test(text);
}

/** The address of a payment URI, when it is one valid address of the currency. */
function paymentUriAddress(currency: string, text: string): ReturnType<typeof parsePaymentURI> | null {
  try {
    const info = parsePaymentURI(currency, text);
    return AddressUtils.isValidAddress(info.address, currency) ? info : null;
  } catch {
    return null;
  }
}

// A list element of a multiple scan is text; a recipient map stands for its address.
function recipientText(item: unknown): string {
  if (item && typeof item === 'object' && 'address' in item) return String((item as { address: unknown }).address);
  return String(item);
}

/** The tag or memo check when the user confirms it: the tag to keep, or the message to show. */
export function checkTag(
  currency: string,
  tagText: string,
  noTag: boolean,
): { ok: true; tag: string } | { ok: false; alertKey: string } {
  const alertKey =
    currency === 'xrp' ? 'route_send_tx_form_alert_invalid_tag' : 'route_send_tx_form_alert_invalid_memo';
  if (tagText === '' && !noTag) return { ok: false, alertKey };
  // A destination tag is an unsigned 32-bit integer on the ledger.
  if (currency === 'xrp' && tagText !== '' && !isXrpTag(tagText)) return { ok: false, alertKey };
  return { ok: true, tag: tagText };
}

function isXrpTag(text: string): boolean {
  if (!/^\d{1,10}$/.test(text)) return false;
  return Number(text) <= 0xffffffff;
}

export type ScanType = 'send' | 'multiSend' | 'multiSendOnly';

/** The scan kind: only adding when several recipients are set, several allowed where the coin can. */
export function scanTypeFor(recipientCount: number, isMultiSendSupported: boolean): ScanType {
  if (recipientCount > 1) return 'multiSendOnly';
  return isMultiSendSupported ? 'multiSend' : 'send';
}

/** What a scan brought, in the order the send form tries the readings. */
export type ScanOutcome =
  | { kind: 'xrpTag'; address: string; tag: string }
  | { kind: 'paymentUri'; address: string; amount: string; message: string }
  | { kind: 'recipients'; input: string | unknown[] }
  | { kind: 'none' };

/**
 * Reads a scan result: an XRP "?dt=" text, a payment URI of the coin, or recipients to validate. A map result
 * stands for its "address"; `isSendByPrimary` tells the caller to log that the card's primary address was used.
 */
export function readScanResult(result: unknown, currency: string): ScanOutcome & { isSendByPrimary?: boolean } {
  let value = result;
  let isSendByPrimary = false;
  if (value && typeof value === 'object' && !Array.isArray(value) && 'address' in value) {
    const map = value as { address: unknown; isSendByPrimary?: unknown };
    if (map.address === null || map.address === undefined) return { kind: 'none' };
    isSendByPrimary = map.isSendByPrimary === true;
    value = map.address;
  }
  if (typeof value === 'string') {
    if (currency === 'xrp') {
      const tagged = value.includes('?dt=') ? AddressUtils.extractValidAddressInfo('xrp', value, false) : null;
      if (tagged && typeof tagged === 'object' && 'tag' in tagged)
        return { kind: 'xrpTag', address: tagged.address, tag: tagged.tag, isSendByPrimary };
    }
    if (isValidPaymentURI(currency, value)) {
      const info = paymentUriAddress(currency, value);
      if (info === null) return { kind: 'recipients', input: value, isSendByPrimary };
      return {
        kind: 'paymentUri',
        address: info.address,
        amount: info.amount,
        message: info.message,
        isSendByPrimary,
      };
    }
    return { kind: 'recipients', input: value, isSendByPrimary };
  }
  if (Array.isArray(value)) return { kind: 'recipients', input: value, isSendByPrimary };
  return { kind: 'none' };
}

// ---- the recipient field's own checks (what it tells its owner)

/** Splits a pasted or typed list; null unless it is two or more valid addresses of a coin that allows several. */
export function verifyMultiAddress(
  text: string,
  currency: string,
  multiAllowed = checkMultiSendingSupport(currency),
): string | null {
  const parts = text.split(/[,;\n\r]/);
  if (parts.length < 2 || !multiAllowed) return null;
  const trimmed = parts.map((p) => p.trim());
  for (const p of trimmed) if (!AddressUtils.isValidAddress(p, currency)) return null;
  return trimmed.join(';');
}

/** A single text checked as the recipient: a payment URI, an address, nothing (empty) or invalid. */
export type SingleVerification =
  | { kind: 'paymentUri'; address: string; amount: string; message: string }
  | { kind: 'address'; address: string }
  | { kind: 'empty' }
  | { kind: 'invalid' };

export function verifyAddress(text: string, currency: string): SingleVerification {
  if (isValidPaymentURI(currency, text)) {
    const info = paymentUriAddress(currency, text);
    if (info === null) return { kind: 'invalid' };
    return { kind: 'paymentUri', address: info.address, amount: info.amount, message: info.message };
  }
  if (AddressUtils.isValidAddress(text, currency)) return { kind: 'address', address: text };
  if (text === '') return { kind: 'empty' };
  return { kind: 'invalid' };
}

/** What the recipient field does with its text after an edit or a paste. */
export type RecipientFieldAction =
  | { kind: 'cleared' }
  | { kind: 'confirm'; change: { address: string; amount?: string; message?: string } }
  | { kind: 'invalid' }
  | { kind: 'none' };

/**
 * The field keeps the raw address (the view wraps it), so every edit is checked as it stands: a list of valid
 * addresses where several are allowed, a payment URI, an address, the emptied field, or an invalid text.
 */
/**
 * The longest text the recipient field takes: above any address, and a payment URI with its amount, label and
 * message. A list of many recipients goes by the recipient list instead.
 */
export const maxRecipientTextLength = 2048;

/** The field's line length for an address laid out on several lines. */
export const addressLineLength = 17;

/**
 * One address (or payment URI) laid out on lines of 17 is read as the one text it is: no address is that short, so
 * lines of a list never look like this.
 */
export function joinAddressLines(text: string): string {
  const lines = text.split('\n');
  if (lines.length < 2) return text;
  const laidOut = lines.every(
    (line, i) => !/\s/.test(line) && (i === lines.length - 1 ? line.length > 0 : line.length === addressLineLength),
  );
  return laidOut ? lines.join('') : text;
}

export function recipientFieldAction(text: string, currency: string, multiAllowed: boolean): RecipientFieldAction {
  const trimmed = joinAddressLines(text.trim());
  if (text === '') return { kind: 'cleared' };
  const list = verifyMultiAddress(trimmed, currency, multiAllowed);
  if (list !== null) return { kind: 'confirm', change: { address: list } };
  const single = verifyAddress(trimmed, currency);
  switch (single.kind) {
    case 'paymentUri':
      return { kind: 'confirm', change: { address: single.address, amount: single.amount, message: single.message } };
    case 'address':
      return { kind: 'confirm', change: { address: single.address } };
    case 'empty':
      return { kind: 'none' };
    default:
      return { kind: 'invalid' };
  }
}
