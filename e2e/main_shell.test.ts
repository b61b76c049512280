// The running shell in Chromium against the stand-in, as a user taps: the tabs and the scan button, links from the
// channel host and at cold start, the app lock with a virtual platform authenticator, the first-run pages and the
// wallet chooser.
import { type CDPSession, expect, type Page, test } from './fixtures';
import { openDevRoutes } from './dev_routes';
import { recordToasts, toastShown } from './toasts';

/**
 * Read by `seedWallets`, from Node rather than from the page. `??` falls back to 8789 when the
 * variable is unset; a variable set to an empty string is kept as it is.
 */
const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;

/**
 * Pictures are written for a person to look at; nothing compares them. The name is part of the
 * path, so two calls with the same name would overwrite each other.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/main-shell-${name}.png` });

// the search page the home screen's "+" opens
const searchScreen = (page: Page) => page.locator('[data-route="/search"]').getByTestId('search-screen');
/** A link handed in as a wrapping shell does while the app runs. */
async function sendLink(page: Page, link: string): Promise<void> {
  // The callback runs in the browser and cannot see `link`, so the text is passed in as an
  // argument. An event has no effect when nobody listens yet, so the tests wait for a screen
  // before calling this. The call does not wait for the app's reaction; the caller checks that.
  await page.evaluate((detail) => window.dispatchEvent(new CustomEvent('orvanecrypto:link', { detail })), link);
}

/** The stand-in's demo cards as the wallet list of an earlier install, to be loaded at the next start. */
async function seedWallets(page: Page, count: number): Promise<{ serial_number: string; hashed_id: string }[]> {
  // This request goes out from Node, so routes set on the page do not touch it. The cast is not
  // checked at run time.
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as {
    cards: { serial_number: string; hashed_id: string }[];
  };
  const cards = info.cards.slice(0, count);
  // The stored entries carry the hashed id alone; the serial number goes back to the test but not
  // into storage.
  const entries = JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    // An init script runs again at each load, also on reload. The mark in sessionStorage survives
    // a reload of the tab, so the list is written once and whatever the app has stored since is
    // not overwritten.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // `text` is JSON already and is encoded a second time, so the stored value is a JSON string
    // that holds JSON: [{"hashed_id":"ab"}] is stored as "[{\"hashed_id\":\"ab\"}]", with the
    // outer quotes.
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return cards;
}

async function lockOn(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('orvane.isOpenFaceIDOrTouchID', 'true'));
}

/**
 * Adds a platform authenticator that answers prompts without a person. It works through the
 * DevTools protocol, so it needs Chromium. The session is returned along with the id because
 * `setVerified` must speak to the session that created the authenticator.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  // The WebAuthn domain has to be enabled first; adding an authenticator before that is an error.
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}

/**
 * Decides whether later prompts pass or fail user verification. Credentials already made stay in
 * the authenticator, so a test can set up the lock, make it fail, then let it pass again.
 */
const setVerified = (a: { cdp: CDPSession; id: string }, isUserVerified: boolean) =>
  a.cdp.send('WebAuthn.setUserVerified', { authenticatorId: a.id, isUserVerified });

/**
 * The app under "localhost": WebAuthn takes a domain as the relying party and refuses an IP address, so the lock
 * tests open the app by name rather than as 127.0.0.1.
 */
const byName = (baseURL: string | undefined, path = '/') =>
  new URL(path, baseURL!.replace('127.0.0.1', 'localhost')).href;

/**
 * A locator is looked up afresh at each use, so the same helper serves for "is visible" and for
 * "is not in the page".
 */
const mainScreen = (page: Page) => page.getByTestId('main-screen');

const lockScreen = (page: Page) => page.getByTestId('verification-screen');

test.describe('the main screen', () => {
  test('two tabs behind the bar; the scan button pulses for a first card and opens the scan screen', async ({
    page,
  }) => {
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    const bar = page.getByTestId('bottom-bar');
    const wallets = bar.getByRole('button', { name: 'Wallets' });
    const more = bar.getByRole('button', { name: 'More' });
    await expect(wallets).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('home-screen')).toBeVisible();

    const scan = page.getByTestId('scan-button');
    // No wallets are seeded in this test, which is the case where the button is both enabled and
    // pulsing; the next test covers a user with cards.
    await expect(scan).toHaveAttribute('data-enabled', 'true');
    await expect(scan).toHaveAttribute('data-animating', 'true');
    await shot(page, 'main-light');

    await more.click();
    await expect(more).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await expect(page.getByTestId('home-screen')).toBeHidden();
    await shot(page, 'more-tab');

    // Scanning starts from the More tab on purpose: coming back to Wallets would look the same as
    // a reset to the first tab.
    await scan.getByRole('button').click();
    await expect(page.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'home');
    await page.goBack();
    await expect(page.getByTestId('scan-hub')).toHaveCount(0);
    // the tab the user left is still shown
    await expect(page.getByTestId('more-tab')).toBeVisible();
    await wallets.click();
    await expect(page.getByTestId('home-screen')).toBeVisible();
  });

  test('the scan button waits for the wallet list, then stops pulsing once the user has a card', async ({ page }) => {
    await seedWallets(page, 2);
    // The promise runs its callback at once, so `release` is the real resolver before the route is
    // set. The empty function is there for the compiler, which cannot see that assignment.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Set before `goto` so that the first account request is already held. Requests wait on the
    // same promise; once it resolves, later ones pass straight through.
    await page.route(
      (url) => url.pathname === '/mint/account',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    const scan = page.getByTestId('scan-button');
    await expect(scan).toHaveAttribute('data-enabled', 'false');
    await shot(page, 'scan-waiting');
    release();
    await expect(scan).toHaveAttribute('data-enabled', 'true');
    await expect(scan).toHaveAttribute('data-animating', 'false');
    // Cards of kind -1 and -2 are left out of the count, so the two seeded ones must be all that
    // remains.
    await expect(page.locator('[data-testid="stack-card"]:not([data-kind="-1"]):not([data-kind="-2"])')).toHaveCount(2);
  });

  test('a forced update from the configuration shows its dialog and nothing else', async ({ page }) => {
    await page.route(
      (url) => url.pathname === '/config',
      async (route) => {
        // The real configuration is fetched and one flag changed. Passing `response` keeps the
        // status and headers of the reply while `json` replaces its body, so the rest of the app
        // starts as usual.
        const reply = await route.fetch();
        const json = (await reply.json()) as { data: Record<string, unknown> };
        json.data.is_force_update_needed = true;
        await route.fulfill({ response: reply, json });
      },
    );
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    const dialog = page.getByRole('dialog');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('update');
    await expect(page.getByRole('dialog')).toHaveCount(1);
    await page.waitForTimeout(400);
    await shot(page, 'forced-update');
    // not dismissible: a tap outside and Back leave it up
    await page.mouse.click(20, 20);
    await page.goBack();
    await expect(dialog).toBeVisible();
  });

  test('dark theme: the shown tab in the gold of the theme, the other in white', async ({ page }) => {
    // Set before the page opens, so the app starts in the dark scheme instead of switching to it.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    const bar = page.getByTestId('bottom-bar');
    const wallets = bar.getByRole('button', { name: 'Wallets' });
    const more = bar.getByRole('button', { name: 'More' });
    // The browser reports computed colours in rgb() form, so the expected value is written that
    // way; rgb(229, 200, 117) is #e5c875.
    await expect(wallets).toHaveCSS('color', 'rgb(229, 200, 117)');
    await expect(more).toHaveCSS('color', 'rgb(255, 255, 255)');
    await more.click();
    await expect(more).toHaveCSS('color', 'rgb(229, 200, 117)');
    await expect(wallets).toHaveCSS('color', 'rgb(255, 255, 255)');
    await wallets.click();
    await page.waitForTimeout(300);
    await shot(page, 'main-dark');
  });
});

test.describe('links', () => {
  test('links from the channel host open their screen above "/main" and replace each other', async ({ page }) => {
    await recordToasts(page);
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    await sendLink(page, 'orvanecrypto://feedback');
    await expect(page.locator('[data-route="/feedback"]').getByTestId('feedback-screen')).toBeVisible();
    await sendLink(page, 'orvanecrypto://store');
    await expect(page.locator('[data-route="/store"]')).toBeVisible();
    await expect(page.locator('[data-route="/feedback"]')).toHaveCount(0);
    // Two entries are "/main" and the store. Had the second link been stacked on the first, there
    // would be three, and one Back would land on the feedback page.
    await expect(page.locator('[data-kind][data-state]')).toHaveCount(2);
    // back from the target leads to "/main"
    await page.goBack();
    await expect(mainScreen(page)).toBeVisible();
    await expect(page.locator('[data-kind][data-state]')).toHaveCount(1);

    await sendLink(page, 'orvanecrypto://ExpertMode');
    // the toast stays clear of the scan button
    const scan = (await page.getByTestId('scan-button').boundingBox())!;
    // `scan.y` is the button's top edge, counted down from the top of the viewport, so a smaller
    // number lies higher on the screen.
    expect(await toastShown(page, 'This link is not supported.')).toBeLessThanOrEqual(scan.y);
    await shot(page, 'link-toast');
    await sendLink(page, 'orvanecrypto://wallet?hashedId=nobody');
    await toastShown(page, 'This wallet is not in the app.');
    // Still one entry: neither the unsupported link nor the one naming an unknown wallet has
    // opened a screen.
    await expect(page.locator('[data-kind][data-state]')).toHaveCount(1);
  });

  test('a cold-start link opens the wallet chooser once; the picked wallet opens above "/main"', async ({ page }) => {
    const cards = await seedWallets(page, 3);
    await page.goto(`/?link=${encodeURIComponent('orvanecrypto://wallet')}`);
    const chooser = page.getByTestId('select-wallet-screen');
    await expect(chooser).toBeVisible();
    // the link leaves the address, so a reload does not open it again
    expect(new URL(page.url()).searchParams.has('link')).toBe(false);
    const rows = chooser.getByTestId('chooser-row');
    await expect(rows).toHaveCount(3);
    for (const card of cards) await expect(chooser).toContainText(card.serial_number);
    const next = chooser.getByTestId('chooser-next');
    await expect(next).toBeDisabled();
    await shot(page, 'chooser');

    // Row 1 is ticked and then row 0, to show that a new choice clears the old one. Row 0 is the
    // one ticked when the button is pressed.
    await rows.nth(1).click();
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'true');
    await rows.nth(0).click();
    await expect(rows.nth(0)).toHaveAttribute('aria-checked', 'true');
    await expect(rows.nth(1)).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'chooser-ticked');
    await next.click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    await expect(chooser).toHaveCount(0);
    // the wallet screen takes Back once it has settled
    await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true');
    await page.goBack();
    await expect(mainScreen(page)).toBeVisible();

    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    // A check for zero elements passes at once, so without this pause a chooser that opened a
    // moment after the main screen would go unnoticed.
    await page.waitForTimeout(500);
    await expect(chooser).toHaveCount(0);
  });

  test('with only placeholders in the list the chooser says so and offers no button', async ({ page }) => {
    // No wallets are seeded here, so the chooser has none to offer.
    await page.goto(`/?link=${encodeURIComponent('orvanecrypto://wallet')}`);
    const chooser = page.getByTestId('select-wallet-screen');
    await expect(chooser.getByTestId('chooser-empty')).toHaveText('No wallets to export.');
    await expect(chooser.getByTestId('chooser-next')).toHaveCount(0);
    await chooser.getByTestId('chooser-back').click();
    await expect(mainScreen(page)).toBeVisible();
  });
});

test.describe('the app lock', () => {
  test('a cold start with the lock on shows the lock screen; set up once, a verified user reaches "/main"', async ({
    page,
    baseURL,
  }) => {
    // The authenticator and the lock flag must both be in place before the page opens, because the
    // app decides at start whether to show the lock.
    await virtualAuthenticator(page);
    await lockOn(page);
    await page.goto(byName(baseURL));
    // no device credential yet: locked, with the set-up offer
    await expect(page.locator('[data-route="/verification"]')).toBeVisible();
    await expect(lockScreen(page)).toHaveAttribute('data-failure', 'noCredential');
    await expect(mainScreen(page)).toHaveCount(0);
    await shot(page, 'lock-no-credential');
    await page.getByTestId('verification-set-up').click();
    await expect(mainScreen(page)).toBeVisible();
    await expect(lockScreen(page)).toHaveCount(0);

    // the next cold start prompts by itself and the verified user gets in
    await page.reload();
    await expect(mainScreen(page)).toBeVisible();
    // One entry means the lock screen was replaced by "/main", not left beneath it.
    await expect(page.locator('[data-kind][data-state]')).toHaveCount(1);
    // The stored value is a JSON string, so the quotes belong to it. Between them the pattern
    // takes letters, digits, "_" and "-", the base64url alphabet without "=" padding.
    expect(await page.evaluate(() => localStorage.getItem('orvane.appLockCredentialId'))).toMatch(/^"[\w-]+"$/);
  });

  test('a failing authenticator keeps the lock, Back cannot leave it, and a link waits for the unlock', async ({
    page,
    baseURL,
  }) => {
    const authenticator = await virtualAuthenticator(page);
    await lockOn(page);
    await page.goto(byName(baseURL));
    await page.getByTestId('verification-set-up').click();
    await expect(mainScreen(page)).toBeVisible();

    // The lock was set up first, while the user still passed verification. Without that credential
    // the reload would stop at "noCredential" and never reach the failed prompt tested here.
    await setVerified(authenticator, false);
    await page.reload();
    await expect(lockScreen(page)).toHaveAttribute('data-failure', 'failed');
    // a failed or cancelled prompt shows the unlock hint again, and a tap on the lock prompts anew
    await expect(page.getByTestId('verification-hint')).toHaveText('Tap the lock to unlock');
    await page.waitForTimeout(300);
    await shot(page, 'lock-failed');
    await page.goBack();
    await expect(lockScreen(page)).toBeVisible();
    await expect(mainScreen(page)).toHaveCount(0);

    await sendLink(page, 'orvanecrypto://store');
    // The pause gives the link time to open its page wrongly; the check for zero would otherwise
    // pass before the app had reacted.
    await page.waitForTimeout(300);
    await expect(page.locator('[data-route="/store"]')).toHaveCount(0);

    // Must come before the tap, since the tap starts the prompt that this setting decides.
    await setVerified(authenticator, true);
    await page.getByTestId('verification-lock').click();
    // the held link opens its page over the main screen
    await expect(page.locator('[data-route="/store"]').getByTestId('store-screen')).toBeVisible();
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  });

  test('300 s in the background locks again over the screen the user left; a shorter trip does not', async ({
    page,
    baseURL,
  }) => {
    await virtualAuthenticator(page);
    await lockOn(page);
    // Installed before the page opens, so the app reads this clock from its first line. It keeps
    // running by itself between the jumps.
    await page.clock.install();
    await page.goto(byName(baseURL));
    await page.getByTestId('verification-set-up').click();
    await expect(mainScreen(page)).toBeVisible();
    await page.getByTestId('home-add').click();
    await expect(searchScreen(page)).toBeVisible();

    // The page goes to the background, the clock moves on (a closed laptop lid), the page comes back.
    const away = async (ticks: number) => {
      const visibility = (state: string) =>
        page.evaluate((value) => {
          // This property on `document` hides the browser's own getter. It must be configurable,
          // or defining it a second time for "visible" would throw.
          Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
          // Redefining the property fires no event, so the event the app listens for is sent by
          // hand.
          document.dispatchEvent(new Event('visibilitychange'));
        }, state);
      // The order matters: the jump has to happen while the page counts as hidden, or the time
      // would not be time away.
      await visibility('hidden');
      await page.clock.fastForward(ticks);
      await visibility('visible');
    };

    // 290,000 ms is ten seconds under the limit. The gap leaves room for the real time that passes
    // on top of the jump.
    await away(290_000);
    await page.waitForTimeout(500);
    await expect(lockScreen(page)).toHaveCount(0);

    await away(300_000);
    // the prompt opens by itself and the verified user is back where they were
    await expect(lockScreen(page)).toBeVisible();
    // Nobody taps here. The lock must first be seen and then vanish on its own, which proves that
    // it did come up.
    await expect(lockScreen(page)).toHaveCount(0);
    await expect(searchScreen(page)).toBeVisible();
  });
  test('locked again after time away: the screens behind the lock hold no balance or serial until the unlock', async ({
    page,
    baseURL,
  }) => {
    test.setTimeout(90_000);
    const [card] = await seedWallets(page, 1);
    const authenticator = await virtualAuthenticator(page);
    await lockOn(page);
    await page.clock.install();
    await page.goto(byName(baseURL));
    await page.getByTestId('verification-set-up').click();
    await expect(mainScreen(page)).toBeVisible();
    const stack = page.locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`);
    const balance = stack.getByTestId('card-balance');
    // Waits for a fresh balance before the text is read below, because `textContent` reads once
    // and does not retry until the value is final.
    await expect(balance).toHaveAttribute('data-outdated', 'false', { timeout: 20_000 });
    const shown = (await balance.textContent()) ?? '';
    // An empty text would make the comparison after the unlock meaningless.
    expect(shown).not.toBe('');

    // Switched off before the trip, so the prompt that opens on return fails and the lock stays up
    // long enough to inspect the page. A verified user would be let in at once.
    await setVerified(authenticator, false);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await page.clock.fastForward(300_000);
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(lockScreen(page)).toHaveAttribute('data-failure', 'failed');
    // the covered screens are still there, but nothing of their content is in the page
    await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
    // Zero elements, not merely hidden ones: content that is covered but still in the page would
    // fail here.
    await expect(page.getByTestId('stack-card')).toHaveCount(0);
    await expect(page.getByTestId('card-balance')).toHaveCount(0);
    // The whole page as markup, attributes included, so a serial left in something like
    // `data-serial` is found as well as one in visible text.
    const html = await page.content();
    expect(html).not.toContain(card.serial_number);
    await shot(page, 'lock-over-home');

    await setVerified(authenticator, true);
    await page.getByTestId('verification-lock').click();
    await expect(lockScreen(page)).toHaveCount(0);
    // the same screen comes back as it was, without starting over
    await expect(balance).toHaveText(shown);
    await expect(balance).toHaveAttribute('data-outdated', 'false');
  });
});

test.describe('first-run pages', () => {
  test('the landing splash gives way to the home screen after a second', async ({ page }) => {
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    await openDevRoutes(page);
    await page.getByTestId('open-route-/landing').click();
    await expect(page.getByTestId('landing-screen')).toBeVisible();
    // Taken 350 ms into the splash, well before it gives way after about a second.
    await page.waitForTimeout(350);
    await shot(page, 'landing');
    await expect(page.locator('[data-route="/home"]').getByTestId('home-screen')).toBeVisible();
    await expect(page.getByTestId('landing-screen')).toHaveCount(0);
  });

  test('the guide: pages, the agreement, then the card question leading to the scan screen', async ({ page }) => {
    await page.goto('/');
    await expect(mainScreen(page)).toBeVisible();
    await openDevRoutes(page);
    await page.getByTestId('open-route-/appGuide').click();
    const guide = page.getByTestId('app-guide');
    await expect(guide).toHaveAttribute('data-page', '0');
    await page.waitForTimeout(350);
    await shot(page, 'guide-0');
    await page.getByTestId('guide-dot-1').click();
    await expect(guide).toHaveAttribute('data-page', '1');
    // Pages count from 0. The dot led to page 1, and skipping from there goes to page 2, the last,
    // where neither the skip button nor the dots remain.
    await page.getByTestId('guide-skip').click();
    await expect(guide).toHaveAttribute('data-page', '2');
    await expect(page.getByTestId('guide-skip')).toHaveCount(0);
    await expect(page.getByTestId('guide-dot-0')).toHaveCount(0);

    const start = page.getByTestId('guide-start');
    await expect(start).toBeDisabled();
    // a link opens its page and does not tick the box
    await page.getByRole('link', { name: 'Terms of Service' }).click();
    await expect(start).toBeDisabled();
    await page.getByTestId('guide-agreement').locator('[data-selected]').click();
    await expect(start).toBeEnabled();
    await shot(page, 'guide-2');
    await start.click();
    await expect(page.getByTestId('app-started')).toBeVisible();
    // Agreement is read from storage after the start button is pressed, so it is the saved value
    // that is checked and not just the ticked box.
    expect(await page.evaluate(() => localStorage.getItem('orvane.hasAgreedTerms'))).toBe('true');
    await page.waitForTimeout(350);
    await shot(page, 'started');

    await page.getByTestId('started-yes').click();
    const sheet = page.getByTestId('add-wallet-sheet');
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(350);
    await shot(page, 'add-wallet-sheet');
    // Cancelling must return to the question with nothing lost, so the same button can open the
    // sheet again below.
    await sheet.getByTestId('add-wallet-cancel').click();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('app-started')).toBeVisible();

    await page.getByTestId('started-yes').click();
    await page.getByTestId('add-wallet-scan').click();
    await expect(page.getByTestId('scan-hub')).toHaveAttribute('data-scan-type', 'home');
    // Guide and question pages are both gone once scanning starts, so the single Back that follows
    // leads to the main screen and not into the first-run pages again.
    await expect(page.getByTestId('app-guide')).toHaveCount(0);
    await expect(page.getByTestId('app-started')).toHaveCount(0);
    await page.goBack();
    await expect(mainScreen(page)).toBeVisible();
  });
});
