// Buying coins with fiat: vendors, quotes, orders and ACH records; also the vendor pages the app is sent to
// (the MoonPay IP check and a checkout page), which live outside /purchase.

import type { Area } from '../context';
import { cryptoPrices, fiatRates } from '../fixtures';
import { fail, ok, pageOf, raw, type Handler, type Json, type Reply } from '../shared';

const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

function htmlPage(title: string, body: string, status = 200): Reply {
  return {
    status,
    raw:
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
      `<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;margin:24px;color:#222}` +
      `button{display:block;width:100%;margin:12px 0;padding:14px;font-size:16px;border-radius:8px;border:0}` +
      `.pay{background:#1f3a93;color:#fff}.decline{background:#eee}</style></head><body>${body}</body></html>`,
    contentType: 'text/html; charset=utf-8',
  };
}

/** A vendor's checkout: the order and two buttons. */
function checkoutBody(order: Json, back: { success?: string; fail?: string }): string {
  const hidden = (name: string, value: string | undefined) =>
    value === undefined ? '' : `<input type="hidden" name="${name}" value="${escapeHtml(value)}">`;
  const form = (outcome: string, label: string) =>
    `<form method="post" action="/vendor/pay">${hidden('order_id', String(order.order_id))}` +
    `${hidden('outcome', outcome)}${hidden('return_success', back.success)}${hidden('return_fail', back.fail)}` +
    `<button class="${outcome}" data-testid="vendor-${outcome}">${label}</button></form>`;
  const currency = escapeHtml(String(order.from_currency).toUpperCase());
  return (
    `<h1>${escapeHtml(String(order.vendor))} checkout</h1>` +
    `<p>Order <b>${escapeHtml(String(order.order_id))}</b></p>` +
    `<p>Total <span data-testid="vendor-total">${escapeHtml(String(order.from_amount))} ${currency}</span>` +
    (order.fee_amount === undefined ? '' : ` (fee ${escapeHtml(String(order.fee_amount))} ${currency} included)`) +
    `</p>${form('pay', 'Pay')}${form('decline', 'Decline')}`
  );
}

/** The card vendors of the demo: what each sells, for which fiat currencies, within which limits. */
interface DemoVendor {
  vendor: string;
  coins: { code: string; exponential: number; is_suspended?: boolean; is_supported_in_us?: boolean }[];
  fiats: { code: string; min_amount: string; max_amount: string; decimal_place: number }[];
  /** share of the amount the vendor keeps as its fee */
  fee: number;
  time: string;
}

const usd = (min: string, max: string) => ({ code: 'usd', min_amount: min, max_amount: max, decimal_place: 2 });
const eur = (min: string, max: string) => ({ code: 'eur', min_amount: min, max_amount: max, decimal_place: 2 });

export const demoVendors: readonly DemoVendor[] = [
  {
    vendor: 'moonpay',
    coins: [
      { code: 'btc', exponential: 8, is_suspended: false, is_supported_in_us: true },
      { code: 'eth', exponential: 18, is_suspended: false, is_supported_in_us: true },
      // sold outside the United States only: the region check leaves it out for a US viewer
      { code: 'ltc', exponential: 8, is_suspended: false, is_supported_in_us: false },
      { code: 'usdt_eth', exponential: 6, is_suspended: true, is_supported_in_us: true },
    ],
    fiats: [usd('30', '10000'), eur('30', '2000')],
    fee: 0.0399,
    time: '10-30 min',
  },
  {
    vendor: 'simplex',
    coins: [
      { code: 'btc', exponential: 8 },
      { code: 'ltc', exponential: 8 },
    ],
    fiats: [usd('50', '20000'), eur('50', '20000')],
    fee: 0.05,
    time: '20-40 min',
  },
  {
    vendor: 'transak',
    coins: [
      { code: 'eth', exponential: 18 },
      { code: 'usdt_eth', exponential: 6 },
    ],
    fiats: [usd('20', '5000')],
    fee: 0.035,
    time: '5-20 min',
  },
  {
    vendor: 'alchemypay',
    coins: [{ code: 'btc', exponential: 8 }],
    fiats: [usd('15', '3000')],
    fee: 0.045,
    time: '10-60 min',
  },
];

const vendorColours: Readonly<Record<string, string>> = {
  moonpay: '#7d00ff',
  simplex: '#1f3a93',
  transak: '#0064ff',
  alchemypay: '#f2a900',
  wyre: '#1f3a93',
};

/**
 * A vendor's wordmark as a small SVG: the maker's vendor pictures are not reachable from here. The disc keeps the
 * vendor's colour and carries its initial in both themes; only the name turns white on the dark ground.
 */
function vendorLogo(vendor: string, dark: boolean): string {
  const brand = vendorColours[vendor] ?? '#333333';
  const colour = dark ? '#ffffff' : brand;
  const name = vendor === '' ? '' : vendor[0].toUpperCase() + vendor.slice(1);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="150" height="30" viewBox="0 0 150 30">` +
    `<circle cx="13" cy="15" r="11" fill="${brand}" stroke="${colour}" stroke-width="1.5"/>` +
    `<path d="M8 21 L13 8 L18 21 Z" fill="#ffffff"/>` +
    `<text x="30" y="21" font-family="Arial, sans-serif" font-size="17" font-weight="700" fill="${colour}">${name}</text>` +
    `</svg>`
  );
}

function methodBadge(kind: string): string {
  const label = kind === 'visa' ? 'VISA' : kind === 'mastercard' ? 'MC' : 'Pay';
  const fill = kind === 'visa' ? '#1a1f71' : kind === 'mastercard' ? '#eb001b' : '#000000';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="30" height="19" viewBox="0 0 30 19">` +
    `<rect width="30" height="19" rx="3" fill="${fill}"/>` +
    `<text x="15" y="13" text-anchor="middle" font-family="Arial, sans-serif" font-size="8" font-weight="700" fill="#fff">${label}</text>` +
    `</svg>`
  );
}

const alpha3Of: Readonly<Record<string, string>> = { US: 'USA', DE: 'DEU', CN: 'CHN', GB: 'GBR', FR: 'FRA', JP: 'JPN' };

/** A quote as the vendor priced it: what it orders and what it keeps on top, in cents. */
interface IssuedQuote {
  vendor: string;
  crypto: string;
  fiat: string;
  coinAmount: string;
  orderedCents: number;
  feeCents: number;
}

const cents = (amount: unknown) => Math.round(Number(amount) * 100);
const centsText = (value: number) => (value / 100).toFixed(2);

export const purchase: Area = ({ route, prefix }, { baseUrl, hashed, nextId, purchases, viewerCountry }) => {
  const achRecords: Json[] = [];
  // the latest quotes, so an order is charged at the price its quote named
  const issued: IssuedQuote[] = [];
  /**
   * What the card is charged for an order: the amount ordered and the vendor's fee. MoonPay is ordered at the
   * amount before its fee and adds the fee to the charge; the others are ordered at the charge itself.
   */
  const chargeOf = (body: Json): { charged: string; fee: string } => {
    const vendor = String(body.vendor ?? '');
    const ordered = cents(body.fiat_currency_amount);
    const quote = [...issued]
      .reverse()
      .find(
        (q) =>
          q.vendor === vendor &&
          q.crypto === body.crypto_currency &&
          q.fiat === body.fiat_currency &&
          q.coinAmount === String(body.crypto_currency_amount) &&
          q.orderedCents === ordered,
      );
    const share = demoVendors.find((v) => v.vendor === vendor)?.fee ?? 0;
    const fee = quote ? quote.feeCents : Math.round(ordered * share);
    const charged = vendor === 'moonpay' ? ordered + fee : ordered;
    return { charged: centsText(charged), fee: centsText(fee) };
  };
  const icons = (vendor: string, theme: 'dark' | 'light') => ({
    vendor_icon_url: `${baseUrl()}/vendor/icon/${vendor}-${theme}.svg`,
    payment_method_icon_url_arr: [`${baseUrl()}/vendor/method/visa.svg`, `${baseUrl()}/vendor/method/mastercard.svg`],
  });

  route('GET', '/purchase/supported_currencies', () =>
    ok({
      vendors: [
        ...demoVendors.map((v) => ({
          vendor: v.vendor,
          crypto_currencies: v.coins.map((c) => ({ ...c, abbrev: c.code.split('_')[0].toUpperCase() })),
          fiat_currencies: v.fiats,
          dark_icon: icons(v.vendor, 'dark'),
          light_icon: icons(v.vendor, 'light'),
          vendor_tx_explorer_url: `${baseUrl()}/vendor/track/${v.vendor}/`,
          ...(v.vendor === 'moonpay' ? { check_ip_endpoint: `${baseUrl()}/moonpay/ip` } : {}),
        })),
        {
          // the bank-transfer vendor sells Ether only here: its Bitcoin transfers would go to a test network
          vendor: 'wyre',
          crypto_currencies: [{ code: 'eth', abbrev: 'ETH' }],
          fiat_currencies: [{ code: 'usd', min_amount: '100', max_amount: '25000', decimal_place: 2 }],
          dark_icon: icons('wyre', 'dark'),
          light_icon: icons('wyre', 'light'),
          vendor_tx_explorer_url: `${baseUrl()}/wyre/track/`,
          account_id: 'AC_MAKER_REFERRER',
        },
      ],
      crypto_currency_rate_display_factor: '0.1',
      fiat_currency_pricing_section_info: [
        { fiat_currencies: ['usd'], pricing_sections: ['100', '250', '500', '1000'] },
        { fiat_currencies: ['eur'], pricing_sections: ['50', '100', '500', '2500'] },
      ],
      service_unavailable_reason: '',
    }),
  );
  prefix('GET', '/vendor/icon/', (file) => {
    const match = /^([a-z]+)-(dark|light)\.svg$/.exec(file);
    if (!match || !vendorColours[match[1]]) return raw({ message: 'no such icon' }, 404);
    return { raw: vendorLogo(match[1], match[2] === 'dark'), contentType: 'image/svg+xml' };
  });
  prefix('GET', '/vendor/method/', (rest) => ({
    raw: methodBadge(rest.replace(/\.svg$/, '')),
    contentType: 'image/svg+xml',
  }));
  // the card vendor's own region check, for the stand-in's viewer country
  route('GET', '/moonpay/ip', () => {
    const alpha3 = alpha3Of[viewerCountry] ?? viewerCountry;
    return raw({
      isAllowed: true,
      alpha2: viewerCountry,
      alpha3,
      country: alpha3,
      state: viewerCountry === 'US' ? 'CA' : '',
    });
  });
  route('GET', '/purchase/quote', (q) => {
    const crypto = q.get('crypto_currency') ?? 'btc';
    const fiat = q.get('fiat_currency') ?? 'usd';
    const amount = Number(q.get('requested_amount') ?? '0');
    if (!(amount > 0)) return fail('Invalid amount', 100400);
    const usdPrice = Number(cryptoPrices[crypto] ?? '0');
    const price = usdPrice * Number(fiatRates[fiat] ?? '0');
    const quotes = demoVendors
      .filter((v) => !q.get('vendor') || q.get('vendor') === v.vendor)
      .flatMap((v) => {
        const coin = v.coins.find((c) => c.code === crypto);
        const limits = v.fiats.find((f) => f.code === fiat);
        if (!coin || !limits) return [];
        if (amount < Number(limits.min_amount) || amount > Number(limits.max_amount)) return [];
        const fee = Math.round(amount * v.fee * 100) / 100;
        const net = amount - fee;
        // whole smallest units, from exact digits rather than a float product
        const coinAmount =
          price > 0 ? (BigInt(Math.floor((net / price) * 1e8)) * 10n ** BigInt(coin.exponential)) / 10n ** 8n : 0n;
        issued.push({
          vendor: v.vendor,
          crypto,
          fiat,
          coinAmount: coinAmount.toString(),
          orderedCents: cents(v.vendor === 'moonpay' ? net.toFixed(2) : amount),
          feeCents: cents(fee),
        });
        if (issued.length > 200) issued.shift();
        return [
          {
            vendor: v.vendor,
            crypto_currency_amount: coinAmount.toString(),
            // MoonPay quotes the total and orders the amount before its fee
            fiat_currency_amount: String(amount),
            ...(v.vendor === 'moonpay' ? { fiat_currency_purchase_amount: net.toFixed(2) } : {}),
            fiat_currency_fee_amount: fee.toFixed(2),
            estimated_time_text: v.time,
            ...(v.vendor === 'simplex' ? { quote_id: nextId('q_') } : {}),
          },
        ];
      });
    return ok({ quotes });
  });
  route('POST', '/purchase/transaction', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const orderId = nextId('po_');
    const charge = chargeOf(body);
    const order: Json = {
      order_id: orderId,
      payment_id: orderId,
      hashed_id: body.hashed_id,
      serial_number: card.fixture.serialNumber,
      vendor: body.vendor,
      from_currency: body.fiat_currency,
      // what the card is charged, fee included, as a vendor reports its orders
      from_amount: charge.charged,
      fee_amount: charge.fee,
      to_currency: body.crypto_currency,
      to_expected_amount: body.crypto_currency_amount,
      status: 0,
      created_at: Math.floor(Date.now() / 1000),
      vendor_tx_explorer_url: `${baseUrl()}/vendor/track/${String(body.vendor)}/${orderId}`,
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
        form_submit_endpoint: `${baseUrl()}/vendor/simplex/payments`,
      });
    }
    return ok({ order_id: orderId, redirect_buy_api_endpoint: `${baseUrl()}/vendor/checkout?order_id=${orderId}` });
  });
  // The vendors' own checkout pages: Pay moves the order to processing and then completed, Decline to processing
  // and then refunded, one step per status request. The form-post vendor sends the frame back to the app's
  // return address; the others tell the app from their page.
  const statusPlans = new Map<string, number[]>();
  route('GET', '/vendor/checkout', (q) => {
    const order = purchases.find((p) => p.order_id === q.get('order_id'));
    if (!order) return htmlPage('Checkout', '<p>Unknown order.</p>', 404);
    return htmlPage('Checkout', checkoutBody(order, {}));
  });
  route('POST', '/vendor/simplex/payments', (_q, _b, _req, rawBody) => {
    const form = new URLSearchParams(rawBody.toString('utf8'));
    const order = purchases.find((p) => p.payment_id === form.get('payment_id') && p.vendor === 'simplex');
    const fields = ['version', 'partner', 'payment_flow_type', 'return_url_success', 'return_url_fail', 'quote_id'];
    if (!order || fields.some((f) => !form.get(f))) return htmlPage('Checkout', '<p>Bad payment form.</p>', 400);
    return htmlPage(
      'Checkout',
      checkoutBody(order, { success: form.get('return_url_success')!, fail: form.get('return_url_fail')! }),
    );
  });
  route('POST', '/vendor/pay', (_q, _b, _req, rawBody) => {
    const form = new URLSearchParams(rawBody.toString('utf8'));
    const order = purchases.find((p) => p.order_id === form.get('order_id'));
    if (!order) return htmlPage('Checkout', '<p>Unknown order.</p>', 404);
    const paid = form.get('outcome') === 'pay';
    statusPlans.set(String(order.order_id), paid ? [1, 2] : [1, 3]);
    const back = form.get(paid ? 'return_success' : 'return_fail') ?? '';
    if (/^http:\/\/(127\.0\.0\.1|localhost)(:\d+)?\//.test(back)) {
      return { status: 302, headers: { Location: back }, raw: '', contentType: 'text/plain' };
    }
    return htmlPage(
      'Done',
      `<p id="done">${paid ? 'Payment received.' : 'Payment declined.'}</p>` +
        '<script>parent.postMessage({ event: "close" }, "*");</script>',
    );
  });
  route('GET', '/purchase/transactions', (q) => {
    const mine = purchases.filter(
      (p) => p.hashed_id === q.get('hashed_id') && (!q.get('currency') || p.to_currency === q.get('currency')),
    );
    return ok({ fiat_txs: pageOf(mine, q.get('page'), q.get('per_page')) });
  });
  route('GET', '/purchase/transaction', (q) => {
    const order = purchases.find((p) => p.order_id === q.get('order_id') && p.hashed_id === q.get('hashed_id'));
    const plan = order ? statusPlans.get(String(order.order_id)) : undefined;
    if (order && plan && plan.length > 0) order.status = plan.length > 1 ? plan.shift()! : plan[0];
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
