// Prices, fiat rates, coin entries and token search.

import type { Area } from '../context';
import { coinEntries, cryptoPrices, extraTokens, fiatRates } from '../fixtures';
import { ok, type Json } from '../shared';
import { collectibleCoins } from './collectibles';

export const currency: Area = ({ route }, ctx) => {
  // On equal codes the later table wins, so a collection entry would override a coin.
  const allCoins = (): Record<string, Json> => ({ ...coinEntries, ...extraTokens, ...collectibleCoins });

  route('POST', '/currency/crypto/quotes', (_q, body) => {
    const coins = Array.isArray(body.currencies) ? body.currencies.map(String) : [];
    // Coins without a price are left out, so the reply can be shorter than the request; callers
    // must match by `source`, not by position.
    return ok({ quotes: coins.filter((c) => c in cryptoPrices).map((c) => ({ source: c, price: cryptoPrices[c] })) });
  });
  route('GET', '/currency/fiat/quotes', () =>
    ok({ quotes: Object.entries(fiatRates).map(([target, price]) => ({ target, price })) }),
  );
  route('POST', '/currency/crypto', (_q, body) => {
    const coins = Array.isArray(body.coins) ? body.coins.map(String) : [];
    const table = allCoins();
    // Unknown codes are skipped here too, and the entries keep the order asked for.
    return ok({ crypto_currency: coins.filter((c) => c in table).map((c) => table[c]) });
  });
  // token search: the tokens the backend knows, as search items; "is_available" false until the wallet has one
  route('GET', '/currency/token', (q) => {
    const keyword = (q.get('q') ?? '').trim().toLowerCase();
    const card = ctx.hashed(q, {});
    // Without a known card the set is empty, and every token found is reported as not available.
    const held = new Set(card ? [...card.fixture.currencies, ...card.extraCurrencies] : []);
    // Turns a missing or non-text field into an empty string, which the filter then skips.
    const text = (v: unknown) => (typeof v === 'string' ? v.toLowerCase() : '');
    // The `erc20` condition keeps collections out of the results although the table contains them.
    // A blank keyword finds nothing, instead of matching every token as `includes('')` would.
    const tokens = Object.values(allCoins()).filter(
      (t) =>
        t.type === 'erc20' &&
        keyword !== '' &&
        [t.code, t.name, t.abbrev, t.symbol].some((v) => text(v) !== '' && text(v).includes(keyword)),
    );
    return ok({
      erc20_items: tokens.map((t) => ({
        code: t.code,
        name: t.name,
        symbol: t.abbrev,
        logo: t.icon,
        contract_addr: (t.transaction as Json | undefined)?.contract_address ?? '',
        verify: 1,
        is_available: held.has(String(t.code)),
      })),
    });
  });
};
