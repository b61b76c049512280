// A signed XRP payment read back from its canonical binary form: the few fields the signer writes, in their one
// order, the signature checked over the signing form and the account taken from the signing key.
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { sha512 } from '@noble/hashes/sha2.js';
import { FormatException } from '../../errors/app_error';
import { base58, XRP_ALPHABET } from '../common/base58';
import { concatBytes, equalBytes, hex } from '../common/bytes';
import { CryptoUtils } from '../common/crypto_utils';
import { SIGNING_PREFIX, TYPE_ACCOUNT, TYPE_AMOUNT, TYPE_BLOB, TYPE_UINT16, TYPE_UINT32 } from './xrp_serializer';

/**
 * The never return type lets this stand on the right of ?? and ends a branch for the type checker.
 */
function fail(message: string): never {
  throw new FormatException(message);
}

export interface XrpSignedPayment {
  /**
   * Passed on as read: the reader does not insist on a payment's 0, so the caller has to compare
   * it.
   */
  readonly transactionType: number;
  /**
   * 0 when the blob has no flags field.
   */
  readonly flags: number;
  readonly sequence: number;
  /** null when the payment carries none */
  readonly destinationTag: number | null;
  /** drops */
  readonly amount: bigint;
  /**
   * In drops, and a bigint like the amount.
   */
  readonly fee: bigint;
  /** classic address texts */
  readonly account: string;
  readonly destination: string;
}

// type code and field code of each field read; a payment holding any other (paths, send max, memos …) is refused
const FIELDS: Record<string, string> = {
  [`${TYPE_UINT16}:2`]: 'TransactionType',
  [`${TYPE_UINT32}:2`]: 'Flags',
  [`${TYPE_UINT32}:4`]: 'Sequence',
  [`${TYPE_UINT32}:14`]: 'DestinationTag',
  [`${TYPE_AMOUNT}:1`]: 'Amount',
  [`${TYPE_AMOUNT}:8`]: 'Fee',
  [`${TYPE_BLOB}:3`]: 'SigningPubKey',
  [`${TYPE_BLOB}:4`]: 'TxnSignature',
  [`${TYPE_ACCOUNT}:1`]: 'Account',
  [`${TYPE_ACCOUNT}:3`]: 'Destination',
};

/**
 * A forward-only position in the blob that header, length and value reads all share.
 */
class Cursor {
  at = 0;
  constructor(readonly bytes: Uint8Array) {}
  take(n: number): Uint8Array {
    // Checked before moving on, so a cut-off blob fails here and does not yield a short slice.
    if (this.at + n > this.bytes.length) fail('payment runs past the end');
    const out = this.bytes.subarray(this.at, this.at + n);
    this.at += n;
    return out;
  }
  u8(): number {
    return this.take(1)[0];
  }
  /**
   * The inverse of encodeVl: reads the length, then returns that many bytes.
   */
  vl(): Uint8Array {
    const b1 = this.u8();
    if (b1 <= 192) return this.take(b1);
    // c2 33 gives 193 + 256 + 51 = 500.
    if (b1 <= 240) return this.take(193 + (b1 - 193) * 256 + this.u8());
    // f1 1d 5f gives 12481 + 29 * 256 + 95 = 20000. The two u8 calls run left to right, so the
    // higher byte is read first.
    if (b1 <= 254) return this.take(12481 + (b1 - 241) * 65536 + this.u8() * 256 + this.u8());
    // Reached only for a first byte of 255, which encodeVl never writes.
    fail('bad variable length');
  }
}

function header(c: Cursor): [number, number] {
  const b = c.u8();
  let type = b >> 4;
  let field = b & 0x0f;
  // A zero half means the code is in a following byte. The type must be read before the field: 00
  // 12 11 is type 18, field 17, while 2e is type 2, field 14.
  if (type === 0) type = c.u8();
  if (field === 0) field = c.u8();
  return [type, field];
}

/**
 * Big-endian, so 01 02 is 258; an empty array gives 0.
 */
function uint(bytes: Uint8Array): bigint {
  let v = 0n;
  for (const b of bytes) v = (v << 8n) | BigInt(b);
  return v;
}

function nativeAmount(bytes: Uint8Array): bigint {
  // top bit clear: XRP, not an issued currency; next bit set: positive
  if ((bytes[0] & 0x80) !== 0 || (bytes[0] & 0x40) === 0) fail('not a positive XRP amount');
  // Drops the two marker bits, so 40000000000f4240 reads as 1000000.
  return uint(bytes) & ((1n << 62n) - 1n);
}

function account(bytes: Uint8Array): string {
  if (bytes.length !== 20) fail('account is not 20 bytes');
  // Puts back the zero version byte that the serializer dropped, then encodes to the address text.
  return base58.encode(Uint8Array.of(0, ...bytes), XRP_ALPHABET);
}

function sha512Half(bytes: Uint8Array): Uint8Array {
  return sha512(bytes).subarray(0, 32);
}

/**
 * Splits the blob into named fields while gathering the bytes that were signed, then checks
 * signature and ownership before it returns any value. Anything unexpected throws.
 */
export function readXrpPayment(blobHex: string): XrpSignedPayment {
  const c = new Cursor(hex.decode(blobHex));
  const values = new Map<string, Uint8Array>();
  const signingParts: Uint8Array[] = [SIGNING_PREFIX];
  // Lower than any order value, so the first field passes.
  let last = -1;
  while (c.at < c.bytes.length) {
    const start = c.at;
    const [type, field] = header(c);
    const name = FIELDS[`${type}:${field}`];
    if (!name) fail(`field ${type}:${field} not read`);
    // canonical order: by type code, then field code, each field once
    const order = type * 256 + field;
    if (order <= last) fail('fields out of canonical order');
    last = order;
    // Blobs and accounts are absent here, so their width is undefined and they are read with a
    // length prefix.
    const width = { [TYPE_UINT16]: 2, [TYPE_UINT32]: 4, [TYPE_AMOUNT]: 8 }[type];
    values.set(name, width === undefined ? c.vl() : c.take(width));
    // Taken from start, so the header and any length prefix are included. Leaving out just the
    // signature rebuilds the exact bytes that were hashed for signing.
    if (name !== 'TxnSignature') signingParts.push(c.bytes.subarray(start, c.at));
  }
  // For required fields; flags and the destination tag are read from the map directly because they
  // may be absent.
  const get = (name: string): Uint8Array => values.get(name) ?? fail(`${name} missing`);

  const publicKey = get('SigningPubKey');
  // The 65-byte key form is refused here, before any curve work.
  if (publicKey.length !== 33) fail('signing key is not a compressed secp256k1 key');
  const digest = sha512Half(concatBytes(...signingParts));
  // The digest is already the hash to verify, so prehash is off; otherwise the library would hash
  // it once more.
  if (!secp256k1.verify(get('TxnSignature'), digest, publicKey, { prehash: false, format: 'der' })) {
    fail('signature does not verify');
  }
  const accountId = get('Account');
  // A valid signature shows only that this key signed. The account must also be the hash of that
  // key, or anyone's key could sign for it.
  if (!equalBytes(CryptoUtils.hash160(publicKey), accountId)) fail('the signing key does not own the account');
  const tag = values.get('DestinationTag');
  return {
    transactionType: Number(uint(get('TransactionType'))),
    flags: Number(uint(values.get('Flags') ?? new Uint8Array(4))),
    sequence: Number(uint(get('Sequence'))),
    destinationTag: tag === undefined ? null : Number(uint(tag)),
    amount: nativeAmount(get('Amount')),
    fee: nativeAmount(get('Fee')),
    account: account(accountId),
    destination: account(get('Destination')),
  };
}
