// The state of the two home lists, the card stack and the coin list: the slot list, the pull-down spread of the
// stack, the reveal of a tapped card, long-press reordering with the passed cards sliding aside, the drop, the
// two-tap remove button, auto-scroll and pull to refresh. The lists own no data: every decision goes back to the
// home screen through callbacks. No views here; wallet_list_view.tsx and coin_list_view.tsx render it.
import type { ScreenEnv } from '../../global/screen/screen_env';
import { ScreenState } from '../../global/screen/screen_state';
import type { Wallet } from '../../models/wallet';
import { AnimationController, Curves, type Ticker } from '../../widgets/animation/animation_controller';
import { coinWalletKind, guideCardKind, purchaseCardKind } from './home_rules';
import {
  addVacancies,
  autoScrollTarget,
  cardReleaseOrder,
  coinReleaseOrder,
  dodgeOffsetOf,
  dragOffsetOf,
  dropIn,
  heightFactorOf,
  isRefreshPull,
  isSpreadAtRest,
  liftOut,
  movePast,
  passedTargets,
  revealValuesAt,
  type RevealValues,
  type Slot,
  spreadAndTiltAt,
  spreadAtRest,
  tiltAtRest,
  tiltOf,
} from './wallet_stack_math';

export const revealMs = 420;
export const liftMs = 250;
export const releaseMs = 250;
export const dodgeMs = 250;
/** The dragged card rises this far while held. */
export const liftHeight = 20;
/** The open refresh area. */
export const refreshAreaHeight = 60;

/** The list's scroll position, as the view's scroller offers it. */
export interface ScrollPort {
  readonly offset: number;
  readonly maxExtent: number;
  animateTo(target: number, ms: number, curve: (t: number) => number): Promise<void>;
}

export interface HomeListCallbacks {
  onWalletOpen(args: { wallet: Wallet }): void;
  onWalletReveal(revealed: boolean): void;
  onWalletReorder(wallets: Wallet[]): void;
  onWalletRemove(serialNumber: string, options: { type: number | null }): void;
  onListViewScroll(offset: number): void;
  onRefreshWallets(): Promise<void>;
}

export interface HomeListInputs {
  /** the list's wallets in display order */
  readonly wallets: readonly Wallet[];
  readonly currentWallet: Wallet | null;
  readonly isManageMode: boolean;
  /** the remove buttons show in manage mode (the card stack: a user card is listed; the coin list: a coin) */
  readonly canRemove: boolean;
  /** the card stack: a wallet of the user is listed (the header then shows a total, and the stack starts lower) */
  readonly hasUserWallet: boolean;
  readonly isMainland: boolean;
  readonly is3D: boolean;
  /** the model's whole list, for the order reported on a drop */
  readonly allWallets: readonly Wallet[];
}

export interface HomeListGeometry {
  readonly kind: 'cards' | 'coins';
  /** the distance of two items at rest */
  readonly pitch: number;
  /** the full height of one item's picture (card or coin) */
  readonly itemHeight: number;
  readonly homeAppBarHeight: number;
  readonly statusBarHeight: number;
  readonly screenHeight: number;
}

interface Dodge {
  readonly controller: AnimationController;
  readonly distance: number;
}

export class HomeListState extends ScreenState {
  spread = spreadAtRest;
  tilt = tiltAtRest;
  revealedIndex: number | null = null;
  savedScroll: number | null = null;
  draggingIndex: number | null = null;
  dragOffset = 0;
  steps = 0;
  dragStartScroll = 0;
  isDragging = false;
  isAutoScrolling = false;
  isRevealAnimating = false;
  isRefreshing = false;
  removeArmedSerial: string | null = null;
  /** how far the list is pulled down past its top */
  pull = 0;

  readonly reveal: AnimationController;
  readonly lift: AnimationController;
  readonly release: AnimationController;
  private readonly pullBack: AnimationController;
  readonly dodges = new Map<number, Dodge>();
  private releaseFrom = 0;
  private pullFrom = 0;
  private fingerDy = 0;
  private dragSlots: Slot<Wallet>[] | null = null;
  private cached: { wallets: readonly Wallet[]; slots: Slot<Wallet>[] } | null = null;
  private inputs: HomeListInputs | null = null;

  constructor(
    env: ScreenEnv,
    readonly geometry: HomeListGeometry,
    private readonly callbacks: () => HomeListCallbacks,
    private readonly scroll: () => ScrollPort | null,
    private readonly ticker?: Ticker,
  ) {
    super(env);
    const make = (duration: number) => {
      const c = new AnimationController({ duration, ticker });
      c.addListener(() => this.setState());
      return c;
    };
    this.reveal = make(revealMs);
    this.lift = make(liftMs);
    this.release = make(releaseMs);
    this.pullBack = make(300);
  }

  get isCards(): boolean {
    return this.geometry.kind === 'cards';
  }

  // ---- inputs

  /** The slots to draw: edited in place during a drag, else the inputs with their vacancies. */
  slotsFor(wallets: readonly Wallet[]): Slot<Wallet>[] {
    if (this.dragSlots) return this.dragSlots;
    const cached = this.cached;
    if (cached && sameItems(cached.wallets, wallets)) return cached.slots;
    const slots = addVacancies(wallets);
    this.cached = { wallets: [...wallets], slots };
    return slots;
  }

  /** After each render with new inputs: the close of a revealed card, and manage mode left. */
  updateInputs(next: HomeListInputs): void {
    const previous = this.inputs;
    this.inputs = next;
    if (!previous) return;
    if (previous.currentWallet !== null && next.currentWallet === null) void this._close();
    if (previous.isManageMode && !next.isManageMode && this.removeArmedSerial !== null) {
      this.removeArmedSerial = null;
      this.setState();
    }
  }

  private get slots(): Slot<Wallet>[] {
    return this.slotsFor(this.inputs?.wallets ?? []);
  }

  // ---- shape of each item

  get revealValues(): RevealValues {
    if (!this.isCards) {
      const top = this.geometry.homeAppBarHeight + 34 + 25;
      return { height: spreadAtRest, collapse: spreadAtRest, flatten: tiltAtRest, top };
    }
    const eased = Curves.easeInOutCubic(this.reveal.value);
    return revealValuesAt(
      eased,
      this.geometry.homeAppBarHeight,
      this.geometry.statusBarHeight,
      this.inputs?.hasUserWallet ?? false,
    );
  }

  /** The height each slot takes in the column. */
  slotHeights(slots: readonly Slot<Wallet>[]): number[] {
    if (!this.isCards) return slots.map((s) => (s === null ? 0 : this.geometry.pitch));
    const r = this.revealValues;
    const shape = {
      slotCount: slots.length,
      draggingIndex: this.draggingIndex,
      revealedIndex: this.revealedIndex,
      spread: this.spread,
      revealHeight: r.height,
      revealCollapse: r.collapse,
      revealFlatten: r.flatten,
      tilt: this.tilt,
      is3D: this.inputs?.is3D ?? false,
      walletCount: countItems(slots),
    };
    return slots.map((s, i) => (s === null ? 0 : this.geometry.itemHeight * heightFactorOf(i, shape)));
  }

  tiltAt(i: number, slots: readonly Slot<Wallet>[]): number {
    if (!this.isCards) return 0;
    const r = this.revealValues;
    return tiltOf(i, {
      slotCount: slots.length,
      draggingIndex: this.draggingIndex,
      revealedIndex: this.revealedIndex,
      spread: this.spread,
      revealHeight: r.height,
      revealCollapse: r.collapse,
      revealFlatten: r.flatten,
      tilt: this.tilt,
      is3D: this.inputs?.is3D ?? false,
      walletCount: countItems(slots),
    });
  }

  /** The vertical move of the item at slot i: the dragged card follows the finger, passed cards slide aside. */
  offsetAt(i: number): number {
    if (i === this.draggingIndex) {
      const liftEased =
        this.lift.status === 'reverse' ? Curves.easeInCubic(this.lift.value) : Curves.easeInOutCubic(this.lift.value);
      const base = this.isDragging ? this.dragOffset : this.releaseFrom * (1 - Curves.ease(this.release.value));
      return base - liftEased * liftHeight;
    }
    const dodge = this.dodges.get(i);
    return dodge ? dodge.distance * Curves.easeInOutCubic(dodge.controller.value) : 0;
  }

  get refreshHeight(): number {
    return this.isRefreshing && this.revealedIndex === null ? refreshAreaHeight : 0;
  }

  /** The stack is moving: taps and long presses wait. */
  _checkIfDuringAnimation(): boolean {
    return this.draggingIndex !== null || (this.isCards && !isSpreadAtRest(this.spread)) || this.isRevealAnimating;
  }

  // ---- scrolling and the pull-down

  /** Every scroll change (and every change of the pull): the home header first, then the spread. */
  _onListViewScroll(): void {
    if (!this.mounted) return;
    const offset = this.offset;
    this.callbacks().onListViewScroll(offset);
    if (this.isDragging) {
      this._updateDragOffset();
      return;
    }
    if (!this.isCards || this.isRevealAnimating) return;
    const next = spreadAndTiltAt(offset, 0, this.spread, this.geometry.pitch, this.geometry.itemHeight);
    if (!next) return;
    this.spread = next.spread;
    this.tilt = next.tilt;
    this.setState();
  }

  /** The scroll offset, negative while pulled down past the top. */
  get offset(): number {
    return (this.scroll()?.offset ?? 0) - this.pull;
  }

  /** The finger pulls the list down past its top by `distance` (already damped by the view). */
  setPull(distance: number): void {
    this.pullBack.stop();
    this.pull = Math.max(0, distance);
    this._onListViewScroll();
    this.setState();
  }

  /** The finger is lifted: a pull past the refresh distance refreshes; the list springs back. */
  async _onPullToRefresh(): Promise<void> {
    const offset = this.offset;
    const pulled = this.pull;
    if (pulled > 0) {
      this.pullFrom = pulled;
      const off = this.pullBack.addListener(() => {
        this.pull = this.pullFrom * (1 - Curves.easeOutCubic(this.pullBack.value));
        this._onListViewScroll();
      });
      void this.pullBack.forward(0).then(() => {
        off();
        this.pull = 0;
        this._onListViewScroll();
        this.pullBack.reset();
      });
    }
    if (!isRefreshPull(offset) || this.isRefreshing) return;
    this.isRefreshing = true;
    this.setState();
    try {
      await this.callbacks().onRefreshWallets();
    } finally {
      this.setState(() => {
        this.isRefreshing = false;
      });
    }
  }

  // ---- tap and reveal

  async _onWalletPressed(i: number): Promise<void> {
    const inputs = this.inputs;
    const wallet = this.slots[i];
    if (!this.mounted || !inputs || !wallet || inputs.isManageMode || this._checkIfDuringAnimation()) return;
    const direct =
      !this.isCards ||
      wallet.type === purchaseCardKind ||
      (wallet.type === guideCardKind && !inputs.isMainland) ||
      wallet.type === coinWalletKind;
    if (direct) {
      this.callbacks().onWalletOpen({ wallet });
      return;
    }
    this.revealedIndex = i;
    const port = this.scroll();
    this.savedScroll = port?.offset ?? 0;
    void port?.animateTo(0, 100, Curves.ease);
    this.callbacks().onWalletReveal(true);
    this.isRevealAnimating = true;
    this.setState();
    const done = await this.reveal.forward();
    this.isRevealAnimating = false;
    if (!done || !this.mounted || this.revealedIndex === null) return;
    const opened = this.slots[this.revealedIndex];
    this.setState();
    if (opened) this.callbacks().onWalletOpen({ wallet: opened });
  }

  private async _close(): Promise<void> {
    this.isRevealAnimating = true;
    this.setState();
    await this.reveal.reverse();
    this.isRevealAnimating = false;
    if (!this.mounted) return;
    this.callbacks().onWalletReveal(false);
    const saved = this.savedScroll;
    this.revealedIndex = null;
    this.savedScroll = null;
    this.setState();
    if (saved !== null && saved > 0) await this.scroll()?.animateTo(saved, 100, Curves.easeOutCubic);
  }

  // ---- long-press drag

  _onWalletLongPressDragStart(i: number): boolean {
    if (!this.mounted || this.slots[i] === null || this.slots[i] === undefined) return false;
    // The coin list has no spread and no reveal to wait for.
    if (this.isCards ? this._checkIfDuringAnimation() : this.draggingIndex !== null) return false;
    void this.lift.forward();
    const lifted = liftOut(this.slots, i);
    this.dragSlots = lifted.slots;
    this.draggingIndex = lifted.draggingIndex;
    this.dragOffset = 0;
    this.steps = 0;
    this.fingerDy = 0;
    this.isDragging = true;
    this.dragStartScroll = this.scroll()?.offset ?? 0;
    this.setState();
    return true;
  }

  /** `dy` the finger's distance from where the press started; `screenY` its height on the screen. */
  _onWalletLongPressDragUpdate(dy: number, screenY: number): void {
    if (!this.isDragging) return;
    this.fingerDy = dy;
    this._updateDragOffset();
    void this._scrollForMore(screenY);
  }

  private _updateDragOffset(): void {
    const slots = this.dragSlots;
    if (!slots || this.draggingIndex === null) return;
    this.dragOffset = dragOffsetOf(
      this.fingerDy,
      this.steps,
      this.geometry.pitch,
      this.scroll()?.offset ?? 0,
      this.dragStartScroll,
    );
    for (const target of passedTargets(slots, this.draggingIndex, this.dragOffset, this.geometry.pitch)) {
      if (!this.dodges.has(target)) this._initWalletDodgeAnimation(target);
    }
    this.setState();
  }

  /** The card at `target` slides aside; when it has, the dragged card has passed it. */
  private _initWalletDodgeAnimation(target: number): void {
    if (this.draggingIndex === null) return;
    const controller = new AnimationController({ duration: dodgeMs, ticker: this.ticker });
    controller.addListener(() => this.setState());
    this.dodges.set(target, { controller, distance: dodgeOffsetOf(this.draggingIndex, target, this.geometry.pitch) });
    void controller.forward().then((completed) => {
      if (completed) this._updateDraggingWalletPosition(target);
    });
  }

  private _updateDraggingWalletPosition(target: number): void {
    const dodge = this.dodges.get(target);
    if (!dodge) return;
    this.dodges.delete(target);
    dodge.controller.dispose();
    if (!this.dragSlots || this.draggingIndex === null) return;
    const step = movePast(this.dragSlots, this.draggingIndex, target, this.steps, this.dragOffset, this.geometry.pitch);
    this.dragSlots = step.slots;
    this.draggingIndex = step.draggingIndex;
    this.steps = step.steps;
    this.dragOffset = step.dragOffset;
    this.setState();
  }

  async _onWalletLongPressDragEnd(): Promise<void> {
    if (!this.isDragging || this.draggingIndex === null) return;
    // Passes under way finish now, in the order they began.
    for (const target of [...this.dodges.keys()]) this._updateDraggingWalletPosition(target);
    void this.lift.reverse();
    this.releaseFrom = this.dragOffset;
    this.steps = 0;
    this.isDragging = false;
    this.setState();
    await this.release.forward();
    if (!this.mounted || !this.dragSlots || this.draggingIndex === null) return;
    const slots = dropIn(this.dragSlots, this.draggingIndex);
    this.dragSlots = null;
    this.draggingIndex = null;
    this.dragOffset = 0;
    this.releaseFrom = 0;
    this.release.reset();
    this.cached = null;
    const all = this.inputs?.allWallets ?? [];
    const order = this.isCards
      ? cardReleaseOrder(
          slots,
          all.filter((w) => w.type === coinWalletKind),
        )
      : coinReleaseOrder(
          slots,
          all.filter((w) => w.type !== coinWalletKind),
        );
    this.setState();
    this.callbacks().onWalletReorder(order);
  }

  async _scrollForMore(screenY: number): Promise<void> {
    const port = this.scroll();
    if (!this.isDragging || this.isAutoScrolling || !port) return;
    const target = autoScrollTarget(screenY, this.geometry.screenHeight, port.offset, 0, port.maxExtent);
    if (target === null || target === port.offset) return;
    this.isAutoScrolling = true;
    try {
      await port.animateTo(target, 500, Curves.linear);
    } finally {
      this.isAutoScrolling = false;
    }
  }

  // ---- remove

  _onRemovePressed(wallet: Wallet): void {
    if (!this.mounted || wallet.serialNumber === null) return;
    if (this.removeArmedSerial === wallet.serialNumber) {
      this.removeArmedSerial = null;
      this.setState();
      this.callbacks().onWalletRemove(wallet.serialNumber, { type: wallet.type });
      return;
    }
    this.removeArmedSerial = wallet.serialNumber;
    this.setState();
  }

  /** The view has gone (also between the two mounts of development's strict mode): every animation stops. */
  override detach(): void {
    super.detach();
    this.reveal.stop();
    this.lift.stop();
    this.release.stop();
    this.pullBack.stop();
    for (const dodge of this.dodges.values()) {
      try {
        dodge.controller.dispose();
      } catch (error) {
        console.log(`a dodge did not stop: ${String(error)}`);
      }
    }
    this.dodges.clear();
    if (this.dragSlots) {
      // A drag cut short by the view going keeps the order it had.
      this.dragSlots = null;
      this.draggingIndex = null;
      this.isDragging = false;
      this.dragOffset = 0;
    }
  }
}

function countItems(slots: readonly Slot<Wallet>[]): number {
  let n = 0;
  for (const s of slots) if (s !== null) n++;
  return n;
}

function sameItems(a: readonly Wallet[], b: readonly Wallet[]): boolean {
  return a.length === b.length && a.every((w, i) => w === b[i]);
}
