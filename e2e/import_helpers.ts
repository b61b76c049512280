// What the import browser tests share: the stand-in's controls, the seeded demo cards, the road from the home
// screen to the import hub, and typing on the in-app keyboard.
import { expect, type Page } from '@playwright/test';
import {
  aliasedEntries,
  currentRoute,
  type DemoCard,
  demoCards,
  keyboard,
  type Logged,
  openCardFromHome,
  requests,
  seedCachedWallets,
  standIn,
  standInState,
  typeOnKeyboard,
} from './seed_helpers';

export { currentRoute, type DemoCard, keyboard, type Logged, requests, standIn, standInState, typeOnKeyboard };

export const allCards = (): Promise<DemoCard[]> => demoCards<DemoCard>();

export const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/import-shots`;

export interface Accepted {
  currency: string;
  txid: string;
  from: string;
  fee: string;
  outputs: { address: string; value: string }[];
  inputs?: { txid: string; vout: number }[];
  nonce?: number;
  contract?: string;
}

export async function addFault(fault: Record<string, unknown>): Promise<void> {
  await fetch(`${standIn}/__stand_in/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(fault),
  });
}

export async function clearFaults(): Promise<void> {
  await fetch(`${standIn}/__stand_in/faults`, { method: 'DELETE' });
}

export async function accepted(): Promise<Accepted[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/broadcasts`)).json()) as { accepted: Accepted[] };
  return reply.accepted;
}

/** A demo card's address of a currency, as the stand-in serves its account. */
export async function cardAddress(card: DemoCard, currency: string): Promise<string> {
  const account = (await (await fetch(`${standIn}/mint/account?hashed_id=${card.hashed_id}`)).json()) as {
    data: { address_list: { currency: string; address: string }[] };
  };
  return account.data.address_list.find((a) => a.currency === currency)?.address ?? '';
}

/** Resets the stand-in and seeds the app with every demo card; answers the card of the given kind. */
export async function seed(page: Page, dark: boolean, kind = 2): Promise<DemoCard> {
  await standInState('reset');
  await clearFaults();
  await fetch(`${standIn}/__stand_in/broadcasts`, { method: 'DELETE' });
  const cards = await allCards();
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await seedCachedWallets(page, await aliasedEntries(cards));
  return cards.find((c) => c.type === kind)!;
}

export async function openImportHub(page: Page, card: DemoCard): Promise<void> {
  const walletScreen = page.getByTestId('wallet-screen');
  await openCardFromHome(page, card.serial_number);
  await walletScreen.getByTestId('wallet-menu-button').click();
  await expect(page.getByTestId('wallet-drawer')).toBeInViewport();
  await page.getByTestId('drawer-import').click();
  await expect(page.getByTestId('import-asset')).toBeVisible();
  await settled(page, 'import-asset');
}

/** Waits until the page's slide-in has come to rest. */
export async function settled(page: Page, testId: string): Promise<void> {
  await expect.poll(async () => (await page.getByTestId(testId).boundingBox())?.x).toBe(0);
}

/**
 * From a sweep's coin selection: Next to its review, then the sweep broadcast to its result; `look` is called on each
 * settled screen, as `<name>-review` and `<name>-result`.
 */
export async function reviewAndSweep(page: Page, look: (screen: string) => Promise<void>, name: string): Promise<void> {
  await page.getByTestId('import-coin-selection').getByTestId('import-selection-next').click();
  await expect(page.getByTestId('import-confirm')).toBeVisible({ timeout: 30_000 });
  await settled(page, 'import-confirm');
  await look(`${name}-review`);
  await page.getByTestId('import-broadcast').click();
  await expect(page.getByTestId('import-result-row').first()).toBeVisible({ timeout: 30_000 });
  await settled(page, 'import-result');
  await look(`${name}-result`);
}

/** On the phrase entry: the test phrase ("abandon" x 11 + "about") typed word by word, each taken by its candidate. */
export async function typeTestPhrase(page: Page): Promise<void> {
  const words = [...Array<string>(11).fill('abandon'), 'about'];
  for (const [i, word] of words.entries()) {
    await page.getByTestId('mnemonic-word-input').fill(word.slice(0, 3));
    await page.locator(`[data-testid="mnemonic-candidate"][data-word="${word}"]`).click();
    await expect(page.getByTestId('mnemonic-cell').nth(i)).toContainText(word);
  }
}
