/*
 * Checks address derivation and parsing against the izari-filecoin library and against texts built
 * here by hand. The first two suites cover derived addresses, byte forms and the error a malformed
 * text raises. The last suite runs one table of canonical and non-canonical texts twice: against
 * the expected verdict, and against whether the library prints a parsed text back unchanged.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { blake2b } from '@noble/hashes/blake2.js';
import { Address as OracleAddress, Wallet as OracleWallet } from '@zondax/izari-filecoin';
import { base32 } from '../common/base32';
import { FormatException } from '../../errors/app_error';
import { FilAddr, FilecoinAddr } from './filecoin_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * Gives a repeatable 32-byte key for each i; & binds before ||, so a zero byte would become 1.
 * keyOf(1) starts 01 08 0f.
 */
function keyOf(i: number): Uint8Array {
  return Uint8Array.from({ length: 32 }, (_, k) => (k * 7 + i) & 0xff || 1);
}

/**
 * The checksum covers the protocol byte, yet the base32 body holds only payload and checksum.
 * Payloads of other lengths are taken too, so a test can reach the length checks with a checksum
 * that is right.
 */
function protocolText(protocol: number, payload: Uint8Array): string {
  const sum = blake2b(Uint8Array.of(protocol, ...payload), { dkLen: 4 });
  return (
    `f${protocol}` +
    base32
      .encode(Uint8Array.of(...payload, ...sum))
      .replace(/=+$/, '')
      .toLowerCase()
  );
}

/**
 * Puts 'a' at i, or 'b' where 'a' already stands, so the text is sure to differ and the new
 * character stays in the base32 alphabet.
 */
function changedAt(text: string, i: number): string {
  return text.slice(0, i) + (text[i] === 'a' ? 'b' : 'a') + text.slice(i + 1);
}

describe('FilecoinAddr', () => {
  it.each([1, 2, 3, 4, 5])("key %s gives the independent library's f1 address", (i) => {
    const priv = keyOf(i);
    const ours = FilecoinAddr.getAddress(secp256k1.getPublicKey(priv, false));
    const theirs = OracleWallet.recoverAccount('f', 1, Buffer.from(priv)).address.toString();
    expect(ours).toBe(theirs);
    // 20 payload bytes and 4 checksum bytes are 192 bits, which take 39 base32 characters after
    // "f1".
    expect(ours).toHaveLength(41);
    expect(ours.startsWith('f1')).toBe(true);
    expect(FilecoinAddr.isValidAddress(ours)).toBe(true);
  });

  it.each<[string, string, boolean]>([
    ['an ID address', 'f01234', true],
    ['an actor address', protocolText(2, new Uint8Array(20).fill(9)), true],
    ['a BLS address', protocolText(3, new Uint8Array(48).fill(3)), true],
    ['a test-network address', 't01234', false],
    ['too short', 'f0', false],
    ['an unknown protocol', 'f4abc', false],
    ['empty', '', false],
  ])('isValidAddress of %s is %s', (_n, text, valid) => {
    expect(FilecoinAddr.isValidAddress(text)).toBe(valid);
  });
});

describe('FilAddr.from', () => {
  const f1 = FilecoinAddr.getAddress(secp256k1.getPublicKey(keyOf(1), false));

  it('keeps the text and gives the protocol byte followed by the payload', () => {
    const addr = FilAddr.from(f1);
    expect(addr.address).toBe(f1);
    expect(hex(addr.bytes)).toBe(hex(OracleAddress.fromString(f1).toBytes()));
    expect(addr.bytes.length).toBe(21);
  });

  // Parsing upper-cases the payload before decoding, so these texts decode well; only the
  // comparison with the re-encoded body refuses them.
  it('refuses an upper-case payload, which the chain would print in lower case', () => {
    expect(() => FilAddr.from('f' + f1.slice(1).toUpperCase())).toThrow('Non-canonical address text');
    expect(() => FilAddr.from(f1.slice(0, 5) + f1[5].toUpperCase() + f1.slice(6))).toThrow(
      'Non-canonical address text',
    );
  });

  // 1234 is 9 * 128 + 82: the low seven bits with the continuation bit give d2, then 09, after the
  // protocol byte 00.
  it.each([
    ['f01234', '00d209'],
    ['f00', '0000'],
    ['f0' + '9'.repeat(18), hex(OracleAddress.fromString('f0' + '9'.repeat(18)).toBytes())],
  ])('ID address %s has bytes %s', (text, h) => {
    expect(hex(FilAddr.from(text).bytes)).toBe(h);
  });

  // Twenty nines pass the digit limit but need 67 bits, ten varint bytes, and reading back stops
  // after nine. Index 38 lies in the checksum, characters 34 to 40, and before the last character,
  // whose padding bits could trip the canonical check instead.
  it.each([
    ['one character after f', 'f1', 'Invalid length'],
    ['longer than 86 characters', 'f1' + 'a'.repeat(85), 'Invalid length'],
    ['another network letter', 't01234', 'Invalid prefix'],
    ['an ID of 21 digits', 'f0' + '1'.repeat(21), 'Invalid ID address length'],
    ['an ID that is not a number', 'f012x4', '12x4'],
    ['a negative ID', 'f0-5', '-5'],
    ['an ID beyond 63 bits', 'f0' + '9'.repeat(20), 'Could not decode payload'],
    ['protocol 4', 'f4' + 'a'.repeat(39), 'Invalid protocol'],
    ['a BLS text with a 20-byte payload', protocolText(3, new Uint8Array(20)), 'Invalid BLS payload'],
    ['a secp256k1 text with a 48-byte payload', protocolText(1, new Uint8Array(48)), 'Invalid SECP256K1/Actor payload'],
    ['a changed checksum', changedAt(protocolText(1, new Uint8Array(20)), 38), 'Address verify failed'],
  ])('%s fails', (_n, text, message) => {
    expect(() => FilAddr.from(text)).toThrow(message);
  });

  it('one changed payload character fails the checksum, the base32 decoding or the canonical form', () => {
    for (let i = 2; i < f1.length; i++) {
      expect(() => FilAddr.from(changedAt(f1, i))).toThrow(
        /Address verify failed|Invalid Base32 characters|Non-canonical address text/,
      );
    }
  });

  // The digit 1 is not in the base32 alphabet, so the error comes from the decoder, with its own
  // class.
  it('a character outside the base32 alphabet is a format error', () => {
    expect(() => FilAddr.from(f1.slice(0, 10) + '1' + f1.slice(11))).toThrow(FormatException);
  });
});

describe('one text per Filecoin address', () => {
  const CHARSET = 'abcdefghijklmnopqrstuvwxyz234567';
  const MAX_ID = 2n ** 63n - 1n;

  /** The texts that differ from `text` only in the unused low bits of its last character. */
  function paddingAliases(text: string, unusedBits: number): string[] {
    const last = CHARSET.indexOf(text[text.length - 1]);
    // XOR with 1 up to 2^unusedBits - 1 touches only the low bits, which are zero in a canonical
    // text, so no alias equals the original.
    return Array.from({ length: (1 << unusedBits) - 1 }, (_, k) => text.slice(0, -1) + CHARSET[last ^ (k + 1)]);
  }

  const f1 = FilecoinAddr.getAddress(secp256k1.getPublicKey(keyOf(2), false));
  const f2 = protocolText(2, new Uint8Array(20).fill(0x5a));
  // 48 + 4 bytes are 416 bits in 84 characters of 5 bits, leaving 4 unused; the 24-byte bodies of
  // f1 and f2 leave 3.
  const f3 = protocolText(
    3,
    Uint8Array.from({ length: 48 }, (_, i) => i),
  );
  // Leaves the prefix alone, so only the case of the body can be the cause of a refusal.
  const upperBody = (text: string) => text.slice(0, 2) + text.slice(2).toUpperCase();

  // [name, text, canonical]
  const cases: [string, string, boolean][] = [
    ['ID zero', 'f00', true],
    ['ID 1', 'f01', true],
    ['ID 1234', 'f01234', true],
    ['the largest ID', `f0${MAX_ID}`, true],
    ['one past the largest ID', `f0${MAX_ID + 1n}`, false],
    ['2^64 - 1', `f0${2n ** 64n - 1n}`, false],
    ['a plus sign', 'f0+5', false],
    ['a minus sign on zero', 'f0-0', false],
    ['a minus sign', 'f0-5', false],
    ['leading zeros', 'f00007', false],
    ['zero written twice', 'f000', false],
    ['a leading zero before the largest ID', `f00${MAX_ID}`, false],
    ['a space after the digits', 'f01 ', false],
    ['a decimal point', 'f01.0', false],
    ['an exponent', 'f01e3', false],
    ['a hexadecimal ID', 'f00x10', false],
    ['a secp256k1 address', f1, true],
    ['an actor address', f2, true],
    ['a BLS address', f3, true],
    ['an upper-case secp256k1 address', upperBody(f1), false],
    ['an upper-case actor address', upperBody(f2), false],
    ['an upper-case BLS address', upperBody(f3), false],
    ['an upper-case network letter', 'F' + f1.slice(1), false],
    ...paddingAliases(f1, 3).map((t, i): [string, string, boolean] => [`secp256k1 alias ${i + 1}`, t, false]),
    ...paddingAliases(f2, 3).map((t, i): [string, string, boolean] => [`actor alias ${i + 1}`, t, false]),
    ...paddingAliases(f3, 4).map((t, i): [string, string, boolean] => [`BLS alias ${i + 1}`, t, false]),
    ['a secp256k1 text with one more character', f1 + 'a', false],
  ];

  it.each(cases)('%s: %s', (_name, text, canonical) => {
    expect(FilecoinAddr.isValidAddress(text)).toBe(canonical);
  });

  it('has seven padding aliases of a secp256k1 text and fifteen of a BLS text, all refused', () => {
    expect(new Set(paddingAliases(f1, 3)).size).toBe(7);
    expect(new Set(paddingAliases(f3, 4)).size).toBe(15);
  });

  it.each(cases)('agrees with izari-filecoin that parsing %s and printing it back gives the same text', (_n, text) => {
    let printed: string | null;
    try {
      printed = OracleAddress.fromString(text).toString();
    } catch {
      // A text the library refuses has no printed form; null equals no text, so isValidAddress
      // must return false for it.
      printed = null;
    }
    expect(FilecoinAddr.isValidAddress(text)).toBe(printed === text);
    if (printed === text) expect(hex(FilAddr.from(text).bytes)).toBe(hex(OracleAddress.fromString(text).toBytes()));
  });
});
