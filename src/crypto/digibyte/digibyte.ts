/*
 * DigiByte signing is the shared P2PKH signer with DigiByte's network.
 */
import { digibyte } from '../common/networks';
import { p2pkhSigner } from '../utxo_chain/p2pkh_chain';

export const Digibyte = p2pkhSigner(digibyte);
