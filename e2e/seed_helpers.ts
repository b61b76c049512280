// Set-up shared by the browser tests that start from a reset stand-in with the demo cards on the phone: the
// stand-in's state operations, the demo cards it holds, and the cached wallet entries an earlier app version
// kept (with the alias the user sees: a wallet needs one to be stored), seeded once per page; the road from the
// home screen to a card's wallet screen, and what a test reads back of the app and the stand-in.
import { expect, type Page } from '@playwright/test';
import { homeShown, homeTotalShown } from './settle';

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;

export interface DemoCard {
  type: number;
  serial_number: string;
  hashed_id: string;
  passphrase?: string;
  encrypted_key?: string | null;
}

export interface Logged {
  path: string;
  query?: [string, string][];
  json?: Record<string, unknown>;
}

export async function standInState(op: string, ...args: unknown[]): Promise<void> {
  const reply = await fetch(`${standIn}/__stand_in/state`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ op, args }),
  });
  if (!reply.ok) throw new Error(`stand-in ${op}: ${reply.status}`);
}

/** The demo cards of the stand-in, as its info page lists them. */
export async function demoCards<C extends { hashed_id: string }>(): Promise<C[]> {
  return ((await (await fetch(`${standIn}/__stand_in/info`)).json()) as { cards: C[] }).cards;
}

/** The cached entries of these cards: each with its account's alias. */
export async function aliasedEntries(cards: readonly { hashed_id: string }[]): Promise<string> {
  return JSON.stringify(
    await Promise.all(
      cards.map(async (c) => {
        const account = (await (await fetch(`${standIn}/mint/account?hashed_id=${c.hashed_id}`)).json()) as {
          data: { alias: string };
        };
        return { hashed_id: c.hashed_id, alias: account.data.alias };
      }),
    ),
  );
}

/**
 * Stores `value` (as JSON) under `key` in the page's storage before its first load in this browser session, not
 * again after a reload; `once` names the session's mark.
 */
export async function storeBeforeFirstLoad(page: Page, once: string, key: string, value: unknown): Promise<void> {
  await page.addInitScript(
    ([mark, name, json]) => {
      if (sessionStorage.getItem(mark)) return;
      sessionStorage.setItem(mark, '1');
      localStorage.setItem(name, json);
    },
    [once, key, JSON.stringify(value)] as const,
  );
}

/** Puts the entries into the page's storage before its first load (not again after a reload). */
export async function seedCachedWallets(page: Page, entries: string): Promise<void> {
  await storeBeforeFirstLoad(page, 'seeded', 'orvane.cachedWalletsInfo', entries);
}

/** Resets the stand-in and puts these of its demo cards on the phone (all by default), in the colour scheme given. */
export async function seedResetCards<C extends { hashed_id: string } = DemoCard>(
  page: Page,
  {
    colorScheme,
    onPhone = () => true,
    extra = [],
    afterReset,
  }: {
    colorScheme?: 'light' | 'dark';
    /** a change of the stand-in's state that the reset would undo */
    afterReset?: () => Promise<unknown>;
    onPhone?: (card: C) => boolean;
    /** cards the stand-in's info page does not list, seeded too */
    extra?: C[];
  } = {},
): Promise<C[]> {
  await standInState('reset');
  await afterReset?.();
  const cards = [...(await demoCards<C>()), ...extra];
  if (colorScheme) await page.emulateMedia({ colorScheme });
  await seedCachedWallets(page, await aliasedEntries(cards.filter(onPhone)));
  return cards;
}

/** Home, once its total is in, then a tap on the card: its wallet screen, ready and done loading. */
export async function openCardFromHome(page: Page, serialNumber: string): Promise<void> {
  const walletScreen = page.getByTestId('wallet-screen');
  await page.goto('/');
  await homeTotalShown(page);
  await page.locator(`[data-testid="stack-card"][data-serial="${serialNumber}"]`).click({ position: { x: 60, y: 20 } });
  await expect(walletScreen).toHaveAttribute('data-ready', 'true');
  await expect(walletScreen).toHaveAttribute('data-busy', 'false', { timeout: 20_000 });
}

/** The requests the stand-in logged on this path, oldest first. */
export async function requests(path: string): Promise<Logged[]> {
  const reply = (await (await fetch(`${standIn}/__stand_in/requests`)).json()) as { requests: Logged[] };
  return reply.requests.filter((r) => r.path === path);
}

/** The name of the app's top route. */
export async function currentRoute(page: Page): Promise<string | undefined> {
  return page.evaluate(
    () =>
      (window as unknown as { __orvaneApp?: { navigator: { currentRoute?: { name?: string | null } | null } } })
        .__orvaneApp?.navigator.currentRoute?.name ?? undefined,
  );
}

/**
 * The in-app keyboard while it is up: not one still sliding out after its field lost the focus, whose keys no
 * longer reach a field (the next field's keyboard takes its place a moment later).
 */
export const keyboard = (page: Page) =>
  page.locator('[data-testid="keyboard-page"][data-closing="false"]').getByTestId('passphrase-keyboard');

/**
 * Taps the text on the in-app keyboard: a capital after a one-shot shift, once the shifted layer is up (a shift tap
 * soon after the last one is its double tap, which leaves shift on as a single tap from the letters does).
 */
export async function typeOnKeyboard(page: Page, text: string): Promise<void> {
  const shift = keyboard(page).locator('[data-key="shift"]');
  for (const ch of text) {
    if (/[A-Z]/.test(ch)) {
      await shift.tap();
      await expect(shift).toHaveAttribute('aria-pressed', 'true');
    }
    await keyboard(page).locator(`[data-key="${ch}"]`).tap();
  }
}

/** Expert mode on, as its switch on the More tab turns it on. */
export async function switchExpertMode(page: Page): Promise<void> {
  await page.evaluate(() =>
    (
      window as unknown as { __orvaneApp: { models: { global: { switchExpertMode(on: boolean): void } } } }
    ).__orvaneApp.models.global.switchExpertMode(true),
  );
}

/** On the premium card's passphrase step: its passphrase pasted (expert mode), Next, its "6P" key typed, Confirm. */
export async function enterPremiumKey(
  page: Page,
  card: { passphrase?: string; encrypted_key?: string | null },
): Promise<void> {
  const step = page.locator('[data-route="/passphraseZelk"]');
  await expect(step).toBeVisible();
  await page.evaluate((text) => navigator.clipboard.writeText(text), card.passphrase!);
  await step.getByTestId('paste-shortcut').click();
  await expect(step.getByTestId('zelk-next')).toBeEnabled();
  await step.getByTestId('zelk-next').click();
  const epk = page.locator('[data-route="/epk"]');
  await epk.getByTestId('epk-entry').click();
  await expect(keyboard(page)).toBeVisible();
  await typeOnKeyboard(page, card.encrypted_key!);
  await epk.getByTestId('epk-confirm').click();
}

/** Home, then the user guide as a mainland build shows it (the market is fixed at launch, so the test sets it). */
export async function openMainlandUserGuide(page: Page): Promise<void> {
  await page.goto('/');
  await homeShown(page);
  await page.evaluate(async () => {
    const modulePath = '/src/utils/market.ts';
    const market = (await import(/* @vite-ignore */ modulePath)) as {
      Market: { getInstance(m: number): unknown };
      MarketType: { mainland: number };
    };
    market.Market.getInstance(market.MarketType.mainland);
    const app = (window as unknown as { __orvaneApp: { navigator: { pushNamed(n: string, a: object): unknown } } })
      .__orvaneApp;
    void app.navigator.pushNamed('/userGuide', { canRemove: false });
  });
}
