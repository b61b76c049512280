import { tron } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Tron } from './tron';
import { TronAddr } from './tron_addr';

const TOKEN_PATTERN = /.+_trx$/;

/** TRX and its "<token>_trx" tokens; no sweep. */
export const tronChain: ChainDescriptor = {
  codes: ['trx'],
  tokens: (code) => TOKEN_PATTERN.test(code),
  network: tron,
  keySigner: (code) => (code === 'trx' ? (m) => Tron.signTransaction(m) : (m) => Tron.signTokenTransaction(m)),
  address: {
    // Any code ending in "trx" has a Tron address.
    tokens: (code) => code.endsWith('trx'),
    fromKey: (keyPair) => TronAddr.getAddress(keyPair.uncompressedPublicKey),
    isValid: (address) => TronAddr.isValidAddress(address),
  },
};
