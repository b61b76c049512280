// The secret check over many copies: how many copies of keys and phrases (made by outside libraries, copied with
// separators, groups, wraps, numbering, words around, a slip, invisible characters, full width) it lets through,
// and how often ordinary texts with the same transforms are refused, by class and by reading. Exits non-zero
// when a secret got through. Run: npm run bench secret_false_refusals
import { isSecretText } from '../src/secrets/secret_text';
import { rateTable, reportOn } from '../src/secrets/testing/copy_forms';

const rounds = Number(process.env.ROUNDS ?? 400);
const n = Number(process.env.TEXTS ?? 2000);
const report = reportOn((text, options) => isSecretText(text, options), { seed: 73, rounds, n });
console.log(`copies of secrets: ${rounds} of each of 11 key kinds and 10 word lists, in 3 readings`);
console.log(`let through: ${report.missed.length}`);
for (const line of report.missed.slice(0, 20)) console.log(`  ${line}`);
console.log(rateTable(report));
process.exit(report.missed.length === 0 ? 0 : 1);
