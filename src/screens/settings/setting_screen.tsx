// The More tab (also the page of "/setting"): cards of rows leading to the store, the preferences, the histories,
// expert mode, the guide, help, feedback, the store page and the about page. The development profile adds a card
// with the app's state and every route of the table, for trying screens end to end.
import { useState } from 'react';
import { userGuideSerialNumber } from '../../global/constants';
import type { AppHandle } from '../../global/app_handle';
import { RouteNames } from '../../global/route_names';
import type { ScreenProps } from '../../global/screen/screen_props';
import { routeSummaries } from '../../global/route_catalogue';
import { Wallet } from '../../models/wallet';
import { getUrlLauncher } from '../../platform/url_launcher';
import { useListenable } from '../../states/use_listenable';
import { getPlatformInfo } from '../../utils/device_info';
import { getLanguageStr } from '../../utils/format';
import { Market } from '../../utils/market';
import { netUtil } from '../../service/client';
import { EnvType } from '../../utils/env';
import { isOpenableLink, onOpenBrowser } from '../../widgets/browser_utils';
import '../../widgets/icons/setting_icons';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { CommonContainer, CommonListTile } from '../../widgets/rows/rows';
import { useScreenState } from '../../widgets/use_screen_state';
import { AppStatus, RouteList } from '../dev_placeholder/placeholder_screen';
import { settingCards, versionLabel } from './setting_rows';
import { type SettingPort, SettingScreenState } from './setting_screen_state';
import css from './settings.module.css';

/**
 * Builds the port through which SettingScreenState reaches the platform, the browser and the
 * navigator. Building it reads nothing: each closure looks up its service when called, so a tap
 * uses the language and market address of that moment.
 */
export function settingPortOf(app: AppHandle): SettingPort {
  return {
    // A rejection is caught in getLocalVersion, which leaves localVersion null, so the about row
    // keeps an empty value.
    appVersion: async () => (await getPlatformInfo().getPackageInfo()).version,
    // Asked at each FAQ tap; an empty tag makes helpCentreUrl return null, and the tap then opens
    // nothing and logs nothing.
    languageTag: () => getLanguageStr(app.models.global),
    openBrowser: (url) => onOpenBrowser(app, url),
    // Hands back the push's promise unawaited, because _userGuidePressed logs its event right
    // after this call and only then waits for it.
    openUserGuide: () =>
      app.navigator.pushPage({
        name: RouteNames.userGuide,
        page: {
          screen: 'UserGuideScreen',
          props: { wallet: Wallet.from({ serial_number: userGuideSerialNumber }), canRemove: false },
        },
        transition: 'fade',
      }),
    openStorePage: async () => {
      const url = Market.getInstance().getMarketUrl();
      const launcher = getUrlLauncher();
      // The cheap link test runs first, so the launcher is never asked about an address that fails
      // it. When either test says no, the tap does nothing.
      if (isOpenableLink(url) && (await launcher.canLaunchUrl(url))) await launcher.launchUrl(url);
    },
  };
}

export function SettingScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new SettingScreenState(env, settingPortOf(app)));
  const g = useListenable(app.models.global, (m) => ({
    hasStore: m.storeConfig !== null,
    expert: m.expertMode,
    language: m.language,
  }));
  const t = app.literals.t;
  // For the mainland market without a store, card 0 ends up empty and is dropped, leaving three:
  // preferences with expertMode, faq with contact, rate with about.
  const cards = settingCards(Market.getInstance().market, g.hasStore);
  const valueOf = (id: string) => {
    if (id === 'store') return <span className={css.storeCard} aria-hidden="true" />;
    if (id === 'expertMode') return t(g.expert ? 'common_status_on' : 'common_status_off');
    // Reads the screen state, not the model: null gives an empty text until the platform answers,
    // then "2.1.0" would show as "v2.1.0".
    if (id === 'about') return versionLabel(s.localVersion);
    return undefined;
  };
  // Each card is keyed by its first row's id, which exists because settingCards drops empty cards.
  // With ids instead of indexes, a store card that appears later leaves the other cards' keys
  // unchanged.
  return (
    <div className={css.tab} data-testid="more-tab">
      <ScreenFrame title={t('common_more')} leading={null} testId="setting-screen" bodyClassName={css.body}>
        {cards.map((rows) => (
          <CommonContainer
            key={rows[0].id}
            hasIcon
            rows={rows.map((row) => (
              <div key={row.id} data-testid={`more-row-${row.id}`}>
                <CommonListTile
                  name={t(row.titleKey)}
                  imagePath={row.icon}
                  value={valueOf(row.id)}
                  routable
                  onPressed={() => s.onRowPressed(row)}
                />
              </div>
            ))}
          />
        ))}
        {netUtil().env === EnvType.dev && <DevelopmentCard app={app} />}
        <div className={css.tail} />
      </ScreenFrame>
    </div>
  );
}

/** Development profile only: the app's state and every route of the table, folded until asked for. */
function DevelopmentCard({ app }: { app: AppHandle }) {
  // Folded at first, so AppStatus and RouteList are not mounted and routeSummaries is not called
  // until a tap. Folding again unmounts both, and state held inside them is lost.
  const [open, setOpen] = useState(false);
  return (
    <div className={css.devCard} data-dev="true">
      <CommonContainer
        hasIcon
        rows={[
          <div key="dev" data-testid="more-dev-routes" data-open={open}>
            <CommonListTile
              name="Development: app state and screens"
              imagePath="icon_developer"
              routable
              onPressed={() => setOpen((o) => !o)}
            />
          </div>,
        ]}
      />
      {open && (
        <div className={css.devBody}>
          <AppStatus app={app} />
          <RouteList app={app} table={routeSummaries()} />
        </div>
      )}
    </div>
  );
}
