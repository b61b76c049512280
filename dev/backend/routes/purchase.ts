// Buying coins with fiat: vendors, quotes, orders and ACH records; also the vendor pages the app is sent to
// (the MoonPay IP check and a checkout page), which live outside /purchase.

import type { Area } from '../context';
import { coinEntries, cryptoPrices } from '../fixtures';
import { fail, ok, pageOf, raw, type Handler, type Json } from '../shared';

export const purchase: Area = ({ route }, { baseUrl, hashed, nextId, purchases }) => {
  const achRecords: Json[] = [];

  route('GET', '/purchase/supported_currencies', () =>
    ok({
      vendors: [
        {
          vendor: 'moonpay',
          crypto_currencies: [
            { code: 'btc', abbrev: 'BTC' },
            { code: 'eth', abbrev: 'ETH' },
          ],
          fiat_currencies: [{ code: 'usd', min_amount: '30', max_amount: '10000', decimal_place: 2 }],
          check_ip_endpoint: `${baseUrl()}/moonpay/ip`,
        },
        {
          vendor: 'simplex',
          crypto_currencies: [{ code: 'btc', abbrev: 'BTC' }],
          fiat_currencies: [{ code: 'usd', min_amount: '50', max_amount: '20000', decimal_place: 2 }],
        },
        {
          vendor: 'wyre',
          crypto_currencies: [{ code: 'btc', abbrev: 'BTC' }],
          fiat_currencies: [{ code: 'usd', min_amount: '100', max_amount: '25000', decimal_place: 2 }],
          account_id: 'AC_MAKER_REFERRER',
        },
      ],
      crypto_currency_rate_display_factor: 1,
      service_unavailable_reason: '',
    }),
  );
  route('GET', '/moonpay/ip', () => raw({ isAllowed: true, alpha2: 'US', country: 'USA', state: 'CA' }));
  route('GET', '/purchase/quote', (q) => {
    const crypto = q.get('crypto_currency') ?? 'btc';
    const amount = Number(q.get('requested_amount') ?? '0');
    const price = Number(cryptoPrices[crypto] ?? '0');
    const exponent = Number(((coinEntries[crypto]?.unit as Json[] | undefined)?.[0]?.exponential as number) ?? 8);
    const vendors = ['moonpay', 'simplex'].filter((v) => !q.get('vendor') || q.get('vendor') === v);
    const quotes = vendors.map((vendor, i) => {
      const fee = Math.round(amount * (0.03 + i * 0.01) * 100) / 100;
      const coinAmount = price > 0 ? Math.floor(((amount - fee) / price) * 10 ** exponent) : 0;
      return {
        vendor,
        crypto_currency_amount: String(coinAmount),
        fiat_currency_amount: String(amount),
        fiat_currency_purchase_amount: String(amount - fee),
        fiat_currency_fee_amount: String(fee),
        estimated_time_text: '10-30 min',
        quote_id: vendor === 'simplex' ? nextId('q_') : '',
      };
    });
    return ok({ quotes });
  });
  route('POST', '/purchase/transaction', (_q, body) => {
    if (!hashed(new URLSearchParams(), body)) return fail('Wallet not found', 100404);
    const orderId = nextId('po_');
    const order: Json = {
      order_id: orderId,
      payment_id: orderId,
      hashed_id: body.hashed_id,
      vendor: body.vendor,
      from_currency: body.fiat_currency,
      from_amount: body.fiat_currency_amount,
      to_currency: body.crypto_currency,
      to_amount: body.crypto_currency_amount,
      status: 0,
      created_at: Math.floor(Date.now() / 1000),
    };
    purchases.push(order);
    if (body.vendor === 'simplex') {
      return ok({
        payment_id: orderId,
        user_id: 'demo-user',
        version: '1',
        partner: 'orvane',
        order_id: orderId,
        payment_flow_type: 'wallet',
        form_submit_endpoint: `${baseUrl()}/vendor/checkout`,
      });
    }
    return ok({ order_id: orderId, redirect_buy_api_endpoint: `${baseUrl()}/vendor/checkout?order_id=${orderId}` });
  });
  route('GET', '/vendor/checkout', () => ({
    raw: '<!doctype html><title>Checkout</title><p>Stand-in vendor checkout.</p>',
    contentType: 'text/html; charset=utf-8',
  }));
  route('GET', '/purchase/transactions', (q) => {
    const mine = purchases.filter(
      (p) => p.hashed_id === q.get('hashed_id') && (!q.get('currency') || p.to_currency === q.get('currency')),
    );
    return ok({ fiat_txs: pageOf(mine, q.get('page'), q.get('per_page')) });
  });
  route('GET', '/purchase/transaction', (q) => {
    const order = purchases.find((p) => p.order_id === q.get('order_id') && p.hashed_id === q.get('hashed_id'));
    return order ? ok(order) : fail('Order not found', 100404);
  });
  const achSync: Handler = (_q, body) => {
    if (typeof body.order_id !== 'string' || body.order_id === '') return fail('Missing order id', 100400);
    const existing = achRecords.find((r) => r.order_id === body.order_id);
    if (existing) Object.assign(existing, body);
    else achRecords.push({ ...body });
    return ok({});
  };
  route('POST', '/purchase/ach', achSync);
  route('PUT', '/purchase/ach', achSync);
};
