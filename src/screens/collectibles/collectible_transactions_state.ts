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
  /** the cached history of a currency and serial number, newest first */
  readCached(currency: string, serialNumber: string): Promise<TransactionRecord[]>;
  /** replaces that cached history */
  storeCached(records: TransactionRecord[], currency: string, serialNumber: string): Promise<void>;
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
    runTask(() => this._getDBTransactions(), 'the cached collectible transfers');
    runTask(
      () => this._getTransactions(),
      'the collectible transfers',
      () => this.setState(() => (this._isLoading = false)),
    );
  }

  /** The cached transfers, shown until a reply brings rows of its own. */
  async _getDBTransactions(): Promise<void> {
    if (!this.mounted || this._isLoading) return;
    const cached = await this.port.readCached(this.address.currency ?? '', this.address.serialNumber ?? '');
    if (!this.mounted || this._records.length > 0 || cached.length === 0) return;
    this.setState(() => (this._records = cached.slice(0, maxTransferRows)));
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
              // cached under the address and its currency, whatever the transfer names
              r.address = this.address.address ?? '';
              r.currency = this.address.currency ?? '';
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
    if (page.length > 0) {
      await this.port
        .storeCached(page, this.address.currency ?? '', this.address.serialNumber ?? '')
        .catch(() => undefined);
    }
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
