// The purchase history's state ("/purchaseHistory"): the wallet's local rows, the backend's order pages and the
// bank-transfer vendor's transfers to this wallet, merged by payment id, newest first. Backend orders are stored
// after each page; a transfer whose status did not change keeps its reported mark. No DOM.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import { ACH_PAYMENT_METHOD, PurchaseRecord } from '../../models/purchase_record';
import type { Wallet } from '../../models/wallet';
import type { ModelReply } from '../../states/model_reply';
import type { ViewState } from '../../widgets/use_view_state';
import { achTransferReport, getACHTransferStatus } from './purchase_status';
import { objectsOf, textOf, type Json } from './purchase_rules';
import { mergeByKey } from '../../utils/merge_by_key';
import { readRecord, readRecordPage, runTask } from '../../states/record_reading';

export const perPage = 10;

export interface PurchaseHistoryPort {
  checkConnectivity(): boolean;
  localRows(hashedId: string): Promise<PurchaseRecord[]>;
  storeAll(records: PurchaseRecord[]): Promise<void>;
  storeOne(record: PurchaseRecord): Promise<void>;
  getPage(hashedId: string, page: number, perPage: number): Promise<ModelReply>;
  /** the secret key and the linked account and payment ids, each when stored */
  achCredentials(): Promise<{ secretKey: string | null; accountId: string | null; payment: string | null }>;
  getWyreTransfers(secretKey: string): Promise<{ statusCode: number; body: Json }>;
  syncACHTransfer(params: Json, isCreate: boolean): Promise<ModelReply>;
  purchaseInfo(): Json | null;
  wyreExplorerUrl(): string;
}

/** The wallet's address of a currency, or null. */
function addressOf(wallet: Wallet, currency: string): Address | null {
  return wallet.addressList.find((a) => a.currency === currency) ?? null;
}

/** Whether a transfer destination ("bitcoin:…" or "ethereum:…") is one of the wallet's addresses. */
export function isWalletACHTransfer(wallet: Wallet, dest: string | null | undefined): boolean {
  if (!dest) return false;
  const at = dest.indexOf(':');
  if (at < 0) return false;
  const kind = dest.slice(0, at);
  const address = kind === 'bitcoin' ? addressOf(wallet, 'btc') : kind === 'ethereum' ? addressOf(wallet, 'eth') : null;
  return !!address?.address && address.address === dest.slice(at + 1);
}

/** The app's currency code of a vendor currency, by the bank-transfer vendor's entry of the configuration. */
export function currencyCodeByWyre(purchaseInfo: Json | null, abbrev: string): string {
  const wyre = objectsOf(purchaseInfo?.['vendors']).find((v) => v['vendor'] === 'wyre');
  const coin = objectsOf(wyre?.['crypto_currencies']).find(
    (c) => (textOf(c['abbrev']) ?? '').toLowerCase() === abbrev.toLowerCase(),
  );
  return textOf(coin?.['code']) ?? abbrev.toLowerCase();
}

const newestFirst = (a: PurchaseRecord, b: PurchaseRecord) => (b.createdAt ?? 0) - (a.createdAt ?? 0);

export class PurchaseHistoryState extends ScreenState implements ViewState {
  records: PurchaseRecord[] = [];
  isLoading = false;
  isLoadingMore = false;
  isLoadingACH = false;
  /** the last backend page loaded; 0 before the first */
  backendPage = 0;
  hasMorePages = true;
  wyreAccountId: string | null = null;
  wyrePayment: string | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseHistoryPort,
    readonly wallet: Wallet,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.run(() => this._getPurchaseHistory());
  }

  /** Starts a load in the background: an unforeseen failure clears the busy flags instead of freezing the list. */
  private run(task: () => Promise<unknown>): void {
    runTask(task, 'the purchase history', () =>
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
        this.isLoadingACH = false;
      }),
    );
  }

  private get hashedId(): string {
    return this.wallet.hashedId ?? '';
  }

  async _getPurchaseHistory(): Promise<void> {
    const rows = await this.port.localRows(this.hashedId).catch(() => [] as PurchaseRecord[]);
    if (!this.mounted) return;
    if (rows.length > 0) {
      const kept = rows.filter(
        (r) => r.paymentMethod !== ACH_PAYMENT_METHOD || isWalletACHTransfer(this.wallet, r.achAddress),
      );
      this.setState(() => (this.records = kept));
    }
    this.run(() => this._onRefresh());
  }

  async _onRefresh(): Promise<void> {
    await this._updatePurchaseHistory(1);
    this.run(() => this._updateWyreACHTransfers());
  }

  /** Loads one backend page and merges it; true when it was loaded. */
  async _updatePurchaseHistory(page = 1): Promise<boolean> {
    // the running load clears the busy flags when it ends
    if (!this.mounted || this.isLoading) return false;
    if (!this.port.checkConnectivity()) {
      this.setState(() => (this.isLoadingMore = false));
      return false;
    }
    this.setState(() => (this.isLoading = true));
    try {
      return await this.loadPage(page);
    } finally {
      if (this.isLoading || this.isLoadingMore) {
        this.setState(() => {
          this.isLoading = false;
          this.isLoadingMore = false;
        });
      }
    }
  }

  private async loadPage(page: number): Promise<boolean> {
    const reply = await this.port.getPage(this.hashedId, page, perPage);
    if (!this.mounted) return false;
    const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Json) : {};
    const read = reply.ok
      ? readRecordPage(data['fiat_txs'], (o) => PurchaseRecord.from({ ...o, hashed_id: this.hashedId }), 'purchase')
      : null;
    if (read === null) {
      this.setState(() => {
        this.isLoading = false;
        this.isLoadingMore = false;
      });
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return false;
    }
    const orders = read.records;
    this.records = mergeByKey(this.records, orders, (r) => r.paymentId).sort(newestFirst);
    this.backendPage = page;
    // a full page as the backend sent it, an order left out included
    this.hasMorePages = read.sent >= perPage;
    this.setState(() => {
      this.records = [...this.records];
      this.isLoading = false;
      this.isLoadingMore = false;
    });
    // kept for the offline history
    if (orders.length > 0) await this.port.storeAll(orders).catch(() => undefined);
    return true;
  }

  /** The list was pulled past its end: the next backend page, counted on its own. */
  onLoadMore(): void {
    if (this.records.length === 0 || this.isLoading || !this.hasMorePages) return;
    this.setState(() => (this.isLoadingMore = true));
    this.run(() => this._updatePurchaseHistory(this.backendPage + 1));
  }

  async _updateWyreACHTransfers(): Promise<void> {
    const credentials = await this.port.achCredentials();
    this.wyreAccountId = credentials.accountId;
    this.wyrePayment = credentials.payment;
    const usable =
      this.mounted &&
      !this.isLoadingACH &&
      credentials.secretKey &&
      credentials.accountId &&
      this.port.checkConnectivity();
    if (!usable) {
      if (this.records.length > 0) await this.port.storeAll(this.records).catch(() => undefined);
      return;
    }
    this.setState(() => (this.isLoadingACH = true));
    const reply = await this.port.getWyreTransfers(credentials.secretKey!);
    if (!this.mounted) return;
    if (reply.statusCode === 200) {
      const transfers = objectsOf(reply.body['data']).filter((t) => t['type'] !== 'INCOMING');
      if (transfers.length > 0) this._convertACHTransfers(transfers);
    } else {
      const message = textOf(reply.body['message']);
      this.env.overlay.alert({ message: message || this.env.t('common_network_error') });
    }
    this.setState(() => (this.isLoadingACH = false));
  }

  _convertACHTransfers(transfers: Json[]): void {
    // Looked up by id in maps kept with the list, so a long list and many transfers stay one pass each.
    const firstAt = new Map<string | null, number>();
    /** the last (by position) of this wallet's bank transfers of each id */
    const lastOwn = new Map<string | null, { at: number; record: PurchaseRecord }>();
    const isOwn = (r: PurchaseRecord) =>
      r.paymentMethod === ACH_PAYMENT_METHOD && r.serialNumber === this.wallet.serialNumber;
    const place = (at: number, r: PurchaseRecord) => {
      if (!firstAt.has(r.paymentId)) firstAt.set(r.paymentId, at);
      const last = lastOwn.get(r.paymentId);
      if (isOwn(r) && (!last || last.at <= at)) lastOwn.set(r.paymentId, { at, record: r });
      else if (last && last.at === at) lastOwn.delete(r.paymentId);
    };
    this.records.forEach((r, at) => place(at, r));
    for (const transfer of transfers) {
      const id = textOf(transfer['id']);
      const dest = textOf(transfer['dest']);
      if (!isWalletACHTransfer(this.wallet, dest)) continue;
      const local = lastOwn.get(id)?.record;
      const statusText = textOf(transfer['status']) ?? '';
      const created = transfer['createdAt'];
      const record = readRecord(
        transfer,
        (t) =>
          PurchaseRecord.fromACH({
            ...t,
            createdAt: typeof created === 'number' ? Math.trunc(created / 1000) : null,
            hashed_id: this.hashedId,
            serial_number: this.wallet.serialNumber,
            vendor: 'wyre',
            payment_method: ACH_PAYMENT_METHOD,
            status: getACHTransferStatus(statusText),
            sourceAmount: textOf(transfer['sourceAmount']),
            destAmount: textOf(transfer['destAmount']),
            sourceCurrency: (textOf(transfer['sourceCurrency']) ?? '').toLowerCase(),
            destCurrency: currencyCodeByWyre(this.port.purchaseInfo(), textOf(transfer['destCurrency']) ?? ''),
            memo: local?.memo ?? null,
            vendor_tx_explorer_url: this.port.wyreExplorerUrl(),
          }),
        'bank transfer',
      );
      if (record === null) continue;
      const at = firstAt.get(record.paymentId) ?? -1;
      if (at < 0) {
        this.records.push(record);
        place(this.records.length - 1, record);
        void this._syncACHTransfers(record, statusText, true);
        continue;
      }
      const entry = this.records[at];
      if (entry.isSyncBackend !== 1) void this._syncACHTransfers(record, statusText, true);
      else if (entry.syncStatus !== record.status) void this._syncACHTransfers(record, statusText, false);
      else {
        // unchanged and already reported: the mark stays, so it is not reported again
        record.isSyncBackend = 1;
        record.syncStatus = entry.syncStatus;
      }
      this.records[at] = record;
      place(at, record);
    }
    this.records.sort(newestFirst);
    this.setState(() => (this.records = [...this.records]));
  }

  async _syncACHTransfers(record: PurchaseRecord, statusText: string, isCreate: boolean): Promise<PurchaseRecord> {
    const params = achTransferReport(this.hashedId, record, statusText, isCreate);
    const reply = await this.port.syncACHTransfer(params, isCreate).catch(() => ({ ok: false }) as ModelReply);
    if (reply.ok) {
      record.isSyncBackend = 1;
      record.syncStatus = record.status;
    }
    void this.port.storeOne(record).catch(() => undefined);
    return record;
  }
}
