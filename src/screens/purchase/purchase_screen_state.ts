// The purchase start screen's state ("/purchaseCurrency"): vendor tables from the purchase configuration, the
// coin tiles and their search, the notice banner and the bank-transfer account banner. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { ViewState } from '../../widgets/use_view_state';
import { achPrefKeys } from '../ach/ach_credentials';
import { purchaseFlags, type PurchaseCryptoArgs } from './purchase_args';
import {
  applyVendorInfo,
  decimalOf,
  defaultRateFactor,
  emptyVendorTables,
  fiatSectionsOf,
  searchCoins,
  supportCoinsOf,
  type Json,
  type VendorTables,
} from './purchase_rules';

/** What the screen reads of the app's models and the vendor account service. */
export interface PurchaseScreenPort {
  /** the model's purchase configuration object (compared by identity); null until loaded */
  purchaseInfo(): Json | null;
  moonpayIpCheck(): Json | null;
  coinList(): readonly Json[];
  getCoin(code: string): Json;
  countryCode(): string | null;
  language(): string;
  /** false offline, after showing the no-connection message */
  checkConnectivity(): boolean;
  /** false when the configuration could not be had (offline, or after the model's retries) */
  loadPurchaseInfo(): Promise<boolean>;
  /** the account id, secret key and API key, or null when any is missing */
  achCredentials(): Promise<{ accountId: string; secretKey: string } | null>;
  /** the vendor's account status, or null for a reply other than 200 */
  wyreAccountStatus(accountId: string, secretKey: string): Promise<string | null>;
  /** the wallet's purchase history; absent while it cannot be opened */
  openHistory?(wallet: Wallet): void;
}

/** Runs of the account banner refresh closer together than this are one. */
export const wyreRefreshDebounceMs = 300;

const shownAccountStates = new Set(['PENDING', 'APPROVED', 'OPEN']);

export const wyreTipKeys: Readonly<Record<string, string>> = {
  PENDING: 'route_purchase_ach_reviewing_tip',
  APPROVED: 'route_purchase_ach_approved_tip',
  OPEN: 'route_purchase_ach_update_tip',
};

export class PurchaseScreenState extends ScreenState implements ViewState {
  readonly wallet: Wallet;
  private purchaseInfo: Json | null = null;
  private infoTaken = false;
  private moonpayIpInfo: Json = {};
  readonly tables: VendorTables = emptyVendorTables();
  fiatSectionMap: Record<string, string[]> = {};
  supportCoins: Address[] = [];
  searchResults: Address[] = [];
  rateDisplayFactor = defaultRateFactor;
  tapDownIndex = -1;
  isSearchActive = false;
  isSearching = false;
  searchText = '';
  private searchFocused = false;
  wyreAccountStatus: string | null = null;
  isShowWyreTip = false;
  isLoaded = false;
  /** the configuration could not be loaded and none is held: the screen says so and offers a retry */
  loadFailed = false;
  isShowTip = false;
  private wyreTimer: TimerHandle | null = null;
  private wyreRunning = false;
  private wyreAgain = false;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseScreenPort,
    args: { readonly wallet: Wallet },
  ) {
    super(env);
    this.wallet = args.wallet;
  }

  override initState(): void {
    super.initState();
    this.env.logEvent('enter_buy_screen');
    this.after(0, () => {
      void this.loadConfiguration();
      purchaseFlags.isShowTip = this.port.countryCode() === 'CN' && this.port.language() === 'zh_CN';
      this.setState(() => (this.isShowTip = purchaseFlags.isShowTip));
    });
    this.didChangeDependencies();
  }

  override detach(): void {
    super.detach();
    purchaseFlags.isNeedConfirm = true;
  }

  /** Asks the model for the configuration; with none held afterwards the screen shows the failure. */
  private async loadConfiguration(): Promise<void> {
    if (this.loadFailed) this.setState(() => (this.loadFailed = false));
    await this.port.loadPurchaseInfo().catch(() => false);
    if (!this.mounted) return;
    const info = this.port.purchaseInfo();
    const held = info !== null && Object.keys(info).length > 0;
    if (!held) this.setState(() => (this.loadFailed = true));
  }

  onRetryPressed(): void {
    void this.loadConfiguration();
  }

  get tiles(): Address[] {
    return this.isSearching ? this.searchResults : this.supportCoins;
  }

  get showsUnavailable(): boolean {
    return this.isLoaded && this.supportCoins.length === 0;
  }

  get unavailableReason(): string | null {
    const reason = this.purchaseInfo?.['service_unavailable_reason'];
    return typeof reason === 'string' && reason !== '' ? reason : null;
  }

  get rateFactor(): number {
    return (decimalOf(this.rateDisplayFactor) ?? decimalOf(defaultRateFactor)!).toNumber();
  }

  /** On the first build and whenever the model's configuration object is another one. */
  didChangeDependencies(): void {
    const info = this.port.purchaseInfo();
    if (!this.infoTaken || info !== this.purchaseInfo) {
      this.infoTaken = true;
      this.purchaseInfo = info;
      this.moonpayIpInfo = this.port.moonpayIpCheck() ?? {};
      this._setVendorInfo();
    }
    this.scheduleWyreRefresh();
  }

  private _setVendorInfo(): void {
    const info = this.purchaseInfo;
    if (!info || Object.keys(info).length === 0) return;
    const result = applyVendorInfo(this.tables, info, this.moonpayIpInfo);
    this.rateDisplayFactor = result.rateDisplayFactor;
    if (result.referrerId) this.env.prefs.setString(achPrefKeys.referrerId, result.referrerId);
    if (result.noVendors) {
      this.setState(() => (this.isLoaded = true));
      return;
    }
    this.supportCoins = supportCoinsOf(this.tables.vendorsCryptoMap, this.port.coinList(), this.wallet.addressList);
    this.fiatSectionMap = fiatSectionsOf(info);
    if (this.isSearching) this.searchResults = searchCoins(this.supportCoins, this.searchText, this.getCoin) ?? [];
    this.setState(() => (this.isLoaded = true));
  }

  private readonly getCoin = (code: string): Json => this.port.getCoin(code);

  onSearch(text: string): void {
    this.searchText = text;
    const found = searchCoins(this.supportCoins, text, this.getCoin);
    this.setState(() => {
      this.searchResults = found ?? [];
      this.isSearching = found !== null;
      this.isSearchActive = this.searchFocused || text !== '';
    });
  }

  onSearchCancel(): void {
    this.searchFocused = false;
    this.setState(() => {
      this.searchText = '';
      this.searchResults = [];
      this.isSearchActive = false;
      this.isSearching = false;
    });
  }

  onSearchFocusChanged(focused: boolean): void {
    this.searchFocused = focused;
    this.setState(() => (this.isSearchActive = focused || this.searchText !== ''));
  }

  handleTapDown(index: number): void {
    this.setState(() => (this.tapDownIndex = index));
  }

  onItemPressed(code: string): void {
    this.env.logEvent('buy_select_crypto_tapped', { crypto: code, is_searched: String(this.isSearchActive) });
    const args: PurchaseCryptoArgs = {
      wallet: this.wallet,
      cryptoCode: code,
      ...this.tables,
      fiatSectionMap: this.fiatSectionMap,
      rateFactor: this.rateFactor,
      isShowTip: purchaseFlags.isShowTip,
    };
    void this.env.nav.push(RouteNames.purchaseCrypto, args).then(() => this.onReturned());
  }

  get canOpenHistory(): boolean {
    return this.port.openHistory !== undefined;
  }

  onHistoryPressed(): void {
    if (!this.port.openHistory) return;
    this.env.logEvent('buy_select_crypto_history_tapped');
    this.port.openHistory(this.wallet);
  }

  onAchBannerPressed(): void {
    void this.env.nav
      .push(RouteNames.achAccount, {
        isAccountOnly: true,
        vendorsDarkIconMap: this.tables.vendorsDarkIconMap,
        vendorsLightIconMap: this.tables.vendorsLightIconMap,
        wyreReferrerId: this.env.prefs.getString(achPrefKeys.referrerId),
        wallet: this.wallet,
      })
      .then(() => this.onReturned());
  }

  closeTip(): void {
    purchaseFlags.isShowTip = false;
    this.setState(() => (this.isShowTip = false));
  }

  /** A page this screen opened has closed: its flags may have changed there. */
  private onReturned(): void {
    if (!this.mounted) return;
    this.setState(() => (this.isShowTip = purchaseFlags.isShowTip));
    this.scheduleWyreRefresh();
  }

  /** One banner refresh after a short quiet spell; a request never overlaps another, one more runs after it. */
  scheduleWyreRefresh(): void {
    if (this.wyreTimer !== null) this.cancelTimer(this.wyreTimer);
    this.wyreTimer = this.after(wyreRefreshDebounceMs, () => {
      this.wyreTimer = null;
      void this.updateWyreAccountInfo();
    });
  }

  async updateWyreAccountInfo(): Promise<void> {
    if (this.wyreRunning) {
      this.wyreAgain = true;
      return;
    }
    this.wyreRunning = true;
    try {
      do {
        this.wyreAgain = false;
        await this._refreshWyre();
      } while (this.wyreAgain && this.mounted);
    } finally {
      this.wyreRunning = false;
    }
  }

  private async _refreshWyre(): Promise<void> {
    if (!this.mounted || !this.port.checkConnectivity()) return;
    const credentials = await this.port.achCredentials();
    if (!this.mounted) return;
    if (!credentials) {
      this.setState(() => (this.isShowWyreTip = false));
      return;
    }
    const status = await this.port.wyreAccountStatus(credentials.accountId, credentials.secretKey);
    if (status === null || !this.mounted) return;
    this.setState(() => {
      this.wyreAccountStatus = status;
      this.isShowWyreTip = shownAccountStates.has(status);
    });
  }
}
