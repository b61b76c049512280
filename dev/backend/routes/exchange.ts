// Coin-to-coin swaps: pairs, amounts, orders and their pay-in broadcasts.

import { isEvm, type Area } from '../context';
import { cardFixtures, coinEntries, cryptoPrices, deriveAddress } from '../fixtures';
import { fail, ok, pageOf, type Json } from '../shared';

export const exchange: Area = ({ route }, { hashed, nextId, purchases, pushOne }) => {
  const exchanges: Json[] = [];
  // TEST ONLY: the demo Zelk card has one open swap into Ether and one card purchase of Ether, so its Ether
  // history shows those rows.
  const zelk = cardFixtures[0];
  const openedAt = Math.floor(Date.now() / 1000) - 3600;
  exchanges.push({
    order_id: 'ex_demo_0001',
    hashed_id: zelk.hashedId,
    vendor: 'changenow',
    vendor_name: 'ChangeNOW',
    txid: '',
    from_currency: 'btc',
    from_amount: '100000',
    to_currency: 'eth',
    to_expected_amount: '12500000000000000',
    to_actual_amount: '0',
    from_tx_fee: '1410',
    from_tx_fee_currency: 'btc',
    status: 1,
    estimate_time: openedAt + 900,
    created_at: openedAt,
  });
  purchases.push({
    order_id: 'po_demo_0001',
    payment_id: 'po_demo_0001',
    hashed_id: zelk.hashedId,
    serial_number: zelk.serialNumber,
    vendor: 'moonpay',
    payment_method: 0,
    from_currency: 'usd',
    from_amount: '100',
    to_currency: 'eth',
    to_amount: '0.04',
    to_expected_amount: '40000000000000000',
    status: 1,
    created_at: openedAt - 600,
  });
  const swapCoins = ['btc', 'ltc', 'eth', 'usdt_eth'];
  // TEST ONLY: pay-in addresses come from a fixture card's key.
  const payinAddress = (currency: string): string =>
    deriveAddress(cardFixtures[1].privateKeyHex, isEvm(currency) ? 'eth' : currency === 'ltc' ? 'ltc' : 'btc', true);

  route('GET', '/exchange/supported_currencies', (q) => {
    const from = q.get('from_currency');
    return ok({ currency_arr: from ? swapCoins.filter((c) => c !== from) : swapCoins });
  });
  route('GET', '/exchange/amount', (q) => {
    const from = q.get('from_currency') ?? '';
    const to = q.get('to_currency') ?? '';
    const amount = Number(q.get('from_amount') ?? '0');
    const rate = Number(cryptoPrices[from] ?? 0) / Number(cryptoPrices[to] ?? 1);
    const exp = (code: string): number =>
      Number(((coinEntries[code]?.unit as Json[])?.[0]?.exponential as number) ?? 8);
    const toAmount = Math.floor(amount * rate * 10 ** (exp(to) - exp(from)) * 0.99);
    return ok({
      min_amount: '10000',
      max_amount: '10000000000',
      vendors: [{ vendor: 'changenow', to_amount: String(toAmount), estimate_time: 900 }],
    });
  });
  route('POST', '/exchange/transaction', (_q, body) => {
    if (!hashed(new URLSearchParams(), body)) return fail('Wallet not found', 100404);
    const from = String(body.from_currency ?? '');
    const order: Json = {
      order_id: nextId('ex_'),
      hashed_id: body.hashed_id,
      vendor: body.vendor,
      from_currency: from,
      from_amount: body.from_amount,
      to_currency: body.to_currency,
      to_expected_amount: body.to_amount,
      to_actual_amount: '0',
      payin_address: payinAddress(from),
      extra_id: '',
      expired_at: Math.floor(Date.now() / 1000) + 1800,
      status: 0,
      created_at: Math.floor(Date.now() / 1000),
    };
    exchanges.push(order);
    return ok(order);
  });
  route('POST', '/exchange/pushtx', (_q, body) => {
    const order = exchanges.find((e) => e.order_id === body.order_id && e.hashed_id === body.hashed_id);
    if (!order) return fail('Order not found', 100404);
    const txid = pushOne(body.tx_hex, body.currency, body.hashed_id);
    if (!txid) return fail('Invalid transaction', 100300);
    Object.assign(order, { txid, status: 1, tx_fee: body.tx_fee, estimate_time: 900 });
    return ok(order);
  });
  route('GET', '/exchange/transactions', (q) => {
    // A history page asks for one coin: the orders that pay out in it.
    const coin = q.get('currency');
    const inCoin = (o: Json) => !coin || o.to_currency === coin;
    const mine = exchanges.filter((e) => e.hashed_id === q.get('hashed_id') && inCoin(e));
    const data: Json = { exchange_txs: pageOf(mine, q.get('page'), q.get('per_page')) };
    if (q.get('query_type') === '1') {
      data.fiat_txs = pageOf(
        purchases.filter((p) => p.hashed_id === q.get('hashed_id') && inCoin(p)),
        q.get('page'),
        q.get('per_page'),
      );
    }
    return ok(data);
  });
  route('GET', '/exchange/transaction', (q) => {
    const order = exchanges.find((e) => e.order_id === q.get('order_id') && e.hashed_id === q.get('hashed_id'));
    return order ? ok(order) : fail('Order not found', 100404);
  });
};
