import type { NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * Asks for the tax history of the wallets by e-mail.
 *
 * @param request - the `email` address, the wallets' `hashedIds`, the installation id (`deviceId`) and the
 *   `fiatCurrency` of the amounts
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504)
 * @example
 * ```ts
 * const sent = readResult(
 *   await submitExportOperationHistory({ email, hashedIds, deviceId, fiatCurrency: 'USD' }),
 * ).ok;
 * ```
 */
export function submitExportOperationHistory({
  email,
  hashedIds,
  deviceId,
  fiatCurrency,
}: {
  email: Opt<string>;
  hashedIds: readonly string[];
  deviceId: Opt<string>;
  fiatCurrency: Opt<string>;
}): Promise<NetResponse> {
  return netUtil().fetch({
    path: '/v2/transaction/tax/export',
    method: 'POST',
    query: { email_address: email, hashed_id_arr: hashedIds, installation_id: deviceId, fiat_currency: fiatCurrency },
  });
}
