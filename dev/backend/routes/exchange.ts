// Coin-to-coin swaps through several vendors: pairs, quotes with limits, orders with a pay-in address, the deposit
// (checked with the independent decoders before it counts), and the statuses an order moves through.

import { checkBroadcast, type CheckedTransaction } from '../broadcast_check';
import { isEvm, type Area } from '../context';
import { cardFixtures, coinEntries, cryptoPrices, deriveAddress } from '../fixtures';
import { fail, ok, pageOf, raw, type Json } from '../shared';
import { applyToBalances } from './explorer';

/** Error codes of the swap service. */
const expiredCode = 100205;
const amountCode = 100200;

interface Vendor {
  vendor: string;
  vendor_name: string;
  vendor_icon_url: string;
  vendor_tos_url: string;
  /** per mille of the market rate the vendor pays out */
  payout: bigint;
  /** the vendor takes orders from this many times the service minimum */
  minFactor: bigint;
}

// TEST ONLY: made-up vendors with pictures of the demo folder.
const vendors: Vendor[] = [
  {
    vendor: 'changenow',
    vendor_name: 'ChangeNOW',
    vendor_icon_url: '/assets/images/demo/vendor_changenow.svg',
    vendor_tos_url: 'https://changenow.example/terms',
    payout: 990n,
    minFactor: 1n,
  },
  {
    vendor: 'swapspace',
    vendor_name: 'SwapSpace',
    vendor_icon_url: '/assets/images/demo/vendor_swapspace.svg',
    vendor_tos_url: 'https://swapspace.example/terms',
    payout: 985n,
    minFactor: 1n,
  },
  {
    vendor: 'fixedrate',
    vendor_name: 'FixedRate',
    vendor_icon_url: '/assets/images/demo/vendor_fixedrate.svg',
    vendor_tos_url: 'https://fixedrate.example/terms',
    payout: 995n,
    minFactor: 50n,
  },
];

/** The smallest amount the service swaps, in the source coin's smallest unit (about 20 US dollars). */
const minimums: Readonly<Record<string, bigint>> = {
  btc: 20_000n,
  ltc: 25_000_000n,
  eth: 6_000_000_000_000_000n,
  usdt_eth: 20_000_000n,
};

const swapCoins = Object.keys(minimums);

const exponentOf = (code: string): number =>
  Number(((coinEntries[code]?.unit as Json[] | undefined)?.[0]?.exponential as number | undefined) ?? 8);

/** `amount` of `from` in smallest units of `to` at the demo prices, less the vendor's margin. */
function quote(from: string, to: string, amount: bigint, payout: bigint): bigint {
  const scale = 1_000_000_000_000n;
  const rate = BigInt(Math.round((Number(cryptoPrices[from] ?? 0) / Number(cryptoPrices[to] ?? 1)) * 1e12));
  return (amount * rate * 10n ** BigInt(exponentOf(to)) * payout) / (scale * 10n ** BigInt(exponentOf(from)) * 1000n);
}

function bigOf(value: unknown): bigint | null {
  const text = typeof value === 'number' ? String(value) : value;
  return typeof text === 'string' && /^\d+$/.test(text) ? BigInt(text) : null;
}

export const exchange: Area = ({ route }, ctx) => {
  const { hashed, nextId, purchases } = ctx;
  const exchanges: Json[] = [];
  /** accepted deposits with what the decoder read off them */
  const deposits: Json[] = [];
  /** one-shot order lifetimes by wallet, set by a test */
  const lifetimes = new Map<string, number>();
  /** seconds the vendor's clock runs ahead of the real one: a test moves it on instead of waiting out an order */
  let ahead = 0;
  const now = () => Math.floor(Date.now() / 1000) + ahead;
  // TEST ONLY: the demo Zelk card has one open swap into Ether and one card purchase of Ether, so its Ether
  // history shows those rows.
  const zelk = cardFixtures[0];
  const openedAt = now() - 3600;
  exchanges.push({
    order_id: 'ex_demo_0001',
    hashed_id: zelk.hashedId,
    vendor: 'changenow',
    vendor_name: 'ChangeNOW',
    vendor_icon_url: vendors[0].vendor_icon_url,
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
    expired_at: openedAt + 1800,
    paid: true,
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
  // TEST ONLY: pay-in addresses come from a fixture card's key.
  const payinAddress = (currency: string): string =>
    deriveAddress(cardFixtures[1].privateKeyHex, isEvm(currency) ? 'eth' : currency === 'ltc' ? 'ltc' : 'btc', true);

  /** An unpaid order past its time is expired; what the app is served leaves the stand-in's own keys out. */
  const served = (order: Json): Json => {
    if (order.paid !== true && Number(order.expired_at) <= now() && Number(order.status) === 0) order.status = 9;
    const { paid: _paid, payin_address: _payin, ...rest } = order;
    return rest;
  };

  route('GET', '/exchange/supported_currencies', (q) => {
    const from = q.get('from_currency');
    if (from && !swapCoins.includes(from)) return ok({ currency_arr: [] });
    return ok({ currency_arr: from ? swapCoins.filter((c) => c !== from) : swapCoins });
  });
  route('GET', '/exchange/amount', (q) => {
    const from = q.get('from_currency') ?? '';
    const to = q.get('to_currency') ?? '';
    const amount = bigOf(q.get('from_amount'));
    const min = minimums[from];
    if (min === undefined || minimums[to] === undefined || from === to) {
      return fail('This currency cannot be swapped at the moment.', 100202);
    }
    if (amount === null || amount <= 0n) return fail('Invalid amount', amountCode);
    const max = min * 50_000n;
    return ok({
      min_amount: String(min),
      max_amount: String(max),
      vendors: vendors.map((v) => {
        const unavailable = amount < min * v.minFactor;
        return {
          vendor: v.vendor,
          vendor_name: v.vendor_name,
          vendor_icon_url: v.vendor_icon_url,
          vendor_tos_url: v.vendor_tos_url,
          to_amount: String(quote(from, to, amount, v.payout)),
          estimate_time: 900,
          vendor_unavailable: unavailable,
          ...(unavailable ? { vendor_unavailable_reason: 'This provider takes larger amounts only.' } : {}),
        };
      }),
    });
  });
  route('POST', '/exchange/transaction', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const from = String(body.from_currency ?? '');
    const to = String(body.to_currency ?? '');
    const vendor = vendors.find((v) => v.vendor === body.vendor);
    const amount = bigOf(body.from_amount);
    const min = minimums[from];
    if (!vendor || min === undefined || minimums[to] === undefined) return fail('Unsupported swap', 100202);
    if (amount === null || amount < min * vendor.minFactor) return fail('Invalid amount', amountCode);
    const lifetime = lifetimes.get(card.fixture.hashedId) ?? 1800;
    lifetimes.delete(card.fixture.hashedId);
    const created = now();
    const order: Json = {
      order_id: nextId('ex_'),
      hashed_id: card.fixture.hashedId,
      vendor: vendor.vendor,
      vendor_name: vendor.vendor_name,
      vendor_icon_url: vendor.vendor_icon_url,
      from_currency: from,
      from_amount: String(amount),
      to_currency: to,
      // the vendor's own quote, whatever the app sent
      to_expected_amount: String(quote(from, to, amount, vendor.payout)),
      to_actual_amount: null,
      payin_address: payinAddress(from),
      extra_id: '',
      expired_at: created + lifetime,
      status: 0,
      created_at: created,
      txid: '',
    };
    exchanges.push(order);
    return ok({ ...served(order), payin_address: order.payin_address });
  });
  route('POST', '/exchange/pushtx', (_q, body) => {
    const order = exchanges.find((e) => e.order_id === body.order_id && e.hashed_id === body.hashed_id);
    if (!order) return fail('Order not found', 100404);
    served(order);
    if (Number(order.status) === 9) return fail('This swap order has expired.', expiredCode);
    if (order.paid === true) return fail('This order is paid already.', 100206);
    const currency = String(body.currency ?? '');
    if (currency !== order.from_currency) return fail('Wrong currency', 100300);
    const verdict = checkBroadcast(currency, typeof body.tx_hex === 'string' ? body.tx_hex : '', {
      findOutput: (txid, vout) => {
        const found = ctx.utxos.find(txid, vout);
        return found && { output: { ...found.utxo }, spent: found.spent };
      },
      nonceOf: (address) => ctx.nonces.get(address.toLowerCase()) ?? 0,
      isKnown: (code, address) => ctx.addressIndex().has(`${code}:${address}`),
      contractOf: (code) =>
        (coinEntries[code] as { transaction?: { contract_address?: string } })?.transaction?.contract_address,
    });
    if (!verdict) return fail('No verifier for this currency', 100300);
    if (!verdict.ok) return fail(verdict.message, 100300);
    const tx: CheckedTransaction = verdict.tx;
    const payin = String(order.payin_address);
    const same = (a: string) => (isEvm(currency) ? a.toLowerCase() === payin.toLowerCase() : a === payin);
    // The deposit must pay the order's amount to its pay-in address, nothing less.
    if (!tx.outputs.some((o) => same(o.address) && o.value === order.from_amount)) {
      return fail("The deposit does not pay the order's amount to its pay-in address", 100301);
    }
    ctx.broadcasts.push({
      currency: tx.currency,
      hex: String(body.tx_hex).replace(/^0x/, ''),
      txid: tx.txid,
      hashedId: body.hashed_id,
    });
    applyToBalances(ctx, tx);
    deposits.push({ order_id: order.order_id, payin_address: payin, ...tx });
    Object.assign(order, {
      txid: tx.txid,
      status: 1,
      paid: true,
      from_tx_fee: body.tx_fee ?? tx.fee,
      from_tx_fee_currency: isEvm(currency) ? 'eth' : currency,
      estimate_time: now() + 900,
    });
    return ok(served(order));
  });
  route('GET', '/exchange/transactions', (q) => {
    // A history page may ask for one coin: the orders that pay out in it.
    const coin = q.get('currency');
    const inCoin = (o: Json) => !coin || o.to_currency === coin;
    const mine = exchanges
      .filter((e) => e.hashed_id === q.get('hashed_id') && inCoin(e))
      .sort((a, b) => Number(b.created_at) - Number(a.created_at))
      .map(served);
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
    return order ? ok(served(order)) : fail('Order not found', 100404);
  });

  // TEST ONLY: the vendor's side, moved by tests.
  route('GET', '/__stand_in/exchange/deposits', () => raw({ deposits }));
  route('POST', '/__stand_in/exchange/status', (_q, body) => {
    const order = exchanges.find((e) => e.order_id === body.order_id);
    if (!order) return raw({ error: 'no such order' }, 404);
    order.status = Number(body.status);
    if (body.to_actual_amount !== undefined) order.to_actual_amount = String(body.to_actual_amount);
    if (typeof body.note === 'string') order.note = body.note;
    return raw(served(order));
  });
  route('DELETE', '/__stand_in/exchange/orders', () => {
    // back to the demo order alone, so the tests after a swap test read the fixture histories
    exchanges.splice(1);
    deposits.length = 0;
    lifetimes.clear();
    ahead = 0;
    return raw({});
  });
  route('POST', '/__stand_in/exchange/lifetime', (_q, body) => {
    lifetimes.set(String(body.hashed_id ?? ''), Number(body.seconds ?? 1800));
    return raw({});
  });
  route('POST', '/__stand_in/exchange/clock', (_q, body) => {
    const seconds = Number(body.advance ?? 0);
    if (!Number.isFinite(seconds) || seconds < 0) return raw({ error: 'advance: seconds, not negative' }, 400);
    ahead += seconds;
    return raw({ now: now() });
  });
};
