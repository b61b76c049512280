import type { NetResponse, ViewContext } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

type Amount = string | number;

/**
 * The coins the given coin can be swapped for, or every swappable coin when none is given. Only the question
 * about one coin shows a failure in the shell's error popup.
 *
 * @param query - the `sourceCurrency` (none: every swappable coin) and the `context` the popup is shown over
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const targets = readResult(await getExSupportCurrencies({ sourceCurrency: 'btc', context }));
 * if (targets.ok) showTargets(targets.data);
 * ```
 */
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

/**
 * The limits of a swap and one quote per vendor.
 *
 * @param query - the source and target currencies and the amount paid, in the source coin's smallest unit
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * Creates a swap order with a vendor.
 *
 * @param order - the wallet's `hashedId`, the amounts and currencies on both sides and the vendor (`verdor`)
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * Hands the signed deposit of a swap order to the backend.
 *
 * @param push - the wallet's `hashedId`, the `orderId`, the signed `txHex`, its `txFee` and the `currency`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * One page of the wallet's swap orders. Query type 1 also returns purchase orders; the swap history asks with 2.
 *
 * @param query - the wallet's `hashedId`, an optional `currency`, the `queryType`, the `page` (from 1) and `perPage`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * One swap order.
 *
 * @param query - the wallet's `hashedId` and the `orderId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getExDetailInfo({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/exchange/transaction',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
  });
}
