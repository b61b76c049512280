import type { JsonMap, NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { fetchOutsideJson, type Opt } from './request_parts';

type Amount = string | number;

export function getSupportCurrencies(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/purchase/supported_currencies', method: 'GET' });
}

/** The card vendor's IP check at its configured endpoint: the vendor's own JSON object. */
export function checkMoonPayIP(url: string): Promise<NetResponse> {
  return fetchOutsideJson(url);
}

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

/** Creates a vendor purchase order (not the signing dispatcher's createTransaction). */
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

export function getTransactionInfo({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/purchase/transaction',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
  });
}

/** Records an ACH transfer with the backend: POST on creation, PUT for a status update; the map goes unchanged. */
export function syncACHTransfer({ params, isCreate = true }: { params: JsonMap; isCreate?: boolean }) {
  return netUtil().fetch({ path: '/purchase/ach', method: isCreate ? 'POST' : 'PUT', query: params });
}
