// Prices, fiat rates, coin entries and token search.

import type { Area } from '../context';
import { coinEntries, cryptoPrices, extraTokens, fiatRates } from '../fixtures';
import { ok, type Json } from '../shared';

export const currency: Area = ({ route }) => {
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
};
