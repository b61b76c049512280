// The inscription screens no walk reaches, at both phone widths, in English and in Hungarian (long words), light
// and dark: an inscription's detail, the order history and an order's detail. Each is looked at as in the main walk.
import { expect, test } from './fixtures';
import { look, speak, widths } from './layout_helpers';
import { animationsDone } from './settle';
import { openPremiumCollectibles, standIn } from './send_helpers';

const post = async (path: string, body: unknown) =>
  (await fetch(`${standIn}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as { data: Record<string, string> };
const hold = (on: boolean) => post('/__stand_in/ordinals/held', { on });

test.afterEach(async () => {
  await hold(false);
});

for (const code of ['en_US', 'hu_HU'])
  for (const width of widths)
    test.describe(`${code} at ${width} px`, () => {
      // each width in a page of its own, as a phone of that width opens it
      test.use({ viewport: { width, height: width === 360 ? 780 : 812 } });
      test(`an inscription, the order history and an order read whole`, async ({ page }) => {
        test.setTimeout(180_000);
        const found: string[] = [];
        await hold(true);
        await speak(page, code);
        const { card, wallet } = await openPremiumCollectibles<{
          hashed_id: string;
          serial_number: string;
          type: number;
        }>(page);
        const upload = await post('/ordinals/upload', { text: `a poem of some length, ${code} at ${width}` });
        await post('/ordinals/order', {
          hashed_id: card.hashed_id,
          receive_address: 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq',
          content_url: upload.data['content_url'],
          // a fee of its own: the runs' orders, made in the same minute, read apart by their amounts
          network_fee: String(3000 + width + (code === 'hu_HU' ? 1 : 0)),
        });

        await wallet.getByTestId('collectible-row').filter({ hasText: 'Orva Punk Inscription' }).click();
        const detail = page.getByTestId('nft-inscription-detail');
        await expect(detail.getByTestId('inscription-name')).toHaveText('Orva Punk Inscription', { timeout: 20_000 });
        // the content and its name share the page's 24 margins, read once the page has slid in
        await animationsDone(page);
        const picture = (await detail.getByTestId('inscription-picture').boundingBox())!;
        const name = (await detail.getByTestId('inscription-name').boundingBox())!;
        expect([picture.x, picture.x + picture.width, name.x].map(Math.round)).toEqual([24, width - 24, 24]);
        await look(page, code, 'inscription-detail', found);
        await page.goBack();
        await expect(detail).toHaveCount(0);

        await wallet.getByTestId('nft-mint-banner').click();
        const service = page.getByTestId('nft-service-page');
        await service.getByRole('tab').nth(1).click();
        const row = service.getByTestId('nft-order-row').first();
        await expect(row).toBeVisible({ timeout: 20_000 });
        await look(page, code, 'inscription-history', found);
        await row.click();
        const order = page.getByTestId('nft-order-detail');
        await expect(order).toBeVisible({ timeout: 20_000 });
        // the paid amount's fiat value is approximate and names its currency
        await expect(order.getByTestId('nft-order-fiat')).toHaveText(/^≈ \$[\d.,]+ USD$/);
        await look(page, code, 'inscription-order-detail', found);
        expect(found).toEqual([]);
      });
    });
