/*
 * Builds the Qtum signer by giving the shared P2PKH signer Qtum's network parameters.
 */
import { qtum } from '../common/networks';
import { p2pkhSigner } from '../utxo_chain/p2pkh_chain';

export const Qtum = p2pkhSigner(qtum);
