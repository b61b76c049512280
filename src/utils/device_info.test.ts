import { BundleIdType, getPackageName } from './bundle_utils';
import {
  commaDecimalCountries,
  countryFiatTable,
  getDefaultFiatByCountryCode,
  getFBApplicationId,
  isCommaLocale,
  mockDecimalLocale,
  setCountryCodeSource,
  setPlatformInfo,
  setUnderTestHarness,
} from './device_info';
import { EnvType, envTypeText } from './env';
import { Market, MarketType, marketTypeText, marketUrls } from './market';

const fiats = { usd: {}, eur: {}, xaf: {}, xof: {}, gbp: {}, jpy: {} };

function platform(osName: string, packageName = 'com.orvanecrypto', installationId?: () => Promise<string>): void {
  setPlatformInfo({
    osName,
    getPackageInfo: async () => ({ packageName, version: '1.0.0' }),
    getInstallationId: installationId ?? (async () => 'iid-1'),
  });
}

afterEach(() => {
  setUnderTestHarness(false);
  setCountryCodeSource(() => null);
});

describe('number locale and default fiat by country', () => {
  it.each([
    ['FR', 'es', true, 'eur'],
    ['US', 'en', false, 'usd'],
    ['DE', 'es', true, 'eur'],
    ['GB', 'en', false, 'gbp'],
    ['GW', 'en', false, 'xof'],
    ['GQ', 'en', false, 'xaf'],
    ['JP', 'en', false, 'jpy'],
    ['CH', 'es', true, 'usd'], // chf is not in the fiat table
    ['ZZ', 'en', false, 'usd'],
  ])('country %s', (country, locale, comma, fiat) => {
    setCountryCodeSource(() => country);
    expect(mockDecimalLocale()).toBe(locale);
    expect(isCommaLocale()).toBe(comma);
    expect(getDefaultFiatByCountryCode(country, fiats)).toBe(fiat);
  });

  it('answers "en" and no comma under the test harness whatever the country', () => {
    setCountryCodeSource(() => 'FR');
    setUnderTestHarness(true);
    expect([mockDecimalLocale(), isCommaLocale()]).toEqual(['en', false]);
  });

  it('gives usd for an empty or absent fiat table and an absent country', () => {
    expect(getDefaultFiatByCountryCode('FR', {})).toBe('usd');
    expect(getDefaultFiatByCountryCode('FR', null)).toBe('usd');
    expect(getDefaultFiatByCountryCode(null, fiats)).toBe('usd');
    expect(getDefaultFiatByCountryCode('FR', new Map([['eur', {}]]))).toBe('eur');
  });

  it('holds 249 countries, the pseudo-countries included, and 61 comma countries', () => {
    expect(countryFiatTable.size).toBe(249);
    expect(commaDecimalCountries.size).toBe(61);
    expect(
      Object.fromEntries(
        ['LT', 'HR', 'EU', 'FX', 'SU', 'YU', 'GW', 'IO', 'PS', 'SX'].map((c) => [c, countryFiatTable.get(c)]),
      ),
    ).toEqual({
      LT: 'eur',
      HR: 'eur',
      EU: 'eur',
      FX: 'eur',
      SU: 'rub',
      YU: 'rsd',
      GW: 'xof',
      IO: 'gbp',
      PS: 'ils',
      SX: 'xcg',
    });
    for (const [country, fiat] of countryFiatTable) {
      expect(country).toMatch(/^[A-Z]{2}$/);
      expect(fiat).toMatch(/^[a-z]{3}$/);
    }
  });
});

describe('default fiat codes are current', () => {
  // Codes replaced by another currency that Node's currency list still names, as it keeps some for a while.
  const withdrawnStillListed = ['ang', 'bgn', 'cuc', 'hrk', 'sll', 'zwl'];
  const current = new Set(Intl.supportedValuesOf('currency').map((c) => c.toLowerCase()));

  it('relies on a currency list that leaves long-withdrawn codes out', () => {
    const withdrawn = 'ltl lvl eek skk cyp mtl sit ghc mzm sdd trl rol tmm zwd mro std vef byr zmk yun dem frf';
    for (const code of withdrawn.split(' ')) expect(current.has(code), code).toBe(false);
    for (const code of ['eur', 'sle', 'xcg', 'zwg', 'cup', 'mru', 'stn', 'ves', 'byn', 'zmw']) {
      expect(current.has(code), code).toBe(true);
    }
  });

  it('maps every country to a current ISO 4217 code', () => {
    const stale = [...countryFiatTable].filter(([, fiat]) => !current.has(fiat) || withdrawnStillListed.includes(fiat));
    expect(stale).toEqual([]);
  });

  it.each([
    ['LT', 'eur'],
    ['HR', 'eur'],
    ['BG', 'eur'],
    ['LV', 'eur'],
    ['EE', 'eur'],
    ['SK', 'eur'],
    ['SI', 'eur'],
    ['CY', 'eur'],
    ['MT', 'eur'],
    ['ME', 'eur'],
    ['XK', 'eur'],
    ['AX', 'eur'],
    ['BL', 'eur'],
    ['MF', 'eur'],
    ['TF', 'eur'],
    ['SL', 'sle'],
    ['MR', 'mru'],
    ['ST', 'stn'],
    ['VE', 'ves'],
    ['BY', 'byn'],
    ['ZM', 'zmw'],
    ['GH', 'ghs'],
    ['MZ', 'mzn'],
    ['SD', 'sdg'],
    ['TR', 'try'],
    ['RO', 'ron'],
    ['TM', 'tmt'],
    ['ZW', 'zwg'],
    ['CU', 'cup'],
    ['SX', 'xcg'],
    ['GG', 'gbp'],
    ['IM', 'gbp'],
    ['JE', 'gbp'],
    ['KI', 'aud'],
  ])('%s defaults to %s when the fiat table has it, else to usd', (country, fiat) => {
    expect(countryFiatTable.get(country)).toBe(fiat);
    expect(getDefaultFiatByCountryCode(country, { usd: {}, [fiat]: {} })).toBe(fiat);
    expect(getDefaultFiatByCountryCode(country, { usd: {} })).toBe('usd');
  });
});

describe('installation id', () => {
  it('answers the platform id, or the empty text when the service fails', async () => {
    platform('android');
    expect(await getFBApplicationId()).toBe('iid-1');
    platform('android', 'com.orvanecrypto', async () => {
      throw new Error('no service');
    });
    expect(await getFBApplicationId()).toBe('');
  });
});

describe('package variant', () => {
  it.each([
    ['com.orvanecrypto', BundleIdType.orvane],
    ['com.orvanecrypto.beta', BundleIdType.orvaneBeta],
    ['com.orvanecrypto.staging', BundleIdType.orvaneStaging],
    ['com.orvanecrypto.cn', BundleIdType.orvaneCN],
    ['com.orvanecrypto.beta.extra', undefined],
    ['com.other', undefined],
  ])('%s', async (packageName, expected) => {
    platform('ios', packageName);
    expect(await getPackageName()).toBe(expected);
  });
});

describe('Market', () => {
  it('keeps the start-up market for callers without an argument', () => {
    const direct = Market.getInstance(MarketType.direct);
    expect(Market.getInstance()).toBe(direct);
    expect(Market.getInstance(MarketType.direct)).toBe(direct);
    expect(Market.getInstance(MarketType.global)).not.toBe(direct);
  });

  it.each([
    [MarketType.direct, 'ios', marketUrls.download],
    [MarketType.direct, 'android', marketUrls.download],
    [MarketType.mainland, 'ios', marketUrls.appStoreCN],
    [MarketType.mainland, 'android', marketUrls.download],
    [MarketType.global, 'ios', marketUrls.appStoreUS],
    [MarketType.global, 'android', marketUrls.playStore],
    [MarketType.global, 'web', marketUrls.download],
  ])('market %s on %s', (market, os, url) => {
    platform(os);
    expect(Market.getInstance(market).getMarketUrl()).toBe(url);
  });

  it('prints enumeration members as type and member name', () => {
    expect([marketTypeText(MarketType.mainland), envTypeText(EnvType.prod)]).toEqual([
      'MarketType.mainland',
      'EnvType.prod',
    ]);
    expect([MarketType.global, MarketType.mainland, MarketType.direct]).toEqual([0, 1, 2]);
  });
});
