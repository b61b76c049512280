/*
 * Connects the code 'dash' to its network, WIF and HD signing, and P2PKH address functions; the
 * arrow wrappers look up the signer when called.
 */
import { dash } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Dash } from './dash';
import { DashAddr } from './dash_addr';

export const dashChain: ChainDescriptor = {
  codes: ['dash'],
  network: dash,
  keySigner: () => (m) => Dash.signTransaction(m),
  hdSigner: (m) => Dash.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => DashAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => DashAddr.isValidAddress(address),
  },
};
