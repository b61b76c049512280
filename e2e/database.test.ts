/*
 * Stores a wallet in the page's database, reloads, and reads it back through the harness on
 * `window`. The reload drops everything the page held in memory, so the second read can only come
 * from storage. The exported bytes are then opened by sql.js in this process, which checks the
 * file apart from the code that wrote it.
 */
import initSqlJs from 'sql.js';
import { expect, test, type Page } from './fixtures';
import type { DbHarness } from './pages/db_page';

/**
 * The ether balance is above both 2^53 and the largest signed 64-bit integer
 * (9223372036854775807), so it survives only as text.
 */
const WALLET = {
  type: 2,
  serial_number: 'E2E-0001',
  hashed_id: 'hashed-e2e',
  primary_address: 'bc1qe2e',
  primary_address_sig: 'sig',
  primary_currency: 'btc',
  alias: 'Browser card',
  theme: { purchase_card_title: 'Gold' },
  address_list: [
    { currency: 'btc', address: 'bc1qe2e', balance_str: '1500' },
    { currency: 'eth', address: '0xE2E', balance_str: '123456789012345678901' },
  ],
};

async function harness(page: Page): Promise<void> {
  await page.goto('/e2e/pages/db.html');
  await expect(page.locator('#status')).toHaveText('ready');
}

/**
 * K ties the arguments and the result to one harness method; evaluate loses that link, hence the
 * casts.
 */
function call<K extends keyof DbHarness>(page: Page, name: K, ...args: Parameters<DbHarness[K]>) {
  return page.evaluate(
    ([n, a]) => {
      const h = (window as unknown as { dbHarness: DbHarness }).dbHarness;
      return (h[n as keyof DbHarness] as (...x: unknown[]) => Promise<unknown>)(...(a as unknown[]));
    },
    [name, args] as const,
  ) as ReturnType<DbHarness[K]>;
}

test('local.db is created on OPFS, keeps a wallet across a reload and exports a valid file', async ({ page }) => {
  await harness(page);
  expect(await call(page, 'open')).toEqual({ version: 32, isNew: true });
  await call(page, 'storeWallet', WALLET);

  await page.reload();
  await expect(page.locator('#status')).toHaveText('ready');
  // The database has to be opened again after the reload; `isNew: false` shows that the existing
  // file was found.
  expect(await call(page, 'open')).toEqual({ version: 32, isNew: false });
  const [wallet] = await call(page, 'readWallets');
  // The theme goes in as an object and comes back as JSON text.
  expect(wallet).toMatchObject({
    serial_number: 'E2E-0001',
    alias: 'Browser card',
    theme: '{"purchase_card_title":"Gold"}',
  });
  expect(wallet['address_list']).toEqual([
    expect.objectContaining({ currency: 'btc', balance: '1500', is_active: 1 }),
    expect.objectContaining({ currency: 'eth', balance: '123456789012345678901' }),
  ]);
  // Stored by the opfs-sahpool VFS, not by a fallback in localStorage.
  expect(await call(page, 'opfsEntries')).toContain('.opfs-sahpool');
  expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('kvvfs')))).toEqual([]);

  // The snapshot opens in an independent SQLite binding.
  const bytes = Uint8Array.from(await call(page, 'exportBytes'));
  const file = new (await initSqlJs()).Database(bytes);
  // exec gives one result per statement, its values as rows of columns: [[32]] is one row with one
  // column.
  expect(file.exec('PRAGMA user_version')[0].values).toEqual([[32]]);
  expect(file.exec('SELECT serial_number, alias FROM wallets')[0].values).toEqual([['E2E-0001', 'Browser card']]);
  expect(file.exec('SELECT currency FROM addresses ORDER BY id')[0].values).toEqual([['btc'], ['eth']]);
  file.close();
});
