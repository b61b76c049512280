// Bitcoin SV signer: P2PKH inputs with fork-id signatures over each input's value, as on Bitcoin Cash.
import { cashDestination, cashSource, FORK_ID_ALL, legacyOfCash } from '../bitcoin_cash/bitcoin_cash';
import { BCH_PREFIX } from '../bitcoin_cash/bitcoin_cash_addr';
import { bitcoinSV } from '../common/networks';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';

export const bitcoinSVFork: ForkDescription = {
  network: bitcoinSV,
  source: cashSource(legacyOfCash),
  destination: (text) => cashDestination(text, [BCH_PREFIX]),
  // A sweep's destination is used as given: a cashaddr body is refused by the builder.
  spend: { hashType: FORK_ID_ALL, withValues: true },
};

export const BitcoinSV = forkSigner(bitcoinSVFork);
