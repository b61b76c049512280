import { NetUtil, type NetResponse } from '../utils/net_util';
import type { Opt } from './request_parts';

let _netUtil: NetUtil | undefined;
const net = (): NetUtil => (_netUtil ??= NetUtil.getInstance());

export function submitFeedback({
  title,
  content,
  contact,
}: {
  title: Opt<string>;
  content: Opt<string>;
  contact?: Opt<string>;
}): Promise<NetResponse> {
  return net().fetch({ path: '/feedback', method: 'POST', query: { title, content, contact } });
}
