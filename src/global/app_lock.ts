// While a lock screen is up, what arrives from outside the app (links, tapped push messages) waits: each is run in
// arrival order once the last lock screen has left. Lock screens are pinned routes, which nothing else removes.
import type { AppRoute, Navigator, NavigatorObserver } from './navigator';

/** A lock screen is a pinned route: the navigator lets only the route itself close it. */
export function isLockRoute(route: AppRoute): boolean {
  return route.pinned;
}

export function isLocked(navigator: Navigator): boolean {
  return navigator.routes.some(isLockRoute);
}

class UnlockQueue implements NavigatorObserver {
  private readonly waiting: (() => void)[] = [];
  private scheduled = false;

  constructor(private readonly navigator: Navigator) {
    navigator.addObserver(this);
    // Unpinning on the way out is a route change too.
    navigator.subscribe(() => this.check());
  }

  add(action: () => void): void {
    this.waiting.push(action);
  }

  get size(): number {
    return this.waiting.length;
  }

  didPop(): void {
    this.check();
  }

  didRemove(): void {
    this.check();
  }

  didReplace(): void {
    this.check();
  }

  private check(): void {
    if (this.scheduled || this.waiting.length === 0 || isLocked(this.navigator)) return;
    this.scheduled = true;
    // After the uncovered screen is in place again.
    setTimeout(() => {
      this.scheduled = false;
      while (this.waiting.length > 0 && !isLocked(this.navigator)) {
        const action = this.waiting.shift()!;
        try {
          action();
        } catch (error) {
          console.error('a held action failed after unlock', error);
        }
      }
    }, 0);
  }
}

const queues = new WeakMap<Navigator, UnlockQueue>();

function queueOf(navigator: Navigator): UnlockQueue {
  let queue = queues.get(navigator);
  if (!queue) {
    queue = new UnlockQueue(navigator);
    queues.set(navigator, queue);
  }
  return queue;
}

/** Runs `action` now when no lock screen is up; else keeps it until the app is unlocked. */
export function whenUnlocked(navigator: Navigator, action: () => void): void {
  if (!isLocked(navigator)) {
    action();
    return;
  }
  queueOf(navigator).add(action);
}

/** How many actions wait for the unlock (tests). */
export function heldActionCount(navigator: Navigator): number {
  return queues.get(navigator)?.size ?? 0;
}
