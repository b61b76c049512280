// The one place for byte helpers: @noble's where they fit, and the two hex readers whose input
// rules and error texts are fixed by their callers. Hex text may be key material, so no reader
// here echoes its input.
import { bytesToHex as nobleBytesToHex, hexToBytes as nobleHexToBytes } from '@noble/hashes/utils.js';
import { FormatException, RangeException, TypeException } from '../../errors/app_error';

export { concatBytes } from '@noble/hashes/utils.js';
/** Whether two byte arrays are equal; the comparison takes the same time wherever they differ. */
export { equalBytes } from '@noble/curves/utils.js';

/** Lower-case hex of bytes, with "0x" in front when `include0x`. */
export function bytesToHex(bytes: Uint8Array, include0x = false): string {
  const text = nobleBytesToHex(bytes);
  return include0x ? '0x' + text : text;
}

/** Drops a leading lower-case "0x"; anything else is returned unchanged. */
export function strip0x(text: string): string {
  return text.startsWith('0x') ? text.substring(2) : text;
}

const hexPattern = /^[0-9a-fA-F]*$/;

/**
 * Bytes of hex text with an optional leading "0x", either letter case: the reader of the EVM,
 * Tron and Conflux code. Refuses an odd count of digits with a `FormatException` naming the length.
 */
export function hexToBytes(text: string): Uint8Array {
  if (typeof text !== 'string') throw new TypeException(`Expected hex text, got ${typeof text}`);
  const digits = strip0x(text);
  if (digits.length % 2 !== 0) throw new FormatException(`Invalid input length, must be even: ${digits.length}`);
  if (!hexPattern.test(digits)) throw new FormatException('Non-hex character in input');
  return nobleHexToBytes(digits);
}

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/**
 * Hexadecimal text (either letter case, no prefix) to byte values, pair by pair: a pair that is
 * not hex fails with a `FormatException`, a lone last digit with a `RangeException`.
 */
export class Base16Decoder {
  convert(text: string): number[] {
    const out: number[] = [];
    for (let i = 0; i < text.length; i += 2) {
      if (i + 1 >= text.length) throw new RangeException(`Invalid value: index ${i + 1} out of range`);
      const pair = text.substring(i, i + 2);
      if (!HEX_PAIR.test(pair)) throw new FormatException('Invalid radix-16 number');
      out.push(parseInt(pair, 16));
    }
    return out;
  }
}

const decoder = new Base16Decoder();

/** Lower-case hex codec without prefix: the reader of the Bitcoin-family code. */
export const hex = {
  /** Byte values given as numbers are taken modulo 256. */
  encode(bytes: Uint8Array | readonly number[]): string {
    return nobleBytesToHex(bytes instanceof Uint8Array ? bytes : Uint8Array.from(bytes));
  },
  decode(text: string): Uint8Array {
    return Uint8Array.from(decoder.convert(text));
  },
};
