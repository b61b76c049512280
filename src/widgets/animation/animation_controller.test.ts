/*
 * Drives the animation controller with a hand-moved clock, so frame times, values and status order
 * are exact and no test waits on real time. Promises are collected before the clock moves and
 * awaited afterwards, because a run only settles inside a frame or when it is stopped. The curve
 * tests compare the solver with a brute-force search over the same polynomials.
 */
import { AnimationController, Curves, cubicBezier, ManualTicker } from './animation_controller';

describe('AnimationController', () => {
  it('runs forward over its duration and back over its reverse duration, reporting each status once', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 250, reverseDuration: 100, ticker });
    const statuses: string[] = [];
    c.addStatusListener((s) => statuses.push(s));
    let ticks = 0;
    c.addListener(() => ticks++);
    const forward = c.forward();
    ticker.elapse(16); // the first frame starts the clock
    // Time counts from the first frame at 16, so this lands on 125 / 250 = 0.5.
    ticker.elapse(125);
    expect(c.value).toBeCloseTo(0.5, 1);
    ticker.elapse(200);
    await expect(forward).resolves.toBe(true);
    expect(c.value).toBe(1);
    const back = c.reverse();
    // The extra 16 ms is again the starting frame; the remaining 100 ms is exactly the reverse
    // duration.
    ticker.elapse(16 + 100);
    await expect(back).resolves.toBe(true);
    expect(c.value).toBe(0);
    expect(statuses).toEqual(['forward', 'completed', 'reverse', 'dismissed']);
    expect(ticks).toBeGreaterThan(10);
    // A finished run must have taken its callback off the ticker.
    expect(ticker.running).toBe(0);
  });

  it('a stopped or disposed run completes with false and ticks no more', async () => {
    const ticker = new ManualTicker();
    const c = new AnimationController({ duration: 400, ticker });
    const run = c.forward();
    // Frame one starts the clock, leaving 84 of 400 ms, so the value holds at 0.21.
    ticker.elapse(100);
    c.stop();
    await expect(run).resolves.toBe(false);
    const at = c.value;
    ticker.elapse(500);
    expect(c.value).toBe(at);
    const again = c.forward();
    c.dispose();
    await expect(again).resolves.toBe(false);
    // After disposal a run resolves false at once without registering a frame.
    await expect(c.forward()).resolves.toBe(false);
    expect(ticker.running).toBe(0);
  });

  it('a run from where the value already stands completes at once', async () => {
    // The clock never moves here, so a run that needed a frame would hang.
    const c = new AnimationController({ duration: 400, ticker: new ManualTicker() });
    await expect(c.reverse()).resolves.toBe(true);
    expect(c.status).toBe('dismissed');
  });
});

describe('curves', () => {
  /** y at x by dense sampling of the parametric curve: an independent reading of the same definition. */
  function sampled(x1: number, y1: number, x2: number, y2: number, x: number): number {
    let best = 0;
    let bestErr = Infinity;
    // Keeps the y of the sample whose x lies nearest, with no slope or bisection involved.
    for (let i = 0; i <= 200_000; i++) {
      const u = i / 200_000;
      const bx = 3 * x1 * u * (1 - u) ** 2 + 3 * x2 * u * u * (1 - u) + u ** 3;
      const err = Math.abs(bx - x);
      if (err < bestErr) {
        bestErr = err;
        best = 3 * y1 * u * (1 - u) ** 2 + 3 * y2 * u * u * (1 - u) + u ** 3;
      }
    }
    return best;
  }

  it.each([
    ['ease', [0.25, 0.1, 0.25, 1.0]],
    ['easeInOutCubic', [0.645, 0.045, 0.355, 1.0]],
    ['easeInCubic', [0.55, 0.055, 0.675, 0.19]],
    ['easeOutCubic', [0.215, 0.61, 0.355, 1.0]],
    ['fastOutSlowIn', [0.4, 0.0, 0.2, 1.0]],
  ] as const)('%s matches the sampled curve', (name, [x1, y1, x2, y2]) => {
    const curve = Curves[name];
    // Exact equality holds because the ends return before any solving.
    expect([curve(0), curve(1)]).toEqual([0, 1]);
    for (const x of [0.05, 0.25, 0.5, 0.75, 0.95]) expect(curve(x)).toBeCloseTo(sampled(x1, y1, x2, y2, x), 4);
  });

  it('a flat-ended curve still solves near its ends', () => {
    // Both axes share the same polynomial, so the result equals the input although the slope in u
    // is zero at both ends.
    const curve = cubicBezier(0, 0, 1, 1);
    expect(curve(0.001)).toBeGreaterThanOrEqual(0);
    expect(curve(0.5)).toBeCloseTo(0.5, 6);
  });
});
