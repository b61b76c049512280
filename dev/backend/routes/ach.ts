// The ACH vendor's own API, served under /wyre: API keys from a secret, signed transfers, accounts and payment
// methods. Its replies carry no maker envelope.

import { createHmac, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { Area } from '../context';
import { cryptoPrices } from '../fixtures';
import { raw, type Json, type Reply } from '../shared';

/**
 * Compares the two texts byte by byte without decoding the hex, so upper and lower case differ.
 * The length test comes first because timingSafeEqual throws on buffers of unequal length.
 */
function safeEqualHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The status goes out twice, as the HTTP status and as errorCode in the body.
 */
const vendorError = (status: number, message: string): Reply => raw({ message, errorCode: status }, status);

/**
 * Keys, secrets and transfers live in this closure, so each call of the area starts with none
 * registered.
 */
export const ach: Area = ({ route, prefix }, { nextId }) => {
  const wyreKeys = new Map<string, string>(); // apiKey -> secretKey
  const wyreSecrets = new Set<string>();
  const wyreTransfers: (Json & { secret: string })[] = [];
  // Gives the bearer token back if it is a registered secret, and null for a missing header,
  // another scheme or an unknown token.
  const bearerSecret = (req: IncomingMessage): string | null => {
    const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
    return match && wyreSecrets.has(match[1]) ? match[1] : null;
  };

  route('POST', '/wyre/v2/sessions/auth/key', (_q, body) => {
    const secret = body.secretKey;
    if (typeof secret !== 'string' || secret.length < 25) return vendorError(400, 'Invalid secret key');
    // The API key is derived from the secret, so registering the same secret again yields the same
    // key and overwrites the same entry.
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
    // A currency without a price counts as 0, which leaves destAmount at 0 and avoids a division
    // by zero.
    const price = Number(cryptoPrices[String(body.destCurrency ?? '').toLowerCase()] ?? 0);
    // The fee is 1.5 percent rounded to cents, and the amount bought is cut down to 8 decimals.
    // For 100 at a price of 3000: fee 1.5, then 98.5 / 3000 gives 0.03283333.
    quote.totalFees = Math.round(quote.sourceAmount * 0.015 * 100) / 100;
    quote.destAmount = price > 0 ? Math.floor(((quote.sourceAmount - quote.totalFees) / price) * 1e8) / 1e8 : 0;
    // A preview ends here with the quote alone: it needs no key or signature and stores no
    // transfer.
    if (body.preview === true) return raw(quote);
    const apiKey = String(req.headers['x-api-key'] ?? '');
    const secret = wyreKeys.get(apiKey);
    if (!secret) return vendorError(401, 'Unknown API key');
    if (!q.get('timestamp')) return vendorError(400, 'Missing timestamp');
    // The signature covers the full URL, query included, followed directly by the body bytes as
    // received. Serialising the parsed body again could change those bytes and break the match.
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
    // The stored copy carries the secret as its owner mark. The listing filters by it and strips
    // it from what it returns.
    wyreTransfers.push({ ...transfer, secret });
    return raw(transfer);
  });
  route('GET', '/wyre/v3/transfers', (_q, _b, req) => {
    const secret = bearerSecret(req);
    if (!secret) return vendorError(401, 'Unauthorized');
    return raw({ data: wyreTransfers.filter((t) => t.secret === secret).map(({ secret: _s, ...t }) => t) });
  });
  prefix('GET', '/wyre/v3/accounts/', (id, _q, req) => {
    if (!bearerSecret(req)) return vendorError(401, 'Unauthorized');
    if (id !== 'AC_DEMO_0001') return vendorError(404, 'Account not found');
    // The value in profileFields is the id that the payment method route below accepts, so a
    // client can follow one to the other.
    return raw({
      id,
      status: 'APPROVED',
      profileFields: [{ fieldType: 'PAYMENT_METHOD', status: 'APPROVED', value: 'PA_DEMO_0001' }],
    });
  });
  prefix('GET', '/wyre/v2/paymentMethod/', (id, _q, req) => {
    if (!bearerSecret(req)) return vendorError(401, 'Unauthorized');
    if (id !== 'PA_DEMO_0001') return vendorError(404, 'Payment method not found');
    return raw({ id, name: 'Demo Bank Checking 1234', status: 'ACTIVE' });
  });
};
