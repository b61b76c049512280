// The app's navigator: a stack of routes, each a page, a full-screen dialog, a dialog or a bottom sheet.
// Every route stays mounted while it is covered; the host component (navigator_host.tsx) renders the stack
// and marks covered routes inert. Dialogs and sheets are routes too, so a caller awaits `pushNamed` and acts
// when the route has closed.
import type { ReactNode } from 'react';
import { errorClass, StateError } from '../errors/app_error';

export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';

/** The string-keyed argument map that flows pass from screen to screen; never put into history or the URL. */
export type RouteArgs = Readonly<Record<string, unknown>>;

export interface RouteSettings {
  /** the route-table name; null for an unnamed route */
  readonly name: string | null;
  readonly arguments: RouteArgs;
}

export type RouteTransition = 'platform' | 'fade' | 'none';

export interface RouteOptions {
  kind?: RouteKind;
  name?: string | null;
  arguments?: RouteArgs;
  transition?: RouteTransition;
  /** dialogs and sheets: a tap on the barrier closes the route (default true) */
  barrierDismissible?: boolean;
  /** a route only it may close (the lock screen): see `AppRoute.pinned` */
  pinned?: boolean;
}

/** Asked before Back (or `maybePop`) closes a route; answering false keeps it. */
export type WillPopCallback = () => boolean | Promise<boolean>;

/** Raised when a name is not in the route table: there is no fallback screen. */
export class UnknownRouteError extends errorClass('argument', 'UnknownRouteError') {
  constructor(readonly routeName: string) {
    super(`Could not find a generator for route "${routeName}" in the route table`);
  }
}

let nextRouteId = 1;

/**
 * One entry of the stack. Its content is built once, when it is first pushed, so a covered route keeps its
 * component state. `popped` completes with the pop result (undefined when the route left without one).
 */
export class AppRoute<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly transition: RouteTransition;
  readonly barrierDismissible: boolean;
  readonly popped: Promise<T | undefined>;
  // Typed loosely so that a route of any result type sits on the one stack.
  private _resolve!: (value: any) => void;
  private _content: ReactNode | undefined;
  private _built = false;
  private readonly _willPop: WillPopCallback[] = [];
  private _navigator: Navigator | null = null;
  private _done = false;
  private _pinned: boolean;
  /** @internal set while the route is being removed: it was the topmost page route */
  wasTopPage?: boolean;

  private readonly builder: (route: any) => ReactNode;

  constructor(builder: (route: AppRoute<T>) => ReactNode, options: RouteOptions = {}) {
    this.builder = builder;
    this.kind = options.kind ?? 'page';
    this.settings = Object.freeze({ name: options.name ?? null, arguments: Object.freeze({ ...options.arguments }) });
    this.transition = options.transition ?? 'platform';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this._pinned = options.pinned ?? false;
    this.popped = new Promise<T | undefined>((resolve) => (this._resolve = resolve));
  }

  get name(): string | null {
    return this.settings.name;
  }

  /**
   * A pinned route is closed by nothing but itself: `pop` refuses it, pop-until and remove-until stop at it,
   * removal and replacement fail, until it calls `unpin` on its way out.
   */
  get pinned(): boolean {
    return this._pinned && !this._done;
  }

  unpin(): void {
    if (!this._pinned) return;
    this._pinned = false;
    this._navigator?._routeChanged();
  }

  get arguments(): RouteArgs {
    return this.settings.arguments;
  }

  /** Page routes are the opaque ones: pages and full-screen dialogs. The route observer hears only these. */
  get isPageRoute(): boolean {
    return this.kind === 'page' || this.kind === 'fullscreenDialog';
  }

  get navigator(): Navigator | null {
    return this._navigator;
  }

  /** On a navigator's stack now. */
  get isActive(): boolean {
    return this._navigator !== null && !this._done;
  }

  /** The top route of its navigator. */
  get isCurrent(): boolean {
    return this.isActive && this._navigator!.currentRoute === this;
  }

  /** The content, built on first use. */
  get content(): ReactNode {
    if (!this._built) {
      this._content = this.builder(this);
      this._built = true;
    }
    return this._content;
  }

  /** A screen that must not be left by Back (the lock screen) registers a callback; returns its remover. */
  addWillPopCallback(callback: WillPopCallback): () => void {
    this._willPop.push(callback);
    this._navigator?._routeChanged();
    return () => {
      const i = this._willPop.indexOf(callback);
      if (i < 0) return;
      this._willPop.splice(i, 1);
      this._navigator?._routeChanged();
    };
  }

  get hasWillPopCallbacks(): boolean {
    return this._willPop.length > 0;
  }

  /** True unless a callback refuses; a failing callback counts as a refusal. */
  async willPop(): Promise<boolean> {
    for (const callback of [...this._willPop]) {
      try {
        if (!(await callback())) return false;
      } catch {
        return false;
      }
    }
    return true;
  }

  /** @internal the navigator's bookkeeping */
  _attach(navigator: Navigator): void {
    if (this._navigator !== null || this._done) throw new StateError('A route can be pushed only once');
    this._navigator = navigator;
  }

  /** @internal */
  _complete(result: T | undefined): void {
    if (this._done) return;
    this._done = true;
    this._resolve(result);
  }
}

/** A ready-made route: a screen with constructor inputs pushed under a route-table name. */
export function pageRoute<T = unknown>(
  name: string | null,
  build: (route: AppRoute<T>) => ReactNode,
  options: Omit<RouteOptions, 'name'> = {},
): AppRoute<T> {
  return new AppRoute<T>(build, { ...options, name });
}

/** Predicate of the remove-until operations: keeps going until a route with this name is on top. */
export function withName(name: string): (route: AppRoute) => boolean {
  return (route) => route.name === name;
}

/** Hears every stack change, in the order the changes happen. */
export interface NavigatorObserver {
  didPush?(route: AppRoute, previousRoute: AppRoute | null): void;
  didPop?(route: AppRoute, previousRoute: AppRoute | null): void;
  didRemove?(route: AppRoute, previousRoute: AppRoute | null): void;
  didReplace?(newRoute: AppRoute, oldRoute: AppRoute): void;
}

/** What a screen hears about its own page route. */
export interface RouteAware {
  /** the route was pushed (also called once when the screen subscribes) */
  didPush?(): void;
  /** the route was popped */
  didPop?(): void;
  /** a page route above it was popped or removed: it is shown again */
  didPopNext?(): void;
  /** a page route was pushed above it: it is covered */
  didPushNext?(): void;
}

/**
 * Tells screens when their page route is pushed, popped, covered or uncovered. Dialogs and sheets neither
 * cover nor uncover: the page below them stays on screen.
 */
export class RouteObserver implements NavigatorObserver {
  private readonly subscribers = new Map<AppRoute, Set<RouteAware>>();

  subscribe(aware: RouteAware, route: AppRoute): void {
    if (!route.isPageRoute) return;
    let set = this.subscribers.get(route);
    if (!set) {
      set = new Set();
      this.subscribers.set(route, set);
    }
    if (set.has(aware)) return;
    set.add(aware);
    aware.didPush?.();
  }

  unsubscribe(aware: RouteAware): void {
    for (const [route, set] of this.subscribers) {
      set.delete(aware);
      if (set.size === 0) this.subscribers.delete(route);
    }
  }

  get subscriberCount(): number {
    let n = 0;
    for (const set of this.subscribers.values()) n += set.size;
    return n;
  }

  private each(route: AppRoute | null, call: (aware: RouteAware) => void): void {
    if (!route) return;
    for (const aware of [...(this.subscribers.get(route) ?? [])]) call(aware);
  }

  didPush(route: AppRoute, previousRoute: AppRoute | null): void {
    if (route.isPageRoute && previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPushNext?.());
  }

  didPop(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!route.isPageRoute) return;
    if (previousRoute?.isPageRoute) this.each(previousRoute, (a) => a.didPopNext?.());
    this.each(route, (a) => a.didPop?.());
    this.subscribers.delete(route);
  }

  didRemove(route: AppRoute, previousRoute: AppRoute | null): void {
    if (!route.isPageRoute) return;
    // A removed top page uncovers the one below it, as a pop would.
    const navigator = previousRoute?.navigator;
    if (previousRoute?.isPageRoute && navigator && navigator.currentPageRoute === previousRoute && route.wasTopPage) {
      this.each(previousRoute, (a) => a.didPopNext?.());
    }
    this.subscribers.delete(route);
  }

  didReplace(_newRoute: AppRoute, oldRoute: AppRoute): void {
    this.subscribers.delete(oldRoute);
  }
}

/** A screen asked for by the name of its component, with its constructor inputs (how models ask for a page). */
export interface PageRequest {
  readonly screen: string;
  readonly props?: Readonly<Record<string, unknown>>;
}

/** A ready-made page as models describe it: the page, and the name and kind of the route that carries it. */
export interface PageRouteRequest {
  readonly name?: string | null;
  readonly page: PageRequest;
  readonly kind?: RouteKind;
  readonly transition?: RouteTransition;
  readonly barrierDismissible?: boolean;
}

export interface NavigatorOptions {
  /** builds the route of a table name; null when the name is not in the table */
  routeFactory?: (settings: RouteSettings) => AppRoute | null;
  /** builds the content of a page that a model asks for by component name */
  pageBuilder?: (page: PageRequest, route: AppRoute) => ReactNode;
  observers?: readonly NavigatorObserver[];
}

/**
 * The route stack. All operations are synchronous and notify the listeners (the host component) once each;
 * results reach the pusher through the promise of the route it pushed.
 */
export class Navigator {
  private readonly _routes: AppRoute[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _observers: NavigatorObserver[];
  private readonly _routeFactory: (settings: RouteSettings) => AppRoute | null;
  private readonly _pageBuilder: ((page: PageRequest, route: AppRoute) => ReactNode) | null;
  private _version = 0;

  constructor(options: NavigatorOptions = {}) {
    this._routeFactory = options.routeFactory ?? (() => null);
    this._pageBuilder = options.pageBuilder ?? null;
    this._observers = [...(options.observers ?? [])];
  }

  // ---- state

  /** A copy of the stack, bottom first. */
  get routes(): readonly AppRoute[] {
    return [...this._routes];
  }

  get currentRoute(): AppRoute | null {
    return this._routes[this._routes.length - 1] ?? null;
  }

  /** The topmost page route: what is on screen beneath any dialogs and sheets. */
  get currentPageRoute(): AppRoute | null {
    for (let i = this._routes.length - 1; i >= 0; i--) if (this._routes[i].isPageRoute) return this._routes[i];
    return null;
  }

  /** Changes with every stack change; the host's snapshot. */
  get version(): number {
    return this._version;
  }

  /** Adds a listener of stack changes; returns its remover (the form `useSyncExternalStore` takes). */
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  addObserver(observer: NavigatorObserver): void {
    this._observers.push(observer);
  }

  /** Whether a pop would leave a route on the stack. */
  canPop(): boolean {
    return this._routes.length > 1;
  }

  // ---- building

  /** The route a table name builds; fails for a name not in the table. */
  routeNamed<T = unknown>(name: string, args: RouteArgs = {}): AppRoute<T> {
    const route = this._routeFactory({ name, arguments: args });
    if (!route) throw new UnknownRouteError(name);
    return route as AppRoute<T>;
  }

  // ---- pushing

  /** Pushes the route of a table name; its promise completes with the pop result. Throws for an unknown name. */
  pushNamed<T = unknown>(name: string, args?: RouteArgs): Promise<T | undefined> {
    return this.push(this.routeNamed<T>(name, args));
  }

  /** Pushes a ready-made route (a screen with constructor inputs, under a table name or none). */
  push<T = unknown>(route: AppRoute<T>): Promise<T | undefined> {
    const previous = this.currentRoute;
    route._attach(this);
    this._routes.push(route);
    this._changed();
    for (const o of [...this._observers]) o.didPush?.(route, previous);
    return route.popped;
  }

  /** Replaces the top route with a table route; the replaced one completes with `result`. */
  pushReplacementNamed<T = unknown, R = unknown>(name: string, args?: RouteArgs, result?: R): Promise<T | undefined> {
    return this.pushReplacement(this.routeNamed<T>(name, args), result);
  }

  pushReplacement<T = unknown, R = unknown>(route: AppRoute<T>, result?: R): Promise<T | undefined> {
    const old = this.currentRoute;
    if (!old) return this.push(route);
    if (old.pinned) throw new StateError('A pinned route cannot be replaced');
    route._attach(this);
    this._routes[this._routes.length - 1] = route;
    old._complete(result);
    this._changed();
    for (const o of [...this._observers]) o.didReplace?.(route, old);
    return route.popped;
  }

  /**
   * Pushes a table route, then removes every route below it down to the first for which `predicate` holds
   * (all of them when none does).
   */
  pushNamedAndRemoveUntil<T = unknown>(
    name: string,
    predicate: (route: AppRoute) => boolean,
    args?: RouteArgs,
  ): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeNamed<T>(name, args), predicate);
  }

  pushAndRemoveUntil<T = unknown>(route: AppRoute<T>, predicate: (route: AppRoute) => boolean): Promise<T | undefined> {
    const popped = this.push(route);
    // Below the new route, from the top down.
    while (this._routes.length > 1) {
      const candidate = this._routes[this._routes.length - 2];
      if (predicate(candidate) || candidate.pinned) break;
      this._removeAt(this._routes.length - 2, undefined);
    }
    return popped;
  }

  // ---- pages that models ask for (they never build views themselves)

  /** The route of a page request; fails when this navigator has no page builder. */
  routeForPage(request: PageRouteRequest): AppRoute {
    const build = this._pageBuilder;
    if (!build) throw new StateError(`This navigator cannot build the page ${request.page.screen}`);
    return new AppRoute((route) => build(request.page, route), {
      name: request.name ?? null,
      kind: request.kind,
      transition: request.transition,
      barrierDismissible: request.barrierDismissible,
    });
  }

  pushPage(request: PageRouteRequest): Promise<unknown> {
    return this.push(this.routeForPage(request));
  }

  pushPageAndRemoveUntil(request: PageRouteRequest, predicate: (route: AppRoute) => boolean): Promise<unknown> {
    return this.pushAndRemoveUntil(this.routeForPage(request), predicate);
  }

  // ---- popping

  /** Pops the top route with `result`. The last route and a pinned one are never popped; answers whether one was. */
  pop<R = unknown>(result?: R): boolean {
    if (!this.canPop() || this.currentRoute!.pinned) return false;
    const route = this._routes.pop()!;
    route._complete(result);
    this._changed();
    const previous = this.currentRoute;
    for (const o of [...this._observers]) o.didPop?.(route, previous);
    return true;
  }

  /** Pops the top route unless it refuses (Back). Answers whether it was popped. */
  async maybePop<R = unknown>(result?: R): Promise<boolean> {
    const route = this.currentRoute;
    if (!route || !this.canPop()) return false;
    if (!(await route.willPop())) return false;
    // The stack may have changed while the route was asked.
    if (this.currentRoute !== route) return false;
    return this.pop(result);
  }

  /** Pops until `predicate` holds for the top route (or one route is left, or a pinned one is on top). */
  popUntil(predicate: (route: AppRoute) => boolean): void {
    while (this.canPop() && !this.currentRoute!.pinned && !predicate(this.currentRoute!)) this.pop();
  }

  /** Closes this route wherever it is: a pop when it is on top, else a removal. */
  popRoute<R = unknown>(route: AppRoute, result?: R): boolean {
    if (route === this.currentRoute) return this.pop(result);
    return this.removeRoute(route, result);
  }

  /** Removes one route by identity, wherever it is in the stack. The last route is never removed. */
  removeRoute<R = unknown>(route: AppRoute, result?: R): boolean {
    const index = this._routes.indexOf(route);
    if (index < 0 || !this.canPop() || route.pinned) return false;
    this._removeAt(index, result);
    return true;
  }

  private _removeAt(index: number, result: unknown): void {
    const route = this._routes[index];
    const wasTopPage = this.currentPageRoute === route;
    this._routes.splice(index, 1);
    route._complete(result);
    this._changed();
    const previous = this._routes[index - 1] ?? null;
    route.wasTopPage = wasTopPage;
    for (const o of [...this._observers]) o.didRemove?.(route, previous);
    route.wasTopPage = undefined;
  }

  /** @internal a route's Back guard changed */
  _routeChanged(): void {
    if (this._routes.some((r) => r.isActive)) this._changed();
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        queueMicrotask(() => {
          throw error;
        });
      }
    }
  }
}

/** The part of the browser's history and window that Back handling uses. */
export interface HistoryLike {
  readonly history: {
    readonly state: unknown;
    pushState(data: unknown, unused: string): void;
    replaceState(data: unknown, unused: string): void;
    back(): void;
  };
  addEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
  removeEventListener(type: 'popstate', listener: (event: { state: unknown }) => void): void;
}

const BASE = Object.freeze({ orvaneNavigator: 'base' });
const TRAP = Object.freeze({ orvaneNavigator: 'trap' });

function isTrap(state: unknown): boolean {
  return (state as { orvaneNavigator?: unknown } | null)?.orvaneNavigator === 'trap';
}

/**
 * Binds the browser's Back button to `maybePop`. While the navigator can pop (or its top route guards Back),
 * one extra history entry sits above the page's own; Back lands on the page's entry, the top route is asked to
 * pop, and the extra entry comes back while there is still something to pop. History entries carry only a
 * marker: never a route name, never arguments. Returns the function that unbinds.
 */
export function bindBrowserBack(navigator: Navigator, win: HistoryLike): () => void {
  // A reload lands on the extra entry, and the entry below it belongs to the page before the reload: going back
  // there would load the page again (and a second bind, as a development double mount makes, would go back twice,
  // out of the app). The entry the page starts on is always taken as its own.
  let trapped = false;
  let ignoreNext = false;
  win.history.replaceState(BASE, '');

  const wantTrap = () => navigator.canPop() || (navigator.currentRoute?.hasWillPopCallbacks ?? false);
  const sync = () => {
    if (ignoreNext) return;
    if (wantTrap() && !trapped) {
      win.history.pushState(TRAP, '');
      trapped = true;
    } else if (!wantTrap() && trapped) {
      ignoreNext = true;
      win.history.back();
    }
  };
  const onPopState = (event: { state: unknown }) => {
    if (ignoreNext) {
      ignoreNext = false;
      trapped = isTrap(event.state);
      sync();
      return;
    }
    if (isTrap(event.state)) {
      // Forward onto our own entry.
      trapped = true;
      sync();
      return;
    }
    trapped = false;
    void navigator.maybePop().finally(sync);
  };
  win.addEventListener('popstate', onPopState);
  const unsubscribe = navigator.subscribe(sync);
  sync();
  return () => {
    unsubscribe();
    win.removeEventListener('popstate', onPopState);
  };
}
