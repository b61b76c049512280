// The app shell in Chromium against the stand-in: the first route, the lock preference, the dark theme and Back.
import { expect, test, type Page } from './fixtures';
import { openDevRoutes } from './dev_routes';
import { animationsDone } from './settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/shell-${name}.png` });

/** The box a route's screen is drawn in. */
function routeBox(page: Page, route: string) {
  return page.locator(`[data-route="${route}"]`);
}

const mainScreen = (page: Page) => page.getByTestId('main-screen');

/** The development profile's app state and route list, folded at the foot of the More tab. */
const openMore = openDevRoutes;

test('a cold start opens "/main" with the stand-in\'s configuration', async ({ page }) => {
  await page.goto('/');
  await expect(mainScreen(page)).toBeVisible();
  await openMore(page);
  await expect(page.getByTestId('status-config')).toContainText('Loaded from the backend');
  await expect(page.getByTestId('status-network')).toContainText('Online');
  await expect(page.locator('[data-kind][data-state]')).toHaveCount(1);
  await shot(page, 'main-light');
});

test('with the app lock on, a cold start opens "/verification" and never "/main"', async ({ page }) => {
  // Written before the app's own code runs, so the preference is already there when the first
  // route is chosen.
  await page.addInitScript(() => localStorage.setItem('orvane.isOpenFaceIDOrTouchID', 'true'));
  // The list lives in the test process and is filled from the page through the exposed function.
  // Repeated names do no harm, as only the absence of one is checked.
  const seen: string[] = [];
  await page.exposeFunction('routeSeen', (name: string) => seen.push(name));
  await page.addInitScript(() => {
    // Each change to the tree reads every route on screen, so a main screen shown only for a
    // moment would be recorded too; a look at the final state would miss it.
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-route]')) {
        (window as unknown as { routeSeen: (n: string) => void }).routeSeen(el.getAttribute('data-route') ?? '');
      }
    }).observe(document, { subtree: true, childList: true });
  });
  await page.goto('/');
  await expect(page.locator('[data-route="/verification"]').getByTestId('verification-screen')).toBeVisible();
  // An absence has no event to wait for, so a fixed time is left in which a late main screen could
  // still turn up.
  await page.waitForTimeout(300);
  expect(seen).not.toContain('/main');
  await shot(page, 'verification');
});

test('the dark scheme paints the scaffold #292929', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.goto('/');
  const screen = mainScreen(page);
  await expect(screen).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  // 0x29 is 2 * 16 + 9 = 41, hence the three equal channels.
  await expect(screen).toHaveCSS('background-color', 'rgb(41, 41, 41)');
  await shot(page, 'main-dark');

  // The scheme changes under the running app, without a reload, and the scaffold has to follow it.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(screen).toHaveCSS('background-color', 'rgb(241, 241, 241)');
});

test('Back pops a pushed screen, and its arguments never reach the URL or history', async ({ page }) => {
  await page.goto('/');
  await expect(mainScreen(page)).toBeVisible();
  const url = page.url();
  await openMore(page);
  // the development list pushes each route with the place it was opened from
  await page.getByTestId('open-route-/feedback').click();
  const feedback = routeBox(page, '/feedback');
  await expect(feedback.getByTestId('feedback-screen')).toBeVisible();
  expect(page.url()).toBe(url);
  // The whole history state is searched as text, so the argument's name would be found at any
  // depth.
  expect(JSON.stringify(await page.evaluate(() => history.state))).not.toContain('openedFrom');
  await animationsDone(page);
  await shot(page, 'pushed');

  await page.goBack();
  // A count of 0 waits until the popped screen has left the document, not merely until it is
  // covered or hidden.
  await expect(feedback).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
  // The main screen kept its place while covered and takes input again.
  await page.getByTestId('open-route-/store').click();
  const store = routeBox(page, '/store');
  await expect(store).toBeVisible();
  // This is the screen's own Back button; the browser's Back was used for the first screen, and
  // both have to pop.
  await store.getByRole('button', { name: 'Back' }).click();
  await expect(store).toHaveCount(0);
});

test('a reload over a pushed screen starts the app again on its first screen, and Back works after it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(mainScreen(page)).toBeVisible();
  const url = page.url();
  await openMore(page);
  await page.getByTestId('open-route-/feedback').click();
  await expect(routeBox(page, '/feedback')).toBeVisible();
  await page.reload();
  await expect(mainScreen(page)).toBeVisible();
  expect(page.url()).toBe(url);
  // After the reload the development list has to be opened anew, unlike after a plain Back, where
  // it was still open.
  await openMore(page);
  await page.getByTestId('open-route-/store').click();
  await expect(routeBox(page, '/store')).toBeVisible();
  await page.goBack();
  await expect(routeBox(page, '/store')).toHaveCount(0);
  await expect(mainScreen(page)).toBeVisible();
  // The address is the same after the push, the reload and the pop, so none of them left a trace
  // in it.
  expect(page.url()).toBe(url);
});

test('when local data cannot be opened, start-up shows the failure with a retry that starts the app', async ({
  page,
}) => {
  // No workers: the database engine cannot start.
  await page.addInitScript(() => {
    const w = window as unknown as { Worker?: unknown; heldWorker?: unknown };
    // The constructor is kept under another name so that the test can give it back later. This
    // script runs at every load, so a retry that reloaded the page would lose the worker again:
    // the retry has to work in the same document.
    w.heldWorker = w.Worker;
    delete w.Worker;
  });
  await page.goto('/');
  const failure = page.getByTestId('startup-error');
  await expect(failure).toBeVisible();
  await expect(failure).toContainText('The app could not start');
  await shot(page, 'startup-error');

  await page.evaluate(() => {
    const w = window as unknown as { Worker?: unknown; heldWorker?: unknown };
    w.Worker = w.heldWorker;
  });
  await failure.getByRole('button', { name: 'Try again' }).click();
  await expect(mainScreen(page)).toBeVisible();
});

test('a second tab is refused while the first holds the data, and its Try again can be tried again', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(mainScreen(page)).toBeVisible();

  // A page of the same context shares its storage with the first, which is what makes the two
  // compete for the data; a new context would have storage of its own.
  const second = await context.newPage();
  await second.goto('/');
  const failure = second.getByTestId('startup-error');
  await expect(failure).toBeVisible();
  const retry = failure.getByRole('button');
  await expect(retry).toHaveText('Try again');

  // the first tab still holds the data: the retry fails and is offered again
  await retry.click();
  // Waiting for an enabled button covers the time the failed attempt takes, and shows that the
  // user is not left stuck after it.
  await expect(second.getByTestId('startup-error').getByRole('button', { name: 'Try again' })).toBeEnabled();
  await expect(mainScreen(second)).toHaveCount(0);

  // The first tab has to be gone before the next retry, because closing it is what gives up its
  // hold on the data.
  await page.close();
  await second.getByTestId('startup-error').getByRole('button', { name: 'Try again' }).click();
  await expect(mainScreen(second)).toBeVisible();
});
