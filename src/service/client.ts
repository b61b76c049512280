import { NetUtil } from '../utils/net_util';

let _netUtil: NetUtil | undefined;

/**
 * The backend client every service area calls, taken on first use; start-up creates it (with its environment and
 * market) before any service runs.
 */
export function netUtil(): NetUtil {
  return (_netUtil ??= NetUtil.getInstance());
}
