import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { countdown, loopTimer } from './async';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** The delays of every timer set while `run` goes on, with the fake clock run to its end. */
async function timerDelays(run: () => Promise<unknown>): Promise<number[]> {
  const delays: number[] = [];
  const original = globalThis.setTimeout;
  vi.spyOn(globalThis, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) => {
    delays.push(ms ?? 0);
    return original(fn, ms);
  }) as typeof setTimeout);
  const done = run();
  await vi.runAllTimersAsync();
  await done;
  return delays;
}

describe('countdown', () => {
  it.each<[number, number[]]>([
    [0, [0]],
    [59_999, [59_999]],
    [60_000, [60_000]],
    [60_060, [60, 60_000]],
    [60_150, [60, 60, 60, 59_970]],
  ])('a wait of %i ms is taken as the timers %j', async (ms, expected) => {
    const callback = vi.fn(() => true);
    expect(await timerDelays(() => countdown(callback, ms))).toEqual(expected);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no callback', null, 10],
    ['a negative time', () => true, -1],
    ['no number', () => true, Number.NaN],
  ])('gives false at once for %s', async (_, callback, ms) => {
    const spy = vi.fn(callback ?? (() => true));
    expect(await countdown(callback ? spy : null, ms)).toBe(false);
    expect(spy).not.toHaveBeenCalled();
  });

  it('gives the flag of an asynchronous callback after awaiting it', async () => {
    const result = countdown(() => new Promise<boolean>((r) => setTimeout(() => r(false), 500)), 1000);
    await vi.advanceTimersByTimeAsync(1499);
    let settled = false;
    void result.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBe(false);
  });
});

describe('loopTimer', () => {
  it('calls back after each full wait, the next wait starting when the call has finished', async () => {
    const calls: number[] = [];
    const start = Date.now();
    let round = 0;
    const loop = loopTimer(async () => {
      calls.push(Date.now() - start);
      await new Promise((r) => setTimeout(r, 500));
      return ++round < 3;
    }, 1000);
    await vi.runAllTimersAsync();
    await loop;
    expect(calls).toEqual([1000, 2500, 4000]);
  });

  it('runs exactly once when the first call gives false', async () => {
    const callback = vi.fn(() => false);
    const loop = loopTimer(callback, 300_000);
    await vi.runAllTimersAsync();
    await loop;
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('stops when its signal aborts during a wait, without calling back again and without timers left', async () => {
    const controller = new AbortController();
    const callback = vi.fn(() => true);
    const loop = loopTimer(callback, 3_600_000, controller.signal);
    await vi.advanceTimersByTimeAsync(3_600_000 * 2 + 5);
    expect(callback).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1_000_000);
    controller.abort();
    await loop;
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000_000);
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('never starts with a signal that has already aborted', async () => {
    const controller = new AbortController();
    controller.abort();
    const callback = vi.fn(() => true);
    await loopTimer(callback, 10, controller.signal);
    expect(callback).not.toHaveBeenCalled();
  });

  it('ends with the error of a failing callback', async () => {
    const loop = loopTimer(() => {
      throw new Error('refresh failed');
    }, 10);
    const caught = loop.catch((e: Error) => e.message);
    await vi.runAllTimersAsync();
    expect(await caught).toBe('refresh failed');
  });
});
