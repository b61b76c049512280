// Gas limit, nonce and gas price of the backend for a dapp transaction that left them out.
import type { Address } from '../models/address';
import { walletTxPrepare } from '../service/transaction';
import { NetUtil, retCode } from '../utils/net_util';

export interface PreparedGas {
  readonly gasLimit: unknown;
  readonly gasPrice: unknown;
  readonly nonce: unknown;
}

/** A safe integer or decimal text as a big integer; anything else as it came, for the chain's bounds to judge. */
const integer = (v: unknown): unknown => {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return BigInt(v);
  return typeof v === 'string' && /^\d+$/.test(v) ? BigInt(v) : v;
};

/**
 * The backend's gas values, read as integers where they are (the chain's bounds judge them after); null when the
 * call failed.
 */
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
  return { gasLimit: integer(b['gas_limit']), gasPrice: integer(b['fee']), nonce: integer(unspent?.['nonce']) };
}
