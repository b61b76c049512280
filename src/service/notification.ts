import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * One page of this device's push-message history; `lastUpdateTime` is accepted and not sent.
 *
 * @param query - the device's push `registerId` and the `page` (from 1)
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const page = readResult(await getNotificationList({ registerId, page: 1 }));
 * if (page.ok) showMessages(page.data);
 * ```
 */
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

/**
 * One push message.
 *
 * @param query - the `messageId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getNotificationDetail({ messageId }: { messageId: Opt<string | number> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/notification', method: 'GET', query: { id: messageId } });
}
