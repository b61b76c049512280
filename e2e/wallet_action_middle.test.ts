// A coin wallet whose record carries description lines shows them between its load and transfer buttons, from
// the first time the screen is drawn, in a page opened at each phone width.
import { type Browser, expect, type Page, test } from './fixtures';
import { seedWallets } from './send_helpers';
import { homeTotalShown } from './settle';

const coin = 'hd_demo_coin_0004';
const lines = ['Gold 1 oz, minted 2024', 'No. 12 of 500', 'A much longer third line of this coin description'];

/** The demo coin wallet's account reply with description lines. */
async function coinWithLines(page: Page): Promise<void> {
  await page.route(`http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}/**`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    if (!body.includes(coin) || !body.trimStart().startsWith('{')) return route.fulfill({ response: reply });
    const change = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(change);
      if (!value || typeof value !== 'object') return;
      const entry = value as Record<string, unknown>;
      if (entry.hashed_id === coin && 'primary_currency' in entry) entry.description = lines;
      Object.values(entry).forEach(change);
    };
    const json: unknown = JSON.parse(body);
    change(json);
    await route.fulfill({ response: reply, body: JSON.stringify(json) });
  });
}

async function phoneAt(browser: Browser, width: 360 | 375) {
  const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
  return { context, page: await context.newPage() };
}

for (const width of [360, 375] as const)
  test(`at ${width} px a coin wallet's description lines stand between its two buttons`, async ({ browser }) => {
    const { context, page } = await phoneAt(browser, width);
    await coinWithLines(page);
    await seedWallets(page);
    await page.goto('/');
    await homeTotalShown(page);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
    const bar = page.getByTestId('action-bar');
    await expect(bar).toHaveAttribute('data-layout', 'middle');
    const middle = page.getByTestId('action-middle');
    await expect(middle).toHaveText(lines.join(''));
    const load = (await page.getByTestId('action-load').boundingBox())!;
    const box = (await middle.boundingBox())!;
    const send = (await page.getByTestId('action-send').boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(load.x + load.width);
    expect(send.x).toBeGreaterThanOrEqual(box.x + box.width);
    // both labels read whole, and the long line is shrunk into the box rather than cut
    for (const id of ['action-load', 'action-send']) {
      const label = page.getByTestId(id).locator('span').last();
      expect(await label.evaluate((e) => e.scrollWidth <= e.clientWidth)).toBe(true);
    }
    const longest = (await middle.getByText(lines[2]).boundingBox())!;
    expect(longest.x).toBeGreaterThanOrEqual(box.x);
    expect(longest.x + longest.width).toBeLessThanOrEqual(box.x + box.width + 0.5);
    await context.close();
  });
