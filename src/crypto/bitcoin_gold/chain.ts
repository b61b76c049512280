/*
 * Describes Bitcoin Gold for the chain registry, passing signing to BitcoinGold and address work
 * to BitcoinGoldAddr.
 */
import { bitcoinGold } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { BitcoinGold } from './bitcoin_gold';
import { BitcoinGoldAddr } from './bitcoin_gold_addr';

export const bitcoinGoldChain: ChainDescriptor = {
  codes: ['btg'],
  network: bitcoinGold,
  keySigner: () => (m) => BitcoinGold.signTransaction(m),
  hdSigner: (m) => BitcoinGold.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => BitcoinGoldAddr.getP2PKHAddress(keyPair.publicKey),
    // Also accepts Bitcoin "1" and "3" addresses, which both signers convert.
    isValid: (address) => BitcoinGoldAddr.isValidAddress(address),
  },
};
