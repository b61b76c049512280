// The sweeps, the card check's dialogs and Buy's payment steps in every language, light and dark, as a user
// reaches them from a card's wallet: the printed-code check's verdict of a wrong code, its warning about an earlier
// check and the confirmation code; the phrase import's coins, balances, review and result; the sweep of another
// card (its coins, review and result); Buy's payment methods and the bank transfer screen. Each screen is looked at
// as in the main walk (layout_helpers.ts), with screenshots.
import { expect, type Page } from './fixtures';
import { EC_MULTIPLY_KEY, ecSweepCard } from '../dev/backend/sweep_keys';
import {
  allCards,
  cardAddress,
  keyboard,
  openImportHub,
  reviewAndSweep,
  seed,
  settled,
  standInState,
  typeOnKeyboard,
  typeTestPhrase,
} from './import_helpers';
import { routeBox, speak, walkInEveryLanguage } from './layout_helpers';
import { openCardFromHome } from './seed_helpers';

const walletScreen = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');
const cardOf = async (type: number) => (await allCards()).find((c) => c.type === type)!;

async function openVcode(page: Page, serial: string): Promise<void> {
  await openCardFromHome(page, serial);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-verify').click();
  await page.getByTestId('verify-wallet').getByTestId('verify-vcode').click();
  await expect(page.getByTestId('verify-vcode-screen')).toBeVisible();
}

async function tapCode(page: Page, code: string): Promise<void> {
  const keys = page.getByTestId('passphrase-keyboard');
  await expect(keys).toBeVisible();
  for (const ch of code) await keys.locator(`[data-key="${ch}"]`).tap();
}

walkInEveryLanguage(
  "the sweeps, the card check's dialogs and Buy's payment steps read whole, clear of their controls, in both themes",
  async ({ code, context, page }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await speak(page, code);
    await seed(page, false);
  },
  [
    [
      "the card check's dialogs: a wrong code's verdict, the warning about an earlier check",
      async ({ page, look }) => {
        const plain = await cardOf(3);
        const printed = plain.passphrase!.slice(0, 4);
        await openVcode(page, plain.serial_number);
        const screen = page.getByTestId('verify-vcode-screen');
        await tapCode(page, printed === '0000' ? '1111' : '0000');
        await screen.getByTestId('verify-submit').click();
        const result = page.getByTestId('vcode-result');
        await expect(result).toHaveAttribute('data-outcome', 'failed');
        await look('verify-failed');
        await result.getByTestId('vcode-result-button').click();
        await expect(result).toHaveCount(0);
        await screen.getByRole('textbox').click();
        for (let i = 0; i < 4; i++) await keyboard(page).locator('[data-key="delete"]').tap();
        await tapCode(page, printed);
        await screen.getByTestId('verify-submit').click();
        await expect(result).toHaveAttribute('data-outcome', 'genuine');
        await result.getByTestId('vcode-result-button').click();
        await expect(walletScreen(page)).toBeVisible();

        // checked before: the check opens on its warning
        await openVcode(page, plain.serial_number);
        const warning = page.getByTestId('verify-warning');
        await expect(warning).toBeVisible();
        await look('verify-warning');
        await warning.getByRole('button').last().click();
        await expect(warning).toHaveCount(0);
      },
    ],
    [
      "the phrase import's coins",
      async ({ page, look }) => {
        await openImportHub(page, await cardOf(2));
        await page.getByTestId('import-entry-mnemonic').click();
        await settled(page, 'import-mnemonic');
        await typeTestPhrase(page);
        await page.getByTestId('mnemonic-next').click();
        await settled(page, 'mnemonic-coin-selection');
        await expect(page.getByTestId('mnemonic-first-address').first()).not.toHaveText('');
        await look('phrase-coins');
        // the paths of each coin, as the advanced switch shows them
        await page.getByTestId('mnemonic-advanced').check();
        await expect(page.getByTestId('mnemonic-row-path').first()).toBeVisible();
        await look('phrase-coins-paths');
        await page.getByTestId('mnemonic-advanced').uncheck();
        await expect(page.getByTestId('mnemonic-row-path')).toHaveCount(0);
      },
    ],
    [
      "the phrase import's balances, its review and its result",
      async ({ page, look }) => {
        await page.getByTestId('mnemonic-coins-next').click();
        const balances = page.getByTestId('mnemonic-coin-balance');
        await expect(balances.getByTestId('mnemonic-balance-row')).toHaveCount(3, { timeout: 60_000 });
        await settled(page, 'mnemonic-coin-balance');
        await look('phrase-balances');
        // one coin's addresses
        await balances.getByTestId('mnemonic-balance-details').first().click();
        const detail = page.getByTestId('mnemonic-detail-sheet');
        await expect(detail.getByTestId('mnemonic-detail-row').first()).toBeVisible();
        await look('phrase-balance-detail');
        await page.goBack();
        await expect(detail).toHaveCount(0);
        await page.getByTestId('mnemonic-balance-next').click();
        await expect(page.getByTestId('mnemonic-confirm-row')).toHaveCount(3, { timeout: 30_000 });
        await settled(page, 'mnemonic-confirm');
        await look('phrase-review');
        await page.getByTestId('mnemonic-broadcast').click();
        const result = page.getByTestId('mnemonic-result');
        await expect(result.locator('[data-testid="mnemonic-result-row"][data-status="completed"]')).toHaveCount(3, {
          timeout: 30_000,
        });
        await settled(page, 'mnemonic-result');
        await look('phrase-result');
        await result.getByTestId('mnemonic-result-done').click();
        await expect(result).toHaveCount(0);
      },
    ],
    [
      'the sweep of another card: its coins',
      async ({ page, look }) => {
        await standInState('addSweepCard');
        await openImportHub(page, await cardOf(2));
        await page.getByTestId('import-entry-orvane').click();
        const source = { type: 2, serial_number: ecSweepCard.serialNumber, hashed_id: ecSweepCard.hashedId };
        await page.getByTestId('import-address-field').fill(await cardAddress(source, 'btc'));
        await page.getByTestId('import-address-search').click();
        const passphrase = page.getByTestId('import-passphrase');
        await expect(passphrase.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber, {
          timeout: 30_000,
        });
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.passphrase);
        await passphrase.getByTestId('import-passphrase-next').click();
        await page.getByTestId('import-private-key').getByTestId('import-entry').click();
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.epk);
        await page.getByTestId('import-key-confirm').click();
        const selection = page.getByTestId('import-coin-selection');
        await expect(selection.getByTestId('import-source-row').first()).toBeVisible({ timeout: 90_000 });
        await settled(page, 'import-coin-selection');
        await expect(selection.getByTestId('import-total')).not.toHaveText('');
        await look('card-sweep-coins');
      },
    ],
    [
      'the sweep of another card: its review and its result',
      ({ page, look }) => reviewAndSweep(page, look, 'card-sweep'),
    ],
    [
      "Buy's payment methods and the bank transfer screen",
      async ({ page, look }) => {
        const premium = await cardOf(2);
        await openCardFromHome(page, premium.serial_number);
        await walletScreen(page).getByTestId('action-buy').click();
        const start = page.getByTestId('purchase-screen');
        await start.locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
        const amount = page.getByTestId('purchase-crypto-screen');
        await amount.getByTestId('amount-field').fill('250');
        await amount.getByTestId('amount-next').click();
        const confirm = page.getByTestId('purchase-confirm-screen');
        const shown = (await confirm.getByTestId('serial-shown').textContent()) ?? '';
        await typeOnKeyboard(page, premium.serial_number.slice(shown.length));
        await confirm.getByTestId('confirm-next').click();
        const methods = page.getByTestId('purchase-method-screen');
        await expect(methods.getByTestId('method-card')).toBeInViewport();
        await look('purchase-methods');
        await methods.getByTestId('method-ach').click();
        const account = page.getByTestId('ach-account-screen');
        await expect(account.getByTestId('ach-account-card')).toHaveAttribute('data-status', '0', { timeout: 20_000 });
        await expect(account.getByTestId('ach-account-card')).toBeInViewport();
        await look('ach-account');
      },
    ],
  ],
);
