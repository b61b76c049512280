import { Address } from '../models/address';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';

export class DBAddress {
  /**
   * Rewrites the stored rows of this address and currency in its own wallet (by the record's serial
   * number); rows of other wallets and the owner columns stay as they are. Never inserts.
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

  /** The stored rows of this address and currency, newest row first. */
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
