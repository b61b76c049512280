// The fee dialog's state: the chosen level on a slider over the prepared levels, and for gas coins the gas
// limit. Nothing leaves the dialog before confirm; confirm reports the fee, the level and the limit together.
import type { ScreenEnv } from '../../../global/screen/screen_env';
import { ScreenState } from '../../../global/screen/screen_state';
import { addCommaGrouping } from './tx_config_format';
import type { TxConfigResult } from './send_form_types';

export interface TxConfigParams {
  /** the caller's current estimate; in level mode its level is the default */
  fee: bigint;
  /** one fee per level (level mode) or one gas price per level in wei (gas mode), slowest first */
  feeList: readonly bigint[];
  /** the fee in force; fixes the starting level */
  txFee: bigint;
  vSizeList?: readonly number[] | null;
  vsize?: number | null;
  defaultGasLimit?: number | null;
  defaultGasPrice?: bigint | null;
  /** the gas limit in force; its presence selects gas mode */
  gasLimit?: number | null;
}

export const gasLimitMaxLength = 12;

export class TxConfigDialogState extends ScreenState {
  readonly params: TxConfigParams;
  readonly isGasMode: boolean;
  sliderValue = 0;
  /** the typed gas limit; null while the field is empty (and in level mode) */
  typedGasLimit: number | null = null;
  gasLimitText = '';
  readonly defaultIndex: number;

  constructor(env: ScreenEnv, params: TxConfigParams) {
    super(env);
    this.params = params;
    this.isGasMode = params.gasLimit !== null && params.gasLimit !== undefined;
    const list = params.feeList;
    let start: number;
    if (this.isGasMode) {
      const limit = params.gasLimit as number;
      this.typedGasLimit = limit;
      const price = limit > 0 ? params.txFee / BigInt(limit) : -1n;
      this.defaultIndex = params.defaultGasPrice == null ? -1 : list.indexOf(params.defaultGasPrice);
      start = list.indexOf(price);
      this.gasLimitText = addCommaGrouping(String(Math.trunc(limit)));
    } else {
      this.defaultIndex = list.indexOf(params.fee);
      start = list.indexOf(params.txFee);
    }
    this.sliderValue = start < 0 ? 0 : start;
  }

  /** The last stop: the slider never goes past the levels there are. */
  get maxLevel(): number {
    return Math.max(0, this.params.feeList.length - 1);
  }

  get level(): number {
    return Math.min(Math.max(0, Math.trunc(this.sliderValue)), this.maxLevel);
  }

  get hasLevels(): boolean {
    return this.params.feeList.length > 0;
  }

  /** The gas limit a fee is computed with: never below the prepared one. */
  get effectiveGasLimit(): number {
    const base = this.params.defaultGasLimit ?? this.params.gasLimit ?? 0;
    return Math.max(base, Math.trunc(this.typedGasLimit ?? 0));
  }

  get levelValue(): bigint {
    return this.params.feeList[this.level] ?? 0n;
  }

  /** The fee of the chosen level, smallest units of the fee coin. */
  get fee(): bigint {
    return this.isGasMode ? this.levelValue * BigInt(this.effectiveGasLimit) : this.levelValue;
  }

  get isGasLimitTooLow(): boolean {
    return (this.typedGasLimit ?? 0) < (this.params.defaultGasLimit ?? 0);
  }

  get showsSlowestLabel(): boolean {
    return this.defaultIndex !== 0;
  }

  /** The warning replaces the tip at the slowest stop, unless the slowest level is the default one. */
  get isSlowestWarning(): boolean {
    return this.level === 0 && this.defaultIndex !== 0;
  }

  getVSize(): number | null {
    const list = this.params.vSizeList;
    if (list && list.length > 0) return list[Math.min(this.level, list.length - 1)] ?? null;
    return this.params.vsize ?? null;
  }

  /** "20 sat/b", "-" without a size; in gas mode "Gas Price: 25 Gwei". */
  get rateText(): string {
    if (this.isGasMode) return `Gas Price: ${(this.levelValue / 1_000_000_000n).toString()} Gwei`;
    const size = this.getVSize();
    if (!size || size <= 0) return '-';
    return `${(this.levelValue / BigInt(Math.trunc(size))).toString()} sat/b`;
  }

  onTxFeeChanged(value: number): void {
    this.setState(() => (this.sliderValue = Math.min(Math.max(0, Math.round(value)), this.maxLevel)));
  }

  /**
   * An edit of the gas-limit field: its new text, or null when refused (too long). Leading zeros and every
   * non-digit go; an edit that leaves the value as it was stays as typed.
   */
  onGasLimitChanged(text: string): string | null {
    if (text.length > gasLimitMaxLength) return null;
    const digits = text.replace(/^0+|[^0-9]/g, '');
    const value = digits === '' ? null : Number(digits);
    if (value === this.typedGasLimit) {
      this.setState(() => (this.gasLimitText = text));
      return text;
    }
    this.setState(() => {
      this.typedGasLimit = value;
      this.gasLimitText = addCommaGrouping(digits);
    });
    return this.gasLimitText;
  }

  /** Confirm: the dialog reports its choice and closes. */
  onConfirmPressed(report: (result: TxConfigResult) => void): void {
    report(this.confirm());
    this.env.nav.pop();
  }

  /** What confirm reports. */
  confirm(): TxConfigResult {
    const result: TxConfigResult = { txFee: this.fee, feeLevel: this.level };
    if (this.isGasMode) result.gasLimit = this.effectiveGasLimit;
    return result;
  }
}
