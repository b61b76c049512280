// Backend replies with values the app cannot read, against the stand-in rewriting its own replies: a price that is
// no number, negative or an object; a balance beyond any figure; a number where a name belongs. The start goes on
// to the cards, and what cannot be read is shown as unknown, never as a figure.
import { expect, type Page, test } from './fixtures';
import { demoCards, type DemoCard, seedCachedWallets, standIn } from './seed_helpers';
import { animationsDone, homeShown } from './settle';

async function fault(body: Record<string, unknown>): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`fault: ${reply.status}`);
}

test.afterEach(async () => {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
});

const userCards = (page: Page) =>
  page.locator('[data-testid="stack-card"]:not([data-kind="-1"]):not([data-kind="-2"])');
const stackCard = (page: Page, serial: string) => page.locator(`[data-testid="stack-card"][data-serial="${serial}"]`);

/** The demo cards an earlier install listed, as a first start of this version finds them. */
async function seedAll(page: Page): Promise<DemoCard[]> {
  const cards = await demoCards<DemoCard>();
  await seedCachedWallets(page, JSON.stringify(cards.map((c) => ({ hashed_id: c.hashed_id }))));
  return cards;
}

test('prices that are no number, negative or an object leave their coins unpriced, and the cards come', async ({
  page,
}) => {
  await fault({
    path: '/currency/crypto/quotes',
    rewrite: [
      ['"price":"43250.12"', '"price":"NaN"'],
      ['"price":"71.35"', '"price":"-71.35"'],
      ['"price":"0.9998"', '"price":{"usd":"0.9998"}'],
    ],
  });
  const cards = await seedAll(page);
  await page.goto('/');
  await homeShown(page);
  await expect(userCards(page)).toHaveCount(cards.filter((c) => c.type !== 9).length, { timeout: 30_000 });
  // the block card holds only Bitcoin, whose price could not be read: unknown, not $0
  const block = stackCard(page, cards.find((c) => c.type === 3)!.serial_number);
  await expect(block.getByTestId('card-balance')).toBeVisible();
  await expect(block.getByTestId('card-balance')).not.toContainText('$0');
  await expect(block.getByTestId('card-balance')).not.toHaveText(/\$\d/);
  await expect(block.getByTestId('card-balance')).toHaveText('--');
  // the stable card's Ether and Tether are priced as usual (its USD Coin, priced by an object, holds nothing)
  const stable = stackCard(page, cards.find((c) => c.type === 8)!.serial_number);
  await expect(stable.getByTestId('card-balance')).toHaveText(/\$[1-9]/, { timeout: 30_000 });
  // the sum of the cards cannot be known while one of them is unknown
  await expect(page.getByTestId('home-total')).toHaveAttribute('data-unknown', 'true');
  await expect(page.getByTestId('home-total')).toHaveText('--');
});

for (const { locale, fiat } of [
  { locale: 'hu-HU', fiat: 'HUF' },
  { locale: 'zh-TW', fiat: 'TWD' },
]) {
  test.describe(`a phone whose own currency the backend does not price (${fiat})`, () => {
    test.use({ locale });

    test('shows every figure in US dollars, and Preferences names US dollars, which its list offers', async ({
      page,
    }) => {
      const cards = await seedAll(page);
      await page.goto('/');
      await homeShown(page);
      await expect(userCards(page)).toHaveCount(cards.filter((c) => c.type !== 9).length, { timeout: 30_000 });
      const premium = stackCard(page, cards.find((c) => c.type === 2)!.serial_number);
      await expect(premium.getByTestId('card-balance')).toHaveText(/^\$[1-9]/, { timeout: 30_000 });
      await expect(page.getByTestId('home-total')).toHaveText(/^\$[1-9]/);

      await page.getByTestId('bottom-bar').locator('button[aria-pressed]').nth(1).click();
      await page.getByTestId('more-row-preferences').getByRole('button').click();
      const row = page.getByTestId('settings-row-fiat');
      await expect(row).toContainText('USD');
      await expect(row).not.toContainText(fiat);
      await row.getByRole('button').click();
      await expect(page.getByTestId('fiat-usd').getByTestId('picker-check')).toHaveCount(1);
    });
  });
}

test('a balance beyond any figure shows as unknown, never as 0; an 80-digit one fits its rows', async ({ page }) => {
  const cards = await seedAll(page);
  const block = cards.find((c) => c.type === 3)!;
  const coin = cards.find((c) => c.type === 9)!;
  await fault({
    path: '/explorer/address_detail',
    rewrite: [
      // the block card's Bitcoin and the coin's Litecoin
      ['"balance_str":"50000"', '"balance_str":"1e400"'],
      ['"balance_str":"125000000"', `"balance_str":"${'9'.repeat(80)}"`],
      // the premium card's Litecoin
      ['"balance_str":"300000000"', `"balance_str":"${'9'.repeat(80)}"`],
    ],
  });
  await page.goto('/');
  await homeShown(page);
  const blockCard = stackCard(page, block.serial_number);
  await expect(blockCard.getByTestId('card-balance')).toHaveText('--', { timeout: 30_000 });

  await blockCard.click({ position: { x: 60, y: 20 } });
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
  const btc = wallet.getByTestId('address-row-btc');
  await expect(btc).toBeVisible();
  await expect(btc.getByTestId('address-row-amount')).toHaveCount(0);
  await expect(btc.getByTestId('balance-loading').first()).toBeVisible();
  await wallet.getByTestId('wallet-back').click();
  await expect(wallet).toHaveCount(0);

  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('coin-item').first().click();
  await expect(wallet).toHaveAttribute('data-kind', '9');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
  await page.screenshot({ path: `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/coin-80-digits.png` });
  // the face's two figures stay inside their panel, clear of the name and serial number beside them
  const panel = (await wallet.getByTestId('coin-balance-box').boundingBox())!;
  for (const id of ['coin-balance', 'coin-fiat']) {
    const figure = (await wallet.getByTestId(id).boundingBox())!;
    expect(figure.x).toBeGreaterThanOrEqual(panel.x - 1);
    expect(figure.x + figure.width).toBeLessThanOrEqual(panel.x + panel.width + 1);
  }
  const alias = (await wallet.getByTestId('coin-alias').boundingBox())!;
  const balance = (await wallet.getByTestId('coin-balance').boundingBox())!;
  expect(alias.x + alias.width).toBeLessThanOrEqual(balance.x);
  await expect(wallet.getByTestId('coin-balance')).toContainText('LTC');

  // the premium card's Litecoin row: its figure fits the row, right of the coin's name
  await wallet.getByTestId('wallet-back').click();
  await expect(wallet).toHaveCount(0);
  await page.getByTestId('home-tab-0').click();
  const premium = stackCard(page, cards.find((c) => c.type === 2)!.serial_number);
  await premium.click({ position: { x: 60, y: 20 } });
  await expect(wallet).toHaveAttribute('data-kind', '2');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
  const ltc = wallet.getByTestId('address-row-ltc');
  const amount = (await ltc.getByTestId('address-row-amount').boundingBox())!;
  const rowBox = (await ltc.boundingBox())!;
  const nameBox = (await ltc.getByText('Litecoin', { exact: true }).boundingBox())!;
  expect(amount.x).toBeGreaterThanOrEqual(nameBox.x + nameBox.width);
  expect(amount.x + amount.width).toBeLessThanOrEqual(rowBox.x + rowBox.width);
  await expect(ltc.getByTestId('address-row-amount')).toHaveText(/^[\d,]+$/);
  expect((await ltc.getByTestId('address-row-amount').textContent())!.replace(/,/g, '')).toMatch(/^1\d{72}$/);
  await wallet.getByTestId('wallet-back').click();

  // and on home's coin tab, the coin's figure stays on the screen
  await page.getByTestId('home-tab-1').click();
  const item = page.locator(`[data-testid="coin-item"]`).first();
  await expect(item).toBeVisible();
  await animationsDone(page);
  const shown = (await item.getByTestId('card-balance').boundingBox())!;
  expect(shown.x).toBeGreaterThanOrEqual(0);
  expect(shown.x + shown.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  void coin;
});

test('a number where a card’s name belongs: the card is found and listed, without a name', async ({ page }) => {
  const cards = await demoCards<DemoCard>();
  const block = cards.find((c) => c.type === 3)!;
  const account = (await (await fetch(`${standIn}/mint/account/${block.serial_number}`)).json()) as {
    data: { alias: string; product_info: { name: string } };
  };
  const name = account.data.product_info.name;
  const rewrite = [
    [`"name":${JSON.stringify(name)}`, '"name":20231'],
    [`"alias":${JSON.stringify(account.data.alias)}`, '"alias":7'],
  ];
  // the search that finds the card, and the account its refresh asks for
  for (const path of ['/mint', '/mint/account', `/mint/account/${block.serial_number}`]) await fault({ path, rewrite });
  await page.goto('/');
  await homeShown(page);
  await page.getByRole('button', { name: 'Add a wallet' }).click();
  const field = page.locator('[data-route="/search"]').getByTestId('search-field');
  await field.fill(block.serial_number);
  await field.press('Enter');
  const wallet = page.locator('[data-route="/wallet"]').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 30_000 });
  await expect(page.getByTestId('popup-alert')).toHaveCount(0);
  await wallet.getByTestId('wallet-back').click();
  await expect(stackCard(page, block.serial_number)).toBeVisible();
});
