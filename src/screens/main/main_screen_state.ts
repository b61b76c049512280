// The main screen's state: the two tabs, the scan button, the link subscription, the direct action of the route
// arguments and the one-time chain of start-up alerts (forced update, rooted device, notification prompt,
// optional update). No views here.
import { isPlaceholderWallet } from '../../global/constants';
import { openIncomingLink } from '../../global/incoming_link';
import type { AppRoute, RouteAware } from '../../global/navigator';
import { routeObserver } from '../../global/navigator_provider';
import { initScreenMetrics, type MediaData } from '../../global/media_data';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { type AppLinks, getAppLinks } from '../../platform/app_links';
import { Channel } from '../../platform/channel';
import { checkNotificationRequestDialog } from '../../push/push_notification';
import type { AppHandle } from '../../global/app_handle';
import { EventBus } from '../../states/event_bus';
import type { GlobalModel } from '../../states/global_model';
import { WalletsModel } from '../../states/wallets_model';
import { getPlatformInfo } from '../../utils/device_info';
import { showRootDialog, showUpdateNotification } from '../../widgets/dialog/dialog_utils';

/** The app-wide pieces the root screen takes charge of: links, the channel's main context, the wallet list. */
export interface MainScreenAppPort {
  /** opens what a link names, over this screen */
  handleLink(link: string): void;
  /** makes this screen the one the platform channel reaches */
  takeChannelContext(): void;
  /** the scan hub, fading in */
  openScan(): void;
  wallets(): WalletsModel | null;
}

export function mainScreenAppPortOf(app: AppHandle): MainScreenAppPort {
  return {
    handleLink: (link) => openIncomingLink(app, link),
    takeChannelContext: () => void (Channel.mainScreenContext = app),
    openScan: () =>
      void app.navigator.pushPage({ name: RouteNames.scan, page: { screen: 'ScanScope' }, transition: 'fade' }),
    wallets: () => {
      try {
        return WalletsModel.of(app);
      } catch {
        return null;
      }
    },
  };
}

/** What the main screen reaches outside its environment; tests install fakes. */
export interface MainScreenDeps extends MainScreenAppPort {
  readonly links: AppLinks;
  /** lower case: "android", "ios", "web" */
  osName(): string;
  checkDeviceRoot(): Promise<boolean>;
  checkIOSJailBroken(): Promise<boolean>;
  checkNetwork(): void;
  checkNotificationRequestDialog(): Promise<boolean>;
  showUpdateNotification(forced: boolean): void;
  showRootDialog(isJailBroken: boolean): void;
  /** starts the WalletConnect wallet service (once per process) */
  web3WalletInitialize(): void;
  /** the current media data, for the screen metrics */
  mediaData(): MediaData | null;
  print(line: string): void;
}

/** How long after the main screen comes up the WalletConnect client is fetched and started. */
const walletConnectStartDelayMs = 2500;

export function defaultMainScreenDeps(app: AppHandle, mediaData: () => MediaData | null = () => null): MainScreenDeps {
  return {
    ...mainScreenAppPortOf(app),
    links: getAppLinks(),
    osName: () => getPlatformInfo().osName,
    checkDeviceRoot: () => Channel.checkDeviceRoot(),
    checkIOSJailBroken: () => Channel.checkIOSJailBroken(),
    checkNetwork: () => void Channel.checkNetwork((key, args) => app.literals.t(key, args)).catch(() => {}),
    checkNotificationRequestDialog: () => checkNotificationRequestDialog(app),
    showUpdateNotification: (forced) => {
      void showUpdateNotification(app, { isForceUpgrade: forced });
      // The forced form has no way on: Back must not close it either.
      if (forced) app.navigator.currentRoute?.addWillPopCallback(() => false);
    },
    showRootDialog: (isJailBroken) => void showRootDialog(app, isJailBroken),
    // The WalletConnect client is large and nothing on the first screen needs it: it is fetched and started once
    // the first cards are up (a dapp's waiting request is answered a moment later).
    web3WalletInitialize: () =>
      void new Promise((drawn) => setTimeout(drawn, walletConnectStartDelayMs))
        .then(() => import('../walletconnect/walletconnect_app'))
        .then((m) => m.startWalletConnect(app))
        .catch((error: unknown) => console.log(`WalletConnect did not start: ${String(error)}`)),
    mediaData,
    print: (line) => console.log(line),
  };
}

export class MainScreenState extends ScreenState implements RouteAware {
  /** 0 wallets, 1 more */
  currentTab = 0;
  /** a start-up alert has been shown by this screen; no further alert follows */
  alertShown = false;
  /** from this screen to the home screen */
  readonly homeEventBus = new EventBus();
  linkSubscription: (() => void) | null = null;

  private readonly route: AppRoute;
  private unsubscribers: (() => void)[] = [];
  /** a pass of the alert chain is waiting for a platform answer */
  private passInFlight = false;
  /** a pass was asked for while one was in flight */
  private passAgain = false;

  constructor(
    env: ScreenEnv,
    private readonly deps: MainScreenDeps,
  ) {
    super(env);
    // the direct action and the route observer are the route's own: the state is made only for a routed screen
    if (!env.nav.route) throw new Error('the main screen needs its route');
    this.route = env.nav.route;
  }

  private get global(): GlobalModel {
    return this.env.models.global;
  }

  private get walletsModel(): WalletsModel | null {
    return this.deps.wallets();
  }

  /** A non-empty argument map asks for a direct action and keeps the start-up alerts away. */
  private get hasArguments(): boolean {
    return Object.keys(this.route.arguments).length > 0;
  }

  // ---- lifecycle

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    this.deps.takeChannelContext();
    Channel.relockAllowed = true;
    this._initUniLinks();
    this._web3WalletInitialize();
    this.later(() => {
      this._setDirectAction();
      // The link the app was started with, once the main screen is up (and, through the lock gate, unlocked).
      const initial = this.deps.links.takeInitialLink();
      if (initial !== null) this.deps.handleLink(initial);
    });
    const onModels = () => this.onModelsChanged();
    this.global.addListener(onModels);
    this.unsubscribers.push(() => this.global.removeListener(onModels));
    const wallets = this.walletsModel;
    if (wallets) {
      wallets.addListener(onModels);
      this.unsubscribers.push(() => wallets.removeListener(onModels));
    }
    routeObserver.subscribe(this, this.route);
    this.unsubscribers.push(() => routeObserver.unsubscribe(this));
    this.didChangeDependencies();
  }

  /** The view has gone (also between the two mounts of development's strict mode). */
  override detach(): void {
    super.detach();
    for (const off of this.unsubscribers.splice(0)) off();
    this.linkSubscription?.();
    this.linkSubscription = null;
  }

  didPushNext(): void {
    this.didChangeDependencies();
  }

  didPopNext(): void {
    this.didChangeDependencies();
  }

  private onModelsChanged(): void {
    if (!this.mounted) return;
    if (this.global.returnToHomeTab) {
      this.global.updateBottomBarModel(false);
      this.setState(() => (this.currentTab = 0));
    }
    this.notifyListeners();
    this.didChangeDependencies();
  }

  didChangeDependencies(): void {
    const media = this.deps.mediaData();
    if (media) initScreenMetrics(media);
    if (this.hasArguments) return;
    this.later(() => void this._sortAlertView());
  }

  _initUniLinks(): void {
    this.linkSubscription = this.deps.links.listen(
      (link) => {
        if (this.mounted) this.deps.handleLink(link);
      },
      (error) => {
        if (this.mounted) this.deps.print(`got err: ${String(error)}`);
      },
    );
  }

  _web3WalletInitialize(): void {
    try {
      this.deps.web3WalletInitialize();
    } catch (error) {
      this.deps.print(`WalletConnect did not start: ${String(error)}`);
    }
  }

  _setDirectAction(): void {
    const action = this.route.arguments['actionArgument'];
    if (action === 'store') void this.env.nav.push(RouteNames.store);
    else if (action === 'scan') this._onScanTabPressed();
  }

  // ---- the start-up alert chain

  /** One pass; a pass asked for while another waits for a platform answer runs after it, never beside it. */
  async _sortAlertView(): Promise<void> {
    if (!this.mounted || this.global.configUpdatedAt <= 0 || this.alertShown) return;
    if (this.passInFlight) {
      this.passAgain = true;
      return;
    }
    this.passInFlight = true;
    this.passAgain = false;
    try {
      await this.runPass();
    } finally {
      this.passInFlight = false;
    }
    if (this.passAgain && this.mounted && !this.alertShown) this.later(() => void this._sortAlertView());
  }

  private async runPass(): Promise<void> {
    if (this.global.isForceUpdateNeeded) {
      this.setState(() => (this.alertShown = true));
      this.deps.showUpdateNotification(true);
      return;
    }
    if (!(await this._checkAppRoot())) return;
    if (!this.mounted || this.alertShown) return;
    if (await this._showNotificationAlert()) return;
    if (!this.mounted) return;
    this._showUpgradeAlertView();
  }

  /** False when the chain ends here (rooted device shown, or a platform without root checks). */
  async _checkAppRoot(): Promise<boolean> {
    const os = this.deps.osName();
    let rooted: boolean;
    if (os === 'android') rooted = await this._checkAndroidRoot();
    else if (os === 'ios') {
      this.deps.checkNetwork();
      rooted = await this._checkIOSJailBroken();
    } else return false;
    if (!this.mounted) return false;
    if (!rooted) return true;
    this.setState(() => (this.alertShown = true));
    this.deps.showRootDialog(os === 'ios');
    return false;
  }

  async _checkAndroidRoot(): Promise<boolean> {
    return this.askPlatform(() => this.deps.checkDeviceRoot());
  }

  async _checkIOSJailBroken(): Promise<boolean> {
    return this.askPlatform(() => this.deps.checkIOSJailBroken());
  }

  private async askPlatform(ask: () => Promise<boolean>): Promise<boolean> {
    try {
      return (await ask()) === true;
    } catch (error) {
      this.deps.print(`device check failed: ${String(error)}`);
      return false;
    }
  }

  async _showNotificationAlert(): Promise<boolean> {
    let shown: boolean;
    try {
      shown = await this.deps.checkNotificationRequestDialog();
    } catch (error) {
      this.deps.print(`notification prompt check failed: ${String(error)}`);
      return false;
    }
    if (shown) this.setState(() => (this.alertShown = true));
    return shown;
  }

  _showUpgradeAlertView(): void {
    const g = this.global;
    if (!g.hasNewVersion || g.appVersion.is_update_popup_needed !== true || this.alertShown || g.isForceUpdateNeeded) {
      return;
    }
    this.setState(() => (this.alertShown = true));
    this.deps.showUpdateNotification(false);
  }

  // ---- the bar and the scan button

  /** The user's own wallets, placeholder entries left out. */
  get _taviqWalletCount(): number {
    return this.walletsModel?.wallets.filter((w) => !isPlaceholderWallet(w)).length ?? 0;
  }

  get _hasTaviqWallet(): boolean {
    return this._taviqWalletCount >= 1;
  }

  /** The scan button acts once the wallet list has loaded. */
  get scanEnabled(): boolean {
    return this.walletsModel?.isLoaded === true;
  }

  /** The pulsing ring invites the first scan: online, loaded, no wallet of the user's own yet. */
  get scanAnimates(): boolean {
    return this.global.isOnline && this.scanEnabled && !this._hasTaviqWallet;
  }

  _onTapped(index: number): void {
    this.setState(() => (this.currentTab = index));
    this.env.logEvent(index === 1 ? 'more_tab_tapped' : 'wallets_tab_tapped');
  }

  /** The button offers this only once the list has loaded; the direct action "scan" calls it at once. */
  _onScanTabPressed(): void {
    if (this.currentTab === 0) this.homeEventBus.fire({ isManageMode: false });
    this.deps.openScan();
    this.env.logEvent('scan_tab_tapped');
  }

  // ---- helpers

  private later(run: () => void): void {
    this.after(0, run);
  }
}
