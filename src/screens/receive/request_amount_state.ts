// The request-amount sheet's state: one amount field at a time, in the coin or in fiat, the other side kept in
// step through the coin's price. Amounts are exact decimals read straight from the typed text, never doubles.
import Decimal from 'decimal.js';
import type { CoinUnit } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { type AmountCaret, editAmountInput } from '../../utils/amount_input';
import { createAmountNumberFormat } from '../../utils/amount_utils';
import { formatNumber } from '../../utils/format';
import type { RequestResult } from './receive_screen_state';

export const fieldLimit = 19;
/** The wait before the field shown after a switch takes the focus. */
export const refocusMs = 30;

export interface RequestAmountInputs {
  readonly currency: string;
  readonly coinUnit: CoinUnit;
  readonly fiatUnit: CoinUnit;
  /** no fiat side at all: a custom token, or a coin without a known price */
  readonly noFiat: boolean;
  /** the price of one coin in the default fiat, read once when the sheet opens */
  readonly price: () => Decimal;
}

function digitsOf(value: unknown): number {
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 0;
}

/**
 * The quotient cut toward zero to `places` digits: exact whenever it ends within them. A longer quotient, even
 * a finite one, is cut, since no amount finer than the coin's smallest unit can be requested.
 */
export function divideExact(numerator: Decimal, denominator: Decimal, places: number): Decimal {
  if (denominator.isZero()) return new Decimal(0);
  const [a, m] = scaled(numerator);
  const [b, k] = scaled(denominator);
  // numerator / denominator = (a / 10^m) / (b / 10^k) = a * 10^k / (b * 10^m)
  let num = a * 10n ** BigInt(k);
  let den = b * 10n ** BigInt(m);
  if (den < 0n) {
    num = -num;
    den = -den;
  }
  return fromScaled((num * 10n ** BigInt(Math.max(0, places))) / den, Math.max(0, places));
}

function scaled(value: Decimal): [bigint, number] {
  const text = value.toFixed();
  const point = text.indexOf('.');
  if (point < 0) return [BigInt(text), 0];
  return [BigInt(text.replace('.', '')), text.length - point - 1];
}

/** value / 10^places as an exact decimal, built from its digits (a division would round to the precision). */
function fromScaled(value: bigint, places: number): Decimal {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(places + 1, '0');
  const whole = digits.slice(0, digits.length - places);
  const fraction = digits.slice(digits.length - places);
  return new Decimal(`${negative ? '-' : ''}${whole}${fraction === '' ? '' : '.' + fraction}`);
}

export class RequestAmountState extends ScreenState {
  coinField = '0';
  fiatField = '0';
  fiatInput = false;
  price = new Decimal(0);
  coinAmount = new Decimal(0);
  fiatAmount = new Decimal(0);
  coinText = '0';
  fiatText = '0';
  /** which field should hold the focus: set after the open step and after a switch */
  focus: 'coin' | 'fiat' | null = null;
  /** where the typing filter put the caret */
  caret: AmountCaret | null = null;
  private readonly coinPlaces: number;
  private readonly fiatPlaces: number;
  private readonly coinFormatDigits: number;
  private readonly fiatFormatDigits: number;

  constructor(
    env: ScreenEnv,
    readonly inputs: RequestAmountInputs,
  ) {
    super(env);
    this.coinPlaces = digitsOf(inputs.coinUnit.decimal_place);
    this.fiatPlaces = digitsOf(inputs.fiatUnit.decimal_place);
    this.coinFormatDigits = Math.min(this.coinPlaces, 8);
    this.fiatFormatDigits = Math.min(this.fiatPlaces, 2);
  }

  /** no fiat side: a custom token, or no price (also until the price is read) */
  get noFiat(): boolean {
    return this.inputs.noFiat || this.price.isZero();
  }

  get canRequest(): boolean {
    return this.coinAmount.greaterThan(0);
  }

  /** The line under the field: the other side of the amount. */
  get counterpart(): string {
    if (this.noFiat) return '-';
    if (this.fiatInput) return `${this.coinText} ${this.inputs.coinUnit.name ?? ''}`.trim();
    return `${this.fiatText} ${this.inputs.fiatUnit.name ?? ''}`.trim();
  }

  override initState(): void {
    super.initState();
    this.after(0, () => {
      let price: Decimal;
      try {
        price = this.inputs.price();
      } catch {
        price = new Decimal(0);
      }
      this.setState(() => {
        this.price = price.isFinite() && price.greaterThan(0) ? price : new Decimal(0);
        this.focus = 'coin';
      });
    });
  }

  /** An edit of the shown field, as the field reports it: through the typing filter, then into the amounts. */
  onFieldEdited(text: string, caret?: number, forward = false): void {
    if (this.fiatInput && this.noFiat) return;
    const old = this.fiatInput ? this.fiatField : this.coinField;
    const edit = editAmountInput(old, text, {
      digits: this.fiatInput ? this.fiatPlaces : this.coinPlaces,
      caret,
      forward,
      maxLength: fieldLimit,
    });
    this.setState(() => {
      if (this.fiatInput) this.fiatField = edit.text;
      else this.coinField = edit.text;
      this.caret = { at: edit.caret };
    });
    if (edit.value === null) return;
    if (this.fiatInput) this.onFiatAmountChanged(edit.value);
    else this.onAmountChanged(edit.value);
  }

  onAmountChanged(amount: Decimal): void {
    this.setState(() => {
      this.coinAmount = amount;
      this.coinText = formatNumber(amount, { accuracy: this.coinPlaces });
      this.fiatAmount = amount.mul(this.price);
      this.fiatText = formatNumber(this.fiatAmount, { accuracy: this.fiatAccuracy, minFraction: this.fiatAccuracy });
    });
  }

  onFiatAmountChanged(fiat: Decimal): void {
    // without a price the coin side can never come from a division
    if (this.noFiat || this.price.isZero()) return;
    // the amount requested is the one shown: the quotient in the digits the coin side is written with
    // (one digit past them decides the rounding)
    const coin = divideExact(fiat, this.price, this.coinFormatDigits + 1).toDecimalPlaces(
      this.coinFormatDigits,
      Decimal.ROUND_HALF_UP,
    );
    this.setState(() => {
      this.fiatAmount = fiat;
      this.fiatText = formatNumber(fiat, { accuracy: this.fiatAccuracy, minFraction: this.fiatAccuracy });
      this.coinAmount = coin;
      this.coinText = this.formatCoin(coin);
    });
  }

  private get fiatAccuracy(): number {
    const unit = this.inputs.fiatUnit;
    return typeof unit.accuracy === 'number' ? unit.accuracy : 0;
  }

  private formatCoin(value: Decimal): string {
    return createAmountNumberFormat().format(value.toDecimalPlaces(this.coinFormatDigits, Decimal.ROUND_HALF_UP));
  }

  onSwitchInput(): void {
    if (this.noFiat || this.price.isZero()) return;
    this.setState(() => {
      this.fiatField = createAmountNumberFormat().format(
        this.fiatAmount.toDecimalPlaces(this.fiatFormatDigits, Decimal.ROUND_HALF_UP),
      );
      this.coinField = this.coinText;
      this.fiatInput = !this.fiatInput;
      this.focus = null;
    });
    this.after(refocusMs, () => this.setState(() => (this.focus = this.fiatInput ? 'fiat' : 'coin')));
  }

  /** The request: the result for an amount above zero, else nothing; the sheet closes either way. */
  onRequest(): RequestResult | undefined {
    if (!this.canRequest) return undefined;
    return { amount: this.coinAmount, amountText: this.coinText, fiatAmountText: this.fiatText };
  }
}
