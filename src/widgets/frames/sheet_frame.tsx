// Bottom sheets: one way to open them (`showSheet`, a sheet route on the navigator) and one frame to draw them
// in (grabber, title, close button, a scrolling body of a share of the screen's height).
import { X } from 'lucide-react';
import type { ReactNode } from 'react';
import { AppRoute } from '../../global/navigator';
import type { AppHandle } from '../../global/app_handle';
import { screenSize } from '../../utils/screen_metrics';
import { AppHandleProvider, useLiterals } from '../app_context';
import css from './frames.module.css';
import { IconButton } from './icon_button';

export interface ShowSheetOptions {
  /** a tap outside or Escape closes it; true unless said */
  readonly dismissible?: boolean;
}

/** Opens a sheet over the current screen; completes with what it closed with (undefined when dismissed). */
export function showSheet<T = void>(
  app: AppHandle,
  build: (close: (result?: T) => void) => ReactNode,
  { dismissible = true }: ShowSheetOptions = {},
): Promise<T | undefined> {
  const navigator = app.navigator;
  const route = new AppRoute<T>(
    (self) => (
      <AppHandleProvider app={app}>{build((result) => void navigator.popRoute(self, result))}</AppHandleProvider>
    ),
    { kind: 'sheet', barrierDismissible: dismissible },
  );
  return navigator.push(route);
}

export interface SheetFrameProps {
  readonly title?: ReactNode;
  /** shows the close button when given */
  readonly onClose?: () => void;
  readonly closeLabel?: string;
  /** the sheet's height as a share of the screen's; its content's height when absent */
  readonly heightFraction?: number;
  readonly testId?: string;
  readonly footer?: ReactNode;
  readonly children?: ReactNode;
}

export function SheetFrame({ title, onClose, closeLabel, heightFraction, testId, footer, children }: SheetFrameProps) {
  const t = useLiterals();
  // never past the room the sheet panel leaves under the top, so what is pinned to the bottom stays in sight
  const style =
    heightFraction === undefined
      ? undefined
      : { height: `min(${screenSize().height * heightFraction}px, calc(100dvh - var(--safe-top) - var(--space-48)))` };
  return (
    <div className={css.sheet} style={style} data-testid={testId}>
      <div className={css.grabber} aria-hidden="true" />
      {(title !== undefined || onClose) && (
        <header className={css.sheetHeader}>
          {typeof title === 'string' ? <h2 className={css.sheetTitle}>{title}</h2> : (title ?? <span />)}
          {onClose && (
            <IconButton label={closeLabel ?? t('common_close')} onPressed={onClose}>
              <X size={20} aria-hidden="true" />
            </IconButton>
          )}
        </header>
      )}
      <div className={css.sheetBody}>{children}</div>
      {footer}
    </div>
  );
}
