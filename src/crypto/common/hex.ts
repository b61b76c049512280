import { FormatException, RangeException } from '../../errors/app_error';

const HEX_PAIR = /^[0-9a-fA-F]{2}$/;

/** Hexadecimal text (either letter case, no prefix) to byte values. */
export class Base16Decoder {
  convert(text: string): number[] {
    const out: number[] = [];
    for (let i = 0; i < text.length; i += 2) {
      if (i + 1 >= text.length) throw new RangeException(`Invalid value: index ${i + 1} out of range`);
      const pair = text.substring(i, i + 2);
      // Never echo the input: hex text may be key material.
      if (!HEX_PAIR.test(pair)) throw new FormatException('Invalid radix-16 number');
      out.push(parseInt(pair, 16));
    }
    return out;
  }
}

const decoder = new Base16Decoder();

/** Lower-case hex codec over byte arrays. */
export const hex = {
  encode(bytes: Uint8Array | readonly number[]): string {
    let s = '';
    for (let i = 0; i < bytes.length; i++) s += (bytes[i] & 0xff).toString(16).padStart(2, '0');
    return s;
  },
  decode(text: string): Uint8Array {
    return Uint8Array.from(decoder.convert(text));
  },
};
