// The app's start-up bytes: the production bundle in Chromium on the stand-in with a few wallets in local.db,
// the JavaScript (gzip, as a server sends it) fetched from the start of the page to the first card of the user on
// screen, beside the goal, and the SQLite wasm apart. Then what of the bundle is fetched only on demand, and the
// signing core's own split. Exits non-zero when the goal is missed.
// Run: node bench/bundle_size.mjs   (or npm run bench bundle_size)
import { readFileSync, readdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { register } from 'tsx/esm/api';
import { build } from 'vite';

register();
const { startProdApp, startUpFetches } = await import('./lib/prod_app.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/** JavaScript before the first card, gzip bytes. */
const GOAL = 250_000;
const WALLETS = 10;

const kB = (n) => (n / 1000).toFixed(1).padStart(7) + ' kB';
const row = (label, raw, gzip) => console.log(`${label.padEnd(52)}${kB(raw)}  (gzip ${kB(gzip).trim()})`);

function fileSize(outDir, path) {
  const bytes = readFileSync(join(outDir, path));
  return { raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
}

async function appStartUp() {
  const app = await startProdApp();
  try {
    const { paths, firstCardMs } = await startUpFetches(app, WALLETS);
    const js = paths.filter((p) => p.endsWith('.js'));
    const wasm = paths.filter((p) => p.endsWith('.wasm'));
    const sum = (list) =>
      list.reduce(
        (t, p) => {
          const s = fileSize(app.outDir, p);
          return { raw: t.raw + s.raw, gzip: t.gzip + s.gzip };
        },
        { raw: 0, gzip: 0 },
      );
    const jsTotal = sum(js);
    const wasmTotal = sum(wasm);
    console.log(`production bundle, ${WALLETS} wallets in local.db, first card at ${firstCardMs} ms`);
    row('JavaScript fetched before the first card', jsTotal.raw, jsTotal.gzip);
    for (const p of js) {
      const s = fileSize(app.outDir, p);
      row(`  ${p}`, s.raw, s.gzip);
    }
    row('SQLite wasm fetched before the first card', wasmTotal.raw, wasmTotal.gzip);
    const lazy = readdirSync(join(app.outDir, 'assets'))
      .map((f) => `/assets/${f}`)
      .filter((p) => p.endsWith('.js') && !js.includes(p));
    const lazyTotal = sum(lazy);
    row(`JavaScript fetched on demand (${lazy.length} files)`, lazyTotal.raw, lazyTotal.gzip);
    const ok = jsTotal.gzip < GOAL;
    console.log(
      `start-up JavaScript ${kB(jsTotal.gzip).trim()} gzip, goal < ${kB(GOAL).trim()}: ${ok ? 'ok' : 'MISSED'}`,
    );
    return ok;
  } finally {
    await app.close();
  }
}

/** The signing core (everything behind the dispatcher) alone: what it loads at once against on demand. */
async function signingCore() {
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
    const loaded = new Set();
    const visit = (name) => {
      if (loaded.has(name)) return;
      loaded.add(name);
      for (const next of chunks.get(name).imports) visit(next);
    };
    visit(entry.fileName);
    const size = (c) => ({ raw: new TextEncoder().encode(c.code).length, gzip: gzipSync(c.code).length });
    const total = (names) =>
      names.reduce((t, n) => ({ raw: t.raw + size(chunks.get(n)).raw, gzip: t.gzip + size(chunks.get(n)).gzip }), {
        raw: 0,
        gzip: 0,
      });
    const lazy = [...chunks.keys()].filter((n) => !loaded.has(n));
    console.log('\nsigning core (src/crypto/transaction/dispatcher.ts)');
    const t = total([...loaded]);
    row('loaded with the dispatcher (static imports)', t.raw, t.gzip);
    for (const n of [...loaded].sort()) row(`  ${n}`, size(chunks.get(n)).raw, size(chunks.get(n)).gzip);
    const l = total(lazy);
    row('loaded on demand (dynamic imports)', l.raw, l.gzip);
    for (const n of lazy.sort()) {
      const c = chunks.get(n);
      const what = c.moduleIds.some((id) => id.includes('@metamask/eth-sig-util')) ? '  [typed data]' : '';
      row(`  ${n}${what}`, size(c).raw, size(c).gzip);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

const ok = await appStartUp();
await signingCore();
if (!ok) process.exit(1);
