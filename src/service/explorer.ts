import type { JsonMap, NetResponse, ViewContext } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

export interface AddressQuery {
  address: string;
  currency: string;
}

export function getAddrDetail({
  addresses,
  includeLegacy = false,
}: {
  addresses: readonly AddressQuery[];
  includeLegacy?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/address_detail',
    method: 'POST',
    query: { addresses, include_legacy: includeLegacy },
  });
}

export function getAddrTx({
  address,
  currency = 'BTC',
  includeLegacy = false,
}: {
  address: Opt<string>;
  currency?: string;
  includeLegacy?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/transactions',
    method: 'GET',
    query: { address, currency, include_legacy: includeLegacy },
  });
}

export function getTxDetail({
  txid,
  currency = 'BTC',
  address,
  tokenId,
  includeLegacy = false,
}: {
  txid: Opt<string>;
  currency?: string;
  address?: Opt<string>;
  tokenId?: Opt<string>;
  includeLegacy?: boolean;
}): Promise<NetResponse> {
  const query: JsonMap = { txid, currency, address };
  if (tokenId != null && tokenId !== '') query.token_id = tokenId;
  query.include_legacy = includeLegacy;
  return netUtil().fetch({ path: '/explorer/transaction', method: 'GET', query });
}

export function getTransactionAccelerateInfo({
  txid,
  currency,
  hashedId,
}: {
  txid: Opt<string>;
  currency: Opt<string>;
  hashedId: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/accelerate',
    method: 'GET',
    query: { txid, currency, hashed_id: hashedId },
  });
}

export function broadcastTxReq({
  txHex,
  hashedId,
  currency = 'BTC',
  context,
}: {
  txHex: Opt<string>;
  hashedId: Opt<string>;
  currency?: string;
  context?: Opt<ViewContext>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/pushtx',
    method: 'POST',
    query: { tx_hex: txHex, hashed_id: hashedId, currency },
    context,
    isShowErrorMsg: true,
  });
}

export interface BroadcastItem {
  hex: string;
  hashed_id: string;
  currency: string;
}

export function broadcastMultiTxReq({
  txList,
  context,
}: {
  txList: readonly BroadcastItem[];
  context?: Opt<ViewContext>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/pushtxs',
    method: 'POST',
    query: { txs: txList },
    context,
    isShowErrorMsg: true,
  });
}

export function getCoinDerivationPath(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/explorer/mnemonic', method: 'GET' });
}

export function getAddrInfoFromXpub({
  xpub,
  currency,
  isCustomPath = false,
}: {
  xpub: Opt<string>;
  currency: Opt<string>;
  isCustomPath?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/xpub',
    method: 'GET',
    query: { xpub, currency, is_customized_path: isCustomPath },
  });
}
