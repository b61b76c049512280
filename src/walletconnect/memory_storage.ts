// The WalletConnect client's storage in memory, for Node and tests (the browser build keeps the client's own
// IndexedDB storage).
import type { IKeyValueStorage } from '@walletconnect/keyvaluestorage';

export class MemoryKeyValueStorage implements IKeyValueStorage {
  private readonly map = new Map<string, unknown>();

  async getKeys(): Promise<string[]> {
    return [...this.map.keys()];
  }

  async getEntries<T = unknown>(): Promise<[string, T][]> {
    return [...this.map.entries()] as [string, T][];
  }

  async getItem<T = unknown>(key: string): Promise<T | undefined> {
    return this.map.get(key) as T | undefined;
  }

  async setItem<T = unknown>(key: string, value: T): Promise<void> {
    // a copy, as a real store keeps: later changes to the caller's object are not stored
    this.map.set(key, value === undefined ? undefined : JSON.parse(JSON.stringify(value)));
  }

  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }
}
