// The about page ("/aboutApp"): logo, edition and version, the update card, the legal pages, the maker's social
// accounts from the configuration and the footer with the maker's web address.
import { useEffect } from 'react';
import type { AppHandle } from '../../global/app_handle';
import type { ScreenProps } from '../../global/screen/screen_props';
import { getUrlLauncher } from '../../platform/url_launcher';
import { useListenable } from '../../states/use_listenable';
import { getPlatformInfo } from '../../utils/device_info';
import { Market, MarketType } from '../../utils/market';
import { BrandMark } from '../../widgets/brand/brand_logo';
import { onOpenBrowser } from '../../widgets/browser_utils';
import '../../widgets/icons/setting_icons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CommonContainer, CommonListTile } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { type AboutPort, AboutScreenState } from './about_state';
import { legalPages, settingsLinks, websiteUrl } from './settings_links';
import css from './about_screen.module.css';
import shared from './settings.module.css';

/**
 * Binds the state's port to the real app, so `AboutScreenState` itself touches neither the
 * platform nor the models. Apart from the launcher, which is fetched once here, the members look
 * their values up at each call.
 */
function aboutPortOf(app: AppHandle): AboutPort {
  const launcher = getUrlLauncher();
  return {
    appVersion: async () => (await getPlatformInfo().getPackageInfo()).version,
    // Read at call time, so a load started after a configuration change compares against the new
    // value. A missing version becomes "", which `_loadPackageInfo` takes as no update available.
    latestVersion: () => String(app.models.global.appVersion.latest_app_version ?? ''),
    storeUrl: () => Market.getInstance().getMarketUrl(),
    downloadPage: () => settingsLinks.appDownloadPage,
    canLaunch: (url) => launcher.canLaunchUrl(url),
    // The launcher's result is awaited and then dropped, as the port promises no value; a
    // rejection still reaches `_openContactLaunchURL`.
    launch: async (url) => void (await launcher.launchUrl(url)),
    openBrowser: (url) => onOpenBrowser(app, url),
  };
}

/**
 * Each `key` serves three times: as the literal to translate, as the React key and in the test id,
 * for example `about-route_setting_terms`. Renaming one changes all three.
 */
const legalRows = [
  { key: 'route_setting_terms', icon: 'icon_terms', url: legalPages.terms },
  { key: 'route_setting_wallet_agreement', icon: 'icon_wallet_agreement', url: legalPages.agreement },
  { key: 'route_setting_policy', icon: 'icon_privacy_policy', url: legalPages.privacy },
] as const;

/**
 * The trailing space belongs to the prefix, because the version label follows directly: "iOS " and
 * "v1.2.3" give "iOS v1.2.3". On any other system the prefix is empty and the label stands alone.
 */
function platformPrefix(): string {
  const os = getPlatformInfo().osName;
  return os === 'ios' ? 'iOS ' : os === 'android' ? 'Android ' : '';
}

/**
 * Draws what `AboutScreenState` last loaded. Until the first load is through, `updateAvailable` is
 * false and both texts are empty, so the status line is there but blank. After that either the
 * status line or the update card shows, never both.
 */
export function AboutScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new AboutScreenState(env, aboutPortOf(app)));
  // `latest` and `language` are not drawn directly; they are picked so that the effect below runs
  // when they change. The state stores its status text already translated, so a new language needs
  // a new load, not just a redraw. Loads that overlap are settled by the counter in
  // `_loadPackageInfo`, where the newest wins.
  const g = useListenable(app.models.global, (m) => ({
    latest: m.appVersion.latest_app_version,
    social: m.socialAccounts,
    language: m.language,
  }));
  // read again whenever the configuration or the language changes
  useEffect(() => void s._loadPackageInfo(), [s, g.latest, g.language]);
  const t = app.literals.t;
  // Chooses the edition heading only; the rows below are the same for both markets.
  const mainland = Market.getInstance().market === MarketType.mainland;
  // The accounts come from the configuration, so anything that is not an array counts as none, and
  // an empty list leaves out the whole card, title included.
  const social = Array.isArray(g.social) ? g.social : [];
  // Social rows carry their index in the key, so two accounts of the same name stay apart. A
  // missing `launch_app_url` is passed as "", which makes `_openContactLaunchURL` skip the app and
  // open the web address. The legal rows and the footer go straight to `onOpenBrowser`.
  return (
    <ScreenFrame title={t('route_setting_about_us')} testId="about-screen" bodyClassName={shared.body}>
      <header className={css.header}>
        <div className={css.logo}>
          <BrandMark size={56} />
        </div>
        <h2 className={css.edition}>{t(mainland ? 'route_setting_about_cn' : 'route_setting_about_global')}</h2>
        <p className={css.version} data-testid="about-version">
          {platformPrefix()}
          {s.versionLabel}
        </p>
        {!s.updateAvailable && (
          <p className={css.status} data-testid="about-status">
            {s.statusText}
          </p>
        )}
      </header>
      {s.updateAvailable && s.statusText !== '' && (
        <div data-testid="about-update">
          <CommonContainer
            titleLabel={t('route_setting_about_update')}
            hasIcon
            rows={[
              <CommonListTile
                key="update"
                name={s.statusText}
                imagePath="icon_update"
                value={t('route_setting_about_update')}
                routable
                onPressed={() => void s._openURLs()}
              />,
            ]}
          />
        </div>
      )}
      <CommonContainer
        titleLabel={t('route_setting_legal')}
        hasIcon
        rows={legalRows.map((row) => (
          <div key={row.key} data-testid={`about-${row.key}`}>
            <CommonListTile
              name={t(row.key)}
              imagePath={row.icon}
              routable
              onPressed={() => void onOpenBrowser(app, row.url)}
            />
          </div>
        ))}
      />
      {social.length > 0 && (
        <div data-testid="about-social">
          <CommonContainer
            titleLabel={t('route_setting_about_follow_us')}
            hasIcon
            rows={social.map((entry, i) => (
              <CommonListTile
                key={`${entry.name}-${i}`}
                name={entry.name}
                imagePath={entry.icon}
                isNetworkImage
                routable
                onPressed={() =>
                  void s._openContactLaunchURL(entry.launch_app_url ?? '', entry.launch_web_url ?? '', {
                    isSocialAccount: true,
                    socialName: entry.name,
                  })
                }
              />
            ))}
          />
        </div>
      )}
      <footer className={css.footer}>
        <button type="button" className={css.site} onClick={() => void onOpenBrowser(app, websiteUrl())}>
          {settingsLinks.websiteHost}
        </button>
        <p className={css.copyright}>{t('route_setting_about_copyright')}</p>
      </footer>
    </ScreenFrame>
  );
}
