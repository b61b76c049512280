// The app-wide model: settings, configuration tables, prices, literals, usage statistics and the online flag.
// Configuration, prices and literals live in their own modules; this file holds the fields, construction,
// settings, counters and connectivity.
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
import { fallbackLanguage } from '../config/language';
import { errorClass } from '../errors/app_error';
import { type ConnectivityResult, type Connectivity, getConnectivity } from '../platform/connectivity';
import { getLocaleSource, PlatformException } from '../platform/locale';
import { getPreferences, type Preferences } from '../platform/preferences';
import { setCountryCodeSource } from '../utils/device_info';
import { ChangeNotifier } from './change_notifier';
import * as config from './global_config';
import * as literalsOf from './global_literals';
import * as prices from './global_prices';
import { defaultModelBindings, type ModelBindings, type ModelContext, now } from './model_context';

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
  defaultFiat = 'usd';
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

  // ---- configuration and coin table

  _loadAppConfigInfo(): Promise<void> {
    return config._loadAppConfigInfo(this);
  }

  updateAppConfigInfo(options: { retries?: number } = {}): Promise<boolean> {
    return config.updateAppConfigInfo(this, options);
  }

  updateTokensConfig(codes: readonly string[], options: { retries?: number } = {}): Promise<boolean> {
    return config.updateTokensConfig(this, codes, options);
  }

  addTokenConfig(entry: CoinConfigEntry): void {
    config.addTokenConfig(this, entry);
  }

  loadStoreConfig(options: { retries?: number } = {}): Promise<boolean> {
    return config.loadStoreConfig(this, options);
  }

  loadPurchaseInfo(options: { retries?: number } = {}): Promise<boolean> {
    return config.loadPurchaseInfo(this, options);
  }

  loadExchangableCoins(options: { retries?: number } = {}): Promise<boolean> {
    return config.loadExchangableCoins(this, options);
  }

  checkMoonpayIp(): Promise<void> {
    return config.checkMoonpayIp(this);
  }

  getCoin(code: string): CoinConfigEntry {
    return config.getCoin(this, code);
  }

  /** Whether any coin table knows `code`; screens hold it as a function value. */
  readonly checkCoinConfig = (code: string): boolean => config.checkCoinConfig(this, code);

  getNFTCurrencyInfo(code: string): CoinConfigEntry {
    return config.getNFTCurrencyInfo(this, code);
  }

  setCoinMap(code: string, entry: CoinConfigEntry): config.CoinInstallResult {
    return config.setCoinMap(this, code, entry);
  }

  insertNFTInfoToNFTMap(entry: CoinConfigEntry): void {
    config.insertNFTInfoToNFTMap(this, entry);
  }

  getCollectibleExtraInfo(currency: string, id: string): Promise<string> {
    return config.getCollectibleExtraInfo(this, currency, id);
  }

  saveCollectibleExtraInfo(currency: string, id: string, info: JsonObject): Promise<void> {
    return config.saveCollectibleExtraInfo(this, currency, id, info);
  }

  ignoreLatestVersion(): void {
    config.ignoreLatestVersion(this);
  }

  _checkAppVersionAvailable(): Promise<boolean> {
    return config._checkAppVersionAvailable(this);
  }

  // ---- prices and fiat rates

  updateCryptoPrices(options: prices.CryptoPriceOptions = {}): Promise<boolean> {
    return prices.updateCryptoPrices(this, options);
  }

  updatePrice(coinConfigs: readonly CoinConfigEntry[]): Promise<boolean> {
    return prices.updatePrice(this, coinConfigs);
  }

  /** Price of one whole coin in the display fiat currency; 0 when unknown. Screens hold it as a function value. */
  readonly getCoinPrice = (code: string): Decimal => prices.getCoinPrice(this, code);

  getFiatPriceRate(code: string): Decimal {
    return prices.getFiatPriceRate(this, code);
  }

  get isPricesReady(): boolean {
    return this.coinFiatPrices.size > 0;
  }

  getFiat(code: string): FiatConfigEntry | JsonObject {
    return this.fiatCurrencyMap.get(code) ?? {};
  }

  updateFiatRate(options: { retries?: number } = {}): Promise<boolean> {
    return prices.updateFiatRate(this, options);
  }

  changeDefaultFiat(code: string): void {
    prices.changeDefaultFiat(this, code);
  }

  // ---- languages and literals

  _loadLangConfig(): Promise<void> {
    return literalsOf._loadLangConfig(this);
  }

  changeLanguage(code: string): Promise<boolean> {
    return literalsOf.changeLanguage(this, code);
  }

  /** The text of a literal key in the current language, placeholders filled; screens hold it as a function value. */
  readonly getLiteral = (key: string, args?: readonly (string | null | undefined)[] | null): string =>
    literalsOf.getLiteral(this, key, args);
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
