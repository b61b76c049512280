// The air-gap introduction's state: its two entries (the first with the app version), the skip tick that writes
// "displayOfflineIntroduce", and Next, which pushes the QR screen or, once skipped, puts it in this screen's place.
import { ChangeNotifier } from '../../states/change_notifier';

export const displayOfflineIntroduceKey = 'displayOfflineIntroduce';

export interface IntroduceEntry {
  image: string;
  text: string;
}

export interface OfflineIntroduceDeps {
  appVersion(): Promise<string>;
  getLiteral(key: string, args?: readonly string[]): string;
  getBool(key: string): boolean | null;
  setBool(key: string, value: boolean): void;
  logEvent(name: string, params?: Record<string, unknown>): void;
  pushQr(): void;
  replaceWithQr(): void;
  pop(): void;
}

export class OfflineIntroduceState extends ChangeNotifier {
  entries: IntroduceEntry[] = [];
  /** cleared on every visit, whatever is stored */
  isSkipChecked = false;
  private _mounted = false;

  constructor(
    readonly isInfoOnly: boolean,
    private readonly deps: OfflineIntroduceDeps,
  ) {
    super();
  }

  initState(): void {
    this._mounted = true;
    void this._setIntroduceData();
  }

  detach(): void {
    this._mounted = false;
  }

  private setState(change: () => void): void {
    if (!this._mounted) return;
    change();
    this.notifyListeners();
  }

  async _setIntroduceData(): Promise<void> {
    let version: string;
    try {
      version = await this.deps.appVersion();
    } catch {
      version = '';
    }
    const cut = version.lastIndexOf('.');
    const short = cut >= 0 ? version.slice(0, cut) : version;
    this.setState(() => {
      this.entries = [
        {
          image: 'assets/images/common/offline/image_offline_devices.png',
          text: this.deps.getLiteral('route_offline_airgap_devices', [`v${short}`]),
        },
        {
          image: 'assets/images/common/offline/image_offline_scan.png',
          text: this.deps.getLiteral('route_offline_airgap_scan'),
        },
      ];
    });
  }

  onTipTapped(): void {
    if (this.isInfoOnly) return;
    this.setState(() => (this.isSkipChecked = !this.isSkipChecked));
    this.deps.setBool(displayOfflineIntroduceKey, !this.isSkipChecked);
  }

  onButtonPressed(): void {
    if (this.isInfoOnly) {
      this.deps.pop();
      return;
    }
    this.deps.logEvent('airgap_whatisairgap_next_tapped', { is_skip_checked: String(this.isSkipChecked) });
    const show = this.deps.getBool(displayOfflineIntroduceKey);
    if (show === null || show) this.deps.pushQr();
    else this.deps.replaceWithQr();
  }
}
