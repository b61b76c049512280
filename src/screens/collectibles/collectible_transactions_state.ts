// "/collectibleTransactions": the transfers of one collectible address, newest first as the backend serves them,
// at most 25 rows.
import { ScreenState } from '../../global/screen/screen_state';
import { readRecordPage, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import type { Address } from '../../models/address';
import { isJsonMap, type JsonMap } from '../../models/json_reader';
import { TransactionRecord } from '../../models/transaction_record';

export const maxTransferRows = 25;

export interface CollectibleTransactionsPort {
  checkConnectivity(): boolean;
  /** the "items" of the reply as they came; null for anything but "ok" */
  fetchTransfers(address: string, currency: string): Promise<unknown>;
}

export class CollectibleTransactionsState extends ScreenState {
  _items: JsonMap[] = [];
  _records: TransactionRecord[] = [];
  _hasMore = false;
  _isLoading = false;

  constructor(
    env: ScreenEnv,
    private readonly port: CollectibleTransactionsPort,
    readonly address: Address,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    runTask(
      () => this._getTransactions(),
      'the collectible transfers',
      () => this.setState(() => (this._isLoading = false)),
    );
  }

  async _getTransactions(): Promise<void> {
    if (!this.mounted || this._isLoading || !this.port.checkConnectivity()) return;
    this.setState(() => (this._isLoading = true));
    const items = await this.port
      .fetchTransfers(this.address.address ?? '', this.address.currency ?? '')
      .catch(() => null);
    if (!this.mounted) return;
    // a transfer that cannot be read is left out; a reply of which nothing can be read is a failed one
    const read =
      items !== null
        ? readRecordPage(
            items,
            (x) => {
              const r = TransactionRecord.from(x);
              r.serialNumber = this.address.serialNumber ?? '';
              return r;
            },
            'collectible transfer',
          )
        : null;
    if (!read) {
      this.setState(() => (this._isLoading = false));
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const records = read.records;
    const page = records.slice(0, maxTransferRows);
    this.setState(() => {
      this._items = Array.isArray(items) ? items.filter(isJsonMap) : [];
      // more transfers than rows, as the explorer sent them
      if (read.sent > maxTransferRows) this._hasMore = true;
      if (page.length > 0) this._records = page;
      this._isLoading = false;
    });
  }

  get showEmpty(): boolean {
    return this._records.length === 0 && !this._isLoading;
  }
}

/** A transfer reads as received when it brought the token in; 0 or below is a send. */
export function isReceivedTransfer(record: TransactionRecord): boolean {
  return (record.amount ?? 0n) > 0n;
}

/** Every row has the divider under it but the 25th, the last this screen can show. */
export function hasTransferDivider(index: number): boolean {
  return index !== maxTransferRows - 1;
}
