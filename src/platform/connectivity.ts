/** The kinds of connection the platform reports; "none" is offline. */
export type ConnectivityResult = 'bluetooth' | 'wifi' | 'ethernet' | 'mobile' | 'none' | 'vpn' | 'other';

/**
 * The network connectivity check and its change stream.
 * Browser: navigator.onLine with its "online"/"offline" events; tests: memory.
 */
export interface Connectivity {
  checkConnectivity(): Promise<ConnectivityResult>;
  /** Calls the listener with each change; returns the function that ends the subscription. */
  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void;
}

export class MemoryConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(private current: ConnectivityResult = 'wifi') {}

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current;
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Changes the state and reports it to every subscriber, as the platform would. */
  set(result: ConnectivityResult): void {
    this.current = result;
    for (const listener of [...this.listeners]) listener(result);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The parts of the browser this layer reads. */
export interface BrowserNetworkLike {
  readonly navigator: { readonly onLine: boolean; readonly connection?: { readonly type?: string } };
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

// Network Information API link types; most browsers expose none.
const linkKinds: Readonly<Record<string, ConnectivityResult>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  none: 'none',
  wimax: 'mobile',
  other: 'other',
};

export class BrowserConnectivity implements Connectivity {
  constructor(private readonly host: BrowserNetworkLike = globalThis as unknown as BrowserNetworkLike) {}

  private current(): ConnectivityResult {
    if (!this.host.navigator.onLine) return 'none';
    // A browser that cannot name the link is treated as on Wi-Fi, the kind whose return refreshes the app's data.
    return linkKinds[this.host.navigator.connection?.type ?? ''] ?? 'wifi';
  }

  async checkConnectivity(): Promise<ConnectivityResult> {
    return this.current();
  }

  onConnectivityChanged(listener: (result: ConnectivityResult) => void): () => void {
    const online = () => listener(this.current() === 'none' ? 'wifi' : this.current());
    const offline = () => listener('none');
    this.host.addEventListener('online', online);
    this.host.addEventListener('offline', offline);
    return () => {
      this.host.removeEventListener('online', online);
      this.host.removeEventListener('offline', offline);
    };
  }
}

let instance: Connectivity | undefined;

/** The process-wide connectivity source: the browser's when there is one, else memory (always on Wi-Fi). */
export function getConnectivity(): Connectivity {
  if (!instance) {
    const g = globalThis as { navigator?: { onLine?: unknown }; addEventListener?: unknown };
    instance =
      typeof g.navigator?.onLine === 'boolean' && typeof g.addEventListener === 'function'
        ? new BrowserConnectivity()
        : new MemoryConnectivity();
  }
  return instance;
}

export function setConnectivity(connectivity: Connectivity): void {
  instance = connectivity;
}
