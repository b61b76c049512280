// `WalletScreenState`: the wallet screen for one wallet: its start-up sequence, the header (tabs, scroll, the back
// card and WalletConnect strip), the drawer, leaving the screen, the scan panel with its keep-this-wallet switch,
// and the timers of every part. The parts hold the rest: `card` (wallet_card_state.ts), `refresh`
// (wallet_refresh_state.ts), `history` (wallet_history_state.ts), `collectibles` (wallet_collectibles_state.ts),
// `banners` (wallet_banners_state.ts) and `actions` (wallet_actions_state.ts). No DOM: the view renders it and
// reports measurements and gestures.
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { RouteNames } from '../../global/route_names';
import type { Wallet } from '../../models/wallet';
import { kindHas } from '../../models/wallet_kind';
import { shallowEqual } from '../../states/use_listenable';
import { MarketType } from '../../utils/market';
import type { ViewState } from '../../widgets/use_view_state';
import { WalletActions } from './wallet_actions_state';
import { WalletBanners } from './wallet_banners_state';
import { WalletCard } from './wallet_card_state';
import { WalletCollectibles } from './wallet_collectibles_state';
import { WalletHistory } from './wallet_history_state';
import { WalletRefresh } from './wallet_refresh_state';
import type { WalletScreenArgs } from './wallet_screen_args';
import { isFilled } from './wallet_screen_part';
import type { NotifyingModel, WalletScreenPort } from './wallet_screen_port';

export { readWalletScreenArgs, type WalletScreenArgs } from './wallet_screen_args';
export { maxAliasLength } from './wallet_actions_state';
export { bannerMeasureAfterMs, reviewDelayMs, reviewIntervalMs, type TopBanner } from './wallet_banners_state';
export { historyPageSize } from './wallet_history_state';
export {
  freshForMs,
  fullRefreshAfterMs,
  refreshBoxAfterMs,
  refreshBoxHeight,
  refreshEndAfterMs,
  riskCheckAfterMs,
} from './wallet_refresh_state';

/** The screen allows the back gesture this long after it opened. */
export const readyAfterMs = 420;
/** WalletConnect events are followed after this pause. */
export const walletConnectDelayMs = 200;
/** Swipe-to-close: the pointer starts this close to the left edge, moves at least this far right, not down. */
export const swipeEdgeWidth = 150;
export const swipeMinDx = 20;
export const swipeMaxDy = 30;

export type TimerPurpose =
  'ready' | 'refreshBox' | 'refreshEnd' | 'riskCheck' | 'bannerMeasure' | 'walletConnect' | 'review' | 'deferredStart';

/** One pointer move as the swipe-to-close test reads it. */
export interface SwipeMove {
  readonly x: number;
  readonly dx: number;
  readonly dy: number;
}

export class WalletScreenState extends ScreenState implements ViewState {
  wallet: Wallet;
  readonly args: WalletScreenArgs;

  readonly card: WalletCard;
  readonly refresh: WalletRefresh;
  readonly history: WalletHistory;
  readonly collectibles: WalletCollectibles;
  readonly banners: WalletBanners;
  readonly actions: WalletActions;

  // lifecycle and the header
  isReady = false;
  isLeaving = false;
  isExpertMode = false;
  swapPromotion: Record<string, unknown> = {};
  currentTab = 0;
  scrollOffset = 0;
  isListAtTop = true;

  // scan panel and the keep-this-wallet switch
  isScanMode = false;
  isAddSwitchOn = true;
  isAddSwitchTouched = false;

  // header heights: the measured back card and the WalletConnect strip are kept apart and added where needed
  backCardHeight = 0;
  walletConnectStripHeight = 0;

  private readonly timers = new Map<TimerPurpose, TimerHandle>();
  private readonly removers: Array<() => void> = [];
  /** what the last derivation from the models gave */
  private derived: unknown[] | null = null;

  constructor(
    env: ScreenEnv,
    readonly port: WalletScreenPort,
    args: WalletScreenArgs,
  ) {
    super(env);
    this.args = args;
    this.wallet = args.wallet;
    this.card = new WalletCard(this, env, port);
    this.refresh = new WalletRefresh(this, env, port);
    this.history = new WalletHistory(this, env, port);
    this.collectibles = new WalletCollectibles(this, env, port);
    this.banners = new WalletBanners(this, env, port);
    this.actions = new WalletActions(this, env, port);
  }

  get kind(): number | null {
    return this.wallet.type;
  }

  /** coins and collectibles tabs for the card kinds that hold both */
  get tabCount(): number {
    return kindHas(this.kind, 'multiCurrency') ? 2 : 1;
  }

  get hasFirstSend(): boolean {
    return isFilled(this.wallet.firstSendAt);
  }

  /** No refreshed data yet: the wallet was never refreshed or the app has no prices. */
  get isDataPending(): boolean {
    return (this.wallet.timestamp ?? 0) === 0 || !this.port.hasPrices();
  }

  get isMainland(): boolean {
    return this.port.market() === MarketType.mainland;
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

  // ---- lifecycle

  override initState(): void {
    super.initState();
    this.wallet.isShownOnWalletScreen = true;
    this.isAddSwitchOn = this.args.isAddSwitchOn;
    this.currentTab = this.args.showNFTTab && this.tabCount === 2 ? 1 : 0;
    void this.banners.getKPZBannerStatus();
    if (this.args.isScanMode) {
      this.isReady = true;
      this.isScanMode = true;
    } else {
      this.schedule('ready', readyAfterMs, () => this.setState(() => (this.isReady = true)));
    }
    this.card.setKindFlags();
    this.didChangeDependencies();
    this.removers.push(this.port.listenModels((model) => this.didChangeDependencies(model)));
    this.removers.push(this.port.guardBack(() => this.onSystemBack()));
    this.removers.push(this.port.listenWalletConnect(() => this.refreshWalletConnectStatus()));
    this.schedule('deferredStart', 0, () => this.deferredStart());
    this.refreshWalletConnectStatus(false);
  }

  override detach(): void {
    super.detach();
    this.wallet.isShownOnWalletScreen = false;
    this.timers.clear();
    for (const remove of this.removers.splice(0)) remove();
  }

  /**
   * Runs again whenever a model the screen reads notifies: the flags follow configuration, prices and the list. A
   * notification of the app model (a price refresh, most often) renders again only when a derived value changed.
   */
  didChangeDependencies(model?: NotifyingModel): void {
    if ((this.wallet.primaryAddress ?? '') !== this.card.verifiedPrimaryAddress) this.card.verifyAddress();
    this.card.onWalletConfigUpdate();
    this.card.setCardPermissionInfo();
    const before = this.derived;
    this.derived = this.modelDerived();
    if (!this.mounted) return;
    if (model !== 'global' || before === null || !sameDerived(before, this.derived)) this.notifyListeners();
  }

  /** Everything the screen shows that it derives from the models. */
  private modelDerived(): unknown[] {
    const b = this.banners;
    return [this.wallet, this.isDataPending, b.isCoinWarningShown, b.bannerHeight, ...Object.values(this.card)];
  }

  private deferredStart(): void {
    this.isExpertMode = this.port.isExpertMode();
    this.notifyListeners();
    this.removers.push(this.port.listenRoute({ didPopNext: () => this.didPopNext() }));
    if (!this.port.isListed(this.wallet)) return;
    if (this.card.isSingleAddress) {
      void this.refresh.refreshWalletInfo(false);
      void this.banners.setTutorialType();
      this.readSwapPromotion();
      return;
    }
    this.refresh.openingRefresh();
    void this.banners.setTutorialType();
    this.readSwapPromotion();
  }

  private readSwapPromotion(): void {
    const text = this.port.swapPromotionText();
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
    const mark = this.port.walletToRefresh();
    if (mark !== null && mark === this.wallet.hashedId) void this.refresh.refreshWalletInfo();
    void this.banners.getKPZBannerStatus();
  }

  /** The list model may hand back a new record for the same wallet: the screen keeps showing it. */
  adopt(updated: Wallet): void {
    if (updated === this.wallet) return;
    this.wallet.isShownOnWalletScreen = false;
    updated.hasWalletConnectSession ||= this.wallet.hasWalletConnectSession;
    this.wallet = updated;
    this.wallet.isShownOnWalletScreen = this.mounted;
  }

  // ---- the header and the drawer

  /** The end drawer opened (not when it closes). */
  onMenuOpened(): void {
    this.env.logEvent('card_menu_tapped');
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

  /** The view measured the back card after the first frame. */
  onBackCardMeasured(height: number | null): void {
    if (height === null || !Number.isFinite(height)) return;
    this.setState(() => (this.backCardHeight = height));
  }

  /** Follows the wallet's WalletConnect sessions: their strip adds its height to the header. */
  refreshWalletConnectStatus(needDelay = true): void {
    this.schedule('walletConnect', needDelay ? walletConnectDelayMs : 0, () =>
      this.setState(() => {
        this.walletConnectStripHeight = this.wallet.hasWalletConnectSession ? 30 * this.port.heightScale() + 8 : 0;
        this.card.useBlockHeader = this.card.blockHeaderRule();
      }),
    );
  }

  // ---- leaving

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
    if (!this.isAddSwitchOn && serial !== null && this.port.isListed(this.wallet)) {
      void this.port.removeWallet(serial);
    }
    this.restoreHomeBars();
    this.env.nav.pop();
  }

  /** The system back: the home bars come back at once; the pop waits for the start delay. */
  onSystemBack(): boolean {
    this.restoreHomeBars();
    return this.isReady;
  }

  private restoreHomeBars(): void {
    this.port.showBottomBar();
    this.port.switchBetweenCardAndCoin(this.card.isCoinWallet);
  }

  // ---- scan panel and the keep-this-wallet switch

  /** The first release anywhere commits the switch: the wallet is kept or dropped as it says. */
  onPointerUp(): void {
    if (this.isAddSwitchTouched || !this.mounted) return;
    this.setState(() => (this.isScanMode = false));
    const serial = this.wallet.serialNumber;
    if (this.isAddSwitchOn) {
      if (!(this.args.isMintCardEntry && this.wallet.status === 0)) {
        this.port.storeWallet(this.wallet, { ignoreIfExist: true, userAdds: true });
      }
    } else if (serial !== null && this.port.isListed(this.wallet)) {
      void this.port.removeWallet(serial);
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
    if (!this.port.isOnline()) return;
    const serial = this.wallet.serialNumber;
    if (!this.isAddSwitchOn && serial !== null && this.port.isListed(this.wallet)) {
      await this.port.removeWallet(serial);
    }
    void this.env.nav.push(RouteNames.scan, { scanType: 'home', isAddSwitchOn: this.isAddSwitchOn });
  }

  // ---- timers: one per purpose, a replaced one is cancelled first; all end with the screen

  schedule(purpose: TimerPurpose, ms: number, run: () => void): void {
    this.cancel(purpose);
    const handle = this.after(ms, () => {
      this.timers.delete(purpose);
      run();
    });
    this.timers.set(purpose, handle);
  }

  cancel(purpose: TimerPurpose): void {
    const old = this.timers.get(purpose);
    if (old === undefined) return;
    this.cancelTimer(old);
    this.timers.delete(purpose);
  }

  hasTimer(purpose: TimerPurpose): boolean {
    return this.timers.has(purpose);
  }
}

/** Two lists of derived values hold the same: values equal, or arrays, maps and plain records of equal members. */
function sameDerived(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
}

function sameValue(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) return a.length === b.length && a.every((x, i) => Object.is(x, b[i]));
  if (a instanceof Map && b instanceof Map) {
    return a.size === b.size && [...a].every(([k, v]) => b.has(k) && Object.is(b.get(k), v));
  }
  return shallowEqual(a, b);
}
