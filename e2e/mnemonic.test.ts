// The mnemonic sweep's first steps in the running app, as a user taps: the word pad from the import hub, a phrase
// with a bad checksum refused, the test phrase accepted, and the coin selection with Bitcoin's first address.
import { expect, test, type Page } from './fixtures';
import { openImportHub, seed, settled, shots } from './import_helpers';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

async function chooseWord(page: Page, word: string, cell: number): Promise<void> {
  const input = page.getByTestId('mnemonic-word-input');
  await input.fill(word);
  await page.locator(`[data-testid="mnemonic-candidate"][data-word="${word}"]`).click();
  await expect(page.getByTestId('mnemonic-cell').nth(cell)).toContainText(word);
}

test('the test phrase is entered word by word, a bad checksum is refused, and Bitcoin shows its first address', async ({
  page,
}) => {
  const card = await seed(page, false);
  await openImportHub(page, card);
  await page.getByTestId('import-entry-mnemonic').click();
  await settled(page, 'import-mnemonic');
  const cells = page.getByTestId('mnemonic-cell');
  await expect(cells).toHaveCount(12);

  // a prefix of no word is flagged and offers nothing
  await page.getByTestId('mnemonic-word-input').fill('qx');
  await expect(page.getByTestId('mnemonic-invalid-word')).toBeVisible();

  for (let i = 0; i < 12; i++) await chooseWord(page, 'abandon', i);
  await expect(cells.nth(11)).toHaveAttribute('data-filled', 'true');
  await page.getByTestId('mnemonic-next').click();
  await expect(page.getByTestId('mnemonic-invalid-phrase')).toBeVisible();

  // the last word corrected: the phrase's checksum holds; its cell opens with the word and the clear icon, which
  // empties the input and leaves that cell the one the chosen word replaces
  await cells.nth(11).click();
  const input = page.getByTestId('mnemonic-word-input');
  await expect(input).toHaveValue('abandon');
  await page.getByTestId('mnemonic-clear').click();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(page.getByTestId('mnemonic-clear')).toHaveCount(0);
  await chooseWord(page, 'about', 11);
  await expect(cells.nth(11)).toContainText('about');
  await page.screenshot({ path: `${shots}/mnemonic-pad.png` });
  await page.getByTestId('mnemonic-next').click();

  const selection = page.getByTestId('mnemonic-coin-selection');
  await expect(selection).toBeVisible();
  await settled(page, 'mnemonic-coin-selection');
  await expect(page.getByTestId('mnemonic-coin-btc')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('mnemonic-coin-btc').getByTestId('mnemonic-first-address')).toContainText(
    'bc1qcr8te4kr609gcawutmrza0j4xv80jy8z306fyu',
  );
  await page.screenshot({ path: `${shots}/mnemonic-coins.png` });
});
