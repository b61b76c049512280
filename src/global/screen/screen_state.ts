// The base of every screen's state: a mounted guard, `setState`, and timers that die with the screen. A state
// reaches the app only through its `ScreenEnv`.
import { ChangeNotifier } from '../../states/change_notifier';
import type { ScreenEnv, TimerHandle } from './screen_env';

export abstract class ScreenState extends ChangeNotifier {
  private _mounted = false;
  private readonly _timers = new Set<TimerHandle>();

  constructor(protected readonly env: ScreenEnv) {
    super();
  }

  get mounted(): boolean {
    return this._mounted;
  }

  /** The mount step; subclasses call `super.initState()` first. */
  initState(): void {
    this._mounted = true;
  }

  /** The unmount step: every timer of the screen stops; subclasses call `super.detach()`. */
  detach(): void {
    this._mounted = false;
    for (const handle of this._timers) this.env.timers.clear(handle);
    this._timers.clear();
  }

  /**
   * Runs once the screen is really gone: not when it is mounted again in the same turn (React's development double
   * mount), which is the same screen, still open. For what must end with the screen: secrets, a peer's request.
   */
  protected whenGone(run: () => void): void {
    queueMicrotask(() => {
      if (!this._mounted) run();
    });
  }

  /** Applies a change and renders again, only while mounted: after any wait the screen may be gone. */
  setState(change?: () => void): void {
    if (!this._mounted) return;
    change?.();
    this.notifyListeners();
  }

  /** Runs once after `ms`, only if the screen is still mounted then. */
  protected after(ms: number, run: () => void): TimerHandle {
    const handle = this.env.timers.setTimeout(() => {
      this._timers.delete(handle);
      if (this._mounted) run();
    }, ms);
    this._timers.add(handle);
    return handle;
  }

  /** Runs every `ms` while the screen is mounted. */
  protected every(ms: number, run: () => void): TimerHandle {
    const handle = this.env.timers.setInterval(() => {
      if (this._mounted) run();
    }, ms);
    this._timers.add(handle);
    return handle;
  }

  protected cancelTimer(handle: TimerHandle | null | undefined): void {
    if (handle === null || handle === undefined || !this._timers.delete(handle)) return;
    this.env.timers.clear(handle);
  }
}
