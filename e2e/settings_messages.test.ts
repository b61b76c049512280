// The push-message list and a message, from the home screen's bell, against the stand-in's message history: the
// pages, the read marks kept across a reload, and a message's link opened outside the app.
import { expect, test, type Page } from './fixtures';
import { animationsDone, homeShown } from './settle';

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/messages-${name}.png` });

test.beforeEach(async ({ page }) => {
  // the stand-in plays the push service for this browser
  await page.addInitScript(() => localStorage.setItem('orvane.standInPushPlayerId', 'stand-in-device-1'));
});

async function openMessages(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-bell').click();
  await expect(page.getByTestId('notification-list')).toBeVisible();
}

test('with nothing to show, the list shows the empty-messages picture and text', async ({ page }) => {
  // no push player id on this device: nothing is asked for
  await page.addInitScript(() => localStorage.removeItem('orvane.standInPushPlayerId'));
  await openMessages(page);
  const empty = page.getByTestId('message-empty');
  await expect(empty.locator('[data-picture="icon_empty_notification"]')).toBeVisible();
  await expect(empty.locator('[data-picture="image_crypto_empty"]')).toHaveCount(0);
  await expect(empty).toContainText('No messages');
});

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
  // the end says the list ends, not that every message was seen: unread ones stand above it
  await expect(list.locator('[data-unread="true"]').first()).toBeAttached();
  await expect(page.getByTestId('message-list-end')).toHaveText('No more messages');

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

test('message pictures load only over https: plain http, javascript: and data: texts are never an image source', async ({
  page,
}) => {
  const base = {
    summary: 'A picture note.',
    content: 'Look at the picture.',
    created_at: '1700000000',
    jump_link: '',
    jump_title: '',
    navigation_title: 'Picture',
  };
  const pictures: Record<string, { image: string; title_icon: string }> = {
    '501': { image: 'https://cdn.orvane.example/picture.png', title_icon: 'https://cdn.orvane.example/icon.png' },
    '502': { image: 'http://example.com/pixel.png', title_icon: 'http://example.com/icon.png' },
    '503': { image: 'javascript:alert(1)', title_icon: 'javascript:alert(2)' },
    '504': { image: 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"/>', title_icon: '' },
  };
  const messages = Object.entries(pictures).map(([id, p]) => ({ id, title: `Picture ${id}`, ...base, ...p }));
  const loaded: string[] = [];
  await page.route('**/notification/history**', (r) =>
    r.fulfill({ json: { ret: 'ok', data: { notifications: messages, page_size: 20 } } }),
  );
  await page.route('**/notification?**', (r) => {
    const id = new URL(r.request().url()).searchParams.get('id') ?? '';
    return r.fulfill({ json: { ret: 'ok', data: messages.find((m) => m.id === id) } });
  });
  // a 1 x 1 PNG for the https host; every other picture host would be logged as well
  const png = Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  );
  await page.context().route(/^(https?:\/\/(cdn\.orvane|example)\.)/, (r) => {
    loaded.push(r.request().url());
    return r.fulfill({ contentType: 'image/png', body: png });
  });
  await openMessages(page);
  await expect(page.getByTestId('message-list')).toHaveAttribute('data-count', '4');
  const sources = async (scope: ReturnType<Page['getByTestId']>) =>
    scope.locator('img').evaluateAll((els) => els.map((e) => e.getAttribute('src') ?? ''));
  for (const id of ['502', '503', '504']) {
    expect(await sources(page.getByTestId(`message-${id}`))).toEqual([]);
  }
  await expect(page.getByTestId('message-501').locator('img')).toHaveCount(2);
  await animationsDone(page);
  await shot(page, 'pictures-list');
  for (const id of ['502', '503']) {
    await page.getByTestId(`message-${id}`).click();
    await expect(page.getByTestId('message-detail')).toContainText('Look at the picture.');
    expect(await sources(page.getByTestId('message-detail'))).toEqual([]);
    await page.goBack();
    // the detail left slides out before the next one is opened: two at once would be ambiguous
    await expect(page.getByTestId('message-detail')).toHaveCount(0);
    await expect(page.getByTestId('message-list')).toBeVisible();
  }
  await page.getByTestId('message-501').click();
  await expect(page.getByTestId('message-detail').locator('img')).toHaveAttribute(
    'src',
    'https://cdn.orvane.example/picture.png',
  );
  expect(loaded.every((url) => url.startsWith('https://cdn.orvane.example/'))).toBe(true);
});
