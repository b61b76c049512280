import { bytesToHex, hexToBytes, strip0x } from '../common/bytes';
import { CryptoUtils } from '../common/crypto_utils';
import { FormatException, TypeException } from '../../errors/app_error';

const negative = () => new TypeException('Expected a non-negative integer');

const hexPattern = /^[0-9a-fA-F]*$/;

/** Big integer of a hex text (after `strip0x`). */
export function hexToInt(text: string): bigint {
  const hex = strip0x(text);
  // the text may be a private key: keep it out of the message
  if (hex.length === 0 || !hexPattern.test(hex)) throw new FormatException('Invalid hex number');
  return BigInt('0x' + hex);
}

/** Lower-case hex of an integer, with an even count of digits unless padded further. */
export function toHex(value: number | bigint, forcePadLen?: number, include0x = false): string {
  let big: bigint;
  if (typeof value === 'bigint') big = value;
  else if (typeof value === 'number' && Number.isInteger(value)) big = BigInt(value);
  else throw new TypeException(`Expected an integer, got ${typeof value}`);
  let hex = big.toString(16);
  if (hex.length % 2 !== 0) hex = '0' + hex;
  if (forcePadLen !== undefined) hex = hex.padStart(forcePadLen, '0');
  return include0x ? '0x' + hex : hex;
}

/** Minimal unsigned big-endian bytes: (bit length + 7) / 8 bytes, no sign byte; 0 gives none. */
export function bigIntToBytes(value: bigint): Uint8Array {
  if (value < 0n) throw negative();
  return CryptoUtils.encodeBigInt(value);
}

/** Minimal big-endian bytes of a positive integer. */
export function numberToBytes(value: number | bigint): Uint8Array {
  if (typeof value === 'bigint') return bigIntToBytes(value);
  if (value < 0) throw negative();
  return hexToBytes(toHex(value));
}

/** Unsigned big-endian integer of bytes. */
export function bytesToBigInt(bytes: Uint8Array): bigint {
  return bytes.length === 0 ? 0n : BigInt('0x' + bytesToHex(bytes));
}

/** Left-pads bytes with zeros to `length`; longer input is returned unchanged. */
export function padLeft(bytes: Uint8Array, length: number): Uint8Array {
  if (bytes.length >= length) return bytes;
  const out = new Uint8Array(length);
  out.set(bytes, length - bytes.length);
  return out;
}
