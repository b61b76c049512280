import { getPlatformInfo } from './device_info';

/** The market the app is shipped for; only mainland changes behaviour outside the store link. */
export enum MarketType {
  global,
  mainland,
  direct,
}

export function marketTypeText(market: MarketType): string {
  return `MarketType.${MarketType[market]}`;
}

/** Where the user gets or updates the app. */
export const marketUrls = {
  download: 'https://orvanecrypto.com/download',
  appStoreUS: 'https://apps.apple.com/us/app/orvane-wallet/id1500000001',
  appStoreCN: 'https://apps.apple.com/cn/app/orvane-wallet/id1500000002',
  playStore: 'https://play.google.com/store/apps/details?id=com.orvanecrypto',
} as const;

export class Market {
  private static _instance: Market | undefined;

  private constructor(readonly market: MarketType) {}

  /** The process-wide market; a new instance is installed only when a different market is given. */
  static getInstance(market?: MarketType): Market {
    const current = Market._instance;
    if (current && (market === undefined || market === current.market)) return current;
    const created = new Market(market ?? MarketType.global);
    Market._instance = created;
    return created;
  }

  getMarketUrl(): string {
    const os = getPlatformInfo().osName;
    switch (this.market) {
      case MarketType.mainland:
        return os === 'ios' ? marketUrls.appStoreCN : marketUrls.download;
      case MarketType.global:
        if (os === 'ios') return marketUrls.appStoreUS;
        if (os === 'android') return marketUrls.playStore;
        return marketUrls.download;
      default:
        return marketUrls.download;
    }
  }
}
