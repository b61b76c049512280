// The balances of the mnemonic's discovered coins: which are swept (all sweepable ones at first), their fiat total
// as the title, a detail sheet of each coin's addresses, and Next, which prepares and signs the sweep and opens
// the review. The root key is only borrowed: the reference is dropped when the screen goes.
import { RouteNames } from '../../global/route_names';
import Decimal from 'decimal.js';
import type { CoinConfigEntry, CoinUnit } from '../../config/app_config';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { addressBlur, calcBalance, formatFiat, formatNumber, type FiatFormat } from '../../utils/format';
import { HDSweepError, prepareHDSweep, wholeOf, type HDSweepInput, type HDSweepRecord } from './hd_sweep';
import type { MnemonicCoinBalanceArgs } from './mnemonic_balance_args';

type Json = Record<string, unknown>;

export interface MnemonicBalancePort {
  coinOf(code: string): CoinConfigEntry;
  priceOf(code: string): Decimal;
  fiat(): FiatFormat;
  /** false when offline; the check shows its own message */
  checkConnectivity(): boolean;
  /** POST "/v2/transaction/prepare" with include_legacy false */
  prepare(infos: readonly Json[]): Promise<{ ok: boolean; data: unknown }>;
  /** the dispatcher's `createHDTransaction` */
  sign: HDSweepInput['sign'];
  /** the address sheet of a coin; completes when it closes */
  showDetail(detail: CoinDetail): Promise<void>;
}

export interface CoinRow {
  readonly code: string;
  readonly title: string;
  readonly icon: string | null;
  readonly balanceText: string;
  readonly fiatText: string;
  readonly available: boolean;
  readonly selected: boolean;
  /** an unavailable coin that holds something: its notice explains why it is not swept */
  readonly showNotice: boolean;
}

export interface DetailItem {
  readonly key: string;
  readonly type: string;
  readonly path: string;
  readonly address: string;
  readonly balanceText: string;
  readonly funded: boolean;
}

export interface CoinDetail {
  readonly code: string;
  readonly title: string;
  readonly icon: string | null;
  readonly totalText: string;
  readonly fiatText: string;
  readonly items: readonly DetailItem[];
}

export const unitOf = (entry: CoinConfigEntry): CoinUnit =>
  (Array.isArray(entry.unit) ? entry.unit[0] : undefined) ?? {};
export const accuracyOf = (u: CoinUnit) => u.accuracy ?? u.decimal_place ?? 8;

export class MnemonicCoinBalanceState extends ScreenState {
  selectedCurrencies: string[];
  readonly destinations = new Map<string, string>();
  isLoading = false;
  /** the review's lines for funded sources left out because they cannot pay their own fee */
  belowFeeLines: string[] = [];
  private rootKey: unknown = null;

  constructor(
    env: ScreenEnv,
    readonly args: MnemonicCoinBalanceArgs,
    private readonly port: MnemonicBalancePort,
  ) {
    super(env);
    this.selectedCurrencies = [...args.availableCurrencies];
    // a later record of the same coin replaces an earlier one
    for (const a of args.toWallet.addressList) {
      if (a.currency && a.address) this.destinations.set(a.currency, a.address);
    }
  }

  override initState(): void {
    super.initState();
    this.rootKey = this.args.rootKey;
  }

  // a mount may run again after its cleanup (strict mode): the borrowed key comes back in initState
  override detach(): void {
    this.rootKey = null;
    super.detach();
  }

  /** Everything discovery found for a coin, in its smallest unit. */
  sumOf(code: string): bigint {
    let sum = 0n;
    for (const e of this.args.discoveredPaths.get(code) ?? []) for (const a of e.addrList) sum += wholeOf(a.balance);
    return sum;
  }

  private figures(code: string, amount: bigint) {
    const u = unitOf(this.port.coinOf(code));
    const value = calcBalance(amount, u.exponential ?? 0);
    const fiat = this.port.fiat();
    return {
      amountText: formatNumber(value, { accuracy: accuracyOf(u) }),
      unitName: u.name ?? '',
      fiatText: formatFiat(value.times(this.port.priceOf(code)), fiat),
    };
  }

  private titleOf(code: string): string {
    const coin = this.port.coinOf(code);
    return `${coin.name ?? code.toUpperCase()} (${unitOf(coin).name ?? ''})`;
  }

  get totalFiatBalance(): string {
    let total = new Decimal(0);
    for (const code of this.selectedCurrencies) {
      const u = unitOf(this.port.coinOf(code));
      total = total.plus(calcBalance(this.sumOf(code), u.exponential ?? 0).times(this.port.priceOf(code)));
    }
    const fiat = this.port.fiat();
    return formatFiat(total, fiat);
  }

  get rows(): CoinRow[] {
    const row = (code: string, available: boolean): CoinRow => {
      const sum = this.sumOf(code);
      const f = this.figures(code, sum);
      const coin = this.port.coinOf(code);
      return {
        code,
        title: this.titleOf(code),
        icon: typeof coin.icon === 'string' ? coin.icon : null,
        balanceText: f.amountText,
        fiatText: f.fiatText,
        available,
        selected: available && this.selectedCurrencies.includes(code),
        showNotice: !available && sum > 0n,
      };
    };
    return [
      ...this.args.availableCurrencies.map((c) => row(c, true)),
      ...this.args.unavailableCurrencies.map((c) => row(c, false)),
    ];
  }

  get isAllSelected(): boolean {
    return this.selectedCurrencies.length === this.args.availableCurrencies.length;
  }

  get canGoNext(): boolean {
    return this.selectedCurrencies.length > 0 && !this.isLoading;
  }

  onSelectCoin(code: string): void {
    const i = this.selectedCurrencies.indexOf(code);
    if (i >= 0) this.selectedCurrencies.splice(i, 1);
    else this.selectedCurrencies.push(code);
    this.setState();
  }

  onSelectAllCoins(): void {
    if (this.isAllSelected) this.selectedCurrencies = [];
    else
      for (const c of this.args.availableCurrencies)
        if (!this.selectedCurrencies.includes(c)) this.selectedCurrencies.push(c);
    this.setState();
  }

  /** A coin's addresses, funded ones first, each labelled with its path entry's name. */
  detailOf(code: string): CoinDetail {
    const u = unitOf(this.port.coinOf(code));
    const items: DetailItem[] = [];
    for (const entry of this.args.discoveredPaths.get(code) ?? []) {
      for (const a of entry.addrList) {
        a.type = entry.name;
        const balance = wholeOf(a.balance);
        items.push({
          key: `${entry.path}:${a.address}`,
          type: entry.name,
          path: a.path,
          address: a.address,
          balanceText:
            `${formatNumber(calcBalance(balance, u.exponential ?? 0), { accuracy: accuracyOf(u) })} ${u.name ?? ''}`.trim(),
          funded: balance !== 0n,
        });
      }
    }
    const f = this.figures(code, this.sumOf(code));
    const coin = this.port.coinOf(code);
    return {
      code,
      title: this.titleOf(code),
      icon: typeof coin.icon === 'string' ? coin.icon : null,
      totalText: `${f.amountText} ${f.unitName}`.trim(),
      fiatText: f.fiatText,
      items: [...items.filter((i) => i.funded), ...items.filter((i) => !i.funded)],
    };
  }

  onDetailPressed(code: string): Promise<void> {
    return this.port.showDetail(this.detailOf(code));
  }

  async onDisplayNotice(): Promise<void> {
    await this.env.overlay.dialog({
      title: this.env.t('common_attention'),
      message: this.env.t('route_wallet_import_insufficient_balance_content'),
      button: this.env.t('common_close'),
      hasIcon: true,
    });
  }

  /** Prepares and signs the chosen coins; the records, or null after an alert. */
  async onPrepareTx(): Promise<HDSweepRecord[] | null> {
    const alert = (key: string, args?: string[]) =>
      this.env.overlay.alert({ message: this.env.t(key, args), stays: true });
    try {
      const result = await prepareHDSweep({
        selected: [...this.selectedCurrencies],
        discoveredPaths: this.args.discoveredPaths,
        destinations: this.destinations,
        chainId: this.args.chainId,
        rootKey: this.rootKey,
        prepare: (infos) => this.port.prepare(infos),
        sign: this.port.sign,
      });
      if (!this.mounted) return null;
      if (!result) {
        alert('route_send_tx_form_fetch_utxo_or_dynamic_fee_failed');
        return null;
      }
      if (result.unsigned.length > 0) {
        const names = result.unsigned.map((c) => this.port.coinOf(c).name ?? c.toUpperCase()).join(', ');
        alert('route_wallet_import_mnemonic_unsupported_content', [names]);
      }
      this.belowFeeLines = result.belowFee.map((b) =>
        this.env.t('route_wallet_import_mnemonic_below_fee_content', [
          this.port.coinOf(b.coin).name ?? b.coin.toUpperCase(),
          addressBlur(b.address),
        ]),
      );
      if (result.records.length === 0 && this.belowFeeLines.length > 0) {
        alert('route_wallet_import_insufficient_balance_content');
        return null;
      }
      return result.records.length > 0 ? result.records : null;
    } catch (error) {
      if (!this.mounted) return null;
      alert(error instanceof HDSweepError ? error.literal : 'route_wallet_import_build_failed_content');
      return null;
    }
  }

  async onNextPressed(): Promise<void> {
    if (!this.canGoNext || !this.port.checkConnectivity()) return;
    this.setState(() => (this.isLoading = true));
    try {
      const records = await this.onPrepareTx();
      // closed meanwhile: the signed transactions are dropped, nothing is shown
      if (!records || !this.mounted) return;
      const total = this.totalFiatBalance;
      await this.env.nav.push(RouteNames.importMnemonicConfirm, {
        toWallet: this.args.toWallet,
        sweepTxs: records,
        totalFiatBalance: total,
        leftOut: this.belowFeeLines,
      });
    } finally {
      this.setState(() => (this.isLoading = false));
    }
  }
}
