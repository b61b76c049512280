// Access to the root navigator for code without a screen of its own (the backend client's error popup, the
// models, the WalletConnect service), and the one route observer screens subscribe to.
import { type Navigator, RouteObserver } from './navigator';

/** The root app handle: anything that carries the root navigator. */
export interface RootContext {
  readonly navigator: Navigator;
}

export class NavigatorProvider {
  private static _instance: NavigatorProvider | undefined;
  private static _context: RootContext | null = null;

  private constructor() {}

  static getInstance(): NavigatorProvider {
    NavigatorProvider._instance ??= new NavigatorProvider();
    return NavigatorProvider._instance;
  }

  /** The root navigator once the root exists. */
  get navigatorKey(): { readonly current: Navigator | null } {
    return { current: NavigatorProvider._context?.navigator ?? null };
  }

  /** The root app handle, or null before the root is attached. */
  static get navigatorContext(): RootContext | null {
    return NavigatorProvider._context;
  }

  /** Called once, when the root is attached. */
  static attach(context: RootContext): void {
    NavigatorProvider._context = context;
  }

  /** Forgets the root (tests only). */
  static resetForTests(): void {
    NavigatorProvider._context = null;
  }
}

/** Tells screens when their page route is pushed, popped, covered or uncovered. */
export const routeObserver = new RouteObserver();
