// The README's messages from an empty profile: with the stand-in's push device id in localStorage, home reads the
// stand-in's messages again now and then; a message the stand-in gains after start puts its dot on the bell,
// Messages lists it, and it opens by its title; read, it leaves the bell without a dot.
import { expect, test } from './fixtures';
import { button, openHome, roadShots, standIn } from './readme_helpers';
import { animationsDone } from './settle';

const messages = (body: unknown) =>
  fetch(`${standIn}/__stand_in/notifications`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });

test('a message the stand-in adds after start reaches the bell by polling and opens from Messages', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await messages({ op: 'clear' });
  await page.addInitScript(() => localStorage.setItem('orvane.standInPushPlayerId', 'readme-road-device'));
  await openHome(page);
  const bell = button(page, 'Messages');
  await expect(bell).toBeVisible();
  const dot = bell.getByTestId('home-unread');
  await expect(dot).toHaveCount(0);

  const title = 'Your card has shipped';
  await messages({ title, summary: 'It is on its way to you.', content: 'Your new card left our warehouse today.' });
  // no reload and no tap: the next poll brings it
  await expect(dot).toBeVisible({ timeout: 60_000 });
  await bell.click();
  const list = page.getByTestId('notification-list');
  await expect(list.getByRole('heading', { name: 'Messages' })).toBeVisible();
  await list.getByText(title).click();
  const detail = page.getByTestId('notification-detail');
  await expect(detail.getByText('Your new card left our warehouse today.')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: `${roadShots}/messages-detail.png` });
  await button(detail, 'Back').click();
  await button(list, 'Back').click();
  await expect(bell).toBeVisible();
  await expect(dot).toHaveCount(0, { timeout: 60_000 });
});
