// The busy screens in every language, light and dark, at 375 and 360 px, as a user walks them from home: the
// wallet, receive, the send form, its review and result, the sent transaction's details, the swap form with a
// quote, the purchase list, coin management, the invite codes and the preferences. On each screen no text is cut
// (clipped or ended in an ellipsis where it matters), no text runs under a control or a picture beside it, a
// placeholder fits its field, and every text, button and link is readable on what it stands on. Screenshots of
// each screen in both themes for a look.
import { expect, type Locator, type Page } from './fixtures';
import { deriveAddress, cardFixtures } from '../dev/backend/fixtures';
import { acceptedPaying, demoWif, openReviewWithSignedSend, seedWallets, standIn } from './send_helpers';
import { animationsDone, cardBalanceShown, homeShown } from './settle';
import { quoteSwapToEther, routeBox, walkInEveryLanguage } from './layout_helpers';

/**
 * Taken by position: the first fixture is the card the walk opens and sends from, the second only
 * lends an address to send to. Reordering the fixtures would change both.
 */
const [zelk, block] = cardFixtures;
/**
 * Derived from the second card's key rather than written out, so it follows the fixture. The send
 * form, the signed send and the lookup of the accepted payment all use this one value and must
 * agree.
 */
const recipient = deriveAddress(block.privateKeyHex, 'btc', block.segwit);

/** The stand-in's key for an ACH account, as an earlier install kept it: the purchase list then shows its banner. */
async function achKeys(): Promise<Record<string, string>> {
  const secret = 'LegacySecretKey0123456789abcdef';
  const reply = await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secretKey: secret }),
  });
  const { apiKey } = (await reply.json()) as { apiKey: string };
  return { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' };
}

/**
 * A function of the page, since each part receives its page from the walk. The locator is resolved
 * anew at each use, so it stays good after the route has been left and entered again.
 */
const wallet = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');
/**
 * Waits until what was left is out of the document, so the next step cannot meet a screen that is
 * still closing. Sheets are left this way too, so nested ones are closed innermost first.
 */
const back = async (page: Page, gone: Locator) => {
  await page.goBack();
  await expect(gone).toHaveCount(0);
};

// Six parts in 11 languages at 2 widths make 132 tests. The parts of one walk share a page and run
// in order: the first opens the app and ends on the wallet, the next four start and end there, and
// the last starts there and ends in the preferences. A part that does not come back to the wallet
// breaks the one after it, and in serial mode a failed part skips the rest of its walk.
walkInEveryLanguage(
  'the busy screens read whole, clear of their controls, in both themes',
  async ({ code, context, page }) => {
    // Granted on the context, so it holds for all the parts of the walk.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const prefs = { language: code, ...(await achKeys()) };
    // An init script runs again at every load of the page. The mark in sessionStorage lets it
    // write only at the first, so a reload keeps what the app has stored since. Values go in as
    // JSON: the language de_DE is stored with its quotes.
    await page.addInitScript((values) => {
      if (sessionStorage.getItem('prefs')) return;
      sessionStorage.setItem('prefs', '1');
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`orvane.${k}`, JSON.stringify(v));
    }, prefs);
    await seedWallets(page, 3);
  },
  [
    [
      'home, the search, the wallet and receive',
      async ({ page, look }) => {
        await page.goto('/');
        await homeShown(page);
        const card = page.locator(`[data-testid="stack-card"][data-serial="${zelk.serialNumber}"]`);
        await cardBalanceShown(card);
        // A look leaves the page in the other theme, and the next one starts from there: if home
        // is seen light then dark, the search is seen dark then light.
        await look('home');

        // the search, its hint whole beside the paste and scan shortcuts
        await page.getByTestId('home-add').click();
        const search = routeBox(page, '/search');
        await expect(search.getByTestId('search-hint')).toBeVisible();
        await look('search');
        await back(page, search);

        // Near the card's top left corner, not its centre: the cards of the stack lie over one
        // another, and the centre may be covered by the next card.
        await card.click({ position: { x: 60, y: 20 } });
        await expect(wallet(page)).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
        await look('wallet');

        await wallet(page).getByTestId('action-receive').click();
        const reminder = page.getByTestId('verify-reminder');
        const receive = routeBox(page, '/receive');
        // The reminder has to be answered before the look, or it would be measured in place of the
        // receive page.
        await reminder.getByTestId('verify-reminder-ignore').click();
        // it closes once the answer is stored
        await expect(reminder).toHaveCount(0);
        await expect(receive.getByTestId('receive-body')).toHaveAttribute('data-ready', 'true');
        await look('receive');
        await receive.getByTestId('receive-request-button').click();
        const request = page.getByTestId('receive-request-sheet');
        await request.getByTestId('receive-request-input').fill('0.00012345');
        await look('request-amount');
        // The sheet and the route under it each take a step back of their own.
        await back(page, request);
        await back(page, receive);
      },
    ],
    [
      'the send form, its review, its result and the sent record',
      async ({ page, look }) => {
        await wallet(page).getByTestId('action-send').click();
        await page.getByTestId('send-currency-row-btc').click();
        const form = routeBox(page, '/send').getByTestId('send-screen');
        await expect(form).toHaveAttribute('data-preparing', 'false');
        await animationsDone(page);
        // The empty form gets its own look because placeholders are measured only while their
        // field has no value.
        await look('send-form-empty');
        await form.getByTestId('send-recipient-field').fill(recipient);
        await form.getByTestId('send-amount-crypto').fill('0.00012345');
        // Waits until the form accepts both entries, so the look shows it ready to go on.
        await expect(form).toHaveAttribute('data-next-disabled', 'false');
        await look('send-form');
        // The form is left unsent; the review is opened by the helper with a send of its own.
        await back(page, form);

        // the review of a signed send, its result, and the sent record's details
        await openReviewWithSignedSend(page, {
          serialNumber: zelk.serialNumber,
          currency: 'btc',
          recipients: [recipient],
          amount: '12345',
          amountText: '0.00012345',
          fee: '2688',
          wif: demoWif(zelk.serialNumber),
          memo: 'Dinner with friends at the lake',
        });
        const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
        await look('send-review');
        await review.getByTestId('send-confirm-send').click();
        const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
        await expect(result).toBeVisible({ timeout: 20_000 });
        await look('send-result');
        // Walks that ran earlier in the same worker may have paid the same recipient the same
        // amount, so the last match is taken. The amount is in satoshis: 0.00012345 BTC x
        // 100,000,000 = 12345.
        const sent = (await acceptedPaying(recipient, '12345')).at(-1)!;
        await result.getByTestId('send-feedback-done').click();
        await expect(wallet(page)).toBeVisible();
        await wallet(page).getByTestId('address-row-btc').click();
        const history = routeBox(page, '/transaction').getByTestId('history-screen');
        await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
          timeout: 20_000,
        });
        // Found by its transaction id, as the amount and recipient may be the same on other rows.
        await history.locator(`[data-testid="history-row"][data-txid="${sent.txid}"]`).click();
        const details = routeBox(page, '/transactionDetails').getByTestId('tx-details');
        await expect(details.getByTestId('tx-details-body')).toHaveAttribute('data-fetching', 'false');
        // The fee of 2688 satoshis given to the signed send, divided by 100,000,000.
        await expect(details.getByTestId('tx-details-fee')).toContainText('0.00002688 BTC');
        await look('tx-details');
        await back(page, details);
        await back(page, history);
      },
    ],
    [
      "the card's purchase and swap records",
      async ({ page, look }) => {
        // from its Ether history
        await wallet(page).getByTestId('address-row-eth').click();
        const history = routeBox(page, '/transaction').getByTestId('history-screen');
        await expect(history.getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
          timeout: 20_000,
        });
        const rows = history.getByTestId('history-row');
        // The row is clicked by position, so the purchase must first be at the head of the list; a
        // click before that could open another record.
        await expect(rows.nth(0)).toHaveAttribute('data-kind', 'purchase', { timeout: 20_000 });
        await rows.nth(0).click();
        const bought = page.getByTestId('purchase-detail');
        await expect(bought).toHaveAttribute('data-ready', 'true');
        await look('purchase-detail');
        await back(page, bought);
        // Chosen by kind, with no position: the click fails if the history holds more than one
        // swap.
        await history.locator('[data-testid="history-row"][data-kind="swap"]').click();
        const swapped = routeBox(page, '/exchangeDetail').getByTestId('exchange-detail');
        await expect(swapped.getByTestId('exchange-detail-body')).toHaveAttribute('data-order', 'ex_demo_0001');
        await look('swap-detail');
        await back(page, swapped);
        await back(page, history);
      },
    ],
    [
      'the swap form, empty and with a quote and its terms',
      async ({ page, look }) => {
        await wallet(page).getByTestId('action-swap').click();
        const swap = routeBox(page, '/exchange').getByTestId('exchange-screen');
        await expect(swap).toHaveAttribute('data-preparing', 'false', { timeout: 20_000 });
        await look('swap-empty');
        await quoteSwapToEther(page, swap);
        // The helper returns once the vendor's name shows. The end of quoting and the terms are
        // awaited separately, so the look does not catch a form still filling in.
        await expect(swap).toHaveAttribute('data-quoting', 'false');
        await expect(swap.getByTestId('exchange-terms')).toBeVisible();
        await look('swap');

        // the sheets the form chooses with: the vendors of the quote, the coins to send and to receive
        await swap.getByTestId('exchange-switch-vendor').click();
        const vendors = page.getByTestId('exchange-vendor-sheet');
        // Rows are awaited, not just the sheet, so that the look has their texts to measure. No
        // row is chosen in these three sheets; each is left by going back.
        await expect(vendors.getByTestId('exchange-vendor-row').first()).toBeVisible();
        await look('swap-vendors');
        await back(page, vendors);
        await swap.getByTestId('exchange-source-coin').click();
        const sources = page.getByTestId('exchange-source-sheet');
        await expect(sources.getByTestId('exchange-coin-row').first()).toBeVisible();
        await look('swap-sources');
        await back(page, sources);
        await swap.getByTestId('exchange-target-coin').click();
        const targets = page.getByTestId('exchange-target-sheet');
        await expect(targets.getByTestId('exchange-coin-row').first()).toBeVisible();
        await look('swap-targets');
        await back(page, targets);
        await back(page, swap);
      },
    ],
    [
      "the purchase list with the bank account's banner, and an amount",
      async ({ page, look }) => {
        await wallet(page).getByTestId('action-buy').click();
        const purchase = page.getByTestId('purchase-screen');
        await expect(purchase).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
        await look('purchase');
        await purchase.getByTestId('purchase-tile').nth(0).click();
        const amount = page.getByTestId('purchase-crypto-screen');
        await amount.getByTestId('amount-field').fill('100');
        // The contrast check passes over disabled buttons, so the button must be enabled for its
        // label to be measured.
        await expect(amount.getByTestId('amount-next')).toBeEnabled();
        await look('purchase-amount');
        await amount.getByTestId('fiat-selector').click();
        const fiats = page.getByTestId('fiat-sheet');
        // In the viewport, not merely visible: Playwright also calls an element visible while it
        // lies outside the screen.
        await expect(fiats.getByTestId('fiat-row').first()).toBeInViewport();
        await look('purchase-fiat-sheet');
        // the header's close button, before the rows
        await fiats.locator('button').first().click();
        // The close button has already dismissed the sheet, so the step back that follows is for
        // the amount page.
        await expect(fiats).toHaveCount(0);
        await back(page, amount);
        await back(page, purchase);
      },
    ],
    [
      "the wallet's menu, its import page, coin management, the invite codes and the preferences",
      async ({ page, look }) => {
        await wallet(page).getByTestId('wallet-menu-button').click();
        const drawer = page.getByTestId('wallet-drawer');
        await expect(drawer).toBeInViewport();
        await look('wallet-menu');
        await page.getByTestId('drawer-import').click();
        const importHub = page.getByTestId('import-asset');
        // The page has arrived when its left edge is at 0. While it has no box the value is
        // undefined, which keeps the poll going.
        await expect.poll(async () => (await importHub.boundingBox())?.x).toBe(0);
        await look('import');
        await back(page, importHub);

        // The menu is opened a second time because coin management is also entered from it.
        await wallet(page).getByTestId('wallet-menu-button').click();
        await expect(drawer).toBeInViewport();
        await page.getByTestId('drawer-manage').click();
        const coinEdit = page.getByTestId('coin-edit');
        await expect(coinEdit.getByTestId('current-coins')).toBeVisible();
        await animationsDone(page);
        await look('coin-management');
        await back(page, coinEdit);

        const invites = wallet(page).getByTestId('wallet-invite-codes');
        await invites.scrollIntoViewIfNeeded();
        await invites.click();
        const inviteCodes = page.getByTestId('invite-code-screen');
        await expect(inviteCodes).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
        await look('invite-codes');
        await back(page, inviteCodes);

        // Leaves the wallet itself for the first time since the first part opened it, to reach the
        // bar on the home screen.
        await back(page, wallet(page));
        // The second button that carries a pressed state. Position and attributes are used because
        // the labels change with the language.
        await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
        await page.getByTestId('more-tab').getByTestId('more-row-preferences').getByRole('button').click();
        await expect(page.getByTestId('settings-screen')).toBeVisible();
        // Nothing follows this part, so the walk ends here without going back; the context is
        // closed after it.
        await look('settings');
      },
    ],
  ],
);
