import { bsc } from '../common/networks';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { signCoinTransfer, signHDCoinTransfer } from '../ethereum/evm_signer';

/** BNB Smart Chain coin transfers (chain id 56). */
export class Bsc {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    return signCoinTransfer(params, bsc.chainId as number, true);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDCoinTransfer(params, bsc);
  }
}
