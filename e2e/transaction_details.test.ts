// One transaction's details, by taps, against the stand-in: a memo added to a deposit survives a reload; an Ether
// send made in the app is opened from its history and its fee bumped through key entry and the review, and the
// stand-in (decoding with ethers) takes the replacement only with the same nonce, recipient, value and data and a
// higher gas price.
import { expect, test, type Page } from './fixtures';
import { enterPremiumKey, standInState } from './seed_helpers';
import { holdWrites, sendHistoryWrites } from './held_writes';
import { Transaction, Wallet as EthersWallet } from 'ethers';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import {
  acceptedPaying,
  demoWif,
  openReviewWithSignedSend,
  openWalletFromHome,
  seedWallets,
  shotDir,
  standIn,
} from './send_helpers';

const zelk = 'ORV2DEMO0001';
/**
 * Kept as bare hex: address derivation takes it as it stands, while the ethers wallet in the fee
 * bump test puts 0x in front of it.
 */
const zelkKey = cardFixtures.find((c) => c.serialNumber === zelk)!.privateKeyHex;
const ethRecipient = '0x52908400098527886E0F7030069857D2E4169EE7';

/**
 * Every page helper looks inside one route's box, so a control of another page that is still
 * mounted underneath can't match by accident.
 */
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const history = (page: Page) => routeBox(page, '/transaction').getByTestId('history-screen');
const details = (page: Page) => routeBox(page, '/transactionDetails').getByTestId('tx-details');
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/details-${name}.png` });

interface Card {
  serial_number: string;
  passphrase: string;
  encrypted_key: string | null;
}

async function demoCard(serialNumber: string): Promise<Card> {
  const info = (await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: Card[] };
  return info.cards.find((c) => c.serial_number === serialNumber)!;
}

/**
 * Needs the wallet page open on a card that has this coin. Returning only after data-loading turns
 * false means callers look for rows in a finished list.
 */
async function openHistory(page: Page, currency: string): Promise<void> {
  const row = routeBox(page, '/wallet').getByTestId(`address-row-${currency}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(history(page)).toBeVisible();
  await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
}

/**
 * Needs the history open with this txid listed. Both flags are awaited because the body can be
 * loaded while a fetch is still under way, and a late answer could redraw what a test is reading.
 */
async function openDetails(page: Page, txid: string): Promise<void> {
  await history(page).locator(`[data-testid="history-row"][data-txid="${txid}"]`).click();
  await expect(details(page)).toBeVisible();
  await expect(details(page).getByTestId('tx-details-body')).toHaveAttribute('data-loaded', 'true');
  await expect(details(page).getByTestId('tx-details-body')).toHaveAttribute('data-fetching', 'false');
}

/** The premium card's passphrase pasted (expert mode), Next, the encrypted key typed, Confirm: the review. */
async function enterZelkKeys(page: Page, card: Card): Promise<void> {
  const step = routeBox(page, '/passphraseZelk');
  await expect(step.getByTestId('zelk-next')).toBeVisible();
  await enterPremiumKey(page, card);
  await expect(routeBox(page, '/sendConfirm').getByTestId('send-confirm')).toBeVisible({ timeout: 30_000 });
  await page.waitForTimeout(400);
}

/**
 * Flips the setting through the app object on the window instead of the settings screens. The
 * callback runs in the page and can't see this function's variables, so `on` is handed over as an
 * argument.
 */
async function setExpertMode(page: Page, on: boolean): Promise<void> {
  await page.evaluate(
    (on) =>
      (
        window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
      ).__orvaneApp.models.global.switchExpertMode(on),
    on,
  );
}

async function standInPost(path: string, body: unknown): Promise<void> {
  await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

interface Pushed {
  txid: string;
  hex: string;
}

async function pushedHex(txid: string): Promise<string> {
  const reply = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { broadcasts: Pushed[] };
  return `0x${reply.broadcasts.find((b) => b.txid === txid)!.hex}`;
}

async function pushTx(hex: string): Promise<{ ret: string; message?: string }> {
  const reply = await fetch(`${standIn}/explorer/pushtx`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ tx_hex: hex, currency: 'eth' }),
  });
  return (await reply.json()) as { ret: string; message?: string };
}

test.beforeAll(async () => {
  // the bump is offered for the oldest send still waiting: start from none
  await standInState('reset');
  await fetch(`${standIn}/__stand_in/broadcasts`, { method: 'DELETE' });
});

test.beforeEach(async () => {
  // the premium card asks for its check before its history opens
  await standInState('patchAccount', zelk, { first_verified_at: '1700000000' });
});

test.afterAll(async () => {
  // The last test posts an offer with a fixed gas price; this posts one without a price, so that
  // figure is not what the file leaves behind.
  await standInPost('/__stand_in/accelerate_offer', {});
  await standInState('reset');
});

test('the status block heads the details: the picture, the status in capitals, and the confirmations while waiting', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'eth');
  // A locator is looked up afresh on each use, so this one serves both transactions opened below.
  const status = details(page).getByTestId('tx-details-status');

  // the Ether send still confirming: 3 of the coin's 12
  await openDetails(page, '0x2f1c5c2b44f771e942a8506148e256f94f1a464babc938ae0690c6e34cd79190');
  await expect(status).toHaveAttribute('data-status', 'processing');
  await expect(status.getByTestId('tx-details-status-image')).toHaveAttribute('data-image', 'pending');
  await expect(status.getByTestId('tx-details-status-text')).toHaveText('CONFIRMING');
  await expect(status.getByTestId('tx-details-status-badge')).toHaveText('3/12');
  await expect(status.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '3');
  await page.waitForTimeout(300);
  await shot(page, 'status-processing');
  await page.goBack();
  // Waits for the first details page to leave the document. Were it still there when the second
  // opens, the shared locators would match two elements and Playwright's strict mode would fail
  // them.
  await expect(details(page)).toHaveCount(0);

  // the deposit with 40 confirmations: final, no bar
  await openDetails(page, '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060');
  await expect(status).toHaveAttribute('data-status', 'completed');
  await expect(status.getByTestId('tx-details-status-image')).toHaveAttribute('data-image', 'completed');
  await expect(status.getByTestId('tx-details-status-text')).toHaveText('COMPLETED');
  await expect(status.getByTestId('tx-details-status-badge')).toHaveCount(0);
  await expect(status.getByRole('progressbar')).toHaveCount(0);
});

test('at 360 px a large amount is drawn smaller to stay whole on its line', async ({ browser }) => {
  test.setTimeout(150_000);
  // The narrow window needs a context of its own, which the test must close itself; hence the
  // finally block.
  const context = await browser.newContext({ viewport: { width: 360, height: 780 } });
  try {
    const page = await context.newPage();
    // The card's own address does two jobs: the history is stored under it, and it is the
    // transaction's recipient, which makes the row a deposit with a plus sign.
    const own = deriveAddress(zelkKey, 'eth', false);
    const txid = '0x5c504ed432cb51138bcf09aa5e8a410dd4a1e204ef84bfed1be16dfba1b22060';
    // a deposit of 1,234,567.12345678 ETH
    await standInState('setHistory', 'eth', own, [
      {
        txid,
        amount_str: '1234567123456780000000000',
        fee: '441000000000000',
        fee_coin: 'eth',
        time: 1_700_100_000,
        confirmations: 40,
        is_valid: true,
        is_utxo: false,
        from_list: [{ address: '0x742d35Cc6634C0532925a3b844Bc454e4438f44e' }],
        to_list: [{ address: own }],
      },
    ]);
    await seedWallets(page);
    await openWalletFromHome(page, zelk);
    await openHistory(page, 'eth');
    await openDetails(page, txid);
    const amount = details(page).getByTestId('tx-details-amount');
    await expect(amount).toHaveText('+1,234,567.12345678 ETH');
    // Two separate checks, each with a pixel of slack for rounding. `cut` compares layout widths,
    // which a CSS transform doesn't change, to catch text shortened by an ellipsis. `inside` uses
    // the drawn rectangles, which do include a transform, so text scaled down counts at its
    // visible size. With no child element the amount is compared with itself, and only the
    // window's edge still tests anything.
    const fits = await amount.evaluate((el) => {
      const inner = (el.firstElementChild ?? el) as HTMLElement;
      const box = el.getBoundingClientRect();
      const drawn = inner.getBoundingClientRect();
      return {
        cut: inner.scrollWidth > inner.clientWidth + 1 && getComputedStyle(inner).textOverflow === 'ellipsis',
        inside: drawn.left >= box.left - 1 && drawn.right <= box.right + 1 && drawn.right <= innerWidth,
      };
    });
    expect(fits).toEqual({ cut: false, inside: true });
    await page.screenshot({ path: `${shotDir}/details-large-amount.png` });
  } finally {
    await context.close();
    await standInState('reset');
  }
});

test('the details page stands on white in the light theme and on #292929 in the dark', async ({ page }) => {
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'eth');
  // Any transaction will do here, so the first row that carries a txid is taken.
  await openDetails(
    page,
    (await history(page).locator('[data-testid="history-row"][data-txid]').first().getAttribute('data-txid')) ?? '',
  );
  // A function, not a value: each poll has to read the computed colour again, since it may still
  // be changing when the theme attribute has already switched.
  const ground = () => details(page).evaluate((el) => getComputedStyle(el).backgroundColor);
  // The computed style reports decimal channels: 0x29 is 2 × 16 + 9 = 41. `as const` keeps the
  // scheme names as literals, which emulateMedia's type asks for.
  for (const [scheme, colour] of [
    ['light', 'rgb(255, 255, 255)'],
    ['dark', 'rgb(41, 41, 41)'],
  ] as const) {
    await page.emulateMedia({ colorScheme: scheme });
    await expect.poll(() => page.evaluate(() => document.documentElement.dataset.theme)).toBe(scheme);
    await expect.poll(ground).toBe(colour);
  }
});

test('a memo added to a transaction is kept in the send history and shown after a reload', async ({ page }) => {
  test.setTimeout(150_000);
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'eth');
  // an on-chain deposit: purchase and swap rows above the records carry no txid
  const deposit = history(page).locator('[data-testid="history-row"][data-txid]', {
    has: page.locator('[data-testid="history-row-amount"]', { hasText: /^\+/ }),
  });
  // both from one row at one moment: the list may still be redrawn with fresher items between two reads
  const [txid, listed] = await deposit
    .first()
    .evaluate((row) => [
      row.getAttribute('data-txid')!,
      row.querySelector('[data-testid="history-row-amount"]')!.textContent!.trim(),
    ]);
  await openDetails(page, txid);
  const body = details(page).getByTestId('tx-details-body');
  const own = deriveAddress(zelkKey, 'eth', false);
  // a deposit: received, so the recipient box is the card's own and highlighted, and no fee row
  await expect(body.getByTestId('tx-details-amount')).toHaveText(`${listed} ETH`);
  await expect(body.getByTestId('tx-details-to')).toHaveAttribute('data-highlighted', 'true');
  await expect(body.getByTestId('tx-details-to-address')).toHaveAttribute('data-address', own);
  await expect(body.getByTestId('tx-details-fee')).toHaveCount(0);
  // The id is shown by its first and last six characters, the 0x included: 0x5c504e…b22060 in full
  // would read 0x5c50...b22060.
  await expect(body.getByTestId('tx-details-txid')).toContainText(`${txid.slice(0, 6)}...${txid.slice(-6)}`);
  await page.waitForTimeout(300);
  await shot(page, 'received');

  await body.getByTestId('tx-details-memo').click();
  const editor = page.getByTestId('edit-memo');
  await expect(editor).toBeVisible();
  await editor.getByTestId('edit-memo-input').fill('Opening deposit');
  // the editor closes on a memo in local.db: while its write waits, Done waits with it
  const writes = await holdWrites(page, sendHistoryWrites);
  await editor.getByTestId('edit-memo-done').click();
  // Proves the click has reached the database before Done is checked. Exactly one write is
  // expected; without this wait the checks below could run before saving had begun.
  await expect.poll(writes.asked).toBe(1);
  await expect(editor.getByTestId('edit-memo-done')).toBeDisabled();
  await expect(editor).toBeVisible();
  await writes.release();
  await expect(editor).toHaveCount(0);
  await expect(body.getByTestId('tx-details-memo-text')).toHaveText('Opening deposit');

  // a reload the moment the editor has gone keeps the memo
  await page.reload();
  await openWalletFromHome(page, zelk);
  await openHistory(page, 'eth');
  await openDetails(page, txid);
  await expect(details(page).getByTestId('tx-details-memo-text')).toHaveText('Opening deposit');
  await page.waitForTimeout(300);
  await shot(page, 'memo');
});

test('an Ether send opened from its history gets its fee bumped: same nonce, recipient, value and data', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  // The passphrase is pasted during key entry, which needs the clipboard.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const card = await demoCard(zelk);
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  // a few wei more each run: the stand-in keeps earlier runs' sends, and the signature of the same bytes repeats
  const amount = 10n ** 15n + BigInt(Date.now() % 1_000_000);
  // 21,000 gas at 30 Gwei is 630,000,000,000,000 wei, the 0.00063 ETH expected on the details
  // page.
  const fee = 21_000n * 30_000_000_000n;
  await openReviewWithSignedSend(page, {
    serialNumber: zelk,
    currency: 'eth',
    recipients: [ethRecipient],
    amount: String(amount),
    amountText: '0.001',
    fee: String(fee),
    wif: demoWif(zelk),
  });
  await routeBox(page, '/sendConfirm').getByTestId('send-confirm-send').click();
  const result = routeBox(page, '/sendFeedback').getByTestId('send-feedback');
  await expect(result).toBeVisible({ timeout: 20_000 });
  // Takes the newest accepted send with this recipient and amount. The bump keeps both, so the
  // same query made after it gives the replacement; this one has to run before.
  const original = (await acceptedPaying(ethRecipient, String(amount))).at(-1)!;
  // Decoded from the broadcast bytes, this is the baseline for every comparison with the
  // replacement and the template for the altered ones signed at the end.
  const before = Transaction.from(await pushedHex(original.txid));
  // ten minutes without a confirmation: the history offers the bump
  await standInPost('/__stand_in/broadcasts/age', { txid: original.txid, seconds: 600 });
  await result.getByTestId('send-feedback-done').click();
  await expect(routeBox(page, '/wallet').getByTestId('wallet-screen')).toBeVisible();
  await openHistory(page, 'eth');
  const row = history(page).locator(`[data-testid="history-row"][data-txid="${original.txid}"]`);
  await expect(row.getByTestId('history-row-accelerate')).toBeVisible({ timeout: 20_000 });
  await shot(page, 'history-bump');

  await openDetails(page, original.txid);
  const body = details(page).getByTestId('tx-details-body');
  await expect(body.getByTestId('tx-details-amount')).toHaveText('-0.001 ETH');
  await expect(body.getByTestId('tx-details-to-address')).toHaveAttribute('data-address', ethRecipient);
  await expect(body.getByTestId('tx-details-fee')).toContainText('0.00063 ETH');
  await page.waitForTimeout(300);
  await shot(page, 'sent');
  await body.getByTestId('tx-details-accelerate').click();

  const bump = routeBox(page, '/transactionAccelerate').getByTestId('tx-accelerate');
  await expect(bump.getByTestId('tx-accelerate-body')).toHaveAttribute('data-fee-loaded', 'true');
  await expect(bump.getByTestId('tx-accelerate-to')).toHaveAttribute('data-address', ethRecipient);
  // 21,000 gas at a fifth more than 30 Gwei
  await expect(bump.getByTestId('tx-accelerate-new-fee')).toContainText('0.000756 ETH');
  await page.waitForTimeout(300);
  await shot(page, 'accelerate');
  // Must be on before the button leads to key entry, where the passphrase is pasted instead of
  // typed.
  await setExpertMode(page, true);
  await bump.getByTestId('tx-accelerate-button').click();
  await enterZelkKeys(page, card);
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review.getByTestId('send-confirm-mismatch')).toHaveCount(0);
  // Only the first ten characters, 0x52908400, are looked for on the review; the whole recipient
  // is compared below in the decoded transaction.
  await expect(review.getByTestId('send-confirm-to')).toContainText(ethRecipient.slice(0, 10));
  await shot(page, 'accelerate-review');
  await review.getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });

  // ethers reads the replacement the stand-in took
  const replacement = (await acceptedPaying(ethRecipient, String(amount))).at(-1)!;
  // Guards the lookup above: had no replacement been accepted, the newest match would be the
  // original, and most of the comparisons below would hold trivially.
  expect(replacement.txid).not.toBe(original.txid);
  const after = Transaction.from(await pushedHex(replacement.txid));
  // Ethers recovers `from` out of the signature, so equality shows the same key signed both. The
  // equal nonce is what makes the second a replacement and not another payment, as an account can
  // use each nonce once.
  expect(after.from).toBe(before.from);
  expect(after.nonce).toBe(before.nonce);
  expect(after.to).toBe(before.to);
  expect(after.value).toBe(before.value);
  expect(after.data).toBe(before.data);
  // Bigint division drops the remainder, so the multiplication comes first: 30 Gwei × 12 / 10 is
  // 36 Gwei exactly.
  expect(after.gasPrice).toBe((before.gasPrice! * 12n) / 10n);

  // the stand-in refuses a "bump" that pays someone else, or that does not pay enough more
  const demo = new EthersWallet(`0x${zelkKey}`);
  // Whatever isn't overridden is copied from the original, so each attempt differs from it only in
  // the price and the field under test.
  const sign = (o: { to?: string; value?: bigint; gasPrice: bigint }) =>
    demo.signTransaction({
      to: o.to ?? before.to,
      value: o.value ?? before.value,
      nonce: before.nonce,
      gasLimit: before.gasLimit,
      gasPrice: o.gasPrice,
      chainId: before.chainId,
    });
  // Twice the accepted price, 72 Gwei, so that the first two attempts can't be refused for paying
  // too little.
  const higher = after.gasPrice! * 2n;
  const other = '0x8617E340B3D01FA5F11F306F4090FD50E238070D';
  expect(await pushTx(await sign({ to: other, gasPrice: higher }))).toMatchObject({ ret: 'fail' });
  expect(await pushTx(await sign({ value: before.value * 2n, gasPrice: higher }))).toMatchObject({ ret: 'fail' });
  // Recipient and value are right this time and the price is higher by a single wei. The message
  // is checked too, to pin the refusal on the price.
  expect(await pushTx(await sign({ gasPrice: after.gasPrice! + 1n }))).toMatchObject({
    ret: 'fail',
    message: 'Replacement transaction underpriced',
  });
});

test('an offer that is not higher than the stuck fee leaves Accelerate disabled with the reason', async ({ page }) => {
  test.setTimeout(150_000);
  await seedWallets(page);
  await openWalletFromHome(page, zelk);
  // 0.002 ETH instead of the previous test's 0.001, so a lookup by amount can't pick up that
  // test's sends.
  const amount = 2n * 10n ** 15n + BigInt(Date.now() % 1_000_000);
  await openReviewWithSignedSend(page, {
    serialNumber: zelk,
    currency: 'eth',
    recipients: [ethRecipient],
    amount: String(amount),
    amountText: '0.002',
    fee: String(21_000n * 30_000_000_000n),
    wif: demoWif(zelk),
  });
  await routeBox(page, '/sendConfirm').getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  const sent = (await acceptedPaying(ethRecipient, String(amount))).at(-1)!;
  // the network's offer: the very price the stuck transaction pays
  await standInPost('/__stand_in/accelerate_offer', { gas_price: '30000000000' });
  // Opens the bump page directly with a record built here, without going through the history. The
  // callback is serialised into the page, so the txid travels as an argument and the card's serial
  // is written out again inside.
  await page.evaluate(
    async ({ txid }) => {
      type AnyModule = Record<string, any>;
      const app = (window as unknown as { __orvaneApp: AnyModule }).__orvaneApp;
      // Imports the app's modules by their source paths, so the server under test has to serve the
      // sources themselves.
      const load = (path: string) => import(/* @vite-ignore */ path) as Promise<AnyModule>;
      const { WalletsModel } = await load('/src/states/wallets_model.ts');
      const { TransactionRecord } = await load('/src/models/transaction_record.ts');
      const wallet = WalletsModel.of(app).wallets.find((w: AnyModule) => w.serialNumber === 'ORV2DEMO0001');
      const address = wallet.addressList.find((a: AnyModule) => a.currency === 'eth');
      const record = TransactionRecord.from({ txid, currency: 'eth', address: address.address, fee_coin: 'eth' });
      // Not awaited: the evaluation ends once the navigation has been asked for, and the
      // expectations below wait for the page to appear.
      void app.navigator.pushNamed('/transactionAccelerate', { record, address, wallet });
    },
    { txid: sent.txid },
  );
  const bump = routeBox(page, '/transactionAccelerate').getByTestId('tx-accelerate');
  // The reason is awaited first, so the button is judged after the offer has been weighed and not
  // merely while the page is loading.
  await expect(bump.getByTestId('tx-accelerate-refusal')).toBeVisible();
  await expect(bump.getByTestId('tx-accelerate-button')).toBeDisabled();
  await page.waitForTimeout(300);
  await shot(page, 'accelerate-refused');
});
