// The history page of one address, by taps, against the stand-in: a BTC send made in the app appears in its
// history with the amount and fee its review showed; a card's Ether history with its swap and purchase rows; the
// token page of an ERC-20 coin; and the empty history of a new wallet. Light and dark.
import { expect, test, type Page } from './fixtures';
import {
  acceptedPaying,
  demoWif,
  openReviewWithSignedSend,
  openWalletFromHome,
  seedWallets,
  shotDir,
  standIn,
} from './send_helpers';

/**
 * The tests go through the app from home to a wallet and on to one address's history, while
 * `standInState` sets up the backend from the test process beside it. The backend's state outlives
 * a single page, so a test patches or adds its card before opening it, and the state is reset
 * after the last test. Elements are looked up inside the layer of a named route, and `openHistory`
 * returns only when the first load is over, which the checks on rows rely on. Expected amounts are
 * computed in whole satoshis and turned into text by `btcText`.
 */
const block = 'ORV3DEMO0002';
const zelk = 'ORV2DEMO0001';
/** The legacy form of the BIP173 example hash: valid, and nobody's demo card. */
const recipient = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';

/**
 * Narrows a lookup to one route's layer, so the same test id in another layer of the navigator
 * does not match.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const history = (page: Page) => routeBox(page, '/transaction').getByTestId('history-screen');
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/history-${name}.png` });

/**
 * Runs in the test process, not in the page, and answers the `result` field of the reply. A
 * refused operation throws at once, so a failed setup is not mistaken for a fault of the screen.
 */
async function standInState(op: string, ...args: unknown[]): Promise<unknown> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op, args }),
  });
  if (!reply.ok) throw new Error(`stand-in ${op}: ${reply.status}`);
  return ((await reply.json()) as { result: unknown }).result;
}

/** Taps the address row of a currency on the wallet screen: its history, once the first request is answered. */
async function openHistory(page: Page, currency: string): Promise<void> {
  const row = routeBox(page, '/wallet').getByTestId(`address-row-${currency}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(history(page)).toBeVisible();
  await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
}

/**
 * Works on BigInt, so no rounding occurs, and expects an amount that is not negative. 11,000 sats
 * give whole 0 and fraction "00011000", trimmed to "0.00011"; 100,000,000 sats leave an empty
 * fraction and give "1". The padding must come before the trimming, or the leading zeros would be
 * lost.
 */
function btcText(sats: bigint): string {
  const whole = sats / 100_000_000n;
  const fraction = (sats % 100_000_000n).toString().padStart(8, '0').replace(/0+$/, '');
  return fraction === '' ? String(whole) : `${whole}.${fraction}`;
}

// The servers belong to a worker and go on running after this file, so patched accounts, added
// cards and accepted sends would otherwise reach the tests that follow.
test.afterAll(async () => {
  await standInState('reset');
});

for (const scheme of ['light', 'dark'] as const) {
  test(`a BTC send made in the app is in its history with the review's amount and fee (${scheme})`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.emulateMedia({ colorScheme: scheme });
    await seedWallets(page);
    await openWalletFromHome(page, block);
    const amount = 10_000n;
    // Both runs pay the same recipient the same amount, and only the fee differs: the review shows
    // 0.00001 or 0.000012 BTC, and the history row, which adds the amount, shows -0.00011 or
    // -0.000112.
    const fee = scheme === 'light' ? 1_000n : 1_200n;
    await openReviewWithSignedSend(page, {
      serialNumber: block,
      currency: 'btc',
      recipients: [recipient],
      amount: String(amount),
      amountText: btcText(amount),
      fee: String(fee),
      wif: demoWif(block),
    });
    const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
    await expect(review.getByTestId('send-confirm-amount')).toContainText(`-${btcText(amount)} BTC`);
    await expect(review.getByTestId('send-confirm-fee-value')).toHaveText(`${btcText(fee)} BTC`);
    await review.getByTestId('send-confirm-send').click();
    const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
    await expect(result).toBeVisible({ timeout: 20_000 });
    // Earlier sends of the same amount to this recipient may be in the list as well, so the last
    // one is taken; the fee check that follows confirms that it belongs to this run.
    const sent = (await acceptedPaying(recipient, String(amount))).at(-1)!;
    expect(sent.fee).toBe(String(fee));
    await result.getByTestId('send-feedback-done').click();
    // `openHistory` looks for the address row inside the wallet route, so the wallet has to be
    // back first.
    await expect(routeBox(page, '/wallet').getByTestId('wallet-screen')).toBeVisible();

    await openHistory(page, 'btc');
    const row = history(page).locator(`[data-testid="history-row"][data-txid="${sent.txid}"]`);
    await expect(row).toBeVisible();
    // a sent Bitcoin record shows what left the address: the amount and the fee
    await expect(row.getByTestId('history-row-amount')).toHaveText(`-${btcText(amount + fee)}`);
    await expect(row.getByTestId('tx-status')).toHaveAttribute('data-status', 'initial');
    await expect(row).toHaveAttribute('data-direction', 'out');
    // newest first, above the card's opening deposit
    await expect(history(page).getByTestId('history-row').first()).toHaveAttribute('data-txid', sent.txid);
    await expect(history(page).getByTestId('address-header-address')).toHaveAttribute('data-address', sent.from);
    await expect(history(page).getByTestId('history-send')).toBeVisible();
    // a block card never offers Swap
    await expect(history(page).getByTestId('history-swap')).toHaveCount(0);
    await page.waitForTimeout(300);
    await shot(page, `send-${scheme}`);
    await history(page).getByTestId('history-send').click();
    await expect(routeBox(page, '/send').getByTestId('send-screen')).toBeVisible();
  });
}

test('a card history shows its purchase and swap rows above the on-chain records, and opens each', async ({ page }) => {
  test.setTimeout(90_000);
  await standInState('patchAccount', zelk, { first_verified_at: '1700000000' });
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'eth');
  const rows = history(page).getByTestId('history-row');
  // The first load being over does not mean that the order rows are in, so this check waits
  // longer; the kinds at the next two positions then fix the order.
  await expect(rows.nth(0)).toHaveAttribute('data-kind', 'purchase', { timeout: 20_000 });
  await expect(rows.nth(1)).toHaveAttribute('data-kind', 'swap');
  await expect(rows.nth(2)).toHaveAttribute('data-kind', 'onChain');
  await expect(rows.nth(0).getByTestId('history-row-amount')).toHaveText('+0.04');
  await expect(rows.nth(1).getByTestId('history-row-amount')).toHaveText('+0.0125');
  // each order row has its divider, from 20 in to the right edge of the row
  for (const i of [0, 1]) {
    // The boxes are compared in rounded pixels, so fractions from the layout do not matter: the
    // line starts 20 px in, ends at the row's right edge and lies on its bottom edge.
    const row = (await rows.nth(i).boundingBox())!;
    const divider = rows.nth(i).getByTestId('history-row-divider');
    await expect(divider).toBeVisible();
    const line = (await divider.boundingBox())!;
    expect(Math.round(line.x - row.x)).toBe(20);
    expect(Math.round(line.x + line.width)).toBe(Math.round(row.x + row.width));
    expect(Math.round(line.y + line.height)).toBe(Math.round(row.y + row.height));
  }
  // the fixture's Ether send shows its outflow with the fee: 0.08 + 0.00042
  await expect(history(page).locator('[data-txid^="0x2f1c"]').getByTestId('history-row-amount')).toHaveText('-0.08042');
  await page.waitForTimeout(300);
  await shot(page, 'orders-light');

  await rows.nth(0).click();
  // the purchase opens its detail page with the record it was handed
  const detail = page.getByTestId('purchase-detail');
  await expect(detail).toHaveAttribute('data-ready', 'true');
  await detail.getByTestId('detail-back').click();
  // The detail page has to be gone before the next tap, which is meant for the list. `rows` is a
  // lazy locator and searches the list again at that point.
  await expect(detail).toHaveCount(0);
  // the swap row opens the swap's detail with the card's serial number
  await rows.nth(1).click();
  const swap = page.locator('[data-route="/exchangeDetail"]').getByTestId('exchange-detail');
  await expect(swap.getByTestId('exchange-detail-body')).toHaveAttribute('data-order', 'ex_demo_0001');
  await expect(swap).toContainText(zelk);
});

test("the Bitcoin history's information icon opens the attention dialog with the address's legacy form", async ({
  page,
}) => {
  test.setTimeout(90_000);
  // Without these permissions the page's clipboard calls below could be rejected.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await standInState('patchAccount', zelk, { first_verified_at: '1700000000' });
  // outside expert mode, which a first start with several wallets would turn on
  await page.addInitScript(() => localStorage.setItem('orvane.isExpertWarningDisplayed', 'true'));
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'btc');
  await history(page).getByTestId('history-info').click();
  const dialog = page.getByTestId('receive-attention-dialog');
  await expect(dialog).toBeVisible();
  // A known text goes in first, so the match below proves that the tap did the copying. Legacy
  // Bitcoin addresses of this form begin with 1, and the read is polled because copying is
  // asynchronous.
  await page.evaluate(() => navigator.clipboard.writeText('untouched'));
  await dialog.getByTestId('receive-legacy-address').click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^1/);
  await page.waitForTimeout(400);
  await shot(page, 'attention-btc');
  await dialog.getByTestId('receive-attention-close').click();
  await expect(dialog).toHaveCount(0);
});

test('the token page of an ERC-20 coin, from its history in expert mode', async ({ page }) => {
  test.setTimeout(90_000);
  await page.emulateMedia({ colorScheme: 'dark' });
  await standInState('patchAccount', zelk, { first_verified_at: '1700000000' });
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  // Switches the mode through the app's own model on `window`, which is there only while the app
  // is running, hence after the wallet has been opened.
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
  await openHistory(page, 'usdt_eth');
  await expect(history(page).getByTestId('history-title')).toContainText('USDT');
  await page.waitForTimeout(300);
  await shot(page, 'token-history-dark');
  await history(page).getByTestId('history-token-details').click();
  const token = routeBox(page, '/erc20Details').getByTestId('erc20-details');
  await expect(token).toBeVisible();
  // The attribute carries the whole contract address, while the visible text is checked only for
  // its beginning.
  await expect(token.getByTestId('erc20-contract')).toHaveAttribute(
    'data-address',
    '0xdAC17F958D2ee523a2206206994597C13D831ec7',
  );
  await expect(token.getByTestId('erc20-contract')).toContainText('0xdAC17F958D2ee52');
  // the coin's icon as a round of radius 12
  const icon = token.locator('[class*="coinIcon"]').first();
  // The width is twice the radius, 24 px. Without a box the value is undefined, which keeps the
  // poll going.
  await expect.poll(async () => (await icon.boundingBox())?.width).toBe(24);
  await page.waitForTimeout(300);
  await shot(page, 'token-dark');
});

test('a new wallet has an empty history', async ({ page }) => {
  test.setTimeout(90_000);
  const [card] = (await standInState('addGeneratedCards', 1)) as { serialNumber: string; hashedId: string }[];
  // The function runs inside the page and cannot see the test's variables, so the id is passed as
  // an argument.
  await page.addInitScript((hashedId) => {
    // An init script runs again on every navigation. The mark in `sessionStorage` limits the
    // seeding to the first one, so a reload does not overwrite what the app has stored since.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Encoded twice: the stored value is a JSON string whose content is itself the JSON of the
    // list, so reading it back takes two parses.
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(JSON.stringify([{ hashed_id: hashedId }])));
  }, card.hashedId);
  await openWalletFromHome(page, card.serialNumber);
  await openHistory(page, 'btc');
  // Seeing the text first gives the two zero counts below their meaning, as they would also hold
  // on a page that had not drawn anything yet.
  await expect(history(page).getByTestId('history-empty')).toHaveText('No transactions yet');
  await expect(history(page).getByTestId('history-row')).toHaveCount(0);
  await expect(history(page).getByTestId('history-more')).toHaveCount(0);
  await page.waitForTimeout(300);
  await shot(page, 'empty-light');
});
