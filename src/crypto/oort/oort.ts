import { oort } from '../common/networks';
import { evmCoinSigners } from '../ethereum/evm_signer';

/** OORT coin transfers (chain id 970). */
export const Oort = evmCoinSigners(oort, true);
