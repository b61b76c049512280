// The swap review's state: the signed deposit read back and compared with the order, the expiry countdown, and
// the submission (the Omni funding transaction first, once), the swap record and the way on to the submitted page.
import { isSwapOrderExpired } from './order_expiry';
import { RouteNames } from '../../global/route_names';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import {
  chainIdOf,
  checkOmniWithFunding,
  checkSignedAgainstPrepared,
  tagOf,
  type PreparedSend,
  type SignedCheck,
} from '../../crypto/transaction/signed_tx_check';
import type { Address } from '../../models/address';
import { ExchangeRecord } from '../../models/exchange_record';
import type { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import { beginBroadcast, isBroadcastPending } from '../send/broadcast_guard';
import { isMap, type Json } from '../send/send_preparation';
import type { ModelReply } from '../../states/model_reply';
import { SignedBroadcast, signedTxidOf, type BroadcastOutcome } from '../send_shared/broadcast_outcome';

export const countdownMs = 1000;

/** What the submission gives when the order ended before the deposit could be sent. */
const expiredReply = 'expired';

/** The time left as minutes and seconds, with the hours in front when there are any. */
export function swapCountdownText(remainingMs: number): string {
  const total = Math.floor(Math.max(0, Math.trunc(remainingMs)) / 1000);
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const mmss = `${String(minutes).padStart(2, '0')}:${String(seconds).padStart(2, '0')}`;
  return hours > 0 ? `${hours}:${mmss}` : mmss;
}

export interface ExchangeConfirmPort {
  /** the explorer broadcast, without its popup; a request without an answer gives `lost` set */
  broadcast(txHex: string, hashedId: string | null, currency: string): Promise<ModelReply>;
  pushExTransaction(push: {
    hashedId: string | null;
    orderId: string;
    txHex: string;
    txFee: string;
    currency: string;
  }): Promise<ModelReply>;
  /** the explorer's lookup of a transaction id */
  lookup(txid: string, currency: string, address: string): Promise<ModelReply>;
  addExchangeRecord(record: ExchangeRecord): Promise<void>;
  checkConnectivity(): boolean;
}

function text(map: Json, key: string): string {
  const v = map[key];
  return typeof v === 'string' ? v : '';
}

export class ExchangeConfirmState extends ScreenState {
  isSubmitting = false;
  remainingMs: number | null = null;
  countdownText = '';
  readonly signedCheck: SignedCheck;
  private _countdown: TimerHandle | null = null;
  private _expired = false;
  /** the Omni funding transaction was accepted: a retry submits only the deposit */
  private _fundingAccepted = false;
  private _inFlight = false;
  /** the last submission got no answer and the deposit was not found: it may have gone out */
  submitUnknown = false;
  private readonly _funding: SignedBroadcast;
  private readonly _deposit: SignedBroadcast;

  constructor(
    env: ScreenEnv,
    readonly map: Json,
    private readonly port: ExchangeConfirmPort,
  ) {
    super(env);
    this.signedCheck = this.checkSigned();
    const hashedId = () => this.wallet?.hashedId ?? null;
    const funding = isMap(this.txInfo['bitcoinTx']) ? this.txInfo['bitcoinTx'] : {};
    const fundingFrom = () => this.wallet?.addressList?.find((a) => a.currency === 'btc')?.address ?? '';
    this._funding = new SignedBroadcast(signedTxidOf(funding), {
      send: () => port.broadcast(String(funding['transaction_hex'] ?? ''), hashedId(), 'btc'),
      lookup: (txid) => port.lookup(txid, 'btc', fundingFrom()),
    });
    this._deposit = new SignedBroadcast(signedTxidOf(this.txInfo), {
      send: () =>
        port.pushExTransaction({
          hashedId: hashedId(),
          orderId: this.orderId,
          txHex: String(this.txInfo['transaction_hex']),
          txFee: this.coinInfo.txFee.toString(),
          currency: this.sourceAddress.currency ?? '',
        }),
      lookup: (txid) => port.lookup(txid, this.sourceAddress.currency ?? '', this.sourceAddress.address ?? ''),
    });
  }

  get wallet(): Wallet | null {
    return (this.map['wallet'] ?? this.map['pubAddr'] ?? null) as Wallet | null;
  }

  get sourceAddress(): Address {
    return this.map['sourceAddress'] as Address;
  }

  get targetAddress(): Address {
    return this.map['targetAddress'] as Address;
  }

  get coinInfo(): CoinInfo {
    return this.map['coinInfo'] as CoinInfo;
  }

  get txInfo(): Json {
    return this.map['txInfo'] as Json;
  }

  get orderId(): string {
    return text(this.map, 'orderId');
  }

  get payinAddress(): string {
    return text(this.map, 'toAddress');
  }

  text(key: string): string {
    return text(this.map, key);
  }

  /** Submit stays off unless the signed deposit was read back as paying the order's amount to its pay-in address. */
  get isSignedMismatch(): boolean {
    return this.signedCheck.kind !== 'match';
  }

  private checkSigned(): SignedCheck {
    const info = this.coinInfo;
    const address = this.map['address'] as Address;
    const hex = this.txInfo['transaction_hex'];
    if (typeof hex !== 'string') return { kind: 'mismatch', reason: 'no signed transaction' };
    const amount = this.map['amount'];
    const walletAddresses = this.wallet?.addressList ?? [];
    const prepared: PreparedSend = {
      currency: address.currency ?? '',
      from: address.address ?? '',
      recipients: [this.payinAddress],
      amount: typeof amount === 'bigint' ? amount : 0n,
      txFee: info.txFee,
      data: this.map['data'],
      contract: info.contractAddress,
      changeAddresses: walletAddresses.filter((w) => w.currency === 'usdt_btc').map((w) => w.address ?? ''),
      tag: tagOf(this.map['tag']),
      chainId: chainIdOf(this.map['chainId']),
    };
    if (this.txInfo['omniAutoTransfer'] === true) {
      const funding = this.txInfo['bitcoinTx'];
      const fundingHex = isMap(funding) ? funding['transaction_hex'] : undefined;
      const fundingFrom = walletAddresses.find((w) => w.currency === 'btc')?.address;
      if (typeof fundingHex !== 'string' || !fundingFrom) return { kind: 'mismatch', reason: 'no funding transaction' };
      return checkOmniWithFunding(fundingHex, hex, prepared, fundingFrom);
    }
    return checkSignedAgainstPrepared(hex, prepared);
  }

  override initState(): void {
    super.initState();
    // the first second shows the loading dots; the first tick reads the clock (a press checks it on its own)
    if (this._countdown === null) this._setupCountdownTimer();
  }

  _setupCountdownTimer(): void {
    this._countdown = this.every(countdownMs, () => this.tick());
  }

  private tick(): void {
    // once the deposit is on its way the order's clock no longer closes the screen
    if (this.isSubmitting) return;
    const expiry = Number(this.map['expiredTime'] ?? 0);
    const remaining = expiry - this.env.timers.now();
    this.setState(() => {
      this.remainingMs = remaining;
      this.countdownText = swapCountdownText(remaining);
    });
    if (remaining <= 0) this.expire();
  }

  private get isExpired(): boolean {
    return isSwapOrderExpired(this.map, this.env.timers.now());
  }

  /** The order has ended: the review closes and says so; the deposit is never sent. */
  private expire(): void {
    if (!this.mounted || this._expired) return;
    this._expired = true;
    this.cancelTimer(this._countdown);
    this._countdown = null;
    this.env.nav.pop();
    void this.env.overlay.dialog({
      title: this.env.t('route_exchange'),
      message: this.env.t('route_exchange_expired_order_label'),
      button: this.env.t('common_close'),
    });
  }

  async _onExchangeButtonPressed(): Promise<void> {
    if (!this.mounted || this._inFlight || this.isSignedMismatch) return;
    // the clock decides at the press, not the last tick: 0 ms left is expired
    if (this.isExpired) return this.expire();
    if (!this.port.checkConnectivity()) return;
    const source = this.map['address'] as Address;
    if (isBroadcastPending(source.currency, source.address)) {
      this.env.overlay.alert({ message: this.env.t('route_send_tx_broadcast_pending') });
      return;
    }
    this._inFlight = true;
    const end = beginBroadcast(source.currency, source.address);
    this.setState(() => {
      this.isSubmitting = true;
    });
    let reply: BroadcastOutcome | typeof expiredReply;
    try {
      reply = await this.submit();
    } catch {
      reply = { kind: 'refused', reply: { ok: false, data: null, body: { ret: 'fail' } } };
    } finally {
      this._inFlight = false;
      end();
    }
    if (reply === expiredReply) {
      this.setState(() => (this.isSubmitting = false));
      this.expire();
      return;
    }
    try {
      await this.finish(reply);
    } finally {
      this.env.logEvent('swap_reivew_swap_now_tapped');
    }
  }

  private async submit(): Promise<BroadcastOutcome | typeof expiredReply> {
    if (this.txInfo['omniAutoTransfer'] === true && !this._fundingAccepted) {
      const funding = await this._funding.broadcast();
      if (funding.kind !== 'sent') return funding;
      this._fundingAccepted = true;
      // the funding took its time: the deposit itself still goes only before the order ends
      if (this.isExpired) return expiredReply;
    }
    return this._deposit.broadcast();
  }

  /** The record of an accepted deposit: the reply's figures, else (an "ok" without data) the order's own. */
  buildRecord(data: Json | null): ExchangeRecord {
    const info = this.coinInfo;
    const own: Json = {
      order_id: this.orderId,
      from_currency: this.sourceAddress.currency,
      from_amount: this.map['sendAmount'],
      to_currency: this.targetAddress.currency,
      to_expected_amount: this.map['receivedAmount'],
      status: 1,
      created_at: Math.floor(this.env.timers.now() / 1000),
    };
    const picked: Json = {};
    for (const key of [
      'txid',
      'order_id',
      'from_currency',
      'from_amount',
      'to_expected_amount',
      'to_actual_amount',
      'to_currency',
      'status',
      'created_at',
      'estimate_time',
    ]) {
      const value = data ? data[key] : undefined;
      picked[key] = value === undefined || value === null ? own[key] : value;
    }
    const bigText = (v: unknown) => (typeof v === 'bigint' ? v.toString() : v);
    return ExchangeRecord.from({
      ...Object.fromEntries(Object.entries(picked).map(([k, v]) => [k, bigText(v)])),
      hashed_id: this.wallet?.hashedId ?? null,
      from_tx_fee: info.txFee.toString(),
      from_tx_fee_currency: info.feeCoin.code ?? null,
    });
  }

  private async finish(outcome: BroadcastOutcome): Promise<void> {
    if (outcome.kind === 'sent') {
      // found by the lookup, the deposit is recorded with the order's own figures
      const answer = outcome.reply?.data;
      const data = isMap(answer) ? answer : null;
      const record = this.buildRecord(data);
      // An accepted deposit is recorded even when the user has left the review meanwhile.
      const stored = this.port.addExchangeRecord(record).catch(() => undefined);
      if (!this.mounted) {
        await stored;
        return;
      }
      this.map['createdTime'] = record.createdAt;
      this.map['actualAmount'] = record.toActualAmount;
      this.map['status'] = record.status;
      void this.env.nav.replace(RouteNames.exchangeFeedback, this.map as never);
      return;
    }
    this.submitUnknown = outcome.kind === 'unknown';
    this.setState(() => {
      this.isSubmitting = false;
    });
    if (!this.mounted || outcome.kind === 'unknown') return;
    const error = outcome.reply.body['error'];
    const message = isMap(error) && typeof error['message'] === 'string' ? error['message'] : '';
    this.env.overlay.alert({ message: message !== '' ? message : this.env.t('common_network_error') });
  }

  _onClosePressed(): void {
    this.env.nav.pop();
  }

  onTimeInfoTapped(): void {
    void this.env.overlay.dialog({
      message: this.env.t('route_exchange_take_time_tip'),
      button: this.env.t('common_close'),
    });
    this.env.logEvent('swap_review_time_info_tapped');
  }

  override detach(): void {
    this.env.overlay.dismissAlert();
    // the base stops every timer; a view that mounts again starts the countdown again
    this._countdown = null;
    super.detach();
  }
}
