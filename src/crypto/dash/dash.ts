/*
 * Dash signing is the shared P2PKH signer configured with Dash's network.
 */
import { dash } from '../common/networks';
import { p2pkhSigner } from '../utxo_chain/p2pkh_chain';

export const Dash = p2pkhSigner(dash);
