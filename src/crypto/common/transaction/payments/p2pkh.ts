/*
 * Completes a pay-to-public-key-hash record from whichever field the caller has, and holds the
 * base58 address helpers that P2SH shares. All the work happens in the P2PKH constructor: the
 * first field present, in the order address, hash, output, pubkey, input, decides the path. Each
 * path obtains the hash and derives address and output from it. The record passed in is itself
 * changed, and bad data makes the constructor throw.
 */
import { base58 } from '../../base58';
import { CryptoUtils } from '../../crypto_utils';
import { isPoint } from '../../ecurve';
import { ArgumentError, RangeException } from '../../../../errors/app_error';
import { bitcoin, zcash, type NetworkType } from '../../networks';
import { OPS } from '../ops';
import { type Chunk, compile, decompile, isCanonicalScriptSignature } from '../script';
import { describeRecord } from './describe';

export class P2PKHData {
  address?: string;
  hash?: Uint8Array;
  output?: Uint8Array;
  signature?: Uint8Array;
  pubkey?: Uint8Array;
  input?: Uint8Array;

  constructor(fields: Partial<P2PKHData> = {}) {
    // A shallow copy: the byte arrays stay shared with the caller's object.
    Object.assign(this, fields);
  }

  toString(): string {
    return describeRecord('P2PKHData', [
      ['address', this.address],
      ['hash', this.hash],
      ['output', this.output],
      ['signature', this.signature],
      ['pubkey', this.pubkey],
      ['input', this.input],
    ]);
  }
}

/** True for OP_DUP OP_HASH160 <20 bytes> OP_EQUALVERIFY OP_CHECKSIG. */
export function isValidOutput(output: Uint8Array): boolean {
  // The total is two opcodes, the push length 0x14 (20), 20 hash bytes and two opcodes: 25 bytes.
  return (
    output.length === 25 &&
    output[0] === OPS.OP_DUP &&
    output[1] === OPS.OP_HASH160 &&
    output[2] === 0x14 &&
    output[23] === OPS.OP_EQUALVERIFY &&
    output[24] === OPS.OP_CHECKSIG
  );
}

function chunkBytes(c: Chunk): Uint8Array {
  return typeof c === 'number' ? Uint8Array.of(c) : c;
}

/** The version width of a network's base58 prefixes: two bytes on Zcash, one elsewhere. */
export function versionWidth(network: NetworkType): number {
  // Compares object identity, so a copy of the zcash settings would count as a one-byte network.
  return network === zcash ? 2 : 1;
}

/** Reads the version and the hash of a base58check address; fails on a version other than `expected`. */
export function decodeBase58Address(address: string, network: NetworkType, expected: number | null): Uint8Array {
  const payload = base58.decode(address);
  const width = versionWidth(network);
  if (payload.length < width) throw new RangeException(`Invalid value: Not in inclusive range ${width}..`);
  // High byte first: 0x1c, 0xb8 becomes 0x1cb8.
  const version = width === 2 ? (payload[0] << 8) | payload[1] : payload[0];
  const hash = payload.slice(width);
  // Tested before the hash length, so an address of another network reports the mismatch whatever
  // its size. A null expected value matches no version and refuses every address.
  if (version !== expected) throw new ArgumentError('Invalid version or Network mismatch');
  if (hash.length !== 20) throw new ArgumentError('Invalid address');
  return hash;
}

/**
 * Mirrors decodeBase58Address: the version goes first, high byte leading when it takes two bytes,
 * then the hash.
 */
export function encodeBase58Address(version: number, hash: Uint8Array, network: NetworkType): string {
  const width = versionWidth(network);
  const payload = new Uint8Array(width + hash.length);
  if (width === 2) {
    payload[0] = (version >> 8) & 0xff;
    payload[1] = version & 0xff;
  } else {
    payload[0] = version & 0xff;
  }
  payload.set(hash, width);
  return base58.encode(payload);
}

/** Pay to public-key hash: fills the absent fields of `data` from the given ones. */
export class P2PKH {
  readonly data: P2PKHData;
  readonly network: NetworkType;

  constructor(data: P2PKHData, network: NetworkType = bitcoin) {
    this.data = data;
    this.network = network;
    this._init();
  }

  private _init(): void {
    const d = this.data;
    if (d.address !== undefined) {
      // Overwrites any hash given along with the address, so the output built next follows the
      // address.
      this._getDataFromAddress(d.address);
      this._getDataFromHash();
    } else if (d.hash !== undefined) {
      this._getDataFromHash();
    } else if (d.output !== undefined) {
      if (!isValidOutput(d.output)) throw ArgumentError.invalidOutput();
      // Skips the two opcodes and the length byte; bytes 3 to 22 are the hash.
      d.hash = d.output.slice(3, 23);
      this._getDataFromHash();
    } else if (d.pubkey !== undefined) {
      d.hash = CryptoUtils.hash160(d.pubkey);
      this._getDataFromHash();
      // Called without chunks, this only builds the input, and only if a signature came with the
      // key.
      this._getDataFromChunk();
    } else if (d.input !== undefined) {
      const chunks = decompile(d.input);
      // A spend of this type pushes exactly two items, the signature and then the key.
      if (chunks === null || chunks.length !== 2) throw new ArgumentError('Input is invalid');
      this._getDataFromChunk(chunks);
      if (!isCanonicalScriptSignature(chunkBytes(chunks[0]))) throw new ArgumentError('Input has invalid signature');
      if (!isPoint(chunkBytes(chunks[1]))) throw new ArgumentError('Input has invalid pubkey');
    } else {
      throw ArgumentError.notEnoughData();
    }
  }

  private _getDataFromAddress(address: string): void {
    this.data.hash = decodeBase58Address(address, this.network, this.network.pubKeyHash);
  }

  /**
   * Needs data.hash to be set. It fills gaps only: a given address or output is kept and is not
   * compared with the hash.
   */
  private _getDataFromHash(): void {
    const d = this.data;
    const hash = d.hash!;
    if (d.address === undefined) d.address = encodeBase58Address(this.network.pubKeyHash ?? 0, hash, this.network);
    if (d.output === undefined) {
      d.output = compile([OPS.OP_DUP, OPS.OP_HASH160, hash, OPS.OP_EQUALVERIFY, OPS.OP_CHECKSIG]);
    }
  }

  /**
   * With chunks, takes the signature from index 0 and the key from index 1, then derives the hash
   * from the key. An input already present is never rebuilt.
   */
  private _getDataFromChunk(chunks?: Chunk[]): void {
    const d = this.data;
    if (d.pubkey === undefined && chunks) {
      d.pubkey = chunkBytes(chunks[1]);
      d.hash = CryptoUtils.hash160(d.pubkey);
      this._getDataFromHash();
    }
    if (d.signature === undefined && chunks) d.signature = chunkBytes(chunks[0]);
    if (d.input === undefined && d.pubkey !== undefined && d.signature !== undefined) {
      d.input = compile([d.signature, d.pubkey]);
    }
  }
}
