import { polygon } from '../common/networks';
import { evmCoinSigners } from '../ethereum/evm_signer';

/** Polygon coin transfers (chain id 137). */
export const Polygon = evmCoinSigners(polygon, true);
