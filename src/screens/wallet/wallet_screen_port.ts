// What the wallet screen needs of the running app beyond its `ScreenEnv`: the wallet list and the backend, the
// coin configuration, the card checks, the history and collectible services, and the home screen's bars. Tests
// give fakes; wallet_screen_deps.tsx the real ones.
import type { CoinConfigEntry } from '../../config/app_config';
import type { Address } from '../../models/address';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import type { TransactionRecord } from '../../models/transaction_record';
import type { Wallet } from '../../models/wallet';
import type { MarketType } from '../../utils/market';
import type { FetchedHistory } from '../../states/wallet_history';

/** the app model (configuration, prices, settings) or the wallet list */
export type NotifyingModel = 'global' | 'wallets';

export interface WalletScreenPort {
  market(): MarketType;
  /** the coin configuration knows this currency */
  isConfigured(currency: string): boolean;
  /** the configuration entry of a currency; an empty map when none has it */
  getCoin(currency: string): CoinConfigEntry;
  /** the app holds coin fiat prices */
  hasPrices(): boolean;
  isOnline(): boolean;
  isExpertMode(): boolean;
  isRestrictedCountry(): boolean;
  /** the wallet list holds this wallet */
  isListed(wallet: Wallet): boolean;
  /** the hashed id the send and swap results marked for a refresh */
  walletToRefresh(): string | null;
  /** the backend's account of the wallet, stored; null after its retries failed */
  updateWalletInfo(wallet: Wallet): Promise<Wallet | null>;
  /** the balances of the wallet's addresses (and of the fee address), stored; null when nothing came */
  fetchAddressesDetail(
    wallet: Wallet,
    options: { isFirstFetch: boolean; includeFeeCurrency?: boolean; feeAddress?: Address | null },
  ): Promise<Wallet | null>;
  /**
   * stores the wallet in the list model; answers the listed record. Only `userAdds` lists a wallet that is not
   * listed (the keep switch); every other store of the screen writes a wallet only while it is listed.
   */
  storeWallet(wallet: Wallet, options?: { forceUpdate?: boolean; ignoreIfExist?: boolean; userAdds?: boolean }): Wallet;
  /** completes once the latest change stored by hand is in local.db: false when its write failed */
  stored(wallet: Wallet): Promise<boolean>;
  removeWallet(serialNumber: string): Promise<void>;
  /** true when the backend accepted the change */
  togglePrivateMode(hashedId: string | null, on: boolean): Promise<boolean>;
  /** the fee-paying address and the minimum send amount of a currency of the wallet */
  sendConfigOf(wallet: Wallet, address: Address): { feeAddress: Address | null; minSendAmount: bigint };
  /** the wallet holds more than the risk amount (false for never-spent and premium wallets) */
  isWalletRisk(wallet: Wallet): boolean;
  getHiddenKPZBannerStatus(serialNumber: string): Promise<boolean>;
  setHiddenKPZBannerStatus(serialNumber: string): Promise<void>;
  /** the primary address's signature over the serial number verifies; may throw for missing inputs */
  verifyPrimaryAddress(wallet: Wallet): boolean;
  /** the tamper alert; at most one is up per wallet and address */
  showTamperAlert(wallet: Wallet, address: string): void;
  storedTransactions(currency: string | null, serialNumber: string | null): Promise<TransactionRecord[] | null>;
  networkTransactions(
    address: string,
    currency: string,
    serialNumber: string,
    feeCoin: CoinConfigEntry | null,
  ): Promise<FetchedHistory | null>;
  /** the card's collectibles; null when the reply was not "ok" */
  collectibles(hashedId: string | null, currency: string | null): Promise<NFTCollectibleItem[] | null>;
  walletConnectSessionCount(serialNumber: string | null): Promise<number>;
  /** the remote configuration's "swap_promotion" text */
  swapPromotionText(): string;
  reviewInfo(): { usageCount: number; appIsReviewed: boolean; appReviewTimestamp: number; isAndroid: boolean };
  showAppReviewDialog(): void;
  requestAppReview(): void;
  /** the attention dialog of a send the market does not offer */
  showSendUnavailableDialog(text: string): void;
  /** shows a dialog route that only its own buttons close */
  showRemoveDialog(onRemove: () => void): void;
  showBottomBar(): void;
  switchBetweenCardAndCoin(isCoin: boolean): void;
  heightScale(): number;
  /** calls `run` with the model's name whenever a model the screen reads notifies; answers the remover */
  listenModels(run: (model?: NotifyingModel) => void): () => void;
  /** subscribes to the route observer for this screen's page route; answers the remover */
  listenRoute(aware: { didPopNext(): void }): () => void;
  /** asks `allow` before the system back closes the screen; answers the remover */
  guardBack(allow: () => boolean): () => void;
  /** calls `run` on every event of the WalletConnect service; answers the remover */
  listenWalletConnect(run: () => void): () => void;
}

/** What the private-mode screen needs of it. */
export type PrivateModePort = Pick<WalletScreenPort, 'togglePrivateMode' | 'storeWallet'>;
