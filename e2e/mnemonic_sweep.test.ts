// The mnemonic sweep from its balances to its result in the running app, as a user taps: the test phrase typed
// with candidates, Bitcoin (native segwit) and Ethereum chosen, their balances with the address sheet, the review,
// the one broadcast and the result listing each coin with its status; every broadcast is verified at the stand-in.
import { expect, test, type Page } from './fixtures';
import {
  cardAddress,
  openImportHub,
  seed,
  settled,
  shots,
  standIn,
  type DemoCard,
  typeTestPhrase,
} from './import_helpers';

test.use({ hasTouch: true, viewport: { width: 390, height: 844 } });

/** Account discovery at the coin selection's Next opens the balance screen. */
const DISCOVERY_AT_NEXT = true;

interface FundedAccount {
  currency: string;
  passphrase: string;
  account_path: string;
  address_path: string;
  address: string;
  balance: string;
}

interface Sweep {
  currency: string;
  txid: string;
  from: string;
  account_path: string;
}

/** The funded accounts of the phrase without a passphrase, the ones these tests sweep. */
async function fundedAccounts(): Promise<FundedAccount[]> {
  return (
    (await (await fetch(`${standIn}/__stand_in/mnemonic_accounts`)).json()) as { accounts: FundedAccount[] }
  ).accounts.filter((a) => a.passphrase === '');
}

async function sweeps(): Promise<Sweep[]> {
  return ((await (await fetch(`${standIn}/__stand_in/mnemonic_sweeps`)).json()) as { sweeps: Sweep[] }).sweeps;
}

/** From the hub: the test phrase typed word by word with its candidates, then the coin selection. */
async function enterTestPhrase(page: Page, card: DemoCard): Promise<void> {
  await openImportHub(page, card);
  await page.getByTestId('import-entry-mnemonic').click();
  await settled(page, 'import-mnemonic');
  await typeTestPhrase(page);
  await page.getByTestId('mnemonic-next').click();
  await settled(page, 'mnemonic-coin-selection');
}

/**
 * Stands in for account discovery until it is in the app: opens the balance screen through the development
 * handle with what discovery hands over (the root key of the same phrase, the stand-in's funded accounts of the
 * chosen paths, the coin selection's wallet and arguments).
 */
async function openBalancesAsDiscoveryWould(page: Page, chosen: FundedAccount[]): Promise<void> {
  await page.evaluate(async (accounts) => {
    type Nav = {
      currentRoute: { settings: { arguments: Record<string, unknown> } } | null;
      pushNamed(name: string, args: Record<string, unknown>): Promise<unknown>;
    };
    const app = (window as unknown as { __orvaneApp: { navigator: Nav } }).__orvaneApp;
    const bip32 = '/src/crypto/common/bip32.ts';
    const bip39 = '/src/crypto/common/bip39.ts';
    const { BIP32 } = (await import(/* @vite-ignore */ bip32)) as typeof import('../src/crypto/common/bip32');
    const { BIP39 } = (await import(/* @vite-ignore */ bip39)) as typeof import('../src/crypto/common/bip39');
    const phrase = [...Array<string>(11).fill('abandon'), 'about'].join(' ');
    const args = app.navigator.currentRoute!.settings.arguments;
    const discoveredPaths = new Map<string, unknown[]>();
    for (const a of accounts) {
      const list = discoveredPaths.get(a.currency) ?? [];
      list.push({
        name: a.account_path.startsWith("m/84'") ? 'Segwit' : a.currency,
        path: a.account_path,
        addrList: [{ address: a.address, balance: a.balance, path: a.address_path }],
      });
      discoveredPaths.set(a.currency, list);
    }
    void app.navigator.pushNamed('/importMnemonicCoinBalance', {
      toWallet: args['toWallet'],
      arguments: args['arguments'],
      rootKey: BIP32.fromSeed(BIP39.mnemonicToSeed(phrase, '')),
      discoveredPaths,
      availableCurrencies: [...discoveredPaths.keys()],
      unavailableCurrencies: [],
      chainId: null,
    });
  }, chosen);
}

/** A whole-coin text as the app shows it: no trailing zeros. */
function coinText(amount: bigint, decimals: number): string {
  const digits = amount.toString().padStart(decimals + 1, '0');
  const fraction = digits.slice(-decimals).replace(/0+$/, '');
  return digits.slice(0, -decimals) + (fraction ? `.${fraction}` : '');
}

/** What the sweep of the chosen accounts sends and pays, worked out here from the stand-in's fee rates. */
function expected(chosen: FundedAccount[]) {
  const btc = chosen.filter((a) => a.currency === 'btc');
  const eth = chosen.find((a) => a.currency === 'eth')!;
  const btcBalance = btc.reduce((sum, a) => sum + BigInt(a.balance), 0n);
  // 10 fixed bytes, 68 per native segwit input (two outputs at the segwit account), 149 per other, 31 to the card,
  // and with a segwit input its marker and flag, a half byte rounded up to one
  const segwit = btc.some((a) => a.account_path.startsWith("m/84'"));
  const inputs = btc.reduce((n, a) => n + (a.account_path.startsWith("m/84'") ? 2 * 68 : 149), 0);
  const btcFee = BigInt(10 + inputs + 31 + (segwit ? 1 : 0)) * 12n;
  const ethFee = 21_000n * 30_000_000_000n;
  return {
    btc: { balance: btcBalance, fee: btcFee, receive: btcBalance - btcFee },
    eth: { balance: BigInt(eth.balance), fee: ethFee, receive: BigInt(eth.balance) - ethFee },
  };
}

/** From the balance screen to the result, checking each step and every broadcast at the stand-in. */
async function sweepFromBalances(page: Page, card: DemoCard, chosen: FundedAccount[]): Promise<void> {
  const x = expected(chosen);
  const balances = page.getByTestId('mnemonic-coin-balance');
  await expect(balances).toBeVisible();
  await settled(page, 'mnemonic-coin-balance');
  const rows = page.getByTestId('mnemonic-balance-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAttribute('data-currency', 'btc');
  await expect(rows.nth(0)).toHaveAttribute('data-selected', 'true');
  await expect(rows.nth(0).getByTestId('mnemonic-balance-amount')).toHaveText(coinText(x.btc.balance, 8));
  await expect(rows.nth(1).getByTestId('mnemonic-balance-amount')).toHaveText(coinText(x.eth.balance, 18));
  await expect(page.getByTestId('mnemonic-balance-total')).not.toHaveText('');
  await page.screenshot({ path: `${shots}/mnemonic-balances.png` });

  // the address sheet of Bitcoin
  await rows.nth(0).getByTestId('mnemonic-balance-details').click();
  const sheet = page.getByTestId('mnemonic-detail-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('mnemonic-detail-row')).toContainText([chosen[0].address]);
  await expect(sheet.getByTestId('mnemonic-detail-total')).toHaveText(`${coinText(x.btc.balance, 8)} BTC`);
  await page.screenshot({ path: `${shots}/mnemonic-balance-sheet.png` });
  await sheet.getByRole('button', { name: 'Close' }).click();
  await expect(sheet).toBeHidden();
  // the balances take input again once the sheet's route is gone
  await expect(page.locator('[data-route="/importMnemonicCoinBalance"]')).not.toHaveAttribute('inert', '');
  // a long press chooses as a tap does: Ether out and in again
  for (const selected of ['false', 'true']) {
    await rows.nth(1).click({ button: 'right' });
    await expect(rows.nth(1)).toHaveAttribute('data-selected', selected);
  }

  await page.getByTestId('mnemonic-balance-next').click();
  const review = page.getByTestId('mnemonic-confirm');
  await expect(review).toBeVisible();
  await settled(page, 'mnemonic-confirm');
  const txRows = page.getByTestId('mnemonic-confirm-row');
  await expect(txRows).toHaveCount(2);
  await expect(txRows.nth(0)).toHaveAttribute('data-currency', 'btc');
  await expect(txRows.nth(1)).toHaveAttribute('data-currency', 'eth');
  await expect(txRows.nth(0).getByTestId('mnemonic-confirm-fee')).toHaveText(`Fee: ${coinText(x.btc.fee, 8)} BTC`);
  await expect(txRows.nth(0).getByTestId('mnemonic-confirm-receive')).toHaveText(`${coinText(x.btc.receive, 8)} BTC`);
  await expect(txRows.nth(1).getByTestId('mnemonic-confirm-fee')).toHaveText(`Fee: ${coinText(x.eth.fee, 18)} ETH`);
  await expect(txRows.nth(1).getByTestId('mnemonic-confirm-receive')).toHaveText(`${coinText(x.eth.receive, 18)} ETH`);
  await page.screenshot({ path: `${shots}/mnemonic-review.png` });

  await page.getByTestId('mnemonic-broadcast').click();
  const result = page.getByTestId('mnemonic-result');
  await expect(result).toBeVisible();
  await settled(page, 'mnemonic-result');
  const resultRows = page.getByTestId('mnemonic-result-row');
  await expect(resultRows).toHaveCount(2);
  for (const [i, [currency, amount]] of [
    ['btc', `${coinText(x.btc.receive, 8)} BTC`],
    ['eth', `${coinText(x.eth.receive, 18)} ETH`],
  ].entries()) {
    await expect(resultRows.nth(i)).toHaveAttribute('data-currency', currency);
    await expect(resultRows.nth(i)).toHaveAttribute('data-status', 'completed');
    await expect(resultRows.nth(i).getByTestId('mnemonic-result-amount')).toHaveText(amount);
  }
  await page.screenshot({ path: `${shots}/mnemonic-result.png` });

  // the stand-in accepted one sweep per chosen account, each paying the card
  const swept = await sweeps();
  // one transaction per coin (a UTXO coin spends all its accounts at once), each from a chosen account
  const coins = [...new Set(chosen.map((a) => a.currency))].sort();
  expect(swept.map((s) => s.currency).sort()).toEqual(coins);
  for (const s of swept) expect(chosen.map((a) => `${a.currency}:${a.address}`)).toContain(`${s.currency}:${s.from}`);
  const accepted = (
    (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as {
      accepted: { txid: string; outputs: { address: string; value: string }[]; fee: string }[];
    }
  ).accepted;
  for (const [currency, value] of [
    ['btc', String(x.btc.receive)],
    ['eth', String(x.eth.receive)],
  ]) {
    const sweep = swept.find((s) => s.currency === currency)!;
    const tx = accepted.find((a) => a.txid === sweep.txid)!;
    expect(tx.outputs).toEqual([{ address: await cardAddress(card, currency), value }]);
  }
  // the swept accounts hold nothing now
  const after = await fundedAccounts();
  for (const a of chosen) expect(after.find((x) => x.address === a.address)?.balance).toBe('0');

  // only Done leaves, back to the wallet the import began on
  await page.getByTestId('mnemonic-result-done').click();
  await expect(page.getByTestId('wallet-screen')).toBeVisible();
}

function chosenOf(accounts: FundedAccount[]): FundedAccount[] {
  return [
    accounts.find((a) => a.currency === 'btc' && a.account_path === "m/84'/0'/0'")!,
    accounts.find((a) => a.currency === 'eth')!,
  ];
}

test('the balances of the test phrase are swept into a demo card, and each coin is reported with its status', async ({
  page,
}) => {
  const card = await seed(page, false);
  const chosen = chosenOf(await fundedAccounts());
  await enterTestPhrase(page, card);
  await openBalancesAsDiscoveryWould(page, chosen);
  await sweepFromBalances(page, card, chosen);
});

test('the whole road: the test phrase, Bitcoin and Ethereum chosen, discovered and swept into a demo card', async ({
  page,
}) => {
  test.skip(!DISCOVERY_AT_NEXT, 'account discovery at the coin selection is not in this app yet');
  const card = await seed(page, false);
  // discovery asks every Bitcoin path: all three funded accounts (native segwit first) and Ethereum
  const funded = await fundedAccounts();
  const chosen = ["m/84'/0'/0'", "m/49'/0'/0'", "m/44'/0'/0'"]
    .map((path) => funded.find((a) => a.currency === 'btc' && a.account_path === path)!)
    .concat(funded.filter((a) => a.currency === 'eth'));
  await enterTestPhrase(page, card);
  // Bitcoin and Ethereum only
  for (const code of ['btc', 'eth', 'ltc']) {
    const row = page.getByTestId(`mnemonic-coin-${code}`);
    if ((await row.count()) === 0) continue;
    const want = code !== 'ltc';
    if ((await row.getAttribute('aria-pressed')) !== String(want)) await row.click();
  }
  await page.getByTestId('mnemonic-coins-next').click();
  // ---- from here on the balance screen opened by discovery
  await sweepFromBalances(page, card, chosen);
});
