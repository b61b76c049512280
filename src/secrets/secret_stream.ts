// Keys with a checksum (WIF of any version, BIP38, extended private keys, XRP seeds) read as one stream of their
// alphabet's characters, whatever stands between them: a key copied in parts of any lengths, with separators that
// change, in brackets or quotes, over paragraphs, or in halves with a word or a label between is the same stream.
// Any window of a key's length whose checksum holds is a key; four checksum bytes make a window of ordinary text
// pass about once in four billion, so the stream may be read far wider than groups of one separator.
import { base58, base58xrp } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';

/** Letters of other scripts that look like the Latin ones they stand for, as a copy or a keyboard swaps them. */
const lookAlikes: Readonly<Record<string, string>> = {
  // Cyrillic
  А: 'A',
  В: 'B',
  Е: 'E',
  К: 'K',
  М: 'M',
  Н: 'H',
  О: 'O',
  Р: 'P',
  С: 'C',
  Т: 'T',
  У: 'Y',
  Х: 'X',
  Ѕ: 'S',
  І: 'I',
  Ј: 'J',
  Ԛ: 'Q',
  Ԝ: 'W',
  а: 'a',
  в: 'b',
  е: 'e',
  к: 'k',
  м: 'm',
  н: 'h',
  о: 'o',
  р: 'p',
  с: 'c',
  т: 't',
  у: 'y',
  х: 'x',
  ѕ: 's',
  і: 'i',
  ј: 'j',
  ԛ: 'q',
  ԝ: 'w',
  һ: 'h',
  ԁ: 'd',
  ɡ: 'g',
  // Greek
  Α: 'A',
  Β: 'B',
  Ε: 'E',
  Ζ: 'Z',
  Η: 'H',
  Ι: 'I',
  Κ: 'K',
  Μ: 'M',
  Ν: 'N',
  Ο: 'O',
  Ρ: 'P',
  Τ: 'T',
  Υ: 'Y',
  Χ: 'X',
  ο: 'o',
  ν: 'v',
  ρ: 'p',
  κ: 'k',
  ι: 'i',
  υ: 'u',
  χ: 'x',
};
const lookAlike = new RegExp(`[${Object.keys(lookAlikes).join('')}]`, 'gu');

/** The text with look-alike letters of other scripts folded to the Latin letters they copy. */
export function foldLookAlikes(text: string): string {
  return text.replace(lookAlike, (c) => lookAlikes[c] ?? c);
}

const alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const digitOf = new Int8Array(128).fill(-1);
for (let i = 0; i < alphabet.length; i++) digitOf[alphabet.charCodeAt(i)] = i;

/** Words and labels that stand between the parts of a key copied in halves ("part 1:", "and", "A:"). */
const joiners = /^(and|und|et|then|plus|or|part|half|line|key|first|second|next|rest|continued|end|start)$/i;

/**
 * The runs of letters and digits of a text, and for each whether it may be a label: a joining word, a letter or
 * two right before a ":" ("A:", "part 1:"), or a number before a ")" ("2)") that opens no bracket of its own.
 */
function runsOf(text: string): { start: number; end: number; label: boolean }[] {
  const runs: { start: number; end: number; label: boolean }[] = [];
  for (const m of text.matchAll(/[0-9A-Za-z]+/g)) {
    const end = m.index + m[0].length;
    const next = /^\s*([:)])/.exec(text.slice(end, end + 4))?.[1];
    const label =
      joiners.test(m[0]) ||
      (m[0].length <= 2 && next === ':') ||
      (/^\d{1,2}$/.test(m[0]) && next === ')' && text[m.index - 1] !== '(');
    runs.push({ start: m.index, end, label });
  }
  return runs;
}

/**
 * The most labels whose every choice of them left out is read, in a text of up to 1,024 characters; with more, all
 * of them or the words alone.
 */
const fewLabels = 4;

/**
 * The text's base58 characters in order: all of them, and without the labels. A text with a few labels is read
 * once for each choice of them left out, since a key's own short part may stand before a ":" as a label does.
 */
export function streamsOf(text: string): string[] {
  const runs = runsOf(text);
  const labels = runs.flatMap((r, i) => (r.label ? [i] : []));
  const stream = (left: ReadonlySet<number>) =>
    runs
      .filter((_, i) => !left.has(i))
      .map((r) => text.slice(r.start, r.end).replace(/[0OIl]/g, ''))
      .join('');
  if (labels.length <= fewLabels && text.length <= 1024) {
    return Array.from({ length: 1 << labels.length }, (_, choice) =>
      stream(new Set(labels.filter((_, k) => choice & (1 << k)))),
    );
  }
  // the joining words, and a number right after one ("part 2")
  const isWord = (i: number) => i >= 0 && joiners.test(text.slice(runs[i].start, runs[i].end));
  const words = labels.filter(
    (i) => isWord(i) || (isWord(i - 1) && /^\d{1,2}$/.test(text.slice(runs[i].start, runs[i].end))),
  );
  return [stream(new Set()), stream(new Set(labels)), stream(new Set(words))];
}

const pow58 = (n: number) => 58n ** BigInt(n);
/** 256^n, the least value of n + 1 bytes, for the byte lengths a WIF may have. */
const pow256 = Array.from({ length: 40 }, (_, n) => 1n << BigInt(8 * n));

const nibble = (c: number) => (c <= 57 ? c - 48 : c - 87);

function bytesOf(value: bigint, length: number): Uint8Array {
  const hex = value.toString(16).padStart(2 * length, '0');
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (nibble(hex.charCodeAt(2 * i)) << 4) | nibble(hex.charCodeAt(2 * i + 1));
  return out;
}

/** Whether the four checksum bytes of `sum` are the first four of the payload's double SHA-256. */
function checksumHolds(payload: Uint8Array, sum: number): boolean {
  const h = sha256(sha256(payload));
  return ((h[0] << 24) | (h[1] << 16) | (h[2] << 8) | h[3]) >>> 0 === sum;
}

/** Counts of capitals and small letters up to each place of a stream. */
function caseCounts(stream: string): [Int32Array, Int32Array] {
  const capitals = new Int32Array(stream.length + 1);
  const small = new Int32Array(stream.length + 1);
  for (let i = 0; i < stream.length; i++) {
    const c = stream.charCodeAt(i);
    capitals[i + 1] = capitals[i] + (c >= 65 && c <= 90 ? 1 : 0);
    small[i + 1] = small[i] + (c >= 97 && c <= 122 ? 1 : 0);
  }
  return [capitals, small];
}

/**
 * Whether a window of the stream is a WIF of any version: 33 or 34 payload bytes (a compressed key ends in 0x01)
 * and its checksum. Each window's value is rolled on from the one before, so a character costs a few big-integer
 * steps and, for windows of a WIF's byte length, one double SHA-256. A WIF's 50 random characters hold capitals
 * and small letters, 20 or so of each; a window with fewer than 5 of either (words, one case) is not hashed.
 */
function holdsWif(stream: string): boolean {
  const n = stream.length;
  const digits = Int8Array.from(stream, (c) => digitOf[c.charCodeAt(0)]);
  const [capitals, small] = caseCounts(stream);
  // the number of "1" (a zero byte each) from each place on
  const ones = new Int32Array(n + 1);
  for (let i = n - 1; i >= 0; i--) ones[i] = digits[i] === 0 ? ones[i + 1] + 1 : 0;
  for (const length of [50, 51, 52]) {
    if (n < length) continue;
    const top = pow58(length - 1);
    let value = 0n;
    for (let i = 0; i < length; i++) value = value * 58n + BigInt(digits[i]);
    for (let i = 0; ; i++) {
      const mixed = capitals[i + length] - capitals[i] >= 5 && small[i + length] - small[i] >= 5;
      const zeros = Math.min(ones[i], length);
      for (let bytes = 37; mixed && bytes <= 38; bytes++) {
        const rest = bytes - zeros;
        if (rest <= 0 || value < pow256[rest - 1] || value >= pow256[rest]) continue;
        const payload = value >> 32n;
        if (bytes === 38 && (payload & 0xffn) !== 1n) continue;
        if (checksumHolds(bytesOf(payload, bytes - 4), Number(value & 0xffffffffn))) return true;
      }
      if (i + length >= n) break;
      value = (value - BigInt(digits[i]) * top) * 58n + BigInt(digits[i + length]);
    }
  }
  return false;
}

function payloadOf(text: string, coder = base58): Uint8Array | null {
  let raw: Uint8Array;
  try {
    raw = coder.decode(text);
  } catch {
    return null;
  }
  if (raw.length < 5) return null;
  const payload = raw.subarray(0, raw.length - 4);
  const sum = (raw[raw.length - 4] << 24) | (raw[raw.length - 3] << 16) | (raw[raw.length - 2] << 8);
  return checksumHolds(payload, (sum | raw[raw.length - 1]) >>> 0) ? payload : null;
}

const letter = /[A-Za-z]/;

/** Kinds known by their leading characters: where a window may start, its length and what its payload must be. */
const headed: readonly {
  at: (s: string, i: number) => boolean;
  length: number;
  coder: typeof base58;
  payload: (p: Uint8Array) => boolean;
}[] = [
  // BIP38, plain (0x01 0x42) or EC-multiplied (0x01 0x43)
  { at: (s, i) => s[i] === '6' && s[i + 1] === 'P', length: 58, coder: base58, payload: (p) => p.length === 39 },
  {
    // BIP32 and SLIP-132 private keys of any version ("xprv", "Ltpv", "dgpv"…): key data starting with 0x00
    at: (s, i) =>
      letter.test(s[i]) &&
      ((s[i + 1] === 'p' && s[i + 2] === 'r' && s[i + 3] === 'v') ||
        (letter.test(s[i + 1]) && s[i + 2] === 'p' && s[i + 3] === 'v')),
    length: 111,
    coder: base58,
    payload: (p) => p.length === 78 && p[45] === 0x00,
  },
  // XRP family seeds: secp256k1 (0x21 and 16 bytes), ed25519 (0x01 0xe1 0x4b and 16 bytes)
  { at: (s, i) => s[i] === 's', length: 29, coder: base58xrp, payload: (p) => p.length === 17 && p[0] === 0x21 },
  {
    at: (s, i) => s[i] === 's' && s[i + 1] === 'E' && s[i + 2] === 'd',
    length: 31,
    coder: base58xrp,
    payload: (p) => p.length === 19 && p[0] === 0x01 && p[1] === 0xe1 && p[2] === 0x4b,
  },
];

function holdsHeadedKey(stream: string): boolean {
  for (let i = 0; i < stream.length; i++) {
    for (const kind of headed) {
      if (i + kind.length > stream.length || !kind.at(stream, i)) continue;
      const payload = payloadOf(stream.slice(i, i + kind.length), kind.coder);
      if (payload !== null && kind.payload(payload)) return true;
    }
  }
  return false;
}

/**
 * A Casascius mini key across any separators of a block: whole runs from one that starts with "S", 22 or 30
 * characters of base58 in all, whose SHA-256 with "?" appended starts with 0x00 (1 in 256 by chance) and whose
 * letters are mixed as random text's are (words and title case are not). A run `isBarrier` says is public (an
 * address in groups) is no part of one.
 */
export function holdsMiniKey(runs: readonly string[], isBarrier: (index: number) => boolean): boolean {
  for (let i = 0; i < runs.length; i++) {
    if (runs[i][0] !== 'S' || isBarrier(i)) continue;
    let joined = '';
    // capitals inside a run, which title case and words have none of
    let inner = 0;
    for (let j = i; j < runs.length && joined.length < 30 && !isBarrier(j); j++) {
      joined += runs[j];
      inner += runs[j].slice(1).replace(/[^A-Z]/g, '').length;
      if ((joined.length === 22 || joined.length === 30) && isMiniKey(joined, inner)) return true;
    }
  }
  return false;
}

function isMiniKey(text: string, innerCapitals: number): boolean {
  if (/[0OIl]/.test(text)) return false;
  // words joined hold no digit, many vowels and capitals only at their starts; 97 in 100 mini keys hold a digit,
  // and the others few vowels or capitals inside their parts
  const capitals = text.replace(/[^A-Z]/g, '').length;
  const small = text.replace(/[^a-z]/g, '').length;
  const vowels = text.replace(/[^aeiouyAEIOUY]/g, '').length;
  if (capitals * 10 < text.length || small * 10 < text.length) return false;
  const fewVowels = vowels * 4 <= capitals + small || (vowels * 10 <= (capitals + small) * 4 && innerCapitals >= 4);
  if (!fewVowels && !/[1-9]/.test(text)) return false;
  return sha256(new TextEncoder().encode(`${text}?`))[0] === 0x00;
}

const publicHead = /^([xyztuvXYZUV]pub|(Lt|Mt|dg)ub|drkp)/;

/**
 * The text with the characters of each extended public key and BIP38 confirmation code whose checksum holds
 * blanked, wherever they stand (in paragraphs, numbered parts): what is left is read for keys by their shape.
 */
export function withoutPublicKeys(text: string): string {
  const blank = new Set<number>();
  // the parts' own numbers ("1. ", "2) ") read as no part of the key, and as part of it
  const numbers = new Set<number>();
  for (const m of text.matchAll(/(?<=^|\n)[^\S\n]*(\d{1,3})[.):]/g)) {
    for (let k = 0; k < m[1].length; k++) numbers.add(m.index + m[0].indexOf(m[1]) + k);
  }
  blankPublic(text, blank, () => false);
  if (numbers.size > 0) blankPublic(text, blank, (i) => numbers.has(i));
  if (blank.size === 0) return text;
  return Array.from(text, (c, i) => (blank.has(i) ? ' ' : c)).join('');
}

function blankPublic(text: string, blank: Set<number>, skip: (index: number) => boolean): void {
  const places: number[] = [];
  let stream = '';
  for (const m of text.matchAll(/[1-9A-HJ-NP-Za-km-z]/g)) {
    if (skip(m.index)) continue;
    places.push(m.index);
    stream += m[0];
  }
  for (let i = 0; i < stream.length; i++) {
    const extended = publicHead.test(stream.slice(i, i + 4));
    const code = !extended && stream.startsWith('cfrm38', i);
    if (!extended && !code) continue;
    const length = extended ? 111 : 75;
    const payload = i + length <= stream.length ? payloadOf(stream.slice(i, i + length)) : null;
    const isPublic = extended ? payload?.length === 78 && (payload[45] === 2 || payload[45] === 3) : payload !== null;
    if (!isPublic) continue;
    for (let k = i; k < i + length; k++) blank.add(places[k]);
    i += length - 1;
  }
}

/** Whether the text (look-alike letters folded) holds a key with a checksum anywhere in it. */
export function holdsStreamedKey(text: string): boolean {
  return streamsOf(text).some((stream) => holdsHeadedKey(stream) || holdsWif(stream));
}
