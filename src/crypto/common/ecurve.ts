// secp256k1 layer under every Bitcoin-family key: key and point tests, BIP32 tweaks and
// deterministic (RFC 6979) low-S signatures. The library supplies point arithmetic and encoding.
import { secp256k1 as curve } from '@noble/curves/secp256k1.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from './bytes';
import { CryptoUtils } from './crypto_utils';
import { ArgumentError, StateError } from '../../errors/app_error';
import { installRedaction } from '../../secrets/redact';

const expectedPrivate = () => new ArgumentError('Expected Private');
const expectedTweak = () => new ArgumentError('Expected Tweak');

type Bytes = Uint8Array;
export type ECPoint = InstanceType<typeof curve.Point>;

const Point = curve.Point;
const Fn = Point.Fn;

export const secp256k1 = curve;
export const G: ECPoint = Point.BASE;
export const n: bigint = Point.CURVE().n;
export const nDiv2: bigint = n >> 1n;
export const ecGroupOrder: Bytes = hex.decode('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141');
export const ecp: Bytes = hex.decode('fffffffffffffffffffffffffffffffffffffffffffffffffffffffefffffc2f');
export const zero32: Bytes = new Uint8Array(32);

const N_BITS = n.toString(2).length;

/**
 * Window of this layer's own copy of the base point. Its table (40 × 512 points, about 4 MiB) is built on the
 * first multiplication, which then takes a few hundred milliseconds; every later k·G is about 40 table
 * additions instead of the 65 of the library's shared W=6 table. The library's copy is left as it is.
 */
const BASE_WINDOW = 10;
const baseTable: ECPoint = new Point(Point.CURVE().Gx, Point.CURVE().Gy, 1n).precompute(BASE_WINDOW);

/** k·G through the wide table: constant-time and blinded like the library's multiply. */
function baseMultiply(k: bigint): ECPoint {
  return baseTable.multiply(k);
}

/** Builds the base-point table now (it is otherwise built by the first signature or key derivation). */
export function precomputeBaseTable(): void {
  baseMultiply(1n);
}

function compare(a: Bytes, b: Bytes): number {
  const x = CryptoUtils.decodeBigInt(a);
  const y = CryptoUtils.decodeBigInt(b);
  return x < y ? -1 : x > y ? 1 : 0;
}

function isZero(bytes: Bytes): boolean {
  for (const b of bytes) if (b !== 0) return false;
  return true;
}

/** True for 32 bytes with 0 < value < n. */
export function isPrivate(x: Bytes): boolean {
  return x.length === 32 && !isZero(x) && compare(x, ecGroupOrder) < 0;
}

/** True for 32 bytes with value < n (zero allowed). */
export function isOrderScalar(x: Bytes): boolean {
  return x.length === 32 && compare(x, ecGroupOrder) < 0;
}

/** True for a valid SEC 1 public point, compressed (33 bytes) or uncompressed (65 bytes). */
export function isPoint(bytes: Bytes): boolean {
  if (bytes.length < 33) return false;
  const t = bytes[0];
  const x = bytes.subarray(1, 33);
  if (isZero(x) || compare(x, ecp) > 0) return false;
  try {
    decodeFrom(bytes);
  } catch {
    return false;
  }
  if ((t === 0x02 || t === 0x03) && bytes.length === 33) return true;
  const y = bytes.subarray(33);
  if (isZero(y) || compare(y, ecp) > 0) return false;
  return t === 0x04 && bytes.length === 65;
}

/** The curve point of a SEC 1 encoding; malformed input fails in the library decoder. */
export function decodeFrom(bytes: Bytes): ECPoint {
  return Point.fromBytes(bytes);
}

export function getEncoded(point: ECPoint, compressed: boolean): Bytes {
  return point.toBytes(compressed);
}

/** Encoding of d·G, or null for the point at infinity. */
export function pointFromScalar(d: Bytes, compressed = true): Bytes | null {
  if (!isPrivate(d)) throw expectedPrivate();
  const P = baseMultiply(CryptoUtils.decodeBigInt(d));
  return P.is0() ? null : getEncoded(P, compressed);
}

/** Compressed encoding of P + t·G, or null for the point at infinity. */
export function pointAddScalar(point: Bytes, tweak: Bytes): Bytes | null {
  if (!isPoint(point)) throw new ArgumentError('Expected Point');
  if (!isOrderScalar(tweak)) throw expectedTweak();
  const P = decodeFrom(point);
  if (isZero(tweak)) return getEncoded(P, true);
  const Q = P.add(baseMultiply(CryptoUtils.decodeBigInt(tweak)));
  return Q.is0() ? null : getEncoded(Q, true);
}

/** (d + t) mod n as 32 bytes, or null when the sum is 0. */
export function privateAdd(d: Bytes, tweak: Bytes): Bytes | null {
  if (!isPrivate(d)) throw expectedPrivate();
  if (!isOrderScalar(tweak)) throw expectedTweak();
  const r = (CryptoUtils.decodeBigInt(d) + CryptoUtils.decodeBigInt(tweak)) % n;
  const out = CryptoUtils.encodeBigInt(r, 32);
  return isPrivate(out) ? out : null;
}

/**
 * An (r, s) pair with the recovery id v (0 or 1) that matches s once it is made low; `xOverflow` is set in the
 * (about 2^-128 likely) case that the nonce point's x was at least n, which recovery also has to know.
 */
export class ECSignatureWithV {
  constructor(
    readonly r: bigint,
    readonly s: bigint,
    readonly v: bigint,
    readonly xOverflow = false,
  ) {}
}

/** The secp256k1 secret scalar for `ECDSASigner.init`. */
export class ECPrivateKey {
  readonly #d: bigint;

  constructor(d: bigint) {
    this.#d = d;
  }

  get d(): bigint {
    return this.#d;
  }

  static {
    installRedaction(ECPrivateKey, 'ECPrivateKey');
  }
}

type Mac = (key: Bytes, ...parts: Bytes[]) => Bytes;

const hmacSha256: Mac = (key, ...parts) => {
  const h = hmac.create(sha256, key);
  for (const part of parts) h.update(part);
  return h.digest();
};

const ZERO_BYTE = Uint8Array.of(0x00);
const ONE_BYTE = Uint8Array.of(0x01);

function bitsToInt(bytes: Bytes): bigint {
  const v = CryptoUtils.decodeBigInt(bytes);
  const extra = bytes.length * 8 - N_BITS;
  return extra > 0 ? v >> BigInt(extra) : v;
}

/** RFC 6979 section 3.2 nonce generation (qlen 256, 32-byte octet strings). */
export class RFC6979KCalculator {
  // K and V determine the nonce, and with a signature the key.
  #K: Bytes;
  #V: Bytes;

  constructor(
    private readonly mac: Mac,
    private readonly order: bigint,
    d: bigint,
    message: Bytes,
  ) {
    this.#V = new Uint8Array(32).fill(0x01);
    this.#K = new Uint8Array(32);
    const x = CryptoUtils.encodeBigInt(d, 32);
    let m = bitsToInt(message);
    if (m >= order) m -= order;
    const h = CryptoUtils.encodeBigInt(m, 32);
    this.#K = mac(this.#K, this.#V, ZERO_BYTE, x, h);
    this.#V = mac(this.#K, this.#V);
    this.#K = mac(this.#K, this.#V, ONE_BYTE, x, h);
    this.#V = mac(this.#K, this.#V);
  }

  nextK(): bigint {
    for (;;) {
      // qlen equals the digest length, so one V fills T
      this.#V = this.mac(this.#K, this.#V);
      const k = bitsToInt(this.#V);
      if (k >= 1n && k < this.order) return k;
      this.#K = this.mac(this.#K, this.#V, ZERO_BYTE);
      this.#V = this.mac(this.#K, this.#V);
    }
  }

  static {
    installRedaction(RFC6979KCalculator, 'RFC6979KCalculator');
  }
}

/** Deterministic ECDSA over secp256k1 that also reports the recovery id. */
export class ECDSASigner {
  #key: ECPrivateKey | null = null;
  private readonly mac: Mac;

  constructor(mac: Mac = hmacSha256) {
    this.mac = mac;
  }

  init(key: ECPrivateKey): void {
    this.#key = key;
  }

  generateSignature(message: Bytes): ECSignatureWithV {
    if (!this.#key) throw new StateError('Signer not initialised');
    const d = this.#key.d;
    const e = bitsToInt(message);
    const kCalc = new RFC6979KCalculator(this.mac, n, d, message);
    for (;;) {
      const k = kCalc.nextK();
      const R = baseMultiply(k).toAffine();
      const r = Fn.create(R.x);
      if (r === 0n) continue;
      const s = Fn.mul(Fn.inv(k), Fn.create(e + d * r));
      if (s === 0n) continue;
      let v = R.y & 1n;
      if (s > nDiv2) v ^= 1n;
      return new ECSignatureWithV(r, s, v, R.x !== r);
    }
  }

  static {
    installRedaction(ECDSASigner, 'ECDSASigner');
  }
}

function checkSignArgs(hash: Bytes, d: Bytes): void {
  if (hash.length !== 32) throw ArgumentError.expectedHash();
  if (!isPrivate(d)) throw expectedPrivate();
}

function lowS(s: bigint): bigint {
  return s > nDiv2 ? n - s : s;
}

/** Library ECDSA over the hash itself (no prehash), RFC 6979 nonce; s as generated. */
export function deterministicGenerateK(hash: Bytes, d: Bytes): { r: bigint; s: bigint } {
  const sig = curve.Signature.fromBytes(curve.sign(hash, d, { prehash: false, lowS: false }), 'compact');
  return { r: sig.r, s: sig.s };
}

/** Own signer: (r, s, v) with an RFC 6979 nonce. */
export function deterministicGenerateKWithRecid(hash: Bytes, d: Bytes): ECSignatureWithV {
  const signer = new ECDSASigner(hmacSha256);
  signer.init(new ECPrivateKey(CryptoUtils.decodeBigInt(d)));
  return signer.generateSignature(hash);
}

/** 64 bytes: r then low-S s. */
export function sign(hash: Bytes, d: Bytes): Bytes {
  checkSignArgs(hash, d);
  const { r, s } = deterministicGenerateKWithRecid(hash, d);
  const out = new Uint8Array(64);
  out.set(CryptoUtils.encodeBigInt(r, 32), 0);
  out.set(CryptoUtils.encodeBigInt(lowS(s), 32), 32);
  return out;
}

/** DER SEQUENCE { INTEGER r, INTEGER low-S s }, no sighash byte. */
export function signDerEncoded(hash: Bytes, d: Bytes): Bytes {
  checkSignArgs(hash, d);
  const { r, s } = deterministicGenerateKWithRecid(hash, d);
  return derEncode(r, lowS(s));
}

/** 65 bytes: r, low-S s, then the recovery id v (0 or 1). */
export function signWithRecoveryId(hash: Bytes, d: Bytes): Bytes {
  checkSignArgs(hash, d);
  const { r, s, v } = deterministicGenerateKWithRecid(hash, d);
  const out = new Uint8Array(65);
  out.set(CryptoUtils.encodeBigInt(r, 32), 0);
  out.set(CryptoUtils.encodeBigInt(lowS(s), 32), 32);
  out[64] = Number(v);
  return out;
}

/** r, low-S s and the full recovery id (0 to 3: y parity, plus 2 when the nonce point's x was at least n). */
export function signRecoverable(hash: Bytes, d: Bytes): { r: bigint; s: bigint; recovery: number } {
  checkSignArgs(hash, d);
  const { r, s, v, xOverflow } = deterministicGenerateKWithRecid(hash, d);
  return { r, s: lowS(s), recovery: Number(v) | (xOverflow ? 2 : 0) };
}

function derInteger(x: bigint): Bytes {
  let body = CryptoUtils.encodeBigInt(x);
  if (body.length === 0 || body[0] & 0x80) {
    const padded = new Uint8Array(body.length + 1);
    padded.set(body, 1);
    body = padded;
  }
  const out = new Uint8Array(body.length + 2);
  out[0] = 0x02;
  out[1] = body.length;
  out.set(body, 2);
  return out;
}

function derEncode(r: bigint, s: bigint): Bytes {
  const ri = derInteger(r);
  const si = derInteger(s);
  const out = new Uint8Array(2 + ri.length + si.length);
  out[0] = 0x30;
  out[1] = ri.length + si.length;
  out.set(ri, 2);
  out.set(si, 2 + ri.length);
  return out;
}
