// Local stand-in for the maker's backend and the ACH vendor's API. Test and demo infrastructure: it listens on
// loopback only and answers from fixtures. It never imports the app's code.

import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { keccak256 } from 'ethers';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, hexToBytes, utf8ToBytes } from '@noble/hashes/utils.js';
import {
  addressJson,
  addressSigningPublicKey,
  canDerive,
  cardFixtures,
  cardJson,
  coinEntries,
  configDocument,
  cryptoPrices,
  deriveAddress,
  extraTokens,
  fiatRates,
  histories,
  notifications,
  signInscriptionAddress,
  storeConfig,
  unspentOutputs,
  viewerCountry,
  walletConnectWhitelist,
  type CardFixture,
} from './fixtures';

type Json = Record<string, unknown>;

export interface LoggedRequest {
  method: string;
  /** path without the query */
  path: string;
  /** the raw query string without "?" */
  search: string;
  /** query pairs in the order sent */
  query: [string, string][];
  /** headers in the order sent, names as sent */
  headers: [string, string][];
  body: string;
  /** the parsed body when it was JSON */
  json?: unknown;
  /** the file part of a multipart upload */
  upload?: { field: string; fileName: string; contentType: string; size: number };
  time: number;
}

export interface Fault {
  method?: string;
  path: string;
  /** answer with this status (and `body`) instead of the normal reply */
  status?: number;
  /** a raw body, sent as is (e.g. an HTML page) */
  body?: string;
  contentType?: string;
  /** wait this long before answering */
  delayMs?: number;
  /** how many requests it applies to; absent: until cleared */
  times?: number;
}

export interface StandInOptions {
  port?: number;
  host?: string;
  /** print one line per request (method and path only) */
  verbose?: boolean;
}

export interface StandIn {
  readonly url: string;
  /** what the app's ACH vendor client should use as its API base */
  readonly achApiUrl: string;
  readonly achExplorerUrl: string;
  readonly addressSigningPublicKey: string;
  readonly requests: LoggedRequest[];
  readonly broadcasts: { currency: string; hex: string; txid: string; hashedId: unknown }[];
  addFault(fault: Fault): void;
  clearFaults(): void;
  clearRequests(): void;
  close(): Promise<void>;
}

interface Reply {
  status?: number;
  json?: unknown;
  raw?: string;
  contentType?: string;
  headers?: Record<string, string>;
}

const ok = (data: unknown = {}, headers?: Record<string, string>): Reply => ({ json: { ret: 'ok', data }, headers });
const fail = (message: string, code = 100000, status = 200): Reply => ({
  status,
  json: { ret: 'fail', message, error: { message, code } },
});
const raw = (json: unknown, status = 200): Reply => ({ status, json });

const maxBodyBytes = 30 * 1024 * 1024;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new Error('body too large'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function parseMultipart(body: Buffer, contentType: string): LoggedRequest['upload'] & { bytes: Buffer } {
  const boundary = /boundary=("?)([^";]+)\1/i.exec(contentType)?.[2];
  if (!boundary) throw new Error('no multipart boundary');
  const start = body.indexOf(`--${boundary}\r\n`);
  const headerEnd = body.indexOf('\r\n\r\n', start);
  const end = body.indexOf(`\r\n--${boundary}--`, headerEnd);
  if (start < 0 || headerEnd < 0 || end < 0) throw new Error('malformed multipart body');
  const head = body.subarray(start, headerEnd).toString('utf8');
  const field = /name="([^"]*)"/.exec(head)?.[1] ?? '';
  const fileName = /filename="([^"]*)"/.exec(head)?.[1] ?? '';
  const partType = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
  const bytes = body.subarray(headerEnd + 4, end);
  return { field, fileName, contentType: partType, size: bytes.length, bytes };
}

function isEvm(currency: string): boolean {
  return currency === 'eth' || currency.endsWith('_eth');
}

function txidOf(currency: string, hex: string): string {
  if (isEvm(currency)) return keccak256('0x' + hex);
  return bytesToHex(sha256(sha256(hexToBytes(hex))).reverse());
}

function pageOf<T>(items: readonly T[], page: unknown, perPage: unknown): T[] {
  const p = Math.max(1, Number(page) || 1);
  const n = Math.max(1, Number(perPage) || 10);
  return items.slice((p - 1) * n, p * n);
}

function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

const loopbackOrigin = /^http:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

interface CardState {
  fixture: CardFixture;
  extraCurrencies: string[];
  isPrivate: boolean;
  remainingCount: number;
  firstVerifiedAt: string;
  lastVerifiedAt: string;
}

export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const host = options.host ?? '127.0.0.1';
  const requests: LoggedRequest[] = [];
  const broadcasts: StandIn['broadcasts'] = [];
  let faults: (Fault & { used: number })[] = [];
  const sockets = new Set<Socket>();
  let baseUrl = '';

  // Mutable state, fresh per server.
  const cards = new Map<string, CardState>(
    cardFixtures.map((fixture) => [
      fixture.hashedId,
      { fixture, extraCurrencies: [], isPrivate: false, remainingCount: 5, firstVerifiedAt: '', lastVerifiedAt: '' },
    ]),
  );
  const txHistories = histories();
  const utxos = unspentOutputs();
  const purchases: Json[] = [];
  const achRecords: Json[] = [];
  const exchanges: Json[] = [];
  const inscriptionOrders: Json[] = [];
  const uploads = new Map<string, { contentType: string; bytes: Buffer }>();
  const wyreKeys = new Map<string, string>(); // apiKey -> secretKey
  const wyreSecrets = new Set<string>();
  const wyreTransfers: (Json & { secret: string })[] = [];
  const nonces = new Map<string, number>();
  let counter = 0;
  const nextId = (prefix: string): string => `${prefix}${Date.now().toString(36)}${(++counter).toString(36)}`;

  const cardBySerial = (sn: unknown): CardState | undefined =>
    [...cards.values()].find((c) => c.fixture.serialNumber === sn);
  const cardJsonOf = (c: CardState): Json => ({
    ...cardJson(c.fixture, c.extraCurrencies),
    is_private: c.isPrivate,
    first_verified_at: c.firstVerifiedAt,
    last_verified_at: c.lastVerifiedAt,
  });
  const addressIndex = (): Map<string, { card: CardState; currency: string }> => {
    const index = new Map<string, { card: CardState; currency: string }>();
    for (const card of cards.values()) {
      for (const currency of [...card.fixture.currencies, ...card.extraCurrencies]) {
        index.set(`${currency}:${deriveAddress(card.fixture.privateKeyHex, currency, card.fixture.segwit)}`, {
          card,
          currency,
        });
      }
    }
    return index;
  };
  const allHistory = (): Json[] => Object.values(txHistories).flat();

  // Stand-in charge address for inscription orders (TEST ONLY key material lives in the fixtures).
  const chargeAddress = deriveAddress(cardFixtures[1].privateKeyHex, 'btc', true);
  const payinAddress = (currency: string): string =>
    deriveAddress(cardFixtures[1].privateKeyHex, isEvm(currency) ? 'eth' : currency === 'ltc' ? 'ltc' : 'btc', true);

  type Handler = (q: URLSearchParams, body: Json, req: IncomingMessage, raw: Buffer) => Reply | Promise<Reply>;
  const routes = new Map<string, Handler>();
  const route = (method: string, path: string, handler: Handler): void => void routes.set(`${method} ${path}`, handler);
  const hashed = (q: URLSearchParams, body: Json): CardState | undefined =>
    cards.get(String(q.get('hashed_id') ?? body.hashed_id ?? ''));

  // ---- wallet (/mint)
  route('GET', '/mint/account', (q) => {
    const card = hashed(q, {});
    return card ? ok(cardJsonOf(card)) : fail('Wallet not found', 100404);
  });
  route('GET', '/mint', (q) => {
    const keyword = (q.get('q') ?? '').trim();
    const sn = q.get('sn');
    const index = addressIndex();
    const found = new Set<CardState>();
    for (const card of cards.values()) {
      if (sn && card.fixture.serialNumber === sn) found.add(card);
      if (keyword && card.fixture.serialNumber.toLowerCase() === keyword.toLowerCase()) found.add(card);
    }
    for (const [key, hit] of index) if (keyword && key.endsWith(`:${keyword}`)) found.add(hit.card);
    const addresses: Json[] = [];
    if (keyword && found.size === 0 && /^(bc1|[13]|0x)/i.test(keyword)) {
      addresses.push({ address: keyword, currency: keyword.startsWith('0x') ? 'eth' : 'btc' });
    }
    return ok({ cards: [...found].map(cardJsonOf), addresses });
  });
  route('POST', '/mint/verify', (_q, body) => {
    const card = cardBySerial(body.serial_number);
    if (!card) return fail('Wallet not found', 100404);
    if (card.remainingCount <= 0) {
      return ok({ result: false, remaining_count: 0, unlock_time: Math.floor(Date.now() / 1000) + 3600 });
    }
    if (body.vcode === card.fixture.vcode) {
      card.remainingCount = 5;
      const now = new Date().toISOString();
      card.firstVerifiedAt ||= now;
      card.lastVerifiedAt = now;
      return ok({ result: true, remaining_count: card.remainingCount });
    }
    card.remainingCount -= 1;
    const data: Json = { result: false, remaining_count: card.remainingCount };
    if (card.remainingCount === 0) data.unlock_time = Math.floor(Date.now() / 1000) + 3600;
    return ok(data);
  });
  route('GET', '/mint/verify', (q) => {
    const card = hashed(q, {});
    return card
      ? ok({ first_verified_at: card.firstVerifiedAt, last_verified_at: card.lastVerifiedAt })
      : fail('Wallet not found', 100404);
  });
  const activate = (card: CardState, currency: string): Json | null => {
    const known = coinEntries[currency] ?? extraTokens[currency];
    if (!known || !canDerive(currency)) return null;
    if (!card.fixture.currencies.includes(currency) && !card.extraCurrencies.includes(currency)) {
      card.extraCurrencies.push(currency);
    }
    return addressJson(card.fixture, currency);
  };
  route('POST', '/mint/activate', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const currency = String(body.currency ?? '');
    const address = activate(card, currency);
    if (!address) return fail('Currency not supported', 100200);
    return ok(extraTokens[currency] ? { ...address, coin_info: extraTokens[currency] } : address);
  });
  route('POST', '/mint/bulk_activate', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const coins = Array.isArray(body.coins) ? body.coins.map(String) : [];
    return ok({ address_info_arr: coins.map((c) => activate(card, c)).filter((a) => a !== null) });
  });
  route('GET', '/mint/coupons', (q) => (hashed(q, {}) ? ok({ coupons: [] }) : fail('Wallet not found', 100404)));
  route('POST', '/mint/send_activation_code', (_q, body) =>
    body.method === 'email' || body.method === 'sms' ? ok({}) : fail('Unknown method', 100400),
  );
  route('POST', '/mint/verify_activation_code', (_q, body) => {
    const success = body.email_activation_code === '123456' || body.sms_activation_code === '123456';
    return ok({ is_success: success, remaining_count: success ? 5 : 4 });
  });
  route('POST', '/mint/status', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    card.isPrivate = body.status === 2;
    return ok({});
  });
  route('GET', '/mint/address', (q) => {
    const currency = q.get('crypto_currency') ?? '';
    const hit = addressIndex().get(`${currency}:${q.get('qr') ?? ''}`);
    if (!hit) return fail('Address not found', 100404);
    const address = addressJson(hit.card.fixture, currency);
    return ok({
      serial_number: hit.card.fixture.serialNumber,
      product_type: hit.card.fixture.type,
      currency,
      address: address.address,
      address_sig: address.address_sig,
    });
  });
  route('GET', '/mint/collectibles', () => ok({ collectibles: [], page_size: 20 }));

  // ---- explorer
  route('POST', '/explorer/address_detail', (_q, body) => {
    const index = addressIndex();
    const asked = Array.isArray(body.addresses) ? (body.addresses as Json[]) : [];
    const items = asked.map((a) => {
      const currency = String(a.currency ?? '');
      const address = String(a.address ?? '');
      const hit = index.get(`${currency}:${address}`);
      return {
        currency,
        address,
        balance_str: hit ? (hit.card.fixture.balances[currency] ?? '0') : '0',
        succeed: true,
        is_available: true,
      };
    });
    return ok({ items });
  });
  route('GET', '/explorer/transactions', (q) => {
    const key = `${(q.get('currency') ?? '').toLowerCase()}:${q.get('address') ?? ''}`;
    return ok({ items: txHistories[key] ?? [] });
  });
  route('GET', '/explorer/transaction', (q) => {
    const txid = q.get('txid');
    const found = allHistory().find((t) => t.txid === txid);
    if (found) {
      const from = (found.from_list as Json[])[0]?.address ?? '';
      const to = (found.to_list as Json[])[0]?.address ?? '';
      return ok({ ...found, from_addr: from, to_addr: to });
    }
    const pushed = broadcasts.find((b) => b.txid === txid);
    if (pushed) {
      return ok({ txid, confirmations: 0, time: Math.floor(Date.now() / 1000), fee: '0', is_valid: true, amount: '0' });
    }
    return fail('Transaction not found', 100404);
  });
  route('GET', '/explorer/accelerate', (q) => {
    const txid = q.get('txid') ?? '';
    return ok({
      fee_info: { gas_limit: '21000', gas_price: '30000000000' },
      tx: { txid, nonce: 0, gas_limit: '21000', gas_price: '20000000000', value: '0', to: '', data: '0x' },
    });
  });
  const pushOne = (hex: unknown, currency: unknown, hashedId: unknown): string | null => {
    const text = typeof hex === 'string' ? hex.replace(/^0x/, '') : '';
    if (text === '' || text.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(text)) return null;
    const code = String(currency ?? 'btc').toLowerCase();
    const txid = txidOf(code, text);
    broadcasts.push({ currency: code, hex: text, txid, hashedId });
    return txid;
  };
  route('POST', '/explorer/pushtx', (_q, body) => {
    const txid = pushOne(body.tx_hex, body.currency, body.hashed_id);
    return txid ? ok({ txid }) : fail('Invalid transaction', 100300);
  });
  route('POST', '/explorer/pushtxs', (_q, body) => {
    const txs = Array.isArray(body.txs) ? (body.txs as Json[]) : [];
    const items = txs.map((t) => {
      const txid = pushOne(t.hex, t.currency, t.hashed_id);
      return { currency: t.currency, txid: txid ?? '', succeed: txid !== null };
    });
    return ok({ items });
  });
  route('GET', '/explorer/mnemonic', () =>
    ok({
      currency_mnemonic_pairs: [
        { currency: 'btc', pairs: [{ path: "m/84'/0'/0'" }, { path: "m/44'/0'/0'" }] },
        { currency: 'ltc', pairs: [{ path: "m/44'/2'/0'" }] },
        { currency: 'eth', pairs: [{ path: "m/44'/60'/0'" }] },
      ],
    }),
  );
  route('GET', '/explorer/xpub', () => ok({ info_arr: [] }));
  route('GET', '/explorer/collectible', (q) =>
    ok({ token_id: q.get('token_id'), currency: q.get('currency'), name: 'Demo collectible', image: '', traits: [] }),
  );
  route('POST', '/explorer/general_tx_prepare', (_q, body) => {
    const from = String(body.from_address ?? '');
    const data = String(body.data ?? '');
    return ok({
      gas_limit: data !== '' && data !== '0x' ? '65000' : '21000',
      fee: '30000000000',
      unspent: { nonce: nonces.get(from) ?? 0 },
    });
  });

  // ---- transaction preparation and tax export
  route('POST', '/v2/transaction/prepare', (_q, body) => {
    const infos = Array.isArray(body.prepare_info) ? (body.prepare_info as Json[]) : [];
    const items = infos.map((info) => {
      const currency = String(info.currency ?? '');
      const from = String(info.from_address ?? '');
      if (isEvm(currency)) {
        return {
          currency,
          from_address: from,
          fee_info: {
            fee: '30000000000',
            total_fee: String(30_000_000_000 * (currency === 'eth' ? 21000 : 65000)),
            gas_limit: currency === 'eth' ? '21000' : '65000',
            fee_levels: [
              { level: 'slow', fee: '20000000000' },
              { level: 'normal', fee: '30000000000' },
              { level: 'fast', fee: '45000000000' },
            ],
          },
          unspent: { nonce: nonces.get(from) ?? 0, items: [] },
          receiver_info: {},
          chain_info: { chain_id: 1 },
        };
      }
      return {
        currency,
        from_address: from,
        fee_info: {
          fee: '12',
          total_fee: '2712',
          fee_levels: [
            { level: 'slow', fee: '5' },
            { level: 'normal', fee: '12' },
            { level: 'fast', fee: '25' },
          ],
        },
        unspent: { items: utxos[from] ?? [] },
        receiver_info: {},
        chain_info: {},
      };
    });
    return ok({ items });
  });
  route('POST', '/v2/transaction/tax/export', (_q, body) =>
    typeof body.email_address === 'string' && body.email_address.includes('@')
      ? ok({})
      : fail('Invalid e-mail address', 100400),
  );

  // ---- configuration
  route('GET', '/config', () => ok(configDocument(baseUrl), { viewer_country: viewerCountry }));
  route('GET', '/config/walletconnect_whitelist', () => raw(walletConnectWhitelist));
  route('GET', '/config/purchase_card', () => ok(storeConfig));

  // ---- currency
  const allCoins = (): Record<string, Json> => ({ ...coinEntries, ...extraTokens });
  route('POST', '/currency/crypto/quotes', (_q, body) => {
    const coins = Array.isArray(body.currencies) ? body.currencies.map(String) : [];
    return ok({ quotes: coins.filter((c) => c in cryptoPrices).map((c) => ({ source: c, price: cryptoPrices[c] })) });
  });
  route('GET', '/currency/fiat/quotes', () =>
    ok({ quotes: Object.entries(fiatRates).map(([target, price]) => ({ target, price })) }),
  );
  route('POST', '/currency/crypto', (_q, body) => {
    const coins = Array.isArray(body.coins) ? body.coins.map(String) : [];
    const table = allCoins();
    return ok({ crypto_currency: coins.filter((c) => c in table).map((c) => table[c]) });
  });
  route('GET', '/currency/token', (q) => {
    const keyword = (q.get('q') ?? '').toLowerCase();
    const tokens = Object.values(allCoins()).filter(
      (t) =>
        t.type === 'erc20' &&
        keyword !== '' &&
        (String(t.code).includes(keyword) || String(t.name).toLowerCase().includes(keyword)),
    );
    return ok({ erc20_items: tokens });
  });

  // ---- purchase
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
          check_ip_endpoint: `${baseUrl}/moonpay/ip`,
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
        form_submit_endpoint: `${baseUrl}/vendor/checkout`,
      });
    }
    return ok({ order_id: orderId, redirect_buy_api_endpoint: `${baseUrl}/vendor/checkout?order_id=${orderId}` });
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

  // ---- exchange
  const swapCoins = ['btc', 'ltc', 'eth', 'usdt_eth'];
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
    const mine = exchanges.filter((e) => e.hashed_id === q.get('hashed_id'));
    const data: Json = { exchange_txs: pageOf(mine, q.get('page'), q.get('per_page')) };
    if (q.get('query_type') === '1') {
      data.fiat_txs = pageOf(
        purchases.filter((p) => p.hashed_id === q.get('hashed_id')),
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

  // ---- ordinal inscriptions
  route('POST', '/ordinals/upload', (_q, body, req, rawBody) => {
    const type = req.headers['content-type'] ?? '';
    const id = nextId('c_');
    if (type.startsWith('multipart/form-data')) {
      const part = parseMultipart(rawBody, type);
      if (part.field !== 'file') return fail('Missing file', 100400);
      uploads.set(id, { contentType: part.contentType, bytes: Buffer.from(part.bytes) });
    } else {
      if (typeof body.text !== 'string' || body.text === '') return fail('Missing content', 100400);
      uploads.set(id, { contentType: 'text/plain; charset=utf-8', bytes: Buffer.from(body.text, 'utf8') });
    }
    return ok({ content_url: `${baseUrl}/ordinals/content/${id}` });
  });
  route('GET', '/ordinals/fee', (q) => {
    const size = Math.max(1, Number(q.get('size') ?? '0') || 1);
    const level = (name: string, rate: number) => ({
      level: name,
      fee_rate: rate,
      network_fee: String(Math.ceil(size / 4 + 200) * rate),
      service_fee: '10000',
    });
    return ok({ fees: [level('slow', 5), level('normal', 12), level('fast', 25)] });
  });
  route('POST', '/ordinals/order', (_q, body) => {
    if (!hashed(new URLSearchParams(), body)) return fail('Wallet not found', 100404);
    const fee = Number(body.network_fee ?? 0);
    const order: Json = {
      id: nextId('io_'),
      hashed_id: body.hashed_id,
      receive_address: body.receive_address,
      content_url: body.content_url,
      network_fee: String(fee),
      service_fee: '10000',
      total_charging_amount: String(fee + 10000 + 546),
      charge_address: chargeAddress,
      charge_address_sig: signInscriptionAddress(chargeAddress),
      status: 1,
      created_at: Math.floor(Date.now() / 1000),
    };
    inscriptionOrders.push(order);
    return ok(order);
  });
  route('POST', '/ordinals/pushtx', (_q, body) => {
    const order = inscriptionOrders.find((o) => o.id === body.order_id && o.hashed_id === body.hashed_id);
    if (!order) return fail('Order not found', 100404);
    const txid = pushOne(body.tx_hex, 'btc', body.hashed_id);
    if (!txid) return fail('Invalid transaction', 100300);
    Object.assign(order, { status: 2, pay_txid: txid });
    return ok({});
  });
  route('GET', '/ordinals/orders', (q) =>
    ok({
      orders: pageOf(
        inscriptionOrders.filter((o) => o.hashed_id === q.get('hashed_id')),
        q.get('page'),
        q.get('per_page'),
      ),
    }),
  );
  route('GET', '/ordinals/order', (q) => {
    const order = inscriptionOrders.find((o) => o.id === q.get('order_id') && o.hashed_id === q.get('hashed_id'));
    return order ? ok(order) : fail('Order not found', 100404);
  });
  route('GET', '/ordinals/asset', (q) => {
    const id = q.get('inscription_id') ?? '';
    if (id === '') return fail('Inscription not found', 100404);
    return ok({
      inscription_id: id,
      name: `Inscription ${id.slice(0, 8)}`,
      content_type: 'text/plain',
      content_url: '',
    });
  });

  // ---- notifications and feedback
  route('GET', '/notification/history', (q) =>
    ok({ notifications: Number(q.get('page') ?? '1') === 1 ? notifications : [], page_size: 20 }),
  );
  route('GET', '/notification', (q) => {
    const message = notifications.find((n) => String(n.id) === q.get('id'));
    return message ? ok(message) : fail('Message not found', 100404);
  });
  route('POST', '/feedback', (_q, body) =>
    typeof body.title === 'string' && body.title !== '' && typeof body.content === 'string' && body.content !== ''
      ? ok({})
      : fail('Title and content are required', 100400),
  );

  // ---- the ACH vendor, under /wyre
  const vendorError = (status: number, message: string): Reply => raw({ message, errorCode: status }, status);
  const bearerSecret = (req: IncomingMessage): string | null => {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return match && wyreSecrets.has(match[1]) ? match[1] : null;
  };
  route('POST', '/wyre/v2/sessions/auth/key', (_q, body) => {
    const secret = body.secretKey;
    if (typeof secret !== 'string' || secret.length < 25) return vendorError(400, 'Invalid secret key');
    const apiKey = `AK-${bytesToHex(sha256(utf8ToBytes(`api:${secret}`)))
      .slice(0, 24)
      .toUpperCase()}`;
    wyreKeys.set(apiKey, secret);
    wyreSecrets.add(secret);
    return raw({ apiKey, authenticatedAs: null });
  });
  route('POST', '/wyre/v3/transfers', (q, body, req, rawBody) => {
    const quote = {
      sourceCurrency: body.sourceCurrency,
      sourceAmount: Number(body.sourceAmount ?? 0),
      destCurrency: body.destCurrency,
      destAmount: 0,
      totalFees: 0,
    };
    const price = Number(cryptoPrices[String(body.destCurrency ?? '').toLowerCase()] ?? 0);
    quote.totalFees = Math.round(quote.sourceAmount * 0.015 * 100) / 100;
    quote.destAmount = price > 0 ? Math.floor(((quote.sourceAmount - quote.totalFees) / price) * 1e8) / 1e8 : 0;
    if (body.preview === true) return raw(quote);
    const apiKey = String(req.headers['x-api-key'] ?? '');
    const secret = wyreKeys.get(apiKey);
    if (!secret) return vendorError(401, 'Unknown API key');
    if (!q.get('timestamp')) return vendorError(400, 'Missing timestamp');
    const expected = createHmac('sha256', secret)
      .update(`http://${req.headers.host ?? ''}${req.url ?? ''}`, 'utf8')
      .update(rawBody)
      .digest('hex');
    if (!safeEqualHex(expected, String(req.headers['x-api-signature'] ?? ''))) {
      return vendorError(401, 'Invalid signature');
    }
    const transfer = {
      id: nextId('TF_'),
      type: 'TRANSFER',
      status: 'PENDING',
      source: body.source,
      dest: body.dest,
      ...quote,
      createdAt: Date.now(),
    };
    wyreTransfers.push({ ...transfer, secret });
    return raw(transfer);
  });
  route('GET', '/wyre/v3/transfers', (_q, _b, req) => {
    const secret = bearerSecret(req);
    if (!secret) return vendorError(401, 'Unauthorized');
    return raw({ data: wyreTransfers.filter((t) => t.secret === secret).map(({ secret: _s, ...t }) => t) });
  });
  const prefixRoutes: [string, string, (id: string, q: URLSearchParams, req: IncomingMessage) => Reply][] = [
    [
      'GET',
      '/mint/account/',
      (sn) => {
        const card = cardBySerial(sn);
        return card ? ok(cardJsonOf(card)) : fail('Wallet not found', 100404);
      },
    ],
    [
      'GET',
      '/wyre/v3/accounts/',
      (id, _q, req) => {
        if (!bearerSecret(req)) return vendorError(401, 'Unauthorized');
        if (id !== 'AC_DEMO_0001') return vendorError(404, 'Account not found');
        return raw({
          id,
          status: 'APPROVED',
          profileFields: [{ fieldType: 'PAYMENT_METHOD', status: 'APPROVED', value: 'PA_DEMO_0001' }],
        });
      },
    ],
    [
      'GET',
      '/wyre/v2/paymentMethod/',
      (id, _q, req) => {
        if (!bearerSecret(req)) return vendorError(401, 'Unauthorized');
        if (id !== 'PA_DEMO_0001') return vendorError(404, 'Payment method not found');
        return raw({ id, name: 'Demo Bank Checking 1234', status: 'ACTIVE' });
      },
    ],
    [
      'GET',
      '/ordinals/content/',
      (id) => {
        const upload = uploads.get(id);
        return upload
          ? { raw: upload.bytes.toString('latin1'), contentType: upload.contentType }
          : fail('Not found', 100404, 404);
      },
    ],
  ];

  // ---- the stand-in's own controls (loopback only)
  route('GET', '/__stand_in/requests', () =>
    raw({ requests: requests.filter((r) => !r.path.startsWith('/__stand_in')) }),
  );
  route('DELETE', '/__stand_in/requests', () => {
    requests.length = 0;
    return raw({});
  });
  route('POST', '/__stand_in/faults', (_q, body) => {
    if (typeof body.path !== 'string') return raw({ message: 'path required' }, 400);
    faults.push({ ...(body as unknown as Fault), used: 0 });
    return raw({});
  });
  route('DELETE', '/__stand_in/faults', () => {
    faults = [];
    return raw({});
  });
  route('GET', '/__stand_in/info', () =>
    raw({
      url: baseUrl,
      ach_api_url: `${baseUrl}/wyre`,
      address_signing_public_key: addressSigningPublicKey,
      cards: cardFixtures.map((c) => ({ serial_number: c.serialNumber, hashed_id: c.hashedId, type: c.type })),
    }),
  );

  const send = (req: IncomingMessage, res: ServerResponse, reply: Reply): void => {
    if (res.destroyed || res.writableEnded) return;
    const origin = req.headers.origin;
    const headers: Record<string, string> = { 'Cache-Control': 'no-store', ...(reply.headers ?? {}) };
    if (origin && loopbackOrigin.test(origin)) {
      headers['Access-Control-Allow-Origin'] = origin;
      headers['Access-Control-Expose-Headers'] = 'viewer_country';
      headers.Vary = 'Origin';
    }
    const body =
      reply.raw !== undefined
        ? Buffer.from(reply.raw, 'latin1')
        : Buffer.from(JSON.stringify(reply.json ?? {}), 'utf8');
    headers['Content-Type'] = reply.contentType ?? 'application/json; charset=utf-8';
    headers['Content-Length'] = String(body.length);
    res.writeHead(reply.status ?? 200, headers);
    res.end(body);
  };

  const handle = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const method = (req.method ?? 'GET').toUpperCase();
    const target = new URL(req.url ?? '/', 'http://stand-in');
    const path = target.pathname;
    if (method === 'OPTIONS') {
      const origin = req.headers.origin;
      if (origin && loopbackOrigin.test(origin)) {
        res.writeHead(204, {
          'Access-Control-Allow-Origin': origin,
          'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
          'Access-Control-Allow-Headers': req.headers['access-control-request-headers'] ?? '',
          'Access-Control-Max-Age': '600',
          Vary: 'Origin',
        });
      } else {
        res.writeHead(403);
      }
      res.end();
      return;
    }
    let rawBody: Buffer;
    try {
      rawBody = await readBody(req);
    } catch {
      send(req, res, fail('Request body too large', 100413, 413));
      return;
    }
    const bodyText = rawBody.toString('utf8');
    const entry: LoggedRequest = {
      method,
      path,
      search: target.search.replace(/^\?/, ''),
      query: [...target.searchParams.entries()],
      headers: [],
      body: bodyText,
      time: Date.now(),
    };
    for (let i = 0; i < req.rawHeaders.length; i += 2) entry.headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    let body: Json = {};
    const type = req.headers['content-type'] ?? '';
    if (type.startsWith('multipart/form-data')) {
      try {
        const { bytes: _bytes, ...upload } = parseMultipart(rawBody, type);
        entry.upload = upload;
      } catch {
        // logged without the upload
      }
    } else if (bodyText !== '') {
      try {
        entry.json = JSON.parse(bodyText);
        if (entry.json !== null && typeof entry.json === 'object' && !Array.isArray(entry.json))
          body = entry.json as Json;
      } catch {
        // not JSON: handlers see an empty body
      }
    }
    requests.push(entry);
    if (options.verbose) console.log(`${method} ${path}`);

    const fault = faults.find((f) => f.path === path && (!f.method || f.method.toUpperCase() === method));
    if (fault) {
      fault.used += 1;
      if (fault.times !== undefined && fault.used >= fault.times) faults = faults.filter((f) => f !== fault);
      if (fault.delayMs) await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
      if (fault.status !== undefined || fault.body !== undefined) {
        send(req, res, {
          status: fault.status ?? 200,
          raw: fault.body ?? '',
          contentType: fault.contentType ?? 'text/html; charset=utf-8',
        });
        return;
      }
    }

    let reply: Reply;
    try {
      const handler = routes.get(`${method} ${path}`);
      const prefix = prefixRoutes.find(([m, p]) => m === method && path.startsWith(p) && path.length > p.length);
      if (handler) {
        reply = await handler(target.searchParams, body, req, rawBody);
      } else if (prefix) {
        const rest = path.slice(prefix[1].length);
        reply = rest.includes('/')
          ? fail('Not found', 100404, 404)
          : prefix[2](decodeURIComponent(rest), target.searchParams, req);
      } else {
        reply = fail('Not found', 100404, 404);
      }
    } catch (error) {
      reply = fail(error instanceof Error ? error.message : 'Internal error', 100500, 500);
    }
    send(req, res, reply);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, host, () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

  return {
    url: baseUrl,
    achApiUrl: `${baseUrl}/wyre`,
    achExplorerUrl: `${baseUrl}/wyre/track/`,
    addressSigningPublicKey,
    requests,
    broadcasts,
    addFault: (fault) => void faults.push({ ...fault, used: 0 }),
    clearFaults: () => {
      faults = [];
    },
    clearRequests: () => {
      requests.length = 0;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
