// Gas limit, nonce and gas price of the backend for a dapp transaction that left them out.
import type { Address } from '../models/address';
import { walletTxPrepare } from '../service/transaction';
import { NetUtil, retCode } from '../utils/net_util';

export interface PreparedGas {
  readonly gasLimit: bigint;
  readonly gasPrice: bigint;
  readonly nonce: bigint;
}

const integer = (v: unknown): bigint | null => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  if (typeof v === 'string' && /^\d+$/.test(v)) return BigInt(v);
  return null;
};

/** null when the call failed or its reply lacks a value */
export async function prepareGas(
  address: Address,
  to: string,
  value: string,
  data: string | null,
): Promise<PreparedGas | null> {
  const reply = NetUtil.getJsonResponse(await walletTxPrepare(address.currency, address.address, to, value, data));
  const body = reply['data'];
  if (reply['ret'] !== retCode.ok || body === null || typeof body !== 'object') return null;
  const b = body as Record<string, unknown>;
  const unspent = b['unspent'] as Record<string, unknown> | undefined;
  const gasLimit = integer(b['gas_limit']);
  const gasPrice = integer(b['fee']);
  const nonce = integer(unspent?.['nonce']);
  if (gasLimit === null || gasPrice === null || nonce === null || gasLimit === 0n) return null;
  return { gasLimit, gasPrice, nonce };
}
