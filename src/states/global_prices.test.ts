/*
 * Checks the price arithmetic and the refresh behaviour of the global model. The first block calls
 * priceRows directly on decimal maps; the later ones drive a GlobalModel through the shared
 * harness and then look at the requests sent, the alerts shown, the stored preferences and the
 * model's own tables. The harness is started once and reset before each test, and the request
 * counts and indexes below rely on that. Tests about throttling or retry spacing install the fake
 * clock before they build the model. Decimals are compared as texts, so a rounding difference in
 * the last digit fails a test.
 */
import Decimal from 'decimal.js';
import { GlobalModel } from './global_model';
import { priceRows } from './global_prices';
import { ModelHarness, useFakeClock } from './testing/global_harness';

const h = new ModelHarness();
beforeAll(() => h.start());
afterAll(() => h.stop());
beforeEach(() => h.reset());
// Runs after a failed test too, so a fake clock cannot leak into the following tests that wait on
// real time.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Resolves on a later pass of the event loop, when the promise callbacks already queued have run.
 * It does not wait for a request to finish; h.settle() is used for that.
 */
const turn = () => new Promise<void>((resolve) => setImmediate(resolve));
const quotesPath = '/currency/crypto/quotes';
const ratesPath = '/currency/fiat/quotes';
const priceError = 'Prices could not be updated. Please try again later.';

/**
 * The result of GlobalModel.of is dropped: tests work on the model built from bareModel. A test
 * that needs the model offline sets the network status afterwards.
 */
function onlineModel(): GlobalModel {
  const model = h.withEnglish(h.bareModel());
  GlobalModel.of(h.context);
  return model;
}

/**
 * Values are given as texts so that a rate such as 0.9 is exact and never passes through a binary
 * number.
 */
const decimals = (entries: [string, string][]) => new Map(entries.map(([k, v]) => [k, new Decimal(v)]));
/**
 * A missing map and an empty one both give {}, so where the absence of a row matters a test asks
 * the table with has().
 */
const texts = (map: ReadonlyMap<string, Decimal> | undefined) =>
  Object.fromEntries([...(map ?? [])].map(([k, v]) => [k, v.toString()]));

describe('price rows', () => {
  // The btc rate here differs on purpose from the one the quotes imply: 1 / 40000 is 0.000025, not
  // 0.00002. A row computed at the old rate would show, since eth would read 2000 * 0.00002 = 0.04
  // bitcoin instead of 0.05.
  const rates = decimals([
    ['usd', '1'],
    ['eur', '0.9'],
    ['btc', '0.00002'],
  ]);
  const eth: [string, Decimal] = ['eth', new Decimal('2000')];
  const btc: [string, Decimal] = ['btc', new Decimal('40000')];

  it.each([
    ['eth before btc', [eth, btc]],
    ['btc before eth', [btc, eth]],
  ])('take the Bitcoin rate from the reply before any row, whatever the order (%s)', (_name, quotes) => {
    // With btc quoted at 40000 the new rate is 1 / 40000 = 0.000025, and the bitcoin column is a
    // ratio of two quotes: 2000 / 40000 = 0.05 for eth. Other columns multiply by the rate, as in
    // 2000 * 0.9 = 1800 eur.
    const { rates: next, rows } = priceRows(quotes, rates);
    expect(next.get('btc')!.toString()).toBe('0.000025');
    expect(texts(rows.get('btc'))).toEqual({ usd: '40000', eur: '36000', btc: '1' });
    expect(texts(rows.get('eth'))).toEqual({ usd: '2000', eur: '1800', btc: '0.05' });
    // the rates given are not changed in place
    expect(rates.get('btc')!.toString()).toBe('0.00002');
  });

  // Each case gives quotes, rates and the expected rows. Binary numbers would make 0.1 * 0.2 come
  // out as 0.020000000000000004. A btc quote alone adds no column, because priceRows replaces a
  // btc rate only if one is already there. With no rates the inner loop does not run, yet the coin
  // still gets its empty row.
  it.each<[string, [string, string][], [string, string][], Record<string, Record<string, string>>]>([
    ['exact decimals, no binary rounding', [['xyz', '0.1']], [['eur', '0.2']], { xyz: { eur: '0.02' } }],
    ['no Bitcoin column without a Bitcoin rate', [['btc', '40000']], [['usd', '1']], { btc: { usd: '40000' } }],
    [
      'a Bitcoin column at the old rate when no Bitcoin quote came',
      [['eth', '2000']],
      [['btc', '0.00002']],
      { eth: { btc: '0.04' } },
    ],
    ['empty rows before any fiat rate', [['eth', '2000']], [], { eth: {} }],
  ])('%s', (_name, quotes, rateList, expected) => {
    const { rows } = priceRows(
      quotes.map(([c, p]) => [c, new Decimal(p)]),
      decimals(rateList),
    );
    expect(Object.fromEntries([...rows].map(([code, row]) => [code, texts(row)]))).toEqual(expected);
  });
});

describe('price refresh', () => {
  it('a full refresh goes out at most once per 5 minutes', async () => {
    useFakeClock();
    const model = onlineModel();
    expect(await model.updateCryptoPrices({ coins: ['btc', 'eth'] })).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(1);
    // One minute in, the call answers true without a request. The next step adds 240 s, which
    // makes exactly the 300 s of priceRefreshIntervalMs, and at that boundary a request goes out
    // again.
    vi.advanceTimersByTime(60_000);
    expect(await model.updateCryptoPrices()).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(1);
    vi.advanceTimersByTime(240_000);
    expect(await model.updateCryptoPrices()).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(2);
    // The later calls name no coins; the list comes from the coins the first call asked for, which
    // the model remembers.
    expect(h.requests(quotesPath)[1].json).toEqual({ currencies: ['btc', 'eth'] });
  });

  it('a failing full refresh: six requests 5 s apart, one alert, and the next refresh asks at once', async () => {
    useFakeClock();
    const model = onlineModel();
    // A full refresh asks for the coins in this set, so with an empty one there would be nothing
    // to request and no failure to observe.
    model.globalPriceCoins.add('btc');
    h.standIn.addFault({ path: quotesPath, status: 500 });
    // Not awaited here: the waits between attempts end only when the fake clock is moved, so an
    // await at this point would never return.
    const done = model.updateCryptoPrices();
    // One first attempt and five retries, with five waits of 5 s between them. The clock is not
    // moved after the sixth attempt, as no wait follows it, and until then no alert may appear.
    for (let attempt = 1; attempt <= 6; attempt++) {
      await h.settle();
      expect(h.requests(quotesPath)).toHaveLength(attempt);
      if (attempt < 6) {
        expect(h.alerts).toEqual([]);
        await vi.advanceTimersByTimeAsync(5_000);
      }
    }
    expect(await done).toBe(false);
    expect(h.alerts).toEqual([priceError]);
    // Zero means no refresh counts as recent. That is why the next call, made without moving the
    // clock, sends the seventh request instead of being throttled.
    expect(model.pricesUpdatedAt).toBe(0);

    h.standIn.clearFaults();
    expect(await model.updateCryptoPrices()).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(7);
    expect(h.alerts).toHaveLength(1);
  });

  it('single coins: unthrottled, once per run each, and a failure frees the next full refresh', async () => {
    useFakeClock();
    const model = onlineModel();
    expect(await model.updateCryptoPrices({ coins: ['btc'] })).toBe(true);
    expect(model.pricesUpdatedAt).toBeGreaterThan(0);
    // btc already has a price from the full refresh, so coinsToPrice leaves nothing to ask and the
    // call succeeds without a request. In the next call only eth remains of the two coins.
    expect(await model.updateCryptoPrices({ coins: ['btc'], isGlobalCoin: false })).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(1);
    expect(await model.updateCryptoPrices({ coins: ['eth', 'btc'], isGlobalCoin: false })).toBe(true);
    expect(h.requests(quotesPath)[1].json).toEqual({ currencies: ['eth'] });

    // The fault serves one request, and with retries at 0 the ltc call uses it up. The full
    // refresh that follows therefore meets a working backend.
    h.standIn.addFault({ path: quotesPath, status: 500, times: 1 });
    expect(await model.updateCryptoPrices({ coins: ['ltc'], isGlobalCoin: false, retries: 0 })).toBe(false);
    expect(model.pricesUpdatedAt).toBe(0);
    expect(await model.updateCryptoPrices()).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(4);
    // The fourth request follows the first full refresh, the eth one and the failed ltc one. ltc
    // is in its list although it was never priced: a coin joins the full refresh by being asked
    // for.
    expect(h.requests(quotesPath)[3].json).toEqual({ currencies: ['btc', 'eth', 'ltc'] });
  });

  it('against the backend: the Bitcoin row reads 1 in bitcoin and the rate becomes one over its price', async () => {
    const model = onlineModel();
    // The rates come first because a row gets one column for each known rate; without them the
    // rows would be empty.
    expect(await model.updateFiatRate()).toBe(true);
    expect(await model.updateCryptoPrices({ coins: ['eth', 'btc'] })).toBe(true);
    expect(h.requests(quotesPath)[0].json).toEqual({ currencies: ['eth', 'btc'] });
    expect(model.getFiatPriceRate('btc').toString()).toBe(new Decimal(1).div('43250.12').toString());
    // Exactly 1, since the price is divided by itself. Multiplying by the rounded reciprocal of
    // 43250.12 could miss 1 in the last digit.
    expect(model.coinFiatPrices.get('btc')!.get('btc')!.toString()).toBe('1');
    expect(model.coinFiatPrices.get('eth')!.get('btc')!.toString()).toBe(
      new Decimal('2280.5').div('43250.12').toString(),
    );
    // The backend's jpy rate is 143.2, and 2280.5 * 143.2 = 326567.6.
    expect(model.coinFiatPrices.get('eth')!.get('jpy')!.toString()).toBe('326567.6');
    expect(model.getCoinPrice('eth').toString()).toBe('2280.5');
    // the cache holds exact decimal texts and reads back the same values
    const cached = JSON.parse(h.prefs.getString('coinFiatPrices')!);
    expect(cached.eth.eur).toBe('2083.0087');
    const restored = GlobalModel._internal();
    // Set before the configuration is loaded, so that the restored prices can only come from the
    // cache and not from a new request.
    restored.presetNetworkStatus('none');
    await restored._loadAppConfigInfo();
    expect(texts(restored.coinFiatPrices.get('eth'))).toEqual(texts(model.coinFiatPrices.get('eth')));
  });

  it('coins quoted before the first rates are priced in every fiat once the rates come', async () => {
    const model = onlineModel();
    expect(await model.updateCryptoPrices({ coins: ['eth', 'btc'], isGlobalCoin: false })).toBe(true);
    expect(texts(model.coinFiatPrices.get('eth'))).toEqual({});
    // Counting starts after the coins were quoted. The rates and the rows recomputed from them
    // must reach listeners as one notification, not two.
    const changes = h.countDeliveries(model);
    expect(await model.updateFiatRate()).toBe(true);
    expect(changes()).toBe(1);
    expect(model.getCoinPrice('eth').toString()).toBe('2280.5');
    expect(model.coinFiatPrices.get('eth')!.get('jpy')!.toString()).toBe('326567.6');
    expect(model.coinFiatPrices.get('btc')!.get('btc')!.toString()).toBe('1');
    expect(model.getFiatPriceRate('btc').toString()).toBe(new Decimal(1).div('43250.12').toString());
    expect(JSON.parse(h.prefs.getString('coinFiatPrices')!).eth.eur).toBe('2083.0087');
    // they count as priced: a single-coin ask does not go out again
    await model.updateCryptoPrices({ coins: ['eth'], isGlobalCoin: false });
    expect(h.requests(quotesPath)).toHaveLength(1);
  });

  // Each value must be turned away by readPrice before it reaches the Decimal constructor, which
  // throws on "n/a" but accepts "NaN" and negative numbers. A NaN in the table would spread to
  // every amount computed from it.
  it.each<[string, unknown]>([
    ['a text that is no number', 'n/a'],
    ['"NaN"', 'NaN'],
    ['a negative price', '-2280.5'],
    ['an object', { usd: '2280.5' }],
    ['no price', null],
  ])('a reply with %s for one coin prices the others; that coin has no price and no retry', async (_, price) => {
    const model = onlineModel();
    model.defaultFiat = 'usd';
    model.usdFiatPrices = new Map([
      ['usd', new Decimal(1)],
      ['btc', new Decimal('0.00002')],
    ]);
    // a cached price of the coin is no longer the backend's: it goes
    model.coinFiatPrices = new Map([['eth', new Map([['usd', new Decimal('2000')]])]]);
    h.standIn.addFault({
      path: quotesPath,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        ret: 'ok',
        data: {
          quotes: [
            { source: 'btc', price: '40000' },
            { source: 'eth', price },
          ],
        },
      }),
    });
    // The reply as a whole counts as a success even though one of its quotes is unreadable.
    expect(await model.updateCryptoPrices({ coins: ['btc', 'eth'], retries: 0 })).toBe(true);
    expect(h.requests(quotesPath)).toHaveLength(1);
    expect(model.getCoinPrice('btc').toString()).toBe('40000');
    expect(model.getCoinPrice('eth').toString()).toBe('0');
    expect(model.coinFiatPrices.has('eth')).toBe(false);
    // eth counts as priced although it has no row. Otherwise each later single-coin ask would
    // request it again.
    expect([...model.pricedCoins].sort()).toEqual(['btc', 'eth']);
    expect(model.getFiatPriceRate('btc').toString()).toBe('0.000025');
    expect(Object.keys(JSON.parse(h.prefs.getString('coinFiatPrices')!))).toEqual(['btc']);
    expect(h.alerts).toEqual([]);
  });

  it('fiat rates with an unreadable value keep the others; that currency has no rate', async () => {
    const model = onlineModel();
    h.standIn.addFault({
      path: ratesPath,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        ret: 'ok',
        data: {
          quotes: [
            { target: 'usd', price: '1' },
            { target: 'eur', price: 'NaN' },
            { target: 'jpy', price: { v: 1 } },
          ],
        },
      }),
    });
    expect(await model.updateFiatRate({ retries: 0 })).toBe(true);
    // eur and jpy are left out, not stored as 0 or NaN; reading a rate that is not in the map
    // gives 0.
    expect(texts(model.usdFiatPrices)).toEqual({ usd: '1' });
    expect(h.alerts).toEqual([]);
  });

  it('prices a list of entries only for the coins without a price', async () => {
    const model = onlineModel();
    model.defaultFiat = 'usd';
    model.coinFiatPrices = new Map([['btc', new Map([['usd', new Decimal('40000')]])]]);
    // btc has a row already and the last entry carries no code, so ltc alone is left to ask for.
    await model.updatePrice([{ code: 'btc' }, { code: 'ltc' }, { name: 'no code' }]);
    expect(h.requests(quotesPath)[0].json).toEqual({ currencies: ['ltc'] });
  });

  it('offline: false, no request, no alert', async () => {
    const model = onlineModel();
    model.presetNetworkStatus('none');
    expect(await model.updateCryptoPrices({ coins: ['btc'] })).toBe(false);
    expect(await model.updateFiatRate()).toBe(false);
    // Looks at the whole request log and not at one path, so a request of another kind would fail
    // the test too.
    expect(h.standIn.requests).toEqual([]);
    expect(h.alerts).toEqual([]);
  });
});

describe('fiat rates and the display currency', () => {
  it('a coin row without the display fiat prices as 0', () => {
    const model = h.bareModel();
    model.coinFiatPrices = new Map([['btc', new Map([['usd', new Decimal('40000')]])]]);
    model.defaultFiat = 'eur';
    // Both a missing column and a missing row read as 0, so callers need no check for undefined.
    // An unknown fiat gives an empty object in the same way.
    expect(model.getCoinPrice('btc').isZero()).toBe(true);
    expect(model.getCoinPrice('nope').isZero()).toBe(true);
    expect(model.getFiatPriceRate('eur').isZero()).toBe(true);
    expect(model.getFiat('eur')).toMatchObject({ code: 'eur' });
    expect(model.getFiat('nope')).toEqual({});
  });

  it('new rates replace the old ones whole; a failure alerts only on the last attempt', async () => {
    useFakeClock();
    const model = onlineModel();
    // The reply has no gbp, so this entry shows whether the old rates are replaced or merged:
    // after the refresh it must be gone.
    model.usdFiatPrices = new Map([['gbp', new Decimal('0.8')]]);
    expect(await model.updateFiatRate()).toBe(true);
    expect(texts(model.usdFiatPrices)).toEqual({ usd: '1', eur: '0.9134', jpy: '143.2', btc: '0.0000231213' });
    expect(JSON.parse(h.prefs.getString('usdFiatPrices')!)).toMatchObject({ eur: '0.9134' });

    h.standIn.addFault({ path: ratesPath, status: 504 });
    // One retry means two failing requests, which with the earlier successful one makes three. The
    // alert may come only after the second failure, and the rates already held stay in use.
    const done = model.updateFiatRate({ retries: 1 });
    await h.settle();
    expect(h.alerts).toEqual([]);
    await vi.advanceTimersByTimeAsync(5_000);
    await h.settle();
    expect(await done).toBe(false);
    expect(h.requests(ratesPath)).toHaveLength(3);
    expect(h.alerts).toEqual([priceError]);
    expect(model.getFiatPriceRate('eur').toString()).toBe('0.9134');
  });

  it('changing to a listed fiat stores it, notifies and refreshes the rates', async () => {
    const model = onlineModel();
    const deliveries = h.countDeliveries(model);
    model.changeDefaultFiat('eur');
    expect([model.defaultFiat, model.defaultFiatInfo.code]).toEqual(['eur', 'eur']);
    expect(h.prefs.getString('defaultFiat')).toBe('eur');
    await h.settle();
    expect(deliveries()).toBeGreaterThan(0);
    expect(h.requests(ratesPath)).toHaveLength(1);

    // Choosing the currency already in use sends no further rates request.
    model.changeDefaultFiat('eur');
    await h.settle();
    expect(h.requests(ratesPath)).toHaveLength(1);
  });

  it('a chosen fiat the rates do not price gives way to US dollars, and comes back once they price it', async () => {
    const model = onlineModel();
    expect(model.fiatCurrencyMap.has('huf')).toBe(true);
    model.changeDefaultFiat('huf');
    expect(h.prefs.getString('defaultFiat')).toBe('huf');
    await h.settle();
    // the stand-in's rates know usd, eur, jpy and btc only
    expect([model.chosenFiat, model.defaultFiat, model.defaultFiatInfo.code]).toEqual(['huf', 'usd', 'usd']);
    expect(h.prefs.getString('defaultFiat')).toBe('huf');

    // addFault also serves for a successful reply with chosen content; here it answers one rates
    // request with a list that includes huf.
    h.standIn.addFault({
      path: ratesPath,
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({
        ret: 'ok',
        data: {
          quotes: [
            { target: 'usd', price: '1' },
            { target: 'huf', price: '361.5' },
          ],
        },
      }),
      times: 1,
    });
    expect(await model.updateFiatRate()).toBe(true);
    expect([model.defaultFiat, model.defaultFiatInfo.code]).toEqual(['huf', 'huf']);

    // choosing US dollars now is a choice of its own, stored
    model.changeDefaultFiat('usd');
    expect([model.chosenFiat, model.defaultFiat, h.prefs.getString('defaultFiat')]).toEqual(['usd', 'usd', 'usd']);
    await h.settle();
  });

  it('changing to a fiat the table lacks changes nothing and refreshes the configuration', async () => {
    const model = onlineModel();
    const deliveries = h.countDeliveries(model);
    model.changeDefaultFiat('xyz');
    expect(model.defaultFiat).toBe('usd');
    expect(h.prefs.containsKey('defaultFiat')).toBe(false);
    await turn();
    // Read after a single turn, ahead of settle, so the count is about the call itself and not
    // about the finished configuration refresh.
    expect(deliveries()).toBe(0);
    await h.settle();
    expect(h.requests('/config')).toHaveLength(1);
    expect(h.requests(ratesPath)).toHaveLength(0);
  });
});
