import type { NetResponse, ViewContext } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

type Amount = string | number;

/** Coins that can be swapped (from the given coin, or at all). */
export function getExSupportCurrencies({
  context,
  sourceCurrency,
}: {
  context?: Opt<ViewContext>;
  sourceCurrency?: Opt<string>;
} = {}): Promise<NetResponse> {
  if (sourceCurrency == null || sourceCurrency === '') {
    return netUtil().fetch({ path: '/exchange/supported_currencies', method: 'GET' });
  }
  return netUtil().fetch({
    path: '/exchange/supported_currencies',
    method: 'GET',
    query: { from_currency: sourceCurrency },
    context,
    isShowErrorMsg: true,
  });
}

export function getExchangeAmount({
  sourceCurrency,
  targetCurrency,
  fromAmount,
}: {
  sourceCurrency: Opt<string>;
  targetCurrency: Opt<string>;
  fromAmount: Opt<Amount>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/exchange/amount',
    method: 'GET',
    query: { from_currency: sourceCurrency, to_currency: targetCurrency, from_amount: fromAmount },
  });
}

export function createExOrder({
  hashedId,
  sourceCurrency,
  fromAmount,
  targetCurrency,
  toAmount,
  verdor,
}: {
  hashedId: Opt<string>;
  sourceCurrency: Opt<string>;
  fromAmount: Opt<Amount>;
  targetCurrency: Opt<string>;
  toAmount: Opt<Amount>;
  verdor: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/exchange/transaction',
    method: 'POST',
    query: {
      hashed_id: hashedId,
      from_currency: sourceCurrency,
      from_amount: fromAmount,
      to_currency: targetCurrency,
      to_amount: toAmount,
      vendor: verdor,
    },
  });
}

export function pushExTransaction({
  hashedId,
  orderId,
  txHex,
  txFee,
  currency,
}: {
  hashedId: Opt<string>;
  orderId: Opt<string>;
  txHex: Opt<string>;
  txFee: Opt<Amount>;
  currency: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/exchange/pushtx',
    method: 'POST',
    query: { hashed_id: hashedId, order_id: orderId, tx_hex: txHex, tx_fee: txFee, currency },
  });
}

/** Query type 1 also returns purchase orders; the swap history asks with 2. */
export function getExTransactions({
  hashedId,
  currency,
  queryType = 1,
  page = 1,
  perPage = 10,
}: {
  hashedId: Opt<string>;
  currency?: Opt<string>;
  queryType?: number;
  page?: number;
  perPage?: number;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/exchange/transactions',
    method: 'GET',
    query: { hashed_id: hashedId, currency, query_type: queryType, page, per_page: perPage },
  });
}

export function getExDetailInfo({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/exchange/transaction',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
  });
}
