// The vendor quotes page's state ("/purchasePayment"): the quotes of all vendors for the purchase, the chosen
// one, the vendor dialog and the order. An order goes to the vendor the user chose or not at all. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { ModelReply } from '../../states/model_reply';
import type { AmountLocale } from '../../utils/format';
import type { ViewState } from '../../widgets/use_view_state';
import type { PurchasePaymentArgs } from './purchase_args';
import {
  checkoutOf,
  filterQuotes,
  orderErrorMessage,
  orderFiatAmountOf,
  orderParams,
  quoteView,
  type QuoteContext,
  type QuoteView,
} from './payment_rules';
import { isObject, objectsOf, textOf, type Json } from './purchase_rules';

export interface QuoteQuery {
  hashedId: string | null;
  fiatCurrency: string;
  cryptoCurrency: string;
  /**
   * The state fills this with the fiat code, the same as `fiatCurrency`, so `requestedAmount` is
   * counted in fiat: '100' with 'USD' asks what coin amount 100 USD buys.
   */
  requestedCurrency: string;
  requestedAmount: string;
  paymentType: string;
}

/**
 * All the state needs from outside the screen environment. A test can pass plain functions here
 * and drive the whole purchase without a backend.
 */
export interface PurchasePaymentPort {
  /** false offline, after showing the no-connection message */
  checkConnectivity(): boolean;
  getPurchaseQuote(query: QuoteQuery): Promise<ModelReply>;
  createTransaction(params: ReturnType<typeof orderParams>): Promise<ModelReply>;
  /** whether a vendor's checkout address may be opened: https on a host the settings name for that vendor */
  isAllowedCheckoutUrl(url: string, vendor: string): boolean;
  locale(): AmountLocale;
}

/**
 * 'loading' is the start and the retry after a failure. A reload from 'loaded' keeps 'loaded'
 * while it runs, so the cards stay on screen until the reply arrives.
 */
export type LoadState = 'loading' | 'loaded' | 'failed';

/**
 * Control runs from the first load through `_select`, Buy and Continue to `_createTransaction`,
 * which pushes the checkout page. The reply handlers test `mounted` after waiting, because the
 * user may leave during a request.
 */
export class PurchasePaymentState extends ScreenState implements ViewState {
  /**
   * `quotes` and `views` are replaced together and have the same order and length. `selectedIndex`
   * points into both, so filtering or sorting just one of them would order a different quote from
   * the one shown.
   */
  quotes: Json[] = [];
  views: QuoteView[] = [];
  /**
   * -1 means that nothing is selected, and Buy then does nothing. It goes together with a null
   * `selectedVendor`.
   */
  selectedIndex = -1;
  selectedVendor: string | null = null;
  selectedFiatAmount = '';
  /** the selected quote's coin amount, as displayed */
  selectedCryptoAmount = '';
  /**
   * The quotes' own amounts by vendor text. The order takes its coin amount from here and not from
   * `selectedCryptoAmount`, which is formatted for display.
   */
  readonly cryptoAmountByVendor: Record<string, string> = {};
  simplexQuoteId: string | null = null;
  load: LoadState = 'loading';
  isCreating = false;
  isDialogOpen = false;
  /**
   * Set after each created order, true when it went to Simplex. The next Continue then loads fresh
   * quotes before it sends anything.
   */
  needRefresh = false;
  orderId: string | null = null;
  redirectUrl: string | null = null;
  /**
   * True while a quote request is in flight. It is separate from `load`, which stays 'loaded'
   * during a reload and so cannot tell whether a request is running.
   */
  private loading = false;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchasePaymentPort,
    readonly args: PurchasePaymentArgs,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    // The load starts from a timer, after `initState` has returned, so an offline message or a
    // state change does not happen in the middle of mounting.
    this.after(0, () => void this._getPaymentsInfo());
  }

  override detach(): void {
    super.detach();
    // The alert belongs to the overlay and not to the page, so it is dismissed here or it could
    // stay up over the next screen.
    this.env.overlay.dismissAlert();
  }

  get coinCode(): string {
    return textOf(this.args.cryptoCurrency['code']) ?? '';
  }

  get fiatCode(): string {
    return textOf(this.args.fiatCurrency['code']) ?? '';
  }

  get hashedId(): string | null {
    return this.args.wallet.hashedId;
  }

  /**
   * Built once per load and shared by all its quotes, so every card is formatted with the same
   * locale and amount.
   */
  private get context(): QuoteContext {
    return {
      coinCode: this.coinCode,
      coin: this.args.cryptoCurrency,
      fiat: this.args.fiatCurrency,
      vendorsCryptoMap: this.args.vendorsCryptoMap,
      fiatAmountText: this.args.fiatAmountText,
      locale: this.port.locale(),
    };
  }

  /** Loads the quotes; true when a reply with quotes data was taken. */
  async _getPaymentsInfo(): Promise<boolean> {
    // A second call during a request returns false without sending one; repeated Retry taps
    // therefore cost one request.
    if (!this.mounted || this.loading) return false;
    if (!this.port.checkConnectivity()) {
      // Offline, quotes already loaded stay usable, while a page without quotes shows the error
      // with Retry. No alert is raised because the port has shown its own message.
      this.setState(() => (this.load = this.load === 'loaded' ? 'loaded' : 'failed'));
      return false;
    }
    // Set before the first await, so no other call can slip in between. The `finally` below clears
    // it even when the request throws; otherwise later loads would all be turned away.
    this.loading = true;
    if (this.load === 'failed') this.setState(() => (this.load = 'loading'));
    let reply: ModelReply;
    try {
      reply = await this.port.getPurchaseQuote({
        hashedId: this.hashedId,
        fiatCurrency: this.fiatCode,
        cryptoCurrency: this.coinCode,
        requestedCurrency: this.fiatCode,
        requestedAmount: this.args.fiatAmountText,
        paymentType: this.args.paymentType,
      });
    } finally {
      this.loading = false;
    }
    if (!this.mounted) return false;
    // An ok reply whose data is not an object counts as a failure too. This also replaces cards
    // already on screen with the error and Retry.
    if (!reply.ok || !isObject(reply.data)) {
      this.env.overlay.alert({ message: this.env.t('common_network_error') });
      this.setState(() => (this.load = 'failed'));
      return false;
    }
    // Read before the new quotes are applied, because `_select` overwrites `selectedVendor`.
    const previous = this.selectedVendor;
    const quotes = filterQuotes(objectsOf(reply.data['quotes']), this.args.vendorsCryptoMap, this.coinCode);
    const ctx = this.context;
    this.quotes = quotes;
    this.views = quotes.map((q) => quoteView(q, ctx));
    // Cleared before the loop, so a reply without a Simplex quote cannot leave the id of an
    // earlier load to be sent with an order.
    this.simplexQuoteId = null;
    for (const q of quotes) {
      const vendor = textOf(q['vendor']) ?? '';
      const amount = textOf(q['crypto_currency_amount']);
      if (amount !== null) this.cryptoAmountByVendor[vendor] = amount;
      if (vendor.toLowerCase() === 'simplex') this.simplexQuoteId = textOf(q['quote_id']);
    }
    // A reload keeps the user's vendor; the first quote is chosen only on the first load.
    const index = previous === null ? 0 : quotes.findIndex((q) => q['vendor'] === previous);
    // With 'simplex' chosen and a reload giving moonpay, simplex, the index is 1 and the choice
    // moves along. If simplex is gone, the index is -1 and the selection is cleared instead of
    // passing to another vendor. An empty first load gives index 0 with length 0, which also
    // clears it.
    if (index >= 0 && index < quotes.length) this._select(index);
    else {
      this.selectedIndex = -1;
      this.selectedVendor = null;
    }
    this.setState(() => (this.load = 'loaded'));
    return true;
  }

  /**
   * Copies the chosen quote's values into the selection fields. The index must be within `quotes`,
   * and the caller must notify the view: this method does not call `setState` itself.
   */
  private _select(index: number): void {
    const quote = this.quotes[index];
    this.selectedIndex = index;
    this.selectedVendor = textOf(quote['vendor']) ?? '';
    this.selectedFiatAmount = orderFiatAmountOf(quote, this.args.fiatAmountText);
    this.selectedCryptoAmount = this.views[index].coinText;
  }

  onQuotePressed(index: number): void {
    if (index < 0 || index >= this.quotes.length) return;
    this.setState(() => this._select(index));
  }

  retry(): void {
    void this._getPaymentsInfo();
  }

  onBuyPressed(): void {
    if (this.selectedIndex < 0) return;
    this.setState(() => (this.isDialogOpen = true));
    this.env.logEvent('buy_choose_provider_buy_tapped', {
      crypto: this.coinCode,
      payment_method: this.args.paymentType,
      provider: this.selectedVendor ?? '',
    });
  }

  closeDialog(): void {
    // While an order is being created the dialog stays open, so its progress remains visible and
    // the user cannot go back to the cards halfway.
    if (this.isCreating) return;
    this.setState(() => (this.isDialogOpen = false));
  }

  onContinuePressed(): void {
    if (this.isCreating) return;
    // Set in the same step as the check above, before any waiting, so a quick second tap on
    // Continue cannot create a second order.
    this.setState(() => (this.isCreating = true));
    void this._createTransaction();
  }

  /**
   * Ends an attempt without closing the dialog, so Continue can be pressed again. `message` is
   * null when the user has already been told, as after a failed reload; `failed` adds the
   * analytics event.
   */
  private stopCreating(message: string | null, failed = false): void {
    this.setState(() => (this.isCreating = false));
    if (message !== null) this.env.overlay.alert({ message });
    if (failed) {
      this.env.logEvent('buy_choose_provider_continue_tapped', {
        crypto: this.coinCode,
        payment_method: this.args.paymentType,
        provider: this.selectedVendor ?? '',
        // the reason is free text from the server: it stays out of analytics
        is_successful: 'false',
      });
    }
  }

  async _createTransaction(): Promise<void> {
    if (!this.mounted) return;
    if (!this.port.checkConnectivity()) {
      this.setState(() => (this.isCreating = false));
      return;
    }
    this.setState(() => (this.isCreating = true));
    // Remembered before the reload, which may clear or change the selection. The comparison below
    // uses it to make sure the order still goes to the vendor the user agreed to.
    const chosen = this.selectedVendor;
    if (this.needRefresh) {
      // A failed reload sends nothing: the Simplex quote of the earlier order is spent.
      if (!(await this._getPaymentsInfo())) return this.stopCreating(null);
      if (!this.mounted) return;
      if (chosen === null || this.quotes[this.selectedIndex]?.['vendor'] !== chosen) {
        const message = this.env.t('route_purchase_vendor_unavailable');
        return this.stopCreating(message, true);
      }
    }
    // Held in a local, so the checkout check, the analytics and the next page all name the vendor
    // the order was sent to, even if the selection changes during the request.
    const vendor = this.selectedVendor ?? '';
    let reply: ModelReply;
    try {
      reply = await this.port.createTransaction(
        orderParams({
          hashedId: this.hashedId,
          vendor,
          simplexQuoteId: this.simplexQuoteId,
          fiatCode: this.fiatCode,
          fiatAmount: this.selectedFiatAmount,
          coinCode: this.coinCode,
          coinAmount: this.cryptoAmountByVendor[vendor] ?? null,
        }),
      );
    } catch {
      // A thrown request takes the same path as a refused one, so `isCreating` is released and
      // Continue does not stay disabled.
      reply = { ok: false, data: null, body: {} };
    }
    if (!this.mounted) return;
    if (!reply.ok) {
      const message = orderErrorMessage(reply.body) ?? this.env.t('common_network_error');
      return this.stopCreating(message, true);
    }
    if (!isObject(reply.data)) {
      const message = this.env.t('common_network_error');
      return this.stopCreating(message, true);
    }
    const data = reply.data;
    // Decided as soon as the order exists, before the checkout address is checked: the quote is
    // used up even if the checkout is then refused.
    this.needRefresh = vendor.toLowerCase() === 'simplex';
    this.orderId = textOf(data['order_id']);
    this.redirectUrl = textOf(data['redirect_buy_api_endpoint']);
    this.setState(() => {
      this.isCreating = false;
      this.isDialogOpen = false;
    });
    // Reports that the order was created. It is sent before the checkout is checked, so a refused
    // checkout still counts as successful here.
    this.env.logEvent('buy_choose_provider_continue_tapped', {
      crypto: this.coinCode,
      payment_method: this.args.paymentType,
      provider: vendor,
      is_successful: 'true',
    });
    const checkout = checkoutOf(vendor, data, this.simplexQuoteId, this.hashedId, (u) =>
      this.port.isAllowedCheckoutUrl(u, vendor),
    );
    if (checkout === null) {
      this.env.overlay.alert({ message: this.env.t('route_purchase_checkout_refused') });
      return;
    }
    // Spread last into the arguments of both pushes, so a vendor form field of the same name
    // cannot replace these values.
    const page = {
      provider: vendor,
      currency: this.coinCode,
      amount: this.args.fiatAmountText,
      paymentMethod: this.args.paymentType,
    };
    // A form checkout hands over the fields for the next page to post; the other kind hands over
    // one address to open.
    if (checkout.kind === 'form') {
      void this.env.nav.push(RouteNames.purchaseWebview, {
        ...checkout.fields,
        orderId: checkout.fields['orderId'] ?? '',
        hashedId: this.hashedId ?? '',
        ...page,
      });
    } else {
      void this.env.nav.push(RouteNames.purchaseWebview, {
        endpointUrl: checkout.endpointUrl,
        orderId: checkout.orderId,
        hashedId: this.hashedId ?? '',
        ...page,
      });
    }
  }
}
