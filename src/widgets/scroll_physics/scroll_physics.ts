// Scroll behaviours for short horizontal carousels. A physics answers how a drag moves the content, how far past
// an end it may go, and what motion follows a release. `AndroidScrollPhysics` and `IOSBouncingScrollPhysics`
// replace only the release motion; everything else comes from the platform physics they are layered on.
import {
  ClampingScrollSimulation,
  defaultScrollSpring,
  FrictionSimulation,
  scrollTolerance,
  Simulation,
  SpringSimulation,
  type SpringDescription,
  type Tolerance,
} from './simulations';

export interface ScrollMetrics {
  /** the scroll offset */
  readonly pixels: number;
  readonly minScrollExtent: number;
  readonly maxScrollExtent: number;
  /** the visible length along the scroll axis */
  readonly viewportDimension: number;
}

export function outOfRange(m: ScrollMetrics): boolean {
  return m.pixels < m.minScrollExtent || m.pixels > m.maxScrollExtent;
}

export abstract class ScrollPhysics {
  constructor(readonly parent: ScrollPhysics | null = null) {}

  /** This physics with `ancestor` underneath (at the bottom of its own chain). */
  abstract applyTo(ancestor: ScrollPhysics | null): ScrollPhysics;

  protected buildParent(ancestor: ScrollPhysics | null): ScrollPhysics | null {
    return this.parent ? this.parent.applyTo(ancestor) : ancestor;
  }

  get tolerance(): Tolerance {
    return this.parent?.tolerance ?? scrollTolerance();
  }

  get spring(): SpringDescription {
    return this.parent?.spring ?? defaultScrollSpring;
  }

  /** How much the content moves for a finger movement of `offset` (towards the end positive). */
  applyPhysicsToUserOffset(metrics: ScrollMetrics, offset: number): number {
    return this.parent ? this.parent.applyPhysicsToUserOffset(metrics, offset) : offset;
  }

  /** The part of a move to `value` that the content refuses (0: it may go there). */
  applyBoundaryConditions(metrics: ScrollMetrics, value: number): number {
    return this.parent ? this.parent.applyBoundaryConditions(metrics, value) : 0;
  }

  /** The motion after a release at `velocity` (pixels per second, towards the end positive); null: none. */
  createBallisticSimulation(metrics: ScrollMetrics, velocity: number): Simulation | null {
    return this.parent ? this.parent.createBallisticSimulation(metrics, velocity) : null;
  }
}

/** The platform behaviour on Android: the content stops at its ends and a fling glides to rest. */
export class ClampingScrollPhysics extends ScrollPhysics {
  /** the platform's own scroll friction */
  static readonly platformFriction = 0.015;

  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new ClampingScrollPhysics(this.buildParent(ancestor));
  }

  override applyBoundaryConditions(m: ScrollMetrics, value: number): number {
    if (value < m.pixels && m.pixels <= m.minScrollExtent) return value - m.pixels; // already at the start
    if (m.maxScrollExtent <= m.pixels && m.pixels < value) return value - m.pixels; // already at the end
    if (value < m.minScrollExtent && m.minScrollExtent < m.pixels) return value - m.minScrollExtent; // hits the start
    if (m.pixels < m.maxScrollExtent && m.maxScrollExtent < value) return value - m.maxScrollExtent; // hits the end
    return 0;
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    return androidBallistic(m, velocity, ClampingScrollPhysics.platformFriction, this.tolerance);
  }
}

/** The platform behaviour on iOS: the content follows the finger past an end with growing resistance. */
export class BouncingScrollPhysics extends ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new BouncingScrollPhysics(this.buildParent(ancestor));
  }

  /** Resistance past an end: the farther out, the less the content follows. */
  static frictionFactor(overscrollFraction: number): number {
    return 0.52 * (1 - overscrollFraction) ** 2;
  }

  override applyPhysicsToUserOffset(m: ScrollMetrics, offset: number): number {
    if (!outOfRange(m)) return offset;
    const overscrollPastStart = Math.max(m.minScrollExtent - m.pixels, 0);
    const overscrollPastEnd = Math.max(m.pixels - m.maxScrollExtent, 0);
    const overscrollPast = Math.max(overscrollPastStart, overscrollPastEnd);
    // moving back towards the range is not resisted
    const easing = (overscrollPastStart > 0 && offset > 0) || (overscrollPastEnd > 0 && offset < 0);
    if (easing) return offset;
    const fraction = Math.min(1, overscrollPast / Math.max(1, m.viewportDimension));
    return offset * BouncingScrollPhysics.frictionFactor(fraction);
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    if (Math.abs(velocity) < this.tolerance.velocity && !outOfRange(m)) return null;
    return new IOSBouncingScrollSimulation(
      m.minScrollExtent,
      m.pixels,
      this.spring,
      this.tolerance,
      m.maxScrollExtent,
      velocity,
    );
  }
}

function androidBallistic(
  m: ScrollMetrics,
  velocity: number,
  friction: number,
  tolerance: Tolerance,
): Simulation | null {
  if (Math.abs(velocity) < tolerance.velocity) return null;
  if (velocity > 0 && m.pixels >= m.maxScrollExtent) return null;
  if (velocity < 0 && m.pixels <= m.minScrollExtent) return null;
  return new ClampingScrollSimulation(m.pixels, velocity, friction, m.minScrollExtent, m.maxScrollExtent, tolerance);
}

/** A release glide with a friction the host picks (0.2 and 0.08 on the receive screen's carousels). */
export class AndroidScrollPhysics extends ScrollPhysics {
  constructor(
    readonly friction: number,
    parent: ScrollPhysics | null = null,
  ) {
    super(parent);
  }

  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new AndroidScrollPhysics(this.friction, this.buildParent(ancestor));
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    return androidBallistic(m, velocity, this.friction, this.tolerance);
  }
}

/** Applied to the release velocity before the glide is built. */
export const iosVelocityFactor = 0.1;

/** A short, fast release glide that springs back when it runs past an end. */
export class IOSBouncingScrollPhysics extends ScrollPhysics {
  applyTo(ancestor: ScrollPhysics | null): ScrollPhysics {
    return new IOSBouncingScrollPhysics(this.buildParent(ancestor));
  }

  override createBallisticSimulation(m: ScrollMetrics, velocity: number): Simulation | null {
    if (Math.abs(velocity) < this.tolerance.velocity && !outOfRange(m)) return null;
    return new IOSBouncingScrollSimulation(
      m.minScrollExtent,
      m.pixels,
      this.spring,
      this.tolerance,
      m.maxScrollExtent,
      iosVelocityFactor * velocity,
    );
  }
}

export const iosTimeScale = 8.2;
export const iosFrictionDrag = 0.135;
export const maxSpringTransferVelocity = 5000;

/**
 * The iOS glide: exponential friction run 8.2 times as fast, handing over to a spring when it reaches an end (or
 * starting as the spring when the content is already past one).
 */
export class IOSBouncingScrollSimulation extends Simulation {
  private readonly friction: FrictionSimulation | null = null;
  private readonly springPhase: SpringSimulation | null = null;
  /** on the friction phase's clock, when the spring takes over: +∞ never, −∞ from the start */
  readonly crossingTime: number;
  readonly timeOffset: number;

  constructor(
    readonly leadingExtent: number,
    position: number,
    spring: SpringDescription,
    tolerance: Tolerance,
    readonly trailingExtent: number,
    velocity: number,
  ) {
    super();
    this.tolerance = tolerance;
    if (position < leadingExtent) {
      this.springPhase = new SpringSimulation(spring, position, leadingExtent, velocity, tolerance);
      this.crossingTime = -Infinity;
    } else if (position > trailingExtent) {
      this.springPhase = new SpringSimulation(spring, position, trailingExtent, velocity, tolerance);
      this.crossingTime = -Infinity;
    } else {
      const friction = new FrictionSimulation(iosFrictionDrag, position, velocity, tolerance);
      this.friction = friction;
      const finalX = friction.finalX;
      const edge =
        velocity > 0 && finalX > trailingExtent
          ? trailingExtent
          : velocity < 0 && finalX < leadingExtent
            ? leadingExtent
            : null;
      if (edge === null) {
        this.crossingTime = Infinity;
      } else {
        const c = friction.timeAtX(edge);
        this.crossingTime = c;
        const handed = friction.isDone(c) ? 0 : friction.dx(c);
        this.springPhase = new SpringSimulation(
          spring,
          edge,
          edge,
          Math.min(handed, maxSpringTransferVelocity),
          tolerance,
        );
      }
    }
    this.timeOffset = Number.isFinite(this.crossingTime) ? this.crossingTime : 0;
  }

  private active(t: number): { phase: Simulation; clock: number } {
    const s = iosTimeScale * t;
    if (s > this.crossingTime) {
      const phase = this.springPhase!;
      phase.tolerance = this.tolerance;
      return { phase, clock: Number.isFinite(this.crossingTime) ? s - this.timeOffset : s };
    }
    const phase = this.friction!;
    phase.tolerance = this.tolerance;
    return { phase, clock: s };
  }

  x(t: number): number {
    const { phase, clock } = this.active(t);
    return phase.x(clock);
  }

  dx(t: number): number {
    const { phase, clock } = this.active(t);
    return phase.dx(clock);
  }

  isDone(t: number): boolean {
    const { phase, clock } = this.active(t);
    return phase.isDone(clock);
  }

  /** whether the spring phase is running at `t` (tests and the carousel's look) */
  isSpringing(t: number): boolean {
    return iosTimeScale * t > this.crossingTime;
  }
}

/** The carousel physics a host picks per operating system: Android's glide with its friction, iOS elsewhere. */
export function carouselPhysics(osName: string, androidFriction: number): ScrollPhysics {
  return osName === 'android'
    ? new AndroidScrollPhysics(androidFriction).applyTo(new ClampingScrollPhysics())
    : new IOSBouncingScrollPhysics().applyTo(new BouncingScrollPhysics());
}
