import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { RangeException } from '../errors/app_error';

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
// 248 = 4 * 62: bytes at or above it are dropped so that every character is equally likely.
const unbiasedLimit = 256 - (256 % alphabet.length);

export class ACHUtils {
  /** Lower-case hexadecimal HMAC-SHA256 of the UTF-8 text under the UTF-8 secret. */
  static signatureHash(text: string, secret: string): string {
    return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(text)));
  }

  /** Letters and digits drawn uniformly from the platform's secure random source. */
  static getRandomString(length = 30): string {
    if (!Number.isSafeInteger(length) || length < 0) throw new RangeException(`invalid length: ${length}`);
    let out = '';
    const buffer = new Uint8Array(Math.max(16, length * 2));
    while (out.length < length) {
      globalThis.crypto.getRandomValues(buffer);
      for (const byte of buffer) {
        if (byte >= unbiasedLimit) continue;
        out += alphabet[byte % alphabet.length];
        if (out.length === length) break;
      }
    }
    return out;
  }
}
