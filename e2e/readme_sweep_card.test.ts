// The README's sweep of one card into another from an empty profile: the premium card's menu, Import, Orvane card,
// the serial number ORVEC777 on the in-app keyboard, its printed passphrase and its EC-multiplied "6P" key, the
// review, Import and the result; the stand-in accepted the sweep of the card's Bitcoin, paying the premium card.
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

test('ORVEC777 swept into the premium card by its serial number, passphrase and "6P" key', async ({ page }) => {
  test.setTimeout(300_000);
  await openHome(page);
  const wallet = await addCard(page, 'ORV2DEMO0001');
  await button(wallet, 'Wallet').click();
  await button(page.getByTestId('wallet-drawer'), 'Import').click();
  await page.getByRole('button', { name: /^Orvane card/ }).click();
  await button(routeBox(page, '/importAddress'), 'Type the serial number instead').click();
  const serialStep = page.getByTestId('import-serial-number');
  await typeOnKeyboard(page, 'ORVEC777');
  await button(serialStep, 'Next').click();
  const passphraseStep = page.getByTestId('import-passphrase');
  await expect(passphraseStep.getByText('ORVEC777')).toBeVisible({ timeout: 30_000 });
  await typeOnKeyboard(page, '2468-BDFH-JKLM-NPQR-STVW');
  await button(passphraseStep, 'Next').click();
  const keyStep = page.getByTestId('import-private-key');
  await button(keyStep, 'Type it instead').click();
  await typeOnKeyboard(page, '6PoG4eXKTAz2bH3pA1mbUwDegJmhnPNf4pgDt5pehaoNGieJryFEypwqEz');
  await button(keyStep, 'Next').click();
  const selection = page.getByTestId('import-coin-selection');
  await expect(selection.getByRole('button', { name: /^Bitcoin 0\.00032 BTC/ })).toBeVisible({ timeout: 90_000 });
  await button(selection, 'Next').click();
  await button(page.getByTestId('import-confirm'), 'Import').click();
  const result = page.getByTestId('import-result');
  await expect(result.getByRole('heading', { name: 'Import sent' })).toBeVisible({ timeout: 30_000 });
  await page.screenshot({ path: `${roadShots}/sweep-card-result.png` });
  // each sweep pays everything less its fee to the card's address of its coin
  const card = await cardAddresses('ORV2DEMO0001');
  const sweeps = await accepted();
  expect(sweeps.map((a) => a.currency).sort()).toEqual(['btc']);
  for (const sweep of sweeps)
    expect(sweep.outputs, `the ${sweep.currency} sweep's outputs`).toEqual([
      { address: card[sweep.currency], value: expect.any(String) },
    ]);
  await button(result, 'Done').click();
  await expect(wallet).toBeVisible();
});
