/*
 * Binds the code 'atom' to the Cosmos network record, the two signing entry points and the address
 * functions, so callers reach them through one descriptor.
 */
import { cosmos } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Cosmos } from './cosmos';
import { CosmosAddr } from './cosmos_addr';

export const cosmosChain: ChainDescriptor = {
  codes: ['atom'],
  network: cosmos,
  keySigner: () => (m) => Cosmos.signTransaction(m),
  hdSigner: (m) => Cosmos.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => CosmosAddr.getAddress(keyPair.publicKey),
    isValid: (address) => CosmosAddr.isValidAddress(address),
  },
};
