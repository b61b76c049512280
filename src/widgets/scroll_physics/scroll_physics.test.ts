/*
 * Checks the release motions, the physics that choose them and the pointer-driven carousel on
 * plain numbers, without a DOM. The simulations are compared with closed formulas or a numerical
 * integration, then the physics are asked for a motion from given metrics and a velocity. The last
 * groups go through the whole path: pointer samples give a velocity, the physics turn it into a
 * simulation, and ticks read the offset from it. Time is passed in by hand throughout, so no timer
 * or real frame is involved.
 */
import { describe, expect, it } from 'vitest';
import { CarouselDriver, VelocityTracker } from './carousel_driver';
import {
  AndroidScrollPhysics,
  BouncingScrollPhysics,
  ClampingScrollPhysics,
  IOSBouncingScrollPhysics,
  IOSBouncingScrollSimulation,
  carouselPhysics,
  type ScrollMetrics,
} from './scroll_physics';
import {
  ClampingScrollSimulation,
  defaultScrollSpring,
  FrictionSimulation,
  scrollTolerance,
  SpringSimulation,
  springWithDampingRatio,
  type SpringDescription,
} from './simulations';

const tolerance = scrollTolerance(1);
const metrics = (pixels: number, max = 1000): ScrollMetrics => ({
  pixels,
  minScrollExtent: 0,
  maxScrollExtent: max,
  viewportDimension: 375,
});
const android = (friction: number) => new AndroidScrollPhysics(friction).applyTo(new ClampingScrollPhysics());
const ios = () => new IOSBouncingScrollPhysics().applyTo(new BouncingScrollPhysics());

/** Integrates m·y″ + c·y′ + k·(y − end) = 0 by fourth-order Runge–Kutta: an independent check of the closed forms. */
function integrateSpring(s: SpringDescription, start: number, end: number, v0: number, t: number): [number, number] {
  // Measured from the rest point, which removes the constant term from the equation; `end` is
  // added back on return.
  let y = start - end;
  let v = v0;
  // The step count is fixed, so the step shrinks with `t`: 0.7 s gives 35 µs. At `t` = 0 the step
  // is 0 and the start state comes back unchanged.
  const steps = 20_000;
  const h = t / steps;
  const a = (yy: number, vv: number) => (-s.damping * vv - s.stiffness * yy) / s.mass;
  for (let i = 0; i < steps; i++) {
    const k1y = v;
    const k1v = a(y, v);
    const k2y = v + (h / 2) * k1v;
    const k2v = a(y + (h / 2) * k1y, v + (h / 2) * k1v);
    const k3y = v + (h / 2) * k2v;
    const k3v = a(y + (h / 2) * k2y, v + (h / 2) * k2v);
    const k4y = v + h * k3v;
    const k4v = a(y + h * k3y, v + h * k3v);
    y += (h / 6) * (k1y + 2 * k2y + 2 * k3y + k4y);
    v += (h / 6) * (k1v + 2 * k2v + 2 * k3v + k4v);
  }
  return [y + end, v];
}

describe('SpringSimulation', () => {
  it.each<[string, SpringDescription]>([
    ['underdamped', springWithDampingRatio(1, 200, 0.3)],
    ['critically damped', springWithDampingRatio(0.5, 100, 1)],
    ['overdamped (the scroll spring)', defaultScrollSpring],
  ])('%s: matches a numerical integration of the spring equation', (_, spring) => {
    // Starts 40 away from rest and moves towards it at 900 per second, so position and velocity
    // both matter in all three damping cases.
    const sim = new SpringSimulation(spring, 40, 0, -900);
    for (const t of [0, 0.05, 0.2, 0.7]) {
      const [x, v] = integrateSpring(spring, 40, 0, -900, t);
      expect(sim.x(t)).toBeCloseTo(x, 6);
      expect(sim.dx(t)).toBeCloseTo(v, 4);
    }
    expect(sim.isDone(10)).toBe(true);
    expect(sim.isDone(0)).toBe(false);
  });
});

describe('FrictionSimulation', () => {
  it('comes to rest at p − v / ln(drag) and passes a point at the time it names', () => {
    // The rest point is 100 + 500 / 2.0025, about 349.7. So 300 is passed on the way, while
    // `finalX` + 1 lies beyond the rest point and 50 lies behind the start: neither is ever
    // reached, hence Infinity.
    const sim = new FrictionSimulation(0.135, 100, 500);
    expect(sim.finalX).toBeCloseTo(100 + 500 / Math.log(1 / 0.135), 9);
    const t = sim.timeAtX(300);
    expect(sim.x(t)).toBeCloseTo(300, 9);
    expect(sim.timeAtX(sim.finalX + 1)).toBe(Infinity);
    expect(sim.timeAtX(50)).toBe(Infinity);
    expect(sim.dx(1)).toBeCloseTo(500 * 0.135, 9);
  });
});

describe('AndroidScrollPhysics', () => {
  it.each<[string, number, number]>([
    ['slower than the tolerance', 500, tolerance.velocity / 2],
    ['towards the end, at the end', 1000, 800],
    ['towards the end, past the end', 1010, 800],
    ['towards the start, at the start', 0, -800],
  ])('starts no motion %s', (_, pixels, velocity) => {
    expect(android(0.2).createBallisticSimulation(metrics(pixels), velocity)).toBeNull();
  });

  it('glides from the release point at the release velocity, shorter for a higher friction', () => {
    const distances = [0.015, 0.08, 0.2].map((friction) => {
      // The range of 100,000 keeps the ends far away, so friction alone decides the distances.
      const sim = android(friction).createBallisticSimulation(metrics(200, 100_000), 2000)!;
      expect(sim).toBeInstanceOf(ClampingScrollSimulation);
      expect(sim.x(0)).toBe(200);
      expect(sim.dx(0)).toBeCloseTo(2000, 6);
      let t = 0;
      while (!sim.isDone(t)) t += 1 / 60;
      return sim.x(t) - 200;
    });
    expect(distances[0]).toBeGreaterThan(distances[1]);
    expect(distances[1]).toBeGreaterThan(distances[2]);
    expect(distances[2]).toBeGreaterThan(0);
  });

  it('stops at the edge of the content without overshooting', () => {
    // Released 50 px before the end at 8000 px/s, far more than the remaining way needs.
    const sim = android(0.015).createBallisticSimulation(metrics(950), 8000)!;
    let max = 0;
    let t = 0;
    for (; t < 5; t += 1 / 120) {
      max = Math.max(max, sim.x(t));
      if (sim.isDone(t)) break;
    }
    expect(max).toBe(1000);
    expect(sim.x(t)).toBe(1000);
    // Also proves that the loop left through `isDone`, as running out would leave `t` at 5 or
    // more.
    expect(t).toBeLessThan(1);
  });

  it('keeps its friction when layered on a parent, and takes the tolerance from it', () => {
    const layered = new AndroidScrollPhysics(0.08).applyTo(new ClampingScrollPhysics()) as AndroidScrollPhysics;
    expect(layered.friction).toBe(0.08);
    expect(layered.parent).toBeInstanceOf(ClampingScrollPhysics);
    // The clamping parent has no parent of its own, so the value comes from `scrollTolerance()`
    // without an argument, which has to equal `scrollTolerance(1)`.
    expect(layered.tolerance).toEqual(tolerance);
  });
});

describe('IOSBouncingScrollPhysics', () => {
  it('starts no motion for a slow release inside the range', () => {
    expect(ios().createBallisticSimulation(metrics(300), 1)).toBeNull();
  });

  it.each<[string, number, number]>([
    ['past the start', -40, 0],
    ['past the end', 1030, 1000],
  ])('springs back to the end when released %s, even at zero velocity', (_, pixels, end) => {
    const sim = ios().createBallisticSimulation(metrics(pixels), 0) as IOSBouncingScrollSimulation;
    // Minus infinity makes the spring answer from time 0. No crossing time is subtracted then, and
    // its clock is just 8.2 · t, so `x(2)` reads the spring at 16.4 s.
    expect(sim.crossingTime).toBe(-Infinity);
    expect(sim.isSpringing(0)).toBe(true);
    expect(sim.x(0)).toBeCloseTo(pixels, 9);
    expect(sim.x(2)).toBeCloseTo(end, 1);
    expect(sim.isDone(2)).toBe(true);
  });

  it('glides inside the range for 0.1·v / ln(1/0.135), its velocity falling by 0.135 every 1/8.2 s', () => {
    const v = 2000;
    // The factor 0.1 turns 2000 into 200, and 200 / 2.0025 is a glide of about 99.9 px. It rests
    // near 199.9, well short of 1000, so no spring is prepared.
    const sim = ios().createBallisticSimulation(metrics(100), v) as IOSBouncingScrollSimulation;
    expect(sim.crossingTime).toBe(Infinity);
    expect(sim.x(0)).toBe(100);
    // After 1/8.2 s the friction clock has advanced by exactly 1, which is one factor of 0.135.
    expect(sim.dx(1 / 8.2) / sim.dx(0)).toBeCloseTo(0.135, 9);
    expect(sim.x(100) - 100).toBeCloseTo((0.1 * v) / Math.log(1 / 0.135), 6);
    // about one twentieth of the release velocity
    expect((sim.x(100) - 100) / v).toBeCloseTo(1 / 20, 2);
    let t = 0;
    while (!sim.isDone(t)) {
      expect(sim.isSpringing(t)).toBe(false);
      t += 1 / 60;
    }
  });

  it.each<[string, number, number]>([
    ['a fling past the end', 900, 3000],
    ['a fast fling past the end (the handed velocity is capped)', 900, 1_000_000],
  ])('%s switches to the spring exactly at the end and springs back to it', (_, start, v) => {
    const sim = ios().createBallisticSimulation(metrics(start), v) as IOSBouncingScrollSimulation;
    // `crossingTime` is on the friction clock; dividing by 8.2 gives seconds.
    const switchAt = sim.crossingTime / 8.2;
    expect(Number.isFinite(switchAt)).toBe(true);
    expect(sim.x(switchAt)).toBeCloseTo(1000, 6);
    // The switch needs a time strictly after the crossing, so friction still answers at the
    // crossing itself and the spring is probed a nanosecond later.
    expect(sim.isSpringing(switchAt)).toBe(false);
    const after = switchAt + 1e-9;
    expect(sim.isSpringing(after)).toBe(true);
    const friction = new FrictionSimulation(0.135, start, 0.1 * v);
    // Friction loses 2.0025 px/s per pixel travelled. Over the 100 px to the end, the first case
    // falls from 300 to about 99.7, which is handed over whole; the second falls from 100,000 to
    // about 99,800 and is cut to 5000.
    expect(sim.dx(after)).toBeCloseTo(Math.min(friction.dx(sim.crossingTime), 5000), 2);
    expect(sim.dx(after)).toBeLessThanOrEqual(5000);
    let peak = 0;
    for (let t = switchAt; t < switchAt + 2; t += 1 / 240) peak = Math.max(peak, sim.x(t));
    // The spring starts on the end with outward speed, so it has to pass 1000 before it returns.
    expect(peak).toBeGreaterThan(1000);
    expect(sim.x(switchAt + 5)).toBeCloseTo(1000, 2);
  });

  it('caps the handed velocity as a signed value: a fling past the start keeps its speed', () => {
    const sim = ios().createBallisticSimulation(metrics(100), -1_000_000) as IOSBouncingScrollSimulation;
    const after = sim.crossingTime / 8.2 + 1e-9;
    expect(sim.x(sim.crossingTime / 8.2)).toBeCloseTo(0, 6);
    // The cap is a `Math.min` with 5000, which leaves negative values alone: about -99,800 is
    // handed over here.
    expect(sim.dx(after)).toBeLessThan(-5000);
  });
});

describe('carouselPhysics', () => {
  it('takes Android physics on Android and the bouncing one elsewhere', () => {
    expect(carouselPhysics('android', 0.2)).toBeInstanceOf(AndroidScrollPhysics);
    expect(carouselPhysics('ios', 0.2)).toBeInstanceOf(IOSBouncingScrollPhysics);
    expect(carouselPhysics('web', 0.2)).toBeInstanceOf(IOSBouncingScrollPhysics);
  });
});

describe('VelocityTracker', () => {
  // Each case gives the samples as time and position, the time of asking, and the expected px/s.
  // In the second, 50 px per 50 ms is 1000, and the sample at 0 would lower the slope if it
  // counted. In the third, the last sample is 60 ms old, beyond the 40 ms limit.
  it.each<[string, [number, number][], number, number]>([
    ['a steady swipe', [0, 10, 20, 30, 40].map((t) => [t, t * 2]), 40, 2000],
    [
      'only the last 100 ms count',
      [
        [0, 0],
        [200, 0],
        [250, 50],
        [300, 100],
      ],
      300,
      1000,
    ],
    [
      'a finger held still before lifting',
      [
        [0, 0],
        [10, 20],
        [20, 40],
      ],
      80,
      0,
    ],
    ['a single sample', [[0, 0]], 0, 0],
  ])('%s', (_, samples, now, velocity) => {
    const tracker = new VelocityTracker();
    for (const [t, x] of samples) tracker.add(t, x);
    expect(tracker.velocity(now)).toBeCloseTo(velocity, 6);
  });
});

describe('CarouselDriver', () => {
  // Ten equal moves, with the finger lifted at the time of the last one, so the tracker does not
  // take it for held still: 300 to 100 in 50 ms is 4000 px/s towards the end.
  function drag(driver: CarouselDriver, fromX: number, toX: number, ms: number): void {
    driver.pointerDown(fromX, 0);
    const steps = 10;
    for (let i = 1; i <= steps; i++) driver.pointerMove(fromX + ((toX - fromX) * i) / steps, (ms * i) / steps);
    driver.pointerUp(ms);
  }

  function settle(driver: CarouselDriver, from: number): number {
    let now = from;
    // Ticks at 16 ms; the limit of 10 s of simulated time ends the loop even if a motion never
    // finishes.
    while (driver.animating && now < from + 10_000) driver.tick((now += 16));
    return driver.pixels;
  }

  it('Android: a drag never passes an end, and a fling stops at it', () => {
    const driver = new CarouselDriver(carouselPhysics('android', 0.08));
    driver.setExtent({ viewport: 375, content: 1375 });
    driver.pointerDown(100, 0);
    // The finger moves 200 px to the right at offset 0, and the boundary refuses the whole move.
    driver.pointerMove(300, 16);
    expect(driver.pixels).toBe(0);
    // Lifted 484 ms after the last move, so the velocity is 0 and, inside the range, no motion
    // starts.
    driver.pointerUp(500);
    expect(driver.animating).toBe(false);
    drag(driver, 300, 100, 50);
    expect(driver.pixels).toBe(200);
    expect(driver.animating).toBe(true);
    const rest = settle(driver, 50);
    expect(rest).toBeGreaterThan(200);
    expect(rest).toBeLessThanOrEqual(1000);
  });

  it('iOS: a drag past the start meets growing resistance and springs back on release', () => {
    const driver = new CarouselDriver(carouselPhysics('ios', 0.2));
    driver.setExtent({ viewport: 375, content: 1375 });
    driver.pointerDown(100, 0);
    driver.pointerMove(110, 8);
    // The resistance depends on the offset before the move. That was 0, still in range, so these
    // first 10 px pass in full.
    expect(driver.pixels).toBe(-10);
    driver.pointerMove(160, 16);
    const first = -driver.pixels - 10;
    driver.pointerMove(210, 32);
    const second = -driver.pixels - 10 - first;
    // Already 10 px out, the next 50 px of finger travel move the content about 24.6; the
    // following 50, from 34.6 px out, move it about 21.4.
    expect(first).toBeCloseTo(50 * 0.52 * (1 - 10 / 375) ** 2, 9);
    expect(second).toBeLessThan(first);
    driver.pointerUp(500);
    // The held finger gives velocity 0, but content outside the range gets its spring regardless
    // of speed.
    expect(driver.animating).toBe(true);
    expect(settle(driver, 500)).toBeCloseTo(0, 0);
  });

  it('a touch stops a running glide where it is', () => {
    const driver = new CarouselDriver(carouselPhysics('ios', 0.2));
    driver.setExtent({ viewport: 375, content: 5000 });
    drag(driver, 300, 0, 40);
    // One frame, 16 ms after the release at 40, so the glide is under way when the touch comes.
    driver.tick(56);
    const at = driver.pixels;
    driver.pointerDown(10, 60);
    expect(driver.animating).toBe(false);
    // With the simulation dropped, a later tick just returns the offset it finds.
    expect(driver.tick(200)).toBe(at);
  });
});
