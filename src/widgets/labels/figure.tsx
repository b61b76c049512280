// `Figure`: an amount with its unit (or a line that leads up to one, "Fee: 0.0001 BTC") that never breaks over
// two lines: where its box is too narrow it is drawn smaller instead.
import type { ReactNode } from 'react';
import { useFitScale } from '../use_fit_scale';
import css from './figure.module.css';

export interface FigureProps {
  children: ReactNode;
  /** where the figure stands in its box, and the side it shrinks towards */
  align?: 'start' | 'center' | 'end';
  className?: string;
  testId?: string;
}

export function Figure({ children, align = 'start', className, testId }: FigureProps) {
  const [outer, inner, scale] = useFitScale<HTMLSpanElement, HTMLSpanElement>();
  return (
    <span
      ref={outer}
      className={className === undefined ? css.figure : `${css.figure} ${className}`}
      data-align={align}
      data-testid={testId}
    >
      <span ref={inner} className={css.inner} style={scale < 1 ? { transform: `scale(${scale})` } : undefined}>
        {children}
      </span>
    </span>
  );
}
