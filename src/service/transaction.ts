import type { JsonMap, NetResponse } from '../utils/net_util';
import { netUtil } from './client';

/** One item to prepare: "currency", "from_address", "to_addresses" and, for EVM token transfers, "value" and "data". */
export type PrepareInfo = JsonMap;

/**
 * Unspent outputs, nonces and fees before signing.
 *
 * @param query - one `txInfos` item per transfer, and `includeLegacy` for legacy address forms
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const prepared = readResult(
 *   await getTxInfo({ txInfos: [{ currency: 'btc', from_address: from, to_addresses: [to] }] }),
 * );
 * if (prepared.ok) sign(prepared.data);
 * ```
 */
export function getTxInfo({
  txInfos,
  includeLegacy = true,
}: {
  txInfos: readonly PrepareInfo[];
  includeLegacy?: boolean;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/v2/transaction/prepare',
    method: 'POST',
    query: { include_legacy: includeLegacy, prepare_info: txInfos },
  });
}

/**
 * Gas limit, gas price and nonce for a WalletConnect transaction request.
 *
 * @param currency - the chain's currency code
 * @param fromAddress - the sending address
 * @param toAddress - the called address
 * @param value - the value sent
 * @param data - the call data
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 */
export function walletTxPrepare(
  currency: string | null | undefined,
  fromAddress: string | null | undefined,
  toAddress: string | null | undefined,
  value: string | null | undefined,
  data: string | null | undefined,
): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/explorer/general_tx_prepare',
    method: 'POST',
    query: { to_address: toAddress, currency, from_address: fromAddress, value, data },
  });
}
