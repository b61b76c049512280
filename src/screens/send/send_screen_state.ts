// The send form's state ("/send"): the sending address and its coin context, the recipients, amounts, tag and
// memo, the form's steps, the checks of Next and the hand-over to key entry. The prepare request and the chain
// data it brings live in send_preparation.ts. No DOM: send_screen.tsx renders it.
import Decimal from 'decimal.js';
import { coinUnit, type CoinConfigEntry, type CoinUnit } from '../../config/app_config';
import {
  checkAirGapSupport,
  checkMultiSendingSupport,
  checkSendingSupport,
  isBEP20Token,
  isCommonTokenType,
  isEthChainOrSideChainToken,
} from '../../config/tx_ability';
import { isOrdinalsCurrency } from '../../config/wallet_utils';
import type { ScreenEnv, TimerHandle } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { RouteNames } from '../../global/route_names';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import type { CoinInfo } from '../../states/coin_info';
import type { GlobalModel } from '../../states/global_model';
import { tokenTransferData } from '../../states/send_chain_data';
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
import {
  checkTag,
  requestAmountText,
  validateRecipients,
  type AmountReport,
  type RecipientEntry,
  type TxConfigResult,
} from './send_form';
import {
  amountDebounceMs,
  checkChainValues,
  int,
  isMap,
  prepareKeys,
  SendPreparation,
  type Json,
  formAlertMs,
  type PreparationPort,
} from './send_preparation';

export { amountDebounceMs, prepareKeys, prepareRetryMs } from './send_preparation';

/** What the send form needs beyond its screen environment: the backend, the wallet checks and its own sheets. */
export interface SendScreenPort extends PreparationPort {
  coinInfoOf(wallet: Wallet, address: Address | null, currency: string): CoinInfo;
  getHiddenBanner(serialNumber: string): Promise<boolean>;
  setHiddenBanner(serialNumber: string): Promise<void>;
  openCurrencyList(current: Address | null, addresses: readonly Address[]): Promise<Address | undefined>;
  /** resolves true when the user chose to continue */
  showSameWalletDialog(isEPKFirst: boolean): Promise<boolean>;
  showSendingWarning(hasSentBefore: boolean, onContinue: () => void, onBack: () => void): void;
  /** whether the wallet's risk banner applies (it has sent and holds more than the risk amount) */
  isWalletRisk(wallet: Wallet): boolean;
}

export class SendScreenState extends ScreenState {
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

  // ----- preparation and fee: the preparation's, read here as the form's own
  readonly prep: SendPreparation;
  get isPreparing() {
    return this.prep.isPreparing;
  }
  get isTxInfoLoaded() {
    return this.prep.isTxInfoLoaded;
  }
  get prepareError() {
    return this.prep.prepareError;
  }
  get feeInfo() {
    return this.prep.feeInfo;
  }
  get data() {
    return this.prep.data;
  }
  get utxos() {
    return this.prep.utxos;
  }
  get feeLimit() {
    return this.prep.feeLimit;
  }
  get txSize() {
    return this.prep.txSize;
  }
  get feeList() {
    return this.prep.feeList;
  }
  get sizeList() {
    return this.prep.sizeList;
  }
  get maxFeeList() {
    return this.prep.maxFeeList;
  }
  get maxSizeList() {
    return this.prep.maxSizeList;
  }
  get maxAmountList() {
    return this.prep.maxAmountList;
  }
  get defaultMaxFee() {
    return this.prep.defaultMaxFee;
  }
  get defaultMaxAmount() {
    return this.prep.defaultMaxAmount;
  }
  get feeLevel() {
    return this.prep.feeLevel;
  }
  get gasFeeLevel() {
    return this.prep.gasFeeLevel;
  }
  get customGasLimit() {
    return this.prep.customGasLimit;
  }
  get gasLimit() {
    return this.prep.gasLimit;
  }
  get gasPrice() {
    return this.prep.gasPrice;
  }
  get gasFeeCap() {
    return this.prep.gasFeeCap;
  }
  get gasPremium() {
    return this.prep.gasPremium;
  }
  get chainId() {
    return this.prep.chainId;
  }
  get extra() {
    return this.prep.extra;
  }
  get omniAutoTransfer() {
    return this.prep.omniAutoTransfer;
  }
  get utxoLimitAmount() {
    return this.prep.utxoLimitAmount;
  }
  get toAddrActivated() {
    return this.prep.toAddrActivated;
  }
  get toAddrDestinationTagRequired() {
    return this.prep.toAddrDestinationTagRequired;
  }
  get toAddrMemoRequired() {
    return this.prep.toAddrMemoRequired;
  }
  get riskyInscriptions() {
    return this.prep.riskyInscriptions;
  }
  get hasRiskyInscriptions() {
    return this.prep.hasRiskyInscriptions;
  }

  // ----- Next
  isAirGap = false;
  balance = 0n;

  private amountDebounceTimer: TimerHandle | null = null;

  constructor(
    env: ScreenEnv,
    readonly args: SendArgs,
    private readonly port: SendScreenPort,
  ) {
    super(env);
    this.wallet = args.wallet;
    this.canSelectCurrency = args.initialAddress === null;
    this.isNFT = args.collectibleItem !== null;
    this.prep = new SendPreparation(this, env, port);
  }

  private get global(): GlobalModel {
    return this.env.models.global;
  }

  private alert(text: string, durationMs = formAlertMs): void {
    this.env.overlay.alert({ message: text, durationMs });
  }

  // ---------------------------------------------------------------- lifecycle

  override initState(): void {
    super.initState();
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
    this.after(0, () => this.readFiatUnit());
    if (a.initialAddress) {
      if (isOrdinalsCurrency(a.initialAddress.currency) && !hasBtc) {
        this.alert(this.env.t(prepareKeys.noBtcAddress));
        this.after(0, () => this.env.nav.pop());
        return;
      }
      this.sendingAddress = a.initialAddress;
      this.canMultiSend = this.multiSendFor(a.initialAddress);
      this.step = 1;
      this.after(0, () => this.setState(() => (this.coinInfo = this._getCoinInfo(a.initialAddress!.currency ?? ''))));
    } else {
      this.sendingAddress = this.sendableAddresses[0] ?? null;
      this.after(0, () => {
        const first = this.sendingAddress;
        if (!first) {
          this.alert(this.env.t(prepareKeys.nothingToSend));
          this.env.nav.pop();
          return;
        }
        this.setState(() => {
          this.coinInfo = this._getCoinInfo(first.currency ?? '');
          this.canMultiSend = this.multiSendFor(first);
          if (this.sendableAddresses.length <= 1) this.step = 1;
        });
        if (this.sendableAddresses.length > 1) this.after(300, () => void this._showCurrencyList());
      });
    }
    // Neither the serial number nor any amount goes to analytics.
    this.env.logEvent('enter_send_screen');
  }

  override detach(): void {
    this.prep.drop();
    this.env.overlay.dismissAlert();
    this.amountDebounceTimer = null;
    super.detach();
  }

  /** The screen's inputs changed (connectivity, models). */
  didChangeDependencies(): void {
    const offline = !this.global.isOnline;
    if (offline !== this.isOffline) this.setState(() => (this.isOffline = offline));
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private readFiatUnit(): void {
    const unit = (this.global.defaultFiatInfo as Json)['unit'];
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
    const info = this.port.coinInfoOf(this.wallet, address, isOrdinalsCurrency(currency) ? 'btc' : currency);
    const feeName = isBEP20Token(currency) ? 'BNB (BEP20)' : String(info.feeCoin.abbrev ?? info.feeCoin.code ?? '');
    this.insufficientFeeMessage = this.env.t(prepareKeys.insufficientFee, [feeName]);
    return info;
  }

  async _getKPZBannerStatus(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (!serial) return;
    const hidden = await this.port.getHiddenBanner(serial);
    this.setState(() => (this.isRiskBannerHidden = hidden));
  }

  async _onHiddenKPZPressed(): Promise<void> {
    const serial = this.wallet.serialNumber;
    if (!serial) return;
    await this.port.setHiddenBanner(serial);
    this.setState(() => (this.isRiskBannerHidden = true));
  }

  get showsRiskBanner(): boolean {
    return !this.isRiskBannerHidden && this.port.isWalletRisk(this.wallet);
  }

  async _showCurrencyList(): Promise<void> {
    if (this.isCurrencyListOpen || !this.mounted) return;
    this.setState(() => {
      this.isCurrencyListOpen = true;
      this.step = 0;
    });
    const chosen = await this.port.openCurrencyList(this.sendingAddress, this.sendableAddresses);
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
    this.cancelTimer(this.amountDebounceTimer);
    this.amountDebounceTimer = null;
    this.tag = null;
    this.tagText = '';
    this.isNoTag = false;
    this.prep.reset();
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
      this.prep.drop();
      this.prep.isPreparing = false;
    }
    // A request's amount is read once, as the coin field would take it; one it cannot take is dropped aloud.
    const presetAmount = requestAmountText(amount, this.coinInfo?.unit ?? {});
    this.setState(() => {
      this.toAddress = address;
      if (address === '' && this.recipientList.length === 1) this.recipientList = [];
      this.hasRecipients = this.recipientList.length > 0;
      this.toSerialNumber = '';
      this.step = 1;
      this.amountText = presetAmount ?? '0';
      this.amount = 0n;
      this.totalAmount = 0n;
      this.totalAmountText = '0';
      // the tag belongs to the recipient being replaced; the next confirmation shows the field again
      this.hasTagField = false;
      this.isNoTag = false;
      this.tagText = tag;
      this.memo = message;
    });
    if (presetAmount === null) this.alert(this.env.t('route_send_tx_form_request_amount_refused'));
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
    if (v.alertKey) this.alert(this.env.t(v.alertKey));
    return v.hasRecipients;
  }

  _onAddressEditingComplete(): void {
    if (!this._validateRecipients(this.toAddress) || !this.mounted) return;
    void this._getTxInfo();
    if (this.isNFT) this.after(50, () => this.setState(() => (this.step = 3)));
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
      this.alert(this.env.t(result.alertKey));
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
        this.cancelTimer(this.amountDebounceTimer);
        // Next waits for this pricing: the call data and fee prepared so far are for another amount.
        this.setState(() => {
          this.amountDebounceTimer = this.after(amountDebounceMs, () => {
            this.setState(() => (this.amountDebounceTimer = null));
            void this._getTxInfo();
          });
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
        this.prep.customGasLimit = int(this.data['gas_limit']) ?? -1;
      }
      this.prep.feeLevel = feeLevel ?? -1;
      this.prep.gasFeeLevel = feeLevel ?? -1;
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
    if ((info.feeAddress?.balance ?? 0n) !== 0n) this.env.overlay.dismissAlert();
  }

  // ---------------------------------------------------------------- preparation

  /** Asks the backend for the chain data of this send and loads the reply; a failed reply is asked again. */
  _getTxInfo(): Promise<void> {
    return this.prep._getTxInfo();
  }

  /** A scanned card's primary address stood for its address of this coin (no serial number goes out). */
  logSendByPrimary(): void {
    this.env.logEvent('send_by_primary');
  }

  /** The user agreed to move the listed inscriptions along. */
  sendMultipleOrdinalNFTs(): void {
    this.prep.sendMultipleOrdinalNFTs();
  }

  /** Bitcoin inputs and fee for the current amount and fee level. */
  calcBtcUTXO(isUseMax: boolean): void {
    this.prep.calcBtcUTXO(isUseMax);
  }

  /** The spendable balance: the chosen outputs (all outputs before a choice), else the address balance. */
  _getUTXOBalance(): bigint {
    return this.prep._getUTXOBalance();
  }

  // ---------------------------------------------------------------- layout rules

  /** Next stays disabled while any of these holds. */
  get isNextDisabled(): boolean {
    return (
      this.isAmountExceeded ||
      this.isPreparing ||
      this.amountDebounceTimer !== null ||
      this.prepareError !== null ||
      (this.amount <= 0n && !this.isNFT) ||
      ((this.data === null || this.data === undefined) && this.utxos === null)
    );
  }

  /** The air-gapped row: expert mode, a coin that supports it, a card whose key is not entered first, a wallet sender. */
  get showsAirGapRow(): boolean {
    return this.global.expertMode && checkAirGapSupport(this.currency) && !this.args.isEPKFirst && this.args.isWallet;
  }

  _onAirGapRowTapped(): void {
    if (this.isNextDisabled || !this.showsAirGapRow) return;
    this.setState(() => (this.isAirGap = !this.isAirGap));
  }

  _onOfflineIconPressed(): void {
    this.env.logEvent('send_airgap_info_tapped');
    void this.env.nav.push(RouteNames.offlineIntroduce, { isInfoOnly: true });
  }

  /** Back: a send opened without a coin (or for the whole balance) leaves to the wallet. */
  onBackPressed(): void {
    if (this.args.initialAddress === null || this.args.isUseWholeBalance || this.args.isSingleAddressWallet) {
      this.env.nav.popUntil(this.args.isWallet ? RouteNames.wallet : RouteNames.publicAddress);
    } else {
      this.env.nav.pop();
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
    // a preparation that stopped left data the signer would refuse: Next is disabled, and stays so when called
    if (this.prepareError !== null) return;
    const currency = this.currency;
    const fee = info.feeCoin.code !== undefined && info.feeCoin.code === info.coin.code ? info.txFee : 0n;
    this.balance =
      currency === 'btc' || isOrdinalsCurrency(currency) ? this._getUTXOBalance() : (sending.balance ?? 0n);

    if (showSameWalletTip && isSameWallet(currency, sending.address ?? '', this.recipientList, this.isMultiSending)) {
      if (await this.port.showSameWalletDialog(this.args.isEPKFirst)) {
        await this._onNextButtonPressed({ showSameWalletTip: false, isConfirmNextStep: false });
      }
      return;
    }

    // the fee dialog may have chosen another gas limit since the preparation read its values
    try {
      checkChainValues(currency, this.prep.data, info.txFee);
    } catch {
      return this.showCheckMessage(this.env.t(prepareKeys.valuesInvalid));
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
    if (outcome.kind === 'alert') return this.showCheckMessage(this.env.t(outcome.key));
    if (outcome.kind === 'insufficientFee') return this.showCheckMessage(this.insufficientFeeMessage);
    if (outcome.kind === 'riskyInscriptions') {
      this.prep.warnInscriptions();
      return;
    }

    if (!isConfirmNextStep && this.sendingWarningShown(fee)) return;

    const g = this.global;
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
      displayOfflineIntroduce:
        this.isAirGap && this.showsAirGapRow ? this.env.prefs.getBool('displayOfflineIntroduce') : null,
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
    void this.env.nav.push(route, args);
    // No amount goes to analytics.
    this.env.logEvent('send_currency_next_tapped', {
      send_currency: String(info.coin.name ?? ''),
      fee_level: this.feeLevel + 1,
      is_airgap: String(route === RouteNames.offlineIntroduce || route === RouteNames.offlineTransactionQRCode),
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
    this.env.overlay.dismissAlert();
    this.alert(text);
  }

  private sendingWarningShown(fee: bigint): boolean {
    const g = this.global;
    const show = needsSendingWarning(this.wallet, this.currency, this.totalAmount, fee, this.feeCoinCode, {
      riskAmountUsd: g.walletRiskAmountUsd,
      fiatPerUsd: g.getFiatPriceRate(g.defaultFiat),
      exponentOf: (c) => unitExponent(coinUnit(g.getCoin(c))),
      priceOf: (c) => g.getCoinPrice(c) ?? new Decimal(0),
    });
    if (!show) return false;
    const hasSentBefore = (this.wallet.firstSendAt ?? '') !== '';
    this.port.showSendingWarning(
      hasSentBefore,
      () => void this._onNextButtonPressed({ isConfirmNextStep: true }),
      () => this.env.nav.popUntil(RouteNames.wallet),
    );
    return true;
  }
}

function unitExponent(unit: CoinUnit): number {
  return typeof unit.exponential === 'number' ? unit.exponential : 0;
}
