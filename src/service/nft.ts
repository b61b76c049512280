import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * One page of the wallet's collectibles; the currency is accepted for the callers' sake and not sent.
 *
 * @param query - the wallet's `hashedId` and the `page` (from 1)
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const page = readResult(await getCollectibleList({ hashedId, page: 1 }));
 * if (page.ok) showCollectibles(page.data);
 * ```
 */
export function getCollectibleList({
  hashedId,
  page = 1,
}: {
  hashedId: Opt<string>;
  page?: number;
  currency?: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({ path: '/mint/collectibles', method: 'GET', query: { hashed_id: hashedId, page } });
}

/**
 * One collectible's details.
 *
 * @param query - the `tokenId` and its `currency`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getCollectibleDetail({ tokenId, currency }: { tokenId: Opt<string>; currency: Opt<string> }) {
  return netUtil().fetch({ path: '/explorer/collectible', method: 'GET', query: { token_id: tokenId, currency } });
}
