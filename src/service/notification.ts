import { NetUtil, type NetResponse } from '../utils/net_util';
import type { Opt } from './request_parts';

let _netUtil: NetUtil | undefined;
const net = (): NetUtil => (_netUtil ??= NetUtil.getInstance());

/** The push-message history of this device; lastUpdateTime is accepted and not sent. */
export function getNotificationList({
  registerId,
  page = 1,
}: {
  registerId: Opt<string>;
  page?: number;
  lastUpdateTime?: Opt<number | string>;
}): Promise<NetResponse> {
  return net().fetch({ path: '/notification/history', method: 'GET', query: { register_id: registerId, page } });
}

export function getNotificationDetail({ messageId }: { messageId: Opt<string | number> }): Promise<NetResponse> {
  return net().fetch({ path: '/notification', method: 'GET', query: { id: messageId } });
}
