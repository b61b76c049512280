// Builds the signing core (everything behind the dispatcher) for the browser and reports what a page loads at
// start-up against what it fetches only on demand. Run: node bench/bundle_size.mjs
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outDir = mkdtempSync(join(tmpdir(), 'core-bundle-'));

try {
  const result = await build({
    root,
    configFile: false,
    logLevel: 'error',
    build: {
      outDir,
      write: false,
      // An app build, not a library one: minified as a page would load it, the entry keeping its exports.
      rolldownOptions: {
        input: { core: join(root, 'src/crypto/transaction/dispatcher.ts') },
        preserveEntrySignatures: 'strict',
      },
    },
  });
  const output = (Array.isArray(result) ? result : [result]).flatMap((r) => r.output);
  const chunks = new Map(output.filter((o) => o.type === 'chunk').map((c) => [c.fileName, c]));
  const entry = [...chunks.values()].find((c) => c.isEntry);

  // Start-up: the entry and everything it imports statically.
  const startup = new Set();
  const visit = (name) => {
    if (startup.has(name)) return;
    startup.add(name);
    for (const next of chunks.get(name).imports) visit(next);
  };
  visit(entry.fileName);

  const size = (c) => ({ raw: new TextEncoder().encode(c.code).length, gzip: gzipSync(c.code).length });
  const kB = (n) => (n / 1000).toFixed(1).padStart(7) + ' kB';
  const total = (names) =>
    names.reduce((t, n) => ({ raw: t.raw + size(chunks.get(n)).raw, gzip: t.gzip + size(chunks.get(n)).gzip }), {
      raw: 0,
      gzip: 0,
    });
  const row = (label, s) => console.log(`${label.padEnd(44)}${kB(s.raw)}  (gzip ${kB(s.gzip).trim()})`);

  const lazy = [...chunks.keys()].filter((n) => !startup.has(n));
  row('start-up (entry + static imports)', total([...startup]));
  for (const n of [...startup].sort()) row(`  ${n}`, size(chunks.get(n)));
  row('loaded on demand (dynamic imports)', total(lazy));
  for (const n of lazy.sort()) {
    const c = chunks.get(n);
    const what = c.moduleIds.some((id) => id.includes('@metamask/eth-sig-util')) ? '  [typed data]' : '';
    row(`  ${n}${what}`, size(c));
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
