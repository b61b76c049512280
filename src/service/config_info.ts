import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import { fetchOutsideJson } from './request_parts';

/** The configuration document; the reply header "viewer_country" comes with it. */
export function getAppConfigInfo(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/config', method: 'GET' });
}

/** The WalletConnect site whitelist at the document's URL: a plain JSON object, not an envelope. */
export function getWalletConnectConfig(url: string): Promise<NetResponse> {
  return fetchOutsideJson(url);
}

export function getStoreConfig(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/config/purchase_card', method: 'GET' });
}
