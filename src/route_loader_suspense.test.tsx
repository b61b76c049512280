// @vitest-environment happy-dom
import { Navigator } from './global/navigator';
import type { AppHandle } from './global/app_handle';
import { complaintsAboutUse } from './global/screen/testing/suspense_check';
import { createPageBuilder, createRouteFactory } from './route_loader';

const gates = vi.hoisted(async () => {
  const { HeldModule } = await import('./global/screen/testing/suspense_check');
  return { table: new HeldModule(), reader: new HeldModule(), screen: new HeldModule() };
});
vi.mock('./routes', async (original) => (await gates).table.module(original));
vi.mock('./screens/wallet/wallet_screen_args', async (original) => (await gates).reader.module(original));
vi.mock('./screens/wallet/wallet_screen', async (original) => (await gates).screen.module(original));

// A file of its own: the route table and the route's modules are still out when the route is drawn (what the
// screen makes of a fake app does not matter here).
it('a route drawn before the table, its argument reader and its screen arrive waits for each in turn', async () => {
  const app = {} as AppHandle;
  const nav = new Navigator({
    routeFactory: createRouteFactory(() => app),
    pageBuilder: createPageBuilder(() => app),
  });
  void nav.pushNamed('/wallet', { wallet: { addressList: [] } });
  const { table, reader, screen } = await gates;
  expect(await complaintsAboutUse(() => nav.currentRoute!.content, [table, reader, screen])).toEqual([]);
}, 60_000);
