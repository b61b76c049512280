/*
 * Describes Qtum to the generic signing code: one object ties the code `qtum` to its network, its
 * two signing paths and its P2PKH address functions.
 */
import { qtum } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Qtum } from './qtum';
import { QtumAddr } from './qtum_addr';

export const qtumChain: ChainDescriptor = {
  codes: ['qtum'],
  network: qtum,
  keySigner: () => (m) => Qtum.signTransaction(m),
  hdSigner: (m) => Qtum.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => QtumAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => QtumAddr.isValidAddress(address),
  },
  segwitPrefix: qtum.bech32,
};
