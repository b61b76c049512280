// Unsigned LEB128 varints as Filecoin ID addresses and multihashes use them. At most 9 bytes (63 bits) are
// read back, and a non-minimal encoding is refused, so every value has exactly one byte form.

const MAX_LEN = 9;

function big(n: number | bigint): bigint {
  return typeof n === 'bigint' ? n : BigInt(n);
}

/** Writes `n` into `buffer` from position 0; returns the number of bytes written. */
export function putUvarint(buffer: Uint8Array, n: number | bigint): number {
  let v = big(n);
  let i = 0;
  while (v >= 0x80n) {
    buffer[i++] = Number((v & 0x7fn) | 0x80n);
    v >>= 7n;
  }
  // A negative value lands here as its low 8 bits; it cannot be read back, which the callers test.
  buffer[i++] = Number(v & 0xffn);
  return i;
}

/** Bytes needed for `n`: its bit length divided by 7, rounded up, at least 1. */
export function uvarintSize(n: number | bigint): number {
  const v = big(n);
  const bits = v > 0n ? v.toString(2).length : 0;
  return Math.max(1, Math.ceil(bits / 7));
}

export function toUvarint(n: number | bigint): Uint8Array {
  const buffer = new Uint8Array(Math.max(uvarintSize(n), 10));
  const count = putUvarint(buffer, n);
  return buffer.slice(0, count);
}

/** The value and the number of bytes it took, or null when `bytes` do not start with one valid varint. */
export function fromUvarint(bytes: Uint8Array): [bigint, number] | null {
  let value = 0n;
  for (let i = 0; i < bytes.length; i++) {
    if (i >= MAX_LEN) return null;
    const b = bytes[i];
    if (b < 0x80) {
      if (b === 0 && i > 0) return null;
      return [value | (BigInt(b) << BigInt(7 * i)), i + 1];
    }
    value |= BigInt(b & 0x7f) << BigInt(7 * i);
  }
  return null;
}
