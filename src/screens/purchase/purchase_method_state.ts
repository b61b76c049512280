// The payment method choice's state ("/purchaseMethod"): the bank transfer by its rule, the card always, Apple
// Pay on iOS only. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { ViewState } from '../../widgets/use_view_state';
import type { PurchaseFlowArgs } from './purchase_args';
import { isVendorAvailable, paymentTypes } from './payment_rules';
import { textOf } from './purchase_rules';

export class PurchaseMethodState extends ScreenState implements ViewState {
  constructor(
    env: ScreenEnv,
    readonly args: PurchaseFlowArgs,
    readonly isIOS: boolean,
  ) {
    super(env);
  }

  /**
   * Falls back to an empty string when the currency has no readable code, so the vendor rule and
   * the logged events get a string either way.
   */
  private get coinCode(): string {
    return textOf(this.args.cryptoCurrency['code']) ?? '';
  }

  _isVendorAvailavle(vendor: string): boolean {
    return isVendorAvailable(vendor, {
      vendorsCryptoMap: this.args.vendorsCryptoMap,
      cryptoCode: this.coinCode,
      fiatCode: textOf(this.args.fiatCurrency['code']) ?? '',
      fiatAmountText: this.args.fiatAmountText,
      maxUSDPurchaseAmount: this.args.maxUSDPurchaseAmount,
    });
  }

  /**
   * Worked out again on each read from the arguments, with nothing cached. The bank transfer row
   * stands or falls with the 'wyre' vendor's availability.
   */
  get showsAch(): boolean {
    return this._isVendorAvailavle('wyre');
  }

  /**
   * The code is added to a shallow copy, after the spread, so it replaces any paymentType already
   * there and leaves `args` unchanged for a second choice. The push is not awaited, so the event
   * is logged without waiting for the navigation to finish.
   */
  _onMethodPressed(code: string): void {
    void this.env.nav.push(RouteNames.purchasePayment, { ...this.args, paymentType: code });
    this.env.logEvent('buy_select_payment_tapped', { crypto: this.coinCode, payment_method: code });
  }

  onCardPressed(): void {
    this._onMethodPressed(paymentTypes.card);
  }

  onApplePayPressed(): void {
    this._onMethodPressed(paymentTypes.applePay);
  }

  /**
   * Bank transfer goes to the account route instead of the payment route, and no paymentType is
   * added to the arguments. Only the event carries the literal 'ACH'.
   */
  _onACHPressed(): void {
    void this.env.nav.push(RouteNames.achAccount, { ...this.args });
    this.env.logEvent('buy_select_payment_tapped', { crypto: this.coinCode, payment_method: 'ACH' });
  }
}
