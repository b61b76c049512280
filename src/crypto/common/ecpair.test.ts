/*
 * Checks the pair class in two ways: against fixed strings whose results are written out, and
 * against the `ecpair` library on random keys. The helpers build WIF and address text from raw
 * bytes, so a test picks the version byte, key and tail itself instead of trusting the encoder
 * under test. Later groups cover state that changes what a pair returns: the `compressed` flag,
 * the public key kept after its first read, and pairs holding only a public key. The last ones
 * cover printed forms and keys hashed from short text.
 */
import { describe, expect, it } from 'vitest';
import { inspect } from 'node:util';
import { sha256 } from '@noble/hashes/sha2.js';
import * as ecc from '@bitcoinerlab/secp256k1';
import { ECPairFactory } from 'ecpair';
import { base58 } from './base58';
import { CryptoUtils } from './crypto_utils';
import { ECPair } from './ecpair';
import { ArgumentError } from '../../errors/app_error';
import { hex } from './bytes';
import * as N from './networks';

const Oracle = ECPairFactory(ecc);
/**
 * Scalar 1 makes the public key the base point itself, so its encodings and addresses are
 * well-known constants.
 */
const key1 = CryptoUtils.encodeBigInt(1n, 32);
const WIKI_KEY = hex.decode('0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d');

/**
 * Hashes the key in the encoding it is given, so the 33-byte and 65-byte forms of one key give two
 * different addresses.
 */
function p2pkh(pub: Uint8Array, version = 0): string {
  return base58.encode(Uint8Array.from([version, ...CryptoUtils.hash160(pub)]));
}

/**
 * The default tail 0x01 marks a compressed key: 1 + 32 + 1 = 34 payload bytes. An empty tail would
 * give the 33-byte uncompressed form. `base58.encode` adds the checksum, so these strings get past
 * that test.
 */
function wifOf(version: number, key: Uint8Array, tail: number[] = [0x01]): string {
  return base58.encode(Uint8Array.from([version, ...key, ...tail]));
}

describe('ECPair.fromWIF', () => {
  it.each([
    [0x80, N.bitcoin],
    [0xb0, N.litecoin],
    [0x9e, N.dogecoin],
    [0xcc, N.dash],
  ])('version %i without a network picks the first matching network', (version, network) => {
    const pair = ECPair.fromWIF(wifOf(version, WIKI_KEY));
    // `toBe` asks for the same network object, not merely one with equal fields.
    expect(pair.network).toBe(network);
    expect(pair.compressed).toBe(true);
    expect(pair.privateKey).toEqual(WIKI_KEY);
  });

  it('refuses an unknown version without a network', () => {
    expect(() => ECPair.fromWIF(wifOf(0xef, WIKI_KEY))).toThrow(new ArgumentError('Unknown network version'));
  });

  // A given network skips the version lookup. It may arrive bare or wrapped in an options object,
  // and both must unwrap to the same result.
  it('keeps a given network whatever the version byte', () => {
    for (const arg of [N.dogecoin, { network: N.dogecoin }]) {
      const pair = ECPair.fromWIF(wifOf(0x80, WIKI_KEY), arg);
      expect(pair.network).toBe(N.dogecoin);
      // The version is written from the pair's network, so text read with 0x80 comes back out with
      // 0x9e.
      expect(pair.toWIF()).toBe(wifOf(0x9e, WIKI_KEY));
    }
    // 0xef matches no listed network and is refused above, yet passes here because the lookup
    // never runs.
    expect(ECPair.fromWIF(wifOf(0xef, WIKI_KEY), N.bitcoin).network).toBe(N.bitcoin);
  });

  it('round-trips an uncompressed WIF', () => {
    const text = '5HueCGU8rMjxEXxiPuD5BDku4MkFqeZyd4dZ1jvhTVqvbTLvyTJ';
    const pair = ECPair.fromWIF(text);
    expect(pair.compressed).toBe(false);
    // 65 bytes are the prefix 0x04 followed by 32 bytes each of x and y.
    expect(pair.publicKey).toHaveLength(65);
    expect(pair.toWIF()).toBe(text);
  });

  // The checksum row is the valid text for key 1 with its last letter changed from n to m. The two
  // range rows decode properly and are refused only afterwards, by `fromPrivateKey`; the group
  // order is the first value above the range.
  it.each([
    ['a bad checksum', 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWm', 'Invalid checksum'],
    ['a zero key', wifOf(0x80, new Uint8Array(32)), 'Private key not in range [1, n)'],
    [
      'the group order as key',
      wifOf(0x80, hex.decode('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141')),
      'Private key not in range [1, n)',
    ],
    ['a short payload', base58.encode(new Uint8Array(20)), 'Invalid WIF length'],
  ])('passes on %s', (_name, text, message) => {
    expect(() => ECPair.fromWIF(text)).toThrow(new ArgumentError(message));
  });

  it('agrees with the ecpair library on random keys', () => {
    for (let i = 0; i < 50; i++) {
      // Even rounds use compressed keys and odd rounds uncompressed ones, 25 of each.
      const lib = Oracle.makeRandom({ compressed: i % 2 === 0 });
      const ours = ECPair.fromWIF(lib.toWIF());
      expect(hex.encode(ours.publicKey)).toBe(hex.encode(lib.publicKey));
      expect(ours.toWIF()).toBe(lib.toWIF());
      const hash = crypto.getRandomValues(new Uint8Array(32));
      // Byte equality is possible only because both sides derive the nonce from key and hash and
      // both give the low s.
      expect(hex.encode(ours.sign(hash))).toBe(hex.encode(lib.sign(hash)));
      expect(lib.verify(hash, ours.sign(hash))).toBe(true);
    }
  });
});

describe('ECPair keys', () => {
  // Length is tested before range, so the 31-byte and 33-byte rows report the length although
  // their bytes are not zero.
  it.each([
    [new Uint8Array(32), 'Private key not in range [1, n)'],
    [new Uint8Array(31).fill(1), 'Expected property privateKey of type Buffer(Length: 32)'],
    [new Uint8Array(33).fill(1), 'Expected property privateKey of type Buffer(Length: 32)'],
  ])('fromPrivateKey refuses %#', (key, message) => {
    expect(() => ECPair.fromPrivateKey(key, true)).toThrow(new ArgumentError(message));
  });

  it('fromPrivateKey defaults to bitcoin and takes a network', () => {
    expect(ECPair.fromPrivateKey(key1).network).toBe(N.bitcoin);
    expect(ECPair.fromPrivateKey(key1, true, { network: N.litecoin }).network).toBe(N.litecoin);
    expect(ECPair.fromPrivateKey(key1, true, N.litecoin).toWIF()).toBe(wifOf(0xb0, key1));
  });

  it('fixes the public key form on its first read', () => {
    const pair = ECPair.fromWIF('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn');
    // The flag must change before the first read of `publicKey`, since that read decides which
    // form is kept.
    pair.compressed = false;
    expect(pair.publicKey).toHaveLength(65);
    pair.compressed = true;
    expect(pair.publicKey).toHaveLength(65);
    // the WIF follows the flag
    expect(pair.toWIF()).toBe('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn');
    // This getter derives afresh and ignores the kept 65-byte key.
    expect(pair.compressedPublicKey).toHaveLength(33);
    expect(pair.uncompressedPublicKey).toEqual(pair.publicKey);
  });

  it('gives compressed keys by default', () => {
    const pair = ECPair.fromWIF('KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn');
    expect(hex.encode(pair.publicKey)).toBe('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
    expect(p2pkh(pair.publicKey)).toBe('1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH');
    expect(p2pkh(pair.uncompressedPublicKey)).toBe('1EHNa6Q4Jz2uvNExL497mE43ikXhwF6kZm');
  });

  it('serves a public-only pair from its stored keys', () => {
    const lib = Oracle.makeRandom();
    const full = Oracle.fromPublicKey(lib.publicKey, { compressed: false }).publicKey;
    const pub = new ECPair(null, lib.publicKey);
    expect(pub.publicKey).toEqual(Uint8Array.from(lib.publicKey));
    // With no private key, the stored 33-byte key is decoded to a point and encoded again in full.
    expect(pub.uncompressedPublicKey).toEqual(Uint8Array.from(full));
    const stored = new Uint8Array(65).fill(4);
    pub.uncompressed = stored;
    // Once a caller stores a full key, that very array is returned and no derivation takes place.
    expect(pub.uncompressedPublicKey).toBe(stored);
    expect(() => pub.toWIF()).toThrow(new ArgumentError('Missing private key'));
    // The hash has the right length, so the call gets as far as the missing key.
    expect(() => pub.sign(new Uint8Array(32))).toThrow(new ArgumentError('Missing private key'));
    // Building an empty pair succeeds; the error comes when the key is read.
    expect(() => new ECPair().publicKey).toThrow(ArgumentError);
  });

  it('signs through the curve layer, hash check first', () => {
    const pair = ECPair.fromPrivateKey(key1);
    const hash = sha256(new TextEncoder().encode('Satoshi Nakamoto'));
    expect(hex.encode(pair.sign(hash))).toBe(
      '934b1ea10a4b3c1757e2b0c017d0b6143ce3c9a7e6a4a49860d7a6ab210ee3d8' +
        '2442ce9d2b916064108014783e923ec36b49743e2ffa1c4496f01a512aafd9e5',
    );
    // 0x45 is the length of the whole body and 0x21 says r takes 33 bytes: 0x93 has its top bit
    // set, so a zero byte goes in front to keep the integer positive.
    expect(hex.encode(pair.signDerEncoded(hash)).startsWith('3045022100934b1ea1')).toBe(true);
    expect(() => pair.sign(new Uint8Array(31))).toThrow(new ArgumentError('Expected Hash'));
    // Both hash and key are bad here, which shows which error wins.
    expect(() => new ECPair().sign(new Uint8Array(31))).toThrow(new ArgumentError('Expected Hash'));
  });

  it('never shows the private key in text, JSON or console forms', () => {
    // Uncompressed, so that the WIF prefix searched for below is the one this key would produce.
    const pair = ECPair.fromPrivateKey(WIKI_KEY, false);
    const forms = [
      String(pair),
      `${pair}`,
      JSON.stringify(pair),
      JSON.stringify({ pair }),
      inspect(pair),
      inspect({ pair }),
    ];
    for (const s of forms) {
      expect(s).not.toContain('0c28fca3');
      expect(s).not.toContain('5HueCGU8');
      // Console output prints byte arrays in decimal, and 12, 40, 252 are the key's first bytes 0c
      // 28 fc.
      expect(s).not.toMatch(/12,\s*40,\s*252/);
    }
    expect(Object.keys(pair)).not.toContain('privateKey');
  });
});

describe('mini private keys', () => {
  // Bitcoin wiki "Mini private key format" examples
  it('derives the 30-character example', () => {
    const text = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy';
    expect(ECPair.isValidMiniPrivateKey(text)).toBe(true);
    // The expected address hashes the 65-byte key, hence `false`.
    const pair = ECPair.fromMiniPrivateKey(text, false);
    expect(hex.encode(pair.privateKey!)).toBe('4c7a9640c72dc2099f23715d0c8a0d8a35f8906e3cab61dd3f78b67bf887c9ab');
    expect(pair.network).toBe(N.bitcoin);
    expect(p2pkh(pair.publicKey)).toBe('1CciesT23BNionJeXrbxmjc7ywfiyM4oLW');
  });

  // A text passes with a leading S, a length of 22 or 30, and a zero first byte in the SHA-256 of
  // the text plus "?". About one candidate in 256 meets the last condition by chance.
  it.each([
    ['SzavMBLoXU6kDrqtUVmffv', true],
    ['S6c56bnXQiBjk9mqSYE7ykVQ7NzrRy', true],
    // wrong case of the leading letter
    ['s6c56bnXQiBjk9mqSYE7ykVQ7NzrRy', false],
    // one character changed: the "?" test fails
    ['S6c56bnXQiBjk9mqSYE7ykVQ7NzrRz', false],
    // 26 characters
    ['S6c56bnXQiBjk9mqSYE7ykVQ7N', false],
    ['', false],
  ])('isValidMiniPrivateKey(%j) = %s', (text, valid) => {
    expect(ECPair.isValidMiniPrivateKey(text)).toBe(valid);
  });

  it('does not test validity itself', () => {
    const text = 'S6c56bnXQiBjk9mqSYE7ykVQ7NzrRz';
    // The key is the hash of the text without the "?", even for a text that fails the validity
    // test.
    expect(ECPair.fromMiniPrivateKey(text, true).privateKey).toEqual(sha256(new TextEncoder().encode(text)));
  });
});
