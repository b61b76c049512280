// The air-gap introduction's state: its two entries (the first with the app version), the skip tick that writes
// "displayOfflineIntroduce", and Next, which pushes the QR screen or, once skipped, puts it in this screen's place.
import type { RouteArgs } from '../../global/navigator';
import { RouteNames } from '../../global/route_names';
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';

export const displayOfflineIntroduceKey = 'displayOfflineIntroduce';

export interface IntroduceEntry {
  image: string;
  text: string;
}

/** What the introduction needs beyond its screen environment. */
export interface OfflineIntroducePort {
  appVersion(): Promise<string>;
}

export class OfflineIntroduceState extends ScreenState {
  entries: IntroduceEntry[] = [];
  /** cleared on every visit, whatever is stored */
  isSkipChecked = false;

  constructor(
    env: ScreenEnv,
    readonly isInfoOnly: boolean,
    /** the send's map, handed on to the QR screen as it is */
    private readonly map: RouteArgs,
    private readonly port: OfflineIntroducePort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    void this._setIntroduceData();
  }

  async _setIntroduceData(): Promise<void> {
    let version: string;
    try {
      version = await this.port.appVersion();
    } catch {
      version = '';
    }
    const cut = version.lastIndexOf('.');
    const short = cut >= 0 ? version.slice(0, cut) : version;
    this.setState(() => {
      this.entries = [
        {
          image: 'assets/images/common/offline/image_offline_devices.png',
          text: this.env.t('route_offline_airgap_devices', [`v${short}`]),
        },
        {
          image: 'assets/images/common/offline/image_offline_scan.png',
          text: this.env.t('route_offline_airgap_scan'),
        },
      ];
    });
  }

  onTipTapped(): void {
    if (this.isInfoOnly) return;
    this.setState(() => (this.isSkipChecked = !this.isSkipChecked));
    this.env.prefs.setBool(displayOfflineIntroduceKey, !this.isSkipChecked);
  }

  onButtonPressed(): void {
    if (this.isInfoOnly) {
      this.env.nav.pop();
      return;
    }
    this.env.logEvent('airgap_whatisairgap_next_tapped', { is_skip_checked: String(this.isSkipChecked) });
    const show = this.env.prefs.getBool(displayOfflineIntroduceKey);
    if (show === null || show) void this.env.nav.push(RouteNames.offlineTransactionQRCode, this.map);
    else void this.env.nav.replace(RouteNames.offlineTransactionQRCode, this.map);
  }
}
