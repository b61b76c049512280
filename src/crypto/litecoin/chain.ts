/*
 * Ties Litecoin's signers and address functions to the fields of one chain descriptor under the
 * code ltc.
 */
import { litecoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Litecoin } from './litecoin';
import { LitecoinAddr } from './litecoin_addr';

export const litecoinChain: ChainDescriptor = {
  codes: ['ltc'],
  network: litecoin,
  keySigner: () => (m) => Litecoin.signTransaction(m),
  hdSigner: (m) => Litecoin.signHDTransaction(m),
  address: {
    // A key yields its P2PKH address here, not a segwit form.
    fromKey: (keyPair) => LitecoinAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => LitecoinAddr.isValidAddress(address),
  },
  segwitPrefix: litecoin.bech32,
};
