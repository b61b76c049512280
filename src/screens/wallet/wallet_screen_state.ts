// `WalletScreenState`: what the wallet screen shows and derives for one wallet, its start-up sequence and refresh
// policy, the card permissions and display flags, the banners, every action handler, the scan panel and the
// rename, private-mode and remove steps. No DOM: the view renders it and reports measurements and gestures.
import Decimal from 'decimal.js';
import {
  coinMinSendAmount,
  coinTransaction,
  coinUnit,
  type CoinConfigEntry,
  type CoinUnit,
} from '../../config/app_config';
import { checkSendingSupport } from '../../config/tx_ability';
import { denominationRatio, ordinalsCurrency } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import type { NFTCollectibleItem } from '../../models/nft_collectible_item';
import { TransactionRecord } from '../../models/transaction_record';
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import { convertToFeature } from '../../utils/feature_flag_utils';
import { MarketType } from '../../utils/market';
import type { ViewState } from '../../widgets/use_view_state';
import { WalletKind, kindHas } from '../../models/wallet_kind';

/** The screen allows the back gesture this long after it opened. */
export const readyAfterMs = 420;
/** A full refresh shows the refresh box once it has run this long. */
export const refreshBoxAfterMs = 200;
export const refreshBoxHeight = 40;
/** A wallet refreshed longer ago than this is refreshed in full on opening. */
export const fullRefreshAfterMs = 43_200_000;
/** A wallet refreshed more recently than this is not refreshed on opening. */
export const freshForMs = 3_600_000;
/** The risk check of a freshly refreshed wallet waits this long after opening. */
export const riskCheckAfterMs = 1_500;
/** A user-started refresh keeps its state this long after the balances arrived. */
export const refreshEndAfterMs = 500;
/** A banner is measured this long after it was switched on. */
export const bannerMeasureAfterMs = 300;
/** WalletConnect events are followed after this pause. */
export const walletConnectDelayMs = 200;
/** The review request waits this long after the opening. */
export const reviewDelayMs = 3_000;
/** The review request is due again this long after the last one. */
export const reviewIntervalMs = 2_592_000_000;
/** The transaction list shows at most this many records of one fetch. */
export const historyPageSize = 25;
export const maxAliasLength = 20;
/** Swipe-to-close: the pointer starts this close to the left edge, moves at least this far right, not down. */
export const swipeEdgeWidth = 150;
export const swipeMinDx = 20;
export const swipeMaxDy = 30;

export type Transition = 'platform' | 'fade';

/** The wallet screen's route inputs (set by its caller, never changed). */
export interface WalletScreenArgs {
  readonly wallet: Wallet;
  /** opened for a wallet an add, activation or scan flow has just produced */
  readonly isScanMode: boolean;
  /** the keep-this-wallet switch's initial value */
  readonly isAddSwitchOn: boolean;
  /** opened for a freshly minted card */
  readonly isMintCardEntry: boolean;
  /** start on the collectibles tab */
  readonly showNFTTab: boolean;
}

export interface AlertOptions {
  isDismiss?: boolean;
  durationMS?: number;
}

/** What the screen needs of the running app. Tests give fakes; wallet_screen_deps.ts the real ones. */
export interface WalletScreenDeps {
  now(): number;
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
  /** stores the wallet in the list model; answers the listed record */
  storeWallet(wallet: Wallet, options?: { forceUpdate?: boolean; ignoreIfExist?: boolean }): Wallet;
  removeWallet(serialNumber: string): Promise<void>;
  /** true when the backend accepted the change */
  togglePrivateMode(hashedId: string | null, on: boolean): Promise<boolean>;
  /** the fee-paying address and the minimum send amount of a currency of the wallet */
  sendConfigOf(wallet: Wallet, address: Address): { feeAddress: Address | null; minSendAmount: bigint };
  /** the wallet holds more than the risk amount (false for never-spent and premium wallets) */
  isWalletRisk(wallet: Wallet): boolean;
  getHiddenKPZBannerStatus(serialNumber: string): Promise<boolean>;
  setHiddenKPZBannerStatus(serialNumber: string): Promise<void>;
  getPreferenceBool(key: string): boolean | null;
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
  ): Promise<TransactionRecord[] | null>;
  /** the card's collectibles; null when the reply was not "ok" */
  collectibles(hashedId: string | null, currency: string | null): Promise<NFTCollectibleItem[] | null>;
  walletConnectSessionCount(serialNumber: string | null): Promise<number>;
  /** the remote configuration's "swap_promotion" text */
  swapPromotionText(): string;
  reviewInfo(): { usageCount: number; appIsReviewed: boolean; appReviewTimestamp: number; isAndroid: boolean };
  showAppReviewDialog(): void;
  requestAppReview(): void;
  literal(key: string, args?: readonly string[]): string;
  alert(text: string, options?: AlertOptions): void;
  showSendUnavailableDialog(text: string): void;
  showNetworkError(): void;
  /** pushes a route with its argument map; completes with its pop result */
  push(name: string, args: Record<string, unknown>, transition: Transition): Promise<unknown>;
  /** shows a dialog route that only its own buttons close */
  showRemoveDialog(onRemove: () => void): void;
  pop(): void;
  popToMain(): void;
  showBottomBar(): void;
  switchBetweenCardAndCoin(isCoin: boolean): void;
  /** analytics event names only: never serial numbers or amounts */
  logEvent(name: string): void;
  setTimer(ms: number, run: () => void): unknown;
  clearTimer(handle: unknown): void;
  heightScale(): number;
  /** calls `run` whenever a model the screen reads notifies; answers the remover */
  listenModels(run: () => void): () => void;
  /** subscribes to the route observer for this screen's page route; answers the remover */
  listenRoute(aware: { didPopNext(): void }): () => void;
  /** asks `allow` before the system back closes the screen; answers the remover */
  guardBack(allow: () => boolean): () => void;
  /** calls `run` on every event of the WalletConnect service; answers the remover */
  listenWalletConnect(run: () => void): () => void;
}

export type TimerPurpose =
  'ready' | 'refreshBox' | 'refreshEnd' | 'riskCheck' | 'bannerMeasure' | 'walletConnect' | 'review' | 'deferredStart';

export type TopBanner =
  | { kind: 'risk' }
  | { kind: 'unconfirmed'; textKey: 'route_wallet_load_stable_unconfirmed_tx_tip' }
  | {
      kind: 'coinWarning';
      textKey: 'route_wallet_without_denomination_coin_warning' | 'route_wallet_coin_warning';
    }
  | null;

/** One pointer move as the swipe-to-close test reads it. */
export interface SwipeMove {
  readonly x: number;
  readonly dx: number;
  readonly dy: number;
}

function isFilled(text: string | null | undefined): boolean {
  return text !== null && text !== undefined && text !== '';
}

/** The route inputs from an argument map: the names of the screen, or those of the wallet navigation page. */
export function readWalletScreenArgs(map: Readonly<Record<string, unknown>>): WalletScreenArgs {
  const wallet = map['wallet'];
  if (typeof wallet !== 'object' || wallet === null || !('addressList' in wallet)) {
    throw new TypeError('"/wallet" needs a wallet');
  }
  const flag = (...keys: string[]): boolean | undefined => {
    for (const key of keys) if (typeof map[key] === 'boolean') return map[key];
    return undefined;
  };
  const isScanMode = flag('isScanMode', 'isFromSearch') ?? false;
  // The keep switch only means something for a wallet a scan produced; everyone else keeps the wallet.
  const keep = flag('isAddSwitchOn') ?? (isScanMode ? flag('addWhenTouched') : undefined) ?? true;
  return {
    wallet: wallet as Wallet,
    isScanMode,
    isAddSwitchOn: keep,
    isMintCardEntry: flag('isMintCardEntry', 'holdWhileStatusZero') ?? false,
    showNFTTab: flag('showNFTTab', 'openCollectibles') ?? false,
  };
}

export class WalletScreenState extends ChangeNotifier implements ViewState {
  wallet: Wallet;
  readonly args: WalletScreenArgs;

  // lifecycle and refresh
  isRefreshing = false;
  isRefreshingAddresses = false;
  isLoadingCollectibles = false;
  isReady = false;
  isLeaving = false;
  refreshBoxHeight = 0;
  isExpertMode = false;
  swapPromotion: Record<string, unknown> = {};
  currentTab = 0;
  scrollOffset = 0;
  isListAtTop = true;
  isNFTListLoading = false;

  // scan panel and the keep-this-wallet switch
  isScanMode = false;
  isAddSwitchOn = true;
  isAddSwitchTouched = false;

  // kind flags
  isDenominatedCard = false;
  isUndenominatedCard = false;
  isNFTCard = false;
  isStablecoinCard = false;
  isCoinWallet = false;
  hasBackCard = false;

  // permissions and display flags
  hasPrimaryCurrency = true;
  useBlockHeader = false;
  showConfirmationCode = false;
  showNFTImage = false;
  showFundingWarning = false;
  isPendingMintCard = false;
  isLoadable = false;
  isMintCard = false;
  isSingleAddress = false;
  useTransferLabel = false;
  isFeeInOtherCurrency = false;
  isPassphraseAbove = false;
  canBuy = false;
  canSwap = false;
  canSend = false;
  features: Map<string, boolean> = new Map();
  configuredAddresses: Address[] = [];
  shownAddresses: Address[] = [];
  primaryAddress: Address | null = null;
  feeAddress: Address | null = null;
  feeCoinConfig: CoinConfigEntry | null = null;
  feeCoin: CoinConfigEntry | null = null;
  unit: CoinUnit = {};
  requiredConfirmations = 6;
  txExplorerUrl = '';
  addrExplorerUrl = '';
  verifiedPrimaryAddress = '';
  firstCollectible: NFTCollectibleItem | null = null;

  // history
  isLoadingTransactions = false;
  isTransactionsLoaded = false;
  hasMoreTransactions = false;
  storedTransactions: TransactionRecord[] = [];
  transactions: TransactionRecord[] = [];

  // banners and the review prompt
  isRiskBannerShown = false;
  isUnconfirmedBannerShown = false;
  isCoinWarningShown = false;
  isKPZBannerHidden = false;
  bannerHeight = 0;
  skipReviewPrompt = false;

  // header heights: the measured back card and the WalletConnect strip are kept apart and added where needed
  backCardHeight = 0;
  walletConnectStripHeight = 0;

  /** measures the banner's box (the view sets it); null when it is not on screen */
  bannerMeasurer: (() => number | null) | null = null;

  private mounted = false;
  private readonly timers = new Map<TimerPurpose, unknown>();
  private readonly removers: Array<() => void> = [];

  constructor(
    args: WalletScreenArgs,
    private readonly deps: WalletScreenDeps,
  ) {
    super();
    this.args = args;
    this.wallet = args.wallet;
  }

  get kind(): number | null {
    return this.wallet.type;
  }

  /** coins and collectibles tabs for the card kinds that hold both */
  get tabCount(): number {
    return kindHas(this.kind, 'multiCurrency') ? 2 : 1;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  get hasFirstSend(): boolean {
    return isFilled(this.wallet.firstSendAt);
  }

  /** No refreshed data yet: the wallet was never refreshed or the app has no prices. */
  get isDataPending(): boolean {
    return (this.wallet.timestamp ?? 0) === 0 || !this.deps.hasPrices();
  }

  get isMainland(): boolean {
    return this.deps.market() === MarketType.mainland;
  }

  /** the scan panel shows for a scanned wallet in expert mode */
  get showScanPanel(): boolean {
    return this.isScanMode && this.isExpertMode;
  }

  /** what the header adds above the card: the back card of kinds 4 to 8 and the WalletConnect strip */
  get headerExtraHeight(): number {
    return this.backCardHeight + this.walletConnectStripHeight;
  }

  get hasWalletConnectSession(): boolean {
    return this.wallet.hasWalletConnectSession;
  }

  /** The one banner at the top of the header: the risk banner, then the unconfirmed tip, then the coin warning. */
  get topBanner(): TopBanner {
    if (this.isRiskBannerShown && !this.isKPZBannerHidden) return { kind: 'risk' };
    if (this.isUnconfirmedBannerShown) {
      return { kind: 'unconfirmed', textKey: 'route_wallet_load_stable_unconfirmed_tx_tip' };
    }
    if (this.isCoinWarningShown) {
      const denomination = this.wallet.denomination ?? 0n;
      return {
        kind: 'coinWarning',
        textKey: denomination <= 0n ? 'route_wallet_without_denomination_coin_warning' : 'route_wallet_coin_warning',
      };
    }
    return null;
  }

  // ---- lifecycle

  initState(): void {
    this.mounted = true;
    const kind = this.kind;
    this.wallet.isShownOnWalletScreen = true;
    this.isAddSwitchOn = this.args.isAddSwitchOn;
    this.currentTab = this.args.showNFTTab && this.tabCount === 2 ? 1 : 0;
    void this.getKPZBannerStatus();
    if (this.args.isScanMode) {
      this.isReady = true;
      this.isScanMode = true;
    } else {
      this.schedule('ready', readyAfterMs, () => this.setState(() => (this.isReady = true)));
    }
    const denomination = this.wallet.denomination ?? 0n;
    this.isDenominatedCard = kind === WalletKind.denominated && denomination > 0n;
    this.isUndenominatedCard = kind === WalletKind.denominated && denomination <= 0n;
    this.isStablecoinCard = kind === WalletKind.stablecoin;
    this.isNFTCard = kind === WalletKind.nft;
    this.isCoinWallet = kind === WalletKind.coin;
    this.hasBackCard = kindHas(kind, 'backCard');
    this.didChangeDependencies();
    this.removers.push(this.deps.listenModels(() => this.didChangeDependencies()));
    this.removers.push(this.deps.guardBack(() => this.onSystemBack()));
    this.removers.push(this.deps.listenWalletConnect(() => this.refreshWalletConnectStatus()));
    this.schedule('deferredStart', 0, () => this.deferredStart());
    this.refreshWalletConnectStatus(false);
  }

  detach(): void {
    this.mounted = false;
    this.wallet.isShownOnWalletScreen = false;
    for (const handle of this.timers.values()) this.deps.clearTimer(handle);
    this.timers.clear();
    for (const remove of this.removers.splice(0)) remove();
  }

  /** Runs again whenever a model the screen reads notifies: the flags follow configuration, prices and the list. */
  didChangeDependencies(): void {
    if ((this.wallet.primaryAddress ?? '') !== this.verifiedPrimaryAddress) this.verifyAddress();
    this.onWalletConfigUpdate();
    this.setCardPermissionInfo();
    if (this.mounted) this.notifyListeners();
  }

  private deferredStart(): void {
    this.isExpertMode = this.deps.isExpertMode();
    this.notifyListeners();
    this.removers.push(this.deps.listenRoute({ didPopNext: () => this.didPopNext() }));
    if (!this.deps.isListed(this.wallet)) return;
    if (this.isSingleAddress) {
      void this.refreshWalletInfo(false);
      void this.setTutorialType();
      this.readSwapPromotion();
      return;
    }
    this.openingRefresh();
    void this.setTutorialType();
    this.readSwapPromotion();
  }

  private readSwapPromotion(): void {
    const text = this.deps.swapPromotionText();
    try {
      const decoded: unknown = JSON.parse(text === '' ? '{}' : text);
      this.swapPromotion =
        typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
          ? (decoded as Record<string, unknown>)
          : {};
    } catch {
      this.swapPromotion = {};
    }
    this.notifyListeners();
  }

  /** A route above this one was popped: refresh when a send or swap marked this wallet. */
  didPopNext(): void {
    if (!this.mounted) return;
    const mark = this.deps.walletToRefresh();
    if (mark !== null && mark === this.wallet.hashedId) void this.refreshWalletInfo();
    void this.getKPZBannerStatus();
  }

  /** The end drawer opened (not when it closes). */
  onMenuOpened(): void {
    this.deps.logEvent('card_menu_tapped');
  }

  onTabChanged(index: number): void {
    if (index < 0 || index >= this.tabCount) return;
    this.setState(() => (this.currentTab = index));
  }

  onOuterScroll(offset: number): void {
    if (!Number.isFinite(offset)) return;
    this.setState(() => {
      this.scrollOffset = offset;
      if (offset > 0 && this.isListAtTop) this.isListAtTop = false;
      else if (offset <= 0 && !this.isListAtTop) this.isListAtTop = true;
    });
  }

  onNFTListLoading(loading: boolean): void {
    this.setState(() => (this.isNFTListLoading = loading));
  }

  /** The view measured the back card after the first frame. */
  onBackCardMeasured(height: number | null): void {
    if (height === null || !Number.isFinite(height)) return;
    this.setState(() => (this.backCardHeight = height));
  }

  /** Follows the wallet's WalletConnect sessions: their strip adds its height to the header. */
  refreshWalletConnectStatus(needDelay = true): void {
    this.schedule('walletConnect', needDelay ? walletConnectDelayMs : 0, () =>
      this.setState(() => {
        this.walletConnectStripHeight = this.wallet.hasWalletConnectSession ? 30 * this.deps.heightScale() + 8 : 0;
        this.useBlockHeader = this.blockHeaderRule();
      }),
    );
  }

  /** Swipe from the left edge closes the screen; every test on this one move. */
  onSwipBack(move: SwipeMove): void {
    if (!this.isReady || !this.mounted || this.isLeaving) return;
    const { x, dx, dy } = move;
    if (!(x < swipeEdgeWidth) || !(dx >= swipeMinDx) || !(dy < swipeMaxDy)) return;
    this.setState(() => (this.isLeaving = true));
    this.checkWalletAddingThenPop();
  }

  /** A tap or vertical drag on the wallet area closes the screen (a tap not on a coin wallet). */
  onWalletAreaClose(): void {
    if (!this.isReady || !this.mounted || this.isLeaving) return;
    this.setState(() => (this.isLeaving = true));
    this.checkWalletAddingThenPop();
  }

  checkWalletAddingThenPop(): void {
    const serial = this.wallet.serialNumber;
    if (!this.isAddSwitchOn && serial !== null && this.deps.isListed(this.wallet)) {
      void this.deps.removeWallet(serial);
    }
    this.restoreHomeBars();
    this.deps.pop();
  }

  /** The system back: the home bars come back at once; the pop waits for the start delay. */
  onSystemBack(): boolean {
    this.restoreHomeBars();
    return this.isReady;
  }

  private restoreHomeBars(): void {
    this.deps.showBottomBar();
    this.deps.switchBetweenCardAndCoin(this.isCoinWallet);
  }

  // ---- timers: one per purpose, a replaced one is cancelled first

  private schedule(purpose: TimerPurpose, ms: number, run: () => void): void {
    this.cancel(purpose);
    const handle = this.deps.setTimer(ms, () => {
      this.timers.delete(purpose);
      if (this.mounted) run();
    });
    this.timers.set(purpose, handle);
  }

  private cancel(purpose: TimerPurpose): void {
    const old = this.timers.get(purpose);
    if (old === undefined) return;
    this.deps.clearTimer(old);
    this.timers.delete(purpose);
  }

  hasTimer(purpose: TimerPurpose): boolean {
    return this.timers.has(purpose);
  }

  /** "Set state if mounted": nothing after the screen closed. */
  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  // ---- permissions and configuration

  private coinConfigured(currency: string | null): currency is string {
    return currency !== null && this.deps.isConfigured(currency);
  }

  /** Which addresses exist and are listed, and whether anything can be sent. */
  onWalletConfigUpdate(): void {
    const configured: Address[] = [];
    const shown: Address[] = [];
    let canSend = false;
    const primary = this.wallet.primaryCurrency;
    const passphraseAbove = this.isPassphraseAboveKind;
    for (const a of this.wallet.addressList) {
      const isConfigured = this.coinConfigured(a.currency);
      const minimum = isConfigured ? coinMinSendAmount(this.deps.getCoin(a.currency!)) : 0n;
      // A coin the configuration does not know is not counted for sending.
      if (
        isConfigured &&
        a.currency !== null &&
        checkSendingSupport(a.currency) &&
        a.isActive === 1 &&
        (a.balance ?? 0n) > minimum &&
        !passphraseAbove
      ) {
        canSend = true;
      }
      if (isConfigured) configured.push(a);
      const isShown =
        primary === ordinalsCurrency
          ? (a.currency === ordinalsCurrency || a.currency === 'btc') && isFilled(a.address)
          : isConfigured && a.isAvailable === 1 && (a.isActive === 1 || a.currency === primary);
      if (isShown) shown.push(a);
    }
    this.configuredAddresses = configured;
    this.shownAddresses = shown;
    this.canSend = canSend;
  }

  private get isPassphraseAboveKind(): boolean {
    const k = this.kind;
    return kindHas(k, 'passphraseAbove');
  }

  private blockHeaderRule(): boolean {
    const k = this.kind ?? 0;
    return kindHas(k, 'blockHeader') || this.wallet.hasWalletConnectSession;
  }

  /** Every permission and display flag, from the kind, balances, first send, feature flag and configuration. */
  setCardPermissionInfo(): void {
    const k = this.kind;
    const w = this.wallet;
    const cardKind47 = k === WalletKind.lumo || k === WalletKind.mint;
    const passphraseAbove = this.isPassphraseAboveKind;
    this.useBlockHeader = this.blockHeaderRule();
    this.isPassphraseAbove = passphraseAbove;
    this.primaryAddress =
      this.shownAddresses.find((a) => a.currency !== null && a.currency === w.primaryCurrency) ?? null;
    if (this.isStablecoinCard) this.hasPrimaryCurrency = isFilled(w.primaryCurrency);
    this.isSingleAddress = cardKind47 || passphraseAbove || this.isCoinWallet;
    this.useTransferLabel = passphraseAbove || this.isCoinWallet;
    this.isMintCard = k === WalletKind.mint;
    const noTrade = k === WalletKind.block || passphraseAbove;
    this.canBuy = !noTrade;
    this.canSwap = !noTrade;
    if (w.featureFlag >= 0) {
      this.features = convertToFeature(w.featureFlag);
      const any = this.features.size > 0;
      this.canBuy = this.canBuy && any && this.features.get('Buy') === true;
      this.canSwap = this.canSwap && any && this.features.get('Swap') === true;
    } else {
      this.features = new Map();
    }
    if (this.isSingleAddress || this.hasBackCard) this.getCoinInfo();

    const primary = this.primaryAddress;
    if (passphraseAbove && primary) {
      let minSend = 0n;
      if (primary.currency === ordinalsCurrency) {
        this.feeAddress = w.addressList.find((a) => a.currency === 'btc') ?? null;
      } else {
        const config = this.deps.sendConfigOf(w, primary);
        this.feeAddress = config.feeAddress;
        minSend = config.minSendAmount;
      }
      this.feeCoinConfig =
        this.feeAddress && this.feeAddress.currency !== null ? this.deps.getCoin(this.feeAddress.currency) : {};
      this.isFeeInOtherCurrency = primary.currency !== (this.feeCoinConfig.code ?? null);
      if (primary.currency !== null && checkSendingSupport(primary.currency) && (primary.balance ?? 0n) >= minSend) {
        this.canSend = true;
      }
    }

    const hasFirstSend = this.hasFirstSend;
    const pending = this.isDataPending;
    const balance = primary?.balance ?? 0n;
    const denomination = w.denomination ?? 0n;
    const needsFunding =
      (cardKind47 || this.isDenominatedCard || this.isCoinWallet) &&
      !hasFirstSend &&
      !pending &&
      denomination > balance;
    const emptyUndenominated = !hasFirstSend && (this.isUndenominatedCard || (this.isCoinWallet && denomination <= 0n));
    const emptyNFTCard = this.isNFTCard && !hasFirstSend && !pending && balance <= 0n;
    this.isLoadable = needsFunding || emptyUndenominated || emptyNFTCard || (this.isStablecoinCard && !hasFirstSend);
    this.showNFTImage = this.isNFTCard && !this.isLoadable;
    this.showConfirmationCode =
      ((k === WalletKind.denominated || k === WalletKind.stablecoin) && !this.isLoadable) ||
      (this.isNFTCard && hasFirstSend && !pending && balance <= 0n);
    const underFunded = new Decimal(denomination.toString()).mul(denominationRatio).gt(new Decimal(balance.toString()));
    const warn =
      k !== WalletKind.mint &&
      ((needsFunding && underFunded) || (emptyUndenominated && !pending && balance <= 0n) || emptyNFTCard);
    this.showFundingWarning = warn || !this.hasPrimaryCurrency;
    this.showCoinWarningBanner();
    this.isPendingMintCard = k === WalletKind.mint && w.status === 1 && primary !== null && balance === 0n;
  }

  /** Unit, confirmations, explorer links and fee coin of the primary currency. */
  getCoinInfo(): void {
    const primary = this.wallet.primaryCurrency ?? '';
    const coin = this.deps.getCoin(primary);
    this.unit = coinUnit(coin);
    const transaction = coinTransaction(coin);
    const confirmations = transaction.required_confirmations;
    this.requiredConfirmations = typeof confirmations === 'number' ? confirmations : 6;
    this.addrExplorerUrl = typeof transaction.addr_explorer_url === 'string' ? transaction.addr_explorer_url : '';
    this.txExplorerUrl = typeof transaction.tx_explorer_url === 'string' ? transaction.tx_explorer_url : '';
    const feeCoin = transaction.fee_coin;
    this.feeCoin = feeCoin === primary || typeof feeCoin !== 'string' ? coin : this.deps.getCoin(feeCoin);
  }

  /**
   * The primary address's signature. A failed or thrown check leaves the address unverified (nothing shown or
   * copied) and raises the tamper alert, which is never stacked for the same wallet and address.
   */
  verifyAddress(): void {
    const address = this.wallet.primaryAddress ?? '';
    let genuine: boolean;
    try {
      genuine = this.deps.verifyPrimaryAddress(this.wallet);
    } catch {
      genuine = false;
    }
    if (genuine) {
      this.verifiedPrimaryAddress = address;
      return;
    }
    this.verifiedPrimaryAddress = '';
    if (this.mounted) this.deps.showTamperAlert(this.wallet, address);
  }

  // ---- refresh

  /** What opening the screen asks of the backend, by the age of the wallet's last refresh. */
  openingRefresh(): void {
    if (!this.deps.isListed(this.wallet)) return;
    if (this.isSingleAddress) {
      void this.refreshWalletInfo(false);
      return;
    }
    const t = this.wallet.timestamp ?? 0;
    const now = this.deps.now();
    if (t !== 0 && t < now - fullRefreshAfterMs) {
      void this.refreshWalletInfo();
    } else if (t !== 0 && t >= now - freshForMs) {
      this.schedule('riskCheck', riskCheckAfterMs, () => this.showWalletRiskDialog());
    } else {
      void this.refreshAddressDetail(this.wallet, true, t === 0);
    }
  }

  /** The full refresh: the account, then the balances, the collectible and the history. */
  async refreshWalletInfo(autoRefresh = true): Promise<void> {
    if (!this.mounted || this.isRefreshing || this.isRefreshingAddresses) return;
    if (!autoRefresh) this.setState(() => (this.isRefreshing = true));
    this.schedule('refreshBox', refreshBoxAfterMs, () =>
      this.setState(() => (this.refreshBoxHeight = refreshBoxHeight)),
    );
    let updated: Wallet | null;
    try {
      updated = await this.deps.updateWalletInfo(this.wallet);
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    if (!updated) {
      this.cancel('refreshBox');
      this.setState(() => {
        this.isRefreshing = false;
        this.refreshBoxHeight = 0;
      });
      return;
    }
    this.adopt(updated);
    this.setState(() => (this.isRefreshing = false));
    await this.refreshAddressDetail(this.wallet, autoRefresh);
    if (!this.mounted) return;
    if (this.isNFTCard) void this.updateCollectibleItems();
    if (this.isSingleAddress && this.hasPrimaryCurrency) {
      await this.getTransactionHistory();
    } else {
      this.setState(() => (this.isTransactionsLoaded = true));
    }
  }

  /** The balances of the wallet's addresses (and of the fee coin's), then the risk check. */
  async refreshAddressDetail(wallet: Wallet, autoRefresh = true, isFirstFetch = false): Promise<void> {
    if (this.isRefreshingAddresses || !this.mounted) return;
    this.setState(() => (this.isRefreshingAddresses = true));
    const withFee = this.primaryAddress !== null && this.isFeeInOtherCurrency && this.feeAddress !== null;
    let updated: Wallet | null;
    try {
      updated = await this.deps.fetchAddressesDetail(
        wallet,
        withFee ? { isFirstFetch, includeFeeCurrency: true, feeAddress: this.feeAddress } : { isFirstFetch },
      );
    } catch {
      updated = null;
    }
    if (!this.mounted) return;
    this.cancel('refreshBox');
    if (!updated) {
      this.setState(() => {
        this.isRefreshingAddresses = false;
        this.refreshBoxHeight = 0;
      });
      return;
    }
    this.adopt(updated);
    this.setState(() => {
      this.isRefreshingAddresses = false;
      this.refreshBoxHeight = 0;
      if (autoRefresh) this.isRefreshing = false;
    });
    if (!autoRefresh)
      this.schedule('refreshEnd', refreshEndAfterMs, () => this.setState(() => (this.isRefreshing = false)));
    this.didChangeDependencies();
    this.showWalletRiskDialog(updated);
  }

  /** Pull to refresh and the list header's refresh: the collectibles on that tab, else a full refresh. */
  onPullToRefresh(): Promise<void> {
    if (this.currentTab !== 0) {
      this.refreshNFTs();
      return Promise.resolve();
    }
    return this.refreshWalletInfo(false);
  }

  /** The pull control's own refresh: silent, its indicator shows the progress. */
  onPullControlRefresh(): Promise<void> {
    if (this.currentTab !== 0) {
      this.refreshNFTs();
      return Promise.resolve();
    }
    return this.refreshWalletInfo();
  }

  /** listeners of the collectible list's reload requests */
  readonly nftEvents = new Set<(event: Readonly<Record<string, boolean>>) => void>();

  refreshNFTs(): void {
    for (const listener of [...this.nftEvents]) listener({ needRefreshNFTs: true });
  }

  /** The collectible page was scrolled this far past its end. */
  onNFTOverscroll(pastEnd: number): void {
    if (this.currentTab !== 1 || !(pastEnd >= 100)) return;
    for (const listener of [...this.nftEvents]) listener({ loadMoreNFTs: true });
  }

  /** The stored history first, then the network's. */
  async getTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoadingTransactions) return;
    let stored: TransactionRecord[] | null;
    try {
      stored = await this.deps.storedTransactions(this.wallet.primaryCurrency, this.wallet.serialNumber);
    } catch {
      stored = null;
    }
    this.storedTransactions = stored ?? [];
    if (this.storedTransactions.length > 0) this.setState(() => (this.transactions = this.storedTransactions));
    await this.refreshTransactionHistory();
  }

  /** The network history of the primary address; a pending mint card shows its one expected record instead. */
  async refreshTransactionHistory(): Promise<void> {
    if (!this.mounted || this.isLoadingTransactions || !this.deps.isOnline()) return;
    if (this.isPendingMintCard) {
      const record = this.pendingMintRecord();
      this.setState(() => (this.transactions = [record]));
      return;
    }
    this.setState(() => {
      this.isLoadingTransactions = true;
      this.isTransactionsLoaded = false;
    });
    const address = this.shownAddresses.find((a) => a.currency === this.wallet.primaryCurrency) ?? null;
    let list: TransactionRecord[] | null = null;
    if (address && address.address !== null && address.currency !== null) {
      try {
        list = await this.deps.networkTransactions(
          address.address,
          address.currency,
          this.wallet.serialNumber ?? '',
          this.feeCoin,
        );
      } catch {
        list = null;
      }
      if (!this.mounted) return;
    }
    if (!list || list.length === 0) {
      this.setState(() => {
        this.isLoadingTransactions = false;
        this.isTransactionsLoaded = true;
        this.isRefreshing = false;
      });
      return;
    }
    const page = list.slice(0, historyPageSize);
    this.setState(() => {
      // Once a fetch held more than a page, the explorer link stays for the life of the screen.
      if (list.length > historyPageSize) this.hasMoreTransactions = true;
      this.transactions = page.length > 0 ? page : this.storedTransactions;
      this.isLoadingTransactions = false;
      this.isTransactionsLoaded = true;
      this.isRefreshing = false;
    });
    this.showUnconfirmedTXBanner();
  }

  /** The record a pending mint card expects: its face value, due at the estimated time or in a day. */
  pendingMintRecord(): TransactionRecord {
    const eta = this.wallet.estimatedArrivalTime ?? 0;
    const denomination = (this.wallet.denomination ?? 0n).toString();
    const record = TransactionRecord.from({
      currency: this.primaryAddress?.currency ?? null,
      amount_str: denomination,
      amount: denomination,
      time: eta >= 1 ? eta : Math.floor((this.deps.now() + 86_400_000) / 1000),
    });
    record.isLocal = true;
    return record;
  }

  /** The first collectible of an NFT card; none means nothing to send. */
  async updateCollectibleItems(): Promise<void> {
    if (!this.mounted || this.isLoadingCollectibles || !this.deps.isOnline()) return;
    this.setState(() => (this.isLoadingCollectibles = true));
    let items: NFTCollectibleItem[] | null;
    try {
      items = await this.deps.collectibles(this.wallet.hashedId, this.primaryAddress?.currency ?? null);
    } catch {
      items = null;
    }
    if (!this.mounted) return;
    if (items === null) {
      this.setState(() => (this.isLoadingCollectibles = false));
      this.deps.showNetworkError();
      return;
    }
    this.setState(() => {
      this.firstCollectible = items[0] ?? null;
      if (items.length === 0) this.canSend = false;
      this.isLoadingCollectibles = false;
    });
  }

  /** The list model may hand back a new record for the same wallet: the screen keeps showing it. */
  private adopt(updated: Wallet): void {
    if (updated === this.wallet) return;
    this.wallet.isShownOnWalletScreen = false;
    updated.hasWalletConnectSession ||= this.wallet.hasWalletConnectSession;
    this.wallet = updated;
    this.wallet.isShownOnWalletScreen = this.mounted;
  }

  // ---- banners

  private measureBanner(): void {
    this.schedule('bannerMeasure', bannerMeasureAfterMs, () => {
      const height = this.bannerMeasurer?.() ?? null;
      if (height !== null && Number.isFinite(height)) this.setState(() => (this.bannerHeight = height));
    });
  }

  /** The risk check; it shows the risk banner (never on a coin wallet). */
  showWalletRiskDialog(wallet: Wallet = this.wallet): void {
    if (!this.mounted || this.isCoinWallet) return;
    let risky: boolean;
    try {
      risky = this.deps.isWalletRisk(wallet);
    } catch {
      risky = false;
    }
    if (risky) {
      this.setState(() => (this.isRiskBannerShown = true));
      this.measureBanner();
      if (!this.isKPZBannerHidden) this.deps.logEvent('card_yellow_banner_showed');
    } else {
      this.setState(() => {
        this.isRiskBannerShown = false;
        this.bannerHeight = 0;
      });
    }
  }

  /** The funding warning of a coin wallet follows the derived flag. */
  showCoinWarningBanner(): void {
    if (!this.isCoinWallet || !this.mounted) return;
    if (this.showFundingWarning && !this.isCoinWarningShown) {
      this.isCoinWarningShown = true;
      this.measureBanner();
    } else if (!this.showFundingWarning && this.isCoinWarningShown) {
      this.isCoinWarningShown = false;
      this.bannerHeight = 0;
    }
  }

  /** A stable-coin card shows a tip while a shown transaction is valid but not yet confirmed. */
  showUnconfirmedTXBanner(): void {
    if (!this.isStablecoinCard || !this.mounted) return;
    const unconfirmed = this.transactions.some(
      (t) => t.isValid === 1 && (t.confirmations ?? 0) < this.requiredConfirmations,
    );
    if (!unconfirmed) {
      this.setState(() => {
        this.isUnconfirmedBannerShown = false;
        this.bannerHeight = 0;
      });
      return;
    }
    this.setState(() => (this.isUnconfirmedBannerShown = true));
    this.measureBanner();
  }

  async getKPZBannerStatus(): Promise<void> {
    const serial = this.wallet.serialNumber;
    let hidden = false;
    if (serial !== null) {
      try {
        hidden = await this.deps.getHiddenKPZBannerStatus(serial);
      } catch {
        hidden = false;
      }
    }
    this.setState(() => {
      this.isKPZBannerHidden = hidden;
      if (hidden) this.bannerHeight = 0;
    });
  }

  async onHiddenKPZPressed(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (serial !== null) await this.deps.setHiddenKPZBannerStatus(serial);
    this.setState(() => {
      this.isKPZBannerHidden = true;
      this.bannerHeight = 0;
    });
  }

  /** The review decision: a fresh mint card asks only when its owner wants the card check reminders. */
  async setTutorialType(): Promise<void> {
    if (this.kind === WalletKind.mint && this.args.isMintCardEntry) {
      const remind = this.deps.getPreferenceBool('notRemindCheckMintCard') ?? false;
      this.skipReviewPrompt = isFilled(this.wallet.firstSendAt) || isFilled(this.wallet.firstVerifiedAt) || !remind;
    }
    if (!this.skipReviewPrompt) this.showAppReviewRequestDialog();
  }

  showAppReviewRequestDialog(): void {
    if (!this.mounted || this.deps.market() === MarketType.direct) return;
    const { usageCount, appIsReviewed, appReviewTimestamp, isAndroid } = this.deps.reviewInfo();
    const due = appReviewTimestamp < 0 || this.deps.now() - appReviewTimestamp >= reviewIntervalMs;
    if (usageCount < 3 || appIsReviewed || !due) return;
    this.schedule('review', reviewDelayMs, () => {
      if (isAndroid) this.deps.showAppReviewDialog();
      else this.deps.requestAppReview();
    });
  }

  // ---- scan panel and the keep-this-wallet switch

  /** The first release anywhere commits the switch: the wallet is kept or dropped as it says. */
  onPointerUp(): void {
    if (this.isAddSwitchTouched || !this.mounted) return;
    this.setState(() => (this.isScanMode = false));
    const serial = this.wallet.serialNumber;
    if (this.isAddSwitchOn) {
      if (!(this.args.isMintCardEntry && this.wallet.status === 0)) {
        this.deps.storeWallet(this.wallet, { ignoreIfExist: true });
      }
    } else if (serial !== null && this.deps.isListed(this.wallet)) {
      void this.deps.removeWallet(serial);
    }
  }

  onSwitchAddWallet(value: boolean): void {
    this.setState(() => {
      this.isScanMode = true;
      this.isAddSwitchTouched = true;
      this.isAddSwitchOn = value;
    });
  }

  /** Scans the next card; a wallet the user did not keep leaves the list first. */
  async onScanTabPressed(): Promise<void> {
    if (!this.deps.isOnline()) return;
    const serial = this.wallet.serialNumber;
    if (!this.isAddSwitchOn && serial !== null && this.deps.isListed(this.wallet)) {
      await this.deps.removeWallet(serial);
    }
    void this.deps.push('/scan', { scanType: 'home', isAddSwitchOn: this.isAddSwitchOn }, 'fade');
  }

  // ---- actions: push first, log after; only send logs first

  onSendButtonPressed(isMenu = false): void {
    this.deps.logEvent(isMenu ? 'card_menu_send_tapped' : 'card_send_tapped');
    if (this.isMainland) {
      this.deps.showSendUnavailableDialog(this.deps.literal('route_send_mainland_tip'));
      return;
    }
    const k = this.kind ?? 0;
    if (this.canSend) {
      if (!this.isNFTCard) {
        const whole = kindHas(k, 'sendsWholeBalance');
        void this.deps.push(
          '/send',
          {
            isWallet: true,
            wallet: this.wallet,
            initialAddress: whole ? this.primaryAddress : null,
            isUseWholeBalance: whole,
            isPassphraseAbove: k === WalletKind.denominated || k === WalletKind.stablecoin,
            collectibleItem: null,
            isFromWalletScreen: this.isSingleAddress,
            isEPKFirst: this.isCoinWallet,
          },
          'platform',
        );
        return;
      }
      if (this.firstCollectible) {
        void this.deps.push(
          '/send',
          {
            isWallet: true,
            wallet: this.wallet,
            initialAddress: this.primaryAddress,
            isUseWholeBalance: false,
            isPassphraseAbove: this.isPassphraseAbove,
            collectibleItem: this.firstCollectible,
            isFromWalletScreen: true,
            isEPKFirst: false,
          },
          'platform',
        );
        return;
      }
    }
    const primary = this.primaryAddress;
    if (this.isSingleAddress && primary && primary.currency !== null && !checkSendingSupport(primary.currency)) {
      this.deps.alert(this.deps.literal('route_send_not_support_currency'), { isDismiss: false });
      return;
    }
    this.deps.alert(this.deps.literal('route_send_insufficient_balance'), { isDismiss: false });
  }

  onReceiveButtonPressed(isMenu = false): void {
    void this.deps.push('/receive', { wallet: this.wallet }, 'platform');
    this.deps.logEvent(isMenu ? 'card_menu_receive_tapped' : 'card_receive_tapped');
  }

  onLoadButtonPressed(): void {
    const w = this.wallet;
    if (!this.isLoadable) {
      const label = this.deps.literal(
        this.isCoinWallet ? 'route_wallet_load_coin_label' : 'route_wallet_load_card_label',
      );
      const key = isFilled(w.firstSendAt) ? 'route_wallet_load_warning_opened' : 'route_wallet_load_warning_funded';
      this.deps.alert(this.deps.literal(key, [label]), { isDismiss: true });
      return;
    }
    if (!this.hasPrimaryCurrency) {
      void this.deps.push('loadSelectCoin', { wallet: w }, 'platform');
      return;
    }
    const denomination = w.denomination ?? 0n;
    let requested = 0n;
    const balance = this.primaryAddress?.balance ?? 0n;
    if (!this.isNFTCard && this.primaryAddress && denomination > balance) requested = denomination - balance;
    const address = this.primaryAddress ?? w.addressList.find((a) => a.currency === w.primaryCurrency) ?? null;
    void this.deps.push(
      '/load',
      {
        wallet: w,
        currency: w.primaryCurrency,
        address: address?.address ?? null,
        requestAmount: requested,
        switches: [!this.isNFTCard, true, false],
      },
      'platform',
    );
  }

  onBuyButtonPressed(isMenu = false): void {
    void this.deps.push('/purchaseCurrency', { wallet: this.wallet }, 'platform');
    this.deps.logEvent(isMenu ? 'card_menu_buy_tapped' : 'card_buy_tapped');
  }

  onExchangeButtonPressed(isMenu = false): void {
    if (this.deps.isRestrictedCountry()) {
      this.deps.alert(this.deps.literal('route_exchange_restricted_tip'), { durationMS: 2000 });
      return;
    }
    void this.deps.push(
      '/exchange',
      {
        canSend: this.canSend,
        switches: [true],
        address: null,
        swapPromotion: this.swapPromotion,
        wallet: this.wallet,
      },
      'platform',
    );
    this.deps.logEvent(isMenu ? 'card_menu_swap_tapped' : 'card_swap_tapped');
  }

  onFeeCurrencyPressed(): void {
    if (!this.feeAddress) return;
    void this.deps.push(
      '/transaction',
      { wallet: this.wallet, address: this.feeAddress, exchangeDisabled: true, swapPromotion: this.swapPromotion },
      'platform',
    );
  }

  async onWalletConnectButtonPressed(): Promise<void> {
    let sessions: number;
    try {
      sessions = await this.deps.walletConnectSessionCount(this.wallet.serialNumber);
    } catch {
      sessions = 0;
    }
    if (sessions > 0) {
      void this.deps.push('/walletConnectedList', { wallet: this.wallet }, 'fade');
    } else {
      const scanned = await this.deps.push('/scan', { scanType: 'walletConnect', isAdd: true }, 'fade');
      if (typeof scanned !== 'string' || scanned === '') return;
      void this.deps.push('/walletConnecting', { wallets: [this.wallet], uri: scanned, popToRoute: '/wallet' }, 'fade');
    }
    this.deps.logEvent('card_menu_walletconnect_tapped');
  }

  onWalletRemoveButtonPressed(): void {
    this.deps.logEvent('card_menu_remove_tapped');
    this.deps.showRemoveDialog(() => void this.onWalletRemove());
  }

  async onWalletRemove(): Promise<void> {
    const serial = this.wallet.serialNumber;
    this.deps.popToMain();
    if (serial !== null) await this.deps.removeWallet(serial);
  }

  onWalletImportButtonPressed(): void {
    let args: Record<string, unknown> = {};
    const primary = this.primaryAddress;
    if (this.kind === WalletKind.lumo && primary) {
      const denomination = this.wallet.denomination ?? 0n;
      const balance = primary.balance ?? 0n;
      const remaining = denomination > balance ? denomination - balance : 0n;
      if (remaining > 0n) args = { isSingleCurrency: true, currency: primary.currency, requestAmount: remaining };
    }
    void this.deps.push('/importAsset', { wallet: this.wallet, arguments: args }, 'platform');
    this.deps.logEvent('card_menu_import_tapped');
  }

  onWalletVerifyPressed(): void {
    if (this.kind === WalletKind.zelk) {
      void this.deps.push(
        '/verifyWalletPassphrase',
        { wallet: this.wallet, switches: [false, true, false] },
        'platform',
      );
    } else {
      void this.deps.push(
        '/verifyWallet',
        {
          wallet: this.wallet,
          switches: [this.hasBackCard, !this.isPassphraseAbove],
          isPassphraseAbove: this.isPassphraseAbove,
        },
        'platform',
      );
    }
    this.deps.logEvent('card_menu_verify_tapped');
  }

  onPrivateModePressed(): void {
    void this.deps.push('/privateMode', { wallet: this.wallet }, 'platform');
    this.deps.logEvent('card_privacy_tapped');
  }

  onWalletRenameButtonPressed(isMenu = false): void {
    void this.deps.push(
      '/renameWallet',
      { wallet: this.wallet, onSubmitted: (name: string) => this.onWalletRenameSubmitted(name) },
      'fade',
    );
    this.deps.logEvent(isMenu ? 'card_menu_rename_tapped' : 'card_edit_tapped');
  }

  onEditButtonPressed(isBottomAddButton = false, isMenu = false): void {
    void this.deps.push(
      '/coinEdit',
      {
        wallet: this.wallet,
        addresses: this.configuredAddresses,
        onCoinChange: (wallet: Wallet) => this.onCoinChange(wallet),
      },
      'platform',
    );
    this.deps.logEvent(
      isMenu
        ? 'card_menu_manage_tapped'
        : isBottomAddButton
          ? 'card_accounts_add_coin_tapped'
          : 'card_accounts_manage_tapped',
    );
  }

  /** Stores the name even when the screen has closed meanwhile; only the rebuild needs the screen. */
  onWalletRenameSubmitted(name: string): void {
    this.wallet.alias = name.slice(0, maxAliasLength);
    const stored = this.deps.storeWallet(this.wallet);
    if (this.mounted) this.setState(() => this.adopt(stored ?? this.wallet));
  }

  /** Coin management's change is stored even when this screen has closed meanwhile; only the rebuild needs it. */
  onCoinChange(wallet: Wallet): void {
    if (!this.mounted) {
      this.deps.storeWallet(wallet, { forceUpdate: true });
      return;
    }
    this.adopt(wallet);
    this.didChangeDependencies();
    this.deps.storeWallet(wallet, { forceUpdate: true });
  }
}

/** The private-mode screen's state: idle, busy from the switch change until the backend answers, idle again. */
export class PrivateModeState extends ChangeNotifier implements ViewState {
  isBusy = false;
  private mounted = false;

  constructor(
    readonly wallet: Wallet,
    private readonly deps: Pick<WalletScreenDeps, 'togglePrivateMode' | 'storeWallet' | 'showNetworkError'>,
  ) {
    super();
  }

  initState(): void {
    this.mounted = true;
  }

  detach(): void {
    this.mounted = false;
  }

  /**
   * Switches private mode on the backend: the switch shows the new state at once; a refused or failed change
   * puts the old state back. An accepted change is stored even when the screen has closed meanwhile.
   */
  async setPrivateMode(on: boolean): Promise<void> {
    if (this.isBusy) return;
    const before = this.wallet.isPrivate;
    const wallet = this.wallet;
    wallet.isPrivate = on;
    this.isBusy = true;
    this.notifyListeners();
    let ok: boolean;
    try {
      ok = await this.deps.togglePrivateMode(wallet.hashedId, on);
    } catch {
      ok = false;
    }
    this.isBusy = false;
    if (ok) {
      this.deps.storeWallet(wallet);
    } else {
      wallet.isPrivate = before === 1;
      if (this.mounted) this.deps.showNetworkError();
    }
    if (this.mounted) this.notifyListeners();
  }
}
