import { dogecoin } from '../common/networks';
import { p2pkhSigner } from '../utxo_chain/p2pkh_chain';

// Dogecoin's transactions are version 1.
export const Dogecoin = p2pkhSigner(dogecoin, 1);
