import { storedTransactionIds } from '../database/db_public_ids';
import { holdsSecret } from '../secrets/secret_guard';
import { emptyResponse, type NetResponse } from '../utils/net_util';
import { netUtil } from './client';
import type { Opt } from './request_parts';

/**
 * Sends the user's feedback.
 *
 * @param feedback - its `title`, `content` and optional `contact`
 * @returns the reply; never rejects: after a time-out or a transport failure it is the empty response (status 504),
 *   and so it is, unsent, for feedback that holds a private key or a recovery phrase (the transaction ids local.db
 *   holds are no key)
 * @example
 * ```ts
 * const sent = readResult(await submitFeedback({ title, content, contact: email })).ok;
 * ```
 */
export async function submitFeedback({
  title,
  content,
  contact,
}: {
  title: Opt<string>;
  content: Opt<string>;
  contact?: Opt<string>;
}): Promise<NetResponse> {
  // a user reports a stuck transaction by its id: those of the user's own wallets are public
  const publicIds = await storedTransactionIds().catch(() => new Set<string>());
  if (await holdsSecret([title, content, contact], { prose: true, publicIds })) return emptyResponse();
  return netUtil().fetch({ path: '/feedback', method: 'POST', query: { title, content, contact } });
}
