// Bitcoin Diamond signer: version 12 transactions that carry the chain's block hash after the version,
// with legacy signatures over that layout.
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { bitcoinDiamond } from '../common/networks';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';
import { BCD_VERSION, diamondFormat } from './diamond_format';

export { BCD_VERSION };

export const bitcoinDiamondFork: ForkDescription = {
  network: bitcoinDiamond,
  version: BCD_VERSION,
  format: diamondFormat,
  source: {
    compressed: (address, keyPair) => BitcoinAddr.isAddressCompressed(address, keyPair),
    forms: [(publicKey) => BitcoinAddr.getP2PKHAddress(publicKey)],
  },
  spend: { withValues: true },
  // Signed without input values, as the chain's sweeps always were.
  sweepSpend: { withValues: false },
};

export const BitcoinDiamond = forkSigner(bitcoinDiamondFork);
