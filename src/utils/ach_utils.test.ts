/*
 * Checks the HMAC signature against published digests and against node:crypto, then the random
 * string for length, alphabet and evenness of the draw. The node:crypto comparison covers inputs
 * without a published digest here. The evenness test is statistical, so its sample size and
 * threshold belong together and must be changed together.
 */
import { createHmac } from 'node:crypto';
import { RangeException } from '../errors/app_error';
import { ACHUtils } from './ach_utils';

// Only RFC 4231 cases whose key and data bytes are ASCII can be written as the UTF-8 texts this function takes;
// the longer-than-a-block keys of cases 6 and 7 are covered by the comparison with node:crypto below.
describe('ACHUtils.signatureHash', () => {
  it.each([
    [
      'RFC 4231 case 1',
      '\x0b'.repeat(20),
      'Hi There',
      'b0344c61d8db38535ca8afceaf0bf12b881dc200c9833da726e9376c2e32cff7',
    ],
    [
      'RFC 4231 case 2',
      'Jefe',
      'what do ya want for nothing?',
      '5bdcc146bf60754e6a042426089575c75a003f089d2739839dec58b964ec3843',
    ],
  ])('%s', (_name, key, text, digest) => {
    expect(ACHUtils.signatureHash(text, key)).toBe(digest);
  });

  it('agrees with node:crypto on UTF-8 texts and keys of every length around the block size', () => {
    const texts = ['', 'a', 'https://api.test/v3/transfers?timestamp=1{"a":1}', 'Größe € 日本 🎉'];
    // "é" takes two UTF-8 bytes, so 31 characters make a 62-byte key, just under SHA-256's 64-byte
    // block, while 63 make 126 bytes, which HMAC hashes first.
    for (const keyLength of [0, 1, 31, 63, 64, 65, 200]) {
      const key = 'é'.repeat(keyLength);
      for (const text of texts) {
        expect(ACHUtils.signatureHash(text, key)).toBe(createHmac('sha256', key).update(text, 'utf8').digest('hex'));
      }
    }
  });

  it('gives 64 lower-case hex digits, and another value under another secret', () => {
    const a = ACHUtils.signatureHash('text', 'secret-a');
    expect(a).toMatch(/^[0-9a-f]{64}$/);
    expect(ACHUtils.signatureHash('text', 'secret-b')).not.toBe(a);
  });
});

describe('ACHUtils.getRandomString', () => {
  it.each([
    [undefined, 30],
    [50, 50],
    [0, 0],
    [1, 1],
  ])('length %s gives %i letters or digits', (length, expected) => {
    const text = length === undefined ? ACHUtils.getRandomString() : ACHUtils.getRandomString(length);
    expect(text).toHaveLength(expected);
    expect(text).toMatch(/^[A-Za-z0-9]*$/);
  });

  it('draws every one of the 62 characters about equally often', () => {
    const counts = new Map<string, number>();
    const sample = ACHUtils.getRandomString(62 * 500);
    for (const c of sample) counts.set(c, (counts.get(c) ?? 0) + 1);
    // Must hold before the sum below means anything: a character that was never drawn has no entry
    // in the map and would add nothing to chi-square.
    expect(counts.size).toBe(62);
    // chi-square with 61 degrees of freedom; 120 is far beyond the 0.9999 quantile
    const chi = [...counts.values()].reduce((sum, n) => sum + (n - 500) ** 2 / 500, 0);
    // Without the dropping of high bytes, the first 8 characters would come up 5 times in 256
    // instead of 4, about 605 against 484 draws here, adding roughly 204 to the sum.
    expect(chi).toBeLessThan(120);
  });

  it('refuses a negative or fractional length', () => {
    expect(() => ACHUtils.getRandomString(-1)).toThrow(RangeException);
    // Unchecked, 1.5 would never equal the string's length, so the loop would run on to the end of
    // its buffer.
    expect(() => ACHUtils.getRandomString(1.5)).toThrow(RangeException);
  });
});
