// The review and check screens in every language, light and dark, as a user reaches them from a card's wallet:
// the printed-code check with its result, the passphrase check and its address list, a text inscription's send
// form, the inscription order with its review and its result, the sweep of an outside key (its selection, review
// and result), and the swap's key entry, its review before signing, its submitted page and the swap history. Each
// screen is looked at as in the main walk (layout_helpers.ts), with screenshots.
import { readFileSync } from 'node:fs';
import { expect, type Page } from './fixtures';
import { inkOf } from './canvas_ink';
import { sweepKeys } from '../dev/backend/sweep_keys';
import { allCards, openImportHub, reviewAndSweep, seed, settled, typeOnKeyboard } from './import_helpers';
import { languages, quoteSwapToEther, routeBox, speak, walkInEveryLanguage } from './layout_helpers';
import { standIn } from './send_helpers';
import { animationsDone } from './settle';
import { enterPremiumKey, openCardFromHome, switchExpertMode } from './seed_helpers';

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
/**
 * A locator is looked up afresh at each use, so this can be called again after the page has moved
 * to another route and back.
 */
const walletScreen = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');
/**
 * Takes the first demo card of that type. The `!` checks nothing at run time: with no such card
 * the result is undefined and the caller fails where it reads the serial number.
 */
const cardOf = async (type: number) => (await allCards()).find((c) => c.type === type)!;
/**
 * The path is relative, so the tests must be started from the directory that holds `public`. The
 * file is read again at each call.
 */
const table = (code: string) =>
  JSON.parse(readFileSync(`public/assets/i18n/${code}.json`, 'utf8')) as Record<string, string>;
/** The stand-in's premium card holds its demo inscriptions (a picture and a text) while on. */
const hold = (on: boolean) =>
  fetch(`${standIn}/__stand_in/ordinals/held`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on }),
  });

/**
 * Starts from the home screen and ends on whichever check the card gets: the type 3 card comes to
 * a page that offers both checks, the type 2 card straight to the passphrase screen.
 */
async function openVerify(page: Page, serial: string): Promise<void> {
  await openCardFromHome(page, serial);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  // Being in the viewport is the stricter test here: an element slid off the side still counts as
  // visible to Playwright.
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-verify').click();
}

// The parts run on from one another and their order matters. Paying the order starts on the review
// the part before it left open, the sweep's review follows the coin selection, and the three swap
// parts form one path.
walkInEveryLanguage(
  'the review and check screens read whole, clear of their controls, in both themes',
  async ({ code, context, page }) => {
    // Key entry takes the card's passphrase from the clipboard, which the browser context must
    // permit beforehand.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await speak(page, code);
    await seed(page, false);
  },
  [
    [
      'the printed-code check: its entry, the code typed and the genuine result',
      async ({ page, look }) => {
        const plain = await cardOf(3);
        await openVerify(page, plain.serial_number);
        const entry = page.getByTestId('verify-wallet');
        await expect(entry.getByTestId('verify-passphrase')).toBeVisible();
        await look('verify-entry');
        await entry.getByTestId('verify-vcode').click();
        const vcode = page.getByTestId('verify-vcode-screen');
        await expect(vcode.getByTestId('verify-serial')).toHaveText(plain.serial_number);
        const keys = page.getByTestId('passphrase-keyboard');
        await expect(keys).toBeVisible();
        // The code asked for is the first four characters of the card's passphrase. They are
        // tapped one by one on the page's own keyboard, each tap awaited so that they arrive in
        // order.
        for (const ch of plain.passphrase!.slice(0, 4)) await keys.locator(`[data-key="${ch}"]`).tap();
        await look('verify-code');
        // the typed code is drawn on a canvas: in the ink of the theme shown, not of the one it was typed in
        for (const scheme of ['light', 'dark'] as const) {
          // Only the colour scheme changes here. The code stays typed, so the second pass shows
          // whether the canvas is redrawn for a theme it was not last drawn in. The loop ends on
          // dark, and the code is submitted in that state.
          await page.emulateMedia({ colorScheme: scheme });
          await animationsDone(page);
          // Canvas pixels have no waiting assertion of their own, so the ink is read repeatedly
          // until it matches, for example `[true, 'dark']` on the second pass.
          await expect.poll(() => inkOf(vcode.getByTestId('vcode-input').locator('canvas'))).toEqual([true, scheme]);
        }
        await vcode.getByTestId('verify-submit').click();
        const result = page.getByTestId('vcode-result');
        // The outcome is read from an attribute, since the wording of the result differs by
        // language.
        await expect(result).toHaveAttribute('data-outcome', 'genuine');
        await look('verify-result');
      },
    ],
    [
      "the premium card's passphrase check and the list of its checked addresses",
      async ({ page, look }) => {
        const premium = await cardOf(2);
        await openVerify(page, premium.serial_number);
        const phrase = page.getByTestId('verify-passphrase-screen');
        // This passphrase goes into an ordinary input in one step, unlike the printed code, which
        // is tapped key by key.
        await phrase.getByTestId('free-passphrase').fill(premium.passphrase!);
        await look('verify-passphrase');
        await phrase.getByTestId('verify-submit').click();
        const check = page.getByTestId('verify-address-screen');
        // The screenshot waits for the verdict, so that it shows the addresses as checked and not
        // the check still under way.
        await expect(check.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true', {
          timeout: 60_000,
        });
        await look('verify-addresses');
      },
    ],
    [
      "a text inscription's send form shows its text, as its list row does",
      async ({ page, look }) => {
        await hold(true);
        try {
          const premium = await cardOf(2);
          await openCardFromHome(page, premium.serial_number);
          // Tabs are picked by position because their labels are translated; `nth(1)` is the
          // second, counted from zero.
          await walletScreen(page).getByRole('tab').nth(1).click();
          const row = walletScreen(page).getByTestId('collectible-row').filter({ hasText: 'Haiku Inscription' });
          await expect(row.getByTestId('nft-web-view')).toBeVisible({ timeout: 20_000 });
          await row.click();
          const detail = page.getByTestId('nft-inscription-detail');
          await expect(detail.getByTestId('inscription-name')).toHaveText('Haiku Inscription', { timeout: 20_000 });
          await detail.getByTestId('inscription-send').click();
          const form = routeBox(page, '/send').getByTestId('send-screen');
          // The form is on screen before it is ready, so the checks below wait until it reports
          // that preparing has ended.
          await expect(form).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
          const preview = form.getByTestId('send-nft');
          await expect(preview).toContainText('Haiku Inscription');
          await expect(preview.getByTestId('nft-web-frame')).toHaveAttribute('sandbox', '');
          // The text frame must stand in place of the default picture, not next to it.
          await expect(preview.getByTestId('nft-default-picture')).toHaveCount(0);
          await look('inscription-send-form');
        } finally {
          await hold(false);
        }
      },
    ],
    [
      "a text inscription's order and its review",
      async ({ page, look }) => {
        const premium = await cardOf(2);
        await openCardFromHome(page, premium.serial_number);
        await walletScreen(page).getByRole('tab').nth(1).click();
        await walletScreen(page).getByTestId('nft-mint-banner').click();
        const service = page.getByTestId('nft-service-page');
        await expect(service.locator('[data-kind="text"]')).toBeVisible();
        await look('inscription-service');
        await service.locator('[data-kind="text"]').click();
        const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');
        await mint.getByTestId('nft-mint-text').fill('hello ordinals');
        await mint.getByTestId('nft-mint-address').fill(receiver);
        // The tiers can come later than the form. Waiting for all three keeps a half-loaded order
        // out of the screenshot.
        await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
        // No tier is tapped in this walk, so the order goes on with the one already selected, and
        // the result page is later checked against that tier's time.
        await expect(mint.getByTestId('nft-mint-pay')).toBeEnabled();
        await look('inscription-order');
        await mint.getByTestId('nft-mint-pay').click();
        const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
        // The review must repeat exactly the text typed into the order form.
        await expect(review.getByTestId('nft-review-text')).toHaveText('hello ordinals', { timeout: 20_000 });
        await look('inscription-review');
      },
    ],
    [
      "the order paid with the card's key: its result",
      async ({ code, page, look }) => {
        const premium = await cardOf(2);
        // There is no navigation here: the review is the one the previous part ended on.
        const review = routeBox(page, '/nftOrderReview').getByTestId('nft-order-review');
        await review.getByTestId('nft-review-confirm').click();
        // The next button is disabled while no key has been entered, so this shows both that the
        // step has opened and that it starts empty.
        await expect(routeBox(page, '/passphraseZelk').getByTestId('zelk-next')).toBeDisabled({ timeout: 20_000 });
        await switchExpertMode(page);
        await enterPremiumKey(page, premium);
        const dialog = page.getByTestId('common-dialog');
        // The expected wording comes from the table of the language being walked, so the dialog is
        // recognised in each of them.
        await expect(dialog).toContainText(table(code)['route_nft_mint_confirm_transaction'], { timeout: 30_000 });
        // The confirming button is found as the last one in the dialog, since its label is
        // translated.
        await dialog.getByRole('button').last().click();
        const result = page.getByTestId('nft-order-result');
        await expect(result).toBeVisible({ timeout: 30_000 });
        // the middle tier's time, as the tier showed it, after the result's label in the language
        const time = table(code)['route_nft_mint_take_time'].replace('{0}', table(code)['route_nft_mint_time_1hour']);
        // The language's phrase carries a `{0}` where the time goes. `replace` with a string
        // pattern fills the first one only, so the phrase is expected to hold a single
        // placeholder.
        await expect(result.getByTestId('nft-result-time')).toHaveText(time);
        await expect(result.locator('[data-picture="image_pay_success"]')).toBeVisible();
        await look('inscription-result');
      },
    ],
    [
      'the sweep of an outside key: its coins',
      async ({ page, look }) => {
        await openImportHub(page, await cardOf(2));
        await page.getByTestId('import-entry-privateKey').click();
        // The key belongs to no demo card. It is given in its compressed WIF form and typed on the
        // page's keyboard.
        await typeOnKeyboard(page, sweepKeys().compressed.wif);
        await page.getByTestId('import-key-confirm').click();
        const selection = page.getByTestId('import-coin-selection');
        // An outside key can show several source rows, and `first()` keeps the locator from
        // failing on more than one match.
        await expect(selection.getByTestId('import-source-row').first()).toBeVisible({ timeout: 30_000 });
        await settled(page, 'import-coin-selection');
        await expect(selection.getByTestId('import-total')).not.toHaveText('');
        await look('sweep-selection');
      },
    ],
    ["the sweep's review and its result", ({ page, look }) => reviewAndSweep(page, look, 'sweep')],
    [
      "the swap with its terms agreed: the card's key entry",
      async ({ code, width, page, look }) => {
        const premium = await cardOf(2);
        await openCardFromHome(page, premium.serial_number);
        await walletScreen(page).getByTestId('action-swap').click();
        const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
        await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
        // an amount of this walk's own: the walks swap from one card side by side, and the history they look at
        // then tells their swaps of the same minute apart
        const amount = `0.00${languages.indexOf(code) + 1}${width === 360 ? 1 : 2}`;
        // For the first language the amount is 0.0011 at width 360 and 0.0012 otherwise; for the
        // tenth it is 0.00101 and 0.00102. The last digit is never zero, so dropping trailing
        // zeros cannot make two amounts equal.
        await quoteSwapToEther(page, swap, amount);
        await swap.getByTestId('exchange-agree').click();
        // Agreeing to the terms comes first: the step onward is taken only once the screen reports
        // it as enabled.
        await expect(swap).toHaveAttribute('data-next-enabled', 'true');
        await swap.getByTestId('exchange-next').click();
        const step = routeBox(page, '/passphraseZelk');
        await expect(step.getByTestId('zelk-next')).toBeDisabled({ timeout: 20_000 });
        // The part stops with the key still to be entered; the next one enters it on this same
        // screen.
        await look('key-passphrase');
      },
    ],
    [
      "the card's key entered: the swap's review before signing",
      async ({ page, look }) => {
        const premium = await cardOf(2);
        await switchExpertMode(page);
        await enterPremiumKey(page, premium);
        const confirm = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
        // The pay-in address must be a Bitcoin mainnet one of the `bc1` form. Its arrival marks
        // the review as filled in.
        await expect(confirm.getByTestId('exchange-confirm-payin')).toHaveText(/^bc1/, { timeout: 30_000 });
        await look('swap-review');
      },
    ],
    [
      'the swap submitted: its page, then the swap history with it',
      async ({ page, look }) => {
        const confirm = routeBox(page, '/exchangeConfirm').getByTestId('exchange-confirm');
        await confirm.getByTestId('exchange-confirm-submit').click();
        const submitted = routeBox(page, '/exchangeFeedback').getByTestId('exchange-feedback');
        await expect(submitted.getByTestId('exchange-feedback-order')).toHaveAttribute('data-order', /^ex_/, {
          timeout: 30_000,
        });
        // `getAttribute` reads once and does not wait for a value, so it comes after the assertion
        // that the order id is there; that also makes the `!` hold.
        const orderId = (await submitted.getByTestId('exchange-feedback-order').getAttribute('data-order'))!;
        await expect(submitted.getByTestId('exchange-status')).toBeVisible();
        await look('swap-submitted');
        // Leaving the submitted page leads back to the card's wallet, from which the swap is
        // opened again for its history.
        await submitted.getByTestId('exchange-feedback-done').click();
        await walletScreen(page).getByTestId('action-swap').click();
        const exchange = routeBox(page, '/exchange');
        await exchange.getByTestId('exchange-tab-history').click();
        // The row is matched by this swap's own order id, as the history can also hold swaps that
        // other walks made from the same card.
        const row = exchange.locator(`[data-testid="exchange-history-row"][data-order="${orderId}"]`);
        await expect(row).toBeVisible({ timeout: 20_000 });
        await look('swap-history');
      },
    ],
  ],
);
