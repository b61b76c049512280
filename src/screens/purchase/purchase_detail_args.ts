// The purchase detail route's argument: a stored record (with the ACH ids the history holds), or the hashed id
// and order id a link names.
import type { RouteArgs } from '../../global/navigator';
import { RouteArgsError } from '../../global/route_args_error';
import { PurchaseRecord } from '../../models/purchase_record';
import type { PurchaseDetailProps } from './purchase_detail_state';

/** What callers push the detail with. */
export type PurchaseDetailPushArgs = {
  readonly record: PurchaseRecord;
  readonly wyreAccountId?: string | null;
  readonly wyrePayment?: string | null;
  readonly achAccountId?: string | null;
  readonly paymentId?: string | null;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/purchaseDetail': PurchaseDetailProps;
  }
  interface RoutePushArgs {
    '/purchaseDetail': PurchaseDetailPushArgs;
  }
}

const named = (value: unknown) => typeof value === 'string' && value !== '';

/** The map as pushed, once it carries a record or both ids. */
export function readPurchaseDetailArgs(map: RouteArgs): PurchaseDetailProps {
  if (!(map['record'] instanceof PurchaseRecord) && !(named(map['hashedId']) && named(map['orderId'])))
    throw new RouteArgsError('/purchaseDetail', 'record');
  return map as PurchaseDetailProps;
}
