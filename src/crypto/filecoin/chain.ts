/*
 * Registers Filecoin under the code 'fil': signing goes to Filecoin.signTransaction, while
 * addresses are checked by FilecoinAddr and derived there from the uncompressed public key.
 */
import { filecoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Filecoin } from './filecoin';
import { FilecoinAddr } from './filecoin_addr';

/** Filecoin transfers from one key; no sweep. */
export const filecoinChain: ChainDescriptor = {
  codes: ['fil'],
  network: filecoin,
  networkLookup: false,
  keySigner: () => (m) => Filecoin.signTransaction(m),
  address: {
    fromKey: (keyPair) => FilecoinAddr.getAddress(keyPair.uncompressedPublicKey),
    isValid: (address) => FilecoinAddr.isValidAddress(address),
  },
};
