import type { JsonObject } from '../config/app_config';

/** What the models need of the wallet list model when connectivity comes back. */
export interface WalletsLoading {
  readonly isLoaded: boolean;
  _loadDataFromDB(): Promise<void>;
}

/**
 * A screen or dialog the models ask for, named by its component, with its constructor inputs; the shell maps the
 * name to a view. Models never build views themselves.
 */
export interface PageSpec {
  readonly screen: string;
  readonly props?: Readonly<Record<string, unknown>>;
}

export interface PageRoute {
  /** the route-table name the page is pushed under; null or absent for an unnamed route */
  readonly name?: string | null;
  readonly page: PageSpec;
  readonly kind?: 'page' | 'fullscreenDialog' | 'dialog' | 'sheet';
  readonly transition?: 'platform' | 'fade' | 'none';
  /** dialogs: a tap outside closes it (default true) */
  readonly barrierDismissible?: boolean;
}

export type RoutePredicate = (route: { readonly name: string | null }) => boolean;

/** Keeps going until a route with this name is on top. */
export function routeNamed(name: string): RoutePredicate {
  return (route) => route.name === name;
}

/** What the models need of the navigator: show a page or dialog, and close routes. */
export interface PageNavigator {
  /** completes with the route's pop result when it closes */
  pushPage(route: PageRoute): Promise<unknown>;
  /** pushes, after removing the routes above the first one the predicate accepts */
  pushPageAndRemoveUntil(route: PageRoute, predicate: RoutePredicate): Promise<unknown>;
  popUntil(predicate: RoutePredicate): void;
  /** closes the topmost route */
  pop(result?: unknown): unknown;
}

/** The navigator of an app handle, when it offers what the models need. */
export function pageNavigatorOf(context: ModelContext | null | undefined): PageNavigator | null {
  const navigator = context?.navigator as Partial<PageNavigator> | null | undefined;
  if (typeof navigator !== 'object' || navigator === null) return null;
  const complete =
    typeof navigator.pushPage === 'function' &&
    typeof navigator.pushPageAndRemoveUntil === 'function' &&
    typeof navigator.popUntil === 'function' &&
    typeof navigator.pop === 'function';
  return complete ? (navigator as PageNavigator) : null;
}

/**
 * The app handle a view passes to a model's `of`: the navigator, the models and the literals of the running app.
 * A model keeps the one it saw last to show alerts and reach the other models from outside a view.
 */
export interface ModelContext {
  /** the shell's navigator; the models use it through `pageNavigatorOf` */
  readonly navigator?: unknown;
  readonly models?: { readonly wallets?: WalletsLoading; readonly [name: string]: unknown };
  readonly [key: string]: unknown;
}

/** Status-bar appearance: the bar's own brightness and that of its icons. */
export interface SystemUiStyle {
  statusBarColor: 'transparent';
  statusBarBrightness: 'light' | 'dark';
  statusBarIconBrightness: 'light' | 'dark';
}

/** Services of the shell and the shared UI that the models call; the shell installs the real ones. */
export interface ModelBindings {
  /** the shared alert overlay: an error-style alert of 4,000 ms at the top */
  showAlert(context: ModelContext, title: string): void;
  /** one analytics event; parameters never carry secrets */
  logEvent(name: string, parameters?: JsonObject): void;
  /** asks the platform for its in-app review; answers the platform's result text */
  requestReview(): Promise<unknown>;
  setSystemUIOverlayStyle(style: SystemUiStyle): void;
  /** plain console diagnostics */
  print(text: string): void;
  /** development builds show a literal's key when no table has it */
  isDevelopment(): boolean;
}

export const defaultModelBindings: ModelBindings = Object.freeze({
  showAlert: () => {},
  logEvent: () => {},
  requestReview: async () => 'no in-app review on this platform',
  setSystemUIOverlayStyle: () => {},
  print: (text: string) => console.log(text),
  isDevelopment: () => false,
});

/** Milliseconds since the epoch on the local clock. */
export function now(): number {
  return Date.now();
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The pause between a model's failed backend attempt and the next one. */
export const retryDelayMs = 5_000;

/** How many times a model's loader repeats a failed backend call by default. */
export const defaultRetries = 5;
