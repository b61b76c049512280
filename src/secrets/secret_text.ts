// Whether a text holds a key the app itself could read: such a text must never leave the phone as a search, nor be
// kept in the search history. The test is on what the bytes are, not on which networks exist, so a key of any
// network counts: every WIF version, raw hex keys, mini keys, BIP38 keys, recovery phrases and extended private keys,
// wherever they stand in the text (inside a payment URI, among other words, numbered, after white space).
// A key is also known as it is copied by hand or from a wrapped display: broken over lines, in groups with blanks,
// with one character wrong or missing. One wrong character leaves a key recoverable, so its shape (alphabet, length,
// leading version characters) is enough, without a checksum that holds.
// Reading a key's shape takes SHA-256 for the base58 checksum and the mini-key test, never curve arithmetic; the
// module is loaded on first use through secret_guard.ts, with its word list, so none of it weighs on start-up.
import { base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import englishWords from '../crypto/common/bip39_english.json';

const bip39Words: ReadonlySet<string> = new Set(englishWords);
/** Every word of the list is known by its first four letters, and a phrase is often written down so. */
const bip39Stems: ReadonlySet<string> = new Set(englishWords.filter((w) => w.length > 4).map((w) => w.slice(0, 4)));
const base58Alphabet = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
const base58Text = /^[1-9A-HJ-NP-Za-km-z]+$/;

/** Words of the list a text holds, from which it is a recovery phrase: one word of twelve may be mistyped. */
export const phraseWordCount = 11;
/**
 * For a text that may be the start or a cut of a secret (a field searched as it is typed, or one that keeps only
 * its first characters): fewer words already give too much of a phrase away.
 */
const partialWordCount = 5;
/**
 * The longest base58 address of the chains the app takes (P2PKH and P2SH, Tron, XRP): a longer base58 run may be
 * most of a key, a shorter one may be the start of an address being typed.
 */
const longestBase58Address = 35;
/** Contract addresses: "0x" and 40 hex digits, or Tron's hex form, "41" and 40 digits. */
const longestHexAddress = { prefixed: 40, bare: 42 };
/** The longest joined text looked at: an extended key with a character too many. */
const longestKeyText = 113;
/** The shortest text of a key's shape: a short mini key without its last character. */
const shortestKeyText = 21;
/** The lengths of keys, give or take a character (and "0x" before a hex key): mini, WIF, BIP38, hex, extended. */
const keyTextLengths: readonly [number, number][] = [
  [21, 23],
  [29, 31],
  [49, 60],
  [62, 68],
  [109, 113],
];
/** The fewest characters of a key on a line of a display that wraps it. */
const shortestLine = 8;

/** The base58check payload of a token, or null when it is not one. */
function base58Payload(token: string): Uint8Array | null {
  // only the lengths of the payloads looked at below (33, 34, 39 and 78 bytes, and the checksum)
  const n = token.length;
  if (!((n >= 49 && n <= 60) || (n >= 109 && n <= 112)) || !base58Text.test(token)) return null;
  let raw: Uint8Array;
  try {
    raw = base58.decode(token);
  } catch {
    return null;
  }
  if (raw.length < 5) return null;
  const payload = raw.subarray(0, raw.length - 4);
  const sum = sha256(sha256(payload));
  for (let i = 0; i < 4; i++) if (raw[payload.length + i] !== sum[i]) return null;
  return payload;
}

function isKeyPayload(payload: Uint8Array): boolean {
  // WIF: any version byte, 32 bytes of key, and 0x01 for a compressed key
  if (payload.length === 33) return true;
  if (payload.length === 34) return payload[33] === 0x01;
  // BIP38: 0x01 0x42 (plain) or 0x01 0x43 (EC-multiplied), 37 bytes more
  if (payload.length === 39) return payload[0] === 0x01 && (payload[1] === 0x42 || payload[1] === 0x43);
  // BIP32 and SLIP-132 extended keys: the key data of a private one starts with 0x00, whatever the version
  if (payload.length === 78) return payload[45] === 0x00;
  return false;
}

/** A Casascius mini key: "S" and 21 or 29 more characters whose SHA-256 with "?" appended starts with 0x00. */
function isMiniKey(token: string): boolean {
  if (!token.startsWith('S') || (token.length !== 22 && token.length !== 30) || !base58Text.test(token)) return false;
  return sha256(new TextEncoder().encode(`${token}?`))[0] === 0x00;
}

/** A single token of letters and digits that is a key by itself, as written by its encoder. */
function isKeyToken(token: string): boolean {
  if (/^(0x)?[0-9a-f]{64}$/i.test(token)) return true;
  if (/^6P[1-9A-HJ-NP-Za-km-z]{56}$/.test(token)) return true;
  if (isMiniKey(token)) return true;
  const payload = base58Payload(token);
  return payload !== null && isKeyPayload(payload);
}

/** Characters of the token outside base58: a hand copy may turn a "1" into an "l" or an "o" into a "0". */
function foreignCount(token: string): number {
  return token.replace(/[1-9A-HJ-NP-Za-km-z]/g, '').length;
}

/**
 * Whether the letters are mixed as in a random base58 text (about as many capitals as small letters), not as in
 * words, names or camel case; a key fails this about once in ten thousand.
 */
function looksRandom(token: string): boolean {
  const letters = token.replace(/[^A-Za-z]/g, '');
  const capitals = letters.replace(/[^A-Z]/g, '').length;
  const small = letters.length - capitals;
  return letters.length >= 12 && capitals * 6 >= letters.length && small * 6 >= letters.length;
}

/** The first characters and the length of the WIFs of the versions of the networks the app knows, and testnets. */
const wifShapes: readonly { length: number; first: string }[] = [0x80, 0xef, 0xb0, 0x9e, 0xcc].flatMap((version) =>
  [37, 38].map((size) => {
    const low = new Uint8Array(size);
    const high = new Uint8Array(size).fill(0xff);
    low[0] = high[0] = version;
    const [from, to] = [base58.encode(low), base58.encode(high)];
    const first = base58Alphabet.slice(base58Alphabet.indexOf(from[0]), base58Alphabet.indexOf(to[0]) + 1);
    return { length: from.length, first };
  }),
);

/** Extended private keys name themselves: xprv, tprv, yprv, zprv, Ltpv, Mtpv, dgpv, drkv and the like. */
const privateExtendedStart = /^([a-zA-Z]{1,2}prv|[a-zA-Z]{2}pv|drkv)/;
/** Long base58 forms that are no secret: extended public keys and BIP38 confirmation codes. */
const publicLongStart = /^([a-zA-Z]{1,2}pub|[a-zA-Z]{2}ub|drkp|cfrm38)/;

/**
 * A token of a key's shape, whether or not its checksum holds: one character may be wrong (also outside the
 * alphabet), missing or one too many. A hex key is 64 digits give or take two, with or without "0x".
 */
function isKeyShape(token: string): boolean {
  const hex = /^(0x)?(.*)$/i.exec(token)![2];
  if (hex.length >= 62 && hex.length <= 66 && hex.replace(/[0-9a-f]/gi, '').length <= 1) return true;
  if (foreignCount(token) > 1 || !looksRandom(token)) return false;
  const near = (length: number) => Math.abs(token.length - length) <= 1;
  if (wifShapes.some((s) => near(s.length) && s.first.includes(token[0]))) return true;
  if (token.startsWith('6P') && near(58)) return true;
  if (privateExtendedStart.test(token) && near(111)) return true;
  return token.startsWith('S') && (near(22) || near(30));
}

/**
 * A token that may be the start of a key being typed, and is no start of a form that is no secret: longer than
 * any address of its alphabet, and not an extended public key or a confirmation code.
 */
function isKeyPiece(token: string): boolean {
  const hex = /^(0x)?([0-9a-f]+)$/i.exec(token);
  if (hex) return hex[2].length > (hex[1] ? longestHexAddress.prefixed : longestHexAddress.bare);
  if (token.length <= longestBase58Address || foreignCount(token) > 1 || !looksRandom(token)) return false;
  return !publicLongStart.test(token);
}

/** A run of letters and digits, and whether only blanks or line breaks part it from the run before. */
interface Run {
  readonly text: string;
  readonly gap: string | null;
}

function runsOf(text: string): Run[] {
  const runs: Run[] = [];
  const pattern = /[0-9A-Za-z]+/g;
  let end = -1;
  for (const match of text.matchAll(pattern)) {
    const gap = end < 0 ? null : text.slice(end, match.index);
    runs.push({ text: match[0], gap: gap !== null && /^\s+$/.test(gap) ? gap : null });
    end = match.index + match[0].length;
  }
  return runs;
}

/**
 * A text read from the runs, and whether it may be the start of a key as typed: one run, or groups of up to eight
 * characters (lines and lists of longer runs are not typed into a one-line field).
 */
interface Candidate {
  readonly text: string;
  readonly typed: boolean;
}

/** The runs `from` up to `to` joined, when at least two and not longer than any key. */
function joined(runs: readonly Run[], from: number, to: number, typed = false): Candidate[] {
  if (from < 0 || to > runs.length || to - from < 2) return [];
  const text = runs
    .slice(from, to)
    .map((r) => r.text)
    .join('');
  return text.length <= longestKeyText ? [{ text, typed }] : [];
}

/**
 * Every run, and the texts of runs joined as a key is copied: two parts, or lines of a wrapped display (each but
 * the last of `shortestLine` or more), or groups of one length with blanks or line breaks, where the first may
 * carry more (a "0x") and the last may be shorter. A block of groups is read whole, or with a group or two at either end taken for words of
 * the text around it; never from the middle, so that no part of a longer text in groups (an extended public key)
 * is read as a key of its own.
 */
function* candidates(runs: readonly Run[]): Generator<Candidate> {
  const lineBreakBefore = (j: number) => runs[j]?.gap != null && /[\n\r]/.test(runs[j].gap!);
  for (let i = 0; i < runs.length; i++) {
    yield { text: runs[i].text, typed: true };
    if (runs[i + 1]?.gap != null) yield* joined(runs, i, i + 2);
    // a display that wraps a key puts more than a few of its characters on a line
    let lines = runs[i].text;
    for (let j = i + 1; lineBreakBefore(j) && runs[j - 1].text.length >= shortestLine; j++) {
      lines += runs[j].text;
      if (lines.length > longestKeyText) break;
      if (j > i + 1) yield { text: lines, typed: false };
    }
  }
  for (let start = 0; start < runs.length;) {
    const size = runs[start].text.length;
    let end = start + 1;
    while (end < runs.length && runs[end].gap !== null && runs[end].text.length === size) end++;
    if (end - start >= 2) {
      const head = start > 0 && runs[start].gap !== null;
      const tail = end < runs.length && runs[end].gap !== null && runs[end].text.length < size;
      for (let cut = 0; cut <= 2; cut++) {
        // a typed key in groups starts with its first group
        const typed = size <= 8 && cut === 0;
        for (let drop = 0; drop <= 2; drop++) {
          const [from, to] = [start + cut, end - drop];
          yield* joined(runs, from, to, typed);
          if (cut === 0 && head) yield* joined(runs, from - 1, to, typed);
          if (drop === 0 && tail) yield* joined(runs, from, to + 1, typed);
          if (cut === 0 && head && drop === 0 && tail) yield* joined(runs, from - 1, to + 1, typed);
        }
      }
    }
    start = end;
  }
}

/** The word of the list in a token, numbering or a bullet glued to it taken off ("1abandon", "abandon2"). */
function listWord(token: string): boolean {
  const word = /^\d*([a-z]+)\d*$/i.exec(token)?.[1];
  return word !== undefined && bip39Words.has(word.toLowerCase());
}

/** A word of the list, or the first four letters of one. */
function phraseWord(token: string): boolean {
  const word = /^\d*([a-z]+)\d*$/i.exec(token)?.[1];
  return word !== undefined && (bip39Words.has(word.toLowerCase()) || bip39Stems.has(word.toLowerCase()));
}

/** How much of a text is read as a phrase: see `isSecretText`. */
type Reading = 'keyword' | 'partial' | 'prose';

/** `need` words of the list (or their stems) among `window` in a row, numbers left out. */
function holdsPhraseRun(tokens: readonly string[], window: number, need: number): boolean {
  const words = tokens.filter((t) => !/^\d+$/.test(t)).map(phraseWord);
  let inWindow = 0;
  for (let i = 0; i < words.length; i++) {
    if (words[i]) inWindow++;
    if (i >= window && words[i - window]) inWindow--;
    if (inWindow >= need) return true;
  }
  return false;
}

function holdsKey(text: string, reading: Reading): boolean {
  const runs = runsOf(text);
  for (const { text: candidate, typed } of candidates(runs)) {
    // what may be a typed start is looked at in any length, the rest only in a key's
    const n = candidate.length;
    if (n < shortestKeyText || (!typed && !keyTextLengths.some(([from, to]) => n >= from && n <= to))) continue;
    if (isKeyToken(candidate) || isKeyShape(candidate)) return true;
    if (reading === 'partial' && typed && isKeyPiece(candidate)) return true;
  }
  const tokens = runs.map((r) => r.text);
  // Written prose holds many list words and stems; a phrase there is one written out in a row.
  if (holdsPhraseRun(tokens, 12, phraseWordCount)) return true;
  if (reading === 'prose') return false;
  // Wherever the words stand, between numbers, bullets or other words: no search of this app needs such a text.
  const words = tokens.filter(listWord).length;
  if (reading === 'keyword') return words >= phraseWordCount;
  return words >= partialWordCount || holdsPhraseRun(tokens, partialWordCount, partialWordCount);
}

function check(text: string, reading: Reading): boolean {
  if (holdsKey(text, reading)) return true;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a stray "%" is no encoding
  }
  return decoded !== text && holdsKey(decoded, reading);
}

/**
 * Whether the text holds a private key or a recovery phrase anywhere in it, also percent-encoded (as in a URI),
 * broken over lines or in groups, or with a character wrong or missing. A keyword (a search, a scan) with 11 words
 * of the list anywhere in it is a phrase, and so is one with 11 words or four-letter stems among 12 in a row. With
 * `partial`, also a text that may be only the start or a cut of one (see `partialWordCount`), though never the
 * start of an address. With `prose` (a message the user writes, in which list words are common), a phrase is 11
 * list words or stems among 12 in a row, numbers not counted.
 *
 * @example
 * ```ts
 * isSecretText('bitcoin:KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617?amount=1'); // true
 * isSecretText('KwdMAjGmerYanjeui5SHS7Jkmp\nZvVipYvB2LJGU1ZxJwYvP9861'); // true: wrapped, last character missing
 * isSecretText('1. abandon 2. abandon … 11. abandon 12. about'); // true
 * isSecretText('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'); // false
 * ```
 */
export function isSecretText(
  text: string,
  { partial = false, prose = false }: { partial?: boolean; prose?: boolean } = {},
): boolean {
  return check(text, prose ? 'prose' : partial ? 'partial' : 'keyword');
}
