// The one fake of a screen's environment for state tests: navigation is recorded and each push answered by the
// test, the clock is manual, preferences and clipboard live in memory, texts are their keys.
import { MemoryClipboard } from '../../../platform/clipboard';
import { MemoryPreferences } from '../../../platform/preferences';
import type { AppModels } from '../../app_handle';
import type { RouteArgs } from '../../navigator';
import type {
  AlertRequest,
  DialogRequest,
  EventParams,
  ScreenEnv,
  ScreenNav,
  ScreenOverlay,
  ScreenTimers,
  TimerHandle,
  UntilRoute,
} from '../screen_env';

export type NavCall =
  | { op: 'push'; name: string; args: RouteArgs | undefined }
  | { op: 'replace'; name: string; args: RouteArgs | undefined; result: unknown }
  | { op: 'pushAndRemoveUntil'; name: string; until: UntilRoute; args: RouteArgs | undefined }
  | { op: 'pop'; result: unknown }
  | { op: 'popUntil'; name: string };

interface Timer {
  id: number;
  due: number;
  every: number | null;
  run: () => void;
}

export class ManualTimers implements ScreenTimers {
  private _now: number;
  private _next = 1;
  private readonly _timers = new Map<number, Timer>();

  constructor(start = 0) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(run: () => void, ms: number): TimerHandle {
    return this._add(run, ms, null);
  }

  setInterval(run: () => void, ms: number): TimerHandle {
    return this._add(run, ms, Math.max(1, ms));
  }

  clear(handle: TimerHandle): void {
    this._timers.delete(handle as number);
  }

  get pending(): number {
    return this._timers.size;
  }

  /** Moves the clock on, running every timer that falls due on the way, in order. */
  advance(ms: number): void {
    const end = this._now + ms;
    for (;;) {
      let first: Timer | null = null;
      for (const timer of this._timers.values())
        if (timer.due <= end && (!first || timer.due < first.due)) first = timer;
      if (!first) break;
      this._now = first.due;
      if (first.every === null) this._timers.delete(first.id);
      else first.due += first.every;
      first.run();
    }
    this._now = end;
  }

  private _add(run: () => void, ms: number, every: number | null): TimerHandle {
    const id = this._next++;
    this._timers.set(id, { id, due: this._now + Math.max(0, ms), every, run });
    return id;
  }
}

export class FakeScreenEnv implements ScreenEnv {
  readonly calls: NavCall[] = [];
  readonly alerts: AlertRequest[] = [];
  readonly dialogs: DialogRequest[] = [];
  readonly toasts: string[] = [];
  /** the top message on screen now: the last one shown, until dismissed */
  shownAlert: AlertRequest | null = null;
  readonly events: { name: string; params?: EventParams }[] = [];
  readonly timers = new ManualTimers();
  readonly clipboard = new MemoryClipboard();
  /** routes `has` answers true for */
  readonly stack: string[] = [];
  /** what the next dialogs answer, in order; false once empty */
  readonly dialogAnswers: boolean[] = [];
  private readonly _answers: ((value: unknown) => void)[] = [];

  constructor(
    readonly models: AppModels = {} as AppModels,
    /** a test that reads the stored values afterwards may hand in its own */
    readonly prefs: MemoryPreferences = new MemoryPreferences(),
  ) {}

  readonly nav: ScreenNav = {
    route: null,
    push: (name, args) => this._record({ op: 'push', name, args: args as RouteArgs | undefined }),
    replace: (name, args, result) => this._record({ op: 'replace', name, args: args as RouteArgs | undefined, result }),
    pushAndRemoveUntil: (name, until, args) =>
      this._record({ op: 'pushAndRemoveUntil', name, until, args: args as RouteArgs | undefined }),
    pop: (result) => void this.calls.push({ op: 'pop', result }),
    popUntil: (name) => void this.calls.push({ op: 'popUntil', name }),
    has: (name) => this.stack.includes(name),
  };

  readonly overlay: ScreenOverlay = {
    alert: (request) => {
      this.alerts.push(request);
      this.shownAlert = request;
    },
    dismissAlert: () => void (this.shownAlert = null),
    dialog: (request) => {
      this.dialogs.push(request);
      return Promise.resolve(this.dialogAnswers.shift() ?? false);
    },
    toast: (message) => void this.toasts.push(message),
  };

  logEvent(name: string, params?: EventParams): void {
    this.events.push(params === undefined ? { name } : { name, params });
  }

  t(key: string, args?: readonly (string | null | undefined)[] | null): string {
    return args && args.length > 0 ? `${key}(${args.join(',')})` : key;
  }

  /** Answers the oldest push that is still waiting, as if its route popped with `result`. */
  answer(result?: unknown): void {
    const resolve = this._answers.shift();
    if (!resolve) throw new Error('no push is waiting for an answer');
    resolve(result);
  }

  /** The navigation calls of one kind, in order. */
  callsOf<K extends NavCall['op']>(op: K): Extract<NavCall, { op: K }>[] {
    return this.calls.filter((c): c is Extract<NavCall, { op: K }> => c.op === op);
  }

  private _record<T>(call: NavCall): Promise<T | undefined> {
    this.calls.push(call);
    return new Promise<T | undefined>((resolve) => this._answers.push(resolve as (value: unknown) => void));
  }
}
