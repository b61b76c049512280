import { Bech32Codec } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import { binance } from '../common/networks';
import { accountAddress, isAccountAddress } from '../cosmos/cosmos_addr';

export class BinanceAddr {
  static getAddress(publicKey: Uint8Array): string {
    return accountAddress(publicKey, binance);
  }

  static isValidAddress(text: string): boolean {
    return isAccountAddress(text, binance);
  }

  /** The address bytes (the key hash) of a bech32 address. */
  static decodeAddress(text: string): Uint8Array {
    return Uint8Array.from(CryptoUtils.convertBits(Bech32Codec.decode(text).data, 5, 8, false));
  }
}
