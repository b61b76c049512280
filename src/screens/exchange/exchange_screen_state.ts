// The swap form's state: the source and target coins, the amount and its quote (debounced, with stale-reply
// guards), the deposit preparation for the source, the checks of the next step, the order and the hand-over to
// key entry. No DOM: the view renders it and forwards events.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry, type CoinUnit } from '../../config/app_config';
import { isBEP20Token } from '../../config/tx_ability';
import { ScreenState } from '../../global/screen/screen_state';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { RouteNames } from '../../global/route_names';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { WalletKind } from '../../models/wallet_kind';
import type { CoinInfo } from '../../states/coin_info';
import { legacyToSegwit, tokenTransferData } from '../../states/send_chain_data';
import type { AmountCaret } from '../../utils/amount_input';
import { fiatFormatOf, formatFiat } from '../../utils/format';
import { isOmni } from '../../config/tx_ability';
import { isMap, type Json } from '../send/send_preparation';
import type { Utxo } from '../send/utxo_selection';
import { firstSwapCheck } from './swap_checks';
import {
  amountTip,
  availableAmount,
  filterSwapInput,
  formatRate,
  formatUnits,
  parseSwapAmount,
  rateOf,
  receiveDigits,
  swapDigits,
  useMaxAmount,
  type AmountTip,
} from './swap_amount';
import { selectBtcDeposit, swapDepositOf, utxoBalanceOf, type PrepareContext } from './swap_preparation';

/**
 * Every edit of the amount restarts this wait, so a burst of keystrokes leads to one quote
 * request, 500 ms after the last one.
 */
export const quoteDebounceMs = 500;
/** After a new quote or vendor the form's list moves to its end, where the offer and the next button are. */
export const scrollToEndMs = 300;
/**
 * A source gets one request plus up to five retries, so a lasting failure is spread over at least
 * 15 seconds before the form stops asking by itself.
 */
export const prepareRetryMs = 3000;
/** A failed preparation is asked again at most this many times for one source. */
export const maxPrepareRetries = 5;
/** The quote error that asks for the quote again (once per user change). */
export const requoteCode = 100200;

export interface ExchangeArgs {
  /**
   * Decides whether the hand-over map carries the wallet under 'wallet' or 'pubAddr', and goes
   * along when the fee address is refreshed.
   */
  readonly isWallet: boolean;
  readonly wallet: Wallet;
  /**
   * When set, this address becomes the first source, and the page closes if its currency is not in
   * the exchangeable set.
   */
  readonly presetAddress: Address | null;
  /**
   * Only the starting value; _genAvailableCoinList replaces it once the exchangeable set is there.
   */
  readonly hasSwappableCoins: boolean;
  readonly swapPromotion: Json | null;
}

/**
 * One edit of the amount, typed or from use-max. The bigint is in the source coin's smallest units
 * and the text is what the field shows: with an exponential of 8, 0.5 coin is 50000000n.
 */
export interface AmountChange {
  amount: bigint;
  amountText: string;
  isExceeded: boolean;
  isUseMax: boolean;
}

/** The services the form calls; in tests, fakes. */
export interface ExchangePort {
  /** the exchangeable set the app-wide model holds (null before it arrived); a new list is a new object */
  exchangeableSet(): ReadonlySet<string> | null;
  /** runs `changed` whenever the app-wide model notifies; returns the unsubscribe */
  watchGlobal(changed: () => void): () => void;
  /**
   * Gives nothing to wait for: the list is picked up from exchangeableSet when the watchGlobal
   * callback runs.
   */
  loadExchangableCoins(): void;
  getCoin(code: string): CoinConfigEntry;
  coinPrice(code: string): Decimal;
  fiatInfo(): Json;
  showUnsupportTip(): boolean;
  coinInfoOf(wallet: Wallet, address: Address, currency: string): CoinInfo;
  /** the online flag; offline it tells the user */
  checkConnectivity(): boolean;
  /**
   * Asked in both directions: for the targets of a source, and with the target's currency to learn
   * whether the pair can be switched.
   */
  getSupportCurrencies(source: string): Promise<Json>;
  /**
   * The amount is the digit text of the smallest units, so 1.5 coins with an exponential of 8 go
   * out as "150000000".
   */
  getExchangeAmount(source: string, target: string, amount: string): Promise<Json>;
  getTxInfo(txInfos: Json[], includeLegacy: boolean): Promise<Json>;
  /**
   * Only the first returned address is used, as the coin info's new fee address; null or an empty
   * list keeps the old one.
   */
  refreshAddress(address: Address, isWallet: boolean): Promise<Address[] | null>;
  /**
   * Both amounts are digit texts in smallest units, each in its own coin's unit, taken from the
   * offer on screen.
   */
  createExOrder(order: {
    hashedId: string | null;
    sourceCurrency: string;
    targetCurrency: string;
    fromAmount: string;
    toAmount: string;
    vendor: string;
  }): Promise<Json>;
  isValidAddress(address: string, currency: string): boolean;
  /** the shared text of a failed swap request */
  showExErrorMsg(code: number, currency: string | null, error: unknown): void;
  showWarningDialog(message: string, hasContinue: boolean, onContinue: () => Promise<void>): void;
  showSourceSheet(addresses: readonly Address[], onSelected: (a: Address, isTarget: boolean) => void): Promise<void>;
  showTargetSheet(
    source: Address,
    addresses: readonly Address[],
    onSelected: (a: Address, isTarget: boolean) => void,
  ): Promise<void>;
  /**
   * Gets the form's own vendor objects, so the isSelected marks the form writes are on the entries
   * the sheet receives.
   */
  showVendorSheet(vendors: Json[], onSelected: (entry: Json) => void): Promise<void>;
  /** closes the exchange page */
  closePage(): void;
}

/**
 * Only the exact text 'ok' counts, so a reply without 'ret' is treated as a failure.
 */
function isOk(reply: Json): boolean {
  return reply['ret'] === 'ok';
}

/**
 * Reads a reply's amount without losing digits. Numbers above 2^53 - 1 may already be rounded, so
 * they give null. Text must be digits only: " 1500 " gives 1500n, while "1.5" and "-5" give null.
 * The callers turn null into 0n.
 */
function bigText(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^\d+$/.test(value.trim())) return BigInt(value.trim());
  return null;
}

/** The order and what the deposit is made of, fixed when the order is asked for. */
interface OrderSnapshot {
  source: Address;
  target: Address;
  coinInfo: CoinInfo;
  sendAmount: bigint;
  sendAmountText: string;
  fiatAmountText: string;
  receiveAmount: bigint;
  receiveAmountText: string;
  rateText: string;
  reverseRateText: string;
  vendor: string;
  vendorName: string;
  vendorIconUrl: string;
}

/**
 * A new source starts a deposit preparation and a target lookup, a new target or amount starts a
 * quote, and the next step turns the shown offer into an order. Quote, target and preparation
 * replies are compared with the state they were asked for and dropped if it has moved on; a new
 * request needs the same guard after its await.
 */
export class ExchangeScreenState extends ScreenState {
  /**
   * Coins whose deposit is prepared a second time, with the pay-in address, once the order has
   * supplied it.
   */
  readonly _destinationFeeCoins = ['fil'];
  _wallet: Wallet;
  /**
   * Shared and mutable: the preparation writes txFee and feeAddress into it, the Bitcoin selection
   * writes txFee again, and the hand-over map passes the same object on.
   */
  _sourceCoinInfo: CoinInfo | null = null;
  _targetCoinInfo: CoinInfo | null = null;
  _exchangeableCurrencies: ReadonlySet<string> = new Set();
  /**
   * Undefined means no set was handled yet. Sets are compared by identity, so a notification about
   * something else costs nothing.
   */
  private _seenSet: ReadonlySet<string> | null | undefined = undefined;
  _supportedTargets: string[] = [];
  _walletAddresses: Address[] = [];
  _sourceAddresses: Address[] = [];
  /**
   * The source itself comes first, followed by the supported coins the wallet has an address for.
   */
  _targetAddresses: Address[] = [];
  _payinAddress: string | null = null;
  _sourceAddress: Address | null = null;
  _targetAddress: Address | null = null;
  _hasTarget = false;
  _isLoadingTargets = false;
  _isQuoting = false;
  _isPreparing = false;
  _amountText = '0';
  /** where the typing filter put the amount field's caret */
  amountCaret: AmountCaret | null = null;
  _sendAmount = 0n;
  _sendAmountText = '0';
  _receiveAmount = 0n;
  _receiveAmountText = '0';
  _fiatInfo: Json = {};
  _fiatUnit: Json = {};
  _fiatAmountText = '0';
  /**
   * 0n stands for no known minimum and blocks nothing.
   */
  _minAmount = 0n;
  _minAmountText = '0';
  /**
   * 0n stands for no upper limit; its text is then empty rather than '0'.
   */
  _maxAmount = 0n;
  _maxAmountText = '';
  _rate: Decimal = new Decimal(0);
  _rateText = '0';
  _reverseRateText = '0';
  _isPrepared = false;
  /** why the last deposit preparation cannot be signed; the swap stops with it before the key */
  _prepareProblem: string | null = null;
  /**
   * The lock against a second press of next: closed when the checks start, opened again by a
   * failed check, a refused order or a finished one.
   */
  _canSubmit = true;
  _omniAutoTransfer = false;
  _isExceeded = false;
  /**
   * While true, every successful preparation recalculates the amount, because the maximum moves
   * with the fee.
   */
  _isUseMax = false;
  /**
   * The preparation's own fee value, which serves as the fee rate for Bitcoin output selection.
   * The total charged is the coin info's txFee; do not mix the two.
   */
  _fee = 0n;
  _balance = 0n;
  _maxUtxoFee = 0n;
  /**
   * Null until a preparation has supplied it; availableAmount then falls back to sectionBalance.
   */
  _utxoBalance: bigint | null = null;
  _utxos: Utxo[] | null = null;
  _showUnsupportTip = false;
  _vendors: Json[] = [];
  _currentVendor: Json = {};
  _vendor: string | null = null;
  _vendorName: string | null = null;
  _tosUrl: string | null = null;
  _vendorIconUrl: string | null = null;
  /**
   * Starts and resets to true, so an offer must state that its vendor is available before next is
   * enabled.
   */
  _vendorUnavailable = true;
  _orderId: string | null = null;
  _extraId: string | null = null;
  _expiredTime: number | null = null;
  /**
   * The deposit data to be signed. It is replaced by each preparation, by each Bitcoin output
   * selection, and for tokens once more when the pay-in address is known.
   */
  _txData: unknown = null;
  _branchId: number | null = null;
  _chainId: string | null = null;
  _insufficientFeeMessage = '';
  _gasLimit: number | null = null;
  _gasFeeCap: bigint | null = null;
  _gasPremium: bigint | null = null;
  _hasPresetSource: boolean;
  _isPresetUnsupported = false;
  _isSourceSheetOpen = false;
  _isTargetSheetOpen = false;
  _isVendorSheetOpen = false;
  _isAgreed = false;
  _isCreatingOrder = false;
  _isCoinListLoaded = false;
  _hasSwappableCoins: boolean;
  _isServiceUnavailable = false;
  _canSwitch = false;
  /** each step asks the view once: scroll the list to its end, drop the amount input's focus */
  _listScrollsToEnd = 0;
  /**
   * Stepped by _setAmountInfo, so a fresh quote and a change of vendor both drop the focus.
   */
  _amountBlurs = 0;
  /** a new source (or the form's end) makes the running preparation and its retries stale */
  private _prepareRun = 0;
  private _prepareRetries = 0;
  private _prepareRetryTimer: TimerHandle | null = null;
  /**
   * Doubles as state: it is non-null exactly while an edited amount waits for its request, which
   * is what isQuotePending reads. Set it to null whenever the timer fires or is cancelled.
   */
  private _quoteTimer: TimerHandle | null = null;
  /** a quote refused with the re-quote code is asked again once per user change */
  private _requoteLeft = 1;
  private _unwatch: (() => void) | null = null;

  /**
   * Only stores its arguments; calls to the port begin in initState.
   */
  constructor(
    env: ScreenEnv,
    readonly args: ExchangeArgs,
    private readonly port: ExchangePort,
  ) {
    super(env);
    this._wallet = args.wallet;
    this._hasPresetSource = args.presetAddress !== null;
    this._hasSwappableCoins = args.hasSwappableCoins;
  }

  // ---------------------------------------------------------------- derived values the view reads

  get sourceCoin(): CoinConfigEntry | null {
    return this._sourceCoinInfo?.coin ?? null;
  }

  get sourceUnit(): CoinUnit {
    // Empty before a source is known, which is why the readers default each field, for example
    // exponential to 0.
    return this._sourceCoinInfo?.unit ?? {};
  }

  get targetCoin(): CoinConfigEntry | null {
    return this._targetCoinInfo?.coin ?? null;
  }

  get targetUnit(): CoinUnit {
    return this._targetCoinInfo?.unit ?? {};
  }

  get sourceCurrency(): string {
    return this._sourceAddress?.currency ?? '';
  }

  get targetCurrency(): string {
    return this._targetAddress?.currency ?? '';
  }

  /** the balance the send section computes the available amount from */
  get sectionBalance(): bigint {
    // A Bitcoin balance is worked out from the unspent outputs of the last preparation, the other
    // coins use the address balance.
    if (this.sourceCurrency === 'btc') return this._getUTXOBalance();
    return this._sourceAddress?.balance ?? 0n;
  }

  get feeCoinCode(): string {
    return this._sourceCoinInfo?.feeCoin.code ?? '';
  }

  /**
   * A receive amount of zero covers the time a quote is on its way, because _getExchangeAmount
   * clears the old offer before it asks.
   */
  get isNextEnabled(): boolean {
    return (
      this._isAgreed &&
      this._hasTarget &&
      !this._isExceeded &&
      this._sendAmount > 0n &&
      this._receiveAmount > 0n &&
      this._canSubmit &&
      !this._vendorUnavailable &&
      !this._isCreatingOrder &&
      !this.isQuotePending
    );
  }

  /** An amount was typed since the offer shown: the order waits for its own quote. */
  get isQuotePending(): boolean {
    // Covers only the debounce. Once the request goes out, the cleared receive amount keeps next
    // disabled instead.
    return this._quoteTimer !== null;
  }

  /** The fee and its fiat value, as the fee row shows them. */
  get feeTexts(): { feeText: string; feeFiatText: string } {
    const info = this._sourceCoinInfo;
    if (!info) return { feeText: '0', feeFiatText: '0' };
    const unit = info.feeUnit;
    const exponent = unit.exponential ?? 0;
    // The unit's accuracy wins over its decimal_place, and 8 digits apply when neither is a
    // number.
    const digits =
      typeof unit.accuracy === 'number'
        ? unit.accuracy
        : typeof unit.decimal_place === 'number'
          ? unit.decimal_place
          : 8;
    const feeText = `${formatUnits(info.txFee, exponent, digits)} ${unit.name ?? ''}`;
    // The fee is turned from smallest units into whole coins before pricing: 21000 with an
    // exponent of 8 is 0.00021, and at a price of 50000 that makes 10.5.
    const value = new Decimal(info.txFee.toString())
      .div(new Decimal(10).pow(exponent))
      .times(this.port.coinPrice(info.feeCoin.code ?? ''));
    const feeFiatText = formatFiat(value, fiatFormatOf(this._fiatInfo));
    return { feeText, feeFiatText };
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
    // A copy, so later changes to the wallet's own array do not alter the lists built from it.
    this._walletAddresses = [...(this._wallet.addressList ?? [])];
    // Deferred until the current call has finished, so loading the coin list and the first
    // setState do not run inside initState.
    this.after(0, () => {
      this._fiatInfo = this.port.fiatInfo();
      const units = this._fiatInfo['unit'];
      // Only the first entry of the unit list is used; anything that is not a map gives an empty
      // unit.
      this._fiatUnit = Array.isArray(units) && isMap(units[0]) ? units[0] : {};
      this.port.loadExchangableCoins();
      this.setState(() => {
        this._showUnsupportTip = this.port.showUnsupportTip();
      });
    });
    // Subscribing alone would miss a set that arrived before the form opened, so the handler is
    // also called once directly.
    this._unwatch = this.port.watchGlobal(() => this.didChangeDependencies());
    this.didChangeDependencies();
  }

  override detach(): void {
    // The app-wide model would otherwise keep calling into a form that is gone.
    this._unwatch?.();
    this._unwatch = null;
    super.detach();
  }

  // ---------------------------------------------------------------- coins

  didChangeDependencies(): void {
    // Runs on every notification of the app-wide model, but does its work once per new set object.
    if (!this.mounted) return;
    const set = this.port.exchangeableSet();
    if (set === this._seenSet || set === null) return;
    // Recorded before the work below, so a notification raised meanwhile with the same set returns
    // at once.
    this._seenSet = set;
    this._exchangeableCurrencies = set;
    this._isCoinListLoaded = true;
    // An empty set is an answer and means the service is down; null, handled above, only means
    // that nothing has arrived.
    this._isServiceUnavailable = set.size === 0;
    const preset = this.args.presetAddress;
    if (preset) {
      if (!set.has(preset.currency ?? '')) {
        this._isPresetUnsupported = true;
        // This can run from within initState, so the alert and the closing wait until the current
        // call has finished.
        this.after(0, () => {
          this.env.overlay.alert({ message: this.env.t('route_exchange_current_unsupport_tip') });
          this.port.closePage();
        });
      } else if (!this._sourceAddress) {
        // The preset is applied only while there is no source, so a later list cannot undo a
        // choice the user made since.
        this._sourceAddress = preset;
        this._genAvailableCoinList(set, { isSourceAvailable: true });
      }
    } else if (this._sourceAddress && !set.has(this.sourceCurrency)) {
      // The new list dropped the current source: the user is told, and the call below picks
      // another one.
      this.after(0, () => this.env.overlay.alert({ message: this.env.t('route_exchange_current_unsupport_tip') }));
      this._genAvailableCoinList(set, { isSourceAvailable: false });
    } else {
      // With a source that is still supported only the address list is refreshed, and the amount,
      // target and offer stay.
      this._genAvailableCoinList(set, { isSourceAvailable: this._sourceAddress !== null });
    }
    this.setState();
  }

  /**
   * Rebuilds the source list, and picks a source when the caller says the current one cannot be
   * kept. Addresses with a balance go first, each group in wallet order: btc 0, eth 5, ltc 2
   * becomes eth, ltc, btc.
   */
  _genAvailableCoinList(set: ReadonlySet<string>, { isSourceAvailable = true } = {}): void {
    const candidates = this._walletAddresses.filter((a) => a.isAvailable === 1 && set.has(a.currency ?? ''));
    const funded = candidates.filter((a) => (a.balance ?? 0n) > 0n);
    const unfunded = candidates.filter((a) => (a.balance ?? 0n) <= 0n);
    this._sourceAddresses = [...funded, ...unfunded];
    if (this._sourceAddresses.length === 0) {
      this._hasSwappableCoins = false;
      return;
    }
    this._hasSwappableCoins = true;
    if (!isSourceAvailable) {
      let source: Address | undefined;
      // A funded Bitcoin address is preferred; otherwise the first entry is taken, which is a
      // funded one if there is any.
      if (set.has('btc')) source = this._sourceAddresses.find((a) => a.currency === 'btc' && (a.balance ?? 0n) > 0n);
      this._sourceAddress = source ?? this._sourceAddresses[0];
      this._updateSourceCoin();
    } else if (this._hasPresetSource) {
      // The preset source was assigned without its coin info, so the loading a normal selection
      // triggers has to be started here.
      this._updateSourceCoin();
    }
  }

  /**
   * Starts everything that hangs on the source: coin info, deposit preparation, target lookup.
   * _sourceAddress must already hold the new address, since all of them read it from there.
   */
  _updateSourceCoin({ isSwitchMode = false } = {}): void {
    const source = this._sourceAddress;
    if (!source) {
      this._hasSwappableCoins = false;
      return;
    }
    const currency = source.currency ?? '';
    const info = this.port.coinInfoOf(this._wallet, source, currency);
    this._sourceCoinInfo = info;
    const feeName = isBEP20Token(currency) ? 'BNB (BEP20)' : String(info.feeCoin.abbrev ?? '');
    this._insufficientFeeMessage = this.env.t('route_send_tx_form_alert_insufficient_fee', [feeName]);
    const feeAddress = info.feeAddress;
    // This only warns. The form stays usable, and the fee is checked again when next is pressed.
    if (!feeAddress || feeAddress.isAvailable !== 1 || (feeAddress.balance ?? 0n) === 0n) {
      this.after(0, () => this.env.overlay.alert({ message: this._insufficientFeeMessage }));
    }
    // Deposit data of the previous coin must be gone before the new preparation answers, or
    // balance and maximum would be worked out from another coin's outputs.
    this._txData = null;
    this._utxos = null;
    this._utxoBalance = null;
    this._maxUtxoFee = 0n;
    this._omniAutoTransfer = false;
    // The retry limit counts per source, so the new one starts with its full five.
    this._prepareRetries = 0;
    void this._getTxInfo();
    // Drops the target and the amount too; _switchCoins relies on setting its target after this.
    this._resetData();
    void this._getSupportCurrencies(isSwitchMode);
  }

  async _getSupportCurrencies(isSwitchMode: boolean): Promise<void> {
    const source = this._sourceAddress;
    if (!this.mounted || !source || !this.port.checkConnectivity()) return;
    // During a switch the target is put back right away by _switchCoins, so the loading state is
    // not shown.
    if (!isSwitchMode) {
      this.setState(() => {
        this._isLoadingTargets = true;
        this._hasTarget = false;
      });
    }
    const code = this.sourceCoin?.code;
    const reply = await this.port.getSupportCurrencies(source.currency ?? '');
    // The user may have picked another source while this was on its way; its targets must not be
    // replaced by this reply.
    if (!this.mounted || this.sourceCoin?.code !== code || this._sourceAddress !== source) return;
    let supported: string[] = [];
    if (isOk(reply)) {
      const data = reply['data'];
      if (!isMap(data)) return;
      const list = data['currency_arr'];
      supported = Array.isArray(list) ? list.filter((c): c is string => typeof c === 'string') : [];
      if (this._targetAddress && !supported.includes(this.targetCurrency)) {
        this.after(0, () => this.env.overlay.alert({ message: this.env.t('route_exchange_current_unsupport_tip') }));
        this._resetData();
      }
    }
    // A refused reply also gets here, with an empty list, so the target list then holds just the
    // source.
    this._supportedTargets = supported;
    this._targetAddresses = [
      source,
      ...supported
        .filter((c) => c !== source.currency)
        .flatMap((c) => {
          // A supported coin without an address in the wallet is left out, since there would be
          // nowhere to receive it. With several addresses of one coin the first is taken.
          const found = this._walletAddresses.find((a) => a.currency === c);
          return found ? [found] : [];
        }),
    ];
    this.setState(() => {
      this._isLoadingTargets = false;
    });
    // Preselects Bitcoin when nothing is chosen yet. Going through _onSelectCurrency also loads
    // the coin info and checks whether the pair can be switched.
    if (supported.includes('btc') && source.currency !== 'btc' && !this._targetAddress) {
      const btc = this._targetAddresses.find((a) => a.currency === 'btc');
      if (btc) this._onSelectCurrency(btc, true);
    }
  }

  /**
   * Has two depths. By default it clears the amount, the target and the offer; with onlyTarget it
   * clears just the offer and its limits and keeps what the user entered, as each new quote needs.
   */
  _resetData({ onlyTarget = false } = {}): void {
    if (!onlyTarget) {
      this._sendAmount = 0n;
      this._sendAmountText = '0';
      this._amountText = '0';
      this._fiatAmountText = '0';
      this._isQuoting = false;
      this._hasTarget = false;
      this._targetAddress = null;
      this._targetCoinInfo = null;
      this._isExceeded = false;
      this._isUseMax = false;
    }
    this._clearLimits();
    this._receiveAmount = 0n;
    this._receiveAmountText = '0';
    this._rate = new Decimal(0);
    this._rateText = '0';
    this._reverseRateText = '0';
    this._vendors.length = 0;
    // The object is emptied in place; an entry without keys is what _setAmountInfo takes for "no
    // offer".
    for (const key of Object.keys(this._currentVendor)) delete this._currentVendor[key];
    this._tosUrl = null;
    this._vendorIconUrl = null;
    this._vendorName = null;
    this._vendor = null;
    this._vendorUnavailable = true;
    // The agreement belongs to the offer it was given for, so every new quote has to be agreed to
    // again.
    this._isAgreed = false;
    this.setState();
  }

  /**
   * The common entry for both sheets, the Bitcoin preselection and the switch. Choosing the coin
   * already selected changes nothing, so amount and offer survive it.
   */
  _onSelectCurrency(address: Address, isTarget: boolean, { isSwitchMode = false } = {}): void {
    if (!this.mounted || this._isCreatingOrder) return;
    if (isTarget) {
      if (this._targetAddress && address.currency === this.targetCurrency) return;
      this._targetAddress = address;
      this._updateTargetCoin();
      this._requoteLeft = 1;
      // A new target is quoted at once, without the debounce. With no amount entered yet the call
      // returns without a request.
      void this._getExchangeAmount();
      void this._setCoinIsAbleSwitch();
    } else {
      if (address.currency === this.sourceCurrency) return;
      this._sourceAddress = address;
      // This clears the amount and the target, so after a new source the target has to be chosen
      // again.
      this._updateSourceCoin({ isSwitchMode });
    }
    this.setState();
  }

  /** The vendor's amount limits are unknown again until the next quote. */
  private _clearLimits(): void {
    // Zeroing matters beyond display: _getExchangeAmount sends nothing below the known minimum, so
    // a minimum left from another pair could block the first quote of this one.
    this._minAmount = 0n;
    this._minAmountText = '0';
    this._maxAmount = 0n;
    this._maxAmountText = '';
  }

  _updateTargetCoin(): void {
    const source = this._sourceAddress;
    const target = this._targetAddress;
    if (!source || !target) return;
    this._targetCoinInfo = this.port.coinInfoOf(this._wallet, target, target.currency ?? '');
    this._hasTarget = true;
    this._isLoadingTargets = false;
    this._clearLimits();
  }

  /**
   * Asks the target for its own supported currencies and allows the switch only if the source is
   * among them.
   */
  async _setCoinIsAbleSwitch(): Promise<void> {
    const source = this._sourceAddress;
    const target = this._targetAddress;
    if (!source || !target || !this.mounted || !this.port.checkConnectivity()) return;
    this.setState(() => {
      // Off while the answer is pending, and a failed reply leaves it off.
      this._canSwitch = false;
    });
    const code = this.targetCoin?.code;
    const reply = await this.port.getSupportCurrencies(target.currency ?? '');
    if (!this.mounted || this.targetCoin?.code !== code || !isOk(reply) || !isMap(reply['data'])) return;
    const list = reply['data']['currency_arr'];
    const back = Array.isArray(list) && list.includes(this.sourceCurrency);
    // The target must also qualify as a source itself: an available address whose currency is in
    // the exchangeable set.
    if (back && target.isAvailable === 1 && this._exchangeableCurrencies.has(target.currency ?? '')) {
      this.setState(() => {
        this._canSwitch = true;
      });
    }
  }

  _switchCoins(): void {
    const source = this._sourceAddress;
    const target = this._targetAddress;
    if (!this._canSwitch || !source || !target || this._isCreatingOrder) return;
    this._txData = null;
    this._canSwitch = false;
    // The order matters: selecting the new source clears the target, so the old source can be set
    // as target only afterwards. Both addresses were read into constants before that.
    this._onSelectCurrency(target, false, { isSwitchMode: true });
    this._onSelectCurrency(source, true);
  }

  // ---------------------------------------------------------------- amount and quote

  _onAmountTextChanged(change: AmountChange): void {
    // While an order is being made the amount must stay as it was ordered, so edits are ignored.
    if (!this.mounted || this._isCreatingOrder) return;
    const exponent = this.sourceUnit.exponential ?? 0;
    // Smallest units become whole coins before pricing: 150000000n with an exponent of 8 is 1.5,
    // and at a price of 200 that gives 300.
    const value = new Decimal(change.amount.toString())
      .div(new Decimal(10).pow(exponent))
      .times(this.port.coinPrice(this.sourceCurrency));
    this._fiatAmountText = formatFiat(value, fiatFormatOf(this._fiatInfo));
    this._sendAmount = change.amount;
    this._sendAmountText = change.amountText;
    this._isExceeded = change.isExceeded;
    this._isUseMax = change.isUseMax;
    // The chosen outputs and the fee depend on the amount, so this has to follow the assignment of
    // _sendAmount.
    if (this.sourceCurrency === 'btc') this.calcBtcUTXO();
    this.cancelTimer(this._quoteTimer);
    this._quoteTimer = null;
    // An edit by the user earns one more automatic re-quote.
    this._requoteLeft = 1;
    if (change.amount > 0n && this._sourceAddress && this._targetAddress) {
      this._quoteTimer = this.after(quoteDebounceMs, () => {
        this._quoteTimer = null;
        void this._getExchangeAmount();
      });
    } else {
      // With nothing to quote, the old result must not stay beside the new amount.
      this._receiveAmount = 0n;
      this._receiveAmountText = '0';
      this._isQuoting = false;
    }
    this.setState();
  }

  /**
   * Fetches the offer for the current pair and amount and selects its first vendor.
   */
  async _getExchangeAmount(): Promise<void> {
    const source = this._sourceAddress;
    const target = this._targetAddress;
    // Kept for the comparison after the await, because _sendAmount can change meanwhile.
    const amount = this._sendAmount;
    if (
      !this.mounted ||
      !source ||
      !target ||
      amount <= 0n ||
      amount < this._minAmount ||
      !this.port.checkConnectivity()
    ) {
      this.setState(() => {
        this._isQuoting = false;
      });
      return;
    }
    // The old offer goes before the request is sent, so it cannot be ordered while the new one is
    // on its way.
    this._resetData({ onlyTarget: true });
    this.setState(() => {
      this._isQuoting = true;
    });
    const sourceCode = this.sourceCoin?.code;
    const targetCode = this.targetCoin?.code;
    const reply = await this.port.getExchangeAmount(source.currency ?? '', target.currency ?? '', amount.toString());
    // If 1 is changed to 2 while the quote for 1 is open, that late reply stops here. It leaves
    // the quoting flag alone, which by then belongs to the newer input.
    if (
      !this.mounted ||
      this.sourceCoin?.code !== sourceCode ||
      this.targetCoin?.code !== targetCode ||
      this._sendAmount !== amount
    ) {
      return;
    }
    if (!isOk(reply)) {
      this._showErrorMsg(reply);
      this.setState(() => {
        this._isQuoting = false;
      });
      return;
    }
    const data = reply['data'];
    if (!isMap(data)) {
      this.setState(() => {
        this._isQuoting = false;
      });
      return;
    }
    // A missing or unreadable limit becomes 0n, which means no limit on either side.
    this._minAmount = bigText(data['min_amount']) ?? 0n;
    this._maxAmount = bigText(data['max_amount']) ?? 0n;
    const unit = this.sourceUnit;
    const exponent = unit.exponential ?? 0;
    // The limits show at most 8 decimals, even for coins that have more.
    const digits = Math.min(typeof unit.decimal_place === 'number' ? unit.decimal_place : 8, 8);
    this._minAmountText = formatUnits(this._minAmount, exponent, digits);
    this._maxAmountText = this._maxAmount > 0n ? formatUnits(this._maxAmount, exponent, digits) : '';
    // Outside the limits no vendor is taken over, so the receive amount stays zero and next stays
    // off. With a minimum of 1000000n an amount of 500000n ends here, while the stored limits let
    // amountTip explain why.
    if (amount < this._minAmount || (this._maxAmount > 0n && amount > this._maxAmount)) {
      this.setState(() => {
        this._isQuoting = false;
      });
      return;
    }
    // Two reply shapes are accepted: a 'vendors' list, or the data itself as the only offer. A
    // 'vendors' value that is not a list gives no offer at all.
    const vendors = 'vendors' in data ? (Array.isArray(data['vendors']) ? data['vendors'].filter(isMap) : []) : [data];
    this._vendors.push(...vendors);
    if (this._vendors.length > 0) {
      const first = this._vendors[0];
      first['isSelected'] = true;
      this._currentVendor = first;
      this._setAmountInfo();
    }
    this.setState(() => {
      this._isQuoting = false;
    });
    this._scrollToEndLater();
  }

  private _scrollToEndLater(): void {
    this.after(scrollToEndMs, () => this.setState(() => this._listScrollsToEnd++));
  }

  /**
   * Derives all that is shown of an offer from _currentVendor, so a new quote and a change of
   * vendor share one path and the latter needs no request.
   */
  _setAmountInfo(): void {
    const entry = this._currentVendor;
    if (Object.keys(entry).length === 0) return;
    this._receiveAmount = bigText(entry['to_amount']) ?? 0n;
    const sourceExp = this.sourceUnit.exponential ?? 0;
    const targetUnit = this.targetUnit;
    const targetExp = targetUnit.exponential ?? 0;
    const targetPlaces = typeof targetUnit.decimal_place === 'number' ? targetUnit.decimal_place : 8;
    const sourcePlaces = typeof this.sourceUnit.decimal_place === 'number' ? this.sourceUnit.decimal_place : 8;
    this._receiveAmountText = formatUnits(this._receiveAmount, targetExp, receiveDigits(targetUnit));
    // Both amounts are in smallest units and the two coins can have different exponents, so these
    // go along with the amounts.
    this._rate = rateOf(this._sendAmount, this._receiveAmount, sourceExp, targetExp, targetPlaces);
    // The reverse rate has the receive amount as its base, so with zero there is no rate to work
    // out.
    if (this._receiveAmount > 0n) {
      this._rateText = formatRate(this._rate, Math.min(targetPlaces, 8));
      const reverse = rateOf(this._receiveAmount, this._sendAmount, targetExp, sourceExp, sourcePlaces);
      this._reverseRateText = formatRate(reverse, Math.min(sourcePlaces, 8));
    }
    // The vendor's own terms link wins over the general one.
    const tos = entry['vendor_tos_url'] ?? entry['tos_url'];
    this._tosUrl = typeof tos === 'string' ? tos : null;
    this._vendorIconUrl = typeof entry['vendor_icon_url'] === 'string' ? entry['vendor_icon_url'] : null;
    this._vendor = typeof entry['vendor'] === 'string' ? entry['vendor'] : null;
    this._vendorName = typeof entry['vendor_name'] === 'string' ? entry['vendor_name'] : null;
    // A missing or non-boolean flag counts as unavailable, which keeps next disabled.
    this._vendorUnavailable = typeof entry['vendor_unavailable'] === 'boolean' ? entry['vendor_unavailable'] : true;
    this._isQuoting = false;
    this._amountBlurs++;
  }

  async _showVendorsBottomSheet(): Promise<void> {
    // With a single vendor there is nothing to choose; the flag stops a second tap from stacking
    // another sheet.
    if (this._vendors.length <= 1 || this._isVendorSheetOpen || this._isCreatingOrder) return;
    this._isVendorSheetOpen = true;
    this.env.logEvent('swap_amount_provider_tapped');
    try {
      await this.port.showVendorSheet(this._vendors, (entry) => this._setCurrentVendor(entry));
    } finally {
      // Reset in a finally, so a sheet that fails to open does not block later attempts.
      this._isVendorSheetOpen = false;
    }
  }

  _setCurrentVendor(entry: Json): void {
    // Choosing the same vendor again returns early and keeps the agreement already given.
    if (!this.mounted || this._isCreatingOrder || entry['vendor'] === this._currentVendor['vendor']) return;
    // The mark moves from the old entry to the new one; this must happen before _currentVendor is
    // replaced.
    this._currentVendor['isSelected'] = false;
    entry['isSelected'] = true;
    this._currentVendor = entry;
    // Terms differ per vendor, so the user has to agree to the new vendor's.
    this._isAgreed = false;
    this._setAmountInfo();
    this.setState();
    this._scrollToEndLater();
    this.env.logEvent('swap_amount_provider_selected', {
      provider: String(entry['vendor'] ?? ''),
      send_currency: String(this.sourceCoin?.code ?? ''),
      receive_currency: String(this.targetCoin?.code ?? ''),
    });
  }

  /**
   * Shared by failed quotes and refused orders, which is why it also releases the order locks.
   */
  _showErrorMsg(reply: Json): void {
    const error = reply['error'];
    // Without a numeric code the error counts as -1, which never matches the re-quote code.
    const code = isMap(error) && typeof error['code'] === 'number' ? error['code'] : -1;
    if (code === requoteCode && this._requoteLeft > 0) {
      // once per user change: a backend that keeps refusing gets its error shown, not a storm of requests
      this._requoteLeft--;
      void this._getExchangeAmount();
      return;
    }
    this._canSubmit = true;
    this._isCreatingOrder = false;
    this.port.showExErrorMsg(code, this.targetCoin?.code === 'xrp' ? 'xrp' : null, error);
  }

  onAgreeToggled(): void {
    // The agreement cannot be withdrawn while an order made under it is on its way.
    if (this._isCreatingOrder) return;
    this.setState(() => {
      this._isAgreed = !this._isAgreed;
    });
  }

  onCloseTip(): void {
    this.setState(() => {
      this._showUnsupportTip = false;
    });
  }

  async _showSourceCurrencyList(): Promise<void> {
    if (this._isSourceSheetOpen || this._isCreatingOrder) return;
    this._isSourceSheetOpen = true;
    try {
      await this.port.showSourceSheet(this._sourceAddresses, (a, isTarget) => this._onSelectCurrency(a, isTarget));
    } finally {
      this._isSourceSheetOpen = false;
    }
  }

  async _showTargetCurrencyList(): Promise<void> {
    const source = this._sourceAddress;
    // While targets load, the list may still be that of the previous source, so the sheet stays
    // closed.
    if (this._isTargetSheetOpen || !source || this._isLoadingTargets || this._isCreatingOrder) return;
    this._isTargetSheetOpen = true;
    try {
      await this.port.showTargetSheet(source, this._targetAddresses, (a, isTarget) =>
        this._onSelectCurrency(a, isTarget),
      );
    } finally {
      this._isTargetSheetOpen = false;
    }
  }

  // ---------------------------------------------------------------- deposit preparation

  private prepareContext(): PrepareContext {
    const info = this._sourceCoinInfo;
    // Built afresh for each use, so it describes the current source; callers that have awaited
    // something must first check that the source is unchanged.
    return {
      currency: this.sourceCurrency,
      coinType: typeof info?.coin.type === 'string' ? info.coin.type : '',
      contractAddress: info?.contractAddress,
      fromAddress: this._sourceAddress?.address ?? '',
    };
  }

  /**
   * Asks for what a deposit from the source needs and stores it. It gives true only when a deposit
   * was stored; stale, offline and failed runs give false.
   */
  async _getTxInfo({ payinAddress }: { payinAddress?: string } = {}): Promise<boolean> {
    const source = this._sourceAddress;
    const info = this._sourceCoinInfo;
    if (!this.mounted || !source || !info || !this.port.checkConnectivity()) return false;
    // Taking a new number makes every earlier run stale, even one for the same source.
    const run = ++this._prepareRun;
    // This request takes the place of a waiting retry; leaving the timer would ask twice.
    this.cancelTimer(this._prepareRetryTimer);
    this._prepareRetryTimer = null;
    this.setState(() => {
      this._isPreparing = true;
      this._isPrepared = false;
    });
    const currency = source.currency ?? '';
    const address = source.address ?? '';
    // Such sources also ask for the legacy side; Omni sources are queried by their converted
    // address below.
    const includeLegacy = address.startsWith('bc1') || isOmni(currency);
    const txInfo: Json = { currency, from_address: isOmni(currency) ? legacyToSegwit(address) : address };
    if (payinAddress) txInfo['to_addresses'] = [payinAddress];
    const feeAddress = info.feeAddress;
    // The two requests do not depend on each other and run together; without a fee address the
    // first part is simply null.
    const [refreshed, reply] = await Promise.all([
      feeAddress ? this.port.refreshAddress(feeAddress, this.args.isWallet) : Promise.resolve(null),
      this.port.getTxInfo([txInfo], includeLegacy),
    ]);
    if (run !== this._prepareRun || !this.mounted || this._sourceAddress !== source) return false;
    // Comes before _setTxInfo, so hasSufficientFee is read there with the refreshed fee address in
    // place.
    if (refreshed && refreshed.length > 0) info.feeAddress = refreshed[0];
    const data = reply['data'];
    const items = isMap(data) ? data['items'] : undefined;
    const deposit = isOk(reply) && Array.isArray(items) ? swapDepositOf(items[0], this.prepareContext()) : null;
    if (deposit === null) {
      // an "ok" without the item counts as a failure too
      this.env.overlay.alert({ message: this.env.t('route_send_tx_form_fetch_utxo_or_dynamic_fee_failed') });
      // The number is checked again when the timer fires, so a retry never runs for a source that
      // has been replaced.
      if (this._prepareRetries < maxPrepareRetries) {
        this._prepareRetries++;
        this._prepareRetryTimer = this.after(prepareRetryMs, () => {
          this._prepareRetryTimer = null;
          if (run === this._prepareRun && this._sourceAddress === source) void this._getTxInfo();
        });
      }
      return false;
    }
    this._prepareRetries = 0;
    this._setTxInfo(deposit);
    return true;
  }

  /**
   * Takes over one prepared deposit. The caller has just checked that the coin info exists and
   * that the source is still the same.
   */
  private _setTxInfo(d: ReturnType<typeof swapDepositOf> & object): void {
    const info = this._sourceCoinInfo!;
    this._fee = d.fee;
    this._txData = d.txData;
    this._gasLimit = d.gasLimit;
    this._gasFeeCap = d.gasFeeCap;
    this._gasPremium = d.gasPremium;
    this._chainId = d.chainId;
    this._branchId = d.branchId;
    this._omniAutoTransfer = d.omniAutoTransfer;
    this._utxos = d.utxos;
    this._utxoBalance = d.utxoBalance;
    this._maxUtxoFee = d.maxUtxoFee;
    // Must be written before hasSufficientFee is read below, so that the new fee is in place by
    // then.
    info.txFee = d.txFee;
    this._prepareProblem = d.problem;
    // One alert at most: a problem with the deposit itself comes before the lack of fee.
    if (d.problem) this.env.overlay.alert({ message: this.env.t(d.problem) });
    else if (!info.hasSufficientFee) this.env.overlay.alert({ message: this._insufficientFeeMessage });
    // The new deposit knows nothing of the entered amount, so outputs and fee are chosen again for
    // it.
    if (this.sourceCurrency === 'btc' && this._sendAmount > 0n) this.calcBtcUTXO();
    // a maximum amount follows the new fee
    if (this._isUseMax) this.after(0, () => this.onUseMax());
    this.setState(() => {
      this._isPrepared = true;
      this._isPreparing = false;
    });
  }

  /** Bitcoin: the outputs and fee of a deposit of the current amount. */
  calcBtcUTXO(): void {
    // Does nothing until a preparation has delivered the outputs, so it may be called at each
    // edit.
    if (!this._utxos || this._sendAmount === 0n || !this._sourceCoinInfo) return;
    const chosen = selectBtcDeposit(this.prepareContext(), {
      utxos: this._utxos,
      amount: this._sendAmount,
      feeRate: this._fee,
    });
    // When no selection is possible, the previous data and fee stay in place.
    if (!chosen) return;
    this._txData = chosen.data;
    // The fee now follows the chosen outputs, so availableAmount can change with the amount
    // entered.
    this._sourceCoinInfo.txFee = chosen.txFee;
  }

  _getUTXOBalance(): bigint {
    return utxoBalanceOf(this._utxos, this._txData, this._sourceAddress?.balance ?? 0n);
  }

  // ---------------------------------------------------------------- next step and order

  async _onNextButtonPressed(): Promise<void> {
    const info = this._sourceCoinInfo;
    if (!this.mounted || !this._isAgreed || this._sendAmount <= 0n || this._receiveAmount <= 0n) return;
    if (!this._canSubmit || !info || this.isQuotePending || !this.port.checkConnectivity()) return;
    // Locks before the checks; each branch below that does not go on to the order has to unlock
    // again.
    this._canSubmit = false;
    this._balance = this.sourceCurrency === 'btc' ? this._getUTXOBalance() : (this._sourceAddress?.balance ?? 0n);
    // A token's fee is paid from another coin's balance, so nothing is taken off here. For a coin
    // that pays its own fee, the fee counts against the same balance.
    const feeToDeduct = info.feeCoin.code === info.coin.code ? info.txFee : 0n;
    const check = firstSwapCheck({
      sendAmount: this._sendAmount,
      minAmount: this._minAmount,
      minAmountText: this._minAmountText,
      maxAmount: this._maxAmount,
      maxAmountText: this._maxAmountText,
      hasSufficientFee: info.hasSufficientFee,
      balance: this._balance,
      feeToDeduct,
      minSendAmount: info.minSendAmount,
      targetCurrency: this.targetCurrency,
      targetBalance: this._targetAddress?.balance ?? 0n,
      receiveAmount: this._receiveAmount,
    });
    const unitName = this.sourceUnit.name ?? '';
    const say = (message: string) => {
      this._canSubmit = true;
      this.env.overlay.alert({ message });
      this.setState();
    };
    // A deposit that cannot be signed is reported ahead of any result of the amount checks.
    if (this._prepareProblem !== null) return say(this.env.t(this._prepareProblem));
    switch (check.kind) {
      case 'min':
        return say(`${this.env.t('route_exchange_min_amount_tip')} ${check.text} ${unitName}`);
      case 'max':
        return say(`${this.env.t('route_exchange_max_amount_tip')}${check.text}`);
      case 'insufficientFee':
        return say(this._insufficientFeeMessage);
      case 'insufficientBalance':
        return say(this.env.t('route_send_tx_form_alert_insufficient_balance'));
      case 'dust':
        // This dialog offers no way on, so its callback does nothing and the lock is released at
        // once.
        this._canSubmit = true;
        this.port.showWarningDialog(this.env.t('route_exchange_amount_less_than_dust_threshold'), false, () =>
          Promise.resolve(),
        );
        return;
      case 'xrp':
        // Released before the dialog opens: if the user dismisses it the form is usable, and if
        // they continue, _createExOrder takes the lock itself.
        this._canSubmit = true;
        this.port.showWarningDialog(this.env.t('route_exchange_xrp_unactivated_tip'), check.hasContinue, () =>
          this._createExOrder(),
        );
        return;
      case 'pass':
        break;
    }
    this.env.logEvent('swap_amount_next_tapped', {
      provider: this._vendor ?? '',
      send_currency: String(this.sourceCoin?.code ?? ''),
      receive_currency: String(this.targetCoin?.code ?? ''),
    });
    await this._createExOrder();
  }

  /**
   * Creates the order, completes the deposit with the pay-in address and hands both to key entry.
   * It checks its inputs again because it can also be called from a dialog, some time after the
   * button.
   */
  async _createExOrder(): Promise<void> {
    const source = this._sourceAddress;
    const target = this._targetAddress;
    const info = this._sourceCoinInfo;
    if (!this.mounted || !source || !target || !info || !this._vendor || this._isCreatingOrder) return;
    if (!this.port.checkConnectivity()) return;
    // The order and the deposit describe the same swap: the inputs are frozen and the map is built from this.
    const snap: OrderSnapshot = {
      source,
      target,
      coinInfo: info,
      sendAmount: this._sendAmount,
      sendAmountText: this._sendAmountText,
      fiatAmountText: this._fiatAmountText,
      receiveAmount: this._receiveAmount,
      receiveAmountText: this._receiveAmountText,
      rateText: this._rateText,
      reverseRateText: this._reverseRateText,
      vendor: this._vendor,
      vendorName: this._vendorName ?? '',
      vendorIconUrl: this._vendorIconUrl ?? '',
    };
    // From here the edit, selection and agreement handlers return early, so the state still
    // matches the snapshot when the reply arrives.
    this.setState(() => {
      this._canSubmit = false;
      this._isCreatingOrder = true;
    });
    const reply = await this.port.createExOrder({
      hashedId: this._wallet.hashedId,
      sourceCurrency: String(info.coin.code ?? source.currency ?? ''),
      targetCurrency: String(this.targetCoin?.code ?? target.currency ?? ''),
      fromAmount: snap.sendAmount.toString(),
      toAmount: snap.receiveAmount.toString(),
      vendor: snap.vendor,
    });
    if (!this.mounted) return;
    // The common way out of a failed order: it optionally tells the user and always releases both
    // locks.
    const stop = (message: string | null) => {
      if (message !== null) this.env.overlay.alert({ message });
      this.setState(() => {
        this._canSubmit = true;
        this._isCreatingOrder = false;
      });
    };
    if (!isOk(reply)) {
      this._showErrorMsg(reply);
      // The message was already dealt with by _showErrorMsg, so only the locks are left to
      // release.
      return stop(null);
    }
    const data = reply['data'];
    if (!isMap(data)) return stop(this.env.t('common_network_error'));
    const payin = typeof data['payin_address'] === 'string' ? data['payin_address'] : '';
    // The deposit goes nowhere but to an address of the source coin.
    if (!this.port.isValidAddress(payin, source.currency ?? '')) {
      return stop(this.env.t('route_exchange_invalid_payin_address'));
    }
    const expiredAt = typeof data['expired_at'] === 'number' ? data['expired_at'] : Number(data['expired_at']);
    this._vendor = typeof data['vendor'] === 'string' ? data['vendor'] : snap.vendor;
    this._extraId = typeof data['extra_id'] === 'string' ? data['extra_id'] : null;
    this._orderId = typeof data['order_id'] === 'string' ? data['order_id'] : null;
    this._payinAddress = payin;
    // The reply's value is multiplied by 1000, seconds to milliseconds: 1700000000 becomes
    // 1700000000000. An unreadable value gives 0.
    this._expiredTime = Number.isFinite(expiredAt) ? expiredAt * 1000 : 0;
    const type = info.coin.type;
    if ((type === 'erc20' || type === 'bep20') && isMap(this._txData)) {
      // A token transfer names its recipient and amount inside the call data, so it can only be
      // built now that the pay-in address is known. The spread makes a new object and leaves the
      // prepared one unchanged.
      this._txData = { ...this._txData, data: tokenTransferData(payin, snap.sendAmount) };
    }
    if (this._destinationFeeCoins.includes(String(info.coin.code ?? ''))) {
      // Replaces the deposit data and the fee, so it must come before the map is built.
      const ok = await this._reGetTxInfo(payin);
      if (!ok) return stop(null);
    }
    this._canSubmit = true;
    if (this._isExceeded) return stop(null);
    // The amounts and rates come from the snapshot, the deposit data, fee and order fields from
    // the state as it is now, after any second preparation.
    const map = this.buildSwapMap(snap);
    const route = this._wallet.type === WalletKind.zelk ? RouteNames.passphraseZelk : RouteNames.passphrase;
    try {
      await this.env.nav.pushAndRemoveUntil(route, RouteNames.exchange, map as never);
    } catch {
      // a refused push leaves nothing to wait for: the form is usable again
    }
    // Reached after a refused push as well as a completed one, so the form does not stay frozen.
    this.setState(() => {
      this._isCreatingOrder = false;
    });
  }

  /** Prepares again with the pay-in address where the fee depends on it; false when the fee now exceeds. */
  async _reGetTxInfo(payin: string): Promise<boolean> {
    // Read first, because the preparation below overwrites it.
    const oldFee = this._fee;
    const info = this._sourceCoinInfo!;
    if (!(await this._getTxInfo({ payinAddress: payin }))) return false;
    // A higher fee eats into the amount only when it is paid in the coin being sent. With a
    // balance of 1000 and a fee now at 30, 970 is available: sending 960 still fits, sending 990
    // does not.
    if (this._fee > oldFee && info.feeCoin.code === this.sourceCurrency) {
      const fee = this.sourceCurrency === 'btc' && this._isUseMax ? this._maxUtxoFee : info.txFee;
      const balance = this.sourceCurrency === 'btc' ? this._getUTXOBalance() : (this._sourceAddress?.balance ?? 0n);
      let available = balance - fee;
      // For xrp a fixed 10000000 smallest units are held back from the available amount.
      if (this.sourceCurrency === 'xrp') available -= 10_000_000n;
      // Fee and reserve can be larger than the balance; the available amount then counts as zero.
      if (available < 0n) available = 0n;
      this._isExceeded = this._sendAmount > available;
      if (this._isExceeded) {
        this.env.overlay.alert({ message: this.env.t('route_exchange_fee_changed_tip') });
        return false;
      }
    }
    return true;
  }

  /** The swap argument map, from the values the order was made with. */
  buildSwapMap(s: OrderSnapshot): Record<string, unknown> {
    // The keys are plain strings that the compiler does not match against their reader, so keep
    // their spelling as it is, 'verdorName' included.
    const serial = this._wallet.serialNumber ?? '';
    const map: Record<string, unknown> = {
      isExchange: true,
      title: this.env.t('route_exchange_crypto'),
      address: s.source,
      toAddress: this._payinAddress,
      data: this._txData,
      extra: this._branchId,
      tag: this._extraId,
      currency: s.source.currency,
      coinInfo: s.coinInfo,
      toSerialNumber: serial,
      epkSerialNumber: serial,
      amount: s.sendAmount,
      sourceAddress: s.source,
      targetAddress: s.target,
      sendAmount: s.sendAmount,
      sendAmountText: s.sendAmountText,
      sendFiatAmountText: s.fiatAmountText,
      receivedAmount: s.receiveAmount,
      receivedAmountText: s.receiveAmountText,
      fiatInfo: this._fiatInfo,
      fiatUnit: this._fiatUnit,
      rate: s.rateText,
      reverseRate: s.reverseRateText,
      fee: this.feeTexts.feeText,
      orderId: this._orderId,
      expiredTime: this._expiredTime,
      termsIconUrl: s.vendorIconUrl,
      verdorName: s.vendorName,
      omniAutoTransfer: this._omniAutoTransfer,
      chainId: this._chainId,
    };
    map[this.args.isWallet ? 'wallet' : 'pubAddr'] = this._wallet;
    return map;
  }

  // ---------------------------------------------------------------- the send section's input

  /** The most the source can send now. */
  get availableAmount(): bigint {
    const info = this._sourceCoinInfo;
    if (!info) return 0n;
    // Bitcoin uses the balance from the last preparation when there is one; before that, and for
    // other coins, the section balance applies.
    const balance =
      this.sourceCurrency === 'btc' && this._utxoBalance !== null ? this._utxoBalance : this.sectionBalance;
    return availableAmount(balance, this.sourceCurrency, info.txFee, this.feeCoinCode);
  }

  get amountTip(): AmountTip | null {
    if (!this._sourceCoinInfo) return null;
    return amountTip({
      amount: this._sendAmount,
      available: this.availableAmount,
      minAmount: this._minAmount,
      minAmountText: this._minAmountText,
      maxAmount: this._maxAmount,
      maxAmountText: this._maxAmountText,
    });
  }

  /** A user edit of the amount field: refused edits keep the old text; a parsed one is reported. */
  onAmountInput(newText: string, caret?: number, forward = false): void {
    // Without coin info there is no unit to read the text with, so input is ignored until a source
    // is loaded.
    if (!this._sourceCoinInfo || this._isCreatingOrder) return;
    const edit = filterSwapInput(this._amountText, newText, this.sourceUnit, caret, forward);
    // Set for refused edits too, so the caret keeps its place when the old text is put back.
    this.amountCaret = { at: edit.caret };
    // The redraw is needed although nothing changed: the field may still show the refused
    // characters.
    if (edit.value === null) {
      this.setState();
      return;
    }
    const text = edit.text;
    this._amountText = text;
    const amount = parseSwapAmount(text, this.sourceUnit.exponential ?? 0);
    if (amount === null) {
      this.setState();
      return;
    }
    const available = this.availableAmount;
    // Typing exactly the available amount counts as use-max. With 5000 available, 5000 sets that
    // flag, 5001 is exceeded, and 0 is neither.
    this._onAmountTextChanged({
      amount,
      amountText: text,
      isExceeded: amount > available,
      isUseMax: amount === available && amount > 0n,
    });
  }

  /** Use-max: the whole available amount, its text cut from the exact value. */
  onUseMax(): void {
    const info = this._sourceCoinInfo;
    if (!info || !this.mounted || this._isCreatingOrder) return;
    // Gets the outputs' balance and the maximum fee next to the available amount, because emptying
    // a Bitcoin address is charged differently from sending part of it.
    const max = useMaxAmount({
      currency: this.sourceCurrency,
      available: this.availableAmount,
      utxoBalance: this._utxoBalance,
      maxUtxoFee: this._maxUtxoFee,
      feeCoinCode: this.feeCoinCode,
      unit: this.sourceUnit,
    });
    if (max === null) return;
    // Written directly, past the typing filter, since this text comes from the calculation and not
    // from the user.
    this._amountText = max.text;
    // Setting the use-max flag here makes _setTxInfo call this method again after the next
    // preparation, so the amount follows the fee.
    this._onAmountTextChanged({ amount: max.amount, amountText: max.text, isExceeded: false, isUseMax: true });
  }

  /** The source address's balance as the send section shows it (the unit's accuracy, cut). */
  get balanceText(): string {
    const unit = this.sourceUnit;
    const digits =
      typeof unit.accuracy === 'number'
        ? unit.accuracy
        : typeof unit.decimal_place === 'number'
          ? unit.decimal_place
          : 8;
    // This is the plain address balance, for Bitcoin too, so it can differ from the amount use-max
    // works from.
    return formatUnits(this._sourceAddress?.balance ?? 0n, unit.exponential ?? 0, digits);
  }

  logInfoTapped(): void {
    this.env.logEvent('swap_amount_info_tapped');
  }

  /** The unit of a coin's configuration entry (the sections and sheets read it). */
  unitOf(code: string): CoinUnit {
    return coinUnit(this.port.getCoin(code));
  }

  /** Digits the send section formats with. */
  get sourceDigits(): number {
    return swapDigits(this.sourceUnit);
  }
}
