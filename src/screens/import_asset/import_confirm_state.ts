// The review of a sweep: where the funds come from and go to, one row per signed transaction, and the one
// broadcast of them all. A carried Omni transfer has no transaction of its own: it leaves the list before the
// broadcast and comes back in the result as riding on the Bitcoin one.
import type { CoinConfigEntry, CoinUnit } from '../../config/app_config';
import { isOmni, isToken } from '../../config/tx_ability';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur, calcBalance, formatNumber } from '../../utils/format';
import type { ImportConfirmArgs, TxResult } from './import_args';
import { RouteNames } from '../../global/route_names';
import type { ModelReply } from '../../states/model_reply';
import { SignedBatch, signedTxidOf, type BatchTx } from '../send_shared/broadcast_outcome';

export interface ConfirmPort {
  coinOf(code: string): CoinConfigEntry;
  /** false when offline; the check shows its own message */
  checkConnectivity(): boolean;
  /** POST "/explorer/pushtxs", without the error popup; a request without an answer gives `lost` set */
  broadcast(txs: readonly { hex: string; hashed_id: string; currency: string }[]): Promise<ModelReply>;
  lookup(tx: BatchTx & { txid: string }): Promise<ModelReply>;
  /** the error popup of a refused request */
  reportRefusal(reply: ModelReply): void;
}

export interface ConfirmRow {
  readonly key: string;
  readonly currency: string;
  readonly icon: string | null;
  readonly sentText: string;
  /** the shortened source address, or how many of the key's addresses stand behind it */
  readonly fromText: string;
  readonly isCount: boolean;
  readonly feeText: string;
  readonly receivedText: string;
  readonly toText: string;
}

const unitOf = (entry: CoinConfigEntry): CoinUnit => (Array.isArray(entry.unit) ? entry.unit[0] : undefined) ?? {};
const accuracyOf = (u: CoinUnit) => u.accuracy ?? u.decimal_place ?? 8;

export class ImportConfirmState extends ScreenState {
  isBroadcasting = false;
  /** the last broadcast got no answer for some transaction and its id was not found: it may have gone out */
  broadcastUnknown = false;
  /** made at the first press, once the carried Omni record has left the list */
  private _batch: SignedBatch | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: ImportConfirmArgs,
    private readonly port: ConfirmPort,
  ) {
    super(env);
  }

  get rows(): ConfirmRow[] {
    return this.args.txList.map((r, i) => {
      const coin = this.port.coinOf(r.currency);
      const u = unitOf(coin);
      const feeCoin = coin.transaction?.fee_coin;
      const fu = !feeCoin || feeCoin === r.currency ? u : unitOf(this.port.coinOf(feeCoin));
      const sent = calcBalance(r.balance, u.exponential ?? 0);
      const fee = calcBalance(r.fee, fu.exponential ?? 0);
      // A token arrives whole (its fee is paid in the chain's coin); a coin arrives less its fee.
      const received = isToken(coin.code ?? r.currency) || isOmni(r.currency) ? sent : sent.minus(fee);
      const count = r.address_count;
      return {
        key: `${r.currency}:${i}`,
        currency: r.currency,
        icon: typeof coin.icon === 'string' ? coin.icon : null,
        sentText: `${formatNumber(sent, { accuracy: accuracyOf(u) })} ${u.name ?? ''}`.trim(),
        fromText:
          count > 1
            ? `${count} ${this.env.t('route_wallet_import_addresses_label')}`
            : addressBlur(r.sourceAddress.address ?? ''),
        isCount: count > 1,
        feeText: `Fee: ${formatNumber(fee, { accuracy: accuracyOf(fu) })} ${fu.name ?? ''}`.trim(),
        receivedText: `${formatNumber(received, { accuracy: accuracyOf(u) })} ${u.name ?? ''}`.trim(),
        toText: addressBlur(r.destinationAddress),
      };
    });
  }

  get canBroadcast(): boolean {
    return this.args.txList.length > 0 && !this.isBroadcasting;
  }

  async onBroadcastTransactions(): Promise<void> {
    if (!this.canBroadcast) return;
    if (!this.port.checkConnectivity()) return;
    this.setState(() => (this.isBroadcasting = true));
    const list = this.args.txList;
    if (this.args.omniWithBtc) {
      for (let i = list.length - 1; i >= 0; i--) if (isOmni(list[i].currency)) list.splice(i, 1);
    }
    const txs = list.map((r) => ({
      hex: typeof r['transaction_hex'] === 'string' ? r['transaction_hex'] : '',
      hashed_id: this.args.hashedId,
      currency: r.currency,
    }));
    this._batch ??= new SignedBatch(
      list.map((r) => ({ currency: r.currency, txid: signedTxidOf(r), address: r.sourceAddress.address ?? '' })),
      { send: () => this.port.broadcast(txs), lookup: (tx) => this.port.lookup(tx) },
    );
    const outcome = await this._batch.broadcast();
    if (!this.mounted) return;
    if (outcome.kind === 'refused') this.port.reportRefusal(outcome.reply);
    this.broadcastUnknown = outcome.kind === 'unknown';
    if (outcome.kind !== 'answered' || outcome.items.length === 0) {
      this.setState(() => (this.isBroadcasting = false));
      return;
    }
    const items: TxResult[] = outcome.items.map((o) => ({ ...o }));
    if (this.args.omniWithBtc) {
      const btc = items.find((i) => i.currency === 'btc');
      // Without a Bitcoin item there is nothing the token rode on: it is listed as not sent.
      items.push({ currency: 'usdt_btc', txid: btc?.txid ?? '', succeed: btc?.succeed ?? false, isCarried: true });
    }
    void this.env.nav.push(RouteNames.importResult, {
      toWallet: this.args.toWallet,
      txResults: items,
      erc20First: this.args.erc20First ?? false,
    });
  }
}
