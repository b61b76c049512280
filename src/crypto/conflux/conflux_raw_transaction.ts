import { signWithRecoveryId } from '../common/ecurve';
import { conflux } from '../common/networks';
import { sha3 } from '../ethereum/crypto_rsv';
import { bytesToBigInt } from '../ethereum/numbers';
import { encode, toBuffer } from '../ethereum/rlp';

export interface ConfluxSignature {
  v: number;
  r: bigint;
  s: bigint;
}

/** A Conflux transaction; the chain id comes from the network, not from a field. */
export class ConfluxRawTransaction {
  constructor(
    readonly nonce: number | bigint,
    readonly gasPrice: number | bigint,
    readonly gasLimit: number | bigint,
    readonly to: Uint8Array,
    readonly value: bigint,
    readonly data: Uint8Array,
    readonly storageLimit: number | bigint,
    readonly epochHeight: number | bigint,
  ) {}

  private unsignedList(): Uint8Array[] {
    return [
      toBuffer(this.nonce),
      toBuffer(this.gasPrice),
      toBuffer(this.gasLimit),
      toBuffer(this.to),
      toBuffer(this.value),
      toBuffer(this.storageLimit),
      toBuffer(this.epochHeight),
      toBuffer(conflux.chainId),
      toBuffer(this.data),
    ];
  }

  /** RLP of the unsigned list, or of [unsigned list, v, r, s] when signed. */
  encode(signature?: ConfluxSignature): Uint8Array {
    const unsigned = this.unsignedList();
    if (!signature) return encode(unsigned);
    return encode([unsigned, toBuffer(signature.v), toBuffer(signature.r), toBuffer(signature.s)]);
  }

  /** Signs with a 32-byte private key; v is the bare recovery id. */
  sign(privateKeyBytes: Uint8Array): Uint8Array {
    const sig = signWithRecoveryId(sha3(this.encode()), privateKeyBytes);
    return this.encode({
      r: bytesToBigInt(sig.subarray(0, 32)),
      s: bytesToBigInt(sig.subarray(32, 64)),
      v: sig[64],
    });
  }
}
