// The More tab's state: the installed version, read once, and what each row's tap does.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { helpCentreUrl } from './settings_links';
import type { SettingRow } from './setting_rows';

/** The services of the tab beyond the screen environment. */
export interface SettingPort {
  appVersion(): Promise<string>;
  /** the help centre's language tag of the app language ("en-us", "de"); may be empty */
  languageTag(): string;
  /** opens a web page outside the app, or shows the error banner */
  openBrowser(url: string): Promise<void>;
  /** pushes the user guide for the virtual guide card, without its remove button */
  openUserGuide(): Promise<unknown>;
  /** the app's page in the store of the market, when something can open it */
  openStorePage(): Promise<void>;
}

export class SettingScreenState extends ScreenState {
  /** the installed version; null until the platform has answered */
  localVersion: string | null = null;

  constructor(
    env: ScreenEnv,
    private readonly port: SettingPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    void this.getLocalVersion();
  }

  async getLocalVersion(): Promise<void> {
    try {
      const version = await this.port.appVersion();
      this.setState(() => (this.localVersion = version));
    } catch {
      // no version to show: the about row keeps its empty value
    }
  }

  onRowPressed(row: SettingRow): void {
    switch (row.id) {
      case 'userGuide':
        void this._userGuidePressed();
        return;
      case 'faq':
        void this._faqPressed();
        return;
      case 'rate':
        void this.port.openStorePage();
        return;
      default:
        if (row.route === undefined) return;
        void this.env.nav.push(row.route);
        if (row.event) this.env.logEvent(row.event);
    }
  }

  async _userGuidePressed(): Promise<void> {
    const opened = this.port.openUserGuide();
    this.env.logEvent('wallets_guide_tapped');
    await opened;
  }

  async _faqPressed(): Promise<void> {
    const url = helpCentreUrl(this.port.languageTag());
    if (url === null) return;
    await this.port.openBrowser(url);
    this.env.logEvent('more_faq_tapped');
  }
}
