// A short horizontal carousel moved by the finger and, after the release, by its scroll physics.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { CarouselDriver } from './carousel_driver';
import css from './scroll_carousel.module.css';
import type { ScrollPhysics } from './scroll_physics';

/** Keeps the pointer's events on `el`; a pointer the browser no longer knows is followed without capture. */
function capture(el: Element, pointerId: number): void {
  try {
    el.setPointerCapture(pointerId);
  } catch {
    // the pointer already ended
  }
}

export interface ScrollCarouselProps {
  physics: ScrollPhysics;
  children: ReactNode;
  /** space between the items */
  gap?: number;
  /** space before the first and after the last item */
  padding?: number;
  testId?: string;
}

/**
 * Pointer handlers feed the driver and `paint` writes its offset straight to the track element, so
 * neither a drag nor a glide needs a React render.
 */
export function ScrollCarousel({ physics, children, gap = 12, padding = 20, testId }: ScrollCarouselProps) {
  const viewport = useRef<HTMLDivElement>(null);
  const track = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render alone; a different `physics` passed later does not
  // reach this driver.
  const [driver] = useState(() => new CarouselDriver(physics));
  const frame = useRef<number | null>(null);
  const pointer = useRef<number | null>(null);

  const paint = () => {
    const el = track.current;
    if (!el) return;
    // The offset grows towards the end while the content moves left, hence the minus: offset 40
    // gives a shift of -40px.
    el.style.transform = `translate3d(${-driver.pixels}px, 0, 0)`;
    el.dataset.offset = driver.pixels.toFixed(1);
  };

  const measure = () => {
    if (viewport.current && track.current) {
      driver.setExtent({ viewport: viewport.current.clientWidth, content: track.current.scrollWidth });
    }
  };

  useEffect(() => {
    measure();
    const observer = new ResizeObserver(measure);
    if (viewport.current) observer.observe(viewport.current);
    if (track.current) observer.observe(track.current);
    return () => {
      observer.disconnect();
      // A frame still pending at unmount would go on ticking the driver and scheduling further
      // frames.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
    // the driver and the elements stay the same for the carousel's life
  }, []);

  const run = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // Frame times and the pointer events' `timeStamp` count from the same origin, so the driver
    // can subtract the release time from `now`. `frame` returns to null once the motion ends.
    const step = (now: number) => {
      driver.tick(now);
      paint();
      frame.current = driver.animating ? requestAnimationFrame(step) : null;
    };
    frame.current = requestAnimationFrame(step);
  };

  return (
    <div
      ref={viewport}
      className={css.viewport}
      onPointerDown={(e) => {
        // The first finger owns the carousel until it lifts or is cancelled; further fingers are
        // ignored, and the id checks below drop their events.
        if (pointer.current !== null) return;
        pointer.current = e.pointerId;
        capture(e.currentTarget, e.pointerId);
        // The observer reports changes of box size, not of `scrollWidth`, so the extents are read
        // afresh before each drag.
        measure();
        if (frame.current !== null) cancelAnimationFrame(frame.current);
        frame.current = null;
        driver.pointerDown(e.clientX, e.timeStamp);
      }}
      onPointerMove={(e) => {
        if (e.pointerId !== pointer.current) return;
        driver.pointerMove(e.clientX, e.timeStamp);
        paint();
      }}
      onPointerUp={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        driver.pointerUp(e.timeStamp);
        if (driver.animating) run();
      }}
      onPointerCancel={(e) => {
        if (e.pointerId !== pointer.current) return;
        pointer.current = null;
        // A cancelled pointer ends like a lifted one. Otherwise the driver would stay in its drag,
        // and content pulled past an end would not spring back.
        driver.pointerUp(e.timeStamp);
        if (driver.animating) run();
      }}
      data-testid={testId}
    >
      <div ref={track} className={css.track} style={{ gap, paddingLeft: padding, paddingRight: padding }}>
        {children}
      </div>
    </div>
  );
}
