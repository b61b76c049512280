/*
 * Writes and reads the header that precedes data in a script: an opcode, with a length field for
 * longer data. encodingLength picks the shortest form, encode writes it and decode reads it back.
 * The data itself is left to the caller, who finds it right after the header.
 */
import { ArgumentError, RangeException } from '../../../errors/app_error';

const OP_PUSHDATA1 = 0x4c;
const OP_PUSHDATA2 = 0x4d;
const OP_PUSHDATA4 = 0x4e;

export interface EncodedPushData {
  size: number;
  buffer: Uint8Array;
}

export interface DecodedPushData {
  /**
   * Length of the data that follows; size is the length of the header.
   */
  number: number;
  size: number;
}

/** Bytes taken by the opcode and length field of a push of `n` bytes. */
export function encodingLength(n: number): number {
  // 75 takes 1 byte, 76 takes 2, 256 takes 3 and 65536 takes 5.
  return n < OP_PUSHDATA1 ? 1 : n <= 0xff ? 2 : n <= 0xffff ? 3 : 5;
}

export function encode(buffer: Uint8Array, n: number, offset: number): EncodedPushData {
  const size = encodingLength(n);
  // Covers the header only, not the data, and runs before any write.
  if (offset < 0 || offset + size > buffer.length) throw RangeException.outsideBuffer();
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  if (size === 1) {
    buffer[offset] = n;
  } else if (size === 2) {
    buffer[offset] = OP_PUSHDATA1;
    buffer[offset + 1] = n;
  } else if (size === 3) {
    buffer[offset] = OP_PUSHDATA2;
    // Low byte first: 300 is 0x012c and is written 2c 01.
    view.setUint16(offset + 1, n, true);
  } else {
    buffer[offset] = OP_PUSHDATA4;
    view.setUint32(offset + 1, n, true);
  }
  return { size, buffer };
}

/** Reads the push header at `offset`; null when its length field runs past the end. */
export function decode(buffer: Uint8Array, offset: number): DecodedPushData | null {
  const op = buffer[offset];
  const view = new DataView(buffer.buffer, buffer.byteOffset, buffer.byteLength);
  // Below 0x4c the opcode is itself the length.
  if (op < OP_PUSHDATA1) return { number: op, size: 1 };
  if (op === OP_PUSHDATA1) {
    if (offset + 2 > buffer.length) return null;
    return { number: buffer[offset + 1], size: 2 };
  }
  if (op === OP_PUSHDATA2) {
    if (offset + 3 > buffer.length) return null;
    return { number: view.getUint16(offset + 1, true), size: 3 };
  }
  // Room is tested before the opcode, so a non-push opcode gives null when fewer than five bytes
  // remain.
  if (offset + 5 > buffer.length) return null;
  if (op !== OP_PUSHDATA4) throw new ArgumentError('Unexpected opcode');
  return { number: view.getUint32(offset + 1, true), size: 5 };
}
