// The bank-transfer vendor's credentials of this installation. The secret key lives in the secure store only;
// a key an earlier install left in plain preferences is moved there on first read and removed from them.
import type { Preferences } from '../../platform/preferences';
import type { SecureStorage } from '../../platform/secure_storage';

export const achPrefKeys = {
  secretKey: 'wyreSecretKey',
  apiKey: 'wyreApiKey',
  customerId: 'wyreCustomerId',
  accountId: 'wyreAccountId',
  payment: 'wyrePayment',
  referrerId: 'wyreReferrerId',
} as const;

export interface AchCredentialStores {
  readonly prefs: Preferences;
  readonly secure: SecureStorage;
}

const filled = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/** The secret key: the secure store first, else the plain preference of earlier installs (moved on the way). */
export async function readWyreSecretKey({ prefs, secure }: AchCredentialStores): Promise<string | null> {
  let stored: string | null;
  try {
    stored = await secure.read(achPrefKeys.secretKey);
  } catch {
    stored = null;
  }
  if (filled(stored)) {
    // a copy left behind by an interrupted move
    if (prefs.containsKey(achPrefKeys.secretKey)) prefs.remove(achPrefKeys.secretKey);
    return stored;
  }
  const legacy = prefs.getString(achPrefKeys.secretKey);
  if (!filled(legacy)) return null;
  try {
    await secure.write(achPrefKeys.secretKey, legacy);
    prefs.remove(achPrefKeys.secretKey);
  } catch {
    // the secure store refused: the key stays where it was, to be moved next time
  }
  return legacy;
}

export async function writeWyreSecretKey({ prefs, secure }: AchCredentialStores, secretKey: string): Promise<void> {
  await secure.write(achPrefKeys.secretKey, secretKey);
  prefs.remove(achPrefKeys.secretKey);
}

/** The account id, secret key and API key, or null when any of the three is missing. */
export async function readWyreAccountCredentials(
  stores: AchCredentialStores,
): Promise<{ accountId: string; secretKey: string; apiKey: string } | null> {
  const accountId = stores.prefs.getString(achPrefKeys.accountId);
  const apiKey = stores.prefs.getString(achPrefKeys.apiKey);
  if (!filled(accountId) || !filled(apiKey)) return null;
  const secretKey = await readWyreSecretKey(stores);
  return filled(secretKey) ? { accountId, secretKey, apiKey } : null;
}

/** Clearing the account removes every credential, from both stores. */
export async function clearWyreCredentials({ prefs, secure }: AchCredentialStores): Promise<void> {
  for (const key of [
    achPrefKeys.secretKey,
    achPrefKeys.apiKey,
    achPrefKeys.customerId,
    achPrefKeys.accountId,
    achPrefKeys.payment,
  ]) {
    prefs.remove(key);
  }
  await secure.delete(achPrefKeys.secretKey);
}
