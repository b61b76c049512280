/*
 * Turns a record into length-prefixed amino bytes in one recursive walk. encodeObjectBinary
 * numbers the fields and joins a key from encodeTypeAndField with a value from encodeBinary, which
 * comes back to it for nested records; non-empty lists take the way through encodeListBinary.
 * Lengths, keys and integers all end in encodeNumber. No state is kept between calls.
 */
import { RangeException } from '../../errors/app_error';
import { concatBytes } from '../common/bytes';

// Amino binary encoding of the few records a Binance Chain transfer is made of. Records are plain
// objects walked in insertion order; field numbers follow that order.

export type AminoRecord = Record<string, unknown>;

const MSG_TYPE = 'msgType';
const typePrefixes: Record<string, number[]> = {
  MsgSend: [0x2a, 0x2c, 0x87, 0xfa],
  StdTx: [0xf0, 0x62, 0x5d, 0xee],
};

function isInteger(value: unknown): value is number | bigint {
  return typeof value === 'bigint' || (typeof value === 'number' && Number.isInteger(value));
}

function isRecord(value: unknown): value is AminoRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

/** Unsigned LEB128. */
export function encodeNumber(n: number | bigint): Uint8Array {
  // BigInt throws on a number with a fraction, so a caller has to pass a whole one.
  let v = typeof n === 'bigint' ? n : BigInt(n);
  if (v < 0n) throw new RangeException('Amino varint of a negative value');
  const out: number[] = [];
  // Low groups of seven bits go first: 1000 is 7 * 128 + 104, so it gives 0x68 | 0x80 = e8, then
  // 07.
  while (v > 127n) {
    out.push(Number((v & 0x7fn) | 0x80n));
    v >>= 7n;
  }
  out.push(Number(v));
  return Uint8Array.from(out);
}

export function encodeString(text: string): Uint8Array {
  const bytes = new TextEncoder().encode(text);
  return concatBytes(encodeNumber(bytes.length), bytes);
}

/** Wire type: 0 varint, 1 64-bit, 2 length-delimited. */
export function typeToTyp3(value: unknown): number {
  if (typeof value === 'boolean' || isInteger(value)) return 0;
  if (typeof value === 'number') return 1;
  if (typeof value === 'string') return 2;
  if (Array.isArray(value) || value instanceof Uint8Array || isRecord(value)) return 2;
  return 0;
}

export function isDefaultValue(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (isInteger(value)) return BigInt(value) === 0n;
  if (typeof value === 'string') return value === '';
  if (Array.isArray(value) || value instanceof Uint8Array) return value.length === 0;
  return value === false;
}

export function encodeTypeAndField(value: unknown, index: number): Uint8Array {
  // Multiplying by 8 leaves the low three bits clear for the wire type.
  return encodeNumber(((index + 1) * 8) | typeToTyp3(value));
}

export function encodeBinary(value: unknown): Uint8Array {
  if (value instanceof Uint8Array) return concatBytes(encodeNumber(value.length), value);
  if (isInteger(value)) return encodeNumber(value);
  if (typeof value === 'string') return encodeString(value);
  if (isRecord(value)) return encodeObjectBinary(value);
  return Uint8Array.of(0);
}

/** Each element of a list field repeats the field key. */
export function encodeListBinary(list: unknown[], index: number): Uint8Array {
  const parts: Uint8Array[] = [];
  // A default element does not end the list as a default field ends a record: [0, 5] at index 0
  // gives 08 00 08 05.
  for (const element of list) {
    parts.push(encodeTypeAndField(element, index));
    parts.push(isDefaultValue(element) ? Uint8Array.of(0) : encodeBinary(element));
  }
  return concatBytes(...parts);
}

export function encodeObjectBinary(record: AminoRecord): Uint8Array {
  const parts: Uint8Array[] = [];
  let index = 0;
  for (const [key, value] of Object.entries(record)) {
    // Keys after msgType are not written, so it has to stand last in a record.
    if (key === MSG_TYPE) break;
    // A default value ends the record; "sequence" is written even when it is 0.
    if (isDefaultValue(value) && key !== 'sequence') break;
    if (Array.isArray(value) && value.length) parts.push(encodeListBinary(value, index));
    else parts.push(encodeTypeAndField(value, index), encodeBinary(value));
    index++;
  }
  const msgType = record[MSG_TYPE];
  const prefix = typeof msgType === 'string' ? typePrefixes[msgType] : undefined;
  // The prefix goes in before the length is taken, so the length counts its four bytes. It is
  // added even when a default value ended the walk early.
  if (prefix) parts.unshift(Uint8Array.from(prefix));
  const body = concatBytes(...parts);
  return concatBytes(encodeNumber(body.length), body);
}
