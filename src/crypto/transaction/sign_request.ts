// Readers of the signing parameter map. Each signer reads its map once, at its edge, with these and then works on
// the typed request they give. Refusals name the key, never its value: the map carries the WIF or the root node.
// The signer families word a few refusals differently, and callers have always seen those texts, so each family
// keeps its own wording of them.
import { BIP32 } from '../common/bip32';
import { ArgumentError, TypeException } from '../../errors/app_error';
import {
  readSatoshi,
  readUnspentOutputs,
  revealParam,
  SignParamKey,
  type SignParams,
  type Unspent,
} from './sign_params';

export { readSatoshi, readUnspentOutputs, type Unspent };

/** A BIP32 node as the signers use it: children by path. */
export interface DerivableRoot {
  derivePath(path: string): { privateKey?: Uint8Array | null; publicKey: Uint8Array };
}

/** How one family of signers refuses a key, a sender record or a root node. */
export interface Wording {
  /** "privateKey" holds no WIF text. */
  readonly notWif: () => Error;
  /** "address" holds no record with an address text. */
  readonly noSender: () => Error;
  /** "rootKey" holds no node; `isRoot` says what counts as one. */
  readonly noRoot: () => Error;
  readonly isRoot: (value: unknown) => boolean;
}

const derivable = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as Partial<DerivableRoot>).derivePath === 'function';

/** The Bitcoin-family signers. */
export const utxoWording: Wording = {
  notWif: () => new TypeException('"privateKey" is not a text'),
  noSender: () => new TypeException('"address" has no address text'),
  noRoot: () => new TypeException('"rootKey" is not a BIP32 node'),
  isRoot: (value) => value instanceof BIP32,
};

/** The EVM signers and those built on their steps (Conflux, Tron). */
export const accountWording: Wording = {
  notWif: () => new TypeException('"privateKey" must be text'),
  noSender: () => new TypeException('The sender address must be text'),
  noRoot: () => new TypeException('"rootKey" must be a BIP32 node'),
  isRoot: derivable,
};

/** The signers of JSON and amino documents (Binance, Cosmos, XRP, Filecoin). */
export const recordWording: Wording = {
  notWif: () => new TypeException('"privateKey" must be text'),
  noSender: TypeException.notAddressRecord,
  noRoot: () => new TypeException('"rootKey" must be a BIP32 node'),
  isRoot: derivable,
};

/** The sending address record: its text and, where it says one, its currency code. */
export interface SenderRecord {
  readonly address: string;
  readonly currency: unknown;
}

/** The WIF text out of its `Secret`. */
export function readWif(params: SignParams, wording: Wording): string {
  const text = revealParam(params, SignParamKey.privateKey);
  if (typeof text !== 'string') throw wording.notWif();
  return text;
}

export function readSender(params: SignParams, wording: Wording): SenderRecord {
  const record = params[SignParamKey.address];
  const fields = typeof record === 'object' && record !== null ? (record as Partial<Record<string, unknown>>) : {};
  if (typeof fields.address !== 'string') throw wording.noSender();
  return { address: fields.address, currency: fields.currency };
}

export function readRootKey(params: SignParams, wording: Wording): DerivableRoot {
  const root = revealParam(params, 'rootKey');
  if (!wording.isRoot(root)) throw wording.noRoot();
  return root as DerivableRoot;
}

export function readText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeException(`"${key}" is not a text`);
  return value;
}

/** "destinationAddress": one text or a list of texts, as a new list (the caller's list is never changed). */
export function readDestinations(params: SignParams): string[] {
  const value = params[SignParamKey.destinationAddress];
  if (typeof value === 'string') return [value];
  if (Array.isArray(value) && value.every((v): v is string => typeof v === 'string')) return [...value];
  throw new TypeException('"destinationAddress" is not a text or a list of texts');
}

export function readDestination(params: SignParams): string {
  return readText(params[SignParamKey.destinationAddress], 'destinationAddress');
}

const notIntegerAmount = (key: string) => new TypeException(`"${key}" is not an integer amount`);
const outOfRange = (key: string) => new ArgumentError(`"${key}" is out of range`);

/** A token amount as a 64-bit unsigned big integer. */
export function readUint64(value: unknown, key: string): bigint {
  let v: bigint;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) v = BigInt(value);
  else if (typeof value === 'string' && /^\d+$/.test(value)) v = BigInt(value);
  else throw notIntegerAmount(key);
  if (v < 0n || v > 0xffffffffffffffffn) throw outOfRange(key);
  return v;
}

/** An integer that arrives as a big integer or a safe JavaScript number. */
export function readInteger(value: unknown, key: string): bigint {
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  throw TypeException.notInteger(key);
}

/** "data" as a map (not a list); refused otherwise. */
export function readDataMap(params: SignParams): Record<string, unknown> {
  const data = params[SignParamKey.data];
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw TypeException.notMap('data');
  return data as Record<string, unknown>;
}

/** "data" as a map, or an empty one where it is none (the document signers copy what the backend sent). */
export function dataMapOrEmpty(params: SignParams): Record<string, unknown> {
  const data = params[SignParamKey.data];
  return typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {};
}

/** The "path" of the "data" map, for the sweeps that derive one key. */
export function readDataPath(params: SignParams): string {
  const path = dataMapOrEmpty(params)['path'];
  if (typeof path !== 'string') throw TypeException.noDerivationPath();
  return path;
}

/** "data" as the list of unspent outputs (see `readUnspentOutputs`). */
export function readUnspents(params: SignParams): Unspent[] {
  return readUnspentOutputs(params[SignParamKey.data]);
}

export function sumOf(items: readonly { amount: bigint }[]): bigint {
  return items.reduce((sum, u) => sum + u.amount, 0n);
}

/** The sum of the unspents' amounts, refused above 2^53-1. */
export function checkedTotalOf(items: readonly { amount: bigint }[]): bigint {
  const total = sumOf(items);
  if (total > BigInt(Number.MAX_SAFE_INTEGER)) throw new ArgumentError('"data" amounts are out of range');
  return total;
}
