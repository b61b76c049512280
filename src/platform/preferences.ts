import { RangeException } from '../errors/app_error';

/**
 * Key-value preferences. Values keep their type: a getter of another type, or of a missing key, answers null.
 * Browser: localStorage; tests: memory.
 */
export interface Preferences {
  getString(key: string): string | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): string[] | null;
  setString(key: string, value: string): void;
  setInt(key: string, value: number): void;
  setDouble(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setStringList(key: string, value: readonly string[]): void;
  containsKey(key: string): boolean;
  remove(key: string): void;
  keys(): string[];
  clear(): void;
}

type Stored = string | number | boolean | string[];

/** Where the typed values live, one JSON text per key. */
interface TextStore {
  get(key: string): string | null;
  set(key: string, text: string): void;
  remove(key: string): void;
  keys(): string[];
}

class TypedPreferences implements Preferences {
  constructor(private readonly store: TextStore) {}

  private read(key: string): unknown {
    const text = this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  private write(key: string, value: Stored): void {
    this.store.set(key, JSON.stringify(value));
  }

  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getInt(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }

  getDouble(key: string): number | null {
    const v = this.read(key);
    return typeof v === 'number' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  getStringList(key: string): string[] | null {
    const v = this.read(key);
    return Array.isArray(v) && v.every((item) => typeof item === 'string') ? (v as string[]) : null;
  }

  setString(key: string, value: string): void {
    this.write(key, String(value));
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value)) throw new RangeException(`not an integer: ${value}`);
    this.write(key, value);
  }

  setDouble(key: string, value: number): void {
    if (!Number.isFinite(value)) throw new RangeException(`not a finite number: ${value}`);
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value === true);
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, value.map(String));
  }

  containsKey(key: string): boolean {
    return this.store.get(key) !== null;
  }

  remove(key: string): void {
    this.store.remove(key);
  }

  keys(): string[] {
    return this.store.keys();
  }

  clear(): void {
    for (const key of this.store.keys()) this.store.remove(key);
  }
}

export class MemoryPreferences extends TypedPreferences {
  constructor() {
    const map = new Map<string, string>();
    super({
      get: (key) => map.get(key) ?? null,
      set: (key, text) => void map.set(key, text),
      remove: (key) => void map.delete(key),
      keys: () => [...map.keys()],
    });
  }
}

/** Minimal part of the Web Storage API used here. */
export interface WebStorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

// Other scripts of the origin may share localStorage; our entries carry a prefix.
const browserPrefix = 'orvane.';

export class BrowserPreferences extends TypedPreferences {
  constructor(storage: WebStorageLike = globalThis.localStorage) {
    super({
      get: (key) => storage.getItem(browserPrefix + key),
      set: (key, text) => storage.setItem(browserPrefix + key, text),
      remove: (key) => storage.removeItem(browserPrefix + key),
      keys: () => {
        const found: string[] = [];
        for (let i = 0; i < storage.length; i++) {
          const k = storage.key(i);
          if (k !== null && k.startsWith(browserPrefix)) found.push(k.slice(browserPrefix.length));
        }
        return found;
      },
    });
  }
}

let instance: Preferences | undefined;

/** The process-wide preferences: localStorage when the platform has it, else memory. */
export function getPreferences(): Preferences {
  if (!instance) {
    instance = typeof globalThis.localStorage === 'undefined' ? new MemoryPreferences() : new BrowserPreferences();
  }
  return instance;
}

/** Installs another store, e.g. a fresh in-memory one in tests. */
export function setPreferences(preferences: Preferences): void {
  instance = preferences;
}
