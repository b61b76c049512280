// The app-wide model: settings, configuration tables, prices, literals, usage statistics and the online flag.
// The model does the fetching, keeps the state and notifies; the pure steps it applies (reading documents and
// replies, price rows, coin lookups, literal texts) live in global_config.ts, global_prices.ts and
// global_literals.ts.
import Decimal from 'decimal.js';
import {
  type AppVersionInfo,
  buildCodeMap,
  type CoinConfigEntry,
  type FiatConfigEntry,
  type JsonObject,
  type SocialAccountEntry,
} from '../config/app_config';
import { fallbackAppConfigInfo } from '../config/fallback_config';
import { fallbackLanguage, langSupport } from '../config/language';
import { errorClass } from '../errors/app_error';
import { type ConnectivityResult, type Connectivity, getConnectivity } from '../platform/connectivity';
import { getLocaleSource, PlatformException } from '../platform/locale';
import { getPreferences, type Preferences } from '../platform/preferences';
import { getAppConfigInfo, getStoreConfig, getWalletConnectConfig } from '../service/config_info';
import { getCoinInfo, getCurrencyPrice, getFiatRate } from '../service/currency';
import { getExSupportCurrencies } from '../service/exchange';
import { checkMoonPayIP, getSupportCurrencies } from '../service/purchase';
import { getDefaultFiatByCountryCode, getPlatformInfo, setCountryCodeSource } from '../utils/device_info';
import { setIntlDefaultLocale } from '../utils/format';
import { NetUtil, type NetResponse } from '../utils/net_util';
import { ChangeNotifier } from './change_notifier';
import * as config from './global_config';
import * as literalsOf from './global_literals';
import * as prices from './global_prices';
import {
  defaultModelBindings,
  defaultRetries,
  delay,
  type ModelBindings,
  type ModelContext,
  now,
  retryDelayMs,
} from './model_context';

export type ThemeMode = 'light' | 'dark' | 'system';
export type Brightness = 'light' | 'dark';

/** Raised by `GlobalModel.of` when no model has been created for the app yet. */
export class ProviderNotFoundException extends errorClass('state', 'ProviderNotFoundException') {
  constructor(model: string) {
    super(`Could not find the correct provider of ${model} above this context`);
  }
}

const obsoleteCountryCodes: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

const themeModeText = (mode: ThemeMode): string => `ThemeMode.${mode}`;

function themeModeOf(text: string): ThemeMode {
  if (text === 'ThemeMode.light') return 'light';
  if (text === 'ThemeMode.dark') return 'dark';
  return 'system';
}

/** Deep copy of a frozen built-in section, so the tables the model hands out can be edited by their readers. */
function copyOf<T>(value: T): T {
  return structuredClone(value) as T;
}

export class GlobalModel extends ChangeNotifier {
  private static _instance: GlobalModel | undefined;

  /** The view context most recently given to `of`; alerts and the wallet model are reached through it. */
  static modelContext: ModelContext | null = null;

  /** Shell services (alert overlay, analytics, review, status bar); tests install fakes. */
  static bindings: ModelBindings = defaultModelBindings;

  isOnline = true;
  themeMode: ThemeMode = 'system';
  isDarkTheme = false;
  is3DWallet = true;
  isOpenFaceIDOrTouchID = false;
  returnToHomeTab = false;
  isCoinTab = false;
  isShowingPurchase = true;
  isShowingGuide = true;
  isWalletConnectReady = false;
  isShowingAmount = true;
  expertMode = false;
  language = fallbackLanguage;
  /** the current language's table */
  literals: ReadonlyMap<string, string> = new Map();
  /** the English table, for keys the current table lacks */
  fallbackLiterals: ReadonlyMap<string, string> = new Map();
  isPassphraseObscure = false;
  private _prefs: Preferences | undefined;
  usageCount = 0;
  appIsReviewed = false;
  appReviewTimestamp = -1;
  appNotificationTimestamp = -1;
  leftForegroundAt = -1;
  monthlyExportCount: Record<string, number> = {};
  isConfigLoading = false;
  configUpdatedAt = 0;
  countryCode: string | null = null;
  addressTypeConfig: Record<string, string>;
  /** the display currency in use: the chosen one while the fiat table lists it and the rates price it, else usd */
  defaultFiat = 'usd';
  /** the display currency chosen (stored as "defaultFiat") */
  chosenFiat = 'usd';
  defaultFiatInfo: FiatConfigEntry | JsonObject;
  cryptoCurrencyList: CoinConfigEntry[];
  fiatCurrencyList: FiatConfigEntry[];
  cryptoCurrencyMap: Map<string, CoinConfigEntry>;
  fiatCurrencyMap: Map<string, FiatConfigEntry>;
  tokenCurrencyList: CoinConfigEntry[] = [];
  tokenCurrencyMap = new Map<string, CoinConfigEntry>();
  nftCurrencyList: CoinConfigEntry[] = [];
  nftCurrencyMap = new Map<string, CoinConfigEntry>();
  /** coin entries installed from scanned air-gap payloads, kept apart from the configuration's */
  installedCoinMap = new Map<string, CoinConfigEntry>();
  /** units of each fiat currency per US dollar */
  usdFiatPrices = new Map<string, Decimal>();
  /** price of one whole coin in each fiat currency */
  coinFiatPrices = new Map<string, Map<string, Decimal>>();
  /** the last quote of each coin in US dollars, so that rates arriving later still price it in every fiat */
  usdCoinQuotes = new Map<string, Decimal>();
  pricesUpdatedAt = 0;
  globalPriceCoins = new Set<string>();
  pricedCoins = new Set<string>();
  socialAccounts: SocialAccountEntry[];
  appVersion: AppVersionInfo = {};
  ignoredVersion = '';
  hasNewVersion = false;
  isForceUpdateNeeded = false;
  walletRiskAmountUsd = new Decimal(0);
  walletConnectWhitelist: string[] = [];
  storeConfig: JsonObject | null = null;
  isStoreConfigLoaded = false;
  isPurchaseCardChanged = false;
  exchangeCurrencies: Set<string> | null = null;
  exchangeInfo: JsonObject | null = null;
  purchaseInfo: JsonObject | null = null;
  moonpayCheckIpEndpoint: string | null = null;
  moonpayIpCheck: JsonObject | null = null;
  viewerCountry = '';

  private _initTask: Promise<void> | undefined;

  private constructor() {
    super();
    const fallback = fallbackAppConfigInfo();
    this.addressTypeConfig = { ...(fallback.address_type ?? {}) };
    this.cryptoCurrencyList = copyOf(fallback.crypto_currency ?? []);
    this.fiatCurrencyList = copyOf(fallback.fiat_currency ?? []);
    this.cryptoCurrencyMap = buildCodeMap(this.cryptoCurrencyList);
    this.fiatCurrencyMap = buildCodeMap(this.fiatCurrencyList);
    this.defaultFiatInfo = this.fiatCurrencyMap.get('usd') ?? {};
    this.socialAccounts = copyOf(fallback.social_account ?? []);
  }

  /** A model with the defaults only, loading nothing (tests and the factory). */
  static _internal(): GlobalModel {
    return new GlobalModel();
  }

  /** The one model of the process: created with its defaults on the first call, which also starts its loading. */
  static getInstance(): GlobalModel {
    let model = GlobalModel._instance;
    if (!model) {
      model = GlobalModel._internal();
      GlobalModel._instance = model;
      const created = model;
      setCountryCodeSource(() => created.countryCode);
      model._initTask = model._initGlobalModel();
    }
    return model;
  }

  /** Remembers the caller's context and answers the app's model. */
  static of(context: ModelContext): GlobalModel {
    GlobalModel.modelContext = context;
    const model = GlobalModel._instance;
    if (!model) throw new ProviderNotFoundException('GlobalModel');
    return model;
  }

  /** Forgets the process-wide model and context (tests only). */
  static resetInstance(): void {
    GlobalModel._instance = undefined;
    GlobalModel.modelContext = null;
    setCountryCodeSource(() => null);
  }

  static restoreDefaultBindings(): void {
    GlobalModel.bindings = defaultModelBindings;
  }

  /** Completes when the start-up sequence has started all its loads (the loads themselves run on). */
  get initialized(): Promise<void> {
    return this._initTask ?? Promise.resolve();
  }

  _context(): ModelContext | null {
    return GlobalModel.modelContext;
  }

  _bindings(): ModelBindings {
    return GlobalModel.bindings;
  }

  _preferences(): Preferences {
    this._prefs ??= getPreferences();
    return this._prefs;
  }

  /** Runs one preference write; a failed write leaves the field changed for this run. */
  _store(write: (prefs: Preferences) => void): void {
    try {
      write(this._preferences());
    } catch (error) {
      GlobalModel.bindings.print(`preference write failed: ${String(error)}`);
    }
  }

  async _initGlobalModel(): Promise<void> {
    try {
      await this._loadLangConfig();
    } catch (error) {
      // Without a literal table the app still starts; texts fall back as far as they can.
      GlobalModel.bindings.print(`language table not loaded: ${String(error)}`);
    }
    void this._loadAppConfigInfo();
    void this.loadStoreConfig();
    void this._loadThemeConfig();
    void this._initStatTools();
    void this.loadExchangableCoins();
    void this.loadPurchaseInfo();
  }

  /** The device's country, for the first fiat currency and the decimal-comma rule. */
  async _initPlatformState(): Promise<void> {
    const source = getLocaleSource();
    let code: string | null;
    try {
      const device = await source.deviceLocale();
      code = device ? device.countryCode : source.platformLocale().countryCode;
    } catch (error) {
      if (!(error instanceof PlatformException)) return;
      code = source.platformLocale().countryCode;
    }
    this.countryCode = code === null ? null : (obsoleteCountryCodes[code] ?? code);
  }

  async _loadThemeConfig(): Promise<void> {
    const prefs = this._preferences();
    const mode = themeModeOf(prefs.getString('themeMode') ?? themeModeText(this.themeMode));
    const dark = prefs.getBool('isDarkTheme') ?? this.isDarkTheme;
    this.switchThemeMode({ themeMode: mode, brightness: dark ? 'dark' : 'light' });
    this.is3DWallet = prefs.getBool('is3DWallet') ?? true;
    this.isOpenFaceIDOrTouchID = prefs.getBool('isOpenFaceIDOrTouchID') ?? false;
    this.isShowingPurchase = prefs.getBool('isShowingPurchase') ?? true;
    this.isShowingGuide = prefs.getBool('isShowingGuide') ?? true;
    this.expertMode = prefs.getBool('expertMode') ?? false;
    this.isShowingAmount = prefs.getBool('isShowingAmount') ?? true;
  }

  async _initStatTools(): Promise<void> {
    const prefs = this._preferences();
    this.usageCount = prefs.getInt('usageCount') ?? 0;
    this.appIsReviewed = prefs.getBool('appIsReviewed') ?? false;
    this.appReviewTimestamp = prefs.getInt('appReviewTimestamp') ?? -1;
    this.appNotificationTimestamp = prefs.getInt('appNotificationTimestamp') ?? -1;
    this.usageCount += 1;
    this.notifyListeners();
    this._store((p) => p.setInt('usageCount', this.usageCount));
  }

  // ---- settings switches

  switchThemeMode({ themeMode, brightness }: { themeMode?: ThemeMode; brightness: Brightness }): void {
    if (themeMode !== undefined) {
      this.themeMode = themeMode;
      this._store((p) => p.setString('themeMode', themeModeText(themeMode)));
    }
    this.isDarkTheme = brightness === 'dark';
    this._store((p) => p.setBool('isDarkTheme', this.isDarkTheme));
    GlobalModel.bindings.setSystemUIOverlayStyle({
      statusBarColor: 'transparent',
      statusBarBrightness: this.isDarkTheme ? 'dark' : 'light',
      statusBarIconBrightness: this.isDarkTheme ? 'light' : 'dark',
    });
    this.notifyListeners();
  }

  private _switch(key: string, value: boolean, set: (v: boolean) => void): void {
    this._store((p) => p.setBool(key, value));
    set(value);
    this.notifyListeners();
  }

  switchExpertMode(on: boolean): void {
    this._switch('expertMode', on, (v) => (this.expertMode = v));
  }

  switch3DWalletModel(on: boolean): void {
    this._switch('is3DWallet', on, (v) => (this.is3DWallet = v));
  }

  switchFaceIDOrTouchID(on: boolean): void {
    this._switch('isOpenFaceIDOrTouchID', on, (v) => (this.isOpenFaceIDOrTouchID = v));
  }

  switchShowingAmount(on: boolean): void {
    this._switch('isShowingAmount', on, (v) => (this.isShowingAmount = v));
  }

  switchShowingPurchase(on: boolean): void {
    this._switch('isShowingPurchase', on, (v) => (this.isShowingPurchase = v));
  }

  switchShowingGuide(on: boolean): void {
    this._switch('isShowingGuide', on, (v) => (this.isShowingGuide = v));
  }

  async switchPassphraseObscure(): Promise<void> {
    this.isPassphraseObscure = !this.isPassphraseObscure;
    this.notifyListeners();
    this._store((p) => p.setBool('isPassphraseObscure', this.isPassphraseObscure));
  }

  changeAddressType(currency: string, addressType: string): void {
    this.addressTypeConfig = { ...this.addressTypeConfig, [currency]: addressType };
    this._store((p) => p.setString('address_type_config', JSON.stringify(this.addressTypeConfig)));
    this.notifyListeners();
  }

  // ---- plain setters

  switchBetweenCardAndCoin(isCoinTab: boolean): void {
    this.isCoinTab = isCoinTab;
    this.notifyListeners();
  }

  updateBottomBarModel(returnToHomeTab: boolean): void {
    this.returnToHomeTab = returnToHomeTab;
    this.notifyListeners();
  }

  setWalletConnnectStatue(): void {
    this.isWalletConnectReady = true;
    this.notifyListeners();
  }

  presetNetworkStatus(result: ConnectivityResult): void {
    this.isOnline = result !== 'none';
  }

  mobileUnlockingTime(): void {
    this.leftForegroundAt = now();
  }

  // ---- records and counters

  async recordAppNotification(): Promise<void> {
    this.appNotificationTimestamp = now();
    this._store((p) => p.setInt('appNotificationTimestamp', this.appNotificationTimestamp));
    this.notifyListeners();
  }

  async requestAppReview(review: boolean): Promise<void> {
    const prefs = this._preferences();
    if (review) {
      this.appIsReviewed = true;
      GlobalModel.bindings.requestReview().then(
        (result) => GlobalModel.bindings.print(String(result)),
        (error) => GlobalModel.bindings.print(String(error)),
      );
    }
    if (prefs.containsKey('appReviewRequired')) this._store((p) => p.remove('appReviewRequired'));
    this._store((p) => p.setBool('appIsReviewed', this.appIsReviewed));
    if (!review) {
      this.appReviewTimestamp = now();
      this._store((p) => p.setInt('appReviewTimestamp', this.appReviewTimestamp));
    }
    this.notifyListeners();
  }

  /** The year and month of the local clock, "2024-3" for March 2024: the key of the monthly export count. */
  currentTime(): string {
    const date = new Date(now());
    return `${date.getFullYear()}-${date.getMonth() + 1}`;
  }

  initTaxExportNumber(): void {
    this.monthlyExportCount = readCounts(this._preferences().getString('currentMonthExportHistoryNumber'));
    this.notifyListeners();
  }

  async recordExportTaxHistoryNumber(): Promise<void> {
    const key = this.currentTime();
    const count = Object.hasOwn(this.monthlyExportCount, key) ? this.monthlyExportCount[key] + 1 : 1;
    this.monthlyExportCount = { [key]: count };
    this._store((p) => p.setString('currentMonthExportHistoryNumber', JSON.stringify(this.monthlyExportCount)));
    this.notifyListeners();
  }

  // ---- connectivity

  /** Whether the device is online; when it is not, tells the user (once a view context is known). */
  checkConnectivity({ showPopup = true }: { showPopup?: boolean } = {}): boolean {
    const context = GlobalModel.modelContext;
    if (!this.isOnline && showPopup && context) {
      GlobalModel.bindings.showAlert(context, this.getLiteral('common_network_no_connection'));
    }
    return this.isOnline;
  }

  onConnectivityChanged(result: ConnectivityResult | null | undefined): void {
    const context = GlobalModel.modelContext;
    switch (result) {
      case 'wifi':
      case 'mobile': {
        if (this.isOnline) return;
        this.isOnline = true;
        GlobalModel.bindings.logEvent('airgap_offlinedevice_online');
        void this.updateAppConfigInfo();
        const wallets = context?.models?.wallets;
        if (wallets && !wallets.isLoaded) void wallets._loadDataFromDB();
        break;
      }
      case 'bluetooth':
      case 'ethernet':
      case 'vpn':
      case 'other':
        if (this.isOnline) return;
        this.isOnline = true;
        break;
      case 'none':
        this.isOnline = false;
        break;
      default:
        break;
    }
    if (context) this.notifyListeners();
  }

  /**
   * Sets the online flag from one check of the connectivity source, then follows its changes (the root does this
   * once at start). Returns the function that ends the subscription.
   */
  async followConnectivity(source: Connectivity = getConnectivity()): Promise<() => void> {
    this.presetNetworkStatus(await source.checkConnectivity());
    return source.onConnectivityChanged((result) => this.onConnectivityChanged(result));
  }

  // ---- derived values

  /** Folder of the themed images, without a trailing slash. */
  get themedAssetPath(): string {
    return this.isDarkTheme ? 'assets/images/dark_theme' : 'assets/images/light_theme';
  }

  get isRestrictedCountry(): boolean {
    return this.viewerCountry === 'CN' || this.viewerCountry === 'US';
  }

  // ---- failures of the loaders

  /** A cached JSON text, decoded; null when absent or unreadable (the earlier stage of the table stays). */
  private _cached(key: string): unknown {
    const text = this._preferences().getString(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      GlobalModel.bindings.print(`cached "${key}" is not JSON; kept the built-in value`);
      return null;
    }
  }

  /** Shows a network error once the retries are used up and a view context is known. */
  private _showNetworkError(retries: number, key: string): void {
    const context = GlobalModel.modelContext;
    if (retries === 0 && context) GlobalModel.bindings.showAlert(context, this.getLiteral(key));
  }

  /**
   * The shared failure path of the loaders: a failed attempt is repeated after 5 s with one retry fewer; only the
   * last attempt may show `alertKey`.
   */
  private async _retryOrFail(
    retries: number,
    alertKey: string | null,
    again: (retries: number) => Promise<boolean>,
  ): Promise<boolean> {
    if (alertKey !== null) this._showNetworkError(retries, alertKey);
    if (retries > 0) {
      await delay(retryDelayMs);
      return again(retries - 1);
    }
    return false;
  }

  // ---- coin tables

  private _setCryptoCurrencies(list: CoinConfigEntry[]): void {
    this.cryptoCurrencyList = list;
    this.cryptoCurrencyMap = buildCodeMap(list);
  }

  private _setFiatCurrencies(list: FiatConfigEntry[]): void {
    this.fiatCurrencyList = list;
    this.fiatCurrencyMap = buildCodeMap(list);
    this._applyFiatChoice();
  }

  /**
   * The display currency in use: the chosen one, unless the fiat table does not list it or the rates (once known)
   * do not price it; then US dollars, so no figure reads zero for want of a rate.
   */
  private _applyFiatChoice(): void {
    const chosen = this.chosenFiat;
    const priced = this.usdFiatPrices.size === 0 || prices.rateOf(this.usdFiatPrices, chosen).gt(0);
    const used = this.fiatCurrencyMap.has(chosen) && priced ? chosen : 'usd';
    this.defaultFiat = used;
    this.defaultFiatInfo = this.fiatCurrencyMap.get(used) ?? this.defaultFiatInfo;
  }

  private _setTokenCurrencies(map: Map<string, CoinConfigEntry>): void {
    this.tokenCurrencyMap = map;
    this.tokenCurrencyList = [...map.values()];
    this._store((p) => p.setString('token_currency', JSON.stringify(this.tokenCurrencyList)));
  }

  private _setNftCurrencies(list: CoinConfigEntry[]): void {
    this.nftCurrencyList = list;
    this.nftCurrencyMap = buildCodeMap(list);
  }

  // ---- configuration and coin table

  /** Restores the settings and cached tables, then starts the refreshes of rates, configuration and tokens. */
  async _loadAppConfigInfo(): Promise<void> {
    const prefs = this._preferences();
    this.isPassphraseObscure = prefs.getBool('isPassphraseObscure') ?? this.isPassphraseObscure;
    this.ignoredVersion = prefs.getString('ignored_version') ?? this.ignoredVersion;
    this.chosenFiat = prefs.getString('defaultFiat') ?? this.chosenFiat;
    this.defaultFiat = this.chosenFiat;

    const restored = config.restoredConfig((key) => this._cached(key));
    if (restored.appVersion) this.appVersion = restored.appVersion;
    if (restored.addressTypeConfig) this.addressTypeConfig = restored.addressTypeConfig;
    if (restored.crypto) this._setCryptoCurrencies(restored.crypto);
    if (restored.tokens) {
      this.tokenCurrencyMap = restored.tokens;
      this.tokenCurrencyList = [...restored.tokens.values()];
    }
    if (restored.coinFiatPrices) this.coinFiatPrices = restored.coinFiatPrices;
    if (restored.usdFiatPrices) this.usdFiatPrices = restored.usdFiatPrices;
    // The stored display currency takes its entry from whichever fiat table is in use, cached or built in.
    this._setFiatCurrencies(restored.fiat ?? this.fiatCurrencyList);
    if (restored.nft) this._setNftCurrencies(restored.nft);
    if (restored.social) this.socialAccounts = restored.social;
    if (restored.walletConnectWhitelist) this.walletConnectWhitelist = restored.walletConnectWhitelist;
    this.notifyListeners();

    void this.updateFiatRate();
    void this.updateAppConfigInfo();
    if (this.tokenCurrencyMap.size > 0) void this.updateTokensConfig([...this.tokenCurrencyMap.keys()]);
  }

  async updateAppConfigInfo({ retries = defaultRetries }: { retries?: number } = {}): Promise<boolean> {
    if (!this.isOnline || this.isConfigLoading) return false;
    if (now() - this.configUpdatedAt < config.configRefreshIntervalMs) return true;

    this.isConfigLoading = true;
    let response: NetResponse;
    try {
      response = await getAppConfigInfo();
    } finally {
      this.isConfigLoading = false;
    }
    this.viewerCountry = response.headers['viewer_country'] ?? '';
    const reply = config.successData(response);
    const doc = reply ? config.readDocument(reply.data) : null;
    if (!doc) {
      return this._retryOrFail(retries, 'common_network_error', (r) => this.updateAppConfigInfo({ retries: r }));
    }

    this._setCryptoCurrencies(doc.crypto);
    this._setFiatCurrencies(doc.fiat);
    this._setNftCurrencies(doc.nft);
    this.socialAccounts = doc.social;
    this.appVersion = doc.appVersion;
    if (doc.walletConnectUrl !== '') {
      const whitelistReply = await getWalletConnectConfig(doc.walletConnectUrl);
      const whitelist = config.readWhitelistReply(whitelistReply.statusCode, whitelistReply.body);
      if (whitelist) {
        this.walletConnectWhitelist = whitelist;
        this._store((p) => p.setString('wallet_connect_white_list', JSON.stringify(whitelist)));
      }
    }
    this._store((p) => {
      p.setString('crypto_currency', JSON.stringify(doc.crypto));
      p.setString('fiat_currency', JSON.stringify(doc.fiat));
      p.setString('nft_currency', JSON.stringify(doc.nft));
      p.setString('social_account', JSON.stringify(doc.social));
      p.setString('app_version', JSON.stringify(doc.appVersion));
    });
    this.configUpdatedAt = now();
    this.hasNewVersion = await this._checkAppVersionAvailable();
    this.isForceUpdateNeeded = doc.forceUpdate;
    this.walletRiskAmountUsd = doc.riskAmountUsd;
    this.notifyListeners();
    return true;
  }

  /** An update is offered when the installed version is older than the latest and that latest was not ignored. */
  async _checkAppVersionAvailable(): Promise<boolean> {
    const latest = String(this.appVersion.latest_app_version ?? '');
    const installed = (await getPlatformInfo().getPackageInfo()).version;
    return config.updateAvailable(installed, latest, this.ignoredVersion);
  }

  ignoreLatestVersion(): void {
    this.ignoredVersion = String(this.appVersion.latest_app_version ?? '');
    this._store((p) => p.setString('ignored_version', this.ignoredVersion));
    this.hasNewVersion = false;
    this.notifyListeners();
  }

  async updateTokensConfig(
    codes: readonly string[],
    { retries = defaultRetries }: { retries?: number } = {},
  ): Promise<boolean> {
    if (!this.isOnline) return false;
    const reply = config.successData(await getCoinInfo({ coins: codes }));
    const entries = reply ? config.readTokenEntries(reply.data) : null;
    if (!entries) {
      return this._retryOrFail(retries, 'common_network_error', (r) => this.updateTokensConfig(codes, { retries: r }));
    }
    this._setTokenCurrencies(config.withTokens(this.tokenCurrencyMap, entries));
    this.notifyListeners();
    return true;
  }

  addTokenConfig(entry: CoinConfigEntry): void {
    if (typeof entry.code !== 'string') return;
    this._setTokenCurrencies(config.withTokens(this.tokenCurrencyMap, [entry]));
    this.notifyListeners();
  }

  async loadStoreConfig({ retries = defaultRetries }: { retries?: number } = {}): Promise<boolean> {
    if (!this.isOnline) return false;
    const reply = config.successData(await getStoreConfig());
    if (!reply) return this._retryOrFail(retries, null, (r) => this.loadStoreConfig({ retries: r }));
    const data = config.isObject(reply.data) ? reply.data : null;
    this.storeConfig = data;
    this.isStoreConfigLoaded = true;
    const prefs = this._preferences();
    const card = config.purchaseCardOf(data);
    if (card) {
      this.isPurchaseCardChanged =
        (prefs.getString('purchaseCardImage') ?? '') !== card.image ||
        (prefs.getString('purchaseCardTitle') ?? '') !== card.title ||
        (prefs.getString('purchaseCardTitleFontColor') ?? '') !== card.color;
      this._store((p) => {
        p.setString('purchaseCardImage', card.image);
        p.setString('purchaseCardTitle', card.title);
        p.setString('purchaseCardTitleFontColor', card.color);
      });
    } else {
      this._store((p) => {
        p.remove('purchaseCardImage');
        p.remove('purchaseCardTitle');
        p.remove('purchaseCardTitleFontColor');
      });
    }
    this.notifyListeners();
    return true;
  }

  async loadPurchaseInfo({ retries = defaultRetries }: { retries?: number } = {}): Promise<boolean> {
    if (!this.isOnline) return false;
    const reply = config.successData(await getSupportCurrencies());
    if (!reply) return this._retryOrFail(retries, null, (r) => this.loadPurchaseInfo({ retries: r }));
    if (!config.isObject(reply.data)) {
      this.notifyListeners();
      return true;
    }
    const { info, vendors } = config.readPurchaseVendors(reply.data);
    this.purchaseInfo = info;
    if (!vendors) return false;
    for (const endpoint of vendors.moonpayEndpoints) {
      this.moonpayCheckIpEndpoint = endpoint;
      if (endpoint !== '') void this.checkMoonpayIp();
    }
    // Prices the purchasable coins that have no price in this run yet.
    const toPrice = config.purchasableToPrice(this.cryptoCurrencyList, vendors.vendorCoins, this.pricedCoins);
    if (toPrice) void this.updatePrice(toPrice);
    this.notifyListeners();
    return true;
  }

  async loadExchangableCoins({ retries = defaultRetries }: { retries?: number } = {}): Promise<boolean> {
    if (!this.isOnline) return false;
    const reply = config.successData(await getExSupportCurrencies());
    if (!reply) return this._retryOrFail(retries, null, (r) => this.loadExchangableCoins({ retries: r }));
    const exchange = config.readExchangeInfo(reply.data);
    if (exchange) {
      this.exchangeInfo = exchange.info;
      this.exchangeCurrencies = exchange.currencies;
    }
    this.notifyListeners();
    return true;
  }

  async checkMoonpayIp(): Promise<void> {
    if (!this.checkConnectivity() || !this.moonpayCheckIpEndpoint) return;
    this.moonpayIpCheck = NetUtil.getJsonResponse(await checkMoonPayIP(this.moonpayCheckIpEndpoint));
  }

  getCoin(code: string): CoinConfigEntry {
    return config.getCoin(this, code);
  }

  /** Whether any coin table knows `code`; screens hold it as a function value. */
  readonly checkCoinConfig = (code: string): boolean => config.checkCoinConfig(this, code);

  getNFTCurrencyInfo(code: string): CoinConfigEntry {
    return config.getNFTCurrencyInfo(this, code);
  }

  /**
   * Takes the coin entry that an unsigned air-gap payload carries: a known code keeps the device's entry, a
   * contradicting entry is refused, an unknown code is installed beside the configuration's tables. Memory only.
   */
  setCoinMap(code: string, entry: CoinConfigEntry): config.CoinInstallResult {
    const { result, install } = config.coinInstall(this, code, entry);
    if (install && result.status !== 'refused') this.installedCoinMap.set(code, result.entry);
    return result;
  }

  insertNFTInfoToNFTMap(entry: CoinConfigEntry): void {
    const code = entry.code;
    if (typeof code !== 'string' || this.nftCurrencyMap.has(code)) return;
    this.nftCurrencyMap.set(code, entry);
    this.nftCurrencyList.push(entry);
  }

  async getCollectibleExtraInfo(currency: string, id: string): Promise<string> {
    return this._preferences().getString(config.collectibleKey(currency, id)) ?? '';
  }

  async saveCollectibleExtraInfo(currency: string, id: string, info: JsonObject): Promise<void> {
    const text = Object.keys(info).length === 0 ? '' : JSON.stringify(info);
    this._store((p) => p.setString(config.collectibleKey(currency, id), text));
    this.notifyListeners();
  }

  // ---- prices and fiat rates

  /** Shows the price error once the retries are used up. */
  private _showPriceError(retries: number): void {
    const context = GlobalModel.modelContext;
    if (retries === 0 && context)
      GlobalModel.bindings.showAlert(context, this.getLiteral('common_network_error_price'));
  }

  async updateCryptoPrices({
    coins,
    isGlobalCoin = true,
    retries = defaultRetries,
  }: prices.CryptoPriceOptions = {}): Promise<boolean> {
    if (!this.isOnline) return false;
    const given = coins === undefined ? [] : [...coins];
    for (const code of given) this.globalPriceCoins.add(code);
    const target = prices.coinsToPrice(given, isGlobalCoin, this.globalPriceCoins, this.pricedCoins);
    if (target.length === 0) return true;
    if (isGlobalCoin) {
      if (now() - this.pricesUpdatedAt < prices.priceRefreshIntervalMs) return true;
      this.pricesUpdatedAt = now();
    }

    const quotes = prices.readQuotes(await getCurrencyPrice({ coins: target }), 'source');
    if (!quotes) {
      this._showPriceError(retries);
      // Any failed request frees the next full refresh.
      this.pricesUpdatedAt = 0;
      if (retries < 1) return false;
      await delay(retryDelayMs);
      return this.updateCryptoPrices({ coins: target, isGlobalCoin, retries: retries - 1 });
    }

    for (const [code, price] of quotes.pairs) this.usdCoinQuotes.set(code, price);
    const { rates, rows } = prices.priceRows(quotes.pairs, this.usdFiatPrices);
    this.usdFiatPrices = rates;
    const table = prices.withRows(this.coinFiatPrices, rows);
    for (const code of rows.keys()) this.pricedCoins.add(code);
    // A price that cannot be read leaves its coin without one (shown as unknown), until a later quote reads.
    for (const code of quotes.unreadable) {
      if (rows.has(code)) continue;
      table.delete(code);
      this.usdCoinQuotes.delete(code);
      this.pricedCoins.add(code);
    }
    this.coinFiatPrices = table;
    this._store((p) => p.setString('coinFiatPrices', JSON.stringify(prices.pricesToJson(table))));
    this.notifyListeners();
    return true;
  }

  /** Prices the given coins that have no price yet. */
  updatePrice(coinConfigs: readonly CoinConfigEntry[]): Promise<boolean> {
    const codes = coinConfigs
      .map((entry) => entry.code)
      .filter((code): code is string => typeof code === 'string' && this.getCoinPrice(code).lte(0));
    return this.updateCryptoPrices({ coins: codes, isGlobalCoin: false });
  }

  /** Price of one whole coin in the display fiat currency; 0 when unknown. Screens hold it as a function value. */
  readonly getCoinPrice = (code: string): Decimal => prices.priceIn(this.coinFiatPrices, code, this.defaultFiat);

  getFiatPriceRate(code: string): Decimal {
    return prices.rateOf(this.usdFiatPrices, code);
  }

  get isPricesReady(): boolean {
    return this.coinFiatPrices.size > 0;
  }

  getFiat(code: string): FiatConfigEntry | JsonObject {
    return this.fiatCurrencyMap.get(code) ?? {};
  }

  async updateFiatRate({ retries = defaultRetries }: { retries?: number } = {}): Promise<boolean> {
    if (!this.isOnline) return false;
    const quotes = prices.readQuotes(await getFiatRate(), 'target');
    if (!quotes) {
      this._showPriceError(retries);
      if (retries > 0) {
        await delay(retryDelayMs);
        return this.updateFiatRate({ retries: retries - 1 });
      }
      return false;
    }
    this.usdFiatPrices = new Map(quotes.pairs);
    this._applyFiatChoice();
    this._repriceQuotedCoins();
    const rates = prices.ratesToJson(this.usdFiatPrices);
    this._store((p) => p.setString('usdFiatPrices', JSON.stringify(Object.fromEntries(rates))));
    this.notifyListeners();
    return true;
  }

  /**
   * Prices again, at the new rates, the coins quoted so far: quotes that came before the first rates gave rows
   * without any fiat, and the coins count as priced until the next full refresh minutes later.
   */
  private _repriceQuotedCoins(): void {
    if (this.usdCoinQuotes.size === 0) return;
    const { rates, rows } = prices.priceRows([...this.usdCoinQuotes], this.usdFiatPrices);
    this.usdFiatPrices = rates;
    const table = prices.withRows(this.coinFiatPrices, rows);
    this.coinFiatPrices = table;
    this._store((p) => p.setString('coinFiatPrices', JSON.stringify(prices.pricesToJson(table))));
  }

  changeDefaultFiat(code: string): void {
    if (code === this.defaultFiat && code === this.chosenFiat) return;
    const entry = this.fiatCurrencyMap.get(code);
    if (!entry) {
      void this.updateAppConfigInfo();
      return;
    }
    this.chosenFiat = code;
    this._applyFiatChoice();
    this._store((p) => p.setString('defaultFiat', code));
    this.notifyListeners();
    void this.updateFiatRate();
  }

  // ---- languages and literals

  /** Chooses the start language, loads its table and the English one, and the first display currency. */
  async _loadLangConfig(): Promise<void> {
    void this._initPlatformState();
    const prefs = this._preferences();
    const stored = prefs.getString('language');
    this.language = literalsOf.startLanguage(stored, () => getLocaleSource().platformLocale().languageCode);
    setIntlDefaultLocale(this.language);

    let table: Map<string, string> | null = null;
    let failure: unknown = null;
    try {
      table = await literalsOf.loadLiteralTable(this.language);
      this.literals = table;
    } catch (error) {
      failure = error;
    }
    try {
      this.fallbackLiterals = await literalsOf.fallbackTableFor(this.language, this.fallbackLiterals, table);
    } catch (error) {
      failure ??= error;
    }

    if (stored !== this.language) this._store((p) => p.setString('language', this.language));
    if (!prefs.containsKey('defaultFiat')) {
      const fiat = getDefaultFiatByCountryCode(this.countryCode, this.fiatCurrencyMap);
      // Kept even when it is the default, so a later start in another country does not change it unasked.
      if (fiat === this.defaultFiat) this._store((p) => p.setString('defaultFiat', fiat));
      else this.changeDefaultFiat(fiat);
    }
    this.notifyListeners();
    if (failure !== null) throw failure;
  }

  /**
   * Switches the language. Completes with true once the new table is in use and stored; a table that cannot be
   * loaded leaves the language, its table and the stored choice as they were, and completes with false.
   */
  async changeLanguage(code: string): Promise<boolean> {
    if (!langSupport.has(code)) return false;
    const previous = this.language;
    this.language = code;
    setIntlDefaultLocale(code);
    let table: Map<string, string>;
    try {
      table = await literalsOf.loadLiteralTable(code);
    } catch (error) {
      this.language = previous;
      setIntlDefaultLocale(previous);
      GlobalModel.bindings.print(`language table ${code} not loaded: ${String(error)}`);
      return false;
    }
    this._store((p) => p.setString('language', code));
    this.literals = table;
    if (code === fallbackLanguage) this.fallbackLiterals = table;
    this.notifyListeners();
    return true;
  }

  /** The text of a literal key in the current language, placeholders filled; screens hold it as a function value. */
  readonly getLiteral = (key: string, args?: readonly (string | null | undefined)[] | null): string =>
    literalsOf.literalText(this.literals, this.fallbackLiterals, key, args, () => GlobalModel.bindings.isDevelopment());
}

function readCounts(text: string | null): Record<string, number> {
  if (text === null || text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    const counts: Record<string, number> = {};
    for (const [key, value] of Object.entries(parsed)) if (Number.isSafeInteger(value)) counts[key] = value as number;
    return counts;
  } catch {
    return {};
  }
}
