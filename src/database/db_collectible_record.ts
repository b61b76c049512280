import { CollectibleItemDetail } from '../models/collectible_item_detail';
import { NFTCollectibleItem } from '../models/nft_collectible_item';
import { localDatabase } from './helper/database_helper';
import type { SqlArg } from './helper/sqlite_types';

/**
 * The cache of a wallet's collectibles (`nftList`, by token id and wallet) and of their details
 * (`collectible_detail`, by token id and currency).
 *
 * @example
 * ```ts
 * await DBCollectibleRecord.deleteCollectibleItems(await DBCollectibleRecord.getCollectibleItemsByCurrency(hashedId));
 * await DBCollectibleRecord.addCollectibleItems(freshItems);
 * ```
 */
export class DBCollectibleRecord {
  /**
   * Adds the items without looking at stored rows (the list screen deletes the old list first);
   * an item repeated within the list, by token id and wallet, is added once (the later one). An item whose
   * row fails is skipped.
   *
   * @param items - the items to add
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async addCollectibleItems(items: NFTCollectibleItem[]): Promise<void> {
    const unique = new Map<string, NFTCollectibleItem>();
    for (const item of items) {
      const key = JSON.stringify([item.tokenId, item.hashedId]);
      unique.delete(key);
      unique.set(key, item);
    }
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const item of unique.values()) batch.insert('nftList', item.toJson() as Record<string, SqlArg>);
      await batch.commit({ continueOnError: true, noResult: true });
    });
  }

  /**
   * Makes `items` the whole stored list of one wallet in one transaction: its rows are deleted by the wallet, then
   * the items are added, so two replacements that overlap leave one list, never both.
   *
   * @param hashedId - the wallet's hashed id
   * @param items - the wallet's new list (each item's `hashedId` is set to the wallet's)
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a step fails
   */
  static async replaceCollectibleItems(hashedId: string, items: NFTCollectibleItem[]): Promise<void> {
    const unique = new Map<string, NFTCollectibleItem>();
    for (const item of items) {
      const key = JSON.stringify([item.tokenId, item.currency]);
      unique.delete(key);
      unique.set(key, item);
    }
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      batch.delete('nftList', { where: 'hashedId = ?', whereArgs: [hashedId] });
      for (const item of unique.values()) {
        batch.insert('nftList', { ...item.toJson(), hashedId } as Record<string, SqlArg>);
      }
      await batch.commit({ noResult: true });
    });
  }

  /**
   * Deletes the stored rows of each item's token id and wallet; a failing delete is skipped.
   *
   * @param items - the items to delete
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened
   */
  static async deleteCollectibleItems(items: NFTCollectibleItem[]): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const batch = txn.batch();
      for (const item of items) {
        batch.delete('nftList', { where: 'token_id = ? AND hashedId = ?', whereArgs: [item.tokenId, item.hashedId] });
      }
      await batch.commit({ continueOnError: true, noResult: true });
    });
  }

  /**
   * The collectible list of one wallet.
   *
   * @param hashedId - the wallet's hashed id
   * @returns the items in row order; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getCollectibleItemsByCurrency(hashedId: string): Promise<NFTCollectibleItem[]> {
    const db = await localDatabase();
    const rows = await db.query('nftList', { where: 'hashedId = ?', whereArgs: [hashedId] });
    return rows.map((r) => NFTCollectibleItem.fromJson(r));
  }

  /**
   * Stores the detail, or rewrites the stored one of its token id and currency; a failing write is not reported.
   *
   * @param detail - the detail to cache
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the look-up fails
   */
  static async addCollectibleDetail(detail: CollectibleItemDetail): Promise<void> {
    const db = await localDatabase();
    const keyValues = [detail.tokenId, detail.currency];
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery(
        'SELECT COUNT(*) FROM collectible_detail WHERE  token_id = ? AND currency = ?',
        keyValues,
      );
      const batch = txn.batch();
      const row = detail.toDataForDB() as Record<string, SqlArg>;
      if (Number(rows[0]['COUNT(*)']) !== 0) {
        batch.update('collectible_detail', row, { where: 'token_id = ? AND currency = ?', whereArgs: keyValues });
      } else {
        batch.insert('collectible_detail', row);
      }
      await batch.commit({ continueOnError: true, noResult: true });
    });
  }

  /**
   * The cached details of one token.
   *
   * @param currency - the token's currency code
   * @param tokenId - the token id
   * @returns the stored details (at most one is written per token and currency); empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getCollectibleItemDetailByCurrency(currency: string, tokenId: string): Promise<CollectibleItemDetail[]> {
    const db = await localDatabase();
    const rows = await db.query('collectible_detail', {
      where: 'token_id = ? AND currency = ?',
      whereArgs: [tokenId, currency],
    });
    return rows.map((r) => CollectibleItemDetail.fromDBDataJson(r));
  }
}
