import { polygon } from '../common/networks';
import { ERC_COLLECTIBLES, evmChain } from '../ethereum/evm_chain';
import { Polygon } from './polygon';

// Only the ERC standards mark a Polygon collectible.
export const polygonChain = evmChain('matic', polygon, Polygon, {
  collectibleMarks: ERC_COLLECTIBLES,
  networkLookup: false,
});
