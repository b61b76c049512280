// @vitest-environment happy-dom
import { Navigator } from './global/navigator';
import type { AppHandle } from './global/app_handle';
import { complaintsAboutUse } from './global/screen/testing/suspense_check';
import { createPageBuilder, createRouteFactory } from './routes';

const screen = vi.hoisted(async () => new (await import('./global/screen/testing/suspense_check')).HeldModule());
vi.mock('./screens/settings/about_screen', async (original) => (await screen).module(original));

// A file of its own: the table is in, the route's screen still out when the route is drawn (what the screen makes
// of a fake app does not matter here).
it('a route whose screen is still on its way draws it once it arrives', async () => {
  const app = {} as AppHandle;
  const nav = new Navigator({
    routeFactory: createRouteFactory(() => app),
    pageBuilder: createPageBuilder(() => app),
  });
  void nav.pushNamed('/aboutApp', {});
  expect(await complaintsAboutUse(() => nav.currentRoute!.content, [await screen])).toEqual([]);
}, 60_000);
