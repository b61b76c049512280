// Litecoin signer: each input is signed in the form its UTXO address shows (native segwit, P2SH-wrapped
// segwit or P2PKH), every one over its value.
import { litecoin } from '../common/networks';
import type { Unspent } from '../transaction/sign_request';
import { forkSigner, type ForkDescription } from '../utxo_chain/fork';
import { LitecoinAddr, programScript } from './litecoin_addr';

function isSegwitItem(item: Unspent): boolean {
  return typeof item.address === 'string' && item.address.startsWith(litecoin.bech32!);
}

function isWrappedItem(item: Unspent): boolean {
  return typeof item.address === 'string' && item.address.startsWith('M');
}

export const litecoinFork: ForkDescription = {
  network: litecoin,
  source: {
    compressed: (address, keyPair) => LitecoinAddr.isAddressCompressed(address, keyPair),
    forms: [LitecoinAddr.getP2PKHAddress, LitecoinAddr.getP2WPKHAddress, LitecoinAddr.getP2SHP2WPKHAddress],
  },
  destination: (text) => (text.startsWith('3') ? LitecoinAddr.p2shConvert(text) : text),
  // A sweep's destination is passed unchanged: a Bitcoin-form P2SH address is refused by the builder.
  // Native segwit inputs name their program so the builder knows them; wrapped ones sign with it as redeem script.
  spend: {
    withValues: true,
    prevOutScript: (item, keyPair) => (isSegwitItem(item) ? programScript(keyPair.publicKey) : undefined),
    redeemScript: (item, keyPair) => (isWrappedItem(item) ? programScript(keyPair.publicKey) : undefined),
  },
};

export const Litecoin = forkSigner(litecoinFork);
