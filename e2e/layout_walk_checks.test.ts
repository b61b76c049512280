// The review and check screens in every language, light and dark, as a user reaches them from a card's wallet:
// the printed-code check with its result, the passphrase check and its address list, the inscription order and
// its review, the sweep of an outside key (its selection, review and result), and the swap's key entry and
// review before signing. Each screen is looked at as in the main walk (layout_helpers.ts), with screenshots.
import { expect, type Page, test } from './fixtures';
import { inkOf } from './canvas_ink';
import { sweepKeys } from '../dev/backend/sweep_keys';
import { allCards, openImportHub, seed, settled, typeOnKeyboard } from './import_helpers';
import { languages, look, quoteSwapToEther, routeBox } from './layout_helpers';
import { animationsDone } from './settle';
import { enterPremiumKey, openCardFromHome, switchExpertMode } from './seed_helpers';

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const walletScreen = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');

async function openVerify(page: Page, serial: string): Promise<void> {
  await openCardFromHome(page, serial);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-verify').click();
}

// each language on its own: the walks spread over the workers; each resets its worker's stand-in first
test.describe.configure({ mode: 'parallel' });

for (const code of languages) {
  test(`${code}: the review and check screens read whole, clear of their controls, in both themes`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript((language) => {
      if (sessionStorage.getItem('language')) return;
      sessionStorage.setItem('language', '1');
      localStorage.setItem('orvane.language', JSON.stringify(language));
    }, code);
    const premium = await seed(page, false);
    const cards = await allCards();
    const plain = cards.find((c) => c.type === 3)!;
    const found: string[] = [];

    // the printed-code check: its entry, the code typed, the genuine result
    await openVerify(page, plain.serial_number);
    const entry = page.getByTestId('verify-wallet');
    await expect(entry.getByTestId('verify-passphrase')).toBeVisible();
    await look(page, code, 'verify-entry', found);
    await entry.getByTestId('verify-vcode').click();
    const vcode = page.getByTestId('verify-vcode-screen');
    await expect(vcode.getByTestId('verify-serial')).toHaveText(plain.serial_number);
    const keys = page.getByTestId('passphrase-keyboard');
    await expect(keys).toBeVisible();
    for (const ch of plain.passphrase!.slice(0, 4)) await keys.locator(`[data-key="${ch}"]`).tap();
    await look(page, code, 'verify-code', found);
    // the typed code is drawn on a canvas: in the ink of the theme shown, not of the one it was typed in
    for (const scheme of ['light', 'dark'] as const) {
      await page.emulateMedia({ colorScheme: scheme });
      await animationsDone(page);
      await expect.poll(() => inkOf(vcode.getByTestId('vcode-input').locator('canvas'))).toEqual([true, scheme]);
    }
    await vcode.getByTestId('verify-submit').click();
    const result = page.getByTestId('vcode-result');
    await expect(result).toHaveAttribute('data-outcome', 'genuine');
    await look(page, code, 'verify-result', found);

    // the premium card's passphrase check and the list of its checked addresses
    await openVerify(page, premium.serial_number);
    const phrase = page.getByTestId('verify-passphrase-screen');
    await phrase.getByTestId('free-passphrase').fill(premium.passphrase!);
    await look(page, code, 'verify-passphrase', found);
    await phrase.getByTestId('verify-submit').click();
    const check = page.getByTestId('verify-address-screen');
    await expect(check.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true', { timeout: 60_000 });
    await look(page, code, 'verify-addresses', found);

    // a text inscription's order and its review
    await openCardFromHome(page, premium.serial_number);
    await walletScreen(page).getByRole('tab').nth(1).click();
    await walletScreen(page).getByTestId('nft-mint-banner').click();
    const service = page.getByTestId('nft-service-page');
    await expect(service.locator('[data-kind="text"]')).toBeVisible();
    await look(page, code, 'inscription-service', found);
    await service.locator('[data-kind="text"]').click();
    const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
    await mint.getByTestId('nft-mint-text').fill('hello ordinals');
    await mint.getByTestId('nft-mint-address').fill(receiver);
    await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
    await expect(mint.getByTestId('nft-mint-pay')).toBeEnabled();
    await look(page, code, 'inscription-order', found);
    await mint.getByTestId('nft-mint-pay').click();
    const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
    await expect(review.getByTestId('nft-review-text')).toHaveText('hello ordinals', { timeout: 20_000 });
    await look(page, code, 'inscription-review', found);

    // the sweep of an outside key: its coins, its review and its result
    await openImportHub(page, premium);
    await page.getByTestId('import-entry-privateKey').click();
    await typeOnKeyboard(page, sweepKeys().compressed.wif);
    await page.getByTestId('import-key-confirm').click();
    const selection = page.getByTestId('import-coin-selection');
    await expect(selection.getByTestId('import-source-row').first()).toBeVisible({ timeout: 30_000 });
    await settled(page, 'import-coin-selection');
    await expect(selection.getByTestId('import-total')).not.toHaveText('');
    await look(page, code, 'sweep-selection', found);
    await selection.getByTestId('import-selection-next').click();
    await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
    await settled(page, 'import-confirm');
    await look(page, code, 'sweep-review', found);
    await page.getByTestId('import-broadcast').click();
    await expect(page.getByTestId('import-result-row').first()).toBeVisible({ timeout: 30_000 });
    await settled(page, 'import-result');
    await look(page, code, 'sweep-result', found);

    // the swap's key entry and its review before signing
    await openCardFromHome(page, premium.serial_number);
    await walletScreen(page).getByTestId('action-swap').click();
    const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
    await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
    await quoteSwapToEther(page, swap);
    await swap.getByTestId('exchange-agree').click();
    await expect(swap).toHaveAttribute('data-next-enabled', 'true');
    await swap.getByTestId('exchange-next').click();
    const step = routeBox(page, '/passphraseZelk');
    await expect(step.getByTestId('zelk-next')).toBeDisabled({ timeout: 20_000 });
    await look(page, code, 'key-passphrase', found);
    await switchExpertMode(page);
    await enterPremiumKey(page, premium);
    const confirm = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
    await expect(confirm.getByTestId('exchange-confirm-payin')).toHaveText(/^bc1/, { timeout: 30_000 });
    await look(page, code, 'swap-review', found);

    expect(found).toEqual([]);
  });
}
