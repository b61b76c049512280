/*
 * Builds the BNB Smart Chain entry from the shared EVM chain helper.
 */
import { bsc } from '../common/networks';
import { BSC_COLLECTIBLES, evmChain } from '../ethereum/evm_chain';
import { Bsc } from './bsc';

export const bscChain = evmChain('bsc', bsc, Bsc, { collectibleMarks: BSC_COLLECTIBLES });
