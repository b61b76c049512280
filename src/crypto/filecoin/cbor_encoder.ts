import { ArgumentError } from '../../errors/app_error';

const MAJOR_UNSIGNED = 0;
const MAJOR_NEGATIVE = 1;
const MAJOR_BYTES = 2;
const MAJOR_ARRAY = 4;

/** The CBOR (RFC 8949) items a Filecoin message is made of, written into a growing output. */
export class Encoder {
  private readonly chunks: number[] = [];

  /** The bytes written so far. */
  getBytes(): Uint8Array {
    return Uint8Array.from(this.chunks);
  }

  writeInt(n: number | bigint): void {
    this._writeInt(n);
    this._builderHookImpl();
  }

  writeBytes(bytes: Uint8Array): void {
    this._writeBytes(bytes);
    this._builderHookImpl();
  }

  writeBignum(n: bigint): void {
    this._writeBignum(n);
    this._builderHookImpl();
  }

  /** Header of a definite-length array; its items follow as separate writes. */
  writeArrayHeader(length: number): void {
    this._writeTypeValue(MAJOR_ARRAY, length);
    this._builderHookImpl();
  }

  _writeInt(n: number | bigint): void {
    const v = toBigInt(n);
    if (v >= 0n) this._writeTypeValue(MAJOR_UNSIGNED, v);
    else this._writeTypeValue(MAJOR_NEGATIVE, -1n - v);
  }

  _writeBytes(bytes: Uint8Array): void {
    this._writeTypeValue(MAJOR_BYTES, bytes.length);
    for (const b of bytes) this.chunks.push(b);
  }

  // Filecoin's BigInt: a sign byte then the magnitude, big-endian and minimal. Zero is the empty byte
  // string, as the chain itself encodes it; any other form of zero gives the node another message CID.
  _writeBignum(n: bigint): void {
    if (n === 0n) {
      this._writeBytes(new Uint8Array(0));
      return;
    }
    const magnitude = n < 0n ? -n : n;
    let hex = magnitude.toString(16);
    if (hex.length % 2) hex = '0' + hex;
    const out = new Uint8Array(1 + hex.length / 2);
    out[0] = n < 0n ? 1 : 0;
    for (let i = 0; i < hex.length / 2; i++) out[i + 1] = parseInt(hex.slice(2 * i, 2 * i + 2), 16);
    this._writeBytes(out);
  }

  _writeTypeValue(majorType: number, value: number | bigint): void {
    const v = toBigInt(value);
    if (v < 0n || v > 0xffffffffffffffffn) throw new ArgumentError('CBOR value out of range');
    const m = majorType * 32;
    if (v <= 23n) {
      this.chunks.push(m + Number(v));
      return;
    }
    const width = v < 0x100n ? 1 : v < 0x10000n ? 2 : v < 0x100000000n ? 4 : 8;
    this.chunks.push(m + { 1: 24, 2: 25, 4: 26, 8: 27 }[width]!);
    for (let i = width - 1; i >= 0; i--) this.chunks.push(Number((v >> BigInt(8 * i)) & 0xffn));
  }

  /** Called after each item; nothing to do for plain messages. */
  _builderHookImpl(): void {}
}

function toBigInt(n: number | bigint): bigint {
  if (typeof n === 'bigint') return n;
  if (!Number.isSafeInteger(n)) throw new ArgumentError('Expected an integer');
  return BigInt(n);
}
