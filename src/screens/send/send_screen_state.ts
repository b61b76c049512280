// The send form's state ("/send"): the sending address and its coin context, the recipients, amounts, tag and
// memo, the prepare request and the chain data it brings, the input selection and fee, the form's steps, the
// checks of Next and the hand-over to key entry. No DOM: send_screen.tsx renders it.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry, type CoinUnit, type JsonObject } from '../../config/app_config';
import {
  checkAirGapSupport,
  checkMultiSendingSupport,
  checkSendingSupport,
  isBEP20Token,
  isCommonTokenType,
  isEthChainOrSideChainToken,
  isOmni,
} from '../../config/tx_ability';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import { ChangeNotifier } from '../../states/change_notifier';
import type { CoinInfo } from '../../states/coin_info';
import type { GlobalModel } from '../../states/global_model';
import { collectibleTransferData, legacyToSegwit, tokenTransferData } from '../../states/send_chain_data';
import { isAmountExceeded } from '../../utils/amount_utils';
import type { SendArgs } from './send_args';
import {
  buildSendChainMap,
  firstFailedCheck,
  formattedFeeFiat,
  isSameWallet,
  needsSendingWarning,
  nextRoute,
} from './send_checks';
import { checkTag, validateRecipients, type AmountReport, type RecipientEntry, type TxConfigResult } from './send_form';
import {
  calcBtcUTXO,
  calcOrdinalBtcUTXO,
  inscriptionOutputValue,
  prepareBitcoin,
  processingUTXOData,
  selectCapped,
  selectOmni,
  totalOf,
  type InscriptionEntry,
  type SizeContext,
  type Utxo,
} from './utxo_selection';

/** How long a failed preparation waits before it asks again. */
export const prepareRetryMs = 3000;
/** The pause after the last amount change of a token send before the preparation runs again. */
export const amountDebounceMs = 500;

export const prepareKeys = {
  fetchFailed: 'route_send_tx_form_fetch_utxo_or_dynamic_fee_failed',
  omniInsufficientFee: 'route_send_tx_form_alert_omni_insufficient_fee',
  miners: 'route_send_tx_alert_nft_included_in_miners',
  noOutputs: 'route_send_tx_form_alert_no_spendable_outputs',
  feeLevels: 'route_send_tx_form_alert_fee_levels_invalid',
  collectibleUnknown: 'route_send_tx_form_alert_collectible_unconfigured',
  inscriptionNotFirst: 'route_send_tx_form_alert_inscription_not_spendable',
  insufficientFee: 'route_send_tx_form_alert_insufficient_fee',
  nothingToSend: 'route_send_tx_form_alert_nothing_to_send',
  noBtcAddress: 'route_send_tx_form_alert_inscription_needs_btc',
} as const;

type Json = Record<string, unknown>;

/** What the send form needs of the running app; tests hand in fakes. */
export interface SendScreenDeps {
  readonly global: GlobalModel;
  coinInfoOf(wallet: Wallet, address: Address | null, currency: string): CoinInfo;
  /** the prepare request; the decoded envelope, {"ret": "fail"} after any failure */
  getTxInfo(txInfos: Json[], includeLegacy: boolean): Promise<Json>;
  /** refreshes the fee-paying address's balance; null when that failed */
  refreshAddress(address: Address, isWallet: boolean): Promise<Address[] | null>;
  /** the online flag; offline it tells the user */
  checkConnectivity(): boolean;
  alert(text: string, durationMS?: number): void;
  dismissAlert(): void;
  t(key: string, args?: readonly string[]): string;
  push(name: string, args: Record<string, unknown>): void;
  pop(): void;
  popUntil(name: string): void;
  logEvent(name: string, parameters?: JsonObject): void;
  displayOfflineIntroduce(): Promise<boolean | null>;
  getHiddenBanner(serialNumber: string): Promise<boolean>;
  setHiddenBanner(serialNumber: string): Promise<void>;
  setTimer(ms: number, run: () => void): unknown;
  clearTimer(handle: unknown): void;
  openCurrencyList(current: Address | null, addresses: readonly Address[]): Promise<Address | undefined>;
  /** resolves true when the user chose to continue */
  showSameWalletDialog(isEPKFirst: boolean): Promise<boolean>;
  showSendingWarning(hasSentBefore: boolean, onContinue: () => void, onBack: () => void): void;
  showInscriptionDialog(inscriptions: readonly InscriptionEntry[], onAgree: () => void): void;
  openOfflineIntroduceInfo(): void;
  /** whether the wallet's risk banner applies (it has sent and holds more than the risk amount) */
  isWalletRisk(wallet: Wallet): boolean;
}

function isMap(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function big(value: unknown): bigint | null {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return BigInt(value.trim());
  return null;
}

function int(value: unknown): number | null {
  const b = big(value);
  return b === null ? null : Number(b);
}

function levelsOf(feeInfo: Json): bigint[] | null {
  const list = feeInfo['fee_levels'];
  if (!Array.isArray(list)) return null;
  const levels = list.map(big);
  return levels.every((l): l is bigint => l !== null) ? levels : null;
}

/** A failed run of the preparation: what to tell the user and keep Next disabled with. */
class PrepareStop extends Error {
  constructor(readonly key: string) {
    super(key);
  }
}

export class SendScreenState extends ChangeNotifier {
  // ----- inputs and coin context
  readonly wallet: Wallet;
  sendingAddress: Address | null = null;
  sendableAddresses: Address[] = [];
  canSelectCurrency: boolean;
  isCurrencyListOpen = false;
  coinInfo: CoinInfo | null = null;
  insufficientFeeMessage = '';
  fiatUnit: CoinConfigEntry = {};
  canMultiSend = false;
  readonly isNFT: boolean;
  isRiskBannerHidden = false;
  isOffline = false;
  /** 0 coin list, 1 recipient and tag, 2 amount, 3 memo, 4 complete */
  step = 0;

  // ----- recipient and tag
  toAddress = '';
  toSerialNumber = '';
  recipientList: RecipientEntry[] = [];
  hasRecipients = false;
  hasTagField = false;
  tagText = '';
  tag: string | null = null;
  isNoTag = false;
  memo = '';

  // ----- amounts, as the amount section reports them
  amount = 0n;
  amountText = '0';
  fiatAmountText = '0';
  totalAmount = 0n;
  totalAmountText = '0';
  totalFiatAmountTextWithSymbol = '0';
  isAmountExceeded = false;
  isUseMax = false;

  // ----- preparation and fee
  isPreparing = false;
  isTxInfoLoaded = false;
  /** the reason the last preparation could not finish; Next stays disabled while it is set */
  prepareError: string | null = null;
  feeInfo: Json | null = null;
  data: unknown = null;
  utxos: Utxo[] | null = null;
  feeLimit = 0n;
  txSize = 0;
  feeList: bigint[] = [];
  sizeList: number[] = [];
  maxFeeList: bigint[] = [];
  maxSizeList: number[] = [];
  maxAmountList: bigint[] = [];
  defaultMaxFee = 0n;
  defaultMaxAmount = 0n;
  feeLevel = -1;
  gasFeeLevel = -1;
  customGasLimit = -1;
  gasLimit: number | null = null;
  gasPrice: bigint | null = null;
  gasFeeCap: bigint | null = null;
  gasPremium: bigint | null = null;
  chainId: string | null = null;
  extra: number | null = null;
  omniAutoTransfer = false;
  utxoLimitAmount = 0n;
  toAddrActivated = false;
  toAddrDestinationTagRequired = false;
  toAddrMemoRequired = false;
  riskyInscriptions: InscriptionEntry[] = [];
  hasRiskyInscriptions = false;

  // ----- Next
  isAirGap = false;
  balance = 0n;

  private mounted = false;
  private prepareSeq = 0;
  private retryTimer: unknown = null;
  private amountDebounceTimer: unknown = null;
  private readonly startTimers = new Set<unknown>();

  constructor(
    readonly args: SendArgs,
    private readonly deps: SendScreenDeps,
  ) {
    super();
    this.wallet = args.wallet;
    this.canSelectCurrency = args.initialAddress === null;
    this.isNFT = args.collectibleItem !== null;
  }

  // ---------------------------------------------------------------- lifecycle

  initState(): void {
    this.mounted = true;
    const a = this.args;
    const hasBtc = this.wallet.addressList.some((x) => x.currency === 'btc');
    this.sendableAddresses = this.wallet.addressList.filter((x) => {
      const currency = x.currency ?? '';
      if (!checkSendingSupport(currency) && !isOrdinalsCurrency(currency)) return false;
      if (a.isWallet && (x.isAvailable !== 1 || x.isActive !== 1)) return false;
      // An inscription is paid for from the wallet's bitcoin address; without one it cannot be sent.
      if (isOrdinalsCurrency(currency) && !hasBtc) return false;
      return (x.balance ?? 0n) > 0n;
    });
    void this._getKPZBannerStatus();
    this.defer(0, () => this.readFiatUnit());
    if (a.initialAddress) {
      if (isOrdinalsCurrency(a.initialAddress.currency) && !hasBtc) {
        this.deps.alert(this.deps.t(prepareKeys.noBtcAddress));
        this.defer(0, () => this.deps.pop());
        return;
      }
      this.sendingAddress = a.initialAddress;
      this.canMultiSend = this.multiSendFor(a.initialAddress);
      this.step = 1;
      this.defer(0, () => this.setState(() => (this.coinInfo = this._getCoinInfo(a.initialAddress!.currency ?? ''))));
    } else {
      this.sendingAddress = this.sendableAddresses[0] ?? null;
      this.defer(0, () => {
        const first = this.sendingAddress;
        if (!first) {
          this.deps.alert(this.deps.t(prepareKeys.nothingToSend));
          this.deps.pop();
          return;
        }
        this.setState(() => {
          this.coinInfo = this._getCoinInfo(first.currency ?? '');
          this.canMultiSend = this.multiSendFor(first);
          if (this.sendableAddresses.length <= 1) this.step = 1;
        });
        if (this.sendableAddresses.length > 1) this.defer(300, () => void this._showCurrencyList());
      });
    }
    // Neither the serial number nor any amount goes to analytics.
    this.deps.logEvent('enter_send_screen');
  }

  detach(): void {
    this.mounted = false;
    this.prepareSeq++;
    this.deps.dismissAlert();
    this.cancel('retryTimer');
    this.cancel('amountDebounceTimer');
    for (const t of this.startTimers) this.deps.clearTimer(t);
    this.startTimers.clear();
  }

  /** The screen's inputs changed (connectivity, models). */
  didChangeDependencies(): void {
    const offline = !this.deps.global.isOnline;
    if (offline !== this.isOffline) this.setState(() => (this.isOffline = offline));
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private defer(ms: number, run: () => void): void {
    const handle = this.deps.setTimer(ms, () => {
      this.startTimers.delete(handle);
      if (this.mounted) run();
    });
    this.startTimers.add(handle);
  }

  private cancel(which: 'retryTimer' | 'amountDebounceTimer'): void {
    if (this[which] !== null) this.deps.clearTimer(this[which]);
    this[which] = null;
  }

  private setState(change: () => void): void {
    if (!this.mounted) return;
    change();
    this.notifyListeners();
  }

  private readFiatUnit(): void {
    const unit = (this.deps.global.defaultFiatInfo as Json)['unit'];
    const first = Array.isArray(unit) && isMap(unit[0]) ? unit[0] : {};
    this.setState(() => (this.fiatUnit = first as CoinConfigEntry));
  }

  private multiSendFor(address: Address): boolean {
    if (this.args.isUseWholeBalance || this.args.isSingleAddressWallet) return false;
    return checkMultiSendingSupport(address.currency ?? '');
  }

  // ---------------------------------------------------------------- coin context

  get currency(): string {
    return this.sendingAddress?.currency ?? '';
  }

  get feeCoinCode(): string | undefined {
    const code = this.coinInfo?.feeCoin.code;
    return typeof code === 'string' ? code : undefined;
  }

  /** The send configuration of a currency for the sending address; an inscription pays from the btc address. */
  _getCoinInfo(currency: string): CoinInfo {
    let address = this.sendingAddress;
    if (isOrdinalsCurrency(currency)) address = this.wallet.addressList.find((a) => a.currency === 'btc') ?? null;
    const info = this.deps.coinInfoOf(this.wallet, address, isOrdinalsCurrency(currency) ? 'btc' : currency);
    const feeName = isBEP20Token(currency) ? 'BNB (BEP20)' : String(info.feeCoin.abbrev ?? info.feeCoin.code ?? '');
    this.insufficientFeeMessage = this.deps.t(prepareKeys.insufficientFee, [feeName]);
    return info;
  }

  async _getKPZBannerStatus(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (!serial) return;
    const hidden = await this.deps.getHiddenBanner(serial);
    this.setState(() => (this.isRiskBannerHidden = hidden));
  }

  async _onHiddenKPZPressed(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (!serial) return;
    await this.deps.setHiddenBanner(serial);
    this.setState(() => (this.isRiskBannerHidden = true));
  }

  get showsRiskBanner(): boolean {
    return !this.isRiskBannerHidden && this.deps.isWalletRisk(this.wallet);
  }

  async _showCurrencyList(): Promise<void> {
    if (this.isCurrencyListOpen || !this.mounted) return;
    this.setState(() => {
      this.isCurrencyListOpen = true;
      this.step = 0;
    });
    const chosen = await this.deps.openCurrencyList(this.sendingAddress, this.sendableAddresses);
    if (!this.mounted) return;
    this.setState(() => (this.isCurrencyListOpen = false));
    if (chosen) this._onSelectCurrency(chosen);
  }

  /** Another coin of the wallet: everything prepared for the old one goes. */
  _onSelectCurrency(address: Address): void {
    if (!this.mounted) return;
    const changed = address.currency !== this.currency;
    this.setState(() => {
      if (changed) {
        this.toAddress = '';
        this.toSerialNumber = '';
        this.recipientList = [];
        this.hasRecipients = false;
        this.hasTagField = false;
        this.resetPrepared();
      }
      this.amountText = '0';
      this.amount = 0n;
      this.totalAmountText = '0';
      this.totalAmount = 0n;
      this.isAmountExceeded = false;
      this.isCurrencyListOpen = false;
      this.sendingAddress = address;
      this.canMultiSend = this.multiSendFor(address);
      this.step = 1;
      this.coinInfo = this._getCoinInfo(address.currency ?? '');
    });
  }

  private resetPrepared(): void {
    this.prepareSeq++;
    this.cancel('retryTimer');
    this.cancel('amountDebounceTimer');
    this.tag = null;
    this.tagText = '';
    this.isNoTag = false;
    this.data = null;
    this.utxos = null;
    this.feeInfo = null;
    this.feeLimit = 0n;
    this.txSize = 0;
    this.feeList = [];
    this.sizeList = [];
    this.maxFeeList = [];
    this.maxSizeList = [];
    this.maxAmountList = [];
    this.defaultMaxFee = 0n;
    this.defaultMaxAmount = 0n;
    this.feeLevel = -1;
    this.gasFeeLevel = -1;
    this.customGasLimit = -1;
    this.gasLimit = null;
    this.gasPrice = null;
    this.gasFeeCap = null;
    this.gasPremium = null;
    this.omniAutoTransfer = false;
    this.extra = null;
    this.chainId = null;
    this.utxoLimitAmount = 0n;
    this.toAddrActivated = false;
    this.toAddrDestinationTagRequired = false;
    this.toAddrMemoRequired = false;
    this.riskyInscriptions = [];
    this.hasRiskyInscriptions = false;
    this.isPreparing = false;
    this.prepareError = null;
  }

  // ---------------------------------------------------------------- recipients and tag

  get isMultiSending(): boolean {
    return this.canMultiSend && this.recipientList.length >= 2;
  }

  _onAddressTextChanged({
    address,
    amount = '0',
    message = '',
    tag = '',
  }: {
    address: string;
    amount?: string;
    message?: string;
    tag?: string;
  }): void {
    if (address !== this.toAddress) {
      // A preparation for the recipient being replaced can no longer apply.
      this.prepareSeq++;
      this.cancel('retryTimer');
      this.isPreparing = false;
    }
    this.setState(() => {
      this.toAddress = address;
      if (address === '' && this.recipientList.length === 1) this.recipientList = [];
      this.hasRecipients = this.recipientList.length > 0;
      this.toSerialNumber = '';
      this.step = 1;
      this.amountText = amount;
      this.amount = 0n;
      this.totalAmount = 0n;
      this.totalAmountText = '0';
      this.tagText = tag;
      this.memo = message;
    });
  }

  /** Takes the typed (or picked) recipients; true when at least one is valid. */
  _validateRecipients(recipients: unknown): boolean {
    // A new recipient list is checked anew: an earlier single recipient does not stay beside it.
    const v = validateRecipients(recipients, {
      currency: this.currency,
      recipientList: this.canMultiSend ? this.recipientList : [],
      isMultiSendSupported: this.canMultiSend,
    });
    this.setState(() => {
      this.recipientList = v.recipientList;
      this.hasRecipients = v.hasRecipients;
      if (v.toAddress !== undefined) this.toAddress = v.toAddress;
      this.hasTagField = v.isTagFieldShown ?? false;
      this.step = v.currentStep;
    });
    if (v.alertKey) this.deps.alert(this.deps.t(v.alertKey));
    return v.hasRecipients;
  }

  _onAddressEditingComplete(): void {
    if (!this._validateRecipients(this.toAddress) || !this.mounted) return;
    void this._getTxInfo();
    if (this.isNFT) this.defer(50, () => this.setState(() => (this.step = 3)));
  }

  _onRecentlySentTagPressed(address: string): void {
    this.setState(() => (this.toAddress = address));
    if (this._validateRecipients(address) && this.mounted) void this._getTxInfo();
  }

  _onRecipientFieldTapped(): void {
    if (this.step !== 1) this.setState(() => (this.step = 1));
  }

  _onTagTextChanged(text: string): void {
    this.setState(() => {
      this.step = 1;
      this.tagText = text;
      this.isNoTag = false;
    });
  }

  _onNoTagChange(value: boolean): void {
    this.setState(() => {
      if (value) {
        this.tag = null;
        this.tagText = '';
      }
      this.step = value ? 2 : 1;
      this.isNoTag = value;
    });
  }

  _onTagEditingComplete(): void {
    const result = checkTag(this.currency, this.tagText, this.isNoTag);
    if (!result.ok) {
      this.deps.alert(this.deps.t(result.alertKey));
      return;
    }
    this.setState(() => {
      this.tag = this.isNoTag ? null : result.tag;
      this.step = 2;
    });
  }

  get isTagRequired(): boolean {
    return (
      (this.currency === 'xrp' && this.toAddrDestinationTagRequired) ||
      (this.currency === 'bnb' && this.toAddrMemoRequired)
    );
  }

  // ---------------------------------------------------------------- amount, memo, steps

  _onAmountTextFieldFocused(): void {
    if (this.step !== 2) this.setState(() => (this.step = 2));
  }

  _onAmountTextChanged(report: AmountReport): void {
    if (!this.mounted || isOrdinalsCurrency(this.currency)) return;
    this.setState(() => {
      this.amount = report.amount;
      this.amountText = report.amountText;
      this.fiatAmountText = report.fiatAmountText;
      this.totalAmount = report.totalAmount;
      this.totalAmountText = report.totalAmountText;
      this.totalFiatAmountTextWithSymbol = report.totalFiatAmountTextWithSymbol;
      this.isAmountExceeded = report.isExceeded;
      this.isUseMax = report.isUseMax;
    });
    const type = this.coinInfo?.coin.type;
    if (this.currency === 'btc') {
      this.calcBtcUTXO(report.isUseMax);
    } else if (typeof type === 'string' && isCommonTokenType(type)) {
      if (report.amount !== 0n && (this.sendingAddress?.balance ?? 0n) >= report.amount) {
        this.cancel('amountDebounceTimer');
        this.amountDebounceTimer = this.deps.setTimer(amountDebounceMs, () => {
          this.amountDebounceTimer = null;
          if (this.mounted) void this._getTxInfo();
        });
      }
    }
  }

  _onAmountEditingComplete(): void {
    this.setState(() => (this.step = this.memo === '' ? 3 : 4));
  }

  _onMemoTapped(): void {
    this.setState(() => (this.step = 3));
  }

  _onMemoTextChanged(text: string): void {
    this.setState(() => (this.memo = text));
  }

  _onMemoEditingComplete(): void {
    this.setState(() => (this.step = 4));
  }

  /** The fee dialog's confirmed choice. */
  _onTxConfigChanged({ txFee, gasLimit, feeLevel }: Partial<TxConfigResult>): void {
    const info = this.coinInfo;
    if (!info) return;
    this.setState(() => {
      if (txFee !== undefined) info.txFee = txFee;
      const feeCoin = this.feeCoinCode;
      if (feeCoin !== undefined && isEthChainOrSideChainToken(feeCoin) && isMap(this.data)) {
        if (gasLimit !== undefined) this.data['gas_limit'] = gasLimit;
        this.customGasLimit = int(this.data['gas_limit']) ?? -1;
      }
      this.feeLevel = feeLevel ?? -1;
      this.gasFeeLevel = feeLevel ?? -1;
    });
    // The input set follows the chosen level at once, so the fee shown is the one the inputs pay.
    if (this.currency === 'btc') this.calcBtcUTXO(this.isUseMax);
    this.setState(() => {
      this.isAmountExceeded = isAmountExceeded(
        this.amount,
        this.currency === 'btc' ? this._getUTXOBalance() : (this.sendingAddress?.balance ?? 0n),
        info.currency ?? this.currency,
        info.txFee,
        this.feeCoinCode ?? '',
        Math.max(1, this.recipientList.length),
      );
    });
    if ((info.feeAddress?.balance ?? 0n) !== 0n) this.deps.dismissAlert();
  }

  // ---------------------------------------------------------------- preparation

  /** Asks the backend for the chain data of this send and loads the reply; a failed reply is asked again. */
  async _getTxInfo(): Promise<void> {
    const sending = this.sendingAddress;
    const info = this.coinInfo;
    if (!this.hasRecipients || !this.mounted || !sending || !info) return;
    if (!this.deps.checkConnectivity()) return;
    this.cancel('retryTimer');
    const seq = ++this.prepareSeq;
    const currency = sending.currency ?? '';
    const from = sending.address ?? '';
    const toAddresses = this.isMultiSending ? this.recipientList.map((r) => r.address) : [this.toAddress];
    this.setState(() => (this.isPreparing = true));

    let request: Json;
    let callData: Json | null;
    try {
      callData = this.callData(currency, from, info);
      request = { currency, from_address: isOmni(currency) ? legacyToSegwit(from) : from, to_addresses: toAddresses };
      if (callData) {
        request['value'] = '0x0';
        request['data'] = callData['data'];
      }
    } catch (error) {
      this.stopPreparing(seq, error instanceof PrepareStop ? error.key : prepareKeys.fetchFailed);
      return;
    }
    const includeLegacy = from.startsWith('bc1') || isOmni(currency);
    const feeAddress = info.feeAddress;
    const [refreshed, reply] = await Promise.all([
      feeAddress ? this.deps.refreshAddress(feeAddress, this.args.isWallet) : Promise.resolve(null),
      this.deps.getTxInfo([request], includeLegacy),
    ]);
    // A reply for an earlier recipient, amount or coin is dropped: only the latest run writes the form.
    if (!this.mounted || seq !== this.prepareSeq) return;
    if (Array.isArray(refreshed) && refreshed[0]) info.feeAddress = refreshed[0];
    if (reply['ret'] !== 'ok') {
      this.onPrepareFailed(seq);
      return;
    }
    this.setState(() => (this.isTxInfoLoaded = true));
    try {
      this.loadReply(reply, currency, info, callData);
    } catch (error) {
      this.stopPreparing(seq, error instanceof PrepareStop ? error.key : prepareKeys.fetchFailed);
      return;
    }
    if (!info.hasSufficientFee) this.deps.alert(this.insufficientFeeMessage, 1_000_000);
    this.setState(() => {
      this.prepareError = null;
      this.isPreparing = false;
    });
  }

  /** The token or collectible call data of steps before the request; null for a plain coin. */
  private callData(currency: string, from: string, info: CoinInfo): Json | null {
    const item = this.args.collectibleItem;
    if (this.isNFT && item && !isOrdinalsCurrency(currency)) {
      const g = this.deps.global;
      const entry = [...g.nftCurrencyMap.values(), ...g.tokenCurrencyMap.values()].find((e) => e.code === currency);
      const settings = entry?.transaction;
      if (!isMap(settings)) throw new PrepareStop(prepareKeys.collectibleUnknown);
      return {
        contract_address: settings['contract_address'],
        data: collectibleTransferData(settings, currency, from, this.toAddress, item.tokenId ?? ''),
      };
    }
    const type = info.coin.type;
    if (typeof type === 'string' && isCommonTokenType(type)) {
      return {
        contract_address: info.contractAddress,
        data: tokenTransferData(this.toAddress, this.amount === 0n ? 1n : this.amount),
      };
    }
    return null;
  }

  private onPrepareFailed(seq: number): void {
    this.setState(() => {
      this.isPreparing = false;
      this.prepareError = prepareKeys.fetchFailed;
    });
    this.deps.alert(this.deps.t(prepareKeys.fetchFailed));
    this.retryTimer = this.deps.setTimer(prepareRetryMs, () => {
      this.retryTimer = null;
      if (this.mounted && seq === this.prepareSeq) void this._getTxInfo();
    });
  }

  private stopPreparing(seq: number, key: string): void {
    if (seq !== this.prepareSeq) return;
    this.setState(() => {
      this.isPreparing = false;
      this.prepareError = key;
    });
    this.deps.alert(this.deps.t(key));
  }

  private sizeContext(): SizeContext {
    return {
      currency: this.currency,
      fromAddress: this.sendingAddress?.address ?? '',
      destinations: this.isMultiSending ? this.recipientList.map((r) => r.address) : [this.toAddress],
    };
  }

  private setFee(fee: bigint, info: CoinInfo): void {
    this.feeLimit = fee;
    info.txFee = fee;
  }

  /** Loads a good reply into the form by chain; throws PrepareStop where the run cannot finish. */
  private loadReply(reply: Json, currency: string, info: CoinInfo, callData: Json | null): void {
    const items = isMap(reply['data']) ? reply['data']['items'] : null;
    const item = Array.isArray(items) && isMap(items[0]) ? items[0] : null;
    if (!item) throw new PrepareStop(prepareKeys.noOutputs);
    const feeInfo = isMap(item['fee_info']) ? item['fee_info'] : {};
    const unspent = isMap(item['unspent']) ? item['unspent'] : {};
    const receiverInfo = Array.isArray(item['receiver_info']) ? (item['receiver_info'] as unknown[]).filter(isMap) : [];
    const chainInfo = isMap(item['chain_info']) ? item['chain_info'] : {};
    const fee = big(feeInfo['fee']) ?? 0n;
    const levels = levelsOf(feeInfo);
    const outputs = (Array.isArray(unspent['items']) ? unspent['items'] : []).filter(isMap) as Utxo[];
    const receiver0 = receiverInfo[0] ?? {};

    this.setState(() => {
      this.feeInfo = feeInfo;
      // A level chosen against an earlier reply that this one does not have goes back to the default.
      if (this.feeLevel >= (levels?.length ?? 0)) this.feeLevel = -1;
      if (this.gasFeeLevel >= (levels?.length ?? 0)) this.gasFeeLevel = -1;

      if (isEthChainOrSideChainToken(currency)) {
        const base: Json = callData ? { ...callData } : isMap(this.data) ? this.data : {};
        this.gasLimit = int(feeInfo['gas_limit']);
        base['nonce'] = int(unspent['nonce']) ?? 0;
        base['gas_limit'] = this.gasLimit ?? 0;
        this.gasPrice = fee;
        if (levels) this.feeList = levels;
        this.setFee(fee * BigInt(int(base['gas_limit']) ?? 0), info);
        if (this.gasFeeLevel !== -1 && this.customGasLimit > 0 && this.feeList[this.gasFeeLevel] !== undefined) {
          base['gas_limit'] = this.customGasLimit;
          info.txFee = this.feeList[this.gasFeeLevel] * BigInt(this.customGasLimit);
        }
        if (currency === 'cfx') {
          base['storageLimit'] = int(feeInfo['storage_limit']) ?? 0;
          base['epochHeight'] = int(unspent['epoch_number']) ?? 0;
        }
        this.data = base;
      } else if (currency === 'fil') {
        this.gasLimit = int(feeInfo['gas_limit']);
        this.gasFeeCap = big(feeInfo['gas_fee_cap']);
        this.gasPremium = big(feeInfo['gas_premium']);
        this.data = {
          nonce: int(unspent['nonce']),
          gas_limit: this.gasLimit,
          gas_fee_cap: this.gasFeeCap,
          gas_premium: this.gasPremium,
        };
        this.setFee(BigInt(this.gasLimit ?? 0) * (this.gasFeeCap ?? 0n), info);
      } else if (currency === 'xrp') {
        this.data = int(unspent['sequence']);
        this.setFee(fee, info);
        this.toAddrActivated = receiver0['to_addr_activated'] === true;
        this.toAddrDestinationTagRequired = receiver0['to_addr_destination_tag_required'] === true;
      } else if (currency === 'bnb') {
        this.data = { account_number: int(unspent['account_number']), sequence: int(unspent['sequence']) };
        this.setFee(fee, info);
        this.toAddrMemoRequired = receiver0['to_addr_memo_required'] === true;
      } else if (currency === 'atom') {
        this.gasPrice = fee;
        this.gasLimit = int(feeInfo['gas_limit']);
        this.data = {
          account_number: int(unspent['account_number']),
          sequence: int(unspent['sequence']),
          gas_limit: this.gasLimit,
        };
        const product = fee * BigInt(this.gasLimit ?? 0);
        this.setFee((product + 999_999n) / 1_000_000n, info);
        const chainId = chainInfo['chain_id'];
        this.chainId = chainId === undefined || chainId === null ? null : String(chainId);
      } else if (/.*_?trx$/.test(currency)) {
        const data: Json = {
          refBlockBytes: unspent['ref_block_bytes'],
          refBlockHash: unspent['ref_block_hash'],
          timestamp: int(unspent['timestamp']),
          expiration: int(unspent['expiration']),
        };
        if (info.coin.type === 'trc20' && info.contractAddress) data['contract_address'] = info.contractAddress;
        this.data = data;
        this.setFee(big(feeInfo['fee_limit']) ?? 0n, info);
      } else if (currency === 'zec') {
        this.data = outputs;
        this.setFee(fee, info);
        this.extra = int(chainInfo['branch_id']);
      } else {
        if (outputs.length === 0) throw new PrepareStop(prepareKeys.noOutputs);
        this.loadUtxoChain(currency, outputs, fee, levels, info);
      }
    });

    // Receiver facts: each entry names its recipient, in any letter case.
    if (this.recipientList.length > 0) {
      this.setState(() => {
        const list = this.recipientList.map((r) => ({ ...r }));
        for (const entry of receiverInfo) {
          const to = String(entry['to_address'] ?? '').toLowerCase();
          const match = list.find((r) => r.address.toLowerCase() === to);
          if (match) match.serial_number = typeof entry['serial_number'] === 'string' ? entry['serial_number'] : '';
        }
        this.recipientList = list;
        this.toSerialNumber = receiverInfo.length > 0 ? (list[0]?.serial_number ?? '') : '';
      });
    }
  }

  private loadUtxoChain(currency: string, outputs: Utxo[], fee: bigint, levels: bigint[] | null, info: CoinInfo): void {
    const ctx = this.sizeContext();
    if (isOmni(currency)) {
      const s = selectOmni(ctx, outputs, fee, levels);
      this.txSize = s.txSize;
      this.feeList = s.feeList;
      if (!s.data) {
        // Neither address holds enough bitcoin: nothing stale may stay behind the disabled Next.
        this.data = null;
        this.omniAutoTransfer = false;
        this.setFee(0n, info);
        throw new PrepareStop(prepareKeys.omniInsufficientFee);
      }
      this.data = s.data;
      this.omniAutoTransfer = s.omniAutoTransfer;
      this.setFee(s.feeLimit, info);
      return;
    }
    if (currency === 'btc') {
      if (!levels || !levels.includes(fee)) throw new PrepareStop(prepareKeys.feeLevels);
      const p = prepareBitcoin(ctx, outputs, fee, levels);
      this.utxos = p.utxos;
      this.txSize = p.txSize;
      this.setFee(p.feeLimit, info);
      this.feeList = p.feeList;
      this.sizeList = p.feeList.map(() => p.txSize);
      this.maxFeeList = p.maxFeeList;
      this.maxSizeList = p.maxSizeList;
      this.maxAmountList = p.maxAmountList;
      this.defaultMaxFee = p.defaultMaxFee;
      this.defaultMaxAmount = p.defaultMaxAmount;
      // No input set until an amount is known: the balance shown is every spendable output.
      this.data = null;
      if (this.amount !== 0n) this.applyBtcSelection(false);
      return;
    }
    if (isOrdinalsCurrency(currency)) {
      this.loadInscription(outputs, fee, info);
      return;
    }
    const s = selectCapped(ctx, outputs, fee, levels);
    this.data = s.data;
    this.txSize = s.txSize;
    this.setFee(s.feeLimit, info);
    this.feeList = s.feeList;
    this.utxoLimitAmount = s.utxoLimitAmount;
  }

  private loadInscription(outputs: Utxo[], rate: bigint, info: CoinInfo): void {
    const id = this.args.collectibleItem?.tokenId ?? '';
    const utxos = outputs.filter(
      (o) => o.has_ordinals_asset !== true || (Array.isArray(o.inscription_info_arr) && carriesId(o, id)),
    );
    this.utxos = utxos;
    this.amount = inscriptionOutputValue;
    this.totalAmount = inscriptionOutputValue;
    const s = calcOrdinalBtcUTXO(this.sizeContext(), utxos, id, rate);
    this.txSize = s.txSize;
    this.setFee(s.fee, info);
    this.data = s.data;
    const check = processingUTXOData(inscriptionOutputValue, s.fee, s.ordered, totalOf(s.data), id);
    this.riskyInscriptions = [];
    if (check.kind === 'miners') throw new PrepareStop(prepareKeys.miners);
    if (check.kind === 'notFirst') throw new PrepareStop(prepareKeys.inscriptionNotFirst);
    this.riskyInscriptions = check.risky;
    this.hasRiskyInscriptions = check.risky.length > 0;
    if (this.hasRiskyInscriptions) {
      this.deps.showInscriptionDialog(this.riskyInscriptions, () => this.sendMultipleOrdinalNFTs());
    }
  }

  /** A scanned card's primary address stood for its address of this coin (no serial number goes out). */
  logSendByPrimary(): void {
    this.deps.logEvent('send_by_primary');
  }

  /** The user agreed to move the listed inscriptions along. */
  sendMultipleOrdinalNFTs(): void {
    this.setState(() => (this.hasRiskyInscriptions = false));
  }

  /** Bitcoin inputs and fee for the current amount and fee level. */
  calcBtcUTXO(isUseMax: boolean): void {
    this.setState(() => this.applyBtcSelection(isUseMax));
  }

  private applyBtcSelection(isUseMax: boolean): void {
    const info = this.coinInfo;
    const levels = this.feeInfo ? levelsOf(this.feeInfo) : null;
    if (!info || !this.utxos || !levels || !this.feeInfo) return;
    const s = calcBtcUTXO(this.sizeContext(), {
      utxos: this.utxos,
      totalAmount: this.totalAmount,
      feeLevels: levels,
      defaultFee: big(this.feeInfo['fee']) ?? 0n,
      feeLevel: this.feeLevel,
      isUseMax: this.args.isUseWholeBalance || isUseMax,
      maxFeeList: this.maxFeeList,
      maxSizeList: this.maxSizeList,
    });
    if (!s) return;
    this.feeList = s.feeList;
    this.sizeList = s.sizeList;
    this.data = s.data;
    this.txSize = s.txSize;
    this.setFee(s.feeLimit, info);
  }

  /** The spendable balance: the chosen outputs (all outputs before a choice), else the address balance. */
  _getUTXOBalance(): bigint {
    if (!this.utxos) return this.sendingAddress?.balance ?? 0n;
    return totalOf(Array.isArray(this.data) ? (this.data as Utxo[]) : this.utxos);
  }

  // ---------------------------------------------------------------- layout rules

  /** Next stays disabled while any of these holds. */
  get isNextDisabled(): boolean {
    return (
      this.isAmountExceeded ||
      this.isPreparing ||
      this.prepareError !== null ||
      (this.amount <= 0n && !this.isNFT) ||
      ((this.data === null || this.data === undefined) && this.utxos === null)
    );
  }

  /** The air-gapped row: expert mode, a coin that supports it, a card whose key is not entered first, a wallet sender. */
  get showsAirGapRow(): boolean {
    return (
      this.deps.global.expertMode && checkAirGapSupport(this.currency) && !this.args.isEPKFirst && this.args.isWallet
    );
  }

  _onAirGapRowTapped(): void {
    if (this.isNextDisabled || !this.showsAirGapRow) return;
    this.setState(() => (this.isAirGap = !this.isAirGap));
  }

  _onOfflineIconPressed(): void {
    this.deps.logEvent('send_airgap_info_tapped');
    this.deps.openOfflineIntroduceInfo();
  }

  /** Back: a send opened without a coin (or for the whole balance) leaves to the wallet. */
  onBackPressed(): void {
    if (this.args.initialAddress === null || this.args.isUseWholeBalance || this.args.isSingleAddressWallet) {
      this.deps.popUntil(this.args.isWallet ? '/wallet' : '/publicAddress');
    } else {
      this.deps.pop();
    }
  }

  // ---------------------------------------------------------------- Next

  async _onNextButtonPressed({
    showSameWalletTip = false,
    isConfirmNextStep = false,
  }: { showSameWalletTip?: boolean; isConfirmNextStep?: boolean } = {}): Promise<void> {
    const info = this.coinInfo;
    const sending = this.sendingAddress;
    if (!this.mounted || !info || !sending) return;
    const currency = this.currency;
    const fee = info.feeCoin.code !== undefined && info.feeCoin.code === info.coin.code ? info.txFee : 0n;
    this.balance =
      currency === 'btc' || isOrdinalsCurrency(currency) ? this._getUTXOBalance() : (sending.balance ?? 0n);

    if (showSameWalletTip && isSameWallet(currency, sending.address ?? '', this.recipientList, this.isMultiSending)) {
      if (await this.deps.showSameWalletDialog(this.args.isEPKFirst)) {
        await this._onNextButtonPressed({ showSameWalletTip: false, isConfirmNextStep: false });
      }
      return;
    }

    const outcome = firstFailedCheck({
      currency,
      hasRecipients: this.hasRecipients,
      recipientCount: this.recipientList.length,
      canMultiSend: this.canMultiSend,
      isNFT: this.isNFT,
      amount: this.amount,
      totalAmount: this.totalAmount,
      balance: this.balance,
      fee,
      minSendAmount: info.minSendAmount,
      hasSufficientFee: info.hasSufficientFee,
      hasRiskyInscriptions: this.hasRiskyInscriptions,
      toAddrActivated: this.toAddrActivated,
      toAddrDestinationTagRequired: this.toAddrDestinationTagRequired,
      toAddrMemoRequired: this.toAddrMemoRequired,
      tag: this.tag,
      utxoLimitAmount: this.utxoLimitAmount,
    });
    if (outcome.kind === 'alert') return this.showCheckMessage(this.deps.t(outcome.key));
    if (outcome.kind === 'insufficientFee') return this.showCheckMessage(this.insufficientFeeMessage);
    if (outcome.kind === 'riskyInscriptions') {
      this.deps.showInscriptionDialog(this.riskyInscriptions, () => this.sendMultipleOrdinalNFTs());
      return;
    }

    if (!isConfirmNextStep && this.sendingWarningShown(fee)) return;

    const g = this.deps.global;
    const feeCode = this.feeCoinCode ?? '';
    const fiat = g.defaultFiatInfo as Json;
    const feeFiat = formattedFeeFiat(
      info.txFee,
      unitExponent(info.feeUnit),
      g.getCoinPrice(feeCode),
      int(this.fiatUnit['accuracy']) ?? 0,
      typeof fiat['symbol'] === 'string' ? fiat['symbol'] : '',
    );
    const route = nextRoute({
      isAirGap: this.isAirGap && this.showsAirGapRow,
      displayOfflineIntroduce: this.isAirGap && this.showsAirGapRow ? await this.deps.displayOfflineIntroduce() : null,
      isEPKFirst: this.args.isEPKFirst,
      walletKind: this.wallet.type,
      isWallet: this.args.isWallet,
    });
    if (!this.mounted) return;
    const args = buildSendChainMap({
      sendingAddress: sending,
      toAddress: this.toAddress,
      toSerialNumber: this.toSerialNumber,
      epkSerialNumber: this.wallet.serialNumber ?? '',
      isMultiSending: this.isMultiSending,
      recipientList: this.recipientList,
      amount: this.amount,
      amountText: this.amountText,
      fiatAmountText: this.fiatAmountText,
      totalAmount: this.totalAmount,
      totalAmountText: this.totalAmountText,
      totalFiatAmountTextWithSymbol: this.totalFiatAmountTextWithSymbol,
      formattedFeeFiat: feeFiat,
      coinInfo: info,
      memo: this.memo,
      data: this.handOverData(info),
      extra: this.extra,
      tag: this.tag,
      omniAutoTransfer: this.omniAutoTransfer,
      chainId: this.chainId,
      collectibleItem: this.args.collectibleItem,
      isPassphraseAbove: this.args.isPassphraseAbove,
      isFromWalletScreen: this.args.isFromWalletScreen,
      isEPKFirst: this.args.isEPKFirst,
      isWallet: this.args.isWallet,
      wallet: this.wallet,
    });
    this.deps.push(route, args);
    // No amount goes to analytics.
    this.deps.logEvent('send_currency_next_tapped', {
      send_currency: String(info.coin.name ?? ''),
      fee_level: this.feeLevel + 1,
      is_airgap: String(route === '/offlineIntroduce' || route === '/offlineTransactionQRCode'),
    });
  }

  /**
   * The chain data handed to signing. A token transfer's call data is built again for the recipient and the amount
   * being sent: the preparation may have run before the amount was known (it prices the call with 1 unit) or before
   * the last change of it, and the signer sends exactly this call.
   */
  private handOverData(info: CoinInfo): unknown {
    const type = info.coin.type;
    if (this.isNFT || typeof type !== 'string' || !isCommonTokenType(type) || !isMap(this.data)) return this.data;
    return { ...this.data, data: tokenTransferData(this.toAddress, this.amount) };
  }

  private showCheckMessage(text: string): void {
    // Each press shows its own message, not one left over from an earlier alert.
    this.deps.dismissAlert();
    this.deps.alert(text);
  }

  private sendingWarningShown(fee: bigint): boolean {
    const g = this.deps.global;
    const show = needsSendingWarning(this.wallet, this.currency, this.totalAmount, fee, this.feeCoinCode, {
      riskAmountUsd: g.walletRiskAmountUsd,
      fiatPerUsd: g.getFiatPriceRate(g.defaultFiat),
      exponentOf: (c) => unitExponent(coinUnit(g.getCoin(c))),
      priceOf: (c) => g.getCoinPrice(c) ?? new Decimal(0),
    });
    if (!show) return false;
    const hasSentBefore = (this.wallet.firstSendAt ?? '') !== '';
    this.deps.showSendingWarning(
      hasSentBefore,
      () => void this._onNextButtonPressed({ isConfirmNextStep: true }),
      () => this.deps.popUntil('/wallet'),
    );
    return true;
  }
}

function unitExponent(unit: CoinUnit): number {
  return typeof unit.exponential === 'number' ? unit.exponential : 0;
}

function carriesId(output: Utxo, id: string): boolean {
  const list = output.inscription_info_arr;
  return Array.isArray(list) && list.some((e) => isMap(e) && e['inscription_id'] === id);
}
