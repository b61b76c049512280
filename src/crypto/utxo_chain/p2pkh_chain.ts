// The plain P2PKH chains: one key's legacy-signed inputs, change back to the source. They differ only
// in their network constant and transaction version.
import { CryptoUtils } from '../common/crypto_utils';
import type { NetworkType } from '../common/networks';
import { encodeBase58Address } from '../common/transaction/payments/p2pkh';
import { addressToOutputScript } from '../common/transaction/transaction_builder';
import { forkSigner, type ForkSigner } from './fork';

/** Base58check of the network's P2PKH version and HASH160 of the key as given. */
export function p2pkhAddress(network: NetworkType, publicKey: Uint8Array): string {
  return encodeBase58Address(network.pubKeyHash ?? 0, CryptoUtils.hash160(publicKey), network);
}

export function isValidOn(network: NetworkType, address: string): boolean {
  try {
    addressToOutputScript(address, network);
    return true;
  } catch {
    return false;
  }
}

/** The signers of a P2PKH chain: the key signs as its WIF says, without input values. */
export function p2pkhSigner(network: NetworkType, version = 2): ForkSigner {
  return forkSigner({
    network,
    version,
    source: { forms: [(publicKey) => p2pkhAddress(network, publicKey)] },
    spend: { withValues: false },
  });
}
