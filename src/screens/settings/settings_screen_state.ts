// The preferences page's state: which rows apply (device lock, 3D allowance, the purchase card), and the switch
// handlers. The values live in the global model; this state only reads them and calls its switches.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { literalKey } from '../../config/language';
import { WalletKind } from '../../models/wallet_kind';
import type { BiometricType } from '../../platform/local_auth';

/** The 3D card view works with fewer wallets than this (the home screen's virtual cards count too). */
export const max3DWallets = 6;

export function is3DAllowed(walletCount: number): boolean {
  return walletCount < max3DWallets;
}

/** The store configuration offers the virtual purchase card when it names both its title and its picture. */
export function isPurchaseCardOffered(store: Readonly<Record<string, unknown>> | null): boolean {
  if (store === null || Object.keys(store).length === 0) return false;
  return store['purchase_card_title'] != null && store['purchase_card_image'] != null;
}

/** The home cards can be switched only when a wallet other than the virtual cards is there. */
export function hasRealWallet(kinds: readonly (number | null)[]): boolean {
  return kinds.some((k) => k !== WalletKind.purchaseCard && k !== WalletKind.guideCard);
}

export type PlatformName = 'ios' | 'android' | 'web';

/** The key of the name the app-lock row gives the device's check. */
export function biometricNameKey(platform: PlatformName, faceRecognition: boolean): string {
  if (platform === 'ios')
    return faceRecognition
      ? literalKey('route_setting_biometric_ios_face')
      : literalKey('route_setting_biometric_ios_fingerprint');
  return literalKey('route_setting_biometric_android');
}

/** What the page needs of the device and of the global model. */
export interface SettingsPort {
  readonly platform: PlatformName;
  isDeviceSupport(): Promise<boolean>;
  hasBiometrics(): Promise<boolean>;
  getBiometrics(): Promise<BiometricType[]>;
  /** verifies the user, then turns the app lock on or off; false when nothing changed */
  setAppLock(on: boolean, reason: string): Promise<boolean>;
  /** the kinds of the wallet list's entries, virtual cards included */
  walletKinds(): readonly (number | null)[];
  readonly model: {
    readonly is3DWallet: boolean;
    switch3DWalletModel(on: boolean): void;
    switchShowingPurchase(on: boolean): void;
    switchShowingGuide(on: boolean): void;
  };
}

export class SettingsScreenState extends ScreenState {
  biometricsUsable = false;
  faceRecognition = false;
  /** a lock change is waiting for the device */
  isAuthenticating = false;

  constructor(
    env: ScreenEnv,
    private readonly port: SettingsPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    void this.checkSupport();
    void this._getAvailableBiometrics();
  }

  async checkSupport(): Promise<void> {
    if (!(await this.port.isDeviceSupport())) return;
    if (!(await this.port.hasBiometrics())) return;
    this.setState(() => (this.biometricsUsable = true));
  }

  async _getAvailableBiometrics(): Promise<void> {
    if (this.port.platform !== 'ios') return;
    const list = await this.port.getBiometrics();
    if (list.includes('face')) this.faceRecognition = true;
    else if (list.includes('fingerprint')) this.faceRecognition = false;
  }

  get platform(): PlatformName {
    return this.port.platform;
  }

  get is3DAllowed(): boolean {
    return is3DAllowed(this.port.walletKinds().length);
  }

  /** Run after each render, never during it: too many wallets for 3D switch the view off. */
  guard3D(): void {
    if (!this.is3DAllowed && this.port.model.is3DWallet) this.port.model.switch3DWalletModel(false);
  }

  async _authenticate(value: boolean): Promise<void> {
    if (this.isAuthenticating) return;
    this.setState(() => (this.isAuthenticating = true));
    try {
      const face = (await this.port.getBiometrics()).includes('face');
      const reason =
        this.port.platform === 'ios' ? this.env.t(face ? 'face_verify_desc' : 'fingerprint_verify_desc') : ' ';
      if (!this.mounted) return;
      await this.port.setAppLock(value, reason);
    } catch (error) {
      // a platform failure drops the change; the switch stays as it was
      console.log(error instanceof Error ? error.message : String(error));
    } finally {
      this.setState(() => (this.isAuthenticating = false));
    }
  }

  on3DChanged(on: boolean): void {
    this.env.logEvent('more_settings_3dview_switched', { is_on: String(on) });
    if (this.is3DAllowed) {
      this.port.model.switch3DWalletModel(on);
      return;
    }
    void this._show3DModeWarningDialog();
  }

  async _show3DModeWarningDialog(): Promise<void> {
    await this.env.overlay.dialog({
      title: this.env.t('common_attention'),
      message: this.env.t('route_setting_theme_3d_warning'),
      button: this.env.t('common_close'),
      hasIcon: false,
    });
  }

  onHomeCardChanged(card: 'purchase' | 'guide', on: boolean): void {
    this.env.logEvent(card === 'purchase' ? 'more_settings_purchase_switched' : 'more_settings_guide_switched', {
      is_on: String(on),
    });
    if (!hasRealWallet(this.port.walletKinds())) return;
    if (card === 'purchase') this.port.model.switchShowingPurchase(on);
    else this.port.model.switchShowingGuide(on);
  }

  onRowPressed(route: '/langSwitch' | '/fiatSwitch' | 'themeSetting', event: string): void {
    void this.env.nav.push(route);
    this.env.logEvent(event);
  }
}
