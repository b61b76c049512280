import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';

/** Debian's chromium: Playwright's own browser downloads are not reachable here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found: install the Debian package or set CHROMIUM_PATH');
  }
}

const port = Number(process.env.E2E_PORT ?? 5174);
const baseURL = `http://127.0.0.1:${port}`;
// The app under test talks to its own stand-in backend.
const standInPort = Number(process.env.E2E_STAND_IN_PORT ?? 8789);
const standInUrl = `http://127.0.0.1:${standInPort}`;
// the WalletConnect relay stand-in, started by the stand-in's process
const relayPort = Number(process.env.E2E_RELAY_PORT ?? 8790);

/**
 * Tests that change the stand-in's shared state: resets, faults on a whole path, private mode, and broadcasts that
 * move the demo balances.
 */
const sharedStateTests = [
  'wallet',
  'wallet_menu',
  'key_entry',
  'send_form',
  'send_review',
  'send_history',
  'send_road',
  'send_airgap',
  'scan_airgap',
  'receive',
  'history',
  'import',
  'import_sweep',
  'mnemonic',
  'mnemonic_discovery',
  'mnemonic_sweep',
  'verify',
  'collectibles_send',
  'purchase',
  'purchase_checkout',
  'exchange',
  'transaction_details',
  'first_send',
  'inscriptions',
  'ach',
  'inscription_detail',
  'walletconnect_send',
].map((name) => `**/${name}.test.ts`);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // a run clears its output folder at start: parallel runs each name their own
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  globalSetup: './e2e/warm_up.ts',
  // A busy machine (several runs at once, a cold dev server compiling on first request) takes many seconds to
  // show a first screen. Every wait is for a state, so these limits only decide how long a real hang takes to
  // be reported.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  reporter: process.env.CI ? 'line' : 'list',
  use: {
    baseURL,
    // The app is designed for a 375 x 812 phone screen.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    trace: 'retain-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      testIgnore: sharedStateTests,
      // A teardown runs after this project has ended, whatever its results: a failing test here still leaves the
      // shared-state tests running, and they never run alongside this project's tests.
      teardown: 'stand-in-state',
      use: { browserName: 'chromium', launchOptions: { executablePath: chromiumPath() } },
    },
    {
      name: 'stand-in-state',
      testMatch: sharedStateTests,
      // after the others and one at a time: these tests change what every test reads from the one stand-in
      workers: 1,
      use: { browserName: 'chromium', launchOptions: { executablePath: chromiumPath() } },
    },
  ],
  webServer: [
    {
      command: `node --import tsx dev/backend/main.ts`,
      env: { PORT: String(standInPort), HOST: '127.0.0.1', RELAY_PORT: String(relayPort) },
      url: `${standInUrl}/__stand_in/info`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
    {
      // --bypass-lock: several test runs may serve this project at once, each on its own port and cache
      command: `npx vite --host 127.0.0.1 --port ${port} --strictPort --bypass-lock`,
      env: {
        VITE_STAND_IN_URL: standInUrl,
        VITE_WC_RELAY_URL: `ws://127.0.0.1:${relayPort}`,
        VITE_CACHE_DIR: `node_modules/.vite-${port}`,
      },
      url: `${baseURL}/e2e/pages/db.html`,
      reuseExistingServer: !process.env.CI,
      timeout: 120_000,
    },
  ],
});
