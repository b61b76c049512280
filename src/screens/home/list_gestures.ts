// The touch handling the two home lists share: taps, long-press drags and the pull-down past the top, on pointer
// events, with the browser's own scrolling held off while a card is dragged or the list is pulled. Also the
// scroll port over the list's scroller.
import { type RefObject, useEffect, useRef } from 'react';
import type { ScrollPort } from './home_list_state';

/** A press held this long without moving becomes a drag. */
export const longPressMs = 450;
/** A finger that moves further than this before the long press is scrolling, not pressing. */
export const touchSlop = 8;
/** The list follows a pull past its top at this share of the finger's distance. */
export const pullResistance = 0.5;

export interface ListGestureHandlers {
  onTap(slot: number): void;
  /** answers whether the drag was taken */
  onLongPressStart(slot: number): boolean;
  onLongPressMove(dy: number, screenY: number): void;
  onLongPressEnd(): void;
  onPull(distance: number): void;
  onPullEnd(): void;
}

interface Press {
  pointerId: number;
  slot: number | null;
  startX: number;
  startY: number;
  startScroll: number;
  moved: boolean;
  dragging: boolean;
  pulling: boolean;
  timer: ReturnType<typeof setTimeout> | null;
}

function slotOf(target: EventTarget | null, root: HTMLElement): number | null {
  let el = target instanceof Element ? target : null;
  while (el && el !== root) {
    if (el instanceof HTMLElement && el.dataset.noPress !== undefined) return null;
    const slot = el instanceof HTMLElement ? el.dataset.slot : undefined;
    if (slot !== undefined) return Number(slot);
    el = el.parentElement;
  }
  return null;
}

/** Wires the gestures onto the scroller; the handlers are read fresh on every event. */
export function useListGestures(scroller: RefObject<HTMLElement | null>, handlers: () => ListGestureHandlers): void {
  const latest = useRef(handlers);
  latest.current = handlers;
  useEffect(() => {
    const root = scroller.current;
    if (!root) return;
    let press: Press | null = null;
    const h = () => latest.current();

    const end = (tapAllowed: boolean) => {
      const p = press;
      press = null;
      if (!p) return;
      if (p.timer !== null) clearTimeout(p.timer);
      if (p.dragging) h().onLongPressEnd();
      else if (p.pulling) h().onPullEnd();
      else if (tapAllowed && !p.moved && p.slot !== null) h().onTap(p.slot);
    };

    const onDown = (e: PointerEvent) => {
      if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
      const slot = slotOf(e.target, root);
      press = {
        pointerId: e.pointerId,
        slot,
        startX: e.clientX,
        startY: e.clientY,
        startScroll: root.scrollTop,
        moved: false,
        dragging: false,
        pulling: false,
        timer: null,
      };
      if (slot !== null) {
        const started = press;
        started.timer = setTimeout(() => {
          started.timer = null;
          if (press !== started || started.moved) return;
          if (h().onLongPressStart(slot)) {
            started.dragging = true;
            try {
              root.setPointerCapture(started.pointerId);
            } catch {
              // The pointer may have gone already.
            }
          }
        }, longPressMs);
      }
    };

    const onMove = (e: PointerEvent) => {
      const p = press;
      if (!p || e.pointerId !== p.pointerId) return;
      const dx = e.clientX - p.startX;
      const dy = e.clientY - p.startY;
      if (p.dragging) {
        h().onLongPressMove(dy, e.clientY);
        return;
      }
      if (!p.moved && Math.hypot(dx, dy) > touchSlop) {
        p.moved = true;
        if (p.timer !== null) clearTimeout(p.timer);
        p.timer = null;
        if (dy > 0 && Math.abs(dy) > Math.abs(dx) && root.scrollTop <= 0 && p.startScroll <= 0) {
          p.pulling = true;
          try {
            root.setPointerCapture(p.pointerId);
          } catch {
            // The pointer may have gone already.
          }
        }
      }
      if (p.pulling) h().onPull(Math.max(0, dy) * pullResistance);
    };

    const onUp = (e: PointerEvent) => {
      if (press && e.pointerId === press.pointerId) end(true);
    };
    const onCancel = (e: PointerEvent) => {
      if (press && e.pointerId === press.pointerId) end(false);
    };
    // The browser must not scroll under a dragged card or a pulled list.
    const onTouchMove = (e: TouchEvent) => {
      if (press && (press.dragging || press.pulling)) e.preventDefault();
    };
    const onContextMenu = (e: Event) => {
      if (press) e.preventDefault();
    };

    root.addEventListener('pointerdown', onDown);
    root.addEventListener('pointermove', onMove);
    root.addEventListener('pointerup', onUp);
    root.addEventListener('pointercancel', onCancel);
    root.addEventListener('touchmove', onTouchMove, { passive: false });
    root.addEventListener('contextmenu', onContextMenu);
    return () => {
      if (press?.timer) clearTimeout(press.timer);
      press = null;
      root.removeEventListener('pointerdown', onDown);
      root.removeEventListener('pointermove', onMove);
      root.removeEventListener('pointerup', onUp);
      root.removeEventListener('pointercancel', onCancel);
      root.removeEventListener('touchmove', onTouchMove);
      root.removeEventListener('contextmenu', onContextMenu);
    };
  }, [scroller]);
}

/** The scroll port of a scroller element: its offset, its extent and a timed scroll along a curve. */
export function elementScrollPort(el: () => HTMLElement | null): ScrollPort {
  let run = 0;
  return {
    get offset() {
      return el()?.scrollTop ?? 0;
    },
    get maxExtent() {
      const e = el();
      return e ? Math.max(0, e.scrollHeight - e.clientHeight) : 0;
    },
    animateTo(target, ms, curve) {
      const e = el();
      if (!e) return Promise.resolve();
      const mine = ++run;
      const from = e.scrollTop;
      const began = performance.now();
      return new Promise<void>((resolve) => {
        const step = (now: number) => {
          if (mine !== run) return resolve();
          const t = ms <= 0 ? 1 : Math.min(1, (now - began) / ms);
          e.scrollTop = from + (target - from) * curve(t);
          if (t >= 1) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
    },
  };
}
