// Small presentational views most screens share: tags and badges, the checkbox icon, lines, the blurred box,
// the coin icon, and the two wrappers that drop input focus on a touch or at the start of the back swipe.
import { type CSSProperties, type PointerEvent, type ReactNode, useRef, useState } from 'react';
import { useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import { useElementWidth } from '../use_element_width';
import {
  dashedOutline,
  dottedLineDashCount,
  dropsFocusOnSlip,
  elevationShadow,
  fDottedLineLayout,
  tokenLabelOf,
} from './label_geometry';
import css from './labels.module.css';

export function TokenLabel({
  currency,
  isLarge = false,
  leftMargin = 0,
}: {
  currency: string;
  isLarge?: boolean;
  leftMargin?: number;
}) {
  const tag = tokenLabelOf(currency);
  if (!tag) return null;
  return (
    <span
      className={[css.tokenLabel, isLarge ? css.tokenLarge : css.tokenSmall, css[tag.tone]].join(' ')}
      style={{ marginLeft: leftMargin }}
      data-testid="token-label"
    >
      {tag.label}
    </span>
  );
}

export function KeywordTag({ keyword, onTap }: { keyword: string; onTap?: (keyword: string) => void }) {
  return (
    <button type="button" className={css.keywordTag} onClick={() => onTap?.(keyword)}>
      <span className={css.keywordText}>{keyword}</span>
    </button>
  );
}

export function CustomNewLabel() {
  const getLiteral = useLiterals();
  return (
    <span className={css.newLabel} data-testid="new-label">
      {getLiteral('common_new').toUpperCase()}
    </span>
  );
}

export function NotificationCircle({ size }: { size: number }) {
  return <span className={css.dot} style={{ width: size, height: size }} aria-hidden="true" />;
}

/** The checkbox picture; the caller makes its row tappable. */
export function CommonCheckbox({ selected }: { selected: boolean }) {
  return (
    <span className={css.checkbox} data-selected={selected}>
      <Icon name={selected ? 'icon_selected' : 'icon_unselected'} size={19} strokeWidth={1.75} />
    </span>
  );
}

export function EntryDivider({
  indent = 0,
  endIndent = 0,
  thickness = 0.5,
  color,
}: {
  indent?: number;
  endIndent?: number;
  thickness?: number;
  /** a CSS colour; default the theme's divider colour */
  color?: string;
}) {
  const line: CSSProperties = { marginInlineStart: indent, marginInlineEnd: endIndent, height: thickness };
  if (color) line.background = color;
  return (
    <div className={css.divider} role="separator">
      <div className={css.dividerLine} style={line} />
    </div>
  );
}

export type BorderType = 'Circle' | 'Rect';

/** A row of short dashes across the available width. */
export function CustomDottedLine({
  height,
  color,
  borderType = 'Rect',
}: {
  height: number;
  color?: string;
  borderType?: BorderType;
}) {
  const [ref, width] = useElementWidth<HTMLDivElement>();
  const count = dottedLineDashCount(width);
  return (
    <div ref={ref} className={css.dottedRow} style={{ height }}>
      {Array.from({ length: count }, (_, i) => (
        <span
          key={i}
          className={css.dash}
          style={{ height, background: color, borderRadius: borderType === 'Circle' ? 10 : 0 }}
        />
      ))}
    </div>
  );
}

/** A dashed horizontal or vertical line, or a dashed rectangle outline when both sides are given. */
export function FDottedLine({
  color,
  width,
  height,
  dashLength = 3,
  gapLength = 3,
}: {
  color?: string;
  width?: number;
  height?: number;
  dashLength?: number;
  gapLength?: number;
}) {
  const layout = fDottedLineLayout(width, height, dashLength, gapLength);
  if (layout.kind === 'none') return null;
  const w = width || 1;
  const h = height || 1;
  const stroke = color ?? 'currentColor';
  let paths: string[];
  if (layout.kind === 'rect') {
    paths = dashedOutline(w, h, dashLength, gapLength).map(
      (points) => `M${points.map(([x, y]) => `${x} ${y}`).join(' L')}`,
    );
  } else {
    paths = layout.starts.map((s) =>
      layout.horizontal ? `M${s} 0.5 H${s + layout.dashLength}` : `M0.5 ${s} V${s + layout.dashLength}`,
    );
  }
  return (
    <svg className={css.fDotted} width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true">
      {paths.map((d, i) => (
        <path key={i} d={d} fill="none" stroke={stroke} strokeWidth={1} />
      ))}
    </svg>
  );
}

/** The child over a blur of what lies behind it, on a coloured box with the Material shadow of `elevation`. */
export function BlurredContainer({
  color,
  sigma,
  elevation,
  className,
  children,
}: {
  color?: string;
  sigma: number;
  elevation?: number;
  className?: string;
  children?: ReactNode;
}) {
  const shadow = elevationShadow(elevation);
  return (
    <div
      className={[css.blurred, className].filter(Boolean).join(' ')}
      style={{ background: color, boxShadow: shadow ?? undefined }}
    >
      <div
        className={css.blurLayer}
        style={{ backdropFilter: `blur(${sigma}px)`, WebkitBackdropFilter: `blur(${sigma}px)` }}
      />
      <div className={css.blurContent}>{children}</div>
    </div>
  );
}

/** A coin's network icon, round; the default coin picture while it loads and when it fails. */
export function CoinIcon({
  icon,
  radius,
  margin,
}: {
  icon: string | null | undefined;
  radius: number;
  margin?: string;
}) {
  // the load state belongs to the icon it was seen for: a new icon starts loading again, and a cached picture that
  // loads before any effect runs stays loaded
  const [seen, setSeen] = useState<{ icon: typeof icon; state: 'loaded' | 'failed' } | null>(null);
  const state = seen !== null && seen.icon === icon ? seen.state : icon ? 'loading' : 'failed';
  const setState = (next: 'loaded' | 'failed') => setSeen({ icon, state: next });
  const size = radius * 2;
  return (
    <span className={css.coinIcon} style={{ width: size, height: size, margin, borderRadius: radius }}>
      {state !== 'loaded' && <Icon name="coin_default_icon" size={size} className={css.coinFallback} />}
      {icon && state !== 'failed' && (
        <img
          className={css.coinImage}
          src={icon}
          alt=""
          width={size}
          height={size}
          style={{ opacity: state === 'loaded' ? 1 : 0 }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </span>
  );
}

function dropFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** Any touch inside drops the input focus, so the keyboard closes on a touch outside its field. */
export function BackClickListener({ children, className }: { children: ReactNode; className?: string }) {
  return (
    <div className={[css.listener, className].filter(Boolean).join(' ')} onPointerDownCapture={dropFocus}>
      {children}
    </div>
  );
}

/** A sideways move along the left screen edge drops the input focus: the keyboard closes as the back swipe starts. */
export function BackSlipListener({ children, className }: { children: ReactNode; className?: string }) {
  const lastX = useRef<number | null>(null);
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const dx = lastX.current === null ? 0 : event.clientX - lastX.current;
    lastX.current = event.clientX;
    if (dropsFocusOnSlip(event.clientX, dx)) dropFocus();
  };
  return (
    <div
      className={[css.listener, className].filter(Boolean).join(' ')}
      onPointerMoveCapture={onMove}
      onPointerDownCapture={(e) => (lastX.current = e.clientX)}
      onPointerUpCapture={() => (lastX.current = null)}
    >
      {children}
    </div>
  );
}
