/*
 * Checks the strict hex decoder and the codec built on it, using the noble encoder as an
 * independent reference for the lower-case output.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex } from '@noble/hashes/utils.js';
import { FormatException, RangeException } from '../../errors/app_error';
import { Base16Decoder, hex } from './hex';

describe('Base16Decoder', () => {
  const d = new Base16Decoder();

  it.each([
    ['0aFF', [10, 255]],
    ['', []],
    ['00', [0]],
    ['DeadBeef', [0xde, 0xad, 0xbe, 0xef]],
  ])('converts %j', (text, out) => {
    expect(d.convert(text)).toEqual(out);
  });

  // Odd length fails only at the unpaired digit: 'abc' reads 'ab' first, then index 3 is out of
  // range. parseInt alone would accept ' 1' and '+1' as 1, so the pair pattern has to refuse them.
  it.each([
    ['abc', RangeException],
    ['a', RangeException],
    ['0g', FormatException],
    ['0x00', FormatException],
    [' 1', FormatException],
    ['+1', FormatException],
  ])('refuses %j', (text, type) => {
    expect(() => d.convert(text)).toThrow(type);
  });
});

describe('hex', () => {
  it('encodes lower-case and round-trips', () => {
    expect(hex.encode(Uint8Array.from([0, 10, 255]))).toBe('000aff');
    for (let i = 0; i < 50; i++) {
      const bytes = crypto.getRandomValues(new Uint8Array(i));
      expect(hex.encode(bytes)).toBe(bytesToHex(bytes));
      expect(hex.decode(hex.encode(bytes))).toEqual(bytes);
    }
  });

  it('does not echo refused text', () => {
    // The anchors matter: an error text with any of the input appended, which may be key material,
    // would no longer match.
    expect(() => hex.decode('zz' + 'ab'.repeat(31))).toThrow(/^Invalid radix-16 number$/);
  });
});
