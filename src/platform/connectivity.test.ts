/*
 * Checks how the browser's online flag and link type become one connectivity result, and that
 * change subscriptions end when stopped. The fake browser keeps real listener sets: firing an
 * event updates its online flag, then runs the listeners, and its count exposes leftover
 * registrations. The in-memory source is driven through its setter instead.
 */
import {
  BrowserConnectivity,
  type BrowserNetworkLike,
  type ConnectivityResult,
  MemoryConnectivity,
} from './connectivity';

function fakeBrowser(onLine: boolean, type?: string) {
  const listeners = new Map<string, Set<() => void>>();
  const host: BrowserNetworkLike & {
    fire(type: 'online' | 'offline'): void;
    nav: { onLine: boolean; connection?: { type?: string } };
  } = {
    nav: { onLine, connection: type === undefined ? undefined : { type } },
    get navigator() {
      return this.nav;
    },
    addEventListener: (t, l) => void (listeners.get(t) ?? listeners.set(t, new Set()).get(t)!).add(l),
    removeEventListener: (t, l) => void listeners.get(t)?.delete(l),
    fire(t) {
      // The flag changes before the listeners run, so one that reads navigator.onLine sees the new
      // state.
      this.nav.onLine = t === 'online';
      for (const l of listeners.get(t) ?? []) l();
    },
  };
  // Sums over both event types, so a listener left on either keeps the count above zero.
  return { host, count: () => [...listeners.values()].reduce((n, s) => n + s.size, 0) };
}

describe('BrowserConnectivity', () => {
  // Offline wins over the link type; online with a missing or "unknown" type counts as wifi.
  it.each<[boolean, string | undefined, ConnectivityResult]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'cellular', 'mobile'],
    [true, 'ethernet', 'ethernet'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'unknown', 'wifi'],
  ])('onLine %s with link type %s checks as %s', async (onLine, type, expected) => {
    expect(await new BrowserConnectivity(fakeBrowser(onLine, type).host).checkConnectivity()).toBe(expected);
  });

  it('reports the online and offline events until the subscription ends', () => {
    const { host, count } = fakeBrowser(true);
    const seen: ConnectivityResult[] = [];
    const stop = new BrowserConnectivity(host).onConnectivityChanged((r) => seen.push(r));
    host.fire('offline');
    host.fire('online');
    stop();
    // Fired after stop, so a surviving listener would add a third entry to seen.
    host.fire('offline');
    expect(seen).toEqual(['none', 'wifi']);
    expect(count()).toBe(0);
  });
});

describe('MemoryConnectivity', () => {
  it('answers its state and tells subscribers of each change', async () => {
    const source = new MemoryConnectivity('none');
    const seen: ConnectivityResult[] = [];
    const stop = source.onConnectivityChanged((r) => seen.push(r));
    source.set('mobile');
    expect(await source.checkConnectivity()).toBe('mobile');
    stop();
    source.set('none');
    expect(seen).toEqual(['mobile']);
  });
});
