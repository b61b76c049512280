// Renders one navigator's stack. Every route stays mounted while covered (its component keeps its state and its
// timers run on); only the top route takes input, the others are inert. Under a lock screen the covered routes
// keep their state but none of their content stays in the page: each route draws into its own element, which is
// taken out of the document while a lock covers it. Above the routes sits the navigator's one overlay layer: the
// slot for the popup alert, the HUD and the toasts.
import {
  Component,
  createContext,
  useCallback,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { createPortal } from 'react-dom';
import { StateError } from '../errors/app_error';
import { isLockRoute } from './app_lock';
import { type AppRoute, bindBrowserBack, type Navigator } from './navigator';
import css from './navigator_host.module.css';

const NavigatorContext = createContext<Navigator | null>(null);

/** The words of the notice a failed screen shows, in the app's language; the app hands them in. */
export interface FailedScreenTexts {
  readonly message: string;
  readonly back: string;
}

const FailedTextsContext = createContext<FailedScreenTexts>({ message: 'common_screen_failed', back: 'common_back' });
const RouteContext = createContext<AppRoute | null>(null);

/** The navigator that encloses the calling component. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new StateError('useNavigator() called outside a NavigatorHost');
  return navigator;
}

/** The route whose content holds the calling component (for the route observer and Back guards). */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new StateError('useRoute() called outside a route');
  return route;
}

type OverlayRender = (navigator: Navigator) => ReactNode;
let registeredOverlay: OverlayRender | null = null;

/**
 * Installs the overlay layer every NavigatorHost renders above its routes (the shared UI's popup alert, HUD and
 * toasts), unless a host is given its own `overlay`. Pass null to remove it.
 */
export function registerOverlayLayer(render: OverlayRender | null): void {
  registeredOverlay = render;
}

export interface NavigatorHostProps {
  navigator: Navigator;
  /**
   * This navigator's overlay layer, drawn above every route and below nothing. One per navigator: alerts, the
   * HUD and toasts go here; dialogs and sheets are routes instead.
   */
  overlay?: ReactNode;
  /** Bind the browser's Back button to this navigator (the root navigator only). */
  browserBack?: boolean;
  /** the failed screen's notice in the app's language; its literal keys when not given */
  failedTexts?: FailedScreenTexts;
}

/** How long a leaving route stays drawn for its exit animation. */
const EXIT_MS = 220;

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && window.matchMedia?.('(prefers-reduced-motion: reduce)').matches === true;
}

export function NavigatorHost({ navigator, overlay, browserBack = false, failedTexts }: NavigatorHostProps) {
  const version = useSyncExternalStore(
    navigator.subscribe,
    () => navigator.version,
    () => navigator.version,
  );
  const routes = navigator.routes;
  const top = routes[routes.length - 1] ?? null;
  const [leaving, setLeaving] = useState<readonly AppRoute[]>([]);
  const previousTop = useRef<AppRoute | null>(top);

  // A top route that left is drawn a moment longer: above the stack when popped, beneath its replacement. It is
  // drawn from the very render in which it left, so its screen stays mounted (and does not start over) while it
  // slides away.
  const leftTop = previousTop.current;
  const justLeft =
    leftTop && leftTop !== top && !leftTop.isActive && leftTop.transition !== 'none' && !prefersReducedMotion()
      ? leftTop
      : null;
  // The exit timers outlive later stack changes (a screen that registers a pop guard as it arrives changes the
  // stack at once): only unmounting the host cancels them, or a leaving route would stay drawn for good.
  const exitTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    const timers = exitTimers.current;
    return () => timers.forEach((t) => clearTimeout(t));
  }, []);
  useLayoutEffect(() => {
    const old = previousTop.current;
    previousTop.current = top;
    if (!old || old === top || old.isActive || old.transition === 'none' || prefersReducedMotion()) return;
    setLeaving((list) => (list.includes(old) ? list : [...list, old]));
    const timer = setTimeout(() => {
      exitTimers.current.delete(timer);
      setLeaving((list) => list.filter((r) => r !== old));
    }, EXIT_MS);
    exitTimers.current.add(timer);
  }, [version, top]);

  useEffect(() => (browserBack ? bindBrowserBack(navigator, window) : undefined), [navigator, browserBack]);

  // Escape closes a dismissible dialog or sheet on top, as a tap on its barrier does.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      const current = navigator.currentRoute;
      if (event.key !== 'Escape' || !current || current.isPageRoute || !current.barrierDismissible) return;
      void navigator.maybePop();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [navigator]);

  // The stack is always in push order, so ids order the drawing.
  const gone = justLeft && !leaving.includes(justLeft) ? [...leaving, justLeft] : leaving;
  const drawn = [...routes, ...gone.filter((r) => !routes.includes(r))].sort((a, b) => a.id - b.id);
  const layer = overlay ?? registeredOverlay?.(navigator) ?? null;
  // The topmost lock screen still up: nothing below it may stay in the document.
  const lock = [...routes].reverse().find((r) => r.isActive && isLockRoute(r)) ?? null;

  return (
    <NavigatorContext.Provider value={navigator}>
      <FailedTexts texts={failedTexts}>
        <div className={css.host} data-testid="navigator">
          {drawn.map((route) => {
            const active = route.isActive;
            const coveredByPage = routes.some((r) => r.id > route.id && r.isPageRoute);
            const state = !active ? (top && route.id > top.id ? 'exit' : 'under') : route === top ? 'top' : 'covered';
            const concealed = lock !== null && route.id < lock.id;
            return (
              <RouteLayer
                key={route.id}
                route={route}
                navigator={navigator}
                state={state}
                hidden={coveredByPage}
                concealed={concealed}
              />
            );
          })}
          <div className={css.overlay}>{layer}</div>
        </div>
      </FailedTexts>
    </NavigatorContext.Provider>
  );
}

function FailedTexts({ texts, children }: { texts: FailedScreenTexts | undefined; children: ReactNode }) {
  return texts ? <FailedTextsContext.Provider value={texts}>{children}</FailedTextsContext.Provider> : children;
}

const kindClass: Readonly<Record<AppRoute['kind'], string>> = {
  page: css.kindPage,
  fullscreenDialog: css.kindFullscreenDialog,
  dialog: css.kindDialog,
  sheet: css.kindSheet,
};

interface RouteLayerProps {
  route: AppRoute;
  navigator: Navigator;
  state: 'top' | 'covered' | 'exit' | 'under';
  /** an opaque route lies above: nothing of this one is visible */
  hidden: boolean;
  /** a lock screen lies above: the content stays mounted, out of the document */
  concealed: boolean;
}

function RouteLayer({ route, navigator, state, hidden, concealed }: RouteLayerProps) {
  const inert = state !== 'top';
  // The element the content draws into; it is in the document only while no lock covers the route.
  const [content] = useState(() => {
    const element = document.createElement('div');
    element.className = css.content;
    return element;
  });
  const frame = useRef<HTMLDivElement | null>(null);
  const concealedNow = useRef(concealed);
  concealedNow.current = concealed;
  // A ref callback: it runs before the content's own layout effects, so a screen measures itself in place.
  const attachFrame = useCallback(
    (element: HTMLDivElement | null) => {
      frame.current = element;
      if (element && !concealedNow.current) element.appendChild(content);
      else content.remove();
    },
    [content],
  );
  useLayoutEffect(() => {
    if (concealed) content.remove();
    else if (frame.current && content.parentNode !== frame.current) frame.current.appendChild(content);
  }, [concealed, content]);
  const classes = [
    css.route,
    kindClass[route.kind],
    route.transition === 'fade' ? css.fade : route.transition === 'none' ? css.still : '',
    state === 'exit' ? css.exit : '',
    hidden ? css.hidden : '',
  ].join(' ');
  const body = (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary navigator={navigator} route={route}>
        <Suspense fallback={<div className={css.loading} aria-busy="true" />}>{route.content}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
  const onBarrier = () => {
    if (route.barrierDismissible && route.isCurrent) void navigator.maybePop();
  };
  return (
    <div
      className={classes}
      data-route={route.name ?? ''}
      data-kind={route.kind}
      data-state={state}
      inert={inert}
      aria-hidden={inert || undefined}
    >
      {route.isPageRoute ? (
        <div className={css.page} ref={attachFrame} />
      ) : (
        <>
          <div className={css.barrier} onClick={onBarrier} data-testid="route-barrier" />
          <div
            className={route.kind === 'sheet' ? css.sheetPanel : css.dialogPanel}
            role="dialog"
            aria-modal="true"
            ref={attachFrame}
          />
        </>
      )}
      {createPortal(body, content)}
    </div>
  );
}

interface BoundaryProps {
  navigator: Navigator;
  route: AppRoute;
  children: ReactNode;
}

/** A screen that fails to render shows a short notice with a way back instead of blanking the app. */
class RouteErrorBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    console.error(`Screen ${this.props.route.name ?? '(unnamed)'} failed to render`, error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return <FailedScreen navigator={this.props.navigator} route={this.props.route} />;
  }
}

/** The notice of a screen that failed, in the app's language. */
function FailedScreen({ navigator, route }: { navigator: Navigator; route: AppRoute }) {
  const texts = useContext(FailedTextsContext);
  return (
    <div className={css.failed} role="alert">
      <p>{texts.message}</p>
      {navigator.canPop() && (
        <button type="button" className={css.failedButton} onClick={() => navigator.popRoute(route)}>
          {texts.back}
        </button>
      )}
    </div>
  );
}
