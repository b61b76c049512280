// The README's phrase import from an empty profile, without a passphrase and with "TREZOR": the premium card's menu,
// Import, Recovery phrase, the test phrase word by word, its coins, the accounts discovery finds on Bitcoin,
// Litecoin and Ethereum, the review, Import and the result; the stand-in accepted one sweep per coin from the
// accounts of that passphrase, each paying the card's address of its coin.
import { expect, test, type Page } from './fixtures';
import { accepted, addCard, button, cardAddresses, openHome, roadShots, routeBox, standIn } from './readme_helpers';
import { animationsDone } from './settle';

async function typePhrase(page: Page): Promise<void> {
  const words = [...Array<string>(11).fill('abandon'), 'about'];
  const step = routeBox(page, '/importMnemonic');
  for (const [i, word] of words.entries()) {
    await step.getByRole('textbox', { name: 'Enter the next word' }).fill(word.slice(0, 3));
    await step.locator(`[data-testid="mnemonic-candidate"][data-word="${word}"]`).click();
    await expect(button(step, `${i + 1}. ${word}`)).toBeVisible();
  }
}

interface Sweep {
  currency: string;
  txid: string;
  passphrase: string;
}

const variants = [
  {
    name: 'without a passphrase',
    passphrase: '',
    shown: [/^Bitcoin \(BTC\) 0\.0061 /, /^Litecoin \(LTC\) 0\.05 /, /^Ethereum \(ETH\) 0\.05 /],
  },
  {
    name: 'with TREZOR',
    passphrase: 'TREZOR',
    shown: [/^Bitcoin \(BTC\) 0\.00165 /, /^Litecoin \(LTC\) 0\.015 /, /^Ethereum \(ETH\) 0\.02 /],
  },
];

for (const variant of variants) {
  test(`the test phrase ${variant.name}: discovery finds BTC, LTC and ETH and sweeps them into the card`, async ({
    page,
  }) => {
    test.setTimeout(300_000);
    await openHome(page);
    const wallet = await addCard(page, 'ORV2DEMO0001');
    await button(wallet, 'Wallet').click();
    await button(page.getByTestId('wallet-drawer'), 'Import').click();
    await page.getByRole('button', { name: /^Recovery phrase/ }).click();
    await typePhrase(page);
    const entry = routeBox(page, '/importMnemonic');
    if (variant.passphrase) {
      const field = entry.getByRole('textbox', { name: 'Passphrase' });
      await field.fill(variant.passphrase);
      await expect(field).toHaveValue(variant.passphrase);
    }
    await button(entry, 'Next').click();
    await button(page.getByTestId('mnemonic-coin-selection'), 'Next').click();
    const balances = page.getByTestId('mnemonic-coin-balance');
    for (const coin of variant.shown)
      await expect(balances.getByRole('button', { name: coin })).toBeVisible({ timeout: 60_000 });
    await button(balances, 'Next').click();
    await button(page.getByTestId('mnemonic-confirm'), 'Import').click();
    const result = page.getByTestId('mnemonic-result');
    await expect(result.locator('[data-testid="mnemonic-result-row"][data-status="completed"]')).toHaveCount(3, {
      timeout: 60_000,
    });
    await expect(result.locator('[data-testid="mnemonic-result-row"]')).toHaveCount(3);
    await animationsDone(page);
    await page.screenshot({ path: `${roadShots}/import-phrase-result${variant.passphrase ? '-trezor' : ''}.png` });

    // one sweep per coin from the accounts of this passphrase, each paying the card's address of its coin
    const swept = (
      (await (await fetch(`${standIn}/__stand_in/mnemonic_sweeps`)).json()) as { sweeps: Sweep[] }
    ).sweeps.filter((s) => s.passphrase === variant.passphrase);
    expect(swept.map((s) => s.currency).sort()).toEqual(['btc', 'eth', 'ltc']);
    const card = await cardAddresses('ORV2DEMO0001');
    const checked = await accepted();
    for (const sweep of swept) {
      const tx = checked.find((a) => a.txid === sweep.txid);
      expect(tx?.outputs, `the ${sweep.currency} sweep's outputs`).toEqual([
        { address: card[sweep.currency], value: expect.any(String) },
      ]);
    }
    await button(result, 'Done').click();
    await expect(wallet).toBeVisible();
  });
}
