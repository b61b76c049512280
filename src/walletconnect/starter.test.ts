// The client's start: a start that hangs or fails is dropped and tried again after a growing pause, Try again
// starts at once, and the start that ends is the one kept.
import { describe, expect, it } from 'vitest';
import { ManualTimers } from '../global/screen/testing/fake_screen_env';
import type { TimerHandle } from '../global/screen/screen_env';
import { defaultStarterOptions, WalletConnectStarter, type StartAttempt } from './starter';

/** Attempts the test ends by hand: each resolves or rejects when told, and notes whether it was dropped. */
class Attempts {
  readonly made: { settle: (ok: boolean) => void; dropped: boolean }[] = [];

  begin = (): StartAttempt<string> => {
    const index = this.made.length;
    let settle!: (ok: boolean) => void;
    const done = new Promise<string>((resolve, reject) => {
      settle = (ok) => (ok ? resolve(`client ${index + 1}`) : reject(new Error(`start ${index + 1} failed`)));
    });
    const entry = { settle, dropped: false };
    this.made.push(entry);
    return { done, abandon: () => (entry.dropped = true) };
  };
}

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

function starterWith(attempts: Attempts) {
  const timers = new ManualTimers();
  const lines: string[] = [];
  const starter = new WalletConnectStarter(
    attempts.begin,
    { setTimeout: (run, ms) => timers.setTimeout(run, ms), clearTimeout: (h) => timers.clear(h as TimerHandle) },
    (line) => lines.push(line),
    { boundMs: (n) => 1000 * n, retryMs: (n) => 100 * n },
  );
  return { starter, timers, lines };
}

describe('the WalletConnect start', () => {
  it('drops a start that does not end in time, says it failed, and tries again after a pause', async () => {
    const attempts = new Attempts();
    const { starter, timers, lines } = starterWith(attempts);
    const started = starter.start();
    expect(attempts.made).toHaveLength(1);
    timers.advance(999);
    expect(starter.hasFailed).toBe(false);
    timers.advance(1);
    expect([starter.hasFailed, starter.state, attempts.made[0].dropped]).toEqual([true, 'idle', true]);
    expect(lines).toEqual(['WalletConnect did not start: WalletConnect did not start within 1 s']);
    // the pause before the second start
    timers.advance(199);
    expect(attempts.made).toHaveLength(1);
    timers.advance(1);
    expect(attempts.made).toHaveLength(2);
    // the dropped start ends after all: it is not the one kept
    attempts.made[0].settle(true);
    await flush();
    expect(starter.value).toBeNull();
    attempts.made[1].settle(true);
    expect(await started).toBe('client 2');
    expect([starter.hasFailed, starter.state, attempts.made[1].dropped]).toEqual([false, 'ready', false]);
    // started: nothing more begins
    await starter.start();
    timers.advance(60_000);
    expect(attempts.made).toHaveLength(2);
  });

  it('takes a failed start as failed at once, and Try again starts at once, dropping the start on its way', async () => {
    const attempts = new Attempts();
    const { starter, timers } = starterWith(attempts);
    const changes: string[] = [];
    starter.onChange(() => changes.push(`${starter.state}${starter.hasFailed ? ' failed' : ''}`));
    const started = starter.start();
    attempts.made[0].settle(false);
    await flush();
    expect(changes).toEqual(['starting', 'idle failed']);
    timers.advance(200);
    expect(attempts.made).toHaveLength(2);
    // the user does not wait for this one
    starter.tryAgain();
    expect(attempts.made).toHaveLength(3);
    expect(attempts.made[1].dropped).toBe(true);
    // still said to have failed until a start succeeds
    expect(starter.hasFailed).toBe(true);
    attempts.made[2].settle(true);
    expect(await started).toBe('client 3');
    expect(changes.at(-1)).toBe('ready');
    // no pause left running starts another
    timers.advance(60_000);
    expect(attempts.made).toHaveLength(3);
  });

  it('gives each start longer on a slow phone, and pauses of 2 s doubling up to a minute', () => {
    expect([1, 2, 3, 4, 5].map(defaultStarterOptions.boundMs)).toEqual([30_000, 60_000, 90_000, 120_000, 120_000]);
    expect([2, 3, 4, 5, 6, 7, 8, 9].map(defaultStarterOptions.retryMs)).toEqual([
      2_000, 4_000, 8_000, 16_000, 32_000, 60_000, 60_000, 60_000,
    ]);
  });
});
