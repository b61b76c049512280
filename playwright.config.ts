import { execFileSync } from 'node:child_process';
import { defineConfig } from '@playwright/test';
import { basePorts, pointWorkerAtItsServers, workersSetting } from './e2e/servers/ports';

/** Debian's chromium: Playwright's own browser downloads are not reachable here. */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    throw new Error('chromium was not found: install the Debian package or set CHROMIUM_PATH');
  }
}

// Every worker has servers of its own (the app's test build, a stand-in backend, its relay) on the base ports
// plus 3 per worker (e2e/servers/ports.ts); in a worker, E2E_PORT, E2E_STAND_IN_PORT and E2E_RELAY_PORT name its
// own, so tests read them as before.
basePorts();
pointWorkerAtItsServers();
const baseURL = `http://127.0.0.1:${process.env.TEST_PARALLEL_INDEX === undefined ? basePorts().app : process.env.E2E_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.test.ts',
  // a run clears its output folder at start: parallel runs each name their own
  outputDir: process.env.E2E_OUTPUT_DIR ?? 'test-results',
  // the app's test build and every worker's servers
  globalSetup: './e2e/global_setup.ts',
  // E2E_WORKERS: a number ("4") or a share of the cores ("50%"). Three in four cores unless set: a test spends
  // much of its time waiting on the page and its servers, so more workers than half the cores end sooner, also on
  // a machine busy with other work.
  workers: workersSetting(process.env.E2E_WORKERS ?? '75%'),
  // A busy machine takes many seconds to show a first screen. Every wait is for a state, so these limits only
  // decide how long a real hang takes to be reported.
  timeout: 120_000,
  expect: { timeout: 20_000 },
  forbidOnly: !!process.env.CI,
  retries: 0,
  // E2E_JSON_REPORT names a file for every test's timing as well, for a look at where a run's time goes
  reporter: [
    [process.env.CI ? 'line' : 'list'],
    ...(process.env.E2E_JSON_REPORT ? [['json', { outputFile: process.env.E2E_JSON_REPORT }] as const] : []),
  ],
  use: {
    baseURL,
    // The app is designed for a 375 x 812 phone screen.
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // A failed test keeps its trace (every action, with the page's network and console), a screenshot and its
    // page's snapshot (error-context.md). The trace's own film and DOM copies are left out: every test records
    // them while it runs, passed or not, and on a loaded machine they cost about a sixth of the run's work.
    trace: { mode: 'retain-on-failure', screenshots: false, snapshots: false },
    screenshot: 'only-on-failure',
  },
  projects: [
    {
      name: 'mobile-chromium',
      use: { browserName: 'chromium', launchOptions: { executablePath: chromiumPath() } },
    },
  ],
});
