import { polygon } from '../common/networks';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { signCoinTransfer, signHDCoinTransfer } from '../ethereum/evm_signer';

/** Polygon coin transfers (chain id 137). */
export class Polygon {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    return signCoinTransfer(params, polygon.chainId as number, true);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDCoinTransfer(params, polygon);
  }
}
