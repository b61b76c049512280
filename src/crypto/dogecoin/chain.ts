/*
 * Connects the code 'doge' to its network, signers and P2PKH address functions, and sets a size
 * step for fees: a 1001-byte transaction has started two steps of 1000.
 */
import { dogecoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Dogecoin } from './dogecoin';
import { DogecoinAddr } from './dogecoin_addr';

export const dogecoinChain: ChainDescriptor = {
  codes: ['doge'],
  network: dogecoin,
  keySigner: () => (m) => Dogecoin.signTransaction(m),
  hdSigner: (m) => Dogecoin.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => DogecoinAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => DogecoinAddr.isValidAddress(address),
  },
  // Dogecoin's fee is charged per started 1000 bytes.
  sizeStep: 1000,
};
