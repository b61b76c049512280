// The README's settings from an empty profile: the More tab, Preferences: another currency (the home total follows),
// the dark theme and another language; and Expert mode turned on.
import { expect, test } from './fixtures';
import { addCard, button, openHome, roadShots, routeBox, turnOnExpertMode } from './readme_helpers';

test('More, Preferences: currency, theme and language; Expert mode', async ({ page }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await openHome(page);
  await addCard(page, 'ORV3DEMO0002');
  await button(routeBox(page, '/wallet'), 'Back').click();
  const total = page.getByTestId('home-total');
  await expect(total).toContainText('$');
  await turnOnExpertMode(page);

  const nav = page.getByRole('navigation');
  await button(nav, 'More').click();
  await button(page.getByTestId('more-tab'), 'Preferences').click();
  const prefs = page.getByTestId('settings-screen');
  await button(prefs, 'Currency USD').click();
  await button(page, 'EUR - Euro').click();
  await expect(button(prefs, 'Currency EUR')).toBeVisible();
  await button(prefs, 'Theme Use system setting').click();
  await button(page, 'Dark').click();
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'dark');
  await button(prefs, 'Language English').click();
  await button(page, 'Deutsch').click();
  await expect(button(prefs, 'Sprache Deutsch')).toBeVisible();
  await page.screenshot({ path: `${roadShots}/settings-de-dark.png` });
  await button(prefs, 'Zurück').click();
  await expect(page.getByTestId('more-tab').getByRole('heading', { level: 1 })).toHaveText('Mehr');
  await button(nav, 'Wallets').click();
  await expect(total).toContainText('€');
});
