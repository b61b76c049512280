// The search page, by taps, from a fresh profile with nothing planted: "+" on home opens it, a demo card's serial
// number adds the card and lands on its wallet, and the card stays on home after Back and a reload; the keyword is
// kept as a recent search. A pasted private key never reaches the field and is taken off the clipboard; typed and
// submitted, it is neither sent to the stand-in nor kept.
import { expect, test, type Page } from './fixtures';
import { demoWif, shotDir, standIn } from './send_helpers';
import { homeShown } from './settle';

const block = 'ORV3DEMO0002';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/search-${name}.png` });
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const search = (page: Page) => routeBox(page, '/search').getByTestId('search-screen');

interface Logged {
  path: string;
  query: [string, string][];
}

/** The keywords the stand-in was asked to search. */
async function searchedKeywords(): Promise<string[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: Logged[] };
  return reply.requests
    .filter((r) => r.path === '/mint')
    .flatMap((r) => r.query.filter(([k]) => k === 'q').map(([, v]) => v));
}

async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-add').click();
  await expect(search(page)).toBeVisible();
}

test('a fresh profile adds a demo card by searching its serial number and lands on its wallet', async ({ page }) => {
  test.setTimeout(120_000);
  await openSearch(page);
  await page.waitForTimeout(300);
  await shot(page, 'empty');
  const field = search(page).getByTestId('search-field');
  await field.fill(block);
  await field.press('Enter');
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toBeVisible({ timeout: 20_000 });
  await expect(search(page)).toHaveCount(0);
  expect(await searchedKeywords()).toContain(block);
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await page.waitForTimeout(300);
  await shot(page, 'found-wallet');

  // the card is one of the user's wallets now: Back shows it on home, and a reload there keeps it
  await routeBox(page, '/wallet').getByTestId('wallet-back').click();
  const card = page.locator(`[data-testid="stack-card"][data-serial="${block}"]`);
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await expect(card).toBeVisible({ timeout: 20_000 });
  await page.reload();
  await homeShown(page);
  await expect(card).toBeVisible({ timeout: 20_000 });
  // and its serial number is a recent search
  await page.getByTestId('home-add').click();
  await expect(search(page).locator(`[data-testid="search-tag"][data-keyword="${block}"]`)).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'history');
});

test('an unknown keyword says nothing was found; typing again brings the recent searches back', async ({ page }) => {
  test.setTimeout(120_000);
  await openSearch(page);
  const field = search(page).getByTestId('search-field');
  const unknown = `NOBODY${Date.now() % 100_000}`;
  await field.fill(unknown);
  await field.press('Enter');
  await expect(search(page).getByTestId('search-no-result')).toBeVisible();
  await page.waitForTimeout(300);
  await shot(page, 'no-result');
  await field.press('X');
  await expect(search(page).getByTestId('search-no-result')).toHaveCount(0);
  await expect(search(page).locator(`[data-testid="search-tag"][data-keyword="${unknown}"]`)).toBeVisible();
  await search(page).getByTestId('search-history-clear').click();
  await expect(search(page).getByTestId('search-tag')).toHaveCount(0);
});

test('a pasted private key never reaches the field and leaves the clipboard; typed, it is neither sent nor kept', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openSearch(page);
  const secret = demoWif(block);
  await page.evaluate((text) => navigator.clipboard.writeText(`bitcoin:${text}\n`), secret);
  await search(page).getByTestId('search-paste').click();
  await expect(page.getByTestId('popup-alert')).toContainText('private key or recovery phrase');
  const field = search(page).getByTestId('search-field');
  await expect(field).toHaveValue('');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await shot(page, 'secret-paste-refused');
  expect(await searchedKeywords()).not.toContain(secret);

  // typed by hand (any separator, in a URI) and submitted, it goes nowhere either
  await field.fill(secret);
  await field.press('Enter');
  await expect(field).toHaveValue('');
  await expect(search(page).locator(`[data-testid="search-tag"][data-keyword="${secret}"]`)).toHaveCount(0);
  await shot(page, 'secret-refused');
  expect(await searchedKeywords()).not.toContain(secret);

  // nothing of it in the stored search history either
  await page.reload();
  await homeShown(page);
  const stored = await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, any>>;
    const { DBSearchHistory } = await load('/src/database/db_search_history.ts');
    const records = (await DBSearchHistory.getSearchHistory()) as { keyword: string }[];
    return records.map((r) => r.keyword);
  });
  expect(stored).not.toContain(secret);
});
