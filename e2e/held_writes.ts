// Holds a local.db store's writes in the page, as a busy local.db would, until the test lets them go: a screen that
// shows a change as made must still be waiting then, and a reload once it shows it must keep the change.
import { type Locator, type Page } from './fixtures';

/** A store's write method, by the module the page loads it from. */
export interface StoreWrite {
  readonly path: string;
  readonly store: string;
  readonly method: string;
}

export const walletWrites: StoreWrite = { path: '/src/database/db_wallet.ts', store: 'DBWallet', method: 'addWallet' };
export const sendHistoryWrites: StoreWrite = {
  path: '/src/database/db_send_history.ts',
  store: 'DBSendHistory',
  method: 'addSendRecord',
};

export interface HeldWrites {
  /** how many writes have been asked for since the hold began */
  asked(): Promise<number>;
  /** lets every held write, and each later one, go on */
  release(): Promise<void>;
}

type Held = { asked: number; release(): void };
type HeldWindow = { __heldWrites?: Record<string, Held> };

/** From now on each write of the store waits until `release`; the writes then run as they were asked. */
export async function holdWrites(page: Page, write: StoreWrite): Promise<HeldWrites> {
  const key = `${write.store}.${write.method}`;
  await page.evaluate(
    async ({ path, store, method, key }) => {
      type Write = (...args: unknown[]) => Promise<unknown>;
      const loaded = (await import(/* @vite-ignore */ path)) as Record<string, Record<string, Write>>;
      const target = loaded[store];
      const original = target[method].bind(target);
      let release!: () => void;
      const released = new Promise<void>((resolve) => (release = resolve));
      const held: Held = { asked: 0, release };
      ((window as unknown as HeldWindow).__heldWrites ??= {})[key] = held;
      target[method] = async (...args) => {
        held.asked += 1;
        await released;
        return original(...args);
      };
    },
    { ...write, key },
  );
  return {
    asked: () => page.evaluate((k) => (window as unknown as HeldWindow).__heldWrites![k].asked, key),
    release: () => page.evaluate((k) => (window as unknown as HeldWindow).__heldWrites![k].release(), key),
  };
}

/** The navigator's layer that holds `content`: its data-state is "top" while it is the current route. */
export function routeLayerOf(page: Page, content: Locator): Locator {
  return page.locator('[data-route]', { has: content });
}
