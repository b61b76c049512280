/*
 * Turns bytes into base32 text and back by moving groups of 5 bytes or 8 characters through one
 * 40-bit BigInt, since plain number shifts work on 32 bits. A short last group takes its size from
 * the two TAIL tables in either direction. Decoding upper-cases the text first, so lower-case
 * input is accepted.
 */
import { FormatException } from '../../errors/app_error';
import { hex } from './bytes';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const VALID = /^[A-Z2-7=]+$/;
// characters and fill length of a trailing group of 1..4 bytes
const TAIL_CHARS = [0, 2, 4, 5, 7];
// bytes carried by a trailing group of r characters (r = 1, 3, 6 carry none)
const TAIL_BYTES = [0, 0, 1, 0, 2, 3, 0, 4];

function isValid(text: string): boolean {
  return text.length % 2 === 0 && VALID.test(text);
}

/** RFC 4648 base32 with "=" fill. */
export const base32 = {
  encode(bytes: Uint8Array | readonly number[]): string {
    let out = '';
    for (let i = 0; i < bytes.length; i += 5) {
      const n = Math.min(5, bytes.length - i);
      // 40 bits of the group, zero-filled on the right
      let acc = 0n;
      for (let k = 0; k < 5; k++) acc = (acc << 8n) | BigInt(k < n ? bytes[i + k] : 0);
      const chars = n === 5 ? 8 : TAIL_CHARS[n];
      // Takes 5 bits at a time from the top. The single byte 0x61 gives 01100 and 00100, so M and
      // E, followed by six fill characters.
      for (let c = 0; c < chars; c++) out += ALPHABET[Number((acc >> BigInt(35 - 5 * c)) & 31n)];
      out += '='.repeat(8 - chars);
    }
    return out;
  },

  decode(text: string): Uint8Array {
    const upper = text.toUpperCase();
    if (upper.length === 0) return new Uint8Array();
    if (!isValid(upper)) throw new FormatException('Invalid Base32 characters');
    // Whatever follows the first fill character is not decoded.
    const fill = upper.indexOf('=');
    const end = fill < 0 ? upper.length : fill;
    const out: number[] = [];
    for (let i = 0; i < end; i += 8) {
      const r = Math.min(8, end - i);
      let acc = 0n;
      for (let c = 0; c < 8; c++) {
        const v = c < r ? ALPHABET.indexOf(upper[i + c]) : 0;
        acc = (acc << 5n) | BigInt(v);
      }
      // Two trailing characters hold 10 bits: one byte is kept and 2 bits are dropped.
      const count = r === 8 ? 5 : TAIL_BYTES[r];
      for (let k = 0; k < count; k++) out.push(Number((acc >> BigInt(32 - 8 * k)) & 0xffn));
    }
    return Uint8Array.from(out);
  },

  decodeAsHexString(text: string): string {
    return hex.encode(base32.decode(text));
  },
};
