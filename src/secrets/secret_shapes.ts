// The fourth step: a key known by its shape, with one slip anywhere (a character missing, one too many, or one
// wrong, also outside the key's alphabet). One slip leaves a key recoverable, so the shape (alphabet, length,
// leading version characters, a random mix of letters) is enough, without a checksum that holds. A stretch of a
// chain is judged from counts kept for the whole chain, so each stretch costs the same whatever its length.
import { base58, base58xrp } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { continuesChain, lineBreak, type Run } from './secret_groups';

const base58Text = /^[1-9A-HJ-NP-Za-km-z]+$/;
const isBase58 = (c: string) => /[1-9A-HJ-NP-Za-km-z]/.test(c);
const isHex = (c: string) => /[0-9a-fA-F]/.test(c);

/** Counts of a chain's text up to each place, from which any stretch's counts are a difference. */
export class TextCounts {
  readonly text: string;
  private readonly foreign58: Int32Array;
  private readonly foreignHex: Int32Array;
  private readonly capitals: Int32Array;
  private readonly small: Int32Array;
  private readonly vowels: Int32Array;
  private readonly digits: Int32Array;
  private readonly confusable: Int32Array;

  constructor(text: string) {
    this.text = text;
    const n = text.length + 1;
    [this.foreign58, this.foreignHex, this.capitals, this.small, this.vowels, this.digits, this.confusable] =
      Array.from({ length: 7 }, () => new Int32Array(n));
    for (let i = 0; i < text.length; i++) {
      const c = text[i];
      this.foreign58[i + 1] = this.foreign58[i] + (isBase58(c) ? 0 : 1);
      this.foreignHex[i + 1] = this.foreignHex[i] + (isHex(c) ? 0 : 1);
      this.capitals[i + 1] = this.capitals[i] + (c >= 'A' && c <= 'Z' ? 1 : 0);
      this.small[i + 1] = this.small[i] + (c >= 'a' && c <= 'z' ? 1 : 0);
      this.vowels[i + 1] = this.vowels[i] + (/[aeiouyAEIOUY]/.test(c) ? 1 : 0);
      this.digits[i + 1] = this.digits[i] + (c >= '0' && c <= '9' ? 1 : 0);
      this.confusable[i + 1] = this.confusable[i] + (/[0OIl]/.test(c) ? 1 : 0);
    }
  }

  /**
   * Whether the stretch mixes digits and letters a–f as random hex does: digits alone (lists of order numbers,
   * phone numbers) are no key. Budget: a random key's 64 digits hold fewer than 8 letters about once in 10^7.
   */
  hexMixed(from: number, to: number): boolean {
    const digits = this.digits[to] - this.digits[from];
    const letters = to - from - digits;
    return letters * 10 >= to - from && digits * 10 >= to - from;
  }

  foreign(alphabet: 'base58' | 'hex', from: number, to: number): number {
    const counts = alphabet === 'hex' ? this.foreignHex : this.foreign58;
    return counts[to] - counts[from];
  }

  /**
   * Whether the stretch's characters out of the base58 alphabet are a slip: one of any kind, or two that are
   * letters a copy confuses with the alphabet's ("0" and "O" for "o", "I" and "l" for "1" or "i") in a stretch
   * long enough (a WIF, BIP38, an extended key) that its randomness tells it from words.
   */
  slipOf58(from: number, to: number): boolean {
    const foreign = this.foreign58[to] - this.foreign58[from];
    if (foreign <= 1) return true;
    return foreign === 2 && to - from >= 40 && this.confusable[to] - this.confusable[from] === 2;
  }

  /**
   * Whether the letters are mixed as in a random base58 text: about as many capitals as small letters, and few
   * vowels or a digit or two (words, names and title case have many vowels and seldom digits). A key of 22
   * characters fails this about once in a thousand, one of 29 or more practically never.
   */
  looksRandom(from: number, to: number): boolean {
    const capitals = this.capitals[to] - this.capitals[from];
    const letters = capitals + this.small[to] - this.small[from];
    const vowels = this.vowels[to] - this.vowels[from];
    const digits = this.digits[to] - this.digits[from];
    if (to - from < 40) {
      // short keys (mini keys, XRP seeds) start with their own letter, which rules out most words
      if (letters < 10 || capitals * 8 < letters || (letters - capitals) * 8 < letters) return false;
      return vowels * 100 <= letters * 34 || digits >= 1;
    }
    if (letters < 12 || capitals * 6 < letters || (letters - capitals) * 6 < letters) return false;
    return vowels * 100 <= letters * 34 || digits >= 2;
  }
}

const wordPiece = /^[A-Z]?[a-z]+$/;

/**
 * Whether letters are words of a language written together (title case, CamelCase, a ticker in capitals), as coin
 * names are typed, rather than a key's random characters: no digit, each piece a word with a vowel (also in
 * capitals) or a short ticker, a quarter or more of the letters vowels. Budget: a shape with no checksum is not refused for it; random
 * base58 reads so 1 in 120 times at 10 characters, 1 in 1,000 at 16 and 1 in 12,000 at 22 (a whole mini key),
 * measured; a typed start read so is refused a few characters on.
 */
export function readsAsWords(text: string): boolean {
  if (/[0-9]/.test(text) || !/^[A-Za-z\s.-]+$/.test(text)) return false;
  const pieces = text.split(/[^A-Za-z]+|(?<=[a-z])(?=[A-Z])|(?<=[A-Z])(?=[A-Z][a-z])/).filter((p) => p !== '');
  const vowels = text.replace(/[^aeiouyAEIOUY]/g, '').length;
  const letters = text.replace(/[^A-Za-z]/g, '').length;
  if (vowels * 4 < letters) return false;
  const voiced = (p: string) => p.replace(/[^aeiouy]/gi, '').length >= Math.max(1, Math.floor(p.length / 4));
  return pieces.every(
    (p, i) =>
      (wordPiece.test(p) && (p.length <= 2 ? (i === 0 && /^[a-z]+$/.test(p)) || i === pieces.length - 1 : voiced(p))) ||
      /^[A-Z]{2,6}$/.test(p) ||
      (/^[A-Z]{7,}$/.test(p) && voiced(p)) ||
      (p.length === 1 && i === pieces.length - 1),
  );
}

/** A key's leading characters: each place a set of characters. */
type Head = readonly string[];

interface KeyKind {
  readonly name: string;
  readonly alphabet: 'base58' | 'hex';
  /** The possible heads (none for a WIF, whose version may be any byte). */
  readonly heads: readonly Head[];
  /** Whole lengths, head included. */
  readonly lengths: readonly number[];
  /** Whether the slip may lie in the head itself. */
  readonly headSlip: boolean;
  readonly random: boolean;
}

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';

export const keyKinds: readonly KeyKind[] = [
  // WIF of any version: 33 or 34 bytes and a checksum are 50 to 52 characters
  { name: 'wif', alphabet: 'base58', heads: [[]], lengths: [50, 51, 52], headSlip: true, random: true },
  { name: 'bip38', alphabet: 'base58', heads: [['6', 'P']], lengths: [58], headSlip: true, random: true },
  {
    // xprv, tprv, yprv, zprv, Yprv, Zprv, uprv, vprv, Ltpv, Mtpv, dgpv, drkv and the like
    name: 'extended',
    alphabet: 'base58',
    heads: [
      [letters, 'p', 'r', 'v'],
      [letters, letters, 'p', 'v'],
    ],
    lengths: [111],
    headSlip: true,
    random: true,
  },
  // Casascius mini keys; without its "S" a mini key is a random text of an address's length, so the "S" must stand
  { name: 'mini', alphabet: 'base58', heads: [['S']], lengths: [22, 30], headSlip: false, random: true },
  // XRP family seeds: "s" and 28 characters (secp256k1), "sEd" and 28 (ed25519)
  { name: 'xrp seed', alphabet: 'base58', heads: [['s']], lengths: [29, 31], headSlip: false, random: true },
  // "sEd" says enough by itself, whatever the letters after it
  {
    name: 'xrp ed25519 seed',
    alphabet: 'base58',
    heads: [['s', 'E', 'd']],
    lengths: [31],
    headSlip: false,
    random: false,
  },
];

/**
 * Whether `text` from `from` on has the head's characters; with `slip`, place `slip` of the head is `wrong` (any
 * character stands there) or `missing` (the text goes on with the next place).
 */
function headAt(text: string, from: number, head: Head, slip = -1, how: 'wrong' | 'missing' = 'wrong'): boolean {
  let at = from;
  for (let i = 0; i < head.length; i++) {
    if (i === slip && how === 'missing') continue;
    if (i !== slip && !head[i].includes(text[at] ?? '\0')) return false;
    at++;
  }
  return true;
}

/** Whether the stretch `[from, to)` of the counted text is of the kind's shape with at most one slip. */
export function ofKind(counts: TextCounts, from: number, to: number, kind: KeyKind): boolean {
  const n = to - from;
  if (!kind.lengths.some((length) => Math.abs(n - length) <= 1)) return false;
  if (kind.random && (!counts.looksRandom(from, to) || readsAsWords(counts.text.slice(from, to)))) return false;
  const { text } = counts;
  const foreign = (start: number) => counts.foreign(kind.alphabet, start, to);
  return kind.heads.some((head) => {
    const h = head.length;
    // the head as it is: the slip, if any, lies in the rest (a character out of the alphabet, or the length)
    if (headAt(text, from, head)) {
      return kind.alphabet === 'base58' ? counts.slipOf58(from + h, to) : foreign(from + h) <= 1;
    }
    if (!kind.headSlip) return false;
    // the slip in the head, the rest as it is
    const exact = (start: number, length: number) => kind.lengths.includes(length) && foreign(start) === 0;
    for (let i = 0; i < h; i++) {
      if (headAt(text, from, head, i, 'wrong') && exact(from + h, n)) return true;
      if (headAt(text, from, head, i, 'missing') && exact(from + h - 1, n + 1)) return true;
    }
    for (let i = 0; i <= h; i++) {
      const withoutExtra = text.slice(from, from + i) + text.slice(from + i + 1, from + h + 1);
      if (headAt(withoutExtra, 0, head) && exact(from + h + 1, n - 1)) return true;
    }
    return false;
  });
}

/**
 * A hex key: 64 digits give or take two, or 66 with a leading "00" byte as key tools print it, and a slip; with or
 * without "0x"; one may be no digit.
 */
export function isHexKeyAt(counts: TextCounts, from: number, to: number): boolean {
  const { text } = counts;
  const start = text[from] === '0' && (text[from + 1] === 'x' || text[from + 1] === 'X') ? from + 2 : from;
  const n = to - start;
  return n >= 62 && n <= 67 && counts.foreign('hex', start, to) <= 1 && counts.hexMixed(start, to);
}

/** Whether the stretch is a key of any kind, with one slip at most. */
export function isKeyAt(counts: TextCounts, from: number, to: number): boolean {
  return isHexKeyAt(counts, from, to) || keyKinds.some((kind) => ofKind(counts, from, to, kind));
}

/** The lengths a stretch may have to be a key: see `keyKinds` and `isHexKeyAt`. */
export const keyLengths: readonly (readonly [number, number])[] = [
  [21, 32],
  [49, 59],
  [62, 69],
  [110, 112],
];
export const longestKeyText = 112;

/** The base58check payload of a token, or null when it is not one. */
function base58Payload(token: string, coder = base58): Uint8Array | null {
  let raw: Uint8Array;
  try {
    raw = coder.decode(token);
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

/** A run that is a key as its encoder wrote it, whatever its letters look like (the checksum holds). */
export function isKeyToken(token: string): boolean {
  const n = token.length;
  if (/^(0x)?[0-9a-f]{64}$/i.test(token)) return true;
  if (/^6P[1-9A-HJ-NP-Za-km-z]{56}$/.test(token)) return true;
  if (isMiniKey(token)) return true;
  if (!((n >= 50 && n <= 60) || (n >= 109 && n <= 112)) || !base58Text.test(token)) return false;
  const payload = base58Payload(token);
  return payload !== null && isKeyPayload(payload);
}

/** Two keys glued into one run: a key of its length (give or take one) and a key after it. */
export function isGluedKeys(token: string): boolean {
  if (token.length < 2 * 49 || token.length > 2 * longestKeyText) return false;
  const counts = new TextCounts(token);
  const lengths = [50, 51, 52, 58, 64, 66, 111];
  return lengths.some((length) =>
    [length - 1, length, length + 1].some((cut) => isKeyAt(counts, 0, cut) && isKeyAt(counts, cut, token.length)),
  );
}

/** An address whose checksum holds, base58 of Bitcoin's alphabet or XRP's. */
function isAddress(text: string): boolean {
  const n = text.length;
  if (n < 25 || n > 47 || !base58Text.test(text)) return false;
  const payload = base58Payload(text);
  if (payload !== null && (payload.length === 21 || payload.length === 22)) return true;
  const xrp = text.startsWith('r') || text.startsWith('X') ? base58Payload(text, base58xrp) : null;
  return xrp !== null && xrp.length >= 21 && xrp.length <= 31;
}

/** A contract address in mixed case whose checksum (EIP-55) holds: so also when wrapped, unlike pieces of a key. */
function isCheckedContract(text: string): boolean {
  if (!/^0x[0-9a-fA-F]{40}$/.test(text) || !/[a-f]/.test(text) || !/[A-F]/.test(text)) return false;
  const body = text.slice(2);
  const hash = keccak_256(new TextEncoder().encode(body.toLowerCase()));
  for (let i = 0; i < 40; i++) {
    const nibble = (hash[i >> 1] >> (i % 2 ? 0 : 4)) & 0x0f;
    const c = body[i];
    if (/[a-fA-F]/.test(c) && nibble >= 8 !== (c === c.toUpperCase())) return false;
  }
  return true;
}

/** Long base58 forms that are no secret: extended public keys and BIP38 confirmation codes. */
// the versions themselves, not any word ending so ("Club", "Republic"), which a key may follow
const publicVersion = /^([xyztuvXYZUV]pub|(Lt|Mt|dg)ub|drkp)/;
const publicLongStart = new RegExp(`${publicVersion.source}|^cfrm38`);
const publicLongLengths: readonly [RegExp, number][] = [
  [/^cfrm38/, 75],
  [publicVersion, 111],
];

/** The schemes of payment links, which a key copied after them does not run on from. */
const paymentSchemes =
  /^(bitcoin|bitcoincash|ecash|bitcoingold|bitcoinsv|litecoin|dogecoin|dash|digibyte|qtum|ravencoin|zcash|ethereum|tron|ripple|xrpl|filecoin|cosmos|bnb|conflux|cfx)$/i;

/**
 * Whether the text is a payment link: a scheme of a chain, an address (base58 whose checksum holds, a contract
 * address or a bech32 one) and, after a "?", its amount, label and message.
 */
export function isPaymentLink(text: string): boolean {
  const m = /^\s*([A-Za-z]+):(?:\/\/)?([0-9A-Za-z]+)(?:\?|\s*$)/.exec(text);
  if (!m || !paymentSchemes.test(m[1])) return false;
  const address = m[2];
  return (
    isAddress(address) || /^0x[0-9a-fA-F]{40}$/.test(address) || /^[a-z]{1,15}1[02-9ac-hj-np-z]{20,90}$/.test(address)
  );
}

/**
 * The runs of a block that are no part of a key: a payment link's scheme, an address whose checksum holds (base58 of Bitcoin's alphabet
 * or XRP's), a contract address, an inscription id ("…i0"), the topic and key of a WalletConnect pairing link,
 * and an extended public key or a confirmation code, also in groups or wrapped (its runs up to its length).
 */
export function publicRuns(block: string, runs: readonly Run[]): boolean[] {
  const marks = runs.map(({ text, start }) => {
    if (/^[0-9a-f]{64}i\d+$/i.test(text)) return true;
    if (block[start + text.length] === ':' && paymentSchemes.test(text)) return true;
    if (/^[0-9a-f]{64}$/i.test(text)) {
      const before = block.slice(Math.max(0, start - 8), start);
      if (/(^|[^0-9A-Za-z])wc:$/i.test(before) || /symKey=$/i.test(before)) return true;
    }
    // Tron's address in hex, as a list shows it or as it stands beside an EVM address; budget: a run of a hex key
    // in parts is this by chance 1 in 256 of the parts of 42 digits
    if (/^41[0-9a-f]{40}$/i.test(text)) return true;
    // a contract address has no checksum that would tell it from pieces of a hex key, so only as one run
    return /^0x[0-9a-f]{40}$/i.test(text) || isAddress(text);
  });
  for (let i = 0; i < runs.length; i++) {
    // an address wrapped or parted in two or three pieces
    let joined = runs[i].text;
    let kind: string | undefined;
    for (let j = i + 1; j < runs.length && j <= i + 2 && continuesChain(runs, j, kind); j++) {
      if (runs[j].kind !== lineBreak) kind = runs[j].kind!;
      joined += runs[j].text;
      if (joined.length > 47) break;
      if (isAddress(joined) || isCheckedContract(joined)) for (let k = i; k <= j; k++) marks[k] = true;
    }
  }
  for (let i = 0; i < runs.length; i++) {
    // an address in groups of one length (the last shorter), as wallet screens show them: from a group that
    // starts the stretch, so each group is joined once
    const size = runs[i].text.length;
    const starts = i === 0 || runs[i - 1].text.length !== size || runs[i].kind === lineBreak || marks[i - 1];
    if (size < 3 || !starts) continue;
    let joined = '';
    let kind: string | undefined;
    for (let j = i; j < runs.length && runs[j].text.length <= size && joined.length < 47; j++) {
      if (j > i && !continuesChain(runs, j, kind)) break;
      if (j > i && runs[j].kind !== lineBreak) kind = runs[j].kind!;
      joined += runs[j].text;
      if (joined.length >= 25 && isAddress(joined)) {
        for (let k = i; k <= j; k++) marks[k] = true;
        break;
      }
      if (runs[j].text.length < size) break;
    }
  }
  for (let i = 0; i < runs.length; i++) {
    const long = publicLongLengths.find(([start]) => start.test(runs[i].text));
    if (!long) continue;
    let length = runs[i].text.length;
    let j = i + 1;
    let kind: string | undefined;
    while (j < runs.length && length < long[1] - 1 && continuesChain(runs, j, kind)) {
      if (runs[j].kind !== lineBreak) kind = runs[j].kind!;
      length += runs[j].text.length;
      j++;
    }
    if (Math.abs(length - long[1]) <= 1) for (let k = i; k < j; k++) marks[k] = true;
  }
  return marks;
}

/**
 * A stretch that may be the start of a key being typed (the token search is asked as the user types), and no
 * start of a form that is no secret: longer than any address of its alphabet and no extended public key or
 * confirmation code; or the start of a mini key ("S" and 13 or more of its 29).
 */
export function isKeyPieceAt(counts: TextCounts, from: number, to: number): boolean {
  const { text } = counts;
  const n = to - from;
  // a start of hex: longer than an address (Tron's 42 digits), digits and letters mixed as a key's are
  if (counts.foreign('hex', from, to) === 0) return n > 42 && counts.hexMixed(from, to);
  if (/^0x/i.test(text.slice(from, from + 2)) && counts.foreign('hex', from + 2, to) === 0) {
    return n - 2 > 40 && counts.hexMixed(from + 2, to);
  }
  if (counts.foreign('base58', from, to) > 1 || !counts.looksRandom(from, to)) return false;
  if (readsAsWords(text.slice(from, to))) return false;
  if (text[from] === 'S' && n >= 14 && n <= 31) return true;
  return n >= longestBase58Address && !publicLongStart.test(text.slice(from, from + 6));
}

/**
 * The start of a short key typed whole, which at these lengths leaves fewer than 2^64 guesses of the rest: an
 * XRP seed ("s" and 12 or more of its 28) or a mini key ("S" and 9 or more of its 21 or 29), base58 with a capital
 * or a digit after its first letter, as random text has and a word seldom does.
 */
export function shortKeyStart(text: string): boolean {
  const n = text.length;
  if (!base58Text.test(text) || !/[A-Z1-9]/.test(text.slice(1)) || readsAsWords(text)) return false;
  return (text[0] === 's' && n >= 13 && n <= 31) || (text[0] === 'S' && n >= 10 && n <= 30);
}

/**
 * The length from which a typed start of a WIF leaves fewer than 2^64 guesses of the rest (35 of 51 or 52): no
 * address of a chain the app takes is longer than 35 (P2PKH and P2SH, Tron, XRP, Zcash), and one of 35 is whole.
 */
const longestBase58Address = 35;

/** Hex of the text "PrivateKey", as a Filecoin wallet export (hex of its JSON) holds it. */
const exportMark = '507269766174654b6579';

/** A Filecoin wallet export: hex of its JSON (in a chain's joined text), or the JSON itself. */
export function holdsWalletExport(text: string): boolean {
  return text.toLowerCase().includes(exportMark) || /privatekey"?\s*[:=]\s*"?[A-Za-z0-9+/]{40,}/i.test(text);
}
