// What the search screen decides on its own before anything leaves the phone: whether a text looks like a secret
// (which is then neither sent nor kept in the search history), and the confirmation code a longer text holds.
import { englishWordList } from '../../crypto/common/bip39';
import { getValidCfrmCode } from '../../crypto/common/bip38';
import { wif } from '../../crypto/common/wif';

const bip39Words = new Set(englishWordList);
const base58 = /^[1-9A-HJ-NP-Za-km-z]+$/;

/** A private key in Wallet Import Format (base58check, 51 or 52 characters). */
function isWif(token: string): boolean {
  if ((token.length !== 51 && token.length !== 52) || !base58.test(token)) return false;
  try {
    wif.decode(token);
    return true;
  } catch {
    return false;
  }
}

/** A raw 32-byte private key in hex. */
function isHexKey(token: string): boolean {
  return /^(0x)?[0-9a-fA-F]{64}$/.test(token);
}

/** A BIP38 encrypted key ("6P" and 56 more base58 characters). */
function isEncryptedKey(token: string): boolean {
  return token.length === 58 && token.startsWith('6P') && base58.test(token);
}

/** Twelve or more words of the BIP39 list in a row: a recovery phrase. */
function hasMnemonic(tokens: readonly string[]): boolean {
  let run = 0;
  for (const token of tokens) {
    run = bip39Words.has(token.toLowerCase()) ? run + 1 : 0;
    if (run >= 12) return true;
  }
  return false;
}

/**
 * Whether the text holds something that must never be sent or stored: a WIF key, 64 hex characters, a "6P" key or a
 * recovery phrase of 12 or more BIP39 words, alone or among other words.
 */
export function looksLikeSecret(text: string): boolean {
  const tokens = text
    .split(/[\s,;:"'`]+/)
    .map((t) => t.trim())
    .filter((t) => t !== '');
  return tokens.some((t) => isWif(t) || isHexKey(t) || isEncryptedKey(t)) || hasMnemonic(tokens);
}

/** The keyword searched: a text holding a confirmation code is cut to the code. */
export function searchedKeyword(text: string): string {
  return getValidCfrmCode(text) ?? text;
}
