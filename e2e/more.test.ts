// The More tab in Chromium against the stand-in: its cards and the pages its rows lead to.
import { expect, test, type Page } from '@playwright/test';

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
