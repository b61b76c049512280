/*
 * Holds one address record and converts it between loosely typed maps and strict fields. Reading
 * sends flags and amounts through two lenient converters that never reject input, while text and
 * the timestamp go through readers that throw on a wrong type. The flag setters use the same
 * converter, so both private flags stay 1 or 0. Two writers give the same keys in the same order,
 * one with row values and one with booleans and a bigint.
 */
import { type JsonMap, readInt, readString } from './json_reader';

/** One currency address of a wallet. Flags are held as the integers 1 and 0. */
export class Address {
  address: string | null;
  addressSig: string | null = null;
  serialNumber: string | null = null;
  currency: string | null;
  balance: bigint | null = null;
  timestamp: number | null = null;
  /**
   * A plain field without a converting setter: code that assigns it directly must pass 1 or 0
   * itself.
   */
  succeed = 0;
  private _isAvailable: number;
  private _isActive = 0;

  constructor(currency: string | null, options: { address?: string | null; isAvailable?: unknown } = {}) {
    this.currency = currency;
    this.address = options.address ?? null;
    this._isAvailable = Address.boolToInt(options.isAvailable);
  }

  get isAvailable(): number {
    return this._isAvailable;
  }

  set isAvailable(value: unknown) {
    this._isAvailable = Address.boolToInt(value);
  }

  get isActive(): number {
    return this._isActive;
  }

  set isActive(value: unknown) {
    this._isActive = Address.boolToInt(value);
  }

  /** 1 for the number 1, true, "1" or "true" in any case; 0 for everything else. */
  static boolToInt(value: unknown): number {
    if (value === 1 || value === 1n || value === true || value === '1') return 1;
    if (typeof value === 'string' && value.toLowerCase() === 'true') return 1;
    return 0;
  }

  /** Lenient big-integer reading: decimal or "0x" hex text, numbers (truncated), bigints; else null. */
  static parseBigInt(value: unknown): bigint | null {
    if (typeof value === 'bigint') return value;
    if (typeof value === 'number') return Number.isFinite(value) ? BigInt(Math.trunc(value)) : null;
    if (typeof value !== 'string') return null;
    const text = value.trim();
    // The pattern guards BigInt, which would throw on "abc" and turn empty text into 0n instead of
    // null.
    if (/^[+-]?\d+$/.test(text)) return BigInt(text);
    // BigInt refuses a sign before "0x", so the sign is split off and applied afterwards: "-0x10"
    // gives 16n, then -16n.
    const hex = /^([+-]?)0[xX]([0-9a-fA-F]+)$/.exec(text);
    if (hex) {
      const magnitude = BigInt(`0x${hex[2]}`);
      return hex[1] === '-' ? -magnitude : magnitude;
    }
    return null;
  }

  static from(json: JsonMap): Address {
    const record = new Address(readString(json, 'currency'), { address: readString(json, 'address') });
    record.addressSig = readString(json, 'address_sig');
    record.serialNumber = readString(json, 'serial_number');
    // Only an absent or null balance_str falls back to balance; one that cannot be parsed leaves
    // the balance null.
    const balanceStr = json['balance_str'];
    record.balance = Address.parseBigInt(
      balanceStr === undefined || balanceStr === null ? json['balance'] : balanceStr,
    );
    record.succeed = Address.boolToInt(json['succeed']);
    record.timestamp = readInt(json, 'timestamp') ?? 0;
    record.isAvailable = json['is_available'];
    // Must come after the balance is set, since a missing flag is derived from it: 1500n gives 1,
    // while 0n, a negative or a null balance gives 0.
    const active = json['is_active'];
    if (active === undefined || active === null) {
      record.isActive = (record.balance ?? 0n) > 0n ? 1 : 0;
    } else {
      record.isActive = active;
    }
    return record;
  }

  /**
   * The balance goes out as decimal text, which keeps every digit. A null balance becomes "0" and
   * so reads back as 0n, not null.
   */
  toDataForDB(): JsonMap {
    return {
      address: this.address,
      address_sig: this.addressSig,
      currency: this.currency,
      serial_number: this.serialNumber,
      balance: (this.balance ?? 0n).toString(),
      succeed: this.succeed,
      timestamp: this.timestamp ?? 0,
      is_available: this._isAvailable,
      is_active: this._isActive,
    };
  }

  /**
   * The balance stays a bigint here, so JSON.stringify would throw on this map.
   */
  toMap(): JsonMap {
    return {
      address: this.address,
      address_sig: this.addressSig,
      currency: this.currency,
      serial_number: this.serialNumber,
      balance: this.balance ?? 0n,
      succeed: this.succeed === 1,
      timestamp: this.timestamp ?? 0,
      is_available: this._isAvailable === 1,
      is_active: this._isActive === 1,
    };
  }
}
