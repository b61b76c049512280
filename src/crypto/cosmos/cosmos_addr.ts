import { BECH32, Bech32, Bech32Codec } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import { ArgumentError } from '../../errors/app_error';
import { cosmos, type NetworkType } from '../common/networks';

/** Bech32 account address of a public key under the network's human-readable part. */
export function accountAddress(publicKey: Uint8Array, network: NetworkType): string {
  const words = CryptoUtils.convertBits(CryptoUtils.hash160(publicKey), 8, 5, false);
  return Bech32Codec.encode(new Bech32(network.bech32!, words));
}

const ACCOUNT_BYTES = 20;

/**
 * The 20-byte key hash of an account address under the network's human-readable part. Bech32m and
 * other payload lengths (validator keys, module or contract addresses) are not accounts.
 */
export function decodeAccountAddress(text: string, network: NetworkType): Uint8Array {
  const decoded = Bech32Codec.decode(text);
  if (decoded.hrp !== network.bech32) throw new ArgumentError(`Expected the prefix ${network.bech32}`);
  if (decoded.variant !== BECH32) throw new ArgumentError('Account addresses are bech32, not bech32m');
  const bytes = Uint8Array.from(CryptoUtils.convertBits(decoded.data, 5, 8, false));
  if (bytes.length !== ACCOUNT_BYTES) throw new ArgumentError(`Account addresses carry ${ACCOUNT_BYTES} bytes`);
  return bytes;
}

export function isAccountAddress(text: string, network: NetworkType): boolean {
  try {
    decodeAccountAddress(text, network);
    return true;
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
