/*
 * Keeps string secrets by name behind one interface, either in a map or as encrypted IndexedDB
 * records. In the browser version a write seals the value under a random IV and the master key,
 * then commits IV and ciphertext together; a read fetches that record and decrypts it with the
 * same key and entry name. The database and master key are obtained on first need and cached as
 * promises, so overlapping calls share one attempt. The module-level instance is chosen on first
 * use and kept until it is replaced.
 */
import { PlatformException } from '../errors/app_error';

/**
 * Storage for secrets at rest (the ACH vendor's keys). Values never go to plain preferences.
 * Browser: AES-GCM under a non-extractable WebCrypto key that is kept in IndexedDB; tests: memory.
 */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  toString(): string {
    return 'MemorySecureStorage';
  }

  toJSON(): string {
    return this.toString();
  }
}

interface SealedEntry {
  iv: Uint8Array;
  data: ArrayBuffer;
}

const keyStoreName = 'keys';
const entryStoreName = 'entries';
const masterKeyId = 'aes-gcm-256';

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new PlatformException('IndexedDB request failed'));
  });
}

/**
 * Resolves at commit rather than when a single request succeeds, so a write counts as done only
 * once its transaction completed. Call it in the same turn as the requests, before the transaction
 * can finish.
 */
function transactionDone(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onabort = () => reject(tx.error ?? new PlatformException('IndexedDB transaction aborted'));
    tx.onerror = () => reject(tx.error ?? new PlatformException('IndexedDB transaction failed'));
  });
}

export interface BrowserSecureStorageOptions {
  indexedDB?: IDBFactory;
  subtle?: SubtleCrypto;
  databaseName?: string;
}

export class BrowserSecureStorage implements SecureStorage {
  private readonly factory: IDBFactory;
  private readonly subtle: SubtleCrypto;
  private readonly databaseName: string;
  private database: Promise<IDBDatabase> | undefined;
  private masterKey: Promise<CryptoKey> | undefined;

  constructor(options: BrowserSecureStorageOptions = {}) {
    this.factory = options.indexedDB ?? globalThis.indexedDB;
    this.subtle = options.subtle ?? globalThis.crypto.subtle;
    this.databaseName = options.databaseName ?? 'orvane-secure-storage';
  }

  private open(): Promise<IDBDatabase> {
    // Caching the promise rather than the database lets overlapping calls share one open. A failed
    // open clears the field, so the next call tries again instead of getting the old rejection.
    this.database ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(this.databaseName, 1);
      // Runs only when the database is new or has a lower version, so adding a store later also
      // needs a higher version number.
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(keyStoreName)) db.createObjectStore(keyStoreName);
        if (!db.objectStoreNames.contains(entryStoreName)) db.createObjectStore(entryStoreName);
      };
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new PlatformException('cannot open the secure store'));
    }).catch((error: unknown) => {
      this.database = undefined;
      throw error;
    });
    return this.database;
  }

  private key(): Promise<CryptoKey> {
    // Parallel writes on one instance wait for the same load or creation; a failure is forgotten,
    // as in open().
    this.masterKey ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.masterKey = undefined;
      throw error;
    });
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await requestResult(
      db.transaction(keyStoreName, 'readonly').objectStore(keyStoreName).get(masterKeyId),
    );
    if (existing) return existing as CryptoKey;
    // The key can never be exported; only this origin's IndexedDB holds it.
    const created = await this.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    // Another tab may have stored a key in the meantime: keep whichever was stored first.
    const tx = db.transaction(keyStoreName, 'readwrite');
    const store = tx.objectStore(keyStoreName);
    let chosen: CryptoKey = created;
    const racing = store.get(masterKeyId);
    // The put is issued inside the get's callback, while the transaction is still active.
    // Read-write transactions on the same store run one after another, so of two racing tabs the
    // second finds the first one's key and adopts it.
    racing.onsuccess = () => {
      if (racing.result) chosen = racing.result as CryptoKey;
      else store.put(created, masterKeyId);
    };
    await transactionDone(tx);
    return chosen;
  }

  async read(key: string): Promise<string | null> {
    const db = await this.open();
    const sealed = (await requestResult(
      db.transaction(entryStoreName, 'readonly').objectStore(entryStoreName).get(key),
    )) as SealedEntry | undefined;
    if (!sealed) return null;
    try {
      // The additional data must be the same name bytes that write used; a mismatch or changed
      // data makes decrypt reject rather than return wrong text.
      const plain = await this.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as BufferSource, additionalData: new TextEncoder().encode(key) },
        await this.key(),
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a lost key, or altered: as good as absent.
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    // GCM needs a new IV for each encryption under the same key. It is stored beside the data
    // because read needs it. The 16-byte tag is part of the data, so the four bytes of "AK-1"
    // become 20.
    const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
    // The entry name is authenticated too, so sealed values cannot be swapped between entries.
    const data = await this.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(key) },
      await this.key(),
      new TextEncoder().encode(value),
    );
    // Encryption is finished before the transaction opens: IndexedDB commits a transaction that
    // has no pending requests, so awaiting WebCrypto inside it would leave the put with an
    // inactive one.
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).put({ iv, data } satisfies SealedEntry, key);
    await transactionDone(tx);
  }

  async delete(key: string): Promise<void> {
    const db = await this.open();
    const tx = db.transaction(entryStoreName, 'readwrite');
    tx.objectStore(entryStoreName).delete(key);
    await transactionDone(tx);
  }

  toString(): string {
    return 'BrowserSecureStorage';
  }

  toJSON(): string {
    return this.toString();
  }
}

let instance: SecureStorage | undefined;

/** The process-wide secure store: the browser one where IndexedDB and WebCrypto exist, else memory. */
export function getSecureStorage(): SecureStorage {
  if (!instance) {
    const browser = typeof globalThis.indexedDB !== 'undefined' && typeof globalThis.crypto?.subtle !== 'undefined';
    instance = browser ? new BrowserSecureStorage() : new MemorySecureStorage();
  }
  return instance;
}

/**
 * Affects later getSecureStorage calls only; a caller already holding the previous store keeps it.
 */
export function setSecureStorage(storage: SecureStorage): void {
  instance = storage;
}
