// An ERC-721 sent from its detail through the send form, by taps: the recipient, the premium card's passphrase and
// encrypted key, the review, the broadcast. The stand-in reads the signed transaction with ethers as
// safeTransferFrom(owner, recipient, tokenId) on the collection's contract; the test reads it again itself.
import { expect, test, type Page } from './fixtures';
import { Interface, Transaction, getAddress } from 'ethers';
import { enterPremiumKey, switchExpertMode } from './seed_helpers';
import { openPremiumCollectibles, shotDir, standIn } from './send_helpers';
import { cardFixtures, deriveAddress } from '../dev/backend/fixtures';
import { punksContract } from '../dev/backend/routes/collectibles';

interface Card {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** EIP-55 example address: valid, and nobody's demo card. */
const recipient = '0x52908400098527886E0F7030069857D2E4169EE7';
const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);
const shot = (page: Page, name: string) => page.screenshot({ path: `${shotDir}/collectibles-${name}.png` });

test.afterEach(async ({ page }, info) => {
  if (info.status !== info.expectedStatus) await shot(page, `stopped-${info.title.slice(0, 20).replace(/\W+/g, '-')}`);
});

test('an ERC-721 from its detail, its transfers, then sent by taps and read back at the stand-in', async ({
  page,
  context,
}) => {
  test.setTimeout(240_000);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const { card, wallet } = await openPremiumCollectibles<Card>(page, { freshCollectibles: true });
  const owner = deriveAddress(
    cardFixtures.find((c) => c.serialNumber === card.serial_number)!.privateKeyHex,
    'eth',
    false,
  );
  await wallet.locator('[data-testid="collectible-row"][data-token-id="7"]').click();

  // the detail: media, name, floor price, description fold, seven traits folded to six, the contract shortened
  const detail = routeBox(page, '/nftItemDetails');
  await expect(detail.getByTestId('nft-detail-name')).toHaveText('Orva Punk #7');
  await expect(detail.getByTestId('nft-detail-floor')).toContainText('0.042');
  await expect(detail.getByTestId('nft-trait')).toHaveCount(6);
  await detail.getByTestId('nft-traits-fold').click();
  await expect(detail.getByTestId('nft-trait')).toHaveCount(7);
  await expect(detail.getByTestId('nft-detail-contract')).toHaveText(
    `${punksContract.slice(0, 6)}...${punksContract.slice(-6)}`,
  );
  await detail.getByTestId('nft-detail-contract').click();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(punksContract);
  await expect(detail.getByTestId('nft-detail')).toHaveAttribute('data-send-active', 'true');
  await page.waitForTimeout(400);
  await shot(page, 'detail');

  // its transfers: the mint that brought each punk in
  await detail.getByTestId('nft-detail-transfers').click();
  const transfers = routeBox(page, '/collectibleTransactions');
  await expect(transfers.getByTestId('collectible-transfer-row').first()).toBeVisible();
  await expect(transfers.getByTestId('collectible-transfer-row').first()).toContainText('#7');
  await expect(transfers.getByTestId('collectible-transfer-row').first()).toHaveAttribute('data-direction', 'in');
  await shot(page, 'transfers');
  await transfers.getByRole('button', { name: /back/i }).first().click();
  await expect(transfers).toHaveCount(0);

  // Send: the form holds the collectible; a recipient, Next
  await detail.getByTestId('nft-detail-send').click();
  const form = routeBox(page, '/send').getByTestId('send-screen');
  await expect(form.getByTestId('send-collectible').or(form.getByText('Orva Punk #7')).first()).toBeVisible();
  await page.waitForTimeout(350);
  const field = form.getByTestId('send-recipient-field');
  await field.click();
  await field.fill(recipient);
  await field.press('Enter');
  await expect(form).toHaveAttribute('data-preparing', 'false');
  await expect(form).toHaveAttribute('data-next-disabled', 'false', { timeout: 20_000 });
  await shot(page, 'send-form');
  await form.getByTestId('send-next').click();

  // the premium card's passphrase (pasted, in expert mode) and its encrypted key
  const step = routeBox(page, '/passphraseZelk');
  await expect(step.getByTestId('zelk-next')).toBeDisabled();
  await switchExpertMode(page);
  await enterPremiumKey(page, card);

  // the review read the signed collectible transfer back and lets it go
  const review = routeBox(page, '/sendConfirm').getByTestId('send-confirm');
  await expect(review).toBeVisible({ timeout: 30_000 });
  await expect(review.getByTestId('send-collectible')).toContainText('Orva Punk #7');
  await expect(review.getByTestId('send-confirm-send')).toBeEnabled();
  await page.waitForTimeout(400);
  await shot(page, 'review');
  await review.getByTestId('send-confirm-send').click();
  await expect(routeBox(page, '/sendFeedback').getByTestId('send-feedback')).toBeVisible({ timeout: 20_000 });

  // the stand-in accepted it as the transfer of token 7; ethers reads the same from the bytes
  const pushed = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
    broadcasts: { currency: string; hex: string }[];
    accepted: { currency: string; tokenId?: string; contract?: string; outputs: { address: string }[] }[];
  };
  const accepted = pushed.accepted.filter((b) => b.currency === 'orvapunks_erc721_eth');
  expect(accepted.at(-1)).toMatchObject({ tokenId: '7', contract: punksContract, outputs: [{ address: recipient }] });
  const hex = pushed.broadcasts.filter((b) => b.currency === 'orvapunks_erc721_eth').at(-1)!.hex;
  const tx = Transaction.from('0x' + hex);
  expect(getAddress(tx.to!)).toBe(punksContract);
  expect(getAddress(tx.from!)).toBe(getAddress(owner));
  const call = new Interface(['function safeTransferFrom(address from, address to, uint256 id)']).parseTransaction({
    data: tx.data,
  })!;
  expect(call.args.map(String)).toEqual([getAddress(owner), recipient, '7']);
  await shot(page, 'result');
});
