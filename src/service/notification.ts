import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/** The push-message history of this device; lastUpdateTime is accepted and not sent. */
export function getNotificationList({
  registerId,
  page = 1,
}: {
  registerId: Opt<string>;
  page?: number;
  lastUpdateTime?: Opt<number | string>;
}): Promise<NetResponse> {
  return netUtil().fetch({ path: '/notification/history', method: 'GET', query: { register_id: registerId, page } });
}

export function getNotificationDetail({ messageId }: { messageId: Opt<string | number> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/notification', method: 'GET', query: { id: messageId } });
}
