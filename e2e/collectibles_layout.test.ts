// The collectible screens at both phone widths, in English and in Hungarian (long words), light and dark: the
// wallet's collectibles tab, a collectible's detail (its description unfolded) and its transfers. Each is looked at as in the main walk.
import { expect, test } from './fixtures';
import { look, routeBox, speak } from './layout_helpers';
import { openPremiumCollectibles } from './send_helpers';

for (const code of ['en_US', 'hu_HU']) {
  test(`${code}: the collectibles tab, a detail and its transfers read whole at 375 and 360 px`, async ({ page }) => {
    test.setTimeout(180_000);
    const found: string[] = [];
    await speak(page, code);
    const { wallet } = await openPremiumCollectibles(page, { freshCollectibles: true });
    await expect(wallet.getByTestId('collectible-row').first()).toBeVisible({ timeout: 20_000 });
    await look(page, code, 'collectible-list', found);
    await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();
    const detail = routeBox(page, '/nftItemDetails');
    await expect(detail.getByTestId('nft-detail-name')).toBeVisible();
    // folded to three lines the description is cut on purpose: it is looked at whole
    await detail.getByTestId('nft-description-fold').click();
    await look(page, code, 'collectible-detail', found);
    await detail.getByTestId('nft-detail-transfers').click();
    const transfers = routeBox(page, '/collectibleTransactions');
    await expect(transfers.getByTestId('collectible-transfer-row').first()).toBeVisible();
    await look(page, code, 'collectible-transfers', found);
    expect(found).toEqual([]);
  });
}
