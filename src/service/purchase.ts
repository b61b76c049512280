import type { JsonMap, NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { fetchOutsideJson, type Opt } from './request_parts';

type Amount = string | number;

/**
 * The purchase vendors and the crypto currencies each sells.
 *
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const offer = readResult(await getSupportCurrencies());
 * if (offer.ok) showOffer(offer.data);
 * ```
 */
export function getSupportCurrencies(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/purchase/supported_currencies', method: 'GET' });
}

/**
 * The card vendor's IP check at its configured endpoint: the vendor's own JSON object. None of the app's own
 * headers go with the request.
 *
 * @param url - the endpoint; one other than https (loopback http in development) is not fetched
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
 */
export function checkMoonPayIP(url: string): Promise<NetResponse> {
  return fetchOutsideJson(url);
}

/**
 * One quote per vendor for a purchase.
 *
 * @param query - the wallet's `hashedId`, the fiat and crypto currencies, the requested currency and amount, the
 *   `vendor` and the `paymentType`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getPurchaseQuote({
  hashedId,
  fiatCurrency,
  cryptoCurrency,
  requestedCurrency,
  requestedAmount,
  vendor,
  paymentType,
}: {
  hashedId: Opt<string>;
  fiatCurrency: Opt<string>;
  cryptoCurrency: Opt<string>;
  requestedCurrency?: Opt<string>;
  requestedAmount?: Opt<Amount>;
  vendor?: Opt<string>;
  paymentType?: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/purchase/quote',
    method: 'GET',
    query: {
      hashed_id: hashedId,
      fiat_currency: fiatCurrency,
      crypto_currency: cryptoCurrency,
      requested_currency: requestedCurrency,
      requested_amount: requestedAmount,
      vendor,
      payment_type: paymentType,
    },
  });
}

/**
 * Creates a vendor purchase order (not the signing dispatcher's `createTransaction`).
 *
 * @param order - the wallet's `hashedId`, the quote, both currencies and amounts, the `vendor`, the payment method
 *   and the install and sign-up dates
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function createTransaction({
  hashedId,
  quoteId,
  fiatCurrency,
  fiatCurrencyAmount,
  cryptoCurrency,
  cryptoCurrencyAmount,
  vendor,
  paymentMethod,
  appInstallDate,
  signUpDate,
}: {
  hashedId: Opt<string>;
  quoteId?: Opt<string>;
  fiatCurrency: Opt<string>;
  fiatCurrencyAmount: Opt<Amount>;
  cryptoCurrency: Opt<string>;
  cryptoCurrencyAmount: Opt<Amount>;
  vendor: Opt<string>;
  paymentMethod?: Opt<string>;
  appInstallDate?: Opt<number>;
  signUpDate?: Opt<number>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/purchase/transaction',
    method: 'POST',
    query: {
      hashed_id: hashedId,
      quote_id: quoteId,
      fiat_currency: fiatCurrency,
      fiat_currency_amount: fiatCurrencyAmount,
      crypto_currency: cryptoCurrency,
      crypto_currency_amount: cryptoCurrencyAmount,
      vendor,
      payment_method: paymentMethod,
      app_install_date: appInstallDate,
      signup_login_date: signUpDate,
    },
  });
}

/**
 * One page of the wallet's purchases.
 *
 * @param query - the wallet's `hashedId`, an optional `currency`, the `page` (from 1) and `perPage`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getPurchaseTransactions({
  hashedId,
  currency,
  page = 1,
  perPage = 10,
}: {
  hashedId: Opt<string>;
  currency?: Opt<string>;
  page?: number;
  perPage?: number;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/purchase/transactions',
    method: 'GET',
    query: { hashed_id: hashedId, currency, page, per_page: perPage },
  });
}

/**
 * One purchase order.
 *
 * @param query - the wallet's `hashedId` and the `orderId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getTransactionInfo({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/purchase/transaction',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
  });
}

/**
 * Records an ACH transfer with the backend: POST on creation, PUT for a status update; the map goes unchanged.
 *
 * @param sync - the transfer's `params` map and `isCreate` (false for a status update)
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function syncACHTransfer({ params, isCreate = true }: { params: JsonMap; isCreate?: boolean }) {
  return netUtil().fetch({ path: '/purchase/ach', method: isCreate ? 'POST' : 'PUT', query: params });
}
