// The protocol-buffer wire format read field by field, strictly: only varints and length-delimited fields, each
// varint in its shortest form. Tron's transactions and Binance Chain's amino records are read with it.
import { FormatException } from '../../errors/app_error';

export interface WireField {
  readonly no: number;
  /** 0 varint, 2 length-delimited */
  readonly wire: 0 | 2;
  readonly varint: bigint;
  readonly bytes: Uint8Array;
}

function fail(message: string): never {
  throw new FormatException(message);
}

/** An unsigned varint at `at`: its value and the offset after it. */
export function readVarint(bytes: Uint8Array, at: number): [bigint, number] {
  let value = 0n;
  for (let i = 0; i < 10; i++) {
    const b = bytes[at + i];
    if (b === undefined) fail('varint runs past the end');
    value |= BigInt(b & 0x7f) << BigInt(7 * i);
    if ((b & 0x80) === 0) {
      if (i > 0 && b === 0) fail('varint not in its shortest form');
      if (value >= 1n << 64n) fail('varint too large');
      return [value, at + i + 1];
    }
  }
  fail('varint too long');
}

/** Every field of one message, in the order written. */
export function readWireFields(bytes: Uint8Array): WireField[] {
  const out: WireField[] = [];
  let at = 0;
  while (at < bytes.length) {
    const [key, next] = readVarint(bytes, at);
    at = next;
    const no = Number(key >> 3n);
    const wire = Number(key & 7n);
    if (no === 0) fail('field number 0');
    if (wire === 0) {
      const [value, after] = readVarint(bytes, at);
      out.push({ no, wire, varint: value, bytes: new Uint8Array(0) });
      at = after;
    } else if (wire === 2) {
      const [length, after] = readVarint(bytes, at);
      const end = after + Number(length);
      if (length > BigInt(bytes.length) || end > bytes.length) fail('field runs past the end');
      out.push({ no, wire, varint: 0n, bytes: bytes.subarray(after, end) });
      at = end;
    } else {
      fail(`wire type ${wire} not read`);
    }
  }
  return out;
}

/** Fields by number, each allowed number with its wire type; an unknown field, or a repeat of a single one, fails. */
export class FieldSet {
  private constructor(private readonly fields: WireField[]) {}

  static read(bytes: Uint8Array, allowed: Record<number, 0 | 2>, repeated: readonly number[] = []): FieldSet {
    const fields = readWireFields(bytes);
    const seen = new Set<number>();
    for (const f of fields) {
      if (allowed[f.no] !== f.wire) fail(`field ${f.no} not expected`);
      if (seen.has(f.no) && !repeated.includes(f.no)) fail(`field ${f.no} repeated`);
      seen.add(f.no);
    }
    return new FieldSet(fields);
  }

  /** A varint field, 0 when absent (the default a proto3 writer leaves out). */
  varint(no: number): bigint {
    return this.fields.find((f) => f.no === no)?.varint ?? 0n;
  }

  /** A signed 64-bit field. */
  int64(no: number): bigint {
    return BigInt.asIntN(64, this.varint(no));
  }

  /** A length-delimited field, empty when absent. */
  bytes(no: number): Uint8Array {
    return this.fields.find((f) => f.no === no)?.bytes ?? new Uint8Array(0);
  }

  all(no: number): Uint8Array[] {
    return this.fields.filter((f) => f.no === no).map((f) => f.bytes);
  }

  has(no: number): boolean {
    return this.fields.some((f) => f.no === no);
  }

  text(no: number): string {
    return new TextDecoder('utf-8', { fatal: true }).decode(this.bytes(no));
  }
}
