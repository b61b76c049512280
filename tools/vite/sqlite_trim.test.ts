/*
 * Checks the SQLite trimming first on the installed build, then on small made-up modules. The real
 * text is read once as the file loads and trimmed once, and the tests of positions, markers and
 * behaviour share both strings. Behaviour is tested by writing each string to a temporary module
 * and running SQL through it. The made-up modules reach the refusals, which a build that trims
 * successfully cannot show.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { KEPT_PARTS, trimSqliteModule, UNUSED_PARTS } from './sqlite_trim';

const dist = join(__dirname, '../../node_modules/@sqlite.org/sqlite-wasm/dist');
const moduleFile = readdirSync(dist).find((f) => /^sqlite3-bundler-friendly.*\.mjs$/.test(f))!;
const original = readFileSync(join(dist, moduleFile), 'utf8');
const wasm = readFileSync(join(dist, 'sqlite3.wasm'));

interface Sqlite3 {
  oo1: { DB: new (name: string) => { exec(o: object): void; selectValue(sql: string, bind?: unknown[]): unknown } };
  [api: string]: unknown;
}

/** Loads a build of the module in Node, handing it the wasm itself (there is no fetch of a page's file here). */
async function load(code: string): Promise<Sqlite3> {
  // A new directory per call gives each build its own URL, so the import cache cannot hand back
  // the module loaded before.
  const dir = mkdtempSync(join(tmpdir(), 'sqlite-trim-'));
  // The original warns, once loaded, that Node has no OPFS for its "opfs" VFSes.
  (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig = { warn: () => undefined };
  try {
    writeFileSync(join(dir, 'sqlite3.mjs'), code);
    const mod = (await import(pathToFileURL(join(dir, 'sqlite3.mjs')).href)) as {
      t: (o: object) => Promise<Sqlite3>;
    };
    // The await holds back the finally block: without it, the config and the directory would go
    // while the module is still starting.
    return await mod.t({
      instantiateWasm(imports: WebAssembly.Imports, done: (i: WebAssembly.Instance, m: WebAssembly.Module) => void) {
        void WebAssembly.instantiate(wasm, imports).then((r) => done(r.instance, r.module));
        // An object returned here tells the Emscripten loader that the instance comes later,
        // through done.
        return {};
      },
    });
  } finally {
    delete (globalThis as { sqlite3ApiConfig?: object }).sqlite3ApiConfig;
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('trimSqliteModule', () => {
  // Runs while tests are collected, because the it.each table below needs the result before any
  // test starts.
  const trimmed = trimSqliteModule(original);

  it('keeps every line and column where it was', () => {
    expect(trimmed.length).toBe(original.length);
    const newlines = (s: string) => [...s.matchAll(/\n/g)].map((m) => m.index);
    expect(newlines(trimmed)).toEqual(newlines(original));
    // Blanking leaves the length equal, so whitespace is dropped before comparing: over 15% of the
    // remaining characters must be gone.
    expect(trimmed.replace(/\s+/g, '').length).toBeLessThan(original.replace(/\s+/g, '').length * 0.85);
  });

  it('removes the unused initializers and nothing the app opens its database with', () => {
    for (const part of UNUSED_PARTS) expect([part.name, trimmed.includes(part.marker)]).toEqual([part.name, false]);
    for (const part of KEPT_PARTS) expect([part.name, trimmed.includes(part.marker)]).toEqual([part.name, true]);
  });

  it.each([
    ['original', original, 'function'],
    ['trimmed', trimmed, 'undefined'],
  ])('the %s module runs SQL through oo1 and offers the pool VFS', async (_name, code, removedApi) => {
    const sqlite3 = await load(code);
    expect(typeof sqlite3['installOpfsSAHPoolVfs']).toBe('function');
    expect(typeof sqlite3['initWorker1API']).toBe(removedApi);
    const db = new sqlite3.oo1.DB(':memory:');
    db.exec({ sql: 'CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)' });
    db.exec({ sql: 'INSERT INTO t VALUES (?, ?), (?, ?)', bind: ['a', 1, 'b', 2] });
    // No key equals 'c', so both rows count: 1 + 2 = 3.
    expect(db.selectValue('SELECT sum(v) FROM t WHERE k <> ?', ['c'])).toBe(3);
  });

  // Small modules of the package's shape, each initializer holding one part's marker.
  const block = (marker: string) => `sqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n  // ${marker}\n});\n`;
  // Unused parts come first and kept ones last, so slice(1) drops an unused part and slice(0, -1)
  // a kept one.
  const all = [...UNUSED_PARTS, ...KEPT_PARTS].map((p) => block(p.marker));

  it.each([
    ['an unused part is missing', all.slice(1).join(''), /in 0 initializers/],
    ['an unused part is there twice', all.join('') + all[0], /in 2 initializers/],
    ['a kept part is missing', all.slice(0, -1).join(''), /would not be kept/],
  ])('refuses a module where %s', (_name, code, error) => {
    expect(() => trimSqliteModule(code)).toThrow(error);
  });

  it('blanks exactly the unused initializers of a small module', () => {
    const code = `const a = 1;\n${all.join('')}export { a };\n`;
    const out = trimSqliteModule(code);
    expect(out.length).toBe(code.length);
    // Splitting gives one piece more than there are matches, hence the - 1.
    expect(out.split('initializers.push').length - 1).toBe(KEPT_PARTS.length);
    expect(out.startsWith('const a = 1;\n')).toBe(true);
    expect(out.endsWith('export { a };\n')).toBe(true);
  });
});
