// Sizes of the picture views: the collectible box, and the zoom range and pan limits of the full-screen viewer.

/**
 * A picture of w × h shown in a square box of side S: its longer side is S and its shorter side never drops
 * below S / 2.
 */
export function aspectRatioSize(w: number, h: number, S: number): { width: number; height: number } {
  const clamp = (v: number) => Math.min(S, Math.max(S / 2, v));
  return { width: clamp((w * S) / h), height: clamp((h * S) / w) };
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** How far the full-screen view zooms past the scale at which the picture covers the screen. */
export const maxZoomOverCover = 1.8;

export interface ZoomRange {
  /** the starting and smallest scale: the picture fits the screen (never enlarged when `neverUp`) */
  readonly min: number;
  readonly max: number;
}

export function zoomRange(picture: Size, viewport: Size, neverUp = false): ZoomRange {
  if (picture.width <= 0 || picture.height <= 0) return { min: 1, max: 1 };
  const contain = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  const cover = Math.max(viewport.width / picture.width, viewport.height / picture.height);
  const min = neverUp ? Math.min(1, contain) : contain;
  return { min, max: Math.max(min, cover * maxZoomOverCover) };
}

export interface ZoomState {
  readonly scale: number;
  /** the picture's centre, from the screen's centre */
  readonly x: number;
  readonly y: number;
}

/** The state kept inside its limits: the scale in the range, and no pan past the picture's edges. */
export function clampZoom(state: ZoomState, picture: Size, viewport: Size, range: ZoomRange): ZoomState {
  const scale = Math.min(range.max, Math.max(range.min, state.scale));
  const slackX = Math.max(0, (picture.width * scale - viewport.width) / 2);
  const slackY = Math.max(0, (picture.height * scale - viewport.height) / 2);
  return {
    scale,
    x: Math.min(slackX, Math.max(-slackX, state.x)),
    y: Math.min(slackY, Math.max(-slackY, state.y)),
  };
}

/**
 * A pinch from two fingers' start to their current positions: the scale grows with their distance and the point
 * under their midpoint stays under it. Positions are from the screen's centre.
 */
export function pinch(
  start: ZoomState,
  from: readonly [{ x: number; y: number }, { x: number; y: number }],
  to: readonly [{ x: number; y: number }, { x: number; y: number }],
): ZoomState {
  const distance = (p: readonly [{ x: number; y: number }, { x: number; y: number }]) =>
    Math.hypot(p[0].x - p[1].x, p[0].y - p[1].y);
  const d0 = distance(from);
  if (d0 === 0) return start;
  const factor = distance(to) / d0;
  const m0 = { x: (from[0].x + from[1].x) / 2, y: (from[0].y + from[1].y) / 2 };
  const m1 = { x: (to[0].x + to[1].x) / 2, y: (to[0].y + to[1].y) / 2 };
  return {
    scale: start.scale * factor,
    x: m1.x - (m0.x - start.x) * factor,
    y: m1.y - (m0.y - start.y) * factor,
  };
}
