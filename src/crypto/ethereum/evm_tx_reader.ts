// A signed EVM transaction read back from its bytes: legacy (EIP-155 or not) and the typed forms 1 and 2, with the
// sender recovered from the signature, and the token transfer call data that rides in one.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { FormatException } from '../../errors/app_error';
import { concatBytes, hexToBytes } from '../common/bytes';
import { sha3 } from './crypto_rsv';
import { encode, type RlpItem } from './rlp';
import { decodeRlp, rlpBytes, rlpInteger, rlpList, type RlpValue } from './rlp_reader';

const N = secp256k1.Point.CURVE().n;

function fail(message: string): never {
  throw new FormatException(message);
}

export interface EvmSignedTx {
  /** 0 legacy, 1 access list, 2 dynamic fee */
  readonly type: 0 | 1 | 2;
  /** null for a legacy transaction signed before EIP-155: valid on every chain */
  readonly chainId: bigint | null;
  readonly nonce: bigint;
  /** the price paid per gas at most (the max fee of a dynamic-fee transaction) */
  readonly gasPrice: bigint;
  readonly gasLimit: bigint;
  /** 20 bytes; empty for a contract creation */
  readonly to: Uint8Array;
  readonly value: bigint;
  readonly data: Uint8Array;
  /** the 20-byte address the signature recovers to */
  readonly from: Uint8Array;
}

/** The 20-byte account of a secp256k1 signature (r ‖ s, low S) with its recovery bit over `hash`. */
export function recoverAccount(hash: Uint8Array, r: bigint, s: bigint, recovery: bigint): Uint8Array {
  const publicKey = recoverPublicKey(hash, r, s, recovery);
  return sha3(publicKey.subarray(1)).subarray(12);
}

/** The uncompressed (65-byte) public key a low-S signature recovers to. */
export function recoverPublicKey(hash: Uint8Array, r: bigint, s: bigint, recovery: bigint): Uint8Array {
  if (r <= 0n || r >= N || s <= 0n || s > N >> 1n) fail('signature out of range');
  if (recovery !== 0n && recovery !== 1n) fail('bad recovery id');
  const signature = new secp256k1.Signature(r, s).addRecoveryBit(Number(recovery));
  return signature.recoverPublicKey(hash).toBytes(false);
}

function address(item: RlpValue): Uint8Array {
  const bytes = rlpBytes(item);
  if (bytes.length !== 20 && bytes.length !== 0) fail('recipient is not 20 bytes');
  return bytes;
}

function readLegacy(bytes: Uint8Array): EvmSignedTx {
  const f = rlpList(decodeRlp(bytes), 9);
  const v = rlpInteger(f[6]);
  let chainId: bigint | null;
  let recovery: bigint;
  let unsigned: RlpItem[] = f.slice(0, 6) as RlpItem[];
  if (v === 27n || v === 28n) {
    chainId = null;
    recovery = v - 27n;
  } else if (v >= 37n) {
    chainId = (v - 35n) / 2n;
    recovery = (v - 35n) % 2n;
    unsigned = [...unsigned, chainId, 0, 0];
  } else {
    fail('bad signature v');
  }
  const hash = sha3(encode(unsigned));
  return {
    type: 0,
    chainId,
    nonce: rlpInteger(f[0]),
    gasPrice: rlpInteger(f[1]),
    gasLimit: rlpInteger(f[2]),
    to: address(f[3]),
    value: rlpInteger(f[4]),
    data: rlpBytes(f[5]),
    from: recoverAccount(hash, rlpInteger(f[7]), rlpInteger(f[8]), recovery),
  };
}

function readTyped(type: 1 | 2, body: Uint8Array): EvmSignedTx {
  const f = rlpList(decodeRlp(body), type === 1 ? 11 : 12);
  // one field more before the gas limit in a dynamic-fee transaction: the priority fee
  const at = type === 1 ? 0 : 1;
  // access lists change what the gas buys; none is ever prepared here
  if (rlpList(f[7 + at]).length !== 0) fail('access list present');
  const hash = sha3(concatBytes(Uint8Array.of(type), encode(f.slice(0, 8 + at) as RlpItem[])));
  return {
    type,
    chainId: rlpInteger(f[0]),
    nonce: rlpInteger(f[1]),
    gasPrice: rlpInteger(f[2 + at]),
    gasLimit: rlpInteger(f[3 + at]),
    to: address(f[4 + at]),
    value: rlpInteger(f[5 + at]),
    data: rlpBytes(f[6 + at]),
    from: recoverAccount(hash, rlpInteger(f[9 + at]), rlpInteger(f[10 + at]), rlpInteger(f[8 + at])),
  };
}

/** Reads a signed transaction from its hex ("0x" optional); raises on anything but one well-formed transaction. */
export function readEvmTransaction(txHex: string): EvmSignedTx {
  const bytes = hexToBytes(txHex);
  if (bytes.length === 0) fail('empty transaction');
  if (bytes[0] >= 0xc0) return readLegacy(bytes);
  if (bytes[0] === 1 || bytes[0] === 2) return readTyped(bytes[0], bytes.subarray(1));
  fail('unknown transaction type');
}

const TRANSFER_SELECTOR = 'a9059cbb';

/** transfer(address,uint256) call data: exactly 68 bytes, the address word zero above its 20 bytes. */
export function readTokenTransfer(data: Uint8Array): { to: Uint8Array; amount: bigint } | null {
  if (data.length !== 68) return null;
  const selector = Array.from(data.subarray(0, 4), (b) => b.toString(16).padStart(2, '0')).join('');
  if (selector !== TRANSFER_SELECTOR) return null;
  if (data.subarray(4, 16).some((b) => b !== 0)) return null;
  let amount = 0n;
  for (const b of data.subarray(36, 68)) amount = (amount << 8n) | BigInt(b);
  return { to: data.slice(16, 36), amount };
}

/** What a collectible transfer call moves: one token of `tokenId` from `from` to `to`. */
export interface CollectibleCall {
  readonly standard: 'erc721' | 'erc1155';
  readonly from: Uint8Array;
  readonly to: Uint8Array;
  readonly tokenId: bigint;
  /** always 1 for an ERC-721 */
  readonly quantity: bigint;
}

// the transfer calls a collection's settings name: selectors of their signatures
const COLLECTIBLE_SELECTORS: Record<string, 'erc721' | 'erc1155'> = {
  // safeTransferFrom(address,address,uint256)
  '42842e0e': 'erc721',
  // transferFrom(address,address,uint256)
  '23b872dd': 'erc721',
  // safeTransferFrom(address,address,uint256,uint256,bytes)
  f242432a: 'erc1155',
};

function wordAt(data: Uint8Array, index: number): bigint {
  let value = 0n;
  for (const b of data.subarray(4 + 32 * index, 36 + 32 * index)) value = (value << 8n) | BigInt(b);
  return value;
}

function addressAt(data: Uint8Array, index: number): Uint8Array | null {
  const start = 4 + 32 * index;
  if (data.subarray(start, start + 12).some((b) => b !== 0)) return null;
  return data.slice(start + 12, start + 32);
}

/**
 * ERC-721 (safe)TransferFrom(from, to, id) or ERC-1155 safeTransferFrom(from, to, id, quantity, "") call data;
 * null for any other call, a malformed address word, or an 1155 call whose bytes argument is not empty.
 */
export function readCollectibleTransfer(data: Uint8Array): CollectibleCall | null {
  if (data.length < 4) return null;
  const selector = Array.from(data.subarray(0, 4), (b) => b.toString(16).padStart(2, '0')).join('');
  const standard = COLLECTIBLE_SELECTORS[selector];
  if (!standard) return null;
  if (data.length !== (standard === 'erc721' ? 4 + 3 * 32 : 4 + 6 * 32)) return null;
  const from = addressAt(data, 0);
  const to = addressAt(data, 1);
  if (!from || !to) return null;
  const tokenId = wordAt(data, 2);
  if (standard === 'erc721') return { standard, from, to, tokenId, quantity: 1n };
  // the bytes argument: its offset right after the five head words, and no content
  if (wordAt(data, 4) !== 160n || wordAt(data, 5) !== 0n) return null;
  return { standard, from, to, tokenId, quantity: wordAt(data, 3) };
}
