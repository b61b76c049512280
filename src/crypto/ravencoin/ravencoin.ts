/*
 * Builds the Ravencoin signer by giving the shared P2PKH signer Ravencoin's network parameters.
 */
import { ravencoin } from '../common/networks';
import { p2pkhSigner } from '../utxo_chain/p2pkh_chain';

export const Ravencoin = p2pkhSigner(ravencoin);
