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
  await page.goto('/e2e/pages/bip38.html');
  await expect(page.locator('#status')).toHaveText('ready');
  for (const [key, passphrase, wif] of VECTORS) {
    const result = await page.evaluate(
      ([k, p]) => (window as unknown as { bip38Harness: Bip38Harness }).bip38Harness.decrypt(k, p),
      [key, passphrase] as const,
    );
    expect(result.wif).toBe(wif);
    // The UI thread only runs the two light PBKDF2 steps and the small local scrypt.
    expect(result.longestGapMs).toBeLessThan(100);
  }
});
