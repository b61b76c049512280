import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/** The wallet's collectibles; the currency is accepted for the callers' sake and not sent. */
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

export function getCollectibleDetail({ tokenId, currency }: { tokenId: Opt<string>; currency: Opt<string> }) {
  return netUtil().fetch({ path: '/explorer/collectible', method: 'GET', query: { token_id: tokenId, currency } });
}
