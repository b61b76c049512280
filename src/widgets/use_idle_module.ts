// A module kept out of the start-up bytes yet at hand before the user reaches it: fetched once the first cards
// are up and the page is idle, or at once when it is wanted sooner.
import { useEffect, useState } from 'react';

/** How long after its view comes up an idle fetch waits at least: the first cards come first. */
const idleDelayMs = 1500;
/** How long busy frames may keep an idle fetch waiting after that. */
const idleTimeoutMs = 2000;

/** A promise as React's `use()` marks one it has seen settle. */
type Tracked<M> = Promise<M> & { status?: 'fulfilled'; value?: M };

/**
 * One module, fetched once; a failed fetch is tried again the next time it is asked for. A view reads it with
 * `use(module.load())` on every render: the promise is marked fulfilled as React marks one it has seen, so a view
 * drawn after the module arrived reads it without suspending, and the render after one that suspended makes the
 * same call (React warns of a `use()` left out of it).
 */
export class IdleModule<M> {
  private promise: Tracked<M> | null = null;
  private loaded: M | null = null;

  constructor(private readonly fetch: () => Promise<M>) {}

  get value(): M | null {
    return this.loaded;
  }

  load(): Promise<M> {
    if (this.promise) return this.promise;
    const started: Tracked<M> = this.fetch().then(
      (m) => {
        this.loaded = m;
        started.status = 'fulfilled';
        started.value = m;
        return m;
      },
      (error: unknown) => {
        this.promise = null;
        throw error;
      },
    );
    this.promise = started;
    return started;
  }
}

/** Runs `run` once the first cards are up and the page is idle; answers how to cancel it. */
export function whenIdle(run: () => void): () => void {
  let idle: number | undefined;
  const timer = window.setTimeout(() => {
    if (typeof window.requestIdleCallback === 'function')
      idle = window.requestIdleCallback(run, { timeout: idleTimeoutMs });
    else run();
  }, idleDelayMs);
  return () => {
    window.clearTimeout(timer);
    if (idle !== undefined) window.cancelIdleCallback(idle);
  };
}

/**
 * The module once it has arrived, else null: fetched when the page is idle, or at once while `wanted`. A failed
 * fetch (the network went away) is reported on the console and tried again when the module is next wanted.
 */
export function useIdleModule<M>(module: IdleModule<M>, wanted: boolean): M | null {
  const [value, setValue] = useState<M | null>(module.value);
  useEffect(() => {
    if (value !== null) return undefined;
    let live = true;
    const fetch = () =>
      module.load().then(
        (m) => live && setValue(m),
        (error: unknown) => console.error('a module could not be fetched', error),
      );
    if (wanted) {
      void fetch();
      return () => void (live = false);
    }
    const cancel = whenIdle(() => void fetch());
    return () => {
      live = false;
      cancel();
    };
  }, [module, value, wanted]);
  return value;
}
