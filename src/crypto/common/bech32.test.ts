import { describe, expect, it } from 'vitest';
import { bech32 as scureBech32, bech32m as scureBech32m, hex } from '@scure/base';
import {
  BECH32,
  BECH32M,
  Bech32,
  Bech32Codec,
  Bech32Error,
  InvalidChecksum,
  InvalidHrp,
  InvalidProgramLength,
  InvalidSeparator,
  InvalidWitnessVersion,
  MixedCase,
  OutOfBoundChars,
  OutOfRangeHrpCharacters,
  Segwit,
  SegwitCodec,
  TooLong,
  TooShortChecksum,
  TooShortHrp,
  bech32,
  segwit,
} from './bech32';
import { ArgumentError } from '../../errors/app_error';

/**
 * Parameters typed `never[]` let classes with different constructors, taking nothing, a number or
 * a string, share one table column.
 */
type ErrorClass = new (...args: never[]) => Error;

/**
 * Hands back the caught value so that a test can look at its text and fields, which toThrow with a
 * class does not show.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  // Stands outside the try block. Inside it, the catch would return this error as if it were the
  // expected failure.
  throw new Error('expected a failure');
}

function scriptOf(s: Segwit): string {
  // Script opcodes for versions 1 to 16 start at 0x51. Version 16 gives 0x60, so the program 751e
  // becomes 6002751e: opcode, length, program.
  const op = s.version === 0 ? 0 : 0x50 + s.version;
  return hex.encode(Uint8Array.from([op, s.program.length, ...s.program]));
}

// The tables hold strings in upper and lower case, since either is valid as long as the two are
// not mixed.
describe('Bech32Codec decoding of published strings', () => {
  // BIP173 (bech32) and BIP350 (bech32m) valid strings.
  it.each([
    ['A12UEL5L', BECH32],
    ['a12uel5l', BECH32],
    ['an83characterlonghumanreadablepartthatcontainsthenumber1andtheexcludedcharactersbio1tt5tgs', BECH32],
    ['abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw', BECH32],
    ['11qqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqqc8247j', BECH32],
    ['split1checkupstagehandshakeupstreamerranterredcaperred2y9e3w', BECH32],
    ['?1ezyfcl', BECH32],
    ['A1LQFN3A', BECH32M],
    ['a1lqfn3a', BECH32M],
    ['an83characterlonghumanreadablepartthatcontainsthetheexcludedcharactersbioandnumber11sg7hg6', BECH32M],
    ['abcdef1l7aum6echk45nj3s0wdvt2fg8x9yrzpqzd3ryx', BECH32M],
    ['11llllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllllludsr8', BECH32M],
    ['split1checkupstagehandshakeupstreamerranterredcaperredlc445v', BECH32M],
    ['?1v759aa', BECH32M],
  ])('%s decodes with variant %i and re-encodes in lower case', (text, variant) => {
    const value = Bech32Codec.decode(text);
    expect(value.variant).toBe(variant);
    // The last "1" is the separator, because the readable part may contain that character too:
    // "11qqq..." has the readable part "1".
    expect(value.hrp).toBe(text.substring(0, text.lastIndexOf('1')).toLowerCase());
    // Re-encoding uses the variant found while decoding, so a wrongly detected variant would
    // change the last six characters.
    expect(Bech32Codec.encode(value)).toBe(text.toLowerCase());
  });

  // BIP173 and BIP350 invalid strings.
  it.each<[string, ErrorClass]>([
    ['\x201nwldj5', OutOfRangeHrpCharacters],
    ['\x7f1axkwrx', OutOfRangeHrpCharacters],
    ['\x801eym55h', OutOfRangeHrpCharacters],
    ['an84characterslonghumanreadablepartthatcontainsthenumber1andtheexcludedcharactersbio1569pvx', TooLong],
    ['pzry9x0s0muk', InvalidSeparator],
    ['1pzry9x0s0muk', TooShortHrp],
    ['x1b4n0q5v', OutOfBoundChars],
    ['li1dgmt3', TooShortChecksum],
    ['de1lg7wt\xff', OutOfBoundChars],
    ['A1G7SGD8', InvalidChecksum],
    ['10a06t8', TooShortHrp],
    ['1qzzfhee', TooShortHrp],
    ['\x201xj0phk', OutOfRangeHrpCharacters],
    ['\x7f1g6xzxy', OutOfRangeHrpCharacters],
    ['\x801vctc34', OutOfRangeHrpCharacters],
    ['an84characterslonghumanreadablepartthatcontainsthetheexcludedcharactersbioandnumber11d6pts4', TooLong],
    ['qyrz8wqd2c9m', InvalidSeparator],
    ['1qyrz8wqd2c9m', TooShortHrp],
    ['y1b0jsk6g', OutOfBoundChars],
    ['lt1igcx5c0', OutOfBoundChars],
    ['in1muywd', TooShortChecksum],
    ['mm1crxm3i', OutOfBoundChars],
    ['au1s5cgom', OutOfBoundChars],
    ['M1VUXWEZ', InvalidChecksum],
    ['16plkw9', TooShortHrp],
    ['1p2gdwpf', TooShortHrp],
  ])('%j fails with %o', (text, cls) => {
    // The call runs once and its error is checked twice, for the exact class and for the common
    // base that callers can catch.
    const err = thrown(() => Bech32Codec.decode(text));
    expect(err).toBeInstanceOf(cls);
    expect(err).toBeInstanceOf(Bech32Error);
  });
});

describe('Bech32Codec edge cases', () => {
  // A correct string. The last row below changes one of its data characters, so nothing but the
  // checksum can fail there.
  const valid = 'abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw';

  // Several rows depend on the order of the decoder's checks. "1qpzry9x8gf2" has 11 characters
  // after the separator, so it passes the checksum length test and reaches the one for an empty
  // readable part. The rows with b, i or o fail while characters are looked up, before the
  // checksum is computed.
  it.each<[string, string, unknown]>([
    ['91 characters', 'a'.repeat(84) + '1qqqqqq', 'The bech32 string is too long: 91 (>90)'],
    [
      'mixed case',
      'Abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw',
      `The human readable part is mixed case, should either be all lower or all upper case: Abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw`,
    ],
    ['no separator', 'abcdefqpzry9x', "separator '1' at invalid position: -1"],
    ['5 characters after the separator', 'abc1qpzry', 'Checksum is shorter than 6 characters'],
    ['leading separator', '1qpzry9x8gf2', 'The human readable part should have non zero length.'],
    ['b in the data part', 'abcdef1bqpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw', 'A character is undefined in bech32: b'],
    ['i in the data part', 'abcdef1iqpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw', 'A character is undefined in bech32: i'],
    ['o in the data part', 'abcdef1oqpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxw', 'A character is undefined in bech32: o'],
    ['b in the checksum', 'abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmqqqxb', 'A character is undefined in bech32: b'],
    ['o in the checksum', 'abcdef1qpzry9x8gf2tvdw0s3jn54khce6mua7lmoqqxw', 'A character is undefined in bech32: o'],
    ['one changed data character', valid.replace('pzry', 'pzrz'), 'Checksum verification failed'],
  ])('decoding with %s fails with its text', (_name, text, message) => {
    // String() goes through the overridden toString, so the expected text has no class name in
    // front.
    expect(String(thrown(() => Bech32Codec.decode(text)))).toBe(message);
  });

  it('carries the failing length, position and character', () => {
    // This text has no separator either; the length is reported because it is tested first.
    expect((thrown(() => Bech32Codec.decode('a'.repeat(91))) as TooLong).length).toBe(91);
    expect((thrown(() => Bech32Codec.decode('abc')) as InvalidSeparator).pos).toBe(-1);
    // Seven characters follow the separator, so b is the whole data part and 4n0q5v the checksum.
    expect((thrown(() => Bech32Codec.decode('x1b4n0q5v')) as OutOfBoundChars).char).toBe('b');
  });

  // 2 for the readable part, 1 for the separator, 82 words and 6 checksum characters make 91, one
  // more than allowed.
  const words82 = new Array<number>(82).fill(0);
  // A word outside 0..31 has no character to name, so the encoder reports "<unknown>" for it.
  it.each<[string, Bech32, string]>([
    [
      '82 words with hrp bc (91 in total)',
      new Bech32('bc', words82, BECH32),
      'The bech32 string is too long: 91 (>90)',
    ],
    ['an empty hrp', new Bech32('', [0, 1], BECH32), 'The human readable part should have non zero length.'],
    [
      'hrp "Bc"',
      new Bech32('Bc', [0, 1], BECH32),
      'The human readable part is mixed case, should either be all lower or all upper case: Bc',
    ],
    ['a space in the hrp', new Bech32('b c', [0], BECH32), 'The human readable part contains invalid characters: b c'],
    ['a word 32', new Bech32('bc', [0, 32], BECH32), 'A character is undefined in bech32: <unknown>'],
    ['a negative word', new Bech32('bc', [-1], BECH32M), 'A character is undefined in bech32: <unknown>'],
  ])('encoding with %s fails with its text', (_name, value, message) => {
    expect(String(thrown(() => Bech32Codec.encode(value)))).toBe(message);
  });

  // The readable part is put in lower case before the checksum is computed, so "A" and "a" give
  // the same eight characters. Variant 7 falls back to the bech32 constant.
  it('encodes an upper-case hrp in lower case and treats any variant but 2 as bech32', () => {
    expect(Bech32Codec.encode(new Bech32('A', [], BECH32))).toBe('a12uel5l');
    expect(Bech32Codec.encode(new Bech32('a', [], 7))).toBe('a12uel5l');
    expect(Bech32Codec.encode(new Bech32('A', [], BECH32M))).toBe('a1lqfn3a');
  });

  it('keeps a 90-character string and the shared instance agrees with the statics', () => {
    const text = 'an83characterlonghumanreadablepartthatcontainsthenumber1andtheexcludedcharactersbio1tt5tgs';
    // Pins the sample to the exact limit; a shorter one would not show that 90 is still accepted.
    expect(text.length).toBe(90);
    expect(bech32.decode(text)).toEqual(Bech32Codec.decode(text));
    // The instance and its `decoder` getter lead to the same decoder object as the static method,
    // so three ways in must give equal values.
    expect(bech32.decoder.convert(text)).toEqual(Bech32Codec.decode(text));
  });
});

describe('Bech32Codec against @scure/base', () => {
  // "x1y" has a "1" inside the readable part, which decodes correctly only if the last one is
  // taken as the separator.
  const hrps = ['bc', 'ltc', 'cosmos', 'bnb', 'a', 'x1y'];

  // Gives whole numbers from 0 to 31, the range of a 5-bit word.
  function randomWords(n: number): number[] {
    return Array.from({ length: n }, () => Math.floor(Math.random() * 32));
  }

  it('agrees on random values in both variants', () => {
    for (let i = 0; i < 300; i++) {
      const hrp = hrps[i % hrps.length];
      // The 7 stands for the separator and the checksum, and the + 1 makes the largest count
      // reachable. For "bc" that is 0 to 81 words, so full 90-character strings can occur.
      const words = randomWords(Math.floor(Math.random() * (90 - hrp.length - 7 + 1)));
      const variant = i % 2 === 0 ? BECH32 : BECH32M;
      const oracle = variant === BECH32 ? scureBech32 : scureBech32m;
      const ours = Bech32Codec.encode(new Bech32(hrp, words, variant));
      // The 90 gives the oracle the same length limit as the codec under test.
      expect(ours).toBe(oracle.encode(hrp, words, 90));
      // Decoding the upper-case form also checks that the readable part comes back in lower case.
      const back = Bech32Codec.decode(ours.toUpperCase());
      expect(back.hrp).toBe(hrp);
      expect(back.data).toEqual(words);
      expect(back.variant).toBe(variant);
    }
  });

  it('rejects what the oracle rejects after a one-character change', () => {
    for (let i = 0; i < 200; i++) {
      const words = randomWords(32);
      const text = Bech32Codec.encode(new Bech32('bc', words, i % 2 ? BECH32 : BECH32M));
      // Starts after "bc1", so neither the readable part nor the separator is touched. With 32
      // words the text has 41 characters, and positions 3 to 40 can change.
      const pos = 3 + Math.floor(Math.random() * (text.length - 3));
      // Removing the present character leaves 31 others, so the replacement is a valid bech32
      // character and differs from the old one. That leaves the checksum as the one thing to fail.
      const replacement = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l'.replace(text[pos], '')[i % 31];
      const changed = text.substring(0, pos) + replacement + text.substring(pos + 1);
      expect(() => Bech32Codec.decode(changed)).toThrow(InvalidChecksum);
      // Both oracles must refuse the text: a change must not turn a string of one variant into a
      // valid one of the other. The cast satisfies the parameter type, which asks for a "1" in the
      // string.
      expect(() => scureBech32.decode(changed as `${string}1${string}`)).toThrow();
      expect(() => scureBech32m.decode(changed as `${string}1${string}`)).toThrow();
    }
  });
});

// These tests cover the rules added above the bech32 layer: accepted readable parts, witness
// version, program length, padding, and the pairing of version and checksum variant.
describe('SegwitCodec', () => {
  // BIP350 valid segwit addresses; the testnet ones use "tb", outside our hrp list.
  it.each([
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    [
      'bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7kt5nd6y',
      '5128751e76e8199196d454941c45d1b3a323f1433bd6751e76e8199196d454941c45d1b3a323f1433bd6',
    ],
    ['BC1SW50QGDZ25J', '6002751e'],
    ['bc1zw508d6qejxtdg4y5r3zarvaryvaxxpcs', '5210751e76e8199196d454941c45d1b3a323'],
    [
      'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
      '512079be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798',
    ],
  ])('%s decodes to script %s and re-encodes', (address, script) => {
    const value = SegwitCodec.decode(address);
    expect(value.hrp).toBe('bc');
    // Comparing scripts checks version and program together, against a value that does not come
    // from this codec's own encoder.
    expect(scriptOf(value)).toBe(script);
    // Some addresses are given in upper case; encoding yields lower case.
    expect(SegwitCodec.encode(value)).toBe(address.toLowerCase());
  });

  // BIP173/BIP350 invalid addresses (bech32-level failures pass through), plus the deliberate
  // differences: the hrp whitelist refuses testnet "tb"/"tc", and BIP350 is enforced in both
  // directions, so the BIP173-era bech32 v1+ addresses fail too.
  it.each<[string, ErrorClass]>([
    ['tc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq5zuyut', InvalidHrp],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqh2y7hd', InvalidChecksum],
    ['BC1S0XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ54WELL', InvalidChecksum],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kemeawh', InvalidChecksum],
    ['bc1p38j9r5y49hruaue7wxjce0updqjuyyx0kh56v8s25huc6995vvpql3jow4', OutOfBoundChars],
    ['BC130XLXVLHEMJA6C4DQV22UAPCTQUPFHLXM9H8Z3K2E72Q4K9HCZ7VQ7ZWS8R', InvalidWitnessVersion],
    ['bc1pw5dgrnzv', InvalidProgramLength],
    ['bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v8n0nx0muaewav253zgeav', InvalidProgramLength],
    ['BC1QR508D6QEJXTDG4Y5R3ZARVARYV98GJ9P', InvalidProgramLength],
    ['tb1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vq47Zagq', MixedCase],
    ['bc1gmk9yu', InvalidProgramLength],
    ['tc1qw508d6qejxtdg4y5r3zarvary0c5xw7kg3g4ty', InvalidHrp],
    ['bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t5', InvalidChecksum],
    ['BC13W508D6QEJXTDG4Y5R3ZARVARY0C5XW7KN40WF2', InvalidWitnessVersion],
    ['tb1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3q0sl5k7', InvalidHrp], // valid in BIP173
    ['tb1pqqqqp399et2xygdj5xreqhjjvcmzhxw4aywxecjdzew6hylgvsesf3hn0c', InvalidHrp], // valid in BIP350
    ['bc1pw508d6qejxtdg4y5r3zarvary0c5xw7kw508d6qejxtdg4y5r3zarvary0c5xw7k7grplx', InvalidChecksum], // BIP173-era v1
    ['BC1SW50QA3JX3S', InvalidChecksum], // BIP173-era v16
    ['bc1zw508d6qejxtdg4y5r3zarvaryvg6kdaj', InvalidChecksum], // BIP173-era v2
  ])('%s fails with %o', (address, cls) => {
    // InvalidChecksum covers two cases in this table: a checksum that matches neither variant, and
    // one that is correct for the variant the version may not use. The mixed-case "tb" row fails
    // with MixedCase because the bech32 layer runs before the readable part is compared with the
    // list.
    expect(() => SegwitCodec.decode(address)).toThrow(cls);
  });

  it.each<[string, string]>([
    ['zero padding of more than 4 bits', 'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7v07qwwzcrf'],
    // 33 words after the version: 160 bits of program and 5 spare bits
    ['a spare word', Bech32Codec.encode(new Bech32('bc', [1, ...new Array<number>(33).fill(0)], BECH32M))],
  ])('%s fails "illegal zero padding"', (_name, address) => {
    // This failure arises while 5-bit words are regrouped into bytes, so it is a plain
    // ArgumentError and not one of the bech32 classes.
    const err = thrown(() => SegwitCodec.decode(address));
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as Error).message).toBe('illegal zero padding');
  });

  it('fails "non zero" when the spare bits are not zero', () => {
    // 52 words after the version: 256 bits of program and 4 spare bits, the last one set
    const words = [1, ...new Array<number>(51).fill(0), 1];
    // Built with the bech32 codec because the segwit encoder takes a program in whole bytes and
    // offers no way to set spare bits.
    const address = Bech32Codec.encode(new Bech32('bc', words, BECH32M));
    const err = thrown(() => SegwitCodec.decode(address));
    expect(err).toBeInstanceOf(ArgumentError);
    expect((err as Error).message).toBe('non zero');
  });

  // The character after "bc1" is the version as a 5-bit word: 0 is q, 1 is p, 2 is z and 16 is s.
  // The lengths include 2 and 40, the ends of the allowed range.
  it.each([
    [0, 20, 'bc1q', BECH32],
    [0, 32, 'bc1q', BECH32],
    [1, 32, 'bc1p', BECH32M],
    [2, 2, 'bc1z', BECH32M],
    [16, 40, 'bc1s', BECH32M],
  ])('encodes version %i with a %i-byte program', (version, length, prefix, variant) => {
    // A fixed pattern (11, 48, 85, ...) keeps these cases the same on every run.
    const program = Uint8Array.from({ length }, (_, i) => (i * 37 + 11) & 0xff);
    const address = SegwitCodec.encode(new Segwit('bc', version, program));
    expect(address.startsWith(prefix)).toBe(true);
    // 2 for "bc", 1 for the separator, 1 for the version, 32 words for the 160 program bits and 6
    // for the checksum make 42.
    if (version === 0 && length === 20) expect(address).toHaveLength(42);
    expect(Bech32Codec.decode(address).variant).toBe(variant);
    const back = SegwitCodec.decode(address);
    expect(back.version).toBe(version);
    expect(Array.from(back.program)).toEqual(Array.from(program));
    const oracle = variant === BECH32 ? scureBech32 : scureBech32m;
    // The version goes in front as a word of its own; only the program is regrouped from 8 to 5
    // bits.
    expect(address).toBe(oracle.encode('bc', [version, ...oracle.toWords(program)]));
  });

  // 21 bytes lie inside the general range of 2 to 40, so that row gets past both length tests and
  // fails on the rule for version 0.
  it.each<[string, Segwit, string]>([
    ['version 17', new Segwit('bc', 17, new Uint8Array(20)), 'Witness version 17 > 16'],
    ['a 1-byte program', new Segwit('bc', 1, new Uint8Array(1)), 'Program length is invalid: too short'],
    ['a 41-byte program', new Segwit('bc', 1, new Uint8Array(41)), 'Program length is invalid: too long'],
    [
      'version 0 with 21 bytes',
      new Segwit('bc', 0, new Uint8Array(21)),
      'Program length is invalid: version 0 invalid with length 21',
    ],
  ])('encoding %s fails with its text', (_name, value, message) => {
    expect(String(thrown(() => SegwitCodec.encode(value)))).toBe(message);
  });

  it('does not test the hrp on encoding but does on decoding', () => {
    // "tb" is not in the accepted list, yet encoding succeeds, so an address can be produced that
    // this codec will not read back.
    const address = SegwitCodec.encode(new Segwit('tb', 0, new Uint8Array(20)));
    expect(address.startsWith('tb1q')).toBe(true);
    expect(String(thrown(() => SegwitCodec.decode(address)))).toBe("Human readable part should be 'bc' or 'ltc'.");
  });

  // The address has to be decoded again to test the list, since encoding accepts other readable
  // parts too.
  it.each(['bc', 'ltc', 'qc', 'rc', 'dgb'])('accepts hrp %s', (hrp) => {
    const address = SegwitCodec.encode(new Segwit(hrp, 0, new Uint8Array(20).fill(7)));
    expect(segwit.decode(address).hrp).toBe(hrp);
  });

  // BIP350 is enforced: version 0 only with bech32, every later version only with bech32m.
  it.each([
    [0, BECH32M],
    [1, BECH32],
    [2, BECH32],
    [16, BECH32],
  ])('refuses version %i carrying checksum variant %i', (version, variant) => {
    // The words are put together by hand because SegwitCodec.encode picks the variant from the
    // version and could not produce these pairs.
    const words = [version, ...toWords(new Uint8Array(version === 0 ? 20 : 32).fill(3))];
    const address = Bech32Codec.encode(new Bech32('bc', words, variant));
    // The checksum itself is correct for the variant given. The refusal comes from the segwit
    // decoder, which compares that variant with the one the version requires.
    expect(() => SegwitCodec.decode(address)).toThrow(InvalidChecksum);
  });

  it('agrees with @scure/base on random programs', () => {
    for (let i = 0; i < 200; i++) {
      const version = i % 17;
      // Version 0 allows 20 or 32 bytes; later versions get 2 to 40. Version 0 comes up at i = 0,
      // 17, 34 and so on, alternately even and odd, so both of its lengths are used.
      const length = version === 0 ? (i % 2 ? 20 : 32) : 2 + (i % 39);
      const program = Uint8Array.from({ length }, () => Math.floor(Math.random() * 256));
      const oracle = version === 0 ? scureBech32 : scureBech32m;
      const expected = oracle.encode('ltc', [version, ...oracle.toWords(program)]);
      expect(SegwitCodec.encode(new Segwit('ltc', version, program))).toBe(expected);
      // Decodes the oracle's text, so the decoder is not fed with the encoder's own output.
      const back = SegwitCodec.decode(expected);
      expect(back.version).toBe(version);
      expect(hex.encode(back.program)).toBe(hex.encode(program));
    }
  });
});

/**
 * The regrouping does not depend on the checksum variant, so one helper serves both. As a function
 * declaration it is hoisted and can be called from the suites above.
 */
function toWords(bytes: Uint8Array): number[] {
  return scureBech32.toWords(bytes);
}
