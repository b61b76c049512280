// The models' reading of a backend reply: "ok" or not, with its "data".
import type { JsonMap } from '../models/json_reader';
import { NetUtil, retCode, type NetResponse } from '../utils/net_util';
import { isObject } from './wallets_merge';

export interface ModelReply {
  readonly ok: boolean;
  readonly data: unknown;
  /** the decoded reply as a whole (the failure map of a lost request) */
  readonly body: JsonMap;
  /** no answer came (a time-out or a transport failure): the backend may have acted on the request */
  readonly lost?: boolean;
}

/** A call succeeded only when "ret" is "ok"; anything else, a lost request included, is a failure. */
export function replyOf(response: NetResponse): ModelReply {
  const body = NetUtil.getJsonResponse(response);
  return { ok: body['ret'] === retCode.ok, data: body['data'], body, lost: response.lost !== null };
}

/** The objects of a list member; anything else reads as no objects. */
export function objectsIn(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isObject) : [];
}

/** An error as the console may show it: its kind and message, never the record values. */
export function describeError(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}
