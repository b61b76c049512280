// The views of the takeover: the root that hosts the app with the keyboard layer above it, the animated
// keyboard container, and the media wrapper that gives a subtree the keyboard's height as its bottom inset.
import {
  createContext,
  type CSSProperties,
  type ReactNode,
  useContext,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import {
  KeyboardManager,
  type KeyboardLayer,
  type KeyboardLayerBuilder,
  type KeyboardManagerCore,
  type KeyboardPageHandle,
  type KeyboardRootHandle,
  keyboardSlideMs,
} from './keyboard_manager';
import { SyncNotifier } from './text_editing';
import css from './keyboard_root.module.css';

class KeyboardRootState extends SyncNotifier implements KeyboardRootHandle {
  keyboardBuilder: KeyboardLayerBuilder | null = null;
  readonly context = null;

  get hasKeyboard(): boolean {
    return this.keyboardBuilder !== null;
  }

  setKeyboard(builder: KeyboardLayerBuilder): void {
    this.keyboardBuilder = builder;
    this.notifyListeners();
  }

  clearKeyboard(): void {
    if (!this.keyboardBuilder) return;
    this.keyboardBuilder = null;
    this.notifyListeners();
  }
}

/** Hosts the app and, above it, the in-app keyboard while one is open. */
export function KeyboardRootWidget({
  children,
  textDirection = 'ltr',
  manager = KeyboardManager,
}: {
  children: ReactNode;
  textDirection?: 'ltr' | 'rtl';
  manager?: KeyboardManagerCore;
}) {
  const [state] = useState(() => new KeyboardRootState());
  useSyncExternalStore(
    state.subscribe,
    () => state.version,
    () => state.version,
  );
  useLayoutEffect(() => {
    manager.attachRoot(state);
    return () => manager.detachRoot(state);
  }, [manager, state]);
  const layer = state.keyboardBuilder?.() ?? null;
  return (
    <KeyboardMediaQuery manager={manager}>
      <div className={css.root} dir={textDirection}>
        {children}
        {layer && <KeyboardPage key={layer.pageKey.id} layer={layer} />}
      </div>
    </KeyboardMediaQuery>
  );
}

function afterFrame(callback: () => void): void {
  requestAnimationFrame(() => callback());
}

/** The keyboard container: grows up from the bottom edge, slides down when the keyboard closes. */
function KeyboardPage({ layer }: { layer: KeyboardLayer }) {
  const element = useRef<HTMLDivElement | null>(null);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [height, setHeight] = useState(0);
  const [isClose, setIsClose] = useState(false);
  const lastView = useRef<ReactNode>(null);

  const { pageKey, height: initialHeight } = layer;
  useLayoutEffect(() => {
    let mounted = true;
    const handle: KeyboardPageHandle = {
      update: () => afterFrame(() => mounted && rebuild()),
      updateHeight: (next) => afterFrame(() => mounted && setHeight(next)),
      exitKeyboard: () => setIsClose(true),
    };
    pageKey.current = handle;
    // the first frame is drawn at height 0, so the growth is animated
    element.current?.getBoundingClientRect();
    afterFrame(() => mounted && setHeight(initialHeight));
    return () => {
      mounted = false;
      if (pageKey.current === handle) pageKey.current = null;
    };
  }, [pageKey, initialHeight]);

  // While closing no registration is current any more: the keys stay drawn as they were.
  const view = layer.build(null) ?? lastView.current;
  lastView.current = view;
  const style = {
    '--keyboard-height': `${layer.height}px`,
    '--keyboard-slide': `${keyboardSlideMs}ms`,
    height: height === 0 ? 0 : `calc(${height}px + var(--safe-bottom))`,
    bottom: isClose ? `calc(-${height}px - var(--safe-bottom))` : 0,
  } as CSSProperties;
  return (
    <div ref={element} className={css.page} style={style} data-testid="keyboard-page" data-closing={isClose}>
      <div className={css.content}>{view}</div>
    </div>
  );
}

/** What a subtree knows of the screen's bottom: the keyboard height while one is up, else the platform's inset. */
export interface KeyboardMediaData {
  readonly viewInsetsBottom: number;
}

const MediaContext = createContext<KeyboardMediaData>({ viewInsetsBottom: 0 });

export function useKeyboardMedia(): KeyboardMediaData {
  return useContext(MediaContext);
}

/** The published height of the in-app keyboard, followed as it changes (0 while none is up). */
export function useKeyboardHeight(manager: KeyboardManagerCore = KeyboardManager): number {
  const notifier = manager.keyboardHeightNotifier;
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.value,
    () => notifier.value,
  );
}

/**
 * Lays the keyboard height over the bottom inset for its children, both for React (`useKeyboardMedia`) and for
 * CSS (`var(--keyboard-inset)`, which includes the safe area).
 */
export function KeyboardMediaQuery({
  children,
  manager = KeyboardManager,
}: {
  children: ReactNode;
  manager?: KeyboardManagerCore;
}) {
  const height = useKeyboardHeight(manager);
  // In the browser the platform's own inset is the safe area, which CSS reads as env(); views see it as 0.
  const data = useMediaData(height);
  const style = {
    '--keyboard-inset': height !== 0 ? `calc(${height}px + var(--safe-bottom))` : 'var(--safe-bottom)',
  } as CSSProperties;
  return (
    <MediaContext.Provider value={data}>
      <div className={css.media} style={style}>
        {children}
      </div>
    </MediaContext.Provider>
  );
}

function useMediaData(viewInsetsBottom: number): KeyboardMediaData {
  const ref = useRef<KeyboardMediaData>({ viewInsetsBottom });
  if (ref.current.viewInsetsBottom !== viewInsetsBottom) ref.current = { viewInsetsBottom };
  return ref.current;
}
