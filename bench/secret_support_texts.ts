// The secret check over what users write to support and type into the app's fields (order ids, amounts, dates,
// versions, phone numbers, addresses, number lists, coin names start by start, logs, blobs, in 11 languages), and
// over keys and phrases copied back the ways people do it: by class and road, the rate of ordinary texts refused;
// by form, the copies let through. Exits non-zero when a class is refused 1 in 1,000 times or more on a road, or a
// copy gets through. Run: npm run bench secret_support_texts
import { isSecretText } from '../src/secrets/secret_text';
import { Random } from '../src/secrets/testing/copy_forms';
import { roads, secretCopies, supportClasses } from '../src/secrets/testing/support_texts';

const n = Number(process.env.TEXTS ?? 3000);
const rounds = Number(process.env.ROUNDS ?? 120);
let failed = false;
console.log(`${'ordinary texts refused'.padEnd(50)}${'road'.padEnd(14)}rate`);
for (const { name, roads: on, texts } of supportClasses(new Random(86), n)) {
  for (const [road, options] of roads) {
    if (!on.includes(road)) continue;
    const refused = texts.filter((t) => isSecretText(t, options));
    if (refused.length * 1000 >= texts.length) failed = true;
    const rate = `${((1000 * refused.length) / texts.length).toFixed(2)} in 1,000 (${refused.length}/${texts.length})`;
    const example = refused[0] ? `  e.g. ${JSON.stringify(refused[0]).slice(0, 70)}` : '';
    console.log(`${name.padEnd(50)}${road.padEnd(14)}${rate}${example}`);
  }
}
const byForm = new Map<string, { of: number; through: number; example?: string }>();
for (const copy of secretCopies(new Random(87), rounds)) {
  const form = copy.form.replace(/ \(.*\)$/, '');
  const entry = byForm.get(form) ?? { of: 0, through: 0 };
  const through = roads.filter(([road, options]) => copy.roads.includes(road) && !isSecretText(copy.text, options));
  entry.of++;
  if (through.length > 0) {
    entry.through++;
    entry.example ??= `${through[0][0]}: ${JSON.stringify(copy.text).slice(0, 80)}`;
  }
  byForm.set(form, entry);
}
console.log(`\n${'copies let through (on any of their roads)'.padEnd(60)}count`);
for (const [form, { of, through, example }] of byForm) {
  if (through > 0) failed = true;
  console.log(`${form.padEnd(60)}${`${through}/${of}`.padEnd(10)}${example ? `e.g. ${example}` : ''}`);
}
process.exit(failed ? 1 : 0);
