import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

export function getCurrencyPrice({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/crypto/quotes', method: 'POST', query: { currencies: coins } });
}

export function getFiatRate(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/fiat/quotes', method: 'GET' });
}

export function getCoinInfo({ coins }: { coins: readonly string[] }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/crypto', method: 'POST', query: { coins } });
}

export function searchToken({ query, hashedId }: { query: Opt<string>; hashedId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({ path: '/currency/token', method: 'GET', query: { q: query, hashed_id: hashedId } });
}
