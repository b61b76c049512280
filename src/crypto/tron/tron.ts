/*
 * Builds and signs TRX and TRC-20 transfers and returns them as the JSON text a Tron node takes. A
 * request first passes keyPairOf, which ties the private key to the sender address; readCommon
 * then gathers the fields both kinds share. Each serialize method produces the transaction twice
 * from the same values, as a protobuf message through buildRaw and as a plain JSON object. Finally
 * signed hashes and signs the protobuf bytes and joins them with that object, so a change to one
 * form must be made to the other too.
 */
import { sha256 } from '@noble/hashes/sha2.js';
import { ECPair } from '../common/ecpair';
import { ArgumentError, GeneralException, TypeException } from '../../errors/app_error';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import { accountWording, readDataMap, readInteger, readWif } from '../transaction/sign_request';
import { sha3, sign } from '../ethereum/crypto_rsv';
import { bytesToHex, concatBytes, hexToBytes } from '../common/bytes';
import { bigIntToBytes, padLeft } from '../ethereum/numbers';
import { senderAddressText } from '../ethereum/evm_signer';
import {
  Any,
  ContractType,
  TransactionContract,
  TransactionRaw,
  TransferContract,
  TriggerSmartContract,
  typeUrlPrefix,
} from './protocol';
import { TronAddr } from './tron_addr';

export type TronJson = Record<string, unknown>;

/**
 * Accepts a bigint or a safe-integer number; numeric text is refused, not converted. asIntN wraps
 * a value to signed 64 bits, so any change means it was out of range: 2^63 would wrap to -2^63 and
 * is rejected, while 2^63 - 1 passes.
 */
function int64(value: unknown, name: string): bigint {
  if (typeof value !== 'bigint' && !(typeof value === 'number' && Number.isSafeInteger(value))) {
    throw TypeException.notInteger(name);
  }
  const v = BigInt(value);
  if (BigInt.asIntN(64, v) !== v) throw new ArgumentError(`"${name}" does not fit in 64 bits`);
  return v;
}

function text(value: unknown, name: string): string {
  if (typeof value !== 'string') throw new TypeException(`"${name}" must be text`);
  return value;
}

/** Compact JSON in insertion order; big integers are written as plain numbers. */
export function toJsonText(value: unknown): string {
  // This test must come first because JSON.stringify throws on a bigint. The digits are written
  // unquoted and in full, even above 2^53.
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return '[' + value.map(toJsonText).join(',') + ']';
  if (value !== null && typeof value === 'object') {
    // Nested values go back through this function, so a bigint at any depth is handled; keys still
    // get JSON escaping.
    return (
      '{' +
      Object.entries(value)
        .map(([k, v]) => JSON.stringify(k) + ':' + toJsonText(v))
        .join(',') +
      '}'
    );
  }
  return JSON.stringify(value);
}

/**
 * Addresses are held as decoded bytes with the prefix byte first. The block references stay hex
 * text, because the JSON repeats them as given while buildRaw decodes them. `fee` has not been
 * checked against 64 bits yet, and `data` is kept for contract_address.
 */
interface Common {
  owner: Uint8Array;
  destination: Uint8Array;
  refBlockBytes: string;
  refBlockHash: string;
  timestamp: bigint;
  expiration: bigint;
  fee: bigint;
  data: Record<string, unknown>;
}

/**
 * The amount is left to the callers, since its range differs: 64 bits for TRX, 32 bytes for a
 * token. Values of the wrong type throw here, before a message is built.
 */
function readCommon(params: SignParams): Common {
  const data = readDataMap(params);
  const refBlockBytes = text(data['refBlockBytes'], 'refBlockBytes');
  const refBlockHash = text(data['refBlockHash'], 'refBlockHash');
  return {
    owner: TronAddr.decode(senderAddressText(params)),
    // a destination of another chain would put the wrong 20 bytes into the transfer
    destination: TronAddr.decodeChecked(text(params[SignParamKey.destinationAddress], 'destinationAddress')),
    refBlockBytes,
    refBlockHash,
    timestamp: int64(data['timestamp'], 'timestamp'),
    expiration: int64(data['expiration'], 'expiration'),
    fee: readInteger(params[SignParamKey.fee], 'fee'),
    data,
  };
}

/**
 * A null fee limit leaves the field untouched, whereas a number is assigned even when it is zero.
 * Malformed hex in the block references, such as the odd-length 3ab, fails here.
 */
function buildRaw(c: Common, contract: TransactionContract, feeLimit: bigint | null): TransactionRaw {
  const raw = TransactionRaw.create();
  raw.contract.push(contract);
  raw.refBlockBytes = hexToBytes(c.refBlockBytes);
  raw.refBlockHash = hexToBytes(c.refBlockHash);
  raw.timestamp = c.timestamp;
  raw.expiration = c.expiration;
  if (feeLimit !== null) raw.feeLimit = feeLimit;
  return raw;
}

/** A signed transaction in the JSON form the node takes. */
export type SignedTron = {
  signature: string[];
  txID: string;
  raw_data: TronJson;
  raw_data_hex: string;
};

/**
 * The hash is taken over the protobuf bytes alone, and it serves both as txID and as the message
 * to sign. rawData is passed through unchecked, so the caller must have built it from the same
 * values as raw.
 */
function signed(raw: TransactionRaw, keyPair: ECPair, rawData: TronJson): SignedTron {
  const rawBytes = raw.writeToBuffer();
  const hash = sha256(rawBytes);
  const key = keyPair.privateKey;
  // A key pair can lack its private half, so this is checked before signing.
  if (!key) throw ArgumentError.missingPrivateKey();
  const signature = sign(hash, key).getSignature();
  return {
    signature: [bytesToHex(signature)],
    txID: bytesToHex(hash),
    raw_data: rawData,
    raw_data_hex: bytesToHex(rawBytes),
  };
}

/**
 * The transaction member carries the JSON text, not hex; the raw bytes have a member of their own.
 */
function result(tx: SignedTron): SignResult {
  return {
    [SignResultKey.transactionId]: tx.txID,
    [SignResultKey.transactionHex]: toJsonText(tx),
    [SignResultKey.rawDataHex]: tx.raw_data_hex,
    [SignResultKey.signature]: tx.signature[0],
  };
}

/**
 * The address is derived from the uncompressed public key, because Tron hashes the full X and Y.
 * Comparing it with the stated sender stops a transfer that names one account and is signed by
 * another.
 */
function keyPairOf(params: SignParams): ECPair {
  const keyPair = ECPair.fromWIF(readWif(params, accountWording));
  if (TronAddr.getAddress(keyPair.uncompressedPublicKey) !== senderAddressText(params)) {
    throw GeneralException.keyMismatch();
  }
  return keyPair;
}

/** TRX and TRC-20 transfers. */
export class Tron {
  private constructor() {}

  /**
   * Being async, this turns the errors thrown by the helpers into a rejected promise.
   */
  static async signTransaction(params: SignParams): Promise<SignResult> {
    return result(Tron.serializeTransaction(params, keyPairOf(params)));
  }

  static async signTokenTransaction(params: SignParams): Promise<SignResult> {
    return result(Tron.serializeTokenTransaction(params, keyPairOf(params)));
  }

  /**
   * The amount goes into a signed 64-bit field, so it is range-checked first; 1_500_000 passes and
   * 2^63 does not.
   */
  static serializeTransaction(params: SignParams, keyPair: ECPair): SignedTron {
    const amount = int64(params[SignParamKey.amount], 'amount');
    const c = readCommon(params);
    const transfer = TransferContract.create();
    transfer.ownerAddress = c.owner;
    transfer.toAddress = c.destination;
    transfer.amount = amount;
    const contract = TransactionContract.create();
    contract.parameter = Any.pack(transfer);
    contract.type = ContractType.TransferContract;
    // A zero fee means no fee limit at all for a TRX transfer. The JSON below follows the same
    // condition, so the two forms agree.
    const raw = buildRaw(c, contract, c.fee !== 0n ? int64(c.fee, 'fee') : null);
    const rawData: TronJson = {
      contract: [
        {
          parameter: {
            value: { amount, owner_address: bytesToHex(c.owner), to_address: bytesToHex(c.destination) },
            type_url: typeUrlPrefix + transfer.fullName,
          },
          type: ContractType.TransferContract.name,
        },
      ],
      ref_block_bytes: c.refBlockBytes,
      ref_block_hash: c.refBlockHash,
      expiration: c.expiration,
      timestamp: c.timestamp,
    };
    // Added after the object is built, so it becomes the last key, behind the timestamp.
    if (c.fee !== 0n) rawData['fee_limit'] = c.fee;
    return signed(raw, keyPair, rawData);
  }

  /**
   * The token amount travels inside the call data as a 256-bit number, so it is not held to 64
   * bits. The recipient is there as well; the contract message itself names just the sender and
   * the token contract.
   */
  static serializeTokenTransaction(params: SignParams, keyPair: ECPair): SignedTron {
    const amount = readInteger(params[SignParamKey.amount], 'amount');
    const c = readCommon(params);
    const contractAddress = TronAddr.decode(text(c.data['contract_address'], 'contract_address'));
    const amountBytes = bigIntToBytes(amount);
    // One call word is 32 bytes. 2^256 would need 33 and would break the fixed layout below.
    if (amountBytes.length > 32) throw new ArgumentError('Token amount does not fit in 32 bytes');
    // The first 4 bytes of the Keccak-256 hash of the function signature select the method. The
    // address word drops the Tron prefix byte and pads the other 20 bytes with 12 zeros on the
    // left; the amount is padded likewise. The total is 4 + 32 + 32 = 68 bytes.
    const callData = concatBytes(
      sha3(new TextEncoder().encode('transfer(address,uint256)')).subarray(0, 4),
      padLeft(c.destination.subarray(1), 32),
      padLeft(amountBytes, 32),
    );
    const call = TriggerSmartContract.create();
    call.ownerAddress = c.owner;
    call.contractAddress = contractAddress;
    call.data = callData;
    const contract = TransactionContract.create();
    contract.parameter = Any.pack(call);
    contract.type = ContractType.TriggerSmartContract;
    // Unlike in a TRX transfer, the limit is passed on even when it is zero, and the JSON then
    // says "fee_limit": 0.
    const feeLimit = int64(c.fee, 'fee');
    const raw = buildRaw(c, contract, feeLimit);
    // Key order is kept by toJsonText, and here fee_limit stands before the timestamp, not after
    // it.
    const rawData: TronJson = {
      contract: [
        {
          parameter: {
            value: {
              data: bytesToHex(callData),
              owner_address: bytesToHex(c.owner),
              contract_address: bytesToHex(contractAddress),
            },
            type_url: typeUrlPrefix + call.fullName,
          },
          type: ContractType.TriggerSmartContract.name,
        },
      ],
      ref_block_bytes: c.refBlockBytes,
      ref_block_hash: c.refBlockHash,
      expiration: c.expiration,
      fee_limit: feeLimit,
      timestamp: c.timestamp,
    };
    return signed(raw, keyPair, rawData);
  }
}
