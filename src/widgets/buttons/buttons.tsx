// The standard button, the top bar of sub-screens, the scan and tab buttons of the main screen's bottom bar,
// the spinning refresh icon, the tab-bar indicators and the notched outline of the bottom bar.
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppHandle, useLiterals } from '../app_context';
import { Icon } from '../icons/icons';
import { useFitScale } from '../use_fit_scale';
import { useListenable } from '../../states/use_listenable';
import { indicatorLine, notchedOutline, type Rect, type TabIndicatorDecoration } from './button_geometry';
import css from './buttons.module.css';
import { RefreshSpin } from './refresh_button_state';

export interface RegularButtonProps {
  text: string;
  onPressed?: (() => void) | null;
  /** a CSS colour; default transparent with a border, else the primary colour */
  bgColor?: string;
  borderColor?: string;
  disabled?: boolean;
  height?: number;
  /** label style class; default the theme's large label style */
  labelClassName?: string;
  isHasBorder?: boolean;
  /** left and right inner space; when given the content is not centred */
  paddingHorizontal?: number;
  prefix?: ReactNode;
  /** pixels, or a CSS length such as "50%" */
  width?: number | string;
  className?: string;
  testId?: string;
}

/**
 * One case style for every button label: a label written all in capitals ("SHARE", "TEILEN") reads in sentence
 * case like the others. Short all-capital words (OK, BTC) are names and stay as they are.
 */
export function buttonCase(text: string): string {
  const upper = text.toLocaleUpperCase();
  const lower = text.toLocaleLowerCase();
  if (text !== upper || text === lower) return text;
  if (text.replace(/[^\p{L}]/gu, '').length <= 3) return text;
  return text.charAt(0) + lower.slice(1);
}

/** A fill that lets the page show through: the label stands on the page. */
function isClear(colour: string): boolean {
  const c = colour.trim().toLowerCase().replace(/\s+/g, '');
  return (
    c === 'transparent' || /^rgba\([^)]*,0(\.0*)?\)$/.test(c) || /^#[0-9a-f]{6}00$/.test(c) || /^#[0-9a-f]{3}0$/.test(c)
  );
}

export function RegularButton({
  text,
  onPressed,
  bgColor,
  borderColor,
  disabled = false,
  height = 50,
  labelClassName,
  isHasBorder = false,
  paddingHorizontal,
  prefix,
  width,
  className,
  testId,
}: RegularButtonProps) {
  const [pressed, setPressed] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [outer, inner, scale] = useFitScale<HTMLButtonElement, HTMLSpanElement>();
  const press = (down: boolean) => {
    if (disabled || !mounted.current) return;
    setPressed(down);
  };
  const style: CSSProperties = {
    height,
    width: width ?? '100%',
    paddingLeft: paddingHorizontal,
    paddingRight: paddingHorizontal,
    justifyContent: paddingHorizontal === undefined ? 'center' : 'flex-start',
    // a disabled button has its own fill and label, readable in both themes; a fade would leave the label dim
    opacity: pressed && !disabled ? 0.4 : 1,
  };
  if (bgColor && !disabled) style.background = bgColor;
  // a label on the page itself (no fill of its own) takes the page's text colour, not the one meant for the gold
  const onPage = isHasBorder ? !bgColor || isClear(bgColor) : bgColor !== undefined && isClear(bgColor);
  if (isHasBorder && borderColor && !disabled) style.borderColor = borderColor;
  return (
    <button
      ref={outer}
      type="button"
      className={[css.regular, isHasBorder ? css.bordered : css.filled, onPage ? css.onPage : '', className]
        .filter(Boolean)
        .join(' ')}
      style={style}
      disabled={disabled}
      aria-disabled={disabled}
      data-pressed={pressed}
      data-testid={testId}
      onPointerDown={() => press(true)}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onClick={() => {
        if (!disabled) onPressed?.();
      }}
    >
      <span ref={inner} className={css.regularContent} style={{ transform: scale < 1 ? `scale(${scale})` : undefined }}>
        {prefix}
        <span className={[css.regularLabel, labelClassName].filter(Boolean).join(' ')}>{buttonCase(text)}</span>
      </span>
    </button>
  );
}

export interface CustomAppBarProps {
  title?: ReactNode;
  subtitle?: ReactNode;
  leading?: ReactNode;
  trailing?: ReactNode;
  showBottomBorder?: boolean;
  trailingMargin?: number;
}

const isView = (v: unknown): v is ReactNode =>
  typeof v === 'object' && v !== null && !Array.isArray(v) && '$$typeof' in (v as object);

/** The top bar of sub-screens: it turns blue with an offline icon while the device is offline. */
export function CustomAppBar({
  title,
  subtitle,
  leading,
  trailing,
  showBottomBorder = false,
  trailingMargin = 8,
}: CustomAppBarProps) {
  // the online flag only: a price or balance refresh must not re-render every bar
  const offline = !useListenable(useAppHandle().models.global, (g) => g.isOnline);
  const titleMax = trailing ? '60%' : '65%';
  // a title or a side control too wide for its room shrinks to fit it instead of being cut or running under the
  // other: a long language's title, a two-line "Unselect all"
  const [titleBox, titleText, titleScale] = useFitScale<HTMLHeadingElement, HTMLSpanElement>();
  const [leadingBox, leadingFit, leadingScale] = useFitScale<HTMLDivElement, HTMLDivElement>();
  const [trailingBox, trailingFit, trailingScale] = useFitScale<HTMLDivElement, HTMLDivElement>();
  const scaled = (scale: number) => (scale < 1 ? { transform: `scale(${scale})` } : undefined);
  return (
    <header
      className={[css.appBar, offline ? css.offline : '', showBottomBorder ? css.bottomBorder : ''].join(' ')}
      data-testid="app-bar"
      data-offline={offline}
    >
      <div className={css.appBarRow}>
        <div ref={leadingBox} className={css.leading}>
          <div ref={leadingFit} className={css.sideFit} style={scaled(leadingScale)}>
            {leading}
          </div>
        </div>
        <div className={css.centre}>
          <div className={css.titleRow}>
            {offline && <Icon name="icon_offline" size={14} className={css.offlineIcon} />}
            {typeof title === 'string' ? (
              <h1
                ref={titleBox}
                className={css.title}
                style={{ maxWidth: `calc(var(--frame-width) * ${parseFloat(titleMax) / 100})` }}
              >
                <span ref={titleText} className={css.titleText} style={scaled(titleScale)}>
                  {title}
                </span>
              </h1>
            ) : isView(title) ? (
              title
            ) : null}
          </div>
          {typeof subtitle === 'string' ? (
            <p className={css.subtitle}>{subtitle}</p>
          ) : isView(subtitle) ? (
            subtitle
          ) : null}
        </div>
        <div ref={trailingBox} className={css.trailing} style={{ marginRight: trailingMargin }}>
          <div ref={trailingFit} className={css.sideFit} style={scaled(trailingScale)}>
            {trailing}
          </div>
        </div>
      </div>
    </header>
  );
}

/** The round scan button of the bottom bar; with `animate` a pulsing ring invites the first scan. */
export function ScanActionButton({
  label,
  onPressed,
  animate,
}: {
  label: string;
  onPressed?: () => void;
  animate: boolean;
}) {
  const button = (
    <button type="button" className={css.scan} onClick={() => onPressed?.()} data-testid="scan-action-button">
      <Icon name="icon_scan" size={26} strokeWidth={2} />
      <span className={css.scanLabel}>{label}</span>
    </button>
  );
  if (!animate) return <div className={css.scanFrame}>{button}</div>;
  return (
    <div className={css.scanFrame}>
      <span className={css.scanRing} aria-hidden="true" />
      {button}
    </div>
  );
}

/** A refresh icon that turns while loading and stops at its angle when loading ends; taps only while idle. */
export function RefreshButton({ loading, onPressed }: { loading: boolean; onPressed?: () => void }) {
  const [spin] = useState(() => new RefreshSpin(loading));
  spin.update(loading);
  const t = useLiterals();
  return (
    <button
      type="button"
      className={css.refresh}
      aria-label={t('common_refresh')}
      aria-busy={loading}
      onClick={() => {
        if (spin.tappable) onPressed?.();
      }}
    >
      <span className={css.refreshIcon} data-spinning={spin.spinning} data-started={spin.started || undefined}>
        <Icon name="icon_refresh" size={20} />
      </span>
    </button>
  );
}

/** One tab of the main screen's bottom bar. */
export function TabBarButton({
  icon,
  label,
  onTap,
  selected,
}: {
  icon: ReactNode;
  label: ReactNode;
  onTap?: () => void;
  selected?: boolean;
}) {
  return (
    <button type="button" className={css.tab} onClick={() => onTap?.()} aria-pressed={selected}>
      <span className={css.tabIcon}>{icon}</span>
      <span className={css.tabLabel}>{label}</span>
    </button>
  );
}

/** The indicator line of a tab bar under the selected tab's rectangle (relative to the bar). */
export function TabIndicator({
  decoration,
  tab,
  rtl = false,
}: {
  decoration: TabIndicatorDecoration;
  tab: Rect;
  rtl?: boolean;
}) {
  const line = indicatorLine(decoration, tab, rtl);
  return (
    <svg className={css.indicator} aria-hidden="true">
      <line
        x1={line.x1}
        x2={line.x2}
        y1={line.y}
        y2={line.y}
        stroke={decoration.color}
        strokeWidth={line.width}
        strokeLinecap={line.cap}
      />
    </svg>
  );
}

/** The bottom bar's shape with its notch for a docked guest rectangle. */
export function NotchedBar({
  width,
  height,
  guest,
  children,
}: {
  width: number;
  height: number;
  guest: Rect | null;
  children?: ReactNode;
}) {
  const path = notchedOutline({ left: 0, top: 0, right: width, bottom: height }, guest);
  return (
    <div className={css.notchedBar} style={{ width, height }}>
      <svg
        className={css.notchedShape}
        width={width}
        height={height}
        viewBox={`0 0 ${width} ${height}`}
        overflow="visible"
      >
        <path d={path} />
      </svg>
      <div className={css.notchedContent}>{children}</div>
    </div>
  );
}
