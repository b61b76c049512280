import { type RefObject, useLayoutEffect, useRef, useState } from 'react';

/**
 * The scale (at most 1) at which the inner element fits the outer one's width: text that shrinks to fit instead
 * of wrapping or overflowing.
 */
export function useFitScale<O extends HTMLElement, I extends HTMLElement>(): [
  RefObject<O | null>,
  RefObject<I | null>,
  number,
] {
  const outer = useRef<O | null>(null);
  const inner = useRef<I | null>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i) return;
    const measure = () => {
      const style = getComputedStyle(o);
      const room = o.clientWidth - parseFloat(style.paddingLeft || '0') - parseFloat(style.paddingRight || '0');
      const need = i.scrollWidth;
      setScale(need > 0 && room > 0 ? Math.min(1, room / need) : 1);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return [outer, inner, scale];
}
