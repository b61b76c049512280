// The push-message list and a message, from the home screen's bell, against the stand-in's message history: the
// pages, the read marks kept across a reload, and a message's link opened outside the app.
import { expect, test, type Page } from './fixtures';
import { animationsDone } from './settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/messages-${name}.png` });

test.beforeEach(async ({ page }) => {
  // the stand-in plays the push service for this browser
  await page.addInitScript(() => localStorage.setItem('orvane.standInPushPlayerId', 'stand-in-device-1'));
});

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible();
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notification-list')).toBeVisible();
}

test('the list pages to its end, and an opened message is read from then on', async ({ page }) => {
  await openMessages(page);
  const list = page.getByTestId('message-list');
  await expect(list).toHaveAttribute('data-count', '20');
  await expect(page.getByTestId('message-100')).toHaveAttribute('data-unread', 'true');
  await expect(page.getByTestId('message-list-end')).toHaveAttribute('data-end', 'false');
  await animationsDone(page);
  await shot(page, 'list');

  // the end of the list brings the second, shorter page
  await page.getByTestId('message-list-end').scrollIntoViewIfNeeded();
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(list).toHaveAttribute('data-count', '23');
  await expect(page.getByTestId('message-list-end')).toHaveAttribute('data-end', 'true');
  await expect(page.getByTestId('message-list-end')).toHaveText('You have seen every message');

  // a refresh starts again from page 1
  await list.evaluate((el) => el.scrollTo(0, 0));
  await page.getByTestId('messages-refresh').click();
  await expect(list).toHaveAttribute('data-count', '20');
  await expect(list).toHaveAttribute('data-page', '2');

  await page.getByTestId('message-100').click();
  const detail = page.getByTestId('message-detail');
  await expect(detail).toContainText('Welcome to Orvane');
  await expect(detail).toContainText('the app never stores a private key');
  await expect(page.getByTestId('notification-detail').getByRole('heading', { level: 1 })).toHaveText('Welcome');
  await animationsDone(page);
  await shot(page, 'detail');

  // an https link opens outside the app (the maker's site is not reachable here: a stand-in page answers)
  await page
    .context()
    .route('https://www.orvanecrypto.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<h1>Guide</h1>' }));
  const popup = page.waitForEvent('popup');
  await page.getByTestId('message-link').click();
  expect((await popup).url()).toBe('https://www.orvanecrypto.com/guide');

  await page.goBack();
  await expect(page.getByTestId('message-100')).toHaveAttribute('data-unread', 'false');
  await expect(page.getByTestId('message-99')).toHaveAttribute('data-unread', 'true');
  await page.reload();
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('message-100')).toHaveAttribute('data-unread', 'false');
});

test("a message's app link opens the app's own page", async ({ page }) => {
  await openMessages(page);
  await page.getByTestId('message-99').click();
  await expect(page.getByTestId('message-detail')).toContainText('Service notice');
  await page.getByTestId('message-link').click();
  await expect(page.locator('[data-route="/settingsScreen"]')).toBeVisible();
});
