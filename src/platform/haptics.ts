// Light haptic feedback for key presses: a short vibration where the browser offers one, a counter in tests.

export interface Haptics {
  lightImpact(): void;
}

export class MemoryHaptics implements Haptics {
  impacts = 0;

  lightImpact(): void {
    this.impacts++;
  }
}

class BrowserHaptics implements Haptics {
  constructor(private readonly vibrate: (ms: number) => boolean) {}

  lightImpact(): void {
    try {
      this.vibrate(10);
    } catch {
      // a page without user activation may not vibrate; the key still works
    }
  }
}

let instance: Haptics | undefined;

export function getHaptics(): Haptics {
  if (!instance) {
    const nav = (globalThis as { navigator?: { vibrate?: (ms: number) => boolean } }).navigator;
    instance = typeof nav?.vibrate === 'function' ? new BrowserHaptics(nav.vibrate.bind(nav)) : new MemoryHaptics();
  }
  return instance;
}

export function setHaptics(haptics: Haptics): void {
  instance = haptics;
}
