import { readdirSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { defineConfig, type UserConfig } from 'vite';
import { sqliteTrim } from './tools/vite/sqlite_trim.ts';

/** Packages whose modules do nothing on import: what of them the app never calls is left out of the bundle. */
const pureOnImport = ['/node_modules/tldts/', '/node_modules/tldts-core/'];

/**
 * The browser tests' build ("vite build --mode e2e"): the production bundle plus the development-only pages the
 * tests open, and, as entries of their own, the app's modules the tests import into a running page by their
 * source path ("/src/..."), so the test server can hand out the very instances the app runs.
 */
function e2eInputs(): Record<string, string> {
  const root = import.meta.dirname;
  const inputs: Record<string, string> = { index: resolve(root, 'index.html'), gallery: resolve(root, 'gallery.html') };
  for (const name of readdirSync(resolve(root, 'e2e/pages'))) {
    if (name.endsWith('.html')) inputs[`e2e-${name.slice(0, -5)}`] = resolve(root, 'e2e/pages', name);
  }
  for (const name of readdirSync(resolve(root, 'e2e'))) {
    if (!name.endsWith('.ts')) continue;
    const text = readFileSync(resolve(root, 'e2e', name), 'utf8');
    for (const [, path] of text.matchAll(/['"`]\/(src\/[\w/.-]+\.tsx?)['"`]/g)) inputs[path] = resolve(root, path);
  }
  return inputs;
}

export default defineConfig(({ mode }): UserConfig => {
  const e2e = mode === 'e2e';
  return {
    plugins: [react(), sqliteTrim()],
    // Parallel test servers each keep their own pre-bundle cache.
    ...(process.env.VITE_CACHE_DIR ? { cacheDir: process.env.VITE_CACHE_DIR } : {}),
    // SQLite WASM finds its .wasm file next to its own module; pre-bundling would move it.
    optimizeDeps: {
      exclude: ['@sqlite.org/sqlite-wasm'],
      // Screens load by route: scan them all at start, so a first visit never finds a new dependency and reloads
      // the page to pre-bundle it.
      entries: [
        '*.html',
        'e2e/pages/*.html',
        'src/**/*.{ts,tsx}',
        '!src/**/*.test.{ts,tsx}',
        '!src/**/testing/**',
        '!src/**/fixtures/**',
        '!src/**/*.fixture.ts',
        '!src/database/test_support.ts',
      ],
    },
    // The worker bundle has plugins of its own: the SQLite module is loaded there.
    worker: { format: 'es', plugins: () => [sqliteTrim()] },
    // The "opfs-sahpool" VFS needs no cross-origin isolation headers.
    build: {
      ...(e2e ? { emptyOutDir: true, manifest: true } : {}),
      rolldownOptions: {
        ...(e2e ? { input: e2eInputs(), preserveEntrySignatures: 'exports-only' as const } : {}),
        treeshake: {
          moduleSideEffects: (id) => !pureOnImport.some((dir) => id.includes(dir)),
        },
      },
    },
  };
});
