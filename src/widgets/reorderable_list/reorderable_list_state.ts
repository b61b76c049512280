// The state of a drag-to-reorder list, apart from the DOM: the registered items, the touch that may become a
// drag, the lifted copy (the proxy), the proposed moves, the slides of displaced items, the edge scroll and the
// drop. The view registers measurers and a scrollable, forwards pointer events and draws from this state.
import { getHaptics, type Haptics } from '../../platform/haptics';
import {
  claimDelayMs,
  claimsByMovement,
  easeInOut,
  easeOut,
  edgeScrollStepMs,
  edgeScrollTarget,
  findMoveTarget,
  type ItemBox,
  settleDurationMs,
  slideStart,
  Tween,
} from './reorder_logic';

export enum ReorderableItemState {
  /** an ordinary item */
  normal = 'normal',
  /** the dragged item's own slot while it is dragged */
  placeholder = 'placeholder',
  /** the floating copy during the drag */
  dragProxy = 'dragProxy',
  /** the floating copy while it glides into place after the drop */
  dragProxyFinished = 'dragProxyFinished',
}

/** What the view registers for a built item. */
export interface ItemHandle<B = unknown> {
  readonly key: string;
  /** the item's layout box in the list's coordinates (without its slide); null when it cannot be measured */
  measure(): { top: number; height: number; width: number } | null;
  /** the item's content builder, as last rendered */
  builder: B;
}

/** The scrolling view around the items. */
export interface ScrollableHandle {
  readonly position: number;
  readonly min: number;
  readonly max: number;
  /** visible height */
  readonly viewport: number;
  /** moves the position to `target` linearly over `durationMs` */
  animateTo(target: number, durationMs: number): Promise<void>;
  /** calls the listener on every scroll; returns the remover */
  listen(listener: () => void): () => void;
}

export interface ListEnvironment {
  now(): number;
  /** runs the callback once, after the next drawn frame */
  afterNextFrame(callback: () => void): void;
  /** runs the callback once, on the next frame */
  requestFrame(callback: () => void): void;
  haptics: Haptics;
  /** the list's safe-area padding */
  padding(): { top: number; bottom: number };
}

export function browserListEnvironment(): ListEnvironment {
  return {
    now: () => performance.now(),
    afterNextFrame: (callback) => requestAnimationFrame(() => setTimeout(callback, 0)),
    requestFrame: (callback) => requestAnimationFrame(() => callback()),
    haptics: getHaptics(),
    padding: () => ({ top: 0, bottom: 0 }),
  };
}

/**
 * One touch on a handle, until it is claimed as a drag: 150 ms after touch-down, or earlier at the first movement
 * after which the net displacement is more vertical than horizontal.
 */
export class VerticalPointerState {
  private dx = 0;
  private dy = 0;
  private claimed = false;
  private disposed = false;
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(private readonly onClaim: (pendingDy: number) => boolean) {
    this.timer = setTimeout(() => this.claim(), claimDelayMs);
  }

  get isClaimed(): boolean {
    return this.claimed;
  }

  /** a movement of the finger; true once the touch belongs to a drag (the list then gets the movement itself) */
  move(dx: number, dy: number): boolean {
    if (this.disposed) return false;
    if (this.claimed) return true;
    this.dx += dx;
    this.dy += dy;
    if (claimsByMovement(this.dx, this.dy)) this.claim();
    return false;
  }

  dispose(): void {
    this.disposed = true;
    clearTimeout(this.timer);
  }

  private claim(): void {
    if (this.disposed || this.claimed) return;
    clearTimeout(this.timer);
    this.claimed = true;
    // the movement made while undecided is delivered as the drag's first update
    if (!this.onClaim(this.dy)) this.dispose();
  }
}

export interface ProxyState {
  readonly key: string;
  kind: ReorderableItemState.dragProxy | ReorderableItemState.dragProxyFinished;
  /** the copy's top edge in the list's coordinates */
  offset: number;
  shadowOpacity: number;
  readonly width: number;
  readonly height: number;
  builder: unknown;
}

export type MoveRequest = (draggedKey: string, targetKey: string) => boolean;

export class ReorderableListState {
  onMoveRequest: MoveRequest | undefined;
  onDragFinished: ((draggedKey: string) => void) | undefined;

  private readonly registry = new Map<string, ItemHandle>();
  private readonly translations = new Map<string, Tween>();
  private readonly translationValues = new Map<string, number>();
  private readonly listeners = new Set<() => void>();
  private _version = 0;
  private mounted = true;

  private scrollable: ScrollableHandle | null = null;
  private stopScrollListening: (() => void) | null = null;
  private recognizer: VerticalPointerState | null = null;
  private pendingKey: string | null = null;
  private _draggedKey: string | null = null;
  /** the dragged key while it is put aside during a drop that waits for an edge-scroll step */
  private asideKey: string | null = null;
  private lastReportedKey: string | null = null;
  private autoScrolling = false;
  private checkPending = false;
  private settle: Tween | null = null;
  private _proxy: ProxyState | null = null;
  private ticking = false;

  constructor(readonly env: ListEnvironment) {}

  // ---- what the views read

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  get version(): number {
    return this._version;
  }

  get draggedKey(): string | null {
    return this._draggedKey;
  }

  /** the lifted copy; null while no drag runs */
  get proxy(): ProxyState | null {
    return this._proxy;
  }

  /** a drag or its glide runs: touches on handles are ignored */
  get isBusy(): boolean {
    return this._draggedKey !== null || this.asideKey !== null || this.settle !== null;
  }

  /** what an item builds now */
  itemStateOf(key: string): ReorderableItemState {
    return key === this._draggedKey || key === this.asideKey
      ? ReorderableItemState.placeholder
      : ReorderableItemState.normal;
  }

  /** the item's current slide, 0 when none */
  itemTranslation(key: string): number {
    return this.translationValues.get(key) ?? 0;
  }

  // ---- the item registry

  registerItem(item: ItemHandle): void {
    this.registry.set(item.key, item);
  }

  /** removes the entry only when it is this item's own */
  unregisterItem(item: ItemHandle): void {
    if (this.registry.get(item.key) === item) this.registry.delete(item.key);
  }

  /** The dragged item was rendered with new inputs: the copy shows them too. */
  _draggedItemWidgetUpdated(item: ItemHandle): void {
    if (this._proxy && this._proxy.key === item.key && this._proxy.builder !== item.builder) {
      this._proxy.builder = item.builder;
      this.changed();
    }
  }

  _itemOffset(key: string): number | null {
    return this.registry.get(key)?.measure()?.top ?? null;
  }

  // ---- starting a drag

  /** A touch-down on a handle of the item `key`; ignored while a drag or its glide runs. */
  _startDragging(key: string, recognizer: VerticalPointerState, scrollable: ScrollableHandle | null): boolean {
    if (this.isBusy) {
      recognizer.dispose();
      return false;
    }
    this.scrollable = scrollable;
    this.pendingKey = key;
    this.lastReportedKey = null;
    this.recognizer?.dispose();
    this.recognizer = recognizer;
    return true;
  }

  /** The touch was claimed: the pending item is lifted. False when another drag runs. */
  _dragStart(): boolean {
    if (this._draggedKey !== null || this.pendingKey === null || !this.mounted) return false;
    const key = this.pendingKey;
    const item = this.registry.get(key);
    const box = item?.measure();
    if (!item || !box) return false;
    this._draggedKey = key;
    this.pendingKey = null;
    this.env.haptics.lightImpact();
    this._proxy = {
      key,
      kind: ReorderableItemState.dragProxy,
      offset: box.top,
      shadowOpacity: 1,
      width: box.width,
      height: box.height,
      builder: item.builder,
    };
    this.stopScrollListening?.();
    this.stopScrollListening = this.scrollable?.listen(() => this._scrolled()) ?? null;
    this.changed();
    return true;
  }

  // ---- during the drag

  update(dy: number): void {
    if (this._draggedKey === null || !this._proxy || this.settle) return;
    if (dy !== 0) {
      this._proxy.offset += dy;
      this.changed();
    }
    this.checkDragPosition();
    void this.maybeScroll();
  }

  _scrolled(): void {
    this.checkDragPosition();
  }

  checkDragPosition(): void {
    const key = this._draggedKey;
    if (this.checkPending || key === null || !this._proxy) return;
    const dragged = this.registry.get(key)?.measure();
    if (!dragged) return;
    const items: ItemBox[] = [];
    for (const [other, handle] of this.registry) {
      if (other === key) continue;
      const box = handle.measure();
      if (box) items.push({ key: other, top: box.top, height: box.height });
    }
    const proposal = findMoveTarget(key, dragged.top, dragged.height, this._proxy.offset, items);
    if (!proposal) return;
    const target = proposal.targetKey;
    if (target === key || target === this.lastReportedKey) return;
    // at most one move a frame, and the host has rebuilt before the next comparison
    this.checkPending = true;
    this.env.afterNextFrame(() => {
      this.checkPending = false;
    });
    this.lastReportedKey = target;
    if (this.onMoveRequest?.(key, target) !== true) return;
    this.env.haptics.lightImpact();
    for (const { key: passed, by } of proposal.passed) this._adjustItemTranslation(passed, by, dragged.height);
    this.lastReportedKey = null;
  }

  /** Slides a displaced item from where the host's move put it back into view of its old place, and home. */
  _adjustItemTranslation(key: string, by: number, limit: number): void {
    const now = this.env.now();
    const running = this.translations.get(key);
    const current = running ? running.value(now) : 0;
    this.translations.delete(key);
    const { start, durationMs } = slideStart(current, by, limit);
    this.translations.set(key, new Tween(start, 0, now, durationMs, easeInOut));
    this.translationValues.set(key, start);
    this.changed();
    this.ensureTicking();
  }

  /** One edge-scroll step when the copy is beyond the top or bottom edge, chained while it stays there. */
  async maybeScroll(): Promise<void> {
    const scrollable = this.scrollable;
    const proxy = this._proxy;
    if (this.autoScrolling || !scrollable || this._draggedKey === null || !proxy) return;
    const padding = this.env.padding();
    const target = edgeScrollTarget({
      proxyTop: proxy.offset,
      proxyHeight: proxy.height,
      viewport: scrollable.viewport,
      paddingTop: padding.top,
      paddingBottom: padding.bottom,
      position: scrollable.position,
      min: scrollable.min,
      max: scrollable.max,
    });
    if (target === null) return;
    this.autoScrolling = true;
    try {
      await scrollable.animateTo(target, edgeScrollStepMs);
    } finally {
      this.autoScrolling = false;
    }
    if (!this.mounted || this._draggedKey === null) return;
    this.checkDragPosition();
    await this.maybeScroll();
  }

  // ---- the drop

  /** The finger lifted (or the touch was cancelled): the copy glides into the item's slot and the drag ends. */
  end(): void {
    if (this._draggedKey === null || this.settle || !this.mounted) return;
    this.env.haptics.lightImpact();
    if (this.autoScrolling) {
      // clearing the key ends the edge-scroll chain; the drop comes back after the next frame
      this.asideKey = this._draggedKey;
      this._draggedKey = null;
      this.env.afterNextFrame(() => {
        if (!this.mounted || this.asideKey === null) return;
        this._draggedKey = this.asideKey;
        this.asideKey = null;
        this.end();
      });
      return;
    }
    if (this.checkPending) {
      this.env.afterNextFrame(() => {
        if (this.mounted) this.end();
      });
      return;
    }
    this.stopScrollListening?.();
    this.stopScrollListening = null;
    this.releaseRecognizer();
    const box = this.registry.get(this._draggedKey)?.measure();
    const proxy = this._proxy;
    if (!box || !proxy) {
      // the item is not built (scrolled out of the list's built range): no slot to glide to, but the drag must
      // still end, or every later touch on a handle would be ignored
      this.finish();
      return;
    }
    proxy.kind = ReorderableItemState.dragProxyFinished;
    this.settle = new Tween(proxy.offset, box.top, this.env.now(), settleDurationMs, easeOut);
    this.changed();
    this.ensureTicking();
  }

  cancel(): void {
    this.end();
  }

  /** The list leaves the screen: every animation and the touch are released. */
  detach(): void {
    this.mounted = false;
    this.releaseRecognizer();
    this.stopScrollListening?.();
    this.stopScrollListening = null;
    this.translations.clear();
    this.translationValues.clear();
    this.settle = null;
  }

  /** Marks the list as shown again (a development remount). */
  attach(): void {
    this.mounted = true;
  }

  private finish(): void {
    const key = this._draggedKey;
    this.settle = null;
    this._draggedKey = null;
    this.asideKey = null;
    this._proxy = null;
    this.scrollable = null;
    this.changed();
    if (key !== null) this.onDragFinished?.(key);
  }

  private releaseRecognizer(): void {
    this.recognizer?.dispose();
    this.recognizer = null;
  }

  // ---- frames

  private ensureTicking(): void {
    if (this.ticking || !this.mounted) return;
    this.ticking = true;
    this.env.requestFrame(() => this.frame());
  }

  private frame(): void {
    this.ticking = false;
    if (!this.mounted) return;
    const now = this.env.now();
    for (const [key, tween] of this.translations) {
      if (tween.isDone(now)) {
        this.translations.delete(key);
        this.translationValues.delete(key);
      } else {
        this.translationValues.set(key, tween.value(now));
      }
    }
    const settle = this.settle;
    if (settle && this._proxy) {
      const v = settle.progress(now);
      this._proxy.offset = settle.value(now);
      this._proxy.shadowOpacity = 1 - easeOut(v);
      if (settle.isDone(now)) {
        this.finish();
      }
    }
    this.changed();
    if (this.translations.size > 0 || this.settle) this.ensureTicking();
  }

  private changed(): void {
    this._version++;
    for (const listener of [...this.listeners]) listener();
  }
}
