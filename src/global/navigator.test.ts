/*
 * Checks the navigator's stack, Back guards, route observer and browser history binding by driving
 * real `Navigator` instances over a small route table, with a fake in place of the browser
 * history. Table-driven cases run their steps synchronously on a stack that starts with "/main",
 * then compare route names, bottom first, and recorded results or observer calls. Promise
 * callbacks and popstate events arrive as microtasks, so tests that depend on them yield before
 * they assert. The history tests share the variable `fake`, which the `FakeHistory` constructor
 * sets to the newest instance.
 */
import {
  AppRoute,
  bindBrowserBack,
  type HistoryLike,
  Navigator,
  type RouteKind,
  RouteObserver,
  type RouteSettings,
  UnknownRouteError,
  withName,
} from './navigator';

// Route names carry their kind: "/x" pages, "dlg" dialogs, "sht" sheets, "fsd" full-screen dialogs.
function kindOf(name: string): RouteKind {
  if (name.startsWith('dlg')) return 'dialog';
  if (name.startsWith('sht')) return 'sheet';
  if (name.startsWith('fsd')) return 'fullscreenDialog';
  return 'page';
}

/**
 * "/wallet" is not in the table, so routes of that name enter the stack only as ready-made ones,
 * through `push` or `pushPage`.
 */
const table = new Set(['/main', '/a', '/b', '/c', '/d', 'dlg', 'sht', 'fsd']);

function makeNavigator(observer?: RouteObserver): Navigator {
  const nav = new Navigator({
    // A null answer makes `routeNamed` throw before `push` runs, so an unknown name cannot leave a
    // half-changed stack.
    routeFactory: (settings: RouteSettings) =>
      settings.name !== null && table.has(settings.name)
        ? new AppRoute(() => settings.name, {
            name: settings.name,
            kind: kindOf(settings.name),
            arguments: settings.arguments,
          })
        : null,
    observers: observer ? [observer] : [],
  });
  // With "/main" alone `canPop` is false, so a case must push something before a pop can succeed.
  void nav.pushNamed('/main');
  return nav;
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

/** Records what each pushed route's promise completed with, by name. */
class Results {
  readonly done: Record<string, unknown> = {};
  track(name: string, p: Promise<unknown>): void {
    // `toEqual` treats a key holding undefined as equal to a missing key, so undefined is stored
    // as the string 'undefined'. Otherwise a route that closed without a result would look the
    // same as one still open, which leaves no key.
    void p.then((v) => (this.done[name] = v === undefined ? 'undefined' : v));
  }
}

describe('Navigator stack operations', () => {
  const cases: {
    title: string;
    run: (nav: Navigator, r: Results) => unknown;
    stack: string[];
    results: Record<string, unknown>;
    answer?: unknown;
  }[] = [
    {
      title: 'push then pop hands the result to the pusher',
      run: (nav, r) => {
        r.track('/a', nav.pushNamed('/a'));
        return nav.pop('picked');
      },
      stack: ['/main'],
      results: { '/a': 'picked' },
      answer: true,
    },
    {
      title: 'the last route is never popped',
      run: (nav) => nav.pop('x'),
      stack: ['/main'],
      results: {},
      answer: false,
    },
    {
      title: 'pushReplacementNamed completes the replaced route with the given result',
      run: (nav, r) => {
        r.track('/a', nav.pushNamed('/a'));
        // "/b" is tracked too but stays open, so only "/a" may appear in the results.
        r.track('/b', nav.pushReplacementNamed('/b', {}, 'replaced'));
      },
      stack: ['/main', '/b'],
      results: { '/a': 'replaced' },
    },
    {
      title: 'pushNamedAndRemoveUntil keeps the routes up to the named one',
      run: (nav, r) => {
        r.track('/a', nav.pushNamed('/a'));
        r.track('/b', nav.pushNamed('/b'));
        r.track('/c', nav.pushNamed('/c'));
        // "/d" goes on top first, then the routes under it are tested downwards: "/c" and "/b" are
        // removed with undefined, and "/a" matches and ends the loop.
        void nav.pushNamedAndRemoveUntil('/d', withName('/a'));
      },
      stack: ['/main', '/a', '/d'],
      results: { '/b': 'undefined', '/c': 'undefined' },
    },
    {
      title: 'pushNamedAndRemoveUntil with a predicate that never holds leaves only the new route',
      run: (nav) => {
        void nav.pushNamed('/a');
        // The loop ends only when one route is left, so even "/main" goes, which a plain pop would
        // refuse as the last route.
        void nav.pushNamedAndRemoveUntil('/d', () => false);
      },
      stack: ['/d'],
      results: {},
    },
    {
      title: 'popUntil stops at the named route',
      run: (nav, r) => {
        void nav.pushNamed('/a');
        r.track('/b', nav.pushNamed('/b'));
        r.track('dlg', nav.pushNamed('dlg'));
        // The top route is tested before each pop: "dlg" and "/b" fail the test and are popped,
        // while "/a" passes and stays.
        nav.popUntil(withName('/a'));
      },
      stack: ['/main', '/a'],
      results: { '/b': 'undefined', dlg: 'undefined' },
    },
    {
      title: 'popUntil with no match stops at the last route',
      run: (nav) => {
        void nav.pushNamed('/a');
        nav.popUntil(withName('/nowhere'));
      },
      stack: ['/main'],
      results: {},
    },
    {
      title: 'removeRoute takes out one route by identity and leaves the others',
      run: (nav, r) => {
        r.track('/a', nav.pushNamed('/a'));
        // Building the route apart from pushing it keeps hold of the instance, which `removeRoute`
        // looks up by identity, not by name.
        const b = nav.routeNamed('/b');
        r.track('/b', nav.push(b));
        r.track('/c', nav.pushNamed('/c'));
        return nav.removeRoute(b, 'gone');
      },
      stack: ['/main', '/a', '/c'],
      results: { '/b': 'gone' },
      answer: true,
    },
    {
      title: 'removeRoute of a route not on the stack does nothing',
      // `routeNamed` builds a fresh route that was never pushed, so its index is -1 and the answer
      // is false.
      run: (nav) => nav.removeRoute(nav.routeNamed('/a')),
      stack: ['/main'],
      results: {},
      answer: false,
    },
    {
      title: 'a ready-made page pushed under a table name is found by popUntil',
      run: (nav) => {
        void nav.push(new AppRoute(() => 'wallet with inputs', { name: '/wallet' }));
        void nav.pushNamed('/a');
        void nav.pushNamed('/b');
        nav.popUntil(withName('/wallet'));
      },
      stack: ['/main', '/wallet'],
      results: {},
    },
  ];

  it.each(cases)('$title', async ({ run, stack, results, answer }) => {
    const nav = makeNavigator();
    const r = new Results();
    const got = run(nav, r);
    // Routes complete inside `run`, but the callbacks that record their results are microtasks and
    // have not run yet when `run` returns.
    await Promise.resolve();
    await Promise.resolve();
    expect(names(nav)).toEqual(stack);
    // An unexpected key fails too, so this also proves that tracked routes missing from `results`
    // are still open. Untracked routes leave no trace here, whether closed or not.
    expect(r.done).toEqual(results);
    // The comparison is with undefined, not a truth test, so an expected answer of false is still
    // checked.
    if (answer !== undefined) expect(got).toBe(answer);
  });

  it('fails at push time for a name not in the table, without changing the stack', () => {
    const nav = makeNavigator();
    const before = nav.version;
    // Names are exact: the table's slash-less names are not found with a slash, nor "/" at all.
    for (const name of ['/', '/dlg', 'nowhere']) {
      // The error is thrown synchronously by `routeNamed`, not delivered as a rejected promise,
      // hence the wrapping function.
      expect(() => nav.pushNamed(name)).toThrow(UnknownRouteError);
    }
    expect(names(nav)).toEqual(['/main']);
    expect(nav.version).toBe(before);
  });

  it('keeps the arguments on the route, frozen, and a route cannot be pushed twice', () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a', { walletId: 'w1' });
    const top = nav.currentRoute!;
    expect(top.arguments).toEqual({ walletId: 'w1' });
    expect(Object.isFrozen(top.arguments)).toBe(true);
    // `_attach` throws because the route already has a navigator, and it does so before the route
    // is added to the stack a second time.
    expect(() => nav.push(top)).toThrow();
  });

  it('builds a route content once, however often it is read (a covered route keeps its instance)', () => {
    let builds = 0;
    const route = new AppRoute(() => `instance ${++builds}`);
    const nav = new Navigator();
    void nav.push(route);
    void nav.push(new AppRoute(() => 'above'));
    expect(route.content).toBe(route.content);
    nav.pop();
    expect(route.content).toBe('instance 1');
    expect(builds).toBe(1);
  });

  it('builds pages that models ask for by screen name, as ready-made routes', async () => {
    const built: string[] = [];
    const nav = new Navigator({
      pageBuilder: (page, route) => {
        built.push(`${page.screen}:${JSON.stringify(page.props)}:${route.kind}`);
        return null;
      },
    });
    // Content is built on first read and `push` does not read it, so this stands in for the host
    // rendering the top route. It must run after each push, before another route covers the new
    // one.
    const shown = () => void nav.currentRoute!.content;
    void nav.pushPage({ name: '/main', page: { screen: 'MainScreen' } });
    shown();
    const closed = nav.pushPage({ name: '/wallet', page: { screen: 'WalletScreen', props: { id: 7 } } });
    shown();
    // "/wallet" is removed on the way down to "/main", which completes `closed` with undefined.
    // The request has no name, so the new route's name is null.
    void nav.pushPageAndRemoveUntil({ page: { screen: 'Notice' }, kind: 'dialog' }, withName('/main'));
    shown();
    expect(names(nav)).toEqual(['/main', null]);
    expect(built).toEqual(['MainScreen:undefined:page', 'WalletScreen:{"id":7}:page', 'Notice:undefined:dialog']);
    await expect(closed).resolves.toBeUndefined();
  });
});

describe('Back and maybePop', () => {
  const allow = (): boolean => true;
  const refuse = (): boolean => false;
  // The throw happens inside the try block of `willPop`, which turns it into a refusal instead of
  // a rejection of `maybePop`.
  const fail = (): boolean => {
    throw new Error('boom');
  };
  it.each<[string, (() => boolean | Promise<boolean>)[], boolean]>([
    ['no guard', [], true],
    ['a guard that allows', [allow], true],
    ['a guard that refuses', [refuse], false],
    ['an async guard that refuses', [async () => false], false],
    ['a failing guard', [fail], false],
    ['one refusal among allowing guards', [allow, refuse], false],
  ])('%s: popped = %s', async (_title, guards, popped) => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    // Guards are asked in the order they were added and the first refusal ends the asking, so
    // `[allow, refuse]` keeps the route.
    for (const g of guards) nav.currentRoute!.addWillPopCallback(g);
    await expect(nav.maybePop()).resolves.toBe(popped);
    expect(names(nav)).toEqual(popped ? ['/main'] : ['/main', '/a']);
  });

  it('a removed guard no longer refuses', async () => {
    const nav = makeNavigator();
    void nav.pushNamed('/a');
    const remove = nav.currentRoute!.addWillPopCallback(() => false);
    remove();
    await expect(nav.maybePop()).resolves.toBe(true);
  });
});

describe('RouteObserver', () => {
  function watch(route: AppRoute, observer: RouteObserver, log: string[], tag: string) {
    observer.subscribe(
      {
        didPush: () => log.push(`${tag} push`),
        didPop: () => log.push(`${tag} pop`),
        didPushNext: () => log.push(`${tag} pushNext`),
        didPopNext: () => log.push(`${tag} popNext`),
      },
      route,
    );
  }

  it.each<[string, (nav: Navigator) => void, string[]]>([
    [
      'a dialog or a sheet neither covers nor uncovers the page',
      (nav) => {
        void nav.pushNamed('dlg');
        nav.pop();
        void nav.pushNamed('sht');
        nav.pop();
      },
      [],
    ],
    [
      'a page covers and, popped, uncovers',
      (nav) => {
        void nav.pushNamed('/a');
        nav.pop();
      },
      ['main pushNext', 'main popNext'],
    ],
    [
      'a full-screen dialog is a page route',
      (nav) => {
        void nav.pushNamed('fsd');
        nav.pop();
      },
      ['main pushNext', 'main popNext'],
    ],
    [
      'a top page removed by identity uncovers the page below',
      (nav) => {
        void nav.pushNamed('/a');
        nav.removeRoute(nav.currentRoute!);
      },
      ['main pushNext', 'main popNext'],
    ],
    [
      'a page removed under another page uncovers nothing',
      (nav) => {
        void nav.pushNamed('/a');
        const a = nav.currentRoute!;
        void nav.pushNamed('/b');
        // "/b" is the topmost page at this moment, so "/main" stays covered and hears nothing
        // after the first pushNext.
        nav.removeRoute(a);
      },
      ['main pushNext'],
    ],
    [
      'a page under a dialog is uncovered when the page above it is removed',
      (nav) => {
        void nav.pushNamed('/a');
        const a = nav.currentRoute!;
        void nav.pushNamed('dlg');
        // The dialog is on top of the stack, but "/a" is the topmost page route, and that is what
        // decides whether "/main" is uncovered.
        nav.removeRoute(a);
      },
      ['main pushNext', 'main popNext'],
    ],
  ])('%s', (_title, run, expected) => {
    const observer = new RouteObserver();
    const nav = makeNavigator(observer);
    const log: string[] = [];
    watch(nav.currentRoute!, observer, log, 'main');
    // Subscribing calls `didPush` at once, so "main push" is already in the log and must be
    // dropped before the case runs.
    log.length = 0;
    run(nav);
    expect(log).toEqual(expected);
  });

  it('tells a subscribed page when it is popped, then forgets it; dialogs cannot subscribe', () => {
    const observer = new RouteObserver();
    const nav = makeNavigator(observer);
    const log: string[] = [];
    void nav.pushNamed('/a');
    watch(nav.currentRoute!, observer, log, 'a');
    void nav.pushNamed('dlg');
    // `subscribe` returns early for a route that is not a page route, so no "dlg push" is logged
    // and nothing is registered.
    watch(nav.currentRoute!, observer, log, 'dlg');
    nav.pop();
    nav.pop();
    expect(log).toEqual(['a push', 'a pop']);
    // The observer drops the entry itself once "/a" is popped; no `unsubscribe` call is needed.
    expect(observer.subscriberCount).toBe(0);
  });
});

/** A browser history of entries with a cursor; Back is delivered as a popstate event, as browsers do. */
class FakeHistory implements HistoryLike {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(e: { state: unknown }) => void>();
  readonly history = {
    // Inside a getter `this` is the `history` object, not the `FakeHistory`, so the instance is
    // reached through `fake`. The arrow functions beside it capture the instance directly.
    get state(): unknown {
      return fake.entries[fake.index];
    },
    pushState: (data: unknown) => {
      // Pushing discards the entries ahead of the cursor, as browsers do: at index 0 of two
      // entries, one is kept and one added, so the length stays 2. No popstate is sent.
      this.entries = [...this.entries.slice(0, this.index + 1), data];
      this.index++;
    },
    replaceState: (data: unknown) => {
      this.entries[this.index] = data;
    },
    back: () => this.go(-1),
  };
  constructor() {
    // eslint-disable-next-line @typescript-eslint/no-this-alias
    fake = this;
  }
  go(delta: number): void {
    const next = this.index + delta;
    if (next < 0 || next >= this.entries.length) return;
    this.index = next;
    // The cursor has already moved, but the event comes later, so code that calls `back()` runs on
    // before its own popstate arrives. The state is read on delivery, so two moves in a row would
    // both report the final entry.
    queueMicrotask(() => this.listeners.forEach((l) => l({ state: this.entries[this.index] })));
  }
  addEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.add(l);
  }
  removeEventListener(_t: 'popstate', l: (e: { state: unknown }) => void): void {
    this.listeners.delete(l);
  }
}
let fake: FakeHistory;

const settle = async () => {
  // One Back passes through several microtasks: the popstate event, the guards, `maybePop`, then
  // the sync that may move the history again. A longer chain would need more turns.
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

describe('bindBrowserBack', () => {
  it('pops the top route on Back, keeps one entry to come back to, and never writes arguments to history', async () => {
    const history = new FakeHistory();
    const nav = makeNavigator();
    const unbind = bindBrowserBack(nav, history);
    expect(history.entries).toHaveLength(1);
    void nav.pushNamed('/a', { secretish: 'never in history' });
    void nav.pushNamed('/b', { id: 1 });
    // Two pushes add a single extra entry, since one is enough to catch Back at any stack depth.
    expect(history.entries).toHaveLength(2);

    history.go(-1);
    await settle();
    expect(names(nav)).toEqual(['/main', '/a']);
    // Back moved to index 0 and popped "/b"; "/a" can still be popped, so the extra entry was
    // pushed again at index 1.
    expect(history.index).toBe(1);

    history.go(-1);
    await settle();
    expect(names(nav)).toEqual(['/main']);
    expect(history.index).toBe(0);
    // The extra entry is still in the list, ahead of the cursor, so both markers are checked for
    // leaked names and arguments.
    for (const state of history.entries) expect(JSON.stringify(state)).not.toMatch(/secretish|never|\/a|\/b|id/);
    unbind();
  });

  it('a route that refuses Back stays, and Back is caught again', async () => {
    const history = new FakeHistory();
    const nav = makeNavigator();
    bindBrowserBack(nav, history);
    void nav.pushNamed('/a');
    nav.currentRoute!.addWillPopCallback(() => false);
    history.go(-1);
    await settle();
    expect(names(nav)).toEqual(['/main', '/a']);
    expect(history.index).toBe(1);
  });

  it('a guarded single route (the lock screen) cannot be left by Back', async () => {
    const history = new FakeHistory();
    const nav = makeNavigator();
    bindBrowserBack(nav, history);
    expect(history.entries).toHaveLength(1);
    const remove = nav.currentRoute!.addWillPopCallback(() => false);
    // Adding a guard notifies the navigator's listeners synchronously, so the extra entry exists
    // at once, although a single route cannot be popped.
    expect(history.index).toBe(1);
    history.go(-1);
    await settle();
    expect(history.index).toBe(1);
    // With the guard gone nothing needs catching, so the binding goes back by itself, and the
    // popstate this causes is ignored rather than taken as a user's Back.
    remove();
    await settle();
    expect(history.index).toBe(0);
  });

  it('a reload on the extra entry stays on it, even when bound twice, and Back still works after it', async () => {
    const history = new FakeHistory();
    // The state a reload leaves: the cursor stands on the extra entry, with the earlier page's own
    // entry beneath it.
    history.entries = [null, { orvaneNavigator: 'base' }, { orvaneNavigator: 'trap' }];
    history.index = 2;
    const nav = makeNavigator();
    // Binds and unbinds at once, then the next line binds again. Each bind rewrites the entry at
    // index 2 as its base without moving, so the cursor must still be at 2 afterwards.
    bindBrowserBack(nav, history)();
    const unbind = bindBrowserBack(nav, history);
    await settle();
    expect(history.index).toBe(2);
    void nav.pushNamed('/a');
    expect(history.index).toBe(3);
    history.go(-1);
    await settle();
    expect(names(nav)).toEqual(['/main']);
    // Index 2 now serves as the base, so Back from 3 pops "/a" and rests there instead of reaching
    // the older entries.
    expect(history.index).toBe(2);
    unbind();
  });

  it('an app pop to the last route gives the extra entry back, so the next Back leaves the page', async () => {
    const history = new FakeHistory();
    const nav = makeNavigator();
    bindBrowserBack(nav, history);
    void nav.pushNamed('/a');
    // This pop comes from the app, so the cursor is still on the extra entry at index 1, and the
    // binding steps back to 0 without popping again.
    nav.pop();
    await settle();
    expect(history.index).toBe(0);
    expect(names(nav)).toEqual(['/main']);
  });
});
