import { bitcoinCash } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { BitcoinCash } from './bitcoin_cash';
import { BitcoinCashAddr } from './bitcoin_cash_addr';

/** Bitcoin Cash and eCash: one signer, cash addresses under each chain's own prefix. */
export const bitcoinCashChain: ChainDescriptor = {
  codes: ['bch', 'xec'],
  network: bitcoinCash,
  keySigner: () => (m) => BitcoinCash.signTransaction(m),
  hdSigner: (m) => BitcoinCash.signHDTransaction(m),
  address: {
    fromKey: (keyPair, code) => BitcoinCashAddr.getCashAddress(keyPair.publicKey, code),
    isValid: (address, code) =>
      code === 'xec' ? BitcoinCashAddr.isValidXECAddress(address) : BitcoinCashAddr.isValidAddress(address),
    // An eCash address is written with its "ecash:" prefix.
    prefixedCodes: ['xec'],
  },
};
