// The review of the mnemonic sweep: what leaves each source, the fee and what arrives, and the one broadcast of
// every signed transaction. The answer is matched to the records one by one, so every transaction keeps its own
// outcome; nothing sent means an alert here and no result screen.
import { RouteNames } from '../../global/route_names';
import type Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur, calcBalance, formatFiat, formatNumber, type FiatFormat } from '../../utils/format';
import type { HDSweepRecord } from './hd_sweep';
import { accuracyOf, unitOf } from './mnemonic_balance_state';
import type { MnemonicConfirmArgs } from './mnemonic_confirm_args';
import type { MnemonicSweepResult } from './mnemonic_result_args';
import type { ModelReply } from '../../states/model_reply';
import { SignedBatch, type BatchTx } from '../send_shared/broadcast_outcome';

export interface MnemonicConfirmPort {
  coinOf(code: string): CoinConfigEntry;
  priceOf(code: string): Decimal;
  fiat(): FiatFormat;
  checkConnectivity(): boolean;
  /** POST "/explorer/pushtxs", without the error popup; a request without an answer gives `lost` set */
  broadcast(txs: readonly { hex: string; hashed_id: string; currency: string }[]): Promise<ModelReply>;
  lookup(tx: BatchTx & { txid: string }): Promise<ModelReply>;
  /** the error popup of a refused request */
  reportRefusal(reply: ModelReply): void;
}

export interface ConfirmTxRow {
  readonly key: string;
  readonly coin: string;
  readonly icon: string | null;
  readonly sourceText: string;
  readonly sourceFiat: string;
  readonly feeText: string;
  readonly feeFiat: string;
  readonly receiveText: string;
  readonly receiveFiat: string;
  readonly toText: string;
}

interface AnswerItem {
  currency: string;
  txid: string;
  succeed: boolean;
}

/**
 * Pairs the answer with the records: by position when the answer follows the request item for item, else by the
 * transaction id the signer gave, else by the first unused item of the same coin. A record the answer does not
 * name counts as not sent.
 */
export function matchResults(records: readonly HDSweepRecord[], answer: readonly AnswerItem[]): AnswerItem[] {
  const inOrder = answer.length === records.length && records.every((r, i) => answer[i].currency === r.coin);
  if (inOrder) return [...answer];
  const used = new Set<number>();
  return records.map((r) => {
    let at = r.tx_id ? answer.findIndex((a, i) => !used.has(i) && a.txid !== '' && a.txid === r.tx_id) : -1;
    if (at < 0) at = answer.findIndex((a, i) => !used.has(i) && a.currency === r.coin);
    if (at < 0) return { currency: r.coin, txid: '', succeed: false };
    used.add(at);
    return answer[at];
  });
}

export class MnemonicConfirmState extends ScreenState {
  isLoading = false;
  /** the last broadcast got no answer for some transaction and its id was not found: it may have gone out */
  broadcastUnknown = false;
  private _batch: SignedBatch | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: MnemonicConfirmArgs,
    private readonly port: MnemonicConfirmPort,
  ) {
    super(env);
  }

  private texts(coin: string, amount: bigint) {
    const u = unitOf(this.port.coinOf(coin));
    const value = calcBalance(amount, u.exponential ?? 0);
    const fiat = this.port.fiat();
    return {
      text: `${formatNumber(value, { accuracy: accuracyOf(u) })} ${u.name ?? ''}`.trim(),
      fiat: formatFiat(value.times(this.port.priceOf(coin)), fiat),
    };
  }

  /** Every record's row; the receive text is the big-integer difference, written into each record. */
  get rows(): ConfirmTxRow[] {
    return this.args.sweepTxs.map((r) => {
      const source = this.texts(r.coin, r.balance);
      const fee = this.texts(r.coin, r.fee);
      const receive = this.texts(r.coin, r.balance - r.fee);
      r.receiveAmount = receive.text;
      const coin = this.port.coinOf(r.coin);
      return {
        key: r.currency,
        coin: r.coin,
        icon: typeof coin.icon === 'string' ? coin.icon : null,
        sourceText: source.text,
        sourceFiat: source.fiat,
        // the label is fixed, in every language
        feeText: `Fee: ${fee.text}`,
        feeFiat: fee.fiat,
        receiveText: receive.text,
        receiveFiat: receive.fiat,
        toText: addressBlur(r.destinationAddress),
      };
    });
  }

  get canBroadcast(): boolean {
    return this.args.sweepTxs.length > 0 && !this.isLoading;
  }

  async onNextPressed(): Promise<void> {
    if (!this.canBroadcast || !this.port.checkConnectivity()) return;
    const records = this.args.sweepTxs;
    // every row's receive text, also of rows never shown
    const rows = this.rows;
    const txs = records.map((r) => ({ hex: r.tx_hex, hashed_id: '', currency: r.coin }));
    this.setState(() => (this.isLoading = true));
    this._batch ??= new SignedBatch(
      records.map((r) => ({ currency: r.coin, txid: r.tx_id })),
      { send: () => this.port.broadcast(txs), lookup: (tx) => this.port.lookup(tx) },
    );
    const outcome = await this._batch.broadcast();
    if (!this.mounted) return;
    this.broadcastUnknown = outcome.kind === 'unknown';
    this.setState(() => (this.isLoading = false));
    // a refused request says why; the same transactions may be sent again
    if (outcome.kind === 'refused') this.port.reportRefusal(outcome.reply);
    if (outcome.kind !== 'answered') return;
    const answer: AnswerItem[] = outcome.items;
    const matched = matchResults(records, answer);
    if (!matched.some((m) => m.succeed)) {
      this.env.overlay.alert({ message: this.env.t('route_wallet_import_mnemonic_none_sent_content'), stays: true });
      return;
    }
    const results: MnemonicSweepResult[] = records.map((r, i) => ({
      key: r.currency,
      currency: r.coin,
      txid: matched[i].txid,
      succeed: matched[i].succeed,
      receiveAmount: rows[i].receiveText,
    }));
    void this.env.nav.push(RouteNames.importMnemonicResult, { toWallet: this.args.toWallet, results });
  }
}
