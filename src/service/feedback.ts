import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * Sends the user's feedback.
 *
 * @param feedback - its `title`, `content` and optional `contact`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const sent = readResult(await submitFeedback({ title, content, contact: email })).ok;
 * ```
 */
export function submitFeedback({
  title,
  content,
  contact,
}: {
  title: Opt<string>;
  content: Opt<string>;
  contact?: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({ path: '/feedback', method: 'POST', query: { title, content, contact } });
}
