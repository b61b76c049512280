// The source selection of a sweep: which of the outside key's funded sources are swept, at which Bitcoin fee,
// and the signing of one transaction per selected coin. The key stays in this state (never logged, never
// stored) until the screen closes. Every signed transaction is read back and compared with what was prepared
// before the review may broadcast it.
import Decimal from 'decimal.js';
import type { CoinConfigEntry, CoinUnit } from '../../config/app_config';
import { isBEP20Token, isERC20Token, isMaticToken, isOmni, isTRC20Token } from '../../config/tx_ability';
import type { ECPair } from '../../crypto/common/ecpair';
import { AddressUtils } from '../../crypto/address_utils';
import { checkOmniSweep, checkSignedAgainstPrepared } from '../../crypto/transaction/signed_tx_check';
import type { SignResult } from '../../crypto/transaction/sign_params';
import { KeyMismatchError } from '../../errors/app_error';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import { addressBlur, calcBalance, formatFiat, formatNumber, type FiatFormat } from '../../utils/format';
import type { ImportCoinSelectionArgs } from './import_args';
import { tokenTransferData } from '../../states/send_chain_data';
import { big, type UnavailableReason } from './sweep_discovery';
import { RouteNames } from '../../global/route_names';

type Json = Record<string, unknown>;
const isObj = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Satoshi a Bitcoin sweep must keep above its fee. */
export const DUST_MARGIN = 1000n;
/** An unavailable ETH row above this many wei explains the token choice rather than the shortfall. */
const ETH_NOTICE_FLOOR = 10_000_000_000n;
const EVM_FAMILY = /^(?:[0-9a-zA-Z]+_)?(?:[0-9a-zA-Z]+_)?(eth|etc|bsc|matic|oort)$/;

/** The chain whose account signs an EVM currency ("usdt_eth" -> "eth"); null for any other coin. */
export function evmChainOf(code: string): string | null {
  return EVM_FAMILY.exec(code)?.[1] ?? null;
}

const isChainToken = (code: string) =>
  isERC20Token(code) || isTRC20Token(code) || isBEP20Token(code) || isMaticToken(code);

/** One signed sweep transaction and what the review shows of it. */
export interface SweepRecord extends Json {
  currency: string;
  sourceAddress: Address;
  destinationAddress: string;
  balance: bigint;
  fee: bigint;
  address_count: number;
}

export type TokenChoice = 'tokens' | 'native' | 'cancel';

/** What the selection asks of the running app, beyond its screen environment. */
export interface CoinSelectionPort {
  coinOf(code: string): CoinConfigEntry;
  priceOf(code: string): Decimal;
  fiat(): FiatFormat;
  isExpertMode(): boolean;
  /** the signing dispatcher's `createTransaction` */
  sign(
    source: Address,
    amount: bigint,
    chainId: string | null,
    data: unknown,
    destination: string,
    extra: number | null,
    fee: bigint,
    wif: string,
    omniAmount: bigint | null,
  ): Promise<SignResult>;
  /** the token choice sheet; undefined when it closed without an answer */
  chooseTokens(isTrx: boolean): Promise<TokenChoice | undefined>;
  /** the Bitcoin fee panel; the chosen total fee, or null when it closed without a choice */
  chooseBtcFee(fee: bigint, levels: readonly bigint[], sizes: readonly number[]): Promise<bigint | null>;
}

export type RowSection = 'coins' | 'unavailable' | 'erc20' | 'trc20';

export interface SourceRow {
  readonly key: string;
  readonly source: Address;
  readonly section: RowSection;
  readonly currency: string;
  readonly name: string;
  readonly icon: string | null;
  readonly balanceText: string;
  readonly unitName: string;
  readonly fiatText: string;
  readonly addressText: string;
  readonly feeText: string;
  readonly usable: boolean;
  readonly selected: boolean;
  readonly feeBright: boolean;
  readonly isBtc: boolean;
}

/** A build that stopped: the literal to show, with its arguments. */
export class SweepBuildError extends Error {
  constructor(
    readonly literal: string,
    readonly literalArgs: readonly string[] = [],
  ) {
    super('the sweep could not be built');
    this.name = 'SweepBuildError';
  }
}

function unitOf(entry: CoinConfigEntry): CoinUnit {
  return (Array.isArray(entry.unit) ? entry.unit[0] : undefined) ?? {};
}

const accuracyOf = (u: CoinUnit) => u.accuracy ?? u.decimal_place ?? 8;

export class ImportCoinSelectionState extends ScreenState {
  totalFiatText = '';
  isLoading = false;
  isERC20TokenAvailable: boolean;
  isTRC20TokenAvailable: boolean;
  readonly ethAddress: Address | null;
  readonly trxAddress: Address | null;
  readonly ethBalance: bigint;
  erc20First: boolean | undefined = undefined;
  trc20First: boolean | undefined = undefined;
  omniWithBtc = false;
  availableAddresses: Address[];
  readonly availableCoinAddresses: Address[];
  readonly unavailableAddresses: Address[];
  readonly erc20TokenAddresses: Address[];
  readonly trc20TokenAddresses: Address[];
  /** the sources to sweep, in the order they were chosen */
  readonly selected = new Set<Address>();
  readonly txInfoPerCurrency: Map<string, Json>;
  txList: SweepRecord[] = [];
  btcUnavailableAmount = 0n;
  btcAddress: Address | null = null;
  isExpertMode = false;
  btcAboveFee = false;
  private keyPair: ECPair | null;
  private readonly reasons: Map<Address, UnavailableReason>;

  constructor(
    env: ScreenEnv,
    readonly args: ImportCoinSelectionArgs,
    private readonly port: CoinSelectionPort,
  ) {
    super(env);
    this.keyPair = args.keyPair;
    this.isERC20TokenAvailable = args.isERC20TokenAvailable;
    this.isTRC20TokenAvailable = args.isTRC20TokenAvailable;
    this.ethAddress = args.ethAddress;
    this.trxAddress = args.trxAddress;
    this.ethBalance = args.ethAddress?.balance ?? 0n;
    this.txInfoPerCurrency = args.txInfoPerCurrency;
    this.unavailableAddresses = [...args.unavailableAddresses];
    this.erc20TokenAddresses = [...args.erc20TokenAddresses];
    this.trc20TokenAddresses = [...args.trc20TokenAddresses];
    // A source whose coin was not prepared cannot be built: it shows among the unavailable ones.
    const prepared = (a: Address) => this.txInfoPerCurrency.has(a.currency ?? '');
    const unprepared = args.availableAddresses.filter((a) => !prepared(a));
    this.reasons = new Map(args.unavailableReasons ?? []);
    for (const a of unprepared) {
      if (!this.unavailableAddresses.includes(a)) this.unavailableAddresses.push(a);
      // the backend prepared nothing for it: no fee was ever known
      if (!this.reasons.has(a)) this.reasons.set(a, 'network');
    }
    this.availableCoinAddresses = args.availableCoinAddresses.filter(prepared);
    // Several sources of one coin (the address forms of one key) share one prepared entry that spends all their
    // outputs: the coin is swept once, through its last source.
    const last = new Map<string, Address>();
    for (const a of args.availableAddresses.filter(prepared)) last.set(a.currency ?? '', a);
    this.availableAddresses = args.availableAddresses.filter((a) => last.get(a.currency ?? '') === a);
    this.setUp();
  }

  private setUp(): void {
    const btc = this.txInfoPerCurrency.get('btc');
    if (btc) {
      let i = this.args.btcFeeLevels.findIndex((f) => f === big(btc['fee']));
      // A fee that is none of the offered levels falls back to the first one.
      if (i < 0 && this.args.btcFeeLevels.length > 0) {
        i = 0;
        btc['fee'] = this.args.btcFeeLevels[0];
        const data = this.args.dataMap.get(0);
        if (data) btc['data'] = data;
      }
      this.btcUnavailableAmount = i >= 0 ? (this.args.unavailableAmountList[i] ?? 0n) : 0n;
    }
    this.btcAddress = [...this.availableAddresses].reverse().find((a) => a.currency === 'btc') ?? null;
    this.availableAddresses = this.availableAddresses.filter((a) => a.currency !== 'btc');
    if (this.btcAddress && this.isBtcFeeEnough('btc')) this.availableAddresses.push(this.btcAddress);
    else if (this.btcAddress && !this.unavailableAddresses.includes(this.btcAddress)) {
      // shown with its notice rather than in no list at all
      const at = this.availableCoinAddresses.indexOf(this.btcAddress);
      if (at >= 0) this.availableCoinAddresses.splice(at, 1);
      this.unavailableAddresses.push(this.btcAddress);
    }
    for (const a of this.availableAddresses) this.selected.add(a);
  }

  override initState(): void {
    super.initState();
    this.isExpertMode = this.port.isExpertMode();
    this.updateTotalFiatBalance();
    const has = (a: Address | null) => a !== null && this.availableAddresses.includes(a);
    if (this.isERC20TokenAvailable && has(this.ethAddress)) {
      this.after(0, () => void this.showActionSheet({ isFirst: true }));
    } else if (this.isTRC20TokenAvailable && has(this.trxAddress)) {
      this.after(0, () => void this.showActionSheet({ isFirst: true, isTrx: true }));
    }
  }

  override detach(): void {
    super.detach();
    this.whenGone(() => (this.keyPair = null));
  }

  private entry(code: string): Json | undefined {
    return this.txInfoPerCurrency.get(code);
  }

  updateTotalFiatBalance(): void {
    let total = new Decimal(0);
    for (const a of this.selected) {
      const code = a.currency ?? '';
      const u = unitOf(this.port.coinOf(code));
      total = total.plus(calcBalance(a.balance ?? 0n, u.exponential ?? 0).times(this.port.priceOf(code)));
    }
    const fiat = this.port.fiat();
    this.setState(() => (this.totalFiatText = formatFiat(total, fiat)));
  }

  /** Whether a Bitcoin source pays its fee and keeps the dust margin above it; true for every other coin. */
  isBtcFeeEnough(code: string): boolean {
    if (code !== 'btc') return true;
    const e = this.entry('btc');
    if (!e) return false;
    const x = big(e['balance']) - this.btcUnavailableAmount;
    const fee = big(e['fee']);
    this.btcAboveFee = x > fee;
    return x > fee + DUST_MARGIN;
  }

  /** Whether the Bitcoin balance covers the first fee level; true for every other unit. */
  isMinimumFeeEnough(unitName: string): boolean {
    if (unitName !== 'BTC') return true;
    const e = this.entry('btc');
    if (!e) return false;
    const first = this.args.btcFeeLevels[0];
    if (first === undefined) return false;
    return big(e['balance']) - (this.args.unavailableAmountList[0] ?? 0n) > first;
  }

  // ---- selection

  onSelectAddress(a: Address): void {
    const c = a.currency ?? '';
    if (this.erc20First !== undefined && ((this.erc20First && c === 'eth') || (!this.erc20First && isERC20Token(c)))) {
      void this.showActionSheet({});
    } else if (
      this.trc20First !== undefined &&
      ((this.trc20First && c === 'trx') || (!this.trc20First && isTRC20Token(c)))
    ) {
      void this.showActionSheet({ isTrx: true });
    } else {
      if (this.selected.has(a)) this.selected.delete(a);
      else this.selected.add(a);
      this.setState();
    }
    this.updateTotalFiatBalance();
  }

  /** What select-all selects under the token choices made so far. */
  get selectAllTarget(): Address[] {
    // A chain whose choice is made keeps it: its excluded side is never part of "all".
    return this.availableAddresses.filter((a) => !this.excludedByChoice(a));
  }

  private excludedByChoice(a: Address): boolean {
    const c = a.currency ?? '';
    if (this.erc20First === true && a === this.ethAddress) return true;
    if (this.erc20First === false && isERC20Token(c)) return true;
    if (this.trc20First === true && a === this.trxAddress) return true;
    if (this.trc20First === false && isTRC20Token(c)) return true;
    return false;
  }

  /** Every source select-all would choose is chosen. */
  get isAllSelected(): boolean {
    const target = this.selectAllTarget;
    return target.length > 0 && target.length === this.selected.size && target.every((a) => this.selected.has(a));
  }

  onSelectAllAddresses(): void {
    const target = this.selectAllTarget;
    const all = this.isAllSelected;
    this.selected.clear();
    if (!all) for (const a of target) this.selected.add(a);
    this.setState();
    this.updateTotalFiatBalance();
  }

  async showActionSheet({ isFirst = false, isTrx = false }: { isFirst?: boolean; isTrx?: boolean }): Promise<void> {
    const choice = await this.port.chooseTokens(isTrx);
    if (!this.mounted) return;
    if (choice === undefined || choice === 'cancel') {
      this.env.nav.popUntil(RouteNames.importAsset);
      return;
    }
    const tokensFirst = choice === 'tokens';
    const apply = (native: Address | null, tokens: readonly Address[], set: (v: boolean) => void) => {
      if (tokensFirst) {
        if (native) this.selected.delete(native);
        for (const t of tokens) this.selected.add(t);
      } else {
        for (const t of tokens) this.selected.delete(t);
        if (native && this.availableAddresses.includes(native)) this.selected.add(native);
      }
      set(tokensFirst);
    };
    const eth = () => apply(this.ethAddress, this.erc20TokenAddresses, (v) => (this.erc20First = v));
    const trx = () => apply(this.trxAddress, this.trc20TokenAddresses, (v) => (this.trc20First = v));
    if (isTrx) trx();
    else eth();
    if (isFirst) (isTrx ? eth : trx)();
    this.setState();
    this.updateTotalFiatBalance();
  }

  /** Why a source cannot be swept, as discovery found it; short of its fee unless told otherwise. */
  reasonOf(a: Address): UnavailableReason {
    return this.reasons.get(a) ?? 'belowFee';
  }

  /** The notice of a row that cannot be selected: its title and message keys. */
  noticeOf(a: Address): { title: string; message: string } {
    const c = a.currency ?? '';
    const attention = 'common_attention';
    const reason = this.reasonOf(a);
    if (reason === 'notActivated') return { title: attention, message: 'route_wallet_import_not_activated_content' };
    if (reason === 'network') return { title: attention, message: 'common_network_error' };
    const short = 'route_wallet_import_insufficient_balance_title';
    if (c === 'xrp') return { title: short, message: 'route_send_tx_form_attention_xrp' };
    if (c === 'eth' && this.ethBalance > ETH_NOTICE_FLOOR)
      return { title: attention, message: 'route_wallet_import_eth_fee_content' };
    if (isERC20Token(c)) return { title: short, message: 'route_wallet_import_eth_insufficient_fee_alert_content' };
    if (isOmni(c)) return { title: short, message: 'route_send_tx_form_alert_omni_insufficient_fee' };
    if (c === 'btc') {
      this.isBtcFeeEnough('btc');
      if (this.btcAboveFee) return { title: attention, message: 'route_send_tx_form_alert_dust_threshold' };
    }
    return { title: attention, message: 'route_wallet_import_insufficient_balance_content' };
  }

  async onDisplayNotice(a: Address): Promise<void> {
    const { title, message } = this.noticeOf(a);
    await this.env.overlay.dialog({
      title: this.env.t(title),
      message: this.env.t(message),
      button: this.env.t('common_close'),
      hasIcon: true,
      dismissible: true,
    });
  }

  async showCustomFeePanel(): Promise<void> {
    const e = this.entry('btc');
    if (!e || this.args.btcFeeLevels.length === 0) return;
    const fee = await this.port.chooseBtcFee(big(e['fee']), this.args.btcFeeLevels, this.args.vSizeList);
    if (fee === null || !this.mounted) return;
    this.onTxConfigChanged(fee);
  }

  onTxConfigChanged(txFee: bigint): void {
    const e = this.entry('btc');
    const i = this.args.btcFeeLevels.indexOf(txFee);
    if (!e || i < 0) return;
    e['fee'] = txFee;
    this.btcUnavailableAmount = this.args.unavailableAmountList[i] ?? 0n;
    e['data'] = this.args.dataMap.get(i) ?? e['data'];
    const btc = this.btcAddress;
    // the same test as the rows: the fee and the dust margin above it
    if (btc && this.isBtcFeeEnough('btc')) {
      if (!this.availableAddresses.includes(btc)) {
        this.availableAddresses.push(btc);
        const at = this.unavailableAddresses.indexOf(btc);
        if (at >= 0) this.unavailableAddresses.splice(at, 1);
        this.selected.add(btc);
      }
    } else if (btc) {
      this.availableAddresses = this.availableAddresses.filter((a) => a !== btc);
      if (!this.unavailableAddresses.includes(btc)) this.unavailableAddresses.push(btc);
      this.selected.delete(btc);
    }
    this.setState();
    this.updateTotalFiatBalance();
  }

  // ---- rows

  private feeUnitOf(code: string, coin: CoinConfigEntry): CoinUnit {
    const feeCoin = coin.transaction?.fee_coin;
    if (!feeCoin || feeCoin === code) return unitOf(coin);
    return unitOf(this.port.coinOf(feeCoin));
  }

  feeTextOf(code: string): string {
    const coin = this.port.coinOf(code);
    const fu = this.feeUnitOf(code, coin);
    const e = this.entry(code);
    const figure = e
      ? formatNumber(calcBalance(big(e['fee']), fu.exponential ?? 0), { accuracy: accuracyOf(fu) })
      : '0';
    return `Fee: ${figure} ${fu.name ?? ''}`;
  }

  private rowOf(a: Address, section: RowSection): SourceRow {
    const code = a.currency ?? '';
    const coin = this.port.coinOf(code);
    const u = unitOf(coin);
    const amount = calcBalance(a.balance ?? 0n, u.exponential ?? 0);
    const fiat = this.port.fiat();
    const selectable = section !== 'unavailable' && this.availableAddresses.includes(a);
    const usable = selectable && this.isBtcFeeEnough(code);
    return {
      key: `${section}:${code}:${a.address ?? ''}`,
      source: a,
      section,
      currency: code,
      name: coin.name ?? code.toUpperCase(),
      icon: typeof coin.icon === 'string' ? coin.icon : null,
      balanceText: formatNumber(amount, { accuracy: accuracyOf(u) }),
      unitName: u.name ?? '',
      fiatText: /^0x.*_eth$/.test(code) ? '' : formatFiat(amount.times(this.port.priceOf(code)), fiat),
      addressText: addressBlur(a.address ?? ''),
      // no fee is shown for a coin nothing was prepared for
      feeText: this.entry(code) ? this.feeTextOf(code) : '',
      usable,
      selected: usable && this.selected.has(a),
      feeBright: section !== 'unavailable' && this.isMinimumFeeEnough(u.name ?? ''),
      isBtc: u.name === 'BTC',
    };
  }

  /** The list: the sweepable coins, the unavailable sources, then the token sections. */
  get rows(): SourceRow[] {
    const seen = new Set<string>();
    const once = (a: Address) => {
      const k = a.currency ?? '';
      if (seen.has(k)) return false;
      seen.add(k);
      return true;
    };
    const coins = this.availableAddresses.filter(
      (a) => !isERC20Token(a.currency ?? '') && !isTRC20Token(a.currency ?? ''),
    );
    const out: SourceRow[] = [];
    for (const a of coins) if (once(a)) out.push(this.rowOf(a, 'coins'));
    for (const a of this.unavailableAddresses) if (once(a)) out.push(this.rowOf(a, 'unavailable'));
    if (this.isERC20TokenAvailable)
      for (const a of this.erc20TokenAddresses) if (once(a)) out.push(this.rowOf(a, 'erc20'));
    if (this.isTRC20TokenAvailable)
      for (const a of this.trc20TokenAddresses) if (once(a)) out.push(this.rowOf(a, 'trc20'));
    return out;
  }

  get canGoNext(): boolean {
    return this.selected.size > 0 && !this.isLoading;
  }

  // ---- building

  async onConfirmTransactions(): Promise<void> {
    if (!this.canGoNext) return;
    this.setState(() => (this.isLoading = true));
    const ok = await this.onCreateTransactions();
    if (ok && this.mounted) {
      await this.env.nav.push(RouteNames.importConfirm, {
        toWallet: this.args.toWallet,
        serialNumber: this.args.serialNumber,
        hashedId: this.args.hashedId,
        txList: this.txList,
        totalFiatText: this.totalFiatText,
        erc20First: this.erc20First ?? null,
        omniWithBtc: this.omniWithBtc,
      });
    }
    if (this.mounted) this.setState(() => (this.isLoading = false));
  }

  /**
   * The order transactions are signed in: as selected, except that an EVM account's own coin follows its tokens,
   * so every token keeps gas and the nonces of one account run without a gap.
   */
  buildOrder(): Address[] {
    const chosen = [...this.selected];
    const natives = chosen.filter((a) => {
      const c = a.currency ?? '';
      return evmChainOf(c) === c;
    });
    const rest = chosen.filter((a) => !natives.includes(a));
    return [...rest, ...natives];
  }

  /** Builds and signs every selected source; false (with an alert) when any one fails. */
  async onCreateTransactions(): Promise<boolean> {
    try {
      await this.createAll();
      return true;
    } catch (error) {
      this.txList.length = 0;
      if (!this.mounted) return false;
      let message: string;
      if (error instanceof SweepBuildError) message = this.env.t(error.literal, error.literalArgs);
      else if (error instanceof KeyMismatchError)
        message = this.env.t('route_send_tx_confirm_alert_error', [this.args.serialNumber]);
      else message = this.env.t('route_wallet_import_build_failed_content');
      this.env.overlay.alert({ message, stays: true });
      return false;
    }
  }

  private async createAll(): Promise<void> {
    this.txList.length = 0;
    const order = this.buildOrder();
    const btcSource = order.filter((a) => a.currency === 'btc').at(-1);
    const omniSource = order.filter((a) => isOmni(a.currency ?? '')).at(-1);
    this.omniWithBtc = btcSource !== undefined && omniSource !== undefined;
    const omniAmount = this.omniWithBtc ? (omniSource?.balance ?? 0n) : 0n;
    const wif = this.keyPair?.toWIF();
    if (!wif) throw new SweepBuildError('route_wallet_import_build_failed_content');

    // What each EVM account pays in fees over this sweep, kept back from its own coin's amount.
    const chainFees = new Map<string, bigint>();
    for (const a of order) {
      const c = a.currency ?? '';
      const chain = evmChainOf(c) ?? (isTRC20Token(c) || c === 'trx' ? 'trx' : null);
      if (!chain || chain === c) continue;
      chainFees.set(chain, (chainFees.get(chain) ?? 0n) + big(this.entry(c)?.['fee']));
    }
    this.checkTokenFees(chainFees, order);

    const nonces = new Map<string, bigint>();
    for (const s of order) {
      const c = s.currency ?? '';
      const e = this.entry(c);
      if (!e) throw new SweepBuildError('route_wallet_import_insufficient_balance_content');
      const data = isObj(e['data']) ? { ...e['data'] } : e['data'];
      const extraValue = e['extra'];
      const extra = typeof extraValue === 'number' ? extraValue : null;
      let destination = this.args.walletAddressMap.get(c)?.address ?? '';
      if (destination === '') throw new SweepBuildError('route_wallet_import_build_failed_content');
      if (c === 'btc' && this.omniWithBtc && destination.startsWith('bc1')) {
        destination = AddressUtils.btcSegwitToLegacy(destination);
      }
      const chain = evmChainOf(c);
      if (chain && isObj(data)) {
        // one counter per account: the prepared nonce first, then one up for each further transaction
        const n = big(data['nonce']);
        const counter = nonces.get(chain);
        const next = counter === undefined || counter < n ? n : counter + 1n;
        nonces.set(chain, next);
        data['nonce'] = Number(next);
      }
      const fee = big(e['fee']);
      const balance = big(e['balance']);
      const record = {
        currency: c,
        sourceAddress: s,
        destinationAddress: destination,
        balance,
        fee,
        address_count: Number(e['address_count'] ?? 1),
      };
      if (isOmni(c) && this.omniWithBtc) {
        this.txList.push({ ...record, balance: s.balance ?? 0n, fee: 0n });
        continue;
      }
      let amount: bigint;
      if (isChainToken(c) || isOmni(c)) amount = balance;
      else if (c === 'btc') amount = balance - fee - this.btcUnavailableAmount;
      else amount = balance - fee - (chain === c || c === 'trx' ? (chainFees.get(c) ?? 0n) : 0n);
      if (amount <= 0n) throw new SweepBuildError('route_wallet_import_insufficient_balance_content');
      // a token moves by a transfer call to its contract
      if (chain && chain !== c && isObj(data) && typeof data['contract_address'] === 'string') {
        data['data'] = tokenTransferData(destination, amount);
      }
      const withOmni = c === 'btc' && this.omniWithBtc ? omniAmount : null;
      const signed = await this.port.sign(s, amount, this.args.chainId, data, destination, extra, fee, wif, withOmni);
      const hex = signed['transaction_hex'];
      if (typeof hex !== 'string' || hex === '') throw new SweepBuildError('route_wallet_import_build_failed_content');
      const matches =
        withOmni !== null
          ? checkOmniSweep(hex, data, destination, amount, fee, withOmni).kind === 'match'
          : checkSignedAgainstPrepared(hex, {
              currency: c,
              from: s.address ?? '',
              recipients: [destination],
              amount,
              txFee: fee,
              data,
              contract:
                isObj(data) && typeof data['contract_address'] === 'string' ? data['contract_address'] : undefined,
              chainId: this.args.chainId,
            }).kind === 'match';
      if (!matches) throw new SweepBuildError('route_wallet_import_build_failed_content');
      this.txList.push({ ...signed, ...record, balance: isChainToken(c) || isOmni(c) ? balance : amount + fee });
    }
  }

  /** The fees of an account's selected tokens must be covered by its own coin's balance, all together. */
  private checkTokenFees(chainFees: ReadonlyMap<string, bigint>, order: readonly Address[]): void {
    for (const [chain, fees] of chainFees) {
      const native =
        chain === 'eth'
          ? this.ethAddress
          : chain === 'trx'
            ? this.trxAddress
            : (order.find((a) => a.currency === chain) ?? null);
      const nativeBalance =
        chain === 'eth' || chain === 'trx' ? (native?.balance ?? 0n) : big(this.entry(chain)?.['balance']);
      if (nativeBalance < fees || (chain === 'eth' && nativeBalance === fees)) {
        throw new SweepBuildError(
          chain === 'trx'
            ? 'route_wallet_import_trx_insufficient_fee_alert_content'
            : 'route_wallet_import_eth_insufficient_fee_alert_content',
        );
      }
    }
  }
}
