import { digibyte } from '../common/networks';
import type { SignParams, SignResult } from '../transaction/sign_params';
import { type P2PKHChain, signP2PKH, signP2PKHHD } from '../utxo_chain/p2pkh_chain';

const chain: P2PKHChain = { network: digibyte, version: 2 };

export class Digibyte {
  private constructor() {}

  static signTransaction(params: SignParams): Promise<SignResult> {
    return signP2PKH(chain, params);
  }

  static signHDTransaction(params: SignParams): Promise<SignResult> {
    return signP2PKHHD(chain, params);
  }
}
