// The status of a purchase record: its label keys, the mapping every view applies before showing a label, and
// the mapping from the bank-transfer vendor's transfer states, and what the backend is told of a bank transfer.
import type { PurchaseRecord } from '../../models/purchase_record';
import { achPostBody } from '../transaction/transaction_rules';
import type { Json } from './purchase_rules';

/** The label key of each status that has one. */
export const purchaseStatusLabels: ReadonlyMap<number, string> = new Map([
  [-1, 'route_exchange_status_failed'],
  [0, 'route_purchase_status_initiated'],
  [1, 'route_purchase_status_progress'],
  [2, 'route_exchange_status_completed'],
  [3, 'route_exchange_status_refunded'],
  [6, 'route_purchase_status_expired'],
  [7, 'route_purchase_status_resersed'],
]);

/** The status a view shows: every negative value is failed, 4 and 5 are in progress. */
export function displayStatus(status: number | null | undefined): number | null {
  if (typeof status !== 'number' || !Number.isInteger(status)) return null;
  if (status < 0) return -1;
  if (status === 4 || status === 5) return 1;
  return status;
}

/** The label key of a status as given (no mapping); null shows nothing. */
export function statusLabelKey(status: number | null | undefined): string | null {
  if (typeof status !== 'number') return null;
  return purchaseStatusLabels.get(status) ?? null;
}

const achStates: Readonly<Record<string, number>> = {
  UNCONFIRMED: 0,
  PENDING: 1,
  COMPLETED: 2,
  EXPIRED: 6,
  REVERSED: 7,
  FAILED: -1,
};

/** A transfer state of the bank-transfer vendor as a purchase status; exact, case-sensitive. */
export function getACHTransferStatus(state: string | null | undefined): number {
  if (typeof state !== 'string' || !Object.hasOwn(achStates, state)) return 0;
  return achStates[state];
}

/** What the backend is told of a bank transfer: the whole order when it is first reported, its status after. */
export function achTransferReport(
  hashedId: string | null,
  record: PurchaseRecord,
  statusText: string,
  isCreate: boolean,
): Json {
  if (!isCreate) return { hashed_id: hashedId, order_id: record.paymentId, status: statusText };
  return achPostBody(hashedId, record, statusText, 'wyre');
}
