// The README's card check from an empty profile: the block card's menu, Verify, the printed code (the passphrase's
// first four characters) typed: a wrong code costs one attempt and the check says how many are left; the right one
// shows the card genuine, and the stand-in records the check.
import { expect, test, type Page } from './fixtures';
import { addCard, button, cardOf, keyboard, openHome, roadShots, standIn } from './readme_helpers';

async function tapCode(page: Page, code: string): Promise<void> {
  for (const ch of code) await keyboard(page).locator(`[data-key="${ch}"]`).tap();
}

test('the printed code: a wrong one costs an attempt, the right one shows the card genuine', async ({ page }) => {
  const card = await cardOf('ORV3DEMO0002');
  const printed = card.passphrase.slice(0, 4);
  await openHome(page);
  const wallet = await addCard(page, card.serial_number);
  await button(wallet, 'Wallet').click();
  await button(page.getByTestId('wallet-drawer'), 'Verify').click();
  await button(page.getByTestId('verify-wallet'), 'Check it is genuine with the printed code').click();
  const screen = page.getByTestId('verify-vcode-screen');
  await expect(keyboard(page)).toBeVisible();
  await tapCode(page, printed === '0000' ? '1111' : '0000');
  await button(screen, 'Verify').click();
  const result = page.getByTestId('vcode-result');
  await expect(result).toHaveAttribute('data-outcome', 'failed');
  await expect(result.getByTestId('vcode-attempts')).toHaveText(/ 4$/);
  await result.getByTestId('vcode-result-button').click();
  await screen.getByRole('textbox').click();
  for (let i = 0; i < 4; i++) await keyboard(page).locator('[data-key="delete"]').tap();
  await tapCode(page, printed);
  await button(screen, 'Verify').click();
  await expect(result).toHaveAttribute('data-outcome', 'genuine');
  await page.screenshot({ path: `${roadShots}/card-check-genuine.png` });
  await result.getByTestId('vcode-result-button').click();
  await expect(wallet).toBeVisible();
  const times = (await (await fetch(`${standIn}/mint/verify?hashed_id=${card.hashed_id}`)).json()) as {
    data: { first_verified_at: string };
  };
  expect(Number(times.data.first_verified_at)).toBeGreaterThan(0);
});
