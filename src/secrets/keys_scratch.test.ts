/*
 * Joins English app messages at random and prints those that isSecretText flags as prose, beside
 * the verdicts of three other checks, for reading by eye.
 */
import { readFileSync } from 'node:fs';
import { isSecretText } from './secret_text';
import { isSecretText as old } from './testing/frozen/secret_text';
import { holdsKeyBytes } from './secret_bytes';
import { holdsStreamedKey } from './secret_stream';
it('scratch', () => {
  const english = Object.values(
    JSON.parse(readFileSync('public/assets/i18n/en_US.json', 'utf8')) as Record<string, string>,
  );
  let seed = 1;
  // Starts from a fixed seed, so each run builds the same messages from the same strings.
  const next = () => (seed = (seed * 1103515245 + 12345) % 2147483648);
  const messages = Array.from({ length: 1000 }, () =>
    Array.from({ length: 2 + (next() % 5) }, () => english[next() % english.length]).join(' '),
  );
  for (const m of messages.filter((m) => isSecretText(m, { prose: true })))
    console.log(old(m, { prose: true }), holdsKeyBytes(m), holdsStreamedKey(m), JSON.stringify(m).slice(0, 600));
});
