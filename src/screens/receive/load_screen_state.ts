// The load page: where to send funds to fund a card, with the amount still due as a payment URI when there is
// one, else the plain address.
import type { CoinConfigEntry } from '../../config/app_config';
import { coinUnit } from '../../config/app_config';
import { PaymentInfo } from '../../crypto/common/payment_uri';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { calcBalance, formatNumber } from '../../utils/format';
import type { LoadArgs } from './receive_args';
import { capitalised, qrDataOf, unitsToDecimalText } from './receive_rules';
import type { CoinLookup } from './load_flow_state';

/**
 * Config values arrive untyped. A missing value, a string or a fraction gives null, so the
 * callers' ?? chains move on to their next choice.
 */
function intOf(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

export class LoadScreenState extends ScreenState {
  coin: CoinConfigEntry = {};
  amountText = '';
  paymentInfo = new PaymentInfo();

  constructor(
    env: ScreenEnv,
    readonly args: LoadArgs,
    private readonly coinOf: CoinLookup,
  ) {
    super(env);
  }

  get hasAmount(): boolean {
    return this.args.amount > 0n;
  }

  /** The QR text: the payment URI when an amount is due, else the address. */
  get qrData(): string {
    // An amount alone is not enough: setLoadAmount must also have filled in paymentInfo with a
    // currency. With an empty currency argument the address stays the QR text.
    return qrDataOf(this.hasAmount && this.paymentInfo.currency !== '', this.paymentInfo, this.args.address);
  }

  get showAttentionCard(): boolean {
    return this.args.showAttention && this.args.attentionText !== '';
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      // The coin has to be stored before setLoadAmount runs, because that method reads the unit
      // from this.coin.
      this.setState(() => (this.coin = this.coinOf(this.args.currency)));
      if (this.hasAmount) this.setLoadAmount();
    });
  }

  setLoadAmount(): void {
    const unit = coinUnit(this.coin);
    // Without a whole-number exponent, 0 is used for both the shown amount and the URI amount.
    const exponent = intOf(unit.exponential) ?? 0;
    const value = calcBalance(this.args.amount, exponent);
    // accuracy wins over decimal_place. These digits shape the shown text alone; the URI amount is
    // built from the smallest units and the exponent.
    const digits = intOf(unit.accuracy) ?? intOf(unit.decimal_place) ?? 0;
    this.setState(() => {
      // The trim drops the space left behind when the coin has no abbrev.
      this.amountText = `${formatNumber(value, { accuracy: digits })} ${String(this.coin.abbrev ?? '')}`.trim();
      this.paymentInfo = new PaymentInfo({
        currency: this.args.currency,
        address: this.args.address,
        amount: unitsToDecimalText(this.args.amount, exponent),
      });
    });
  }

  onShowDialog(): void {
    if (this.args.currency !== 'xrp') return;
    void this.env.overlay.dialog({
      title: this.env.t('common_attention'),
      message: this.env.t('route_receive_attention_xrp'),
      button: capitalised(this.env.t('common_close')),
      hasIcon: true,
      dismissible: true,
    });
  }

  async onAddressCopied(): Promise<boolean> {
    // False tells the page to skip its copied feedback.
    if (this.args.address === '') return false;
    await this.env.clipboard.writeText(this.args.address);
    return true;
  }
}
