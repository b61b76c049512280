// Bitcoin Gold signer: P2PKH inputs, fork-id signatures (fork id 79) over each input's value.
import { FORK_ID_ALL } from '../bitcoin_cash/bitcoin_cash';
import { bitcoinGold } from '../common/networks';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';
import { BitcoinGoldAddr } from './bitcoin_gold_addr';

export const bitcoinGoldFork: ForkDescription = {
  network: bitcoinGold,
  source: {
    // Tells the signer which form of the public key the source address was made from.
    compressed: (address, keyPair) => BitcoinGoldAddr.isAddressCompressed(address, keyPair),
    forms: [(publicKey) => BitcoinGoldAddr.getP2PKHAddress(publicKey)],
  },
  // A Bitcoin-form destination is rewritten before its script is built, for example version 0x05
  // to 0x17; a bad checksum throws here.
  destination: (text) => BitcoinGoldAddr.toGold(text),
  // Set separately from `destination`, so that sweeps convert Bitcoin forms too.
  sweepDestination: (text) => BitcoinGoldAddr.toGold(text),
  spend: { hashType: FORK_ID_ALL, withValues: true },
};

export const BitcoinGold = forkSigner(bitcoinGoldFork);
