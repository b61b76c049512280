// What the wallet screen's views read of the app model, for `useListenable(global, select)`: each part renders
// again when what it shows changes, not on every notification of the model (a price refresh of other coins, a
// setting it does not show). Every value is a string, number or boolean, so equal reads compare equal.
import { coinUnit } from '../../config/app_config';
import { hasUnpricedHoldings, walletFiatTotal } from '../../config/wallet_utils';
import type { Wallet } from '../../models/wallet';
import type { GlobalModel } from '../../states/global_model';
import { fiatDisplayOf, rewardTextOf } from '../../widgets/wallet_card/card_rules';

/** The screen itself: the wallet's fiat total and display, the primary coin's unit, the online flag. */
export function walletScreenReadsOf(g: GlobalModel, wallet: Wallet) {
  const { symbol, accuracy } = fiatDisplayOf(g.defaultFiatInfo);
  const coin = g.getCoin(wallet.primaryCurrency ?? '');
  const sources = { coinOf: (c: string) => g.getCoin(c), priceOf: (c: string) => g.getCoinPrice(c) };
  const total = walletFiatTotal(wallet, sources);
  return {
    language: g.language,
    total: total.toString(),
    totalUnknown: hasUnpricedHoldings(wallet, sources),
    fiatSymbol: symbol,
    fiatAccuracy: accuracy,
    isPricesReady: g.isPricesReady,
    isOnline: g.isOnline,
    rewardText: rewardTextOf(wallet.rewardValue, coinUnit(coin)),
  };
}

/** The reward line of a block wallet. */
export function blockRewardReadOf(g: GlobalModel, wallet: Wallet) {
  return { language: g.language, reward: rewardTextOf(wallet.rewardValue, g.getCoin(wallet.primaryCurrency ?? '')) };
}

/** The texts follow the language; nothing else of the model is shown. */
export function languageOf(g: GlobalModel): string {
  return g.language;
}
