// The root screen of the running app: the wallets and "more" tabs, kept alive side by side, behind the bottom bar
// with the docked scan button.
import { browserMediaData } from '../../global/media_data';
import type { ScreenProps } from '../../global/screen/screen_props';
import { items } from './bottom_bar_items';
import { useListenable } from '../../states/use_listenable';
import { WalletsModel } from '../../states/wallets_model';
import { ScanActionButton } from '../../widgets/buttons/buttons';
import { useEffect } from 'react';
import { preloadDialogViews } from '../../widgets/dialog/dialog_utils';
import { IdleModule, useIdleModule, whenIdle } from '../../widgets/use_idle_module';
import { useScreenState } from '../../widgets/use_screen_state';
import { HomeScreen } from '../home/home_screen';
import css from './main_screen.module.css';
import { defaultMainScreenDeps, MainScreenState } from './main_screen_state';
import { OVBottomAppBar } from './ov_bottom_app_bar';

// The More tab is not on the first screen: its module comes after the first cards, or at once when it is tapped.
const settingScreen = new IdleModule(() => import('../settings/setting_screen'));

function MoreTab({ app, route, selected }: ScreenProps & { selected: boolean }) {
  const loaded = useIdleModule(settingScreen, selected);
  if (!loaded) return <div className={css.tabLoading} aria-busy="true" data-testid="more-tab-loading" />;
  return <loaded.SettingScreen app={app} route={route} args={{}} />;
}

export function MainScreen({ app, route }: ScreenProps) {
  const s = useScreenState(app, route, (env) => new MainScreenState(env, defaultMainScreenDeps(app, browserMediaData)));
  useEffect(() => whenIdle(preloadDialogViews), []);
  // the state reads the models; the view only needs what the bar shows
  useListenable(app.models.global, (g) => g.isOnline);
  useListenable(WalletsModel.of(app));
  const t = app.literals.t;
  const enabled = s.scanEnabled;
  return (
    <div className={css.screen} data-testid="main-screen" data-tab={s.currentTab}>
      <div className={css.body}>
        <section className={css.tab} hidden={s.currentTab !== 0} aria-label={t('root_tabs_wallets')}>
          <HomeScreen app={app} route={route} eventBus={s.homeEventBus} />
        </section>
        <section className={css.tab} hidden={s.currentTab !== 1} aria-label={t('common_more')}>
          <MoreTab app={app} route={route} args={{}} selected={s.currentTab === 1} />
        </section>
      </div>
      <OVBottomAppBar
        items={items}
        labels={items.map((item) => t(item.label))}
        onTap={(index) => s._onTapped(index)}
        currentIndex={s.currentTab}
        scanButton={
          <div
            className={css.scanState}
            data-testid="scan-button"
            data-enabled={enabled}
            data-animating={s.scanAnimates}
            aria-disabled={!enabled}
          >
            <ScanActionButton
              label={t('root_tabs_scan')}
              onPressed={enabled ? () => s._onScanTabPressed() : undefined}
              animate={s.scanAnimates}
            />
          </div>
        }
      />
    </div>
  );
}
