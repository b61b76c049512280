/*
 * Covers the WIF codec in both directions with known keys, its refusals of malformed payloads and
 * overlong text, and the hiding of the key when a decoded record is printed. Expected base58check
 * payloads are confirmed with the separate `bs58check` library, so the codec is not tested only
 * against itself.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import bs58check from 'bs58check';
import { CryptoUtils } from './crypto_utils';
import { ECPair } from './ecpair';
import { ArgumentError } from '../../errors/app_error';
import { hex } from './bytes';
import * as wif from './wif';

/**
 * The number 1 as 32 bytes; its leading zeros show that the key is kept at full width.
 */
const key1 = CryptoUtils.encodeBigInt(1n, 32);
const WIKI_KEY = hex.decode('0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d');

describe('wif codec', () => {
  it.each([
    // Bitcoin wiki "Wallet import format" example
    [WIKI_KEY, false, '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ'],
    [key1, false, '5HpHagT65TZzG1PH3CSu63k8DbpvD8s5ip4nEB3kEsreAnchuDf'],
    [key1, true, 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn'],
  ])('round-trips the known WIF %#', (key, compressed, text) => {
    expect(wif.encode({ version: 0x80, privateKey: key, compressed })).toBe(text);
    // Decoding with the other library proves the checksum and the raw layout independently of
    // `wif.decode`.
    expect(hex.encode(bs58check.decode(text))).toBe(hex.encode(wif.encodeRaw(0x80, key, compressed)));
    const decoded = wif.decode(text);
    expect([decoded.version, hex.encode(decoded.privateKey), decoded.compressed]).toEqual([
      0x80,
      hex.encode(key),
      compressed,
    ]);
  });

  // 32 and 35 bytes lie just outside the two valid lengths, 33 and 34. The other rows have a valid
  // length of 34 but a last byte other than 0x01.
  it.each([
    [new Uint8Array(32), 'Invalid WIF length'],
    [new Uint8Array(35), 'Invalid WIF length'],
    [Uint8Array.from([0x80, ...key1, 0x00]), 'Invalid compression flag'],
    [Uint8Array.from([0x80, ...key1, 0x02]), 'Invalid compression flag'],
  ])('decodeRaw refuses a bad payload %#', (payload, message) => {
    expect(() => wif.decodeRaw(payload)).toThrow(new ArgumentError(message));
  });

  // The middle row has 53 characters, one over the limit, so it pins the exact boundary.
  // `ECPair.fromWIF` has to give the same error.
  it.each([
    ['a megabyte', 'K'.repeat(1 << 20)],
    ['a compressed WIF and one more character', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWnK'],
    ['a WIF twice', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn'.repeat(2)],
  ])('refuses text longer than any WIF before decoding it: %s', (_name, text) => {
    expect(() => wif.decode(text)).toThrow(new ArgumentError('Invalid WIF length'));
    expect(() => ECPair.fromWIF(text)).toThrow(new ArgumentError('Invalid WIF length'));
  });

  it('encodeRaw keeps the low byte of the version and needs a 32-byte key', () => {
    // 0x180 & 0xff is 0x80, so the higher bit is dropped without an error.
    expect(wif.encodeRaw(0x180, key1, true)).toEqual(Uint8Array.from([0x80, ...key1, 0x01]));
    expect(wif.encodeRaw(0xb0, key1, false)).toHaveLength(33);
    expect(() => wif.encodeRaw(0x80, new Uint8Array(31), true)).toThrow(new ArgumentError('Invalid privateKey length'));
  });

  it('keeps the key out of a decoded record text forms', () => {
    const decoded = wif.decode('5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ');
    // Three separate ways to print an object: string conversion, JSON and node's inspector, which
    // console output uses.
    for (const s of [String(decoded), JSON.stringify(decoded), inspect(decoded)]) {
      expect(s).not.toContain('0c28fca3');
      // 12 and 40 are the key's first bytes, 0x0c and 0x28, in decimal, as a printed byte array
      // would show them.
      expect(s).not.toMatch(/12,\s*40/);
    }
  });
});
