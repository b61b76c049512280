// Drives a horizontal carousel from pointer events and frame times, without a DOM: a drag moves the offset through
// the physics, a release starts the physics' ballistic simulation, and each frame reads the offset from it.
import { type ScrollMetrics, type ScrollPhysics } from './scroll_physics';
import type { Simulation } from './simulations';

/** The release velocity from the last 100 ms of the finger's path; a finger held still for 40 ms gives 0. */
export class VelocityTracker {
  static readonly horizonMs = 100;
  static readonly stillMs = 40;
  private samples: { t: number; x: number }[] = [];

  add(timeMs: number, position: number): void {
    this.samples.push({ t: timeMs, x: position });
    const from = timeMs - VelocityTracker.horizonMs;
    while (this.samples.length > 2 && this.samples[0].t < from) this.samples.shift();
  }

  /** pixels per second at `nowMs`, by a least-squares line through the recent samples */
  velocity(nowMs: number): number {
    const recent = this.samples.filter((s) => s.t >= nowMs - VelocityTracker.horizonMs);
    const last = this.samples[this.samples.length - 1];
    if (recent.length < 2 || !last || nowMs - last.t > VelocityTracker.stillMs) return 0;
    const n = recent.length;
    const mt = recent.reduce((a, s) => a + s.t, 0) / n;
    const mx = recent.reduce((a, s) => a + s.x, 0) / n;
    let num = 0;
    let den = 0;
    for (const s of recent) {
      num += (s.t - mt) * (s.x - mx);
      den += (s.t - mt) ** 2;
    }
    return den === 0 ? 0 : (num / den) * 1000;
  }

  reset(): void {
    this.samples = [];
  }
}

export interface CarouselExtent {
  /** the visible width */
  readonly viewport: number;
  /** the width of all the content */
  readonly content: number;
}

/**
 * The carousel's offset (0 at the start, growing towards the end). Feed it `pointerDown`/`pointerMove`/`pointerUp`
 * with the finger's x and the event time, and call `tick` on every frame while `animating`.
 */
export class CarouselDriver {
  pixels = 0;
  private extent: CarouselExtent = { viewport: 0, content: 0 };
  private dragging = false;
  private lastX = 0;
  private readonly tracker = new VelocityTracker();
  private simulation: Simulation | null = null;
  private simulationStart = 0;

  constructor(readonly physics: ScrollPhysics) {}

  get metrics(): ScrollMetrics {
    return {
      pixels: this.pixels,
      minScrollExtent: 0,
      maxScrollExtent: Math.max(0, this.extent.content - this.extent.viewport),
      viewportDimension: this.extent.viewport,
    };
  }

  /** whether a release motion is running */
  get animating(): boolean {
    return this.simulation !== null;
  }

  get isDragging(): boolean {
    return this.dragging;
  }

  setExtent(extent: CarouselExtent): void {
    this.extent = extent;
  }

  pointerDown(x: number, timeMs: number): void {
    // a touch stops a running glide where it is
    this.simulation = null;
    this.dragging = true;
    this.lastX = x;
    this.tracker.reset();
    this.tracker.add(timeMs, x);
  }

  pointerMove(x: number, timeMs: number): number {
    if (!this.dragging) return this.pixels;
    const delta = this.lastX - x; // a finger moving left scrolls towards the end
    this.lastX = x;
    this.tracker.add(timeMs, x);
    const m = this.metrics;
    const moved = this.physics.applyPhysicsToUserOffset(m, delta);
    const target = this.pixels + moved;
    this.pixels = target - this.physics.applyBoundaryConditions(m, target);
    return this.pixels;
  }

  /** ends the drag and starts the release motion (if any) at `timeMs` */
  pointerUp(timeMs: number): void {
    if (!this.dragging) return;
    this.dragging = false;
    const velocity = -this.tracker.velocity(timeMs);
    this.simulation = this.physics.createBallisticSimulation(this.metrics, velocity);
    this.simulationStart = timeMs;
  }

  /** the offset at frame time `nowMs`; the motion ends when its simulation is done */
  tick(nowMs: number): number {
    const simulation = this.simulation;
    if (!simulation) return this.pixels;
    const t = Math.max(0, nowMs - this.simulationStart) / 1000;
    this.pixels = simulation.x(t);
    if (simulation.isDone(t)) {
      this.simulation = null;
      // a spring is done within a pixel of its end: come to rest on the end itself
      const { minScrollExtent, maxScrollExtent } = this.metrics;
      this.pixels = Math.min(maxScrollExtent, Math.max(minScrollExtent, this.pixels));
    }
    return this.pixels;
  }
}
