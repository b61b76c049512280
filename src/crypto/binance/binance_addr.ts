import { binance } from '../common/networks';
import { accountAddress, decodeAccountAddress, isAccountAddress } from '../cosmos/cosmos_addr';

export class BinanceAddr {
  static getAddress(publicKey: Uint8Array): string {
    return accountAddress(publicKey, binance);
  }

  static isValidAddress(text: string): boolean {
    return isAccountAddress(text, binance);
  }

  /** The address bytes (the key hash) of an account address; anything else fails. */
  static decodeAddress(text: string): Uint8Array {
    return decodeAccountAddress(text, binance);
  }
}
