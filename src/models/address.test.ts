/*
 * Checks how wallet address records are read, held and written. Two tables drive the lenient
 * converters on their own first, because the JSON reader and the flag setters rest on them. The
 * later cases build records from JSON or through the constructor and compare their fields and both
 * written forms. No case shares a record with another, so they can run in any order.
 */
import { Address } from './address';
import { TypeException } from '../errors/app_error';

describe('Address.boolToInt', () => {
  // Matching is by exact value, not truthiness: 2, "yes", [1] and {} are all truthy in JavaScript
  // and still give 0.
  it.each([
    [1, 1],
    [true, 1],
    ['1', 1],
    ['true', 1],
    ['TRUE', 1],
    ['True', 1],
    [0, 0],
    ['0', 0],
    ['yes', 0],
    [2, 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
    [[1], 0],
    [{}, 0],
  ])('%j gives %i', (value, expected) => {
    expect(Address.boolToInt(value)).toBe(expected);
  });
});

describe('Address.parseBigInt', () => {
  // The 30-digit text would lose digits if it passed through a number, which is exact only up to
  // 2^53 - 1. A fraction is refused as text ("1.5" gives null) but cut toward zero as a number:
  // -2.9 gives -2n, where rounding down would give -3n.
  it.each<[unknown, bigint | null]>([
    ['1500', 1500n],
    ['  -42 ', -42n],
    ['+7', 7n],
    ['0x1f', 31n],
    ['0XFF', 255n],
    ['-0x10', -16n],
    ['123456789012345678901234567890', 123456789012345678901234567890n],
    ['1.5', null],
    ['abc', null],
    ['', null],
    ['0x', null],
    [7, 7n],
    [2.9, 2n],
    [-2.9, -2n],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [10n ** 30n, 10n ** 30n],
    [null, null],
    [true, null],
    [[1], null],
    [{ a: 1 }, null],
  ])('%s gives %s', (value, expected) => {
    expect(Address.parseBigInt(value)).toBe(expected);
  });
});

describe('Address.from', () => {
  it('prefers balance_str over balance and derives is_active from a positive balance', () => {
    const a = Address.from({ balance_str: '1500', balance: 7, currency: 'btc' });
    expect(a.balance).toBe(1500n);
    expect(a.isActive).toBe(1);
  });

  // A given is_active wins over the balance: "TRUE" with balance 0 gives 1, false with balance 5
  // gives 0. Null counts as absent, so there the balance of 5 decides and gives 1.
  it.each<[Record<string, unknown>, number]>([
    [{ balance: '0' }, 0],
    [{ balance: '0', is_active: 'TRUE' }, 1],
    [{ balance: '5', is_active: false }, 0],
    [{ balance: '5', is_active: null }, 1],
    [{ balance_str: null, balance: '3' }, 1],
    [{}, 0],
    [{ balance: 'garbage' }, 0],
  ])('%j has isActive %i', (json, expected) => {
    expect(Address.from(json).isActive).toBe(expected);
  });

  it('reads every field and leaves missing keys at their defaults', () => {
    const full = Address.from({
      id: 9,
      wallet_id: 3,
      address: 'bc1q...',
      address_sig: 'sig',
      currency: 'btc',
      serial_number: 'SN1',
      balance: '10',
      succeed: 1,
      timestamp: 1700000000000,
      is_available: '1',
      is_active: 0,
    });
    // The id and wallet_id given above do not appear in the row, and the explicit is_active 0
    // holds against a positive balance.
    expect(full.toDataForDB()).toEqual({
      address: 'bc1q...',
      address_sig: 'sig',
      currency: 'btc',
      serial_number: 'SN1',
      balance: '10',
      succeed: 1,
      timestamp: 1700000000000,
      is_available: 1,
      is_active: 0,
    });
    const empty = Address.from({});
    expect([empty.address, empty.currency, empty.serialNumber, empty.balance]).toEqual([null, null, null, null]);
    expect([empty.timestamp, empty.succeed, empty.isAvailable]).toEqual([0, 0, 0]);
  });

  it('reads the one-entry map of the HD signers', () => {
    expect(Address.from({ address: 'rXYZ' }).address).toBe('rXYZ');
  });

  // Text fields accept no other type, and timestamp refuses digit text and fractions, whereas a
  // bad balance or flag becomes null or 0 without an error.
  it.each([
    [{ address: 5 }],
    [{ address_sig: true }],
    [{ currency: ['btc'] }],
    [{ serial_number: {} }],
    [{ timestamp: '1700000000000' }],
    [{ timestamp: 1.5 }],
  ])('throws a type error for %j', (json) => {
    expect(() => Address.from(json)).toThrow(TypeException);
  });
});

describe('Address constructor and writers', () => {
  it('starts with absent values and flags from the options', () => {
    const a = new Address('eth', { address: '0xabc', isAvailable: true });
    expect([a.currency, a.address, a.serialNumber, a.balance, a.timestamp]).toEqual(['eth', '0xabc', null, null, null]);
    expect([a.succeed, a.isActive, a.isAvailable]).toEqual([0, 0, 1]);
    expect(new Address('eth').isAvailable).toBe(0);
  });

  it('setters store boolToInt of the value', () => {
    const a = new Address('btc');
    a.isActive = 'true';
    a.isAvailable = 2;
    expect([a.isActive, a.isAvailable]).toEqual([1, 0]);
  });

  it('writes absent balance as "0" for the row and 0n for the map, keys in order', () => {
    const a = new Address('btc');
    a.isActive = true;
    expect(a.toDataForDB()).toMatchObject({ balance: '0', timestamp: 0 });
    const map = a.toMap();
    expect(Object.keys(map)).toEqual(Object.keys(a.toDataForDB()));
    // Object matchers ignore key order, so the order is checked on the key lists as arrays.
    expect(Object.keys(map)).toEqual([
      'address',
      'address_sig',
      'currency',
      'serial_number',
      'balance',
      'succeed',
      'timestamp',
      'is_available',
      'is_active',
    ]);
    expect(map).toMatchObject({ balance: 0n, succeed: false, is_available: false, is_active: true, timestamp: 0 });
  });

  it('round-trips through its row form', () => {
    // The row carries the amount as "balance", so the second read takes the fallback key, and the
    // is_active derived from -12 comes back as an explicit 0.
    const a = Address.from({ currency: 'eth', address: '0x1', balance_str: '-12', is_available: 1, timestamp: 5 });
    expect(Address.from(a.toDataForDB()).toDataForDB()).toEqual(a.toDataForDB());
  });
});
