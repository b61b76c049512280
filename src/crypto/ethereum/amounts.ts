/*
 * Converts whole amounts in a named ether unit to wei, held as a bigint so no precision is lost.
 * Fractions are refused, so 1.5 ether must be given as 1500000000 gwei.
 */
import { ArgumentError, FormatException } from '../../errors/app_error';

/** The units of ether; a unit's text is "EtherUnit." and its name. */
export enum EtherUnit {
  wei = 'EtherUnit.wei',
  kwei = 'EtherUnit.kwei',
  mwei = 'EtherUnit.mwei',
  gwei = 'EtherUnit.gwei',
  szabo = 'EtherUnit.szabo',
  finney = 'EtherUnit.finney',
  ether = 'EtherUnit.ether',
}

export const factors: ReadonlyMap<EtherUnit, bigint> = new Map([
  [EtherUnit.wei, 1n],
  [EtherUnit.kwei, 10n ** 3n],
  [EtherUnit.mwei, 10n ** 6n],
  [EtherUnit.gwei, 10n ** 9n],
  [EtherUnit.szabo, 10n ** 12n],
  [EtherUnit.finney, 10n ** 15n],
  [EtherUnit.ether, 10n ** 18n],
]);

/** Parses an integer text: decimal digits, or hex digits after "0x", with an optional sign. */
export function parseIntegerText(text: string): bigint {
  // The sign is captured apart from the digits because BigInt cannot parse a signed hex text:
  // "-0x10" is read as 16 and then negated.
  const m = /^([+-]?)(0x[0-9a-fA-F]+|[0-9]+)$/.exec(text.trim());
  if (!m) throw new FormatException(`Invalid number: ${text}`);
  const v = BigInt(m[2]);
  return m[1] === '-' ? -v : v;
}

/** An amount in wei. */
export class EtherAmount {
  private constructor(readonly wei: bigint) {}

  static fromUnitAndValue(unit: EtherUnit, value: unknown): EtherAmount {
    let v: bigint;
    // A bigint is used directly; whole numbers and texts go through the parser, and other types
    // throw.
    if (typeof value === 'bigint') v = value;
    else if (typeof value === 'number' && Number.isInteger(value)) v = parseIntegerText(BigInt(value).toString());
    else if (typeof value === 'string') v = parseIntegerText(value);
    else throw new ArgumentError('Invalid type, must be BigInt, string or int', { value });
    // For example, 2 gwei becomes 2 * 10^9 = 2000000000 wei. Negative values keep their sign.
    return new EtherAmount(v * factors.get(unit)!);
  }

  getInWei(): bigint {
    return this.wei;
  }

  toString(): string {
    return `EtherAmount: ${this.wei} wei`;
  }

  equals(other: unknown): boolean {
    return other instanceof EtherAmount && other.wei === this.wei;
  }
}
