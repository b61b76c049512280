// Signs one fixture per currency code through the dispatcher and prints the time per signature: the baseline
// for later regressions. Each fixture is checked by its chain's library once before it is timed; there is no
// second side to alternate with, so no ratio and no goal.
import { hdSignFixtures, signFixtures } from '../src/crypto/transaction/fixtures/sign_fixtures';
import { type Stats, stats, time } from './lib/compare';

const WARMUP = 3;
const ROUNDS = 20;

const rows: { code: string; label: string; t: Stats }[] = [];
for (const fixture of [...signFixtures(), ...hdSignFixtures()]) {
  await fixture.verify(await fixture.sign());
  for (let i = 0; i < WARMUP; i++) await fixture.sign();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) times.push(await time(() => fixture.sign()));
  rows.push({ code: fixture.code, label: fixture.label, t: stats(times) });
}

const codeWidth = Math.max(...rows.map((r) => r.code.length));
const col = (v: number) => v.toFixed(3).padStart(8);
console.log(
  `ms per signature over ${ROUNDS} rounds, through createTransaction, then sweeps through createHDTransaction`,
);
console.log(
  `${'code'.padEnd(codeWidth)}  ${'min'.padStart(8)}  ${'median'.padStart(8)}  ${'max'.padStart(8)}  fixture`,
);
for (const { code, label, t } of rows)
  console.log(`${code.padEnd(codeWidth)}  ${col(t.min)}  ${col(t.median)}  ${col(t.max)}  ${label}`);
const total = (k: keyof Stats) => rows.reduce((s, r) => s + r.t[k], 0);
console.log(`${'total'.padEnd(codeWidth)}  ${col(total('min'))}  ${col(total('median'))}  ${col(total('max'))}`);
