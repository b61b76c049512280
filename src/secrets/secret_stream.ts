// Keys with a checksum (WIF of any version, BIP38, extended private keys, XRP seeds) read as one stream of their
// alphabet's characters, whatever stands between them: a key copied in parts of any lengths, with separators that
// change, in brackets or quotes, over paragraphs, or in halves with a word or a label between is the same stream.
// Any window of a key's length whose checksum holds is a key; four checksum bytes make a window of ordinary text
// pass about once in four billion, so the stream may be read far wider than groups of one separator.
import { base58, base58xrp } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { readsAsWords } from './secret_shapes';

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
    // in six parts at most, as a key is copied; budget: the hash passes 1 in 256 joins, so a sentence's runs
    // ("Sent 696.43551 USDC on 11/12") are not joined
    for (let j = i; j < runs.length && j - i < 6 && joined.length < 30 && !isBarrier(j); j++) {
      joined += runs[j];
      inner += runs[j].slice(1).replace(/[^A-Z]/g, '').length;
      if ((joined.length === 22 || joined.length === 30) && isMiniKey(joined, inner)) return true;
    }
  }
  return false;
}

function isMiniKey(text: string, innerCapitals: number): boolean {
  if (/[0OIl]/.test(text) || readsAsWords(text)) return false;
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

const xrpAlphabet = 'rpshnaf39wBUDNEGHJKLM4PQRST7VWXYZ2bcdeCg65jkm8oFqi1tuvAxyz';

/**
 * Kinds with a checksum whose slips are tried: length, alphabet, byte length, head, what the payload must be, and
 * the share of candidates that pass the payload's own test by chance (a fixed byte passes 1 in 256).
 */
const slipKinds: readonly {
  length: number;
  alphabet: string;
  bytes: number;
  head: (s: string) => boolean;
  payload: (p: Uint8Array) => boolean;
  chance: number;
}[] = [
  { length: 51, alphabet, bytes: 37, head: () => true, payload: () => true, chance: 1 },
  { length: 52, alphabet, bytes: 38, head: () => true, payload: (p) => p[33] === 0x01, chance: 1 / 256 },
  {
    length: 58,
    alphabet,
    bytes: 43,
    head: (s) => s.startsWith('6P'),
    payload: (p) => p[0] === 0x01 && (p[1] === 0x42 || p[1] === 0x43),
    chance: 1 / 256,
  },
  {
    length: 111,
    alphabet,
    bytes: 82,
    head: (s) => /^[A-Za-z](prv|[A-Za-z]pv)/.test(s),
    payload: (p) => p[45] === 0,
    chance: 1 / 256,
  },
  {
    length: 29,
    alphabet: xrpAlphabet,
    bytes: 21,
    head: (s) => s[0] === 's',
    payload: (p) => p[0] === 0x21,
    chance: 1 / 256,
  },
  {
    length: 31,
    alphabet: xrpAlphabet,
    bytes: 23,
    head: (s) => s.startsWith('sEd'),
    payload: (p) => p[0] === 0x01 && p[1] === 0xe1 && p[2] === 0x4b,
    chance: 1 / 256,
  },
];

/**
 * Budget of the slips a text may try, in candidates of a WIF of 51 (a candidate of another kind counts by its
 * payload test's chance): each passes the four-byte checksum 1 in 2^32 times, so 4,000 keep the false finds under
 * 1 in a million per text (4,000 / 2^32 = 9.3e-7). A WIF of 51 with a character wrong costs 2,907.
 */
export const slipBudget = 4000;
/** The candidates a text may try in all, whatever their kinds, so that no text holds the page long (~25 ms). */
const slipWork = 8000;

/** Whether one slip (a character wrong, missing or one too many) of the stretch makes a key of the kind. */
function slipMakesKey(
  stretch: string,
  kind: (typeof slipKinds)[number],
  budget: { left: number; work: number },
): boolean {
  const m = stretch.length;
  const base = 58n;
  const digits = Array.from(stretch, (c) => kind.alphabet.indexOf(c));
  const foreign = digits.filter((d) => d < 0).length;
  if (foreign > 1) return false;
  const at = digits.indexOf(-1);
  const n = kind.length;
  // the edits that turn m characters into n: a change (m = n), a character out (m = n + 1), one in (m = n - 1)
  const edits = m === n ? (at >= 0 ? 58 : m * 57) : m === n + 1 ? (at >= 0 ? 1 : m) : at >= 0 ? 0 : (m + 1) * 58;
  if (edits === 0 || edits * kind.chance > budget.left || edits > budget.work) return false;
  budget.left -= edits * kind.chance;
  budget.work -= edits;
  const pow = [1n];
  for (let i = 1; i <= m + 1; i++) pow.push(pow[i - 1] * base);
  const prefix = [0n];
  for (let i = 0; i < m; i++) prefix.push(prefix[i] * base + BigInt(Math.max(0, digits[i])));
  const suffix = new Array<bigint>(m + 1).fill(0n);
  for (let i = m - 1; i >= 0; i--) suffix[i] = BigInt(Math.max(0, digits[i])) * pow[m - 1 - i] + suffix[i + 1];
  const low = 1n << BigInt(8 * (kind.bytes - 1));
  const high = 1n << BigInt(8 * kind.bytes);
  const holds = (value: bigint, text: () => string) => {
    if (value < low || value >= high || !kind.head(text())) return false;
    const payload = bytesOf(value >> 32n, kind.bytes - 4);
    return kind.payload(payload) && checksumHolds(payload, Number(value & 0xffffffffn));
  };
  const place = (i: number) => (at >= 0 ? i === at : true);
  for (let i = 0; i < m; i++) {
    if (m === n && place(i)) {
      for (let d = 0; d < 58; d++) {
        if (d === digits[i]) continue;
        const value = prefix[i] * pow[m - i] + BigInt(d) * pow[m - 1 - i] + suffix[i + 1];
        if (holds(value, () => stretch.slice(0, i) + kind.alphabet[d] + stretch.slice(i + 1))) return true;
      }
    }
    if (m === n + 1 && place(i)) {
      const value = prefix[i] * pow[m - 1 - i] + suffix[i + 1];
      if (holds(value, () => stretch.slice(0, i) + stretch.slice(i + 1))) return true;
    }
  }
  if (m === n - 1) {
    for (let i = 0; i <= m; i++) {
      for (let d = 0; d < 58; d++) {
        const value = (prefix[i] * base + BigInt(d)) * pow[m - i] + suffix[i];
        if (holds(value, () => stretch.slice(0, i) + kind.alphabet[d] + stretch.slice(i))) return true;
      }
    }
  }
  return false;
}

/**
 * A key with a checksum copied with one slip, in parts of any lengths (typed in chunks as read, in uneven lines,
 * in two paragraphs): the text's runs joined, a label or two at either end left out, of a key's length give or
 * take one and with letters mixed as a key's are, tried with each slip while the text's `slipBudget` lasts.
 */
export function holdsSlippedKey(text: string): boolean {
  const runs = [...text.matchAll(/[0-9A-Za-z]+/g)].map((m) => m[0]);
  const joined = runs.join('');
  if (joined.length < 28) return false;
  const [capitals, small] = caseCounts(joined);
  const tries: { stretch: string; kind: (typeof slipKinds)[number]; cost: number }[] = [];
  // the whole text, or without a word or two of label at either end ("my key:", "thanks"): budget, a few
  // stretches a text, so its candidates stay within `slipBudget` and its work small
  const label = (k: number) => /^([a-z]+|[A-Z][a-z]+|[0-9]{1,3})$/.test(runs[k]);
  for (let i = 0, from = 0; i < Math.min(3, runs.length); from += runs[i].length, i++) {
    if (i > 0 && !label(i - 1)) break;
    for (let j = i, to = from; j < runs.length && to - from <= 112; j++) {
      to += runs[j].length;
      if (j < runs.length - 3 || runs.slice(j + 1).some((_, k) => !label(j + 1 + k))) continue;
      const m = to - from;
      if (m < 28 || capitals[to] - capitals[from] < 5 || small[to] - small[from] < 5) continue;
      for (const kind of slipKinds) {
        if (Math.abs(m - kind.length) > 1) continue;
        const edits = m === kind.length ? m * 57 : m > kind.length ? m : (m + 1) * 58;
        tries.push({ stretch: joined.slice(from, to), kind, cost: edits * kind.chance });
      }
    }
  }
  // the longest stretches first (a key typed alone is the whole text), then the cheapest
  tries.sort((a, b) => b.stretch.length - a.stretch.length || a.cost - b.cost);
  const budget = { left: slipBudget, work: slipWork };
  return tries.some(({ stretch, kind }) => slipMakesKey(stretch, kind, budget));
}
