import { NetUtil, type NetResponse } from '../utils/net_util';
import type { Opt } from './request_parts';

let _netUtil: NetUtil | undefined;
const net = (): NetUtil => (_netUtil ??= NetUtil.getInstance());

export function getCurrencyPrice({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return net().fetch({ path: '/currency/crypto/quotes', method: 'POST', query: { currencies: coins } });
}

export function getFiatRate(): Promise<NetResponse> {
  return net().fetch({ path: '/currency/fiat/quotes', method: 'GET' });
}

export function getCoinInfo({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return net().fetch({ path: '/currency/crypto', method: 'POST', query: { coins } });
}

export function searchToken({ query, hashedId }: { query: Opt<string>; hashedId: Opt<string> }): Promise<NetResponse> {
  return net().fetch({ path: '/currency/token', method: 'GET', query: { q: query, hashed_id: hashedId } });
}
