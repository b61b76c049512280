// The purchase detail's state ("/purchaseDetail"): one purchase's rows, its notice, the vendor link (https only),
// the payment id copy and the memo. Opened with a record, or with ids (the record is fetched; a failed fetch
// offers a retry). No DOM.
import Decimal from 'decimal.js';
import { RouteNames } from '../../global/route_names';
import { readRecord, runTask } from '../../states/record_reading';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { ACH_PAYMENT_METHOD, PurchaseRecord } from '../../models/purchase_record';
import type { ModelReply } from '../../states/model_reply';
import { calcBalance, fiatFormatOf, formatNumber, type AmountLocale } from '../../utils/format';
import type { ViewState } from '../../widgets/use_view_state';
import { vendorTitle } from './payment_rules';
import { decimalOf, fiatPriceText, isObject, objectsOf, paidAmountText, textOf, type Json } from './purchase_rules';

export type PurchaseDetailProps = {
  readonly record?: PurchaseRecord | null;
  readonly wyreAccountId?: string | null;
  readonly wyrePayment?: string | null;
  /** the same two ids under the names the transaction history hands them */
  readonly achAccountId?: string | null;
  readonly paymentId?: string | null;
  readonly hashedId?: string | null;
  readonly orderId?: string | null;
};

export interface PurchaseDetailPort {
  getTransactionInfo(hashedId: string, orderId: string): Promise<ModelReply>;
  getFiat(code: string): Json;
  getCoin(code: string): Json;
  purchaseInfo(): Json | null;
  isDarkTheme(): boolean;
  /** opens an outside link (https only) */
  openBrowser(url: string): void;
  storeRecord(record: PurchaseRecord): Promise<void>;
  locale(): AmountLocale;
  /** calls `changed` whenever the app-wide model notifies; returns the unsubscribe */
  watchGlobal(changed: () => void): () => void;
}

export const copyFadeMs = 300;

/** The vendor link of an order and the vendor's icon, from the record and the configuration's vendor entry. */
export function vendorLinkOf(
  record: PurchaseRecord,
  vendor: Json | null,
  dark: boolean,
): { link: string; icon: string | null } {
  if (!vendor) return { link: '', icon: null };
  const icons = vendor[dark ? 'dark_icon' : 'light_icon'];
  const icon = isObject(icons) ? textOf(icons['vendor_icon_url']) : null;
  const own = record.vendorTxExplorerUrl ?? '';
  const id = record.paymentId ?? '';
  if (record.paymentMethod === ACH_PAYMENT_METHOD) return { link: own === '' ? '' : own + id, icon };
  if (own !== '') return { link: own, icon };
  const configured = textOf(vendor['vendor_tx_explorer_url']) ?? '';
  return { link: configured !== '' && id !== '' ? configured + id : '', icon };
}

export class PurchaseDetailState extends ScreenState implements ViewState {
  record: PurchaseRecord | null;
  copyOpacity = 1;
  loadFailed = false;
  fiat: Json = {};
  coin: Json = {};

  constructor(
    env: ScreenEnv,
    private readonly port: PurchaseDetailPort,
    readonly props: PurchaseDetailProps,
  ) {
    super(env);
    this.record = props.record ?? null;
  }

  private _unwatch: (() => void) | null = null;

  override initState(): void {
    super.initState();
    // the fiat and coin tables may arrive or change while the page is open (a link opens it at start-up)
    this._unwatch = this.port.watchGlobal(() => this.didChangeDependencies());
    if (this.record) {
      this.env.logEvent('buy_crypto_details');
      this.didChangeDependencies();
    } else {
      this.after(0, () => this.retry());
    }
  }

  override detach(): void {
    this._unwatch?.();
    this._unwatch = null;
    super.detach();
  }

  didChangeDependencies(): void {
    const r = this.record;
    if (!r || !this.mounted) return;
    this.fiat = this.port.getFiat((r.fromCurrency ?? '').toLowerCase());
    this.coin = this.port.getCoin((r.toCurrency ?? '').toLowerCase());
    this.setState();
  }

  async _getPurchaseDetailInfo(): Promise<void> {
    const { hashedId, orderId } = this.props;
    if (!hashedId || !orderId) return;
    this.setState(() => (this.loadFailed = false));
    const reply = await this.port.getTransactionInfo(hashedId, orderId).catch(() => ({ ok: false }) as ModelReply);
    if (!this.mounted) return;
    const record = reply.ok ? readRecord(reply.data, (json) => PurchaseRecord.from(json), 'purchase') : null;
    if (record === null) {
      this.setState(() => (this.loadFailed = true));
      return;
    }
    this.record = record;
    this.didChangeDependencies();
    this.env.logEvent('buy_crypto_details');
  }

  retry(): void {
    runTask(
      () => this._getPurchaseDetailInfo(),
      'the purchase detail',
      () => this.setState(() => (this.loadFailed = this.record === null)),
    );
  }

  get isACH(): boolean {
    return this.record?.paymentMethod === ACH_PAYMENT_METHOD;
  }

  get vendorName(): string {
    return vendorTitle(this.record?.vendor ?? '');
  }

  private get unit(): Json {
    return objectsOf(this.coin['unit'])[0] ?? {};
  }

  private get vendorEntry(): Json | null {
    return objectsOf(this.port.purchaseInfo()?.['vendors']).find((v) => v['vendor'] === this.record?.vendor) ?? null;
  }

  get vendorLink(): { link: string; icon: string | null } {
    return this.record
      ? vendorLinkOf(this.record, this.vendorEntry, this.port.isDarkTheme())
      : { link: '', icon: null };
  }

  /** The notice under the header (bank transfers only). */
  get notice(): string | null {
    const r = this.record;
    if (!r || !this.isACH) return null;
    const account = this.props.wyreAccountId ?? this.props.achAccountId;
    const payment = this.props.wyrePayment ?? this.props.paymentId;
    const source = r.achAccount;
    const linked = !!account && !!payment && !!source && (source.includes(payment) || source.includes(account));
    if (!linked) return this.env.t('route_purchase_trans_clear_tip', [this.vendorName]);
    if (r.status === -1 || r.status === 7) return this.env.t('route_purchase_contact_tip', [this.vendorName]);
    return null;
  }

  /** The received amount as a number, or null when unknown. */
  private get received(): Decimal | null {
    const r = this.record;
    if (!r) return null;
    if (this.isACH && r.vendor === 'wyre') return decimalOf(r.toAmount);
    if (r.toExpectedAmount === null) return null;
    const e = this.unit['exponential'];
    return calcBalance(r.toExpectedAmount, typeof e === 'number' ? e : 0);
  }

  get paidText(): string {
    return paidAmountText(this.record?.fromAmount ?? null, fiatFormatOf(this.fiat), this.port.locale());
  }

  get receivedText(): string {
    const value = this.received;
    if (value === null) return '';
    const accuracy = this.unit['accuracy'] ?? this.unit['decimal_place'];
    const digits = this.isACH ? 8 : typeof accuracy === 'number' ? Math.min(accuracy, 8) : 8;
    return `${formatNumber(value, { accuracy: digits, locale: this.port.locale() })} ${textOf(this.unit['name']) ?? ''}`.trim();
  }

  /** "--" when the received amount is 0 or unknown. */
  get rateText(): string {
    const value = this.received;
    const paid = decimalOf(this.record?.fromAmount);
    const name = textOf(this.unit['name']) ?? '';
    const fiat = fiatFormatOf(this.fiat);
    if (value === null || paid === null || value.isZero()) return `1 ${name} ≈ ${`-- ${fiat.abbrev}`.trim()}`;
    // the rule of the offer's rate, so both read the same for one purchase
    return `1 ${name} ≈ ${fiatPriceText(paid.div(value), fiat, this.port.locale(), 'abbrev')}`;
  }

  async _onCopyBtnPressed(): Promise<void> {
    await this.env.clipboard.writeText(this.record?.paymentId ?? '');
    if (!this.mounted) return;
    this.setState(() => (this.copyOpacity = 0.1));
    this.after(copyFadeMs, () => this.setState(() => (this.copyOpacity = 1)));
  }

  _onPaymentDetailsPressed(): void {
    const link = this.vendorLink.link;
    if (link !== '') this.port.openBrowser(link);
    this.env.logEvent('buy_crypto_explorer');
  }

  _onMemoEditButtonPressed(): void {
    if (!this.record) return;
    void this.env.nav.push(RouteNames.editMemo, {
      memo: this.record.memo ?? '',
      // the editor closes once the memo is stored (or its write failed), so a reload at once keeps it
      onSubmitted: (text: string) => this._onEditMemoSubmitted(text),
    });
  }

  async _onEditMemoSubmitted(text: string): Promise<void> {
    const r = this.record;
    if (!r) return;
    this.setState(() => (r.memo = text));
    await this.port.storeRecord(r);
  }
}
