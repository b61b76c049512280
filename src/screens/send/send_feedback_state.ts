// The send result screen's state: the sent figures, the stored send record (for the memo), the txid copy blink,
// the explorer link and Done, which goes back to the wallet the send started from.
import Decimal from 'decimal.js';
import { isCustomERC20Token } from '../../config/tx_ability';
import { SendRecord } from '../../models/send_record';
import { ChangeNotifier } from '../../states/change_notifier';
import { addressBlur, formatTimestamp } from '../../utils/format';
import type { SendConfirmArgs } from './send_confirm_args';
import { copyFeedbackMs } from './send_confirm_state';
import { computeSendFigures, type FiatFormat, type SendFigures } from '../send_shared/send_figures';

export const helpArticlePath = '/hc/en-us/articles/30029757381017';
export const helpCentreHost = 'https://support.orvanecrypto.com';

export interface SendFeedbackDeps {
  getSendRecordByTxId(txid: string): Promise<SendRecord | null>;
  addSendRecord(record: SendRecord): Promise<void>;
  logEvent(name: string, params?: Record<string, unknown>): void;
  copy(text: string): void;
  coinPrice(code: string): Decimal;
  fiat(): FiatFormat;
  openBrowser(url: string): void;
  showExplorerUnavailable(): void;
  setRefreshMarker(hashedId: string | null): void;
  editMemo(memo: string, onSubmitted: (text: string) => void): void;
  /** closes this screen only (a WalletConnect send) */
  popSelf(): void;
  /** back to the existing route of that name; false when the stack holds none */
  popBackTo(name: string): boolean;
  push(name: string, args: Record<string, unknown>): void;
  /** whether the app has a screen for the route yet (the address history comes with its own work) */
  isBuilt(name: string): boolean;
  /** the stack had no such route: shows it above "/main" */
  replaceAboveMain(name: string, args: Record<string, unknown>): void;
  setTimer(ms: number, run: () => void): unknown;
  clearTimer(handle: unknown): void;
}

/** The explorer page of a transaction; null unless the configured link is https. */
export function explorerUrlOf(base: string | undefined, txid: string): string | null {
  if (!base || txid === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(base);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:') return null;
  return base + encodeURIComponent(txid);
}

export class SendFeedbackState extends ChangeNotifier {
  initialized = false;
  sendRecord: SendRecord | null;
  txidOpacity = 1;
  memo: string;
  readonly figures: SendFigures;
  readonly fiat: FiatFormat;
  readonly isCollectible: boolean;
  /** when the send was made: the record's time, else the moment this screen opened */
  readonly sentAt: number;
  private _mounted = false;
  private _copyTimer: unknown;

  constructor(
    readonly args: SendConfirmArgs,
    private readonly deps: SendFeedbackDeps,
  ) {
    super();
    const handed = args.map['sendRecord'];
    this.sendRecord = handed instanceof SendRecord ? handed : null;
    this.memo = args.memo;
    this.isCollectible = args.collectibleItem !== null;
    this.sentAt = this.sendRecord?.timestamp ?? Date.now();
    this.fiat = deps.fiat();
    const info = args.coinInfo;
    this.figures = computeSendFigures({
      currency: args.address.currency ?? '',
      balance: args.address.balance,
      amount: args.amount,
      totalAmount: args.totalAmount,
      isMultiSending: args.isMultiSending,
      isAccelerate: args.isAccelerate,
      replacedFee: args.fee,
      isCollectible: this.isCollectible,
      txFee: info.txFee,
      feeCoinCode: info.feeCoin.code,
      unit: info.unit,
      feeUnit: info.feeUnit,
      coinPrice: deps.coinPrice(info.currency ?? ''),
      feeCoinPrice: deps.coinPrice(info.feeCoin.code ?? ''),
      fiat: this.fiat,
    });
  }

  get txidText(): string {
    return addressBlur(this.args.txid);
  }

  get dateText(): string {
    return formatTimestamp(this.sentAt, { isUnix: false, newPattern: 'yyyy-MM-dd HH:mm:ss' });
  }

  get fiatLine(): string {
    if (isCustomERC20Token(this.args.coinInfo.currency ?? '')) return '-';
    return `${this.args.totalFiatAmountTextWithSymbol} ${this.fiat.abbrev}`;
  }

  get unitName(): string {
    return this.args.coinInfo.unit.name ?? '';
  }

  initState(): void {
    this._mounted = true;
    if (this.initialized) return;
    this.initialized = true;
    void this._arrive();
  }

  detach(): void {
    this._mounted = false;
    this.deps.clearTimer(this._copyTimer);
  }

  private setState(change: () => void): void {
    if (!this._mounted) return;
    change();
    this.notifyListeners();
  }

  private async _arrive(): Promise<void> {
    const args = this.args;
    if (args.txid !== '') {
      let stored: SendRecord | null = null;
      try {
        stored = await this.deps.getSendRecordByTxId(args.txid);
      } catch {
        stored = null;
      }
      // The record the review handed over stands in until the stored row is readable.
      if (stored) this.setState(() => (this.sendRecord = stored));
    }
    // Analytics never carry serial numbers, addresses or amounts.
    this.deps.logEvent('fullfill_send_action', {
      currency: args.address.currency ?? '',
      is_wallet: String(args.wallet != null),
    });
  }

  _onCopyButtonPressed(): void {
    this.deps.copy(this.args.txid);
    this.setState(() => (this.txidOpacity = 0));
    this.deps.clearTimer(this._copyTimer);
    this._copyTimer = this.deps.setTimer(copyFeedbackMs, () => this.setState(() => (this.txidOpacity = 1)));
  }

  _onMemoEditButtonPressed(): void {
    if (!this.sendRecord) return;
    this.deps.editMemo(this.sendRecord.memo ?? this.memo, (text) => this._onEditMemoSubmitted(text));
  }

  _onEditMemoSubmitted(text: string): void {
    const record = this.sendRecord;
    if (!record) return;
    this.setState(() => {
      this.memo = text;
      record.memo = text;
    });
    void this.deps.addSendRecord(record).catch(() => {});
  }

  onExplorerPressed(): void {
    const url = explorerUrlOf(this.args.coinInfo.txExplorerUrl, this.args.txid);
    if (url === null) this.deps.showExplorerUnavailable();
    else this.deps.openBrowser(url);
  }

  onLearnMorePressed(): void {
    this.deps.openBrowser(helpCentreHost + helpArticlePath);
  }

  _onDoneBtnPressed(): void {
    if (!this._mounted) return;
    const args = this.args;
    if (args.wallet) this.deps.setRefreshMarker(args.wallet.hashedId);
    if (args.isWalletConnect) {
      this.deps.popSelf();
      return;
    }
    const base = args.wallet ? '/wallet' : '/publicAddress';
    const showsHistory = !this.isCollectible && !args.isFromWalletScreen && this.deps.isBuilt('/transaction');
    const historyArgs = { wallet: args.wallet ?? args.pubAddr, address: args.address, exchangeDisabled: false };
    if (this.deps.popBackTo(base)) {
      if (showsHistory) this.deps.push('/transaction', historyArgs);
      return;
    }
    // No such screen below: show it fresh above the main screen.
    if (args.wallet) this.deps.replaceAboveMain('/wallet', { wallet: args.wallet });
    else this.deps.replaceAboveMain('/publicAddress', { wallet: args.pubAddr });
    if (showsHistory) this.deps.push('/transaction', historyArgs);
  }
}
