// The card check in the running app against the stand-in, reached by taps: a demo card's wallet screen, its
// menu's verify entry, the printed-code check (a wrong code first, which costs one attempt, then the right
// one), and back on the wallet screen; the passphrase check that opens an EC-multiplied card's confirmation code
// (a wrong passphrase first) and matches every address; an account card's introduction and activation.
import { expect, type Page, test } from './fixtures';
import { coinEntries } from '../dev/backend/fixtures';
import { ecMultiplyCard } from '../dev/backend/routes/scan';
import { sidewaysScrolls } from './layout_helpers';
import { openPhone, typeOnKeyboard } from './scan_helpers';
import { openCardFromHome, requests, seedResetCards, standIn, standInState, switchExpertMode } from './seed_helpers';
import { holdWrites, routeLayerOf, walletWrites } from './held_writes';
import { animationsDone, homeShown } from './settle';
import { closeAlert } from './toasts';

/**
 * When E2E_OUTPUT_DIR is not set the pictures go under test-results; Playwright creates the
 * folders of a screenshot path itself.
 */
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/verify-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
  passphrase: string;
}

/**
 * Prepares the cards for one test and returns the list the test picks its card from. withEcCard
 * adds the EC-multiplied card, and onPhone decides which cards the phone already holds; by default
 * it accepts each one. Await it before opening a card, as openCard looks for the card on the home
 * screen.
 */
async function seed(
  page: Page,
  theme: 'light' | 'dark',
  withEcCard = false,
  onPhone: (c: DemoCard) => boolean = () => true,
): Promise<DemoCard[]> {
  // The fixture's camelCase fields are renamed here to the snake_case ones of DemoCard, so that a
  // test can find this card in the returned list by serial_number like a demo card.
  const extra = withEcCard
    ? [
        {
          type: ecMultiplyCard.type,
          serial_number: ecMultiplyCard.serialNumber,
          hashed_id: ecMultiplyCard.hashedId,
          passphrase: ecMultiplyCard.passphrase,
        },
      ]
    : [];
  // The scan_card request goes in as afterReset and is not sent from here, so its place in the
  // order is left to the seeding helper. In the light theme no colour scheme is asked for at all.
  return seedResetCards<DemoCard>(page, {
    colorScheme: theme === 'dark' ? 'dark' : undefined,
    onPhone,
    extra,
    afterReset: withEcCard ? () => fetch(`${standIn}/__stand_in/scan_card`, { method: 'POST' }) : undefined,
  });
}

const walletScreen = (page: Page) => page.getByTestId('wallet-screen');
const keyboard = (page: Page) => page.getByTestId('passphrase-keyboard');

async function openCard(page: Page, card: DemoCard): Promise<void> {
  await openCardFromHome(page, card.serial_number);
}

/**
 * Taps the code on the app's own keyboard, one key for each character, so every character must
 * exist as a data-key. It returns after the last tap without checking what arrived; callers check
 * the Verify button next. tap() needs a browser context with touch turned on.
 */
async function typeCode(page: Page, code: string): Promise<void> {
  await expect(keyboard(page)).toBeVisible();
  for (const ch of code) {
    await keyboard(page).locator(`[data-key="${ch}"]`).tap();
  }
}

/**
 * Deletes from the caret backwards, one tap for each character. The count comes from the caller
 * because the field is not read here, and the field must have the focus or the taps reach nothing.
 */
async function clearCode(page: Page, count: number): Promise<void> {
  for (let i = 0; i < count; i++) await keyboard(page).locator('[data-key="delete"]').tap();
}

/** The listed wallet's "first_verified_at" as the app holds it. */
async function firstVerifiedAt(page: Page, serial: string): Promise<string | null> {
  // The function runs inside the page and cannot see this scope, so the serial number is handed
  // over as its argument sn.
  return page.evaluate(async (sn) => {
    const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
    // Held in a variable, the path is not resolved by TypeScript as a module of the tests; the
    // browser imports it from the server when the function runs.
    const path = '/src/states/wallets_model.ts';
    const { WalletsModel } = (await import(/* @vite-ignore */ path)) as {
      WalletsModel: { of(a: unknown): { wallets: { serialNumber: string | null; firstVerifiedAt: string | null }[] } };
    };
    // Null stands for two cases, a wallet that is not listed and one without a verification.
    // Number(null) is 0, so a caller that asks for more than 0 fails on both.
    return WalletsModel.of(app).wallets.find((w) => w.serialNumber === sn)?.firstVerifiedAt ?? null;
  }, serial);
}

test.describe.configure({ mode: 'serial' });

for (const theme of ['light', 'dark'] as const) {
  test(`a card is verified by its printed code after a wrong code costs one attempt (${theme})`, async ({ page }) => {
    const cards = await seed(page, theme);
    const card = cards.find((c) => c.type === 3)!;
    // The printed code is the first four characters of the passphrase: one that starts with 4821
    // gives the code 4821.
    const printed = card.passphrase.slice(0, 4);
    await openCard(page, card);
    await walletScreen(page).getByTestId('wallet-menu-button').click();
    await page.getByTestId('drawer-verify').click();

    const entry = page.getByTestId('verify-wallet');
    await expect(entry).toBeVisible();
    await expect(entry.getByTestId('verify-passphrase')).toBeVisible();
    await page.screenshot({ path: `${shots}/entry-${theme}.png` });

    await entry.getByTestId('view-confirmation-code').click();
    const codeDialog = page.getByTestId('confirmation-code-dialog');
    // This card has no confirmation code, and the dialog shows two dashes in its place. The
    // EC-multiplied card further down shows a real one.
    await expect(codeDialog.getByTestId('confirmation-code')).toHaveText('--');
    await codeDialog.getByRole('button', { name: 'Close' }).click();
    await expect(codeDialog).toHaveCount(0);

    await entry.getByTestId('verify-vcode').click();
    const screen = page.getByTestId('verify-vcode-screen');
    await expect(screen.getByTestId('verify-serial')).toHaveText(card.serial_number);
    const verifyButton = screen.getByRole('button', { name: 'Verify' });
    // With no code typed there is nothing to check, so the button stays off; the fourth character
    // turns it on below.
    await expect(verifyButton).toBeDisabled();

    // Picks a code that is wrong for any card: 0000, or 1111 should the printed code itself be
    // 0000.
    const wrong = printed === '0000' ? '1111' : '0000';
    await typeCode(page, wrong);
    await expect(verifyButton).toBeEnabled();
    await page.screenshot({ path: `${shots}/vcode-${theme}.png` });
    await verifyButton.click();
    const result = page.getByTestId('vcode-result');
    await expect(result).toHaveAttribute('data-outcome', 'failed');
    // The pattern wants a blank and then a 4 as the last characters, so 14 or 40 would not pass
    // for the 4 that one wrong try leaves.
    await expect(result.getByTestId('vcode-attempts')).toHaveText(/ 4$/);
    await page.screenshot({ path: `${shots}/failed-${theme}.png` });
    await result.getByTestId('vcode-result-button').click();
    // Closing a failed result goes back to the code page, not to the wallet, so the second try can
    // be made on the same screen.
    await expect(result).toHaveCount(0);
    await expect(screen).toBeVisible();

    // The wrong code still stands in the field. The tap brings the focus and the keyboard back,
    // four deletes empty the field, and only then is the right code typed; without them it would
    // be added to the old one.
    await screen.getByTestId('vcode-input').click();
    await clearCode(page, 4);
    await typeCode(page, printed);
    await verifyButton.click();
    // The locator is looked up anew at each use, so result now means the second dialog, although
    // it was declared for the first.
    await expect(result).toHaveAttribute('data-outcome', 'genuine');
    await expect(result).toContainText(printed);
    await expect(result).toContainText(card.serial_number);
    await page.screenshot({ path: `${shots}/genuine-${theme}.png` });
    await result.getByTestId('vcode-result-button').click();
    await expect(walletScreen(page)).toBeVisible();
    // The check's entry page has to be gone as well: a passed check closes the whole path back to
    // the wallet screen, not just the code page.
    await expect(page.getByTestId('verify-wallet')).toHaveCount(0);

    // the stand-in now reports the check, and reopening the check warns of it
    const times = (await (await fetch(`${standIn}/mint/verify?hashed_id=${card.hashed_id}`)).json()) as {
      data: { first_verified_at: string };
    };
    // The time arrives as a string. An empty one becomes 0 and an unreadable one NaN, and both
    // fail this comparison.
    expect(Number(times.data.first_verified_at)).toBeGreaterThan(0);
    await walletScreen(page).getByTestId('wallet-menu-button').click();
    await page.getByTestId('drawer-verify').click();
    await page.getByTestId('verify-wallet').getByTestId('verify-vcode').click();
    await expect(page.getByTestId('verify-warning')).toBeVisible();
    await page.screenshot({ path: `${shots}/warning-${theme}.png` });
    await page.getByTestId('verify-warning').getByRole('button', { name: 'Continue' }).click();
    await expect(page.getByTestId('verify-times')).toBeVisible();

    // feedback sent from the warning goes back to the code page, the warning closed with it
    await page.getByTestId('verify-vcode-screen').getByRole('button', { name: 'Warning' }).click();
    const warning = page.getByTestId('verify-warning');
    await warning.getByRole('button', { name: 'Contact us' }).click();
    const form = page.getByTestId('feedback-screen');
    await expect(form).toBeVisible();
    // The theme in the title tells the feedback of the light run from that of the dark one.
    await page.getByTestId('feedback-title').fill(`Checked before (${theme})`);
    await page.getByTestId('feedback-content').fill('I never checked this card.');
    await page.getByTestId('feedback-submit').click();
    const sent = page.getByRole('dialog').filter({ hasText: 'Thank you' });
    await sent.getByRole('button', { name: 'Done' }).click();
    await expect(form).toHaveCount(0);
    await expect(warning).toHaveCount(0);
    await expect(page.getByTestId('verify-vcode-screen')).toBeVisible();
  });
}

/** The card's first verification as the wallet list holds it; empty when it has none. */
function listedFirstVerification(page: Page, serialNumber: string): Promise<string> {
  // Reads the same list as firstVerifiedAt but gives an empty string where that gives null, so a
  // poll can wait for anything other than an empty string.
  return page.evaluate(async (serial) => {
    // Loads a module of the running app by its path. The loose Record type is needed because the
    // import of a path held in a variable has no type of its own.
    const load = (path: string) => import(/* @vite-ignore */ path) as Promise<Record<string, any>>;
    const { WalletsModel } = await load('/src/states/wallets_model.ts');
    const app = (window as unknown as { __orvaneApp: unknown }).__orvaneApp;
    const wallet = (WalletsModel.of(app).wallets as { serialNumber: string; firstVerifiedAt: string }[]).find(
      (w) => w.serialNumber === serial,
    );
    return wallet?.firstVerifiedAt ?? '';
  }, serialNumber);
}

test('the premium card is verified by its passphrase in a guarded free-form field', async ({ page }) => {
  // The explicit waits below can add up to 110 seconds (30 + 30 + 30 + 20). The limit lies above
  // that, so a slow step fails with its own message and not with the test's timeout.
  test.setTimeout(150_000);
  const cards = await seed(page, 'light');
  const card = cards.find((c) => c.type === 2)!;
  await openCard(page, card);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();

  const screen = page.getByTestId('verify-passphrase-screen');
  const field = screen.getByTestId('free-passphrase');
  await expect(field).toBeVisible();
  // the card's picture carries its confirmation code, which its copy row copies
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const code = screen.getByTestId('card-confirmation-code');
  await code.getByTestId('card-confirmation-code-copy').click();
  // Reading the clipboard from the page works without a prompt because the permission was granted
  // before the copy.
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^cfrm38/);
  // The prefix alone would also fit another card's code; this ties the copied text to the one
  // shown on the picture.
  await expect(code).toContainText(copied);
  // The passphrase is a secret and its case matters: the browser must not keep it for later
  // suggestions, hand it to a spelling check or turn its first letter into a capital.
  await expect(field).toHaveAttribute('autocomplete', 'off');
  await expect(field).toHaveAttribute('spellcheck', 'false');
  await expect(field).toHaveAttribute('autocapitalize', 'off');
  const verifyButton = screen.getByRole('button', { name: 'Verify' });
  await expect(verifyButton).toBeDisabled();
  await field.fill(card.passphrase);
  await expect(verifyButton).toBeEnabled();
  // the show/hide choice is app-wide; hidden, the field is a password field
  if ((await field.getAttribute('type')) !== 'password') await screen.getByTestId('passphrase-obscure').click();
  await expect(field).toHaveAttribute('type', 'password');
  await page.screenshot({ path: `${shots}/passphrase-light.png` });
  // a passphrase of another card does not open the card's confirmation code: the check says so, records nothing
  await field.fill(`${card.passphrase}X`);
  // The typed text is the right passphrase with an X added, so it differs only at its end.
  await verifyButton.click();
  await expect(page.getByTestId('popup-alert')).toContainText(card.serial_number, { timeout: 30_000 });
  await expect(page.getByTestId('verify-address-screen')).toHaveCount(0);
  // The button coming back on shows that the refused check has ended and that another try can
  // start from the same page.
  await expect(verifyButton).toBeEnabled();
  // the printed one opens it: every address derived from the card's key is the one the backend keeps; the result
  // opens once the verification is in local.db
  await field.fill(card.passphrase);
  // The hold must be in place before the tap, or the verification could be written before anything
  // stops it. While it lasts, the app has the result in its wallet list but is still waiting for
  // the database.
  const writes = await holdWrites(page, walletWrites);
  await verifyButton.click();
  // The list in memory is filled first. Once the poll sees the value, the check has got as far as
  // saving, and the next lines look at the app in that state.
  await expect.poll(() => listedFirstVerification(page, card.serial_number), { timeout: 30_000 }).not.toBe('');
  // Proves that a write is really being held; without it the checks below could pass merely
  // because the app had not yet reached that point.
  expect(await writes.asked()).toBeGreaterThanOrEqual(1);
  // While the write is open the button stays off and the passphrase page stays the top layer, so
  // no result is shown that a closed app could lose.
  await expect(verifyButton).toBeDisabled();
  await expect(routeLayerOf(page, screen)).toHaveAttribute('data-state', 'top');
  await writes.release();
  const verdict = page.getByTestId('address-verdict');
  await expect(verdict).toHaveAttribute('data-verified', 'true', { timeout: 30_000 });
  const marks = page.getByTestId('address-mark');
  // count() does not wait, so it is read only after the verdict has appeared. The minimum also
  // keeps the loop below from passing on an empty list.
  expect(await marks.count()).toBeGreaterThanOrEqual(4);
  // A mark of 1 means the derived address equals the stored one; the test with another key's
  // address below gets 0.
  for (const mark of await marks.all()) await expect(mark).toHaveAttribute('data-result', '1');
  // the "not this card" alert of the wrong try is gone from the result
  await expect(page.getByTestId('popup-alert')).toHaveCount(0);
  // addresses run on lines of 17 characters; the column headers start with a capital
  for (const line of await page.getByTestId('address-line').allInnerTexts())
    for (const part of line.split('\n')) expect(part.length).toBeLessThanOrEqual(17);
  await expect(page.getByTestId('verify-address-screen')).toContainText('Address list');
  await page.screenshot({ path: `${shots}/passphrase-verified-light.png` });
  // a mark explains itself in a popup right above it; a tap closes it
  const mark = marks.nth(1);
  await mark.click();
  const popup = page.getByTestId('address-mark-popup');
  // The pattern asks for at least one character, whatever the explanation says.
  await expect(popup).toContainText(/./);
  const [markBox, cardBox] = [await mark.boundingBox(), await popup.getByRole('status').boundingBox()];
  // The popup's lower edge may touch the mark but not cover it, and the gap must stay under 40
  // pixels. A popup at y 300 with a height of 60 ends at 360: a mark at 370 passes with a gap of
  // 10, one at 350 would be covered and one at 400 is too far away.
  expect(cardBox!.y + cardBox!.height).toBeLessThanOrEqual(markBox!.y);
  expect(markBox!.y - (cardBox!.y + cardBox!.height)).toBeLessThan(40);
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/address-mark-popup.png` });
  await popup.click();
  await expect(popup).toHaveCount(0);
  await page.getByTestId('address-check-done').click();
  await expect(walletScreen(page)).toBeVisible();

  // after a reload the card is still verified
  await page.reload();
  await homeShown(page);
  // The reload throws away the page's memory, so the wallet list has to be filled again; the poll
  // gives it up to 20 seconds.
  await expect.poll(() => listedFirstVerification(page, card.serial_number), { timeout: 20_000 }).not.toBe('');
});

test('the passphrase opens the card key: a wrong one is refused, the right one matches every address', async ({
  page,
}) => {
  // The third argument adds the EC-multiplied card, the one with a confirmation code the test
  // knows beforehand.
  const cards = await seed(page, 'light', true);
  const card = cards.find((c) => c.serial_number === ecMultiplyCard.serialNumber)!;
  await openCard(page, card);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();
  const entry = page.getByTestId('verify-wallet');
  await entry.getByTestId('view-confirmation-code').click();
  const codeDialog = page.getByTestId('confirmation-code-dialog');
  await expect(codeDialog.getByTestId('confirmation-code')).toHaveText(ecMultiplyCard.confirmationCode!);
  await codeDialog.getByRole('button', { name: 'Close' }).click();
  await entry.getByTestId('verify-passphrase').click();

  const screen = page.getByTestId('verify-passphrase-screen');
  const verifyButton = screen.getByRole('button', { name: 'Verify' });
  // the show/hide row beside the hint switches the field's masking
  const obscure = screen.getByTestId('passphrase-obscure');
  // at rest: the in-app keyboard up and nothing sliding any more
  await expect(keyboard(page)).toBeVisible();
  await animationsDone(page);
  // The show/hide choice is app-wide and its starting value is not set here, so the test compares
  // before and after and does not expect a fixed state.
  const pressed = await obscure.getAttribute('aria-pressed');
  await obscure.click();
  await expect(obscure).not.toHaveAttribute('aria-pressed', pressed!);
  // back into the field once the tap has closed its in-app keyboard: keys tapped on the keyboard sliding out would
  // reach no field
  await expect(page.getByTestId('keyboard-page')).toHaveCount(0);
  await screen.getByTestId('passphrase-field').click();
  // same printed code, another last character: the live check passes, the key does not open
  const wrong = `${card.passphrase.slice(0, -1)}${card.passphrase.endsWith('X') ? 'Y' : 'X'}`;
  // Only the last character is changed: a passphrase ending in X gets a Y, any other gets an X.
  // Length and first four characters stay the same, which is why the button turns on.
  await typeOnKeyboard(page, wrong);
  await expect(verifyButton).toBeEnabled();
  await page.screenshot({ path: `${shots}/passphrase-series.png` });
  await verifyButton.click();
  const alert = page.getByTestId('popup-alert');
  // Opening a confirmation code runs a key derivation that is slow by design, hence a wait of up
  // to a minute here and for the right passphrase below.
  await expect(alert).toContainText(card.serial_number, { timeout: 60_000 });
  await expect(page.getByTestId('verify-address-screen')).toHaveCount(0);

  // a fresh check: back to the entry and in again
  await screen.getByRole('button', { name: 'Back' }).click();
  // The old page must be gone before the next one opens, or the locators for the screen and its
  // button could match both.
  await expect(screen).toHaveCount(0);
  await entry.getByTestId('verify-passphrase').click();
  // The new page starts with an empty field that already has its keyboard, so neither deletes nor
  // a tap into the field are needed.
  await typeOnKeyboard(page, card.passphrase);
  await verifyButton.click();
  const check = page.getByTestId('verify-address-screen');
  await expect(check).toBeVisible({ timeout: 60_000 });
  await expect(check.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true');
  // This card holds a single address, so one row is the full list.
  await expect(check.getByTestId('address-row')).toHaveCount(1);
  for (const mark of await check.getByTestId('address-mark').all())
    await expect(mark).toHaveAttribute('data-result', '1');
  await page.screenshot({ path: `${shots}/address-check.png` });
  expect(Number(await firstVerifiedAt(page, card.serial_number))).toBeGreaterThan(0);
});

test('a control scrolled into view while screens still move keeps its place, and a tap on it lands', async ({
  page,
}) => {
  // the drawer slides out past the screen's end edge while the next screen slides in
  const cards = await seed(page, 'light', true);
  await openCard(
    page,
    cards.find((c) => c.serial_number === ecMultiplyCard.serialNumber)!,
  );
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();
  const tile = page.getByTestId('verify-wallet').getByTestId('verify-passphrase');
  // The measurement comes before animationsDone on purpose: once the screens have come to rest
  // there would be no movement left to test. An empty list means that nothing was scrolled
  // sideways.
  expect(await sidewaysScrolls(tile, { halfway: true })).toEqual([]);
  await animationsDone(page);
  await tile.click();
  await expect(keyboard(page)).toBeVisible();
  const obscure = page.getByTestId('verify-passphrase-screen').getByTestId('passphrase-obscure');
  expect(await sidewaysScrolls(obscure, { halfway: true })).toEqual([]);
  await animationsDone(page);
  const pressed = await obscure.getAttribute('aria-pressed');
  await obscure.click();
  // A changed state is the proof that the tap landed on the toggle and not beside it.
  await expect(obscure).not.toHaveAttribute('aria-pressed', pressed!);
});

test('an account card scanned by its serial number is activated from its introduction with the sent codes', async ({
  baseURL,
}) => {
  // This phone is a browser of its own and not the page fixture, so it needs the base URL handed
  // to it and has to be closed by the test.
  const phone = await openPhone('verify-activate', baseURL);
  const page = phone.page;
  try {
    // the account card is not on the phone yet; its holder chose earlier not to see the card-check tutorial
    const card = (await seed(page, 'light', false, (c) => c.type !== 7)).find((c) => c.type === 7)!;
    // An init script runs before the page's own scripts on every load, so it is registered before
    // goto; the app then finds the choice at its first start.
    await page.addInitScript(() => localStorage.setItem('orvane.notRemindCheckMintCard', 'true'));
    await page.goto('/');
    await expect(page.getByTestId('scan-button')).toHaveAttribute('data-enabled', 'true', { timeout: 20_000 });
    // The serial number is put before the camera first, so the scanner has something to read as
    // soon as it opens.
    phone.show([card.serial_number]);
    await page.getByTestId('scan-button').getByRole('button').click();

    const intro = page.getByTestId('mint-introduce');
    await expect(intro).toBeVisible({ timeout: 30_000 });
    // The picture must be the card's own and not the one shown when none can be loaded.
    await expect(intro.getByTestId('introduce-picture')).toHaveAttribute('data-fallback', 'false');
    await page.screenshot({ path: `${shots}/introduce.png` });
    await intro.getByRole('button', { name: 'Next' }).click();

    const screen = page.getByTestId('activate-wallet');
    await expect(screen).toBeVisible();
    const submit = screen.getByRole('button', { name: 'Submit' });
    // the screen offers to send both codes; the e-mail code follows the SMS code
    const notice = page.getByTestId('common-dialog');
    await expect(notice).toContainText('+1 555-0100');
    await expect(notice).toContainText('demo@example.com');
    await page.screenshot({ path: `${shots}/activate-notice.png` });
    await notice.getByRole('button', { name: 'Send' }).click();
    await expect(notice).toHaveCount(0);
    await expect(submit).toBeDisabled();
    // The dialog has just sent both codes, so neither can be requested again straight away.
    for (const method of ['sms', 'email']) {
      await expect(screen.getByTestId(`activate-${method}-send`)).toBeDisabled();
    }
    const codeOf = async (method: 'sms' | 'email') => {
      const reply = await fetch(`${standIn}/__stand_in/activation_code?hashed_id=${card.hashed_id}&method=${method}`);
      expect(reply.ok).toBe(true);
      return ((await reply.json()) as { code: string }).code;
    };
    const sms = await codeOf('sms');
    const email = await codeOf('email');

    // a wrong e-mail code costs one attempt and keeps the typed codes
    await screen.getByTestId('activate-sms-code').fill(sms);
    // One code is not enough: Submit waits for both fields.
    await expect(submit).toBeDisabled();
    // Sends 111111, or 222222 should that be the real code, so the e-mail code is wrong in every
    // run.
    await screen.getByTestId('activate-email-code').fill(email === '111111' ? '222222' : '111111');
    await expect(submit).toBeEnabled();
    await page.screenshot({ path: `${shots}/activate.png` });
    await submit.click();
    await expect(page.getByTestId('popup-alert')).toContainText('4');
    // The SMS code survives the refused try, so only the e-mail code is filled in again.
    await expect(screen.getByTestId('activate-sms-code')).toHaveValue(sms);

    await screen.getByTestId('activate-email-code').fill(email);
    await submit.click();
    await expect(page.getByTestId('wallet-screen')).toBeVisible();
    // Both pages of the path are gone, so going back from the wallet cannot lead into an
    // activation that is already done.
    await expect(intro).toHaveCount(0);
    await expect(screen).toHaveCount(0);
    const account = (await (await fetch(`${standIn}/mint/account?hashed_id=${card.hashed_id}`)).json()) as {
      data: { status: number };
    };
    expect(account.data.status).toBe(1);
  } finally {
    await phone.browser.close();
  }
});

test('a card whose stored address differs from its key fails the passphrase check and stays unverified', async ({
  page,
}) => {
  const cards = await seed(page, 'light', true);
  const card = cards.find((c) => c.serial_number === ecMultiplyCard.serialNumber)!;
  // the backend lists another key's address for the card
  await standInState('patchAccount', card.serial_number, {
    address_list: [
      {
        currency: 'btc',
        address: '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2',
        address_sig: '',
        is_available: true,
        is_active: true,
      },
    ],
  });
  // The other address is in place before the card is opened, so the check compares against it.
  await openCard(page, card);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();
  await page.getByTestId('verify-wallet').getByTestId('verify-passphrase').click();
  const screen = page.getByTestId('verify-passphrase-screen');
  await typeOnKeyboard(page, card.passphrase);
  await screen.getByRole('button', { name: 'Verify' }).click();
  const check = page.getByTestId('verify-address-screen');
  // The passphrase itself is right and opens the key, so the address page does appear; the
  // mismatch shows in its verdict and not as an alert.
  await expect(check).toBeVisible({ timeout: 60_000 });
  await expect(check.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'false');
  await expect(check.getByTestId('address-mark').first()).toHaveAttribute('data-result', '0');
  await page.screenshot({ path: `${shots}/address-check-failed.png` });
  const stored = await firstVerifiedAt(page, card.serial_number);
  // Null and an empty string both mean that no verification was recorded.
  expect(stored ?? '').toBe('');
});

test('in expert mode a whole passphrase is pasted into the check and leaves the clipboard', async ({ page }) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const cards = await seed(page, 'light');
  const card = cards.find((c) => c.type === 2)!;
  await openCard(page, card);
  await switchExpertMode(page);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();
  const screen = page.getByTestId('verify-passphrase-screen');
  const field = screen.getByTestId('free-passphrase');
  await expect(field).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), card.passphrase);
  await screen.getByRole('button', { name: 'Paste' }).click();
  await expect(field).toHaveValue(card.passphrase);
  // The app empties the clipboard after the paste in its own time, so the value is polled and not
  // read once.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('');
  await page.waitForTimeout(300);
  await page.screenshot({ path: `${shots}/passphrase-pasted.png` });
  await screen.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true', { timeout: 30_000 });
});

test("the check's paste says when the clipboard is empty or holds no passphrase of the card, and takes a whole one", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const cards = await seed(page, 'light', true);
  const card = cards.find((c) => c.serial_number === ecMultiplyCard.serialNumber)!;
  await openCard(page, card);
  await switchExpertMode(page);
  await walletScreen(page).getByTestId('wallet-menu-button').click();
  await page.getByTestId('drawer-verify').click();
  await page.getByTestId('verify-wallet').getByTestId('verify-passphrase').click();
  const screen = page.getByTestId('verify-passphrase-screen');
  const field = screen.getByTestId('passphrase-field');
  const paste = screen.getByRole('button', { name: 'Paste' });
  const alert = page.getByTestId('popup-alert');
  const clipboard = () => page.evaluate(() => navigator.clipboard.readText());
  await expect(field).toHaveAttribute('data-length', '0');
  await fetch(`${standIn}/__stand_in/requests`, { method: 'DELETE' });
  // Each case holds a name, the clipboard text and the expected message, with null for a paste
  // that is taken. The accepted one must stay last, since the others expect an empty field. The
  // passphrase needs a capital letter and a dash, or the changed texts would equal the printed
  // one.
  const cases: [string, string, string | null][] = [
    ['an empty clipboard', '', 'The clipboard is empty.'],
    ['lower case', card.passphrase.toLowerCase(), 'The clipboard does not hold a card passphrase.'],
    ['without its dashes', card.passphrase.replaceAll('-', ''), 'The clipboard does not hold a card passphrase.'],
    ['a trailing blank', `${card.passphrase} `, 'The clipboard does not hold a card passphrase.'],
    ['the printed passphrase', card.passphrase, null],
  ];
  for (const [name, text, message] of cases) {
    await test.step(name, async () => {
      await page.evaluate((t) => navigator.clipboard.writeText(t), text);
      await paste.click();
      // read once and gone from the clipboard, taken or not
      await expect.poll(clipboard).toBe('');
      if (message === null) {
        // The field shows only how many characters it holds, so the whole length, dashes included,
        // stands for a complete paste.
        await expect(field).toHaveAttribute('data-length', String(card.passphrase.length));
        await expect(alert).toHaveCount(0);
        return;
      }
      await expect(alert).toContainText(message);
      await expect(field).toHaveAttribute('data-length', '0');
      if (text === '') await page.screenshot({ path: `${shots}/paste-empty.png` });
      // the alert stays until it is closed
      await closeAlert(page);
    });
  }
  // a paste starts no online check
  expect(await requests('/mint/verify')).toEqual([]);
  // The length alone does not prove the content; a passed check shows that the pasted text was the
  // passphrase.
  await screen.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true', { timeout: 60_000 });
});

for (const theme of ['light', 'dark'] as const) {
  test(`each checked address names its coin: icon, name over code (${theme})`, async ({ page }) => {
    test.setTimeout(120_000);
    const cards = await seed(page, theme);
    const card = cards.find((c) => c.type === 2)!;
    await openCard(page, card);
    await walletScreen(page).getByTestId('wallet-menu-button').click();
    await page.getByTestId('drawer-verify').click();
    const screen = page.getByTestId('verify-passphrase-screen');
    await screen.getByTestId('free-passphrase').fill(card.passphrase);
    await screen.getByRole('button', { name: 'Verify' }).click();
    const check = page.getByTestId('verify-address-screen');
    await expect(check.getByTestId('address-verdict')).toHaveAttribute('data-verified', 'true', { timeout: 60_000 });
    const rows = await check.getByTestId('address-row').all();
    // A minimum of rows keeps the loop from passing without having looked at anything.
    expect(rows.length).toBeGreaterThanOrEqual(3);
    for (const row of rows) {
      const currency = (await row.getAttribute('data-currency'))!;
      const coin = coinEntries[currency] as { name: string; abbrev: string; icon: string };
      await expect(row.getByTestId('address-row-name')).toHaveText(coin.name);
      await expect(row.getByTestId('address-row-code')).toHaveText(coin.abbrev);
      await expect(row.getByTestId('address-row-coin').locator('img')).toHaveAttribute('src', coin.icon);
    }
    // the demo coins' icons are the app's own pictures: shown, not the default one
    const icon = check.locator('[data-currency="btc"] [data-testid="address-row-coin"] img');
    // A picture that failed to load also counts as complete, but its natural width is 0, so both
    // conditions are needed.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    // Loaded is not yet visible: the picture must also have reached full opacity.
    await expect(icon).toHaveCSS('opacity', '1');
    // the name stands over the code, both left of the addresses
    const [name, code] = [
      await rows[0].getByTestId('address-row-name').boundingBox(),
      await rows[0].getByTestId('address-row-code').boundingBox(),
    ];
    // The code starts where the name ends, with one pixel allowed for rounding: a name at y 100
    // with a height of 20 lets the code begin at 119 or lower on the page.
    expect(code!.y).toBeGreaterThanOrEqual(name!.y + name!.height - 1);
    await page.screenshot({ path: `${shots}/address-rows-${theme}.png` });
  });
}
