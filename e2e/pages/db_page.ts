// A bare page over the real database stack, driven by the browser tests.
import { DBPurchaseHistory } from '../../src/database/db_purchase_history';
import { DBWallet } from '../../src/database/db_wallet';
import { DatabaseHelper, isNewDatabase } from '../../src/database/helper/database_helper';
import { Wallet } from '../../src/models/wallet';

/**
 * Takes and returns plain data only, bytes as number[] and models as rows, so a caller outside the
 * page needs none of the app's classes.
 */
export interface DbHarness {
  open(): Promise<{ version: number; isNew: boolean }>;
  storeWallet(json: Record<string, unknown>): Promise<void>;
  readWallets(): Promise<Record<string, unknown>[]>;
  exportBytes(): Promise<number[]>;
  opfsEntries(): Promise<string[]>;
  /** the stored purchases of a wallet, as rows */
  readPurchases(hashedId: string): Promise<Record<string, unknown>[]>;
}

const harness: DbHarness = {
  async open() {
    const db = await DatabaseHelper.instance.db;
    // isNewDatabase is a live import binding, read here only after the database is open; read
    // before the awaits, it could still hold an earlier value.
    return { version: await db.getVersion(), isNew: isNewDatabase };
  },
  async storeWallet(json) {
    await DBWallet.addWallet(Wallet.from(json));
  },
  async readWallets() {
    const wallets = await DBWallet.getWallets();
    return wallets.map((w) => {
      const row = w.toDataForDB();
      // address_list comes after the spread, so it replaces a field of that name in the row.
      return { ...row, address_list: w.addressList.map((a) => a.toDataForDB()) };
    });
  },
  async exportBytes() {
    const db = await DatabaseHelper.instance.db;
    return Array.from(await db.exportBytes());
  },
  async readPurchases(hashedId) {
    return (await DBPurchaseHistory.getPurchaseHistory(hashedId)).map((r) => r.toDataForDB());
  },
  async opfsEntries() {
    const root = await navigator.storage.getDirectory();
    const names: string[] = [];
    // Lists the direct entries of the root, files and directories alike, without descending.
    for await (const name of (root as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    return names;
  },
};

(window as unknown as { dbHarness: DbHarness }).dbHarness = harness;
// Set last, so a test that waits for this text finds dbHarness already on window.
document.getElementById('status')!.textContent = 'ready';
