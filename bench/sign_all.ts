// Signs one fixture per currency code through the dispatcher and prints the time per signature: the baseline
// for later regressions. Each fixture is checked by its chain's library once before it is timed.
import { hdSignFixtures, signFixtures } from '../src/crypto/transaction/fixtures/sign_fixtures';

const WARMUP = 3;
const ROUNDS = 20;

const rows: { code: string; label: string; ms: number }[] = [];
for (const fixture of [...signFixtures(), ...hdSignFixtures()]) {
  await fixture.verify(await fixture.sign());
  for (let i = 0; i < WARMUP; i++) await fixture.sign();
  const times: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    const start = performance.now();
    await fixture.sign();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  rows.push({ code: fixture.code, label: fixture.label, ms: times[Math.floor(times.length / 2)] });
}

const codeWidth = Math.max(...rows.map((r) => r.code.length));
console.log(
  `median of ${ROUNDS} signatures per fixture, through createTransaction, then sweeps through createHDTransaction`,
);
console.log(`${'code'.padEnd(codeWidth)}  ${'ms'.padStart(8)}  fixture`);
for (const r of rows) console.log(`${r.code.padEnd(codeWidth)}  ${r.ms.toFixed(3).padStart(8)}  ${r.label}`);
console.log(
  `${'total'.padEnd(codeWidth)}  ${rows
    .reduce((s, r) => s + r.ms, 0)
    .toFixed(3)
    .padStart(8)}`,
);
