// A zoomable, pannable view of one picture filling its box: two fingers pinch, one finger pans a zoomed picture,
// the wheel zooms, and a tap (a short touch that hardly moves) is reported.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clampZoom, pinch, type Size, zoomRange, type ZoomState } from './image_geometry';
import css from './images.module.css';

/**
 * Upper limits of a tap, both exclusive: movement in CSS pixels and duration in milliseconds.
 */
const tapSlop = 8;
const tapMs = 400;

interface Point {
  x: number;
  y: number;
}

export interface ZoomViewProps {
  /** the picture's own size; null while it loads (then it is shown as it is, centred) */
  pictureSize: Size | null;
  /** a picture smaller than the screen stays at its own size */
  neverUp?: boolean;
  onTap?: () => void;
  children: ReactNode;
}

/**
 * Pointer events update `pointers`, `gesture` holds the baseline they are measured against, and
 * `apply` clamps each result before it becomes state. The two refs change without a render; only
 * `zoom` and `viewport` redraw the view.
 */
export function ZoomView({ pictureSize, neverUp = false, onTap, children }: ZoomViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Size>({ width: 0, height: 0 });
  const [zoom, setZoom] = useState<ZoomState | null>(null);
  // A Map keeps insertion order, and setting an existing key does not move it, so index 0 and 1
  // mean the same fingers in `from` and in later readings.
  const pointers = useRef(new Map<number, Point>());
  const gesture = useRef<{ start: ZoomState; from: Point[]; touched: number; at: number; origin: Point } | null>(null);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () => setViewport({ width: el.clientWidth, height: el.clientHeight });
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  const range = pictureSize && viewport.width > 0 ? zoomRange(pictureSize, viewport, neverUp) : null;
  // Until the first zoom or pan `zoom` is null, so the picture follows the fitting scale even when
  // the box is resized.
  const current: ZoomState | null = range ? (zoom ?? { scale: range.min, x: 0, y: 0 }) : null;

  // Measures from the box's centre, the origin that `pinch` and `clampZoom` work with.
  const local = (e: { clientX: number; clientY: number }): Point => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left - r.width / 2, y: e.clientY - r.top - r.height / 2 };
  };

  // Takes a new baseline whenever a finger joins or leaves; otherwise the old positions would no
  // longer match the fingers and the picture would jump. `touched`, `at` and `origin` carry over
  // from the first touch, because the tap test judges the whole gesture.
  const restart = () => {
    const from = [...pointers.current.values()];
    const g = gesture.current;
    gesture.current = {
      start: current ?? { scale: 1, x: 0, y: 0 },
      from,
      touched: Math.max(g?.touched ?? 0, from.length),
      at: g?.at ?? performance.now(),
      origin: g?.origin ?? from[0],
    };
  };

  const apply = (next: ZoomState) => {
    if (range && pictureSize) setZoom(clampZoom(next, pictureSize, viewport, range));
  };

  return (
    <div
      ref={box}
      className={css.zoomView}
      onPointerDown={(e) => {
        // Capture keeps moves and the release coming here after the finger leaves the box.
        try {
          e.currentTarget.setPointerCapture(e.pointerId);
        } catch {
          // the pointer already ended
        }
        pointers.current.set(e.pointerId, local(e));
        restart();
      }}
      onPointerMove={(e) => {
        // A mouse moving without a pressed button has no entry here and is ignored.
        if (!pointers.current.has(e.pointerId)) return;
        pointers.current.set(e.pointerId, local(e));
        const g = gesture.current;
        if (!g || !current) return;
        const now = [...pointers.current.values()];
        if (g.from.length >= 2 && now.length >= 2) {
          // Computed from the gesture's start, not the previous move, so rounding and clamping do
          // not build up.
          apply(pinch(g.start, [g.from[0], g.from[1]], [now[0], now[1]]));
        } else if (g.from.length === 1 && now.length === 1 && current.scale > (range?.min ?? 0)) {
          apply({ ...g.start, x: g.start.x + now[0].x - g.from[0].x, y: g.start.y + now[0].y - g.from[0].y });
        }
      }}
      onPointerUp={(e) => {
        const end = local(e);
        pointers.current.delete(e.pointerId);
        const g = gesture.current;
        // Lifting one finger of a pinch lets the remaining one go on panning from the current
        // state.
        if (pointers.current.size > 0) {
          restart();
          return;
        }
        gesture.current = null;
        // `touched` keeps the highest finger count, so a quick pinch is never reported as a tap.
        if (
          g &&
          g.touched === 1 &&
          performance.now() - g.at < tapMs &&
          Math.hypot(end.x - g.origin.x, end.y - g.origin.y) < tapSlop
        ) {
          onTap?.();
        }
      }}
      onPointerCancel={(e) => {
        // A cancelled touch ends without the tap test.
        pointers.current.delete(e.pointerId);
        if (pointers.current.size === 0) gesture.current = null;
        else restart();
      }}
      onWheel={(e) => {
        // The exponential makes equal turns multiply equally: a delta of −100 enlarges by about
        // 1.4, and +100 undoes it unless a limit was reached.
        if (current) apply({ ...current, scale: current.scale * Math.exp(-e.deltaY / 300) });
      }}
      data-testid="zoom-view"
    >
      <div
        className={css.zoomContent}
        style={
          current && pictureSize
            ? {
                width: pictureSize.width,
                height: pictureSize.height,
                transform: `translate(-50%, -50%) translate(${current.x}px, ${current.y}px) scale(${current.scale})`,
              }
            : undefined
        }
        data-scale={current?.scale.toFixed(3)}
      >
        {children}
      </div>
    </div>
  );
}
