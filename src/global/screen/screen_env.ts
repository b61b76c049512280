// What a screen's state reaches of the running app, and nothing more: navigation relative to its own route, the
// overlay (top message, dialogs, toasts), analytics, timers, texts, preferences and the clipboard. The app gives
// each screen one (`screenEnvOf`); tests give the one fake (`FakeScreenEnv`).
import type { Clipboard } from '../../platform/clipboard';
import type { Preferences } from '../../platform/preferences';
import type { AppModels } from '../app_handle';
import type { AppRoute } from '../navigator';
import type { PushArgsOf, RouteName } from '../route_names';

/** A timer the environment started; only the same environment clears it. */
export type TimerHandle = { readonly __timer: unique symbol } | number;

export interface ScreenTimers {
  now(): number;
  setTimeout(run: () => void, ms: number): TimerHandle;
  setInterval(run: () => void, ms: number): TimerHandle;
  clear(handle: TimerHandle): void;
}

/** Where "until" stops: a route name, or the bottom route of the stack when null. */
export type UntilRoute = RouteName | null;

export interface ScreenNav {
  /** the screen's own route; null outside a navigator (a gallery, a test) */
  readonly route: AppRoute | null;
  push<N extends RouteName, T = unknown>(name: N, args?: PushArgsOf<N>): Promise<T | undefined>;
  /** replaces the screen's own route with another */
  replace<N extends RouteName, T = unknown>(name: N, args?: PushArgsOf<N>, result?: unknown): Promise<T | undefined>;
  /** pushes a route and removes every route above the one named (all but the bottom one for null) */
  pushAndRemoveUntil<N extends RouteName, T = unknown>(
    name: N,
    until: UntilRoute,
    args?: PushArgsOf<N>,
  ): Promise<T | undefined>;
  /** closes the screen's own route, wherever it is in the stack; never "the top route" */
  pop(result?: unknown): void;
  popUntil(name: RouteName): void;
  /** whether a route of that name is on the stack */
  has(name: RouteName): boolean;
}

export type AlertType = 'error' | 'success';

export interface AlertRequest {
  readonly message: string;
  /** error unless said */
  readonly type?: AlertType;
  /** stays until dismissed, or replaced by the next one */
  readonly stays?: boolean;
  readonly durationMs?: number;
}

export interface DialogRequest {
  readonly title?: string;
  readonly message: string;
  /** the closing (left, or only) button */
  readonly button: string;
  /** a second, confirming button */
  readonly confirm?: string;
  /** the confirming button in red: it forgets or removes something */
  readonly confirmTone?: 'negative';
  readonly hasIcon?: boolean;
  /** the icon's name when it is not the attention sign (a success, say) */
  readonly icon?: string;
  /** a tap outside closes it (as the close button does); off unless said */
  readonly dismissible?: boolean;
}

export interface ScreenOverlay {
  /** the top message; a new one takes the place of the one shown */
  alert(request: AlertRequest): void;
  dismissAlert(): void;
  /** resolves true when the confirming button closed the dialog */
  dialog(request: DialogRequest): Promise<boolean>;
  toast(message: string): void;
}

/** Analytics parameters: small and never secret (no keys, serial numbers, addresses or amounts). */
export type EventParams = Readonly<Record<string, string | number | boolean>>;

export interface ScreenEnv {
  readonly nav: ScreenNav;
  readonly overlay: ScreenOverlay;
  logEvent(name: string, params?: EventParams): void;
  readonly timers: ScreenTimers;
  t(key: string, args?: readonly (string | null | undefined)[] | null): string;
  readonly prefs: Preferences;
  readonly clipboard: Clipboard;
  readonly models: AppModels;
}
