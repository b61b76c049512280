// The amount section's state: the amount per recipient in the coin or in fiat, what each recipient may
// receive, use-max, the totals and the report to the send screen. Base units are the truth; texts are views.
import Decimal from 'decimal.js';
import type { CoinConfigEntry } from '../../../config/app_config';
import { isOrdinalsCurrency } from '../../../config/wallet_utils';
import { canCustomizeFee } from '../../../crypto/transaction/tx_size';
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import type { GlobalModel } from '../../../states/global_model';
import { calculateAvailableAmount, parseAmountInput, parseAmountToDecimal } from '../../../utils/amount_utils';
import { mockDecimalLocale } from '../../../utils/device_info';
import { type FiatFormat, formatCoinAmount, formatFiatLine, formatFiatRow, formatNumber } from '../../../utils/format';
import { type AmountCaret, type AmountEdit, editAmountInput } from '../../../utils/amount_input';
import {
  coinInputDigits,
  fiatToCoin,
  formatDown,
  fromBaseUnits,
  hasFraction,
  maxAmountInputLength,
  type NumberLocale,
} from './amount_math';
import type { AmountReport, AmountSectionProps } from './send_form_types';

/** What the section reads of the app-wide model, beyond its screen environment. */
export interface AmountPort {
  getCoinPrice(code: string): Decimal;
  /** the user's fiat currency symbol, put before fiat amounts */
  fiatSymbol(): string;
  /** the last price refresh returned a price for the coin */
  isPriced(code: string): boolean;
  isExpertMode(): boolean;
  updateCryptoPrices(): void;
  locale(): NumberLocale;
}

export function amountPortOf(global: GlobalModel): AmountPort {
  return {
    getCoinPrice: (code) => global.getCoinPrice(code),
    fiatSymbol: () => (typeof global.defaultFiatInfo.symbol === 'string' ? global.defaultFiatInfo.symbol : ''),
    isPriced: (code) => global.pricedCoins.has(code),
    isExpertMode: () => global.expertMode,
    updateCryptoPrices: () => void global.updateCryptoPrices(),
    locale: () => mockDecimalLocale(),
  };
}

const zero = new Decimal(0);

export class AmountSectionState extends ScreenState {
  props: AmountSectionProps;

  txFee = 0n;
  isUseMax = false;
  isFiatInput = false;
  showFiatDecimals = false;
  recipientCount = 1;
  availableAmount = 0n;
  availablePerRecipient = 0n;
  /** the texts the two fields show */
  cryptoText = '0';
  fiatText = '0';
  /** where the typing filter put the caret of the field in use */
  caret: AmountCaret | null = null;
  coinPrice = zero;
  feeCoinPrice = zero;
  amount = zero;
  amountText = '0';
  amountInBaseUnits = 0n;
  fiatAmount = zero;
  fiatAmountText = '0';
  fiatAmountTextWithSymbol = '0';
  totalCryptoAmount = zero;
  totalAmountText = '0';
  totalAmountInBaseUnits = 0n;
  totalFiatAmount = zero;
  totalFiatAmountText = '0';
  totalFiatAmountTextWithSymbol = '0';
  isExpertMode = false;
  isWholeBalanceApplied = false;

  /** the amount text last reported: the screen hands it back, and it must not be read again as typed text */
  private lastReportedText: string | null = null;

  constructor(
    env: ScreenEnv,
    props: AmountSectionProps,
    private readonly port: AmountPort,
  ) {
    super(env);
    this.props = props;
  }

  // ---- coin facts

  get currency(): string {
    return this.props.coinInfo.currency ?? '';
  }

  get unit() {
    return this.props.coinInfo.unit;
  }

  get exponent(): number {
    return this.unit.exponential ?? 0;
  }

  /** Fraction digits a typed coin amount keeps: the unit's input places, never finer than its smallest unit. */
  get coinDigits(): number {
    return coinInputDigits(this.unit);
  }

  /** Fraction digits of the coin texts: the unit's shown places, at most 8. */
  get cryptoFormatDigits(): number {
    if (this.props.isNFTSending) return 0;
    return Math.min(this.unit.accuracy ?? this.unit.decimal_place ?? 0, 8);
  }

  get fiatUnit() {
    return this.props.defaultFiatUnit;
  }

  get fiatInputDigits(): number {
    return Math.min(this.fiatUnit.decimal_place ?? 2, 2);
  }

  get feeCoinCode(): string {
    return String((this.props.coinInfo.feeCoin as CoinConfigEntry).code ?? '');
  }

  /** The coin has a price to convert with: fiat entry is offered only then. */
  get hasPrice(): boolean {
    return this.port.isPriced(this.currency) && this.coinPrice.gt(0);
  }

  get canSwitch(): boolean {
    return this.hasPrice && !this.props.isSingleAddressWallet;
  }

  get isExceeded(): boolean {
    return this.amountInBaseUnits > this.availablePerRecipient;
  }

  get showsMaxButton(): boolean {
    return !this.props.isNFTSending && this.recipientCount === 1 && !this.props.isSingleAddressWallet;
  }

  /** The fee-settings button: an expert's choice of level (and gas limit) where the coin allows one. */
  get showsFeeSettings(): boolean {
    return (
      !this.props.isPreparing &&
      canCustomizeFee(this.currency) &&
      this.props.feeList.length > 0 &&
      this.isExpertMode &&
      !isOrdinalsCurrency(this.props.address.currency)
    );
  }

  get feeIsUnfunded(): boolean {
    return (this.props.coinInfo.feeAddress?.balance ?? 0n) === 0n;
  }

  /** The fee row's text: the fee in the fee coin and, in brackets, in fiat. */
  get feeText(): string {
    const feeUnit = this.props.coinInfo.feeUnit;
    const fee = fromBaseUnits(this.props.coinInfo.txFee, feeUnit.exponential ?? 0);
    return `${formatNumber(fee, { locale: this.port.locale() })} ${feeUnit.name ?? ''} (${this.formattedFeeFiat})`;
  }

  /** The fee's fiat value alone, as the send chain carries it. */
  get formattedFeeFiat(): string {
    const feeUnit = this.props.coinInfo.feeUnit;
    const fee = fromBaseUnits(this.props.coinInfo.txFee, feeUnit.exponential ?? 0);
    return formatFiatRow(fee.mul(this.feeCoinPrice), this.fiatFormat(this.fiatUnit.accuracy ?? 0), {
      locale: this.port.locale(),
    });
  }

  // ---- lifecycle

  override initState(): void {
    super.initState();
    // a second mount of the same state reads the screen's amount again
    this.lastReportedText = null;
    this.txFee = this.props.coinInfo.txFee;
    this.recipientCount = Math.max(1, this.props.recipientCount);
    this._calculateAvailableAmount();
    this.didChangeDependencies();
    if (this.props.isSingleAddressWallet) {
      this.isUseMax = true;
      if (!this.props.isPreparing && this.recipientCount === 1) {
        this.isWholeBalanceApplied = true;
        this._onMaxButtonPressed();
      }
    }
  }

  /** The app-wide model changed (and at start): prices, the expert setting and a preset amount. */
  didChangeDependencies(): void {
    this.port.updateCryptoPrices();
    this.isExpertMode = this.port.isExpertMode();
    const before = this.coinPrice;
    this._updateCoinPrice();
    const preset = this.props.amountText;
    // Only a text the section did not write itself is read as an amount, and never over a maximum.
    if (preset && preset !== this.lastReportedText && !this.isUseMax) {
      this.lastReportedText = preset;
      this.cryptoText = preset;
      this.later(() => {
        if (!this.isUseMax) this._onAmountChanged(preset);
      });
    } else if (!before.eq(this.coinPrice)) {
      this.refreshFiat();
    }
    this.notifyListeners();
  }

  /** New parameters from the send screen. */
  didUpdateWidget(next: AmountSectionProps): void {
    const old = this.props;
    this.props = next;
    let recompute = this.props.coinInfo.txFee !== this.txFee && this.feeCoinCode === this.currency;
    if (this.props.isSingleAddressWallet && !this.props.isPreparing && !this.isWholeBalanceApplied) {
      this.isWholeBalanceApplied = true;
      recompute = true;
    }
    const count = Math.max(1, next.recipientCount);
    if (count !== this.recipientCount) {
      this.recipientCount = count;
      recompute = true;
    }
    // The funds themselves can arrive with a preparation (the unspent outputs of a bitcoin send).
    if (old.balance !== next.balance || old.maxBalance !== next.maxBalance || old.maxFee !== next.maxFee) {
      recompute = true;
    }
    if (old.isPreparing !== next.isPreparing) this.notifyListeners();
    if (!recompute) return;
    this._calculateAvailableAmount();
    if (this.isUseMax && this.recipientCount === 1) {
      this.later(() => this._onMaxButtonPressed());
    } else if (this.amountInBaseUnits > 0n) {
      this._handleStateUpdate(this.amount, this.amount.toFixed());
    } else {
      this.notifyListeners();
    }
  }

  // ---- the Part's operations

  _calculateAvailableAmount(): void {
    const funds = this.currency === 'btc' ? this.props.maxBalance : this.props.balance;
    this.availableAmount = calculateAvailableAmount(funds, this.currency, this.props.coinInfo.txFee, this.feeCoinCode);
    this.availablePerRecipient =
      this.recipientCount >= 2 ? this.availableAmount / BigInt(this.recipientCount) : this.availableAmount;
    this.txFee = this.props.coinInfo.txFee;
  }

  _updateCoinPrice(): void {
    this.feeCoinPrice = new Decimal(this.port.getCoinPrice(this.feeCoinCode).toString());
    this.coinPrice = new Decimal(this.port.getCoinPrice(this.currency).toString());
  }

  /** The typing filter: what the active field shows after an edit (the old text when it is refused). */
  _formatInput(oldText: string, newText: string, caret?: number, forward = false): AmountEdit {
    const digits = this.isFiatInput ? this.fiatInputDigits : this.coinDigits;
    const edit = editAmountInput(oldText, newText, {
      digits,
      locale: this.port.locale(),
      caret,
      forward,
      maxLength: maxAmountInputLength,
    });
    this.caret = { at: edit.caret };
    return edit;
  }

  /** An edit of the coin field, through the filter. */
  onCryptoInput(newText: string, caret?: number, forward = false): void {
    if (this.props.isSingleAddressWallet) return;
    const edit = this._formatInput(this.cryptoText, newText, caret, forward);
    if (edit.value === null) return this.notifyListeners();
    this.cryptoText = edit.text;
    this._onAmountChanged(edit.text);
  }

  /** An edit of the fiat field, through the filter. */
  onFiatInput(newText: string, caret?: number, forward = false): void {
    const edit = this._formatInput(this.fiatText, newText, caret, forward);
    if (edit.value === null) return this.notifyListeners();
    this.fiatText = edit.text;
    this._onFiatAmountChanged(edit.text);
  }

  _onAmountChanged(text: string): void {
    if (!this.mounted) return;
    let value: Decimal;
    try {
      value = parseAmountToDecimal(this.coinDigits, text);
    } catch {
      return;
    }
    this.cryptoText = text;
    this.amount = value;
    this.fiatAmount = value.mul(this.coinPrice);
    this._handleStateUpdate(value, value.toFixed());
  }

  _onFiatAmountChanged(text: string): void {
    if (!this.mounted) return;
    let fiat: Decimal;
    try {
      fiat = parseAmountToDecimal(this.fiatInputDigits, text);
    } catch {
      return;
    }
    // Cut to what the coin can carry before it becomes smallest units; no price, no conversion.
    const coin = fiatToCoin(fiat, this.coinPrice, this.coinDigits);
    if (coin === null) return;
    this.fiatAmount = fiat;
    this.amount = new Decimal(coin.toFixed());
    this._handleStateUpdate(this.amount, coin.toFixed());
  }

  _onSwitchInput(): void {
    this.fiatText = formatDown(this.fiatAmount, this.fiatInputDigits, this.port.locale());
    this.cryptoText = this.fieldText(this.amount);
    if (this.isFiatInput) {
      this.isFiatInput = false;
      this.showFiatDecimals = hasFraction(this.fiatAmount);
    } else {
      if (!this.canSwitch) return;
      this.isFiatInput = true;
      this.showFiatDecimals = true;
    }
    this.notifyListeners();
  }

  _onMaxButtonPressed(): void {
    if (!this.mounted) return;
    if (this.currency === 'btc') {
      const max = calculateAvailableAmount(this.props.maxBalance, this.currency, this.props.maxFee, this.feeCoinCode);
      this.availableAmount = max;
      this.availablePerRecipient = max;
    } else if (this.availablePerRecipient === 0n) {
      return;
    }
    this.isUseMax = true;
    this.amountInBaseUnits = this.availablePerRecipient;
    // Exact from the integer; the text is cut, never rounded up past what can be sent.
    this.amount = new Decimal(fromBaseUnits(this.availablePerRecipient, this.exponent).toFixed());
    this.amountText = this.formatCrypto(this.amountInBaseUnits);
    this.fiatAmount = this.amount.mul(this.coinPrice);
    this.fillFiatTexts();
    // The field's own text is cut, never rounded up past what can be sent: a key typed next reads it.
    this.cryptoText = this.fieldText(this.amount);
    this.fiatText = formatDown(this.fiatAmount, this.fiatInputDigits, this.port.locale());
    this.totalsPerRecipient();
    this.report(false);
  }

  _handleStateUpdate(value: Decimal, text: string): void {
    if (value.isZero()) {
      this.amount = zero;
      this.amountInBaseUnits = 0n;
      this.fiatAmount = zero;
      this.totalCryptoAmount = zero;
      this.totalFiatAmount = zero;
      this.totalAmountInBaseUnits = 0n;
      this.amountText = '0';
      this.fiatAmountText = '0';
      this.totalAmountText = '0';
      this.totalFiatAmountText = '0';
      this.totalFiatAmountTextWithSymbol = '0';
      this.fiatAmountTextWithSymbol = '0';
      this.report(this.isExceeded);
      return;
    }
    this.amountInBaseUnits = parseAmountInput(text, this.exponent);
    this.amountText = this.formatCrypto(this.amountInBaseUnits);
    this.fillFiatTexts();
    if (this.recipientCount === 1) this.isUseMax = this.amountInBaseUnits === this.availablePerRecipient;
    if (this.recipientCount < 2) {
      this.totalsPerRecipient();
    } else {
      const n = this.recipientCount;
      this.totalAmountInBaseUnits = this.amountInBaseUnits * BigInt(n);
      this.totalCryptoAmount = new Decimal(text).mul(n);
      this.totalAmountText = this.formatCrypto(this.totalAmountInBaseUnits);
      this.totalFiatAmount = this.fiatAmount.mul(n);
      this.totalFiatAmountText = this.formatFiat(this.totalFiatAmount);
      this.totalFiatAmountTextWithSymbol = this.formatFiat(this.totalFiatAmount, true);
    }
    this.report(this.isExceeded);
  }

  _onEditingComplete(): void {
    this.props.onEditingComplete();
  }

  /** The total as the total block shows it in fiat mode. */
  get totalFiatDisplay(): string {
    return this.showFiatDecimals
      ? formatFiatLine(this.totalFiatAmount, this.fiatFormat(this.fiatInputDigits), { locale: this.port.locale() })
      : this.totalFiatAmountText;
  }

  // ---- helpers

  /** A coin amount as every screen of the send writes it. */
  private formatCrypto(units: bigint): string {
    if (this.props.isNFTSending) return formatNumber(units, { accuracy: 0, locale: this.port.locale() });
    return formatCoinAmount(units, this.unit, this.port.locale());
  }

  /** A coin amount as the coin field shows it: cut to the shown places. */
  private fieldText(value: Decimal): string {
    return formatDown(value, this.cryptoFormatDigits, this.port.locale());
  }

  private fiatFormat(accuracy: number): FiatFormat {
    return { accuracy, symbol: this.port.fiatSymbol(), abbrev: '', digits: this.fiatUnit.decimal_place };
  }

  private fiatDigits(): number {
    return this.showFiatDecimals ? (this.fiatUnit.decimal_place ?? 0) : (this.fiatUnit.accuracy ?? 0);
  }

  /** Without a symbol the number of the form's fiat line and total (the view adds the code); with it the symbol form. */
  private formatFiat(value: Decimal, withSymbol = false): string {
    const locale = this.port.locale();
    const fiat = this.fiatFormat(this.fiatDigits());
    return withSymbol ? formatFiatRow(value, fiat, { locale }) : formatFiatLine(value, fiat, { locale });
  }

  private fillFiatTexts(): void {
    this.showFiatDecimals = hasFraction(this.fiatAmount) ? this.isFiatInput : false;
    this.fiatAmountText = this.formatFiat(this.fiatAmount);
    this.fiatAmountTextWithSymbol = this.formatFiat(this.fiatAmount, true);
  }

  private totalsPerRecipient(): void {
    this.totalAmountInBaseUnits = this.amountInBaseUnits;
    this.totalCryptoAmount = this.amount;
    this.totalAmountText = this.amountText;
    this.totalFiatAmount = this.fiatAmount;
    this.totalFiatAmountText = this.fiatAmountText;
    this.totalFiatAmountTextWithSymbol = this.fiatAmountTextWithSymbol;
  }

  /** New prices: the fiat side follows the amount, which stays as it is. */
  private refreshFiat(): void {
    if (this.amountInBaseUnits === 0n || this.isFiatInput) return;
    this.fiatAmount = this.amount.mul(this.coinPrice);
    this.fillFiatTexts();
    if (this.recipientCount < 2) this.totalsPerRecipient();
    else {
      this.totalFiatAmount = this.fiatAmount.mul(this.recipientCount);
      this.totalFiatAmountText = this.formatFiat(this.totalFiatAmount);
      this.totalFiatAmountTextWithSymbol = this.formatFiat(this.totalFiatAmount, true);
    }
    this.report(this.isExceeded);
  }

  private report(isExceeded: boolean): void {
    this.lastReportedText = this.amountText;
    this.notifyListeners();
    const report: AmountReport = {
      amount: this.amountInBaseUnits,
      amountText: this.amountText,
      fiatAmountText: this.fiatAmountText,
      totalAmount: this.totalAmountInBaseUnits,
      totalAmountText: this.totalAmountText,
      totalFiatAmountTextWithSymbol: this.totalFiatAmountTextWithSymbol,
      isExceeded,
      isUseMax: this.isUseMax,
    };
    this.props.onAmountChanged(report);
  }

  /** On the next turn, while the section is up. */
  private later(run: () => void): void {
    this.after(0, run);
  }
}
