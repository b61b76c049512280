// Whether a text holds a key the app itself could read: such a text must never leave the phone as a search, nor be
// kept in the search history. The test is on what the bytes are, not on which networks exist, so a key of any
// network counts: every WIF version, raw hex keys, mini keys, BIP38 keys, recovery phrases and extended private keys,
// wherever they stand in the text (inside a payment URI, among other words, numbered, after white space).
// Reading a key's shape takes SHA-256 for the base58 checksum and the mini-key test, never curve arithmetic; the
// module is loaded on first use through secret_guard.ts, with its word list, so none of it weighs on start-up.
import { base58 } from '@scure/base';
import { sha256 } from '@noble/hashes/sha2.js';
import englishWords from '../crypto/common/bip39_english.json';

const bip39Words: ReadonlySet<string> = new Set(englishWords);
const base58Text = /^[1-9A-HJ-NP-Za-km-z]+$/;

/** Words of the list a text holds, from which it is a recovery phrase: one word of twelve may be mistyped. */
export const phraseWordCount = 11;
/**
 * For a text that may be the start or a cut of a secret (a field searched as it is typed, or one that keeps only
 * its first characters): fewer words already give too much of a phrase away, and a long base58 run that is no
 * address may be most of a key.
 */
const partialWordCount = 5;
const partialTokenLength = 30;

/** The base58check payload of a token, or null when it is not one. */
function base58Payload(token: string): Uint8Array | null {
  // the longest payload looked at (an extended key, 78 bytes and the checksum) takes at most 112 characters
  if (token.length > 112 || !base58Text.test(token)) return null;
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

/** A single token of letters and digits that is a key by itself. */
function isKeyToken(token: string): boolean {
  if (/^(0x)?[0-9a-f]{64}$/i.test(token)) return true;
  if (/^6P[1-9A-HJ-NP-Za-km-z]{56}$/.test(token)) return true;
  // an extended private key with a slip of the pen still names itself as one
  if (token.length === 111 && /^[a-zA-Z]{1,2}prv/.test(token) && base58Text.test(token)) return true;
  if (isMiniKey(token)) return true;
  const payload = base58Payload(token);
  return payload !== null && isKeyPayload(payload);
}

/** A long token that could be most of a key: not a contract address (0x and 40 hex) nor a checked address. */
function isKeyPiece(token: string): boolean {
  if (token.length < partialTokenLength) return false;
  if (/^0x[0-9a-f]{40}$/i.test(token)) return false;
  const payload = base58Payload(token);
  return payload === null || payload.length !== 21;
}

/** The word of the list in a token, numbering or a bullet glued to it taken off ("1abandon", "abandon2"). */
function listWord(token: string): boolean {
  const word = /^\d*([a-z]+)\d*$/i.exec(token)?.[1];
  return word !== undefined && bip39Words.has(word.toLowerCase());
}

/** How much of a text is read as a phrase: see `isSecretText`. */
type Reading = 'keyword' | 'partial' | 'prose';

/** Twelve words in a row (numbers left out) of which all but one are on the list. */
function holdsPhraseRun(tokens: readonly string[]): boolean {
  const words = tokens.filter((t) => !/^\d+$/.test(t)).map(listWord);
  let inWindow = 0;
  for (let i = 0; i < words.length; i++) {
    if (words[i]) inWindow++;
    if (i >= 12 && words[i - 12]) inWindow--;
    if (inWindow >= phraseWordCount) return true;
  }
  return false;
}

function holdsKey(text: string, reading: Reading): boolean {
  const tokens = text.split(/[^0-9A-Za-z]+/).filter((t) => t !== '');
  if (tokens.some(isKeyToken)) return true;
  // Written prose holds many list words; a phrase there is one written out in a row.
  if (reading === 'prose') return holdsPhraseRun(tokens);
  // Wherever the words stand, between numbers, bullets or other words: no search of this app needs such a text.
  const words = tokens.filter(listWord).length;
  if (words >= (reading === 'partial' ? partialWordCount : phraseWordCount)) return true;
  return reading === 'partial' && tokens.some(isKeyPiece);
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
 * Whether the text holds a private key or a recovery phrase anywhere in it, also percent-encoded (as in a URI).
 * A keyword (a search, a scan) with 11 words of the list anywhere in it is a phrase. With `partial`, also a text
 * that may be only the start or a cut of one (see `partialWordCount`). With `prose` (a message the user writes, in
 * which list words are common), a phrase is 11 list words among 12 in a row, numbers not counted.
 *
 * @example
 * ```ts
 * isSecretText('bitcoin:KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617?amount=1'); // true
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
