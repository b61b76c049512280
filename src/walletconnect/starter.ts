// Starts the WalletConnect client, bounded in time: a start that fails or does not end in time is abandoned (its
// half-built client is dropped, so the next start builds its own) and tried again after a growing pause. Once a
// start has failed, the pairing screen says so until one succeeds, and its Try again starts one at once.

export type StartState = 'idle' | 'starting' | 'ready';

/** One start: what it gives once it ends, and how to drop what it built so far. */
export interface StartAttempt<T> {
  readonly done: Promise<T>;
  abandon(): void;
}

export interface StarterTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export interface StarterOptions {
  /** how long the attempt of this number (from 1) may take */
  readonly boundMs: (attempt: number) => number;
  /** the pause before the attempt of this number (from 2) begins by itself */
  readonly retryMs: (attempt: number) => number;
}

/** A slow phone gets longer each time; pauses of 2 s doubling up to a minute. */
export const defaultStarterOptions: StarterOptions = {
  boundMs: (attempt) => 30_000 * Math.min(attempt, 4),
  retryMs: (attempt) => Math.min(2_000 * 2 ** (attempt - 2), 60_000),
};

export class TimedOutStart extends Error {
  constructor(ms: number) {
    super(`WalletConnect did not start within ${ms / 1000} s`);
  }
}

export class WalletConnectStarter<T> {
  state: StartState = 'idle';
  /** a start has failed and none has succeeded since */
  hasFailed = false;
  value: T | null = null;
  private attempts = 0;
  private current: { attempt: StartAttempt<T>; bound: unknown } | null = null;
  private retry: unknown = null;
  private readonly listeners = new Set<() => void>();
  private readonly waiters: ((value: T) => void)[] = [];

  constructor(
    private readonly begin: () => StartAttempt<T>,
    private readonly timers: StarterTimers,
    private readonly print: (line: string) => void,
    private readonly options: StarterOptions = defaultStarterOptions,
  ) {}

  /** Starts unless started or starting; the value once a start has succeeded (which may take several). */
  start(): Promise<T> {
    const ready = new Promise<T>((resolve) => {
      if (this.value !== null) resolve(this.value);
      else this.waiters.push(resolve);
    });
    if (this.state === 'idle' && this.retry === null) this.run();
    return ready;
  }

  /** The user's Try again: drops a start still on its way and a pause still to come, and starts at once. */
  tryAgain(): void {
    if (this.state === 'ready') return;
    this.drop();
    if (this.retry !== null) this.timers.clearTimeout(this.retry);
    this.retry = null;
    this.run();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }

  private drop(): void {
    const current = this.current;
    if (!current) return;
    this.current = null;
    this.timers.clearTimeout(current.bound);
    try {
      current.attempt.abandon();
    } catch (error) {
      this.print(`WalletConnect start not dropped cleanly: ${String(error)}`);
    }
  }

  private run(): void {
    this.attempts += 1;
    const ms = this.options.boundMs(this.attempts);
    let attempt: StartAttempt<T>;
    try {
      attempt = this.begin();
    } catch (error) {
      attempt = { done: Promise.reject(error instanceof Error ? error : new Error(String(error))), abandon: () => {} };
    }
    const current = {
      attempt,
      bound: this.timers.setTimeout(() => {
        if (this.current === current) this.failed(new TimedOutStart(ms));
      }, ms),
    };
    this.current = current;
    this.state = 'starting';
    this.changed();
    attempt.done.then(
      (value) => {
        if (this.current !== current) return;
        this.timers.clearTimeout(current.bound);
        this.current = null;
        this.value = value;
        this.state = 'ready';
        this.hasFailed = false;
        this.changed();
        for (const resolve of this.waiters.splice(0)) resolve(value);
      },
      (error: unknown) => {
        if (this.current === current) this.failed(error);
      },
    );
  }

  private failed(error: unknown): void {
    this.print(`WalletConnect did not start: ${error instanceof Error ? error.message : String(error)}`);
    this.drop();
    this.state = 'idle';
    this.hasFailed = true;
    const pause = this.options.retryMs(this.attempts + 1);
    this.retry = this.timers.setTimeout(() => {
      this.retry = null;
      if (this.state === 'idle') this.run();
    }, pause);
    this.changed();
  }
}
