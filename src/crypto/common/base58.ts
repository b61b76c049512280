/*
 * Converts bytes to text and back in a positional system whose base is the length of the alphabet,
 * and adds the checksummed base58check form on top. `Base` treats the whole input as one big
 * number, with leading zero bytes kept apart as leader characters because a number cannot show
 * them. The `base58` object appends the checksum before encoding, and after decoding checks it and
 * cuts it off.
 */
import { equalBytes } from './bytes';
import { CryptoUtils } from './crypto_utils';
import { ArgumentError, RangeException } from '../../errors/app_error';

export const BASE58_ALPHABET = '123456789ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnopqrstuvwxyz';
export const XRP_ALPHABET = 'rpshnaf39wBUDNEGHJKLM4PQRST7VWXYZ2bcdeCg65jkm8oFqi1tuvAxyz';

/**
 * Longest text `Base.decode` converts. Decoding is quadratic in the length, and pasted or scanned text reaches
 * here unchecked; the longest base58 text in use (an extended key) has 111 characters.
 */
export const MAX_DECODE_LENGTH = 256;

/** Base-N codec over any alphabet: big-number conversion, one leader per leading zero byte. */
export class Base {
  readonly alphabet: string;
  readonly base: number;
  readonly leader: string;
  private readonly map = new Map<string, number>();

  constructor(alphabet: string) {
    this.alphabet = alphabet;
    this.base = alphabet.length;
    this.leader = alphabet.charAt(0);
    for (let i = 0; i < alphabet.length; i++) this.map.set(alphabet.charAt(i), i);
  }

  encode(source: Uint8Array | readonly number[]): string {
    if (source.length === 0) return '';
    const base = this.base;
    // Digits are kept lowest first. 0x61 is 97 = 1 * 58 + 39, so the array becomes [39, 1] and is
    // read backwards as "2g".
    const digits = [0];
    for (let i = 0; i < source.length; i++) {
      let carry = source[i];
      // Multiplies the number so far by 256 and adds the new byte, carrying from digit to digit.
      for (let j = 0; j < digits.length; j++) {
        carry += digits[j] * 256;
        digits[j] = carry % base;
        carry = Math.floor(carry / base);
      }
      while (carry > 0) {
        digits.push(carry % base);
        carry = Math.floor(carry / base);
      }
    }
    let text = '';
    // Stops one short of the end because digits starts as [0]: three zero bytes give two leaders
    // here and the third "1" from that digit.
    for (let k = 0; source[k] === 0 && k < source.length - 1; k++) text += this.leader;
    for (let q = digits.length - 1; q >= 0; q--) text += this.alphabet[digits[q]];
    return text;
  }

  decode(text: string): Uint8Array {
    const fail = () => new ArgumentError(`Non-base${this.base} character`);
    if (text.length === 0) throw fail();
    // Must stay ahead of the loops below, whose cost grows with the square of the length.
    if (text.length > MAX_DECODE_LENGTH) {
      throw new RangeException(`Invalid value: Not in inclusive range 1..${MAX_DECODE_LENGTH}: ${text.length}`);
    }
    const bytes = [0];
    for (let i = 0; i < text.length; i++) {
      const value = this.map.get(text[i]);
      if (value === undefined) throw fail();
      let carry = value;
      // The reverse of encode: multiplies by the base and adds the digit, with bytes kept lowest
      // first.
      for (let j = 0; j < bytes.length; j++) {
        carry += bytes[j] * this.base;
        bytes[j] = carry & 0xff;
        carry >>= 8;
      }
      while (carry > 0) {
        bytes.push(carry & 0xff);
        carry >>= 8;
      }
    }
    // These zeros go on the high end and come first after the reverse. For "11" one is added to
    // the initial [0].
    for (let k = 0; text[k] === this.leader && k < text.length - 1; k++) bytes.push(0);
    return Uint8Array.from(bytes.reverse());
  }
}

type AlphabetOption = string | { alphabet?: string };

function pickAlphabet(option?: AlphabetOption): string {
  if (typeof option === 'string') return option;
  // An options object without an alphabet also falls back to the Bitcoin one.
  return option?.alphabet ?? BASE58_ALPHABET;
}

function checksum(payload: Uint8Array): Uint8Array {
  return CryptoUtils.hash256(payload).subarray(0, 4);
}

/** base58check: payload followed by the first 4 bytes of its double SHA-256. */
export const base58 = {
  encode(payload: Uint8Array | readonly number[], alphabet?: AlphabetOption): string {
    const body = Uint8Array.from(payload);
    const full = new Uint8Array(body.length + 4);
    full.set(body);
    full.set(checksum(body), body.length);
    return new Base(pickAlphabet(alphabet)).encode(full);
  },

  decode(text: string, alphabet?: AlphabetOption): Uint8Array {
    return base58.decodeRaw(new Base(pickAlphabet(alphabet)).decode(text));
  },

  decodeRaw(bytes: Uint8Array): Uint8Array {
    if (bytes.length < 4) {
      throw new RangeException(`Invalid value: Not in inclusive range 4..: ${bytes.length}`);
    }
    // With exactly 4 bytes the payload is empty, which is valid if the checksum matches.
    const payload = bytes.slice(0, bytes.length - 4);
    if (!equalBytes(bytes.subarray(payload.length), checksum(payload))) throw new ArgumentError('Invalid checksum');
    return payload;
  },
};
