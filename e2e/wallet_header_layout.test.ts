// The wallet header's pieces around the card, in a page opened at each phone width: the Litecoin block card's
// strip continues the card above the action bar, and a long language's action labels stand apart beside the
// fee-coin row, which keeps its margin from the screen's edge.
import { type Browser, expect, type Page, test } from './fixtures';
import { speak } from './layout_helpers';
import { seedWallets } from './send_helpers';
import { openCardFromHome } from './seed_helpers';
import { animationsDone } from './settle';

const block = { serial: 'ORV3DEMO0002', hashedId: 'hd_demo_block_0002' };

/** The demo block card as a Litecoin block wallet with its block's height, reward and an unfilled status. */
async function blockCardOnLitecoin(page: Page): Promise<void> {
  await page.route(`http://127.0.0.1:${process.env.E2E_STAND_IN_PORT}/**`, async (route) => {
    const reply = await route.fetch();
    const body = await reply.text();
    if (!body.includes(block.hashedId) || !body.trimStart().startsWith('{')) return route.fulfill({ response: reply });
    const change = (value: unknown): void => {
      if (Array.isArray(value)) return value.forEach(change);
      if (!value || typeof value !== 'object') return;
      const entry = value as Record<string, unknown>;
      if (entry.hashed_id === block.hashedId && 'primary_currency' in entry)
        Object.assign(entry, { primary_currency: 'ltc', mined_height: 2712345, reward_value: '625000000', status: 0 });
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

const boxOf = async (page: Page, testId: string) => (await page.getByTestId(testId).first().boundingBox())!;

for (const width of [360, 375] as const) {
  test(`at ${width} px the Litecoin block strip is as wide as the card under it, and the action bar follows it`, async ({
    browser,
  }) => {
    const { context, page } = await phoneAt(browser, width);
    await blockCardOnLitecoin(page);
    await seedWallets(page);
    await openCardFromHome(page, block.serial);
    await animationsDone(page);
    const strip = await boxOf(page, 'block-info');
    const card = (await page.getByTestId('wallet-area').locator(':scope > *').first().boundingBox())!;
    const bar = await boxOf(page, 'action-bar');
    await expect(page.getByTestId('block-status')).toBeVisible();
    expect(strip.x).toBeCloseTo(card.x, 0);
    expect(strip.width).toBeCloseTo(card.width, 0);
    // it continues the card: its top under the card's bottom edge
    expect(Math.abs(strip.y - (card.y + card.height))).toBeLessThanOrEqual(1.5);
    expect(strip.height).toBeCloseTo(0.252 * card.width + 15, 0);
    // the bar stands right under it, without an empty band between
    expect(bar.y - (strip.y + strip.height)).toBeGreaterThanOrEqual(-4);
    expect(bar.y - (strip.y + strip.height)).toBeLessThan(24);
    await context.close();
  });

  for (const code of ['de_DE', 'ru_RU', 'hu_HU'])
    test(`at ${width} px in ${code} the stable card's two action labels stand apart, the fee-coin row 20 from the edge`, async ({
      browser,
    }) => {
      const { context, page } = await phoneAt(browser, width);
      await speak(page, code);
      await seedWallets(page);
      await openCardFromHome(page, 'ORV8DEMO0003');
      const fee = await boxOf(page, 'fee-currency');
      expect(width - (fee.x + fee.width)).toBeCloseTo(20, 0);
      const labels = await page
        .getByTestId('action-bar')
        .locator('button[data-testid^="action-"] > span:last-child')
        .evaluateAll((spans) =>
          spans.map((s) => {
            const range = document.createRange();
            range.selectNodeContents(s);
            const r = range.getBoundingClientRect();
            return { left: r.left, right: r.right, whole: s.scrollWidth <= s.clientWidth };
          }),
        );
      expect(labels).toHaveLength(2);
      expect(labels.every((l) => l.whole)).toBe(true);
      // two labels read as two words, not one phrase
      expect(labels[1].left - labels[0].right).toBeGreaterThanOrEqual(12);
      expect(labels[1].right).toBeLessThanOrEqual(fee.x);
      await context.close();
    });
}
