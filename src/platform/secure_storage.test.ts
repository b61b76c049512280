/*
 * Runs both storage classes through one shared set of cases, then looks underneath the browser one
 * by reading its IndexedDB stores directly. Each browser test builds its own fake IDBFactory, so
 * no database carries over, and two instances over one factory act as a reopened store. The raw
 * view shows what is really kept, while the storage's own read shows what a caller gets.
 */
import { IDBFactory } from 'fake-indexeddb';
import { BrowserSecureStorage, MemorySecureStorage, type SecureStorage } from './secure_storage';

const secret = 'Zk3pQ9vX2mW7bN4cR8tY1uA6sD5fG0';

/**
 * Name and version must match what the storage uses. No upgrade handler is set, so a storage
 * instance has to have written first; otherwise this open would create a database without the two
 * stores and the transaction would fail.
 */
async function rawEntries(factory: IDBFactory, name = 'orvane-secure-storage'): Promise<Map<string, unknown>> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = factory.open(name, 1);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const out = new Map<string, unknown>();
  for (const store of ['keys', 'entries']) {
    await new Promise<void>((resolve, reject) => {
      const request = db.transaction(store, 'readonly').objectStore(store).openCursor();
      // The handler fires again after each continue(), and a null cursor marks the end of the
      // store. Keys come out prefixed, as in keys/aes-gcm-256 or entries/k.
      request.onsuccess = () => {
        const cursor = request.result;
        if (!cursor) return resolve();
        out.set(`${store}/${String(cursor.key)}`, cursor.value);
        cursor.continue();
      };
      request.onerror = () => reject(request.error);
    });
  }
  db.close();
  return out;
}

describe.each([
  ['memory', () => new MemorySecureStorage()],
  ['browser', () => new BrowserSecureStorage({ indexedDB: new IDBFactory() })],
] as [string, () => SecureStorage][])('%s secure storage', (_name, make) => {
  it('writes, reads, overwrites and deletes', async () => {
    const store = make();
    expect(await store.read('wyreSecretKey')).toBeNull();
    await store.write('wyreSecretKey', secret);
    await store.write('wyreApiKey', 'AK-1');
    expect(await store.read('wyreSecretKey')).toBe(secret);
    await store.write('wyreApiKey', 'AK-2 ünïcode');
    expect(await store.read('wyreApiKey')).toBe('AK-2 ünïcode');
    await store.delete('wyreSecretKey');
    expect(await store.read('wyreSecretKey')).toBeNull();
    expect(await store.read('wyreApiKey')).toBe('AK-2 ünïcode');
  });

  it('never shows a value in its text or JSON form', async () => {
    const store = make();
    await store.write('wyreSecretKey', secret);
    expect(String(store)).not.toContain(secret);
    // JSON.stringify calls toJSON on the nested store, so the browser case yields
    // {"store":"BrowserSecureStorage"}.
    expect(JSON.stringify({ store })).not.toContain(secret);
  });
});

describe('browser secure storage at rest', () => {
  it('holds only ciphertext under a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStorage({ indexedDB: factory });
    await store.write('wyreSecretKey', secret);
    const entries = await rawEntries(factory);
    const key = entries.get('keys/aes-gcm-256') as CryptoKey;
    expect(key.extractable).toBe(false);
    expect(key.algorithm.name).toBe('AES-GCM');
    await expect(globalThis.crypto.subtle.exportKey('raw', key)).rejects.toThrow();
    const sealed = entries.get('entries/wyreSecretKey') as { iv: Uint8Array; data: ArrayBuffer };
    expect(sealed.iv).toHaveLength(12);
    // The secret is plain ASCII, so latin1 decoding maps each byte to one character and stored
    // plaintext would turn up in this search.
    expect(Buffer.from(sealed.data).toString('latin1')).not.toContain(secret);
  });

  it('reads back in a new instance over the same database and seals each write afresh', async () => {
    const factory = new IDBFactory();
    await new BrowserSecureStorage({ indexedDB: factory }).write('k', 'v1');
    const first = ((await rawEntries(factory)).get('entries/k') as { iv: Uint8Array }).iv;
    const again = new BrowserSecureStorage({ indexedDB: factory });
    expect(await again.read('k')).toBe('v1');
    await again.write('k', 'v1');
    const second = ((await rawEntries(factory)).get('entries/k') as { iv: Uint8Array }).iv;
    // Same name and same value, yet the IVs must differ, because each write draws a new one.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(false);
  });

  it('treats an entry moved under another name, or altered, as absent', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStorage({ indexedDB: factory });
    await store.write('wyreSecretKey', secret);
    await store.write('other', 'x');
    const sealed = (await rawEntries(factory)).get('entries/wyreSecretKey') as { iv: Uint8Array; data: ArrayBuffer };
    const db = await new Promise<IDBDatabase>((resolve) => {
      const request = factory.open('orvane-secure-storage', 1);
      request.onsuccess = () => resolve(request.result);
    });
    // The copy leaves sealed intact for the move below; flipping one bit of the ciphertext is
    // enough for the GCM tag check to fail.
    const tampered = new Uint8Array(sealed.data.slice(0));
    tampered[0] ^= 1;
    await new Promise<void>((resolve) => {
      const tx = db.transaction('entries', 'readwrite');
      // These bytes were sealed with wyreSecretKey as additional data, so reading them as other
      // supplies a different name and decryption rejects.
      tx.objectStore('entries').put(sealed, 'other');
      tx.objectStore('entries').put({ iv: sealed.iv, data: tampered.buffer }, 'wyreSecretKey');
      tx.oncomplete = () => resolve();
    });
    db.close();
    expect(await store.read('other')).toBeNull();
    expect(await store.read('wyreSecretKey')).toBeNull();
  });

  it('makes one key when several writes start at once', async () => {
    const factory = new IDBFactory();
    const store = new BrowserSecureStorage({ indexedDB: factory });
    await Promise.all(['a', 'b', 'c'].map((k) => store.write(k, k.repeat(3))));
    // A second instance must load the key from the database. Had the parallel writes sealed under
    // different keys, entries not matching the stored one would read as null.
    const other = new BrowserSecureStorage({ indexedDB: factory });
    expect(await Promise.all(['a', 'b', 'c'].map((k) => other.read(k)))).toEqual(['aaa', 'bbb', 'ccc']);
  });
});
