// The More tab in Chromium against the stand-in: its cards and the pages its rows lead to.
import { expect, test, type Page } from './fixtures';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/more-${name}.png` });

const openMore = async (page: Page) => {
  await page.goto('/');
  await expect(page.getByTestId('main-screen')).toBeVisible();
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'More' }).click();
  await expect(page.getByTestId('more-tab')).toBeVisible();
};

test('the More tab lists the product rows, with the version and the expert-mode state', async ({ page }) => {
  await openMore(page);
  const tab = page.getByTestId('more-tab');
  await expect(tab.getByTestId('more-row-about')).toContainText(/v\d+\.\d+/);
  await expect(tab.getByTestId('more-row-expertMode')).toContainText('Off');
  await shot(page, 'tab');
});

test('the about page: version and status, the legal pages, and a social account opened on the web', async ({
  page,
}) => {
  await openMore(page);
  await page.getByTestId('more-row-about').getByRole('button').click();
  const about = page.getByTestId('about-screen');
  await expect(about.getByTestId('about-version')).toHaveText(/v\d+\.\d+\.\d+/);
  // the stand-in's latest version is the installed one
  await expect(about.getByTestId('about-status')).toHaveText('You have the latest version');
  await expect(about.getByTestId('about-update')).toHaveCount(0);
  await expect(about.getByTestId('about-social')).toContainText('Twitter');
  await shot(page, 'about');

  await page
    .context()
    .route(/^https:\/\/(twitter\.com|www\.orvanecrypto\.com)\//, (r) =>
      r.fulfill({ contentType: 'text/html', body: '<h1>Page</h1>' }),
    );
  // the network's own app cannot be opened from the web: its web page opens instead
  let popup = page.waitForEvent('popup');
  await about.getByTestId('about-social').getByRole('button').click();
  expect((await popup).url()).toBe('https://twitter.com/orvanecrypto');
  popup = page.waitForEvent('popup');
  await about.getByTestId('about-route_setting_terms').getByRole('button').click();
  expect((await popup).url()).toBe('https://www.orvanecrypto.com/en/terms');
});
