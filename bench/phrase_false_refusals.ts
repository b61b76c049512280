// How often the secret check refuses what people write: notes to support of a few words a clause (a class of
// their own), prose, search terms and coin names, in every language the app has, each in the readings of the
// fields it is written in. Also the time to read 1 MB of short words. Run: npm run bench phrase_false_refusals
import { isSecretText } from '../src/secrets/secret_text';
import { holdsPhrase } from '../src/secrets/secret_phrases';
import { Random } from '../src/secrets/testing/copy_forms';
import { plainClasses } from '../src/secrets/testing/plain_texts';

const n = Number(process.env.TEXTS ?? 5000);
const options = { search: {}, 'token search': { partial: true }, message: { prose: true } } as const;
const phraseReading = { search: 'keyword', 'token search': 'partial', message: 'prose' } as const;
let worst = 0;
console.log(`${'ordinary texts refused'.padEnd(30)}${'reading'.padEnd(15)}${'whole check'.padEnd(30)}as a phrase`);
for (const { name, readings, texts } of plainClasses(new Random(78), n)) {
  for (const reading of readings) {
    const refused = texts.filter((t) => isSecretText(t, options[reading as keyof typeof options]));
    const rate = refused.length / texts.length;
    worst = Math.max(worst, rate);
    const example = refused[0] ? `  e.g. ${JSON.stringify(refused[0]).slice(0, 80)}` : '';
    console.log(
      `${name.padEnd(30)}${reading.padEnd(15)}${(rate * 1000).toFixed(2)} in 1,000 (${refused.length}/${texts.length})${example}`,
    );
  }
}
const random = new Random(1);
const letters = 'abcdefghijklmnopqrstuvwxyz';
const shortWords = Array.from(
  { length: 400_000 },
  () => letters.slice(0, 0) + random.pick([...letters]) + (random.chance(0.5) ? random.pick([...letters]) : ''),
)
  .join(' ')
  .slice(0, 1_000_000);
for (const [reading, option] of Object.entries(options)) {
  const started = performance.now();
  isSecretText(shortWords, option);
  console.log(`1 MB of one- and two-letter words, ${reading}: ${(performance.now() - started).toFixed(0)} ms`);
}
console.log(`worst class as a phrase: ${(worst * 1000).toFixed(2)} in 1,000`);
process.exit(worst < 0.001 ? 0 : 1);
