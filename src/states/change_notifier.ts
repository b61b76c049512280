import { StateError } from '../errors/app_error';

/** Anything a view can subscribe to for "something changed" deliveries. */
export interface Listenable {
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

/**
 * A listener set whose `notifyListeners` schedules one delivery for the current turn: however many changes a
 * turn makes, each listener is called once, after the changing code has run to its end.
 */
export class ChangeNotifier implements Listenable {
  private readonly _listeners = new Set<() => void>();
  private _scheduled = false;
  private _disposed = false;
  private _version = 0;

  /** Grows by one with each delivery; views use it as their snapshot of the model. */
  get version(): number {
    return this._version;
  }

  get hasListeners(): boolean {
    return this._listeners.size > 0;
  }

  addListener(listener: () => void): void {
    this._checkNotDisposed();
    this._listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this._listeners.delete(listener);
  }

  /** Adds a listener and returns the function that removes it (the form `useSyncExternalStore` takes). */
  subscribe(listener: () => void): () => void {
    this.addListener(listener);
    return () => this.removeListener(listener);
  }

  notifyListeners(): void {
    if (this._disposed || this._scheduled) return;
    this._scheduled = true;
    queueMicrotask(() => this._deliver());
  }

  /** Drops every listener; later notifications are ignored and adding a listener fails. */
  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }

  private _deliver(): void {
    this._scheduled = false;
    if (this._disposed) return;
    this._version++;
    // A listener added during this delivery waits for the next one; one removed is not called.
    for (const listener of [...this._listeners]) {
      if (!this._listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        // One failing view must not keep the others stale.
        reportListenerError(error);
      }
    }
  }

  private _checkNotDisposed(): void {
    if (this._disposed) throw new StateError(`A ${this.constructor.name} was used after being disposed.`);
  }
}

function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
