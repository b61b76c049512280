// How often the secret check refuses what people write: notes to support of a few words a clause (a class of
// their own), prose, notes full of numbers, search terms and coin names, in every language the app has, each in
// the readings of the fields it is written in; by the whole check and by its phrase reading alone. Also the time
// to read 1 MB of short words. Exits non-zero when a class is refused as a phrase 1 in 1,000 times or more.
// Run: npm run bench phrase_false_refusals
import { holdsPhrase } from '../src/secrets/secret_phrases';
import { isSecretText } from '../src/secrets/secret_text';
import { Random } from '../src/secrets/testing/copy_forms';
import { plainClasses } from '../src/secrets/testing/plain_texts';

const n = Number(process.env.TEXTS ?? 5000);
const options = { search: {}, 'token search': { partial: true }, message: { prose: true } } as const;
const phraseReading = { search: 'keyword', 'token search': 'partial', message: 'prose' } as const;
type Reading = keyof typeof options;

const rate = (list: readonly string[], of: number) =>
  `${((1000 * list.length) / of).toFixed(2)} in 1,000 (${list.length}/${of})`;
let worst = 0;
console.log(`${'ordinary texts refused'.padEnd(28)}${'reading'.padEnd(14)}${'as a phrase'.padEnd(26)}whole check`);
for (const { name, readings, texts } of plainClasses(new Random(78), n)) {
  for (const reading of readings as Reading[]) {
    const asPhrase = texts.filter((t) => holdsPhrase(t, phraseReading[reading]));
    const refused = texts.filter((t) => isSecretText(t, options[reading]));
    worst = Math.max(worst, asPhrase.length / texts.length);
    const example = asPhrase[0] ?? refused[0];
    console.log(
      `${name.padEnd(28)}${reading.padEnd(14)}${rate(asPhrase, texts.length).padEnd(26)}` +
        `${rate(refused, texts.length).padEnd(24)}${example ? `e.g. ${JSON.stringify(example).slice(0, 50)}` : ''}`,
    );
  }
}

const random = new Random(1);
const letters = [...'abcdefghijklmnopqrstuvwxyz'];
const shortWords = Array.from(
  { length: 400_000 },
  () => random.pick(letters) + (random.chance(0.5) ? random.pick(letters) : ''),
)
  .join(' ')
  .slice(0, 1_000_000);
for (const reading of Object.keys(options) as Reading[]) {
  let started = performance.now();
  holdsPhrase(shortWords, phraseReading[reading]);
  const phrase = performance.now() - started;
  started = performance.now();
  isSecretText(shortWords, options[reading]);
  const whole = performance.now() - started;
  console.log(
    `1 MB of one- and two-letter words, ${reading}: phrases ${phrase.toFixed(0)} ms, whole check ${whole.toFixed(0)} ms`,
  );
}
console.log(`worst class as a phrase: ${(worst * 1000).toFixed(2)} in 1,000`);
process.exit(worst < 0.001 ? 0 : 1);
