import { RangeException } from '../errors/app_error';
import { BrowserPreferences, MemoryPreferences, type Preferences, type WebStorageLike } from './preferences';

class FakeWebStorage implements WebStorageLike {
  readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
}

const stores: [string, () => Preferences][] = [
  ['memory', () => new MemoryPreferences()],
  ['browser', () => new BrowserPreferences(new FakeWebStorage())],
];

describe.each(stores)('%s preferences', (_name, make) => {
  it('gives each value back through its own typed getter', () => {
    const p = make();
    p.setString('s', 'text');
    p.setInt('i', 42);
    p.setDouble('d', 1.5);
    p.setBool('b', false);
    p.setStringList('l', ['a', 'b']);
    expect([p.getString('s'), p.getInt('i'), p.getDouble('d'), p.getBool('b'), p.getStringList('l')]).toEqual([
      'text',
      42,
      1.5,
      false,
      ['a', 'b'],
    ]);
    expect(p.keys().sort()).toEqual(['b', 'd', 'i', 'l', 's']);
  });

  it('answers null for a missing key and for a value of another type', () => {
    const p = make();
    p.setString('n', '12');
    p.setDouble('d', 2.5);
    expect([p.getInt('missing'), p.getString('missing'), p.getBool('missing')]).toEqual([null, null, null]);
    expect([p.getInt('n'), p.getInt('d'), p.getBool('n'), p.getStringList('n')]).toEqual([null, null, null, null]);
    expect(p.getDouble('d')).toBe(2.5);
  });

  it('keeps a string that looks like another type as a string', () => {
    const p = make();
    p.setString('json', '{"a":1}');
    p.setString('t', 'true');
    expect([p.getString('json'), p.getString('t'), p.getBool('t')]).toEqual(['{"a":1}', 'true', null]);
  });

  it('removes and clears', () => {
    const p = make();
    p.setInt('a', 1);
    p.setInt('b', 2);
    p.remove('a');
    expect([p.containsKey('a'), p.containsKey('b')]).toEqual([false, true]);
    p.clear();
    expect(p.keys()).toEqual([]);
  });

  it('refuses values that cannot be stored as their type', () => {
    const p = make();
    expect(() => p.setInt('x', 1.5)).toThrow(RangeException);
    expect(() => p.setDouble('x', Number.NaN)).toThrow(RangeException);
    expect(p.containsKey('x')).toBe(false);
  });
});

describe('browser preferences', () => {
  it('keeps its entries under a prefix and leaves other entries of the origin alone', () => {
    const storage = new FakeWebStorage();
    storage.setItem('foreign', 'x');
    const p = new BrowserPreferences(storage);
    p.setString('language', 'en_US');
    expect(storage.getItem('orvane.language')).toBe('"en_US"');
    expect(p.keys()).toEqual(['language']);
    p.clear();
    expect([...storage.items.keys()]).toEqual(['foreign']);
  });

  it('reads an unreadable entry as missing', () => {
    const storage = new FakeWebStorage();
    storage.setItem('orvane.broken', '{not json');
    expect(new BrowserPreferences(storage).getString('broken')).toBeNull();
  });
});
