// The smaller screens around one wallet's history and its keys, looked at as the layout walk looks at a screen
// (texts whole and clear of their controls, readable in both themes, screenshots), in English and in a long
// language, each phone width in a page of its own: rename, private mode and the remove dialog; a Bitcoin send's
// details with its senders and recipients sheet and the memo editor; an Ether send's fee bump; the private-key
// step of a plain key and of a card's key; and the scan hub with its camera and its permission page.
import { chromium, expect, type BrowserContext, type Locator, type Page, test, watchReactReports } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { EC_MULTIPLY_KEY, ecSweepCard } from '../dev/backend/sweep_keys';
import { fakeCameraArgs, showOnCamera } from './fake_camera';
import { allCards, cardAddress, openImportHub, settled } from './import_helpers';
import { look, routeBox, speak, widths } from './layout_helpers';
import { chromiumPath } from './scan_helpers';
import { openCardFromHome, standInState, typeOnKeyboard } from './seed_helpers';
import { acceptedPaying, demoWif, openReviewWithSignedSend, seedWallets, standIn } from './send_helpers';
import { animationsDone, homeShown } from './settle';

/**
 * The first card does the sending; the second only lends its key, from which the Bitcoin
 * recipient's address is derived.
 */
const [zelk, block] = cardFixtures;
const btcRecipient = deriveAddress(block.privateKeyHex, 'btc', block.segwit);
const btcPeer = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';
const ethRecipient = '0x52908400098527886E0F7030069857D2E4169EE7';
const stable = 'ORV8DEMO0003';
const codes = ['en_US', 'de_DE'] as const;

/**
 * These three are functions of the page because each language and width opens its own. Looking
 * inside the route's box keeps a screen still mounted under another from matching.
 */
const walletScreen = (page: Page) => routeBox(page, '/wallet').getByTestId('wallet-screen');
const history = (page: Page) => routeBox(page, '/transaction').getByTestId('history-screen');
const details = (page: Page) => routeBox(page, '/transactionDetails').getByTestId('tx-details');
/**
 * Waits until the screen left is out of the DOM, not merely hidden, so that the next step cannot
 * act on it.
 */
const back = async (page: Page, gone: Locator) => {
  await page.goBack();
  await expect(gone).toHaveCount(0);
};

async function standInPost(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/** A send signed by the app's dispatcher, broadcast from its review; answers its txid once the result shows. */
async function sendFromReview(
  page: Page,
  o: { currency: string; recipients: string[]; amount: bigint; amountText: string; fee: bigint },
): Promise<string> {
  // The amounts are bigints up to here and go on as decimal strings; the same string later finds
  // the broadcast.
  await openReviewWithSignedSend(page, {
    serialNumber: zelk.serialNumber,
    currency: o.currency,
    recipients: o.recipients,
    amount: String(o.amount),
    amountText: o.amountText,
    fee: String(o.fee),
    wif: demoWif(zelk.serialNumber),
  });
  await routeBox(page, '/sendConfirm').getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  // Matches by first recipient and exact amount and takes the last hit. The callers mix the clock
  // into the amount, so sends left by other runs rarely match.
  return (await acceptedPaying(o.recipients[0], String(o.amount))).at(-1)!.txid;
}

/**
 * Starts on the result screen that sendFromReview leaves open and ends on the loaded details of
 * that one transaction. Each wait on a data attribute keeps the next step from acting on a list or
 * a body that is still loading.
 */
async function openHistoryRow(page: Page, currency: string, txid: string): Promise<void> {
  await routeBox(page, '/sendFeedback').getByTestId('send-feedback-done').click();
  await expect(walletScreen(page)).toBeVisible();
  const row = walletScreen(page).getByTestId(`address-row-${currency}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
  await history(page).locator(`[data-testid="history-row"][data-txid="${txid}"]`).click();
  const body = details(page).getByTestId('tx-details-body');
  await expect(body).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
  // Loaded is not enough: a fetch may still be running and change the texts while they are being
  // looked at.
  await expect(body).toHaveAttribute('data-fetching', 'false');
}

// One group for each pair of language and width, each with its own context and page, so language
// and wallets set in one do not reach another.
for (const code of codes)
  for (const width of widths)
    test.describe(`${code} at ${width} px: the history and key screens read whole`, () => {
      // The tests of a group share one page and follow each other in it, so they must not run in
      // parallel; after a failure the rest of the group is skipped.
      test.describe.configure({ mode: 'serial', timeout: 180_000 });
      let context: BrowserContext;
      let page: Page;
      let found: string[] = [];
      // `found` is read at each call, not when this function is made, so the faults land in the
      // fresh array beforeEach has assigned.
      const seen = (screen: string) => look(page, code, screen, found);

      test.beforeAll(async ({ browser }) => {
        // A width of 360 gives a 360 by 780 viewport; any other width gets a height of 812.
        context = await browser.newContext({ viewport: { width, height: width === 360 ? 780 : 812 } });
        // Set on the context before its page is opened, so that reports from the first load count
        // as well.
        watchReactReports(context);
        await context.grantPermissions(['clipboard-read', 'clipboard-write']);
        page = await context.newPage();
        // the premium card as verified, so that no reminder stands over the pages looked at
        await standInState('patchAccount', zelk.serialNumber, { first_verified_at: '1700000000' });
        await speak(page, code);
        await seedWallets(page);
      });
      test.afterAll(async () => {
        await standInPost('/__stand_in/accelerate_offer', {});
        await context.close();
      });
      test.beforeEach(() => {
        found = [];
      });
      // Faults are gathered and judged only here, so a test goes on through its remaining screens
      // and one failure lists the faults of them all.
      test.afterEach(() => {
        expect(found).toEqual([]);
      });

      test('rename, private mode and the remove dialog', async () => {
        await openCardFromHome(page, zelk.serialNumber);
        await walletScreen(page).getByTestId('wallet-menu-button').click();
        await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
        await page.getByTestId('drawer-rename').click();
        const rename = page.getByTestId('rename-wallet');
        // Twenty characters, ending inside a word. The screen is left by going back, with no save
        // button pressed.
        await rename.getByTestId('rename-input').fill('Travel savings walle');
        await seen('rename');
        await back(page, rename);

        await walletScreen(page).getByTestId('wallet-menu-button').click();
        await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
        await page.getByTestId('drawer-remove').click();
        const dialog = page.getByTestId('remove-wallet-dialog');
        await expect(dialog).toBeVisible();
        await seen('remove-wallet');
        // Leaves the dialog by its first button and removes nothing: the later tests open this
        // same card again.
        await dialog.getByRole('button').first().click();
        await expect(dialog).toHaveCount(0);

        // A full load of the home screen, since the next card is opened from there and the page
        // still stands in the first card's wallet.
        await page.goto('/');
        await homeShown(page);
        await openCardFromHome(page, stable);
        await walletScreen(page).getByTestId('card-privacy-corner').first().click();
        const privateMode = page.getByTestId('private-mode');
        await expect(privateMode.getByTestId('private-mode-switch')).toBeVisible();
        await seen('private-mode');
        await back(page, privateMode);
      });

      test("a Bitcoin send's details, its senders and recipients, and its memo", async () => {
        await page.goto('/');
        await homeShown(page);
        await openCardFromHome(page, zelk.serialNumber);
        // The amount is 12,345 plus the clock's last three digits, so 12,345 to 13,344 satoshi: a
        // clock ending in 678 gives 13,023. That sets this send apart when it is looked up by
        // amount.
        const txid = await sendFromReview(page, {
          // two recipients: the details offer the sheet of every recipient
          currency: 'btc',
          recipients: [btcRecipient, btcPeer],
          amount: 12_345n + BigInt(Date.now() % 1000),
          amountText: '0.00012345',
          fee: 2688n,
        });
        await openHistoryRow(page, 'btc', txid);
        const body = details(page).getByTestId('tx-details-body');
        // Matches any test id ending in `-more`, so it does not matter which list of addresses
        // offers the sheet.
        const more = body.locator('[data-testid$="-more"]').first();
        await expect(more).toBeVisible();
        await more.click();
        const sheet = page.getByTestId('tx-details-sheet');
        await expect(sheet.getByTestId('tx-sheet-entry').first()).toBeVisible();
        await seen('tx-details-sheet');
        // The sheet has to be gone before the memo is clicked, as it lies over the details.
        await back(page, sheet);

        await body.getByTestId('tx-details-memo').click();
        const editor = page.getByTestId('edit-memo');
        // This text has 51 characters; the check after saving expects the first fifty, without the
        // last `e`. toHaveText evens out white space, so the space left at the end does not decide
        // the match.
        await editor.getByTestId('edit-memo-input').fill('A memo of fifty characters fills the field to its e');
        await seen('edit-memo');
        await editor.getByTestId('edit-memo-done').click();
        await expect(editor).toHaveCount(0);
        await expect(body.getByTestId('tx-details-memo-text')).toHaveText(
          'A memo of fifty characters fills the field to its ',
        );
        // Looked at a second time because the details now carry a memo of full length.
        await seen('tx-details-memo');
      });

      test("an Ether send's fee bump", async () => {
        // the bump is offered for the oldest send still waiting: start from none
        await fetch(`${standIn}/__stand_in/broadcasts`, { method: 'DELETE' });
        await page.goto('/');
        await homeShown(page);
        await openCardFromHome(page, zelk.serialNumber);
        // The amount is 10^15 wei (0.001 ether) plus up to 999,999 wei from the clock. The fee is
        // 21,000 gas at 30 gwei: 630,000,000,000,000 wei, or 0.00063 ether.
        const txid = await sendFromReview(page, {
          currency: 'eth',
          recipients: [ethRecipient],
          amount: 10n ** 15n + BigInt(Date.now() % 1_000_000),
          amountText: '0.001',
          fee: 21_000n * 30_000_000_000n,
        });
        // ten minutes without a confirmation: the history offers the bump
        await standInPost('/__stand_in/broadcasts/age', { txid, seconds: 600 });
        // Opened only after the send has been aged, so that the history already loads it as ten
        // minutes old.
        await openHistoryRow(page, 'eth', txid);
        await details(page).getByTestId('tx-details-accelerate').click();
        const bump = routeBox(page, '/transactionAccelerate').getByTestId('tx-accelerate');
        // The fee arrives after the screen does. Waiting for it, and then for the enabled button,
        // has the finished screen looked at and not its loading state.
        await expect(bump.getByTestId('tx-accelerate-body')).toHaveAttribute('data-fee-loaded', 'true');
        await expect(bump.getByTestId('tx-accelerate-to')).toHaveAttribute('data-address', ethRecipient);
        await expect(bump.getByTestId('tx-accelerate-button')).toBeEnabled();
        await seen('fee-bump');
      });

      test("the private-key step of a plain key and of a card's key", async () => {
        await page.goto('/');
        await homeShown(page);
        const premium = (await allCards()).find((c) => c.type === 2)!;
        await openImportHub(page, premium);
        await page.getByTestId('import-entry-privateKey').click();
        const step = page.getByTestId('import-private-key');
        await expect(step.getByTestId('import-key-notice')).toBeVisible();
        // 45 characters, short of the 52 of a whole compressed WIF key, so the step is looked at
        // with an unfinished entry.
        await typeOnKeyboard(page, 'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73');
        await settled(page, 'import-private-key');
        await seen('key-entry-plain');
        await back(page, step);

        await standInState('addSweepCard');
        await page.getByTestId('import-entry-orvane').click();
        const source = { type: 2, serial_number: ecSweepCard.serialNumber, hashed_id: ecSweepCard.hashedId };
        await page.getByTestId('import-address-field').fill(await cardAddress(source, 'btc'));
        await page.getByTestId('import-address-search').click();
        const passphrase = page.getByTestId('import-passphrase');
        // The serial number shown proves that the search by address led to this very card, before
        // its passphrase is typed.
        await expect(passphrase.getByTestId('key-entry-serial')).toHaveText(ecSweepCard.serialNumber, {
          timeout: 30_000,
        });
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.passphrase);
        await passphrase.getByTestId('import-passphrase-next').click();
        await expect(step.getByTestId('import-entry')).toBeVisible();
        await settled(page, 'import-private-key');
        await seen('key-entry-card-choices');
        // The choices are looked at first; clicking the entry then opens the field for typing the
        // key by hand.
        await step.getByTestId('import-entry').click();
        // Only the first twenty characters of the encrypted key, so this screen too is seen with a
        // part of a key in it.
        await typeOnKeyboard(page, EC_MULTIPLY_KEY.epk.slice(0, 20));
        await seen('key-entry-card-key');
      });
    });

// These tests launch a browser of their own for each round, because the fake camera is set by
// command-line flags that hold for a whole browser process.
for (const code of codes)
  for (const width of widths)
    test(`${code} at ${width} px: the scan hub's camera and its permission page read whole`, async ({ baseURL }) => {
      test.setTimeout(120_000);
      const found: string[] = [];
      for (const allowCamera of [true, false]) {
        // The name holds language, width and round, as in `walk-scan-de_DE-360-true`, so tests
        // running side by side do not share a camera.
        const camera = `walk-scan-${code}-${width}-${allowCamera}`;
        showOnCamera(camera, []);
        // That flag makes Chromium grant camera requests without asking. The round without
        // permission drops it, as it would otherwise let the camera through and the permission
        // page would not show.
        const args = fakeCameraArgs(camera).filter((a) => allowCamera || a !== '--use-fake-ui-for-media-stream');
        const browser = await chromium.launch({ executablePath: chromiumPath(), args });
        try {
          const context = await browser.newContext({
            baseURL,
            viewport: { width, height: width === 360 ? 780 : 812 },
            deviceScaleFactor: 2,
            isMobile: true,
            hasTouch: true,
            permissions: allowCamera ? ['camera'] : [],
          });
          watchReactReports(context);
          const page = await context.newPage();
          await speak(page, code);
          await seedWallets(page, 1);
          await page.goto('/');
          await homeShown(page);
          // The button is on screen before it can be used; a click before `data-enabled` turns
          // true could be lost.
          await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });
          await page.getByTestId('scan-button').getByRole('button').click();
          const hub = page.getByTestId('scan-hub');
          // The state tells the two rounds apart: with the camera allowed the hub has to reach
          // `scanning`, without it `permission`.
          await expect(hub).toHaveAttribute('data-state', allowCamera ? 'scanning' : 'permission', {
            timeout: 30_000,
          });
          // A panel still sliding in would be measured out of its place.
          await animationsDone(page);
          await look(page, code, allowCamera ? 'scan-hub' : 'scan-permission', found);
        } finally {
          // The test launched this browser itself, so it also closes it, even when a step above
          // throws.
          await browser.close();
        }
      }
      // Judged after both rounds, so faults of the camera screen do not hide those of the
      // permission page.
      expect(found).toEqual([]);
    });
