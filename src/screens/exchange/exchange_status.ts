// The swap status vocabulary: one table drives the label's text, its dot colour and the history icon.

export type StatusTone = 'pending' | 'completed' | 'failed';

export interface StatusEntry {
  readonly key: string;
  readonly tone: StatusTone;
}

const table: Readonly<Record<number, StatusEntry>> = {
  0: { key: 'route_exchange_status_pending', tone: 'pending' },
  1: { key: 'route_exchange_status_pending', tone: 'pending' },
  2: { key: 'route_exchange_status_pending', tone: 'pending' },
  3: { key: 'route_exchange_status_pending', tone: 'pending' },
  4: { key: 'route_exchange_status_completed', tone: 'completed' },
  5: { key: 'route_exchange_status_failed', tone: 'failed' },
  6: { key: 'route_exchange_status_refunded', tone: 'failed' },
  7: { key: 'route_exchange_status_overdue', tone: 'failed' },
  8: { key: 'route_exchange_status_pending', tone: 'pending' },
  9: { key: 'route_exchange_status_expired', tone: 'failed' },
};

/** The entry of a status code; null for anything outside the table (a non-integer included). */
export function exchangeStatusEntry(status: unknown): StatusEntry | null {
  if (typeof status !== 'number' || !Number.isInteger(status)) return null;
  return table[status] ?? null;
}

/** The localised text of a status code; the empty text outside the table. */
export function getExchangeStatus(t: (key: string) => string, status: unknown): string {
  const entry = exchangeStatusEntry(status);
  return entry ? t(entry.key) : '';
}

/** The detail page's step (1 to 4) of a status code. */
export function statusStep(status: number | null): number {
  if (status === 0 || status === 1) return 1;
  if (status === 2 || status === 3 || status === 8) return 2;
  if (status === 4) return 3;
  return 4;
}

/** The processing band shows while the vendor works on the swap. */
export function showsProcessBand(status: number | null): boolean {
  return status === 1 || status === 2 || status === 3 || status === 8;
}
