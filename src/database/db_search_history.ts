import { SearchRecord } from '../models/search_record';
import { localDatabase } from './helper/database_helper';

const SEARCH_HISTORY_LIMIT = 20;
/** Keywords searched this long ago or earlier are forgotten. */
export const SEARCH_HISTORY_MAX_AGE_MS = 604_800_000;

/**
 * The keywords searched on this phone, with the time of their last search.
 *
 * @example
 * ```ts
 * await DBSearchHistory.addSearchHistory(new SearchRecord('SN0001'));
 * await DBSearchHistory.deleteOutdatedHistory();
 * const keywords = (await DBSearchHistory.getSearchHistory()).map((r) => r.keyword);
 * ```
 */
export class DBSearchHistory {
  /**
   * Stores the keyword, or refreshes the time of the stored one (compared exactly).
   *
   * @param record - the keyword and the time of its search
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async addSearchHistory(record: SearchRecord): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      const rows = await txn.rawQuery('SELECT COUNT(*) FROM search_history WHERE keyword = ?', [record.keyword]);
      const values = { keyword: record.keyword, timestamp: record.timestamp };
      if (Number(rows[0]['COUNT(*)']) !== 0) {
        await txn.update('search_history', values, { where: 'keyword = ?', whereArgs: [record.keyword] });
      } else {
        await txn.insert('search_history', values);
      }
    });
  }

  /**
   * The twenty most recently searched keywords.
   *
   * @returns the records, newest first; empty when none is stored
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the query fails
   * @throws {@link TypeException} (kind `'type'`) when a stored row holds a column of the wrong type
   */
  static async getSearchHistory(): Promise<SearchRecord[]> {
    const db = await localDatabase();
    const rows = await db.query('search_history', { orderBy: 'timestamp DESC', limit: SEARCH_HISTORY_LIMIT });
    return rows.map((r) => SearchRecord.from(r));
  }

  /**
   * Forgets the keywords last searched a week or more before `now`.
   *
   * @param now - the current time in milliseconds since 1970
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or a statement fails
   */
  static async deleteOutdatedHistory(now: number = Date.now()): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      await txn.execute('DELETE FROM search_history WHERE timestamp <= ?', [now - SEARCH_HISTORY_MAX_AGE_MS]);
    });
  }

  /**
   * Forgets one keyword (compared exactly).
   *
   * @throws {@link DatabaseException} (kind `'database'`) when local.db cannot be opened or the statement fails
   */
  static async deleteSearchHistory(keyword: string): Promise<void> {
    const db = await localDatabase();
    await db.transaction(async (txn) => {
      await txn.execute('DELETE FROM search_history WHERE keyword = ?', [keyword]);
    });
  }

  /** Forgets every keyword; best effort, so it never rejects. */
  static async clearSearchHistory(): Promise<void> {
    try {
      const db = await localDatabase();
      await db.transaction(async (txn) => {
        await txn.execute('DELETE FROM search_history');
      });
    } catch {
      // Clearing is best effort; the screen shows the list it reads next.
    }
  }
}
