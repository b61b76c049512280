/*
 * Exercises the global model from start-up to connectivity changes, against a harness that
 * supplies preferences, locales, a backend and records of alerts, events and status bars. Some
 * tests take the singleton and wait for its whole start-up; the others take a bare model and run
 * one step by hand. Most then compare a field with its stored preference and with the number of
 * notifications delivered. Notifications arrive later than the change that caused them, so tests
 * wait a turn, or for the harness to settle, before counting. `GlobalModel.of` hands the model a
 * context, which some notifications, alerts and the wallet load depend on.
 */
import type { ConnectivityResult } from '../platform/connectivity';
import { GlobalModel } from './global_model';
import { ModelHarness, useFakeClock } from './testing/global_harness';

const h = new ModelHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());
// The export-count test moves the clock to 2024; without this the tests after it would run on that
// date.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Enough for queued notifications to be delivered; tests that cause requests wait with
 * `h.settle()` instead.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('start-up', () => {
  it('first start with no preferences: defaults, one usage, and every load against the backend', async () => {
    const model = GlobalModel.getInstance();
    expect(GlobalModel.getInstance()).toBe(model);
    // the caller gets the defaults at once
    expect(model.cryptoCurrencyList).toHaveLength(65);
    // Start-up runs in the background, so right after `getInstance` no table is loaded and
    // `getLiteral` would give empty texts.
    expect(model.literals.size).toBe(0);
    await model.initialized;
    await h.settle();

    expect(model).toMatchObject({
      themeMode: 'system',
      isDarkTheme: false,
      is3DWallet: true,
      isOpenFaceIDOrTouchID: false,
      isShowingPurchase: true,
      isShowingGuide: true,
      isShowingAmount: true,
      expertMode: false,
      isPassphraseObscure: false,
      usageCount: 1,
      language: 'en_US',
      defaultFiat: 'usd',
      viewerCountry: 'DE',
      isStoreConfigLoaded: true,
      hasNewVersion: false,
    });
    expect(h.prefs.getInt('usageCount')).toBe(1);
    expect(h.prefs.getString('language')).toBe('en_US');
    expect(h.prefs.getString('defaultFiat')).toBe('usd');
    expect(h.statusBars).toEqual([
      { statusBarColor: 'transparent', statusBarBrightness: 'light', statusBarIconBrightness: 'dark' },
    ]);
    expect(model.getLiteral('common_next')).toBe('Next');

    // the backend's tables replaced the built-in ones and were cached
    expect(model.cryptoCurrencyList.map((c) => c.code)).toEqual(['btc', 'ltc', 'eth', 'usdt_eth', 'usdc_eth']);
    expect([...model.fiatCurrencyMap.keys()]).toContain('eur');
    expect(JSON.parse(h.prefs.getString('crypto_currency')!)).toHaveLength(5);
    expect(model.walletConnectWhitelist).toEqual(['uniswap.org', 'opensea.io', 'walletconnect.com']);
    expect(model.walletRiskAmountUsd.toString()).toBe('100');
    expect(model.exchangeCurrencies).toEqual(new Set(['btc', 'ltc', 'eth', 'usdt_eth']));
    expect(model.moonpayIpCheck).toMatchObject({ isAllowed: true });
    expect(model.getFiatPriceRate('eur').toString()).toBe('0.9134');
    // the purchasable coins were priced
    expect([...model.pricedCoins].sort()).toEqual(['btc', 'eth', 'ltc', 'usdt_eth']);

    // Gathers all counts into one object, so a failure shows every path that was asked too often
    // or not at all.
    const counts = Object.fromEntries(
      [
        '/config',
        '/config/walletconnect_whitelist',
        '/config/purchase_card',
        '/currency/fiat/quotes',
        '/currency/crypto/quotes',
        '/currency/crypto',
        '/purchase/supported_currencies',
        '/moonpay/ip',
        '/exchange/supported_currencies',
      ].map((path) => [path, h.requests(path).length]),
    );
    // One request per path, so a load started twice during start-up would show as 2.
    // '/currency/crypto' is not asked at all here.
    expect(counts).toEqual({
      '/config': 1,
      '/config/walletconnect_whitelist': 1,
      '/config/purchase_card': 1,
      '/currency/fiat/quotes': 1,
      '/currency/crypto/quotes': 1,
      '/currency/crypto': 0,
      '/purchase/supported_currencies': 1,
      '/moonpay/ip': 1,
      '/exchange/supported_currencies': 1,
    });
    expect(h.alerts).toEqual([]);
  });

  it('first start offline: built-in tables, no request, nothing of the configuration cached', async () => {
    const model = GlobalModel.getInstance();
    // Set in the same synchronous run as `getInstance`, before the first await; later, start-up
    // could already have sent a request.
    model.presetNetworkStatus('none');
    await model.initialized;
    await h.settle();
    expect(h.standIn.requests).toEqual([]);
    expect(model.cryptoCurrencyList).toHaveLength(65);
    expect(model.cryptoCurrencyMap.get('btc')?.unit?.[0]).toMatchObject({ exponential: 8 });
    // Built-in tables are used but not written to the preferences, so a cached table there is one
    // that came from the backend.
    for (const key of ['crypto_currency', 'fiat_currency', 'nft_currency', 'coinFiatPrices', 'usdFiatPrices']) {
      expect(h.prefs.containsKey(key)).toBe(false);
    }
    expect(model.usageCount).toBe(1);
    expect(model.isStoreConfigLoaded).toBe(false);
  });

  it('a later start counts on from the stored usage count', async () => {
    h.reset({ prefs: { usageCount: 4, appIsReviewed: true, appReviewTimestamp: 1_700_000_000_000 } });
    const model = h.bareModel();
    const deliveries = h.countDeliveries(model);
    await model._initStatTools();
    expect(model.usageCount).toBe(5);
    expect(h.prefs.getInt('usageCount')).toBe(5);
    expect(model.appIsReviewed).toBe(true);
    expect(model.appReviewTimestamp).toBe(1_700_000_000_000);
    // No time was stored for this one, so the field reads -1, which marks "not yet" and stays
    // below any real time.
    expect(model.appNotificationTimestamp).toBe(-1);
    await turn();
    expect(deliveries()).toBe(1);
  });

  // Only a missing device locale leads to the platform's 'JP' here. An ordinary error gives null
  // instead, although the platform locale is available in that row too.
  it.each<[string, { device?: { languageCode: string; countryCode: string | null } | null | Error }, string | null]>([
    ['the device locale', { device: { languageCode: 'de', countryCode: 'DE' } }, 'DE'],
    ['an obsolete code, mapped', { device: { languageCode: 'my', countryCode: 'BU' } }, 'MM'],
    ['the platform locale when the device has none', { device: null }, 'JP'],
    ['nothing when the device query fails with another error', { device: new Error('broken') }, null],
  ])('device country from %s', async (_name, options, expected) => {
    h.reset({ ...options, platform: { languageCode: 'ja', countryCode: 'JP' } });
    const model = h.bareModel();
    await model._initPlatformState();
    expect(model.countryCode).toBe(expected);
  });

  // The contrast to the ordinary error above: this error type alone leads on to the platform
  // locale. The obsolete code 'FX' is then mapped to 'FR', so the mapping applies to that source
  // as well.
  it('a platform error of the device query falls back to the platform locale', async () => {
    const { PlatformException } = await import('../platform/locale');
    h.reset({ device: new PlatformException('no locale'), platform: { languageCode: 'fr', countryCode: 'FX' } });
    const model = h.bareModel();
    await model._initPlatformState();
    expect(model.countryCode).toBe('FR');
  });
});

describe('theme and switches', () => {
  // The stored mode must carry the 'ThemeMode.' prefix: a bare 'dark' is not recognised and gives
  // 'system'. The dark flag is restored independently of it, so that row ends as 'system' with a
  // dark theme.
  it.each<[string | null, boolean | null, string, boolean]>([
    ['ThemeMode.dark', true, 'dark', true],
    ['ThemeMode.light', false, 'light', false],
    ['dark', true, 'system', true],
    ['ThemeMode.system', null, 'system', false],
    [null, null, 'system', false],
  ])(
    'stored themeMode %j with isDarkTheme %j restores %s (dark %s)',
    async (mode, dark, expectedMode, expectedDark) => {
      h.reset();
      // A null in the table leaves the key absent rather than storing anything.
      if (mode !== null) h.prefs.setString('themeMode', mode);
      if (dark !== null) h.prefs.setBool('isDarkTheme', dark);
      const model = h.bareModel();
      await model._loadThemeConfig();
      expect(model.themeMode).toBe(expectedMode);
      expect(model.isDarkTheme).toBe(expectedDark);
      // The asset folder follows the dark flag, not the mode: mode 'system' appears in the table
      // with both folders.
      expect(model.themedAssetPath).toBe(expectedDark ? 'assets/images/dark_theme' : 'assets/images/light_theme');
    },
  );

  it('a brightness change alone keeps the stored mode and rewrites only the dark flag', () => {
    h.reset({ prefs: { themeMode: 'ThemeMode.light' } });
    const model = h.bareModel();
    model.switchThemeMode({ brightness: 'dark' });
    // In memory the mode falls to 'system' while the preference keeps 'ThemeMode.light', so the
    // next start restores the light mode, along with the dark flag written here.
    expect(model.themeMode).toBe('system');
    expect(h.prefs.getString('themeMode')).toBe('ThemeMode.light');
    expect(h.prefs.getBool('isDarkTheme')).toBe(true);
    // The icons take the opposite brightness of the bar, so that they stay visible on it.
    expect(h.statusBars.at(-1)).toEqual({
      statusBarColor: 'transparent',
      statusBarBrightness: 'dark',
      statusBarIconBrightness: 'light',
    });
    model.switchThemeMode({ themeMode: 'dark', brightness: 'dark' });
    // An explicit mode is stored with the prefix that `_loadThemeConfig` needs to recognise it.
    expect(h.prefs.getString('themeMode')).toBe('ThemeMode.dark');
  });

  it.each<[string, (m: GlobalModel, v: boolean) => void, keyof GlobalModel, string]>([
    ['switchExpertMode', (m, v) => m.switchExpertMode(v), 'expertMode', 'expertMode'],
    ['switch3DWalletModel', (m, v) => m.switch3DWalletModel(v), 'is3DWallet', 'is3DWallet'],
    ['switchFaceIDOrTouchID', (m, v) => m.switchFaceIDOrTouchID(v), 'isOpenFaceIDOrTouchID', 'isOpenFaceIDOrTouchID'],
    ['switchShowingAmount', (m, v) => m.switchShowingAmount(v), 'isShowingAmount', 'isShowingAmount'],
    ['switchShowingPurchase', (m, v) => m.switchShowingPurchase(v), 'isShowingPurchase', 'isShowingPurchase'],
    ['switchShowingGuide', (m, v) => m.switchShowingGuide(v), 'isShowingGuide', 'isShowingGuide'],
  ])('%s sets the field, stores it and notifies once', async (_name, call, field, key) => {
    const model = h.bareModel();
    const deliveries = h.countDeliveries(model);
    // Negating the current value makes each call a real change, whatever the field's default is.
    const value = !model[field];
    call(model, value);
    expect(model[field]).toBe(value);
    expect(h.prefs.getBool(key)).toBe(value);
    await turn();
    expect(deliveries()).toBe(1);
  });

  // The first two calls must stay silent, so they are counted on their own before the notifying
  // setters run.
  it('memory-only setters notify, except the network preset and the foreground time', async () => {
    const model = h.bareModel();
    const deliveries = h.countDeliveries(model);
    model.presetNetworkStatus('none');
    model.mobileUnlockingTime();
    await turn();
    expect(deliveries()).toBe(0);
    expect(model.isOnline).toBe(false);
    expect(model.leftForegroundAt).toBeGreaterThan(0);
    model.switchBetweenCardAndCoin(true);
    model.updateBottomBarModel(true);
    model.setWalletConnnectStatue();
    await turn();
    // Three setters in one turn give a single delivery: notifications made before the turn ends
    // are merged.
    expect(deliveries()).toBe(1);
    expect([model.isCoinTab, model.returnToHomeTab, model.isWalletConnectReady]).toEqual([true, true, true]);
    // None of these values is written to the preferences, so they last only as long as the model.
    expect(h.prefs.keys()).toEqual([]);
  });

  it('the passphrase switch toggles and stores; an address type change stores the whole map', async () => {
    const model = h.bareModel();
    await model.switchPassphraseObscure();
    expect(model.isPassphraseObscure).toBe(true);
    expect(h.prefs.getBool('isPassphraseObscure')).toBe(true);
    model.changeAddressType('ltc', 'segwit');
    // Only 'ltc' was changed, but 'btc' is written with its default too, because the map is stored
    // as one JSON value under one key.
    expect(JSON.parse(h.prefs.getString('address_type_config')!)).toEqual({ btc: 'legacy', ltc: 'segwit' });
  });

  // The setter has to swallow the storage error as well: if it reached the caller, the call below
  // would fail the test.
  it('a failing preference write leaves the field changed for this run', () => {
    const model = h.bareModel();
    vi.spyOn(h.prefs, 'setBool').mockImplementation(() => {
      throw new Error('quota exceeded');
    });
    model.switchExpertMode(true);
    expect(model.expertMode).toBe(true);
  });
});

describe('records and counters', () => {
  it('the export count keeps only the current month, keyed year-month without a leading zero', async () => {
    useFakeClock();
    const model = h.bareModel();
    // Months count from 0 in the Date constructor, so 2 is March and the key is '2024-3'.
    vi.setSystemTime(new Date(2024, 2, 15, 12));
    expect(model.currentTime()).toBe('2024-3');
    await model.recordExportTaxHistoryNumber();
    await model.recordExportTaxHistoryNumber();
    expect(model.monthlyExportCount).toEqual({ '2024-3': 2 });
    vi.setSystemTime(new Date(2024, 3, 1, 12));
    await model.recordExportTaxHistoryNumber();
    // The first export in April drops the March entry with its count of 2 and starts again at 1,
    // so the stored map does not grow month by month.
    expect(h.prefs.getString('currentMonthExportHistoryNumber')).toBe('{"2024-4":1}');

    // A second model, as after a restart, reads the count back from the preferences and not from
    // the first model's memory.
    const again = GlobalModel._internal();
    again.initTaxExportNumber();
    expect(again.monthlyExportCount).toEqual({ '2024-4': 1 });
    h.prefs.setString('currentMonthExportHistoryNumber', '');
    again.initTaxExportNumber();
    expect(again.monthlyExportCount).toEqual({});
  });

  // Declining stores a time and asks for no review; agreeing marks the app as reviewed, asks once
  // and stores no time. Either answer removes 'appReviewRequired', so the pending request is
  // settled in both cases.
  it.each([
    [false, { appIsReviewed: false, reviewRequests: 0, timestampWritten: true }],
    [true, { appIsReviewed: true, reviewRequests: 1, timestampWritten: false }],
  ])('requestAppReview(%s)', async (review, expected) => {
    h.reset({ prefs: { appReviewRequired: true } });
    const model = h.bareModel();
    await model.requestAppReview(review);
    await turn();
    expect(h.prefs.getBool('appIsReviewed')).toBe(expected.appIsReviewed);
    expect(h.prefs.containsKey('appReviewRequired')).toBe(false);
    expect(h.prefs.containsKey('appReviewTimestamp')).toBe(expected.timestampWritten);
    expect(model.appReviewTimestamp > 0).toBe(expected.timestampWritten);
    expect(h.reviews).toBe(expected.reviewRequests);
  });

  it('putting off the push prompt stores the time', async () => {
    const model = h.bareModel();
    await model.recordAppNotification();
    // Compared with the field rather than a fixed time, as the real clock is running: both must
    // hold the same reading.
    expect(h.prefs.getInt('appNotificationTimestamp')).toBe(model.appNotificationTimestamp);
    expect(model.appNotificationTimestamp).toBeGreaterThan(0);
  });
});

describe('connectivity', () => {
  // The model has to exist before `of` is called, since `of` throws without one. That call also
  // makes the model notify on connectivity changes and gives it the wallet list to load.
  function offlineModel() {
    const model = h.bareModel();
    model.presetNetworkStatus('none');
    const wallets = { isLoaded: false, _loadDataFromDB: vi.fn(async () => {}) };
    GlobalModel.of({ navigator: 'root', models: { wallets } });
    return { model, wallets };
  }

  it('back on Wi-Fi: one configuration refresh, the analytics event and the wallet load; a second event does nothing', async () => {
    const { model, wallets } = offlineModel();
    const deliveries = h.countDeliveries(model);
    model.onConnectivityChanged('wifi');
    expect(model.isOnline).toBe(true);
    await h.settle();
    expect(h.requests('/config')).toHaveLength(1);
    expect(h.events).toEqual(['airgap_offlinedevice_online']);
    expect(wallets._loadDataFromDB).toHaveBeenCalledTimes(1);
    // How many deliveries the refresh causes is left open; the count is only kept to show that the
    // next event adds none.
    const after = deliveries();
    expect(after).toBeGreaterThan(0);

    // The model is online already, so going from Wi-Fi to mobile data is not a return from offline
    // and triggers nothing.
    model.onConnectivityChanged('mobile');
    await h.settle();
    expect(h.requests('/config')).toHaveLength(1);
    expect(h.events).toHaveLength(1);
    expect(deliveries()).toBe(after);
  });

  // These connections count as online but, unlike 'wifi', start no refresh, event or wallet load.
  // A null result is treated as offline. Views are notified in every row, even where the model was
  // offline and stays so.
  it.each<[ConnectivityResult | null, boolean, boolean]>([
    ['ethernet', true, true],
    ['vpn', true, true],
    ['bluetooth', true, true],
    ['other', true, true],
    ['none', false, true],
    [null, false, true],
  ])('%s while offline: online %s, nothing refreshed', async (result, online, notified) => {
    const { model, wallets } = offlineModel();
    const deliveries = h.countDeliveries(model);
    model.onConnectivityChanged(result);
    await h.settle();
    expect(model.isOnline).toBe(online);
    expect(h.standIn.requests).toEqual([]);
    expect(h.events).toEqual([]);
    expect(wallets._loadDataFromDB).not.toHaveBeenCalled();
    expect(deliveries() > 0).toBe(notified);
  });

  it('a wallet list that has loaded is not loaded again', async () => {
    const model = h.bareModel();
    model.presetNetworkStatus('none');
    const wallets = { isLoaded: true, _loadDataFromDB: vi.fn(async () => {}) };
    GlobalModel.of({ models: { wallets } });
    model.onConnectivityChanged('mobile');
    await h.settle();
    expect(wallets._loadDataFromDB).not.toHaveBeenCalled();
  });

  // `of` is deliberately not called here, which is the difference from `offlineModel`: a listener
  // is attached, yet it hears nothing until some view has handed over a context.
  it('before any view has read the model, a change sets the flag but notifies nobody', async () => {
    const model = h.bareModel();
    const deliveries = h.countDeliveries(model);
    model.onConnectivityChanged('none');
    await turn();
    expect(model.isOnline).toBe(false);
    expect(deliveries()).toBe(0);
  });

  it('follows the platform source: preset from one check, then each change', async () => {
    const model = h.bareModel();
    // Set before following begins, so no change event is raised for it and the model can learn of
    // it only from the initial check.
    h.connectivity.set('none');
    const stop = await model.followConnectivity(h.connectivity);
    expect(model.isOnline).toBe(false);
    h.connectivity.set('ethernet');
    expect(model.isOnline).toBe(true);
    stop();
    h.connectivity.set('none');
    // The source is offline again, but the stopped model keeps its last value.
    expect(model.isOnline).toBe(true);
    expect(h.connectivity.listenerCount).toBe(0);
  });

  it('checkConnectivity tells the user only when offline, asked to, and a context is known', async () => {
    const model = h.bareModel();
    // The alert text is a localised literal, so a table must be loaded first; without one it would
    // be empty.
    await model._loadLangConfig();
    expect(model.checkConnectivity()).toBe(true);
    model.presetNetworkStatus('none');
    expect(model.checkConnectivity()).toBe(false);
    // Offline, but with no context yet there is nowhere to show an alert, so the check only
    // returns false.
    expect(h.alerts).toEqual([]);
    GlobalModel.of(h.context);
    expect(model.checkConnectivity({ showPopup: false })).toBe(false);
    expect(model.checkConnectivity()).toBe(false);
    // Of the three offline checks just the last one alerts: the first had no context and the
    // second turned the popup off.
    expect(h.alerts).toEqual(['No internet connection. Please check your network settings.']);
  });

  it.each([
    ['', false],
    ['CN', true],
    ['US', true],
    ['FR', false],
  ])('viewer country %j restricted: %s', (country, restricted) => {
    const model = h.bareModel();
    model.viewerCountry = country;
    expect(model.isRestrictedCountry).toBe(restricted);
  });
});

describe('access', () => {
  it('of() remembers the context and fails before the model exists', () => {
    // Earlier tests have created models, so this throws only because the reset before each test
    // also drops the current instance.
    expect(() => GlobalModel.of(h.context)).toThrow(/provider of GlobalModel/);
    const model = h.bareModel();
    expect(GlobalModel.of(h.context)).toBe(model);
    // The context is kept on the class, not the instance, so code without a context of its own can
    // reach the latest one.
    expect(GlobalModel.modelContext).toBe(h.context);
  });
});
