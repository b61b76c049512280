// Display formatting shared by the models and the screens.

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
 * original text: placeholder-like text inside an argument is never filled itself.
 */
export function formatI18nString(text: string, args?: readonly (string | null | undefined)[] | null): string {
  if (!args || args.length === 0 || !text.includes('{') || !text.includes('}')) return text;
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
