/*
 * Checks the Filecoin CBOR encoder byte for byte, as hex, against fixed values and against cbor-x.
 * Each case writes to a fresh Encoder through written, so no output carries over between cases.
 * The last tests cover several items in one output and the refusal of a fraction.
 */
import { decode, encode } from 'cbor-x';
import { Encoder } from './cbor_encoder';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

function written(f: (e: Encoder) => void): string {
  const e = new Encoder();
  f(e);
  return hex(e.getBytes());
}

describe('CBOR Encoder', () => {
  // The values sit on both sides of each change in header width. A negative n is stored as -1 - n:
  // -500 becomes 499, or 0x01f3, after the header 0x39.
  it.each([
    [0, '00'],
    [23, '17'],
    [24, '1818'],
    [255, '18ff'],
    [256, '190100'],
    [65535, '19ffff'],
    [65536, '1a00010000'],
    [4294967295, '1affffffff'],
    [4294967296n, '1b0000000100000000'],
    [-1, '20'],
    [-24, '37'],
    [-25, '3818'],
    [-500, '3901f3'],
  ])('writeInt(%s) is %s', (n, h) => {
    expect(written((e) => e.writeInt(n))).toBe(h);
  });

  it('writeInt agrees with an independent CBOR encoder', () => {
    for (const n of [0, 1, 23, 24, 100, 1000, 70000, 2 ** 31, -1, -100, -70000]) {
      expect(written((e) => e.writeInt(n))).toBe(hex(encode(n)));
    }
  });

  it.each([
    ['empty', '', '40'],
    ['short', '0102', '420102'],
    ['24 bytes', 'ab'.repeat(24), '5818' + 'ab'.repeat(24)],
  ])('writeBytes of %s', (_n, data, h) => {
    expect(written((e) => e.writeBytes(Uint8Array.from(Buffer.from(data, 'hex'))))).toBe(h);
  });

  // Bignums are byte strings led by a sign byte: 255n is 42 00 ff, two bytes long, and -1n is 42
  // 01 01.
  it.each([
    [0n, '40'],
    [1n, '420001'],
    [255n, '4200ff'],
    [256n, '43000100'],
    [1000n, '430003e8'],
    [-1n, '420101'],
    [10n ** 18n, '49000de0b6b3a7640000'],
  ])('writeBignum(%s) is %s', (n, h) => {
    expect(written((e) => e.writeBignum(n))).toBe(h);
  });

  it('items concatenate and decode as one array', () => {
    const h = written((e) => {
      e.writeArrayHeader(3);
      e.writeInt(7);
      e.writeBytes(Uint8Array.of(1, 2));
      e.writeBignum(1000n);
    });
    // 0x83 is major type 4 × 32 plus the three items.
    expect(h.startsWith('83')).toBe(true);
    const back = decode(Buffer.from(h, 'hex')) as unknown[];
    expect(back[0]).toBe(7);
    expect(hex(back[1] as Uint8Array)).toBe('0102');
    expect(hex(back[2] as Uint8Array)).toBe('0003e8');
  });

  it('refuses a non-integer number', () => {
    expect(() => new Encoder().writeInt(1.5)).toThrow();
  });
});
