import { holdsSecret } from '../secrets/secret_guard';
import { emptyResponse, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * The coins' prices in the fiat currencies.
 *
 * @param query - the `coins`' currency codes
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const prices = readResult(await getCurrencyPrice({ coins: ['btc', 'eth'] }));
 * if (prices.ok) updatePrices(prices.data);
 * ```
 */
export function getCurrencyPrice({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/crypto/quotes', method: 'POST', query: { currencies: coins } });
}

/**
 * The fiat currencies' rates against the US dollar.
 *
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getFiatRate(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/fiat/quotes', method: 'GET' });
}

/**
 * The coin configuration entries of the coins.
 *
 * @param query - the `coins`' currency codes
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getCoinInfo({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/crypto', method: 'POST', query: { coins } });
}

/**
 * The tokens matching the query that the wallet can add.
 *
 * @param query - the search text and the wallet's `hashedId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504),
 *   and so it is, unsent, for a text that holds a private key or a recovery phrase, or may be the start of one (the
 *   text is searched as it is typed); a cut of a paste is checked as the paste
 */
export async function searchToken({
  query,
  hashedId,
  whole,
}: {
  query: Opt<string>;
  hashedId: Opt<string>;
  /** a paste the query is the cut of (the field keeps 60 characters), checked in the query's place */
  whole?: string;
}): Promise<NetResponse> {
  const cut = whole !== undefined && typeof query === 'string' && whole.slice(0, 60).trim() === query;
  if (await holdsSecret([cut ? whole : query], { partial: true })) return emptyResponse();
  return netUtil().fetch({ path: '/currency/token', method: 'GET', query: { q: query, hashed_id: hashedId } });
}
