// What views that draw amounts read of the app model, for `useListenable(global, pricingOf)`: they render again
// when prices, the fiat currency or the coin tables change, not on every other notification of the model. The
// price tables are replaced on each refresh, never changed in place, so the reference tells a new one.
import type { GlobalModel } from '../states/global_model';

export function pricingOf(g: GlobalModel) {
  return {
    coinFiatPrices: g.coinFiatPrices,
    usdFiatPrices: g.usdFiatPrices,
    isPricesReady: g.isPricesReady,
    defaultFiat: g.defaultFiat,
    defaultFiatInfo: g.defaultFiatInfo,
    isShowingAmount: g.isShowingAmount,
    cryptoCurrencyMap: g.cryptoCurrencyMap,
    tokenCurrencyMap: g.tokenCurrencyMap,
    nftCurrencyMap: g.nftCurrencyMap,
    installedCoins: g.installedCoinMap.size,
    addressTypeConfig: g.addressTypeConfig,
  };
}
