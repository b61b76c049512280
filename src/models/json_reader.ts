// Typed field access for the record readers. A missing or null key reads as null;
// a value of the wrong JSON type throws, so a malformed record is never half-built.
import { FormatException, TypeException } from '../errors/app_error';

export type JsonMap = Record<string, unknown>;

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'list';
  if (value === null) return 'null';
  return typeof value;
}

function fail(key: string, expected: string, value: unknown): never {
  // Only the key and the kinds go into the text: record values may be private.
  throw TypeException.wrongField(key, expected, kindOf(value));
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function readString(json: JsonMap, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') fail(key, 'text', value);
  return value;
}

/** Integers arrive as JSON numbers or, from SQLite, possibly as bigint. */
export function readInt(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'bigint') {
    if (value > BigInt(Number.MAX_SAFE_INTEGER) || value < BigInt(Number.MIN_SAFE_INTEGER)) {
      fail(key, 'an integer within 2^53', value);
    }
    return Number(value);
  }
  if (typeof value !== 'number' || !Number.isInteger(value)) fail(key, 'an integer', value);
  // Beyond 2^53 a JSON number has already lost digits, and SQLite would hand it back as a bigint.
  if (!Number.isSafeInteger(value)) fail(key, 'an integer within 2^53', value);
  return value;
}

/**
 * A 64-bit integer such as a bit set. JSON gives it as a number (exact up to 2^53, rounded beyond); SQLite hands
 * the stored value back as a bigint once it passes 2^53, and that bigint is exactly the number that was stored.
 */
export function readInt64(json: JsonMap, key: string): number | null {
  const value = json[key];
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  return readInt(json, key);
}

export function readBool(json: JsonMap, key: string): boolean | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') fail(key, 'a boolean', value);
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) fail(key, 'an object', value);
  return value;
}

export function readList(json: JsonMap, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) fail(key, 'a list', value);
  return value;
}

export function readStringList(json: JsonMap, key: string): string[] | null {
  const list = readList(json, key);
  if (list === null) return null;
  for (const item of list) if (typeof item !== 'string') fail(key, 'a list of texts', item);
  return list as string[];
}

/** A map of text keys to integers, such as a coin order. */
export function readIntMap(json: JsonMap, key: string): Record<string, number> | null {
  const map = readMap(json, key);
  if (map === null) return null;
  for (const item of Object.values(map)) {
    if (typeof item !== 'number' || !Number.isInteger(item)) fail(key, 'an object of integers', item);
  }
  return map as Record<string, number>;
}

/** Decodes a JSON text column; the error names the key but never echoes the text. */
export function decodeJsonText(key: string, text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new FormatException(`"${key}" is not valid JSON text`);
  }
}
