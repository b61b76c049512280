// The home screen's state: the virtual cards kept in the wallet list, the tabs, manage mode with its exit timer,
// opening and removing wallets, the header's scroll effects and fiat total, the two repeating refreshes, the
// push-message list, the opened-push routing, the WalletConnect markers and the return from a covering route.
// No views here; home_screen.tsx renders it.
import type Decimal from 'decimal.js';
import { userGuideSerialNumber } from '../../global/constants';
import type { AppRoute, RouteAware } from '../../global/navigator';
import { routeObserver } from '../../global/navigator_provider';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { Wallet } from '../../models/wallet';
import type { OpenedPushNotification, PushSubscriptionChange } from '../../platform/push_service';
import { MessageModel, readMessagesKey } from '../../push/message_model';
import { launchUrlOf } from '../../push/push_notification';
import type { BusEvent, BusSubscription, EventBus } from '../../states/event_bus';
import type { GlobalModel } from '../../states/global_model';
import { replyOf } from '../../states/model_reply';
import type { PageRoute } from '../../states/model_context';
import { walletScreenPage } from '../../states/wallet_navigation';
import type { WalletsModel } from '../../states/wallets_model';
import { loopTimer } from '../../utils/async';
import { MarketType } from '../../utils/market';
import type { getNotificationList } from '../../service/notification';
import {
  guideCardKind,
  hasNewNotification,
  type HomeTab,
  isCoinWallet,
  isTotalLoading,
  isUserCard,
  isUserWallet,
  isValidStoreConfig,
  purchaseCardKind,
  purchaseThemeOf,
  scrollEffectAt,
  tabFiatTotal,
  tabsOf,
  totalAccuracyOf,
  virtualCardTargets,
  wholeDaysBetween,
} from './home_rules';

/** The serial number of the virtual guide card; the settings screen hands the guide screen a wallet with it. */
export const guideSN = userGuideSerialNumber;
/** The serial number of the virtual purchase card; no card's serial number can take it. */
export const purchaseSN = 'ORVANE-PURCHASE-CARD';

/** Manage mode ends this long after the last reorder or removal. */
export const manageModeExitMs = 10_000;
/** Prices are refreshed this long after the previous refresh has ended. */
export const priceRefreshMs = 300_000;
/** Every wallet is refreshed this long after the previous pass has ended. */
export const walletRefreshMs = 3_600_000;
/** The wallet count is sent at most once in this many days. */
export const walletNumbersLogDays = 7;

export const logWalletNumbersKey = 'log_wallet_numbers_timestamp';
export const expertWarningKey = 'isExpertWarningDisplayed';

/** The stored WalletConnect sessions of the cards, and the events that may change them. */
export interface WalletConnectSessions {
  getSessionJsonList(serialNumber: string): Promise<readonly unknown[]>;
  /** calls back on every event of the WalletConnect service; returns the unsubscriber */
  onEvent(listener: () => void): () => void;
}

/** What the home screen reaches outside its environment; tests install fakes. */
export interface HomeScreenDeps {
  /** the wallet list model */
  wallets(): WalletsModel;
  /** the wallets that may hold WalletConnect sessions */
  walletConnectWallets(): readonly Wallet[];
  /** a page with its own transition (the faded wallet, guide and search pages) */
  pushPage(route: PageRoute): Promise<unknown>;
  market(): MarketType;
  /** the development environment */
  isDebug(): boolean;
  setUserProperty(name: string, value: string): void;
  fetchAndActivateRemoteConfig(): Promise<unknown>;
  /** local.db was created in this run of the app (a first start after installation) */
  isNewDatabase(): boolean;
  getNotificationPlayerId(): Promise<string | null>;
  getNotificationList(registerId: string, lastUpdateTime: number): ReturnType<typeof getNotificationList>;
  setSubscriptionObserver(observer: (change: PushSubscriptionChange) => void): void;
  setNotificationOpenedHandler(handler: (opened: OpenedPushNotification) => void): void;
  /** an app link of a push: to the deep-link handler, which checks its host and keys */
  openAppLink(url: string): void;
  /** an https page of a push: to the outside browser */
  openBrowser(url: string): void;
  print(line: string): void;
  walletConnect: WalletConnectSessions;
  /** opens the fiat chooser sheet; completes when it has closed */
  showFiatList(): Promise<void>;
}

/** The virtual guide card as the list holds it. */
export function buildGuideCard(): Wallet {
  return Wallet.from({
    type: guideCardKind,
    serial_number: guideSN,
    primary_currency: guideSN,
    primary_address: guideSN,
    primary_address_sig: guideSN,
    alias: guideSN,
    hashed_id: '',
  });
}

/** The virtual purchase card, drawn from the store configuration's picture, title and title colour. */
export function buildPurchaseCard(config: Readonly<Record<string, unknown>> | null): Wallet {
  return Wallet.from({
    type: purchaseCardKind,
    serial_number: purchaseSN,
    primary_currency: purchaseSN,
    primary_address: purchaseSN,
    primary_address_sig: purchaseSN,
    alias: purchaseSN,
    hashed_id: '',
    theme: purchaseThemeOf(config),
  });
}

export class HomeScreenState extends ScreenState implements RouteAware {
  /** header blur: how far the list has scrolled under the header, 0..1 */
  scrollRatio = 0;
  toolBarOpacity = 1;
  isManageMode = false;
  /** a card of the stack is lifted out of it: the header, tool bar and tab bar are hidden */
  isCardRevealed = false;
  isFiatListOpen = false;
  /** the wallet last opened from the stack or the coin list */
  openedWallet: Wallet | null = null;
  exitTimer: TimerHandle | null = null;
  purchaseThemeApplied = false;
  guideRemoved = false;
  purchaseRemoved = false;
  messages: MessageModel[] = [];
  /** the tabs with content: one or two */
  tabs: readonly HomeTab[] = ['cards'];
  tabIndex = 0;
  busSubscription: BusSubscription | null = null;
  walletConnectSubscription: (() => void) | null = null;

  private loops: AbortController | null = null;
  /** the deferred start-up has run; its list work ran once the list was loaded */
  private startedUp = false;
  private listStartUpDone = false;
  /** WalletConnect's markers were asked for after the first frame; the cards were marked once the list was in */
  private walletConnectStarted = false;
  private walletConnectMarked = false;
  private readonly unsubscribers: (() => void)[] = [];

  constructor(
    env: ScreenEnv,
    private readonly deps: HomeScreenDeps,
    private readonly eventBus: EventBus | null = null,
  ) {
    super(env);
  }

  /** the page route the screen sits in; null outside a navigator */
  private get route(): AppRoute | null {
    return this.env.nav.route;
  }

  get global(): GlobalModel {
    return this.env.models.global;
  }

  get walletsModel(): WalletsModel {
    return this.deps.wallets();
  }

  get wallets(): readonly Wallet[] {
    return this.walletsModel.wallets;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  // ---- lifecycle

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    this.after(0, () => this._startUp());
    // After the first frame, as the view's own first paint is not held up by the session reads.
    this.later(() => void this.initWalletConnect());
    this.handlePushInteractions();
    const onModels = () => this.didChangeDependencies();
    this.global.addListener(onModels);
    this.walletsModel.addListener(onModels);
    this.unsubscribers.push(
      () => this.global.removeListener(onModels),
      () => this.walletsModel.removeListener(onModels),
    );
    this.didChangeDependencies();
  }

  /** The view has gone (also between the two mounts of development's strict mode). */
  override detach(): void {
    super.detach();
    this.exitTimer = null;
    // The loops end now rather than at their next round, up to an hour later.
    this.loops?.abort();
    this.loops = null;
    this.startedUp = false;
    this.listStartUpDone = false;
    this.walletConnectStarted = false;
    this.walletConnectMarked = false;
    routeObserver.unsubscribe(this);
    this.busSubscription?.cancel();
    this.busSubscription = null;
    this.walletConnectSubscription?.();
    this.walletConnectSubscription = null;
    for (const off of this.unsubscribers.splice(0)) off();
  }

  private later(action: () => void): void {
    this.after(0, action);
  }

  /** The deferred start-up, right after the creation's event. */
  _startUp(): void {
    if (!this.mounted) return;
    if (this.route) routeObserver.subscribe(this, this.route);
    this.startedUp = true;
    this._startUpWithList();
    const loops = new AbortController();
    this.loops = loops;
    void loopTimer(
      async () => {
        if (!this.mounted) return false;
        await this.global.updateCryptoPrices();
        return true;
      },
      priceRefreshMs,
      loops.signal,
    ).catch((error: unknown) => this.deps.print(`price refresh stopped: ${String(error)}`));
    void loopTimer(
      async () => {
        if (!this.mounted) return false;
        await this.walletsModel.queueToUpdateWallets();
        return true;
      },
      walletRefreshMs,
      loops.signal,
    ).catch((error: unknown) => this.deps.print(`wallet refresh stopped: ${String(error)}`));
    if (this.eventBus) this.busSubscription = this.eventBus.on((event) => this._onBusEvent(event));
    if (!this.deps.isDebug()) this._initFirebaseServices();
    this._observerNotificationUserId();
    void this.deps.getNotificationPlayerId().then(
      (id) => this._getNotificationListInfo(id),
      () => {},
    );
  }

  /**
   * The start-up work that reads the wallet list: the refresh of outdated cards, the prices of their coins, the
   * wallet count and the first-start expert mode. The list is read from the store while the screen starts; when
   * that read ends after the start-up, this work waits for it, else nothing would refresh or price the cards.
   */
  _startUpWithList(): void {
    const wallets = this.walletsModel;
    if (!this.startedUp || this.listStartUpDone || !this.mounted || !wallets.isLoaded) return;
    this.listStartUpDone = true;
    void wallets.queueToUpdateWallets({ onlyOutdated: true });
    void this._logWalletNumbers([...wallets.wallets]);
    const coins = wallets.getAllAvailableCoins();
    if (coins.size > 0) void this.global.updateCryptoPrices({ coins, isGlobalCoin: false });
    void this._setExpertMode();
  }

  private _onBusEvent(event: BusEvent): void {
    const value = event['isManageMode'];
    if (typeof value !== 'boolean' || !this.mounted) return;
    if (!value) this._cancelExitTimer();
    this.setState(() => (this.isManageMode = value));
  }

  /** Every notification of the app or wallet model: the virtual cards, then the tabs. */
  didChangeDependencies(): void {
    if (!this.mounted) return;
    this._startUpWithList();
    this._markWalletConnectSessions();
    this._setVirtualCard();
    this._syncTabs();
    this.notifyListeners();
  }

  // ---- start-up work

  _initFirebaseServices(): void {
    this.deps.setUserProperty('app_language', this.global.language);
    void this.deps.fetchAndActivateRemoteConfig().catch(() => {});
  }

  _isNeedLogWalletNumbers(): boolean {
    const last = this.global._preferences().getInt(logWalletNumbersKey);
    if (last === null) return true;
    return wholeDaysBetween(last, Date.now()) >= walletNumbersLogDays;
  }

  async _logWalletNumbers(wallets: readonly Wallet[]): Promise<void> {
    if (!this._isNeedLogWalletNumbers()) return;
    const count = wallets.filter(isUserWallet).length;
    if (count === 0) return;
    this.env.logEvent('user_wallet_numbers', { walletNumbers: count });
    this.global._store((p) => p.setInt(logWalletNumbersKey, Date.now()));
  }

  async _setExpertMode(): Promise<void> {
    const shown = this.global._preferences().getBool(expertWarningKey) ?? false;
    if (shown || !this.mounted) return;
    const count = this.wallets.filter(isUserWallet).length;
    this.global.switchExpertMode(count >= 2);
    if (this.deps.isNewDatabase() || count < 2) this.global._store((p) => p.setBool(expertWarningKey, true));
  }

  _observerNotificationUserId(): void {
    this.deps.setSubscriptionObserver((change) => void this._getNotificationListInfo(change.to.userId));
  }

  async _getNotificationListInfo(playerId: string | null | undefined): Promise<void> {
    if (!this.mounted) return;
    if (!this.global.checkConnectivity() || !playerId) return;
    const response = await this.deps.getNotificationList(playerId, Math.round(Date.now() / 1000));
    if (!this.mounted) return;
    const reply = replyOf(response);
    if (!reply.ok) {
      this.env.overlay.alert({ message: this.global.getLiteral('common_network_error') });
      return;
    }
    const data = reply.data as { notifications?: unknown } | null;
    const list = Array.isArray(data?.notifications) ? data.notifications : [];
    const messages = list.flatMap((entry) => messageOf(entry));
    if (messages.length === 0) return;
    this.setState(() => (this.messages = messages));
  }

  /** Whether a fetched message has not been opened yet (the bell's dot). */
  get hasNewNotification(): boolean {
    if (this.messages.length === 0) return false;
    return hasNewNotification(this.messages, this.global._preferences().getStringList(readMessagesKey));
  }

  // ---- push messages

  handlePushInteractions(): void {
    this.deps.setNotificationOpenedHandler((opened) => {
      this.setState(() => {
        // Push payloads may carry personal text: the console line is for development only.
        if (this.deps.isDebug()) this.deps.print(`setNotificationOpenedHandler: ${describeOpened(opened)}`);
        const url = launchUrlOf(opened);
        if (url !== null) this.openBrowserWithUrl(url);
      });
    });
  }

  /** App links go to the deep-link handler, https pages to the browser; anything else (plain http too) nowhere. */
  openBrowserWithUrl(url: string): void {
    let scheme: string;
    try {
      scheme = new URL(url).protocol;
    } catch {
      return;
    }
    if (scheme === 'orvanecrypto:') this.deps.openAppLink(url);
    else if (scheme === 'https:') this.deps.openBrowser(url);
  }

  // ---- WalletConnect markers

  async initWalletConnect(): Promise<void> {
    this.walletConnectSubscription?.();
    this.walletConnectSubscription = this.deps.walletConnect.onEvent(() => this._refreshWalletConnectStatus());
    this.walletConnectStarted = true;
    this._markWalletConnectSessions();
  }

  /**
   * The first marking of the cards with stored sessions. It waits for the wallet list read from the store (an
   * empty list marks nothing, and nothing would mark the cards later), and each card shows its mark as soon as
   * its own stored sessions have been read, not at some later rebuild.
   */
  _markWalletConnectSessions(): void {
    if (!this.walletConnectStarted || this.walletConnectMarked || !this.mounted || !this.walletsModel.isLoaded) return;
    this.walletConnectMarked = true;
    for (const wallet of this._walletConnectWallets()) {
      void this._sessionsOf(wallet).then((sessions) => {
        if (sessions.length === 0 || wallet.hasWalletConnectSession) return;
        wallet.hasWalletConnectSession = true;
        this.setState();
      });
    }
  }

  _refreshWalletConnectStatus(): void {
    for (const wallet of this._walletConnectWallets()) {
      void this._sessionsOf(wallet).then((sessions) => {
        this.setState(() => (wallet.hasWalletConnectSession = sessions.length > 0));
      });
    }
  }

  private _walletConnectWallets(): readonly Wallet[] {
    try {
      return this.deps.walletConnectWallets();
    } catch {
      return [];
    }
  }

  private async _sessionsOf(wallet: Wallet): Promise<readonly unknown[]> {
    if (wallet.serialNumber === null) return [];
    try {
      return await this.deps.walletConnect.getSessionJsonList(wallet.serialNumber);
    } catch {
      return [];
    }
  }

  // ---- return from a covering route

  didPopNext(): void {
    if (!this.mounted) return;
    this.setState(() => (this.openedWallet = null));
    void this.global.updateCryptoPrices();
    void this.walletsModel.queueToUpdateWallets({ onlyOutdated: true });
    const coinsAt = this.tabs.indexOf('coins');
    const index = this.global.isCoinTab && coinsAt >= 0 ? coinsAt : 0;
    this.setState(() => (this.tabIndex = index));
  }

  // ---- virtual cards

  get isMainland(): boolean {
    return this.deps.market() === MarketType.mainland;
  }

  /** Adds or removes each virtual card only to reach where the rules want it, so a second pass changes nothing. */
  _setVirtualCard(): void {
    const model = this.walletsModel;
    if (!model.isLoaded) return;
    const list = model.wallets;
    const global = this.global;
    const config = global.storeConfig;
    const targets = virtualCardTargets({
      wallets: list,
      isMainland: this.isMainland,
      showGuide: global.isShowingGuide,
      showPurchase: global.isShowingPurchase,
      storeConfigLoaded: global.isStoreConfigLoaded,
      storeConfigValid: isValidStoreConfig(config),
    });
    const hasGuide = list.some((w) => w.type === guideCardKind);
    if (hasGuide && !targets.guide) {
      void this._onWalletRemove(guideSN);
    } else if (!hasGuide && targets.guide) {
      // home's own cards come back whenever home shows them again
      model.addWallet(buildGuideCard(), { ignoreIfExist: true, reverseOrder: true, insertIndex: 0, userAdds: true });
      this.guideRemoved = false;
    }
    if (targets.purchase === null) return;
    const purchase = list.find((w) => w.type === purchaseCardKind);
    if (purchase && !targets.purchase) {
      void this._onWalletRemove(purchaseSN);
    } else if (purchase && !this.purchaseThemeApplied && global.isPurchaseCardChanged) {
      purchase.theme = purchaseThemeOf(config);
      model.addWallet(purchase);
      global.isPurchaseCardChanged = false;
      this.purchaseRemoved = false;
      this.purchaseThemeApplied = true;
    } else if (!purchase && targets.purchase) {
      model.addWallet(buildPurchaseCard(config), {
        ignoreIfExist: true,
        reverseOrder: true,
        insertIndex: this.isMainland ? 0 : 1,
        userAdds: true,
      });
      global.isPurchaseCardChanged = false;
      this.purchaseRemoved = false;
      this.purchaseThemeApplied = true;
    }
  }

  // ---- tabs

  /** The tab shown now. */
  get shownTab(): HomeTab {
    return this.tabs[this.tabIndex] ?? this.tabs[0];
  }

  get isTabBarShown(): boolean {
    return this.tabs.length === 2 && !this.isManageMode;
  }

  /** One tab per kind of content; when the count changes the first tab is shown. */
  _syncTabs(): void {
    const tabs = tabsOf(this.wallets);
    if (tabs === this.tabs) return;
    const changedLength = tabs.length !== this.tabs.length;
    this.tabs = tabs;
    if (changedLength) this.tabIndex = 0;
    const coins = this.shownTab === 'coins';
    if (this.global.isCoinTab !== coins) this.global.switchBetweenCardAndCoin(coins);
  }

  onTabChanged(index: number): void {
    if (index < 0 || index >= this.tabs.length || index === this.tabIndex) return;
    this.setState(() => (this.tabIndex = index));
    this.global.switchBetweenCardAndCoin(this.shownTab === 'coins');
  }

  // ---- what the header, tool bar and lists show

  get cardWallets(): Wallet[] {
    return this.wallets.filter((w) => !isCoinWallet(w));
  }

  get coinWallets(): Wallet[] {
    return this.wallets.filter(isCoinWallet);
  }

  get hasUserCards(): boolean {
    return this.wallets.some(isUserCard);
  }

  get hasUserWallet(): boolean {
    return this.wallets.some(isUserWallet);
  }

  _hasCoins(): boolean {
    return this.wallets.some(isCoinWallet);
  }

  /** Whether the shown tab has anything to reorder or remove. */
  get canManage(): boolean {
    return this.shownTab === 'coins' ? this._hasCoins() : this.hasUserCards;
  }

  get fiatTotal(): Decimal | null {
    const global = this.global;
    return tabFiatTotal(this.wallets, this.shownTab, {
      coinOf: (code) => global.getCoin(code),
      priceOf: (code) => global.getCoinPrice(code),
    });
  }

  get isTotalLoading(): boolean {
    return isTotalLoading(this.wallets, this.global.isPricesReady);
  }

  get fiatAbbrev(): string {
    const abbrev = this.global.defaultFiatInfo['abbrev'];
    return typeof abbrev === 'string' ? abbrev : '';
  }

  get fiatSymbol(): string {
    const symbol = this.global.defaultFiatInfo['symbol'];
    return typeof symbol === 'string' ? symbol : '';
  }

  get totalAccuracy(): number {
    return totalAccuracyOf(this.global.defaultFiatInfo);
  }

  get isRefreshing(): boolean {
    return this.walletsModel.isUpdating;
  }

  _onListViewScroll(offset: number): void {
    if (!this.mounted) return;
    const effect = scrollEffectAt(offset);
    if (!effect) return;
    if (effect.blur === this.scrollRatio && effect.toolBarOpacity === this.toolBarOpacity) return;
    this.setState(() => {
      this.scrollRatio = effect.blur;
      this.toolBarOpacity = effect.toolBarOpacity;
    });
  }

  // ---- manage mode

  /** The tool bar's manage label: manage mode on, and the tap counted. */
  _onManageTapped(): void {
    this.env.logEvent('wallets_edit_tapped');
    this._onModeChange(true);
  }

  _onModeChange(on: boolean): void {
    this._cancelExitTimer();
    this.setState(() => (this.isManageMode = on));
    this._delayToExit();
  }

  _delayToExit(): void {
    if (!this.isManageMode) return;
    this._cancelExitTimer();
    this.exitTimer = this.after(manageModeExitMs, () => {
      this.exitTimer = null;
      this.setState(() => (this.isManageMode = false));
    });
  }

  private _cancelExitTimer(): void {
    this.cancelTimer(this.exitTimer);
    this.exitTimer = null;
  }

  _onWalletReorder(wallets: Wallet[]): void {
    this._cancelExitTimer();
    void this.walletsModel.generateOrderMap(wallets);
    this.walletsModel.notifyListeners();
    this._delayToExit();
  }

  async _onWalletRemove(serialNumber: string, { type }: { type?: number | null } = {}): Promise<void> {
    this._cancelExitTimer();
    const model = this.walletsModel;
    try {
      await model.removeWallet(serialNumber);
    } catch (error) {
      // Already gone (removed twice in one turn): nothing more to undo.
      this.deps.print(`wallet not removed: ${String(error)}`);
      return;
    }
    if (model.wallets.some(isUserCard) || !this.mounted) {
      this._delayToExit();
    } else {
      this.global.switchShowingGuide(true);
      this.global.switchShowingPurchase(true);
      this.setState(() => (this.isManageMode = false));
    }
    if (type === purchaseCardKind) {
      this.global.switchShowingPurchase(false);
      this.setState(() => (this.purchaseRemoved = true));
    } else if (type === guideCardKind) {
      this.global.switchShowingGuide(false);
      this.setState(() => (this.guideRemoved = true));
    }
    const kind = type === purchaseCardKind ? 'purchase' : type === guideCardKind ? 'guide' : 'wallet';
    this.env.logEvent('wallets_card_remove_tapped', { type: kind });
  }

  /** The close icon of the turn-on-again hint. */
  _closeMoreNotification(): void {
    this.setState(() => {
      this.guideRemoved = false;
      this.purchaseRemoved = false;
    });
  }

  // ---- opening

  _onWalletReveal(revealed: boolean): void {
    this.setState(() => (this.isCardRevealed = revealed));
  }

  async _onWalletOpen({ wallet }: { wallet: Wallet }): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this.openedWallet = wallet));
    if (wallet.type === purchaseCardKind) {
      void this.env.nav.push(RouteNames.store);
      this.env.logEvent('wallets_purchase_tapped');
    } else if (wallet.type === guideCardKind) {
      await this.deps.pushPage({
        name: RouteNames.userGuide,
        page: { screen: 'UserGuideScreen', props: { wallet, hasUserCards: this.hasUserCards } },
        transition: 'fade',
      });
      this.env.logEvent('wallets_guide_tapped');
    } else {
      await this.deps.pushPage({ name: RouteNames.wallet, page: walletScreenPage(wallet), transition: 'fade' });
      this.env.logEvent('wallets_card_tapped');
    }
    this.setState(() => (this.isCardRevealed = false));
  }

  async _onRefreshWallets(): Promise<void> {
    if (this.isManageMode) return;
    await this.walletsModel.queueToUpdateWallets();
  }

  // ---- header actions

  async _showFiatList(): Promise<void> {
    if (this.isFiatListOpen || !this.mounted) return;
    this._cancelExitTimer();
    this.setState(() => {
      this.isFiatListOpen = true;
      this.isManageMode = false;
    });
    try {
      await this.deps.showFiatList();
    } finally {
      this.setState(() => (this.isFiatListOpen = false));
    }
  }

  _onSearchButtonPressed(): void {
    if (this.isCardRevealed) return;
    void this.deps.pushPage({ name: RouteNames.search, page: { screen: 'SearchScope' }, transition: 'fade' });
    this.env.logEvent('wallets_add_tapped');
  }

  _onNotificationButtonPressed(): void {
    if (this.isCardRevealed) return;
    void this.env.nav.push(RouteNames.notification);
    this.env.logEvent('notification_tapped');
  }

  /** A tap on the total: hides or shows every amount. */
  onBalanceTapped(): void {
    this.global.switchShowingAmount(!this.global.isShowingAmount);
  }

  /** A screen state holds no secret, but its fields name wallets: logs get the shape only. */
  toJSON(): Record<string, unknown> {
    return { screen: 'HomeScreen', wallets: this.wallets.length, manageMode: this.isManageMode };
  }
}

/** One message of the list reply; ids and times the backend sends as numbers are read as their decimal texts. */
function messageOf(entry: unknown): MessageModel[] {
  if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) return [];
  const json: Record<string, unknown> = { ...(entry as Record<string, unknown>) };
  for (const key of ['id', 'created_at']) if (typeof json[key] === 'number') json[key] = String(json[key]);
  try {
    return [MessageModel.fromJson(json as never)];
  } catch {
    return [];
  }
}

function describeOpened(opened: OpenedPushNotification): string {
  try {
    return JSON.stringify(opened);
  } catch {
    return String(opened);
  }
}
