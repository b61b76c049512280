// Where the start-up bytes come from: the production bundle, built with source maps, loaded in Chromium on the
// stand-in like bundle_size.mjs does; every JavaScript file fetched before the first card is cut into the spans
// its source map gives each source module, and each module gets its share of the file's gzip size: what the
// file's gzip size drops by without the module's spans (what leaving the module out of start-up would save),
// scaled so the shares add up to the file's real gzip size. Prints the top modules, then the totals by package
// and by source folder. A measure to read, not a goal: it never fails on a figure.
// Run: node bench/bundle_attribution.mjs [top N, default 40]
import { Buffer } from 'node:buffer';
import { readFileSync, existsSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
import { register } from 'tsx/esm/api';

register();
const { startProdApp, startUpFetches } = await import('./lib/prod_app.ts');

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WALLETS = 10;
const TOP = Number(process.argv[2] ?? 40) || 40;
const UNMAPPED = '(no source: bundler glue)';

const gzip = (text) => gzipSync(Buffer.from(text), { level: 9 }).length;
const bytes = (text) => Buffer.byteLength(text);
const kB = (n) => (n / 1000).toFixed(1).padStart(7) + ' kB';

/** A source path as the table shows it: relative to the project, node_modules kept as the package's path. */
function moduleName(source, mapDir) {
  if (!source) return UNMAPPED;
  const path = source.startsWith('/') ? source : join(mapDir, source);
  // Worker chunks name their sources from another folder: the path from src/ or node_modules/ on is the same.
  const rel = relative(root, path).startsWith('..') ? source.replace(/^(\.\.\/)+/, '') : relative(root, path);
  const i = rel.lastIndexOf('node_modules/');
  return i >= 0 ? rel.slice(i) : rel;
}

/** The package (node_modules/<name> or <scope>/<name>) or the source folder a module belongs to. */
function groupOf(name) {
  if (name === UNMAPPED) return name;
  const parts = name.split('/');
  if (parts[0] === 'node_modules') return parts.slice(0, parts[1].startsWith('@') ? 3 : 2).join('/');
  return parts.slice(0, Math.min(parts.length - 1, 3)).join('/') || name;
}

/** The generated code of one file cut into spans, in order, each with the module it came from. */
function spansOf(code, map, mapDir) {
  const lines = code.split('\n');
  const marks = lines.map(() => []);
  new SourceMapConsumer(map).eachMapping(
    (m) => marks[m.generatedLine - 1]?.push({ column: m.generatedColumn, source: m.source }),
    null,
    SourceMapConsumer.GENERATED_ORDER,
  );
  const spans = [];
  const add = (source, text) => {
    if (text) spans.push({ name: moduleName(source, mapDir), text });
  };
  lines.forEach((line, i) => {
    const list = marks[i].sort((a, b) => a.column - b.column);
    add(null, line.slice(0, list[0]?.column ?? line.length) + (i < lines.length - 1 ? '\n' : ''));
    list.forEach((m, k) => add(m.source, line.slice(m.column, list[k + 1]?.column ?? line.length)));
  });
  return spans;
}

const app = await startProdApp({ sourcemap: true });
let rows;
let files;
let firstCard;
try {
  const { paths, firstCardMs } = await startUpFetches(app, WALLETS);
  firstCard = firstCardMs;
  rows = new Map();
  files = [];
  for (const path of paths.filter((p) => p.endsWith('.js'))) {
    const file = join(app.outDir, path);
    const code = readFileSync(file, 'utf8');
    const total = gzip(code);
    files.push({ path, raw: bytes(code), gzip: total });
    if (!existsSync(`${file}.map`)) {
      rows.set(`${path} (no source map)`, { raw: bytes(code), gzip: total, files: new Set([path]) });
      continue;
    }
    const spans = spansOf(code, JSON.parse(readFileSync(`${file}.map`, 'utf8')), dirname(file));
    const names = [...new Set(spans.map((s) => s.name))];
    const saved = new Map(
      names.map((name) => [
        name,
        Math.max(
          0,
          total -
            gzip(
              spans
                .filter((s) => s.name !== name)
                .map((s) => s.text)
                .join(''),
            ),
        ),
      ]),
    );
    const sum = [...saved.values()].reduce((a, b) => a + b, 0) || 1;
    for (const s of spans) {
      const row = rows.get(s.name) ?? { raw: 0, gzip: 0, files: new Set() };
      row.raw += bytes(s.text);
      row.files.add(path);
      rows.set(s.name, row);
    }
    for (const name of names) rows.get(name).gzip += (saved.get(name) * total) / sum;
  }
} finally {
  await app.close();
}

const totalGzip = files.reduce((t, f) => t + f.gzip, 0);
console.log(`production bundle, ${WALLETS} wallets in local.db, first card at ${firstCard} ms`);
console.log(`JavaScript fetched before the first card: gzip ${kB(totalGzip).trim()}`);
for (const f of files) console.log(`  ${f.path.padEnd(48)}${kB(f.raw)}  (gzip ${kB(f.gzip).trim()})`);

const sorted = [...rows].sort((a, b) => b[1].gzip - a[1].gzip);
const line = (label, r) =>
  console.log(`${kB(r.gzip)}  ${((100 * r.gzip) / totalGzip).toFixed(1).padStart(5)}%  ${kB(r.raw)} raw  ${label}`);
console.log(`\ntop ${TOP} modules by gzip share (gzip, share, minified size, module)`);
for (const [name, r] of sorted.slice(0, TOP)) line(name, r);

const groups = new Map();
for (const [name, r] of rows) {
  const g = groups.get(groupOf(name)) ?? { raw: 0, gzip: 0, modules: 0 };
  g.raw += r.raw;
  g.gzip += r.gzip;
  g.modules++;
  groups.set(groupOf(name), g);
}
console.log('\nby package and source folder');
for (const [name, g] of [...groups].sort((a, b) => b[1].gzip - a[1].gzip).slice(0, TOP))
  line(`${name} (${g.modules} module${g.modules === 1 ? '' : 's'})`, g);
