// Bank-transfer purchases in the running app against the stand-in's vendor: an account an earlier install left
// (its banner, its secret key moved out of plain preferences, its account card), and a new user who links an
// account on the vendor's linking site, buys Ether by bank transfer, sees the submitted page and finds the
// purchase stored after a reload. Messages from any other origin change nothing.
import { expect, test, type Page } from './fixtures';
import type { DbHarness } from './pages/db_page';
import { animationsDone, homeShown } from './settle';
import { keyboard } from './seed_helpers';

const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/purchase-shots`;

interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
}

interface VendorLogEntry {
  method: string;
  path: string;
  bodyKeys: string[];
  outcome: string;
  transfer?: Record<string, unknown>;
}

async function vendorLog(): Promise<VendorLogEntry[]> {
  return ((await (await fetch(`${standIn}/wyre/__log`)).json()) as { requests: VendorLogEntry[] }).requests;
}

async function cards(): Promise<DemoCard[]> {
  return ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] }).cards;
}

async function seed(page: Page, all: DemoCard[], prefs: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ({ wallets, values }) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(wallets));
      for (const [k, v] of Object.entries(values)) localStorage.setItem(`orvane.${k}`, JSON.stringify(v));
    },
    { wallets: JSON.stringify(all.map((c) => ({ hashed_id: c.hashed_id, alias: `Card ${c.type}` }))), values: prefs },
  );
}

async function openBuy(page: Page, card: DemoCard): Promise<void> {
  await homeShown(page);
  await page
    .locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-ready', 'true', { timeout: 20_000 });
  await page.getByTestId('wallet-screen').getByTestId('action-buy').click();
  await expect(page.getByTestId('purchase-screen')).toHaveAttribute('data-loaded', 'true', { timeout: 20_000 });
}

async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  await expect(keyboard(page)).toBeVisible();
  for (const ch of text.toLowerCase()) await keyboard(page).locator(`[data-key="${ch}"]`).tap();
}

const pref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const v = localStorage.getItem(`orvane.${k}`);
    return v === null ? null : (JSON.parse(v) as unknown);
  }, key);

test('an account linked by an earlier install shows its banner and its approved account card', async ({ page }) => {
  const all = await cards();
  const premium = all.find((c) => c.type === 2)!;
  const secret = 'LegacySecretKey0123456789abcdef';
  const { apiKey } = (await (
    await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ secretKey: secret }),
    })
  ).json()) as { apiKey: string };
  // as an earlier version kept them: the secret key in plain preferences
  await seed(page, all, { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' });
  await page.goto('/');
  await openBuy(page, premium);

  const start = page.getByTestId('purchase-screen');
  await expect(start).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
  await expect(start.getByTestId('ach-banner')).toContainText('Wyre');
  await page.screenshot({ path: `${shots}/ach-banner.png` });
  // the key now lives in the secure store only
  expect(await pref(page, 'wyreSecretKey')).toBeNull();

  await start.getByTestId('ach-banner-open').click();
  const account = page.getByTestId('ach-account-screen');
  const card = account.getByTestId('ach-account-card');
  // the stored key pair is kept: the account is asked for, no new key is registered
  await expect(card).toHaveAttribute('data-status', '2');
  await expect(account).toHaveAttribute('data-loading', 'false');
  await expect(card.getByTestId('ach-status')).toBeVisible();
  // the approved line carries its icon
  await expect(card.getByTestId('ach-status').getByTestId('ach-status-icon')).toBeVisible();
  await expect(card.getByTestId('ach-next')).toBeVisible();
  await page.screenshot({ path: `${shots}/ach-account.png` });
  expect(await pref(page, 'wyreApiKey')).toBe(apiKey);
  expect(await pref(page, 'wyrePayment')).toBe('PA_DEMO_0001');

  await account.getByTestId('ach-account-back').click();
  await expect(start.getByTestId('ach-banner')).toBeVisible();
});

test('Clear forgets the account after a red confirmation that a tap beside it does not close', async ({ page }) => {
  const all = await cards();
  const premium = all.find((c) => c.type === 2)!;
  const secret = 'ClearSecretKey0123456789abcdefg';
  const { apiKey } = (await (
    await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ secretKey: secret }),
    })
  ).json()) as { apiKey: string };
  await seed(page, all, { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' });
  await page.goto('/');
  await openBuy(page, premium);
  const start = page.getByTestId('purchase-screen');
  await expect(start).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
  await start.getByTestId('ach-banner-open').click();
  const account = page.getByTestId('ach-account-screen');
  const card = account.getByTestId('ach-account-card');
  await expect(card).toHaveAttribute('data-status', '2');
  await expect(account).toHaveAttribute('data-loading', 'false');

  await card.getByTestId('ach-clear').click();
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'Clear account' })).toBeVisible();
  // a tap on the shade beside the dialog leaves it open
  await page
    .getByTestId('route-barrier')
    .last()
    .click({ position: { x: 10, y: 10 } });
  await expect(dialog.getByRole('heading', { name: 'Clear account' })).toBeVisible();
  const clear = dialog.getByRole('button', { name: 'Clear', exact: true });
  const red = await page.evaluate(() =>
    getComputedStyle(document.documentElement).getPropertyValue('--color-error-text'),
  );
  const color = await clear.locator('span:not(:has(span))').evaluate((el) => getComputedStyle(el).color);
  const probe = await page.evaluate((value) => {
    const el = document.createElement('span');
    el.style.color = value;
    document.body.append(el);
    const shown = getComputedStyle(el).color;
    el.remove();
    return shown;
  }, red.trim());
  expect(color).toBe(probe);
  await page.screenshot({ path: `${shots}/ach-clear-dialog.png` });
  await clear.click();

  // forgotten here: a new key pair is registered and the card offers the creation again, without Clear
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card.getByTestId('ach-clear')).toHaveCount(0);
  await expect(card.getByTestId('ach-link')).toBeVisible();
  await expect.poll(() => pref(page, 'wyreAccountId')).toBeNull();
  expect(await pref(page, 'wyrePayment')).toBeNull();
  expect(await pref(page, 'wyreApiKey')).not.toBe(apiKey);
});

test('before the quote answers, the fee line shows its placeholder with the currency', async ({ page }) => {
  const all = await cards();
  const premium = all.find((c) => c.type === 2)!;
  await seed(page, all);
  // the vendor's quote is held back for the whole test
  await page.route('**/wyre/v3/transfers', () => undefined);
  await page.goto('/');
  await openBuy(page, premium);
  await page.locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill('150');
  await amount.getByTestId('amount-next').click();
  const confirmStep = page.getByTestId('purchase-confirm-screen');
  await expect(confirmStep.getByTestId('serial-shown')).toBeVisible();
  await typeOnKeyboard(page, premium.serial_number.slice(5));
  await confirmStep.getByTestId('confirm-next').click();
  await page.getByTestId('purchase-method-screen').getByTestId('method-ach').click();

  const card = page.getByTestId('ach-account-screen').getByTestId('ach-account-card');
  await expect(card.getByTestId('ach-quote-fee')).toHaveText('Includes -- USD in fees');
  await expect(card.getByTestId('ach-quote-fiat')).toHaveText('150 USD');
  await expect(card.getByTestId('ach-quote-crypto').getByTestId('balance-loading')).toBeVisible();
});

test('a new user links a bank account, buys Ether by bank transfer and finds the purchase after a reload', async ({
  page,
}) => {
  const all = await cards();
  const premium = all.find((c) => c.type === 2)!;
  await fetch(`${standIn}/wyre/__log`, { method: 'DELETE' });
  await seed(page, all);
  await page.goto('/');
  await openBuy(page, premium);

  await page.locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
  const amount = page.getByTestId('purchase-crypto-screen');
  await amount.getByTestId('amount-field').fill('150');
  await amount.getByTestId('amount-next').click();
  const confirmStep = page.getByTestId('purchase-confirm-screen');
  await expect(confirmStep.getByTestId('serial-shown')).toBeVisible();
  await typeOnKeyboard(page, premium.serial_number.slice(5));
  await confirmStep.getByTestId('confirm-next').click();

  await page.getByTestId('purchase-method-screen').getByTestId('method-ach').click();
  const account = page.getByTestId('ach-account-screen');
  const card = account.getByTestId('ach-account-card');
  // no key stored yet: one key pair is registered and the card offers to create an account
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card.getByTestId('ach-quote-crypto')).toContainText('ETH');
  await page.screenshot({ path: `${shots}/ach-account-new.png` });
  const afterKey = await vendorLog();
  expect(afterKey.filter((r) => r.path === '/wyre/v2/sessions/auth/key')).toHaveLength(1);
  expect(afterKey.find((r) => r.path === '/wyre/v3/transfers')).toMatchObject({ outcome: 'ok' });

  // left before linking and opened again: the stored key pair is kept and the card still offers the creation
  await account.getByTestId('ach-account-back').click();
  await expect(account).toHaveCount(0);
  await page.getByTestId('purchase-method-screen').getByTestId('method-ach').click();
  await expect(card).toHaveAttribute('data-status', '0');
  await expect(card.getByTestId('ach-status')).toBeVisible();
  // an account still to be created has no status icon
  await expect(card.getByTestId('ach-status-icon')).toHaveCount(0);
  await expect(card.getByTestId('ach-link')).toBeVisible();
  expect((await vendorLog()).filter((r) => r.path === '/wyre/v2/sessions/auth/key')).toHaveLength(1);

  // the linking site, opened by a form post: its address carries no key
  await card.getByTestId('ach-link').click();
  const link = page.getByTestId('ach-link-screen');
  await expect(link).toHaveAttribute('data-progress', '100');
  const site = page.frameLocator('[data-testid="ach-link-frame"]');
  await expect(site.getByTestId('link-email')).toBeVisible();
  expect(await page.getByTestId('ach-link-frame').getAttribute('src')).toBe('about:blank');
  await page.screenshot({ path: `${shots}/ach-link.png` });

  // a message from the app's own origin (not the site's) changes nothing, nor closes the page
  await page.evaluate(() => {
    window.postMessage({ handler: 'wyre', args: [{ accountId: 'AC_EVIL', paymentId: 'PA_EVIL' }] }, '*');
    window.postMessage({ handler: 'close' }, '*');
  });
  await site.getByTestId('link-email').fill('ann@example.com');
  await site.getByTestId('link-create').click();
  await expect(site.getByTestId('link-bank')).toBeVisible();
  await expect.poll(() => pref(page, 'wyreAccountId')).toMatch(/^AC_/);
  await site.getByTestId('link-bank').click();
  await expect.poll(() => pref(page, 'wyrePayment')).toMatch(/^PA_/);
  expect(await pref(page, 'wyrePayment')).not.toBe('PA_EVIL');
  await page.screenshot({ path: `${shots}/ach-link-done.png` });
  await site.getByTestId('link-done').click();
  await expect(link).toHaveCount(0);

  // back on the account: fetched again, approved with the linked bank
  await expect(card).toHaveAttribute('data-status', '2');
  await card.getByTestId('ach-next').click();

  const review = page.getByTestId('ach-confirm');
  await expect(review.getByTestId('ach-confirm-bank')).toHaveText('Demo Bank Checking 1234');
  await expect(review.getByTestId('ach-confirm-submit')).toBeDisabled();
  // the amounts as every other screen writes them: the symbol by the number, the cents where there are any
  await expect(review.getByTestId('ach-confirm-paid')).toHaveText('$150');
  await expect(review.getByTestId('ach-confirm-fee')).toHaveText('$2.25');
  // the vendor's logo follows a change of theme while the page is open, as the account screen's does
  const logo = (screen: typeof review) => screen.getByRole('img', { name: 'Wyre' });
  await expect(logo(review)).toHaveAttribute('src', /wyre-light\.svg$/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(logo(review)).toHaveAttribute('src', /wyre-dark\.svg$/);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect(logo(review)).toHaveAttribute('src', /wyre-light\.svg$/);
  await review.getByTestId('ach-agree').click();
  await animationsDone(page);
  await page.screenshot({ path: `${shots}/ach-confirm.png` });
  await review.getByTestId('ach-confirm-submit').click();

  const submitted = page.getByTestId('ach-feedback');
  await expect(submitted.getByTestId('ach-feedback-amount')).toContainText('ETH');
  await expect(submitted.getByTestId('ach-feedback-paid')).toHaveText('$150');
  await expect(submitted.getByTestId('ach-feedback-date')).toHaveText(/^\d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect(logo(submitted)).toHaveAttribute('src', /wyre-dark\.svg$/);
  await page.emulateMedia({ colorScheme: 'light' });
  await animationsDone(page);
  await page.screenshot({ path: `${shots}/ach-feedback.png` });
  // the vendor took one signed transfer, its body in the signed key order, paid from the linked bank
  const transfers = (await vendorLog()).filter((r) => r.transfer);
  expect(transfers).toHaveLength(1);
  expect(transfers[0]).toMatchObject({
    outcome: 'ok',
    bodyKeys: [
      'source',
      'sourceCurrency',
      'sourceAmount',
      'destCurrency',
      'dest',
      'autoConfirm',
      'amountIncludesFees',
      'preview',
    ],
    transfer: { sourceAmount: '150', sourceCurrency: 'USD', destCurrency: 'ETH' },
  });
  expect(String(transfers[0].transfer!.source)).toBe(`paymentmethod:${String(await pref(page, 'wyrePayment'))}:ach`);
  expect(String(transfers[0].transfer!.dest)).toMatch(/^ethereum:0x[0-9a-fA-F]{40}$/);

  // the back gesture is refused; Done leads to the purchase history
  await page.goBack();
  await expect(submitted).toBeVisible();
  await submitted.getByTestId('ach-feedback-done').click();
  await expect(page.getByTestId('purchase-history-screen')).toBeVisible();

  // back on the purchase start, the banner names the account as it is: approved, its bank linked and used
  await page.getByTestId('purchase-history-screen').getByTestId('history-back').click();
  const start = page.getByTestId('purchase-screen');
  await expect(start).toHaveAttribute('data-ach-status', 'APPROVED', { timeout: 20_000 });
  await expect(start.getByTestId('ach-banner')).toContainText('Your Wyre account is approved.');
  await expect(start.getByTestId('ach-banner')).not.toContainText('Link a bank');
  await page.screenshot({ path: `${shots}/ach-banner-after-purchase.png` });

  // after a reload the purchase is read back from local.db
  await page.reload();
  await homeShown(page);
  await page.goto('/e2e/pages/db.html');
  await expect(page.locator('#status')).toHaveText('ready');
  const rows = await page.evaluate(
    (id) => (window as unknown as { dbHarness: DbHarness }).dbHarness.readPurchases(id),
    premium.hashed_id,
  );
  const row = rows.find((r) => r['payment_method'] === 1);
  expect(row).toMatchObject({
    vendor: 'wyre',
    from_currency: 'usd',
    from_amount: '150',
    to_currency: 'eth',
    serial_number: premium.serial_number,
    ach_address: transfers[0].transfer!.dest,
  });
  expect(String(row!['payment_id'])).toMatch(/^TF_/);
});

test.describe('on a phone that writes a decimal comma', () => {
  test.use({ locale: 'de-DE' });

  test('the bank transfer limits are written in the phone’s figure form', async ({ page }) => {
    const all = await cards();
    const premium = all.find((c) => c.type === 2)!;
    await seed(page, all, { defaultFiat: 'usd' });
    await page.goto('/');
    await openBuy(page, premium);
    await page.locator('[data-testid="purchase-tile"][data-currency="eth"]').click();
    const amount = page.getByTestId('purchase-crypto-screen');
    await amount.getByTestId('amount-field').fill('150');
    await amount.getByTestId('amount-next').click();
    const confirmStep = page.getByTestId('purchase-confirm-screen');
    await expect(confirmStep.getByTestId('serial-shown')).toBeVisible();
    await typeOnKeyboard(page, premium.serial_number.slice(5));
    await confirmStep.getByTestId('confirm-next').click();
    const methods = page.getByTestId('purchase-method-screen');
    await expect(methods.getByTestId('method-ach')).toBeVisible();
    await expect(methods.getByText(/\$25\.000$/)).toBeVisible();
    await expect(methods.getByText(/\$50\.000$/)).toBeVisible();
  });
});
