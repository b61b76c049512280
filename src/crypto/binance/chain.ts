/*
 * Describes the bnb chain as one object whose signers and address functions only forward to
 * Binance and BinanceAddr, so no signing logic lives here.
 */
import { binance } from '../common/networks';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Binance } from './binance';
import { BinanceAddr } from './binance_addr';

export const binanceChain: ChainDescriptor = {
  codes: ['bnb'],
  network: binance,
  keySigner: () => (m) => Binance.signTransaction(m),
  hdSigner: (m) => Binance.signHDTransaction(m),
  address: {
    fromKey: (keyPair) => BinanceAddr.getAddress(keyPair.publicKey),
    isValid: (address) => BinanceAddr.isValidAddress(address),
  },
};
