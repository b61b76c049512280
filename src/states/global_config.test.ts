import type { CoinConfigEntry } from '../config/app_config';
import { GlobalModel } from './global_model';
import { ModelHarness, useFakeClock } from './testing/global_harness';

const h = new ModelHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
// Tests assert exact totals of requests and alerts, so nothing recorded by one test may carry over
// into the next.
beforeEach(() => h.reset());
afterEach(() => {
  // Runs after failed tests too, so a test that stopped halfway on the fake clock does not leave
  // the next one waiting on time that no one advances.
  vi.useRealTimers();
});

/**
 * setImmediate fires after the queued microtasks have run, so awaiting this gives late work a
 * chance to show itself before a test claims that nothing happened.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));

/** A backend reply served in place of the stand-in's own (no extra headers). */
function serve(path: string, data: unknown, times?: number): void {
  h.standIn.addFault({
    path,
    status: 200,
    body: JSON.stringify({ ret: 'ok', data }),
    contentType: 'application/json; charset=utf-8',
    times,
  });
}

/**
 * `extra` is spread last and only one level deep: passing `transaction` replaces the whole default
 * object, so `fee` and `fee_coin` must be given again if the test needs them.
 */
const coin = (code: string, extra: Partial<CoinConfigEntry> = {}): CoinConfigEntry => ({
  code,
  type: 'coin',
  unit: [{ name: code.toUpperCase(), exponential: 8 }],
  transaction: { fee: 5000, fee_coin: code },
  ...extra,
});
const fiat = (code: string) => ({ code, name: code, symbol: '', abbrev: code, icon: '', is_available: true, unit: [] });
/**
 * The smallest document that readDocument accepts needs a non-empty coin list and a non-empty fiat
 * list. A member overridden with undefined disappears in JSON.stringify, which is how a test
 * serves a document without it.
 */
const document = (extra: Record<string, unknown> = {}) => ({
  crypto_currency: [coin('btc')],
  fiat_currency: [fiat('usd'), fiat('eur')],
  app_version: { latest_app_version: '0.1.0' },
  ...extra,
});

function onlineModel(): GlobalModel {
  const model = h.withEnglish(h.bareModel());
  GlobalModel.of(h.context);
  return model;
}

describe('configuration refresh', () => {
  it('asks at most once an hour after a success, and at once again after a failure', async () => {
    useFakeClock();
    const model = onlineModel();
    expect(await model.updateAppConfigInfo()).toBe(true);
    expect(h.requests('/config')).toHaveLength(1);

    // 59 minutes are 3,540,000 ms, still below configRefreshIntervalMs (3,600,000), so the call
    // answers true from the earlier success.
    vi.advanceTimersByTime(59 * 60_000);
    expect(await model.updateAppConfigInfo()).toBe(true);
    expect(h.requests('/config')).toHaveLength(1);

    // The last minute brings the total to exactly 3,600,000 ms; the limit itself already counts as
    // expired and a request goes out.
    vi.advanceTimersByTime(60_000);
    // With `times: 1` only this request fails, and `retries: 0` makes its failure final, so the
    // alert appears without any waiting.
    h.standIn.addFault({ path: '/config', status: 500, times: 1 });
    expect(await model.updateAppConfigInfo({ retries: 0 })).toBe(false);
    expect(h.requests('/config')).toHaveLength(2);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
    // The failure does not start a new hour: the very next call sends the third request.
    expect(await model.updateAppConfigInfo()).toBe(true);
    expect(h.requests('/config')).toHaveLength(3);
  });

  it('a failing backend is asked six times, 5 s apart, and the alert comes once, after the last', async () => {
    useFakeClock();
    const model = onlineModel();
    // No `times` here, so the fault answers all six attempts.
    h.standIn.addFault({ path: '/config', status: 500 });
    let result: boolean | undefined;
    // Not awaited yet: the promise settles only after the waits between attempts, and those pass
    // only when the loop below moves the fake clock.
    const done = model.updateAppConfigInfo().then((r) => (result = r));
    for (let attempt = 1; attempt <= 6; attempt++) {
      await h.settle();
      expect(h.requests('/config')).toHaveLength(attempt);
      if (attempt < 6) {
        expect(h.alerts).toEqual([]);
        // Splitting the wait into 4,999 ms and 1 ms pins the delay from both sides: no request may
        // go out early, and the next pass expects it once 5,000 ms are full. Six attempts have
        // five such waits, 25 s in all.
        await vi.advanceTimersByTimeAsync(4_999);
        await h.settle();
        expect(h.requests('/config')).toHaveLength(attempt);
        await vi.advanceTimersByTimeAsync(1);
      }
    }
    await done;
    expect(result).toBe(false);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
    // Zero means no refresh has succeeded, so the one-hour pause does not apply to the next call.
    expect(model.configUpdatedAt).toBe(0);
  });

  it('a second refresh while one is in flight completes false at once', async () => {
    const model = onlineModel();
    const first = model.updateAppConfigInfo();
    // The loading flag must be set before the first await inside the refresh; otherwise the second
    // call, made in the same turn, would send its own request.
    expect(model.isConfigLoading).toBe(true);
    // False here means that this call refreshed nothing, not that the refresh failed: the first
    // call still completes true.
    expect(await model.updateAppConfigInfo()).toBe(false);
    expect(await first).toBe(true);
    expect(model.isConfigLoading).toBe(false);
    expect(h.requests('/config')).toHaveLength(1);
  });

  it('offline: false without a request or an alert', async () => {
    const model = onlineModel();
    model.presetNetworkStatus('none');
    expect(await model.updateAppConfigInfo()).toBe(false);
    expect(await model.updateTokensConfig(['link_eth'])).toBe(false);
    expect(await model.loadStoreConfig()).toBe(false);
    expect(await model.loadPurchaseInfo()).toBe(false);
    expect(await model.loadExchangableCoins()).toBe(false);
    // Looks at the whole request log instead of one path, so a request to any endpoint would fail
    // the test.
    expect(h.standIn.requests).toEqual([]);
    expect(h.alerts).toEqual([]);
  });

  // Text and number both pass through String and Decimal in readDocument, so 1000 and '1000' give
  // the same amount and 99.95 stays exact. An absent threshold becomes 0 instead of making the
  // document invalid.
  it.each<[string, unknown, string]>([
    ['a decimal text', '1000', '1000'],
    ['a number', 1000, '1000'],
    ['a fraction', '99.95', '99.95'],
    ['missing', undefined, '0'],
  ])('the wallet-risk threshold given as %s', async (_name, value, expected) => {
    const model = onlineModel();
    serve('/config', document(value === undefined ? {} : { wallet_risk_amount_usd: value }));
    expect(await model.updateAppConfigInfo()).toBe(true);
    expect(model.walletRiskAmountUsd.toString()).toBe(expected);
    // no "viewer_country" header on this reply
    expect(model.viewerCountry).toBe('');
    expect(model.isRestrictedCountry).toBe(false);
  });

  // Each row spoils one member of an otherwise valid document. readDocument answers null for the
  // document as a whole, so the good members beside the bad one must not be applied either.
  it.each<[string, Record<string, unknown>]>([
    ['a coin list of the wrong type', { crypto_currency: { btc: {} } }],
    ['no fiat list', { fiat_currency: undefined }],
    ['a threshold that is no number', { wallet_risk_amount_usd: 'lots' }],
    ['a force flag that is no boolean', { is_force_update_needed: 'yes' }],
  ])('a document with %s replaces nothing and counts as a failure', async (_name, change) => {
    const model = onlineModel();
    serve('/config', document(change));
    const before = model.cryptoCurrencyList;
    expect(await model.updateAppConfigInfo({ retries: 0 })).toBe(false);
    // Compares identity, not content: the list object itself must stay in place, not be rebuilt
    // with equal entries.
    expect(model.cryptoCurrencyList).toBe(before);
    expect(model.configUpdatedAt).toBe(0);
    // A rejected document must not reach the preferences, or the next start would restore it from
    // there.
    expect(h.prefs.containsKey('crypto_currency')).toBe(false);
  });

  it('replaces the coin, fiat and NFT tables but keeps tokens and address types', async () => {
    const model = onlineModel();
    model.addTokenConfig(coin('link_eth', { type: 'erc20' }));
    model.changeAddressType('btc', 'segwit');
    // The selected fiat has to survive the swap of tables; `defaultFiatInfo` can resolve it
    // afterwards because the served document lists eur too.
    model.chosenFiat = model.defaultFiat = 'eur';
    serve(
      '/config',
      document({ nft_currency: [coin('punk_erc721', { type: 'erc721' })], is_force_update_needed: true }),
    );
    expect(await model.updateAppConfigInfo()).toBe(true);
    // Replaced, not merged: coins the model knew before are gone unless the new document names
    // them.
    expect([...model.cryptoCurrencyMap.keys()]).toEqual(['btc']);
    expect(model.defaultFiatInfo).toMatchObject({ code: 'eur' });
    expect([...model.nftCurrencyMap.keys()]).toEqual(['punk_erc721']);
    // Tokens arrive through updateTokensConfig and not in this document, so replacing them here
    // would lose those the user added.
    expect([...model.tokenCurrencyMap.keys()]).toEqual(['link_eth']);
    expect(model.addressTypeConfig).toEqual({ btc: 'segwit' });
    expect(model.isForceUpdateNeeded).toBe(true);
    expect(JSON.parse(h.prefs.getString('fiat_currency')!)).toHaveLength(2);
    // no WalletConnect URL in this document: no whitelist request
    expect(h.requests('/config/walletconnect_whitelist')).toHaveLength(0);
  });

  it('keeps the old WalletConnect whitelist unless its document answers 200', async () => {
    const model = onlineModel();
    model.walletConnectWhitelist = ['old.example'];
    // The body holds a well-formed whitelist on purpose: only the 404 status can be the reason it
    // is not taken.
    h.standIn.addFault({ path: '/config/walletconnect_whitelist', status: 404, body: '{"whitelist":["x.example"]}' });
    expect(await model.updateAppConfigInfo()).toBe(true);
    expect(model.walletConnectWhitelist).toEqual(['old.example']);
    expect(h.prefs.containsKey('wallet_connect_white_list')).toBe(false);
  });

  // updateAvailable first compares installed with latest, then ignored with latest. A missing part
  // ranks below a zero, so 1.7 is older than 1.7.0 but not the reverse. Ignoring 1.7.0 does not
  // silence 1.7.1, because the ignored version is then itself older than the latest.
  it.each<[string, string, string, boolean]>([
    ['1.7.1', '1.7.1', '', false],
    ['1.7', '1.7.0', '', true],
    ['1.7.0', '1.7', '', false],
    ['1.6.9', '1.7.1', '1.7.1', false],
    ['1.6.9', '1.7.1', '1.7.0', true],
    ['1.6.9', '1.7.1', '', true],
  ])('installed %s, latest %s, ignored %j: update offered %s', async (installed, latest, ignored, expected) => {
    // The installed version is an input of the harness, so a second reset has to set it before the
    // model is made.
    h.reset({ installedVersion: installed });
    const model = h.bareModel();
    model.appVersion = { latest_app_version: latest };
    model.ignoredVersion = ignored;
    expect(await model._checkAppVersionAvailable()).toBe(expected);
  });

  it('ignoring the latest version stores it and clears the offer', () => {
    const model = h.bareModel();
    model.appVersion = { latest_app_version: '1.8.0' };
    model.hasNewVersion = true;
    // Clearing the flag withdraws the current offer; the stored version keeps it withdrawn later,
    // since updateAvailable answers false once ignored and latest are both 1.8.0.
    model.ignoreLatestVersion();
    expect([model.ignoredVersion, model.hasNewVersion]).toEqual(['1.8.0', false]);
    expect(h.prefs.getString('ignored_version')).toBe('1.8.0');
  });
});

describe('restore at start-up', () => {
  it('cached coins with no cached fiats: the cached coins and the built-in fiats, the stored fiat selected', async () => {
    // Tables are stored as JSON text, single settings as plain values. Prices mix strings and
    // numbers to show that both are read, and the broken NFT text shows that one unreadable key
    // leaves the others usable.
    h.reset({
      prefs: {
        crypto_currency: JSON.stringify([coin('btc'), coin('ltc')]),
        defaultFiat: 'eur',
        ignored_version: '1.7.1',
        isPassphraseObscure: true,
        coinFiatPrices: JSON.stringify({ btc: { usd: '43250.12', eur: 39504.66 } }),
        usdFiatPrices: JSON.stringify({ usd: '1', eur: '0.9134' }),
        nft_currency: '{not json',
      },
    });
    const model = h.bareModel();
    // Must come before the load, which online would go on to request fresh data and replace the
    // cached tables under test.
    model.presetNetworkStatus('none');
    await model._loadAppConfigInfo();
    expect([...model.cryptoCurrencyMap.keys()]).toEqual(['btc', 'ltc']);
    // The length of the built-in fiat list; adding or removing a fiat there changes this number.
    expect(model.fiatCurrencyList).toHaveLength(28);
    expect(model.defaultFiatInfo).toMatchObject({ code: 'eur' });
    expect(model.ignoredVersion).toBe('1.7.1');
    expect(model.isPassphraseObscure).toBe(true);
    expect(model.nftCurrencyList).toEqual([]);
    expect(model.isPricesReady).toBe(true);
    // No fiat is passed, so the price comes in the restored selection: 39504.66 for eur, not
    // 43250.12 for usd.
    expect(model.getCoinPrice('btc').toString()).toBe('39504.66');
    expect(model.getFiatPriceRate('eur').toString()).toBe('0.9134');
    await turn();
    expect(h.standIn.requests).toEqual([]);
  });

  it('online with cached tokens: refreshes fiat rates, configuration and those tokens', async () => {
    // The stale name lets the test tell the cached entry from the fetched one.
    h.reset({ prefs: { token_currency: JSON.stringify([{ code: 'link_eth', name: 'stale' }]) } });
    const model = h.bareModel();
    await model._loadAppConfigInfo();
    // The load completes without waiting for the refreshes it started, so their replies have to be
    // let in first.
    await h.settle();
    expect(h.requests('/currency/crypto')[0].json).toEqual({ coins: ['link_eth'] });
    expect(model.tokenCurrencyMap.get('link_eth')).toMatchObject({ name: 'Chainlink', type: 'erc20' });
    expect(JSON.parse(h.prefs.getString('token_currency')!)[0].name).toBe('Chainlink');
    expect(h.requests('/config')).toHaveLength(1);
    expect(h.requests('/currency/fiat/quotes')).toHaveLength(1);
  });
});

describe('tokens, store, purchase and swap loads', () => {
  it('token entries merge into the token table; a failed fetch alerts only on its last attempt', async () => {
    const model = onlineModel();
    model.addTokenConfig(coin('abc_eth', { type: 'erc20' }));
    // The backend does not know nope_eth; a code missing from the reply is skipped and does not
    // make the call fail.
    expect(await model.updateTokensConfig(['link_eth', 'nope_eth'])).toBe(true);
    // withTokens copies the earlier map and then sets the new entries, so abc_eth stays and keeps
    // its place in front.
    expect([...model.tokenCurrencyMap.keys()]).toEqual(['abc_eth', 'link_eth']);
    expect(model.tokenCurrencyList.map((t) => t.code)).toEqual(['abc_eth', 'link_eth']);
    h.standIn.addFault({ path: '/currency/crypto', status: 502 });
    expect(await model.updateTokensConfig(['link_eth'], { retries: 0 })).toBe(false);
    expect(h.alerts).toEqual(['Network error. Please try again later.']);
  });

  it('the store configuration tells whether the purchase card changed, and forgets it when the reply has none', async () => {
    const model = onlineModel();
    expect(await model.loadStoreConfig()).toBe(true);
    expect(model.isPurchaseCardChanged).toBe(true);
    expect(h.prefs.getString('purchaseCardTitle')).toBe('Get an Orvane card');
    // Cleared by hand, so that a true after the next load could only come from that load.
    model.isPurchaseCardChanged = false;
    expect(await model.loadStoreConfig()).toBe(true);
    expect(model.isPurchaseCardChanged).toBe(false);

    serve('/config/purchase_card', { purchase_card_title: 'New card', purchase_card_image: 'https://x/card.png' }, 1);
    await model.loadStoreConfig();
    expect(model.isPurchaseCardChanged).toBe(true);
    // The reply names no font colour, and purchaseCardOf turns that into an empty text, which also
    // overwrites the colour of the previous card.
    expect(h.prefs.getString('purchaseCardTitleFontColor')).toBe('');

    // Without a title and an image purchaseCardOf gives null, which removes the stored card and
    // counts as a change.
    serve('/config/purchase_card', { products: [] }, 1);
    await model.loadStoreConfig();
    expect(model.isPurchaseCardChanged).toBe(true);
    expect(model.storeConfig).toEqual({ products: [] });
    expect(h.prefs.containsKey('purchaseCardTitle')).toBe(false);
    expect(h.alerts).toEqual([]);
  });

  it('purchase vendors: only supported ones are kept; their coins without a price are priced', async () => {
    const model = onlineModel();
    expect(await model.loadPurchaseInfo()).toBe(true);
    await h.settle();
    expect((model.purchaseInfo!['vendors'] as { vendor: string }[]).map((v) => v.vendor)).toEqual([
      'moonpay',
      'simplex',
      'transak',
      'alchemypay',
      'wyre',
    ]);
    expect(model.moonpayCheckIpEndpoint).toBe(`${h.standIn.url}/moonpay/ip`);
    expect(model.moonpayIpCheck).toMatchObject({ isAllowed: true });
    // Coins sold by several vendors are asked for once, in the order of the coin table, because
    // purchasableToPrice filters that table instead of walking the vendors.
    expect(h.requests('/currency/crypto/quotes')[0].json).toEqual({ currencies: ['btc', 'ltc', 'eth', 'usdt_eth'] });
  });

  it('a vendor list with no supported vendor keeps an empty list, prices nothing and still notifies', async () => {
    const model = onlineModel();
    const deliveries = h.countDeliveries(model);
    // One vendor is listed but unsupported, so readPurchaseVendors returns an empty kept list with
    // non-null `vendors`: the load succeeds. With no coins collected, purchasableToPrice gives
    // null and no quote request follows.
    serve('/purchase/supported_currencies', { vendors: [{ vendor: 'acmepay', crypto_currencies: [{ code: 'btc' }] }] });
    expect(await model.loadPurchaseInfo()).toBe(true);
    await h.settle();
    expect(model.purchaseInfo).toMatchObject({ vendors: [] });
    expect(h.requests('/currency/crypto/quotes')).toHaveLength(0);
    expect(deliveries()).toBe(1);
  });

  it('an empty vendor list completes false without notifying', async () => {
    const model = onlineModel();
    const deliveries = h.countDeliveries(model);
    // Unlike an unsupported vendor, an empty list makes `vendors` null, and the load reports no
    // success.
    serve('/purchase/supported_currencies', { vendors: [] });
    expect(await model.loadPurchaseInfo()).toBe(false);
    await turn();
    expect(deliveries()).toBe(0);
  });

  it('swap currencies become a set', async () => {
    const model = onlineModel();
    expect(await model.loadExchangableCoins()).toBe(true);
    expect(model.exchangeCurrencies).toEqual(new Set(['btc', 'ltc', 'eth', 'usdt_eth']));
    expect(h.requests('/exchange/supported_currencies')[0].query).toEqual([]);
  });

  it('the store, purchase and swap loads retry 5 s apart without an alert', async () => {
    useFakeClock();
    const model = onlineModel();
    h.standIn.addFault({ path: '/exchange/supported_currencies', status: 500 });
    // One retry means two requests with a single 5 s wait between them; unlike the configuration
    // and token loads, the final failure stays silent.
    const done = model.loadExchangableCoins({ retries: 1 });
    await h.settle();
    await vi.advanceTimersByTimeAsync(5_000);
    await h.settle();
    expect(await done).toBe(false);
    expect(h.requests('/exchange/supported_currencies')).toHaveLength(2);
    expect(h.alerts).toEqual([]);
  });
});

describe('lookups', () => {
  it('getCoin prefers the coin table, then tokens, then NFTs; an unknown code gives a detached empty entry', () => {
    const model = h.bareModel();
    // The same code sits in the coin and the token table, so the name read below shows which table
    // wins.
    model.addTokenConfig(coin('btc', { name: 'token copy' }));
    model.addTokenConfig(coin('link_eth', { type: 'erc20' }));
    model.insertNFTInfoToNFTMap(coin('punk_erc721', { type: 'erc721' }));
    model.insertNFTInfoToNFTMap(coin('punk_erc721', { name: 'second' }));
    expect(model.getCoin('btc').name).toBe('Bitcoin');
    expect(model.getCoin('link_eth').type).toBe('erc20');
    expect(model.getNFTCurrencyInfo('punk_erc721').type).toBe('erc721');
    expect(model.nftCurrencyList).toHaveLength(1);
    const unknown = model.getCoin('zzz');
    // getCoin builds a new empty object for each unknown code. Were it one shared object, this
    // write would show up in the lookups that follow.
    unknown.code = 'zzz';
    expect(model.checkCoinConfig('zzz')).toBe(false);
    expect(model.getCoin('zzz')).toEqual({});
    // Taken off the model and passed to `map`, so the method must work without its receiver and
    // ignore the index and array that `map` adds.
    const check = model.checkCoinConfig;
    expect(['btc', 'link_eth', 'punk_erc721', 'zzz'].map(check)).toEqual([true, true, true, false]);
  });

  it('collectible details are kept per currency and id', async () => {
    const model = h.bareModel();
    expect(await model.getCollectibleExtraInfo('punk_erc721', '7')).toBe('');
    await model.saveCollectibleExtraInfo('punk_erc721', '7', { code: 'punk_erc721' });
    await model.saveCollectibleExtraInfo('punk_erc721', '8', {});
    expect(await model.getCollectibleExtraInfo('punk_erc721', '7')).toBe('{"code":"punk_erc721"}');
    // An empty detail object is stored as an empty text, which reads the same as a detail that was
    // never saved.
    expect(h.prefs.getString('punk_erc721+8')).toBe('');
  });
});

describe('coin entries from a scanned payload', () => {
  const usdtContract = '0xdAC17F958D2ee523a2206206994597C13D831ec7';
  // By default it agrees with the device's entry in contract, exponent and fee coin, the three
  // members `contradiction` compares; the name may differ without causing a refusal.
  const usdt = (change: { contract?: string; exponential?: number; feeCoin?: string } = {}): CoinConfigEntry => ({
    code: 'usdt_eth',
    name: 'Tether (offered)',
    type: 'erc20',
    unit: [{ name: 'USDT', exponential: change.exponential ?? 6 }],
    transaction: { fee: 1, fee_coin: change.feeCoin ?? 'eth', contract_address: change.contract ?? usdtContract },
  });

  // Reasons depend on the order of checks in coinInstall: a differing inner code is refused before
  // anything is compared, then contract, exponent and fee coin follow. Hex contracts are
  // lowercased first, so letter case alone is no difference.
  it.each<[string, CoinConfigEntry, string, string?]>([
    ['the same essentials', usdt(), 'known'],
    ['a contract differing only in letter case', usdt({ contract: usdtContract.toLowerCase() }), 'known'],
    [
      'another contract',
      usdt({ contract: '0x0000000000000000000000000000000000000bad' }),
      'refused',
      'contract address',
    ],
    ['another unit exponent', usdt({ exponential: 18 }), 'refused', 'unit exponent'],
    ['another fee coin', usdt({ feeCoin: 'bnb' }), 'refused', 'fee coin'],
    ['another code', { ...usdt(), code: 'usdc_eth' }, 'refused', 'code'],
  ])('a known coin offered with %s: %s', (_name, offered, status, reason) => {
    const model = h.bareModel();
    const trusted = model.cryptoCurrencyMap.get('usdt_eth');
    const result = model.setCoinMap('usdt_eth', offered);
    expect(result.status).toBe(status);
    if (reason) expect(result).toMatchObject({ reason });
    // the device's own entry is never replaced
    expect(model.cryptoCurrencyMap.get('usdt_eth')).toBe(trusted);
    expect(model.getCoin('usdt_eth').name).not.toBe('Tether (offered)');
  });

  it('an unknown code is installed apart from the configuration, and never overwritten', () => {
    const model = h.bareModel();
    const offered = coin('new_eth', { type: 'erc20', transaction: { fee_coin: 'eth', contract_address: '0xabc' } });
    expect(model.setCoinMap('new_eth', offered).status).toBe('installed');
    // The entry lives in `installedCoinMap`, which getCoin consults last, so an entry from the
    // configuration under the same code takes precedence.
    expect(model.cryptoCurrencyMap.has('new_eth')).toBe(false);
    expect(model.checkCoinConfig('new_eth')).toBe(true);
    expect(model.getCoin('new_eth').transaction?.contract_address).toBe('0xabc');
    const changed = coin('new_eth', { type: 'erc20', transaction: { fee_coin: 'eth', contract_address: '0xdef' } });
    // An installed entry counts as trusted from then on: the second offer is compared with it and
    // refused, and 0xabc stays.
    expect(model.setCoinMap('new_eth', changed)).toMatchObject({ status: 'refused', reason: 'contract address' });
    expect(model.getCoin('new_eth').transaction?.contract_address).toBe('0xabc');
  });

  // Codes with outer blanks fail the trim check, and USDT_ETH equals a trusted code once
  // lowercased. The fake codes fail on the contract, which `impersonation` compares regardless of
  // the decimals or fee coin offered.
  it.each<[string, string, CoinConfigEntry]>([
    ['another code', 'fake_eth', { ...usdt(), code: 'fake_eth' }],
    ['another letter case', 'USDT_ETH', { ...usdt(), code: 'USDT_ETH' }],
    ['a trailing blank', 'usdt_eth ', { ...usdt(), code: 'usdt_eth ' }],
    ['a leading blank and no code inside', ' usdt_eth', { ...usdt(), code: undefined }],
    ['other decimals', 'fake_eth', { ...usdt({ exponential: 18 }), code: 'fake_eth' }],
    ['another fee coin', 'fake_bsc', { ...usdt({ feeCoin: 'bnb' }), code: 'fake_bsc' }],
    ['the contract in lower case', 'fake_eth', { ...usdt({ contract: usdtContract.toLowerCase() }), code: 'fake_eth' }],
  ])('a trusted contract offered under %s is refused', (_name, code, offered) => {
    const model = h.bareModel();
    expect(model.setCoinMap(code, offered).status).toBe('refused');
    expect(model.checkCoinConfig(code)).toBe(false);
    expect(model.installedCoinMap.size).toBe(0);
  });

  it('a contract installed from one payload is refused under another code from the next', () => {
    const model = h.bareModel();
    const tx = { fee_coin: 'eth', contract_address: '0xabc' };
    expect(model.setCoinMap('new_eth', coin('new_eth', { type: 'erc20', transaction: tx })).status).toBe('installed');
    // Refused for its code: New_Eth and new_eth are equal after normalizeCode, although a plain
    // map lookup would treat them as two coins.
    const again = coin('New_Eth', { type: 'erc20', transaction: { ...tx, contract_address: '0xABC' } });
    expect(model.setCoinMap('New_Eth', again).status).toBe('refused');
    // A new code and another fee coin do not help: 0xAbc lowercases to 0xabc, already held by the
    // installed new_eth.
    const renamed = coin('other_eth', { type: 'erc20', transaction: { fee_coin: 'bnb', contract_address: '0xAbc' } });
    expect(model.setCoinMap('other_eth', renamed)).toMatchObject({ status: 'refused', reason: 'contract address' });
    expect(model.checkCoinConfig('other_eth')).toBe(false);
  });

  it('a built-in coin missing from the fetched tables takes the device copy, not the offered one', async () => {
    const model = onlineModel();
    await model.updateAppConfigInfo();
    expect(model.checkCoinConfig('dgb')).toBe(false);
    // At this point getCoin returns an empty object for dgb, so the offer consists of the helper's
    // defaults and the changed name.
    const offered = { ...model.getCoin('dgb'), ...coin('dgb'), name: 'offered' };
    const result = model.setCoinMap('dgb', offered);
    // Reported as known although the tables lacked it: the offer agrees with the built-in entry,
    // and a clone of that entry is installed, hence the name DigiByte below.
    expect(result.status).toBe('known');
    expect(model.getCoin('dgb').name).toBe('DigiByte');
    // An exponent of 2 contradicts the device's 8, so the amounts shown would be off by a factor
    // of a million; the offer is refused.
    expect(model.setCoinMap('dgb', coin('dgb', { unit: [{ exponential: 2 }] })).status).toBe('refused');
  });
});
