/*
 * Pins the payment rules as plain input and output, with no network or screen. The cases follow a
 * purchase: whether the bank transfer is offered, which quotes stay and how they read, what the
 * order sends, and what checkout its answer opens. Shared builders supply a valid base, and each
 * case changes just the part it is about.
 */
import { describe, expect, it } from 'vitest';
import {
  checkoutOf,
  filterQuotes,
  isVendorAvailable,
  orderFiatAmountOf,
  orderParams,
  quoteView,
  type QuoteContext,
} from './payment_rules';
import type { Json } from './purchase_rules';

describe('the bank transfer offer', () => {
  // Without overrides this describes a purchase that is on offer, so a refused row fails because
  // of its amount or its override.
  const flow = (fiatAmountText: string, over: Partial<Parameters<typeof isVendorAvailable>[1]> = {}) => ({
    vendorsCryptoMap: { wyre: [{ code: 'btc' }] } as Record<string, Json[]>,
    cryptoCode: 'btc',
    fiatCode: 'usd',
    fiatAmountText,
    maxUSDPurchaseAmount: null,
    ...over,
  });

  // Both limits are inclusive: 100 and 25000 pass, 99.99 and 25000.01 do not.
  // `maxUSDPurchaseAmount` can lower the ceiling, as 10000 does to 10000.01, but not raise it:
  // with 30000, 25000.01 is still refused. The last three rows fail on the fiat, on a coin `wyre`
  // does not list, and on an empty vendor map.
  it.each<[string, Partial<Parameters<typeof isVendorAvailable>[1]>, boolean]>([
    ['100', {}, true],
    ['25000', {}, true],
    ['99.99', {}, false],
    ['25000.01', {}, false],
    ['10000.01', { maxUSDPurchaseAmount: 10000 }, false],
    ['10000', { maxUSDPurchaseAmount: 10000 }, true],
    ['25000.01', { maxUSDPurchaseAmount: 30000 }, false],
    ['500', { fiatCode: 'eur' }, false],
    ['500', { cryptoCode: 'eth' }, false],
    ['500', { vendorsCryptoMap: {} }, false],
  ])('%s with %j: %s', (amount, over, offered) => {
    expect(isVendorAvailable('wyre', flow(amount, over))).toBe(offered);
  });

  it('is never offered for another vendor key', () => {
    expect(isVendorAvailable('simplex', flow('500'))).toBe(false);
  });
});

describe('quotes', () => {
  const btc = { code: 'btc', abbrev: 'BTC', unit: [{ exponential: 8, accuracy: 6, decimal_place: 8 }] };
  const usd = { code: 'usd', abbrev: 'USD', unit: [{ decimal_place: 2 }] };
  // Amounts in quotes are in the coin's smallest unit, scaled by the vendor's `exponential`.
  // `transak` is left out of the map on purpose for the row about whole units.
  const ctx = (over: Partial<QuoteContext> = {}): QuoteContext => ({
    coinCode: 'btc',
    coin: btc,
    fiat: usd,
    vendorsCryptoMap: { simplex: [{ code: 'btc', exponential: 8 }], moonpay: [{ code: 'btc', exponential: 8 }] },
    fiatAmountText: '100',
    locale: 'en',
    ...over,
  });

  it('keeps the known vendors, and MoonPay only when it sells the coin here', () => {
    const quotes = [{ vendor: 'moonpay' }, { vendor: 'simplex' }, { vendor: 'coinbase' }];
    // `coinbase` is dropped in both calls, and the quotes kept stay in their incoming order. In
    // the second call `moonpay` goes too, since the map has no entry for it.
    expect(filterQuotes(quotes, ctx().vendorsCryptoMap, 'btc').map((q) => q['vendor'])).toEqual(['moonpay', 'simplex']);
    expect(filterQuotes(quotes, { simplex: [{ code: 'btc' }] }, 'btc').map((q) => q['vendor'])).toEqual(['simplex']);
  });

  // 123456 / 10^8 = 0.00123456, which six places of accuracy round to 0.001235. For the rate,
  // 368000 / 10^8 = 0.00368 and 100 / 0.00368 = 27173.913, shown as 27,173.91. With no exponent, 2
  // stays 2 and the rate is 100 / 2 = 50. A zero or missing coin amount shows dashes, as there is
  // nothing to divide by.
  it.each<[string, Json, Partial<QuoteContext>, Partial<ReturnType<typeof quoteView>>]>([
    [
      'the coin amount at the coin accuracy, in en',
      { vendor: 'simplex', crypto_currency_amount: '123456', fiat_currency_amount: '100' },
      {},
      { coinText: '0.001235' },
    ],
    [
      'the same digits with a decimal comma in es',
      { vendor: 'simplex', crypto_currency_amount: '123456', fiat_currency_amount: '100' },
      { locale: 'es' },
      { coinText: '0,001235' },
    ],
    [
      'the rate is the fiat over the coin amount',
      {
        vendor: 'simplex',
        crypto_currency_amount: '368000',
        fiat_currency_amount: '100',
        fiat_currency_fee_amount: '4.5',
      },
      {},
      { coinText: '0.00368', rateText: '27,173.91 USD', fiatText: '100 USD', feeText: '4.50 USD' },
    ],
    [
      'a coin amount of 0 has no rate',
      { vendor: 'simplex', crypto_currency_amount: '0', fiat_currency_amount: '100' },
      {},
      { rateText: '-- USD', coinText: '0' },
    ],
    [
      'a missing coin amount has no rate, a missing fee is 0, a missing fiat amount is the entered one',
      { vendor: 'simplex' },
      { fiatAmountText: '55' },
      { rateText: '-- USD', feeText: '0 USD', fiatText: '55 USD' },
    ],
    [
      'a vendor without an exponent for the coin counts whole units',
      { vendor: 'transak', crypto_currency_amount: '2', fiat_currency_amount: '100' },
      {},
      { coinText: '2', rateText: '50 USD' },
    ],
  ])('%s', (_name, quote, over, expected) => {
    // `toMatchObject` compares just the fields a row names, so the other texts of the view are
    // left open.
    expect(quoteView(quote, ctx(over))).toMatchObject(expected);
  });

  it('orders MoonPay at its purchase amount while its card shows the quoted total', () => {
    const quote = {
      vendor: 'moonpay',
      fiat_currency_amount: '105',
      fiat_currency_purchase_amount: '100',
      crypto_currency_amount: '1',
    };
    // The quote's purchase amount wins over the entered 105. The second argument is the fallback,
    // as the Simplex quote without that field shows with 99.5.
    expect(orderFiatAmountOf(quote, '105')).toBe('100');
    expect(quoteView(quote, ctx()).fiatText).toBe('105 USD');
    expect(orderFiatAmountOf({ vendor: 'simplex' }, '99.5')).toBe('99.5');
  });

  it('names the quote id only for Simplex, and never a payment method or made-up dates', () => {
    const base = {
      hashedId: 'H',
      simplexQuoteId: 'q1',
      fiatCode: 'usd',
      fiatAmount: '100',
      coinCode: 'btc',
      coinAmount: '123',
    };
    expect(orderParams({ ...base, vendor: 'simplex' })).toMatchObject({
      quoteId: 'q1',
      paymentMethod: null,
      appInstallDate: null,
      signUpDate: null,
    });
    // `base` carries `simplexQuoteId` here as well, so the null comes from the vendor and not from
    // a missing value.
    expect(orderParams({ ...base, vendor: 'moonpay' }).quoteId).toBeNull();
  });

  it.each<[string, Json, boolean]>([
    ['a redirect over https opens', { order_id: 'o1', redirect_buy_api_endpoint: 'https://pay.example/o1' }, true],
    [
      'a redirect over plain http does not',
      { order_id: 'o1', redirect_buy_api_endpoint: 'http://pay.example/o1' },
      false,
    ],
    ['a javascript: redirect does not', { order_id: 'o1', redirect_buy_api_endpoint: 'javascript:alert(1)' }, false],
    ['no redirect opens nothing', { order_id: 'o1' }, false],
  ])('%s', (_name, data, opens) => {
    // The address check is passed in as a function. A refused address gives null, the same result
    // as an order without a redirect, so a caller has one case to handle for nothing to open.
    const https = (u: string) => u.startsWith('https://');
    expect(checkoutOf('moonpay', data, null, 'H', https) !== null).toBe(opens);
  });

  it('builds the Simplex form fields from the order and the quote', () => {
    const data = {
      order_id: 'o2',
      payment_id: 'p2',
      user_id: 'u',
      version: '1',
      partner: 'x',
      payment_flow_type: 'wallet',
      form_submit_endpoint: 'https://checkout.example/payments',
    };
    // `quoteId` and `hashedId` come from the arguments; the other fields are the order's
    // snake_case values under camelCase names.
    expect(checkoutOf('simplex', data, 'q9', 'H', () => true)).toEqual({
      kind: 'form',
      fields: {
        paymentId: 'p2',
        quoteId: 'q9',
        userId: 'u',
        version: '1',
        partner: 'x',
        paymentFlowType: 'wallet',
        formSubmitEndpoint: 'https://checkout.example/payments',
        orderId: 'o2',
        hashedId: 'H',
      },
    });
    // One missing `payment_id` makes the whole checkout null instead of a form with a gap in it.
    expect(checkoutOf('simplex', { ...data, payment_id: undefined }, 'q9', 'H', () => true)).toBeNull();
  });
});
