// The tax-history export: choose wallets, enter an e-mail address, and the confirmation. Three successful
// exports per calendar month on this device.
import { isEmail } from '../../config/tx_ability';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { WalletKind } from '../../models/wallet_kind';

export const monthlyExportLimit = 3;

export interface ExportWallet {
  readonly type: number | null;
  readonly hashedId: string | null;
  readonly serialNumber: string | null;
  readonly alias: string | null;
}

/**
 * The counts are filed under the strings currentTime returns, so both must use the same month
 * format.
 */
export interface ExportCountModel {
  readonly monthlyExportCount: Readonly<Record<string, number>>;
  currentTime(): string;
  initTaxExportNumber(): void;
  recordExportTaxHistoryNumber(): Promise<void>;
}

/**
 * A month without an entry counts as 0, so a new month starts afresh without any reset.
 */
export function monthCount(model: ExportCountModel): number {
  return model.monthlyExportCount[model.currentTime()] ?? 0;
}

/**
 * Held at 0, so a stored count of 4 gives 0 rather than -1.
 */
export function remainingExports(model: ExportCountModel): number {
  return Math.max(0, monthlyExportLimit - monthCount(model));
}

/**
 * Holds the offered wallets and the chosen ones. Both lists share the same objects and are
 * compared by identity, so a copy of a wallet would not count as selected.
 */
export class ChooseWalletsState<W extends ExportWallet = ExportWallet> extends ScreenState {
  wallets: W[] = [];
  selected: W[] = [];

  constructor(
    env: ScreenEnv,
    private readonly model: ExportCountModel,
    private readonly walletList: () => readonly W[],
    private readonly openEmailPage: (hashedIds: string[]) => void,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    // Both lists stay empty until this timer fires; the count is set up before the wallets are
    // offered.
    this.after(0, () => {
      this.model.initTaxExportNumber();
      this._hasSupportTax();
    });
  }

  _hasSupportTax(): void {
    // A wallet whose type is null differs from both kinds and is therefore offered.
    const offered = this.walletList().filter(
      (w) => w.type !== WalletKind.purchaseCard && w.type !== WalletKind.guideCard,
    );
    this.setState(() => {
      this.wallets = offered;
      this.selected = [...offered];
    });
  }

  isSelected(wallet: W): boolean {
    return this.selected.includes(wallet);
  }

  _checkWalletPressed(wallet: W): void {
    this.setState(() => {
      // A wallet chosen again goes to the end, so the ids follow the order of choosing, not that
      // of the list.
      this.selected = this.isSelected(wallet) ? this.selected.filter((w) => w !== wallet) : [...this.selected, wallet];
    });
  }

  get canGoOn(): boolean {
    return this.selected.length > 0 && monthCount(this.model) < monthlyExportLimit;
  }

  _onNextBtnPressed(): void {
    if (this.selected.length === 0) return;
    // Wallets with a null or empty hashed id are left out here.
    this.openEmailPage(this.selected.flatMap((w) => (w.hashedId ? [w.hashedId] : [])));
  }
}

/**
 * What sending needs from outside the state. A submit that resolves to false and one that rejects
 * both end in the network error alert.
 */
export interface ExportPort {
  checkConnectivity(): boolean;
  fiatCode(): string;
  installationId(): Promise<string>;
  submit(request: { email: string; hashedIds: string[]; deviceId: string; fiatCurrency: string }): Promise<boolean>;
  showProgress(): void;
  hideProgress(): void;
  openComplete(): void;
}

export class EnterEmailState extends ScreenState {
  email: string | null = null;
  isSending = false;

  constructor(
    env: ScreenEnv,
    private readonly model: ExportCountModel,
    private readonly port: ExportPort,
    readonly hashedIds: readonly string[],
  ) {
    super(env);
  }

  setEmail(text: string): void {
    this.setState(() => (this.email = text));
  }

  get canGoOn(): boolean {
    return !!this.email && !this.isSending;
  }

  async _onNextBtnPressed(): Promise<void> {
    // isSending is set below before the first await, so a second press during a request stops
    // here.
    if (this.isSending) return;
    if (!this.port.checkConnectivity()) return;
    if (!this.email || this.hashedIds.length === 0) return;
    if (!isEmail(this.email)) {
      this.env.overlay.toast(this.env.t('route_setting_tax_correct_email_notice'));
      return;
    }
    if (monthCount(this.model) >= monthlyExportLimit) {
      this.env.overlay.toast(this.env.t('route_setting_tax_export_maximum_notice'));
      return;
    }
    // isEmail accepts surrounding spaces, so they are cut before the address is sent.
    const email = this.email.trim();
    this.setState(() => {
      this.email = email;
      this.isSending = true;
    });
    let sent: boolean;
    try {
      // A failed id lookup does not stop the export; the request then carries an empty device id.
      const deviceId = await this.port.installationId().catch(() => '');
      this.port.showProgress();
      sent = await this.port.submit({
        email,
        hashedIds: [...this.hashedIds],
        deviceId,
        fiatCurrency: this.port.fiatCode(),
      });
    } catch {
      sent = false;
    } finally {
      // Runs after success, refusal and error alike, so neither the indicator nor the disabled
      // button outlasts the request.
      this.port.hideProgress();
      this.setState(() => (this.isSending = false));
    }
    if (!sent) {
      if (this.mounted) this.env.overlay.alert({ message: this.env.t('common_network_error') });
      return;
    }
    // Counted once the request is accepted, even if the user has left the page meanwhile; mounted
    // guards just the opening of the next one.
    await this.model.recordExportTaxHistoryNumber();
    if (this.mounted) this.port.openComplete();
  }
}
