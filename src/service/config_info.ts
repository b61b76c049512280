import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { fetchOutsideJson } from './request_parts';

/**
 * The configuration document; the reply header "viewer_country" comes with it.
 *
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const reply = await getAppConfigInfo();
 * const config = readResult(reply);
 * const country = reply.headers['viewer_country'] ?? null;
 * ```
 */
export function getAppConfigInfo(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/config', method: 'GET' });
}

/**
 * The WalletConnect site whitelist at the document's URL: a plain JSON object, not an envelope. None of the
 * app's own headers go with the request.
 *
 * @param url - the whitelist URL; one other than https (loopback http in development) is not fetched
 * @returns the reply; never rejects: the empty response (status 504) when the request is not sent, times out or
 *   fails in transport
 */
export function getWalletConnectConfig(url: string): Promise<NetResponse> {
  return fetchOutsideJson(url);
}

/**
 * The buy-a-card tile's configuration: its title, picture and title colour.
 *
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getStoreConfig(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/config/purchase_card', method: 'GET' });
}
