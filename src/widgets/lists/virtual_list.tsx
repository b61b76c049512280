// A long list that draws only the rows on screen. Rows come from a pure row builder (the screens' `*_rows.ts`);
// heights are estimated, then measured as rows are drawn, so rows of any height fit.
import { useVirtualizer } from '@tanstack/react-virtual';
import { type ReactNode, useEffect, useRef } from 'react';
import { screenSize } from '../../utils/screen_metrics';
import css from './virtual_list.module.css';

export interface VirtualListProps<R> {
  readonly rows: readonly R[];
  /** a stable key per row: a row keeps its measured height when others come or go */
  readonly rowKey: (row: R, index: number) => string;
  readonly estimateSize: (row: R, index: number) => number;
  readonly renderRow: (row: R, index: number) => ReactNode;
  /** called once per list length when the last rows come on screen: the next page */
  readonly onEndReached?: () => void;
  /** rows above and below the screen kept drawn */
  readonly overscan?: number;
  /** drawn above the rows, inside the scrolling area */
  readonly header?: ReactNode;
  /** drawn under the rows (a loading line, the end of the list) */
  readonly footer?: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}

export function VirtualList<R>({
  rows,
  rowKey,
  estimateSize,
  renderRow,
  onEndReached,
  overscan = 6,
  header,
  footer,
  className,
  testId,
}: VirtualListProps<R>) {
  const scroller = useRef<HTMLDivElement | null>(null);
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: (i) => estimateSize(rows[i]!, i),
    getItemKey: (i) => rowKey(rows[i]!, i),
    overscan,
    initialRect: { width: screenSize().width, height: screenSize().height },
  });
  const items = virtualizer.getVirtualItems();
  const last = items.length > 0 ? items[items.length - 1]!.index : -1;
  const askedAt = useRef(-1);
  useEffect(() => {
    if (!onEndReached || rows.length === 0 || last < rows.length - 1 || askedAt.current === rows.length) return;
    askedAt.current = rows.length;
    onEndReached();
  }, [last, rows.length, onEndReached]);

  return (
    <div ref={scroller} className={[css.scroller, className ?? ''].join(' ').trim()} data-testid={testId}>
      {header}
      <div className={css.content} style={{ height: virtualizer.getTotalSize() }}>
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={css.row}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            {renderRow(rows[item.index]!, item.index)}
          </div>
        ))}
      </div>
      {footer}
    </div>
  );
}
