// The hint of an empty field and the labels of the buttons beside it share one row.
import { type CSSProperties, type RefObject, useLayoutEffect, useState } from 'react';

/**
 * A hint that the buttons' labels leave no room for (Russian, Japanese) keeps the room: the buttons show their
 * icons only; so do labels that squeeze the field itself to nothing (Russian and Hungarian at 360). Decided once
 * per hint, so dropping the labels never brings them back. A hint longer than the whole field still (Spanish at
 * 375, German at 360) shrinks to fit it, through the field's `--hint-size`. Measured again when the field's width
 * changes.
 *
 * @param labelsWanted - whether the buttons would show their labels now (the field empty and at rest)
 * @returns whether the labels show, and the field's style
 */
export function useHintFit(
  field: RefObject<HTMLInputElement | HTMLTextAreaElement | null>,
  hint: string,
  { empty, labelsWanted }: { empty: boolean; labelsWanted: boolean },
): { labels: boolean; style: CSSProperties | undefined } {
  const [iconsOnlyFor, setIconsOnlyFor] = useState<string | null>(null);
  const iconsOnly = iconsOnlyFor === hint;
  const [hintSize, setHintSize] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = field.current;
    if (!el || !empty) return;
    const ctx = document.createElement('canvas').getContext('2d');
    if (!ctx) return;
    const measure = () => {
      const style = getComputedStyle(el);
      const size = parseFloat(style.fontSize);
      const placeholder = getComputedStyle(el, '::placeholder');
      ctx.font = `${placeholder.fontWeight} ${size}px ${placeholder.fontFamily}`;
      const need = ctx.measureText(hint).width;
      // a field that is not laid out (a hidden screen) has nothing to measure
      if (el.getClientRects().length === 0) return;
      const room = el.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      // the field keeps a typing width of its own (its CSS minimum): labels that push the buttons past the row's
      // end give way as well
      const row = el.parentElement;
      const overflows = row !== null && row.scrollWidth > row.clientWidth + 1;
      if (labelsWanted && !iconsOnly && (need > room || overflows)) {
        setIconsOnlyFor(hint);
        return;
      }
      if (room <= 0) return;
      // a little under the room: the glyphs drawn may round up
      setHintSize(need > room ? Math.floor(((size * room * 0.98) / need) * 10) / 10 : null);
    };
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [field, labelsWanted, iconsOnly, hint, empty]);
  return {
    labels: labelsWanted && !iconsOnly,
    style: hintSize === null ? undefined : ({ '--hint-size': `${hintSize}px` } as CSSProperties),
  };
}
