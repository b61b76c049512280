/*
 * Tests the curve layer from its constants up to finished signatures. Edge values are written out
 * by hand, while random inputs are compared with the noble library and a tiny-secp256k1 compatible
 * one. Most arithmetic goes through byte strings, so `scalar` turns a bigint into 32 bytes and the
 * results are decoded again where a number is easier to compare. Signatures are checked in their
 * compact, DER and recoverable forms, and recovering the public key proves that the recovery id
 * belongs to the s returned. The base-point table is shared by the whole process, so tests here
 * reuse whatever an earlier one built.
 */
import { describe, expect, it } from 'vitest';
import { secp256k1 as noble } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import * as ecc from '@bitcoinerlab/secp256k1';
import { CryptoUtils } from './crypto_utils';
import * as ecurve from './ecurve';
import { ArgumentError } from '../../errors/app_error';
import { hex } from './bytes';
import { format, inspect } from 'node:util';

const N = ecurve.n;
const scalar = (x: bigint) => CryptoUtils.encodeBigInt(x, 32);
const text = (s: string) => new TextEncoder().encode(s);
const G33 = hex.decode('0279be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798');
/**
 * The same point as `G33`, but as 0x04, x, y, and taken from the library rather than from the
 * layer under test.
 */
const G65 = noble.Point.BASE.toBytes(false);

/**
 * Draws again when the bytes are zero or at least n. That has a chance of about 2^-128, so one
 * round is practically enough, and the result stays uniform over the valid keys.
 */
function randomKey(): Uint8Array {
  for (;;) {
    const d = crypto.getRandomValues(new Uint8Array(32));
    if (ecurve.isPrivate(d)) return d;
  }
}

describe('constants', () => {
  it('holds the secp256k1 order, half order and field prime', () => {
    // Ties the bigint order to the byte string that the range tests compare with; the two are
    // defined separately.
    expect(N).toBe(CryptoUtils.decodeBigInt(ecurve.ecGroupOrder));
    // n is odd, so the division drops a half, exactly as the right shift in the constant does.
    expect(ecurve.nDiv2).toBe(N / 2n);
    expect(hex.encode(ecurve.ecp)).toBe('fffffffffffffffffffffffffffffffffffffffffffffffffffffffefffffc2f');
    expect(ecurve.zero32).toEqual(new Uint8Array(32));
    expect(ecurve.getEncoded(ecurve.G, true)).toEqual(G33);
  });
});

describe('key and point tests', () => {
  // Zero is the one row where the columns differ: it is a usable tweak but not a usable key. n - 1
  // is the last value accepted and n the first refused, and a wrong length fails both whatever the
  // value.
  it.each([
    ['zero', ecurve.zero32, false, true],
    ['one', scalar(1n), true, true],
    ['n - 1', scalar(N - 1n), true, true],
    ['n', ecurve.ecGroupOrder, false, false],
    ['n + 1', scalar(N + 1n), false, false],
    ['31 bytes', new Uint8Array(31).fill(1), false, false],
    ['33 bytes', new Uint8Array(33).fill(1), false, false],
  ])('%s: isPrivate %s, isOrderScalar %s', (_name, bytes, priv, order) => {
    expect(ecurve.isPrivate(bytes)).toBe(priv);
    expect(ecurve.isOrderScalar(bytes)).toBe(order);
  });

  // Swaps the prefix while keeping the body, so a row can pair a valid coordinate with a prefix
  // that does not suit its length.
  const withPrefix = (prefix: number, body: Uint8Array) => Uint8Array.from([prefix, ...body]);
  // 0x03 with the same x is still a point, the negative of G. The range rows put a coordinate at
  // 0, p or above. The off-curve row flips the lowest bit of y, and x = 5 fails because x³ + 7 =
  // 132 has no square root modulo p.
  it.each([
    ['G compressed', G33, true],
    ['G odd prefix (the other y)', withPrefix(0x03, G33.subarray(1)), true],
    ['G uncompressed', G65, true],
    ['G compressed body with 0x04', withPrefix(0x04, G33.subarray(1)), false],
    ['G uncompressed body with 0x02', withPrefix(0x02, G65.subarray(1)), false],
    ['x = 0', withPrefix(0x02, new Uint8Array(32)), false],
    ['x = p', withPrefix(0x02, ecurve.ecp), false],
    ['x above p', withPrefix(0x02, new Uint8Array(32).fill(0xff)), false],
    ['32 bytes', G33.subarray(1), false],
    ['empty', new Uint8Array(), false],
    ['bad prefix', withPrefix(0x05, G33.subarray(1)), false],
    ['y = 0', Uint8Array.from([...G65.subarray(0, 33), ...new Uint8Array(32)]), false],
    ['y = p', Uint8Array.from([...G65.subarray(0, 33), ...ecurve.ecp]), false],
    ['off-curve y', Uint8Array.from([...G65.subarray(0, 64), G65[64] ^ 1]), false],
    ['x without square root', withPrefix(0x02, scalar(5n)), false],
  ])('isPoint(%s) = %s', (_name, bytes, out) => {
    expect(ecurve.isPoint(bytes)).toBe(out);
  });
});

describe('point and scalar arithmetic', () => {
  it('pointFromScalar gives d·G in either form and refuses a bad key', () => {
    expect(ecurve.pointFromScalar(scalar(1n), true)).toEqual(G33);
    expect(ecurve.pointFromScalar(scalar(1n), false)).toEqual(G65);
    for (let i = 0; i < 20; i++) {
      const d = randomKey();
      expect(ecurve.pointFromScalar(d, true)).toEqual(noble.getPublicKey(d, true));
      expect(ecurve.pointFromScalar(d, false)).toEqual(noble.getPublicKey(d, false));
    }
    // Zero would give the point at infinity, which has no public key encoding, so the key test
    // refuses it before any multiplication.
    expect(() => ecurve.pointFromScalar(ecurve.zero32, true)).toThrow(new ArgumentError('Expected Private'));
  });

  it('pointAddScalar with a zero tweak gives the point compressed', () => {
    expect(ecurve.pointAddScalar(G33, ecurve.zero32)).toEqual(G33);
    // The output is compressed whatever form went in. A zero tweak returns before the
    // multiplication, because the library's `multiply` does not accept the scalar 0.
    expect(ecurve.pointAddScalar(G65, ecurve.zero32)).toEqual(G33);
  });

  it('pointAddScalar matches tiny-secp256k1 semantics and reaches infinity as null', () => {
    for (let i = 0; i < 20; i++) {
      // Alternates compressed and uncompressed input points.
      const P = noble.getPublicKey(randomKey(), i % 2 === 0);
      const t = randomKey();
      // The third argument asks the other library for compressed output, the only form this layer
      // returns here.
      expect(ecurve.pointAddScalar(P, t)).toEqual(ecc.pointAddScalar(P, t, true));
    }
    // G + (n - 1)·G is the point at infinity
    expect(ecurve.pointAddScalar(G33, scalar(N - 1n))).toBeNull();
  });

  // The first row is a bare 32-byte x without its prefix. The others are a tweak equal to n and
  // one a byte too short.
  it.each([
    [G33.subarray(1), scalar(1n), 'Expected Point'],
    [G33, ecurve.ecGroupOrder, 'Expected Tweak'],
    [G33, new Uint8Array(31), 'Expected Tweak'],
  ])('pointAddScalar refuses bad arguments', (P, t, message) => {
    expect(() => ecurve.pointAddScalar(P, t)).toThrow(new ArgumentError(message));
  });

  // Worked modulo n: (n - 1) + 1 = n leaves 0, which is no key and becomes null. 1 + (n - 2) = n -
  // 1 needs no reduction. (n - 1) + (n - 1) = 2n - 2 wraps once to n - 2.
  it.each([
    [N - 1n, 1n, null],
    [1n, N - 2n, N - 1n],
    [5n, 0n, 5n],
    [N - 1n, N - 1n, N - 2n],
  ])('privateAdd(%s, %s)', (d, t, out) => {
    const r = ecurve.privateAdd(scalar(d), scalar(t));
    expect(r === null ? null : CryptoUtils.decodeBigInt(r)).toBe(out);
    // Small sums such as 5 must keep their leading zeros, as a key is refused unless it has 32
    // bytes.
    if (r) expect(r).toHaveLength(32);
  });

  it.each([
    [ecurve.zero32, scalar(1n), 'Expected Private'],
    [scalar(1n), ecurve.ecGroupOrder, 'Expected Tweak'],
  ])('privateAdd refuses bad arguments', (d, t, message) => {
    expect(() => ecurve.privateAdd(d, t)).toThrow(new ArgumentError(message));
  });
});

describe('wide base-point table', () => {
  // Scalars at the table's window edges (W=10) and the ends of the range, where a recoding slip would show.
  const scalars: [string, bigint][] = [
    ['1', 1n],
    ['2', 2n],
    ['2^9', 2n ** 9n],
    ['2^10 - 1', 2n ** 10n - 1n],
    ['2^10', 2n ** 10n],
    ['every window at its top digit', BigInt('0x' + '1ff'.padStart(3, '0').repeat(21).slice(0, 64))],
    ['2^255', 2n ** 255n],
    ['n - 2', N - 2n],
    ['n - 1', N - 1n],
  ];

  it.each(scalars)('d·G and P + t·G for %s equal the library and tiny-secp256k1', (_name, k) => {
    // The table is built lazily, and this forces it so that the comparisons below run against a
    // finished one. Repeating the call for each row is harmless.
    ecurve.precomputeBaseTable();
    const d = scalar(k);
    expect(ecurve.pointFromScalar(d, true)).toEqual(noble.getPublicKey(d, true));
    expect(ecurve.pointFromScalar(d, false)).toEqual(noble.getPublicKey(d, false));
    // Scalar 1 makes this G + G, a doubling, and n - 1 makes both sides null.
    expect(ecurve.pointAddScalar(G33, d)).toEqual(ecc.pointAddScalar(G33, d, true));
  });

  it('signs the published vectors the same before and after the table is built in any order', () => {
    // the table is shared process-wide; building it again must not change a signature
    const hash = sha256(text('Satoshi Nakamoto'));
    // Signing itself multiplies the base point, so this call builds the table if no earlier test
    // has.
    const before = ecurve.signWithRecoveryId(hash, scalar(1n));
    ecurve.precomputeBaseTable();
    expect(ecurve.signWithRecoveryId(hash, scalar(1n))).toEqual(before);
    // The last byte, 01, is the recovery id after s was made low.
    expect(hex.encode(before)).toBe(
      '934b1ea10a4b3c1757e2b0c017d0b6143ce3c9a7e6a4a49860d7a6ab210ee3d8' +
        '2442ce9d2b916064108014783e923ec36b49743e2ffa1c4496f01a512aafd9e5' +
        '01',
    );
  });
});

describe('RFC 6979 signatures', () => {
  // Published secp256k1 / SHA-256 vectors (low-S form) used by Bitcoin libraries.
  const vectors: [string, bigint, string, string, string][] = [
    [
      'd=1 Satoshi',
      1n,
      'Satoshi Nakamoto',
      '934b1ea10a4b3c1757e2b0c017d0b6143ce3c9a7e6a4a49860d7a6ab210ee3d8',
      '2442ce9d2b916064108014783e923ec36b49743e2ffa1c4496f01a512aafd9e5',
    ],
    [
      'd=1 Einstein',
      1n,
      'Everything should be made as simple as possible, but not simpler.',
      '33a69cd2065432a30f3d1ce4eb0d59b8ab58c74f27c41a7fdb5696ad4e6108c9',
      '6f807982866f785d3f6418d24163ddae117b7db4d5fdf0071de069fa54342262',
    ],
    [
      'd=1 tears in rain',
      1n,
      'All those moments will be lost in time, like tears in rain. Time to die...',
      '8600dbd41e348fe5c9465ab92d23e3db8b98b873beecd930736488696438cb6b',
      '547fe64427496db33bf66019dacbf0039c04199abb0122918601db38a72cfc21',
    ],
    [
      'd=n-1 Satoshi',
      N - 1n,
      'Satoshi Nakamoto',
      'fd567d121db66e382991534ada77a6bd3106f0a1098c231e47993447cd6af2d0',
      '6b39cd0eb1bc8603e159ef5c20a5c8ad685a45b06ce9bebed3f153d10d93bed5',
    ],
    [
      'Alan Turing',
      0xf8b8af8ce3c7cca5e300d33939540c10d45ce001b8f252bfbc57ba0342904181n,
      'Alan Turing',
      '7063ae83e7f62bbb171798131b4a0564b956930092b33b07b395615d9ec7e15c',
      '58dfcc1e00a35e1572f366ffe34ba0fc47db1e7189759b9fb233c5b05ab388ea',
    ],
  ];

  // Each vector is checked as a compact signature and in the 65-byte form. The public key is then
  // recovered from signature and hash alone.
  it.each(vectors)('%s', (_name, d, message, r, s) => {
    const key = scalar(d);
    const hash = sha256(text(message));
    expect(hex.encode(ecurve.sign(hash, key))).toBe(r + s);
    const rec = ecurve.signWithRecoveryId(hash, key);
    expect(hex.encode(rec.subarray(0, 64))).toBe(r + s);
    // The other recovery bit would yield a different key, so comparing the result with the
    // signer's key tests byte 64, which the r and s checks cannot do.
    const recovered = noble.Signature.fromBytes(rec.subarray(0, 64), 'compact')
      .addRecoveryBit(rec[64])
      .recoverPublicKey(hash)
      .toBytes(true);
    expect(recovered).toEqual(noble.getPublicKey(key, true));
  });

  it('computes the RFC 6979 nonce of the d=1 Satoshi vector', () => {
    // Feeds the parts one after another, which equals one HMAC over their concatenation.
    const mac = (k: Uint8Array, ...parts: Uint8Array[]) => {
      const h = hmac.create(sha256, k);
      parts.forEach((p) => h.update(p));
      return h.digest();
    };
    const calc = new ecurve.RFC6979KCalculator(mac, N, 1n, sha256(text('Satoshi Nakamoto')));
    // The nonce depends only on key, order and hash, so a fixed value can be expected.
    expect(calc.nextK()).toBe(0x8f8a276c19f4149656b280621e358cce24f5f52542772691ee69063b74f15d15n);
    // the next candidate continues from the current state, it does not repeat
    expect(calc.nextK()).not.toBe(0x8f8a276c19f4149656b280621e358cce24f5f52542772691ee69063b74f15d15n);
  });

  it('is deterministic and always low-S', () => {
    const d = randomKey();
    for (let i = 0; i < 50; i++) {
      const hash = crypto.getRandomValues(new Uint8Array(32));
      const a = ecurve.sign(hash, d);
      expect(ecurve.sign(hash, d)).toEqual(a);
      // The second half of the compact form is s. Without the low-S step about half of all
      // signatures would exceed n / 2, so 50 hashes would reveal its absence.
      expect(CryptoUtils.decodeBigInt(a.subarray(32)) <= ecurve.nDiv2).toBe(true);
    }
  });

  it('own signer equals the library sign, recovery id included, over random keys and digests', () => {
    for (let i = 0; i < 300; i++) {
      const d = randomKey();
      const hash = crypto.getRandomValues(new Uint8Array(32));
      const ours = ecurve.signWithRecoveryId(hash, d);
      // the library's recovered form puts the recovery id first
      const lib = noble.sign(hash, d, { prehash: false, format: 'recovered' });
      expect(hex.encode(ours.subarray(0, 64))).toBe(hex.encode(lib.subarray(1)));
      // The id is the last byte here and the first byte in the library's form.
      expect(ours[64]).toBe(lib[0]);
      expect(ours.subarray(0, 64)).toEqual(ecurve.sign(hash, d));
    }
  });

  // The nonce input must be reduced modulo n: the hashes n and n + 1 become 0 and 1. One
  // subtraction is enough even for 2^256 - 1, since 2^256 is less than 2n.
  it('hashes at or above n still sign like the library', () => {
    const d = randomKey();
    for (const h of [N, N + 1n, 2n ** 256n - 1n]) {
      const hash = scalar(h);
      const lib = noble.sign(hash, d, { prehash: false, format: 'recovered' });
      expect(ecurve.signWithRecoveryId(hash, d)).toEqual(Uint8Array.from([...lib.subarray(1), lib[0]]));
    }
  });

  it('flips the recovery id when it makes s low', () => {
    let flipped = 0;
    for (let i = 0; i < 40; i++) {
      const d = randomKey();
      const hash = crypto.getRandomValues(new Uint8Array(32));
      // This s is still as generated, while its v is already adjusted for the low form. That is
      // why the test can count the high values here.
      const raw = ecurve.deterministicGenerateKWithRecid(hash, d);
      if (raw.s > ecurve.nDiv2) flipped++;
      const rec = ecurve.signWithRecoveryId(hash, d);
      // Replacing s by n - s corresponds to negating the nonce point, which changes the parity of
      // its y. Had the id not been flipped along with s, recovery would return another key.
      const P = noble.Signature.fromBytes(rec.subarray(0, 64), 'compact')
        .addRecoveryBit(rec[64])
        .recoverPublicKey(hash);
      expect(P.toBytes(true)).toEqual(noble.getPublicKey(d, true));
    }
    // Guards against a run in which the flip never happened; with 40 signatures the chance of that
    // is about 2^-40.
    expect(flipped).toBeGreaterThan(0);
  });

  it('DER-encodes r and s minimally', () => {
    for (let i = 0; i < 100; i++) {
      const d = randomKey();
      const hash = crypto.getRandomValues(new Uint8Array(32));
      const der = ecurve.signDerEncoded(hash, d);
      const compact = ecurve.sign(hash, d);
      expect(der[0]).toBe(0x30);
      // The length byte counts what follows the two header bytes. It always fits the short form,
      // as the body stays below 128 bytes.
      expect(der[1]).toBe(der.length - 2);
      expect(der[2]).toBe(0x02);
      // Without a length argument the encoder drops leading zero bytes, giving the minimal form
      // DER asks for.
      const rMin = CryptoUtils.encodeBigInt(CryptoUtils.decodeBigInt(compact.subarray(0, 32)));
      // A set top bit would read as a negative integer, so one zero byte is added then and only
      // then.
      expect(der[3]).toBe(rMin.length + (rMin[0] & 0x80 ? 1 : 0));
      expect(noble.Signature.fromBytes(der, 'der').toBytes('compact')).toEqual(compact);
      // Two padded 33-byte integers with their headers make 2 + 35 + 35 = 72. A low s has a clear
      // top bit and needs no padding, so real output is shorter still.
      expect(der.length).toBeLessThanOrEqual(72);
    }
    // key 1 / "Satoshi Nakamoto": r has its top bit set
    const der = ecurve.signDerEncoded(sha256(text('Satoshi Nakamoto')), scalar(1n));
    // 0x45 = 69 covers both integers: 2 + 33 for the padded r and 2 + 32 for s.
    expect(hex.encode(der)).toBe(
      '3045022100934b1ea10a4b3c1757e2b0c017d0b6143ce3c9a7e6a4a49860d7a6ab210ee3d8' +
        '02202442ce9d2b916064108014783e923ec36b49743e2ffa1c4496f01a512aafd9e5',
    );
  });

  it('signRecoverable gives the library recovered signature, low S and recovery id alike', () => {
    for (let i = 0; i < 100; i++) {
      const d = randomKey();
      const hash = crypto.getRandomValues(new Uint8Array(32));
      const { r, s, recovery } = ecurve.signRecoverable(hash, d);
      const lib = noble.Signature.fromBytes(noble.sign(hash, d, { prehash: false, format: 'recovered' }), 'recovered');
      // Here the id may also carry the value 2 for a nonce point whose x was at least n, so it is
      // compared with the library's full id rather than a parity bit.
      expect([r, s, recovery]).toEqual([lib.r, lib.s, lib.recovery]);
    }
  });

  it.each([
    ['sign', ecurve.sign],
    ['signDerEncoded', ecurve.signDerEncoded],
    ['signWithRecoveryId', ecurve.signWithRecoveryId],
    ['signRecoverable', ecurve.signRecoverable],
  ])('%s checks the hash before the key', (_name, fn) => {
    // Hash and key are both invalid, so the message shows which check runs first. The next rows
    // then break one argument at a time.
    expect(() => fn(new Uint8Array(31), ecurve.zero32)).toThrow(new ArgumentError('Expected Hash'));
    expect(() => fn(new Uint8Array(33), scalar(1n))).toThrow(new ArgumentError('Expected Hash'));
    expect(() => fn(new Uint8Array(32), ecurve.zero32)).toThrow(new ArgumentError('Expected Private'));
    // The order itself is the smallest value refused for being too large.
    expect(() => fn(new Uint8Array(32), ecurve.ecGroupOrder)).toThrow(new ArgumentError('Expected Private'));
  });

  it('keeps the key and nonce state out of the signer text and console forms', () => {
    // A short, recognisable scalar, so that a leak can be searched for in hexadecimal and in
    // decimal.
    const key = new ecurve.ECPrivateKey(0x1234567890abcdefn);
    const signer = new ecurve.ECDSASigner();
    signer.init(key);
    // Joins the parts into one array for the one-shot HMAC, where the nonce test above updates
    // step by step.
    const mac = (k: Uint8Array, ...parts: Uint8Array[]) =>
      hmac(sha256, k, Uint8Array.from(parts.flatMap((p) => [...p])));
    const calc = new ecurve.RFC6979KCalculator(mac, N, key.d, new Uint8Array(32));
    const forms = [String(key), JSON.stringify({ key }), String(signer), JSON.stringify(signer)];
    // `%o` also prints non-enumerable properties, a deeper look than plain `inspect` gives.
    forms.push(inspect(key), inspect({ key }), inspect(signer), format('%o', signer));
    for (const s of forms) expect(s).not.toMatch(/1234567890abcdef|1311768467294899695/i);
    const hidden = 'RFC6979KCalculator(<redacted>)';
    // The JSON form is the same placeholder as a quoted string, not an object with fields.
    expect([String(calc), inspect(calc), JSON.stringify(calc)]).toEqual([hidden, hidden, JSON.stringify(hidden)]);
  });
});
