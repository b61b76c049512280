// The README's roads as a new user walks them: from an empty profile, tapping the buttons by the words the README
// names, so a changed screen or a stale README fails. What the README tells a tester to read from the stand-in
// (its info page, the activation codes) is read the same way here.
import { expect, type Locator, type Page } from './fixtures';
import { keyboard, tapFreeForm, typeOnKeyboard } from './scan_helpers';
import { homeShown } from './settle';

export { keyboard, typeOnKeyboard };

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
export const roadShots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/readme-roads`;
export const routeBox = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

/** A button by its exact words. */
export const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' }).first();

export interface InfoCard {
  serial_number: string;
  hashed_id: string;
  type: number;
  passphrase: string;
  encrypted_key: string | null;
}

/** `GET /__stand_in/info`, as the README points a tester to it. */
export async function standInInfo(): Promise<{ cards: InfoCard[]; sweep_keys: Record<string, unknown> }> {
  return (await (await fetch(`${standIn}/__stand_in/info`)).json()) as {
    cards: InfoCard[];
    sweep_keys: Record<string, unknown>;
  };
}

export async function cardOf(serialNumber: string): Promise<InfoCard> {
  const card = (await standInInfo()).cards.find((c) => c.serial_number === serialNumber);
  if (!card) throw new Error(`the stand-in lists no card ${serialNumber}`);
  return card;
}

/** A fresh profile: home with no card. */
export async function openHome(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await expect(page.getByText('Scan your card to add your first wallet')).toBeVisible();
}

/** Home's "+", the serial number into the search and Enter: the card's wallet screen, done loading. */
export async function addCard(page: Page, serialNumber: string): Promise<Locator> {
  await button(page, 'Add a wallet').click();
  const field = routeBox(page, '/search').getByTestId('search-field');
  await field.fill(serialNumber);
  await field.press('Enter');
  const wallet = routeBox(page, '/wallet').getByTestId('wallet-screen');
  await expect(wallet).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
  return wallet;
}

/** More, "Expert mode", its switch, and back to the tab it was turned on from. */
export async function turnOnExpertMode(page: Page): Promise<void> {
  await button(page.getByRole('navigation'), 'More').click();
  await page.getByRole('button', { name: /^Expert mode/ }).click();
  const expert = page.getByTestId('expert-mode');
  await expect(expert).toBeVisible();
  await expert.getByTestId('expert-switch').click();
  await expect(expert.locator('[data-testid="expert-section"][data-dimmed="false"]').first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('more-row-expertMode')).toContainText('On');
  await button(page.getByRole('navigation'), 'Wallets').click();
  await expect(page.getByTestId('home-screen')).toBeVisible();
}

/**
 * On the encrypted-key step: "Type it instead", the "6P" key typed on the in-app keyboard, Confirm. The step offers
 * no paste, in expert mode neither, as the README says.
 */
export async function typeEncryptedKey(page: Page, encryptedKey: string): Promise<void> {
  const epk = routeBox(page, '/epk');
  await button(epk, 'Type it instead').click();
  await expect(keyboard(page)).toBeVisible();
  await expect(epk.getByRole('button', { name: 'Paste' })).toHaveCount(0);
  await typeOnKeyboard(page, encryptedKey);
  await keyboard(page).getByTestId('keyboard-done').tap();
  await button(epk, 'Confirm').click();
}

/**
 * The premium card's key entry: its free-form passphrase typed on the in-app keyboard as printed (the symbol key
 * for its dashes), or with `paste` (expert mode, the page allowed the clipboard) pasted; Next, then its encrypted key.
 */
export async function typePremiumKey(page: Page, card: InfoCard, { paste = false } = {}): Promise<void> {
  const step = routeBox(page, '/passphraseZelk');
  await expect(keyboard(page)).toBeVisible();
  if (paste) {
    await page.evaluate((text) => navigator.clipboard.writeText(text), card.passphrase);
    await button(step, 'Paste').click();
  } else await tapFreeForm(page, card.passphrase);
  await button(step, 'Next').click();
  await typeEncryptedKey(page, card.encrypted_key!);
}

/** The card's address of each coin, as the stand-in's account record of the card lists them. */
export async function cardAddresses(serialNumber: string): Promise<Record<string, string>> {
  const { hashed_id } = await cardOf(serialNumber);
  const reply = (await (await fetch(`${standIn}/mint/account?hashed_id=${hashed_id}`)).json()) as {
    data: { address_list: { currency: string; address: string }[] };
  };
  return Object.fromEntries(reply.data.address_list.map((a) => [a.currency, a.address]));
}

export interface AcceptedTransaction {
  currency: string;
  txid: string;
  from: string;
  outputs: { address: string; value: string }[];
  fee: string;
}

/** What the stand-in's verifiers accepted, with the outputs they read (`GET /__stand_in/broadcasts`). */
export async function accepted(): Promise<AcceptedTransaction[]> {
  return ((await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { accepted: AcceptedTransaction[] })
    .accepted;
}
