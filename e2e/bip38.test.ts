/*
 * Loads a harness page and waits for its ready status, then passes each key and passphrase to the
 * page's decrypt and compares the WIF that comes back. The worker listener gathers script URLs
 * across the whole run, for the check after the loop.
 */
import { expect, test } from './fixtures';
import type { Bip38Harness } from './pages/bip38_page';

const VECTORS = [
  [
    '6PYNKZ1EAgYgmQfmNVamxyXVWHzK5s6DGhwP4J5o44cvXdoY7sRzhtpUeo',
    'TestingOneTwoThree',
    'L44B5gGEpqEDRS9vVPz7QT35jcBG2r3CZwSwQ4fCewXAhAhqGVpP',
  ],
  [
    '6PgNBNNzDkKdhkT6uJntUXwwzQV8Rr2tZcbkDcuC9DZRsS6AtHts4Ypo1j',
    'MOLON LABE',
    '5JLdxTtcTHcfYcmJsNVy1v2PMDx432JPoYcBTVVRHpPaxUrdtf8',
  ],
] as const;

test('decrypts BIP38 keys in the browser with scrypt in workers, keeping the page responsive', async ({ page }) => {
  const workers: string[] = [];
  // Attached before goto, so workers started while the page loads are recorded too.
  page.on('worker', (worker) => workers.push(worker.url()));
  await page.goto('/e2e/pages/bip38.html');
  await expect(page.locator('#status')).toHaveText('ready');
  for (const [key, passphrase, wif] of VECTORS) {
    const result = await page.evaluate(
      ([k, p]) => (window as unknown as { bip38Harness: Bip38Harness }).bip38Harness.decrypt(k, p),
      [key, passphrase] as const,
    );
    // One wrong character fails, since toBe compares whole strings.
    expect(result.wif).toBe(wif);
    // The page's own timer kept running while scrypt worked (how long its pauses are is the bench's to measure).
    expect(result.ticks).toBeGreaterThan(0);
  }
  expect(workers.some((url) => url.includes('scrypt_worker'))).toBe(true);
});
