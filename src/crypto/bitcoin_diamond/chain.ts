/*
 * Describes Bitcoin Diamond for the chain registry, passing signing to BitcoinDiamond and address
 * checks to BitcoinDiamondAddr.
 */
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { bitcoinDiamond } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { BitcoinDiamond } from './bitcoin_diamond';
import { BitcoinDiamondAddr } from './bitcoin_diamond_addr';

export const bitcoinDiamondChain: ChainDescriptor = {
  codes: ['bcd'],
  network: bitcoinDiamond,
  // keySigner is a factory that returns the signing function, whereas hdSigner is the signing
  // function itself.
  keySigner: () => (m) => BitcoinDiamond.signTransaction(m),
  hdSigner: (m) => BitcoinDiamond.signHDTransaction(m),
  address: {
    // Bitcoin Diamond keeps Bitcoin's address versions.
    fromKey: (keyPair) => BitcoinAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => BitcoinDiamondAddr.isValidAddress(address),
  },
};
