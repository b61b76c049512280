// The detail's input: the record its list hands it. Opened by name alone there is none (nothing checks the map at
// push: no key is required), and the page says so.
import type { RouteArgs } from '../../global/navigator';
import { SendRecord } from '../../models/send_record';

export type SendHistoryDetailArgs = {
  readonly record?: unknown;
};

export type SendHistoryDetailPushArgs = {
  readonly record?: SendRecord;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/sendHistoryDetail': SendHistoryDetailArgs;
  }
  interface RoutePushArgs {
    '/sendHistoryDetail': SendHistoryDetailPushArgs;
  }
}

/** The record handed over, or null for anything else. */
export function recordOf(args: RouteArgs): SendRecord | null {
  const record = args['record'];
  return record instanceof SendRecord ? record : null;
}
