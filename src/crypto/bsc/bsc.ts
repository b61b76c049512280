import { bsc } from '../common/networks';
import { evmCoinSigners } from '../ethereum/evm_signer';

/** BNB Smart Chain coin transfers (chain id 56). */
export const Bsc = evmCoinSigners(bsc, true);
