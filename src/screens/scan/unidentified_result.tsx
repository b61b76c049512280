// `UnidentifiedResult` ("/scanUnidentified"): a scanned text that is neither a card nor an address, as scanned,
// with a copy button and a tip on what the scanner reads.
import { Copy, ScanLine } from 'lucide-react';
import type { AppHandle } from '../../global/app_handle';
import { useOwnRoute } from '../../widgets/use_own_route';
import { ScreenFrame } from '../../widgets/frames/screen_frame';
import { useScreenState } from '../../widgets/use_screen_state';
import { UnidentifiedResultState } from './unidentified_result_state';
import css from './scan.module.css';

/**
 * A press on the copy button awaits the clipboard write, then lowers `s.opacity` to 0.5, and a
 * timer of `copyFlashMs` (200 ms) sets it back to 1. The paragraph takes that number as an inline
 * style, so the dimming needs no class or timer here.
 */
export function UnidentifiedResult({ app, text }: { app: AppHandle; text: string }) {
  const { route } = useOwnRoute();
  // The factory hands `text` to the state, which keeps it as a readonly field. The paragraph shows
  // `s.text` and the copy handler writes that same field, so what is read on the screen is what
  // lands on the clipboard, untrimmed.
  const s = useScreenState(app, route, (env) => new UnidentifiedResultState(env, text));
  const t = app.literals.t;
  return (
    <ScreenFrame title={t('route_scan_unidentified_result_title')} testId="scan-unidentified">
      <div className={css.unidentified}>
        <p className={css.scannedText} style={{ opacity: s.opacity }} data-testid="scan-unidentified-text">
          {s.text}
        </p>
        <button
          type="button"
          className={css.copyButton}
          onClick={() => void s.onCopyButtonPressed()}
          data-testid="scan-unidentified-copy"
        >
          <Copy size={18} aria-hidden="true" />
          <span>{t('common_copy')}</span>
        </button>
        <section className={css.tip}>
          <h2 className={css.tipTitle}>{t('route_scan_unidentified_tip_title')}</h2>
          <p className={css.tipText}>{t('route_scan_unidentified_tip')}</p>
          <div className={css.tipPicture} aria-hidden="true">
            <ScanLine size={72} strokeWidth={1.5} />
          </div>
        </section>
      </div>
    </ScreenFrame>
  );
}
