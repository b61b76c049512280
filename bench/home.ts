// The home screen in Chromium, as a phone loads the app: the production bundle on the stand-in with 10, 100 and
// 1,000 wallets already in local.db. Times from the start of the page to the first card of the user on screen
// (visible, not merely inserted), in rounds that alternate the sizes after a warm-up, against the goals; then,
// once per size, the frame times while a card is dragged across the stack and how many drawn cards change when
// a refresh brings nothing new. Exits non-zero when a median misses its goal.
// Run: npm run bench home   (BENCH_ROUNDS=n rounds, default 7; BENCH_SIZES=100,1000 to pick the sizes)
import type { Page } from '@playwright/test';
import { listedSerials, loadToFirstCard, median, quantile, seededPage, startProdApp, USER_CARDS } from './lib/prod_app';

const SIZES = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(',').map(Number) : [10, 100, 1000];
/** The first-card goals, ms, by wallet count. */
const GOALS: Readonly<Record<number, number>> = { 100: 1000, 1000: 2000 };
const ROUNDS = Math.max(1, Number(process.env.BENCH_ROUNDS ?? 7));

const userCards = USER_CARDS;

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

const app = await startProdApp();
let missed = 0;
try {
  const pages = new Map<number, Page>();
  for (const size of SIZES) {
    console.error(`  seeding ${size} wallets...`);
    const started = performance.now();
    pages.set(size, await seededPage(app, size));
    console.error(`  ${size} wallets listed in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  }

  // Warm-up (not counted): the browser's caches and the stand-in's first answers.
  for (const size of SIZES) await loadToFirstCard(pages.get(size)!);
  const times = new Map<number, number[]>(SIZES.map((n) => [n, []]));
  for (let round = 0; round < ROUNDS; round++) {
    // Sizes alternate, each round in a different order, so a slow spell of the machine is shared among them.
    const order = round % 2 ? [...SIZES].reverse() : SIZES;
    for (const size of order) times.get(size)!.push(await loadToFirstCard(pages.get(size)!));
  }

  const rows: string[] = [];
  for (const size of SIZES) {
    const page = pages.get(size)!;
    const listed = (await listedSerials(page)).size;
    const drawn = await page.locator('[data-testid="stack-card"]').count();
    await page.waitForTimeout(1500);
    const frames = await dragFrames(page);
    await page.waitForTimeout(1000);
    const refresh = await cardsChangedByRefresh(page);
    const t = times.get(size)!;
    const goal = GOALS[size];
    const mid = median(t);
    const verdict = goal === undefined ? '' : mid < goal ? `< ${goal} ms  ok` : `< ${goal} ms  MISSED`;
    if (goal !== undefined && !(mid < goal)) missed++;
    rows.push(
      [
        String(size).padStart(7),
        String(listed).padStart(6),
        `${Math.min(...t).toFixed(0)} / ${mid.toFixed(0)} / ${Math.max(...t).toFixed(0)} ms`.padStart(22),
        verdict.padEnd(18),
        String(drawn).padStart(5),
        `${quantile(frames, 0.5).toFixed(1)} / ${quantile(frames, 0.95).toFixed(1)} ms`.padStart(17),
        `${refresh.changed} of ${refresh.drawn}`.padStart(9),
      ].join('  '),
    );
  }

  console.log(`production bundle, ${ROUNDS} rounds after a warm-up`);
  console.log('wallets  listed  first card min/med/max  goal (median)      drawn  drag frame p50/p95  refresh changed');
  for (const row of rows) console.log(row);
  console.log('(first card: from the start of the page to a card of the user visible on screen; frames goal 16.7 ms)');
} finally {
  await app.close();
}
if (missed) {
  console.error(`home: ${missed} first-card goal(s) missed`);
  process.exit(1);
}
