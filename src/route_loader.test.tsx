/*
 * Checks what a navigator does on top of the route loader before the full route table has been
 * fetched and after. The order of the tests matters: the table is held at module level, so once
 * the last test has loaded it, it stays in for whatever runs later in this file. The navigators
 * themselves are fresh each time and share nothing else.
 */
import { isValidElement } from 'react';
import { Navigator, UnknownRouteError } from './global/navigator';
import type { AppHandle } from './global/app_handle';
import { createPageBuilder, createRouteFactory, loadAllScreens, relockRoute } from './route_loader';

// A file of its own: the table must still be out when the first tests run.
function navigator(): Navigator {
  const app = {} as AppHandle;
  return new Navigator({ routeFactory: createRouteFactory(() => app), pageBuilder: createPageBuilder(() => app) });
}

describe('routes before the table has arrived', () => {
  it.each(['/landing', '/main', '/home'])('draws the start-up route %s by itself', (name) => {
    const nav = navigator();
    void nav.pushNamed(name, { a: 1 });
    const route = nav.currentRoute!;
    expect([route.name, route.kind, route.arguments]).toEqual([name, 'page', { a: 1 }]);
    expect(isValidElement(route.content)).toBe(true);
  });

  it('pushes a route of the table as a page and checks its map once the table is in, not at push', () => {
    const nav = navigator();
    // the wallet screen's reader refuses a map without a wallet; at push it is not at hand yet
    void nav.pushNamed('/wallet', {});
    void nav.pushNamed('/verification', {});
    expect(nav.routes.map((r) => [r.name, r.kind, r.pinned])).toEqual([
      ['/wallet', 'page', false],
      ['/verification', 'page', true],
    ]);
    // No await has run since the two pushes above, so the table they began to fetch cannot be in
    // yet, and the loader builds this lock route itself.
    const lock = relockRoute(() => ({}) as AppHandle);
    expect([lock.kind, lock.name, lock.arguments, lock.pinned]).toEqual([
      'fullscreenDialog',
      null,
      { fromBackground: true },
      true,
    ]);
  });

  it.each(['/', 'main', '/inscriptionDetail'])('still has no route for %j', (name) => {
    expect(() => navigator().pushNamed(name)).toThrow(UnknownRouteError);
  });

  it('hands over to the table once it is in: a bad map is refused at push again', async () => {
    // From here the factory passes each push on to the table, and the `/wallet` reader is in as
    // well, so an empty map throws at once.
    await loadAllScreens();
    expect(() => navigator().pushNamed('/wallet', {})).toThrow();
    const nav = navigator();
    void nav.pushNamed('/landing');
    expect(nav.currentRoute!.name).toBe('/landing');
  }, 60_000);
});
