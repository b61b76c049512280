// The README's phrase import from an empty profile: the premium card's menu, Import, Recovery phrase, the test
// phrase word by word, its coins, the accounts discovery finds on Bitcoin, Litecoin and Ethereum, the review,
// Import and the result; the stand-in accepted one sweep per coin.
import { expect, test, type Page } from './fixtures';
import { addCard, button, openHome, roadShots, routeBox, standIn } from './readme_helpers';

async function typePhrase(page: Page): Promise<void> {
  const words = [...Array<string>(11).fill('abandon'), 'about'];
  const step = routeBox(page, '/importMnemonic');
  for (const [i, word] of words.entries()) {
    await step.getByRole('textbox', { name: 'Enter the next word' }).fill(word.slice(0, 3));
    await step.locator(`[data-testid="mnemonic-candidate"][data-word="${word}"]`).click();
    await expect(button(step, `${i + 1}. ${word}`)).toBeVisible();
  }
}

test('the test phrase, without a passphrase: discovery finds BTC, LTC and ETH and sweeps them into the card', async ({
  page,
}) => {
  test.setTimeout(300_000);
  await openHome(page);
  const wallet = await addCard(page, 'ORV2DEMO0001');
  await button(wallet, 'Wallet').click();
  await button(page.getByTestId('wallet-drawer'), 'Import').click();
  await page.getByRole('button', { name: /^Recovery phrase/ }).click();
  await typePhrase(page);
  await button(routeBox(page, '/importMnemonic'), 'Next').click();
  await button(page.getByTestId('mnemonic-coin-selection'), 'Next').click();
  const balances = page.getByTestId('mnemonic-coin-balance');
  for (const coin of [/^Bitcoin \(BTC\) 0\.0061/, /^Litecoin \(LTC\) 0\.05/, /^Ethereum \(ETH\) 0\.05/])
    await expect(balances.getByRole('button', { name: coin })).toBeVisible({ timeout: 60_000 });
  await button(balances, 'Next').click();
  await button(page.getByTestId('mnemonic-confirm'), 'Import').click();
  const result = page.getByTestId('mnemonic-result');
  await expect(result.locator('[data-testid="mnemonic-result-row"][data-status="completed"]')).toHaveCount(3);
  await page.screenshot({ path: `${roadShots}/import-phrase-result.png` });
  const swept = (
    (await (await fetch(`${standIn}/__stand_in/mnemonic_sweeps`)).json()) as { sweeps: { currency: string }[] }
  ).sweeps;
  expect(swept.map((s) => s.currency).sort()).toEqual(['btc', 'eth', 'ltc']);
  await button(result, 'Done').click();
  await expect(wallet).toBeVisible();
});
