// The sideways flick that moves between the tabs of a page: one pointer from down to up, mostly sideways.
import { useRef, type PointerEvent } from 'react';

/** The tab a flick from `index` lands on: a mostly sideways move of more than 60 goes one tab on, else it stays. */
export function flickedTab(index: number, count: number, dx: number, dy: number): number {
  if (!(Math.abs(dx) > 60 && Math.abs(dx) > 2 * Math.abs(dy))) return index;
  return Math.min(count - 1, Math.max(0, index + (dx < 0 ? 1 : -1)));
}

/** Pointer handlers for a tab body; `onFlick` gets the new index only when the flick changes the tab. */
export function useTabFlick(
  index: number,
  count: number,
  onFlick: (index: number) => void,
  enabled = true,
): { onPointerDown(e: PointerEvent): void; onPointerUp(e: PointerEvent): void } {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onPointerDown: (e) => (start.current = { x: e.clientX, y: e.clientY }),
    onPointerUp: (e) => {
      const from = start.current;
      start.current = null;
      if (!from || !enabled || count < 2) return;
      const next = flickedTab(index, count, e.clientX - from.x, e.clientY - from.y);
      if (next !== index) onFlick(next);
    },
  };
}
