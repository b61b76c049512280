import { zcash } from '../common/networks';
import { isValidOn, p2pkhAddress } from '../utxo_chain/p2pkh_chain';

/** Transparent Zcash addresses: base58check with a two-byte prefix (0x1CB8 P2PKH, 0x1CBD P2SH). */
export class ZcashAddr {
  private constructor() {}

  static getP2PKHAddress(publicKey: Uint8Array): string {
    return p2pkhAddress(zcash, publicKey);
  }

  static isValidAddress(address: string): boolean {
    return isValidOn(zcash, address);
  }
}
