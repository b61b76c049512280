// Geometry of the tab-bar indicators and of the bottom bar's notch around the scan button.

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface TabIndicatorDecoration {
  readonly kind: 'custom' | 'underline';
  readonly color: string;
  readonly lineWidth: number;
  readonly insets: Insets;
  /** the custom indicator's line length (default 20); the underline is always 24 */
  readonly width?: number;
}

const zeroInsets: Insets = { left: 0, top: 0, right: 0, bottom: 0 };

export function customTabIndicator(
  color: string,
  lineWidth: number,
  width = 20,
  insets = zeroInsets,
): TabIndicatorDecoration {
  return { kind: 'custom', color, lineWidth, insets, width };
}

export function underlineTabIndicator(color: string, lineWidth: number, insets = zeroInsets): TabIndicatorDecoration {
  return { kind: 'underline', color, lineWidth, insets };
}

/** Insets given as start and end resolve by the text direction. */
export function resolveInsets(
  insets: Insets & { readonly start?: number; readonly end?: number },
  rtl: boolean,
): Insets {
  if (insets.start === undefined && insets.end === undefined) return insets;
  const start = insets.start ?? 0;
  const end = insets.end ?? 0;
  return { top: insets.top, bottom: insets.bottom, left: rtl ? end : start, right: rtl ? start : end };
}

/** The indicator's rectangle (also its clip path) under a tab's rectangle. */
export function indicatorRect(decoration: TabIndicatorDecoration, tab: Rect, rtl = false): Rect {
  const insets = resolveInsets(decoration.insets, rtl);
  const inner: Rect = {
    left: tab.left + insets.left,
    top: tab.top + insets.top,
    right: tab.right - insets.right,
    bottom: tab.bottom - insets.bottom,
  };
  const top = inner.bottom - decoration.lineWidth;
  if (decoration.kind === 'custom') {
    return { left: inner.left, right: inner.left + (decoration.width ?? 20), top, bottom: inner.bottom };
  }
  const centre = (inner.left + inner.right) / 2;
  return { left: centre - 12, right: centre + 12, top, bottom: inner.bottom };
}

/** The painted line: the rectangle shrunk by half the line width, bottom-left to bottom-right, square caps. */
export function indicatorLine(decoration: TabIndicatorDecoration, tab: Rect, rtl = false) {
  const rect = indicatorRect(decoration, tab, rtl);
  const half = decoration.lineWidth / 2;
  const y = rect.bottom - half;
  return { x1: rect.left + half, x2: rect.right - half, y, width: decoration.lineWidth, cap: 'square' as const };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

/**
 * Blend of two decorations of the same kind at t in [0, 1]: line width and insets interpolate (the colour is the
 * nearer one's). Another kind, or no decoration, gives null: no blend is offered.
 */
export function lerpIndicator(
  a: TabIndicatorDecoration | null,
  b: TabIndicatorDecoration | null,
  t: number,
): TabIndicatorDecoration | null {
  if (!a || !b || a.kind !== b.kind) return null;
  const insets: Insets = {
    left: lerp(a.insets.left, b.insets.left, t),
    top: lerp(a.insets.top, b.insets.top, t),
    right: lerp(a.insets.right, b.insets.right, t),
    bottom: lerp(a.insets.bottom, b.insets.bottom, t),
  };
  const blended = {
    kind: a.kind,
    color: t < 0.5 ? a.color : b.color,
    lineWidth: lerp(a.lineWidth, b.lineWidth, t),
    insets,
  };
  return a.kind === 'custom' ? { ...blended, width: 20 } : blended;
}

/** The outline of the bottom bar with a round notch under the floating guest (the scan button grown by the margin). */
export function notchedOutline(host: Rect, guest: Rect | null): string {
  const plain = `M${host.left} ${host.top} L${host.right} ${host.top} L${host.right} ${host.bottom} L${host.left} ${host.bottom} Z`;
  if (
    !guest ||
    !(host.right > guest.left && guest.right > host.left && host.bottom > guest.top && guest.bottom > host.top)
  ) {
    return plain;
  }
  const points = notchPoints(host, guest);
  const [p0, p1, p2, p3, p4, p5] = points.points;
  const r = points.radius;
  const f = (p: readonly [number, number]) => `${round(p[0])} ${round(p[1])}`;
  return [
    `M${host.left} ${host.top}`,
    `L${f(p0)}`,
    `Q${f(p1)} ${f(p2)}`,
    `A${round(r)} ${round(r)} 0 0 0 ${f(p3)}`,
    `Q${f(p4)} ${f(p5)}`,
    `L${host.right} ${host.top}`,
    `L${host.right} ${host.bottom}`,
    `L${host.left} ${host.bottom}`,
    'Z',
  ].join(' ');
}

const round = (v: number) => Math.round(v * 1000) / 1000;

/** The six points of the notch, in screen coordinates, and its radius. */
export function notchPoints(host: Rect, guest: Rect): { points: [number, number][]; radius: number } {
  const width = guest.right - guest.left;
  const cx = (guest.left + guest.right) / 2;
  const cy = (guest.top + guest.bottom) / 2;
  const r = width / 2.3;
  const a = -r - 8;
  const b = host.top - cy;
  const n = Math.sqrt(b * b * r * r * (a * a + b * b - r * r));
  const xA = (a * r * r - n) / (a * a + b * b);
  const xB = (a * r * r + n) / (a * a + b * b);
  const yA = Math.sqrt(r * r - xA * xA);
  const yB = Math.sqrt(r * r - xB * xB);
  const s = b < 0 ? -1 : 1;
  const p2: [number, number] = s * yA > s * yB ? [xA, yA] : [xB, yB];
  const relative: [number, number][] = [[a - 25, b], [a, b], p2, [-p2[0], p2[1]], [-a, b], [-(a - 25), b]];
  return { points: relative.map(([x, y]) => [x + cx, y + cy]), radius: r };
}
