// The import's entry steps and the scanned card's addition, looked at as the language walks look at theirs
// (layout_helpers.ts: both widths, both themes, no text cut or covered, no word broken), in English and in German:
// the card's address and serial-number steps, a card's key step before its choice, the private-key step, the phrase pad empty and full, and the
// serial-number and passphrase pages of a card added from its scanned key.
import { expect, type Page, test } from './fixtures';
import { ecMultiplyCard } from '../dev/backend/routes/scan';
import { EC_MULTIPLY_KEY, ecSweepCard } from '../dev/backend/sweep_keys';
import {
  cardAddress,
  keyboard,
  openImportHub,
  seed,
  settled,
  standIn,
  standInState,
  typeOnKeyboard,
  typeTestPhrase,
} from './import_helpers';
import { look, routeBox, speak } from './layout_helpers';

type Nav = { navigator: { pop(): void; pushNamed(name: string, args: unknown): Promise<unknown> } };
/** Closes the screen on top, as its back button does. */
const pop = (page: Page) =>
  page.evaluate(() => (window as unknown as { __orvaneApp: Nav }).__orvaneApp.navigator.pop());

for (const code of ['en_US', 'de_DE']) {
  test(`the import's entry steps and a scanned card's addition read whole at 360 and 375 px (${code})`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    const found: string[] = [];
    await speak(page, code);
    const card = await seed(page, false);
    await fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' });
    await standInState('addSweepCard');
    await openImportHub(page, card);

    await page.getByTestId('import-entry-orvane').click();
    await settled(page, 'import-address');
    await look(page, code, 'import-card-address', found);
    await page.getByTestId('import-address-serial').click();
    await settled(page, 'import-serial-number');
    await look(page, code, 'import-card-serial', found);
    await pop(page);
    await settled(page, 'import-address');
    // a card found by its address: its passphrase, then its key step before the choice of scan or typing
    const source = { type: 2, serial_number: ecSweepCard.serialNumber, hashed_id: ecSweepCard.hashedId };
    await page.getByTestId('import-address-field').fill(await cardAddress(source, 'btc'));
    await page.getByTestId('import-address-search').click();
    const passphrase = page.getByTestId('import-passphrase');
    await expect(passphrase.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber, { timeout: 30_000 });
    await typeOnKeyboard(page, EC_MULTIPLY_KEY.passphrase);
    await passphrase.getByTestId('import-passphrase-next').click();
    await expect(page.getByTestId('import-private-key').getByTestId('import-entry')).toBeVisible();
    await settled(page, 'import-private-key');
    await look(page, code, 'import-card-key-choice', found);
    await pop(page);
    await pop(page);
    await pop(page);
    await expect(page.getByTestId('import-private-key')).toHaveCount(0);
    await settled(page, 'import-asset');

    await page.getByTestId('import-entry-privateKey').click();
    await expect(keyboard(page)).toBeVisible();
    await settled(page, 'import-private-key');
    await look(page, code, 'import-private-key', found);
    await pop(page);
    await settled(page, 'import-asset');

    await page.getByTestId('import-entry-mnemonic').click();
    await settled(page, 'import-mnemonic');
    await look(page, code, 'import-phrase-pad', found);
    await typeTestPhrase(page);
    await look(page, code, 'import-phrase-full', found);
    await pop(page);

    await page.evaluate(
      (key) =>
        void (window as unknown as { __orvaneApp: Nav }).__orvaneApp.navigator.pushNamed('/scanSerialNumber', {
          encryptedKey: key,
        }),
      ecMultiplyCard.encryptedKey!,
    );
    const serial = routeBox(page, '/scanSerialNumber').getByTestId('scan-serial-number');
    await expect(serial).toBeVisible();
    await settled(page, 'scan-serial-number');
    await look(page, code, 'scan-card-serial', found);
    await typeOnKeyboard(page, ecMultiplyCard.serialNumber);
    await serial.getByTestId('scan-serial-next').click();
    const step = routeBox(page, '/scanPassphrase').getByTestId('scan-passphrase');
    await expect(step.getByTestId('key-entry-serial')).toHaveText(ecMultiplyCard.serialNumber, { timeout: 30_000 });
    await settled(page, 'scan-passphrase');
    await look(page, code, 'scan-card-passphrase', found);

    expect(found).toEqual([]);
  });
}
