/*
 * Pins the hex readers and writers and `equalBytes`. `Base16Decoder`, which backs `hex.decode`,
 * goes pair by pair and knows no prefix, while `hexToBytes` drops an optional "0x" and checks the
 * whole text before decoding. Bad input gets different error types and texts from the two, so the
 * tests fix both.
 */
import { describe, expect, it } from 'vitest';
import { bytesToHex as nobleBytesToHex } from '@noble/hashes/utils.js';
import { FormatException, RangeException, TypeException } from '../../errors/app_error';
import { Base16Decoder, bytesToHex, equalBytes, hex, hexToBytes } from './bytes';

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

  // `parseInt` alone would read "+1" and " 1" as 1 and "0g" as 0, so each pair is matched against
  // a pattern first. "abc" gets past "ab" and fails on the lone "c".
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
      expect(hex.encode(bytes)).toBe(nobleBytesToHex(bytes));
      expect(hex.decode(hex.encode(bytes))).toEqual(bytes);
    }
  });

  it('takes byte values given as numbers modulo 256', () => {
    // Only the low eight bits stay: 256 becomes 00, -1 becomes ff and 0x1ab becomes ab.
    expect(hex.encode([0, 255, 256, -1, 0x1ab])).toBe('00ff00ffab');
  });

  it('does not echo refused text', () => {
    expect(() => hex.decode('zz' + 'ab'.repeat(31))).toThrow(/^Invalid radix-16 number$/);
  });
});

describe('hexToBytes (optional "0x")', () => {
  it.each([
    ['0x0aFF', [10, 255]],
    ['0aff', [10, 255]],
    ['0x', []],
    ['', []],
  ])('reads %j', (text, out) => {
    expect(Array.from(hexToBytes(text))).toEqual(out);
  });

  // The length is counted after the prefix is dropped, hence 3 for "0xabc". "0X00" keeps its
  // capital X, has an even length and so fails on the character check.
  it.each([
    ['0xabc', FormatException, 'Invalid input length, must be even: 3'],
    ['0X00', FormatException, 'Non-hex character in input'],
    ['zz' + '11'.repeat(31), FormatException, 'Non-hex character in input'],
    [42, TypeException, 'Expected hex text, got number'],
  ])('refuses %j with a fixed text', (text, type, message) => {
    const read = () => hexToBytes(text as string);
    expect(read).toThrow(type);
    expect(read).toThrow(new RegExp(`^${message}$`));
  });

  it('writes "0x" only when asked', () => {
    expect(bytesToHex(Uint8Array.of(0, 171))).toBe('00ab');
    expect(bytesToHex(Uint8Array.of(0, 171), true)).toBe('0x00ab');
    expect(bytesToHex(new Uint8Array(0), true)).toBe('0x');
  });
});

describe('equalBytes', () => {
  it.each([
    [[], [], true],
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2], [1, 2, 0], false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(equalBytes(Uint8Array.from(a), Uint8Array.from(b))).toBe(same);
  });
});
