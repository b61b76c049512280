// The receive screen's state: the wallet's receivable addresses one coin at a time, each shown only once its
// backend signature verified, the copy, share and request actions, and the risk and verification guards.
import type Decimal from 'decimal.js';
import { isCustomERC20Token } from '../../config/tx_ability';
import { PaymentInfo } from '../../crypto/common/payment_uri';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Address } from '../../models/address';
import type { Wallet } from '../../models/wallet';
import {
  attentionDialogOf,
  displayAddress,
  plainDecimalText,
  qrDataOf,
  usableAddresses,
  type AttentionDialog,
} from './receive_rules';

/** What the request sheet hands back for an amount above zero. */
export interface RequestResult {
  readonly amount: Decimal;
  readonly amountText: string;
  readonly fiatAmountText: string;
}

/** The services only this screen uses, as the running app provides them. */
export interface ReceivePort {
  readonly expertMode: () => boolean;
  /** the "btc" entry of the address-type setting */
  readonly btcAddressType: () => string | null;
  /** the coin's first unit name */
  readonly coinUnitName: (currency: string) => string;
  readonly fiatUnitName: () => string;
  /** whether the price of the coin is known (a fiat value can be shown) */
  readonly hasPrice: (currency: string) => boolean;
  /** the backend's signature check of an address; may throw on a broken record */
  verifyAddress(address: Address): boolean;
  /** the tamper alert; completes true when the user chose to leave the screen */
  showTamperAlert(): Promise<boolean>;
  showCoinDialog(address: Address): void;
  needsVerify(): boolean;
  /** the verification reminder with its verify and ignore answers */
  showVerifyDialog(): void;
  riskLevel(): 'none' | 'slight' | 'risk';
  bannerHidden(): Promise<boolean>;
  hideBanner(): Promise<void>;
  openRequestSheet(address: Address): Promise<RequestResult | undefined>;
  showAttention(dialog: AttentionDialog): void;
  /** the QR picture of the text and the text, through the share sheet */
  share(text: string): Promise<void>;
}

/** How long the copied section stays faded, and how long its label reads "copied". */
export const copyFadeMs = 300;
export const copiedLabelMs = 600;

export class ReceiveScreenState extends ScreenState {
  readonly wallet: Wallet | null;
  addresses: Address[] = [];
  currentIndex = 0;
  requested = false;
  requestedAmountText = '';
  requestedFiatText = '';
  paymentInfo = new PaymentInfo();
  masked = false;
  slightlyRisky = false;
  bannerHidden = false;
  /** the copied section is faded out */
  copyFaded = false;
  copied = false;
  /** signature results by address index; absent until checked */
  private readonly _verified = new Map<number, boolean>();

  constructor(
    env: ScreenEnv,
    wallet: Wallet | null,
    private readonly port: ReceivePort,
  ) {
    super(env);
    this.wallet = wallet;
  }

  get isEmpty(): boolean {
    return this.addresses.length === 0;
  }

  get currentAddress(): Address | null {
    return this.addresses[this.currentIndex] ?? null;
  }

  get currency(): string {
    return this.currentAddress?.currency ?? '';
  }

  /** true once the current address passed its signature check; false when it failed; null until checked */
  verifiedAt(index: number): boolean | null {
    return this._verified.get(index) ?? null;
  }

  get isCurrentVerified(): boolean {
    return this._verified.get(this.currentIndex) === true;
  }

  /** The form of an address the screen shows, encodes and shares. */
  displayAddressAt(index: number): string {
    const address = this.addresses[index];
    if (!address?.address) return '';
    return displayAddress(address.currency ?? '', address.address, this.port.expertMode(), this.port.btcAddressType());
  }

  get displayAddress(): string {
    return this.displayAddressAt(this.currentIndex);
  }

  /** What the QR card at an index carries: nothing until its address verified. */
  qrDataAt(index: number): string {
    if (this._verified.get(index) !== true) return '';
    // while requested, every card carries the current coin's request
    if (this.requested) return qrDataOf(true, this.paymentInfo, this.displayAddress);
    return this.displayAddressAt(index);
  }

  get showBanner(): boolean {
    return this.wallet !== null && !this.bannerHidden && this.port.riskLevel() === 'risk';
  }

  get showRequestButton(): boolean {
    return this.port.expertMode() && !this.isEmpty;
  }

  override initState(): void {
    super.initState();
    this.addresses = this.wallet ? usableAddresses(this.wallet.addressList) : [];
    if (this.isEmpty) return;
    void this._getKPZBannerStatus();
    this.after(0, () => this._openDeferred());
  }

  private _openDeferred(): void {
    const risk = this.port.riskLevel();
    this.setState(() => {
      this.slightlyRisky = risk === 'slight';
      this.masked = risk === 'risk' || this.slightlyRisky;
    });
    this._verifyAddress(this.currentIndex);
    if (this.port.needsVerify()) this.port.showVerifyDialog();
  }

  private async _getKPZBannerStatus(): Promise<void> {
    let hidden = false;
    try {
      hidden = await this.port.bannerHidden();
    } catch {
      hidden = false;
    }
    this.setState(() => (this.bannerHidden = hidden));
  }

  /** A failed or throwing check counts as failed: the tamper alert shows and the screen goes on. */
  private _verifyAddress(index: number): void {
    const address = this.addresses[index];
    if (!address) return;
    let genuine: boolean;
    try {
      genuine = this.port.verifyAddress(address) === true;
    } catch {
      genuine = false;
    }
    this.setState(() => this._verified.set(index, genuine));
    if (genuine) return;
    void this.port.showTamperAlert().then((leave) => {
      if (leave && this.mounted) this.env.nav.pop();
    });
  }

  onIndexChange(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= this.addresses.length || index === this.currentIndex) return;
    this.setState(() => {
      this.currentIndex = index;
      this.requested = false;
      this.copied = false;
      this.copyFaded = false;
    });
    this._verifyAddress(index);
    this._showDialog();
  }

  private _showDialog(): void {
    const address = this.currentAddress;
    if (!address || this.port.needsVerify()) return;
    this.port.showCoinDialog(address);
  }

  /** The attention dialog behind the information icon of XRP and Bitcoin. */
  onShowDialog(): void {
    const address = this.currentAddress;
    if (!address) return;
    const dialog = attentionDialogOf(this.currency, address.address ?? '', this.port.expertMode());
    if (!dialog) return;
    // the legacy twin is offered only for an address that verified
    this.port.showAttention(
      dialog.form === 'simple' && !this.isCurrentVerified ? { ...dialog, legacyAddress: null } : dialog,
    );
  }

  /** The address tap: the reminder for a card still to verify, else the copy; true when it copied. */
  async onAddressCopied(): Promise<boolean> {
    if (this.port.needsVerify()) {
      this.port.showVerifyDialog();
      return false;
    }
    if (!this.isCurrentVerified) return false;
    await this.env.clipboard.writeText(this.displayAddress);
    this.setState(() => {
      this.copyFaded = true;
      this.copied = true;
    });
    this.after(copyFadeMs, () => this.setState(() => (this.copyFaded = false)));
    this.after(copiedLabelMs, () => this.setState(() => (this.copied = false)));
    return true;
  }

  /** The text the share button hands on: the payment URI while requested, else the address. */
  get shareText(): string {
    if (!this.isCurrentVerified) return '';
    return qrDataOf(this.requested, this.paymentInfo, this.displayAddress);
  }

  async onSharePressed(): Promise<void> {
    const text = this.shareText;
    if (text === '') return;
    await this.port.share(text);
  }

  async onShowRequestAmountSheet(): Promise<void> {
    const address = this.currentAddress;
    if (!address || !this.isCurrentVerified) return;
    const index = this.currentIndex;
    const result = await this.port.openRequestSheet(address);
    // the sheet answered for the coin it was opened on
    if (result && this.mounted && index === this.currentIndex) this.onRequestedAmount(result);
  }

  onRequestedAmount({ amount, amountText, fiatAmountText }: RequestResult): void {
    if (!amount.greaterThan(0)) return;
    const currency = this.currency;
    const fiatKnown = !isCustomERC20Token(currency) && this.port.hasPrice(currency);
    this.setState(() => {
      this.requested = true;
      this.requestedAmountText = `${amountText} ${this.port.coinUnitName(currency)}`.trim();
      this.requestedFiatText = fiatKnown ? `${fiatAmountText} ${this.port.fiatUnitName()}`.trim() : '-';
      this.paymentInfo = new PaymentInfo({
        currency,
        address: this.displayAddress,
        amount: plainDecimalText(amount),
      });
    });
  }

  onCancelRequest(): void {
    this.setState(() => {
      this.requested = false;
      this.requestedAmountText = '';
      this.requestedFiatText = '';
      this.paymentInfo = new PaymentInfo();
    });
  }

  revealAddressMask(): void {
    this.setState(() => (this.masked = false));
    this.env.logEvent('card_yellow_receive_popup_continue');
  }

  async onHiddenKPZPressed(): Promise<void> {
    await this.port.hideBanner();
    this.setState(() => (this.bannerHidden = true));
  }

  onBackPressed(): void {
    this.env.nav.pop();
  }
}
