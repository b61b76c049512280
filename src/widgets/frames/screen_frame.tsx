// The frame of a page: app bar (with its back or close button), a scrolling body, an optional bottom bar. Screens
// give it their content; the look of every page is decided here once.
import { ChevronLeft, X } from 'lucide-react';
import { type ReactNode, type Ref, useLayoutEffect, useRef, useState } from 'react';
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
  /** on the page itself: a screen whose ground differs from the app's */
  readonly pageClassName?: string;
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
  pageClassName,
  bodyRef,
  children,
}: ScreenFrameProps) {
  const dataAttrs = Object.fromEntries(Object.entries(data ?? {}).map(([key, value]) => [`data-${key}`, value]));
  const lead = leading === undefined ? <BackButton {...back} /> : leading;
  const bodyClass = [scroll ? css.scroll : css.body, bodyClassName ?? ''].join(' ').trim();
  const hasBar = bottomBar !== undefined && bottomBar !== null;
  const more = useContentBelow(hasBar && scroll);
  return (
    <div
      ref={more.page}
      className={pageClassName ? `${css.page} ${pageClassName}` : css.page}
      data-testid={testId}
      data-busy={busy}
      {...dataAttrs}
    >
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
      {hasBar && (
        <div className={css.bottomBar} data-over-content={more.below}>
          {bottomBar}
        </div>
      )}
    </div>
  );
}

/**
 * Whether the scrolling body (the page's second child) holds more below what shows: the bottom bar then lifts off
 * it with a shadow, so that a line resting half under the bar reads as the page going on, not as its end.
 */
function useContentBelow(watch: boolean): { page: Ref<HTMLDivElement>; below: boolean } {
  const page = useRef<HTMLDivElement>(null);
  const [below, setBelow] = useState(false);
  useLayoutEffect(() => {
    const body = page.current?.children[1];
    if (!watch || !(body instanceof HTMLElement)) return;
    const measure = () => setBelow(body.scrollTop + body.clientHeight < body.scrollHeight - 1);
    measure();
    body.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(body);
    for (const child of body.children) observer?.observe(child);
    const mutations = typeof MutationObserver === 'undefined' ? null : new MutationObserver(measure);
    mutations?.observe(body, { childList: true, subtree: true, characterData: true });
    return () => {
      body.removeEventListener('scroll', measure);
      observer?.disconnect();
      mutations?.disconnect();
    };
  }, [watch]);
  return { page, below };
}
