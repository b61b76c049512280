// The wallets tab until the home screen is built: a clearly marked development body inside the finished frame,
// with the app's state and every route to open. Like the home screen, it installs the handler of tapped push
// messages when it is created.
import { useEffect } from 'react';
import { whenUnlocked } from '../../global/app_lock';
import { handleIncomingLinks } from '../../global/deep_links';
import { installOpenedNotificationHandler } from '../../push/push_notification';
import { routes } from '../../routes';
import type { AppHandle } from '../../states/app_handle';
import { dialogBindings, isOpenableUrl } from '../../widgets/dialog/dialog_utils';
import { AppStatus, RouteList } from '../dev_placeholder/placeholder_screen';
import { BrandMark } from '../launch/brand_logo';
import css from './main_screen.module.css';

export function HomeTabPlaceholder({ app }: { app: AppHandle }) {
  useEffect(() => {
    installOpenedNotificationHandler({
      openAppLink: (url) => handleIncomingLinks(app, url),
      openBrowser: (url) =>
        whenUnlocked(app.navigator, () => {
          if (isOpenableUrl(url)) dialogBindings.current.launch(url);
        }),
    });
  }, [app]);
  return (
    <div className={css.tabBody} data-testid="home-tab">
      <header className={css.tabHeader}>
        <BrandMark size={28} />
        <h1 className={css.tabTitle}>{app.literals.t('root_tabs_wallets')}</h1>
      </header>
      <section className={css.devCard} data-testid="home-placeholder">
        <p className={css.devEyebrow}>In development</p>
        <h2 className={css.devName}>HomeScreen</h2>
        <p className={css.devRole}>{routes.get('/home')?.role}</p>
      </section>
      <AppStatus app={app} />
      <RouteList app={app} table={[...routes.values()]} />
    </div>
  );
}

export function MoreTabPlaceholder({ app }: { app: AppHandle }) {
  return (
    <div className={css.tabBody} data-testid="more-tab">
      <header className={css.tabHeader}>
        <h1 className={css.tabTitle}>{app.literals.t('common_more')}</h1>
      </header>
      <section className={css.devCard}>
        <p className={css.devEyebrow}>In development</p>
        <h2 className={css.devName}>SettingScreen</h2>
        <p className={css.devRole}>{routes.get('/setting')?.role}</p>
      </section>
    </div>
  );
}
