// The README's sweep of an outside key from an empty profile: a card's menu, Import, Private key, the README's WIF
// typed on the in-app keyboard, its funded coins, the review, Import and the result; the stand-in accepted one
// sweep per coin the card takes, each paying the card.
import { expect, test } from './fixtures';
import {
  accepted,
  addCard,
  button,
  cardAddresses,
  openHome,
  roadShots,
  routeBox,
  typeOnKeyboard,
} from './readme_helpers';

const wif = 'L33yAokiGSgKdhEZ6w7iBTu7cheQx5MMkbeUNNk3xYAgCeFqwbZD';

test('a WIF typed into Import, Private key is swept into the premium card', async ({ page }) => {
  test.setTimeout(300_000);
  await openHome(page);
  const wallet = await addCard(page, 'ORV2DEMO0001');
  await button(wallet, 'Wallet').click();
  await button(page.getByTestId('wallet-drawer'), 'Import').click();
  await page.getByRole('button', { name: /^Private key/ }).click();
  const keyStep = routeBox(page, '/importPrivateKey');
  await typeOnKeyboard(page, wif);
  await button(keyStep, 'Next').click();
  // Bitcoin and Litecoin are taken; the card has no Dogecoin
  const selection = page.getByTestId('import-coin-selection');
  await expect(selection.getByRole('button', { name: /^Bitcoin 0\.0025 BTC/ })).toBeVisible({ timeout: 60_000 });
  await expect(selection.getByRole('button', { name: /^Litecoin 0\.012 LTC/ })).toBeVisible();
  await button(selection, 'Next').click();
  await button(page.getByTestId('import-confirm'), 'Import').click();
  const result = page.getByTestId('import-result');
  await expect(result.getByRole('heading', { name: 'Import sent' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${roadShots}/sweep-key-result.png` });
  // each sweep pays everything less its fee to the card's address of its coin
  const card = await cardAddresses('ORV2DEMO0001');
  const sweeps = await accepted();
  expect(sweeps.map((a) => a.currency).sort()).toEqual(['btc', 'ltc']);
  for (const sweep of sweeps)
    expect(sweep.outputs, `the ${sweep.currency} sweep's outputs`).toEqual([
      { address: card[sweep.currency], value: expect.any(String) },
    ]);
  await button(result, 'Done').click();
  await expect(wallet).toBeVisible();
});
