// Display formatting shared by the models and the screens.
import Decimal from 'decimal.js';
import { FormatException } from '../errors/app_error';
import { mockDecimalLocale } from './device_info';

let _defaultLocale = 'en_US';

/** The locale the locale-aware number and date formats use by default; it follows the app language. */
export function intlDefaultLocale(): string {
  return _defaultLocale;
}

export function setIntlDefaultLocale(code: string): void {
  _defaultLocale = code;
}

const placeholder = /\{(\d)\}/g;

/**
 * Fills the numbered placeholders {0} to {9} of a localised text. Only the first occurrence of each index is
 * filled, and only indices below the number of placeholders the text holds, so a text whose one placeholder is
 * {3} keeps it. A null argument fills the text "null". Arguments are inserted as they are, in one pass over the
 * original text: placeholder-like text inside an argument is never filled itself. The caller's list is only read:
 * callers hand shared lists typed read-only, and the text shows "null" either way.
 */
export function formatI18nString(text: string, args?: readonly (string | null | undefined)[] | null): string {
  if (!args || args.length === 0 || !text.includes('{') || !text.includes('}')) return text;
  return applyPattern(text, args);
}

/** The filling step behind `formatI18nString`: counts the placeholders, then fills the first of each index. */
export function applyPattern(text: string, args: readonly (string | null | undefined)[]): string {
  const count = text.split(/\{\d\}/).length - 1;
  if (count < 1) return text;
  const filled = new Set<number>();
  return text.replace(placeholder, (match, digit: string) => {
    const index = Number(digit);
    if (index >= count || index >= args.length || filled.has(index)) return match;
    filled.add(index);
    return args[index] ?? 'null';
  });
}

function versionPart(text: string): bigint {
  return /^[+-]?\d+$/.test(text) ? BigInt(text) : 0n;
}

/**
 * Whether the installed version is at least the latest one. The dot-separated parts are compared as integers
 * (a part that is no number counts 0) over the shorter list; when those are equal, an installed version with
 * fewer parts counts as older ("1.7" against "1.7.0").
 */
export function isLatestVersion(installed: string, latest: string): boolean {
  const a = installed.split('.');
  const b = latest.split('.');
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const x = versionPart(a[i]);
    const y = versionPart(b[i]);
    if (x !== y) return x > y;
  }
  return a.length >= b.length;
}

// ---- amounts and numbers

/** The two number locales amounts are written in: "en" (1,234.5) and "es" (1.234,5). */
export type AmountLocale = 'en' | 'es';

export const separators: Readonly<Record<AmountLocale, { group: string; decimal: string }>> = {
  en: { group: ',', decimal: '.' },
  es: { group: '.', decimal: ',' },
};

// A number as text: optional sign, digits with an optional point, optional exponent. No blanks, no "Infinity".
// Written so that no digit can be matched two ways: a long run of digits is checked in one pass.
const numberText = /^[+-]?(\d+(\.\d*)?|\.\d+)(e[+-]?\d+)?$/i;

/** The exact decimal of a value, or null for anything that is not a finite number. */
function toDecimal(value: unknown): Decimal | null {
  if (value instanceof Decimal) return value.isFinite() ? value : null;
  if (typeof value === 'bigint') return new Decimal(value.toString());
  if (typeof value === 'number') return Number.isFinite(value) ? new Decimal(String(value)) : null;
  if (typeof value === 'string') return numberText.test(value) ? new Decimal(value) : null;
  return null;
}

/**
 * A run of digits grouped in threes from the right. One pass over the text: a lookahead regex would rescan the
 * rest of the run at every digit, which takes seconds for a pasted or exponent-sized number.
 */
export function groupDigits(digits: string, separator: string): string {
  const head = digits.length % 3 || 3;
  if (digits.length <= 3) return digits;
  const parts = [digits.slice(0, head)];
  for (let i = head; i < digits.length; i += 3) parts.push(digits.slice(i, i + 3));
  return parts.join(separator);
}

/**
 * A non-negative decimal rounded half away from zero to at most `fraction` digits, trailing zeros dropped; a
 * fraction that remains is written with at least `minFraction` digits (a fiat amount reads "1.10", not "1.1").
 */
function formatPlain(value: Decimal, fraction: number, locale: AmountLocale, minFraction = 0): string {
  const { group, decimal } = separators[locale];
  const [whole, part = ''] = value.toDecimalPlaces(fraction, Decimal.ROUND_HALF_UP).toFixed().split('.');
  const trimmed = part.replace(/0+$/, '');
  const shown = trimmed ? trimmed.padEnd(Math.min(minFraction, fraction), '0') : '';
  return groupDigits(whole, group) + (shown ? decimal + shown : '');
}

export interface FormatNumberOptions {
  /** fraction digits shown; negative rounds the integer part to a power of ten (-3: thousands). Default 8. */
  accuracy?: number;
  symbol?: string;
  /** prefix "≈ " (never on the below-threshold forms) */
  isApproxi?: boolean;
  /** the number locale; by default the device's */
  locale?: AmountLocale;
  /**
   * A fraction, when the amount has one, is written with at least this many digits. Default: the accuracy for an
   * amount with a currency symbol (a fiat amount), else 0.
   */
  minFraction?: number;
}

/**
 * Display text of a number: rounded half away from zero, grouped in threes, trailing zeros dropped, with the
 * currency symbol after the sign. A magnitude too small for the accuracy shows as "< " and the smallest step;
 * for a negative value that is "> -" and the step, since the value is above minus the step. Anything that is
 * not a number gives the empty text.
 */
export function formatNumber(
  value: unknown,
  {
    accuracy = 8,
    symbol = '',
    isApproxi = false,
    locale = mockDecimalLocale(),
    minFraction = symbol === '' ? 0 : accuracy,
  }: FormatNumberOptions = {},
): string {
  const exact = toDecimal(value);
  if (exact === null) return '';
  if (exact.isZero()) return `${symbol}0`;
  const prefix = isApproxi ? '≈ ' : '';
  const sign = exact.isNegative() ? '-' : '';
  const below = sign ? '> ' : '< ';
  const magnitude = exact.abs();
  if (accuracy >= 0) {
    const threshold = new Decimal(10).pow(-accuracy);
    if (magnitude.lessThan(threshold)) return `${below}${sign}${symbol}${formatPlain(threshold, accuracy, locale)}`;
    return `${prefix}${sign}${symbol}${formatPlain(magnitude, accuracy, locale, minFraction)}`;
  }
  const k = -accuracy;
  const group = separators[locale].group;
  const whole = magnitude.toFixed().split('.')[0];
  if (k < whole.length) {
    const head = BigInt(whole.slice(0, whole.length - k)) + (whole[whole.length - k] >= '5' ? 1n : 0n);
    return `${prefix}${sign}${symbol}${groupDigits(head.toString() + '0'.repeat(k), group)}`;
  }
  return `${below}${sign}${symbol}${groupDigits('1' + '0'.repeat(k), group)}`;
}

type AmountInput = bigint | number | string | null | undefined;

function toAmount(amount: AmountInput): Decimal {
  if (amount === null || amount === undefined) return new Decimal(0);
  return toDecimal(amount) ?? new Decimal(0);
}

/** An amount in the smallest unit as a decimal number of whole coins (exact, never a double). */
export function calcBalance(amount: AmountInput, decimals?: number | null): Decimal {
  return toAmount(amount).div(new Decimal(10).pow(decimals ?? 0));
}

/** The display text of an amount in the smallest unit; never more than 8 fraction digits. */
export function calcAndFormatBalance(
  amount: AmountInput,
  decimals?: number | null,
  accuracy?: number | null,
  locale?: AmountLocale,
): string {
  return formatNumber(calcBalance(amount, decimals), { accuracy: Math.min(accuracy ?? 8, 8), locale });
}

/**
 * The coin amount of a transaction in its unit, as every screen of one send writes it (the form's line and total,
 * the review, the result, the details, the fee bump): at most the unit's places and never more than 8, rounded half
 * away from zero, so one send reads the same wherever it is shown.
 */
export function formatCoinAmount(amount: AmountInput, unit: FormatUnit, locale?: AmountLocale): string {
  const accuracy = typeof unit.accuracy === 'number' ? unit.accuracy : unit.decimal_place;
  return calcAndFormatBalance(amount, unit.exponential ?? 0, accuracy, locale);
}

/**
 * An amount in the smallest unit written in whole units with every digit it has (a dapp's request and an approved
 * allowance are never rounded), grouped in threes, in the phone's figure form; `maxFraction` cuts the fraction
 * toward zero where a row has room for fewer digits.
 */
export function formatUnitAmount(
  amount: bigint,
  exponent: number,
  { maxFraction = exponent, locale = mockDecimalLocale() }: { maxFraction?: number; locale?: AmountLocale } = {},
): string {
  const { group, decimal } = separators[locale];
  const places = Math.max(0, exponent);
  const digits = (amount < 0n ? -amount : amount).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits
    .slice(digits.length - places)
    .slice(0, Math.max(0, maxFraction))
    .replace(/0+$/, '');
  return `${amount < 0n ? '-' : ''}${groupDigits(whole, group)}${fraction ? decimal + fraction : ''}`;
}

/** The fiat value of an amount in the smallest unit at a price per whole coin (absent price: 0). */
export function calcFiatBalance(
  amount: AmountInput,
  decimals: number | null | undefined,
  price: Decimal | number | string | null | undefined,
): Decimal {
  const rate = price === null || price === undefined ? new Decimal(0) : (toDecimal(price) ?? new Decimal(0));
  return calcBalance(amount, decimals).mul(rate);
}

/** How a fiat currency writes its amounts, from its configuration entry. */
export interface FiatFormat {
  /** fraction digits of the fiat's first unit ("accuracy"); 0 when absent; negative rounds to a power of ten */
  accuracy: number;
  symbol: string;
  abbrev: string;
  /** the currency's own digits ("decimal_place"): a fraction that shows has at least these; default accuracy */
  digits?: number;
}

const integerOr = (value: unknown, fallback: number): number =>
  typeof value === 'number' && Number.isInteger(value) ? value : fallback;

/** The fiat format of a configuration entry; an entry without "unit" has one empty unit. */
export function fiatFormatOf(entry: Readonly<Record<string, unknown>> | null | undefined): FiatFormat {
  const units = Array.isArray(entry?.['unit']) ? (entry['unit'] as unknown[]) : [];
  const first = (typeof units[0] === 'object' && units[0] !== null ? units[0] : {}) as Record<string, unknown>;
  const accuracy = integerOr(first['accuracy'], 0);
  return {
    accuracy,
    symbol: typeof entry?.['symbol'] === 'string' ? entry['symbol'] : '',
    abbrev: typeof entry?.['abbrev'] === 'string' ? entry['abbrev'] : '',
    digits: integerOr(first['decimal_place'], Math.max(accuracy, 0)),
  };
}

export interface FormatFiatOptions {
  /** most fraction digits; by default the fiat's accuracy */
  accuracy?: number;
  /** "symbol": "$1,234.50"; "abbrev": "1,234.50 USD" */
  form?: 'symbol' | 'abbrev';
  isApproxi?: boolean;
  locale?: AmountLocale;
}

/**
 * The one way a fiat amount is written: grouped, rounded to the accuracy, and a fraction that shows keeps the
 * currency's own digits ("$1.10", "2,280.50 USD"), while a whole amount shows none ("$250").
 */
export function formatFiat(value: unknown, fiat: FiatFormat, options: FormatFiatOptions = {}): string {
  const { accuracy = fiat.accuracy, form = 'symbol', isApproxi = false, locale } = options;
  const minFraction = fiat.digits ?? Math.max(fiat.accuracy, 0);
  if (form === 'symbol') return formatNumber(value, { accuracy, symbol: fiat.symbol, isApproxi, locale, minFraction });
  const number = formatNumber(value, { accuracy, isApproxi, locale, minFraction });
  return number === '' || fiat.abbrev === '' ? number : `${number} ${fiat.abbrev}`;
}

/**
 * The fiat value beside or under a coin amount (a form's line, a total, the amount line of a review, a result or a
 * details page): the number and the currency's code, "4.33 USD", never the symbol as well.
 */
export function formatFiatLine(
  value: unknown,
  fiat: FiatFormat,
  options: Omit<FormatFiatOptions, 'form'> = {},
): string {
  return formatFiat(value, fiat, { ...options, form: 'abbrev' });
}

/** The fiat value in a detail row (a fee, a remaining balance), in brackets after the coin amount: "$0.05". */
export function formatFiatRow(value: unknown, fiat: FiatFormat, options: Omit<FormatFiatOptions, 'form'> = {}): string {
  return formatFiat(value, fiat, { ...options, form: 'symbol' });
}

/** How many fraction digits a value deserves: small values keep at least two significant digits. */
export function setMaxFractionDigits(value: Decimal | number | string, digits: number): number {
  const exact = toDecimal(value) ?? new Decimal(0);
  if (exact.greaterThanOrEqualTo(10)) return digits;
  if (exact.greaterThanOrEqualTo(1)) return digits > 0 ? digits : 1;
  if (exact.greaterThan(0)) {
    const fraction = exact.toFixed().split('.')[1] ?? '';
    const first = fraction.search(/[1-9]/);
    return Math.max(digits, first + 2);
  }
  return digits;
}

/** A unit of a coin's configuration entry, as far as amounts are formatted by it. */
export interface FormatUnit {
  name?: string;
  accuracy?: number;
  exponential?: number;
  decimal_place?: number;
}

/** What `onFormatedAmount` needs of the app: the coin table (entries with their units, the first one shown). */
export interface CoinTable {
  getCoin(code: string): { unit?: readonly unknown[] } | null | undefined;
}

function firstUnit(entry: { unit?: readonly unknown[] } | null | undefined): FormatUnit {
  const first = Array.isArray(entry?.unit) ? entry.unit[0] : undefined;
  return typeof first === 'object' && first !== null && !Array.isArray(first) ? (first as FormatUnit) : {};
}

/** An amount of a currency in its first unit, with the unit's name: "0.5 BTC". */
export function onFormatedAmount(coins: CoinTable, amount: AmountInput, currency: string): string {
  const unit = firstUnit(coins.getCoin(currency));
  const accuracy = typeof unit.accuracy === 'number' ? unit.accuracy : unit.decimal_place;
  const decimals = typeof unit.exponential === 'number' ? unit.exponential : 0;
  return `${calcAndFormatBalance(amount, decimals, accuracy)} ${unit.name ?? ''}`;
}

// ---- addresses, codes and passphrases

/** The first and last 6 characters of a long text around "...". */
export function addressBlur(text: string): string {
  return text.length >= 14 ? `${text.slice(0, 6)}...${text.slice(-6)}` : text;
}

function breakRuns(text: string | null | undefined, n: number): string {
  if (text === null || text === undefined) return '';
  return text.replace(new RegExp(`\\S{${n}}(?!$)`, 'g'), '$&\n');
}

/** An address on lines of `lineLength` characters; only runs of non-blank characters are broken. */
export function formatAddressToMultiLine(
  text: string | null | undefined,
  { lineLength = 17 }: { lineLength?: number } = {},
): string {
  return breakRuns(text, lineLength);
}

/** A BIP38 confirmation code on lines of 19 characters. */
export function formatCfrmCodeToMultiLine(text: string | null | undefined): string {
  return breakRuns(text, 19);
}

/** Whether the fourth character of a text is a decimal digit. */
export function isDigit(text: string): boolean {
  return text.length >= 4 && /^[0-9]$/.test(text[3]);
}

/** The printed verification code of a card passphrase: its first 4 characters when the fourth is a digit, else 3. */
export function getVCodeFromPassphrase(passphrase: string): string {
  if (passphrase.length <= 3) return '';
  return passphrase.slice(0, isDigit(passphrase) ? 4 : 3);
}

// ---- small lookups

/** The value under a key, or undefined when the key is missing or holds null. */
export function getMapValue<T>(map: Readonly<Record<string, T>> | ReadonlyMap<string, T>, key: string): T | undefined {
  const value =
    map instanceof Map ? map.get(key) : Object.hasOwn(map, key) ? (map as Record<string, T>)[key] : undefined;
  return value ?? undefined;
}

/** The member named by a text, either in full ("AddressType.segwit") or by the name after the last ".". */
export function getEnumFromString<T extends string>(
  enumName: string,
  members: readonly T[],
  text: string | null | undefined,
): T | undefined {
  if (text === null || text === undefined) return undefined;
  const short = text.slice(text.lastIndexOf('.') + 1);
  return members.find((m) => `${enumName}.${m}` === text || m === short);
}

// ---- dates

const two = (n: number) => String(n).padStart(2, '0');

/** A date pattern of the letters y, M, d, H, h, m, s and a (repeated for width); text in quotes is literal. */
function formatDatePattern(date: Date, pattern: string, utc: boolean): string {
  const get = {
    y: utc ? date.getUTCFullYear() : date.getFullYear(),
    M: (utc ? date.getUTCMonth() : date.getMonth()) + 1,
    d: utc ? date.getUTCDate() : date.getDate(),
    H: utc ? date.getUTCHours() : date.getHours(),
    m: utc ? date.getUTCMinutes() : date.getMinutes(),
    s: utc ? date.getUTCSeconds() : date.getSeconds(),
  };
  return pattern.replace(/'([^']*)'|y+|M+|d+|H+|h+|m+|s+|a/g, (token, quoted: string | undefined) => {
    if (quoted !== undefined) return quoted;
    const letter = token[0];
    if (letter === 'a') return get.H < 12 ? 'AM' : 'PM';
    if (letter === 'y') return token.length === 2 ? two(get.y % 100) : String(get.y).padStart(token.length, '0');
    const n = letter === 'h' ? get.H % 12 || 12 : get[letter as 'M' | 'd' | 'H' | 'm' | 's'];
    return token.length >= 2 ? two(n) : String(n);
  });
}

/** A timestamp (seconds when `isUnix`, else milliseconds) as local or UTC date text; "" for no value. */
export function formatTimestamp(
  value: number | null | undefined,
  { isUnix = true, isUtc = false, newPattern }: { isUnix?: boolean; isUtc?: boolean; newPattern?: string } = {},
): string {
  if (value === null || value === undefined || !Number.isFinite(value)) return '';
  const date = new Date(isUnix ? value * 1000 : value);
  return formatDatePattern(date, newPattern ?? 'y.MM.dd HH:mm:ss', isUtc);
}

// ---- web page languages

/** What the language helpers need of the app: its language key, such as "en_US". */
export interface LanguageSource {
  readonly language: string;
}

const shortHelpCentreLanguages = new Set(['de_DE', 'hu_HU', 'ja_JP']);

/** Language tag of the help-centre pages: "de", "hu", "ja", else "en-us", "zh-tw" and so on. */
export function getLanguageStr(app: LanguageSource): string {
  const key = app.language;
  if (shortHelpCentreLanguages.has(key)) return key.split('_')[0];
  return key.toLowerCase().replace(/_/g, '-');
}

/** Language tag of the web user guide: "zh-tw", else the language alone ("en", "zh", "de"). */
export function getSimpleLanguageStr(app: LanguageSource): string {
  const key = app.language;
  return key === 'zh_TW' ? 'zh-tw' : key.split('_')[0];
}

// ---- text styles

/** The fonts every text falls back to, in order, after the family it asks for. */
export const fontFallback: readonly string[] = ['Noto Sans', 'Noto Sans CJK JP', 'PingFang SC', 'PingFang TC'];

export interface TextStyleOptions {
  color?: string;
  decoration?: 'none' | 'underline' | 'line-through' | 'overline';
  decorationColor?: string;
  decorationThickness?: number;
  fontFamily?: string;
  /** OpenType features, such as "liga" 0 for addresses in the monospace font */
  fontFeatures?: Readonly<Record<string, number>>;
  fontSize?: number;
  fontStyle?: 'normal' | 'italic';
  fontWeight?: number;
  height?: number;
  letterSpacing?: number;
  shadows?: string;
}

/** Inline style of the CSS properties a text style sets; unset options stay unset. */
export interface TextStyle {
  color?: string;
  textDecorationLine?: string;
  textDecorationColor?: string;
  textDecorationThickness?: string;
  fontFamily: string;
  fontFeatureSettings?: string;
  fontSize?: string;
  fontStyle?: string;
  fontWeight?: number;
  lineHeight?: number;
  letterSpacing?: string;
  textShadow?: string;
}

const quoteFont = (family: string) => (/^[\w-]+$/.test(family) ? family : `"${family}"`);

/** The one constructor of text styles: the given values, and always the font fallback list. */
export function initTextStyle(options: TextStyleOptions = {}): TextStyle {
  const families = options.fontFamily ? [options.fontFamily, ...fontFallback] : fontFallback;
  const style: TextStyle = { fontFamily: [...families.map(quoteFont), 'sans-serif'].join(', ') };
  if (options.color !== undefined) style.color = options.color;
  if (options.decoration !== undefined) style.textDecorationLine = options.decoration;
  if (options.decorationColor !== undefined) style.textDecorationColor = options.decorationColor;
  if (options.decorationThickness !== undefined) style.textDecorationThickness = `${options.decorationThickness}px`;
  if (options.fontFeatures !== undefined) {
    style.fontFeatureSettings = Object.entries(options.fontFeatures)
      .map(([tag, on]) => `"${tag}" ${on}`)
      .join(', ');
  }
  if (options.fontSize !== undefined) style.fontSize = `${options.fontSize}px`;
  if (options.fontStyle !== undefined) style.fontStyle = options.fontStyle;
  if (options.fontWeight !== undefined) style.fontWeight = options.fontWeight;
  if (options.height !== undefined) style.lineHeight = options.height;
  if (options.letterSpacing !== undefined) style.letterSpacing = `${options.letterSpacing}px`;
  if (options.shadows !== undefined) style.textShadow = options.shadows;
  return style;
}

// ---- colours

/**
 * A 32-bit ARGB colour from a theme colour text: six hex digits (opaque) or eight read as RRGGBBAA, with or
 * without "#". Any other length is transparent black (0); a non-hex digit throws a FormatException.
 */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor._getColorFromHex(text);
  }

  static _getColorFromHex(text: string): number {
    const hex = text.replace(/#/g, '').toUpperCase();
    if (hex.length !== 6 && hex.length !== 8) return 0;
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatException(`Invalid colour: ${text}`);
    const argb = hex.length === 6 ? `FF${hex}` : hex.slice(6) + hex.slice(0, 6);
    return parseInt(argb, 16) >>> 0;
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }

  get red(): number {
    return (this.value >>> 16) & 0xff;
  }

  get green(): number {
    return (this.value >>> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as a CSS value; theme texts never go to CSS directly, since CSS reads "#FFF" as white. */
  toCss(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }

  private static readonly _reported = new Set<string>();

  /**
   * The colour of a theme text, or the given default when the text is malformed; each bad key is logged once,
   * so one broken backend colour never stops a screen from drawing.
   */
  static orDefault(text: string | null | undefined, fallback: HexColor, key = ''): HexColor {
    if (text === null || text === undefined) return fallback;
    try {
      return new HexColor(text);
    } catch {
      const id = `${key}=${text}`;
      if (!HexColor._reported.has(id)) {
        HexColor._reported.add(id);
        console.warn(`theme colour ${key || '(unnamed)'} is malformed; the default is used`);
      }
      return fallback;
    }
  }
}
