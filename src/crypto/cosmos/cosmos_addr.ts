import { Bech32, Bech32Codec } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import { cosmos, type NetworkType } from '../common/networks';

/** Bech32 account address of a public key under the network's human-readable part. */
export function accountAddress(publicKey: Uint8Array, network: NetworkType): string {
  const words = CryptoUtils.convertBits(CryptoUtils.hash160(publicKey), 8, 5, false);
  return Bech32Codec.encode(new Bech32(network.bech32!, words));
}

/** True when the text is bech32 under the network's human-readable part. */
export function isAccountAddress(text: string, network: NetworkType): boolean {
  try {
    return Bech32Codec.decode(text).hrp === network.bech32;
  } catch {
    return false;
  }
}

export class CosmosAddr {
  static getAddress(publicKey: Uint8Array): string {
    return accountAddress(publicKey, cosmos);
  }

  static isValidAddress(text: string): boolean {
    return isAccountAddress(text, cosmos);
  }
}
