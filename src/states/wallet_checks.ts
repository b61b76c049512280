// Wallet checks that need the running app's models: the two risk warnings, the verification request and which
// wallets may connect to decentralised apps. The rules themselves are pure functions in config/wallet_utils.ts.
import {
  isNeedVerify as needsVerification,
  isSupportWalletConnect as supportsWalletConnect,
  walletRiskLevel,
} from '../config/wallet_utils';
import type { Wallet } from '../models/wallet';
import { Market } from '../utils/market';
import { GlobalModel } from './global_model';
import type { ModelContext } from './model_context';
import { WalletsModel } from './wallets_model';

export { getHiddenKPZBannerStatus, removeHiddenKPZBannerStatus, setHiddenKPZBannerStatus } from './wallet_flags';

function globalOf(context: ModelContext | null): GlobalModel {
  return context ? GlobalModel.of(context) : GlobalModel.getInstance();
}

function riskOf(context: ModelContext | null, wallet: Wallet): 'none' | 'slight' | 'risk' {
  const global = globalOf(context);
  return walletRiskLevel(wallet, {
    riskAmountUsd: global.walletRiskAmountUsd,
    fiatPerUsd: global.getFiatPriceRate(global.defaultFiat),
    coinOf: (code) => global.getCoin(code),
    priceOf: (code) => global.getCoinPrice(code),
  });
}

/** A wallet that has sent and holds more than the configured amount. */
export function isWalletRisk(context: ModelContext | null, wallet: Wallet): boolean {
  return riskOf(context, wallet) === 'risk';
}

/** A wallet that has sent and holds something, up to the configured amount. */
export function isWalletSlightlyRisk(context: ModelContext | null, wallet: Wallet): boolean {
  return riskOf(context, wallet) === 'slight';
}

/** A premium card without a first verification (an ignored reminder stored "0"). */
export function isNeedVerify(wallet: Wallet): boolean {
  return needsVerification(wallet);
}

export function isSupportWalletConnect(wallet: Wallet): boolean {
  return supportsWalletConnect(wallet, Market.getInstance().market);
}

/** The listed wallets that may use WalletConnect, in list order. */
export function getSupportWalletConnectWalletList(context: ModelContext): Wallet[] {
  return WalletsModel.of(context).wallets.filter(isSupportWalletConnect);
}
