// The typing filter of every amount field that groups its digits as the user types: the field's own grouping is
// never read back as a decimal separator, a second decimal separator is refused, and the caret stays by the digit
// it was next to.
import Decimal from 'decimal.js';
import { normalizeSeparators } from './amount_utils';
import { mockDecimalLocale } from './device_info';
import { type AmountLocale, groupDigits, separators } from './format';

export interface AmountInputOptions {
  /** the fraction digits the field takes; with 0 it takes no decimal separator */
  readonly digits: number;
  /** "es" writes a decimal comma and groups with ".", "en" the other way round; the device's by default */
  readonly locale?: AmountLocale;
  /** the caret in the edited text, as the field reports it (its end when absent) */
  readonly caret?: number;
  /** the edit was a forward delete (a removed grouping separator then takes the digit after it) */
  readonly forward?: boolean;
  /** the longest edited text taken; a longer one is refused before any reading */
  readonly maxLength?: number;
}

export interface AmountEdit {
  /** what the field shows: the old text when the edit is refused */
  readonly text: string;
  /** the amount shown, exact; null when the edit is refused */
  readonly value: Decimal | null;
  /** where the caret goes in `text` (for a refused edit, back where it was before it) */
  readonly caret: number;
}

/** Where the filter put a field's caret; a new object on every edit, so a refused edit moves it back too. */
export interface AmountCaret {
  readonly at: number;
}

/**
 * The field after an edit from `oldText` (what the field showed, written by this filter) to `newText`; a refused
 * edit keeps the old text. The part of the text the edit left alone is read as
 * the field wrote it: its grouping separators are dropped and its decimal separator is the point. A single
 * separator key is the decimal point, whichever of the two it is; a longer typed or pasted text is read as a
 * number of its own, grouped or not.
 */
export function editAmountInput(oldText: string, newText: string, options: AmountInputOptions): AmountEdit {
  const caret = Math.min(Math.max(0, options.caret ?? newText.length), newText.length);
  const edit = filterEdit(oldText, newText, caret, options);
  if (edit !== null) return edit;
  const kept = caret - (newText.length - oldText.length);
  return { text: oldText, value: null, caret: Math.min(Math.max(0, kept), oldText.length) };
}

function filterEdit(
  oldText: string,
  newText: string,
  typedCaret: number,
  options: AmountInputOptions,
): AmountEdit | null {
  if (options.maxLength !== undefined && newText.length > options.maxLength) return null;
  const locale = options.locale ?? mockDecimalLocale();
  const { group, decimal: point } = separators[locale];
  const digits = Math.max(0, options.digits);
  let edited = newText;
  let caret = typedCaret;

  // The edited span: the text between what the edit left alone before and after the caret.
  let end = commonSuffix(oldText, edited, edited.length - caret);
  let start = commonPrefix(oldText, edited, Math.min(oldText.length, edited.length) - end);
  const removed = oldText.slice(start, oldText.length - end);
  if (start === edited.length - end && removed === group) {
    // A deleted grouping separator takes the digit beside it, so the key deletes what it seems to.
    const at = options.forward ? start + 1 : start - 1;
    if (/\d/.test(oldText[at] ?? '')) {
      const from = Math.min(at, start);
      edited = oldText.slice(0, from) + oldText.slice(from + 2);
      caret = from;
      start = from;
      end = oldText.length - from - 2;
    }
  }

  const head = ownText(edited.slice(0, start), point);
  const tail = ownText(edited.slice(edited.length - end), point);
  const typed = typedText(edited.slice(start, edited.length - end), locale === 'es');
  if (typed === null) return null;
  const plain = head + typed + tail;
  if (!/^\d*(\.\d*)?$/.test(plain)) return null;
  // what of the plain text stands before the caret
  let before: number;
  if (caret <= start) before = ownText(edited.slice(0, caret), point).length;
  else if (caret >= edited.length - end)
    before = head.length + typed.length + ownText(edited.slice(edited.length - end, caret), point).length;
  else before = head.length + typed.length;

  const at = plain.indexOf('.');
  let whole = at < 0 ? plain : plain.slice(0, at);
  let fraction = at < 0 ? null : plain.slice(at + 1);
  const zeros = whole.length - whole.replace(/^0+/, '').length;
  whole = whole.slice(zeros);
  before -= Math.min(before, zeros);
  if (whole === '') {
    whole = '0';
    before += 1;
  }
  if (fraction !== null) {
    if (digits === 0) fraction = null;
    else fraction = fraction.slice(0, digits);
  }
  const shownPlain = whole + (fraction === null ? '' : '.' + fraction);
  before = Math.min(before, shownPlain.length);

  const text = writeAmount(whole, fraction, locale);
  const value = new Decimal(fraction ? `${whole}.${fraction}` : whole);
  return { text, value, caret: caretIndex(text, before, group) };
}

/** The field's text of an amount: the whole part grouped, then the locale's point and the fraction as given. */
function writeAmount(whole: string, fraction: string | null, locale: AmountLocale): string {
  const { group, decimal: point } = separators[locale];
  return groupDigits(whole, group) + (fraction === null ? '' : point + fraction);
}

/** An amount from outside the field, read: what the field shows and the amount it stands for. */
export type PresetAmount =
  | { readonly kind: 'amount'; readonly text: string; readonly value: Decimal }
  /** a sign ("+2.5", "-0"): an amount field takes none, so the amount is not taken */
  | { readonly kind: 'signed' }
  /** no plain decimal at all */
  | { readonly kind: 'unreadable' };

/**
 * An amount that reaches a field from outside (a payment link, a request, a preset) as a plain decimal with "."
 * as its point, read as one number and written as the filter writes a typed one: in the locale's form, its
 * fraction cut to the field's places so that what is shown is what is sent. ".5" is half, "1." is one, "1.500"
 * one and a half.
 */
export function readPresetAmount(
  text: string,
  options: { readonly digits: number; readonly locale?: AmountLocale },
): PresetAmount {
  const trimmed = text.trim();
  if (/^[+-]/.test(trimmed)) return { kind: 'signed' };
  const parts = /^(\d*)(?:\.(\d*))?$/.exec(trimmed);
  if (parts === null || (parts[1] === '' && (parts[2] ?? '') === '')) return { kind: 'unreadable' };
  const digits = Math.max(0, options.digits);
  const whole = parts[1].replace(/^0+/, '') || '0';
  // read as a number: "1.500" is one and a half, written as the filter writes a typed "1.5"
  const cut = (parts[2] ?? '').slice(0, digits).replace(/0+$/, '');
  const fraction = cut === '' ? null : cut;
  return {
    kind: 'amount',
    text: writeAmount(whole, fraction, options.locale ?? mockDecimalLocale()),
    value: new Decimal(fraction === null ? whole : `${whole}.${fraction}`),
  };
}

/** The length of the common start of two texts, at most `limit`. */
function commonPrefix(a: string, b: string, limit: number): number {
  let n = 0;
  while (n < limit && a[n] === b[n]) n++;
  return n;
}

/** The length of the common end of two texts, at most `limit` and never more than the shorter text. */
function commonSuffix(a: string, b: string, limit: number): number {
  const max = Math.min(limit, a.length, b.length);
  let n = 0;
  while (n < max && a[a.length - 1 - n] === b[b.length - 1 - n]) n++;
  return n;
}

/** Text the field wrote: digits, its point as ".", its grouping (and anything else) dropped. */
function ownText(text: string, point: string): string {
  let out = '';
  for (const ch of text) {
    if (ch >= '0' && ch <= '9') out += ch;
    else if (ch === point) out += '.';
  }
  return out;
}

/** Typed or pasted text as digits and at most one ".", or null when it is no number. */
function typedText(text: string, comma: boolean): string | null {
  const cleaned = text.replace(/[^0-9.,]/g, '');
  if (cleaned === '.' || cleaned === ',') return '.';
  if (!/[.,]/.test(cleaned)) return cleaned;
  try {
    return normalizeSeparators(cleaned, comma);
  } catch {
    return null;
  }
}

/** The index in `text` just after its `count`-th character that is not a grouping separator. */
function caretIndex(text: string, count: number, group: string): number {
  if (count <= 0) return 0;
  let seen = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] !== group) seen++;
    if (seen === count) return i + 1;
  }
  return text.length;
}
