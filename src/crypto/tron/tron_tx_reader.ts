// A signed Tron transaction read back from the JSON the signer gives: the contract in "raw_data_hex", its signer
// recovered from the signature, and "raw_data" (what the node re-encodes and checks) held to the same contents.
import { sha256 } from '@noble/hashes/sha2.js';
import { FormatException } from '../../errors/app_error';
import { bytesToHex, hexToBytes } from '../common/bytes';
import { recoverPublicKey } from '../ethereum/evm_tx_reader';
import { bytesToBigInt } from '../ethereum/numbers';
import { tron } from '../common/networks';
import { sha3 } from '../ethereum/crypto_rsv';
import { typeUrlPrefix } from './protocol';
import { FieldSet } from './proto_reader';

/**
 * The `never` return type lets the compiler narrow values after a failed check, so callers need no
 * extra return or cast.
 */
function fail(message: string): never {
  throw new FormatException(message);
}

/**
 * `kind` decides which fields exist. Recipient and amount of a TRC-20 transfer are not split out:
 * they stay inside `data`, and `contract` is the token's address.
 */
export type TronContract =
  | { kind: 'TransferContract'; to: Uint8Array; amount: bigint }
  | { kind: 'TransferAssetContract'; assetName: Uint8Array; to: Uint8Array; amount: bigint }
  | { kind: 'TriggerSmartContract'; contract: Uint8Array; data: Uint8Array };

/**
 * `owner` is the account the contract names, `signer` the one that really signed. The reader
 * returns both without comparing them, so that comparison is left to the caller.
 */
export interface TronSignedTx {
  readonly txID: string;
  /** 21 bytes, 0x41 first */
  readonly owner: Uint8Array;
  /** the 21-byte address the signature recovers to */
  readonly signer: Uint8Array;
  readonly contract: TronContract;
  readonly refBlockBytes: Uint8Array;
  readonly refBlockHash: Uint8Array;
  readonly expiration: bigint;
  readonly timestamp: bigint;
  /** 0 when absent */
  readonly feeLimit: bigint;
}

/**
 * Contract type numbers as they appear on the wire. A number missing here makes readContract fail,
 * so a new kind needs an entry here, a branch there and a JSON shape in rawDataOf.
 */
const TYPE_NAMES: Record<number, TronContract['kind']> = {
  1: 'TransferContract',
  2: 'TransferAssetContract',
  31: 'TriggerSmartContract',
};

function tronAddress(bytes: Uint8Array): Uint8Array {
  if (bytes.length !== 21 || bytes[0] !== tron.addressPrefix) fail('not a Tron address');
  return bytes;
}

/**
 * Applied to TRX and TRC-10 amounts. The field is a signed integer, so negative values are refused
 * along with zero.
 */
function positive(value: bigint): bigint {
  if (value <= 0n) fail('amount is not positive');
  return value;
}

/**
 * Unwraps three layers: the contract with its type number, the Any wrapper with its type URL, and
 * the message itself. The maps given to FieldSet.read pair a field number with its wire type, 0
 * for a varint and 2 for length-delimited bytes.
 */
function readContract(bytes: Uint8Array): { owner: Uint8Array; contract: TronContract } {
  const outer = FieldSet.read(bytes, { 1: 0, 2: 2 });
  const kind = TYPE_NAMES[Number(outer.varint(1))];
  if (!kind) fail('contract type not read');
  const any = FieldSet.read(outer.bytes(2), { 1: 2, 2: 2 });
  // The kind is stated twice, as a number and as a name. Type 1 must come with a URL ending in
  // protocol.TransferContract, otherwise the bytes would be read with the wrong field layout.
  if (any.text(1) !== `${typeUrlPrefix}protocol.${kind}`) fail('contract parameter of another type');
  const value = any.bytes(2);
  if (kind === 'TransferContract') {
    const f = FieldSet.read(value, { 1: 2, 2: 2, 3: 0 });
    return {
      owner: tronAddress(f.bytes(1)),
      contract: { kind, to: tronAddress(f.bytes(2)), amount: positive(f.int64(3)) },
    };
  }
  if (kind === 'TransferAssetContract') {
    // The asset name takes field 1 here, so owner, recipient and amount each sit one number higher
    // than in a TRX transfer.
    const f = FieldSet.read(value, { 1: 2, 2: 2, 3: 2, 4: 0 });
    return {
      owner: tronAddress(f.bytes(2)),
      contract: { kind, assetName: f.bytes(1), to: tronAddress(f.bytes(3)), amount: positive(f.int64(4)) },
    };
  }
  // no TRX or TRC-10 value rides along with the call: those fields are not accepted
  const f = FieldSet.read(value, { 1: 2, 2: 2, 4: 2 });
  return { owner: tronAddress(f.bytes(1)), contract: { kind, contract: tronAddress(f.bytes(2)), data: f.bytes(4) } };
}

/** The JSON "raw_data" that stands for the decoded transaction, as the signer writes it. */
function rawDataOf(tx: Omit<TronSignedTx, 'signer' | 'txID'>): Record<string, unknown> {
  // Amounts stay bigint and bytes become hex, which is what sameJson expects on its `expected`
  // side.
  const c = tx.contract;
  const value: Record<string, unknown> =
    c.kind === 'TransferContract'
      ? { amount: c.amount, owner_address: bytesToHex(tx.owner), to_address: bytesToHex(c.to) }
      : c.kind === 'TransferAssetContract'
        ? {
            amount: c.amount,
            asset_name: bytesToHex(c.assetName),
            owner_address: bytesToHex(tx.owner),
            to_address: bytesToHex(c.to),
          }
        : { data: bytesToHex(c.data), owner_address: bytesToHex(tx.owner), contract_address: bytesToHex(c.contract) };
  const raw: Record<string, unknown> = {
    contract: [{ parameter: { value, type_url: `${typeUrlPrefix}protocol.${c.kind}` }, type: c.kind }],
    ref_block_bytes: bytesToHex(tx.refBlockBytes),
    ref_block_hash: bytesToHex(tx.refBlockHash),
    expiration: tx.expiration,
    timestamp: tx.timestamp,
  };
  if (tx.feeLimit !== 0n) raw['fee_limit'] = tx.feeLimit;
  return raw;
}

/** Same contents, key order aside; numbers equal big integers only where JSON holds them exactly. */
function sameJson(actual: unknown, expected: unknown): boolean {
  if (typeof expected === 'bigint') {
    // JSON.parse rounds large numbers, so a value above 2^53 - 1 is refused even if it looks
    // equal. 1500000 matches 1500000n.
    return typeof actual === 'number' && Number.isSafeInteger(actual) && BigInt(actual) === expected;
  }
  // hex texts in either letter case
  if (typeof expected === 'string')
    return typeof actual === 'string' && actual.toLowerCase() === expected.toLowerCase();
  if (Array.isArray(expected)) {
    return (
      Array.isArray(actual) && actual.length === expected.length && expected.every((e, i) => sameJson(actual[i], e))
    );
  }
  if (expected !== null && typeof expected === 'object') {
    // An array is also an object in JavaScript and is ruled out explicitly.
    if (actual === null || typeof actual !== 'object' || Array.isArray(actual)) return false;
    const a = actual as Record<string, unknown>;
    const e = expected as Record<string, unknown>;
    const keys = Object.keys(e);
    // Equal key counts plus the presence of each expected key mean the key sets are the same, so
    // an additional member such as `data` in raw_data is refused.
    return Object.keys(a).length === keys.length && keys.every((k) => k in a && sameJson(a[k], e[k]));
  }
  return actual === expected;
}

/**
 * Works from the signed bytes outward: it ties txID to the hash of raw_data_hex, decodes those
 * bytes, holds raw_data to the decoded contents, and recovers the signer last. Whatever is
 * returned comes from the bytes and the signature, never from raw_data. Input that fails a check
 * throws; there is no partial result.
 */
export function readTronTransaction(jsonText: string): TronSignedTx {
  const doc: unknown = JSON.parse(jsonText);
  if (doc === null || typeof doc !== 'object' || Array.isArray(doc)) fail('not a Tron transaction');
  // Whatever is not one of the four known members lands in `rest`, so an unfamiliar one causes a
  // refusal instead of being ignored.
  const { signature, txID, raw_data: rawData, raw_data_hex: rawHex, ...rest } = doc as Record<string, unknown>;
  if (Object.keys(rest).length > 0) fail('unexpected members');
  if (typeof rawHex !== 'string' || typeof txID !== 'string') fail('not a Tron transaction');
  if (!Array.isArray(signature) || signature.length !== 1 || typeof signature[0] !== 'string') {
    fail('not one signature');
  }
  const raw = hexToBytes(rawHex);
  const hash = sha256(raw);
  // The hash covers the decoded bytes, so the letter case of either hex text does not matter.
  if (txID.toLowerCase() !== bytesToHex(hash)) fail('txID is not the hash of the transaction');

  const f = FieldSet.read(raw, { 1: 2, 4: 2, 8: 0, 11: 2, 14: 0, 18: 0 });
  // The contract field is repeated in the schema, so its entries are counted first; a second
  // contract would otherwise go unnoticed.
  const contracts = f.all(11);
  if (contracts.length !== 1) fail('not one contract');
  const { owner, contract } = readContract(contracts[0]);
  const tx = {
    owner,
    contract,
    refBlockBytes: f.bytes(1),
    refBlockHash: f.bytes(4),
    expiration: f.int64(8),
    timestamp: f.int64(14),
    feeLimit: f.int64(18),
  };
  // Compared before the signature is looked at. The expected side is rebuilt from the decoded
  // bytes, so a readable amount or recipient that differs from the signed one stops here.
  if (!sameJson(rawData, rawDataOf(tx))) fail('raw_data differs from raw_data_hex');

  const sig = hexToBytes(signature[0] as string);
  if (sig.length !== 65) fail('signature is not 65 bytes');
  // The last byte may be a bare recovery id or one with 27 added: 28 and 1 both give 1.
  const recovery = sig[64] >= 27 ? sig[64] - 27 : sig[64];
  const publicKey = recoverPublicKey(
    hash,
    bytesToBigInt(sig.subarray(0, 32)),
    bytesToBigInt(sig.subarray(32, 64)),
    BigInt(recovery),
  );
  // Drops the leading format byte of the key, hashes X ‖ Y and keeps the last 20 of the 32 hash
  // bytes behind the prefix. TronAddr.getAddress derives its payload in the same way, but goes on
  // to base58 text.
  const signer = Uint8Array.of(tron.addressPrefix!, ...sha3(publicKey.subarray(1)).subarray(12));
  // txID is written out again from the hash, so it does not depend on the letter case of the
  // input.
  return { ...tx, txID: bytesToHex(hash), signer };
}
