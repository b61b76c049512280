/*
 * Builds, hashes and signs a plain FIL transfer. The WIF key must own the sender address; then the
 * request becomes a Message, the Message becomes CBOR bytes, the bytes become a CID, and the
 * signature is made over a hash of that CID. The result carries the CID as hex and the message
 * with its signature as JSON. The transaction reader runs the same serialization and CID building
 * to recompute the CID, so a change here changes both sides.
 */
import { blake2b } from '@noble/hashes/blake2.js';
import { base64 } from '@scure/base';
import { ECPair } from '../common/ecpair';
import { signWithRecoveryId } from '../common/ecurve';
import { GeneralException, TypeException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { filecoin, type NetworkType } from '../common/networks';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import { readDataMap, readSender, readWif, recordWording } from '../transaction/sign_request';
import { Encoder } from './cbor_encoder';
import { FilAddr, FilecoinAddr } from './filecoin_addr';
import { Message } from './massage';
import { putUvarint } from './varint';

const BLAKE2B_256 = 0xb220;
const CID_VERSION = 0x01;
const DAG_CBOR = 0x71;
const SIGNATURE_SECP256K1 = 1;
const METHOD_SEND = 0;

function integer(value: unknown, name: string): number {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  // A bigint is converted only inside the safe range, so Number() loses no digits.
  if (
    typeof value === 'bigint' &&
    value >= BigInt(Number.MIN_SAFE_INTEGER) &&
    value <= BigInt(Number.MAX_SAFE_INTEGER)
  ) {
    return Number(value);
  }
  throw TypeException.notInteger(name);
}

// Large amounts may arrive as decimal text from the backend's JSON.
function bigInteger(value: unknown, name: string): bigint {
  // A number such as 10 ** 18 is refused, because it lies above 2^53 - 1; it has to arrive as a
  // bigint or as decimal text.
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return BigInt(value);
  if (typeof value === 'string' && /^-?\d+$/.test(value)) return BigInt(value);
  throw new TypeException(`"${name}" must be a big integer`);
}

function senderAddress(params: SignParams): string {
  return readSender(params, recordWording).address;
}

/** FIL transfers from secp256k1 keys. */
export class Filecoin {
  /** Completes synchronously, unlike the other signers. */
  static signTransaction(params: SignParams): SignResult {
    const keyPair = ECPair.fromWIF(readWif(params, recordWording));
    // The address hashes the 65-byte key, so the uncompressed form is taken whichever form the WIF
    // marks.
    if (FilecoinAddr.getAddress(keyPair.uncompressedPublicKey) !== senderAddress(params)) {
      throw GeneralException.keyMismatch();
    }
    const message = Filecoin.msgFromTxData(params, filecoin);
    const cid = Filecoin.buildCid(Filecoin.serialize(message));
    const signature = Filecoin.secpSign(keyPair.privateKey!, cid);
    const document = {
      Message: message.toMap(),
      Signature: { Type: SIGNATURE_SECP256K1, Data: base64.encode(signature) },
    };
    return {
      [SignResultKey.transactionId]: hex.encode(cid),
      [SignResultKey.transactionHex]: JSON.stringify(document),
    };
  }

  static msgFromTxData(params: SignParams, network: NetworkType): Message {
    const data = readDataMap(params);
    const destination = params[SignParamKey.destinationAddress];
    if (typeof destination !== 'string') throw new TypeException('"destinationAddress" must be an address text');
    return new Message({
      version: network.messageVersion ?? 0,
      to: FilAddr.from(destination),
      from: FilAddr.from(senderAddress(params)),
      nonce: integer(data['nonce'], 'nonce'),
      value: bigInteger(params[SignParamKey.amount], 'amount'),
      gasLimit: integer(data['gas_limit'], 'gas_limit'),
      gasFeeCap: bigInteger(data['gas_fee_cap'], 'gas_fee_cap'),
      gasPremium: bigInteger(data['gas_premium'], 'gas_premium'),
      method: METHOD_SEND,
      params: new Uint8Array(0),
    });
  }

  /** The message as a CBOR array of its ten fields. */
  static serialize(message: Message): Uint8Array {
    const e = new Encoder();
    // The header announces ten items, so it must match the number of writes below; the fields have
    // no names, and their order alone tells a decoder which is which.
    e.writeArrayHeader(10);
    e.writeInt(filecoin.messageVersion ?? 0);
    e.writeBytes(message.to.bytes);
    e.writeBytes(message.from.bytes);
    e.writeInt(message.nonce);
    e.writeBignum(message.value);
    e.writeInt(message.gasLimit);
    e.writeBignum(message.gasFeeCap);
    e.writeBignum(message.gasPremium);
    e.writeInt(METHOD_SEND);
    e.writeBytes(message.params);
    return e.getBytes();
  }

  static buildCid(bytes: Uint8Array): Uint8Array {
    return Filecoin.newCidV1(Filecoin.encodeHashDigest(blake2b(bytes, { dkLen: 32 })));
  }

  /** Multihash: hash code and digest length as varints, then the digest. */
  static encodeHashDigest(digest: Uint8Array): Uint8Array {
    // Twenty spare bytes leave room for both varints. For a 32-byte digest the code takes 3 bytes
    // and the length 1, so the digest starts at 4 and the slice keeps 36 bytes.
    const out = new Uint8Array(20 + digest.length);
    let at = putUvarint(out, BLAKE2B_256);
    // putUvarint writes from position 0 of what it gets, hence the subarray.
    at += putUvarint(out.subarray(at), digest.length);
    out.set(digest, at);
    return out.slice(0, at + digest.length);
  }

  static newCidV1(multihash: Uint8Array): Uint8Array {
    // Both numbers are below 0x80, so each is its own one-byte varint.
    return Uint8Array.of(CID_VERSION, DAG_CBOR, ...multihash);
  }

  /** r, low-S s and the recovery id over BLAKE2b-256 of the CID. */
  static secpSign(privateKey: Uint8Array, cid: Uint8Array): Uint8Array {
    return signWithRecoveryId(blake2b(cid, { dkLen: 32 }), privateKey);
  }
}
