// Check letter of the printed 24-character card passphrase.
import { sha256 } from '@noble/hashes/sha2.js';
import { CryptoUtils } from './crypto_utils';

const ALPHABET = 'ABCDEFGHIJKLMNPRTUVWXYZ';

/** True when the code has 24 characters and its fourth is the check letter of the characters after it. */
export function isValidChecksum(code: string): boolean {
  if (code.length !== 24) return false;
  const letter = code[3];
  const body = code.substring(4).replace(/-/g, '');
  const bytes = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) bytes[i] = body.charCodeAt(i) & 0xff;
  const value = CryptoUtils.decodeBigInt(sha256(bytes));
  return letter === ALPHABET[Number(value % 23n)];
}
