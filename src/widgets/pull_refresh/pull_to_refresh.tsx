// The pull-down refresh of a scrolling list: a drag that starts with the list at its top pulls a box open over
// the rows; let go far enough down and the refresh runs, its indicator held until it ends.
import { type RefObject, useEffect, useRef, useState } from 'react';
import { CustomActivityIndicator } from '../loading/loading';
import css from './pull_refresh.module.css';

/** A pull of this many pixels at the top of a list refreshes it. */
export const pullDistance = 72;

/** How far a drag that began at `startY` has pulled the list down; null when it did not start at the top. */
export function pullOf(startY: number | null, y: number): number {
  return startY === null ? 0 : Math.max(0, Math.min(pullDistance * 1.5, y - startY));
}

export interface PullToRefresh {
  /** spread onto the scrolling element */
  handlers: {
    onPointerDown(e: React.PointerEvent): void;
    onPointerMove(e: React.PointerEvent): void;
    onPointerUp(): void;
    onPointerCancel(e: React.PointerEvent): void;
    onTouchStart(e: React.TouchEvent): void;
    onTouchMove(e: React.TouchEvent): void;
    onTouchEnd(): void;
  };
  pull: number;
  refreshing: boolean;
}

/** Wires the pull onto `scroller`; `onRefresh` runs when a pull is let go past the distance. */
export function usePullToRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: () => Promise<unknown>,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const start = useRef<number | null>(null);
  // a let-go can arrive as both a pointer and a touch event: one refresh for it
  const running = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const begin = (y: number) => {
    start.current = (scroller.current?.scrollTop ?? 0) <= 0 ? y : null;
  };
  const cancel = () => {
    start.current = null;
    setPull(0);
  };
  const end = () => {
    const pulled = pull;
    cancel();
    if (pulled < pullDistance || running.current) return;
    running.current = true;
    setRefreshing(true);
    void onRefresh()
      .catch((e: unknown) => console.warn('a pull-down refresh failed', e))
      .finally(() => {
        running.current = false;
        if (mounted.current) setRefreshing(false);
      });
  };
  return {
    handlers: {
      onPointerDown: (e) => begin(e.clientY),
      onPointerMove: (e) => {
        if (start.current !== null && e.buttons !== 0) setPull(pullOf(start.current, e.clientY));
      },
      onPointerUp: end,
      // a touch that the list scrolls goes on as touch events
      onPointerCancel: (e) => e.pointerType !== 'touch' && cancel(),
      onTouchStart: (e) => begin(e.touches[0].clientY),
      onTouchMove: (e) => {
        if (start.current !== null) setPull(pullOf(start.current, e.touches[0].clientY));
      },
      onTouchEnd: end,
    },
    pull,
    refreshing,
  };
}

/** The box the pull opens at the top of the list, with the refresh indicator in it. */
export function PullRefreshBox({ state, testId }: { state: PullToRefresh; testId?: string }) {
  const { pull, refreshing } = state;
  return (
    <div
      className={css.pullBox}
      style={{ height: pull > 0 ? pull * 0.6 : refreshing ? 48 : 0 }}
      data-testid={testId}
      data-refreshing={refreshing}
    >
      {(pull > 0 || refreshing) && (
        <span style={{ opacity: refreshing ? 1 : Math.min(1, pull / pullDistance) }}>
          <CustomActivityIndicator />
        </span>
      )}
    </div>
  );
}
