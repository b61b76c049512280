// The wallet screen's menu and the screens it leads to, in the running app against the stand-in, reached by taps
// from the home screen: the drawer of the premium card, coin management (activation with one request for two
// quick presses, show and hide, a reorder that survives a reload), token search with paste and a token
// activated from the results, the invite codes with copy, and the user guide page with its bridge.
import { expect, type Page, test } from './fixtures';
import { holdWrites, routeLayerOf, walletWrites } from './held_writes';
import { animationsDone, homeTotalShown } from './settle';
import { recordToasts, toastShown } from './toasts';
import {
  currentRoute,
  type DemoCard,
  openCardFromHome,
  openMainlandUserGuide,
  requests,
  seedResetCards,
  standIn,
  standInState,
} from './seed_helpers';

const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/wallet-menu-shots`;

async function seed(page: Page): Promise<DemoCard> {
  return (await seedResetCards(page)).find((c) => c.type === 2)!;
}

const walletScreen = (page: Page) => page.getByTestId('wallet-screen');
const coinEdit = (page: Page) => page.getByTestId('coin-edit');

async function openPremiumCard(page: Page, card: DemoCard): Promise<void> {
  await openCardFromHome(page, card.serial_number);
}

/**
 * Checks the viewport and not mere visibility, because a closed drawer is recognised below by
 * being outside the viewport, not by being absent from the page.
 */
async function openDrawer(page: Page): Promise<void> {
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
}

async function openCoinEdit(page: Page): Promise<void> {
  await openDrawer(page);
  await page.getByTestId('drawer-manage').click();
  await expect(coinEdit(page)).toBeVisible();
  // in place: the rows are measured for drags once the screen has slid in
  await animationsDone(page);
}

/**
 * The primary coin's row has a test id of its own, so both ids are matched. The rows come in
 * document order, which makes nth(0) the primary coin and lets the order of the list be read from
 * them.
 */
const currentCoins = (page: Page) =>
  coinEdit(page).getByTestId('current-coins').locator('[data-testid="coin-row"], [data-testid="coin-primary-row"]');
const moreRow = (page: Page, currency: string) =>
  coinEdit(page).getByTestId('more-coins').locator(`[data-testid="coin-row"][data-currency="${currency}"]`);

/**
 * evaluateAll takes the rows as they are and does not wait for any to appear. A caller that has
 * just caused a change has to poll this, as the drag test does.
 */
async function currentOrder(page: Page): Promise<string[]> {
  return currentCoins(page).evaluateAll((rows) => rows.map((r) => r.getAttribute('data-currency') ?? ''));
}

/**
 * Waits until the screen has left the page, so that a following openCoinEdit meets a newly opened
 * screen and not the one on its way out.
 */
async function leaveCoinEdit(page: Page): Promise<void> {
  await coinEdit(page).getByTestId('coin-edit-back').click();
  await expect(coinEdit(page)).toHaveCount(0);
}

// one stand-in serves every test of this file: they run one after another, each from a fresh stand-in state
test.describe.configure({ mode: 'serial' });

test.describe('wallet menu and its screens', () => {
  test('the drawer of the premium card lists its entries, closes on a choice and opens coin management', async ({
    page,
  }) => {
    const card = await seed(page);
    await openPremiumCard(page, card);
    await expect(walletScreen(page).getByTestId('action-bar')).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/wallet-premium.png` });
    await openDrawer(page);
    const drawer = page.getByTestId('wallet-drawer');
    // The prefix matches the entries inside the drawer. The drawer's own id, wallet-drawer, does
    // not begin with it.
    const entries = await drawer
      .locator('[data-testid^="drawer-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
    // Pins the first five entries and the last one. The slice puts whatever lies between them back
    // into the expectation, so with eight entries those at index 5 and 6 are free; the next check
    // still demands that drawer-import is present.
    expect(entries).toEqual([
      'drawer-manage',
      'drawer-deposit',
      'drawer-send',
      'drawer-rename',
      'drawer-verify',
      ...entries.slice(5, -1),
      'drawer-remove',
    ]);
    expect(entries).toContain('drawer-import');
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/drawer.png` });

    // the barrier closes it
    await page.getByTestId('drawer-barrier').click({ position: { x: 20, y: 400 } });
    await expect(drawer).not.toBeInViewport();

    await openCoinEdit(page);
    await expect(drawer).not.toBeInViewport();
    // the refresh shows every coin that holds a balance
    expect(await currentOrder(page)).toEqual(['btc', 'ltc', 'eth', 'usdt_eth']);
    // The primary coin has no switch, so it cannot be hidden from this screen.
    await expect(coinEdit(page).getByTestId('coin-primary-row').getByTestId('coin-switch')).toHaveCount(0);
  });

  test('coin management: one activation for two quick presses, show coins, and a reorder that survives a reload', async ({
    page,
  }) => {
    const card = await seed(page);
    // The offer is made before the card is opened, so that coin management has the coin to list
    // under more coins with an Activate button.
    await standInState('offerCurrency', card.serial_number, 'usdc_eth');
    await openPremiumCard(page, card);
    await openCoinEdit(page);

    expect(await currentOrder(page)).toEqual(['btc', 'ltc', 'eth', 'usdt_eth']);
    await expect(moreRow(page, 'usdc_eth').getByTestId('coin-activate')).toBeVisible();
    await page.screenshot({ path: `${shots}/coin-edit.png` });

    // two quick presses on Activate send one request; the button becomes a switch that is on, in place
    const before = (await requests('/mint/activate')).length;
    await moreRow(page, 'usdc_eth').getByTestId('coin-activate').dblclick();
    await expect(moreRow(page, 'usdc_eth').getByTestId('coin-switch')).toBeChecked();
    const sent = (await requests('/mint/activate')).slice(before);
    expect(sent.map((r) => r.json?.currency)).toEqual(['usdc_eth']);

    // hiding Litecoin leaves its row in place, switched off, until the screen opens again
    const ltc = currentCoins(page).nth(1);
    await ltc.getByTestId('coin-switch').click();
    await expect(ltc.getByTestId('coin-switch')).not.toBeChecked();
    expect(await currentOrder(page)).toEqual(['btc', 'ltc', 'eth', 'usdt_eth']);
    await leaveCoinEdit(page);
    await expect(walletScreen(page).getByTestId('address-list')).not.toContainText('Litecoin');
    await expect(walletScreen(page).getByTestId('address-list')).toContainText('USD Coin');

    await openCoinEdit(page);
    // On reopening, Litecoin has moved to the other list and the newly activated coin stands last
    // among the shown ones.
    expect(await currentOrder(page)).toEqual(['btc', 'eth', 'usdt_eth', 'usdc_eth']);
    await expect(moreRow(page, 'ltc').getByTestId('coin-switch')).not.toBeChecked();

    // drag Tether above Ether by its handle, with the wallet's writes held as behind a busy local.db
    const writes = await holdWrites(page, walletWrites);
    // With the order btc, eth, usdt_eth, usdc_eth, index 2 is Tether and index 1 is Ether, the row
    // to be passed.
    const handle = currentCoins(page).nth(2).getByTestId('coin-drag-handle');
    const target = currentCoins(page).nth(1);
    const from = (await handle.boundingBox())!;
    const to = (await target.boundingBox())!;
    const x = from.x + from.width / 2;
    const y = from.y + from.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Moves in twelve small steps with pauses, so the drag gets a run of pointer moves and not one
    // jump. The last step ends 8 px below the target's top edge: from y 300 to a row at 200 it
    // ends at 208, and step 6 is at 254.
    for (let i = 1; i <= 12; i++) {
      await page.mouse.move(x, y - ((y - (to.y + 8)) * i) / 12);
      await page.waitForTimeout(30);
    }
    await page.mouse.up();
    // Polled, since the rows may take a moment to settle after the drop.
    await expect.poll(() => currentOrder(page)).toEqual(['btc', 'usdt_eth', 'eth', 'usdc_eth']);
    await page.waitForTimeout(400);
    await page.screenshot({ path: `${shots}/coin-edit-reordered.png` });
    // Back closes coin management once the new order is in local.db
    await coinEdit(page).getByTestId('coin-edit-back').click();
    // A write has been asked for and is held, yet the layer is still the top one: that shows Back
    // waiting for the store. After the release the screen must go, and the reload further down
    // then reads the order from what was stored.
    await expect.poll(writes.asked).toBeGreaterThanOrEqual(1);
    await expect(routeLayerOf(page, coinEdit(page))).toHaveAttribute('data-state', 'top');
    await writes.release();
    await expect(coinEdit(page)).toHaveCount(0);

    // the order and the shown coins are kept through a reload
    // back on the home screen first: a reload on a deeper route is the shell's own matter
    await walletScreen(page).getByTestId('wallet-back').click();
    await expect(walletScreen(page)).toHaveCount(0);
    await page.reload();
    await openPremiumCard(page, card);
    await openCoinEdit(page);
    expect(await currentOrder(page)).toEqual(['btc', 'usdt_eth', 'eth', 'usdc_eth']);
  });

  test('an activation the backend took while the page reloaded shows the coin activated and on after the reload', async ({
    page,
  }) => {
    const card = await seed(page);
    await standInState('offerCurrency', card.serial_number, 'usdc_eth');
    await openPremiumCard(page, card);
    await openCoinEdit(page);
    const fault = (path: string, body: unknown) =>
      fetch(`${standIn}/__stand_in/faults${path}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify(body),
      });
    await fault('', { path: '/mint/activate', hold: 'activate-reload' });
    try {
      await moreRow(page, 'usdc_eth').getByTestId('coin-activate').click();
      await expect
        .poll(async () => (await (await fetch(`${standIn}/__stand_in/faults/held?hold=activate-reload`)).json()).held)
        .toBe(1);
      await page.reload();
      await homeTotalShown(page);
      // Released after the new page has shown its total, so the page that asked for the activation
      // is gone and cannot handle the answer. The new page has to learn of the coin from the
      // account.
      await fault('/release', { hold: 'activate-reload' });
      // the backend holds the coin now
      await expect
        .poll(async () => {
          const reply = await fetch(`${standIn}/mint/account?hashed_id=${card.hashed_id}`);
          const { data } = (await reply.json()) as { data: { address_list: { currency: string; address?: string }[] } };
          // Being listed is not enough here: the coin counts as held once its entry also has an
          // address.
          return data.address_list.some((a) => a.currency === 'usdc_eth' && !!a.address);
        })
        .toBe(true);

      await page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`).click({
        position: { x: 60, y: 20 },
      });
      await expect(walletScreen(page)).toHaveAttribute('data-ready', 'true');
      await expect(walletScreen(page).getByTestId('address-list')).toContainText('USD Coin');
      await openCoinEdit(page);
      expect(await currentOrder(page)).toContain('usdc_eth');
      // The row is looked up in the whole screen, and no Activate button may be left anywhere in
      // it, so the coin cannot appear once as activated and once as still on offer.
      await expect(
        coinEdit(page).locator('[data-testid="coin-row"][data-currency="usdc_eth"]').getByTestId('coin-switch'),
      ).toBeChecked();
      await expect(coinEdit(page).getByTestId('coin-activate')).toHaveCount(0);
    } finally {
      await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
    }
  });

  test('token search: local filter, one backend request after the pause, paste, and a token activated from the results', async ({
    page,
  }) => {
    const card = await seed(page);
    await openPremiumCard(page, card);
    await openCoinEdit(page);
    const input = coinEdit(page).getByTestId('search-input');
    await input.click();
    await expect(coinEdit(page)).toHaveAttribute('data-searching', 'true');
    // The count is taken once the search is open, so requests made before the typing are left out
    // of the comparison.
    const asked = (await requests('/currency/token')).length;

    // typed quickly, the wallet's own coins filter at once and the backend is asked once, with the text as typed
    await input.pressSequentially('Teth', { delay: 60 });
    await expect(coinEdit(page).getByTestId('search-results').locator('[data-currency="usdt_eth"]')).toBeVisible();
    await expect.poll(async () => (await requests('/currency/token')).length).toBe(asked + 1);
    // The last logged request is the one just sent. Its query is a list of name and value pairs,
    // which a Map turns into a lookup by name.
    const query = new Map((await requests('/currency/token')).at(-1)!.query);
    expect(query.get('q')).toBe('Teth');
    expect(query.get('hashed_id')).toBe(card.hashed_id);
    await page.screenshot({ path: `${shots}/token-search.png` });

    // nothing found: the text and the contract tip
    await coinEdit(page).getByTestId('search-cancel').click();
    await expect(coinEdit(page)).toHaveAttribute('data-searching', 'false');
    await input.click();
    await input.pressSequentially('zzz');
    await expect(coinEdit(page).getByTestId('search-not-found')).toContainText('"zzz"');
    await expect(coinEdit(page).getByTestId('search-contract-tip')).toBeVisible();

    // paste fills the field and searches: a token the wallet does not hold, activated from the results
    await coinEdit(page).getByTestId('search-cancel').click();
    // Reading and writing the clipboard from a script needs these permissions, both for the test's
    // own writeText and for the app's paste button.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.evaluate(() => navigator.clipboard.writeText('chainlink'));
    await coinEdit(page).getByTestId('search-paste').click();
    await expect(input).toHaveValue('chainlink');
    // A token not yet held is a token-row. After activation that row must vanish and the same
    // currency must appear in the results with a switch, so the two locators together follow the
    // move from one kind of row to the other.
    const token = coinEdit(page).locator('[data-testid="token-row"][data-currency="link_eth"]');
    await expect(token).toBeVisible();
    await page.screenshot({ path: `${shots}/token-result.png` });
    await token.getByTestId('coin-activate').click();
    await expect(token).toHaveCount(0);
    await expect(
      coinEdit(page).getByTestId('search-results').locator('[data-currency="link_eth"] [data-testid="coin-switch"]'),
    ).toBeChecked();
    await coinEdit(page).getByTestId('search-cancel').click();
    // The newly activated token is added at the end of the wallet's own order, also when it was
    // activated from the search.
    expect((await currentOrder(page)).at(-1)).toBe('link_eth');
  });

  test('invite codes: the count, a used code without controls, copy with its message', async ({ page }) => {
    await recordToasts(page);
    const card = await seed(page);
    await openPremiumCard(page, card);
    await walletScreen(page).getByTestId('wallet-invite-codes').scrollIntoViewIfNeeded();
    await walletScreen(page).getByTestId('wallet-invite-codes').click();
    const screen = page.getByTestId('invite-code-screen');
    // The rows are counted after loading has ended, so the three found are the loaded list and not
    // a passing state.
    await expect(screen).toHaveAttribute('data-loading', 'false');
    await expect(screen.getByTestId('invite-count')).toContainText('3');
    const rows = screen.getByTestId('invite-row');
    await expect(rows).toHaveCount(3);
    // The third code is the used one: its row stays in the list but offers no copy button.
    await expect(rows.nth(2)).toHaveAttribute('data-available', 'false');
    await expect(rows.nth(2).getByTestId('invite-copy')).toHaveCount(0);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await rows.first().getByTestId('invite-copy').click();
    await toastShown(page, 'Invite code copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('LUMO-7KQ2-MX4P');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/invite-codes.png` });
  });

  test('the coin wallet: its round face with the verified address, copied by a tap, in the dark theme', async ({
    page,
  }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await seed(page);
    await page.goto('/');
    await homeTotalShown(page);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
    await expect(walletScreen(page)).toHaveAttribute('data-ready', 'true');
    // Ready and busy are separate states: the screen can be ready while its opening refresh still
    // runs. Waiting for busy to end keeps that refresh from changing the face during the checks
    // and the picture.
    await expect(walletScreen(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
    const face = walletScreen(page).getByTestId('round-coin-face');
    await expect(face.getByTestId('coin-balance')).toHaveText(/LTC/);
    await expect(walletScreen(page).getByTestId('action-load')).toBeVisible();
    await expect(walletScreen(page).getByTestId('action-send')).toContainText('Transfer');
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/coin-wallet-dark.png` });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const address = face.getByTestId('coin-address');
    await address.click();
    await expect(address).toHaveAttribute('data-copied', 'true');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/^L[1-9A-HJ-NP-Za-km-z]{25,34}$/);
    await expect(address).toHaveAttribute('data-copied', 'false');
  });

  test('the coin wallet shimmers both balances in its own light highlight while it refreshes', async ({ page }) => {
    await seed(page);
    await page.goto('/');
    await homeTotalShown(page);
    // the opening refresh of a coin wallet waits here, so its balances stay in the refreshing look
    let answer!: () => void;
    const answered = new Promise<void>((done) => (answer = done));
    // Installed after home has shown its total, so home's own account requests are not held up.
    // Matching on the pathname catches the request whatever its query is.
    await page.route(
      (url) => url.pathname === '/mint/account',
      async (route) => {
        await answered;
        await route.continue();
      },
    );
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
    const face = walletScreen(page).getByTestId('round-coin-face');
    for (const id of ['coin-balance', 'coin-fiat']) {
      const text = face.getByTestId(id);
      await expect(text).toHaveAttribute('data-refreshing', 'true');
      // the colour the sweep is drawn in, whatever spelling the stylesheet keeps
      const highlight = await text.evaluate((el) => {
        // A custom property is read back as the text written in the stylesheet, for example a hex
        // code. Giving it to a real element as its colour makes the browser return it in rgb form,
        // which can be compared. The probe is removed before the value is returned.
        const probe = document.createElement('span');
        probe.style.color = getComputedStyle(el).getPropertyValue('--shimmer-highlight').trim();
        el.append(probe);
        const colour = getComputedStyle(probe).color;
        probe.remove();
        return colour;
      });
      expect(highlight).toBe('rgb(248, 248, 248)');
    }
    // Resolves the one promise that the held requests wait for. Later requests find it already
    // resolved and pass straight through, so the refresh can finish.
    answer();
    await expect(walletScreen(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  });

  test('the coin face keeps its whole copy label inside the address circle in Russian at 360 px, also once copied', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    // An init script runs before the page's own scripts at each load, so the app finds the
    // language at its first start. The value is stored as JSON, quotes included.
    await page.addInitScript(() => localStorage.setItem('orvane.language', JSON.stringify('ru_RU')));
    await seed(page);
    await page.goto('/');
    await homeTotalShown(page);
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
    await expect(walletScreen(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
    const circle = walletScreen(page).getByTestId('round-coin-face').getByTestId('coin-address');
    const label = circle.getByTestId('coin-copy-label');
    // every corner of the label, as drawn, lies inside the round clip of the circle
    const outside = () =>
      label.evaluate((el) => {
        const c = el.closest('[data-testid="coin-address"]')!.getBoundingClientRect();
        const r = el.getBoundingClientRect();
        const [cx, cy, radius] = [c.left + c.width / 2, c.top + c.height / 2, c.width / 2];
        const corners = [
          [r.left, r.top],
          [r.right, r.top],
          [r.left, r.bottom],
          [r.right, r.bottom],
        ];
        return corners.filter(([x, y]) => Math.hypot(x - cx, y - cy) > radius + 0.5).length;
      });
    // The text is awaited before each measurement, since the two labels differ in length and the
    // box has to belong to the one being checked.
    await expect(label).toHaveText('Копировать');
    expect(await outside()).toBe(0);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await circle.click();
    await expect(label).toHaveText('Скопировано');
    expect(await outside()).toBe(0);
  });

  test('user guide: the guide page in its frame; its contact message opens the feedback form', async ({ page }) => {
    const card = await seed(page);
    await openPremiumCard(page, card);
    await walletScreen(page).getByTestId('wallet-user-guide').scrollIntoViewIfNeeded();
    await walletScreen(page).getByTestId('wallet-user-guide').click();
    const guide = page.getByTestId('user-guide');
    await expect(guide).toHaveAttribute('data-form', 'web');
    // The guide is a document of its own inside an iframe, which locators on the page do not look
    // into.
    const frame = page.frameLocator('[data-testid="guide-frame"]');
    await expect(frame.getByRole('heading', { name: 'New user guide' })).toBeVisible();
    await expect(guide.getByRole('progressbar')).toHaveCount(0);
    await page.screenshot({ path: `${shots}/user-guide.png` });

    // a message of the same shape from the app's own window is not the guide's: nothing happens
    await page.evaluate(() => window.postMessage({ handler: 'event', args: [{ name: 'contact_us' }] }, '*'));
    // That nothing happens cannot be waited for, so the app gets 300 ms to react wrongly before
    // the route is checked.
    await page.waitForTimeout(300);
    await expect(guide).toBeVisible();
    expect(await currentRoute(page)).toBe('/userGuide');

    // the guide's own button
    await frame.getByRole('button', { name: 'Contact us' }).click();
    await expect.poll(() => currentRoute(page)).toBe('/feedback');
  });

  test('user guide on the mainland market: the app page, its details after a second, snapping and Back', async ({
    page,
  }) => {
    await seed(page);
    await openMainlandUserGuide(page);
    const guide = page.getByTestId('user-guide');
    await expect(guide).toHaveAttribute('data-form', 'mainland');
    await expect(guide.getByTestId('guide-details')).toBeVisible();
    await expect(guide.getByTestId('guide-remove')).toHaveCount(0);

    const scroll = guide.getByTestId('guide-scroll');
    // The screen states its own collapse range, so the test follows the layout and needs no fixed
    // pixel value.
    const range = Number(await scroll.getAttribute('data-collapse-range'));
    // Let go past the middle, the page must settle fully collapsed, and short of it fully open.
    // With a range of 200, a scroll to 120 ends at 200 and one to 80 ends at 0. Positions are
    // rounded because scrollTop can be fractional.
    await scroll.evaluate((el, to) => (el.scrollTop = to), Math.round(range * 0.6));
    await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(range);
    await page.screenshot({ path: `${shots}/user-guide-mainland.png` });
    await scroll.evaluate((el, to) => (el.scrollTop = to), Math.round(range * 0.4));
    await expect.poll(() => scroll.evaluate((el) => Math.round(el.scrollTop))).toBe(0);

    await guide.getByTestId('guide-bottom-back').click();
    await expect(guide).toHaveCount(0);
    await expect.poll(() => currentRoute(page)).not.toBe('/userGuide');
  });
});
