// The route table as the start-up bytes carry it: the screens of the first frames (the splash, the root tabs, the
// home screen) are drawn from here; the rest of the table (every other route, its screen loader, argument reader
// and likely next routes) is a module of its own, fetched once the first cards are up or when a route of it is
// pushed sooner. A route pushed before the table is in is a page (every route of the table is), drawn once the
// table has arrived, its argument map checked before the screen draws, as for a reader still on its way.
import { type ComponentType, type ReactNode, use } from 'react';
import { AppRoute, type PageRequest, type RouteSettings } from './global/navigator';
import type { AppHandle } from './global/app_handle';
import type { ScreenProps } from './global/screen/screen_props';
import { isRouteName, RouteNames } from './global/route_names';
import { HomeRouteScreen } from './screens/home/home_screen';
import { LandingScreen } from './screens/launch/landing_screen';
import { MainScreen } from './screens/main/main_screen';
import { IdleModule } from './widgets/use_idle_module';

export const MAIN_ROUTE = RouteNames.main;
export const VERIFICATION_ROUTE = RouteNames.verification;

type Table = typeof import('./routes');

/** The routes drawn without the table. */
const startUp: ReadonlyMap<string, ComponentType<ScreenProps>> = new Map<string, ComponentType<ScreenProps>>([
  [RouteNames.landing, LandingScreen],
  [RouteNames.main, MainScreen],
  [RouteNames.home, HomeRouteScreen as ComponentType<ScreenProps>],
]);

/** How long after the root screen comes up the table waits at least: the first cards come first. */
const tableDelayMs = 1500;

/** A failed fetch (the network went away) is tried again by the next route that needs the table. */
const tableModule = new IdleModule<Table>(() => import('./routes'));

const loadTable = () => tableModule.load();

/**
 * Draws `build` with the table, after the route's loading frame while the table is on its way. `use` is called on
 * every render: a render after the one that suspended must make the same call.
 */
function WithTable({ build }: { build: (t: Table) => ReactNode }) {
  return build(use(loadTable()));
}

const withTable = (build: (t: Table) => ReactNode) => {
  const table = tableModule.value;
  return table ? build(table) : <WithTable build={build} />;
};

/** Once a start-up route is up: the table after the first cards, then what the route would have scheduled. */
function afterStartUp(name: string): void {
  if (typeof window === 'undefined') return;
  window.setTimeout(() => {
    const run = () =>
      void loadTable().then(
        (t) => t.routeCameUp(name),
        () => undefined,
      );
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(run, { timeout: 2000 });
    else run();
  }, tableDelayMs);
}

/** The navigator's route factory: null for a name that is not a route of the app. */
export function createRouteFactory(app: () => AppHandle): (settings: RouteSettings) => AppRoute | null {
  let fromTable: ((settings: RouteSettings) => AppRoute | null) | null = null;
  return (settings) => {
    const table = tableModule.value;
    if (table) return (fromTable ??= table.createRouteFactory(app))(settings);
    const name = settings.name;
    if (name === null || !isRouteName(name)) return null;
    const Screen = startUp.get(name);
    if (Screen) {
      afterStartUp(name);
      return new AppRoute((route) => <Screen app={app()} route={route} args={route.arguments} />, {
        name,
        arguments: settings.arguments,
      });
    }
    void loadTable().catch(() => undefined);
    return new AppRoute((route) => withTable((t) => t.pendingRouteContent(app(), route)), {
      name,
      arguments: settings.arguments,
      pinned: name === VERIFICATION_ROUTE,
    });
  };
}

/** Builds the pages models ask for by component name (from the table). */
export function createPageBuilder(app: () => AppHandle): (page: PageRequest, route: AppRoute) => ReactNode {
  let fromTable: ((page: PageRequest, route: AppRoute) => ReactNode) | null = null;
  return (page, route) => withTable((t) => (fromTable ??= t.createPageBuilder(app))(page, route));
}

/** The lock screen as it comes back over the running app: a full-screen dialog, unnamed, `fromBackground` on. */
export function relockRoute(app: () => AppHandle): AppRoute {
  const table = tableModule.value;
  if (table) return table.relockRoute(app);
  const args = { fromBackground: true };
  return new AppRoute((route) => withTable((t) => t.relockContent(app(), route)), {
    kind: 'fullscreenDialog',
    arguments: args,
    pinned: true,
  });
}

/** Fetches the table and every screen module of it. */
export function loadAllScreens(): Promise<unknown> {
  return loadTable().then((t) => t.loadAllScreens());
}
