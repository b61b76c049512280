// The wallet screen in the running app against the stand-in, reached by taps from the home screen: every demo
// card with its coins or transactions, balances and fiat total, a refresh, a rename, private mode that persists
// after a reload, and removal; screenshots of the premium card, the block card, the stable card and the coin.
import { expect, type Page, test, watchReactReports } from './fixtures';
import { contrastOnGround } from './contrast';
import { speak } from './layout_helpers';
import { animationsDone, homeShown, homeTotalShown } from './settle';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/wallet-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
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
async function seedWallets(page: Page): Promise<DemoCard[]> {
  // This fetch runs in the test process, not in the page, so it needs no page to be loaded yet.
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] };
  // A kind without an alias is stored as 'Card'. The list becomes text here and is stringified
  // once more when stored, so the stored value is a JSON string that itself holds JSON; one parse
  // gives back text, not an array.
  const entries = JSON.stringify(info.cards.map((c) => ({ hashed_id: c.hashed_id, alias: aliases[c.type] ?? 'Card' })));
  // An init script runs before the page's own scripts on a navigation, so seedWallets has to be
  // called before openHome loads the app.
  await page.addInitScript((text) => {
    // The script runs again on a reload, and this mark keeps it from overwriting what the app has
    // saved since. sessionStorage belongs to one tab, so a new page of the same context is seeded
    // afresh.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return info.cards;
}

/**
 * Locators are looked up again at each use, so one kept in a constant still finds the screen after
 * it has been drawn anew.
 */
const screen = (page: Page) => page.getByTestId('wallet-screen');
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);

/**
 * Loads the app and returns once the home screen, its total and the card balances have come to
 * rest. The wallets must be seeded before the call.
 */
async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  // the refresh goes wallet by wallet: wait until no card waits for its balances
  await homeTotalShown(page);
  // The selector matches a balance whose data-outdated is anything but "false", a missing
  // attribute included, so a count of zero means that no balance on a stack card is still waiting.
  await expect(
    page.locator('[data-testid="stack-card"] [data-testid="card-balance"]:not([data-outdated="false"])'),
  ).toHaveCount(0, { timeout: 20_000 });
}

/** Taps the card (or, for a coin wallet, the coin) on the home screen and waits for its wallet screen. */
async function openCard(page: Page, card: DemoCard): Promise<void> {
  // Coins sit behind the second home tab. The first coin is taken without looking at the card's
  // serial, so the data-kind check below is what confirms the screen.
  if (card.type === 9) {
    await page.getByTestId('home-tab-1').click();
    await page.getByTestId('coin-item').first().click();
  } else {
    // A click goes to the middle of an element by default. This point, 60px in and 20px down from
    // the top left corner, needs just the top strip of the card to be uncovered.
    await stackCard(page, card.serial_number).click({ position: { x: 60, y: 20 } });
  }
  await expect(screen(page)).toBeVisible();
  await expect(screen(page)).toHaveAttribute('data-kind', String(card.type));
  // Without this wait a caller could act on a screen that is visible but not yet ready.
  await expect(screen(page)).toHaveAttribute('data-ready', 'true');
}

/**
 * Waits for the wallet's work to end. It passes at once if the work has not begun, so after
 * starting a refresh a test must first see it under way, as the balance test does with its request
 * count.
 */
async function settled(page: Page): Promise<void> {
  await expect(screen(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
}

async function openMenu(page: Page): Promise<void> {
  await screen(page).getByTestId('wallet-menu-button').click();
  // A drawer parked outside the screen still counts as visible, so the check is that it lies in
  // the viewport.
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
}

async function requestCount(path: string): Promise<number> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: { path: string }[] };
  return reply.requests.filter((r) => r.path === path).length;
}

test.describe('the wallet screen', () => {
  for (const [kind, what] of [
    [2, 'premium card'],
    [3, 'block card'],
    [8, 'stable card'],
    [9, 'coin'],
    [7, 'account card'],
  ] as const) {
    test(`the demo ${what} (kind ${kind}) opens from home with its balances`, async ({ page }) => {
      const cards = await seedWallets(page);
      const card = cards.find((c) => c.type === kind)!;
      await openHome(page);
      await openCard(page, card);
      const s = screen(page);
      await settled(page);
      // The title comes from the seeded alias, so this also shows that the app read the stored
      // list.
      await expect(s.getByTestId('wallet-title')).toHaveText(aliases[kind]);
      // the face shows the fiat total of the wallet
      await expect(s.getByTestId('wallet-header')).toContainText(/\$\s?\d[\d,]*(\.\d+)?/);
      // Kinds 2 and 3 list addresses, the others transactions. An empty transaction list is
      // accepted as a finished state, so the test does not depend on the account having a history.
      if (kind === 2 || kind === 3) {
        const rows = s.getByTestId('address-list').getByRole('listitem');
        await expect(rows.first()).toBeVisible();
        await expect(rows.first()).toContainText(/\d/);
      } else {
        await expect(s.getByTestId('transaction-list')).toHaveAttribute('data-state', /shown|empty/, {
          timeout: 20_000,
        });
      }
      // The second tab of kind 2 holds the collectibles, which the dark theme test opens.
      await expect(s.getByTestId('collectible-list-header').getByRole('tab')).toHaveCount(kind === 2 ? 2 : 1);
      await page.waitForTimeout(700);
      if (kind !== 7) await page.screenshot({ path: `${shots}/wallet-kind-${kind}.png` });

      // the list header's refresh runs the full refresh and ends with the balances shown again
      const asked = await requestCount('/explorer/address_detail');
      await s.getByTestId('list-header-refresh').click();
      // The count was read before the click, so a rise proves that the refresh reached the
      // backend. Only then does settled below wait for this refresh rather than pass on the idle
      // state before it.
      await expect.poll(() => requestCount('/explorer/address_detail')).toBeGreaterThan(asked);
      await settled(page);
      await expect(s.getByTestId('wallet-header')).toContainText(/\$\s?\d/);

      // back returns to the home screen
      await s.getByTestId('wallet-back').click();
      // A count of zero asks for the screen to be gone from the page, which is stricter than being
      // hidden.
      await expect(screen(page)).toHaveCount(0);
    });
  }

  test('the premium card in the dark theme, and its collectibles tab', async ({ page }) => {
    // The scheme is set before the app loads, so it starts in the dark theme and needs no switch.
    await page.emulateMedia({ colorScheme: 'dark' });
    const cards = await seedWallets(page);
    await openHome(page);
    await openCard(
      page,
      cards.find((c) => c.type === 2)!,
    );
    await settled(page);
    await page.waitForTimeout(700);
    await page.screenshot({ path: `${shots}/wallet-kind-2-dark.png` });
    await screen(page).getByRole('tab').nth(1).click();
    await expect(screen(page).getByTestId('wallet-nft-list')).toBeVisible();
    // scrolling collapses the header to its pinned height with the tabs still on screen
    await screen(page).getByRole('tab').nth(0).click();
    // The first tab is chosen again beforehand, so the scroll is tried on the address list and not
    // on the collectibles.
    const header = screen(page).getByTestId('wallet-header');
    const min = Number(await header.getAttribute('data-min'));
    // The scrolling element is the parent of wallet-body. The browser cuts 2000 down to the
    // furthest possible offset, so the exact height of the content does not matter.
    await screen(page)
      .locator('[data-testid="wallet-body"]')
      .evaluate((el) => el.parentElement!.scrollTo(0, 2000));
    await expect(screen(page).getByTestId('collectible-list-header')).toBeInViewport();
    const box = (await header.boundingBox())!;
    // The box is measured from the top of the viewport, with 2px of slack. With a data-min of 100
    // the header's bottom edge must lie below 98, while a header that had scrolled away would end
    // at 0 or higher up.
    expect(box.y + box.height).toBeGreaterThan(min - 2);
  });

  test('rename keeps at most 20 characters and shows the new name', async ({ page }) => {
    const cards = await seedWallets(page);
    await openHome(page);
    await openCard(
      page,
      cards.find((c) => c.type === 2)!,
    );
    await openMenu(page);
    await page.getByTestId('drawer-rename').click();
    const input = page.getByTestId('rename-input');
    await expect(input).toBeFocused();
    // The text has 23 characters and is typed key by key, so the limit is met as in real typing:
    // the 20th is the e of "walle", and "t!!" is dropped. The expected value holds nothing of the
    // old name, so typing must replace what the field opened with.
    await input.pressSequentially('Travel savings wallet!!');
    await expect(input).toHaveValue('Travel savings walle');
    await expect(page.getByTestId('rename-counter')).toHaveText('20 / 20');
    await page.screenshot({ path: `${shots}/wallet-rename.png` });
    await page.getByTestId('rename-done').click();
    await expect(screen(page).getByTestId('wallet-title')).toHaveText('Travel savings walle');
    // The card face must follow the title without a reload.
    await expect(screen(page).getByTestId('card-alias').first()).toHaveText('Travel savings walle');
  });

  test('the rename field reads its label before the name, with the clear button at its top right', async ({ page }) => {
    const cards = await seedWallets(page);
    await openHome(page);
    await openCard(
      page,
      cards.find((c) => c.type === 2)!,
    );
    await openMenu(page);
    await page.getByTestId('drawer-rename').click();
    const field = page.getByTestId('rename-field');
    const input = page.getByTestId('rename-input');
    const label = field.getByText('Card name', { exact: true });
    const clear = field.getByRole('button', { name: 'Clear' });
    await expect(clear).toBeVisible();
    // Promise.all keeps the order of its input, so f, i, l and c are the field, input, label and
    // clear button. boundingBox gives null for an element that is not shown, hence the wait for
    // the clear button first.
    const [f, i, l, c] = await Promise.all([field, input, label, clear].map(async (e) => (await e.boundingBox())!));
    // the label is the field's prefix: on the name's line, before it
    expect(l.x + l.width).toBeLessThanOrEqual(i.x + 1);
    // Compares the vertical centres, since label and input may differ in height. A label at 100
    // and 20 high has its centre at 110, an input at 96 and 32 high at 112, and the gap of 2
    // passes.
    expect(Math.abs(l.y + l.height / 2 - (i.y + i.height / 2))).toBeLessThan(4);
    // the clear button at the field's top right, clear of the name
    expect(c.y - f.y).toBeLessThan(4);
    // This is the gap between the two right edges. A field from 20 to 340 with a button from 300
    // to 332 leaves 8, which passes.
    expect(f.x + f.width - (c.x + c.width)).toBeLessThan(12);
    expect(c.x).toBeGreaterThanOrEqual(i.x + i.width - 1);
    await clear.click();
    await expect(input).toHaveValue('');
    await expect(input).toBeFocused();
    // With the name empty there is nothing to clear, so the button has to leave the page while the
    // focus stays in the input.
    await expect(clear).toHaveCount(0);
    await expect(page.getByTestId('rename-counter')).toHaveText('0 / 20');
  });

  // each phone width in a page opened at it, in English and in a long language whose title takes the bar's room
  for (const code of ['en_US', 'ru_RU'])
    for (const width of [360, 375])
      test(`the rename bar's serial reads whole at its size beside the title, the counter on the page (${code}, ${width} px)`, async ({
        browser,
      }) => {
        // The width has to hold from the first layout on, so the test makes its own context
        // instead of taking the page fixture.
        const context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
        // This context is made by hand, so the watch is attached by hand too, before its first
        // page exists.
        watchReactReports(context);
        const page = await context.newPage();
        // The language is chosen before openHome, so the app comes up in it and the title has its
        // final length when measured.
        await speak(page, code);
        const card = (await seedWallets(page)).find((c) => c.type === 2)!;
        await openHome(page);
        await openCard(page, card);
        await openMenu(page);
        await page.getByTestId('drawer-rename').click();
        const rename = page.getByTestId('rename-wallet');
        const bar = rename.getByTestId('app-bar');
        const serial = bar.getByText(card.serial_number, { exact: true });
        await expect(serial).toBeVisible();
        // Boxes read while the screen is still moving would give positions along the way.
        await animationsDone(page);
        const [barBox, titleBox] = await Promise.all(
          [bar, bar.getByRole('heading')].map(async (e) => (await e.boundingBox())!),
        );
        // A range around the text yields the drawn box of each line, transforms included, while
        // the computed font size ignores transforms. Comparing the two exposes shrinking: 14px
        // text with a 16px line box, scaled by 0.8, would measure 12.8 and fail. The sides are
        // copied into plain objects to be handed back from the browser.
        const { size, lines } = await serial.evaluate((el) => {
          const range = document.createRange();
          range.selectNodeContents(el);
          return {
            size: parseFloat(getComputedStyle(el).fontSize),
            lines: [...range.getClientRects()].map(({ left, right, top, bottom }) => ({ left, right, top, bottom })),
          };
        });
        // A serial that wraps gives several boxes, and each has to fit inside the bar by itself.
        for (const line of lines) {
          // drawn at its own size, not shrunk to fit the slot
          expect(line.bottom - line.top).toBeGreaterThanOrEqual(size);
          // right of the title and inside the bar
          expect(line.left).toBeGreaterThanOrEqual(titleBox.x + titleBox.width);
          expect(line.right).toBeLessThanOrEqual(barBox.x + barBox.width);
          expect(line.top).toBeGreaterThanOrEqual(barBox.y);
          expect(line.bottom).toBeLessThanOrEqual(barBox.y + barBox.height);
        }
        await page.screenshot({ path: `${shots}/wallet-rename-bar-${code}-${width}.png` });
        for (const scheme of ['light', 'dark'] as const) {
          await page.emulateMedia({ colorScheme: scheme });
          // The theme attribute shows that the app has taken up the new scheme. Colour transitions
          // may still run after that, so the animations are awaited before the contrast is read.
          await expect(page.locator('html')).toHaveAttribute('data-theme', scheme);
          await animationsDone(page);
          // 4.5 to 1 is the WCAG AA minimum for normal text. The scheme is passed as the message,
          // so a failure names the theme.
          expect(await contrastOnGround(rename.getByTestId('rename-counter')), scheme).toBeGreaterThanOrEqual(4.5);
        }
        await context.close();
      });

  test('private mode switches on the backend and is still on when the app starts again', async ({ page, context }) => {
    const cards = await seedWallets(page);
    const card = cards.find((c) => c.type === 8)!;
    await openHome(page);
    await openCard(page, card);
    // the back card's privacy corner opens the private-mode screen
    await screen(page).getByTestId('card-privacy-corner').first().click();
    const sw = page.getByTestId('private-mode-switch');
    await expect(sw).toBeVisible();
    // The starting state is read, not assumed, so the checks work from either side: if the switch
    // starts off, it must be on after the click and off again at the end.
    const before = await sw.isChecked();
    await sw.click();
    // The switch is judged after the change has finished, so a state shown only while the request
    // runs cannot pass.
    await expect(page.getByTestId('private-mode')).toHaveAttribute('data-busy', 'false');
    await expect(sw).toBeChecked({ checked: !before });
    await page.screenshot({ path: `${shots}/wallet-private-mode.png` });
    await page.getByTestId('private-mode').getByRole('button', { name: 'back' }).click();
    await expect(screen(page)).toBeVisible();

    // the app starts again in a new page of the same browser profile, with the same cards
    await page.close();
    // A new page of the same context shares localStorage but has an empty sessionStorage, so the
    // seeding below writes the wallet list again. Its entries carry an id and an alias and nothing
    // about private mode, so the list cannot be the source of the state checked here.
    const again = await context.newPage();
    await seedWallets(again);
    await openHome(again);
    await openCard(again, card);
    await screen(again).getByTestId('card-privacy-corner').first().click();
    const switched = again.getByTestId('private-mode-switch');
    await expect(switched).toBeChecked({ checked: !before });

    // the stand-in serves the other tests too: the card goes back to how it was
    await switched.click();
    // Ending the test before the request is done could leave the card switched for the tests that
    // follow.
    await expect(again.getByTestId('private-mode')).toHaveAttribute('data-busy', 'false');
    await expect(switched).toBeChecked({ checked: before });
  });

  test('a scanned wallet in expert mode offers the scan panel; with its switch off the wallet leaves on Back', async ({
    page,
  }) => {
    const cards = await seedWallets(page);
    const card = cards.find((c) => c.type === 3)!;
    await openHome(page);
    // the scanner is not built yet: open the wallet as the scanner would, with the app's own navigator
    await page.evaluate((serial) => {
      // The cast only describes the parts of the app's global object used here and has no effect
      // at run time.
      const app = (
        window as unknown as {
          __orvaneApp: {
            navigator: { pushNamed(n: string, a: object): void };
            models: {
              global: { switchExpertMode(on: boolean): void };
              wallets: { wallets: { serialNumber: string | null }[] };
            };
          };
        }
      ).__orvaneApp;
      app.models.global.switchExpertMode(true);
      // The wallet has to be in the app's model already, which is why the home screen is opened
      // first.
      const wallet = app.models.wallets.wallets.find((w) => w.serialNumber === serial);
      app.navigator.pushNamed('/wallet', { wallet, isScanMode: true, isAddSwitchOn: true });
    }, card.serial_number);
    // This screen was not opened through openCard, so its wait for readiness is repeated here.
    await expect(screen(page)).toHaveAttribute('data-ready', 'true');
    const panel = screen(page).getByTestId('wallet-scan-panel');
    await expect(panel).toBeVisible();
    await page.waitForTimeout(500);
    await page.screenshot({ path: `${shots}/wallet-scan-panel.png` });
    await panel.getByTestId('wallet-add-switch').click();
    await expect(panel.getByTestId('wallet-add-switch')).not.toBeChecked();
    // Switching off must not remove the wallet right away: the panel stays until Back, and the
    // card is then missing from home.
    await expect(panel).toBeVisible();
    await screen(page).getByTestId('wallet-back').click();
    await expect(screen(page)).toHaveCount(0);
    await expect(stackCard(page, card.serial_number)).toHaveCount(0);
    // Expert mode was switched on through the model, so it is switched off the same way.
    await page.evaluate(() =>
      (
        window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
      ).__orvaneApp.models.global.switchExpertMode(false),
    );
  });

  test('remove asks first; cancel keeps the wallet, remove returns to the main screen', async ({ page }) => {
    const cards = await seedWallets(page);
    const card = cards.find((c) => c.type === 3)!;
    await openHome(page);
    await openCard(page, card);
    await openMenu(page);
    await page.getByTestId('drawer-remove').click();
    const dialog = page.getByTestId('remove-wallet-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: `${shots}/wallet-remove.png` });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The dialog must be gone before the second round, or the next step could meet the old one.
    await expect(dialog).toHaveCount(0);
    await expect(screen(page)).toBeVisible();
    await openMenu(page);
    await page.getByTestId('drawer-remove').click();
    // The locator made earlier finds the dialog opened this time, since it is looked up anew.
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(screen(page)).toHaveCount(0);
    await expect(stackCard(page, card.serial_number)).toHaveCount(0);
    // A second card must still be there, which tells the removal of one wallet from an emptied
    // list.
    await expect(stackCard(page, cards.find((c) => c.type === 2)!.serial_number)).toHaveCount(1);
  });
});
