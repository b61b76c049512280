// The geometry of the home lists as pure functions: the slot list with its vacancies, the height, tilt and offset
// of each card, the pull-down spread, the drag steps (which cards a move passes, how a pass edits the slots, the
// order on release), auto-scroll and pull-to-refresh, the reveal values and which items are on screen.

/** A slot of the list: a wallet, or the vacancy before, between or after them. */
export type Slot<T> = T | null;

/**
 * A vacancy before the first item, between any two and after the last: items sit at the odd indices of a list of
 * 2n + 1 slots. An empty input gives an empty list.
 */
export function addVacancies<T>(list: readonly T[]): Slot<T>[] {
  const slots: Slot<T>[] = [];
  for (let i = 0; i <= list.length; i++) {
    if (list.length === 0) break;
    slots.push(null);
    if (i < list.length) slots.push(list[i]);
  }
  return slots;
}

/** The items of a slot list in slot order. */
export function itemsOf<T>(slots: readonly Slot<T>[]): T[] {
  return slots.filter((s): s is T => s !== null);
}

// ---- resting shape and pull-down spread

/** The share of a card's height each stacked card shows at rest, and the tilt of the stacked cards. */
export const spreadAtRest = 0.4;
export const tiltAtRest = 0.1;

/** The stack counts as moving (taps and long presses wait) while its spread is off rest by more than this. */
export function isSpreadAtRest(spread: number): boolean {
  return Math.abs(spread - spreadAtRest) <= 0.001;
}

/**
 * The spread and tilt at a scroll offset (negative while pulled down past the top): null when the stack is at rest
 * and not pulled, so ordinary scrolling changes nothing.
 */
export function spreadAndTiltAt(
  offset: number,
  minExtent: number,
  spread: number,
  pitch: number,
  walletHeight: number,
): { spread: number; tilt: number } | null {
  if (offset > minExtent && spread === spreadAtRest) return null;
  const overscroll = offset < 0 ? -offset : 0;
  const a = 50 / (overscroll + 50);
  return { spread: (pitch + 80 * (1 - a)) / walletHeight, tilt: tiltAtRest * a };
}

// ---- one card's shape

export interface StackShape {
  readonly slotCount: number;
  readonly draggingIndex: number | null;
  readonly revealedIndex: number | null;
  readonly spread: number;
  /** the reveal values now (at rest: 0.4, 0.4 and 0.1) */
  readonly revealHeight: number;
  readonly revealCollapse: number;
  readonly revealFlatten: number;
  readonly tilt: number;
  /** the 3D setting is on */
  readonly is3D: boolean;
  readonly walletCount: number;
}

/** The share of its height a card takes in the column: all of it for the last card. */
export function heightFactorOf(i: number, s: StackShape): number {
  const last = s.draggingIndex === s.slotCount - 1 ? s.draggingIndex : s.slotCount - 2;
  if (i === last) return 1;
  if (s.revealedIndex !== null && i === s.revealedIndex) return s.revealHeight;
  if (s.revealedIndex === null || i > s.revealedIndex) return s.spread;
  return s.revealCollapse;
}

/** The tilt of a card: only with the 3D setting and 2 to 5 wallets. */
export function tiltOf(i: number, s: StackShape): number {
  if (!s.is3D || s.walletCount < 2 || s.walletCount > 5) return 0;
  return s.revealedIndex !== null && i === s.revealedIndex ? s.revealFlatten : s.tilt;
}

/**
 * The reorder tip under the stack: shown unless the list holds a user card among other wallets, so also on an
 * empty stack; flush with the cards only in a 3D stack of more than one.
 */
export function stackTipOf(hasUserCards: boolean, walletCount: number, is3D: boolean): { marginTop: number } | null {
  if (hasUserCards && walletCount > 1) return null;
  return { marginTop: walletCount > 1 && is3D ? 0 : 15 };
}

// ---- layout and windowing

/** The top of each slot in the column (vacancies take no room): `heights[i]` is slot i's height. */
export function slotTops(heights: readonly number[], top: number): number[] {
  const tops: number[] = [];
  let y = top;
  for (const h of heights) {
    tops.push(y);
    y += h;
  }
  return tops;
}

/**
 * The slots whose card (drawn `drawHeight` high from its top, over its own slot and the next) meets the visible
 * band with `margin` above and below it; indices in order.
 */
export function visibleSlots(
  tops: readonly number[],
  drawHeight: number,
  scrollTop: number,
  viewport: number,
  margin: number,
): number[] {
  const from = scrollTop - margin;
  const to = scrollTop + viewport + margin;
  const out: number[] = [];
  for (let i = 0; i < tops.length; i++) {
    if (tops[i] <= to && tops[i] + drawHeight >= from) out.push(i);
  }
  return out;
}

// ---- drag

/** The slots with the card at `i` lifted out: the vacancies beside it go, so it sits at i - 1 between two cards. */
export function liftOut<T>(slots: readonly Slot<T>[], i: number): { slots: Slot<T>[]; draggingIndex: number } {
  const next = [...slots];
  next.splice(i + 1, 1);
  next.splice(i - 1, 1);
  return { slots: next, draggingIndex: i - 1 };
}

/** The drag offset of a move: the finger's distance less the pitches already passed, plus the scroll since. */
export function dragOffsetOf(
  fingerDy: number,
  steps: number,
  pitch: number,
  scrollOffset: number,
  startScroll: number,
): number {
  return fingerDy - steps * pitch + (scrollOffset - startScroll);
}

/**
 * The slot indices of the cards a move at this drag offset passes (one per whole pitch, and one more past the half
 * pitch); none at the ends of the list in the direction of the move, and none beyond the last card.
 */
export function passedTargets<T>(
  slots: readonly Slot<T>[],
  draggingIndex: number,
  offset: number,
  pitch: number,
): number[] {
  const last = slots.length - 1;
  if ((draggingIndex === last && offset > 0) || (draggingIndex === 0 && offset < 0) || offset === 0) return [];
  const size = Math.abs(offset);
  const n = Math.trunc(size / pitch) + (size % pitch > pitch / 2 ? 1 : 0);
  const sign = offset > 0 ? 1 : -1;
  const targets: number[] = [];
  for (let k = 0; k < n; k++) {
    const target = draggingIndex + (2 * k + 1) * sign;
    if (target < 0 || target > last || slots[target] === null) break;
    targets.push(target);
  }
  return targets;
}

export interface DragStep<T> {
  readonly slots: Slot<T>[];
  readonly draggingIndex: number;
  readonly steps: number;
  readonly dragOffset: number;
}

/**
 * The dragged card passes the card at `target`: it moves two slots down or up, the passed card keeps its index
 * (its vacancy now lies on the other side of it), and the offset changes by one pitch, so the card stays under the
 * finger. The passed card's place moves one pitch towards where the dragged card was.
 */
export function movePast<T>(
  slots: readonly Slot<T>[],
  draggingIndex: number,
  target: number,
  steps: number,
  dragOffset: number,
  pitch: number,
): DragStep<T> {
  const next = [...slots];
  const dragged = next[draggingIndex];
  next[draggingIndex] = null;
  let index = draggingIndex;
  if (draggingIndex < target) {
    if (index < next.length - 1) index += 2;
    steps += 1;
    dragOffset -= pitch;
  } else {
    if (index > 1) index -= 2;
    steps -= 1;
    dragOffset += pitch;
  }
  next[index] = dragged;
  return { slots: next, draggingIndex: index, steps, dragOffset };
}

/**
 * How far a passed card slides while the dragged card passes it: one pitch, against the drag. It then stands where
 * the pass puts it, so the pass itself moves nothing on screen.
 */
export function dodgeOffsetOf(draggingIndex: number, target: number, pitch: number): number {
  return draggingIndex < target ? -pitch : pitch;
}

/** The slots after a drop: vacancies around the dropped card again. */
export function dropIn<T>(slots: readonly Slot<T>[], draggingIndex: number): Slot<T>[] {
  const next = [...slots];
  next.splice(draggingIndex + 1, 0, null);
  next.splice(draggingIndex, 0, null);
  return next;
}

/** The stack's new order: its cards in slot order, then every coin wallet of the model in its order. */
export function cardReleaseOrder<T>(slots: readonly Slot<T>[], coinWallets: readonly T[]): T[] {
  return [...itemsOf(slots), ...coinWallets];
}

/** The coin list's new order: every other wallet of the model in its order, then the coins in slot order. */
export function coinReleaseOrder<T>(slots: readonly Slot<T>[], otherWallets: readonly T[]): T[] {
  return [...otherWallets, ...itemsOf(slots)];
}

// ---- auto-scroll and pull to refresh

/** Within this distance of the top of the screen, or `autoScrollBottom` of its bottom, a drag scrolls the list. */
export const autoScrollTop = 200;
export const autoScrollBottom = 150;
export const autoScrollStep = 150;

/** Where a drag at screen height `y` scrolls the list to; null when the finger is away from both edges. */
export function autoScrollTarget(
  y: number,
  screenHeight: number,
  offset: number,
  minExtent: number,
  maxExtent: number,
): number | null {
  if (y >= autoScrollTop && screenHeight - y >= autoScrollBottom) return null;
  return y < autoScrollTop
    ? Math.max(minExtent, offset - autoScrollStep)
    : Math.min(maxExtent, offset + autoScrollStep);
}

/** Lifting the finger pulled down more than this past the top refreshes. */
export const refreshPull = 80;

export function isRefreshPull(offset: number): boolean {
  return offset < -refreshPull;
}

// ---- reveal

export interface RevealValues {
  readonly height: number;
  readonly collapse: number;
  readonly flatten: number;
  readonly top: number;
}

/**
 * The reveal at eased progress `e` (0 at rest, 1 revealed): the tapped card grows to 8 card heights, the cards above
 * it fold away, it straightens, and the space above the stack shrinks from under the header to under the status bar.
 */
export function revealValuesAt(
  e: number,
  homeAppBarHeight: number,
  statusBarHeight: number,
  hasUserWallet: boolean,
): RevealValues {
  const from = homeAppBarHeight + 20 + (hasUserWallet ? 34 : 0);
  const to = statusBarHeight + 44 + 14;
  return {
    height: spreadAtRest + (8 - spreadAtRest) * e,
    collapse: spreadAtRest * (1 - e),
    flatten: tiltAtRest * (1 - e),
    top: from + (to - from) * e,
  };
}
