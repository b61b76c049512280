// The bank-transfer account screen's state ("/achAccount"): the vendor account of this installation, its key
// registration, its status and, inside a purchase, the vendor's quote. Every vendor step runs only while the
// purchase-vendor check accepts the vendor. A key pair is registered only when none is stored. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import { Wallet } from '../../models/wallet';
import { ACHUtils } from '../../utils/ach_utils';
import type { ViewState } from '../../widgets/use_view_state';
import { isVendorAvailable } from '../purchase/payment_rules';
import { objectsOf, textOf, type Json } from '../purchase/purchase_rules';
import { achPrefKeys } from './ach_credentials';
import { linkingUrl } from './purchase_ach_webview_state';
import { quoteTexts, type QuoteTexts } from './ach_account_card_rules';
import type { AmountLocale } from '../../utils/format';

/** What the route hands the screen: the purchase map inside a purchase, the account-only keys from the start screen. */
export type ACHAccountArgs = {
  readonly isAccountOnly: boolean;
  readonly wallet: Wallet;
  readonly fiatCurrency: Json;
  readonly cryptoCurrency: Json;
  readonly fiatAmountText: string;
  readonly vendorsCryptoMap: Record<string, Json[]>;
  readonly maxUSDPurchaseAmount: number | null;
  readonly vendorsDarkIconMap: Record<string, Json>;
  readonly vendorsLightIconMap: Record<string, Json>;
};

/**
 * Merges this route's argument type into the shared route table, so code typed by that table sees
 * the shape readACHAccountArgs returns.
 */
declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/achAccount': ACHAccountArgs;
  }
}

/**
 * Gives an empty map for null, an array or a primitive, so lookups need no null check. Only the
 * outer shape is tested: the cast says nothing about the entries, whose fields are read through
 * textOf for that reason.
 */
const mapOf = <T>(value: unknown): Record<string, T> =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, T>) : {};

/**
 * A missing wallet is the one fatal case and throws. The other fields fall back: a limit given as
 * the text "500" becomes null, and isAccountOnly is true for the boolean true alone.
 */
export function readACHAccountArgs(args: Readonly<Record<string, unknown>>): ACHAccountArgs {
  const max = args['maxUSDPurchaseAmount'];
  const wallet = args['wallet'];
  if (!(wallet instanceof Wallet)) throw new Error('/achAccount: "wallet" must be a wallet');
  return {
    isAccountOnly: args['isAccountOnly'] === true,
    wallet,
    fiatCurrency: mapOf(args['fiatCurrency']),
    cryptoCurrency: mapOf(args['cryptoCurrency']),
    fiatAmountText: typeof args['fiatAmountText'] === 'string' ? args['fiatAmountText'] : '',
    vendorsCryptoMap: mapOf(args['vendorsCryptoMap']),
    maxUSDPurchaseAmount: typeof max === 'number' ? max : null,
    vendorsDarkIconMap: mapOf(args['vendorsDarkIconMap']),
    vendorsLightIconMap: mapOf(args['vendorsLightIconMap']),
  };
}

/** A vendor reply: its HTTP status and its decoded body. */
export interface VendorReply {
  readonly statusCode: number;
  readonly body: Json;
}

/**
 * The state tells success from refusal by statusCode 200 and catches nothing around these calls,
 * so a refused request has to resolve with its status instead of rejecting.
 */
export interface ACHAccountPort {
  /** the purchase-vendor check for "wyre" */
  isVendorSupported(): boolean;
  checkConnectivity(): boolean;
  readSecretKey(): Promise<string | null>;
  writeSecretKey(secretKey: string): Promise<void>;
  authWyreKey(secretKey: string): Promise<VendorReply>;
  getWyreAccount(accountId: string, secretKey: string): Promise<VendorReply>;
  previewTransfer(destCurrency: string, sourceAmount: string, sourceCurrency: string): Promise<VendorReply>;
  /** the maker's account-linking site, ending in "/" */
  linkUrl(): string;
  locale(): AmountLocale;
  isDarkTheme(): boolean;
  /** forgets the stored account and its keys, and clears them in the record */
  clearAccount(model: ACHTransferModel): Promise<void>;
}

/**
 * The vendor's status words as the numbers kept in accountStatus. Two more values are set in the
 * class: 0 for stored keys without an account, and -1 after a failed account request.
 */
const accountStates: Readonly<Record<string, number>> = { CLOSED: 4, PENDING: 1, APPROVED: 2, OPEN: 3 };

/**
 * Control centres on _getAccountStatus, which reads the account, registers a key pair or just
 * loads the stored keys into the model. Opening, refreshing, clearing and coming back from a
 * pushed page all lead to it, so the model is refilled from the preferences and the stored secret.
 */
export class ACHAccountState extends ScreenState implements ViewState {
  readonly model = new ACHTransferModel();
  /**
   * Empty while the vendor is not accepted. Otherwise it holds the model object itself, so changes
   * to the model need no new list.
   */
  accounts: ACHTransferModel[] = [];
  isLoading = false;
  isQuoteLoaded = false;
  /**
   * Starts true so that the account-only screen, which asks for no quote, is not held back. Inside
   * a purchase _getTransferQuote replaces it with the payment rule's answer.
   */
  isVendorAvailable = true;
  wyreReferrerId: string | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: ACHAccountPort,
    readonly args: ACHAccountArgs,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      // The order matters: _getTransferQuote runs without a pause up to its preview request, so
      // isVendorAvailable is settled before _getAccountStatus tests it below. An await placed
      // earlier in the quote would let the account step start on the initial true.
      if (!this.args.isAccountOnly) void this._getTransferQuote();
      if (this.port.isVendorSupported()) {
        this.model.vendor = 'wyre';
        this.accounts = [this.model];
      }
      this.setState();
      void this._getAccountStatus(false);
    });
  }

  private showError(body: Json): void {
    const message = textOf(body['message']);
    this.env.overlay.alert({ message: message || this.env.t('common_network_error') });
  }

  async _getAccountStatus(isRefresh = true): Promise<void> {
    if (!this.port.isVendorSupported() || !this.isVendorAvailable || this.isLoading) return;
    const prefs = this.env.prefs;
    const accountId = prefs.getString(achPrefKeys.accountId);
    const secretKey = await this.port.readSecretKey();
    const apiKey = prefs.getString(achPrefKeys.apiKey);
    this.wyreReferrerId = prefs.getString(achPrefKeys.referrerId);
    // With the account id, the secret and the API key all stored, the account is read. With either
    // key missing a new pair is registered, even if an id is stored. Both keys without an id fall
    // through to the block below.
    if (accountId && secretKey && apiKey) return this.updateWyreAccountInfo();
    if (!secretKey || !apiKey) return this.authWyre();
    // A stored key pair is kept: the account may be half-way through creation on the linking site with it. The
    // card offers the creation again, and the linking page posts the stored secret and takes the account id back.
    void isRefresh;
    let customerId = prefs.getString(achPrefKeys.customerId);
    if (!customerId) {
      customerId = ACHUtils.getRandomString(50);
      prefs.setString(achPrefKeys.customerId, customerId);
    }
    this.setState(() => {
      this.model.secretKey = secretKey;
      this.model.apiKey = apiKey;
      this.model.customerId = customerId;
      this.model.accountStatus = 0;
    });
  }

  /**
   * Registers a secret made here and takes the API key from the reply. Nothing is stored before a
   * 200, so after a refusal the next status request finds no key and tries again.
   */
  async authWyre(): Promise<void> {
    if (!this.mounted || !this.port.checkConnectivity()) return;
    const secretKey = ACHUtils.getRandomString(30);
    const customerId = ACHUtils.getRandomString(50);
    this.setState(() => (this.isLoading = true));
    const reply = await this.port.authWyreKey(secretKey);
    if (reply.statusCode === 200) {
      const apiKey = textOf(reply.body['apiKey']) ?? '';
      this.model.accountStatus = 0;
      this.model.apiKey = apiKey;
      this.model.secretKey = secretKey;
      this.model.customerId = customerId;
      // The secret is written first: if that write fails, the preferences do not receive an API
      // key whose secret was not kept.
      await this.port.writeSecretKey(secretKey);
      this.env.prefs.setString(achPrefKeys.apiKey, apiKey);
      this.env.prefs.setString(achPrefKeys.customerId, customerId);
    } else {
      this.showError(reply.body);
    }
    this.setState(() => (this.isLoading = false));
  }

  /**
   * Copies the account's status, keys and payment method into the model once the reply is there. A
   * refusal sets only accountStatus, to -1, and leaves the other fields as they were.
   */
  async updateWyreAccountInfo(): Promise<void> {
    if (!this.mounted || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isLoading = true));
    const prefs = this.env.prefs;
    const accountId = prefs.getString(achPrefKeys.accountId) ?? '';
    const secretKey = (await this.port.readSecretKey()) ?? '';
    const apiKey = prefs.getString(achPrefKeys.apiKey);
    let customerId = prefs.getString(achPrefKeys.customerId);
    if (!customerId) {
      customerId = ACHUtils.getRandomString(50);
      prefs.setString(achPrefKeys.customerId, customerId);
    }
    const reply = await this.port.getWyreAccount(accountId, secretKey);
    if (reply.statusCode === 200) {
      const status = textOf(reply.body['status']) ?? '';
      const field = objectsOf(reply.body['profileFields']).find((f) => f['fieldType'] === 'PAYMENT_METHOD');
      // The payment method has an approval of its own: an APPROVED account whose PAYMENT_METHOD
      // field is still PENDING gives null here, and onNextTapped then asks for a linked payment.
      const paymentId = field && field['status'] === 'APPROVED' ? textOf(field['value']) : null;
      // "APPROVED" gives 2. An unknown word keeps the former status, and testing own keys stops a
      // word such as "toString" from matching something inherited.
      if (Object.hasOwn(accountStates, status)) this.model.accountStatus = accountStates[status];
      this.model.accountId = accountId;
      this.model.apiKey = apiKey;
      this.model.secretKey = secretKey;
      this.model.customerId = customerId;
      if (paymentId) prefs.setString(achPrefKeys.payment, paymentId);
      this.model.paymentMethodId = paymentId || null;
    } else {
      this.model.accountStatus = -1;
      this.showError(reply.body);
    }
    this.setState(() => (this.isLoading = false));
  }

  /**
   * Checks the vendor against the coin, currency and amount, then asks for the preview. Each early
   * exit leaves isQuoteLoaded false, which keeps onNextTapped from opening the review inside a
   * purchase.
   */
  async _getTransferQuote(): Promise<void> {
    if (!this.port.isVendorSupported()) return;
    const a = this.args;
    this.model.sourceAmount = a.fiatAmountText;
    const coinCode = textOf(a.cryptoCurrency['code']) ?? '';
    this.isVendorAvailable = isVendorAvailable('wyre', {
      vendorsCryptoMap: a.vendorsCryptoMap,
      cryptoCode: coinCode,
      fiatCode: textOf(a.fiatCurrency['code']) ?? '',
      fiatAmountText: a.fiatAmountText,
      maxUSDPurchaseAmount: a.maxUSDPurchaseAmount,
    });
    this.setState();
    if (!this.isVendorAvailable) return;
    const entry = (a.vendorsCryptoMap['wyre'] ?? []).find((c) => textOf(c['code']) === coinCode);
    if (!entry) return;
    // The vendor's own abbreviation for the coin goes first, since the request is addressed to the
    // vendor; the app's abbreviation is the fallback.
    const destCurrency = textOf(entry['abbrev']) ?? textOf(a.cryptoCurrency['abbrev']) ?? '';
    const reply = await this.port.previewTransfer(
      destCurrency,
      a.fiatAmountText,
      textOf(a.fiatCurrency['abbrev']) ?? '',
    );
    if (reply.statusCode !== 200) return this.showError(reply.body);
    const b = reply.body;
    // From here the vendor's figures replace the typed amount, and the getter quote formats them
    // straight from the model.
    this.model.sourceCurrency = textOf(b['sourceCurrency']);
    this.model.sourceAmount = textOf(b['sourceAmount']);
    this.model.destAmount = textOf(b['destAmount']);
    this.model.destCurrency = textOf(entry['abbrev']) ?? textOf(b['destCurrency']);
    this.model.totalFees = textOf(b['totalFees']);
    this.setState(() => (this.isQuoteLoaded = true));
  }

  /** The quote's display texts. */
  get quote(): QuoteTexts {
    return quoteTexts(this.model, this.args.cryptoCurrency, this.args.fiatCurrency, this.port.locale());
  }

  /** The vendor's logo for the app's theme. */
  get vendorIconUrl(): string | null {
    const icons = this.port.isDarkTheme() ? this.args.vendorsDarkIconMap : this.args.vendorsLightIconMap;
    // The optional chaining covers a vendor that is not set yet as well as one the icon map does
    // not list.
    return textOf(icons[this.model.vendor ?? '']?.['vendor_icon_url']);
  }

  /** The refresh control: a new account request, never a new key pair while one is stored. */
  onRefreshPressed(): void {
    if (this.isLoading) return;
    void this._getAccountStatus(true);
  }

  /** The clear link: a confirmation, then the account is forgotten and a new key pair is registered. */
  async onClearTapped(): Promise<void> {
    const t = this.env.t;
    const confirmed = await this.env.overlay.dialog({
      title: t('route_purchase_clear_wyre'),
      message: t('route_purchase_clear_content'),
      button: t('common_cancel'),
      confirm: t('route_purchase_clear_btn'),
      confirmTone: 'negative',
    });
    // The screen may have been left, or the vendor withdrawn, while the dialog was open, so both
    // are tested again before anything is erased.
    if (!confirmed || !this.mounted || !this.port.isVendorSupported()) return;
    await this.port.clearAccount(this.model);
    this.setState();
    await this._getAccountStatus(true);
  }

  /** The Next button of an approved account. */
  async onNextTapped(): Promise<void> {
    if (!this.model.paymentMethodId) {
      this.env.overlay.alert({ message: this.env.t('route_purchase_link_payment') });
      return;
    }
    // The account-only visit has no amount to review, so it goes on to the purchase start with the
    // wallet alone.
    if (this.args.isAccountOnly) {
      await this.env.nav.pushAndRemoveUntil(RouteNames.purchaseCurrency, RouteNames.wallet, {
        wallet: this.args.wallet,
      });
      return;
    }
    if (!this.isQuoteLoaded) return;
    this.env.logEvent('buy_ach_bank_transfer_account_next', { crypto: textOf(this.args.cryptoCurrency['code']) ?? '' });
    const quote = this.quote;
    // Spreading the arguments carries the icon maps on too, from which the review picks its logo
    // by theme. The model goes along as the same object, not a copy.
    await this.env.nav.push(RouteNames.achConfirm, {
      ...this.args,
      transferInfo: this.model,
      vendorIconUrl: this.vendorIconUrl ?? '',
      formatedCryptoAmount: quote.crypto ?? '',
      formatedFiatAmount: quote.fiat ?? '',
      formatedFeeAmount: quote.fee,
    });
    if (this.mounted) await this._getAccountStatus(true);
  }

  /** Create, update or details: the linking page; the vendor secret is never put into its address. */
  async onLinkTapped(): Promise<void> {
    // The referrer id comes from the preferences through _getAccountStatus; until one has been
    // read, the tap does nothing.
    if (this.model.vendor !== 'wyre' || !this.wyreReferrerId) return;
    // Only a creation inside a purchase is logged here, not an update of an existing account.
    if (!this.model.accountId && !this.args.isAccountOnly) {
      this.env.logEvent('buy_ach_create_account_tapped', { crypto: textOf(this.args.cryptoCurrency['code']) ?? '' });
    }
    await this.env.nav.push(RouteNames.purchaseACHWebview, {
      transferInfo: this.model,
      url: linkingUrl(this.port.linkUrl(), this.model.accountId),
      isShowTitle: false,
      referrerId: this.wyreReferrerId,
    });
    if (this.mounted) await this._getAccountStatus(true);
  }
}
