/*
 * Signs XRP payments, either with a WIF key or with a key derived from an HD root. Both entry
 * points fill in the flags and public key in the caller's params and then share one signing step.
 * That step serializes twice: first with the signing prefix for the hash, then with the signature
 * included for the final blob and its id.
 */
import { sha512 } from '@noble/hashes/sha2.js';
import { ECPair } from '../common/ecpair';
import { GeneralException } from '../../errors/app_error';
import { hex } from '../common/bytes';
import { Address } from '../../models/address';
import {
  dataMapOrEmpty,
  readDataPath,
  readRootKey,
  readSender,
  readWif,
  recordWording,
} from '../transaction/sign_request';
import { SignParamKey, SignResultKey, type SignParams, type SignResult } from '../transaction/sign_params';
import { XrpAddr } from './xrp_addr';
import {
  encodeVl,
  seralizeTransaction,
  serializeField,
  serializeHeader,
  serializeValue,
  SIGNING_PREFIX,
  TRANSACTION_ID_PREFIX,
} from './xrp_serializer';

/** Fully-canonical-signature flag. */
const TF_FULLY_CANONICAL_SIG = 0x80000000;

/**
 * Hashes the parts one after another, as if joined, and keeps the first 32 of the 64 digest bytes.
 */
function sha512Half(...parts: Uint8Array[]): Uint8Array {
  const h = sha512.create();
  for (const p of parts) h.update(p);
  return h.digest().subarray(0, 32);
}

function senderAddress(params: SignParams): string {
  return readSender(params, recordWording).address;
}

/** XRP Ledger payments: one destination, an optional destination tag, fee and sequence from the backend. */
export class Xrp {
  /**
   * These statics only expose the serializer through the class; the signing below calls the
   * imported functions directly.
   */
  static readonly seralizeTransaction = seralizeTransaction;
  static readonly serializeField = serializeField;
  static readonly serializeHeader = serializeHeader;
  static readonly serializeValue = serializeValue;
  static readonly encodeVl = encodeVl;

  static async signTransaction(params: SignParams): Promise<SignResult> {
    const keyPair = ECPair.fromWIF(readWif(params, recordWording));
    // Compared before params is changed, so a mismatch leaves it untouched. The WIF's compressed
    // or uncompressed form decides the key bytes and therefore the address.
    if (XrpAddr.getAddress(keyPair.publicKey) !== senderAddress(params)) {
      throw GeneralException.keyMismatch();
    }
    params['flags'] = TF_FULLY_CANONICAL_SIG;
    params['signingPubKey'] = keyPair.publicKey;
    return Xrp.sign(params, keyPair);
  }

  static async signHDTransaction(params: SignParams): Promise<SignResult> {
    const path = readDataPath(params);
    // Path and sequence must both be read before data is overwritten below.
    const sequence = dataMapOrEmpty(params)['sequence'];
    const node = readRootKey(params, recordWording).derivePath(path);
    const keyPair = new ECPair(node.privateKey ?? null, node.publicKey);
    // The serializer expects the sequence itself under data; a missing one fails there as a
    // non-integer.
    params[SignParamKey.data] = sequence;
    params['flags'] = TF_FULLY_CANONICAL_SIG;
    params['signingPubKey'] = keyPair.publicKey;
    // The sender is set from the derived key, so there is no address comparison on this route.
    params[SignParamKey.address] = Address.from({ address: XrpAddr.getAddress(keyPair.publicKey) });
    return Xrp.sign(params, keyPair);
  }

  private static sign(params: SignParams, keyPair: ECPair): SignResult {
    // Runs before txnSignature is set, since the serializer writes that field whenever it is
    // present.
    const signing = seralizeTransaction(params, { prefix: SIGNING_PREFIX });
    const hash = sha512Half(signing.toUint8List());
    signing.close();
    params['txnSignature'] = keyPair.signDerEncoded(hash);

    const signed = seralizeTransaction(params);
    // Copied before the sink is closed, so the blob does not depend on the sink's buffer.
    const blob = signed.toUint8List().slice();
    signed.close();
    return {
      [SignResultKey.transactionId]: hex.encode(sha512Half(TRANSACTION_ID_PREFIX, blob)),
      [SignResultKey.transactionHex]: hex.encode(blob),
    };
  }
}
