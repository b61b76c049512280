// The views shown while the app waits: the full-screen loader, the small spinner, the download progress bubble,
// the blocking HUD and the shimmering dots that stand in for a value.
import type { CSSProperties } from 'react';
import { useLiterals } from '../app_context';
import { OverlayEntry } from '../overlay/overlay';
import { useElementWidth } from '../use_element_width';
import { useCloseOwnRoute } from '../use_own_route';
import { useViewState } from '../use_view_state';
import { activityTickBlends, balanceLoadingWidth, bubbleLayout } from './loading_geometry';
import { LoadingIndicatorState } from './loading_indicator_state';
import css from './loading.module.css';
import { type HudForm, setHudEntryFactory } from './progress_hud';

/** The animated loading picture: a gold arc turning on its track around a coin. */
function LoadingAnimation({ size }: { size: number }) {
  return (
    <svg className={css.animation} width={size} height={size} viewBox="0 0 100 100" aria-hidden="true">
      <circle className={css.track} cx="50" cy="50" r="40" fill="none" strokeWidth="6" />
      <circle className={css.arc} cx="50" cy="50" r="40" fill="none" strokeWidth="6" strokeLinecap="round" />
      <circle className={css.coin} cx="50" cy="50" r="20" />
      <circle className={css.coinRim} cx="50" cy="50" r="14" fill="none" strokeWidth="2.5" />
    </svg>
  );
}

export interface LoadingIndicatorProps {
  /** width and height of the loading picture */
  size?: number;
  isCancelable?: boolean;
  /** 0 to 1: shows the progress bar */
  progress?: number;
  message?: string;
}

/** The full-screen wait; a cancelable one offers a cancel button after 10 seconds that leaves its own screen. */
export function LoadingIndicator({ size = 180, isCancelable = true, progress, message }: LoadingIndicatorProps) {
  const s = useViewState(() => new LoadingIndicatorState(isCancelable));
  const getLiteral = useLiterals();
  const leave = useCloseOwnRoute();
  return (
    <div className={css.loadingIndicator} data-testid="loading-indicator" aria-busy="true">
      <LoadingAnimation size={size} />
      {progress !== undefined && (
        <div
          className={css.progressTrack}
          role="progressbar"
          aria-valuenow={Math.round(progress * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
        >
          <div className={css.progressFill} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
        </div>
      )}
      {message !== undefined && <p className={css.message}>{message}</p>}
      {s.cancelShown && (
        <button type="button" className={css.cancel} onClick={() => leave()}>
          {getLiteral('common_cancel')}
        </button>
      )}
    </div>
  );
}

/** The small spinner of twelve ticks; the head has `activeColor` and turns clockwise once a second. */
export function CustomActivityIndicator({ activeColor }: { activeColor?: string }) {
  const blends = activityTickBlends(0);
  return (
    <svg
      className={css.activity}
      width="20"
      height="20"
      viewBox="-10 -10 20 20"
      role="progressbar"
      style={activeColor ? ({ '--activity-head': activeColor } as CSSProperties) : undefined}
    >
      <g className={css.activitySpin}>
        {blends.map((t, i) => (
          <rect
            key={i}
            x="-10"
            y="-1"
            width="5"
            height="2"
            rx="1"
            transform={`rotate(${-30 * i})`}
            style={{
              fill: `color-mix(in srgb, var(--activity-head) ${Math.round((1 - t) * 100)}%, var(--color-activity-tick))`,
            }}
          />
        ))}
      </g>
    </svg>
  );
}

/** A determinate progress bar with the percentage in a bubble riding over the end of the fill. */
export function BubbleProgressIndicator({ progress }: { progress: number }) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const layout = bubbleLayout(progress, width);
  return (
    <div ref={ref} className={css.bubbleHost} role="progressbar" aria-valuenow={Math.round(progress * 100)}>
      <BubbleDialog text={layout.label} left={layout.bubbleLeft} />
      <div className={css.bubbleTrack} style={{ left: layout.barLeft, width: layout.barWidth, top: layout.barTop }}>
        <div className={css.bubbleFill} style={{ width: `${Math.min(1, Math.max(0, progress)) * 100}%` }} />
      </div>
    </div>
  );
}

export function BubbleDialog({ text, left = 0 }: { text: string; left?: number }) {
  return (
    <div className={css.bubble} style={{ left }}>
      <span className={css.bubbleLabel}>{text}</span>
      <svg className={css.triangle} width="8" height="4" viewBox="0 0 8 4" aria-hidden="true">
        <path d="M0 0 L8 0 L4 4 Z" />
      </svg>
    </div>
  );
}

/** Four shimmering upright pills that stand in for a balance, fee or fiat value until it is known. */
export function BalanceLoading({ size = 10 }: { size?: number }) {
  const t = useLiterals();
  const width = balanceLoadingWidth(size);
  const pill = size / 2;
  return (
    <span
      className={css.balanceLoading}
      style={{ width, height: size, '--shimmer-width': `${width}px` } as CSSProperties}
      data-testid="balance-loading"
      aria-label={t('common_loading')}
    >
      {[0, 1, 2, 3].map((i) => (
        <span
          key={i}
          className={css.pill}
          style={
            {
              width: pill,
              height: size,
              borderRadius: size / 4,
              '--shimmer-offset': `${2 + i * (pill + 4)}px`,
            } as CSSProperties
          }
        />
      ))}
    </span>
  );
}

/** The HUD's look: a tint with the spinner box (the full-screen box in the Material form). */
export function Hud({ form }: { form: HudForm }) {
  return (
    <div className={css.hud} data-form={form} data-testid="progress-hud" aria-busy="true">
      <div className={css.hudBox}>
        <span className={css.hudSpinner} />
      </div>
    </div>
  );
}

setHudEntryFactory((form) => new OverlayEntry(() => <Hud form={form} />));
