// The small confirmation square a gallery save shows: a check mark and a line of text, gone after a second.
import { useEffect } from 'react';
import { AppRoute, type Navigator } from '../../global/navigator';
import { widthScale } from '../../utils/screen_metrics';
import { Icon } from '../icons/icons';
import css from './images.module.css';

/** How long the confirmation stays. */
export const centerPopupDurationMs = 1000;

export function CenterPopup({ text, close }: { text: string; close: () => void }) {
  useEffect(() => {
    const timer = setTimeout(close, centerPopupDurationMs);
    return () => clearTimeout(timer);
  }, [close]);
  const side = 130 * widthScale();
  return (
    <div className={css.centerPopup} style={{ width: side, height: side }} role="status" data-testid="center-popup">
      <Icon name="icon_check" size={50} className={css.centerPopupIcon} strokeWidth={2.5} />
      <span className={css.centerPopupText}>{text}</span>
    </div>
  );
}

/** Shows the confirmation as a dialog route; completes when it has closed itself. */
export function showCenterPopup(context: { readonly navigator: Navigator }, text: string): Promise<void> {
  const navigator = context.navigator;
  const route = new AppRoute<void>((self) => <CenterPopup text={text} close={() => navigator.popRoute(self)} />, {
    kind: 'dialog',
    transition: 'fade',
  });
  return navigator.push(route).then(() => {});
}
