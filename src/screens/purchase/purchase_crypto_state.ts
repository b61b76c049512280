// The fiat amount entry's state ("/purchaseCrypto"): the fiat currencies offered for the coin, the combined
// vendor limits, the typing filter, the presets and Next. No DOM.
import Decimal from 'decimal.js';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import type { AmountCaret } from '../../utils/amount_input';
import { parseAmountToDecimal } from '../../utils/amount_utils';
import { fiatFormatOf, formatFiat } from '../../utils/format';
import type { ViewState } from '../../widgets/use_view_state';
import { amountFormat, formatDown } from '../send/send_form/amount_math';
import { purchaseFlags, type PurchaseCryptoArgs, type PurchaseFlowArgs } from './purchase_args';
import { needsConfirmStep } from './purchase_confirm_state';
import {
  amountDigits,
  availableVendorCount,
  decimalOf,
  filterFiatInput,
  initialFiat,
  isOutOfLimit as outOfLimit,
  offeredFiats,
  plainAmountText,
  textOf,
  vendorLimits,
  type Json,
} from './purchase_rules';

export interface PurchaseCryptoPort {
  getCoin(code: string): Json;
  getFiat(code: string): Json;
  fiatList(): readonly Json[];
  displayFiat(): Json;
  /** false offline, after showing the no-connection message */
  checkConnectivity(): boolean;
}

export class PurchaseCryptoState extends ScreenState implements ViewState {
  readonly wallet: Wallet;
  readonly cryptoCode: string;
  cryptoCurrency: Json = {};
  fiatList: Json[] = [];
  fiatCurrency: Json = {};
  decimalPlace = -5;
  amountTags: string[] = [];
  minAmount = new Decimal(0);
  maxAmount = new Decimal(0);
  minAmountText = '0';
  maxAmountText = '0';
  fiatAmount = new Decimal(0);
  formattedAmount = '0';
  /** the field's text as last reported by a change */
  inputText = '';
  /** what the field shows */
  fieldText = '';
  /** where the typing filter put the field's caret */
  caret: AmountCaret | null = null;
  maxUSDPurchaseAmount: number | null = null;
  isOutOfLimit = false;
  isShowingFiatSheet = false;
  tapDownIndex = -1;
  isShowTip = purchaseFlags.isShowTip;

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseCryptoPort,
    private readonly args: PurchaseCryptoArgs,
  ) {
    super(env);
    this.wallet = args.wallet;
    this.cryptoCode = args.cryptoCode;
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      this.cryptoCurrency = this.port.getCoin(this.cryptoCode);
      this._setFiatInfo();
      this.setState();
    });
  }

  /** Typing and display share one digit count. */
  get digits(): number {
    return amountDigits(this.decimalPlace);
  }

  get fiatCode(): string {
    return textOf(this.fiatCurrency['code']) ?? '';
  }

  get canNext(): boolean {
    return !this.isOutOfLimit && this.fiatAmount.greaterThan(0) && this.fiatCode !== '';
  }

  /** muted while nothing is typed, the error colour outside the limits */
  get amountTone(): 'muted' | 'error' | 'normal' {
    if (this.fiatAmount.isZero() && this.inputText.length <= 1) return 'muted';
    if (this.isOutOfLimit) return 'error';
    return 'normal';
  }

  private get coinCode(): string {
    return textOf(this.cryptoCurrency['code']) ?? this.cryptoCode;
  }

  _setFiatInfo(): void {
    this.fiatList = offeredFiats(this.args, this.coinCode, this.port.fiatList());
    const first = initialFiat(this.fiatList, this.port.displayFiat(), (c) => this.port.getFiat(c));
    if (first) this._onSelectFiatCurrency(first);
  }

  _onSelectFiatCurrency(entry: Json): void {
    if (!this.mounted) return;
    this.fiatCurrency = entry;
    const code = this.fiatCode;
    this.amountTags = this.args.fiatSectionMap[code] ?? [];
    const limits = vendorLimits(this.args, this.coinCode, code);
    this.decimalPlace = limits.decimalPlace;
    this.minAmount = limits.minAmount;
    this.maxAmount = limits.maxAmount;
    this.minAmountText = formatDown(this.minAmount, this.digits);
    this.maxAmountText = formatDown(this.maxAmount, this.digits);
    if (code === 'usd') this.maxUSDPurchaseAmount = this.maxAmount.toNumber();
    this._formatFiatAmount('0');
    this.inputText = '0';
  }

  /** Sets the amount from a plain amount text (a preset, or "0"); an unreadable text changes nothing. */
  _formatFiatAmount(text: string): void {
    const value = decimalOf(text);
    if (value === null) return;
    this.fiatAmount = value.toDecimalPlaces(this.digits, Decimal.ROUND_DOWN);
    this.formattedAmount = amountFormat(this.digits).format(this.fiatAmount);
    this.fieldText = this.formattedAmount;
    this.setState(() => (this.isOutOfLimit = outOfLimit(this.fiatAmount, this)));
  }

  /** The typing filter: the text the field takes for an edit, or the old text when the edit is refused. */
  formatInput(oldText: string, newText: string, caret?: number, forward = false): string {
    const edit = filterFiatInput(oldText, newText, this.digits, caret, forward);
    this.caret = { at: edit.caret };
    return edit.text;
  }

  /** An edit of the field, filtered. */
  onFieldEdited(newText: string, caret?: number, forward = false): void {
    const text = this.formatInput(this.fieldText, newText, caret, forward);
    this.fieldText = text;
    this._onAmountTextChanged(text);
  }

  _onAmountTextChanged(text: string): void {
    this.inputText = text;
    try {
      this.fiatAmount = parseAmountToDecimal(this.digits, text);
    } catch {
      // the amount stays as it was
    }
    this.formattedAmount = amountFormat(this.digits).format(this.fiatAmount);
    this.setState(() => (this.isOutOfLimit = outOfLimit(this.fiatAmount, this)));
  }

  /** Whether a preset is inside the limits (others are dimmed and ignore taps). */
  isTagEnabled(tag: string): boolean {
    const value = decimalOf(tag);
    return value !== null && !outOfLimit(value, this);
  }

  /** A preset as its button shows it: "$100". */
  tagText(tag: string): string {
    return this.fiatText(decimalOf(tag) ?? new Decimal(0));
  }

  /** The combined limits: "$15 - $20,000". */
  get limitText(): string {
    return `${this.fiatText(this.minAmount)} - ${this.fiatText(this.maxAmount)}`;
  }

  private fiatText(value: Decimal): string {
    return formatFiat(value, fiatFormatOf(this.fiatCurrency), { accuracy: this.digits });
  }

  onAmountTagPressed(tag: string): void {
    if (!this.isTagEnabled(tag)) return;
    this._formatFiatAmount(tag);
    this.inputText = this.fieldText;
  }

  handleTapDown(index: number): void {
    this.setState(() => (this.tapDownIndex = index));
  }

  closeTip(): void {
    purchaseFlags.isShowTip = false;
    this.setState(() => (this.isShowTip = false));
  }

  /** Opens the fiat sheet once at a time; `open` resolves with the chosen entry. */
  async showFiatSheet(open: (selected: Json, list: readonly Json[]) => Promise<Json | undefined>): Promise<void> {
    if (this.isShowingFiatSheet) return;
    this.setState(() => (this.isShowingFiatSheet = true));
    const chosen = await open(this.fiatCurrency, this.fiatList);
    if (!this.mounted) return;
    if (chosen && textOf(chosen['code']) !== this.fiatCode) this._onSelectFiatCurrency(chosen);
    this.setState(() => (this.isShowingFiatSheet = false));
  }

  /** The map handed on by Next. */
  flowArgs(): PurchaseFlowArgs {
    return {
      wallet: this.wallet,
      fiatCurrency: this.fiatCurrency,
      cryptoCurrency: this.cryptoCurrency,
      fiatAmountText: plainAmountText(this.fiatAmount),
      availableVendorCount: availableVendorCount(this.args, this.coinCode, this.fiatCode, this.fiatAmount),
      vendorsCryptoMap: this.args.vendorsCryptoMap,
      vendorsFiatMap: this.args.vendorsFiatMap,
      vendorsDarkIconMap: this.args.vendorsDarkIconMap,
      vendorsLightIconMap: this.args.vendorsLightIconMap,
      maxUSDPurchaseAmount: this.maxUSDPurchaseAmount,
    };
  }

  onNextButtonPressed(): void {
    if (!this.mounted || !this.canNext) return;
    if (!this.port.checkConnectivity()) return;
    const args = this.flowArgs();
    const confirm = purchaseFlags.isNeedConfirm && needsConfirmStep(this.wallet);
    void this.env.nav.push(confirm ? RouteNames.purchaseConfirm : RouteNames.purchaseMethod, args);
    this.env.logEvent('buy_amount_next_tapped', { crypto: this.coinCode });
  }
}
