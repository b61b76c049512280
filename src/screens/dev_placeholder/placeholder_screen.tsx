// Development stand-in for a screen that is not built yet: its route name, what it is for and the argument keys
// it was pushed with, so every navigation can be tried end to end. "/main" also lists every route to open.
// Developer-facing only; each screen's own work replaces its placeholder.
import { useState } from 'react';
import type { AppRoute, RouteArgs } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { useListenable } from '../../states/use_listenable';
import type { ChangeNotifier } from '../../states/change_notifier';
import { argumentKeys, statusRows } from './placeholder_rows';
import css from './placeholder_screen.module.css';

/**
 * `name` does three jobs in the list: it is the route a press pushes, the React key of the row and
 * the end of the button's test id. Two entries of one table must therefore not share a name.
 */
export interface PlaceholderEntry {
  readonly name: string;
  readonly screenName: string;
  readonly role: string;
}

/**
 * `route` is the live object on the navigator's stack, which the back button compares by identity,
 * while `entry` is the plain description that is printed. Of `args` the keys alone reach the page.
 */
export interface PlaceholderProps {
  app: AppHandle;
  route: AppRoute;
  args: RouteArgs;
  entry: PlaceholderEntry;
  /** every route of the table, for the list on "/main" */
  table?: readonly PlaceholderEntry[];
}

/**
 * A press tries maybePop first, and calls popRoute for this very route when that resolves to a
 * falsy value.
 */
function BackButton({ app, route }: { app: AppHandle; route: AppRoute }) {
  // Decided when the route is first shown: it keeps its back button while it slides away.
  const [canGoBack] = useState(() => app.navigator.routes[0] !== route);
  // The bottom route gets an empty span in the button's place, with the same class as the one
  // after the title, so the bar keeps three children either way.
  if (!canGoBack) return <span className={css.barSide} />;
  return (
    <button
      type="button"
      className={css.back}
      aria-label="Back"
      data-testid="placeholder-back"
      onClick={() => void app.navigator.maybePop().then((popped) => popped || app.navigator.popRoute(route))}
    >
      <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
        <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </button>
  );
}

export function PlaceholderScreen({ app, route, args, entry, table }: PlaceholderProps) {
  // A screen opened from the list on "/main" was pushed with { openedFrom: '/main' }, so its
  // Arguments row reads "openedFrom"; an empty map reads "none".
  const keys = argumentKeys(args);
  // The entry's name alone decides the main variant: it swaps the title, adds the app's state and,
  // if a table was passed, the list of routes.
  const isMain = entry.name === '/main';
  return (
    <main className={css.screen} data-testid="route-placeholder" data-route={entry.name}>
      <header className={css.bar}>
        <BackButton app={app} route={route} />
        <h1 className={css.title}>{isMain ? 'Orvane' : entry.name}</h1>
        <span className={css.barSide} />
      </header>
      <div className={css.body}>
        <section className={css.card}>
          <p className={css.eyebrow}>In development</p>
          <h2 className={css.screenName}>{entry.screenName}</h2>
          <p className={css.role}>{entry.role}</p>
          <dl className={css.facts}>
            <div className={css.fact}>
              <dt>Route</dt>
              <dd data-testid="placeholder-name">{entry.name}</dd>
            </div>
            <div className={css.fact}>
              <dt>Shown as</dt>
              <dd>{route.kind === 'fullscreenDialog' ? 'full-screen dialog' : route.kind}</dd>
            </div>
            <div className={css.fact}>
              <dt>Arguments</dt>
              <dd data-testid="placeholder-args">{keys.length === 0 ? 'none' : keys.join(', ')}</dd>
            </div>
          </dl>
        </section>
        {isMain && <AppStatus app={app} />}
        {isMain && table && <RouteList app={app} table={table} />}
      </div>
    </main>
  );
}

/**
 * The selector picks the seven fields that statusRows takes as its model. A required field added
 * to StatusSource has to be picked here too, or the calls that pass `model` on no longer
 * type-check.
 */
export function AppStatus({ app }: { app: AppHandle }) {
  const model = useListenable(app.models.global, (g) => ({
    isOnline: g.isOnline,
    configUpdatedAt: g.configUpdatedAt,
    cryptoCurrencyList: g.cryptoCurrencyList,
    fiatCurrencyList: g.fiatCurrencyList,
    isPricesReady: g.isPricesReady,
    language: g.language,
    isDarkTheme: g.isDarkTheme,
  }));
  // The wallets model may be undefined, and a hook must not be called behind a condition. The
  // subscription therefore sits in WalletCount, which is mounted only when the model is there;
  // without it statusRows gets null and the row shows "-".
  const wallets = app.models.wallets as (ChangeNotifier & { wallets?: readonly unknown[] }) | undefined;
  return (
    <section className={css.card} aria-label="App state">
      <h2 className={css.sectionTitle}>App state</h2>
      {wallets ? <WalletCount wallets={wallets} model={model} /> : <StatusList rows={statusRows(model, null)} />}
    </section>
  );
}

function WalletCount({
  wallets,
  model,
}: {
  wallets: ChangeNotifier & { wallets?: readonly unknown[] };
  model: Parameters<typeof statusRows>[0];
}) {
  const list = useListenable(wallets);
  // An empty list has length 0 and shows "0"; only a model without a list falls through to null
  // and shows "-".
  return <StatusList rows={statusRows(model, list.wallets?.length ?? null)} />;
}

/**
 * A row's key is also its test id: 'network' becomes "status-network". Renaming a key in
 * statusRows changes both.
 */
function StatusList({ rows }: { rows: ReturnType<typeof statusRows> }) {
  return (
    <dl className={css.facts}>
      {rows.map((row) => (
        <div className={css.fact} key={row.key} data-testid={`status-${row.key}`}>
          <dt>{row.label}</dt>
          <dd>{row.value}</dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * "/main" is filtered out because PlaceholderScreen shows this list on that route. The promise of
 * pushNamed is dropped, so nothing here waits for a result from the opened screen.
 */
export function RouteList({ app, table }: { app: AppHandle; table: readonly PlaceholderEntry[] }) {
  return (
    <section className={css.listCard} aria-label="Screens">
      <h2 className={css.sectionTitle}>Screens</h2>
      <ul className={css.list}>
        {table
          .filter((e) => e.name !== '/main')
          .map((e) => (
            <li key={e.name}>
              <button
                type="button"
                className={css.row}
                data-testid={`open-route-${e.name}`}
                onClick={() => void app.navigator.pushNamed(e.name, { openedFrom: '/main' })}
              >
                <span className={css.rowText}>
                  <span className={css.rowName}>{e.name}</span>
                  <span className={css.rowRole}>{e.role}</span>
                </span>
                <svg className={css.chevron} viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                  <path d="M9 5l7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
                </svg>
              </button>
            </li>
          ))}
      </ul>
    </section>
  );
}
