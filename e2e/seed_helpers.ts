// Set-up shared by the browser tests that start from a reset stand-in with the demo cards on the phone: the
// stand-in's state operations, the demo cards it holds, and the cached wallet entries an earlier app version
// kept (with the alias the user sees: a wallet needs one to be stored), seeded once per page.
import type { Page } from '@playwright/test';

export const standIn = `http://127.0.0.1:${process.env.E2E_STAND_IN_PORT ?? 8789}`;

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

/** Puts the entries into the page's storage before its first load (not again after a reload). */
export async function seedCachedWallets(page: Page, entries: string): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    localStorage.setItem('orvane.cachedWalletsInfo', JSON.stringify(text));
  }, entries);
}
