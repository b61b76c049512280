// The send result screen's state: the sent figures, the stored send record (for the memo), the txid copy blink,
// the explorer link and Done, which goes back to the wallet the send started from.
import Decimal from 'decimal.js';
import { isCustomERC20Token } from '../../config/tx_ability';
import { SendRecord } from '../../models/send_record';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur, formatTimestamp } from '../../utils/format';
import { sendFiguresOf, type SendConfirmArgs } from './send_confirm_args';
import { copyFeedbackMs } from './send_confirm_state';
import type { FiatFormat, SendFigures } from '../send_shared/send_figures';

export const helpArticlePath = '/hc/en-us/articles/30029757381017';
export const helpCentreHost = 'https://support.orvanecrypto.com';

/** What the result screen needs beyond its screen environment: the send records, prices, the browser and the
 * wallet list's refresh marker. */
export interface SendFeedbackPort {
  getSendRecordByTxId(txid: string): Promise<SendRecord | null>;
  addSendRecord(record: SendRecord): Promise<void>;
  coinPrice(code: string): Decimal;
  fiat(): FiatFormat;
  openBrowser(url: string): void;
  setRefreshMarker(hashedId: string | null): void;
  editMemo(memo: string, onSubmitted: (text: string) => Promise<void>): void;
  /** whether the app has a screen for the route yet (the address history comes with its own work) */
  isBuilt(name: string): boolean;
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

export class SendFeedbackState extends ScreenState {
  initialized = false;
  sendRecord: SendRecord | null;
  txidOpacity = 1;
  memo: string;
  readonly figures: SendFigures;
  readonly fiat: FiatFormat;
  readonly isCollectible: boolean;
  /** when the send was made: the record's time, else the moment this screen opened */
  readonly sentAt: number;
  private _copyTimer: TimerHandle | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: SendConfirmArgs,
    private readonly port: SendFeedbackPort,
  ) {
    super(env);
    const handed = args.map['sendRecord'];
    this.sendRecord = handed instanceof SendRecord ? handed : null;
    this.memo = args.memo;
    this.isCollectible = args.collectibleItem !== null;
    this.sentAt = this.sendRecord?.timestamp ?? env.timers.now();
    this.fiat = port.fiat();
    this.figures = sendFiguresOf(args, (code) => port.coinPrice(code), this.fiat);
  }

  get txidText(): string {
    return addressBlur(this.args.txid);
  }

  get dateText(): string {
    // the date style every result screen writes
    return formatTimestamp(this.sentAt, { isUnix: false });
  }

  get fiatLine(): string {
    if (isCustomERC20Token(this.args.coinInfo.currency ?? '')) return '-';
    return this.figures.totalFiatLine;
  }

  get unitName(): string {
    return this.args.coinInfo.unit.name ?? '';
  }

  override initState(): void {
    super.initState();
    if (this.initialized) return;
    this.initialized = true;
    void this._arrive();
  }

  private async _arrive(): Promise<void> {
    const args = this.args;
    if (args.txid !== '') {
      let stored: SendRecord | null = null;
      try {
        stored = await this.port.getSendRecordByTxId(args.txid);
      } catch {
        stored = null;
      }
      // The record the review handed over stands in until the stored row is readable.
      if (stored) this.setState(() => (this.sendRecord = stored));
    }
    // Analytics never carry serial numbers, addresses or amounts.
    this.env.logEvent('fullfill_send_action', {
      currency: args.address.currency ?? '',
      is_wallet: String(args.wallet != null),
    });
  }

  _onCopyButtonPressed(): void {
    void this.env.clipboard.writeText(this.args.txid);
    this.setState(() => (this.txidOpacity = 0));
    this.cancelTimer(this._copyTimer);
    this._copyTimer = this.after(copyFeedbackMs, () => this.setState(() => (this.txidOpacity = 1)));
  }

  copyAddress(address: string): void {
    void this.env.clipboard.writeText(address);
  }

  _onMemoEditButtonPressed(): void {
    if (!this.sendRecord) return;
    this.port.editMemo(this.sendRecord.memo ?? this.memo, (text) => this._onEditMemoSubmitted(text));
  }

  /** Completes once the memo's write has ended, so the editor closes on a memo a reload keeps. */
  _onEditMemoSubmitted(text: string): Promise<void> {
    const record = this.sendRecord;
    if (!record) return Promise.resolve();
    this.setState(() => {
      this.memo = text;
      record.memo = text;
    });
    return this.port.addSendRecord(record).catch(() => {});
  }

  onExplorerPressed(): void {
    const url = explorerUrlOf(this.args.coinInfo.txExplorerUrl, this.args.txid);
    if (url === null) this.env.overlay.alert({ message: this.env.t('route_address_transaction_explorer_error') });
    else this.port.openBrowser(url);
  }

  onLearnMorePressed(): void {
    this.port.openBrowser(helpCentreHost + helpArticlePath);
  }

  _onDoneBtnPressed(): void {
    if (!this.mounted) return;
    const args = this.args;
    if (args.wallet) this.port.setRefreshMarker(args.wallet.hashedId);
    if (args.isWalletConnect) {
      this.env.nav.pop();
      return;
    }
    const owner = args.wallet ?? args.pubAddr;
    const base = args.wallet ? RouteNames.wallet : RouteNames.publicAddress;
    const showsHistory =
      owner !== null && !this.isCollectible && !args.isFromWalletScreen && this.port.isBuilt(RouteNames.transaction);
    const openHistory = () => {
      if (showsHistory)
        void this.env.nav.push(RouteNames.transaction, {
          wallet: owner,
          address: args.address,
          exchangeDisabled: false,
        });
    };
    if (this.env.nav.has(base)) {
      this.env.nav.popUntil(base);
      openHistory();
      return;
    }
    // No such screen below: show it fresh above the main screen (a send with no owner has none to show).
    if (args.wallet) void this.env.nav.pushAndRemoveUntil(RouteNames.wallet, RouteNames.main, { wallet: args.wallet });
    else if (args.pubAddr)
      void this.env.nav.pushAndRemoveUntil(RouteNames.publicAddress, RouteNames.main, { wallet: args.pubAddr });
    else this.env.nav.popUntil(RouteNames.main);
    openHistory();
  }
}
