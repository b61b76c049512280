/*
 * Checks writing, sizing and reading of unsigned varints against fixed hex forms, and the inputs
 * that reading refuses.
 */
import { fromUvarint, putUvarint, toUvarint, uvarintSize } from './varint';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const bytes = (h: string) => Uint8Array.from(Buffer.from(h, 'hex'));

describe('unsigned varint', () => {
  // 300 is 2 * 128 + 44: 44 with the continuation bit is ac, then 02.
  it.each([
    [0n, '00'],
    [1n, '01'],
    [127n, '7f'],
    [128n, '8001'],
    [300n, 'ac02'],
    [1234n, 'd209'],
    [0xb220n, 'a0e402'],
    [2n ** 63n - 1n, 'ffffffffffffffff7f'],
  ])('%s round trips as %s', (n, h) => {
    expect(hex(toUvarint(n))).toBe(h);
    expect(uvarintSize(n)).toBe(h.length / 2);
    expect(fromUvarint(bytes(h))).toEqual([n, h.length / 2]);
  });

  it('putUvarint writes at the start of the buffer and reports the count', () => {
    // The 0xee fill shows that bytes past the count stay untouched.
    const buffer = new Uint8Array(4).fill(0xee);
    expect(putUvarint(buffer, 300)).toBe(2);
    expect(hex(buffer)).toBe('ac02eeee');
  });

  it('fromUvarint stops at the first final byte', () => {
    expect(fromUvarint(bytes('d209ff'))).toEqual([1234n, 2]);
  });

  // The last text has nine continuing bytes and then 01: reading gives up at the tenth byte.
  it.each([
    ['empty input', ''],
    ['bytes run out', '80'],
    ['non-minimal trailing zero', '8000'],
    ['ninth byte still continues', 'ffffffffffffffffff01'],
  ])('fromUvarint refuses %s', (_name, h) => {
    expect(fromUvarint(bytes(h))).toBeNull();
  });

  it('a negative value cannot be read back', () => {
    // -5 is written as its low 8 bits, fb, whose continuation bit asks for a byte that is not
    // there.
    const b = toUvarint(-5n);
    expect(b.length).toBe(1);
    const back = fromUvarint(b);
    expect(back === null || back[1] !== b.length || back[0] !== -5n).toBe(true);
  });
});
