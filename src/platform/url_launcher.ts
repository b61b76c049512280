// Opens a link outside the app: the system browser for web pages, the mail app for mailto links. The schemes a
// caller may open are checked by the caller (utils/browser_utils); this layer only launches.

export interface UrlLauncher {
  /** whether something on this device can open the link */
  canLaunchUrl(url: string): Promise<boolean>;
  /** opens the link in an outside application; false when nothing took it */
  launchUrl(url: string): Promise<boolean>;
}

interface WindowLike {
  open(url: string, target: string, features: string): unknown;
  readonly location: { assign(url: string): void };
}

const launchable = new Set(['https:', 'mailto:']);

function schemeOf(url: string): string | null {
  try {
    return new URL(url).protocol;
  } catch {
    return null;
  }
}

export class BrowserUrlLauncher implements UrlLauncher {
  constructor(private readonly win: WindowLike | undefined = globalThis.window as WindowLike | undefined) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    const scheme = schemeOf(url);
    return this.win !== undefined && scheme !== null && launchable.has(scheme);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!(await this.canLaunchUrl(url))) return false;
    if (schemeOf(url) === 'mailto:') {
      // hands the link to the mail app; the page itself stays
      this.win!.location.assign(url);
      return true;
    }
    // a new browsing context that cannot reach back into the app
    this.win!.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
}

/** Records what was opened, for tests; `openable` decides what the device can open. */
export class MemoryUrlLauncher implements UrlLauncher {
  readonly launched: string[] = [];

  constructor(public openable: (url: string) => boolean = () => true) {}

  async canLaunchUrl(url: string): Promise<boolean> {
    return this.openable(url);
  }

  async launchUrl(url: string): Promise<boolean> {
    if (!this.openable(url)) return false;
    this.launched.push(url);
    return true;
  }
}

let instance: UrlLauncher | undefined;

export function getUrlLauncher(): UrlLauncher {
  instance ??= new BrowserUrlLauncher();
  return instance;
}

export function setUrlLauncher(launcher: UrlLauncher): void {
  instance = launcher;
}
