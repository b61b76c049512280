// The about page's state: the installed version against the latest one, read again whenever the configuration
// changes, and the links it opens (store page, social accounts) through the scheme allow-list.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import { isLatestVersion } from '../../utils/format';

/** Schemes of the social networks' own apps a configured "launch_app_url" may use; web pages go by https. */
export const socialAppSchemes: ReadonlySet<string> = new Set(['twitter:', 'fb:', 'tg:', 'discord:', 'youtube:']);

/** Whether a configured address may be handed to an outside app: https, or a known social app's scheme. */
export function isAllowedAppUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return parsed.hostname !== '';
  return socialAppSchemes.has(parsed.protocol);
}

export interface AboutPort {
  appVersion(): Promise<string>;
  /** "latest_app_version" of the configuration */
  latestVersion(): string;
  storeUrl(): string;
  downloadPage(): string;
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
  /** opens a web page, or shows the error banner (https only) */
  openBrowser(url: string): Promise<void>;
}

export class AboutScreenState extends ScreenState {
  versionLabel = '';
  statusText = '';
  updateAvailable = false;
  private loads = 0;

  constructor(
    env: ScreenEnv,
    private readonly port: AboutPort,
  ) {
    super(env);
  }

  override initState(): void {
    super.initState();
    void this._loadPackageInfo();
  }

  async _loadPackageInfo(): Promise<void> {
    const load = ++this.loads;
    let installed: string;
    try {
      installed = await this.port.appVersion();
    } catch {
      return;
    }
    // a later load (new configuration) wins over one still on its way
    if (load !== this.loads) return;
    const latest = this.port.latestVersion();
    const updateText = `${this.env.t('route_setting_about_version_part_a')} v${latest} ${this.env.t(
      'route_setting_about_version_part_b',
    )}`;
    const available = latest !== '' && !isLatestVersion(installed, latest);
    this.setState(() => {
      this.updateAvailable = available;
      this.statusText = available ? updateText : this.env.t('route_setting_about_version_latest');
      this.versionLabel = `v${installed}`;
    });
  }

  _openURLs(): Promise<void> {
    return this._openContactLaunchURL(this.port.storeUrl(), this.port.downloadPage());
  }

  async _openContactLaunchURL(
    appUrl: string,
    webUrl: string,
    { isSocialAccount = false, socialName = '' }: { isSocialAccount?: boolean; socialName?: string } = {},
  ): Promise<void> {
    if (isSocialAccount) this.env.logEvent('more_about_social_media_tapped', { media: socialName });
    if (appUrl !== '' && isAllowedAppUrl(appUrl) && (await this.port.canLaunch(appUrl))) {
      await this.port.launch(appUrl);
      return;
    }
    await this.port.openBrowser(webUrl);
  }
}
