// The README's collectibles road from an empty profile: the premium card's Collectibles tab lists first the two
// inscriptions its Bitcoin address holds (turned on with the stand-in's hook the README names), then its
// collectibles; one collectible's detail and Send, the card's passphrase and "6P" key typed, Send now: the stand-in
// accepted the transfer of that token to the recipient.
import { expect, test } from './fixtures';
import { addCard, button, cardOf, openHome, roadShots, routeBox, standIn, typePremiumKey } from './readme_helpers';

/** An EIP-55 example address: valid, and no demo card's. */
const recipient = '0x52908400098527886E0F7030069857D2E4169EE7';

test('the Collectibles tab: the two inscriptions first, then a collectible sent from its detail', async ({ page }) => {
  test.setTimeout(300_000);
  await fetch(`${standIn}/__stand_in/ordinals/held`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ on: true }),
  });
  const card = await cardOf('ORV2DEMO0001');
  await openHome(page);
  const wallet = await addCard(page, card.serial_number);
  await wallet.getByRole('tab', { name: 'Collectibles' }).click();
  const rows = wallet.getByTestId('collectible-row');
  await expect(rows.nth(0)).toContainText('Orva Punk Inscription', { timeout: 30_000 });
  await expect(rows.nth(1)).toContainText('Haiku Inscription');
  await expect(rows.nth(2)).toContainText('Orva Punk #7');
  await page.screenshot({ path: `${roadShots}/collectibles-tab.png` });

  await rows.filter({ hasText: 'Orva Punk #7' }).click();
  const detail = routeBox(page, '/nftItemDetails');
  await expect(detail.getByTestId('nft-detail-name')).toHaveText('Orva Punk #7');
  await button(detail, 'Send').click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  const field = form.getByTestId('send-recipient-field');
  await field.click();
  await field.fill(recipient);
  await field.press('Enter');
  await expect(form).toHaveAttribute('data-next-disabled', 'false', { timeout: 20_000 });
  await button(form, 'Next').click();
  await typePremiumKey(page, card);
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review.getByTestId('send-collectible')).toContainText('Orva Punk #7', { timeout: 30_000 });
  await button(review, 'Send now').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });
  const { accepted } = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    accepted: { currency: string; tokenId?: string; outputs: { address: string }[] }[];
  };
  expect(accepted.filter((b) => b.currency === 'orvapunks_erc721_eth').at(-1)).toMatchObject({
    tokenId: '7',
    outputs: [{ address: recipient }],
  });
});
