/*
 * Ties the Qitcoin signers and address functions into a chain descriptor; the address derived from
 * a key is the wrapped segwit form that Qitcoin.signTransaction demands of the sender.
 */
import { qitcoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Qitcoin } from './qitcoin';
import { QitcoinAddr } from './qitcoin_addr';

export const qitcoinChain: ChainDescriptor = {
  codes: ['qtc'],
  network: qitcoin,
  networkLookup: false,
  keySigner: () => (m) => Qitcoin.signTransaction(m),
  hdSigner: (m) => Qitcoin.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => QitcoinAddr.getP2SHP2WPKHAddress(keyPair.publicKey),
    isValid: (address) => QitcoinAddr.isValidAddress(address),
  },
};
