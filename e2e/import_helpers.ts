// What the import browser tests share: the stand-in's controls, the seeded demo cards, the road from the home
// screen to the import hub, and typing on the in-app keyboard.
import { expect, type Page } from '@playwright/test';

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;
export const shots = `${process.env.E2E_OUTPUT_DIR ?? 'test-results'}/import-shots`;

export interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
  passphrase?: string;
  encrypted_key?: string | null;
}

export interface Logged {
  path: string;
  json?: Record<string, unknown>;
}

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

export async function standInState(op: string, ...args: unknown[]): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op, args }),
  });
  if (!reply.ok) throw new Error(`stand-in ${op}: ${reply.status}`);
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

export async function requests(path: string): Promise<Logged[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: Logged[] };
  return reply.requests.filter((r) => r.path === path);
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

export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __orvaneApp?: { navigator: { currentRoute?: { name?: string | null } | null } } })
        .__orvaneApp?.navigator.currentRoute?.name ?? undefined,
  );
}

export async function allCards(): Promise<DemoCard[]> {
  return ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: DemoCard[] }).cards;
}

/** Resets the stand-in and seeds the app with every demo card; answers the card of the given kind. */
export async function seed(page: Page, dark: boolean, kind = 2): Promise<DemoCard> {
  await standInState('reset');
  await clearFaults();
  await fetch(`${standIn}/__stand_in/broadcasts`, { method: 'DELETE' });
  const cards = await allCards();
  const entries = JSON.stringify(
    await Promise.all(
      cards.map(async (c) => {
        const account = (await (await fetch(`${standIn}/mint/account?hashed_id=${c.hashed_id}`)).json()) as {
          data: { alias: string };
        };
        return { hashed_id: c.hashed_id, alias: account.data.alias };
      }),
    ),
  );
  await page.emulateMedia({ colorScheme: dark ? 'dark' : 'light' });
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
  return cards.find((c) => c.type === kind)!;
}

export const keyboard = (page: Page) => page.getByTestId('passphrase-keyboard');

export async function openImportHub(page: Page, card: DemoCard): Promise<void> {
  const walletScreen = page.getByTestId('wallet-screen');
  await page.goto('/');
  await expect(page.getByTestId('home-screen')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('home-total')).toHaveAttribute('data-loading', 'false', { timeout: 20_000 });
  await page
    .locator(`[data-testid="stack-card"][data-serial="${card.serial_number}"]`)
    .click({ position: { x: 60, y: 20 } });
  await expect(walletScreen).toHaveAttribute('data-ready', 'true');
  await expect(walletScreen).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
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

/** Taps the text on the in-app keyboard: capitals after a one-shot shift, slower than its double-tap interval. */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  for (const ch of text) {
    if (/[A-Z]/.test(ch)) {
      await keyboard(page).locator('[data-key="shift"]').tap();
      await page.waitForTimeout(350);
    }
    await keyboard(page).locator(`[data-key="${ch}"]`).tap();
    await page.waitForTimeout(30);
  }
}
