import type { JsonMap, NetResponse, ViewContext } from '../utils/net_util';
import { serverCode, serverMessage } from '../utils/net/envelope';
import { reportNetError } from '../utils/net/error_report';
import { netUtil } from './client';
import type { Opt } from './request_parts';

export interface AddressQuery {
  address: string;
  currency: string;
}

/**
 * Balances and details of the addresses.
 *
 * @param query - the `addresses` with their currencies, and `includeLegacy` for the legacy forms as well
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const detail = readResult(await getAddrDetail({ addresses: [{ address, currency: 'btc' }] }));
 * if (detail.ok) applyBalances(detail.data);
 * ```
 */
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

/**
 * The explorer history of one address.
 *
 * @param query - the `address`, its `currency` and `includeLegacy`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * One transaction as the explorer shows it.
 *
 * @param query - the `txid`, its `currency`, the `address`, a collectible's `tokenId` and `includeLegacy`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * Gas and nonce of a pending EVM transaction, for a fee bump.
 *
 * @param query - the `txid`, its `currency` and the wallet's `hashedId`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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

/**
 * Broadcasts one signed transaction.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param push - the signed `txHex`, the wallet's `hashedId`, the `currency` and the `context` the popup is shown over
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function broadcastTxReq({
  txHex,
  hashedId,
  currency = 'BTC',
  context,
  isShowErrorMsg = true,
}: {
  txHex: Opt<string>;
  hashedId: Opt<string>;
  currency?: string;
  context?: Opt<ViewContext>;
  /** false for a caller that judges the reply first (a lost answer is not a refusal) and reports it itself */
  isShowErrorMsg?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/pushtx',
    method: 'POST',
    query: { tx_hex: txHex, hashed_id: hashedId, currency },
    context,
    isShowErrorMsg,
  });
}

/**
 * The error popup of a broadcast the caller has judged refused: the server's text, else the network error.
 *
 * @param body - the decoded reply
 * @param context - the view the popup is shown over
 */
export function reportBroadcastRefusal(body: JsonMap, context?: Opt<ViewContext>): void {
  const message = serverMessage(body);
  reportNetError({
    context: context ?? null,
    failure:
      message !== null
        ? { reason: 'retFail', status: 200, message, code: serverCode(body), body }
        : { reason: 'http', status: typeof body['statusCode'] === 'number' ? body['statusCode'] : 200, body },
  });
}

export interface BroadcastItem {
  hex: string;
  hashed_id: string;
  currency: string;
}

/**
 * Broadcasts several signed transactions in one request.
 * A failed reply is also shown in the shell's error popup.
 *
 * @param push - the `txList` and the `context` the popup is shown over
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function broadcastMultiTxReq({
  txList,
  context,
  isShowErrorMsg = true,
}: {
  txList: readonly BroadcastItem[];
  context?: Opt<ViewContext>;
  /** as for `broadcastTxReq` */
  isShowErrorMsg?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/pushtxs',
    method: 'POST',
    query: { txs: txList },
    context,
    isShowErrorMsg,
  });
}

/**
 * The account-level derivation paths the mnemonic import tries, per coin.
 *
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function getCoinDerivationPath(): Promise<NetResponse> {
  return netUtil().fetch({ path: '/explorer/mnemonic', method: 'GET' });
}

/**
 * The used addresses and balances below an extended public key.
 *
 * @param query - the `xpub`, its `currency` and `isCustomPath`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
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
