// The lock screen's state: the prompt that opens by itself after 100 ms, the retry on the lock icon, and the way
// on, which is a verified user and nothing else. With no device credential to check (never set up here, or
// removed from the device) the screen stays locked and offers to set the credential up again, which itself
// verifies the user with the device. No views here.
import type { AppRoute, RouteAware } from '../../global/navigator';
import { routeObserver } from '../../global/navigator_provider';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { Channel } from '../../platform/channel';
import { type AuthOutcome, type BiometricType, LocalAuthApi } from '../../platform/local_auth';
import { getPlatformInfo } from '../../utils/device_info';

/** The prompt opens this long after the lock screen is shown. */
export const promptDelayMs = 100;

/** The device's verification: the services only this screen uses. */
export interface VerificationDeps {
  /** lower case: "android", "ios", "web" */
  osName(): string;
  getBiometrics(): Promise<BiometricType[]>;
  verify(reason: string): Promise<AuthOutcome>;
  enroll(): Promise<boolean>;
}

export const defaultVerificationDeps: VerificationDeps = {
  osName: () => getPlatformInfo().osName,
  getBiometrics: () => LocalAuthApi.getBiometrics(),
  verify: (reason) => LocalAuthApi.verify(reason),
  enroll: () => LocalAuthApi.enroll(),
};

export class VerificationScreenState extends ScreenState implements RouteAware {
  /** the iOS device offers face recognition */
  isFaceId = false;
  /** a platform prompt is open */
  isAuthenticating = false;
  /** how the last prompt ended when it did not verify the user; null before any */
  lastFailure: Exclude<AuthOutcome, 'authenticated'> | null = null;
  /** prompts that failed in a row */
  failedCount = 0;
  /** setting the device credential up again is running */
  isEnrolling = false;

  private readonly route: AppRoute;
  private removeBackGuard: (() => void) | null = null;
  private left = false;

  constructor(
    env: ScreenEnv,
    /** put over the running app after time in the background, rather than the start-up route */
    readonly fromBackground: boolean,
    /** "/main" in place of every route: the start-up lock leaves nothing behind it */
    private readonly startMainAlone: () => void,
    private readonly deps: VerificationDeps = defaultVerificationDeps,
  ) {
    super(env);
    // the lock guards its own route: the state is made only for a routed screen
    if (!env.nav.route) throw new Error('the lock screen needs its route');
    this.route = env.nav.route;
  }

  override initState(): void {
    if (this.mounted) return;
    super.initState();
    // Back never leaves the lock screen.
    this.removeBackGuard = this.route.addWillPopCallback(() => false);
    void this._getAvailableBiometrics();
    this.after(promptDelayMs, () => void this._authenticate());
    this.after(0, () => routeObserver.subscribe(this, this.route));
  }

  override detach(): void {
    super.detach();
    this.removeBackGuard?.();
    this.removeBackGuard = null;
    routeObserver.unsubscribe(this);
  }

  didPushNext(): void {
    Channel.relockAllowed = true;
  }

  /** The icon of the lock control: face or fingerprint on iOS, a lock elsewhere. */
  get lockIcon(): 'face' | 'touch' | 'lock' {
    if (this.deps.osName() !== 'ios') return 'lock';
    return this.isFaceId ? 'face' : 'touch';
  }

  /**
   * The set-up offer: with no credential to check, or after failed prompts in a row (a credential removed from the
   * device fails like a cancelled prompt). Setting up verifies the user with the device as a prompt does.
   */
  get canSetUpAgain(): boolean {
    if (this.isAuthenticating) return false;
    return this.lastFailure === 'noCredential' || this.failedCount >= 2;
  }

  async _getAvailableBiometrics(): Promise<void> {
    if (this.deps.osName() !== 'ios') return;
    let kinds: BiometricType[];
    try {
      kinds = await this.deps.getBiometrics();
    } catch (error) {
      console.log(String(error));
      return;
    }
    if (kinds.includes('face')) this.setState(() => (this.isFaceId = true));
    else if (kinds.includes('fingerprint')) this.setState(() => (this.isFaceId = false));
  }

  /** The tap on the lock icon. */
  clickWakeUpVerification(): void {
    void this._authenticate();
  }

  async _authenticate(): Promise<void> {
    // A lock screen that has left the stack (drawn a moment longer while it slides away) prompts no more.
    if (!this.mounted || this.isAuthenticating || this.isEnrolling || this.left || !this.route.isActive) return;
    this.setState(() => (this.isAuthenticating = true));
    const reason =
      this.deps.osName() === 'ios' ? this.env.t(this.isFaceId ? 'face_verify_desc' : 'fingerprint_verify_desc') : ' ';
    let outcome: AuthOutcome;
    try {
      outcome = await this.deps.verify(reason);
    } catch (error) {
      console.log(String(error));
      outcome = 'failed';
    }
    this.isAuthenticating = false;
    if (!this.mounted) return;
    if (outcome === 'authenticated') {
      this.lastFailure = null;
      this._onHomePressed();
      return;
    }
    this.setState(() => {
      this.lastFailure = outcome;
      this.failedCount++;
    });
  }

  /** Sets the device credential up again; the device verifies the user first, and only then the app opens. */
  async setUpAgain(): Promise<void> {
    if (!this.mounted || !this.canSetUpAgain || this.isEnrolling) return;
    this.setState(() => (this.isEnrolling = true));
    let enrolled: boolean;
    try {
      enrolled = await this.deps.enroll();
    } catch (error) {
      console.log(String(error));
      enrolled = false;
    }
    this.isEnrolling = false;
    if (!this.mounted) return;
    if (enrolled) {
      this.lastFailure = null;
      this._onHomePressed();
      return;
    }
    this.setState(() => {
      this.lastFailure = 'failed';
      this.failedCount++;
    });
  }

  /** The way on: back to the covered screen after a re-lock, else "/main" in place of the lock screen. */
  _onHomePressed(): void {
    if (this.left || !this.route.isActive) return;
    this.left = true;
    this.route.unpin();
    if (this.fromBackground) {
      this.env.nav.pop();
      return;
    }
    if (this.route.isCurrent) void this.env.nav.replace(RouteNames.main);
    else this.startMainAlone();
  }
}
