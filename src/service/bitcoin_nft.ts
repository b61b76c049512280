import { holdsSecret } from '../secrets/secret_guard';
import { emptyResponse, type LocalFile, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * Uploads inscription content: a file goes as the multipart upload, else the text as JSON. A file wins over a
 * text. A failed file upload is also shown in the shell's error popup.
 *
 * @param content - `filePath` (a path or a picked file) or `text`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504),
 *   and so it is, unsent, for a text that holds a private key or a recovery phrase (it would be inscribed for all
 *   to read)
 */
export async function uploadMintFile({
  filePath,
  text,
}: {
  filePath?: Opt<string | LocalFile>;
  text?: Opt<string>;
}): Promise<NetResponse> {
  if (filePath != null && filePath !== '') return netUtil().uploadFile(filePath);
  if (await holdsSecret([text], { prose: true })) return emptyResponse();
  return netUtil().fetch({ path: '/ordinals/upload', method: 'POST', query: { text } });
}

/**
 * The fee levels offered for inscribing content of this size.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param size - the content size in bytes
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const fee = readResult(await getMintFee(file.bytes.length));
 * if (fee.ok) showFee(fee.data);
 * ```
 */
export function getMintFee(size: number | string): Promise<NetResponse> {
  return netUtil().fetch({ path: '/ordinals/fee', method: 'GET', query: { size }, isShowErrorMsg: true });
}

/**
 * Creates an inscription order.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param hashedId - the wallet's hashed id
 * @param receiveAddress - the address the inscription is sent to
 * @param contentUrl - the uploaded content's URL
 * @param networkFee - the network fee of the chosen fee level
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * Hands the signed payment of an inscription order to the service.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param hashedId - the wallet's hashed id
 * @param orderId - the order id
 * @param txHex - the signed transaction
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function pushOrder(
  hashedId: Opt<string>,
  orderId: Opt<string>,
  txHex: Opt<string>,
  /** false for a caller that judges the reply first (a lost answer is not a refusal) and reports it itself */
  isShowErrorMsg = true,
): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/pushtx',
    method: 'POST',
    query: { hashed_id: hashedId, order_id: orderId, tx_hex: txHex },
    isShowErrorMsg,
  });
}

/**
 * One page of the wallet's inscription orders.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param query - the wallet's `hashedId`, the `page` (from 1) and `perPage`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * One inscription order.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param query - the wallet's `hashedId` and the `orderId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getOrderDetails({ hashedId, orderId }: { hashedId: Opt<string>; orderId: Opt<string> }) {
  return netUtil().fetch({
    path: '/ordinals/order',
    method: 'GET',
    query: { hashed_id: hashedId, order_id: orderId },
    isShowErrorMsg: true,
  });
}

/**
 * One inscription's details.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param query - the `inscriptionId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getBitcoinNFTDetail({ inscriptionId }: { inscriptionId: Opt<string> }): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/ordinals/asset',
    method: 'GET',
    query: { inscription_id: inscriptionId },
    isShowErrorMsg: true,
  });
}
