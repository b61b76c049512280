// A WalletConnect client's storage that keeps its state in memory only: the demo dapp and the browser tests' dapp.
import type { IKeyValueStorage } from '@walletconnect/keyvaluestorage';

export class MemoryStorage implements IKeyValueStorage {
  private readonly map = new Map<string, unknown>();
  async getKeys() {
    return [...this.map.keys()];
  }
  async getEntries<T>() {
    return [...this.map.entries()] as [string, T][];
  }
  async getItem<T>(key: string) {
    return this.map.get(key) as T | undefined;
  }
  async setItem<T>(key: string, value: T) {
    this.map.set(key, JSON.parse(JSON.stringify(value)));
  }
  async removeItem(key: string) {
    this.map.delete(key);
  }
}
