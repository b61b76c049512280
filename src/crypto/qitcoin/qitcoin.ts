// Qitcoin signer: every input is a P2SH-wrapped segwit input of the key, signed over its value, in
// Qitcoin's own output form and digest suffix.
import { qitcoin } from '../common/networks';
import { programScript } from '../litecoin/litecoin_addr';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';
import { QitcoinAddr } from './qitcoin_addr';
import { qitcoinFormat } from './qitcoin_format';

export const qitcoinFork: ForkDescription = {
  network: qitcoin,
  format: qitcoinFormat,
  source: {
    compressed: () => true,
    forms: [(publicKey) => QitcoinAddr.getP2SHP2WPKHAddress(publicKey)],
  },
  // Every input is the key's P2SH-wrapped program.
  spend: { withValues: true, redeemScript: (_item, keyPair) => programScript(keyPair.publicKey) },
};

export const Qitcoin = forkSigner(qitcoinFork);
