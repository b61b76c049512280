// The detail's input: the record its list hands it. Opened by name alone there is none, and the page says so.
import type { RouteArgs } from '../../global/navigator';
import { SendRecord } from '../../models/send_record';

export type SendHistoryDetailArgs = {
  readonly record: SendRecord | null;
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

export function readSendHistoryDetailArgs(args: RouteArgs): SendHistoryDetailArgs {
  const record = args['record'];
  return { record: record instanceof SendRecord ? record : null };
}
