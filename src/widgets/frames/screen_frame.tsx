// The frame of a page: app bar (with its back or close button), a scrolling body, an optional bottom bar. Screens
// give it their content; the look of every page is decided here once.
import { ChevronLeft, X } from 'lucide-react';
import type { ReactNode, Ref } from 'react';
import { useLiterals } from '../app_context';
import { CustomAppBar } from '../buttons/buttons';
import { useCloseOwnRoute } from '../use_own_route';
import css from './frames.module.css';
import { IconButton } from './icon_button';

export interface BackButtonProps {
  /** a cross instead of the chevron: the route closes a flow rather than stepping back */
  readonly close?: boolean;
  /** what the tap does instead of closing the screen's own route */
  readonly onPressed?: () => void;
  readonly testId?: string;
}

export function BackButton({ close = false, onPressed, testId }: BackButtonProps) {
  const t = useLiterals();
  const closeOwnRoute = useCloseOwnRoute();
  const label = t(close ? 'common_close' : 'common_back');
  return (
    <IconButton label={label} onPressed={() => (onPressed ? onPressed() : closeOwnRoute())} testId={testId}>
      {close ? (
        <X size={24} strokeWidth={2.25} aria-hidden="true" />
      ) : (
        <ChevronLeft size={26} strokeWidth={2.25} aria-hidden="true" />
      )}
    </IconButton>
  );
}

export interface ScreenFrameProps {
  readonly title?: ReactNode;
  readonly subtitle?: ReactNode;
  /** the app bar's leading control; the back button unless said otherwise (null for none) */
  readonly leading?: ReactNode;
  readonly back?: BackButtonProps;
  readonly trailing?: ReactNode;
  readonly showBottomBorder?: boolean;
  /** false: the body does not scroll (the screen lays out its own scrolling parts) */
  readonly scroll?: boolean;
  readonly bottomBar?: ReactNode;
  readonly testId?: string;
  /** said on the page as `data-busy` while the screen waits on a reply (tests wait for it) */
  readonly busy?: boolean;
  /** more `data-*` attributes on the page (keys without the prefix), for what tests read off a screen */
  readonly data?: Readonly<Record<string, string | boolean | undefined>>;
  readonly bodyClassName?: string;
  /** the body element, for a screen that scrolls it itself */
  readonly bodyRef?: Ref<HTMLDivElement>;
  readonly children?: ReactNode;
}

export function ScreenFrame({
  title,
  subtitle,
  leading,
  back,
  trailing,
  showBottomBorder,
  scroll = true,
  bottomBar,
  testId,
  busy,
  data,
  bodyClassName,
  bodyRef,
  children,
}: ScreenFrameProps) {
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([key, value]) => [`data-${key}`, value]));
  const lead = leading === undefined ? <BackButton {...back} /> : leading;
  const bodyClass = [scroll ? css.scroll : css.body, bodyClassName ?? ''].join(' ').trim();
  return (
    <div className={css.page} data-testid={testId} data-busy={busy} {...dataAttrs}>
      <CustomAppBar
        title={title}
        subtitle={subtitle}
        leading={lead}
        trailing={trailing}
        showBottomBorder={showBottomBorder}
      />
      <div className={bodyClass} ref={bodyRef}>
        {children}
      </div>
      {bottomBar !== undefined && bottomBar !== null && <div className={css.bottomBar}>{bottomBar}</div>}
    </div>
  );
}
