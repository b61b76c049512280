// Figures on a phone whose country writes a decimal comma (France): every amount a screen shows takes that form,
// also those built from a backend's or a dapp's raw figures: a coin wallet's history, a collectible's floor price,
// a dapp's transaction sheet with its fee and an approved allowance.
import { expect, test, type Page } from './fixtures';
import { openPremiumCollectibles } from './send_helpers';
import { homeShown } from './settle';
import { blockClientHosts, pairPremiumCard, premiumCard, seedDemoWallets, startDapp } from './walletconnect_helpers';

test.use({ locale: 'fr-FR' });

const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
/** A figure written with a decimal point: a digit, ".", a digit (no grouping point is followed by fewer than 3). */
const pointFigure = /\d\.\d{1,2}(?!\d)|\d\.\d{4,}/;

test('a coin wallet’s history writes its amounts with the decimal comma of its balance', async ({ page }) => {
  await seedDemoWallets(page);
  await page.goto('/');
  await homeShown(page);
  await page.getByTestId('home-tab-1').click();
  await page.getByTestId('coin-item').first().click();
  const wallet = page.getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-ready', 'true');
  const rows = wallet.getByTestId('history-row');
  await expect(rows.first()).toBeVisible({ timeout: 20_000 });
  const amounts = await rows.getByTestId('history-row-amount').allTextContents();
  expect(amounts.length).toBeGreaterThan(0);
  expect(amounts.filter((text) => pointFigure.test(text))).toEqual([]);
  expect(amounts.some((text) => /\d,\d/.test(text))).toBe(true);
});

test('a collectible’s floor price is written with a decimal comma', async ({ page }) => {
  const { wallet } = await openPremiumCollectibles(page);
  await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();
  const floor = routeBox(page, '/nftItemDetails').getByTestId('nft-detail-floor');
  await expect(floor).toContainText('0,042');
  expect(await floor.textContent()).not.toMatch(pointFigure);
});

test('a dapp’s transaction sheet writes its amount, fee and allowance with a decimal comma', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await blockClientHosts(context);
  const cards = await seedDemoWallets(page);
  const { account } = premiumCard(cards);
  const dapp = await startDapp('Figure Dapp', 'https://figures.dapp.example');
  const session = await pairPremiumCard(page, dapp, 'Figure Dapp', ['eth_sendTransaction']);
  const sheet = page.getByTestId('wc-trans-sheet');

  // a payment of 0.001 ETH
  void dapp
    .request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: {
        method: 'eth_sendTransaction',
        params: [{ from: account.toLowerCase(), to: '0x' + '3c9a'.repeat(10), value: '0x38d7ea4c68000' }],
      },
    })
    .catch(() => {});
  await expect(sheet.getByTestId('wc-tx-amount')).toHaveText('0,001 ETH', { timeout: 30_000 });
  await expect(sheet.getByTestId('wc-tx-fee')).toHaveText(/^0,\d+ ETH$/);
  await sheet.getByTestId('wc-deny').click();
  await expect(sheet).toHaveCount(0);

  // an approval of 1234.5 USDT (6 places) on the token's own contract
  const spender = '52908400098527886e0f7030069857d2e4169ee7';
  const allowance = 1_234_500_000n.toString(16).padStart(64, '0');
  void dapp
    .request({
      topic: session.topic,
      chainId: 'eip155:1',
      request: {
        method: 'eth_sendTransaction',
        params: [
          {
            from: account.toLowerCase(),
            to: '0xdac17f958d2ee523a2206206994597c13d831ec7',
            value: '0x0',
            data: `0x095ea7b3${spender.padStart(64, '0')}${allowance}`,
          },
        ],
      },
    })
    .catch(() => {});
  await expect(sheet.getByTestId('wc-tx-allowance')).toContainText('1.234,5 USDT', { timeout: 30_000 });
  await sheet.getByTestId('wc-deny').click();
  await expect(sheet).toHaveCount(0);
});
