import { ArgumentError, FormatException, StateError, TypeException } from '../../errors/app_error';
import type { UtxoItem } from '../transaction/sign_params';

const notIntegerAmount = (key: string) => new TypeException(`"${key}" is not an integer amount`);
const outOfRange = (key: string) => new ArgumentError(`"${key}" is out of range`);

// Readers of the signing parameters shared by the UTXO signers. Error texts name the key,
// never its value: the map also carries the private key.

/** A base-unit amount as a number, refusing anything that is not an integer in 0..2^53-1. */
export function toSatoshi(value: unknown, key: string): number {
  let v: bigint;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isInteger(value)) v = BigInt(value);
  else if (typeof value === 'string' && /^\d+$/.test(value)) v = BigInt(value);
  else throw notIntegerAmount(key);
  if (v < 0n || v > BigInt(Number.MAX_SAFE_INTEGER)) throw outOfRange(key);
  return Number(v);
}

/** A token amount as a 64-bit unsigned big integer. */
export function toUint64(value: unknown, key: string): bigint {
  let v: bigint;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) v = BigInt(value);
  else if (typeof value === 'string' && /^\d+$/.test(value)) v = BigInt(value);
  else throw notIntegerAmount(key);
  if (v < 0n || v > 0xffffffffffffffffn) throw outOfRange(key);
  return v;
}

export function utxoList(value: unknown): UtxoItem[] {
  if (!Array.isArray(value)) throw new TypeException('"data" is not a list of unspent outputs');
  return value as UtxoItem[];
}

export function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeException(`"${key}" is not a text`);
  return value;
}

/** The `address` text of an address record. */
export function addressText(record: unknown): string {
  const text = (record as { address?: unknown } | null | undefined)?.address;
  if (typeof text !== 'string') throw new TypeException('"address" has no address text');
  return text;
}

export function destinations(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((v) => typeof v === 'string')) return value as string[];
  throw new TypeException('"destinationAddress" is not a text or a list of texts');
}

export function sumAmounts(items: UtxoItem[]): number {
  let total = 0n;
  for (const item of items) total += BigInt(toSatoshi(item.amount, 'amount'));
  if (total > BigInt(Number.MAX_SAFE_INTEGER)) throw new ArgumentError('"data" amounts are out of range');
  return Number(total);
}

/** The last element matching `test`, as a list search that fails when there is none. */
export function lastWhere<T>(list: readonly T[], test: (v: T) => boolean): T {
  for (let i = list.length - 1; i >= 0; i--) if (test(list[i])) return list[i];
  throw StateError.noElement();
}

/** The one element matching `test`; fails when there is none or more than one. */
export function singleWhere<T>(list: readonly T[], test: (v: T) => boolean): T {
  const found = list.filter(test);
  if (found.length === 0) throw StateError.noElement();
  if (found.length > 1) throw new StateError('Too many elements');
  return found[0];
}

export function parseDecimal(text: unknown): number {
  if (typeof text !== 'string' || !/^[+-]?\d+$/.test(text)) throw new FormatException('Invalid radix-10 number');
  return Number(text);
}
