// The app's one transient message banner: slides down from the top, shows an icon and a message, and slides
// away after its time, on the close button, on a vertical drag, or when a screen dismisses it. At most one banner
// shows at a time; a message that arrives meanwhile is dropped, except that an error replaces a success banner.
import { Overlay, OverlayEntry, overlayOf } from '../overlay/overlay';

export enum PopUpType {
  error = 'error',
  success = 'success',
}

export enum PositonType {
  top = 'top',
  /** under the app bar, clear of its Back button: for messages about a field the user may want to leave */
  belowAppBar = 'belowAppBar',
}

/** The icon of each banner type (names of the shared icon set). */
export const iconUrlMap: Readonly<Record<PopUpType, string>> = {
  [PopUpType.error]: 'icon_error_notification',
  [PopUpType.success]: 'icon_success_notification',
};

/** Length of the slide in and of the slide out. */
export const slideDurationMs = 400;

export interface EdgeOverlayParams {
  /** the message; absent shows the network-error text */
  readonly title: string | undefined;
  readonly duration: number;
  readonly position: PositonType;
  readonly isDismiss: boolean;
  readonly icon: string;
  readonly popupType: PopUpType;
}

/** Where a banner goes: any app handle with a navigator. */
export interface AlertContext {
  readonly navigator?: unknown;
}

export interface AlertOptions {
  title?: string;
  popupType?: PopUpType;
  isDismiss?: boolean;
  durationMS?: number;
  position?: PositonType;
}

export type EdgeOverlayPhase = 'slidingIn' | 'shown' | 'slidingOut';

/**
 * The life of one banner: slide in, wait, slide out, leave. Every step after a timer checks that the banner is
 * still mounted. Reaching the end of the slide out removes this banner's own entry, never a newer one.
 */
export class EdgeOverlayState {
  phase: EdgeOverlayPhase = 'slidingIn';
  private _mounted = false;
  private _timers: ReturnType<typeof setTimeout>[] = [];
  private readonly _listeners = new Set<() => void>();
  version = 0;

  constructor(
    readonly params: EdgeOverlayParams,
    private readonly _onFinished: () => void,
    private readonly _onViewGone: () => void = () => {},
  ) {}

  get mounted(): boolean {
    return this._mounted;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  initState(): void {
    if (this._mounted) return;
    this._mounted = true;
    this._setPhase('slidingIn');
    this._after(slideDurationMs, () => this._onSlideInCompleted());
  }

  dispose(): void {
    this._mounted = false;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
  }

  /**
   * The view's unmount. A view that is not mounted again within the same turn (development mode remounts at
   * once) has gone for good, together with its host.
   */
  viewDetached(): void {
    this.dispose();
    queueMicrotask(() => {
      if (!this._mounted) this._onViewGone();
    });
  }

  /** The close button and a finished vertical drag. */
  dismissWithAnimation(): void {
    if (!this._mounted || this.phase === 'slidingOut') return;
    for (const timer of this._timers) clearTimeout(timer);
    this._timers = [];
    this._setPhase('slidingOut');
    this._after(slideDurationMs, () => this._onFinished());
  }

  private _onSlideInCompleted(): void {
    this._setPhase('shown');
    if (this.params.isDismiss) this._after(this.params.duration, () => this.dismissWithAnimation());
  }

  private _after(ms: number, step: () => void): void {
    const timer = setTimeout(() => {
      this._timers = this._timers.filter((t) => t !== timer);
      if (this._mounted) step();
    }, ms);
    this._timers.push(timer);
  }

  private _setPhase(phase: EdgeOverlayPhase): void {
    this.phase = phase;
    this.version++;
    for (const listener of [...this._listeners]) listener();
  }
}

/** The entry of one banner in an overlay layer, with its life state. */
export class AlertEntry extends OverlayEntry {
  constructor(
    builder: (entry: AlertEntry) => ReturnType<OverlayEntry['builder']>,
    readonly state: EdgeOverlayState,
  ) {
    super(() => builder(this));
  }
}

/** Builds the view of a banner entry; the view module installs it so this module stays free of JSX. */
export type AlertEntryBuilder = (entry: AlertEntry) => ReturnType<OverlayEntry['builder']>;

let entryBuilder: AlertEntryBuilder = () => null;

export function setAlertEntryBuilder(builder: AlertEntryBuilder): void {
  entryBuilder = builder;
}

export class PopupAlert {
  private static _overlayView: PopupAlert | undefined;

  /** the layer the current banner went into */
  overlay: Overlay | null = null;
  /** the current banner's entry; null before the first alert and once it has left */
  entry: AlertEntry | null = null;
  /** true from `alert` until the banner has left its layer */
  showing = false;

  private constructor() {}

  /** The one instance. */
  static get instance(): PopupAlert {
    PopupAlert._overlayView ??= new PopupAlert();
    return PopupAlert._overlayView;
  }

  /** Forgets the instance (tests). */
  static reset(): void {
    PopupAlert._overlayView?.entry?.remove();
    PopupAlert._overlayView = undefined;
  }

  /**
   * Shows a banner in the overlay layer of the context's navigator, unless one is showing. An error replaces a
   * success banner still on screen, so a failure after a confirmation is never lost.
   */
  alert(
    context: AlertContext,
    {
      title,
      popupType = PopUpType.error,
      isDismiss = true,
      durationMS = 4000,
      position = PositonType.top,
    }: AlertOptions = {},
  ): void {
    if (this.showing) {
      const current = this.entry?.state.params.popupType;
      if (!(current === PopUpType.success && popupType === PopUpType.error)) return;
      void this.dismiss();
    }
    const navigator = context.navigator;
    if (typeof navigator !== 'object' || navigator === null) return;
    const overlay = overlayOf(navigator);
    const params: EdgeOverlayParams = {
      title,
      duration: durationMS,
      position,
      isDismiss,
      icon: iconUrlMap[popupType],
      popupType,
    };
    const state: EdgeOverlayState = new EdgeOverlayState(
      params,
      () => this._dismissEntry(entry),
      () => this._viewGone(entry),
    );
    const entry = new AlertEntry((e) => entryBuilder(e), state);
    // However the entry leaves the layer (dismissed, or its navigator torn down), the banner no longer shows.
    entry.onRemoved(() => {
      state.dispose();
      if (this.entry === entry) {
        this.entry = null;
        this.showing = false;
      }
    });
    this.showing = true;
    this.overlay = overlay;
    this.entry = entry;
    overlay.insert(entry);
  }

  /** Removes the current banner at once, without the slide out. */
  async dismiss(): Promise<void> {
    if (!this.showing) return;
    this.showing = false;
    const entry = this.entry;
    this.entry = null;
    entry?.remove();
  }

  /** A banner's own end: removes that banner only. */
  private _dismissEntry(entry: AlertEntry): void {
    if (this.entry === entry) void this.dismiss();
    else entry.remove();
  }

  /**
   * A banner whose view went away without leaving its layer (the whole host unmounted): the flag must not stay
   * set, or every later alert of the run would be dropped.
   */
  _viewGone(entry: AlertEntry): void {
    if (this.entry !== entry) return;
    this.entry = null;
    this.showing = false;
    entry.remove();
  }
}
