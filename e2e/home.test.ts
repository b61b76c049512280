// The home screen in Chromium against the stand-in, as a user taps: the demo wallets as a card stack with fiat
// totals, the tabs, the fiat chooser, reordering by a long-press drag that survives a reload, opening a wallet,
// pull to refresh and manage mode, in the light and the dark theme.
import { expect, type Page, test } from './fixtures';
import { sidewaysScrolls } from './layout_helpers';
import { animationsDone, homeShown } from './settle';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;

/**
 * Saves the picture without comparing it to anything, so a change in looks fails no test. The name
 * must differ between tests, or a later picture replaces an earlier one.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/home-${name}.png` });

/**
 * The three fields these tests read. `hashed_id` ties a stored entry to its card, `serial_number`
 * finds the card's element in the stack, and `type` picks the alias and sets the coin kind, 9,
 * apart from the kinds shown as stack cards.
 */
interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
}

/** The names an earlier install kept for the demo cards, by kind. */
const aliases: Readonly<Record<number, string>> = {
  2: 'Everyday',
  3: 'Savings block',
  8: 'Dollar card',
  9: 'Lucky coin',
  7: 'Account',
};

/** The stand-in's demo cards as the wallet list of an earlier install, loaded at the next start. */
async function seedDemoWallets(page: Page): Promise<Card[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  // This is already JSON text, and the script below stringifies it once more, so the stored value
  // is a JSON string that itself holds a JSON array. Dropping either step changes the format the
  // app is given at its start.
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id, alias: aliases[c.type] ?? 'Card' })));
  // Init scripts run again at every navigation, a reload included. The mark in sessionStorage
  // outlives the reload, so the list is written once per tab and what the app has stored since,
  // such as a new card order, is not overwritten. It must be registered before the first `goto`.
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  // The coin card is in the returned list too, so callers leave out type 9 before they count stack
  // cards.
  return info.cards;
}

/**
 * Leaves out the cards that are not wallets by their negative kinds; -2 is the guide card that
 * manage mode can remove.
 */
const userCards = (page: Page) =>
  page.locator('[data-testid="stack-card"]:not([data-kind="-1"]):not([data-kind="-2"])');
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
const total = (page: Page) => page.getByTestId('home-total');

/** A money text as a number: "$1,234.56" -> 1234.56. */
function amountOf(text: string): number {
  // The currency sign is dropped along with the commas, so "€1,234.56" and "$1,234.56" give the
  // same number. A minus sign would be lost as well, and a text without digits gives 0.
  return Number(text.replace(/[^0-9.]/g, ''));
}

/**
 * The order is the one seen on the screen, sorted by each card's top edge and not by its place in
 * the DOM. Cards that are still gliding would give a passing order, so callers let the animations
 * end first or poll.
 */
async function stackOrder(page: Page): Promise<string[]> {
  return userCards(page).evaluateAll((els) =>
    els
      .map((el) => ({ serial: el.getAttribute('data-serial') ?? '', top: el.getBoundingClientRect().top }))
      .sort((a, b) => a.top - b.top)
      .map((c) => c.serial),
  );
}

/**
 * Opens home and returns once it is at rest with all its balances in, so that callers can read
 * texts and positions without waiting. The wallets must have been seeded before, since the number
 * of cards expected comes from `cards`.
 */
async function openHome(page: Page, cards: Card[]): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await expect(userCards(page)).toHaveCount(cards.filter((c) => c.type !== 9).length, { timeout: 20_000 });
  // the balances have arrived once the total shows an amount
  await expect(total(page)).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  // the refresh goes wallet by wallet and the total shows once the first is in: wait for the last
  const balances = userCards(page).getByTestId('card-balance');
  // This count has to come first: the next check asks for zero outdated balances, which would also
  // hold while no balance is on the page yet.
  await expect(balances).toHaveCount(cards.filter((c) => c.type !== 9).length);
  await expect(userCards(page).locator('[data-testid="card-balance"]:not([data-outdated="false"])')).toHaveCount(0, {
    timeout: 20_000,
  });
  // Positions are measured and pictures taken right after this, and both would differ while cards
  // are moving.
  await animationsDone(page);
}

test.describe('the home screen', () => {
  test('shows the demo wallets as a card stack whose header total is the sum of the cards', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    for (const card of cards.filter((c) => c.type !== 9)) {
      await expect(stackCard(page, card.serial_number)).toContainText(card.serial_number);
    }
    await expect(page.getByText('Everyday')).toBeVisible();
    const balances = await userCards(page).getByTestId('card-balance').allTextContents();
    // `allTextContents` does not wait and may return an empty list, for which the loop and the sum
    // below would prove nothing.
    expect(balances.length).toBe(cards.filter((c) => c.type !== 9).length);
    for (const text of balances) expect(text).toMatch(/^\$[\d,]+(\.\d{1,2})?$/);
    const sum = balances.reduce((acc, text) => acc + amountOf(text), 0);
    const header = await total(page).textContent();
    expect(header).toMatch(/^\$[\d,]+\.\d{2}$/);
    // The shown balances are rounded, so their sum may miss the header by a little: one cent is
    // allowed per card, which makes 0.04 for four cards.
    expect(Math.abs(amountOf(header!) - sum)).toBeLessThanOrEqual(0.01 * balances.length);
    await expect(page.getByTestId('fiat-button')).toHaveText('USD');
    await shot(page, 'stack-light');
  });

  test('the tabs switch between the card stack and the coin list, each with its own total', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    // Kept from the first tab to be compared twice: the total has to change on the coin tab and to
    // come back to this same text on the return.
    const cardsTotal = await total(page).textContent();
    await page.getByTestId('home-tab-1').click();
    await expect(page.getByTestId('home-screen')).toHaveAttribute('data-tab', 'coins');
    const coin = page.getByTestId('coin-item');
    await expect(coin).toHaveCount(cards.filter((c) => c.type === 9).length);
    await expect(coin.first()).toContainText('Lucky coin');
    await expect(total(page)).not.toHaveText(cardsTotal!);
    await animationsDone(page);
    await shot(page, 'coins');
    await page.getByTestId('home-tab-0').click();
    await expect(total(page)).toHaveText(cardsTotal!);
  });

  test('a control scrolled into view leaves the stack in place: the coin list past the end edge stays out', async ({
    page,
  }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    await animationsDone(page);
    for (const control of [page.getByTestId('fiat-button'), page.getByTestId('home-tab-1')])
      expect(await sidewaysScrolls(control)).toEqual([]);
    // A click waits until the button is visible, at rest and not covered, so this also shows that
    // the header still works after the scrolling above.
    await page.getByTestId('fiat-button').click();
    await expect(page.getByTestId('fiat-list')).toBeVisible();
  });

  test('the fiat chooser changes the currency of the total and of every card', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    // Read before the chooser opens, while the total is still in dollars, as the amount the euro
    // total is compared with.
    const usd = amountOf((await total(page).textContent())!);
    await page.getByTestId('fiat-button').click();
    const sheet = page.getByTestId('fiat-list');
    await expect(sheet).toBeVisible();
    await expect(page.getByTestId('fiat-row-usd')).toHaveAttribute('aria-selected', 'true');
    await animationsDone(page);
    await shot(page, 'fiat-chooser');
    await page.getByTestId('fiat-row-eur').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('fiat-button')).toHaveText('EUR');
    await expect(total(page)).toHaveText(/^€[\d,]+\.\d{2}$/);
    await expect(userCards(page).getByTestId('card-balance').first()).toHaveText(/^€/);
    // Read only after the checks above have seen the euro sign; earlier, the text could still be
    // the dollar amount.
    const eur = amountOf((await total(page).textContent())!);
    // The sign is already stripped from both numbers, so a total that changed its sign without
    // being converted would fail here.
    expect(eur).not.toBe(usd);
    expect(eur).toBeGreaterThan(0);
    await shot(page, 'euro');
  });

  test('a long-press drag moves card 3 above card 1, and the order survives a reload', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    const before = await stackOrder(page);
    const [first, , third] = before;
    const target = stackCard(page, third);
    const box = (await target.boundingBox())!;
    const firstBox = (await stackCard(page, first).boundingBox())!;
    const x = box.x + box.width / 2;
    // Takes hold 24 px below the card's top edge, because the middle of a card in the stack may
    // lie under another one.
    const y = box.y + 24;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // the long press lifts the card whenever its timer runs: held until then
    await expect(target).toHaveAttribute('data-dragged', 'true');
    // The distance that ends the drag 10 px above the first card's top. With `y` at 424 and that
    // top at 200, `up` is 234 and the pointer stops at 190.
    const up = y - (firstBox.y - 10);
    // Twelve short moves with pauses, about half a second in all, let the page follow the drag
    // step by step instead of seeing one jump.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x, y - (up * i) / 12);
      await page.waitForTimeout(40);
    }
    await animationsDone(page);
    await shot(page, 'dragging');
    await page.mouse.up();
    // the cards glide to their new places after the drop
    await expect(target).not.toHaveAttribute('data-dragged', 'true');
    await animationsDone(page);
    // The dragged card comes first and the others keep their order: A, B, C, D becomes C, A, B, D.
    const expected = [third, first, ...before.filter((s) => s !== first && s !== third)];
    await expect.poll(() => stackOrder(page)).toEqual(expected);
    const after = await stackOrder(page);
    expect(after).toEqual(expected);

    // `openHome` loads the page once more after this reload. The seeding script skips both loads
    // because of its mark, so the order read below is the one the app kept.
    await page.reload();
    await openHome(page, cards);
    expect(await stackOrder(page)).toEqual(after);
  });

  test('a tap lifts the card out of the stack and opens its wallet route; Back returns to the stack', async ({
    page,
  }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    const zelk = cards.find((c) => c.type === 2)!;
    // Aims near the top left corner, as a click without a position goes to the card's centre,
    // which another card may cover.
    await stackCard(page, zelk.serial_number).click({ position: { x: 60, y: 20 } });
    await expect(page.getByTestId('home-app-bar')).toHaveAttribute('data-hidden', 'true');
    const wallet = page.locator('[data-route="/wallet"]');
    await expect(wallet).toBeVisible();
    // the wallet screen takes Back once it has settled
    await expect(wallet.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true');
    await shot(page, 'wallet-route');
    await page.goBack();
    await expect(wallet).toHaveCount(0);
    await expect(page.getByTestId('home-app-bar')).toHaveAttribute('data-hidden', 'false');
    await expect(page.getByTestId('wallet-list')).not.toHaveAttribute('data-revealed');
    await expect(userCards(page)).toHaveCount(cards.filter((c) => c.type !== 9).length);
  });

  test('pulling the stack down past the top refreshes every wallet from the stand-in', async ({ page }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    // this page's own requests: the stand-in's log is shared with the tests running beside this one
    let accountReads = 0;
    // Listening starts after `openHome`, so the reads of the first load are not counted. A request
    // counts when it is issued, even while its answer is held back below.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/mint/account') accountReads += 1;
    });
    const list = page.getByTestId('wallet-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, 330);
    await page.mouse.down();
    // Pulls down 240 px in steps of 20, from 330 to 570, and keeps the button pressed so that the
    // picture shows the stack still pulled.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x, 330 + i * 20);
      await page.waitForTimeout(25);
    }
    await shot(page, 'pulled');
    // the stand-in's answers wait until the open indicator has been seen: a quick refresh would otherwise close it
    // before its opening transition ends
    let answer!: () => void;
    // The promise runs its function at once, so `answer` is set before anything can call it.
    const answered = new Promise<void>((done) => (answer = done));
    await page.route(
      (url) => url.pathname === '/mint/account',
      async (route) => {
        // All held requests wait on this one promise. Once it is resolved, later ones go through
        // without delay.
        await answered;
        await route.continue();
      },
    );
    await page.mouse.up();
    const indicator = page.getByTestId('wallet-list-refresh');
    await expect(indicator).toHaveCSS('height', '60px');
    await animationsDone(page);
    await shot(page, 'refreshing');
    answer();
    await expect(indicator).toHaveCSS('height', '0px');
    // `cards.length` includes the coin card, so its wallet must be read as well although the stack
    // does not show it. More reads than wallets are accepted.
    await expect.poll(() => accountReads, { timeout: 20_000 }).toBeGreaterThanOrEqual(cards.length);
  });

  test('manage mode removes the guide card in two taps, shows how to bring it back and ends with Done', async ({
    page,
  }) => {
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    await page.getByTestId('manage-button').click();
    await expect(page.getByTestId('tool-bar')).toContainText('Hold and drag to reorder');
    await expect(page.getByTestId('home-tab-bar')).toHaveCount(0);
    const guide = page.locator('[data-testid="stack-card"][data-kind="-2"]');
    // The first tap only turns the button into one that reads "Remove"; the card goes with the
    // second.
    await guide.getByTestId('remove-button').click();
    await expect(guide.getByTestId('remove-button')).toHaveText('Remove');
    await shot(page, 'manage');
    await guide.getByTestId('remove-button').click();
    await expect(guide).toHaveCount(0);
    await expect(page.getByTestId('home-more-hint')).toContainText('is hidden');
    await page.getByTestId('home-done').click();
    await expect(page.getByTestId('manage-button')).toBeVisible();
  });

  test('the dark theme', async ({ page }) => {
    // Set before the page loads, so home starts in the dark theme with nothing picked in the
    // preferences.
    await page.emulateMedia({ colorScheme: 'dark' });
    const cards = await seedDemoWallets(page);
    await openHome(page, cards);
    await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
    await shot(page, 'stack-dark');
    await page.getByTestId('fiat-button').click();
    await expect(page.getByTestId('fiat-list')).toBeVisible();
    await animationsDone(page);
    await shot(page, 'fiat-chooser-dark');
  });

  test('a new user sees the guide and purchase cards, the logo and the tip to scan a first card', async ({ page }) => {
    // Nothing is seeded here, and `openHome` would wait for a loaded total, so the test waits for
    // the bare screen instead.
    await page.goto('/');
    await homeShown(page);
    await expect(page.getByTestId('home-logo')).toBeVisible();
    await expect(page.locator('[data-testid="stack-card"][data-kind="-2"]')).toBeVisible();
    await expect(page.getByTestId('home-add-tip')).toContainText('Scan your card');
    await expect(page.getByTestId('fiat-button')).toHaveCount(0);
    await animationsDone(page);
    await shot(page, 'new-user');
  });
});
