// Pure steps of the wallet list that a rebuild of local.db from an old schema left in the preferences
// ("cachedWalletsInfo"): its entries, and the account object of an entry fetched again. The wallet model fetches
// each entry, stores it, and keeps what did not migrate for the next start.
import type { JsonMap } from '../models/json_reader';
import { objectsIn } from './model_reply';
import { shapeWalletObject } from './wallets_merge';

export const legacyWalletsKey = 'cachedWalletsInfo';

/** Migrated wallets written per transaction: a few transactions for a long list, not one per wallet. */
export const migrationBatchSize = 100;

/** The entries of the legacy list that name an account (an empty hashed id is dropped); none when unreadable. */
export function legacyEntries(text: string): JsonMap[] {
  let entries: JsonMap[];
  try {
    entries = objectsIn(JSON.parse(text));
  } catch {
    entries = [];
  }
  return entries.filter((entry) => entry['hashed_id'] !== '');
}

/** The hashed id a legacy entry is fetched by; null for an entry that is its own record. */
export function legacyHashedId(entry: JsonMap): string | null {
  const hashedId = entry['hashed_id'];
  return typeof hashedId === 'string' && hashedId !== '' ? hashedId : null;
}

/**
 * The account object of a legacy entry's fresh account reply, shaped for `Wallet.from`. The earlier install's name
 * wins; without one the backend's, else empty: a wallet needs a name to be stored.
 */
export function legacyAccountObject(entry: JsonMap, replyData: JsonMap): JsonMap {
  const data: JsonMap = { ...replyData };
  shapeWalletObject(data);
  data['alias'] = entry['alias'] ?? data['alias'] ?? '';
  return data;
}
