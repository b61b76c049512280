/*
 * Builds Ethereum's descriptor through the shared EVM factory, passing the ERC collectible marks.
 */
import { ethereum } from '../common/networks';
import { Ethereum } from './ethereum';
import { ERC_COLLECTIBLES, evmChain } from './evm_chain';

export const ethereumChain = evmChain('eth', ethereum, Ethereum, { collectibleMarks: ERC_COLLECTIBLES });
