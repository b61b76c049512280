// Runs every benchmark script under bench/ in turn (the .ts ones through tsx, the .mjs ones as they are) and
// exits non-zero when any of them fails. Run: npm run bench [name prefix]
import { readdirSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv[2];
const files = readdirSync(here)
  .filter((f) => (f.endsWith('.ts') || f.endsWith('.mjs')) && f !== 'run.mjs' && (!only || f.startsWith(only)))
  .sort();
let failed = 0;
for (const f of files) {
  console.log(`\n## ${f}`);
  const loader = f.endsWith('.ts') ? ['--import', 'tsx'] : [];
  const r = spawnSync(process.execPath, [...loader, join(here, f)], { stdio: 'inherit' });
  if (r.status !== 0) {
    failed++;
    console.log(`## ${f} failed (${r.status ?? r.signal})`);
  }
}
if (failed) console.log(`\n${failed} of ${files.length} benchmarks failed`);
process.exit(failed ? 1 : 0);
