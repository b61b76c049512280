import mitt, { type Emitter } from 'mitt';

/** What screens post to each other: small string-keyed maps such as {"isManageMode": false}. */
export type BusEvent = Readonly<Record<string, unknown>>;

type Events = { event: BusEvent };

/** A cancellable subscription to an event bus. */
export interface BusSubscription {
  cancel(): void;
}

/**
 * A broadcast channel between screens. Delivery is asynchronous: `fire` returns before any listener runs, so a
 * screen may post from inside its own event handling without re-entering the receiver.
 */
export class EventBus {
  private readonly _emitter: Emitter<Events> = mitt<Events>();
  private _destroyed = false;

  fire(event: BusEvent): void {
    if (this._destroyed) return;
    queueMicrotask(() => {
      if (!this._destroyed) this._emitter.emit('event', event);
    });
  }

  on(listener: (event: BusEvent) => void): BusSubscription {
    let active = true;
    const handler = (event: BusEvent): void => {
      if (active) listener(event);
    };
    this._emitter.on('event', handler);
    return {
      cancel: () => {
        active = false;
        this._emitter.off('event', handler);
      },
    };
  }

  /** Ends the bus: pending and later events go nowhere. */
  destroy(): void {
    this._destroyed = true;
    this._emitter.all.clear();
  }
}
