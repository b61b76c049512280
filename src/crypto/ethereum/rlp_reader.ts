// Strict RLP reading for signed transactions that come back from elsewhere: only the one canonical encoding of
// each item is taken, so two different byte strings never read as the same transaction.
import { FormatException } from '../../errors/app_error';

export type RlpValue = Uint8Array | RlpValue[];

function fail(message: string): never {
  throw new FormatException(message);
}

/**
 * Reads the big-endian length that follows a long-form prefix. With at most four bytes the result
 * stays under 2^32, so the arithmetic on plain numbers is exact.
 */
function lengthAt(bytes: Uint8Array, at: number, size: number): number {
  if (size > 4) fail('RLP length too large');
  if (at + size > bytes.length) fail('RLP length runs past the end');
  if (bytes[at] === 0) fail('RLP length with a leading zero');
  let length = 0;
  for (let i = 0; i < size; i++) length = length * 256 + bytes[at + i];
  // Up to 55 the length belongs in the prefix itself: 0xb8 0x37 is refused, 0xb8 0x38 gives 56.
  if (length <= 55) fail('RLP long form of a short length');
  return length;
}

/**
 * Returns the item with the index just past it, where the caller goes on reading. Byte strings are
 * views into the input, not copies, so the input must not change while they are in use.
 */
function readItem(bytes: Uint8Array, at: number, depth: number): [RlpValue, number] {
  // Bounds the recursion, since input bytes choose the nesting: the outermost item has depth 0,
  // and depth 16 is the last one accepted.
  if (depth > 16) fail('RLP nested too deep');
  if (at >= bytes.length) fail('RLP item missing');
  const prefix = bytes[at];
  if (prefix < 0x80) return [bytes.subarray(at, at + 1), at + 1];
  if (prefix < 0xc0) {
    let start = at + 1;
    let length = prefix - 0x80;
    if (prefix > 0xb7) {
      const size = prefix - 0xb7;
      length = lengthAt(bytes, at + 1, size);
      start = at + 1 + size;
    }
    const end = start + length;
    if (end > bytes.length) fail('RLP string runs past the end');
    // 0x81 0x05 would read the same as a bare 0x05.
    if (length === 1 && bytes[start] < 0x80) fail('RLP single byte written as a string');
    return [bytes.subarray(start, end), end];
  }
  let start = at + 1;
  let length = prefix - 0xc0;
  if (prefix > 0xf7) {
    const size = prefix - 0xf7;
    length = lengthAt(bytes, at + 1, size);
    start = at + 1 + size;
  }
  const end = start + length;
  if (end > bytes.length) fail('RLP list runs past the end');
  const items: RlpValue[] = [];
  let cursor = start;
  while (cursor < end) {
    const [item, next] = readItem(bytes, cursor, depth + 1);
    // The nested call checks against the whole input, not this list. In c1 81 80 the list ends at
    // index 2 but its item at 3.
    if (next > end) fail('RLP item runs past its list');
    items.push(item);
    cursor = next;
  }
  return [items, end];
}

/** The one item `bytes` encode; trailing bytes are refused. */
export function decodeRlp(bytes: Uint8Array): RlpValue {
  const [item, end] = readItem(bytes, 0, 0);
  if (end !== bytes.length) fail('bytes after the RLP item');
  return item;
}

/**
 * Without a length a list of any size passes. An undefined item, as from an index past the end,
 * fails like a byte string does.
 */
export function rlpList(item: RlpValue | undefined, length?: number): RlpValue[] {
  if (!Array.isArray(item)) fail('RLP list expected');
  if (length !== undefined && item.length !== length) fail(`RLP list of ${length} items expected`);
  return item;
}

export function rlpBytes(item: RlpValue | undefined): Uint8Array {
  if (!(item instanceof Uint8Array)) fail('RLP string expected');
  return item;
}

/** A non-negative integer: big-endian without leading zeros, zero as the empty string. */
export function rlpInteger(item: RlpValue | undefined): bigint {
  const bytes = rlpBytes(item);
  // 32 bytes hold at most 2^256 - 1.
  if (bytes.length > 32) fail('RLP integer too large');
  if (bytes.length > 0 && bytes[0] === 0) fail('RLP integer with a leading zero');
  let value = 0n;
  for (const b of bytes) value = (value << 8n) | BigInt(b);
  return value;
}
