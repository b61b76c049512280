// Look-up-then-update-or-insert by a business key, the rule every history table follows.
import type { Transaction } from './helper/sqlite_database';
import type { SqlArg } from './helper/sqlite_types';

export interface UpsertSpec {
  table: string;
  /** The COUNT statement, verbatim, with one "?" per key value. */
  countSql: string;
  /** The update condition over the same key values. */
  where: string;
}

export async function upsertRow(
  txn: Transaction,
  spec: UpsertSpec,
  keyValues: SqlArg[],
  row: Record<string, SqlArg>,
): Promise<void> {
  const rows = await txn.rawQuery(spec.countSql, keyValues);
  const count = Number(Object.values(rows[0] ?? {})[0] ?? 0);
  if (count === 0) {
    await txn.insert(spec.table, row);
  } else {
    await txn.update(spec.table, row, { where: spec.where, whereArgs: keyValues });
  }
}

/**
 * Upserts a list row by row inside the caller's transaction, so a key repeated within the list is
 * stored once (the later record wins). A row that fails (a NOT NULL key missing) is skipped.
 */
export async function upsertRows(
  txn: Transaction,
  spec: UpsertSpec,
  rows: { keyValues: SqlArg[]; row: Record<string, SqlArg> }[],
): Promise<void> {
  for (const { keyValues, row } of rows) {
    try {
      await upsertRow(txn, spec, keyValues, row);
    } catch {
      // SQLite undoes only the failing statement; the rest of the list still goes in.
    }
  }
}
