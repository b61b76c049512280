// A new user finds the account card by its serial number: it is not activated yet, so its wallet screen shows the
// card's back with the steps of its check, and the last one leads on to the activation by the sent codes.
import { expect, test } from './fixtures';
import { shotDir } from './send_helpers';

const account = 'ORV7DEMO0005';

test('an account card found by the search walks the card-back check and ends on its activation', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('home-add').click();
  const field = page.locator('[data-route="/search"]').getByTestId('search-field');
  await field.fill(account);
  await field.press('Enter');

  const wallet = page.locator('[data-route="/wallet"]');
  await expect(wallet.getByTestId('wallet-screen')).toBeVisible({ timeout: 20_000 });
  const step = page.getByRole('button', { name: 'Next', exact: true });
  await expect(page.getByText('Check your Ethereum card')).toBeVisible({ timeout: 20_000 });
  await page.screenshot({ path: `${shotDir}/account-card-check.png` });
  // three steps point at the back's status, passphrase strip and encrypted key; the fourth says it is ready
  for (let i = 0; i < 3; i++) {
    await step.click();
  }
  await page.getByRole('button', { name: 'OK', exact: true }).click();

  const intro = page.getByTestId('mint-introduce');
  await expect(intro).toBeVisible();
  await intro.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByTestId('activate-wallet')).toBeVisible();
  await expect(page.getByTestId('common-dialog')).toContainText('+1 555-0100');
  await page.screenshot({ path: `${shotDir}/account-card-activation.png` });
});
