import { isOrdinalsCurrency } from '../../config/wallet_utils';
import { bitcoin } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Bitcoin } from './bitcoin';
import { BitcoinAddr } from './bitcoin_addr';

const BECH32_PATTERN = /^(b|B)(c|C)1/;

export const bitcoinChain: ChainDescriptor = {
  codes: ['btc'],
  network: bitcoin,
  keySigner: () => (m) => Bitcoin.signTransaction(m),
  hdSigner: (m) => Bitcoin.signHDTransaction(m),
  address: {
    fromKey: (keyPair, _code, { isSegwit, addressType }) => {
      const segwit = isSegwit === true || (isSegwit == null && addressType === 'segwit');
      return segwit ? BitcoinAddr.getP2WPKHAddress(keyPair.publicKey) : BitcoinAddr.getP2PKHAddress(keyPair.publicKey);
    },
    isValid: (address) => BitcoinAddr.isValidAddress(address),
    // A bech32 address is kept in lower case, however it was scanned.
    canonical: (address) => (BECH32_PATTERN.test(address) ? address.toLowerCase() : null),
  },
  segwitPrefix: bitcoin.bech32,
};

/** Inscriptions on Bitcoin: spent by their own signer, at Bitcoin addresses, with no primary address or sweep. */
export const ordinalsChain: ChainDescriptor = {
  codes: [],
  tokens: isOrdinalsCurrency,
  network: bitcoin,
  keySigner: () => (m) => Bitcoin.signOrdinalTransaction(m),
  address: {
    tokens: isOrdinalsCurrency,
    isValid: (address) => BitcoinAddr.isValidAddress(address),
  },
};
