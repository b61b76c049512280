// The secret check over keys copied in the forms a reading of one repeated separator misses, and over the
// ordinary texts such a wider reading might take for keys: how many copies get through and how often each class
// of ordinary text is refused. Exits non-zero when a
// copy or a risky typed start gets through today's check. Run: npm run bench secret_key_forms
import { isSecretText } from '../src/secrets/secret_text';
import { Random, readings } from '../src/secrets/testing/copy_forms';
import { keyCopies, keySetOf, ordinaryKeyClasses, riskyStarts } from '../src/secrets/testing/key_forms';

const rounds = Number(process.env.ROUNDS ?? 300);
const n = Number(process.env.TEXTS ?? 3000);
const random = new Random(78);
const checks = [['today', isSecretText]] as const;
const missed = { today: 0 };
const starts = { today: 0 };
let copies = 0;
let typed = 0;
const examples: string[] = [];
for (let i = 0; i < rounds; i++) {
  const set = keySetOf(random);
  for (const copy of keyCopies(random, set)) {
    copies++;
    for (const [name, check] of checks) {
      const through = readings.some(([, options]) => !check(copy.text, options));
      if (through) missed[name]++;
      if (through && name === 'today' && examples.length < 20)
        examples.push(`${copy.how}: ${JSON.stringify(copy.text)}`);
    }
  }
  if (i < 40) {
    for (const start of riskyStarts(set)) {
      typed++;
      for (const [name, check] of checks) {
        const through = !check(start.text, { partial: true });
        if (through) starts[name]++;
        if (through && name === 'today' && examples.length < 40) examples.push(`typed ${start.how}: ${start.text}`);
      }
    }
  }
}
console.log(`copies of keys in the wider forms: ${copies}; let through ${missed.today}`);
console.log(`typed starts leaving fewer than 2^64 guesses: ${typed}; sent ${starts.today}`);
for (const line of examples) console.log(`  ${line}`);
console.log(`\n${'ordinary texts refused'.padEnd(46)}${'reading'.padEnd(14)}rate`);
for (const [name, texts, where] of ordinaryKeyClasses(random, n)) {
  for (const [reading, options] of readings) {
    if (where === 'token search' && reading !== 'token search') continue;
    const rate = (check: typeof isSecretText) => {
      const refused = texts.filter((t) => check(t.text, options));
      return {
        text: `${((100 * refused.length) / texts.length).toFixed(2)}% (${refused.length}/${texts.length})`,
        first: refused[0],
      };
    };
    const today = rate(isSecretText);
    console.log(`${name.padEnd(46)}${reading.padEnd(14)}${today.text}`);
    if (today.first) console.log(`  e.g. ${JSON.stringify(today.first.text)}`);
  }
}
process.exit(missed.today === 0 && starts.today === 0 ? 0 : 1);
