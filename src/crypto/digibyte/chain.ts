/*
 * Connects the code 'dgb' to its network, signers and address functions. It also publishes the
 * network's bech32 prefix, although fromKey itself produces a P2PKH address.
 */
import { digibyte } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Digibyte } from './digibyte';
import { DigibyteAddr } from './digibyte_addr';

export const digibyteChain: ChainDescriptor = {
  codes: ['dgb'],
  network: digibyte,
  keySigner: () => (m) => Digibyte.signTransaction(m),
  hdSigner: (m) => Digibyte.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => DigibyteAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => DigibyteAddr.isValidAddress(address),
  },
  segwitPrefix: digibyte.bech32,
};
