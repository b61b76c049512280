// The alert banner: a white card that slides down under the status bar with an icon, the message and a close
// button. A vertical drag anywhere on it, or the close button, slides it away.
import { type PointerEvent, useEffect, useRef, useSyncExternalStore } from 'react';
import { useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import type { AlertEntry } from './popup_alert';
import css from './popup_alert.module.css';

/** How far a finger must move, mostly up or down, before the banner counts as dragged. */
const dragSlop = 10;

export function PopupAlertView({ entry }: { entry: AlertEntry }) {
  const state = entry.state;
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  const getLiteral = useLiterals();
  useEffect(() => {
    state.initState();
    return () => state.viewDetached();
  }, [state]);
  const start = useRef<{ x: number; y: number } | null>(null);
  const onDown = (e: PointerEvent<HTMLDivElement>) => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onUp = (e: PointerEvent<HTMLDivElement>) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = Math.abs(e.clientX - from.x);
    const dy = Math.abs(e.clientY - from.y);
    if (dy > dragSlop && dy > dx) state.dismissWithAnimation();
  };
  const message = state.params.title ?? getLiteral('common_network_error');
  return (
    <div className={css.edge} data-phase={state.phase} data-position={state.params.position} data-testid="popup-alert">
      <AlertCard
        icon={state.params.icon}
        message={message}
        isError={state.params.popupType === 'error'}
        closeLabel={getLiteral('common_close')}
        onClose={() => state.dismissWithAnimation()}
        onPointerDown={onDown}
        onPointerUp={onUp}
        onPointerCancel={() => (start.current = null)}
      />
    </div>
  );
}

export interface AlertCardProps {
  icon: string;
  message: string;
  isError: boolean;
  closeLabel: string;
  onClose?: () => void;
  onPointerDown?: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerUp?: (e: PointerEvent<HTMLDivElement>) => void;
  onPointerCancel?: () => void;
}

/** The banner's card: icon, message and close button. */
export function AlertCard({
  icon,
  message,
  isError,
  closeLabel,
  onClose,
  onPointerDown,
  onPointerUp,
  onPointerCancel,
}: AlertCardProps) {
  return (
    <div
      className={css.card}
      role={isError ? 'alert' : 'status'}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <Icon name={icon} size={44} className={css.icon} />
      <p className={css.message}>{message}</p>
      <button type="button" className={css.close} aria-label={closeLabel} onClick={() => onClose?.()}>
        <Icon name="icon_close" size={23} strokeWidth={2.25} />
      </button>
    </div>
  );
}
