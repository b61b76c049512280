/*
 * Describes Ravencoin to the generic signing code under the code `rvn`.
 */
import { ravencoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Ravencoin } from './ravencoin';
import { RavencoinAddr } from './ravencoin_addr';

export const ravencoinChain: ChainDescriptor = {
  codes: ['rvn'],
  network: ravencoin,
  // Takes no key here: the outer call only hands back the function that signs `m`.
  keySigner: () => (m) => Ravencoin.signTransaction(m),
  hdSigner: (m) => Ravencoin.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => RavencoinAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => RavencoinAddr.isValidAddress(address),
  },
  segwitPrefix: ravencoin.bech32,
};
