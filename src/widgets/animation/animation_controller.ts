// A small animation controller: a value from 0 to 1 over a duration, run forward or in reverse on a ticker, with
// listeners on every tick and on status changes. The ticker is the display's frame clock in the app and a manual
// clock in tests. Named curves are the standard cubic Béziers.

/** A frame clock: calls back with a time in milliseconds on every frame until stopped. */
export interface Ticker {
  start(onFrame: (now: number) => void): () => void;
}

/** The display's frame clock (timers outside a browser). */
export const frameTicker: Ticker = {
  start(onFrame) {
    let stopped = false;
    const raf: (cb: (t: number) => void) => unknown =
      typeof requestAnimationFrame === 'function'
        ? requestAnimationFrame
        : (cb) => setTimeout(() => cb(Date.now()), 16);
    const step = (t: number) => {
      if (stopped) return;
      onFrame(typeof performance !== 'undefined' ? performance.now() : t);
      raf(step);
    };
    raf(step);
    return () => (stopped = true);
  },
};

/** A clock that moves only when told to (tests). */
export class ManualTicker implements Ticker {
  now = 0;
  private readonly frames = new Set<(now: number) => void>();

  start(onFrame: (now: number) => void): () => void {
    this.frames.add(onFrame);
    return () => this.frames.delete(onFrame);
  }

  /** Moves the clock on by `ms` in frames of at most `frame` ms. */
  elapse(ms: number, frame = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(frame, left);
      this.now += step;
      left -= step;
      for (const f of [...this.frames]) f(this.now);
    }
  }

  get running(): number {
    return this.frames.size;
  }
}

export type AnimationStatus = 'dismissed' | 'forward' | 'reverse' | 'completed';

export interface AnimationControllerOptions {
  duration: number;
  /** the reverse run's duration; the forward one's by default */
  reverseDuration?: number;
  ticker?: Ticker;
}

export class AnimationController {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private readonly listeners = new Set<() => void>();
  private readonly statusListeners = new Set<(status: AnimationStatus) => void>();
  private stopTicker: (() => void) | null = null;
  private settle: ((completed: boolean) => void) | null = null;
  private disposed = false;
  readonly duration: number;
  readonly reverseDuration: number;
  private readonly ticker: Ticker;

  constructor({ duration, reverseDuration, ticker = frameTicker }: AnimationControllerOptions) {
    this.duration = duration;
    this.reverseDuration = reverseDuration ?? duration;
    this.ticker = ticker;
  }

  get value(): number {
    return this._value;
  }

  set value(v: number) {
    this.stop();
    this._value = clamp(v);
    this._setStatus(this._value === 1 ? 'completed' : 'dismissed');
    this._notify();
  }

  get status(): AnimationStatus {
    return this._status;
  }

  get isAnimating(): boolean {
    return this.stopTicker !== null;
  }

  get isCompleted(): boolean {
    return this._status === 'completed';
  }

  get isDismissed(): boolean {
    return this._status === 'dismissed';
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): () => void {
    this.statusListeners.add(listener);
    return () => this.statusListeners.delete(listener);
  }

  /** Runs to 1; completes with true when it got there, false when stopped first. */
  forward(from?: number): Promise<boolean> {
    return this._run(1, from);
  }

  /** Runs to 0; completes with true when it got there, false when stopped first. */
  reverse(from?: number): Promise<boolean> {
    return this._run(0, from);
  }

  /** Back to 0 at once, without running. */
  reset(): void {
    this.value = 0;
  }

  /** Stops where it is; a waiting run completes with false. */
  stop(): void {
    this.stopTicker?.();
    this.stopTicker = null;
    const settle = this.settle;
    this.settle = null;
    settle?.(false);
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
    this.statusListeners.clear();
  }

  private _run(target: 0 | 1, from?: number): Promise<boolean> {
    this.stop();
    if (this.disposed) return Promise.resolve(false);
    if (from !== undefined) this._value = clamp(from);
    const start = this._value;
    const total = target === 1 ? this.duration : this.reverseDuration;
    const span = Math.abs(target - start) * total;
    this._setStatus(target === 1 ? 'forward' : 'reverse');
    if (span <= 0) {
      this._value = target;
      this._notify();
      this._setStatus(target === 1 ? 'completed' : 'dismissed');
      return Promise.resolve(true);
    }
    return new Promise<boolean>((resolve) => {
      this.settle = resolve;
      let began: number | null = null;
      this.stopTicker = this.ticker.start((now) => {
        began ??= now;
        const t = Math.min(1, (now - began) / span);
        this._value = start + (target - start) * t;
        if (t >= 1) {
          this._value = target;
          this.stopTicker?.();
          this.stopTicker = null;
          this.settle = null;
          this._notify();
          this._setStatus(target === 1 ? 'completed' : 'dismissed');
          resolve(true);
          return;
        }
        this._notify();
      });
    });
  }

  private _notify(): void {
    for (const l of [...this.listeners]) l();
  }

  private _setStatus(status: AnimationStatus): void {
    if (status === this._status) return;
    this._status = status;
    for (const l of [...this.statusListeners]) l(status);
  }
}

function clamp(v: number): number {
  return Math.min(1, Math.max(0, v));
}

/** A cubic Bézier timing curve from (0, 0) to (1, 1) through the two control points, as CSS defines it. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const bx = (u: number) => 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u * u * (1 - u) + u ** 3;
  const by = (u: number) => 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u * u * (1 - u) + u ** 3;
  const dx = (u: number) => 3 * x1 * (1 - u) ** 2 + 6 * (x2 - x1) * u * (1 - u) + 3 * (1 - x2) * u * u;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Newton steps from a good guess, then bisection if the slope is too flat.
    let u = t;
    for (let i = 0; i < 8; i++) {
      const err = bx(u) - t;
      if (Math.abs(err) < 1e-7) return by(u);
      const d = dx(u);
      if (Math.abs(d) < 1e-6) break;
      u -= err / d;
    }
    let lo = 0;
    let hi = 1;
    u = t;
    for (let i = 0; i < 40; i++) {
      const x = bx(u);
      if (Math.abs(x - t) < 1e-7) break;
      if (x < t) lo = u;
      else hi = u;
      u = (lo + hi) / 2;
    }
    return by(u);
  };
}

export const Curves = Object.freeze({
  linear: (t: number) => t,
  ease: cubicBezier(0.25, 0.1, 0.25, 1.0),
  easeInOutCubic: cubicBezier(0.645, 0.045, 0.355, 1.0),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  easeOutCubic: cubicBezier(0.215, 0.61, 0.355, 1.0),
  fastOutSlowIn: cubicBezier(0.4, 0.0, 0.2, 1.0),
});
