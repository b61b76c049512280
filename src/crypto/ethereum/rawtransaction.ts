import { MsgSignature, sha3, sign } from './crypto_rsv';
import { encode, toBuffer } from './rlp';

/** A legacy (pre-EIP-2718) transaction. */
export class RawTransaction {
  constructor(
    readonly nonce: number | bigint,
    readonly gasPrice: number | bigint,
    readonly gasLimit: number | bigint,
    readonly to: Uint8Array,
    readonly value: bigint,
    readonly data?: Uint8Array,
  ) {}

  /** RLP of the nine fields, the signature (or EIP-155 placeholder) last. */
  encode(signature: MsgSignature): Uint8Array {
    return encode([
      toBuffer(this.nonce),
      toBuffer(this.gasPrice),
      toBuffer(this.gasLimit),
      toBuffer(this.to),
      toBuffer(this.value),
      toBuffer(this.data ?? new Uint8Array(0)),
      toBuffer(signature.v),
      toBuffer(signature.r),
      toBuffer(signature.s),
    ]);
  }

  /** EIP-155 signing: the hash covers chainId, 0, 0; v becomes chainId × 2 + recovery id + 35. */
  sign(privateKeyBytes: Uint8Array, chainId: number): Uint8Array {
    const unsigned = this.encode(new MsgSignature(0n, 0n, chainId));
    const sig = sign(sha3(unsigned), privateKeyBytes);
    return this.encode(new MsgSignature(sig.r, sig.s, chainId * 2 + sig.v + 8));
  }
}
