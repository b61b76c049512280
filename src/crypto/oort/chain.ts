import { oort } from '../common/networks';
import { evmChain } from '../ethereum/evm_chain';
import { Oort } from './oort';

// No tokens are signed on OORT.
export const oortChain = evmChain('oort', oort, Oort);
