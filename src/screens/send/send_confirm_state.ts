// The send review's state: the figures it shows, the broadcast (with the funding transaction of an Omni send
// first), the send record, the WalletConnect answer, cancel, edit and memo. No React here; the view renders it.
import { RouteNames } from '../../global/route_names';
import Decimal from 'decimal.js';
import { isCustomERC20Token } from '../../config/tx_ability';
import type { JsonMap } from '../../models/json_reader';
import { SendRecord } from '../../models/send_record';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { calcAndFormatBalance } from '../../utils/format';
import {
  checkOmniWithFunding,
  checkSignedAgainstPrepared,
  chainIdOf,
  signedTxIdOf,
  tagOf,
  type PreparedSend,
  type SignedCheck,
} from '../../crypto/transaction/signed_tx_check';
import { beginBroadcast, isBroadcastPending } from './broadcast_guard';
import type { ModelReply } from '../../states/model_reply';
import { SignedBroadcast, signedTxidOf, type BroadcastOutcome } from '../send_shared/broadcast_outcome';
import { sendFiguresOf, type SendConfirmArgs } from './send_confirm_args';
import type { FiatFormat, SendFigures } from '../send_shared/send_figures';

export type AddressBox = 'from' | 'to';

export const copyFeedbackMs = 300;

/** What the review needs beyond its screen environment: the backend, the send records, prices and its sheets. */
export interface SendConfirmPort {
  /** one broadcast, without the error popup; a request that got no answer gives a reply with `lost` set */
  broadcast(txHex: string, hashedId: string | null, currency: string): Promise<ModelReply>;
  /** the explorer's lookup of a transaction id */
  lookup(txid: string, currency: string, address: string): Promise<ModelReply>;
  /** the error popup of a refusal: the server's text, else the network error */
  reportRefusal(reply: ModelReply): void;
  /** the connectivity check; it shows the no-network popup itself when offline */
  isConnected(): boolean;
  addSendRecord(record: SendRecord): Promise<void>;
  removeSendRecord(txid: string): Promise<void>;
  addWalletConnectRecord(record: SendRecord): void;
  coinPrice(code: string): Decimal;
  fiat(): FiatFormat;
  editMemo(memo: string, onSubmitted: (text: string) => void): void;
  confirmEdit(): void;
  openAddressSheet(): void;
}

/** The 14 keys of a send record, in order. */
export function buildSendRecordMap(
  args: SendConfirmArgs,
  { txid, memo, timestamp }: { txid: string; memo: string; timestamp: number },
): JsonMap {
  const wallet = args.wallet;
  return {
    wallet_name: wallet?.alias ?? '',
    from_address: args.address.address,
    from_serial_number: wallet ? wallet.serialNumber : null,
    to_address: args.toAddress,
    to_serial_number: args.toSerialNumber,
    recipient_list: args.recipientList,
    txid,
    currency: args.address.currency,
    amount: args.totalAmount > 0n ? -args.totalAmount : args.totalAmount,
    fee: args.coinInfo.txFee,
    fee_coin: args.coinInfo.feeCoin.code ?? null,
    timestamp,
    status: null,
    memo,
  };
}

/** The transaction id of an accepted broadcast: the reply's, else the signed transaction's own. */
export function txidOf(reply: JsonMap, signed: Record<string, unknown>): string {
  const data = reply['data'];
  const fromReply = typeof data === 'object' && data !== null ? (data as JsonMap)['txid'] : undefined;
  if (typeof fromReply === 'string' && fromReply !== '') return fromReply;
  const own = signed['transaction_id'];
  return typeof own === 'string' ? own : '';
}

/** What a dapp's completer is given when its transaction was signed but the broadcast was refused. */
export const broadcastFailedAnswer = 'broadcast_failed';

/** The status of a send record stored before its broadcast, until the broadcast's outcome is known. */
export const pendingBroadcastStatus = -1;

export class SendConfirmState extends ScreenState {
  memo: string;
  isBroadcasting = false;
  /** the last broadcast was refused: the review says so */
  broadcastFailed = false;
  /** the last broadcast got no answer and its id was not found: it may have gone out */
  broadcastUnknown = false;
  fromOpacity = 1;
  toOpacity = 1;
  readonly isCollectible: boolean;
  readonly figures: SendFigures;
  readonly fiat: FiatFormat;
  /** the signed transaction read back from its bytes and compared with what this review shows */
  readonly signedCheck: SignedCheck;
  /** the Omni funding transaction was accepted: a retry sends only the token transaction */
  private _fundingAccepted = false;
  private readonly _funding: SignedBroadcast;
  private readonly _signed: SignedBroadcast;
  /** the id of the record stored before the broadcast, while the outcome is open */
  private _pendingTxid: string | null = null;
  private _inFlight = false;
  private _copyTimer: TimerHandle | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: SendConfirmArgs,
    private readonly port: SendConfirmPort,
  ) {
    super(env);
    this.memo = args.memo;
    this.isCollectible = args.collectibleItem !== null;
    this.fiat = port.fiat();
    this.figures = sendFiguresOf(args, (code) => port.coinPrice(code), this.fiat);
    this.signedCheck = this.checkSigned();
    const hashedId = args.wallet?.hashedId ?? null;
    const currency = args.address.currency ?? '';
    const from = args.address.address ?? '';
    const bitcoinTx = args.txInfo['bitcoinTx'];
    const funding = typeof bitcoinTx === 'object' && bitcoinTx !== null ? (bitcoinTx as Record<string, unknown>) : {};
    const fundingFrom = args.wallet?.addressList.find((w) => w.currency === 'btc')?.address ?? '';
    this._funding = new SignedBroadcast(signedTxidOf(funding), {
      send: () => port.broadcast(String(funding['transaction_hex'] ?? ''), hashedId, 'btc'),
      lookup: (txid) => port.lookup(txid, 'btc', fundingFrom),
    });
    // a transaction back from the air gap carries no id: it is read from its bytes
    const hex = args.txInfo['transaction_hex'];
    const ownId = signedTxidOf(args.txInfo) ?? (typeof hex === 'string' ? signedTxIdOf(currency, hex) : null);
    this._signed = new SignedBroadcast(ownId, {
      send: () => port.broadcast(String(args.txInfo['transaction_hex']), hashedId, currency),
      lookup: (txid) => port.lookup(txid, currency, from),
    });
  }

  /** Only a signed transaction read back as paying what the screens show may be broadcast. */
  private checkSigned(): SignedCheck {
    const a = this.args;
    const hex = a.txInfo['transaction_hex'];
    if (typeof hex !== 'string') return { kind: 'mismatch', reason: 'no signed transaction' };
    const walletAddresses = a.wallet?.addressList ?? [];
    const prepared: PreparedSend = {
      currency: a.address.currency ?? '',
      from: a.address.address ?? '',
      recipients: a.isMultiSending ? a.recipientList.map((r) => r.address) : [a.toAddress],
      amount: a.amount,
      txFee: a.coinInfo.txFee,
      data: a.map['data'],
      contract: a.coinInfo.contractAddress,
      changeAddresses: walletAddresses.filter((w) => w.currency === 'usdt_btc').map((w) => w.address ?? ''),
      tag: tagOf(a.map['tag']),
      chainId: chainIdOf(a.map['chainId']),
      tokenId: a.collectibleItem?.tokenId ?? null,
    };
    if (a.txInfo['omniAutoTransfer'] === true) {
      const funding = a.txInfo['bitcoinTx'];
      const fundingHex =
        typeof funding === 'object' && funding !== null
          ? (funding as Record<string, unknown>)['transaction_hex']
          : undefined;
      const fundingFrom = walletAddresses.find((w) => w.currency === 'btc')?.address;
      if (typeof fundingHex !== 'string' || !fundingFrom) return { kind: 'mismatch', reason: 'no funding transaction' };
      return checkOmniWithFunding(fundingHex, hex, prepared, fundingFrom);
    }
    return checkSignedAgainstPrepared(hex, prepared);
  }

  /** Send stays off unless the signed transaction was read back as the prepared one. */
  get isSignedMismatch(): boolean {
    return this.signedCheck.kind !== 'match';
  }

  /** A dapp's request already has its answer (it was given up elsewhere): nothing is sent for it from here. */
  get isAnswered(): boolean {
    return this.args.isWalletConnect && (this.args.completer?.isCompleted ?? false);
  }

  get unitName(): string {
    return this.args.coinInfo.unit.name ?? '';
  }

  /** The header's fiat line: "-" for a user-added token, which has no price. */
  get fiatLine(): string {
    if (isCustomERC20Token(this.args.coinInfo.currency ?? '')) return '-';
    return this.figures.totalFiatLine;
  }

  /** An air-gapped send: what the returned transaction pays, as read from its bytes. */
  get signedSummary(): { outputs: { address: string; value: bigint }[]; fee: bigint } | null {
    const summary = this.args.map['signedSummary'];
    return typeof summary === 'object' && summary !== null
      ? (summary as { outputs: { address: string; value: bigint }[]; fee: bigint })
      : null;
  }

  coinText(units: bigint): string {
    const unit = this.args.coinInfo.unit;
    return `${calcAndFormatBalance(units, unit.exponential ?? 0, unit.accuracy ?? null)} ${unit.name ?? ''}`;
  }

  feeCoinText(units: bigint): string {
    const unit = this.args.coinInfo.feeUnit;
    return `${calcAndFormatBalance(units, unit.exponential ?? 0, unit.accuracy ?? null)} ${unit.name ?? ''}`;
  }

  /** The edit button shows for a plain card send only. */
  get showsEditButton(): boolean {
    return !this.args.isAccelerate && !this.args.isWalletConnect && this.args.wallet !== null;
  }

  /** Another review's broadcast from this address has not come back yet. */
  get isBlockedByPendingBroadcast(): boolean {
    return !this._inFlight && isBroadcastPending(this.args.address.currency, this.args.address.address);
  }

  override detach(): void {
    super.detach();
    // A dApp must not wait forever: leaving the review (without a broadcast still running) answers the request.
    this.whenGone(() => {
      if (!this._inFlight) this._answerOnLeave();
    });
  }

  /**
   * Leaving refuses the request, as not sent when its broadcast was refused; a transaction that may have gone out
   * is answered with its id, so that the dapp does not ask for a second payment of it.
   */
  private _answerOnLeave(): void {
    if (!this.args.isWalletConnect) return;
    const txid = this._signed.txid;
    if (this.broadcastUnknown && txid !== null) this.args.completer?.complete(txid);
    else if (this.broadcastFailed) this.args.completer?.complete(broadcastFailedAnswer);
    else this.args.completer?.complete(this.env.t('route_wallet_connect_reject_signature'));
  }

  async _onConfirmButtonPressed(): Promise<void> {
    const args = this.args;
    if (args.signing) {
      this.env.logEvent('airgap_review_sendnow_tapped', { is_orvane: args.toSerialNumber !== '' });
    }
    if (!this.mounted || this._inFlight || this.isSignedMismatch || this.isAnswered) return;
    if (!this.port.isConnected()) return;
    if (this.isBlockedByPendingBroadcast) {
      this.env.overlay.alert({ message: this.env.t('route_send_tx_broadcast_pending') });
      return;
    }
    this._inFlight = true;
    const end = beginBroadcast(args.address.currency, args.address.address);
    this.setState(() => {
      this.isBroadcasting = true;
    });
    try {
      // what the user typed is kept before anything leaves: a lost answer or a reload loses nothing
      await this._storePending();
      const outcome = await this._broadcastAll();
      if (outcome.kind === 'sent') await this._finishAccepted(outcome.reply?.body ?? {});
      else {
        if (outcome.kind === 'refused') {
          this.port.reportRefusal(outcome.reply);
          await this._dropPending();
        }
        // the same signed transaction stays ready for the next press; a dapp is answered when the user leaves
        this.broadcastFailed = outcome.kind === 'refused';
        this.broadcastUnknown = outcome.kind === 'unknown';
        this.setState(() => (this.isBroadcasting = false));
        if (!this.mounted) this._answerOnLeave();
      }
    } finally {
      this._inFlight = false;
      end();
    }
  }

  private async _broadcastAll(): Promise<BroadcastOutcome> {
    if (this.args.txInfo['omniAutoTransfer'] === true && !this._fundingAccepted) {
      const funding = await this._funding.broadcast();
      if (funding.kind !== 'sent') return funding;
      this._fundingAccepted = true;
    }
    return this._signed.broadcast();
  }

  private _recordOf(txid: string, status: number | null): SendRecord {
    const map = buildSendRecordMap(this.args, { txid, memo: this.memo, timestamp: this.env.timers.now() });
    return SendRecord.from({ ...map, status });
  }

  /** The send record, marked pending, under the signed transaction's own id (a chain without one has none). */
  private async _storePending(): Promise<void> {
    const txid = this._signed.txid;
    if (txid === null) return;
    this._pendingTxid = txid;
    await this.port.addSendRecord(this._recordOf(txid, pendingBroadcastStatus)).catch(() => undefined);
  }

  private async _dropPending(): Promise<void> {
    const txid = this._pendingTxid;
    this._pendingTxid = null;
    if (txid !== null) await this.port.removeSendRecord(txid).catch(() => undefined);
  }

  /** The bookkeeping of an accepted send; it runs to its end even when the user has left the screen. */
  private async _finishAccepted(outcome: JsonMap): Promise<void> {
    const args = this.args;
    const txid = txidOf(outcome, { transaction_id: this._signed.txid });
    const record = this._recordOf(txid, null);
    if (args.isWalletConnect) {
      args.completer?.complete(txid);
      this.port.addWalletConnectRecord(record);
    }
    // the backend named another id than the signer's: the pending record of the signer's goes
    if (this._pendingTxid !== null && this._pendingTxid !== txid) await this._dropPending();
    this._pendingTxid = null;
    // A record is keyed by its txid: without one there is nothing to key it by.
    if (txid !== '') await this.port.addSendRecord(record);
    if (!this.mounted) return;
    args.map['txid'] = txid;
    args.map['memo'] = this.memo;
    args.map['sendRecord'] = txid !== '' ? record : undefined;
    void this.env.nav.replace(RouteNames.sendFeedback, args.map);
  }

  _onCancelAndClose(): void {
    const args = this.args;
    if (args.isAccelerate) this.env.nav.popUntil(RouteNames.transactionAccelerate);
    else if (args.isWalletConnect) {
      this._answerOnLeave();
      this.env.nav.pop();
    } else if (args.wallet) this.env.nav.popUntil(RouteNames.wallet);
    else this.env.nav.popUntil(RouteNames.publicAddress);
  }

  showEditDialog(): void {
    this.port.confirmEdit();
  }

  _onMemoEditButtonPressed(): void {
    this.port.editMemo(this.memo, (text) => this._onEditMemoSubmitted(text));
  }

  _onEditMemoSubmitted(text: string): void {
    this.setState(() => {
      this.memo = text;
    });
  }

  _onCopyBtnPressed(box: AddressBox, address: string): void {
    if (address === '') return;
    void this.env.clipboard.writeText(address);
    this.setState(() => {
      if (box === 'from') this.fromOpacity = 0.1;
      else this.toOpacity = 0.1;
    });
    this.cancelTimer(this._copyTimer);
    this._copyTimer = this.after(copyFeedbackMs, () =>
      this.setState(() => {
        this.fromOpacity = 1;
        this.toOpacity = 1;
      }),
    );
  }

  onRecipientsLinkPressed(): void {
    this.port.openAddressSheet();
  }
}
