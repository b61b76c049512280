import { localDatabase } from './helper/database_helper';

/** The columns of local.db that hold transaction ids of the user's own wallets, or texts with them. */
const idColumns: readonly [table: string, columns: string[]][] = [
  ['transactions', ['txid']],
  ['send_history', ['txid']],
  ['exchanges', ['from_txid', 'order_id']],
  ['purchases', ['payment_id', 'vendor_tx_explorer_url']],
];

/**
 * The transaction ids (64 hex digits, lower case, without "0x") that local.db holds in the history, the send
 * records and the swap and purchase records: public, so a message to support may name them.
 *
 * @returns the ids; empty when none is stored
 * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a query fails
 */
export async function storedTransactionIds(): Promise<Set<string>> {
  const db = await localDatabase();
  const ids = new Set<string>();
  for (const [table, columns] of idColumns) {
    for (const row of await db.query(table, { columns })) {
      for (const column of columns) {
        const value = row[column];
        if (typeof value !== 'string') continue;
        for (const m of value.matchAll(/(?<![0-9A-Za-z])(?:0x)?([0-9a-fA-F]{64})(?![0-9A-Za-z])/g)) {
          ids.add(m[1].toLowerCase());
        }
      }
    }
  }
  return ids;
}
