// The bank-transfer purchase review's state ("/achConfirm"): the receiving address (activating the coin when the
// wallet has none yet), the linked bank's name, the memo and the agreement, and the confirm: the signed transfer
// at the vendor, the purchase record stored locally before the submitted page opens, and the report to the
// backend after it. Bitcoin transfers are refused while the app talks to the vendor's test network. No DOM.
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { ACHTransferModel } from '../../models/ach_transfer_model';
import { ACH_PAYMENT_METHOD, PurchaseRecord } from '../../models/purchase_record';
import type { Address } from '../../models/address';
import { Wallet } from '../../models/wallet';
import type { ViewState } from '../../widgets/use_view_state';
import { currencyCodeByWyre } from '../purchase/purchase_history_state';
import { isObject, textOf, type Json } from '../purchase/purchase_rules';
import { achTransferReport, getACHTransferStatus } from '../purchase/purchase_status';
import type { VendorReply } from './ach_account_state';

/** What the account card hands the review (and the review the submitted page): the purchase map, completed. */
export type ACHConfirmArgs = {
  readonly wallet: Wallet;
  readonly transferInfo: ACHTransferModel;
  readonly formatedCryptoAmount: string;
  readonly formatedFiatAmount: string;
  readonly formatedFeeAmount: string;
  readonly vendorIconUrl: string;
  readonly fiatCurrency: Json;
  readonly cryptoCurrency: Json;
  /** the earlier steps' keys, passed on untouched */
  readonly [key: string]: unknown;
};

declare module '../../global/route_names' {
  interface RouteArgTypes {
    '/achConfirm': ACHConfirmArgs;
    '/achFeedback': ACHConfirmArgs;
  }
  interface RoutePushArgs {
    '/achConfirm': ACHConfirmArgs;
    '/achFeedback': ACHConfirmArgs;
  }
}

const textArg = (args: Readonly<Record<string, unknown>>, key: string): string =>
  typeof args[key] === 'string' ? (args[key] as string) : '';

export function readACHConfirmArgs(args: Readonly<Record<string, unknown>>): ACHConfirmArgs {
  const wallet = args['wallet'];
  const info = args['transferInfo'];
  if (!(wallet instanceof Wallet)) throw new Error('/achConfirm: "wallet" must be a wallet');
  if (!(info instanceof ACHTransferModel)) throw new Error('/achConfirm: "transferInfo" must be the transfer record');
  return {
    ...args,
    wallet,
    transferInfo: info,
    formatedCryptoAmount: textArg(args, 'formatedCryptoAmount'),
    formatedFiatAmount: textArg(args, 'formatedFiatAmount'),
    formatedFeeAmount: textArg(args, 'formatedFeeAmount'),
    vendorIconUrl: textArg(args, 'vendorIconUrl'),
    fiatCurrency: isObject(args['fiatCurrency']) ? args['fiatCurrency'] : {},
    cryptoCurrency: isObject(args['cryptoCurrency']) ? args['cryptoCurrency'] : {},
  };
}

export const testnetMessage = 'This is a Bitcoin testnet transfer, We do not support it.';
export const unsupportedCurrencyMessage = (destCurrency: string | null) =>
  `Don not support purchase ${destCurrency ?? ''} currency`;

export interface ACHConfirmPort {
  checkConnectivity(): boolean;
  /** the backend client runs against the staging hosts (the vendor's test network) */
  isDevEnv(): boolean;
  /** the purchase-vendor check for "wyre" */
  isVendorSupported(): boolean;
  getCoin(code: string): Json;
  addTokenConfig(entry: Json): Promise<void> | void;
  updateCryptoPrice(code: string): void;
  purchaseInfo(): Json | null;
  wyreExplorerUrl(): string;
  getWyrePayment(paymentId: string, secretKey: string): Promise<VendorReply>;
  createWyreTransfer(
    destCurrency: string | null,
    sourceAmount: string | null,
    sourceCurrency: string | null,
    options: { source: string; dest: string; apiKey: string | null; secretKey: string | null; timestamp: number },
  ): Promise<VendorReply>;
  activateCurrency(hashedId: string, currency: string): Promise<Json>;
  syncACHTransfer(params: Json, isCreate: boolean): Promise<{ readonly ok: boolean }>;
  storeRecord(record: PurchaseRecord): Promise<void>;
  openMemo(memo: string, onSubmitted: (memo: string) => void): void;
  openUserAgreement(): void;
  /** calls `changed` whenever the app-wide model notifies; returns the unsubscribe */
  watchGlobal(changed: () => void): () => void;
}

export class ACHConfirmState extends ScreenState implements ViewState {
  address: Address | null = null;
  network: 'bitcoin' | 'ethereum' | null = null;
  memo: string | null = null;
  paymentName: string | null = null;
  isBusy = false;
  isAgreed = false;
  needsActivation = true;
  isPaymentLoading = false;
  isTestNetwork = false;

  constructor(
    env: ScreenEnv,
    readonly port: ACHConfirmPort,
    readonly args: ACHConfirmArgs,
  ) {
    super(env);
  }

  get transfer(): ACHTransferModel {
    return this.args.transferInfo;
  }

  private get coinCode(): string {
    return textOf(this.args.cryptoCurrency['code']) ?? '';
  }

  get canConfirm(): boolean {
    return this.isAgreed && !this.isBusy;
  }

  private _unwatch: (() => void) | null = null;

  override initState(): void {
    super.initState();
    this._unwatch = this.port.watchGlobal(() => this.didChangeDependencies());
    this.didChangeDependencies();
  }

  override detach(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.detach();
    this.env.overlay.dismissAlert();
  }

  /** On mount and whenever the app-wide model changes (its coin table among it): the address and the bank again. */
  didChangeDependencies(): void {
    if (!this.mounted) return;
    this._setTransferAddress();
    void this._getWyrePayment();
  }

  _setTransferAddress(): void {
    const code = this.coinCode;
    this.address = this.args.wallet.addressList.find((a) => a.currency === code) ?? null;
    if (!this.address) return;
    const blockchain = textOf(this.port.getCoin(code)['blockchain']);
    this.network = blockchain === 'btc' ? 'bitcoin' : blockchain === 'eth' ? 'ethereum' : null;
    if (!this.address.address) return;
    this.needsActivation = false;
    if (!this.network) return;
    this.transfer.dest = `${this.network}:${this.address.address}`;
    if (this.network === 'bitcoin' && this.port.isDevEnv()) this.isTestNetwork = true;
  }

  async _getWyrePayment(): Promise<void> {
    const paymentId = this.transfer.paymentMethodId;
    // one question at a time: a notification while the vendor is asked waits for that answer
    if (this.isPaymentLoading || !this.port.checkConnectivity() || !paymentId) return;
    this.setState(() => (this.isPaymentLoading = true));
    const reply = await this.port.getWyrePayment(paymentId, this.transfer.secretKey ?? '');
    if (reply.statusCode === 200) this.paymentName = textOf(reply.body['name']);
    else this._showErrorMsg(reply.body);
    this.setState(() => (this.isPaymentLoading = false));
  }

  _showErrorMsg(body: Json): void {
    const message = textOf(body['message']);
    this.env.overlay.alert({ message: message || this.env.t('common_network_error') });
  }

  onAgreementTapped(): void {
    this.setState(() => (this.isAgreed = !this.isAgreed));
  }

  _onMemoEditButtonPressed(): void {
    this.port.openMemo(this.memo ?? '', (memo) => this._onEditMemoSubmitted(memo));
  }

  _onEditMemoSubmitted(memo: string): void {
    this.transfer.memo = memo;
    this.setState(() => (this.memo = memo));
  }

  _onCancelAndClose(): void {
    this.env.nav.pop();
    this.env.logEvent('buy_ach_review_cross_tapped', { crypto: this.coinCode });
  }

  async _onConfirmButtonPressed(): Promise<void> {
    if (!this.mounted || !this.canConfirm || !this.port.checkConnectivity()) return;
    if (this.isTestNetwork) {
      this.env.overlay.alert({ message: testnetMessage });
      return;
    }
    this.setState(() => (this.isBusy = true));
    try {
      const activated = this.needsActivation ? await this._activeAddress() : true;
      if (!this.mounted) return;
      const t = this.transfer;
      if (!t.dest) {
        // a failed activation's own message stays in view
        if (activated) this.env.overlay.alert({ message: unsupportedCurrencyMessage(t.destCurrency) });
        return;
      }
      if (t.vendor !== 'wyre' || !this.port.isVendorSupported()) return;
      const reply = await this.port.createWyreTransfer(t.destCurrency, t.sourceAmount, t.sourceCurrency, {
        source: `paymentmethod:${t.paymentMethodId ?? ''}:ach`,
        dest: t.dest,
        apiKey: t.apiKey,
        secretKey: t.secretKey,
        timestamp: this.env.timers.now(),
      });
      if (reply.statusCode !== 200) {
        this._showErrorMsg(reply.body);
        return;
      }
      const record = this.recordOf(reply.body);
      const statusText = textOf(reply.body['status']) ?? '';
      // kept on this device before the submitted page says so; the backend report may come later
      try {
        await this.port.storeRecord(record);
      } catch {
        // the vendor has the transfer; the history reads it back from the vendor's list
      }
      void this._syncACHTransfers(record, statusText);
      if (!this.mounted) return;
      this.setState(() => (this.isBusy = false));
      void this.env.nav.push(RouteNames.achFeedback, { ...this.args, transferInfo: t });
      this.env.logEvent('buy_ach_review_buynow_tapped', { crypto: this.coinCode });
    } finally {
      this.setState(() => (this.isBusy = false));
    }
  }

  /** The vendor's transfer, completed with the wallet, the vendor and the memo, as a purchase record. */
  private recordOf(body: Json): PurchaseRecord {
    const t = this.transfer;
    t.sourceAmount = textOf(body['sourceAmount']);
    t.destAmount = textOf(body['destAmount']);
    t.totalFees = textOf(body['totalFees']);
    const statusText = textOf(body['status']) ?? '';
    const created = Number(body['createdAt']);
    t.createdAt = Number.isFinite(created) ? Math.trunc(created / 1000) : null;
    return PurchaseRecord.fromACH({
      ...body,
      createdAt: t.createdAt,
      hashed_id: this.args.wallet.hashedId,
      serial_number: this.args.wallet.serialNumber,
      vendor: 'wyre',
      payment_method: ACH_PAYMENT_METHOD,
      status: statusText === '' ? 0 : getACHTransferStatus(statusText),
      sourceCurrency: (textOf(body['sourceCurrency']) ?? '').toLowerCase(),
      destCurrency: currencyCodeByWyre(this.port.purchaseInfo(), textOf(body['destCurrency']) ?? ''),
      vendor_tx_explorer_url: this.port.wyreExplorerUrl(),
      vendor_icon_url: this.args.vendorIconUrl,
      memo: this.memo,
      sourceAmount: t.sourceAmount,
      destAmount: t.destAmount,
    });
  }

  /** false when the activation was refused (its message is shown) */
  async _activeAddress(): Promise<boolean> {
    const address = this.address;
    if (!this.mounted || !address || !this.port.checkConnectivity()) return true;
    const hashedId = this.args.wallet.hashedId ?? '';
    const body = await this.port.activateCurrency(hashedId, address.currency ?? '').catch(() => ({}) as Json);
    if (body['ret'] !== 'ok') {
      this.env.overlay.alert({ message: this.env.t('route_wallet_activate_coin_failed') });
      return false;
    }
    if (!this.mounted) return true;
    const data = isObject(body['data']) ? body['data'] : {};
    if (isObject(data['coin_info'])) await this.port.addTokenConfig(data['coin_info']);
    address.address = textOf(data['address']);
    address.addressSig = textOf(data['address_sig']);
    address.balance = null;
    address.isAvailable = 1;
    address.isActive = 1;
    if (!this.network) this.network = this.networkOf(address.currency);
    if (address.address && this.network) this.transfer.dest = `${this.network}:${address.address}`;
    this.setState(() => (this.needsActivation = false));
    this.port.updateCryptoPrice(address.currency ?? '');
    return true;
  }

  private networkOf(code: string | null): 'bitcoin' | 'ethereum' | null {
    const blockchain = textOf(this.port.getCoin(code ?? '')['blockchain']);
    return blockchain === 'btc' ? 'bitcoin' : blockchain === 'eth' ? 'ethereum' : null;
  }

  /** Reports the transfer to the backend; once it is taken, the stored record is marked as reported. */
  async _syncACHTransfers(record: PurchaseRecord, statusText: string): Promise<void> {
    const params = achTransferReport(this.args.wallet.hashedId, record, statusText, true);
    const reply = await this.port.syncACHTransfer(params, true).catch(() => ({ ok: false }));
    if (!reply.ok) return;
    record.isSyncBackend = 1;
    record.syncStatus = record.status;
    await this.port.storeRecord(record).catch(() => undefined);
  }
}
