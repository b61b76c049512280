import { ethereumClassic } from '../common/networks';
import { evmChain } from '../ethereum/evm_chain';
import { EthereumClassic } from './ethereum_classic';

// No tokens are signed on Ethereum Classic.
export const ethereumClassicChain = evmChain('etc', ethereumClassic, EthereumClassic);
