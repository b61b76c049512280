// The root application's state: the first route, the platform brightness when the theme follows the system, and
// the network connectivity. No views here.
import type { BrightnessSource } from './platform/brightness';
import type { Connectivity } from './platform/connectivity';
import { MAIN_ROUTE, VERIFICATION_ROUTE } from './route_loader';
import type { AppHandle } from './global/app_handle';

/**
 * The route the navigator starts with. With the app lock on it is always the lock screen, whatever the
 * biometric probe answered: the lock screen stays locked with a retry when device authentication is missing or
 * fails, so the app never falls open to the main screen.
 */
export function firstRoute(isOpenFaceIDOrTouchID: boolean, _isBiometricsUsable: boolean): string {
  return isOpenFaceIDOrTouchID ? VERIFICATION_ROUTE : MAIN_ROUTE;
}

export interface AppStateDeps {
  readonly connectivity: Connectivity;
  readonly brightness: BrightnessSource;
}

export class AppState {
  /** the subscription to the platform's connectivity changes; null until set up */
  connectivitySubscription: (() => void) | null = null;
  private brightnessSubscription: (() => void) | null = null;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private mounted = false;

  constructor(
    private readonly app: AppHandle,
    private readonly deps: AppStateDeps,
  ) {}

  /** After the first build: the network listener, the brightness observer, then one theme check. */
  initState(): void {
    this.mounted = true;
    this.startTimer = setTimeout(() => {
      if (!this.mounted) return;
      void this._setupNetworkListener();
      this.brightnessSubscription = this.deps.brightness.onChange(() => this.didChangePlatformBrightness());
      this._updateThemeBasedOnSystemSetting();
    }, 0);
  }

  detach(): void {
    this.mounted = false;
    clearTimeout(this.startTimer);
    this.connectivitySubscription?.();
    this.connectivitySubscription = null;
    this.brightnessSubscription?.();
    this.brightnessSubscription = null;
  }

  didChangePlatformBrightness(): void {
    this._updateThemeBasedOnSystemSetting();
  }

  /** With the theme following the system, takes the platform's brightness; the light and dark settings ignore it. */
  _updateThemeBasedOnSystemSetting(): void {
    if (!this.mounted) return;
    const model = this.app.models.global;
    if (model.themeMode !== 'system') return;
    const brightness = this.deps.brightness.current();
    if ((brightness === 'dark') === model.isDarkTheme) return;
    model.switchThemeMode({ brightness });
  }

  async _setupNetworkListener(): Promise<void> {
    const cancel = await this.app.models.global.followConnectivity(this.deps.connectivity);
    if (this.mounted) this.connectivitySubscription = cancel;
    else cancel();
  }
}
