import * as purchase from './purchase';
import { H1, type ServiceRow, testServiceRows, useServiceStandIn } from './testing/stand_in';

const harness = useServiceStandIn();

const rows: ServiceRow[] = [
  {
    name: 'getSupportCurrencies',
    call: () => purchase.getSupportCurrencies(),
    method: 'GET',
    path: '/purchase/supported_currencies',
    query: [],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'checkMoonPayIP',
    call: () => purchase.checkMoonPayIP(`${harness.standIn.url}/moonpay/ip`),
    method: 'GET',
    path: '/moonpay/ip',
    query: [],
    reply: 200,
    popup: false,
  },
  {
    name: 'getPurchaseQuote without vendor',
    call: () =>
      purchase.getPurchaseQuote({
        hashedId: H1,
        fiatCurrency: 'usd',
        cryptoCurrency: 'btc',
        requestedCurrency: 'usd',
        requestedAmount: '100',
        paymentType: 'debit_credit_card',
      }),
    method: 'GET',
    path: '/purchase/quote',
    query: [
      ['hashed_id', H1],
      ['fiat_currency', 'usd'],
      ['crypto_currency', 'btc'],
      ['requested_currency', 'usd'],
      ['requested_amount', '100'],
      ['payment_type', 'debit_credit_card'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'createTransaction',
    call: () =>
      purchase.createTransaction({
        hashedId: H1,
        quoteId: 'q1',
        fiatCurrency: 'usd',
        fiatCurrencyAmount: '100',
        cryptoCurrency: 'btc',
        cryptoCurrencyAmount: '200000',
        vendor: 'moonpay',
        paymentMethod: 'debit_credit_card',
        appInstallDate: 1700000000,
        signUpDate: 1700000100,
      }),
    method: 'POST',
    path: '/purchase/transaction',
    body: {
      hashed_id: H1,
      quote_id: 'q1',
      fiat_currency: 'usd',
      fiat_currency_amount: '100',
      crypto_currency: 'btc',
      crypto_currency_amount: '200000',
      vendor: 'moonpay',
      payment_method: 'debit_credit_card',
      app_install_date: 1700000000,
      signup_login_date: 1700000100,
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getPurchaseTransactions defaults',
    call: () => purchase.getPurchaseTransactions({ hashedId: H1, currency: 'btc' }),
    method: 'GET',
    path: '/purchase/transactions',
    query: [
      ['hashed_id', H1],
      ['currency', 'btc'],
      ['page', '1'],
      ['per_page', '10'],
    ],
    reply: 'ok',
    popup: false,
  },
  {
    name: 'getTransactionInfo',
    call: () => purchase.getTransactionInfo({ hashedId: H1, orderId: 'po_missing' }),
    method: 'GET',
    path: '/purchase/transaction',
    query: [
      ['hashed_id', H1],
      ['order_id', 'po_missing'],
    ],
    reply: 'fail',
    popup: false,
  },
  {
    name: 'syncACHTransfer create',
    call: () =>
      purchase.syncACHTransfer({
        params: {
          hashed_id: H1,
          order_id: 'TF_1',
          fiat_currency: 'usd',
          fiat_currency_amount: '100',
          crypto_currency: 'btc',
          crypto_currency_amount: '0.002',
          status: 'PENDING',
          vendor: 'wyre',
        },
      }),
    method: 'POST',
    path: '/purchase/ach',
    body: {
      hashed_id: H1,
      order_id: 'TF_1',
      fiat_currency: 'usd',
      fiat_currency_amount: '100',
      crypto_currency: 'btc',
      crypto_currency_amount: '0.002',
      status: 'PENDING',
      vendor: 'wyre',
    },
    reply: 'ok',
    popup: false,
  },
  {
    name: 'syncACHTransfer update',
    call: () =>
      purchase.syncACHTransfer({ params: { hashed_id: H1, order_id: 'TF_1', status: 'COMPLETED' }, isCreate: false }),
    method: 'PUT',
    path: '/purchase/ach',
    body: { hashed_id: H1, order_id: 'TF_1', status: 'COMPLETED' },
    reply: 'ok',
    popup: false,
  },
];

describe('every purchase function against the stand-in backend', () => {
  testServiceRows(harness, rows);
});
