// The overlay layer of one navigator: transient views (the alert banner, the progress HUD, toasts) drawn above
// every route of that navigator. Entries are inserted and removed by identity.
import type { ReactNode } from 'react';
import { StateError } from '../../errors/app_error';

let nextEntryId = 1;

export class OverlayEntry {
  readonly id = nextEntryId++;
  private _overlay: Overlay | null = null;
  private readonly _removedListeners = new Set<() => void>();

  constructor(readonly builder: () => ReactNode) {}

  /** The layer this entry is in now; null before insertion and after removal. */
  get overlay(): Overlay | null {
    return this._overlay;
  }

  get mounted(): boolean {
    return this._overlay !== null;
  }

  /** Takes this entry out of its layer; nothing when it is not in one. */
  remove(): void {
    this._overlay?.remove(this);
  }

  /** Called once when the entry leaves its layer, whichever way it leaves. Returns the remover. */
  onRemoved(listener: () => void): () => void {
    this._removedListeners.add(listener);
    return () => this._removedListeners.delete(listener);
  }

  /** @internal */
  _attach(overlay: Overlay): void {
    if (this._overlay) throw new StateError('An overlay entry can be in one layer only');
    this._overlay = overlay;
  }

  /** @internal */
  _detach(): void {
    this._overlay = null;
    for (const listener of [...this._removedListeners]) listener();
    this._removedListeners.clear();
  }
}

/** An ordered set of entries, last on top; the host view subscribes and draws them. */
export class Overlay {
  private readonly _entries: OverlayEntry[] = [];
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  get entries(): readonly OverlayEntry[] {
    return [...this._entries];
  }

  get version(): number {
    return this._version;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  insert(entry: OverlayEntry): void {
    entry._attach(this);
    this._entries.push(entry);
    this._changed();
  }

  remove(entry: OverlayEntry): void {
    const index = this._entries.indexOf(entry);
    if (index < 0) return;
    this._entries.splice(index, 1);
    entry._detach();
    this._changed();
  }

  /** Drops every entry, as when the navigator that owns the layer goes away. */
  clear(): void {
    for (const entry of [...this._entries].reverse()) this.remove(entry);
  }

  private _changed(): void {
    this._version++;
    for (const listener of [...this._listeners]) listener();
  }
}

const layers = new WeakMap<object, Overlay>();

/** The overlay layer of a navigator, created on first use. */
export function overlayOf(navigator: object): Overlay {
  let overlay = layers.get(navigator);
  if (!overlay) {
    overlay = new Overlay();
    layers.set(navigator, overlay);
  }
  return overlay;
}
