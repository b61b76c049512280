/*
 * Runs the credential functions against a fresh pair of stores per case, so nothing carries over
 * from one case to the next. Keys are mostly seeded straight into a store, which lets a case start
 * from states the write function would not leave, such as a secret key in plain preferences.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage, type SecureStorage } from '../../platform/secure_storage';
import {
  clearWyreCredentials,
  readWyreAccountCredentials,
  readWyreSecretKey,
  writeWyreSecretKey,
} from './ach_credentials';

const stores = (secure: SecureStorage = new MemorySecureStorage()) => ({ prefs: new MemoryPreferences(), secure });

describe('the bank-transfer vendor credentials', () => {
  it('moves a secret key left in plain preferences into the secure store on first read', async () => {
    const s = stores();
    s.prefs.setString('wyreSecretKey', 'LEGACY-SECRET');
    expect(await readWyreSecretKey(s)).toBe('LEGACY-SECRET');
    expect(s.prefs.containsKey('wyreSecretKey')).toBe(false);
    expect(await s.secure.read('wyreSecretKey')).toBe('LEGACY-SECRET');
    // The plain copy is gone by now, so this second read can only be answered by the secure store.
    expect(await readWyreSecretKey(s)).toBe('LEGACY-SECRET');
  });

  it('takes the secure store first and drops a plain copy beside it', async () => {
    const s = stores();
    await s.secure.write('wyreSecretKey', 'SECURE');
    s.prefs.setString('wyreSecretKey', 'STALE');
    expect(await readWyreSecretKey(s)).toBe('SECURE');
    expect(s.prefs.containsKey('wyreSecretKey')).toBe(false);
  });

  it('keeps the plain key where it is when the secure store refuses it', async () => {
    // Reading null sends the lookup on to the plain preference; the rejected write then skips the
    // removal, which would otherwise lose the only copy.
    const refusing: SecureStorage = {
      read: async () => null,
      write: async () => {
        throw new Error('locked');
      },
      delete: async () => undefined,
    };
    const s = stores(refusing);
    s.prefs.setString('wyreSecretKey', 'LEGACY');
    expect(await readWyreSecretKey(s)).toBe('LEGACY');
    expect(s.prefs.getString('wyreSecretKey')).toBe('LEGACY');
  });

  it('gives the account credentials only when all three are there, and clearing removes every one', async () => {
    const s = stores();
    expect(await readWyreAccountCredentials(s)).toBeNull();
    await writeWyreSecretKey(s, 'SECRET');
    s.prefs.setString('wyreApiKey', 'API');
    // Secret and API key are present, but without an account id the result is still null.
    expect(await readWyreAccountCredentials(s)).toBeNull();
    s.prefs.setString('wyreAccountId', 'AC_1');
    expect(await readWyreAccountCredentials(s)).toEqual({ accountId: 'AC_1', secretKey: 'SECRET', apiKey: 'API' });
    s.prefs.setString('wyreCustomerId', 'C');
    s.prefs.setString('wyrePayment', 'PM');
    s.prefs.setString('wyreReferrerId', 'REF');
    await clearWyreCredentials(s);
    expect(await readWyreSecretKey(s)).toBeNull();
    // The referrer id is not among the cleared keys, so it alone survives.
    expect(s.prefs.keys()).toEqual(['wyreReferrerId']);
  });
});
