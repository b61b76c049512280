import { Address } from '../models/address';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';

/**
 * The `addresses` rows of the stored wallets, read and rewritten one address at a time. Wallets add and
 * replace their rows through `DBWallet`.
 *
 * @example
 * ```ts
 * const [wallet] = await DBWallet.getWallets();
 * const address = wallet.addressList[0]; // carries its wallet's serial number
 * address.balance = 50_000_000n;
 * await DBAddress.updateAddress(address);
 * ```
 */
export class DBAddress {
  /**
   * Rewrites the stored rows of this address and currency in its own wallet (by the record's serial
   * number); rows of other wallets and the owner columns stay as they are. Never inserts.
   *
   * @param address - the record to write; one without an address text or a serial number is ignored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async updateAddress(address: Address): Promise<void> {
    if (!address.address) return;
    if (address.serialNumber === null) return;
    const { serial_number: _owner, ...values } = address.toDataForDB();
    const where = 'address = ? AND currency = ? AND wallet_id IN (SELECT id FROM wallets WHERE serial_number = ?)';
    const whereArgs: SqlArg[] = [address.address, address.currency, address.serialNumber];
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery(`SELECT COUNT(*) AS count FROM addresses WHERE ${where}`, whereArgs);
      if (Number(rows[0]['count']) !== 0) {
        await txn.update('addresses', values as Record<string, SqlArg>, { where, whereArgs });
      }
    });
  }

  /**
   * The stored rows of this address and currency, in every wallet that holds it, newest row first.
   *
   * @param address - the address text, compared exactly
   * @param currency - the currency code, compared exactly
   * @returns the rows as records; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getAddress(address: string, currency: string): Promise<Address[]> {
    const db = await localDatabase();
    const rows = await db.query('addresses', {
      where: 'address = ? AND currency = ?',
      whereArgs: [address, currency],
      orderBy: 'id DESC',
    });
    return rows.map((r) => Address.from(r));
  }
}
