// The swap history tab: the stored swaps at once, then the backend's pages merged in by order id, newest first.
// One page request at a time.
import { ScreenState } from '../../../global/screen/screen_state';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ExchangeRecord } from '../../../models/exchange_record';
import type { Wallet } from '../../../models/wallet';
import { isMap, type Json } from '../../send/send_preparation';
import { getExchangeStatus } from '../exchange_status';
import { mergeByKey } from '../../../utils/merge_by_key';
import { readRecordPage, runTask, UnreadEntries } from '../../../states/record_reading';

export const perPage = 10;
/** How far (in pixels) the list must be pulled past its end to ask for the next page. */
export const loadMoreOvershoot = 100;

export interface ExchangeHistoryPort {
  storedRecords(hashedId: string): Promise<ExchangeRecord[]>;
  storeRecords(records: ExchangeRecord[]): Promise<void>;
  /** one page; the decoded envelope ({"ret": "fail"} after any failure) */
  fetchPage(hashedId: string, page: number, perPage: number): Promise<Json>;
  checkConnectivity(): boolean;
  openDetail(record: ExchangeRecord, serialNumber: string): void;
}

/** Records merged by order id (a newer copy replaces the old one in place), newest first. */
export function mergeRecords(
  current: readonly ExchangeRecord[],
  incoming: readonly ExchangeRecord[],
): ExchangeRecord[] {
  const merged = mergeByKey(current, incoming, (r) => r.orderId);
  return merged.sort((a, b) => (b.createdAt ?? 0) - (a.createdAt ?? 0));
}

/** The amount the received line shows: the actual one once the backend reports it (0 included), else the estimate. */
export function receivedAmountOf(record: ExchangeRecord): { amount: bigint | null; estimated: boolean } {
  return record.toActualAmount === null
    ? { amount: record.toExpectedAmount, estimated: true }
    : { amount: record.toActualAmount, estimated: false };
}

export class ExchangeHistoryState extends ScreenState {
  records: ExchangeRecord[] = [];
  isLoading = false;
  isLoadingMore = false;
  /** the swaps of the pages loaded that could not be read: the next page counts them as the backend sent them */
  private readonly unread = new UnreadEntries();

  constructor(
    env: ScreenEnv,
    readonly wallet: Wallet,
    private readonly port: ExchangeHistoryPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.run(() => this._getExchangeHistory());
  }

  /** Starts a load in the background: an unforeseen failure clears the busy flags instead of freezing the list. */
  private run(task: () => Promise<unknown>): void {
    runTask(task, 'the swap history', () =>
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      }),
    );
  }

  async _getExchangeHistory(): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    const hashedId = this.wallet.hashedId ?? '';
    let stored: ExchangeRecord[] = [];
    try {
      stored = await this.port.storedRecords(hashedId);
    } catch {
      stored = [];
    }
    if (stored.length > 0) {
      this.setState(() => {
        this.records = mergeRecords(this.records, stored);
      });
    }
    await this._updateExchangeHistory();
  }

  async _updateExchangeHistory(page = 1): Promise<void> {
    if (!this.mounted || this.isLoading) return;
    if (!this.port.checkConnectivity()) {
      this.setState(() => {
        this.isLoadingMore = false;
      });
      return;
    }
    const hashedId = this.wallet.hashedId ?? '';
    this.setState(() => {
      this.isLoading = true;
    });
    try {
      await this.loadPage(hashedId, page);
    } finally {
      if (this.isLoading || this.isLoadingMore) {
        this.setState(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  private async loadPage(hashedId: string, page: number): Promise<void> {
    const reply = await this.port.fetchPage(hashedId, page, perPage);
    if (!this.mounted) return;
    const data = reply['data'];
    const list = isMap(data) ? data['exchange_txs'] : undefined;
    const read =
      reply['ret'] === 'ok' && Array.isArray(list)
        ? readRecordPage(list, (item) => ExchangeRecord.from({ ...item, hashed_id: hashedId }), 'swap')
        : null;
    if (read === null) {
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const incoming = read.records;
    this.unread.note(page, read);
    this.setState(() => {
      this.records = mergeRecords(this.records, incoming);
      this.isLoading = false;
      this.isLoadingMore = false;
    });
    if (incoming.length > 0) {
      try {
        await this.port.storeRecords(incoming);
      } catch {
        // the list shows the page; the cache catches up on the next refresh
      }
    }
  }

  /** The list was pulled past its end by `overshoot` pixels. */
  onOverscroll(overshoot: number): void {
    if (overshoot < loadMoreOvershoot || this.records.length === 0 || this.isLoading) return;
    this.setState(() => {
      this.isLoadingMore = true;
    });
    this.run(() => this._updateExchangeHistory(Math.floor((this.records.length + this.unread.count) / 10) + 1));
  }

  _onShowDetail(record: ExchangeRecord): void {
    this.port.openDetail(record, this.wallet.serialNumber ?? '');
    this.env.logEvent('swap_history_order_tapped', {
      order_status: getExchangeStatus((k) => this.env.t(k), record.status),
    });
  }
}
