// The app as a phone loads it, for the start-up benchmarks: the production bundle (minified, React's production
// build, no StrictMode) served by `vite preview`, talking to a stand-in backend, in Debian's Chromium; and the
// seeding of a browser profile with wallets in its local.db.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type Page } from '@playwright/test';
import { build, preview } from 'vite';
import { type StandIn, startStandIn } from '../../dev/backend/server';

export const USER_CARDS = '[data-testid="stack-card"]:not([data-kind="-1"]):not([data-kind="-2"])';

export interface ProdApp {
  readonly standIn: StandIn;
  readonly browser: Browser;
  readonly baseUrl: string;
  /** the built files, as served */
  readonly outDir: string;
  close(): Promise<void>;
}

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/** Builds the production bundle against a fresh stand-in and serves it (with source maps beside it when asked). */
export async function startProdApp({ sourcemap = false }: { sourcemap?: boolean } = {}): Promise<ProdApp> {
  const standIn = await startStandIn();
  const outDir = mkdtempSync(join(tmpdir(), 'prod-bench-'));
  // Read at build time only: the bundle is the release one except for the backend it talks to.
  process.env.VITE_BENCH_STAND_IN_URL = standIn.url;
  process.env.NODE_ENV = 'production';
  await build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap } });
  const server = await preview({
    preview: { host: '127.0.0.1', port: 0, strictPort: false },
    build: { outDir },
    logLevel: 'error',
  });
  const address = server.httpServer.address();
  if (!address || typeof address === 'string') throw new Error('the preview server has no port');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  return {
    standIn,
    browser,
    baseUrl: `http://127.0.0.1:${address.port}`,
    outDir,
    close: async () => {
      await browser.close();
      await server.close();
      await standIn.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
}

/**
 * Records on every load of the page, as `window.firstCardAt_` (ms from the start of the navigation), the first
 * frame in which a card of the user is on screen: laid out inside the viewport and neither hidden nor transparent
 * (a card merely inserted, or still behind a loading frame, does not count).
 */
export async function watchFirstCard(context: BrowserContext): Promise<void> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await context.addInitScript(`(() => {
    const selector = ${JSON.stringify(USER_CARDS)};
    const visible = (el) => {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0 || r.bottom <= 0 || r.top >= innerHeight || r.right <= 0 || r.left >= innerWidth) return false;
      return el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    };
    const tick = () => {
      for (const el of document.querySelectorAll(selector)) {
        if (visible(el)) {
          window.firstCardAt_ = performance.now();
          return;
        }
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })()`);
}

/** Loads the page afresh and answers when its first card was on screen (ms from the start of the navigation). */
export async function loadToFirstCard(page: Page): Promise<number> {
  await page.reload();
  await page.waitForFunction(() => (window as { firstCardAt_?: number }).firstCardAt_ !== undefined, null, {
    timeout: 120_000,
    polling: 100,
  });
  return page.evaluate<number>('window.firstCardAt_');
}

/** The serial numbers of the user's cards in the list, scrolled through from top to bottom. */
export async function listedSerials(page: Page): Promise<Set<string>> {
  const serials = await page.evaluate<string[]>(`(async () => {
    const selector = ${JSON.stringify(USER_CARDS)};
    const list = document.querySelector('[data-testid="wallet-list"]');
    if (!list) return [];
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const seen = new Set();
    const collect = () => document.querySelectorAll(selector).forEach((el) => seen.add(el.getAttribute('data-serial')));
    list.scrollTop = 0;
    await frame();
    collect();
    let last = -1;
    while (list.scrollTop !== last) {
      last = list.scrollTop;
      list.scrollTop = last + Math.max(200, list.clientHeight * 0.8);
      await frame();
      collect();
    }
    list.scrollTop = 0;
    await frame();
    return [...seen];
  })()`);
  return new Set(serials);
}

/**
 * A browser profile holding `count` wallets: the stand-in gets the cards, the page gets them as the legacy
 * wallet cache it moves into local.db, and the profile is ready once every one of them is listed, after a
 * reload too (so they are in local.db, not only on screen).
 */
export async function seededPage(app: ProdApp, count: number): Promise<Page> {
  const cards = app.standIn.state.addGeneratedCards(count);
  const context = await newPhoneContext(app.browser);
  await watchFirstCard(context);
  const entries = JSON.stringify(cards.map((c, i) => ({ hashed_id: c.hashedId, alias: `Card ${i + 1}` })));
  await context.addInitScript((text) => {
    if (localStorage.getItem('bench.seeded')) return;
    localStorage.setItem('bench.seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  const page = await context.newPage();
  const wanted = cards.map((c) => c.serialNumber);
  const missing = (listed: Set<string>) => wanted.filter((s) => !listed.has(s)).length;
  await page.goto(app.baseUrl);
  await page.waitForFunction(() => localStorage.getItem('orvane.cachedWalletsInfo') === null, null, {
    timeout: 900_000,
    polling: 500,
  });
  const deadline = Date.now() + 900_000;
  for (;;) {
    await page.locator(USER_CARDS).first().waitFor({ timeout: 120_000 });
    const left = missing(await listedSerials(page));
    if (left === 0) break;
    if (Date.now() > deadline) throw new Error(`${left} of ${count} seeded wallets never listed`);
    await page.waitForTimeout(2000);
  }
  await loadToFirstCard(page);
  const left = missing(await listedSerials(page));
  if (left !== 0) throw new Error(`after a reload ${left} of ${count} seeded wallets are not listed`);
  return page;
}

/**
 * A profile with `wallets` wallets loaded afresh: every path the page asked of the app's server from the start of
 * the load to the first card of the user on screen (once each, in the order asked for), and when that card came.
 */
export async function startUpFetches(app: ProdApp, wallets: number): Promise<{ paths: string[]; firstCardMs: number }> {
  const page = await seededPage(app, wallets);
  const asked: { path: string; at: number }[] = [];
  const onRequest = (request: { url(): string }) => {
    const url = new URL(request.url());
    if (url.origin === app.baseUrl) asked.push({ path: url.pathname, at: Date.now() });
  };
  page.context().on('request', onRequest);
  await page.reload();
  await page.waitForFunction('window.firstCardAt_ !== undefined', null, { timeout: 120_000, polling: 50 });
  // On the page's clock, the epoch one this process reads too.
  const firstCardMs = await page.evaluate<number>('window.firstCardAt_');
  const firstCard = await page.evaluate<number>('performance.timeOrigin + window.firstCardAt_');
  // Anything asked for later is not start-up; the rest of the load may go on.
  page.context().off('request', onRequest);
  const paths = [...new Set(asked.filter((a) => a.at <= firstCard).map((a) => a.path))];
  return { paths, firstCardMs: Math.round(firstCardMs) };
}

export function quantile(values: readonly number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

export function median(values: readonly number[]): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
