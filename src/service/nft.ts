import { NetUtil, type NetResponse } from '../utils/net_util';
import type { Opt } from './request_parts';

let _netUtil: NetUtil | undefined;
const net = (): NetUtil => (_netUtil ??= NetUtil.getInstance());

/** The wallet's collectibles; the currency is accepted for the callers' sake and not sent. */
export function getCollectibleList({
  hashedId,
  page = 1,
}: {
  hashedId: Opt<string>;
  page?: number;
  currency?: Opt<string>;
}): Promise<NetResponse> {
  return net().fetch({ path: '/mint/collectibles', method: 'GET', query: { hashed_id: hashedId, page } });
}

export function getCollectibleDetail({ tokenId, currency }: { tokenId: Opt<string>; currency: Opt<string> }) {
  return net().fetch({ path: '/explorer/collectible', method: 'GET', query: { token_id: tokenId, currency } });
}
