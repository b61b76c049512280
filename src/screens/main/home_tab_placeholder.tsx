// The "more" tab until the settings screen is built: a clearly marked development body inside the finished frame,
// with the app's state and every route to open.
import { routeSummaries, routeSummary } from '../../global/route_catalogue';
import type { AppHandle } from '../../global/app_handle';
import { AppStatus, RouteList } from '../dev_placeholder/placeholder_screen';
import css from './main_screen.module.css';

export function MoreTabPlaceholder({ app }: { app: AppHandle }) {
  return (
    <div className={css.tabBody} data-testid="more-tab">
      <header className={css.tabHeader}>
        <h1 className={css.tabTitle}>{app.literals.t('common_more')}</h1>
      </header>
      <section className={css.devCard}>
        <p className={css.devEyebrow}>In development</p>
        <h2 className={css.devName}>SettingScreen</h2>
        <p className={css.devRole}>{routeSummary('/setting')?.role}</p>
      </section>
      <AppStatus app={app} />
      <RouteList app={app} table={routeSummaries()} />
    </div>
  );
}
