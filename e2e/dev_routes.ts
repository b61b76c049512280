// The development profile's list of every route, folded at the foot of the More tab.
import type { Page } from '@playwright/test';

/** Opens the More tab and unfolds its development card: the app's state and a row per route. */
export async function openDevRoutes(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('button', { name: 'More' }).click();
  const entry = page.getByTestId('more-dev-routes');
  if ((await entry.getAttribute('data-open')) !== 'true') await entry.getByRole('button').click();
  await page.locator('[data-testid="more-dev-routes"][data-open="true"]').waitFor();
}
