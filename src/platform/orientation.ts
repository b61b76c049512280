/** Keeps the screen upright. Browser: the Screen Orientation API, which most pages may not use outside full
 * screen; a refusal is no failure (the layout is portrait-first anyway). */
export interface OrientationLock {
  lockPortraitUp(): Promise<void>;
}

interface ScreenLike {
  orientation?: { lock?: (orientation: string) => Promise<void> };
}

export class BrowserOrientationLock implements OrientationLock {
  constructor(private readonly screen: ScreenLike | undefined = (globalThis as { screen?: ScreenLike }).screen) {}

  async lockPortraitUp(): Promise<void> {
    try {
      await this.screen?.orientation?.lock?.('portrait-primary');
    } catch {
      // not allowed here: nothing to do
    }
  }
}

export class MemoryOrientationLock implements OrientationLock {
  locked = false;

  async lockPortraitUp(): Promise<void> {
    this.locked = true;
  }
}

let instance: OrientationLock | undefined;

export function getOrientationLock(): OrientationLock {
  instance ??= new BrowserOrientationLock();
  return instance;
}

export function setOrientationLock(lock: OrientationLock): void {
  instance = lock;
}
