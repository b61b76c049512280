/*
 * Table-driven checks for the pure purchase rules and for the status helpers next to them. The
 * tile cases pass a raw vendor configuration through applyVendorInfo into mutable vendor tables,
 * then read those tables back through supportCoinsOf. The amount-entry cases skip that step and
 * hand-build the tables, so limits, vendor counts and offered fiats are tested without the region
 * check. Only the typing-filter cases depend on state set outside their arguments, the country
 * source and the harness flag, and they reset both after each case.
 */
import Decimal from 'decimal.js';
import { afterEach, describe, expect, it } from 'vitest';
import { Address } from '../../models/address';
import { setCountryCodeSource, setUnderTestHarness } from '../../utils/device_info';
import { PurchaseRecord } from '../../models/purchase_record';
import { achTransferReport, displayStatus, getACHTransferStatus, statusLabelKey } from './purchase_status';
import {
  amountDigits,
  applyVendorInfo,
  availableVendorCount,
  emptyVendorTables,
  estimatedPrice,
  fiatSectionsOf,
  filterFiatInput,
  fiatPriceText,
  initialFiat,
  offeredFiats,
  plainAmountText,
  searchCoins,
  supportCoinsOf,
  vendorLimits,
  type Json,
} from './purchase_rules';

/**
 * The order matters: supportCoinsOf walks this list, so expected tiles appear as btc, eth, ltc,
 * usdt_eth whatever order the vendors use.
 */
const coinList: Json[] = [
  { code: 'btc', name: 'Bitcoin', abbrev: 'BTC' },
  { code: 'eth', name: 'Ethereum', abbrev: 'ETH' },
  { code: 'ltc', name: 'Litecoin', abbrev: 'LTC' },
  { code: 'usdt_eth', name: 'Tether', abbrev: 'USDT' },
];
/**
 * An unknown code gives an empty object, which searchCoins takes as "no such coin" and filters
 * out.
 */
const getCoin = (code: string) => coinList.find((c) => c['code'] === code) ?? {};
const addr = (currency: string, address = `${currency}-1`) => new Address(currency, { address });

/**
 * The extra fields are spread last, so a case can add icons or an account id, or even replace one
 * of the standard fields.
 */
const vendor = (name: string, coins: Json[], fiats: Json[] = [], extra: Json = {}): Json => ({
  vendor: name,
  crypto_currencies: coins,
  fiat_currencies: fiats,
  ...extra,
});

describe('configuration to tiles', () => {
  // Holds btc twice, so that the choice between two addresses of one currency can be tested, and
  // has no doge address.
  const wallet = [addr('btc'), addr('eth'), addr('ltc'), addr('usdt_eth'), addr('btc', 'btc-2')];
  const allowed = { isAllowed: true, alpha3: 'DEU' };

  // Each row gives a title, the vendors, the region check and the expected tile codes in order.
  // The region check only touches the moonpay entry; other vendors pass whatever it says. In the
  // USA row, ltc falls out because its is_supported_in_us is absent and only an explicit true
  // counts, while usdt_eth falls out as suspended.
  it.each<[string, Json[], Json, string[]]>([
    [
      'a coin two vendors sell gets one tile',
      [vendor('simplex', [{ code: 'btc' }]), vendor('transak', [{ code: 'btc' }])],
      allowed,
      ['btc'],
    ],
    [
      'tiles follow the coin list, not the vendors',
      [vendor('simplex', [{ code: 'ltc' }, { code: 'btc' }])],
      allowed,
      ['btc', 'ltc'],
    ],
    ['a coin the wallet has no address for gets no tile', [vendor('simplex', [{ code: 'doge' }])], allowed, []],
    [
      'MoonPay without a region check adds nothing',
      [vendor('moonpay', [{ code: 'eth', is_suspended: false, is_supported_in_us: true }])],
      {},
      [],
    ],
    [
      'MoonPay refused by the region check adds nothing',
      [vendor('moonpay', [{ code: 'eth', is_suspended: false, is_supported_in_us: true }])],
      { isAllowed: false },
      [],
    ],
    [
      'MoonPay drops suspended coins, and in the USA the coins not sold there',
      [
        vendor('moonpay', [
          { code: 'eth', is_suspended: false, is_supported_in_us: true },
          { code: 'ltc', is_suspended: false },
          { code: 'usdt_eth', is_suspended: true, is_supported_in_us: true },
        ]),
      ],
      { isAllowed: true, alpha3: 'USA' },
      ['eth'],
    ],
    [
      'outside the USA MoonPay keeps a coin not sold there',
      [vendor('moonpay', [{ code: 'ltc', is_suspended: false }])],
      allowed,
      ['ltc'],
    ],
  ])('%s', (_name, vendors, region, codes) => {
    // Fresh tables for each row, because applyVendorInfo writes into the object it is given and
    // would carry vendors over from the row before.
    const tables = emptyVendorTables();
    applyVendorInfo(tables, { vendors }, region);
    expect(supportCoinsOf(tables.vendorsCryptoMap, coinList, wallet).map((a) => a.currency)).toEqual(codes);
  });

  it('takes the last address of a currency, drops an all-suspended MoonPay with its fiats, keeps the maps', () => {
    const tables = emptyVendorTables();
    const result = applyVendorInfo(
      tables,
      {
        vendors: [
          vendor('moonpay', [{ code: 'btc', is_suspended: true }], [{ code: 'usd' }]),
          vendor('simplex', [{ code: 'btc' }], [{ code: 'eur' }], { dark_icon: { vendor_icon_url: 'd' } }),
          vendor('wyre', [{ code: 'btc' }], [], { account_id: 'AC_1' }),
        ],
      },
      { isAllowed: true },
    );
    // moonpay is skipped before anything is written for it, so neither its coins nor its usd entry
    // reach the tables. The remaining keys keep the order in which they were configured.
    expect(Object.keys(tables.vendorsCryptoMap)).toEqual(['simplex', 'wyre']);
    expect(tables.vendorsFiatMap['moonpay']).toBeUndefined();
    expect(tables.vendorsDarkIconMap['simplex']).toEqual({ vendor_icon_url: 'd' });
    // The configuration has no display factor, so the default '0.1' is reported. noVendors stays
    // false although moonpay was dropped, since it looks at the vendors listed, not at those that
    // were usable.
    expect(result).toEqual({ rateDisplayFactor: '0.1', noVendors: false, referrerId: 'AC_1' });
    // The wallet holds btc-1 and then btc-2; the later one overwrites the earlier in the map by
    // currency.
    expect(supportCoinsOf(tables.vendorsCryptoMap, coinList, wallet)[0].address).toBe('btc-2');
    // a later configuration without simplex leaves its entry in place
    applyVendorInfo(tables, { vendors: [vendor('transak', [{ code: 'eth' }])] }, {});
    // The second call adds transak without clearing the tables, so simplex and wyre can still
    // contribute tiles.
    expect(Object.keys(tables.vendorsCryptoMap)).toEqual(['simplex', 'wyre', 'transak']);
    expect(applyVendorInfo(emptyVendorTables(), { vendors: [] }, {}).noVendors).toBe(true);
  });

  // Replacement is per fiat code and complete: eur ends with only '50', not a merge with '100' and
  // '200', while usd keeps its first list.
  it('maps each fiat to its presets, a later section replacing an earlier one', () => {
    expect(
      fiatSectionsOf({
        fiat_currency_pricing_section_info: [
          { fiat_currencies: ['usd', 'eur'], pricing_sections: ['100', '200'] },
          { fiat_currencies: ['eur'], pricing_sections: ['50'] },
        ],
      }),
    ).toEqual({ usd: ['100', '200'], eur: ['50'] });
  });

  // The query is trimmed and lower-cased, then matched anywhere in the name or abbreviation. 'BT'
  // hits only the abbreviation BTC, as "bitcoin" does not contain "bt". A blank query gives null,
  // meaning no filter, which differs from the empty list of a search without hits.
  it.each<[string, string[] | null]>([
    ['BT', ['btc']],
    ['  uSd ', ['usdt_eth']],
    ['   ', null],
    ['zzz', []],
  ])('a search for %j keeps %j', (query, codes) => {
    const tiles = [addr('btc'), addr('eth'), addr('usdt_eth')];
    // Optional chaining turns a null result into undefined, so the fallback restores null and
    // keeps it distinct from an empty list.
    expect(searchCoins(tiles, query, getCoin)?.map((a) => a.currency) ?? null).toEqual(codes);
  });

  const usd = { symbol: '$', abbrev: 'USD', accuracy: 2, digits: 2 };
  const jpy = { symbol: '¥', abbrev: 'JPY', accuracy: 0, digits: 0 };
  // Each price is multiplied by one plus the factor before formatting: 43250.12 × 1.1 = 47575.132,
  // shown as $47,575.13. An unreadable factor counts as 0, so 100 with 'junk' stays $100. For yen,
  // 143.2 × 1.1 = 157.52 rounds to ¥158, yet 1.432 shows ¥1.4 because small values keep two
  // significant digits even without currency digits.
  it.each<[string, unknown, typeof usd, string]>([
    ['100', '0.1', usd, '$110'],
    ['43250.12', '0.1', usd, '$47,575.13'],
    // a stable coin's estimate keeps the cents
    ['1', '0.1', usd, '$1.10'],
    ['0.004567', '0', usd, '$0.0046'],
    ['100', 'junk', usd, '$100'],
    ['0', '0.1', usd, '$0'],
    ['143.2', '0.1', jpy, '¥158'],
    ['1.432', '0', jpy, '¥1.4'],
  ])('the estimate of %s with factor %j shows %s', (price, factor, fiat, shown) => {
    expect(fiatPriceText(estimatedPrice(new Decimal(price), factor), fiat, 'en')).toBe(shown);
  });
});

describe('vendor limits of the amount entry', () => {
  const eur = (min: string, max: string, dp = 2) => ({
    code: 'eur',
    min_amount: min,
    max_amount: max,
    decimal_place: dp,
  });
  // Vendor c has the widest range and the fewest digits but sells only eth, so any btc result that
  // reflects its numbers means the coin filter failed.
  const tables = {
    vendorsCryptoMap: { a: [{ code: 'btc' }], b: [{ code: 'btc' }], c: [{ code: 'eth' }] },
    vendorsFiatMap: { a: [eur('30', '2000')], b: [eur('50', '20000', 3)], c: [eur('1', '1000000', 0)] },
  };

  it('combines the smallest minimum, the largest maximum and the fewest digits', () => {
    const limits = vendorLimits(tables, 'btc', 'eur');
    // The minimum 30 comes from a and the maximum 20000 from b, so the combined range need not
    // belong to a single vendor.
    expect([limits.minAmount.toString(), limits.maxAmount.toString(), limits.decimalPlace]).toEqual(['30', '20000', 2]);
    expect(amountDigits(limits.decimalPlace)).toBe(2);
    // No vendor has usd, so the digit count keeps its "none found" marker of -5, which
    // amountDigits turns into 2.
    expect(vendorLimits(tables, 'btc', 'usd')).toMatchObject({ decimalPlace: -5 });
  });

  // Both ends of a vendor's range count as inside. 1000 fits a (30 to 2000) and b (50 to 20000);
  // 10000 fits only b; 30 is exactly a's minimum; 20000 is exactly b's maximum. 20 and 25000 would
  // suit c, but c does not sell btc.
  it.each<[string, number]>([
    ['1000', 2],
    ['10000', 1],
    ['30', 1],
    ['20000', 1],
    ['20', 0],
    ['25000', 0],
  ])('%s EUR is served by %d vendors', (amount, count) => {
    expect(availableVendorCount(tables, 'btc', 'eur', new Decimal(amount))).toBe(count);
  });

  // The smallest count among the vendors wins and is then capped at 2: 2 and 3 give 2, 0 and 2
  // give 0, and a lone 3 is cut to 2.
  it.each<[number[], number]>([
    [[2, 3], 2],
    [[0, 2], 0],
    [[3], 2],
  ])('decimal places %j type and show %d digits', (places, digits) => {
    // The keys v0, v1 and so on must match those in the coin table below, because the rules join
    // the two tables by vendor key.
    const fiats = Object.fromEntries(places.map((dp, i) => [`v${i}`, [eur('1', '10', dp)]]));
    const coins = Object.fromEntries(places.map((_, i) => [`v${i}`, [{ code: 'btc' }]]));
    expect(
      amountDigits(vendorLimits({ vendorsCryptoMap: coins, vendorsFiatMap: fiats }, 'btc', 'eur').decimalPlace),
    ).toBe(digits);
  });

  it('offers the fiats of the vendors selling the coin, in the app order, the display fiat first when offered', () => {
    const fiatList = [{ code: 'usd' }, { code: 'eur' }, { code: 'jpy' }];
    const offered = offeredFiats(
      {
        vendorsCryptoMap: { a: [{ code: 'btc' }], b: [{ code: 'eth' }] },
        vendorsFiatMap: { a: [{ code: 'jpy' }, { code: 'eur' }], b: [{ code: 'usd' }] },
      },
      'btc',
      fiatList,
    );
    // usd is missing because only b offers it, and b sells eth. Vendor a lists jpy first, but the
    // result follows the app's fiat list.
    expect(offered).toEqual([{ code: 'eur' }, { code: 'jpy' }]);
    const getFiat = (code: string) => ({ code, from: 'table' });
    // An offered display fiat is returned as the object passed in, without a lookup, hence no
    // "from" field. Otherwise the first offered code goes through getFiat, and an empty offer
    // gives null.
    expect(initialFiat(offered, { code: 'jpy' }, getFiat)).toEqual({ code: 'jpy' });
    expect(initialFiat(offered, { code: 'usd' }, getFiat)).toEqual({ code: 'eur', from: 'table' });
    expect(initialFiat([], { code: 'usd' }, getFiat)).toBeNull();
  });

  // Zeros are stripped only after a decimal point, so 1500 keeps its own. The very small and very
  // large values must come out without an exponent.
  it.each<[string, string]>([
    ['1500', '1500'],
    ['99.50', '99.5'],
    ['1e-7', '0.0000001'],
    ['1e21', '1000000000000000000000'],
  ])('hands %s on as %s', (value, text) => {
    expect(plainAmountText(new Decimal(value))).toBe(text);
  });
});

describe('the typing filter of the amount', () => {
  afterEach(() => {
    setCountryCodeSource(() => null);
    setUnderTestHarness(false);
  });

  // The country decides the separators: a comma typed at the end becomes a point in the US, and a
  // point becomes a comma in DE. Surplus fraction digits are cut, grouping is redone ('1,0000'
  // becomes '10,000'), and a second separator, or any separator at 0 digits, leaves the old text.
  it.each<[string, string, string, number, string]>([
    ['US', '12', '12,', 2, '12.'],
    ['US', '12', '12.345', 2, '12.34'],
    ['US', '1,000', '1,0000', 2, '10,000'],
    ['US', '0', '', 2, '0'],
    ['US', '5', '5.', 0, '5'],
    ['US', '12.3', '12.3.', 2, '12.3'],
    ['DE', '12', '12.', 2, '12,'],
    ['DE', '12', '12,345', 2, '12,34'],
    ['DE', '1.000', '1.0000', 2, '10.000'],
  ])('%s: %j edited to %j (%d digits) shows %j', (country, oldText, newText, digits, shown) => {
    setUnderTestHarness(false);
    setCountryCodeSource(() => country);
    // a refused edit leaves the field as it was
    expect(filterFiatInput(oldText, newText, digits).text).toBe(shown);
  });
});

describe('purchase status labels', () => {
  // The columns are the raw status, the status after displayStatus, the label of the raw status
  // and the label of the mapped one. -3, 4 and 5 have no label of their own and get one only
  // through the mapping, to -1 and 1. 8 passes through unchanged and has no label either way.
  it.each<[number | null, number | null, string | null, string | null]>([
    [-3, -1, null, 'route_exchange_status_failed'],
    [-1, -1, 'route_exchange_status_failed', 'route_exchange_status_failed'],
    [0, 0, 'route_purchase_status_initiated', 'route_purchase_status_initiated'],
    [4, 1, null, 'route_purchase_status_progress'],
    [5, 1, null, 'route_purchase_status_progress'],
    [2, 2, 'route_exchange_status_completed', 'route_exchange_status_completed'],
    [3, 3, 'route_exchange_status_refunded', 'route_exchange_status_refunded'],
    [6, 6, 'route_purchase_status_expired', 'route_purchase_status_expired'],
    [7, 7, 'route_purchase_status_resersed', 'route_purchase_status_resersed'],
    [8, 8, null, null],
    [null, null, null, null],
  ])('status %j shows as %j: label %j directly, %j mapped', (status, shown, direct, mapped) => {
    expect(displayStatus(status)).toBe(shown);
    expect(statusLabelKey(status)).toBe(direct);
    expect(statusLabelKey(displayStatus(status))).toBe(mapped);
  });

  // Matching is case-sensitive, so 'pending' falls back to 0 while 'PENDING' gives 1. 'toString'
  // guards against a name inherited from Object.prototype being taken for a known state.
  it.each<[string | null | undefined, number]>([
    ['UNCONFIRMED', 0],
    ['PENDING', 1],
    ['pending', 0],
    ['COMPLETED', 2],
    ['EXPIRED', 6],
    ['REVERSED', 7],
    ['FAILED', -1],
    ['toString', 0],
    [undefined, 0],
  ])('the transfer state %j is status %d', (state, status) => {
    expect(getACHTransferStatus(state)).toBe(status);
  });
});

describe('the report of a bank transfer to the backend', () => {
  const record = PurchaseRecord.from({
    payment_id: 'TF-1',
    from_currency: 'USD',
    from_amount: '100',
    to_currency: 'BTC',
    to_amount: '0.002',
  });

  it.each<[string, boolean, Record<string, string>]>([
    [
      'the whole order when the transfer is first reported',
      true,
      {
        fiat_currency: 'USD',
        fiat_currency_amount: '100',
        crypto_currency: 'BTC',
        crypto_currency_amount: '0.002',
        vendor: 'wyre',
      },
    ],
    ['only the order and its status after', false, {}],
  ])('carries %s', (_, isCreate, order) => {
    // toEqual ignores keys whose value is undefined, so the short report passes whether the order
    // fields are absent or undefined.
    expect(achTransferReport('H1', record, 'PENDING', isCreate)).toEqual({
      hashed_id: 'H1',
      order_id: 'TF-1',
      status: 'PENDING',
      ...order,
    });
  });
});
