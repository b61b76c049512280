import { ethereumClassic } from '../common/networks';
import { evmCoinSigners } from '../ethereum/evm_signer';

/** Ethereum Classic coin transfers (chain id 61); a dApp's call data is never signed here. */
export const EthereumClassic = evmCoinSigners(ethereumClassic, false);
