// One-dimensional motions over time: exponential friction, a damped spring, and the clamping fling that stops
// at the content's edge. Pure functions of the time since release, in seconds; positions in logical pixels.

export interface Tolerance {
  readonly distance: number;
  readonly time: number;
  readonly velocity: number;
}

/** The tolerance a simulation has until its owner sets one. */
export const defaultTolerance: Tolerance = { distance: 1e-3, time: 1e-3, velocity: 1e-3 };

/** The scroll views' tolerance: a physical pixel of distance, and a velocity of one physical pixel per 50 ms. */
export function scrollTolerance(devicePixelRatio = 1): Tolerance {
  return { distance: 1 / devicePixelRatio, time: 1e-3, velocity: 1 / (0.05 * devicePixelRatio) };
}

function nearZero(value: number, tolerance: number): boolean {
  return Math.abs(value) < tolerance;
}

export abstract class Simulation {
  tolerance: Tolerance = defaultTolerance;
  /** position at `t` seconds */
  abstract x(t: number): number;
  /** velocity at `t` seconds, pixels per second */
  abstract dx(t: number): number;
  abstract isDone(t: number): boolean;
}

/**
 * Motion under a drag that multiplies the velocity by `drag` every second (no constant deceleration):
 * v(t) = v·dragᵗ, so the motion comes to rest at p − v / ln(drag).
 */
export class FrictionSimulation extends Simulation {
  private readonly logDrag: number;

  constructor(
    readonly drag: number,
    readonly position: number,
    readonly velocity: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    super();
    this.tolerance = tolerance;
    this.logDrag = Math.log(drag);
  }

  x(t: number): number {
    return this.position + (this.velocity * (this.drag ** t - 1)) / this.logDrag;
  }

  dx(t: number): number {
    return this.velocity * this.drag ** t;
  }

  /** where the motion comes to rest */
  get finalX(): number {
    return this.position - this.velocity / this.logDrag;
  }

  /** when the motion passes `x`; +∞ when it never gets there */
  timeAtX(x: number): number {
    if (x === this.position) return 0;
    if (this.velocity === 0 || (x - this.position) / this.velocity < 0) return Infinity;
    const inner = (this.logDrag * (x - this.position)) / this.velocity + 1;
    return inner > 0 ? Math.log(inner) / this.logDrag : Infinity;
  }

  isDone(t: number): boolean {
    return nearZero(this.dx(t), this.tolerance.velocity);
  }
}

export interface SpringDescription {
  readonly mass: number;
  readonly stiffness: number;
  readonly damping: number;
}

/** A spring by its damping ratio: 1 is critical, below 1 it swings, above 1 it creeps. */
export function springWithDampingRatio(mass: number, stiffness: number, ratio = 1): SpringDescription {
  return { mass, stiffness, damping: ratio * 2 * Math.sqrt(mass * stiffness) };
}

/** The scroll views' spring, slightly overdamped: an overscroll comes back without swinging past the edge. */
export const defaultScrollSpring = springWithDampingRatio(0.5, 100, 1.1);

/** A damped spring pulling from `start` towards `end`, with an initial velocity. */
export class SpringSimulation extends Simulation {
  private readonly solution: { y(t: number): number; dy(t: number): number };

  constructor(
    readonly spring: SpringDescription,
    start: number,
    readonly end: number,
    velocity: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    super();
    this.tolerance = tolerance;
    this.solution = springSolution(spring, start - end, velocity);
  }

  x(t: number): number {
    return this.end + this.solution.y(t);
  }

  dx(t: number): number {
    return this.solution.dy(t);
  }

  isDone(t: number): boolean {
    return nearZero(this.x(t) - this.end, this.tolerance.distance) && nearZero(this.dx(t), this.tolerance.velocity);
  }
}

/** The displacement y(t) of m·y″ + c·y′ + k·y = 0 with y(0) = y0 and y′(0) = v0. */
function springSolution({ mass: m, stiffness: k, damping: c }: SpringDescription, y0: number, v0: number) {
  const cmk = c * c - 4 * m * k;
  if (cmk === 0) {
    const r = -c / (2 * m);
    const c1 = y0;
    const c2 = v0 - r * y0;
    return {
      y: (t: number) => (c1 + c2 * t) * Math.exp(r * t),
      dy: (t: number) => (r * (c1 + c2 * t) + c2) * Math.exp(r * t),
    };
  }
  if (cmk > 0) {
    const r1 = (-c - Math.sqrt(cmk)) / (2 * m);
    const r2 = (-c + Math.sqrt(cmk)) / (2 * m);
    const c2 = (v0 - r1 * y0) / (r2 - r1);
    const c1 = y0 - c2;
    return {
      y: (t: number) => c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
      dy: (t: number) => c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
    };
  }
  const w = Math.sqrt(4 * m * k - c * c) / (2 * m);
  const r = -c / (2 * m);
  const c1 = y0;
  const c2 = (v0 - r * y0) / w;
  return {
    y: (t: number) => Math.exp(r * t) * (c1 * Math.cos(w * t) + c2 * Math.sin(w * t)),
    dy: (t: number) => Math.exp(r * t) * ((c2 * w + r * c1) * Math.cos(w * t) + (r * c2 - c1 * w) * Math.sin(w * t)),
  };
}

// The fling of a touch scroller: a glide whose length and duration grow with the velocity as a physical friction
// on a surface of 160 logical pixels per inch would give them, and which stops at the edge without overshooting.
const gravity = 9.80665;
const inchesPerMeter = 39.37;
const pixelsPerInch = 160;
const physicalCoefficient = gravity * inchesPerMeter * pixelsPerInch;
const decelerationRate = Math.log(0.78) / Math.log(0.9);
const inflexion = 0.35;

/** Duration (seconds) and length (pixels) of a fling at `velocity` under `friction`. */
export function flingExtent(velocity: number, friction: number): { duration: number; distance: number } {
  const speed = Math.abs(velocity);
  if (speed === 0) return { duration: 0, distance: 0 };
  const frictionCoefficient = friction * physicalCoefficient;
  const l = Math.log((inflexion * speed) / frictionCoefficient);
  return {
    duration: Math.exp(l / (decelerationRate - 1)),
    distance: frictionCoefficient * Math.exp((decelerationRate / (decelerationRate - 1)) * l),
  };
}

/**
 * A fling from `position` at `velocity` that glides `flingExtent` pixels in its duration, easing out so that its
 * starting velocity is the release velocity, and stops at `min` or `max` when it reaches one.
 */
export class ClampingScrollSimulation extends Simulation {
  private readonly duration: number;
  private readonly distance: number;
  private readonly exponent: number;

  constructor(
    readonly position: number,
    readonly velocity: number,
    readonly friction: number,
    readonly min: number,
    readonly max: number,
    tolerance: Tolerance = defaultTolerance,
  ) {
    super();
    this.tolerance = tolerance;
    const { duration, distance } = flingExtent(velocity, friction);
    this.duration = duration;
    this.distance = Math.sign(velocity) * distance;
    // x′(0) = distance · exponent / duration must be the release velocity
    this.exponent = distance > 0 ? (Math.abs(velocity) * duration) / distance : 1;
  }

  private unclamped(t: number): number {
    if (t >= this.duration) return this.position + this.distance;
    return this.position + this.distance * (1 - (1 - t / this.duration) ** this.exponent);
  }

  x(t: number): number {
    return Math.min(this.max, Math.max(this.min, this.unclamped(t)));
  }

  dx(t: number): number {
    const at = this.unclamped(t);
    const stopped = this.velocity > 0 ? at >= this.max : at <= this.min;
    if (t >= this.duration || stopped) return 0;
    return this.velocity * (1 - t / this.duration) ** (this.exponent - 1);
  }

  isDone(t: number): boolean {
    return t >= this.duration || nearZero(this.dx(t), this.tolerance.velocity);
  }
}
