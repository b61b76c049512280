import { bitcoinDiamond } from '../common/networks';
import { isValidOn } from '../utxo_chain/p2pkh_chain';

/** Bitcoin Diamond addresses read like Bitcoin's P2PKH (0x00) and P2SH (0x05) addresses. */
export class BitcoinDiamondAddr {
  private constructor() {}

  static isValidAddress(address: string): boolean {
    return isValidOn(bitcoinDiamond, address);
  }
}
