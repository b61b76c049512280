// The history page of one address and the pages it leads to, looked at as the layout walk looks at a screen
// (both themes, texts whole and clear of their controls), in English and in a long language, at both phone widths,
// each width in a page opened at it: the Ether history with its bank-transfer, purchase, swap and on-chain rows,
// the memo editor, the Bitcoin history's address card with its Legacy/SegWit switch, and the token page; and the
// empty history of a coin wallet with its notice in red, as the send result's Done opens it.
import { expect, test, type Page } from './fixtures';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { look, speak } from './layout_helpers';
import { openWalletFromHome, seedWallets, standIn } from './send_helpers';

const [zelkCard] = cardFixtures;
const coinCard = cardFixtures.find((c) => c.type === 9)!;
const zelk = zelkCard.serialNumber;
const ethAddress = deriveAddress(zelkCard.privateKeyHex, 'eth', zelkCard.segwit);
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const history = (page: Page) => routeBox(page, '/transaction').last().getByTestId('history-screen');

/** The premium card as verified, so that no reminder stands over the pages looked at. */
async function markVerified(): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op: 'patchAccount', args: [zelk, { first_verified_at: '1700000000' }] }),
  });
  expect(reply.ok).toBe(true);
}

/** An ACH account as an earlier install kept it, whose vendor lists one open transfer to the card's Ether address. */
async function openBankTransfer(page: Page): Promise<void> {
  const secret = 'LegacySecretKey0123456789abcdef';
  const reply = await fetch(`${standIn}/wyre/v2/sessions/auth/key`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ secretKey: secret }),
  });
  const { apiKey } = (await reply.json()) as { apiKey: string };
  const prefs = { wyreSecretKey: secret, wyreApiKey: apiKey, wyreAccountId: 'AC_DEMO_0001' };
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('ach-prefs')) return;
    sessionStorage.setItem('ach-prefs', '1');
    for (const [k, v] of Object.entries(values)) localStorage.setItem(`orvane.${k}`, JSON.stringify(v));
  }, prefs);
  const transfer = {
    id: 'TF_WALK_0001',
    status: 'PENDING',
    dest: `ethereum:${ethAddress}`,
    destCurrency: 'ETH',
    destAmount: 0.05,
    sourceCurrency: 'USD',
    sourceAmount: 150,
    source: 'paymentmethod:PA_DEMO_0001',
    createdAt: 1_766_000_000_000,
    memo: '',
  };
  await page.route('**/wyre/v3/transfers', (route) =>
    route.request().method() === 'GET'
      ? route.fulfill({ status: 200, contentType: 'application/json', body: JSON.stringify({ data: [transfer] }) })
      : route.fallback(),
  );
}

async function openHistory(page: Page, currency: string): Promise<void> {
  const row = routeBox(page, '/wallet').getByTestId(`address-row-${currency}`);
  await row.scrollIntoViewIfNeeded();
  await row.click();
  await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
}

async function standInState(op: string, ...args: unknown[]): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op, args }),
  });
  expect(reply.ok).toBe(true);
}

/** The coin wallet from home's coin tab, then its history as the send result's Done pushes it. */
async function openCoinHistory(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('coin-item').first().click();
  await expect(page.getByTestId('wallet-screen')).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  await page.evaluate(
    ([serial, currency]) => {
      type Nav = { pushNamed(name: string, args: object): Promise<unknown> };
      type Found = { serialNumber: string; addressList: { currency: string | null }[] };
      const app = (window as unknown as { __orvaneApp: { navigator: Nav; models: { wallets: { wallets: Found[] } } } })
        .__orvaneApp;
      const wallet = app.models.wallets.wallets.find((w) => w.serialNumber === serial)!;
      const address = wallet.addressList.find((a) => a.currency === currency)!;
      void app.navigator.pushNamed('/transaction', { wallet, address });
    },
    [coinCard.serialNumber, coinCard.primaryCurrency] as const,
  );
  await expect(history(page).getByTestId('history-body')).toHaveAttribute('data-loading', 'false', {
    timeout: 20_000,
  });
}

async function backTo(page: Page, gone: string): Promise<void> {
  await page.goBack();
  await expect(routeBox(page, gone)).toHaveCount(0);
}

for (const code of ['en_US', 'hu_HU'])
  for (const { width, height } of [
    { width: 375, height: 812 },
    { width: 360, height: 780 },
  ])
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height } });

      test(`the history page, its rows, the memo editor, the address card and the token page read whole (${code})`, async ({
        page,
      }) => {
        test.setTimeout(180_000);
        await markVerified();
        await speak(page, code);
        await openBankTransfer(page);
        // several wallets at a first start turn expert mode on: the Bitcoin card shows its switch, Tether its page
        await seedWallets(page);
        await openWalletFromHome(page, zelk);
        const found: string[] = [];

        await openHistory(page, 'eth');
        const rows = history(page).getByTestId('history-row');
        await expect(rows.first()).toHaveAttribute('data-kind', 'ach', { timeout: 20_000 });
        await expect(history(page).locator('[data-testid="history-row"][data-kind="purchase"]')).toHaveCount(1);
        await expect(history(page).locator('[data-testid="history-row"][data-kind="swap"]')).toHaveCount(1);
        await look(page, code, `history`, found);

        const onChain = history(page).locator('[data-testid="history-row"][data-txid]').first();
        await onChain.click();
        const body = routeBox(page, '/transactionDetails').getByTestId('tx-details-body');
        await expect(body.getByTestId('tx-details-memo')).toBeVisible({ timeout: 20_000 });
        await body.getByTestId('tx-details-memo').click();
        const editor = page.getByTestId('edit-memo');
        await editor.getByTestId('edit-memo-input').fill('A memo of fifty characters fills the field to its e');
        await expect(editor.getByTestId('edit-memo-input')).toHaveValue(
          'A memo of fifty characters fills the field to its ',
        );
        await look(page, code, `edit-memo`, found);
        await page.goBack();
        await expect(editor).toHaveCount(0);
        await backTo(page, '/transactionDetails');
        await backTo(page, '/transaction');

        await openHistory(page, 'btc');
        await expect(history(page).getByTestId('address-header').getByTestId('address-switch')).toBeVisible();
        await look(page, code, `history-btc`, found);
        await backTo(page, '/transaction');

        await openHistory(page, 'usdt_eth');
        await history(page).getByTestId('history-token-details').click();
        const token = routeBox(page, '/erc20Details').getByTestId('erc20-details');
        await expect(token.getByTestId('erc20-contract')).toBeVisible();
        await look(page, code, `token`, found);
        expect(found).toEqual([]);
      });

      test(`a coin wallet's empty history reads whole, its notice clear on the page (${code})`, async ({ page }) => {
        test.setTimeout(120_000);
        const address = deriveAddress(coinCard.privateKeyHex, coinCard.primaryCurrency, coinCard.segwit);
        await standInState('setHistory', coinCard.primaryCurrency, address, []);
        try {
          await speak(page, code);
          await seedWallets(page);
          await openCoinHistory(page);
          await expect(history(page).getByTestId('history-empty')).toBeVisible();
          const found: string[] = [];
          await look(page, code, `history-coin-empty`, found);
          expect(found).toEqual([]);
        } finally {
          await standInState('reset');
        }
      });
    });
