/*
 * Derives Qitcoin addresses and validates them, with the network's script-hash version byte as the
 * link between the two methods.
 */
import { base58 } from '../common/base58';
import { CryptoUtils } from '../common/crypto_utils';
import { qitcoin } from '../common/networks';
import { programScript } from '../litecoin/litecoin_addr';
import { isValidOn } from '../utxo_chain/p2pkh_chain';

/** Qitcoin keys are used only at their P2SH-wrapped P2WPKH address ("3..."). */
export class QitcoinAddr {
  private constructor() {}

  static getP2SHP2WPKHAddress(publicKey: Uint8Array): string {
    return base58.encode([qitcoin.scriptHash!, ...CryptoUtils.hash160(programScript(publicKey))]);
  }

  static isValidAddress(address: string): boolean {
    try {
      const payload = base58.decode(address);
      // The version byte is tested before the general check, so well-formed text of another
      // address type is refused here.
      if (payload.length === 0 || payload[0] !== qitcoin.scriptHash) return false;
      return isValidOn(qitcoin, address);
    } catch {
      return false;
    }
  }
}
