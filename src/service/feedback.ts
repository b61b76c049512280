import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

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
