import type { LocalFile, NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/** Inscription content: a file goes as the multipart upload, else the text as JSON. A file wins over a text. */
export function uploadMintFile({
  filePath,
  text,
}: {
  filePath?: Opt<string | LocalFile>;
  text?: Opt<string>;
}): Promise<NetResponse> {
  if (filePath != null && filePath !== '') return netUtil().uploadFile(filePath);
  return netUtil().fetch({ path: '/ordinals/upload', method: 'POST', query: { text } });
}

export function getMintFee(size: number | string): Promise<NetResponse> {
  return netUtil().fetch({ path: '/ordinals/fee', method: 'GET', query: { size }, isShowErrorMsg: true });
}

export function mintOrder(
  hashedId: Opt<string>,
  receiveAddress: Opt<string>,
  contentUrl: Opt<string>,
  networkFee: Opt<number | string>,
): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/order',
    method: 'POST',
    query: { hashed_id: hashedId, receive_address: receiveAddress, content_url: contentUrl, network_fee: networkFee },
    isShowErrorMsg: true,
  });
}

export function pushOrder(hashedId: Opt<string>, orderId: Opt<string>, txHex: Opt<string>): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/pushtx',
    method: 'POST',
    query: { hashed_id: hashedId, order_id: orderId, tx_hex: txHex },
    isShowErrorMsg: true,
  });
}

export function getOrders({
  hashedId,
  page = 1,
  perPage = 10,
}: {
  hashedId: Opt<string>;
  page?: number;
  perPage?: number;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/orders',
    method: 'GET',
    query: { hashed_id: hashedId, page, per_page: perPage },
    isShowErrorMsg: true,
  });
}

export function getOrderDetails({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/ordinals/order',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
    isShowErrorMsg: true,
  });
}

export function getBitcoinNFTDetail({ inscriptionId }: { inscriptionId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/asset',
    method: 'GET',
    query: { inscription_id: inscriptionId },
    isShowErrorMsg: true,
  });
}
