/*
 * Checks the swap requests: supported coins, quotes, order creation, the deposit push and the
 * order lists. The rows fix how the camel-case arguments map to the backend's parameter names,
 * which defaults are filled in and which optional values are left out. Just one of the calls asks
 * for the error popup, so the popup flag differs between rows of the same function.
 */
import * as exchange from './exchange';
import { H1, screen, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getExSupportCurrencies without a coin',
    // Without a coin the function takes its short branch, which passes on neither the context nor
    // isShowErrorMsg, so giving a screen here still means no popup.
    call: () => exchange.getExSupportCurrencies({ context: screen }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExSupportCurrencies with an empty coin',
    // An empty coin counts as none, so no from_currency parameter may appear in the query.
    call: () => exchange.getExSupportCurrencies({ context: screen, sourceCurrency: '' }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExSupportCurrencies from btc',
    // Naming a coin is what adds the parameter, the context and the popup.
    call: () => exchange.getExSupportCurrencies({ context: screen, sourceCurrency: 'btc' }),
    method: 'GET',
    path: '/exchange/supported_currencies',
    query: [['from_currency', 'btc']],
    reply: 'ok',
    popup: true,
  },
  {
    name: 'getExchangeAmount',
    call: () => exchange.getExchangeAmount({ sourceCurrency: 'btc', targetCurrency: 'eth', fromAmount: '100000' }),
    method: 'GET',
    path: '/exchange/amount',
    query: [
      ['from_currency', 'btc'],
      ['to_currency', 'eth'],
      ['from_amount', '100000'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'createExOrder',
    // Amounts travel as strings in the smallest unit: 18000000000000000 is above 2^53, the limit
    // up to which a JavaScript number holds every integer exactly. The argument verdor must arrive
    // as vendor.
    call: () =>
      exchange.createExOrder({
        hashedId: H1,
        sourceCurrency: 'btc',
        fromAmount: '100000',
        targetCurrency: 'eth',
        toAmount: '18000000000000000',
        verdor: 'changenow',
      }),
    method: 'POST',
    path: '/exchange/transaction',
    body: {
      hashed_id: H1,
      from_currency: 'btc',
      from_amount: '100000',
      to_currency: 'eth',
      to_amount: '18000000000000000',
      vendor: 'changenow',
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'pushExTransaction',
    // The reply is a failure, yet no popup is expected, because pushExTransaction does not set
    // isShowErrorMsg.
    call: () =>
      exchange.pushExTransaction({ hashedId: H1, orderId: 'ex_missing', txHex: '00', txFee: '141', currency: 'btc' }),
    method: 'POST',
    path: '/exchange/pushtx',
    body: { hashed_id: H1, order_id: 'ex_missing', tx_hex: '00', tx_fee: '141', currency: 'btc' },
    reply: 'fail',
    popup: false,
  },
  {
    name: 'getExTransactions defaults',
    // The currency is undefined here and must be missing from the query altogether, while query
    // type 1, page 1 and 10 per page come from the defaults.
    call: () => exchange.getExTransactions({ hashedId: H1 }),
    method: 'GET',
    path: '/exchange/transactions',
    query: [
      ['hashed_id', H1],
      ['query_type', '1'],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExTransactions swap history',
    // Every default is overridden, and currency now appears between hashed_id and query_type, its
    // place in the function's query object.
    call: () => exchange.getExTransactions({ hashedId: H1, currency: 'btc', queryType: 2, page: 3, perPage: 5 }),
    method: 'GET',
    path: '/exchange/transactions',
    query: [
      ['hashed_id', H1],
      ['currency', 'btc'],
      ['query_type', '2'],
      ['page', '3'],
      ['per_page', '5'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getExDetailInfo',
    call: () => exchange.getExDetailInfo({ hashedId: H1, orderId: 'ex_missing' }),
    method: 'GET',
    path: '/exchange/transaction',
    query: [
      ['hashed_id', H1],
      ['order_id', 'ex_missing'],
    ],
    reply: 'fail',
    popup: false,
  },
];

describe('every exchange function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
