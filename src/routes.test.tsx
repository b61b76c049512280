/*
 * Checks the route table through a real navigator: which names exist, which argument maps are
 * refused at push, and which pages can be opened by component name instead of by route name. The
 * table's tests first load every screen module, because a reader whose module is still out would
 * put its check off and the expected throws would not come. Screens are built as elements but
 * never rendered, so an empty object can stand for the app. The last group checks the analytics
 * observer on routes made by hand.
 */
import { isValidElement } from 'react';
import { Navigator, UnknownRouteError } from './global/navigator';
import {
  createPageBuilder,
  createRouteFactory,
  items,
  loadAllScreens,
  relockRoute,
  routes,
  VERIFICATION_ROUTE,
} from './routes';
import type { AppHandle } from './global/app_handle';
import { ExchangeRecord } from './models/exchange_record';
import { PurchaseRecord } from './models/purchase_record';

function navigatorOverTable(): Navigator {
  const app = {} as AppHandle;
  return new Navigator({ routeFactory: createRouteFactory(() => app), pageBuilder: createPageBuilder(() => app) });
}

describe('route table', () => {
  // Screens are modules fetched on demand; a reader checks its map at push once its module is in.
  beforeAll(() => loadAllScreens(), 60_000);

  it('holds the 93 names, all pages, three of them without the leading slash', () => {
    // The count is fixed on purpose, so adding or removing a route means changing it here and at
    // the end of the "builds every route" test.
    expect(routes.size).toBe(93);
    expect([...routes.keys()].filter((n) => !n.startsWith('/'))).toEqual([
      'loadSelectCoin',
      'loadSelectChain',
      'themeSetting',
    ]);
    expect(new Set([...routes.values()].map((e) => e.kind))).toEqual(new Set(['page']));
    expect([...routes.keys()].slice(0, 3)).toEqual(['/landing', '/main', '/home']);
    expect(routes.get(VERIFICATION_ROUTE)?.screenName).toBe('VerificationScreen');
    expect(routes.get('/nftMintScope')?.screenName).toBe('NFTMintScreen');
  });

  // `/inscriptionDetail` does exist as a page built by component name, but such pages are kept out
  // of the named routes, so pushing the name has to fail.
  it.each(['/', '/themeSetting', '/loadSelectCoin', 'main', '/inscriptionDetail'])('has no route for %j', (name) => {
    expect(() => navigatorOverTable().pushNamed(name)).toThrow(UnknownRouteError);
  });

  it('builds every route with its name, arguments and a screen (the placeholder until one is built)', () => {
    const nav = navigatorOverTable();
    let checked = 0;
    for (const [name, entry] of routes) {
      // A built screen that checks its map refuses one without its keys.
      if (entry.readArgs) {
        // The map holds a wallet id and nothing else, which each reader in the table refuses. The
        // refused push is not counted.
        expect(() => nav.pushNamed(name, { walletId: 'w1' })).toThrow();
        continue;
      }
      void nav.pushNamed(name, { walletId: 'w1' });
      const route = nav.currentRoute!;
      expect(route.name).toBe(name);
      expect(route.arguments).toEqual({ walletId: 'w1' });
      expect(isValidElement(route.content)).toBe(true);
      checked++;
    }
    // Equal lengths also show that a push whose reader threw left no route behind on the stack.
    expect(nav.routes).toHaveLength(checked);
    expect(routes.size).toBe(93);
  });

  it('builds pages that models ask for, and the lock screen over the running app as an unnamed full-screen dialog', () => {
    const nav = navigatorOverTable();
    void nav.pushPage({ name: '/wallet', page: { screen: 'WalletScreen', props: { walletId: 'w' } } });
    // No entry has this component name, so the page builder makes one up with no screen, and the
    // placeholder is drawn.
    void nav.pushPage({ page: { screen: 'SomethingUnbuilt' } });
    for (const r of nav.routes) expect(isValidElement(r.content)).toBe(true);
    const lock = relockRoute(() => ({}) as AppHandle);
    expect([lock.kind, lock.name, lock.arguments]).toEqual(['fullscreenDialog', null, { fromBackground: true }]);
  });

  it('opens the swap and purchase details by name with a record or ids, and a link by their component', () => {
    const nav = navigatorOverTable();
    const swap = ExchangeRecord.from({ order_id: 'o1' });
    void nav.pushNamed('/exchangeDetail', { record: swap, serialNumber: 'S1' });
    // The route carries what the reader returned, not the map that was pushed: the two ids left
    // out come back as null.
    expect(nav.currentRoute!.arguments).toEqual({ record: swap, serialNumber: 'S1', hashedId: null, orderId: null });
    const purchase = PurchaseRecord.from({ order_id: 'p1' });
    void nav.pushNamed('/purchaseDetail', { record: purchase, achAccountId: null, paymentId: null });
    expect(nav.currentRoute!.arguments).toEqual({ record: purchase, achAccountId: null, paymentId: null });
    void nav.pushNamed('/purchaseDetail', { hashedId: 'h', orderId: 'p9' });
    // Both maps are refused: the first has a hashed id but no order id, the second gives a swap
    // record where a purchase record belongs.
    for (const [name, args] of [
      ['/exchangeDetail', { hashedId: 'h' }],
      ['/purchaseDetail', { record: swap }],
    ] as const)
      expect(() => nav.pushNamed(name, args)).toThrow();
    // a link builds the page from its ids, past the reader
    void nav.pushPage({
      name: '/exchangeDetail',
      page: { screen: 'ExchangeDetail', props: { hashedId: 'h', orderId: 'o' } },
    });
    // Four routes for six attempts: the two refused pushes added nothing.
    expect(nav.routes.map((r) => r.name)).toEqual([
      '/exchangeDetail',
      '/purchaseDetail',
      '/purchaseDetail',
      '/exchangeDetail',
    ]);
    for (const r of nav.routes) expect(isValidElement(r.content)).toBe(true);
  });

  it('lists the two tabs of the bottom bar', () => {
    expect(items.map((i) => i.label)).toEqual(['root_tabs_wallets', 'common_more']);
    expect(items[0].selectedIcon).toBe('/bottom_bar/icon_tab_wallet_selected.png');
  });
});

describe('analytics navigator observer', () => {
  it('logs a screen view for each named page that comes on top, never for dialogs or unnamed routes', async () => {
    const { analyticsNavigatorObserver } = await import('./app');
    const { AppRoute } = await import('./global/navigator');
    const views: string[] = [];
    const nav = new Navigator({ observers: [analyticsNavigatorObserver((name) => views.push(name))] });
    void nav.push(new AppRoute(() => null, { name: '/main' }));
    void nav.push(new AppRoute(() => null, { name: '/wallet' }));
    void nav.push(new AppRoute(() => null, { name: 'dlg', kind: 'dialog' }));
    void nav.push(new AppRoute(() => null, { kind: 'fullscreenDialog' }));
    // The first pop uncovers the dialog and logs nothing; the second uncovers `/wallet` and the
    // third `/main`, which gives the second view of each.
    nav.pop();
    nav.pop();
    nav.pop();
    void nav.pushReplacement(new AppRoute(() => null, { name: '/home' }));
    expect(views).toEqual(['/main', '/wallet', '/wallet', '/main', '/home']);
  });
});
