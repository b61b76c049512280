// Keys of the maps that go into and come out of every chain signer.
// The maps carry a WIF or a BIP32 root node: never interpolate one into an error text or a log.
import { ArgumentError, FormatException, TypeException } from '../../errors/app_error';
import { REDACTED, redactByName, reveal, Secret, sealByName } from '../../secrets/redact';

/** Keys of the signing parameters map (signing with one private key). */
export const SignParamKey = {
  fromWallet: 'fromWallet',
  amount: 'amount',
  fee: 'fee',
  privateKey: 'privateKey',
  address: 'address',
  destinationAddress: 'destinationAddress',
  data: 'data',
  extra: 'extra',
  omniAmount: 'omniAmount',
  tag: 'tag',
  chainId: 'chainId',
  input: 'input',
  isWalletConnect: 'isWalletConnect',
  isTestnet: 'isTestnet',
  tokenId: 'tokenId',
} as const;

/** The fifteen keys `createTransaction` always writes, in this order. */
export const signParamKeys: readonly string[] = [
  SignParamKey.fromWallet,
  SignParamKey.amount,
  SignParamKey.fee,
  SignParamKey.privateKey,
  SignParamKey.address,
  SignParamKey.destinationAddress,
  SignParamKey.data,
  SignParamKey.extra,
  SignParamKey.omniAmount,
  SignParamKey.tag,
  SignParamKey.chainId,
  SignParamKey.input,
  SignParamKey.isWalletConnect,
  SignParamKey.isTestnet,
  SignParamKey.tokenId,
];

/** Keys of the HD signing parameters map (signing with a BIP32 root node). */
export const HDSignParamKey = {
  rootKey: 'rootKey',
  destinationAddress: 'destinationAddress',
  amount: 'amount',
  fee: 'fee',
  data: 'data',
  chainId: 'chainId',
  extra: 'extra',
} as const;

/** The seven keys `createHDTransaction` writes, in this order. */
export const hdSignParamKeys: readonly string[] = [
  HDSignParamKey.rootKey,
  HDSignParamKey.destinationAddress,
  HDSignParamKey.amount,
  HDSignParamKey.fee,
  HDSignParamKey.data,
  HDSignParamKey.chainId,
  HDSignParamKey.extra,
];

/** Keys of the signing result map. */
export const SignResultKey = {
  transactionId: 'transaction_id',
  transactionHex: 'transaction_hex',
  rawDataHex: 'raw_data_hex',
  signature: 'signature',
  omniAutoTransfer: 'omniAutoTransfer',
  bitcoinTx: 'bitcoinTx',
} as const;

/** A string-keyed map of mixed values. */
export type SignParams = Record<string, unknown>;
export type SignResult = Record<string, unknown>;

/** One inscription inside an unspent output: "offset" is decimal text. */
export interface InscriptionInfo {
  inscription_id: string;
  offset: string;
  [key: string]: unknown;
}

/** An entry of an unspent output's "inscription_info_arr". */
export interface InscriptionEntryLike {
  readonly inscription_id?: unknown;
  readonly offset?: unknown;
}

/**
 * The entry of `inscriptionId` among an output's inscriptions; when the list names it more than once the
 * last one counts, as the signer places that one.
 */
export function findInscriptionEntry<T extends InscriptionEntryLike>(
  entries: readonly T[],
  inscriptionId: unknown,
): T | undefined {
  for (let i = entries.length - 1; i >= 0; i--) if (entries[i]?.inscription_id === inscriptionId) return entries[i];
  return undefined;
}

/**
 * The position of an inscribed satoshi in its output of `outputValue` satoshi. The backend writes it as decimal
 * text; the send form's checks and the signer both read it here, so an offset one of them cannot read, or one
 * past the end of its output, stops the other as well.
 */
export function readInscriptionOffset(entry: InscriptionEntryLike, outputValue: bigint): bigint {
  const text = entry.offset;
  if (typeof text !== 'string' || !/^\d+$/.test(text)) throw new FormatException('Invalid radix-10 number');
  const offset = BigInt(text);
  // a satoshi past the end of its output is in none of the outputs the signer lays out
  if (offset >= outputValue) throw new FormatException('Inscription offset outside its output');
  return offset;
}

/** One unspent output ("data" element of every UTXO signer). */
export interface UtxoItem {
  address: string;
  txid: string;
  txindex: number;
  amount: number | bigint;
  path?: string;
  inscription_info_arr?: InscriptionInfo[];
  [key: string]: unknown;
}

const notIntegerAmount = (key: string) => new TypeException(`"${key}" is not an integer amount`);

/** A base-unit amount in 0..2^53-1 (the builder writes values as numbers), as a big integer. */
export function readSatoshi(value: unknown, key: string): bigint {
  let v: bigint;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isInteger(value)) v = BigInt(value);
  else if (typeof value === 'string' && /^\d+$/.test(value)) v = BigInt(value);
  else throw notIntegerAmount(key);
  if (v < 0n || v > BigInt(Number.MAX_SAFE_INTEGER)) throw new ArgumentError(`"${key}" is out of range`);
  return v;
}

/** An unspent output after the edge: its amount a big integer. */
export interface Unspent extends UtxoItem {
  readonly amount: bigint;
}

const txidPattern = /^[0-9a-fA-F]{64}$/;
const maxOutputIndex = 0xffffffffn;

/** An output's position in its transaction: the 32-bit index the input names. */
function readOutputIndex(value: unknown): number {
  let v: bigint | null = null;
  if (typeof value === 'bigint') v = value;
  else if (typeof value === 'number' && Number.isSafeInteger(value)) v = BigInt(value);
  if (v === null || v < 0n || v > maxOutputIndex) throw new TypeException('"txindex" is not an output index');
  return Number(v);
}

/**
 * The prepared outputs as every UTXO signer spends them: maps, each with a txid of 32 bytes of hex, a 32-bit
 * index, an address text and an amount, no output twice, and a total the builder can write. The send form reads
 * the prepare reply with this before the key is asked for, so an output the signer would refuse stops it there.
 */
export function readUnspentOutputs(value: unknown): Unspent[] {
  if (!Array.isArray(value)) throw new TypeException('"data" is not a list of unspent outputs');
  const spent = new Set<string>();
  let total = 0n;
  return value.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeException('"data" holds a non-map entry');
    }
    const u = item as Record<string, unknown>;
    if (typeof u.txid !== 'string') throw new TypeException('"txid" is not a text');
    if (!txidPattern.test(u.txid)) throw new TypeException('"txid" is not 32 bytes of hex');
    const txindex = readOutputIndex(u.txindex);
    if (typeof u.address !== 'string') throw new TypeException('"address" is not a text');
    const amount = readSatoshi(u.amount, 'amount');
    // the builder writes every sum as a number
    total += amount;
    if (total > BigInt(Number.MAX_SAFE_INTEGER)) throw new ArgumentError('"data" amounts are out of range');
    const outpoint = `${u.txid.toLowerCase()}:${txindex}`;
    if (spent.has(outpoint)) throw new ArgumentError('"data" holds one output twice');
    spent.add(outpoint);
    return { ...(u as UtxoItem), txid: u.txid, txindex, address: u.address, amount };
  });
}

// Values under these keys are held in a `Secret`, so that no copy, clone or text form of the map carries them.
const secretKeys = new Set<string>([SignParamKey.privateKey, HDSignParamKey.rootKey]);

// A key nested in "extra" is no more printable than one at the top.
function sealed(key: string, value: unknown): unknown {
  if (value == null || value instanceof Secret) return value;
  if (secretKeys.has(key)) return new Secret(value);
  return key === SignParamKey.extra ? sealByName(value) : value;
}

function put(map: SignParams, key: string, value: unknown): void {
  map[key] = sealed(key, value);
}

function bigintText(_k: string, v: unknown): unknown {
  return typeof v === 'bigint' ? v.toString() : v;
}

// Amounts are big integers; JSON carries them as decimal text.
function redacted(map: SignParams): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(map)) out[k] = secretKeys.has(k) && v != null ? REDACTED : bigintText(k, v);
  return redactByName(out) as Record<string, unknown>;
}

/**
 * A parameters map whose `toJSON`, `toString` and console form hide the key material. The hidden methods are
 * not enumerable, so `Object.keys` and spreading see only the parameters; the WIF or root node itself sits in
 * a `Secret` (read it with `revealParam`).
 */
export function newSignParams(entries: SignParams = {}): SignParams {
  const map: SignParams = {};
  Object.defineProperty(map, 'toJSON', { value: () => redacted(map), enumerable: false });
  // console.log and util.inspect read the entries themselves, not toJSON.
  Object.defineProperty(map, Symbol.for('nodejs.util.inspect.custom'), {
    value: () => redacted(map),
    enumerable: false,
  });
  Object.defineProperty(map, 'toString', {
    value: () => JSON.stringify(redacted(map), bigintText),
    enumerable: false,
  });
  for (const [k, v] of Object.entries(entries)) put(map, k, v);
  return map;
}

/** A map entry as the signer needs it: the WIF or root node out of its `Secret`, a plain value as it is. */
export function revealParam(params: SignParams, key: string): unknown {
  return reveal(params[key]);
}

/** A parameters map with all fifteen keys present in their order, absent values as undefined. */
export function newFullSignParams(values: SignParams): SignParams {
  const map = newSignParams();
  for (const k of signParamKeys) put(map, k, values[k]);
  return map;
}

/** An HD parameters map with its seven keys present in their order. */
export function newHDSignParams(values: SignParams): SignParams {
  const map = newSignParams();
  for (const k of hdSignParamKeys) put(map, k, values[k]);
  return map;
}
