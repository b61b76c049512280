// The send history ("/historySend") and one sent transaction's detail: the list of sends read from the local
// table, and the detail's one status fetch, completion, copies and memo. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { SendRecord } from '../../models/send_record';
import type { ModelReply } from '../../states/model_reply';
import { formatTimestamp } from '../../utils/format';

/** The shown list: sends only (negative amounts), in the model's order. A new list: the model's stays whole. */
export function shownSendRecords(records: readonly SendRecord[] | null | undefined): SendRecord[] {
  return (records ?? []).filter((r) => r.amount !== null && r.amount < 0n);
}

/** The sending wallet's alias, else the record's serial number, else nothing. */
export function walletNameOf(
  record: SendRecord,
  wallets: readonly { serialNumber: string | null; alias?: string | null }[],
): string {
  const wallet = wallets.find((w) => w.serialNumber === record.fromSerialNumber);
  return wallet?.alias ?? record.fromSerialNumber ?? '';
}

/** Records written before wallet names were kept hold seconds; the others milliseconds. */
export function recordTimeText(record: SendRecord, options: { isUtc?: boolean } = {}): string {
  return formatTimestamp(record.timestamp, { isUnix: record.walletName === null, isUtc: options.isUtc });
}

/** A sent amount always reads as leaving the wallet. */
export function sentAmount(amount: bigint | null): bigint {
  const value = amount ?? 0n;
  return value > 0n ? -value : value;
}

/** Blank or underscore runs mark an address the app could not decode. */
export function isUndecodableAddress(address: string): boolean {
  return /\s+|_+/.test(address);
}

/** The model the list shares with the send road. */
export interface SendHistorySource {
  readonly sendRecords: SendRecord[];
  fetchSendRecords(): Promise<void>;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

export class SendHistoryState extends ScreenState {
  records: SendRecord[] = [];
  private readonly _onModel = () => this.didChangeDependencies();

  constructor(
    env: ScreenEnv,
    private readonly model: SendHistorySource,
    private readonly openDetail: (record: SendRecord) => void,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.model.addListener(this._onModel);
    this.didChangeDependencies();
    this.after(0, () => void this.model.fetchSendRecords());
  }

  override detach(): void {
    this.model.removeListener(this._onModel);
    super.detach();
  }

  didChangeDependencies(): void {
    this.setState(() => (this.records = shownSendRecords(this.model.sendRecords)));
  }

  onRowTapped(index: number): void {
    const record = this.records[index];
    if (record) this.openDetail(record);
  }
}

export type TxStatus =
  | { kind: 'completed' }
  | { kind: 'processing'; confirmations: number; required: number }
  | { kind: 'waiting' }
  | { kind: 'failed' };

/** What the status row says, tested in this order. */
export function transactionStatusOf(
  status: number | null,
  isValid: boolean,
  confirmations: number,
  required: number,
): TxStatus {
  if ((status ?? 0) >= 1) return { kind: 'completed' };
  if (isValid && confirmations > 0) return { kind: 'processing', confirmations, required };
  if (isValid) return { kind: 'waiting' };
  return { kind: 'failed' };
}

/** A record completes only on a valid transaction with enough confirmations. */
export function isComplete(isValid: boolean, confirmations: number, required: number): boolean {
  return isValid && confirmations >= required;
}

export const defaultRequiredConfirmations = 6;

/** The coin entry's "transaction"."required_confirmations", 6 when absent. */
export function requiredConfirmationsOf(coin: unknown): number {
  const entry = typeof coin === 'object' && coin !== null ? (coin as Record<string, unknown>) : {};
  const tx = entry['transaction'];
  const value =
    typeof tx === 'object' && tx !== null ? (tx as Record<string, unknown>)['required_confirmations'] : undefined;
  return typeof value === 'number' && Number.isFinite(value) ? value : defaultRequiredConfirmations;
}

export interface SendHistoryDetailPort {
  checkConnectivity(): boolean;
  getCoin(currency: string): unknown;
  getTxDetail(query: { txid: string; address: string; currency: string; includeLegacy: boolean }): Promise<ModelReply>;
  /** the model's add: replaces the record of the txid in the list, stores it and notifies */
  addRecord(record: SendRecord): Promise<void>;
  /** the table's write (update by txid or insert) */
  storeRecord(record: SendRecord): Promise<void>;
  fetchSendRecords(): Promise<void>;
  editMemo(memo: string, onSubmitted: (text: string) => Promise<void>): void;
}

export type CopyTarget = 'from' | 'to' | 'txid';

/** How long a copied text stays faded. */
export const copyFlashMs = 600;

export class SendHistoryDetailState extends ScreenState {
  isValid = true;
  confirmations = 0;
  requiredConfirmations = 0;
  loading: boolean;
  readonly copied: Record<CopyTarget, boolean> = { from: false, to: false, txid: false };
  private _coinRead = false;
  private readonly _copyTimers: Partial<Record<CopyTarget, TimerHandle>> = {};

  constructor(
    env: ScreenEnv,
    private readonly port: SendHistoryDetailPort,
    readonly record: SendRecord | null,
  ) {
    super(env);
    this.loading = record !== null && record.status !== 1;
  }

  override initState(): void {
    super.initState();
    this.didChangeDependencies();
    if (this.record && this.record.status !== 1) this.after(0, () => void this._getTxStatus());
  }

  didChangeDependencies(): void {
    if (this._coinRead || !this.record) return;
    this._coinRead = true;
    this._getCoinInfo();
  }

  _getCoinInfo(): void {
    const coin = this.port.getCoin(this.record?.currency ?? '');
    this.requiredConfirmations = requiredConfirmationsOf(coin);
  }

  async _getTxStatus(): Promise<void> {
    const record = this.record;
    if (!record || !this.port.checkConnectivity()) return;
    const from = record.fromAddress ?? '';
    let reply: ModelReply;
    try {
      reply = await this.port.getTxDetail({
        txid: record.txid ?? '',
        address: from,
        currency: record.currency ?? '',
        includeLegacy: from.startsWith('bc1'),
      });
    } catch {
      reply = { ok: false, data: null, body: {} };
    }
    if (!this.mounted) return;
    const data = typeof reply.data === 'object' && reply.data !== null ? (reply.data as Record<string, unknown>) : null;
    if (!reply.ok || data === null) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    const confirmations = data['confirmations'];
    this.setState(() => {
      this.confirmations = typeof confirmations === 'number' && Number.isFinite(confirmations) ? confirmations : 0;
      // A reply without the flag does not prove the transaction invalid.
      this.isValid = data['is_valid'] !== false;
      this.loading = false;
    });
    if (isComplete(data['is_valid'] === true, this.confirmations, this.requiredConfirmations)) {
      record.status = 1;
      void this.port.addRecord(record).catch(() => undefined);
    }
  }

  get txStatus(): TxStatus {
    return transactionStatusOf(
      this.record?.status ?? null,
      this.isValid,
      this.confirmations,
      this.requiredConfirmations,
    );
  }

  /** The recipients each with its own copy; empty for a send to one recipient (the record's `to_address`). */
  get recipientAddresses(): string[] {
    return (this.record?.recipientList ?? []).flatMap((entry) => {
      if (typeof entry !== 'object' || entry === null) return [];
      const address = (entry as Record<string, unknown>)['address'];
      return [typeof address === 'string' ? address : ''];
    });
  }

  async onCopyPressed(target: CopyTarget, text: string): Promise<void> {
    await this.env.clipboard.writeText(text);
    if (!this.mounted) return;
    this.setState(() => (this.copied[target] = true));
    // A second tap does not lengthen the flash: the first tap's timer ends it.
    if (this._copyTimers[target] !== undefined) return;
    this._copyTimers[target] = this.after(copyFlashMs, () => {
      delete this._copyTimers[target];
      this.setState(() => (this.copied[target] = false));
    });
  }

  _onMemoEditButtonPressed(): void {
    if (!this.record) return;
    this.port.editMemo(this.record.memo ?? '', (text) => this._onEditMemoSubmitted(text));
  }

  /** Completes once the memo's write has ended, so the editor closes on a memo a reload keeps. */
  _onEditMemoSubmitted(text: string): Promise<void> {
    const record = this.record;
    if (!record) return Promise.resolve();
    this.setState(() => (record.memo = text));
    const stored = this.port.storeRecord(record).catch(() => undefined);
    // The list below reads the table again once the memo is in it.
    void stored.then(() => this.port.fetchSendRecords());
    return stored;
  }
}

/** The route the list's detail page is labelled with. */
export const sendHistoryDetailLabel = RouteNames.send;
