// A drag-to-reorder wrapper around a vertically scrolling list. A press on a handle (`ReorderableListener`) lifts
// its item into a floating copy that follows the finger; the other items slide out of its way, the list scrolls
// at its edges, and on release the copy glides into the item's new slot. The host owns the order: it answers
// `onMoveRequest` by moving the item, and hears `onDragFinished` when the drop is done.
import {
  createContext,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
  type RefObject,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { proxyBox } from './reorder_logic';
import css from './reorderable_list.module.css';
import {
  browserListEnvironment,
  type ItemHandle,
  type MoveRequest,
  ReorderableItemState,
  ReorderableListState,
  type ScrollableHandle,
  VerticalPointerState,
} from './reorderable_list_state';

export { ReorderableItemState } from './reorderable_list_state';

export type ReorderableItemBuilder = (state: ReorderableItemState) => ReactNode;

interface ListScope {
  readonly state: ReorderableListState;
  readonly host: RefObject<HTMLDivElement | null>;
}

const ListContext = createContext<ListScope | null>(null);
const ItemContext = createContext<ItemHandle<ReorderableItemBuilder> | null>(null);

export interface ReorderableListProps {
  /** the scrolling view that holds the items, placed unchanged */
  child: ReactNode;
  /** moves the dragged item into the target's place and answers true; without it nothing ever moves */
  onMoveRequest?: MoveRequest;
  onDragFinished?: (draggedKey: string) => void;
  className?: string;
  testId?: string;
}

export function ReorderableList({ child, onMoveRequest, onDragFinished, className, testId }: ReorderableListProps) {
  const [state] = useState(() => new ReorderableListState(browserListEnvironment()));
  const host = useRef<HTMLDivElement>(null);
  const [scope] = useState<ListScope>(() => ({ state, host }));
  useLayoutEffect(() => {
    state.onMoveRequest = onMoveRequest;
    state.onDragFinished = onDragFinished;
  });
  useEffect(() => {
    state.attach();
    return () => state.detach();
  }, [state]);
  const dragging = useSyncExternalStore(state.subscribe, () => state.isBusy);
  return (
    <ListContext.Provider value={scope}>
      <div
        ref={host}
        className={[css.list, dragging ? css.dragging : '', className].filter(Boolean).join(' ')}
        data-testid={testId}
      >
        {child}
        <DragProxy state={state} />
      </div>
    </ListContext.Provider>
  );
}

export interface ReorderableItemProps {
  /** the item's identity across rebuilds and reorders */
  itemKey: string;
  builder: ReorderableItemBuilder;
}

export function ReorderableItem({ itemKey, builder }: ReorderableItemProps) {
  const scope = useContext(ListContext);
  if (!scope) throw new Error('ReorderableItem outside a ReorderableList');
  const { state, host } = scope;
  const outer = useRef<HTMLDivElement>(null);
  const [handle] = useState<ItemHandle<ReorderableItemBuilder>>(() => ({
    key: itemKey,
    builder,
    measure: () => {
      const el = outer.current;
      const list = host.current;
      if (!el || !list || !el.isConnected) return null;
      const box = el.getBoundingClientRect();
      const origin = list.getBoundingClientRect();
      return { top: box.top - origin.top, height: box.height, width: box.width };
    },
  }));
  handle.builder = builder;
  useLayoutEffect(() => {
    state.registerItem(handle);
    return () => state.unregisterItem(handle);
  }, [state, handle]);
  useLayoutEffect(() => state._draggedItemWidgetUpdated(handle));
  const mode = useSyncExternalStore(state.subscribe, () => state.itemStateOf(itemKey));
  const translation = useSyncExternalStore(state.subscribe, () => state.itemTranslation(itemKey));
  return (
    <div ref={outer} className={css.item} data-reorder-key={itemKey} data-reorder-state={mode}>
      <div style={translation ? { transform: `translateY(${translation}px)` } : undefined}>
        <ItemContext.Provider value={handle}>{builder(mode)}</ItemContext.Provider>
      </div>
    </div>
  );
}

/** The nearest vertically scrolling element between `from` and the list's own box. */
function scrollableAround(from: Element, list: Element | null): ScrollableHandle | null {
  for (let el = from.parentElement; el && el !== list?.parentElement; el = el.parentElement) {
    const overflow = getComputedStyle(el).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return domScrollable(el);
  }
  return null;
}

function domScrollable(el: HTMLElement): ScrollableHandle {
  return {
    get position() {
      return el.scrollTop;
    },
    min: 0,
    get max() {
      return Math.max(0, el.scrollHeight - el.clientHeight);
    },
    get viewport() {
      return el.clientHeight;
    },
    animateTo(target, durationMs) {
      return new Promise((resolve) => {
        const from = el.scrollTop;
        const start = performance.now();
        const step = (now: number) => {
          const p = Math.min(1, Math.max(0, (now - start) / durationMs));
          el.scrollTop = from + (target - from) * p;
          if (p < 1) requestAnimationFrame(step);
          else resolve();
        };
        requestAnimationFrame(step);
      });
    },
    listen(listener) {
      el.addEventListener('scroll', listener, { passive: true });
      return () => el.removeEventListener('scroll', listener);
    },
  };
}

/** The drag handle: a press on it may lift the enclosing item. */
export function ReorderableListener({ children, className }: { children: ReactNode; className?: string }) {
  const scope = useContext(ListContext);
  const item = useContext(ItemContext);
  // the listeners sit on the list's box and stay there until the touch ends, even when this handle's row is
  // unmounted during the drag, so that every drop finishes
  const release = useRef<(() => void) | null>(null);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const list = scope?.host.current;
    if (!scope || !item || !list || scope.state.isBusy) return;
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const { state } = scope;
    const pointer = new VerticalPointerState((pendingDy) => {
      if (!state._dragStart()) return false;
      state.update(pendingDy);
      return true;
    });
    if (!state._startDragging(item.key, pointer, scrollableAround(e.currentTarget, list))) return;
    e.preventDefault();
    release.current?.();
    // The list's own box holds the pointer: the handle's row moves in the DOM when the host reorders, and a
    // moved element loses its pointer capture.
    const id = e.pointerId;
    let x = e.clientX;
    let y = e.clientY;
    const onMove = (ev: PointerEvent) => {
      if (ev.pointerId !== id) return;
      const dx = ev.clientX - x;
      const dy = ev.clientY - y;
      x = ev.clientX;
      y = ev.clientY;
      if (pointer.isClaimed) state.update(dy);
      else pointer.move(dx, dy);
    };
    const finish = (ev: PointerEvent, cancelled: boolean) => {
      if (ev.pointerId !== id) return;
      stop();
      if (!pointer.isClaimed) pointer.dispose();
      else if (cancelled) state.cancel();
      else state.end();
    };
    const onUp = (ev: PointerEvent) => finish(ev, false);
    const onCancel = (ev: PointerEvent) => finish(ev, true);
    const stop = () => {
      list.removeEventListener('pointermove', onMove);
      list.removeEventListener('pointerup', onUp);
      list.removeEventListener('pointercancel', onCancel);
      list.removeEventListener('lostpointercapture', onCancel);
      if (list.hasPointerCapture(id)) list.releasePointerCapture(id);
      if (release.current === stop) release.current = null;
    };
    list.addEventListener('pointermove', onMove);
    list.addEventListener('pointerup', onUp);
    list.addEventListener('pointercancel', onCancel);
    list.addEventListener('lostpointercapture', onCancel);
    try {
      list.setPointerCapture(id);
    } catch {
      // the pointer already ended: its up or cancel has been delivered or never comes, so the touch is done
      stop();
      pointer.dispose();
      return;
    }
    release.current = stop;
  };

  return (
    <div
      className={[css.handle, className].filter(Boolean).join(' ')}
      onPointerDown={onPointerDown}
      data-testid="reorder-handle"
    >
      {children}
    </div>
  );
}

/** The floating copy with its shadows above and below; nothing while no drag runs. */
function DragProxy({ state }: { state: ReorderableListState }) {
  useSyncExternalStore(state.subscribe, () => state.version);
  const proxy = state.proxy;
  if (!proxy) return null;
  const box = proxyBox(proxy.offset, proxy.height);
  const hairline = `${1 / (globalThis.devicePixelRatio || 1)}px`;
  const build = proxy.builder as ReorderableItemBuilder;
  return (
    <div
      className={css.proxy}
      style={{ top: box.top, height: box.height, width: proxy.width }}
      data-testid="reorder-proxy"
      data-kind={proxy.kind}
      aria-hidden="true"
    >
      <div className={css.shadowTop} style={{ opacity: proxy.shadowOpacity, borderBottomWidth: hairline }} />
      <div className={css.proxyContent} style={{ height: proxy.height }}>
        {build(proxy.kind)}
      </div>
      <div className={css.shadowBottom} style={{ opacity: proxy.shadowOpacity, borderTopWidth: hairline }} />
    </div>
  );
}
