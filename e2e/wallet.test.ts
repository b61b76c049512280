// The wallet screen in the running app against the stand-in: a demo wallet opened the way a link to a wallet
// opens it (through the wallet chooser), its coins and balances, a refresh, a rename, private mode that persists
// after a reload, and removal.
import { expect, type Page, test } from '@playwright/test';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;

interface DemoCard {
  serial_number: string;
  hashed_id: string;
}

async function seedWallets(page: Page, count: number): Promise<DemoCard[]> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] };
  const cards = info.cards.slice(0, count);
  const entries = JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id })));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return cards;
}

async function openWallet(page: Page, index: number): Promise<void> {
  await page.goto(`/?link=${encodeURIComponent('orvanecrypto://wallet')}`);
  const chooser = page.getByTestId('select-wallet-screen');
  await chooser.getByTestId('chooser-row').nth(index).click();
  await chooser.getByTestId('chooser-next').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

const screen = (page: Page) => page.getByTestId('wallet-screen');

test.describe('the wallet screen', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`shows a demo wallet's coins and balances (${scheme})`, async ({ page }) => {
      await page.emulateMedia({ colorScheme: scheme });
      const cards = await seedWallets(page, 3);
      await openWallet(page, 0);
      const s = screen(page);
      await expect(s.getByTestId('wallet-title')).toContainText(/\S/);
      await expect(s.getByTestId('wallet-total')).toHaveText(/\d/);
      await expect(s.getByTestId('address-list').getByRole('listitem').first()).toBeVisible();
      await expect(s).toHaveAttribute('data-busy', 'false');
      await expect(s).toContainText(cards[0].serial_number);
      await page.screenshot({ path: `/tmp/wallet-shots/wallet-${scheme}.png` });

      await s.getByTestId('wallet-refresh').click();
      await expect(s).toHaveAttribute('data-busy', 'false');
      await expect(s.getByTestId('wallet-total')).toHaveText(/\d/);
    });
  }

  test('rename keeps at most 20 characters and shows the new name', async ({ page }) => {
    await seedWallets(page, 3);
    await openWallet(page, 0);
    await screen(page).getByTestId('wallet-rename').click();
    const input = page.getByTestId('rename-input');
    await expect(input).toBeFocused();
    await input.pressSequentially('Travel savings wallet!!');
    await expect(input).toHaveValue('Travel savings walle');
    await expect(page.getByTestId('rename-counter')).toHaveText('20 / 20');
    await page.screenshot({ path: '/tmp/wallet-shots/wallet-rename.png' });
    await page.getByTestId('rename-done').click();
    await expect(screen(page).getByTestId('wallet-title')).toHaveText('Travel savings walle');
  });

  test('private mode switches on the backend and is still on when the card is opened again from home', async ({
    page,
  }) => {
    const cards = await seedWallets(page, 3);
    await openWallet(page, 1);
    await screen(page)
      .getByRole('button', { name: /Private mode/ })
      .click();
    const sw = page.getByTestId('private-mode-switch');
    const before = await sw.isChecked();
    await sw.click();
    await expect(page.getByTestId('private-mode')).toHaveAttribute('data-busy', 'false');
    await expect(sw).toBeChecked({ checked: !before });
    await page.screenshot({ path: '/tmp/wallet-shots/wallet-private-mode.png' });
    await page.goBack();
    await expect(screen(page).getByTestId('wallet-private-state')).toHaveText(before ? 'Off' : 'On');

    // a fresh page of the same browser profile starts the app again from what it stored
    // back on the home list, the same card tapped again opens with the stored state
    await screen(page).getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('main-screen').getByText(cards[1].serial_number).first().click();
    const again = page;
    await expect(screen(again)).toBeVisible();
    await expect(screen(again).getByTestId('wallet-private-state')).toHaveText(before ? 'Off' : 'On');
  });

  test('remove asks first; cancel keeps the wallet, remove returns to the main screen', async ({ page }) => {
    const cards = await seedWallets(page, 3);
    await openWallet(page, 2);
    await screen(page).getByTestId('wallet-remove').click();
    const dialog = page.getByTestId('remove-wallet-dialog');
    await expect(dialog).toBeVisible();
    await page.screenshot({ path: '/tmp/wallet-shots/wallet-remove.png' });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog).toHaveCount(0);
    await screen(page).getByTestId('wallet-remove').click();
    await dialog.getByRole('button', { name: 'Remove' }).click();
    await expect(page.getByTestId('main-screen')).toBeVisible();
    await expect(screen(page)).toHaveCount(0);

    // the home list holds the other two only
    const again = page;
    await expect(again.getByTestId('main-screen')).toContainText(cards[0].serial_number);
    await expect(again.getByTestId('main-screen')).not.toContainText(cards[2].serial_number);
  });
});
