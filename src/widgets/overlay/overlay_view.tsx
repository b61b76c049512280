// Draws a navigator's overlay layer (alert banner, HUD, toasts) and installs it into every navigator host.
import { useRef, useSyncExternalStore } from 'react';
import { registerOverlayLayer } from '../../global/navigator_host';
import type { AppHandle } from '../../global/app_handle';
import { AppHandleProvider } from '../app_context';
import { PopupAlertView } from '../popup_alert/popup_alert_view';
import { setAlertEntryBuilder } from '../popup_alert/popup_alert';
import { setToastBuilder } from '../toast/toast';
import css from './overlay_view.module.css';
import { type Overlay, overlayOf } from './overlay';
import '../loading/loading';

export function OverlayView({ overlay }: { overlay: Overlay }) {
  useSyncExternalStore(
    overlay.subscribe,
    () => overlay.version,
    () => overlay.version,
  );
  return (
    <div className={css.layer} data-testid="overlay-layer">
      {overlay.entries.map((entry) => (
        <EntryView key={entry.id} build={entry.builder} />
      ))}
    </div>
  );
}

/** Each entry is built once, when it is first drawn. */
function EntryView({ build }: { build: () => React.ReactNode }) {
  const built = useRef<React.ReactNode | undefined>(undefined);
  if (built.current === undefined) built.current = build() ?? null;
  return <>{built.current}</>;
}

/** The short toast near the bottom of the screen. */
export function Toast({ text }: { text: string }) {
  return (
    <div className={css.toastRow}>
      <div className={css.toast} role="status">
        {text}
      </div>
    </div>
  );
}

/** Puts the shared overlay layer into every navigator host; the views inside reach the app through `app`. */
export function installOverlayLayer(app: AppHandle): void {
  setAlertEntryBuilder((entry) => <PopupAlertView entry={entry} />);
  setToastBuilder((text) => () => <Toast text={text} />);
  registerOverlayLayer((navigator) => (
    <AppHandleProvider app={{ ...app, navigator }}>
      <OverlayView overlay={overlayOf(navigator)} />
    </AppHandleProvider>
  ));
}
