import { ethereumClassic } from '../common/networks';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { signCoinTransfer, signHDCoinTransfer } from '../ethereum/evm_signer';

/** Ethereum Classic coin transfers (chain id 61); a dApp's call data is never signed here. */
export class EthereumClassic {
  private constructor() {}

  static async signTransaction(params: SignParams): Promise<SignResult> {
    return signCoinTransfer(params, ethereumClassic.chainId as number, false);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    return signHDCoinTransfer(params, ethereumClassic);
  }
}
