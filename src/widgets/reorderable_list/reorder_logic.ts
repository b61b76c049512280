// The arithmetic of the drag-to-reorder list, apart from any view: which item the lifted copy has passed, how far
// an edge scroll steps, how displaced items slide home, and when a touch on a handle becomes a drag.

export interface ItemBox {
  readonly key: string;
  /** the item's top in the list's coordinates, without any running slide */
  readonly top: number;
  readonly height: number;
}

export interface MoveProposal {
  /** the item whose place the dragged item takes */
  readonly targetKey: string;
  /** every item the copy has passed, with the slide that brings it into its new place */
  readonly passed: readonly { readonly key: string; readonly by: number }[];
}

/**
 * The move the drag proposes, or null. `placeholderTop` (P) and `height` (H) are the dragged item's slot,
 * `proxyTop` (T) the lifted copy's top edge. Moving down, an item below is passed when the copy's bottom edge is
 * strictly past its middle, and the target is the one passed last; moving up, mirrored with the top edge.
 */
export function findMoveTarget(
  draggedKey: string,
  placeholderTop: number,
  height: number,
  proxyTop: number,
  items: readonly ItemBox[],
): MoveProposal | null {
  const P = placeholderTop;
  const H = height;
  const T = proxyTop;
  const passed: { key: string; by: number }[] = [];
  let target: string | null = null;
  let best = Infinity;
  const down = T >= P;
  for (const item of items) {
    if (item.key === draggedKey) continue;
    const middle = item.top + item.height / 2;
    if (down) {
      if (item.top < P || !(T + H > middle)) continue;
      passed.push({ key: item.key, by: H });
      if (T + H - middle < best) {
        best = T + H - middle;
        target = item.key;
      }
    } else {
      if (item.top > P || !(T < middle)) continue;
      passed.push({ key: item.key, by: -H });
      if (middle - T < best) {
        best = middle - T;
        target = item.key;
      }
    }
  }
  return target === null ? null : { targetKey: target, passed };
}

export interface EdgeScrollInput {
  /** the copy's top edge and height, in the list's coordinates */
  readonly proxyTop: number;
  readonly proxyHeight: number;
  /** the scrollable's visible height and the list's safe-area padding */
  readonly viewport: number;
  readonly paddingTop: number;
  readonly paddingBottom: number;
  readonly position: number;
  readonly min: number;
  readonly max: number;
}

/** The smallest step of an edge scroll, before it is divided by 10. */
export const edgeScrollMinStep = 20;
/** How long each edge-scroll step takes. */
export const edgeScrollStepMs = 14;

/**
 * Where one edge-scroll step goes, or null for none: a tenth of the distance the copy is beyond the edge, at
 * least 2 pixels, never past the scroll range.
 */
export function edgeScrollTarget(s: EdgeScrollInput): number | null {
  const bottom = s.proxyTop + s.proxyHeight;
  let target: number | null = null;
  if (s.proxyTop < s.paddingTop && s.position > s.min) {
    const step = Math.max(s.paddingTop - s.proxyTop, edgeScrollMinStep);
    target = Math.max(s.min, s.position - step / 10);
  } else if (bottom > s.viewport - s.paddingBottom && s.position < s.max) {
    const step = Math.max(bottom - (s.viewport - s.paddingBottom), edgeScrollMinStep);
    target = Math.min(s.max, s.position + step / 10);
  }
  if (target === null || Math.abs(target - s.position) < 1) return null;
  return target;
}

/** A whole slide of a displaced item (its limit) takes this long; part of it takes its share. */
export const translationDurationMs = 300;
/** The glide of the dropped copy into its slot. */
export const settleDurationMs = 300;

export interface SlideStart {
  /** where the slide starts; it always runs to 0 */
  readonly start: number;
  readonly durationMs: number;
}

/**
 * A displaced item's new slide: its running translation plus `by`, clamped into −limit…0 or 0…limit by its sign,
 * eased to 0 in the share of 300 ms its length is of `limit`.
 */
export function slideStart(current: number, by: number, limit: number): SlideStart {
  const raw = current + by;
  const start = raw < 0 ? Math.max(-limit, raw) : Math.min(limit, raw);
  const durationMs = limit > 0 ? (Math.abs(start) / limit) * translationDurationMs : 0;
  return { start, durationMs };
}

/** A touch on a handle becomes a drag after this long, or at once on a more vertical than horizontal move. */
export const claimDelayMs = 150;

export function claimsByMovement(dx: number, dy: number): boolean {
  return Math.abs(dy) > Math.abs(dx);
}

/** The lifted copy's box: 10 of shadow above and below the item, placed from `offset` (its top). */
export function proxyBox(offset: number, itemHeight: number): { top: number; height: number } {
  return { top: offset - 10, height: itemHeight + 21 };
}

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1): progress 0…1 to eased 0…1. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // bisection on x(u) = t: monotonic for control x values within 0…1
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const easeInOut = cubicBezier(0.42, 0, 0.58, 1);
export const easeOut = cubicBezier(0, 0, 0.58, 1);

/** A value running from `from` to `to` in `durationMs` on `curve`, started at `startMs`. */
export class Tween {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly startMs: number,
    readonly durationMs: number,
    readonly curve: (t: number) => number,
  ) {}

  progress(nowMs: number): number {
    return this.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, (nowMs - this.startMs) / this.durationMs));
  }

  value(nowMs: number): number {
    return this.from + (this.to - this.from) * this.curve(this.progress(nowMs));
  }

  isDone(nowMs: number): boolean {
    return this.progress(nowMs) >= 1;
  }
}
