// What a screen reader hears in the app's language: the wallet's coin list names its buttons, and the in-app
// keyboard its keys, from the language's table (the keyboard's shift keeps its own word on the key), and neither
// screen names a control with English words of the code's own or gives two controls one name.
import { readFileSync } from 'node:fs';
import { expect, test } from './fixtures';
import { nameFaults } from './control_names';
import { openImportHub, seed } from './import_helpers';
import { speak } from './layout_helpers';
import { openCardFromHome } from './seed_helpers';

const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;

for (const code of ['de_DE', 'ja_JP']) {
  test(`${code}: the coin list's buttons and the in-app keyboard's keys are named in the language`, async ({
    page,
  }) => {
    const texts = table(code);
    await speak(page, code);
    const card = await seed(page, false);
    await openCardFromHome(page, card.serial_number);
    const header = page.getByTestId('collectible-list-header');
    await expect(header.getByTestId('list-header-settings')).toHaveAccessibleName(
      texts.route_wallet_address_list_manage_title,
    );
    await expect(header.getByTestId('list-header-refresh')).toHaveAccessibleName(texts.common_refresh);
    expect(await nameFaults(page, code)).toEqual([]);

    await openImportHub(page, card);
    await page.getByTestId('import-entry-privateKey').click();
    const keys = page.getByTestId('keyboard-page').getByTestId('passphrase-keyboard');
    await expect(keys).toBeVisible();
    await expect(keys).toHaveAccessibleName(texts.common_keyboard);
    await expect(keys.locator('[data-key="delete"]')).toHaveAccessibleName(texts.common_delete);
    await expect(keys.getByTestId('keyboard-done')).toHaveAccessibleName(texts.common_done);
    await expect(keys.locator('[data-key="shift"]')).toHaveAccessibleName(texts.common_keyboard_shift);
    await expect(keys.locator('[data-key="shift"]')).toHaveText('shift');
    expect(await nameFaults(page, code)).toEqual([]);
  });
}
