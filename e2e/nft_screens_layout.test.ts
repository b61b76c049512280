// The collectible and inscription-order screens at each phone width, each width in a page of its own, in English
// and in German (long words), light and dark: the collectibles tab, a collectible's detail with a picture and one
// with the default picture, its transfers; the kinds of content, and the order form of each kind with its
// address section and fee tiers. Each is looked at as in the main walk (layout_helpers.ts).
import { expect, test } from './fixtures';
import { look, routeBox, speak, widths } from './layout_helpers';
import { noisePng } from './noise_png';
import { openPremiumCollectibles } from './send_helpers';
import { animationsDone } from './settle';

/** A valid bech32 address that is no demo card's. */
const receiver = 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq';

// Each pair of language and width registers its own group holding both tests. The pair is in the
// group's title, which keeps the full test names distinct.
for (const code of ['en_US', 'de_DE'])
  for (const width of widths)
    test.describe(`${code} at ${width} px`, () => {
      // Set for the group, so the page is created at this size and never resized during a test. A
      // 360 px width gets a height of 780, every other width 812.
      test.use({ viewport: { width, height: width === 360 ? 780 : 812 } });

      test('the collectibles tab, a detail, a detail with the default picture and the transfers read whole', async ({
        page,
      }) => {
        // One walk visits several screens and some waits alone may take 20 seconds, so the limit
        // is raised to three minutes.
        test.setTimeout(180_000);
        // Every look is handed this same list and it is checked once at the end, so a single run
        // can report the trouble of several screens instead of stopping at the first.
        const found: string[] = [];
        await speak(page, code);
        const { wallet } = await openPremiumCollectibles(page, { freshCollectibles: true });
        await expect(wallet.getByTestId('collectible-row').first()).toBeVisible({ timeout: 20_000 });
        await look(page, code, 'nft-list', found);
        // A locator is resolved anew at each use, so this one serves both collectibles opened
        // below.
        const detail = routeBox(page, '/nftItemDetails');
        // Token 5 is the collectible that falls back to the default picture; token 7, opened
        // afterwards, has a picture of its own.
        await wallet.locator('[data-testid="collectible-row"][data-token-id="5"]').click();
        await expect(detail.getByTestId('nft-default-picture')).toBeVisible();
        await look(page, code, 'nft-detail-default', found);
        await page.goBack();
        // The first detail must be gone before the next opens. The locator matches by route, so
        // the checks that follow could otherwise read the page that is leaving.
        await expect(detail).toHaveCount(0);
        await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();
        // Waits until the browser has finished with the image, so that the boxes below are not
        // measured while it is still loading.
        await expect(detail.getByTestId('nft-media').locator('img')).toHaveJSProperty('complete', true);
        // the picture, its name and the divider share the page's 24 margins
        await animationsDone(page);
        const box = (await detail.getByTestId('nft-media').boundingBox())!;
        const name = (await detail.getByTestId('nft-detail-name').boundingBox())!;
        // A precision of 0 allows a difference of less than half a pixel. At a width of 360 the
        // picture must span from 24 to 336.
        expect(box.x).toBeCloseTo(24, 0);
        expect(box.x + box.width).toBeCloseTo(width - 24, 0);
        expect(name.x).toBeCloseTo(24, 0);
        await detail.getByTestId('nft-description-fold').click();
        await look(page, code, 'nft-detail', found);
        await detail.getByTestId('nft-detail-transfers').click();
        const transfers = routeBox(page, '/collectibleTransactions');
        await expect(transfers.getByTestId('collectible-transfer-row').first()).toBeVisible();
        await look(page, code, 'nft-transfers', found);
        expect(found).toEqual([]);
      });

      test('the kinds of content and the order form of each kind read whole', async ({ page }) => {
        test.setTimeout(180_000);
        const found: string[] = [];
        await speak(page, code);
        const { wallet } = await openPremiumCollectibles(page);
        await wallet.getByTestId('nft-mint-banner').click();
        const service = page.getByTestId('nft-service-page');
        await expect(service.getByTestId('nft-data-type')).toHaveCount(3);
        await look(page, code, 'nft-kinds', found);
        // All three kinds open their form under the same route, so this one locator serves each in
        // turn. The wait for a count of zero after every goBack keeps a leaving form from being
        // taken for the next.
        const mint = routeBox(page, '/nftMintScope').getByTestId('nft-mint-screen');

        await service.locator('[data-kind="text"]').click();
        await mint.getByTestId('nft-mint-text').fill('A poem of a few lines, inscribed on Bitcoin for good.');
        await mint.getByTestId('nft-mint-address').fill(receiver);
        // The form is looked at only once its three tiers are there, after both the content and
        // the receiver have been filled in.
        await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
        await look(page, code, 'nft-order-text', found);
        // The tiers can lie below the visible part of the form, so they are scrolled into view and
        // looked at a second time.
        await mint.getByTestId('nft-fee-tier').first().scrollIntoViewIfNeeded();
        await look(page, code, 'nft-order-text-fees', found);
        await page.goBack();
        await expect(mint).toHaveCount(0);

        await service.locator('[data-kind="image"]').click();
        await expect(mint.getByTestId('nft-image-placeholder')).toBeVisible();
        await look(page, code, 'nft-order-image-empty', found);
        const png = await noisePng(page, 240);
        await mint
          .getByTestId('nft-mint-image')
          .setInputFiles({ name: 'noise.png', mimeType: 'image/png', buffer: png });
        // Waited for before the address is entered, with the longest limit of the walk: the three
        // levels appear only after the chosen picture has been worked on.
        await expect(mint.getByTestId('nft-image-level')).toHaveCount(3, { timeout: 60_000 });
        await mint.getByTestId('nft-mint-address').fill(receiver);
        await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
        await look(page, code, 'nft-order-image', found);
        await page.goBack();
        await expect(mint).toHaveCount(0);

        await service.locator('[data-kind="file"]').click();
        // Checked as attached and not as visible, because a file input may be hidden behind the
        // form's own control and still accept files.
        await expect(mint.getByTestId('nft-mint-file')).toBeAttached();
        await look(page, code, 'nft-order-file-empty', found);
        const json = Buffer.from(JSON.stringify({ p: 'demo', note: 'inscribed from a file' }));
        // The content is passed from memory, so no file is needed on disk. The long name puts the
        // layout to the test at narrow widths.
        await mint.getByTestId('nft-mint-file').setInputFiles({
          name: 'a-rather-long-file-name-of-a-note.json',
          mimeType: 'application/json',
          buffer: json,
        });
        await expect(mint).toContainText('a-rather-long-file-name-of-a-note.json');
        await mint.getByTestId('nft-mint-address').fill(receiver);
        await expect(mint.getByTestId('nft-fee-tier')).toHaveCount(3, { timeout: 20_000 });
        await look(page, code, 'nft-order-file', found);
        expect(found).toEqual([]);
      });
    });
