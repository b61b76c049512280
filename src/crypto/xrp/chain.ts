/*
 * Ties the XRP signer and address helpers together as one chain descriptor for the code 'xrp';
 * each function in it only forwards its argument.
 */
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Xrp } from './xrp';
import { XrpAddr } from './xrp_addr';

export const xrpChain: ChainDescriptor = {
  codes: ['xrp'],
  keySigner: () => (m) => Xrp.signTransaction(m),
  hdSigner: (m) => Xrp.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => XrpAddr.getAddress(keyPair.publicKey),
    isValid: (address) => XrpAddr.isValidAddress(address),
    readTagged: (text) => XrpAddr.decodeXRPDtTag(text),
  },
};
