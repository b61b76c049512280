/*
 * Describes Bitcoin SV for the chain registry, passing signing to BitcoinSV and address checks to
 * BitcoinSVAddr.
 */
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { bitcoinSV } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { BitcoinSV } from './bitcoin_sv';
import { BitcoinSVAddr } from './bitcoin_sv_addr';

export const bitcoinSVChain: ChainDescriptor = {
  codes: ['bsv'],
  network: bitcoinSV,
  keySigner: () => (m) => BitcoinSV.signTransaction(m),
  hdSigner: (m) => BitcoinSV.signHDTransaction(m),
  address: {
    // Bitcoin SV keys are used at their Bitcoin P2PKH address.
    fromKey: (keyPair) => BitcoinAddr.getP2PKHAddress(keyPair.publicKey),
    // Accepts cashaddr "q" bodies too, although fromKey writes the legacy form.
    isValid: (address) => BitcoinSVAddr.isValidAddress(address),
  },
};
