// A button that shows only an icon: the app bar's close, reload and details buttons, and the smaller ones that sit
// beside a title in a screen's body. The label is what a screen reader says, since nothing else names the button.
import type { ReactNode } from 'react';
import css from './frames.module.css';

export interface IconButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly testId?: string;
  /** the smaller, quieter button that sits in a line of text rather than in a bar */
  readonly inline?: boolean;
  /** the icon */
  readonly children: ReactNode;
}

export function IconButton({ label, onPressed, testId, inline = false, children }: IconButtonProps) {
  return (
    <button
      type="button"
      className={inline ? css.iconButtonInline : css.iconButton}
      onClick={() => onPressed()}
      aria-label={label}
      data-testid={testId}
    >
      {children}
    </button>
  );
}
