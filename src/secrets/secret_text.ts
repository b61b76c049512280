// Whether a text holds a key the app itself could read: such a text must never leave the phone as a search, nor be
// kept in the search history. The test is on what the bytes are, not on which networks exist, so a key of any
// network counts: every WIF version, raw hex keys, mini keys, BIP38 keys, recovery phrases and extended private keys,
// wherever they stand in the text (inside a payment URI, among other words, after white space).
import { base58 } from '../crypto/common/base58';
import { englishWordList } from '../crypto/common/bip39';
import { ECPair } from '../crypto/common/ecpair';

const bip39Words = new Set(englishWordList);
const base58Text = /^[1-9A-HJ-NP-Za-km-z]+$/;

/** The base58check payload of a token, or null when it is not one. */
function base58Payload(token: string): Uint8Array | null {
  // the longest payload looked at (an extended key, 78 bytes and the checksum) takes at most 112 characters
  if (token.length > 112 || !base58Text.test(token)) return null;
  try {
    return base58.decode(token);
  } catch {
    return null;
  }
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

/** A single token of letters and digits that is a key by itself. */
function isKeyToken(token: string): boolean {
  if (/^(0x)?[0-9a-f]{64}$/i.test(token)) return true;
  if (/^6P[1-9A-HJ-NP-Za-km-z]{56}$/.test(token)) return true;
  // an extended private key with a slip of the pen still names itself as one
  if (token.length === 111 && /^[a-zA-Z]{1,2}prv/.test(token) && base58Text.test(token)) return true;
  if (ECPair.isValidMiniPrivateKey(token)) return true;
  const payload = base58Payload(token);
  return payload !== null && isKeyPayload(payload);
}

/** Twelve or more words of the BIP39 list in a row, whatever stands between them: a recovery phrase. */
function hasPhrase(words: readonly string[]): boolean {
  let run = 0;
  for (const word of words) {
    run = bip39Words.has(word.toLowerCase()) ? run + 1 : 0;
    if (run >= 12) return true;
  }
  return false;
}

function holdsKey(text: string): boolean {
  const tokens = text.split(/[^0-9A-Za-z]+/).filter((t) => t !== '');
  return tokens.some(isKeyToken) || hasPhrase(tokens);
}

/**
 * Whether the text holds a private key or a recovery phrase anywhere in it, also percent-encoded (as in a URI).
 *
 * @example
 * ```ts
 * isSecretText('bitcoin:KwdMAjGmerYanjeui5SHS7JkmpZvVipYvB2LJGU1ZxJwYvP98617?amount=1'); // true
 * isSecretText('bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4'); // false
 * ```
 */
export function isSecretText(text: string): boolean {
  if (holdsKey(text)) return true;
  let decoded = text;
  try {
    decoded = decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    // a stray "%" is no encoding
  }
  return decoded !== text && holdsKey(decoded);
}
