/*
 * Checks `CryptoUtils` with fixed tables, random round trips and other implementations of the same
 * digests. The helpers keep no state, so the cases are independent of each other. Several groups
 * mark where similar helpers differ: `encodeBigInt` returns an oversized value whole while
 * `uintToBytesBE` refuses it, and `convertBits` is strict about leftover bits only when it does
 * not pad.
 */
import { describe, expect, it } from 'vitest';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { createHash, createHmac } from 'node:crypto';
import * as bitcoin from 'bitcoinjs-lib';
import { CryptoUtils } from './crypto_utils';
import { ArgumentError, GeneralException } from '../../errors/app_error';

const hex = (b: Uint8Array) => bytesToHex(b);

describe('big-integer codec', () => {
  it.each([
    [[], 0n],
    [[0x00, 0x01], 1n],
    [[0x01, 0x00], 256n],
    [[0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff], 2n ** 72n - 1n],
  ])('decodeBigInt(%j) = %s', (bytes, value) => {
    expect(CryptoUtils.decodeBigInt(Uint8Array.from(bytes))).toBe(value);
  });

  // The length is a minimum, not a limit: 2^256 + 5 asked for at 32 bytes comes back as 33, so a
  // caller that needs a fixed width must check the range first. Zero has no bytes of its own and
  // is all padding.
  it.each([
    [0n, 0, ''],
    [0n, 32, '00'.repeat(32)],
    [256n, 0, '0100'],
    [1n, 4, '00000001'],
    [0xabcdefn, 2, 'abcdef'],
    [2n ** 256n + 5n, 32, '01' + '00'.repeat(31) + '05'],
  ])('encodeBigInt(%s, %i)', (value, len, out) => {
    expect(hex(CryptoUtils.encodeBigInt(value, len))).toBe(out);
  });

  it('accepts desiredLen as a named option', () => {
    expect(CryptoUtils.encodeBigInt(1n, { desiredLen: 3 })).toEqual(Uint8Array.from([0, 0, 1]));
  });

  it('round-trips random values', () => {
    for (let i = 0; i < 200; i++) {
      const bytes = crypto.getRandomValues(new Uint8Array(1 + (i % 40)));
      // Keeps the first byte non-zero. The encoder writes the minimal form, so 00 07 would come
      // back as just 07 and the comparison would fail.
      bytes[0] |= 1;
      expect(CryptoUtils.encodeBigInt(CryptoUtils.decodeBigInt(bytes))).toEqual(bytes);
    }
  });
});

describe('digests', () => {
  const pub = hexToBytes('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');

  it('hash256 is SHA-256 applied twice', () => {
    expect(hex(CryptoUtils.hash256(new Uint8Array()))).toBe(
      '5df6e0e2761359d30a8275058e299fcc0381534545f55cf43e41983f5d4c9456',
    );
    expect(CryptoUtils.hash256([1, 2, 3])).toEqual(sha256(sha256(Uint8Array.from([1, 2, 3]))));
  });

  it('hash160 of a compressed key is its P2PKH key hash', () => {
    expect(hex(CryptoUtils.hash160(pub))).toBe('751e76e8199196d454941c45d1b3a323f1433bd6');
    expect(hex(CryptoUtils.hash160(pub))).toBe(hex(bitcoin.crypto.hash160(pub)));
  });

  it('hash512 and hmacsha512 match node:crypto', () => {
    const key = Uint8Array.from(Buffer.from('Bitcoin seed'));
    const data = crypto.getRandomValues(new Uint8Array(200));
    expect(hex(CryptoUtils.hash512(data))).toBe(createHash('sha512').update(data).digest('hex'));
    expect(hex(CryptoUtils.hmacsha512(key, data))).toBe(createHmac('sha512', key).update(data).digest('hex'));
    // key longer than the 128-byte block
    const longKey = new Uint8Array(131).fill(0xaa);
    // HMAC hashes a key longer than the block before using it, whereas the 12-byte key above is
    // only filled up with zeros, so the two lengths take different paths.
    expect(hex(CryptoUtils.hmacsha512(longKey, data))).toBe(createHmac('sha512', longKey).update(data).digest('hex'));
  });

  it('blake2d is personalised BLAKE2b-256', () => {
    const tag = Uint8Array.from(Buffer.from('ZcashPrevoutHash'));
    const out = CryptoUtils.blake2d(new Uint8Array(), tag);
    expect(out).toHaveLength(32);
    // same value as blakejs' blake2b(empty, 32 bytes, personal 'ZcashPrevoutHash')
    expect(hex(out)).toBe('d53a633bbecf82fe9e9484d8a0e727c73bb9e68c96e72dec30144f6a84afa136');
    // The same empty input under another 16-byte tag must give another digest; a tag that was
    // silently ignored would show up here.
    expect(hex(CryptoUtils.blake2d(new Uint8Array(), Buffer.from('ZcashOutputsHash')))).not.toBe(hex(out));
  });
});

describe('convertBits', () => {
  // 0xff splits into 11111 (31) and a remaining 111, which padding extends to 11100 (28). In the
  // other direction two 5-bit zeros make 10 bits: one byte, with two zero bits left over that may
  // be dropped.
  it.each([
    [[0xff], 8, 5, true, [31, 28]],
    [[0, 0], 5, 8, false, [0]],
    [[], 8, 5, true, []],
    [[0x00, 0x14, 0x75], 8, 5, true, [0, 0, 10, 7, 10]],
    [[31, 31, 31, 31, 31, 31, 31, 31], 5, 8, false, [255, 255, 255, 255, 255]],
  ])('%j %i->%i pad=%s', (data, from, to, pad, out) => {
    expect(CryptoUtils.convertBits(data, from, to, pad)).toEqual(out);
  });

  // Without padding, 0xff leaves 111, which is "non zero". A single 5-bit zero leaves five bits, a
  // whole unused input value, which counts as illegal padding even though it is zero. The other
  // rows hold values outside the range of `from` bits.
  it.each([
    [[0xff], 8, 5, false, ArgumentError, 'non zero'],
    [[0], 5, 8, false, ArgumentError, 'illegal zero padding'],
    [[32], 5, 8, false, GeneralException, ''],
    [[-1], 5, 8, true, GeneralException, ''],
    [[256], 8, 5, true, GeneralException, ''],
  ])('%j %i->%i pad=%s fails', (data, from, to, pad, type, message) => {
    // Stays undefined if nothing is thrown, which then fails the type check. The error is caught
    // by hand because an empty message has to be matched exactly, and `toThrow('')` would accept
    // any text.
    let caught: unknown;
    try {
      CryptoUtils.convertBits(data, from, to, pad);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(type);
    expect((caught as Error).message).toBe(message);
  });

  it('round-trips long random byte strings 8->5->8', () => {
    for (let i = 0; i < 100; i++) {
      const bytes = Array.from(crypto.getRandomValues(new Uint8Array(i + 1)));
      const words = CryptoUtils.convertBits(bytes, 8, 5, true);
      expect(words.every((w) => w >= 0 && w < 32)).toBe(true);
      // The padding added on the way out is at most four zero bits, fewer than one 5-bit value, so
      // the strict direction accepts and drops it.
      expect(CryptoUtils.convertBits(words, 5, 8, false)).toEqual(bytes);
    }
  });
});

describe('integer range and byte helpers', () => {
  // 2 ** 64 is exact as a number, but 2^64 - 1 is not and would round up to it, so the largest
  // 64-bit value is given as a bigint. 1.5 must be turned away before the conversion, because
  // `BigInt(1.5)` throws.
  it.each([
    [255, 8, true],
    [256, 8, false],
    [-1, 8, false],
    [0, 8, true],
    [0xffffffff, 32, true],
    [0x100000000, 32, false],
    [2 ** 64, 64, false],
    [2n ** 64n - 1n, 64, true],
    [1.5, 8, false],
  ])('isUint(%s, %i) = %s', (v, bits, out) => {
    expect(CryptoUtils.isUint(v, bits)).toBe(out);
  });

  // The limit is 2^53 - 1, the largest integer a number holds without ambiguity.
  it.each([
    [9007199254740991, true],
    [2 ** 53, false],
    [0, true],
    [-1, false],
  ])('isSatoshi(%s) = %s', (v, out) => {
    expect(CryptoUtils.isSatoshi(v)).toBe(out);
  });

  it.each([
    [0, 0, []],
    [1, 4, [0, 0, 0, 1]],
    [256, -1, [1, 0]],
    [0x01020304, 4, [1, 2, 3, 4]],
    [2n ** 64n - 1n, 8, [255, 255, 255, 255, 255, 255, 255, 255]],
  ])('uintToBytesBE(%s, %i)', (v, len, out) => {
    expect(CryptoUtils.uintToBytesBE(v, len)).toEqual(Uint8Array.from(out));
  });

  // Without the sign check, -1 would skip the byte loop and come out as four zero bytes.
  it.each([
    [256, 1, "Value doesn't fit in given size."],
    [-1, 4, 'Only positive values allowed.'],
  ])('uintToBytesBE(%s, %i) fails', (v, len, message) => {
    expect(() => CryptoUtils.uintToBytesBE(v, len)).toThrow(new ArgumentError(message));
  });

  // Inputs are lined up at their first byte, not their last, so [1, 2, 3] with [1] changes the
  // leading byte; this is not an XOR of two big-endian numbers.
  it.each([
    [[1, 2, 3], [1], [0, 2, 3]],
    [[1], [1, 2, 3], [0, 2, 3]],
    [
      [0xf0, 0x0f],
      [0xff, 0xff],
      [0x0f, 0xf0],
    ],
  ])('xor(%j, %j)', (a, b, out) => {
    expect(CryptoUtils.xor(Uint8Array.from(a), Uint8Array.from(b))).toEqual(Uint8Array.from(out));
  });

  it('xor refuses an empty input and leaves inputs untouched', () => {
    expect(() => CryptoUtils.xor(new Uint8Array(), Uint8Array.from([1]))).toThrow(ArgumentError);
    expect(() => CryptoUtils.xor(Uint8Array.from([1]), new Uint8Array())).toThrow(
      'lengthInBytes of Uint8List arguments must be > 0',
    );
    const a = Uint8Array.from([5, 6]);
    CryptoUtils.xor(a, Uint8Array.from([1, 1]));
    expect(a).toEqual(Uint8Array.from([5, 6]));
  });
});
