import { describe, expect, it } from 'vitest';
import { base32 as scure32 } from '@scure/base';
import { base32 } from './base32';
import { FormatException } from '../../errors/app_error';

describe('base32', () => {
  // For 0xff the bits split into 11111 and 111 padded with 00, which are 31 and 28, written "7"
  // and "4"; "=" fills the group to eight characters.
  it.each([
    [[0xff], '74======'],
    [[], ''],
    [[0x66], 'MY======'],
    [[0x66, 0x6f], 'MZXQ===='],
    [[0x66, 0x6f, 0x6f], 'MZXW6==='],
    [[0x66, 0x6f, 0x6f, 0x62], 'MZXW6YQ='],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61], 'MZXW6YTB'],
    [[0x66, 0x6f, 0x6f, 0x62, 0x61, 0x72], 'MZXW6YTBOI======'],
  ])('encodes %j as %j', (bytes, text) => {
    expect(base32.encode(Uint8Array.from(bytes))).toBe(text);
    expect(base32.decode(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['74', [0xff]],
    ['', []],
    ['AAA=', []],
    ['mzxw6ytb', [0x66, 0x6f, 0x6f, 0x62, 0x61]],
    // characters after the first '=' are ignored
    ['MY==ABCD', [0x66]],
    // 1, 3 or 6 trailing characters carry no byte
    ['MZXW6YTBA=', [0x66, 0x6f, 0x6f, 0x62, 0x61]],
    ['MZXW6YTBABC=', [0x66, 0x6f, 0x6f, 0x62, 0x61]],
    ['MZXW6YTBABCDEF', [0x66, 0x6f, 0x6f, 0x62, 0x61]],
  ])('decodes %j', (text, bytes) => {
    expect(base32.decode(text)).toEqual(Uint8Array.from(bytes));
  });

  it('is case-blind', () => {
    expect(base32.decode('abcdefgh')).toEqual(base32.decode('ABCDEFGH'));
  });

  // "74=" and "A" have an odd length; each of the others holds a character outside the alphabet.
  it.each(['74=', 'A', 'ABCDEFG1', 'ABCDEFG ', '74-=====', 'ÄB'])('refuses %j', (text) => {
    expect(() => base32.decode(text)).toThrow(new FormatException('Invalid Base32 characters'));
  });

  it('gives lower-case hex', () => {
    expect(base32.decodeAsHexString('74======')).toBe('ff');
    expect(base32.decodeAsHexString('MZXW6YTB')).toBe('666f6f6261');
  });

  it('matches @scure/base on random bytes', () => {
    for (let i = 0; i < 300; i++) {
      // Lengths run from 0 to 36, so every remainder modulo 5, and with it every padding length,
      // occurs.
      const bytes = crypto.getRandomValues(new Uint8Array(i % 37));
      const text = base32.encode(bytes);
      expect(text).toBe(scure32.encode(bytes));
      expect(base32.decode(text)).toEqual(bytes);
      // without the fill the data part decodes the same
      const bare = text.replace(/=+$/, '');
      // Three or four leftover bytes take 5 or 7 characters, an odd length that decode refuses
      // without its fill, so those cases are skipped.
      if (bare.length % 2 === 0) expect(base32.decode(bare)).toEqual(bytes);
    }
  });
});
