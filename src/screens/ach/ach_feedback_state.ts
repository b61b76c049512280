// The bank-transfer purchase submitted page's state ("/achFeedback"): the amounts as the vendor priced the
// created transfer (else the review's texts), and Done, the only way off the page, to the wallet's purchase
// history right above the purchase start. No DOM.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import { formatTimestamp, type AmountLocale } from '../../utils/format';
import type { ViewState } from '../../widgets/use_view_state';
import { textOf } from '../purchase/purchase_rules';
import { quoteTexts } from './ach_account_card_rules';
import type { ACHConfirmArgs } from './ach_confirm_state';

export interface ACHFeedbackPort {
  locale(): AmountLocale;
  /** the purchase history of the wallet, with every route above the purchase start removed */
  openHistory(wallet: Wallet): void;
  /** calls `changed` whenever the app-wide model notifies; returns the unsubscribe */
  watchGlobal(changed: () => void): () => void;
}

export class ACHFeedbackState extends ScreenState implements ViewState {
  cryptoText = '';
  fiatText = '';
  feeText = '';
  /** when the page was built, in milliseconds */
  readonly shownAt: number;

  constructor(
    env: ScreenEnv,
    private readonly port: ACHFeedbackPort,
    readonly args: ACHConfirmArgs,
  ) {
    super(env);
    this.shownAt = env.timers.now();
    this._setFormatAmount();
  }

  get dateText(): string {
    return formatTimestamp(this.shownAt, { isUnix: false });
  }

  private _unwatch: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this._unwatch = this.port.watchGlobal(() => this.didChangeDependencies());
    this.didChangeDependencies();
  }

  override detach(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.detach();
  }

  /** On mount and whenever the app-wide model changes: the texts again, and the entry logged again. */
  didChangeDependencies(): void {
    if (!this.mounted) return;
    this.setState(() => this._setFormatAmount());
    this.env.logEvent('enter_buy_ach_feedback_screen');
  }

  _setFormatAmount(): void {
    const a = this.args;
    const texts = quoteTexts(a.transferInfo, a.cryptoCurrency, a.fiatCurrency, this.port.locale(), 'symbol');
    this.cryptoText = texts.crypto ?? a.formatedCryptoAmount;
    this.fiatText = texts.fiat ?? a.formatedFiatAmount;
    this.feeText = a.transferInfo.totalFees !== null && texts.fee !== '--' ? texts.fee : a.formatedFeeAmount;
  }

  /** The system back action is refused: the page is left through Done only. */
  willPop(): boolean {
    return false;
  }

  _onDoneBtnPressed(): void {
    if (!this.mounted) return;
    this.port.openHistory(this.args.wallet);
    this.env.logEvent('buy_ach_purchase_successful_done_tapped', {
      crypto: textOf(this.args.cryptoCurrency['code']) ?? '',
      payment_method: this.args.transferInfo.paymentMethodId ?? '',
      provider: this.args.transferInfo.vendor ?? '',
    });
  }
}
