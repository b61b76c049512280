import { NetUtil, type NetResponse } from '../utils/net_util';
import { fetchOutsideJson } from './request_parts';

let _netUtil: NetUtil | undefined;
const net = (): NetUtil => (_netUtil ??= NetUtil.getInstance());

/** The configuration document; the reply header "viewer_country" comes with it. */
export function getAppConfigInfo(): Promise<NetResponse> {
  return net().fetch({ path: '/config', method: 'GET' });
}

/** The WalletConnect site whitelist at the document's URL: a plain JSON object, not an envelope. */
export function getWalletConnectConfig(url: string): Promise<NetResponse> {
  return fetchOutsideJson(net(), url);
}

export function getStoreConfig(): Promise<NetResponse> {
  return net().fetch({ path: '/config/purchase_card', method: 'GET' });
}
