// A bare page over BIP38 decryption wired to the browser channel host as the app wires it, driven by the browser tests.
import { decrypt } from '../../src/crypto/common/bip38';
import { installPlatformCrypto } from '../../src/global/platform_crypto';

installPlatformCrypto();

export interface Bip38Harness {
  /**
   * Decrypts and reports the WIF, the time taken, the longest gap between timer ticks meanwhile and how many
   * ticks the page ran meanwhile.
   */
  decrypt(key: string, passphrase: string): Promise<{ wif: string; ms: number; longestGapMs: number; ticks: number }>;
}

const harness: Bip38Harness = {
  async decrypt(key, passphrase) {
    let last = performance.now();
    let longestGapMs = 0;
    let ticks = 0;
    const timer = setInterval(() => {
      ticks += 1;
      const now = performance.now();
      longestGapMs = Math.max(longestGapMs, now - last);
      last = now;
    }, 5);
    const start = performance.now();
    try {
      const wif = await decrypt(key, passphrase);
      return { wif, ms: performance.now() - start, longestGapMs, ticks };
    } finally {
      clearInterval(timer);
    }
  },
};

(window as unknown as { bip38Harness: Bip38Harness }).bip38Harness = harness;
document.getElementById('status')!.textContent = 'ready';
