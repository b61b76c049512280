// Rows with a tick, as a finger taps them: the swap's terms row ticks wherever it is tapped (the gap between the
// tick and its sentence, the sentence, right of it) and its link opens the terms without ticking; the bank
// transfer's agreement row does the same and its tick is named by its sentence; the phrase import's "Advanced"
// switch is named by its words, which flip it too.
import { expect, type Locator, type Page, test } from './fixtures';
import { cardFixtures } from '../dev/backend/fixtures';
import { typeTestPhrase } from './import_helpers';
import { quoteSwapToEther, routeBox } from './layout_helpers';
import { typeOnKeyboard } from './seed_helpers';
import { openWalletFromHome, seedWallets, standIn } from './send_helpers';
import { animationsDone } from './settle';

const [zelk] = cardFixtures;
const wallet = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');

/**
 * A press at one point of the page. The pointer lands exactly there: the emulated touchscreen's tap is moved onto
 * a control a few pixels away, which would hide a dead gap beside the tick.
 */
async function tapAt(page: Page, [x, y]: readonly [number, number]): Promise<void> {
  await page.mouse.click(x, y);
}

/**
 * On the tick's row (its parent): the middle of the gap between the tick and the sentence beside it, and a point
 * right of the sentence's end.
 */
async function spotsOf(tick: Locator): Promise<[number, number][]> {
  await animationsDone(tick.page());
  const row = tick.locator('..');
  const sentence = row.locator(':scope > span');
  const t = (await tick.boundingBox())!;
  const r = (await row.boundingBox())!;
  const { first, last } = await sentence.evaluate((el) => {
    // the boxes of the sentence's words, line by line
    const range = document.createRange();
    const boxes: DOMRect[] = [];
    const words = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
    for (let n = words.nextNode(); n; n = words.nextNode()) {
      range.selectNodeContents(n);
      boxes.push(...[...range.getClientRects()].filter((b) => b.width > 0));
    }
    const bottom = Math.max(...boxes.map((b) => b.bottom));
    const lastLine = boxes.filter((b) => b.bottom > bottom - 2);
    return {
      first: { left: Math.min(...boxes.map((b) => b.left)) },
      last: { right: Math.max(...lastLine.map((b) => b.right)), top: lastLine[0].top, height: lastLine[0].height },
    };
  });
  expect(first.left - (t.x + t.width)).toBeGreaterThan(2);
  expect(r.x + r.width - last.right).toBeGreaterThan(8);
  return [
    [(t.x + t.width + first.left) / 2, t.y + t.height / 2],
    [(last.right + r.x + r.width) / 2, last.top + last.height / 2],
  ];
}

test("the swap's terms row ticks where it is tapped; its link opens the terms and leaves the tick", async ({
  page,
}) => {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await wallet(page).getByTestId('action-swap').click();
  const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
  await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
  await quoteSwapToEther(page, swap);
  await expect(swap).toHaveAttribute('data-quoting', 'false');
  const tick = swap.getByTestId('exchange-agree');
  const [gap, right] = await spotsOf(tick);
  await expect(tick).toHaveAttribute('aria-pressed', 'false');
  await tapAt(page, gap);
  await expect(tick).toHaveAttribute('aria-pressed', 'true');
  await tapAt(page, right);
  await expect(tick).toHaveAttribute('aria-pressed', 'false');
  await swap.getByTestId('exchange-agree-text').tap();
  await expect(tick).toHaveAttribute('aria-pressed', 'true');
  await tick.tap();
  await expect(tick).toHaveAttribute('aria-pressed', 'false');
  // the tick is a toggle named by its sentence
  await expect(
    swap.getByRole('button', { name: 'I have read and agree to the', exact: true, pressed: false }),
  ).toBeVisible();

  // the vendor's terms page, as the stand-in's quote links it
  await page.context().route('https://changenow.example/**', (r) => r.fulfill({ body: 'Terms of use' }));
  const opened = page.context().waitForEvent('page');
  await swap.getByTestId('exchange-terms').tap();
  const terms = await opened;
  await terms.waitForLoadState();
  expect(terms.url()).toBe('https://changenow.example/terms');
  await expect(tick).toHaveAttribute('aria-pressed', 'false');
});

test("the bank transfer's agreement: a tick named by its sentence, ticked from anywhere on its row", async ({
  page,
}) => {
  await seedWallets(page, 3);
  // an approved bank account an earlier install kept
  const secret = 'LegacySecretKey0123456789abcdef';
  const reply = await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secretKey: secret }),
  });
  const { apiKey } = (await reply.json()) as { apiKey: string };
  await page.addInitScript(
    (values) => {
      if (sessionStorage.getItem('ach')) return;
      sessionStorage.setItem('ach', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`orvane.${k}`, JSON.stringify(v));
    },
    { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' },
  );
  await openWalletFromHome(page, zelk.serialNumber);
  await wallet(page).getByTestId('action-buy').click();
  await page.locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill('150');
  await amount.getByTestId('amount-next').click();
  const confirm = page.getByTestId('purchase-confirm-screen');
  await expect(confirm.getByTestId('serial-shown')).toBeVisible();
  await typeOnKeyboard(page, zelk.serialNumber.slice(5));
  await confirm.getByTestId('confirm-next').click();
  await page.getByTestId('purchase-method-screen').getByTestId('method-ach').click();
  const card = page.getByTestId('ach-account-screen').getByTestId('ach-account-card');
  await expect(card).toHaveAttribute('data-status', '2', { timeout: 20_000 });
  await card.getByTestId('ach-next').click();
  const review = page.getByTestId('ach-confirm');
  await expect(review.getByTestId('ach-confirm-paid')).toHaveText('$150');

  const tick = review.getByTestId('ach-agree');
  const [gap, right] = await spotsOf(tick);
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await tapAt(page, gap);
  await expect(tick).toHaveAttribute('aria-checked', 'true');
  await expect(review.getByTestId('ach-confirm-submit')).toBeEnabled();
  await tapAt(page, right);
  await expect(tick).toHaveAttribute('aria-checked', 'false');
  await expect(review.getByTestId('ach-confirm-submit')).toBeDisabled();
  await expect(review.getByRole('checkbox', { name: 'I have read and agree to the Wyre', exact: true })).toBeVisible();
});

test('the phrase import\'s "Advanced" switch is named by its words, and a tap on them flips it', async ({ page }) => {
  await seedWallets(page, 3);
  await openWalletFromHome(page, zelk.serialNumber);
  await wallet(page).getByTestId('wallet-menu-button').click();
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-import').click();
  await page.getByTestId('import-asset').getByTestId('import-entry-mnemonic').click();
  await typeTestPhrase(page);
  await page.getByTestId('mnemonic-next').click();
  const coins = page.getByTestId('mnemonic-coin-selection');
  const advanced = coins.getByRole('switch', { name: 'Advanced' });
  await expect(advanced).not.toBeChecked();
  await coins.getByText('Advanced', { exact: true }).tap();
  await expect(advanced).toBeChecked();
});
