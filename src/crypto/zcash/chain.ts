/*
 * Binds Zcash signing and transparent-address functions to one chain entry for code `zec`; its
 * address comes from the key pair's public key, as P2PKH.
 */
import { zcash } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Zcash } from './zcash';
import { ZcashAddr } from './zcash_addr';

export const zcashChain: ChainDescriptor = {
  codes: ['zec'],
  network: zcash,
  keySigner: () => (m) => Zcash.signTransaction(m),
  hdSigner: (m) => Zcash.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => ZcashAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => ZcashAddr.isValidAddress(address),
  },
};
