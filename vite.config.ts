import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';
import { sqliteTrim } from './tools/vite/sqlite_trim.ts';

/** Packages whose modules do nothing on import: what of them the app never calls is left out of the bundle. */
const pureOnImport = ['/node_modules/tldts/', '/node_modules/tldts-core/'];

export default defineConfig({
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
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id) => !pureOnImport.some((dir) => id.includes(dir)),
      },
    },
  },
});
