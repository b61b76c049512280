import { keccak_256 } from '@noble/hashes/sha3.js';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { GeneralException } from '../../errors/app_error';
import { concatBytes } from '../common/bytes';
import { signRecoverable } from '../common/ecurve';
import { bigIntToBytes, padLeft } from './numbers';

const Point = secp256k1.Point;

/** secp256k1 domain parameters. */
export const params = {
  n: Point.Fn.ORDER,
  p: BigInt('0xfffffffffffffffffffffffffffffffffffffffffffffffffffffffefffffc2f'),
  G: Point.BASE,
} as const;

export const _halfCurveOrder = params.n >> 1n;

/** Keccak-256 as Ethereum uses it (not SHA3-256). */
export function sha3(bytes: Uint8Array): Uint8Array {
  return keccak_256(bytes);
}

/** An (r, s, v) signature; v is the recovery id + 27, or a chain id while it stands as the EIP-155 placeholder. */
export class MsgSignature {
  constructor(
    readonly r: bigint,
    readonly s: bigint,
    readonly v: number,
  ) {}

  /** r (32) ‖ s (32) ‖ recovery id (1). */
  getSignature(): Uint8Array {
    return concatBytes(
      padLeft(bigIntToBytes(this.r), 32),
      padLeft(bigIntToBytes(this.s), 32),
      Uint8Array.of(this.v - 27),
    );
  }
}

function keyScalarBytes(privateKeyBytes: Uint8Array): Uint8Array {
  return padLeft(privateKeyBytes, 32);
}

/** 64-byte X ‖ Y of d·G. */
export function privateKeyToPublic(privateKeyBytes: Uint8Array): Uint8Array {
  return secp256k1.getPublicKey(keyScalarBytes(privateKeyBytes), false).subarray(1);
}

/** The last 20 bytes of Keccak-256 of the 64-byte public key. */
export function publicKeyToAddress(publicKey64: Uint8Array): Uint8Array {
  return sha3(publicKey64).subarray(12);
}

/** Recoverable deterministic (RFC 6979) signature of a 32-byte hash with low S; v = recovery id + 27. */
export function sign(messageHash: Uint8Array, privateKeyBytes: Uint8Array): MsgSignature {
  // The signer derives the recovery id from the nonce point itself (y parity, x overflow), so
  // searching for it by trial recoveries would only repeat that work at three times the cost.
  const { r, s, recovery } = signRecoverable(messageHash, keyScalarBytes(privateKeyBytes));
  if (recovery < 0 || recovery > 3)
    throw new GeneralException('Could not construct a recoverable key. This should never happen');
  return new MsgSignature(r, s, recovery + 27);
}
