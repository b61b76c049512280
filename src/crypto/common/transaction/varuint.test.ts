/*
 * Pins the encoded bytes on both sides of each size boundary, the accepted number range and writes
 * into a caller's buffer.
 */
import { RangeException } from '../../../errors/app_error';
import { encode, encodingLength } from './varuint';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('varuint', () => {
  it.each([
    [0, '00'],
    [252, 'fc'],
    [253, 'fdfd00'],
    [0xffff, 'fdffff'],
    [0x10000, 'fe00000100'],
    [0xffffffff, 'feffffffff'],
    [0x100000000, 'ff0000000001000000'],
    [2 ** 53 - 1, 'ffffffffffffff1f00'],
  ])('encodes %d as %s', (n, want) => {
    expect(hex(encode(n))).toBe(want);
    // Two hex digits make one byte, so half the text length is the expected size.
    expect(encodingLength(n)).toBe(want.length / 2);
  });

  it.each([2 ** 53, -1, 1.5])('refuses %d with "Expected UInt53"', (n) => {
    expect(() => encodingLength(n)).toThrow('Expected UInt53');
    expect(() => encode(n)).toThrow('Expected UInt53');
  });

  it('writes in place at an offset and leaves the rest alone', () => {
    // 300 is 0x012c, giving `fd2c01` at bytes 5 to 7; the 0xaa filler exposes any stray write.
    const buf = new Uint8Array(10).fill(0xaa);
    expect(encode(300, buf, 5)).toBe(buf);
    expect(hex(buf)).toBe('aaaaaaaaaafd2c01aaaa');
  });

  it('fails when the given buffer is too short', () => {
    expect(() => encode(300, new Uint8Array(2), 0)).toThrow(RangeException);
  });
});
