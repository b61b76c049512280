// The wallet itself: accounts, printed-code checks, activation and address look-ups.

import type { Area, CardState } from '../context';
import { addressJson, canDerive, coinEntries, couponsOf, extraTokens } from '../fixtures';
import { fail, ok, raw, type Json } from '../shared';

/**
 * Answers wallet requests from the card state held in ctx, which handlers change in place, so a
 * later request sees what an earlier one did. Most handlers first resolve a card, from the query
 * or the body, and answer 100404 when there is none. Code checks and activation codes each keep
 * their own count of attempts.
 */
export const mint: Area = ({ route, prefix }, ctx) => {
  const { cards, hashed, cardBySerial, cardJsonOf, addressIndex, watchOnly } = ctx;

  route('GET', '/mint/account', (q) => {
    const card = hashed(q, {});
    return card ? ok(cardJsonOf(card)) : fail('Wallet not found', 100404);
  });
  prefix('GET', '/mint/account/', (sn) => {
    const card = cardBySerial(sn);
    return card ? ok(cardJsonOf(card)) : fail('Wallet not found', 100404);
  });
  route('GET', '/mint', (q) => {
    const keyword = (q.get('q') ?? '').trim();
    const sn = q.get('sn');
    const index = addressIndex();
    // A set, so a card matched by both sn and keyword is listed once.
    const found = new Set<CardState>();
    for (const card of cards.values()) {
      if (sn && card.fixture.serialNumber === sn) found.add(card);
      if (keyword && card.fixture.serialNumber.toLowerCase() === keyword.toLowerCase()) found.add(card);
    }
    // Index keys have the form currency:address, so the leading colon makes the keyword match a
    // whole address, whatever its currency, and not just its tail. Case counts here, unlike in the
    // serial number comparison above.
    for (const [key, hit] of index) if (keyword && key.endsWith(`:${keyword}`)) found.add(hit.card);
    const addresses: Json[] = [];
    const watched = [...watchOnly.keys()].map((key) => key.split(':'));
    // Watched addresses are tried before the prefix test below, which would otherwise answer with
    // the keyword alone and leave out its associated addresses.
    if (keyword && found.size === 0 && watched.some(([, address]) => address === keyword)) {
      // one owner's addresses are answered together, as associated addresses
      for (const [currency, address] of watched) addresses.push({ address, currency });
    } else if (keyword && found.size === 0 && /^(bc1|[13]|0x)/i.test(keyword)) {
      addresses.push({ address: keyword, currency: keyword.startsWith('0x') ? 'eth' : 'btc' });
    }
    return ok({ cards: [...found].map(cardJsonOf), addresses });
  });
  route('POST', '/mint/verify', (_q, body) => {
    const card = cardBySerial(body.serial_number);
    if (!card) return fail('Wallet not found', 100404);
    // This comes before the comparison, so once the attempts are used up even the right code is
    // turned down.
    if (card.remainingCount <= 0) {
      return ok({ result: false, remaining_count: 0, unlock_time: Math.floor(Date.now() / 1000) + 3600 });
    }
    if (body.vcode === card.fixture.vcode) {
      // A right code restores all five attempts, so only wrong codes in a row lead to the lock.
      card.remainingCount = 5;
      // decimal Unix seconds, as the backend sends them
      const now = (Date.now() / 1000).toFixed(3);
      // Set by the first success only, while the line below moves with each one.
      card.firstVerifiedAt ||= now;
      card.lastVerifiedAt = now;
      return ok({ result: true, remaining_count: card.remainingCount });
    }
    card.remainingCount -= 1;
    const data: Json = { result: false, remaining_count: card.remainingCount };
    // With 2 attempts left, a wrong code answers 1 and no unlock time; the next answers 0 with a
    // time one hour ahead.
    if (card.remainingCount === 0) data.unlock_time = Math.floor(Date.now() / 1000) + 3600;
    return ok(data);
  });
  route('GET', '/mint/verify', (q) => {
    const card = hashed(q, {});
    return card
      ? ok({ first_verified_at: card.firstVerifiedAt, last_verified_at: card.lastVerifiedAt })
      : fail('Wallet not found', 100404);
  });
  // Shared by single and bulk activation. Null means the currency is unknown or no address can be
  // derived for it, and the card is then left unchanged. Repeating an activation is harmless: the
  // currency is added once and the same address comes back.
  const activate = (card: CardState, currency: string): Json | null => {
    const known = coinEntries[currency] ?? extraTokens[currency];
    if (!known || !canDerive(currency)) return null;
    if (!card.fixture.currencies.includes(currency) && !card.extraCurrencies.includes(currency)) {
      card.extraCurrencies.push(currency);
      ctx.touch();
    }
    // Cleared even when the card already held the currency, so an activated coin doesn't stay
    // pending or offered.
    card.pendingCurrencies = card.pendingCurrencies.filter((c) => c !== currency);
    card.offeredCurrencies = card.offeredCurrencies.filter((c) => c !== currency);
    return addressJson(card.fixture, currency, card.balances);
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
    // Unsupported coins are dropped without an error, so the result can be shorter than the
    // request and its positions need not line up with it.
    return ok({ address_info_arr: coins.map((c) => activate(card, c)).filter((a) => a !== null) });
  });
  route('GET', '/mint/coupons', (q) => {
    const card = hashed(q, {});
    return card ? ok({ coupons: couponsOf(card.fixture.serialNumber) }) : fail('Wallet not found', 100404);
  });
  // Activation codes, one per card and channel once sent; a card's attempts end with its state at a reset.
  const activation = new WeakMap<CardState, { codes: Partial<Record<string, string>>; failed: number }>();
  // Creates the record on first use, so a verification before any code was sent is counted too.
  const activationOf = (card: CardState) => {
    let found = activation.get(card);
    if (!found) activation.set(card, (found = { codes: {}, failed: 0 }));
    return found;
  };
  const activationAttempts = 5;
  route('POST', '/mint/send_activation_code', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const method = String(body.method ?? '');
    if (method !== 'email' && method !== 'sms') return fail('Unknown method', 100400);
    const state = activationOf(card);
    // A second request keeps the code already sent for that channel. The sum runs from 100000 to
    // 999999, so a code has six digits.
    state.codes[method] ??= String(100000 + Math.floor(Math.random() * 900000));
    return ok({});
  });
  // TEST ONLY: the code a channel "delivered", so a browser test can type it
  route('GET', '/__stand_in/activation_code', (q) => {
    const card = hashed(q, {});
    const code = card ? activation.get(card)?.codes[q.get('method') ?? ''] : undefined;
    return code ? raw({ code }) : raw({ message: 'no code sent' }, 404);
  });
  route('POST', '/mint/verify_activation_code', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    const state = activationOf(card);
    const { sms, email } = state.codes;
    // Both channels must have been sent a code and both must match. Without the undefined tests, a
    // body that omits a field would equal a code that was never sent.
    const success =
      state.failed < activationAttempts &&
      sms !== undefined &&
      email !== undefined &&
      body.sms_activation_code === sms &&
      body.email_activation_code === email;
    if (success) {
      // activated: the account no longer asks for it
      card.patch = { ...card.patch, status: 1 };
      return ok({ is_success: true, failed_count: state.failed, remaining_count: activationAttempts - state.failed });
    }
    // Capped so that the remaining count can't go below zero: a fifth failure gives 5 and 0, and
    // later ones repeat that.
    state.failed = Math.min(activationAttempts, state.failed + 1);
    return ok({ is_success: false, failed_count: state.failed, remaining_count: activationAttempts - state.failed });
  });
  route('POST', '/mint/status', (_q, body) => {
    const card = hashed(new URLSearchParams(), body);
    if (!card) return fail('Wallet not found', 100404);
    // Only the number 2 makes the card private; any other value, the string '2' included, makes it
    // public.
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
};
