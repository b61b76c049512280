import { oort } from '../common/networks';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { signCoinTransfer, signHDCoinTransfer } from '../ethereum/evm_signer';

/** OORT coin transfers (chain id 970). */
export class Oort {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    return signCoinTransfer(params, oort.chainId as number, true);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDCoinTransfer(params, oort);
  }
}
