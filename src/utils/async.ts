// The app's repeating timer. A wait longer than a minute is taken in short steps first, so that a long wait
// never rests on one timer of an hour.

/** Gives the flag that decides whether a loop goes on; may be asynchronous. */
export type TimerCallback = () => boolean | Promise<boolean>;

/** The step in which the part of a wait beyond one minute is taken. */
export const countdownStepMs = 60;
/** The part of a wait that is one single timer. */
export const countdownTailMs = 60_000;

/** Waits `ms`; true when the time passed, false at once (or as soon as) `signal` aborts. */
function wait(ms: number, signal: AbortSignal | undefined): Promise<boolean> {
  if (signal?.aborted) return Promise.resolve(false);
  return new Promise((resolve) => {
    const onAbort = () => {
      clearTimeout(timer);
      resolve(false);
    };
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve(true);
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/**
 * Waits `ms` and then gives the callback's flag (an asynchronous callback is awaited). False at once for a
 * missing callback or a negative time, and false without calling back when `signal` aborts during the wait.
 */
export async function countdown(
  callback: TimerCallback | null | undefined,
  ms: number,
  signal?: AbortSignal,
): Promise<boolean> {
  if (!callback || !(ms >= 0)) return false;
  let remaining = ms;
  while (remaining > countdownTailMs) {
    if (!(await wait(countdownStepMs, signal))) return false;
    remaining -= countdownStepMs;
  }
  if (!(await wait(remaining, signal))) return false;
  return callback();
}

/**
 * Calls `callback` every `ms` until it gives false or `signal` aborts. The first call comes after the first full
 * wait, and each wait starts when the previous call has finished. A failing callback ends the loop with its error.
 * One loop, not a chain of promises: a loop that runs for days holds nothing of its earlier rounds.
 */
export async function loopTimer(callback: TimerCallback, ms: number, signal?: AbortSignal): Promise<void> {
  while (!signal?.aborted) {
    if (!(await countdown(callback, ms, signal))) return;
  }
}
