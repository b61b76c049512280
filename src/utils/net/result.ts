import { parseJsonObject, retCode, serverCode, serverMessage, type JsonMap } from './envelope';
import type { NetResponse } from './response';

/** Why a request did not succeed. */
export type NetFailure =
  | { reason: 'timeout' }
  | { reason: 'transport' }
  /** a status outside 2xx whose body is not the expected JSON */
  | { reason: 'http'; status: number; body: JsonMap | null }
  /** a 2xx reply whose body is not a JSON object */
  | { reason: 'notJson'; status: number }
  /** an envelope whose "ret" is not "ok" (whatever the status), with the server's text and code */
  | { reason: 'retFail'; status: number; message: string | null; code: number | string | null; body: JsonMap };

/**
 * What a request ended in. For the backend, `data` is the envelope's "data" and `body` the whole envelope; for an
 * outside JSON reply, both are the reply's object.
 */
export type NetResult =
  | { ok: true; status: number; data: unknown; body: JsonMap; response: NetResponse }
  | { ok: false; failure: NetFailure; response: NetResponse };

/**
 * How a reply is judged: "envelope" for the backend (success is "ret" equal to "ok"), "json" for the vendor and the
 * hosts named by the configuration (success is a 2xx status with a JSON object).
 */
export type ReplyShape = 'envelope' | 'json';

const is2xx = (status: number): boolean => status >= 200 && status <= 299;

/** The typed reading of a response; it never throws. */
export function readResult(response: NetResponse, shape: ReplyShape = 'envelope'): NetResult {
  const fail = (failure: NetFailure): NetResult => ({ ok: false, failure, response });
  if (response.lost !== null) return fail({ reason: response.lost });
  const status = response.statusCode;
  const body = parseJsonObject(response.body);
  if (body === null) return fail(is2xx(status) ? { reason: 'notJson', status } : { reason: 'http', status, body });
  if (shape === 'json') {
    return is2xx(status) ? { ok: true, status, data: body, body, response } : fail({ reason: 'http', status, body });
  }
  // A JSON envelope is judged by its "ret" alone, as the error popup and the callers always have.
  if (body.ret === retCode.ok) return { ok: true, status, data: body.data, body, response };
  return fail({ reason: 'retFail', status, message: serverMessage(body), code: serverCode(body), body });
}
