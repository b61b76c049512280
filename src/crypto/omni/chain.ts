/*
 * Describes Omni Tether for the chain registry and lets a per-call option choose between spending
 * the sender's own UTXOs and funding the sender from the wallet's bitcoin address first.
 */
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { omni } from '../common/networks';
import { TypeException } from '../../errors/app_error';
import type { ChainDescriptor } from '../transaction/chain_registry';
import { Omni, OmniAddr } from './omni';

/** Tether on the Omni layer: Bitcoin transactions from the key's P2PKH address; no sweep. */
export const omniChain: ChainDescriptor = {
  codes: ['usdt_btc'],
  network: omni,
  keySigner: (_code, { omniAutoTransfer }) => {
    // A missing flag is refused instead of counting as false, before either signer is returned.
    if (typeof omniAutoTransfer !== 'boolean') throw new TypeException('omniAutoTransfer must be a boolean');
    return omniAutoTransfer ? (m) => Omni.signTransactionWithAutoTransfer(m) : (m) => Omni.signTransaction(m);
  },
  address: {
    fromKey: (keyPair) => BitcoinAddr.getP2PKHAddress(keyPair.publicKey),
    isValid: (address) => OmniAddr.isValidAddress(address),
  },
};
