// What a copy puts around a text that was sent in parts: a chat app's header before each message ("[5/1/2026,
// 20:16] Mum: "), the sender's name above it, an SMS's part numbers ("(1/2) ", "1/3 "), a PDF's page lines ("Page
// 1 of 2"), and list letters ("a) doll b) ship"). Taken off, the parts join again as the key or phrase they were.

const chatHeader = /^[^\S\n]*\[[^\]\n]{4,40}\][^\S\n]*(?:[^:\n]{1,40}:[^\S\n]?)?/gm;
const pageLine =
  /^[^\S\n]*(?:page|p\.|seite|página|pagina|стр\.?|страница)[^\S\n]*\d{1,3}(?:[^\S\n]*(?:of|von|de|di|из|\/)[^\S\n]*\d{1,3})?[^\S\n]*$/gim;
const partNumber = /(^|\s)\(?(\d{1,2})\/(\d{1,2})\)?(?=\s)/g;

/** The text with the part numbers of an SMS ("1/3", "(2/3)") taken off where they count up to one total. */
function withoutPartNumbers(text: string): string {
  const found = [...text.matchAll(partNumber)];
  if (found.length < 2) return text;
  const total = found[0][3];
  const counted = found.every((m, i) => m[2] === String(i + 1) && m[3] === total);
  if (!counted) return text;
  return text.replace(partNumber, '$1');
}

/** Lines that come back, digits aside, between the parts: a sender's name, or a name and a time. */
function withoutRepeatedLines(text: string): string {
  const lines = text.split('\n');
  const shape = (line: string) => line.trim().replace(/[0-9]+/g, '#');
  const seen = new Map<string, number>();
  for (const line of lines) {
    const s = shape(line);
    // a name, or a name and a time: short, no sentence's end
    if (s.length <= 24 && /\p{L}/u.test(s) && !/[。！？!?]$/u.test(s)) seen.set(s, (seen.get(s) ?? 0) + 1);
  }
  const repeated = [...seen].filter(([, n]) => n >= 2).map(([s]) => s);
  if (repeated.length === 0) return text;
  return lines.filter((line) => !repeated.includes(shape(line))).join('\n');
}

/** The text with list letters counting up from "a" ("a) ", "b. ", "c: ") taken off. */
export function withoutListLetters(text: string): string {
  const letter = /(^|[\s,;])([a-zA-Z])[).:](?=\s)/g;
  const found = [...text.matchAll(letter)];
  let expected = 0;
  for (const m of found) {
    if (m[2].toLowerCase().charCodeAt(0) - 97 === expected) expected++;
  }
  if (expected < 6) return text;
  let next = 0;
  return text.replace(letter, (whole, before: string, c: string) => {
    if (c.toLowerCase().charCodeAt(0) - 97 !== next) return whole;
    next++;
    return before;
  });
}

/**
 * The text with the frames of a copy in parts taken off (chat headers, names above messages, SMS part numbers,
 * PDF page lines), the parts joined by a blank; the same text when it holds none.
 */
export function withoutFrames(text: string): string {
  let out = text.replace(chatHeader, '').replace(pageLine, '');
  out = withoutPartNumbers(out);
  out = withoutRepeatedLines(out);
  if (out === text) return text;
  // the parts were one text: they join with nothing between, as a key's halves do
  return out
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join(' ');
}
