/** The platform's light or dark appearance and its changes. Browser: the prefers-color-scheme media query. */
export type PlatformBrightness = 'light' | 'dark';

export interface BrightnessSource {
  current(): PlatformBrightness;
  /** Calls the listener on each change; returns the function that ends the subscription. */
  onChange(listener: () => void): () => void;
}

interface MediaQueryListLike {
  readonly matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
}

export class BrowserBrightness implements BrightnessSource {
  /**
   * Null where the platform has no matchMedia; the appearance then stays light and no change is
   * ever reported.
   */
  private readonly query: MediaQueryListLike | null;

  /**
   * The bind matters: browsers reject matchMedia when it is called without its window as receiver.
   */
  constructor(matchMedia: ((q: string) => MediaQueryListLike) | undefined = globalThis.matchMedia?.bind(globalThis)) {
    this.query = matchMedia ? matchMedia('(prefers-color-scheme: dark)') : null;
  }

  current(): PlatformBrightness {
    // The query's matches value is live, so reading it on each call needs no cached state.
    return this.query?.matches ? 'dark' : 'light';
  }

  onChange(listener: () => void): () => void {
    const query = this.query;
    if (!query) return () => {};
    query.addEventListener('change', listener);
    return () => query.removeEventListener('change', listener);
  }
}

export class MemoryBrightness implements BrightnessSource {
  private readonly listeners = new Set<() => void>();

  constructor(private value: PlatformBrightness = 'light') {}

  current(): PlatformBrightness {
    return this.value;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    // Listeners form a set: the same function added twice is called once per change, and either
    // remover ends it.
    return () => this.listeners.delete(listener);
  }

  /**
   * Stores the value before notifying, so a listener that calls current() sees the new one.
   * Listeners run even when the value is unchanged.
   */
  set(value: PlatformBrightness): void {
    this.value = value;
    // Iterates over a copy, so listeners may subscribe or unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let instance: BrightnessSource | undefined;

export function getBrightnessSource(): BrightnessSource {
  instance ??= new BrowserBrightness();
  return instance;
}

export function setBrightnessSource(source: BrightnessSource): void {
  instance = source;
}
