// The account card's activation, as a user taps: the card awaiting activation found by its serial number, its
// introduction page, Next, the SMS and e-mail codes sent by the stand-in and typed back, Submit: the activated
// wallet opens, and the card no longer asks for activation when it is opened again.
import { expect, test, type Page } from '@playwright/test';
import { shotDir, standIn } from './send_helpers';

const account = 'ORV7DEMO0005';
/** TEST ONLY: the code the stand-in accepts for either channel */
const code = '123456';
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/activation-${name}.png` });

test.afterAll(async () => {
  await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'reset', args: [] }),
  });
});

/** Home, "+", the card's serial number: the way a card is opened through the wallet utilities' checks. */
async function searchCard(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('home-add').click();
  const field = page.getByTestId('search-field');
  await field.fill(account);
  await field.press('Enter');
}

test('the account card is activated with the SMS and e-mail codes and opens as an active wallet', async ({ page }) => {
  test.setTimeout(150_000);
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  // the owner chose not to be reminded of the card check: an inactive account card opens its introduction
  await page.evaluate(async () => {
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, any>>;
    const { getPreferences } = await load('/src/platform/preferences.ts');
    getPreferences().setBool('notRemindCheckMintCard', true);
  });
  await searchCard(page);
  const intro = page.getByTestId('mint-introduce');
  await expect(intro).toBeVisible();
  await expect(intro.getByTestId('mint-introduce-title')).toContainText('Ether');
  await page.waitForTimeout(400);
  await shot(page, 'introduce');
  await intro.getByTestId('mint-introduce-next').click();

  const screen = page.getByTestId('activate-wallet');
  await expect(screen).toBeVisible();
  const submit = screen.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  for (const channel of ['sms', 'email'] as const) {
    const send = screen.getByTestId(`activate-${channel}-send`);
    await send.click();
    // the channel counts down before it may send again
    await expect(send).toBeDisabled();
    await expect(send).toHaveText(/\d+s/);
    await screen.getByTestId(`activate-${channel}-code`).fill(code);
  }
  await expect(submit).toBeEnabled();
  await shot(page, 'codes');
  await submit.click();
  const wallet = page.locator('[data-route="/wallet"]').getByTestId('wallet-screen');
  await expect(wallet).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mint-introduce')).toHaveCount(0);
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await page.waitForTimeout(400);
  await shot(page, 'active');

  // the backend's record says active now: the card opens its wallet, not the introduction
  await searchCard(page);
  await expect(page.locator('[data-route="/wallet"]').getByTestId('wallet-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('mint-introduce')).toHaveCount(0);
});
