// A wallet the app shows as added is in local.db by then: on every road that adds one (a search, a watch-only
// address linked to its card, a card's EC-multiplied key scanned from home) the page is reloaded the moment the
// wallet screen shows, and the card is on home after the reload. Each try starts from a fresh profile with a write
// of the wallet list that never ends in front of everything, as a long queue of refresh writes would be; the
// added wallet must not wait behind it. A new name and a removal shown are kept the same way.
import { type Browser, type BrowserContext, expect, type Page, test, watchReactReports } from './fixtures';
import { homeShown } from './settle';
import { watchOnlyAddresses } from '../dev/backend/fixtures';
import { ecMultiplyCard } from '../dev/backend/routes/scan';
import { openPhone, routeBox, typeOnKeyboard } from './scan_helpers';
import { standIn } from './send_helpers';

/**
 * Whether a write beats the reload is a matter of timing, so the roads are walked three times,
 * each from an empty profile.
 */
const tries = 3;

test.describe.configure({ mode: 'serial' });

test.beforeAll(async () => {
  await fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' });
});

/** A profile of its own: an empty local.db and empty preferences. */
async function freshProfile(browser: Browser, baseURL: string | undefined, camera = false): Promise<BrowserContext> {
  // Browser contexts share no storage, so a card on home after the reload can come from this try
  // alone. The camera is granted just where a key is scanned.
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    permissions: camera ? ['camera'] : [],
  });
  watchReactReports(context);
  return context;
}

async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
}

/** Puts a write that never ends in front of the wallet list's store writes. */
async function holdBackgroundWrites(page: Page): Promise<void> {
  // Runs inside the page and imports the model by the path it is served under. A module is loaded
  // once per URL, so this is the instance the app itself uses, and the hold lands in its real
  // queue.
  await page.evaluate(async () => {
    const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
    // Kept in a variable so that the type checker does not try to resolve a path that exists on
    // the server alone. The cast after the import supplies the types by hand.
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
      WalletsModel: { of(a: unknown): { _enqueue(failure: string, write: () => Promise<void>): Promise<void> } };
    };
    // Not awaited, because the promise never settles and the evaluate would hang with it. The hold
    // lives in the page and ends with a reload, so a test that goes on after one has to call this
    // again.
    void WalletsModel.of(app)._enqueue('a held write', () => new Promise<void>(() => undefined));
  });
}

/** Reloads as soon as the wallet screen shows, then expects the card on home. */
async function reloadKeeps(page: Page, serialNumber: string): Promise<void> {
  // Nothing may come between this check and the reload: any pause would give a late write time to
  // finish, and the test would pass without the wallet having been stored in time.
  await expect(routeBox(page, '/wallet').getByTestId('wallet-screen')).toBeVisible({ timeout: 60_000 });
  await page.reload();
  await homeShown(page);
  await expect(page.locator(`[data-testid="stack-card"][data-serial="${serialNumber}"]`)).toBeVisible({
    timeout: 30_000,
  });
}

/**
 * Goes through the app's own search, which leads to the wallet for a serial number and to the
 * public address page for an address. The callers wait for the screen that they expect.
 */
async function search(page: Page, keyword: string): Promise<void> {
  await page.getByTestId('home-add').click();
  const field = routeBox(page, '/search').getByTestId('search-field');
  await expect(field).toBeVisible();
  await field.fill(keyword);
  await field.press('Enter');
}

test('a card found by a search stays after a reload the moment its wallet shows', async ({ browser, baseURL }) => {
  test.setTimeout(300_000);
  for (let i = 0; i < tries; i++) {
    const context = await freshProfile(browser, baseURL);
    try {
      const page = await context.newPage();
      await openHome(page);
      // Placed after home has shown, when the app object exists, and before the search, so the
      // added wallet's write is queued behind a write that never ends.
      await holdBackgroundWrites(page);
      await search(page, 'ORV3DEMO0002');
      await reloadKeeps(page, 'ORV3DEMO0002');
    } finally {
      await context.close();
    }
  }
});

test('a card that watch-only addresses are linked to stays after a reload the moment its wallet shows', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(300_000);
  const [btc] = watchOnlyAddresses();
  for (let i = 0; i < tries; i++) {
    const context = await freshProfile(browser, baseURL);
    try {
      const page = await context.newPage();
      await openHome(page);
      await search(page, btc.address);
      const screen = routeBox(page, '/publicAddress').getByTestId('public-address');
      // The address list must have loaded before the add button is used, since the card is linked
      // to the addresses found there.
      await expect(screen.getByTestId('public-address-list')).toHaveAttribute('data-loading', 'false', {
        timeout: 30_000,
      });
      await screen.getByTestId('public-address-add').click();
      const add = routeBox(page, '/addWallet').getByTestId('add-wallet');
      await expect(add).toBeVisible();
      await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
      await expect(add.getByTestId('add-wallet-add')).toBeEnabled();
      // Held just before the final press, so the steps before it run undisturbed and the adding
      // itself meets the blocked queue.
      await holdBackgroundWrites(page);
      await add.getByTestId('add-wallet-add').click();
      await reloadKeeps(page, ecMultiplyCard.serialNumber);
    } finally {
      await context.close();
    }
  }
});

test('a card added by its scanned key stays after a reload the moment its wallet shows', async ({ baseURL }) => {
  test.setTimeout(480_000);
  const phone = await openPhone('wallet-persist-key', baseURL);
  // The browser from openPhone is what is wanted here, not the profile that comes with it. That
  // one is closed, and each try opens a fresh profile in the same browser.
  await phone.context.close();
  try {
    // Set before any page opens, so the camera has the key to show from the first scan on.
    phone.show([ecMultiplyCard.encryptedKey!]);
    for (let i = 0; i < tries; i++) {
      const context = await freshProfile(phone.browser, baseURL, true);
      try {
        const page = await context.newPage();
        await openHome(page);
        // Scanning cannot start until the button reports itself enabled, so a press before that
        // could be lost.
        await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 30_000 });
        await page.getByTestId('scan-button').getByRole('button').click();
        const serial = routeBox(page, '/scanSerialNumber').getByTestId('scan-serial-number');
        await expect(serial).toBeVisible({ timeout: 30_000 });
        await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
        await serial.getByTestId('scan-serial-next').click();
        const step = routeBox(page, '/scanPassphrase').getByTestId('scan-passphrase');
        await step.getByTestId('scan-passphrase-field').click();
        await typeOnKeyboard(page, ecMultiplyCard.passphrase);
        await expect(step.getByTestId('scan-passphrase-add')).toBeEnabled();
        await holdBackgroundWrites(page);
        await step.getByTestId('scan-passphrase-add').click();
        await reloadKeeps(page, ecMultiplyCard.serialNumber);
      } finally {
        await context.close();
      }
    }
  } finally {
    // Closes the browser after the last try or a failure. The inner finally has closed the try's
    // own context by then.
    await phone.browser.close();
  }
});

/** The serial numbers home lists once the wallet list has loaded from local.db. */
async function loadedSerials(page: Page): Promise<string[]> {
  // Gives null while the list is not loaded, so the poll can tell that state from a loaded but
  // empty list. A wallet with no serial number is given as an empty string.
  const read = () =>
    page.evaluate(async () => {
      const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
      const path = '/src/states/wallets_model.ts';
      const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
        WalletsModel: { of(a: unknown): { isLoaded: boolean; wallets: { serialNumber: string | null }[] } };
      };
      const model = WalletsModel.of(app);
      return model.isLoaded ? model.wallets.map((w) => w.serialNumber ?? '') : null;
    });
  await expect.poll(read, { timeout: 30_000 }).not.toBeNull();
  // Reads once more after the poll, which has already seen a loaded list, so null is not expected
  // here.
  return (await read())!;
}

test('a new name and a removal stay after a reload the moment they show', async ({ page }) => {
  test.setTimeout(300_000);
  const serial = 'ORV3DEMO0002';
  const card = page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await openHome(page);
  await search(page, serial);
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });

  await holdBackgroundWrites(page);
  await wallet.getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-rename').click();
  const input = page.getByTestId('rename-input');
  await expect(input).toBeFocused();
  await input.fill('Kept name');
  await page.getByTestId('rename-done').click();
  // The closed dialog and the new title are the moment at which the app claims the name is kept.
  // The reload follows at once, with the held write still in front of the queue.
  await expect(page.getByTestId('rename-wallet')).toHaveCount(0);
  await expect(wallet.getByTestId('wallet-title')).toHaveText('Kept name');
  await page.reload();
  await homeShown(page);
  await expect(card.getByTestId('card-alias').first()).toHaveText('Kept name', { timeout: 30_000 });

  await card.click({ position: { x: 60, y: 20 } });
  await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
  // The reload above ended the first hold together with its page, so the removal needs one of its
  // own.
  await holdBackgroundWrites(page);
  await wallet.getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-remove').click();
  await page.getByTestId('remove-wallet-dialog').getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await expect(card).toHaveCount(0);
  await page.reload();
  await homeShown(page);
  // Asks the loaded model and not the screen. A card missing from home could also mean that the
  // list had not been read yet, which would let a lost removal pass.
  expect(await loadedSerials(page)).not.toContain(serial);
});

/**
 * The two optional fields are the tests' own hooks on the window. They vanish with a reload, which
 * is why the code below treats an undefined counter as a page not yet prepared.
 */
type HookWindow = { __orvaneApp: unknown; __releaseHeldStore?: () => Promise<void>; __cardWrites?: number };
type HookWallet = { serialNumber: string | null; timestamp: number | null };
/**
 * These shapes name just the members of the app's classes that the tests call. They are casts, so
 * a change of name in the app shows up when the test runs and not when it is type checked.
 */
type HookModel = {
  wallets: HookWallet[];
  flushWrites(): Promise<void>;
  updateWalletInfo(wallet: HookWallet): Promise<unknown>;
};
type HookDatabase = {
  readonly waitingCalls: number;
  readonly waitingUrgentCalls: number;
  flush(): Promise<void>;
  transaction(work: (txn: { rawQuery(sql: string): Promise<unknown> }) => Promise<void>): Promise<void>;
};

/** The calls waiting in local.db's queues, or only those in its urgent lane. */
function waitingInLocalDb(page: Page, lane: 'all' | 'urgent' = 'all'): Promise<number> {
  // The function is sent to the browser and cannot see variables of the test, so the lane goes
  // along as an argument.
  return page.evaluate(async (which) => {
    const path = '/src/database/helper/database_helper.ts';
    const { localDatabase } = (await import(/* @vite-ignore */ path)) as { localDatabase(): Promise<HookDatabase> };
    const db = await localDatabase();
    return which === 'urgent' ? db.waitingUrgentCalls : db.waitingCalls;
  }, lane);
}

/** Whether the wallet screen's first balance fetch of the card has been merged: no write of its own comes later. */
function firstFetchMerged(page: Page, serialNumber: string): Promise<boolean> {
  return page.evaluate(async (serial) => {
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
      WalletsModel: { of(a: unknown): HookModel };
    };
    const model = WalletsModel.of((window as unknown as HookWindow).__orvaneApp);
    // A card that is not listed, or has no timestamp yet, counts as 0 and gives false. A timestamp
    // above 0 marks the first fetch as merged.
    return (model.wallets.find((w) => w.serialNumber === serial)?.timestamp ?? 0) > 0;
  }, serialNumber);
}

/**
 * Holds a transaction of another store (the search history) open in local.db, as any store's job or a refresh's own
 * reads do, and refreshes the card: the refresh's write of it then waits in local.db's queue behind the held one.
 */
async function refreshWaitingInLocalDb(page: Page, serialNumber: string): Promise<void> {
  // Waits out the first fetch, whose own write could otherwise be taken for the refresh's write
  // that is counted below.
  await expect.poll(() => firstFetchMerged(page, serialNumber), { timeout: 30_000 }).toBe(true);
  await page.evaluate(async (serial) => {
    const w = window as unknown as HookWindow;
    const modelPath = '/src/states/wallets_model.ts';
    const databasePath = '/src/database/helper/database_helper.ts';
    const storePath = '/src/database/db_wallet.ts';
    const { DBWallet } = (await import(/* @vite-ignore */ storePath)) as {
      DBWallet: { addWallet(wallet: HookWallet, options?: unknown): Promise<unknown> };
    };
    const { WalletsModel } = (await import(/* @vite-ignore */ modelPath)) as {
      WalletsModel: { of(a: unknown): HookModel };
    };
    const { localDatabase } = (await import(/* @vite-ignore */ databasePath)) as {
      localDatabase(): Promise<HookDatabase>;
    };
    const model = WalletsModel.of(w.__orvaneApp);
    const db = await localDatabase();
    // The model's queue is emptied first, because its writes go on into local.db's queue, and that
    // one after it. In the other order a late write of the model could still be waiting in
    // local.db and spoil the counts.
    await model.flushWrites();
    await db.flush();
    let open!: () => void;
    const gate = new Promise<void>((resolve) => (open = resolve));
    let began!: () => void;
    const started = new Promise<void>((resolve) => (began = resolve));
    // Not awaited: the transaction stays open until the gate is opened. It runs a query first and
    // then signals began, so started resolves when the transaction is really under way and not
    // merely queued.
    const held = db.transaction(async (txn) => {
      await txn.rawQuery('SELECT COUNT(*) AS n FROM search_history');
      began();
      await gate;
    });
    // Without this wait the refresh's write could be taken before the transaction and would not
    // have to queue.
    await started;
    // Kept on the window because a later evaluate has to call it and shares no variables with this
    // one. It waits for the transaction to end, so an error in it comes to light there.
    w.__releaseHeldStore = async () => {
      open();
      await held;
    };
    // Counts the card's writes that reach the store, each passed on unchanged.
    if (w.__cardWrites === undefined) {
      const write = DBWallet.addWallet.bind(DBWallet);
      DBWallet.addWallet = (wallet, options) => {
        if (wallet.serialNumber === serial) w.__cardWrites = (w.__cardWrites ?? 0) + 1;
        return write(wallet, options);
      };
    }
    // Set back to 0 right before the refresh, so the 1 awaited below stands for the refresh's own
    // write.
    w.__cardWrites = 0;
    const wallet = model.wallets.find((x) => x.serialNumber === serial);
    if (!wallet) throw new Error('the card is not listed');
    // This call has to settle without waiting for the card's write, which cannot run as long as
    // the transaction is held.
    await model.updateWalletInfo(wallet);
  }, serialNumber);
  // the refresh's write of the card has reached local.db, and waits there
  await expect
    .poll(() => page.evaluate(() => (window as unknown as HookWindow).__cardWrites), { timeout: 30_000 })
    .toBe(1);
  await expect.poll(() => waitingInLocalDb(page), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
}

/** Once the user's own write waits in local.db's urgent lane, lets the held transaction end, */
async function releaseHeldStoreAfterUserWrite(page: Page): Promise<void> {
  // The user's write must be queued before the release. Released earlier, the refresh's write
  // could finish before the user's one exists, and the two would never compete.
  await expect.poll(() => waitingInLocalDb(page, 'urgent'), { timeout: 30_000 }).toBeGreaterThanOrEqual(1);
  // and waits until every call that waited has run: the refresh's write comes to run after the user's
  await page.evaluate(async () => {
    const path = '/src/database/helper/database_helper.ts';
    const { localDatabase } = (await import(/* @vite-ignore */ path)) as { localDatabase(): Promise<HookDatabase> };
    // Ends the held transaction first and flushes second. A flush before the release would wait
    // for a queue that cannot move.
    await (window as unknown as HookWindow).__releaseHeldStore!();
    await (await localDatabase()).flush();
  });
}

/** A fresh profile's run of `walk` on a card found by a search, its wallet screen ready, three times. */
async function onAFoundCard(
  browser: Browser,
  baseURL: string | undefined,
  walk: (page: Page, wallet: ReturnType<typeof routeBox>, serial: string) => Promise<void>,
  prepare?: (page: Page) => Promise<void>,
  serial = 'ORV3DEMO0002',
): Promise<void> {
  for (let i = 0; i < tries; i++) {
    const context = await freshProfile(browser, baseURL);
    try {
      const page = await context.newPage();
      const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
      // Runs before the app is loaded, so that a route set up here sees the first requests too. It
      // is called in each try, since each try has a page of its own.
      await prepare?.(page);
      await openHome(page);
      await search(page, serial);
      await expect(wallet).toHaveAttribute('data-ready', 'true', { timeout: 60_000 });
      await walk(page, wallet, serial);
    } finally {
      await context.close();
    }
  }
}

test('a new name given while a refresh write of the card waits in local.db stays after a reload', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(480_000);
  await onAFoundCard(browser, baseURL, async (page, wallet, serial) => {
    // The refresh's write is queued first and was made from the card as it was before the new
    // name. Run after the user's write, it must not bring the old name back.
    await refreshWaitingInLocalDb(page, serial);
    await wallet.getByTestId('wallet-menu-button').click();
    await page.getByTestId('drawer-rename').click();
    const input = page.getByTestId('rename-input');
    await expect(input).toBeFocused();
    await input.fill('Kept name');
    await page.getByTestId('rename-done').click();
    // Comes before the dialog is expected to close, because the name's write cannot run while the
    // other transaction is open.
    await releaseHeldStoreAfterUserWrite(page);
    await expect(page.getByTestId('rename-wallet')).toHaveCount(0);
    await expect(wallet.getByTestId('wallet-title')).toHaveText('Kept name');
    await page.reload();
    await homeShown(page);
    // The locator is made after the reload here, but would serve before it too, as locators look
    // up their element at each use.
    const card = page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
    await expect(card.getByTestId('card-alias').first()).toHaveText('Kept name', { timeout: 30_000 });
  });
});

test('a removal made while a refresh write of the card waits in local.db stays after a reload', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(480_000);
  await onAFoundCard(browser, baseURL, async (page, wallet, serial) => {
    await refreshWaitingInLocalDb(page, serial);
    await wallet.getByTestId('wallet-menu-button').click();
    await page.getByTestId('drawer-remove').click();
    await page.getByTestId('remove-wallet-dialog').getByRole('button', { name: 'Remove' }).click();
    // The removal waits in the urgent lane at this point. After the release the older write of the
    // card still runs, and it must not put the removed card back.
    await releaseHeldStoreAfterUserWrite(page);
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`)).toHaveCount(0);
    await page.reload();
    await homeShown(page);
    // Checked against the loaded list, so the card is known to be gone from the store and not just
    // late on the screen.
    expect(await loadedSerials(page)).not.toContain(serial);
  });
});

/** Holds the page's first balance request until released; the others go through. */
async function holdFirstBalanceReply(page: Page): Promise<{ asked(): boolean; release(): void }> {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  let asked = false;
  await page.route('**/explorer/address_detail**', async (route) => {
    // The flag is set before the wait begins, so a second request arriving meanwhile finds it set
    // and goes straight on.
    if (!asked) {
      asked = true;
      await gate;
    }
    await route.continue();
  });
  // Asked is a function, so the caller gets the flag's present value at each call and not a copy
  // from when the route was set up.
  return { asked: () => asked, release: () => open() };
}

test("a new name given while a new card's first balance reply is still out stays, on screen and after a reload", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(480_000);
  // Filled by the prepare step of each try and read in the walk that follows it. It is declared
  // outside both because they are separate callbacks.
  let reply: Awaited<ReturnType<typeof holdFirstBalanceReply>> | null = null;
  await onAFoundCard(
    browser,
    baseURL,
    async (page, wallet, serial) => {
      // Makes sure that the balance request is really being held before the name is changed.
      // Otherwise the reply might already be merged, and the case under test would not arise.
      await expect.poll(() => reply!.asked(), { timeout: 30_000 }).toBe(true);
      await wallet.getByTestId('wallet-menu-button').click();
      await page.getByTestId('drawer-rename').click();
      const input = page.getByTestId('rename-input');
      await expect(input).toBeFocused();
      await input.fill('Kept name');
      await page.getByTestId('rename-done').click();
      await expect(page.getByTestId('rename-wallet')).toHaveCount(0);
      // The reply comes in after the name has been given. Once it is merged, the title must still
      // show the new name, which means the merge may not bring back the card as it was when the
      // request left.
      reply!.release();
      await expect.poll(() => firstFetchMerged(page, serial), { timeout: 30_000 }).toBe(true);
      await expect(wallet.getByTestId('wallet-title')).toHaveText('Kept name');
      await page.evaluate(async () => {
        const path = '/src/database/helper/database_helper.ts';
        const { localDatabase } = (await import(/* @vite-ignore */ path)) as {
          localDatabase(): Promise<HookDatabase>;
        };
        // Lets the writes waiting in local.db finish before the reload. A reload that cut off the
        // merge's write could hide that this write would have stored the old name.
        await (await localDatabase()).flush();
      });
      await page.reload();
      await homeShown(page);
      const card = page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
      await expect(card.getByTestId('card-alias').first()).toHaveText('Kept name', { timeout: 30_000 });
    },
    async (page) => {
      reply = await holdFirstBalanceReply(page);
    },
  );
});

/** Counts the private-mode screen's switches that have run to their end (the backend's answer handled). */
async function countSwitchesHandled(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(async () => {
    type Switches = { __switchesHandled?: number };
    const path = '/src/screens/wallet/private_mode_state.ts';
    const { PrivateModeState } = (await import(/* @vite-ignore */ path)) as {
      PrivateModeState: { prototype: { setPrivateMode(on: boolean): Promise<void> } };
    };
    const w = window as unknown as Switches;
    w.__switchesHandled = 0;
    // Replaces the method on the prototype, so a state object that the screen creates later uses
    // the counting version. The original is called with the same receiver and argument.
    const original = PrivateModeState.prototype.setPrivateMode;
    PrivateModeState.prototype.setPrivateMode = async function (this: unknown, on: boolean) {
      try {
        await original.call(this, on);
      } finally {
        // Counted in finally, so a switch that throws is counted as well. The number says that the
        // handling has ended, not that it succeeded.
        w.__switchesHandled = (w.__switchesHandled ?? 0) + 1;
      }
    };
  });
  return () => page.evaluate(() => (window as unknown as { __switchesHandled: number }).__switchesHandled);
}

test('a private-mode switch the backend accepts after the card was removed leaves it removed, also after a reload', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(480_000);
  // Gives each try a hold name of its own, ending in 0, 1 and 2, so the held count of one try
  // cannot include a request of another.
  let round = 0;
  // a stable card: its face has the privacy corner
  const stableCard = { serial: 'ORV8DEMO0003', hashedId: 'hd_demo_stable_0003' };
  await onAFoundCard(
    browser,
    baseURL,
    async (page, wallet, serial) => {
      const hold = `private-mode-after-removal-${round++}`;
      const handled = await countSwitchesHandled(page);
      // Holds a single POST to the status path. The fault is set before the switch is pressed, so
      // the press is sure to meet it.
      await fetch(`${standIn}/__stand_in/faults`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ method: 'POST', path: '/mint/status', hold, times: 1 }),
      });
      const held = async () =>
        ((await (await fetch(`${standIn}/__stand_in/faults/held?hold=${hold}`)).json()) as { held: number }).held;
      try {
        await wallet.getByTestId('card-privacy-corner').first().click();
        const screen = page.getByTestId('private-mode');
        await expect(screen).toBeVisible();
        await page.getByTestId('private-mode-switch').click();
        await expect.poll(held, { timeout: 30_000 }).toBe(1);
        await screen.getByRole('button', { name: 'back' }).click();
        await expect(screen).toHaveCount(0);
        await wallet.getByTestId('wallet-menu-button').click();
        await page.getByTestId('drawer-remove').click();
        await page.getByTestId('remove-wallet-dialog').getByRole('button', { name: 'Remove' }).click();
        await expect(page.getByTestId('main-screen')).toBeVisible();
        const card = page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);
        await expect(card).toHaveCount(0);
      } finally {
        // Stands in finally so that the request is let go even when a step above fails. On the
        // normal path this is the moment when the late acceptance reaches an app that no longer
        // has the card.
        await fetch(`${standIn}/__stand_in/faults/release`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ hold }),
        });
      }
      // the accepted answer has been handled, and whatever it stored is in local.db
      await expect.poll(handled, { timeout: 30_000 }).toBe(1);
      // The count tells that the answer was handled, but a write it started may still be queued.
      // Flushing the model's writes makes sure that a card put back by mistake would be in the
      // store before the reload.
      await page.evaluate(async () => {
        const path = '/src/states/wallets_model.ts';
        const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
          WalletsModel: { of(a: unknown): HookModel };
        };
        await WalletsModel.of((window as unknown as HookWindow).__orvaneApp).flushWrites();
      });
      await expect(page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`)).toHaveCount(0);
      // Checked before and after the reload: the first finds a card put back into the model in
      // memory, the second one put back into local.db.
      expect(await loadedSerials(page)).not.toContain(serial);
      await page.reload();
      await homeShown(page);
      expect(await loadedSerials(page)).not.toContain(serial);
      // the stand-in serves the other tests too: the card's private mode goes back to off
      await fetch(`${standIn}/mint/status`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ hashed_id: stableCard.hashedId, status: 1 }),
      });
    },
    undefined,
    stableCard.serial,
  );
});
