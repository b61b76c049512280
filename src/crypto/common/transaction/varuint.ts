/*
 * Writes a number as 1, 3, 5 or 9 bytes, little-endian after the marker byte. `encode` takes its
 * size from `encodingLength`, so the range check runs before any write.
 */
import { CryptoUtils } from '../crypto_utils';
import { ArgumentError, RangeException } from '../../../errors/app_error';

// Bitcoin CompactSize integers, 0 to 2^53 - 1.

function check(n: number): void {
  if (!CryptoUtils.isUint(n, 53)) throw new ArgumentError('Expected UInt53');
}

export function encodingLength(n: number): number {
  check(n);
  return n < 0xfd ? 1 : n <= 0xffff ? 3 : n <= 0xffffffff ? 5 : 9;
}

/** Writes `n` at `offset` of `buffer` (a new exact-size array when absent) and returns the buffer. */
export function encode(n: number, buffer?: Uint8Array, offset = 0): Uint8Array {
  const len = encodingLength(n);
  const out = buffer ?? new Uint8Array(len);
  // The whole encoding must fit before the first byte is written, so a failed call leaves the
  // buffer unchanged.
  if (offset < 0 || offset + len > out.length) throw RangeException.outsideBuffer();
  const view = new DataView(out.buffer, out.byteOffset, out.byteLength);
  if (len === 1) {
    out[offset] = n;
  } else if (len === 3) {
    out[offset] = 0xfd;
    view.setUint16(offset + 1, n, true);
  } else if (len === 5) {
    out[offset] = 0xfe;
    view.setUint32(offset + 1, n, true);
  } else {
    out[offset] = 0xff;
    // `>>> 0` keeps the low 32 bits and the division gives the rest: 2^53 - 1 splits into
    // 0xffffffff and 0x1fffff.
    view.setUint32(offset + 1, n >>> 0, true);
    view.setUint32(offset + 5, Math.floor(n / 0x100000000), true);
  }
  return out;
}
