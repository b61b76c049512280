import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { ripemd160 } from '@noble/hashes/legacy.js';
import { hmac } from '@noble/hashes/hmac.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { ArgumentError, GeneralException } from '../../errors/app_error';

const notPositive = () => new ArgumentError('Only positive values allowed.');

type Bytes = Uint8Array | readonly number[];

function toU8(data: Bytes): Uint8Array {
  return data instanceof Uint8Array ? data : Uint8Array.from(data);
}

function toBig(value: number | bigint): bigint {
  return typeof value === 'bigint' ? value : BigInt(value);
}

/** Stateless byte, big-integer and digest helpers shared by every codec and signer. */
export class CryptoUtils {
  private constructor() {}

  /** Bytes read as one unsigned big-endian number; empty input gives 0. */
  static decodeBigInt(bytes: Bytes): bigint {
    let result = 0n;
    for (const b of toU8(bytes)) result = (result << 8n) | BigInt(b);
    return result;
  }

  /**
   * Minimal unsigned big-endian bytes of `x`, left-filled with zeros up to `desiredLen`.
   * A longer value is returned whole, never cut. `desiredLen` may also be passed as `{ desiredLen }`.
   */
  static encodeBigInt(x: bigint, desiredLen: number | { desiredLen?: number } = 0): Uint8Array {
    const want = typeof desiredLen === 'number' ? desiredLen : (desiredLen.desiredLen ?? 0);
    if (x < 0n) throw notPositive();
    let hex = x === 0n ? '' : x.toString(16);
    if (hex.length % 2) hex = '0' + hex;
    const n = hex.length / 2;
    const len = want > n ? want : n;
    const out = new Uint8Array(len);
    const start = len - n;
    for (let i = 0; i < n; i++) out[start + i] = parseInt(hex.substr(i * 2, 2), 16);
    return out;
  }

  static hash256(data: Bytes): Uint8Array {
    return sha256(sha256(toU8(data)));
  }

  static hash160(data: Bytes): Uint8Array {
    return ripemd160(sha256(toU8(data)));
  }

  static hash512(data: Bytes): Uint8Array {
    return sha512(toU8(data));
  }

  static hmacsha512(key: Bytes, data: Bytes): Uint8Array {
    return hmac(sha512, toU8(key), toU8(data));
  }

  /** BLAKE2b-256 with a personalization tag (16 bytes in every Zcash use). */
  static blake2d(data: Bytes, personalization: Bytes): Uint8Array {
    return blake2b(toU8(data), { dkLen: 32, personalization: toU8(personalization) });
  }

  /** BIP173 regrouping of `from`-bit values into `to`-bit values. */
  static convertBits(data: Bytes, from: number, to: number, pad: boolean): number[] {
    let acc = 0;
    let bits = 0;
    const out: number[] = [];
    const maxv = (1 << to) - 1;
    const limit = 2 ** from;
    for (let i = 0; i < data.length; i++) {
      const v = data[i];
      if (v < 0 || v >= limit) throw new GeneralException();
      // Only the pending low `bits` bits matter; keeping acc small avoids 32-bit overflow.
      acc = ((acc & ((1 << bits) - 1)) << from) | v;
      bits += from;
      while (bits >= to) {
        bits -= to;
        out.push((acc >> bits) & maxv);
      }
    }
    if (pad) {
      if (bits > 0) out.push((acc << (to - bits)) & maxv);
    } else if (bits >= from) {
      throw new ArgumentError('illegal zero padding');
    } else if (((acc << (to - bits)) & maxv) !== 0) {
      throw new ArgumentError('non zero');
    }
    return out;
  }

  /** True when 0 <= value <= 2^bits - 1. */
  static isUint(value: number | bigint, bits: number): boolean {
    if (typeof value === 'number' && !Number.isInteger(value)) return false;
    const v = toBig(value);
    if (v < 0n) return false;
    return v <= (1n << BigInt(bits)) - 1n;
  }

  static isSatoshi(value: number | bigint): boolean {
    return CryptoUtils.isUint(value, 53);
  }

  /** Big-endian bytes of a non-negative value, left-filled to `length` (a negative length keeps the minimal form). */
  static uintToBytesBE(value: number | bigint, length: number): Uint8Array {
    let v = toBig(value);
    if (v < 0n) throw notPositive();
    const bytes: number[] = [];
    while (v > 0n) {
      bytes.unshift(Number(v & 0xffn));
      v >>= 8n;
    }
    if (length >= 0 && bytes.length > length) throw new ArgumentError("Value doesn't fit in given size.");
    const out = new Uint8Array(Math.max(length, bytes.length));
    out.set(bytes, out.length - bytes.length);
    return out;
  }

  /** Byte-wise XOR; the result has the longer length, a missing byte counting as 0. */
  static xor(a: Bytes, b: Bytes): Uint8Array {
    if (a.length === 0 || b.length === 0) {
      const text = 'lengthInBytes of Uint8List arguments must be > 0';
      throw new ArgumentError(text, { value: text });
    }
    const out = new Uint8Array(Math.max(a.length, b.length));
    for (let i = 0; i < out.length; i++) out[i] = (i < a.length ? a[i] : 0) ^ (i < b.length ? b[i] : 0);
    return out;
  }
}
