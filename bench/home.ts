// The home screen in Chromium on the stand-in with 10, 100 and 1,000 wallets: the time from the start of the page
// to the first card on screen (wallets already in local.db), the frame times while a card is dragged across the
// stack, and how many drawn cards change on screen when a refresh brings nothing new.
import { execFileSync } from 'node:child_process';
import { chromium, type Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, preview } from 'vite';
import { startStandIn } from '../dev/backend/server';

const SIZES = [10, 100, 1000];

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

const standIn = await startStandIn();
process.env.VITE_STAND_IN_URL = standIn.url;
// A bundled build, as a phone would load it, in the development profile so that it talks to the stand-in.
const outDir = mkdtempSync(join(tmpdir(), 'home-bench-'));
process.env.NODE_ENV = 'development';
await build({ mode: 'development', logLevel: 'error', build: { outDir, emptyOutDir: true } });
const server = await preview({
  preview: { host: '127.0.0.1', port: 0, strictPort: false },
  build: { outDir },
  logLevel: 'error',
});
const address = server.httpServer.address();
if (!address || typeof address === 'string') throw new Error('the preview server has no port');
const baseUrl = `http://127.0.0.1:${address.port}`;
const browser = await chromium.launch({ executablePath: chromiumPath() });

const userCards = '[data-testid="stack-card"]:not([data-kind="-1"]):not([data-kind="-2"])';

function quantile(values: number[], q: number): number {
  if (values.length === 0) return NaN;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
}

/** Records, from the start of the page, when the first card of the user is on screen. */
async function watchFirstCard(page: Page): Promise<void> {
  // As text: the bundler's helpers for named functions do not exist in the page.
  await page.addInitScript(`(() => {
    const selector = ${JSON.stringify(userCards)};
    const observer = new MutationObserver(() => {
      if (window.firstCardAt_ === undefined && document.querySelector(selector)) {
        window.firstCardAt_ = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { subtree: true, childList: true });
  })()`);
}

async function dragFrames(page: Page): Promise<number[]> {
  const cards = page.locator(userCards);
  const count = await cards.count();
  const card = cards.nth(Math.min(count - 1, 3));
  const box = (await card.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = Math.min(box.y + 24, 700);
  await page.evaluate(`(() => {
    window.frames_ = [];
    window.framing_ = true;
    let last = performance.now();
    function tick(now) {
      window.frames_.push(now - last);
      last = now;
      if (window.framing_) requestAnimationFrame(tick);
    }
    requestAnimationFrame(tick);
  })()`);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(600);
  for (let i = 1; i <= 30; i++) {
    await page.mouse.move(x, y + (i <= 15 ? i : 30 - i) * 12);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
  await page.waitForTimeout(400);
  return page.evaluate<number[]>(`(() => {
    window.framing_ = false;
    return window.frames_.slice(2);
  })()`);
}

/** Pulls to refresh over unchanged data and counts the drawn cards whose content changed. */
async function cardsChangedByRefresh(page: Page): Promise<{ changed: number; drawn: number }> {
  await page.evaluate(`(() => {
    window.changedCards_ = new Set();
    const list = document.querySelector('[data-testid="wallet-list"]');
    new MutationObserver((records) => {
      for (const r of records) {
        const el = r.target instanceof Element ? r.target : r.target.parentElement;
        const card = el && el.closest('[data-testid="stack-card"]');
        // The shimmer of the card being refreshed is the one change a refresh is meant to show.
        if (card && !(r.type === 'attributes' && r.attributeName === 'data-refreshing')) {
          window.changedCards_.add(card.getAttribute('data-serial') || '');
        }
      }
    }).observe(list, { subtree: true, childList: true, characterData: true, attributes: true });
  })()`);
  const drawn = await page.locator('[data-testid="stack-card"]').count();
  await page.mouse.move(187, 320);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(187, 320 + i * 24);
  await page.mouse.up();
  await page.waitForFunction(() => !document.querySelector('[data-testid="wallet-list-refresh"] *'), null, {
    timeout: 600_000,
  });
  const changed = await page.evaluate<number>('window.changedCards_.size');
  return { changed, drawn };
}

const rows: string[] = [];
for (const size of SIZES) {
  const cards = standIn.state.addGeneratedCards(size);
  const context = await browser.newContext({
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const entries = JSON.stringify(cards.map((c, i) => ({ hashed_id: c.hashedId, alias: `Card ${i + 1}` })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  const seedStart = performance.now();
  console.error(`  listing ${size} wallets...`);
  await page.goto(baseUrl);
  await page.waitForFunction(() => localStorage.getItem('orvane.cachedWalletsInfo') === null, null, {
    timeout: 900_000,
    polling: 500,
  });
  await page.locator(userCards).first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(2000);
  const seeded = performance.now() - seedStart;
  console.error(`  ${size} wallets listed in ${(seeded / 1000).toFixed(1)} s`);

  await watchFirstCard(page);
  await page.reload();
  await page.locator(userCards).first().waitFor({ timeout: 60_000 });
  const firstCard = await page.evaluate<number>('window.firstCardAt_ ?? NaN');
  const drawn = await page.locator('[data-testid="stack-card"]').count();
  await page.waitForTimeout(1500);
  const frames = await dragFrames(page);
  await page.waitForTimeout(1000);
  const refresh = await cardsChangedByRefresh(page);
  rows.push(
    [
      String(size).padStart(5),
      `${(seeded / 1000).toFixed(1)} s`.padStart(9),
      `${firstCard.toFixed(0)} ms`.padStart(10),
      String(drawn).padStart(6),
      `${quantile(frames, 0.5).toFixed(1)} / ${quantile(frames, 0.95).toFixed(1)} ms`.padStart(17),
      `${refresh.changed} of ${refresh.drawn}`.padStart(10),
    ].join('  '),
  );
  await context.close();
}

console.log('wallets  first load  first card  drawn  drag frame p50/p95  refresh changed');
for (const row of rows) console.log(row);
console.log(
  '(first card: from the start of the page, wallets in local.db; goal under 1 s at 100; frames goal 16.7 ms)',
);

await browser.close();
await server.close();
rmSync(outDir, { recursive: true, force: true });
await standIn.close();
