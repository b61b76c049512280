/*
 * Turns values into RLP bytes. encode works recursively: a list's items are encoded first, so that
 * their joined size is known when encodeLength writes the header, and a single value passes
 * through toBuffer before it gets its own header. Integers become big-endian bytes there, with the
 * number zero as the empty string.
 */
import { TypeException } from '../../errors/app_error';
import { concatBytes, hexToBytes } from '../common/bytes';
import { bigIntToBytes, numberToBytes, toHex } from './numbers';

/** An RLP item: a byte string, a non-negative integer, or a list of items. */
export type RlpItem = Uint8Array | number | bigint | RlpItem[];

/** The byte string that stands for a single value. */
export function toBuffer(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    if (!Number.isSafeInteger(value) || value < 0) throw new TypeException(`Invalid RLP integer: ${value}`);
    return value === 0 ? new Uint8Array(0) : numberToBytes(value);
  }
  if (typeof value === 'bigint') {
    if (value < 0n) throw new TypeException('Invalid RLP integer: negative');
    return bigIntToBytes(value);
  }
  if (Array.isArray(value) && value.every((b) => typeof b === 'number' && Number.isInteger(b) && b >= 0 && b < 256)) {
    return Uint8Array.from(value as number[]);
  }
  throw new TypeException(`Invalid RLP value: ${value === null ? 'null' : typeof value}`);
}

export function encodeLength(length: number, offset: number): Uint8Array {
  if (length <= 55) return Uint8Array.of(offset + length);
  const hex = toHex(length);
  // The header byte tells how many length bytes follow: a 56-byte string (offset 128) has hex 38,
  // one byte, so 128 + 1 + 55 = 0xb8, then 0x38.
  return concatBytes(Uint8Array.of(offset + hex.length / 2 + 55), hexToBytes(hex));
}

export function encode(item: RlpItem): Uint8Array {
  if (Array.isArray(item)) {
    const payload = concatBytes(...item.map(encode));
    return concatBytes(encodeLength(payload.length, 192), payload);
  }
  const bytes = toBuffer(item);
  // A byte under 0x80 is its own encoding: 0x7f stays as it is, 0x80 becomes 0x81 0x80.
  if (bytes.length === 1 && bytes[0] < 0x80) return bytes;
  return concatBytes(encodeLength(bytes.length, 128), bytes);
}
