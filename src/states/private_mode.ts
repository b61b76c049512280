// The private-mode switch of a wallet on the backend, as a plain yes or no.
import { togglePrivateMode } from '../service/wallet';
import { NetUtil, retCode } from '../utils/net_util';

/** True when the backend accepted the change; an unreachable backend or an undecodable reply is a no. */
export async function switchPrivateMode(hashedId: string | null, on: boolean): Promise<boolean> {
  const reply = NetUtil.getJsonResponse(await togglePrivateMode({ hashedId, on }));
  return reply['ret'] === retCode.ok;
}
