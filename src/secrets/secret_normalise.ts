// The first step of reading a text for secrets: the text as a person sees it. A copy may carry invisible
// characters (a zero-width space or joiner, a word joiner, a soft hyphen, a byte-order mark) or compatibility
// forms (full-width letters and digits, an ideographic space); none of them changes what the key is.

/** Format characters: zero-width space, non-joiner and joiner, word joiner, soft hyphen, BOM, direction marks. */
const formatCharacters = /\p{Cf}/gu;

/** The text in NFKC (full-width forms and the ideographic space become ASCII), format characters dropped. */
export function normaliseText(text: string): string {
  return text.normalize('NFKC').replace(formatCharacters, '');
}

const percentRun = /(?:%[0-9A-Fa-f]{2})+/g;

/**
 * The text with each run of percent escapes decoded on its own (and "+" read as a blank), as a link carries a
 * value; a run that is no UTF-8, or a stray "%" elsewhere, stays as it is. The same text when it holds no escape.
 */
export function percentDecoded(text: string): string {
  if (!/%[0-9A-Fa-f]{2}/.test(text)) return text;
  return text.replace(/\+/g, ' ').replace(percentRun, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * The texts a secret is looked for in: the text normalised, and its percent-decoded readings while they differ (a
 * link inside a link is encoded twice, "%2520" for a blank).
 */
export function readingsOf(text: string): string[] {
  const readings = [normaliseText(text)];
  for (let i = 0; i < 3; i++) {
    const decoded = normaliseText(percentDecoded(readings[readings.length - 1]));
    if (decoded === readings[readings.length - 1]) break;
    readings.push(decoded);
  }
  return readings;
}
