// Links that reach the app: the one it was started with, and those that arrive while it runs. The native side
// hands running-time links over the app's channel ("appLink"); in the browser a cold-start link is the `link`
// query of the page address. Links that arrive before anyone listens are kept for the first listener, so none is
// lost while the app is still starting or locked.

export type LinkListener = (link: string) => void;

export class AppLinks {
  private initial: string | null;
  private readonly pending: string[] = [];
  private readonly listeners = new Set<LinkListener>();
  private readonly errorListeners = new Set<(error: unknown) => void>();

  constructor(initial: string | null = null) {
    this.initial = initial;
  }

  /** The link that started the app, once; null afterwards or when there was none. */
  takeInitialLink(): string | null {
    const link = this.initial;
    this.initial = null;
    return link;
  }

  /** Listens to arriving links; links kept from before go to this listener first. Returns the remover. */
  listen(onLink: LinkListener, onError?: (error: unknown) => void): () => void {
    this.listeners.add(onLink);
    if (onError) this.errorListeners.add(onError);
    for (const link of this.pending.splice(0)) onLink(link);
    return () => {
      this.listeners.delete(onLink);
      if (onError) this.errorListeners.delete(onError);
    };
  }

  /** A link arrived (the native side, through the channel). */
  emit(link: string): void {
    if (this.listeners.size === 0) {
      this.pending.push(link);
      return;
    }
    for (const listener of [...this.listeners]) listener(link);
  }

  emitError(error: unknown): void {
    for (const listener of [...this.errorListeners]) listener(error);
  }
}

/** The page address's `link` query, taken out of the address so a reload does not open it again. */
export function takeLinkFromAddress(win: {
  location: { href: string };
  history: { state: unknown; replaceState(data: unknown, unused: string, url?: string): void };
}): string | null {
  const url = new URL(win.location.href);
  const link = url.searchParams.get('link');
  if (link === null) return null;
  url.searchParams.delete('link');
  win.history.replaceState(win.history.state, '', url.pathname + url.search + url.hash);
  return link === '' ? null : link;
}

let instance: AppLinks | undefined;

export function getAppLinks(): AppLinks {
  instance ??= new AppLinks(typeof window === 'undefined' ? null : takeLinkFromAddress(window));
  return instance;
}

export function setAppLinks(links: AppLinks): void {
  instance = links;
}
