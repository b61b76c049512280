// The sweeps, the card check's dialogs and Buy's payment steps in every language, light and dark, as a user
// reaches them from a card's wallet: the printed-code check's verdict of a wrong code, its warning about an earlier
// check and the confirmation code; the phrase import's coins, balances, review and result; the sweep of another
// card (its coins, review and result); Buy's payment methods and the bank transfer screen, the bank linking site,
// the bank transfer's review, submitted page and detail; a card order's result in each of its states, and its
// detail. Each screen is looked at as in the main walk (layout_helpers.ts), with screenshots.
import { expect, type Page, type Route } from './fixtures';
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

/**
 * A locator is looked up afresh at each use, so this can be called again after a navigation and
 * still finds the wallet page then shown, within the `/wallet` route's box only.
 */
const walletScreen = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');
/**
 * Takes the first card of that type from a fresh call to `allCards`. With no such card the `!`
 * hides an undefined, which surfaces as a failure where its serial number is read.
 */
const cardOf = async (type: number) => (await allCards()).find((c) => c.type === type)!;

/**
 * Starts from home on each call, so a test can run it twice for the same card: the dialogs step
 * does, first for a card not yet checked in that step and then to meet the warning.
 */
async function openVcode(page: Page, serial: string): Promise<void> {
  await openCardFromHome(page, serial);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  // The entry below is pressed only once the drawer has come into view; being in the DOM would not
  // show that.
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-verify').click();
  await page.getByTestId('verify-wallet').getByTestId('verify-vcode').click();
  await expect(page.getByTestId('verify-vcode-screen')).toBeVisible();
}

/**
 * Presses one on-screen key per character, in order, by its `data-key`. `tap()` needs a context
 * with touch enabled. The field is not cleared first, so a caller replacing a code has to delete
 * the old one itself.
 */
async function tapCode(page: Page, code: string): Promise<void> {
  const keys = page.getByTestId('passphrase-keyboard');
  await expect(keys).toBeVisible();
  for (const ch of code) await keys.locator(`[data-key="${ch}"]`).tap();
}

/** From home through Buy, a coin, an amount and the rest of the premium card's serial to the payment methods. */
async function openPaymentMethods(page: Page, coin: string, fiatAmount: string, atConfirm?: () => Promise<void>) {
  // The premium card is the one of type 2. Its serial number is needed twice: to open the wallet
  // here and to complete the confirmation below.
  const premium = await cardOf(2);
  await openCardFromHome(page, premium.serial_number);
  await walletScreen(page).getByTestId('action-buy').click();
  const start = page.getByTestId('purchase-screen');
  await start.locator(`[data-testid="purchase-tile"][data-currency="${coin}"]`).click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill(fiatAmount);
  await amount.getByTestId('amount-next').click();
  const confirm = page.getByTestId('purchase-confirm-screen');
  // The confirmation page already shows the start of the serial number, and only the length of
  // that part is used. If it shows `ORV2D` of `ORV2DEMO0001`, five characters are skipped and
  // `EMO0001` is typed. An empty text would mean typing the whole number.
  const shown = (await confirm.getByTestId('serial-shown').textContent()) ?? '';
  await typeOnKeyboard(page, premium.serial_number.slice(shown.length));
  // The caller's one chance to see the confirmation page with the serial number complete. It is
  // awaited, so a screenshot is finished before the next press leaves the page.
  await atConfirm?.();
  await confirm.getByTestId('confirm-next').click();
  const methods = page.getByTestId('purchase-method-screen');
  await expect(methods.getByTestId('method-card')).toBeInViewport();
  // The locator comes back once the card method is in view, so callers can pick a method straight
  // away.
  return methods;
}

/** A card order through the form-post vendor: its checkout paid, and the result page it returns to. */
async function payByCard(page: Page) {
  // The amount and coin are fixed because the callers care only about the result page. Each call
  // walks from home again and so makes an order of its own.
  const methods = await openPaymentMethods(page, 'btc', '100');
  await methods.getByTestId('method-card').click();
  const quotes = page.getByTestId('purchase-payment-screen');
  // The vendor's quote can be picked only after the quotes have loaded, which is given 20 seconds.
  await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
  // The vendor is chosen by name and not left to the preselected quote, because the checkout
  // heading checked below belongs to this vendor.
  await quotes.locator('[data-testid="quote-card"][data-vendor="simplex"]').click();
  await quotes.getByTestId('purchase-buy').click();
  await page.getByTestId('vendor-continue').click();
  // The checkout lives in an iframe, so its heading and pay button have to be sought through a
  // frame locator; `page.getByTestId` would not look inside it.
  const checkout = page.frameLocator('[data-testid="checkout-frame"]');
  await expect(checkout.locator('h1')).toHaveText('simplex checkout', { timeout: 20_000 });
  await checkout.getByTestId('vendor-pay').click();
  // Returned without waiting for it to show. The caller asserts the `data-view` it expects, which
  // differs between a held status request and one that is answered.
  return page.getByTestId('purchase-result');
}

/**
 * The order-status requests (GET) of the page, answered as a test asks: held unanswered, failed, or the stand-in's own
 * reply with the order's status set.
 */
async function steerOrderStatus(page: Page) {
  // Starts on hold, so a status request sent before the first `set` is parked and the loading view
  // stays up long enough to be looked at.
  let mode: 'hold' | 'fail' | number = 'hold';
  const held: Route[] = [];
  // Serves two callers: the page's route handler for new requests, and `set` for those parked
  // earlier. Both read `mode` at the moment they run.
  const answer = async (route: Route) => {
    // the order's creation goes by
    if (route.request().method() !== 'GET') return route.continue();
    // The route is kept without being fulfilled, continued or aborted, so the browser goes on
    // waiting for its reply.
    if (mode === 'hold') return void held.push(route);
    // With no status given, `fulfill` replies with HTTP 200, so what the app sees is a refusal in
    // the body and not a network error.
    if (mode === 'fail') return route.fulfill({ json: { ret: 'fail', message: 'down' } });
    const response = await route.fetch();
    const body = (await response.json()) as { data: Record<string, unknown> };
    body.data.status = mode;
    await route.fulfill({ response, json: body });
  };
  // Compares the path alone, so the host and the query do not matter. The function is kept in a
  // constant because `unroute` has to be given the same matcher and handler as `route`.
  const isStatus = (url: URL) => url.pathname.endsWith('/purchase/transaction');
  await page.route(isStatus, answer);
  return {
    set: async (next: 'fail' | number) => {
      // The mode changes before the parked requests are released, otherwise `answer` would park
      // them again. `splice(0)` empties the list as it hands them over, so no route is answered
      // twice.
      mode = next;
      for (const route of held.splice(0)) await answer(route);
    },
    stop: () => page.unroute(isStatus, answer),
  };
}

// The steps below run in order and lean on each other: the balances step begins with a button on
// the page where the coins step ended, and the quotes step begins by going back from the bank
// transfer screen.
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
        // This step needs a card of type 3 with a passphrase, whose first four characters serve as
        // the printed code.
        const plain = await cardOf(3);
        const printed = plain.passphrase!.slice(0, 4);
        await openVcode(page, plain.serial_number);
        const screen = page.getByTestId('verify-vcode-screen');
        // Picks a code that is sure to be wrong: `0000`, unless that is the printed one, in which
        // case `1111`.
        await tapCode(page, printed === '0000' ? '1111' : '0000');
        await screen.getByTestId('verify-submit').click();
        const result = page.getByTestId('vcode-result');
        await expect(result).toHaveAttribute('data-outcome', 'failed');
        await look('verify-failed');
        await result.getByTestId('vcode-result-button').click();
        await expect(result).toHaveCount(0);
        // The field still holds the wrong code once the verdict has closed, so it is selected
        // again to edit it.
        await screen.getByRole('textbox').click();
        // Four deletions for the four digits typed above. With fewer, what is left of the wrong
        // code would be mixed with the right one.
        for (let i = 0; i < 4; i++) await keyboard(page).locator('[data-key="delete"]').tap();
        await tapCode(page, printed);
        await screen.getByTestId('verify-submit').click();
        // This successful check is also what the second half of the step depends on, since the
        // warning is about an earlier check.
        await expect(result).toHaveAttribute('data-outcome', 'genuine');
        await result.getByTestId('vcode-result-button').click();
        await expect(walletScreen(page)).toBeVisible();

        // checked before: the check opens on its warning
        await openVcode(page, plain.serial_number);
        const warning = page.getByTestId('verify-warning');
        await expect(warning).toBeVisible();
        await look('verify-warning');
        // The button is picked by its position, as its label changes with the language.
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
        // A row can be there before its address is, so the screenshot waits for text in the first
        // one.
        await expect(page.getByTestId('mnemonic-first-address').first()).not.toHaveText('');
        await look('phrase-coins');
        // the paths of each coin, as the advanced switch shows them
        await page.getByTestId('mnemonic-advanced').check();
        await expect(page.getByTestId('mnemonic-row-path').first()).toBeVisible();
        await look('phrase-coins-paths');
        // The switch is put back, so the next step goes on with the paths hidden.
        await page.getByTestId('mnemonic-advanced').uncheck();
        await expect(page.getByTestId('mnemonic-row-path')).toHaveCount(0);
      },
    ],
    [
      "the phrase import's balances, its review and its result",
      async ({ page, look }) => {
        // Continues on the coin selection the previous step left open; nothing is opened anew.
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
        // Going back closes the sheet and leaves the balances underneath, where the next button
        // is.
        await page.goBack();
        await expect(detail).toHaveCount(0);
        await page.getByTestId('mnemonic-balance-next').click();
        await expect(page.getByTestId('mnemonic-confirm-row')).toHaveCount(3, { timeout: 30_000 });
        await settled(page, 'mnemonic-confirm');
        await look('phrase-review');
        await page.getByTestId('mnemonic-broadcast').click();
        const result = page.getByTestId('mnemonic-result');
        // The locator matches completed rows only, so a count of three means that none of the
        // three transfers is still pending or has failed.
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
        // Comes before the import because the address search further down has to come back with
        // this card's serial number.
        await standInState('addSweepCard');
        await openImportHub(page, await cardOf(2));
        await page.getByTestId('import-entry-orvane').click();
        // Just enough of a card for `cardAddress` to work out its bitcoin address, which is then
        // typed as a user would enter it.
        const source = { type: 2, serial_number: ecSweepCard.serialNumber, hashed_id: ecSweepCard.hashedId };
        await page.getByTestId('import-address-field').fill(await cardAddress(source, 'btc'));
        await page.getByTestId('import-address-search').click();
        const passphrase = page.getByTestId('import-passphrase');
        // Comparing the serial number proves that the search found the card meant, before its
        // secrets are typed.
        await expect(passphrase.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber, {
          timeout: 30_000,
        });
        // The passphrase and the encrypted key entered below come from the same test key and only
        // work as a pair; the screens ask for the passphrase first.
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.passphrase);
        await passphrase.getByTestId('import-passphrase-next').click();
        await page.getByTestId('import-private-key').getByTestId('import-entry').click();
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.epk);
        await page.getByTestId('import-key-confirm').click();
        const selection = page.getByTestId('import-coin-selection');
        await expect(selection.getByTestId('import-source-row').first()).toBeVisible({ timeout: 90_000 });
        await settled(page, 'import-coin-selection');
        // The source rows can show before their sum does, so the total has to have text before the
        // screenshot.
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
        // The callback takes the confirmation page's screenshot on the way, so the walk to the
        // methods is made only once for both.
        const methods = await openPaymentMethods(page, 'eth', '250', () => look('purchase-confirm'));
        await look('purchase-methods');
        await methods.getByTestId('method-ach').click();
        const account = page.getByTestId('ach-account-screen');
        // Status 0 is the account before a bank is linked; the later step sees it turn to 2 after
        // the linking site.
        await expect(account.getByTestId('ach-account-card')).toHaveAttribute('data-status', '0', { timeout: 20_000 });
        await expect(account.getByTestId('ach-account-card')).toBeInViewport();
        await look('ach-account');
      },
    ],
    [
      "Buy's quotes, the vendor's dialog, its checkout and the purchase history",
      async ({ page, look }) => {
        // Returns from the bank transfer screen to the methods the previous step passed through.
        await page.goBack();
        const methods = page.getByTestId('purchase-method-screen');
        await methods.getByTestId('method-card').click();
        const quotes = page.getByTestId('purchase-payment-screen');
        await expect(quotes).toHaveAttribute('data-load', 'loaded', { timeout: 20_000 });
        // Here the first quote is left as preselected, where `payByCard` picks its vendor by hand.
        await expect(quotes.getByTestId('quote-card').first()).toHaveAttribute('data-selected', 'true');
        await look('purchase-quotes');
        await quotes.getByTestId('purchase-buy').click();
        const dialog = page.getByTestId('vendor-dialog');
        await expect(dialog).toBeVisible();
        await look('purchase-vendor-dialog');
        await dialog.getByTestId('vendor-continue').click();
        const checkout = page.getByTestId('purchase-webview');
        // This page reports its progress as a fraction, so 1 is loaded; the bank linking screen
        // counts to 100.
        await expect(checkout).toHaveAttribute('data-progress', '1', { timeout: 20_000 });
        await look('purchase-checkout');

        const start = page.getByTestId('purchase-screen');
        // Steps back one history entry at a time until Buy's first page shows, so the step need
        // not know how many entries the quotes, the dialog and the checkout left.
        while (!(await start.isVisible())) await page.goBack();
        await start.getByTestId('purchase-history').click();
        const history = page.getByTestId('purchase-history-screen');
        await expect(history).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
        await expect(history.getByTestId('history-row').first()).toBeVisible();
        await look('purchase-history');
      },
    ],
    [
      'the bank linking site, the approved account, the bank transfer review, the submitted page and its detail',
      async ({ page, look }) => {
        // Walks in again from home, since the step before ended on the purchase history.
        const methods = await openPaymentMethods(page, 'eth', '250');
        await methods.getByTestId('method-ach').click();
        const account = page.getByTestId('ach-account-screen');
        const card = account.getByTestId('ach-account-card');
        await expect(card).toHaveAttribute('data-status', '0', { timeout: 20_000 });
        await card.getByTestId('ach-link').click();
        const site = page.frameLocator('[data-testid="ach-link-frame"]');
        // The linking site's controls are found by their English names in each language of the
        // walk, so the site's own wording must not follow the app's.
        const email = site.getByRole('textbox', { name: 'E-mail address' });
        await expect(email).toBeVisible({ timeout: 20_000 });
        await expect(page.getByTestId('ach-link-screen')).toHaveAttribute('data-progress', '100');
        await look('ach-link');
        await email.fill('ann@example.com');
        await site.getByRole('button', { name: 'Create account' }).click();
        // Anchored at the start only, so the button may carry more text after the account's name.
        await site.getByRole('button', { name: /^Demo Bank Checking/ }).click();
        await site.getByRole('button', { name: 'Back to the app' }).click();

        // Back from the site, the same card has to move from status 0 to 2 before the amounts and
        // the next button are used.
        await expect(card).toHaveAttribute('data-status', '2', { timeout: 20_000 });
        await expect(account).toHaveAttribute('data-loading', 'false');
        await expect(card.getByTestId('ach-quote-crypto')).not.toBeEmpty();
        await look('ach-account-approved');
        await card.getByTestId('ach-next').click();
        const review = page.getByTestId('ach-confirm');
        await expect(review.getByTestId('ach-confirm-bank')).toBeVisible({ timeout: 20_000 });
        await look('ach-review');
        // The agreement is ticked before the order is submitted.
        await review.getByTestId('ach-agree').click();
        await review.getByTestId('ach-confirm-submit').click();
        const submitted = page.getByTestId('ach-feedback');
        await expect(submitted.getByTestId('ach-feedback-amount')).toBeVisible({ timeout: 30_000 });
        await look('ach-submitted');

        await submitted.getByTestId('ach-feedback-done').click();
        const history = page.getByTestId('purchase-history-screen');
        const row = history.getByTestId('history-row').first();
        await expect(row).toBeVisible({ timeout: 20_000 });
        await row.click();
        const detail = page.getByTestId('purchase-detail');
        await expect(detail).toHaveAttribute('data-ready', 'true');
        // Waits for the received amount too, as the row would otherwise be photographed empty.
        await expect(detail.getByTestId('detail-received')).not.toBeEmpty();
        await look('purchase-detail-ach');
      },
    ],
    [
      "a card order's result while it is asked after, still in progress, unanswered, failed and complete",
      async ({ page, look }) => {
        // Set up before the order is paid, so that the result page's first status request is
        // already caught.
        const status = await steerOrderStatus(page);
        const result = await payByCard(page);
        await expect(result).toHaveAttribute('data-view', 'loading', { timeout: 30_000 });
        // One request sent and held: the page is waiting for its answer, not between two attempts.
        await expect(result).toHaveAttribute('data-requests', '1');
        await look('purchase-result-loading');
        // Releases the held request with status 1, which moves the page from loading to processing
        // without a press of refresh.
        await status.set(1);
        await expect(result).toHaveAttribute('data-view', 'processing', { timeout: 30_000 });
        await look('purchase-result-processing');
        // Only sets how later requests are answered; the refresh on the next line sends one, and
        // its failure gives the unavailable view.
        await status.set('fail');
        await result.getByTestId('result-refresh').click();
        await expect(result).toHaveAttribute('data-view', 'unavailable', { timeout: 30_000 });
        await look('purchase-result-unavailable');
        // Status 3 is shown as a failed order, which is different from the failed request just
        // before.
        await status.set(3);
        await result.getByTestId('result-refresh').click();
        await expect(result).toHaveAttribute('data-view', 'failed', { timeout: 30_000 });
        await look('purchase-result-failed');
        await result.getByTestId('result-close').click();
        await expect(walletScreen(page)).toBeVisible();

        await status.stop();
        const second = await payByCard(page);
        await expect(second).toHaveAttribute('data-view', 'success', { timeout: 30_000 });
        await look('purchase-result-success');
        await second.getByTestId('result-check-order').click();
        await expect(page.getByTestId('purchase-detail')).toHaveAttribute('data-ready', 'true');
        await look('purchase-detail-card');
      },
    ],
  ],
);
