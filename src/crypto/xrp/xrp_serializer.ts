/*
 * Writes a payment from a params map into a byte sink, field by field. Each field is a header made
 * of type and field code, an optional length prefix and the value, and the transaction function
 * fixes their order. The same function yields the form to be signed and the final blob: the caller
 * chooses by passing a prefix and by whether a signature is already in params.
 */
import { CryptoUtils } from '../common/crypto_utils';
import { ArgumentError, TypeException } from '../../errors/app_error';
import { ByteSink } from '../common/transaction/byte_sink';
import { XrpAddr } from './xrp_addr';

// Canonical binary form of a plain XRP Payment: fields sorted by type code, then field code.

export const TYPE_UINT16 = 1;
/**
 * The type codes serve twice: they go into the headers, and they select the encoding in
 * serializeValue.
 */
export const TYPE_UINT32 = 2;
export const TYPE_AMOUNT = 6;
export const TYPE_BLOB = 7;
export const TYPE_ACCOUNT = 8;

/**
 * Put before the bytes that are hashed for signing. The id uses a different prefix, so the two
 * hashes never have the same input.
 */
export const SIGNING_PREFIX = Uint8Array.of(0x53, 0x54, 0x58, 0x00);
export const TRANSACTION_ID_PREFIX = Uint8Array.of(0x54, 0x58, 0x4e, 0x00);

const PAYMENT = 0;
/**
 * The largest length accepted: 918744 - 12481 = 906263, written as fe d4 17. A first byte of 255
 * is therefore never produced.
 */
const MAX_VL_LENGTH = 918744;

/** Reads an integer parameter; a fractional number is truncated as the backend's numbers may be. */
export function integerValue(value: unknown, name: string): bigint {
  // Bigints pass unchanged, so amounts keep full precision. Text, NaN, infinities and undefined
  // end in the exception; 12.9 becomes 12.
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return BigInt(Math.trunc(value));
  throw TypeException.notInteger(name);
}

/** The destination tag, or null when none is given. Text must be a decimal integer. */
export function tagValue(value: unknown): bigint | null {
  // Zero is not in this list, so a tag of 0 is kept and written.
  if (value === undefined || value === null || value === '') return null;
  if (typeof value === 'string') {
    const text = value.trim();
    // Needed because BigInt alone would also take forms such as '0x10'. Text of blanks only fails
    // here too. A minus sign passes and is refused later, when the value is turned into unsigned
    // bytes.
    if (!/^[+-]?\d+$/.test(text)) throw new ArgumentError('Invalid destination tag');
    return BigInt(text);
  }
  return integerValue(value, 'tag');
}

/**
 * Picks the shortest of three forms; the range of the first byte tells a reader which one it is.
 */
export function encodeVl(length: number): Uint8Array {
  if (!Number.isInteger(length) || length < 0 || length > MAX_VL_LENGTH) {
    throw new ArgumentError('Variable length out of range');
  }
  if (length <= 192) return Uint8Array.of(length);
  if (length <= 12480) {
    // For 500, l is 307 (0x133), giving c2 33.
    const l = length - 193;
    return Uint8Array.of(193 + (l >> 8), l & 0xff);
  }
  // For 20000, l is 7519 (0x1d5f), giving f1 1d 5f.
  const l = length - 12481;
  return Uint8Array.of(241 + (l >> 16), (l >> 8) & 0xff, l & 0xff);
}

/**
 * Packs both codes into one byte when each is below 16, which holds for every field of this
 * payment: type 2 with field 14 is 2e. A zero half says that the code follows in its own byte, the
 * type before the field.
 */
export function serializeHeader(sink: ByteSink, fieldCode: number, typeCode: number): void {
  if (typeCode < 16) {
    if (fieldCode < 16) sink.add((typeCode << 4) | fieldCode);
    else sink.add([typeCode << 4, fieldCode]);
  } else if (fieldCode < 16) {
    sink.add([fieldCode, typeCode]);
  } else {
    sink.add([0, typeCode, fieldCode]);
  }
}

/**
 * Writes the bare value, without header or length. Numbers are big-endian at a fixed width, and
 * negative or oversized ones throw.
 */
export function serializeValue(sink: ByteSink, typeCode: number, value: unknown): void {
  switch (typeCode) {
    case TYPE_UINT16:
      sink.add(CryptoUtils.uintToBytesBE(integerValue(value, 'value'), 2));
      break;
    case TYPE_UINT32:
      sink.add(CryptoUtils.uintToBytesBE(integerValue(value, 'value'), 4));
      break;
    case TYPE_AMOUNT: {
      // 1000000 drops are 0f4240 in hex and come out as 40000000000f4240.
      const bytes = CryptoUtils.uintToBytesBE(integerValue(value, 'amount'), 8);
      // native XRP (top bit clear), positive (next bit set)
      bytes[0] = (bytes[0] & 0x3f) | 0x40;
      sink.add(bytes);
      break;
    }
    case TYPE_BLOB:
      if (typeof value === 'string') sink.add(new TextEncoder().encode(value));
      else if (value instanceof Uint8Array) sink.add(value);
      else throw new TypeException('Blob value must be text or bytes');
      break;
    case TYPE_ACCOUNT:
      if (typeof value !== 'string') throw new TypeException('Account value must be an address text');
      // The first payload byte is the version, which the ledger format does not carry; decoding
      // throws on a wrong character or checksum.
      sink.add(XrpAddr.decodeAddress(value).subarray(1));
      break;
    default:
      break;
  }
}

export function serializeField(
  sink: ByteSink,
  fieldCode: number,
  typeCode: number,
  value: unknown,
  options: { isVLEncoded?: boolean } = {},
): void {
  serializeHeader(sink, fieldCode, typeCode);
  if (options.isVLEncoded) {
    // The length goes before the value but is known only once the value is encoded, so the value
    // is written to a sink of its own first.
    const inner = new ByteSink();
    serializeValue(inner, typeCode, value);
    sink.add(encodeVl(inner.size));
    sink.add(inner.toUint8List());
    inner.close();
  } else {
    serializeValue(sink, typeCode, value);
  }
}

function addressText(record: unknown): string {
  // The optional chaining lets a null or absent record reach the same address-record error as one
  // without a text.
  const text = (record as { address?: unknown } | null | undefined)?.address;
  if (typeof text !== 'string') throw TypeException.notAddressRecord();
  return text;
}

/** The payment held in `params`, preceded by `prefix` when one is given. */
export function seralizeTransaction(params: Record<string, unknown>, options: { prefix?: Uint8Array } = {}): ByteSink {
  const sink = new ByteSink();
  if (options.prefix) sink.add(options.prefix);
  // The calls below must stay in this order: type codes run 1, 2, 6, 7, 8, with rising field codes
  // inside each, and both the signature and the id depend on the exact bytes.
  serializeField(sink, 2, TYPE_UINT16, PAYMENT);
  serializeField(sink, 2, TYPE_UINT32, params['flags']);
  serializeField(sink, 4, TYPE_UINT32, params['data']);
  const tag = tagValue(params['tag']);
  if (tag !== null) serializeField(sink, 14, TYPE_UINT32, tag);
  serializeField(sink, 1, TYPE_AMOUNT, params['amount']);
  serializeField(sink, 8, TYPE_AMOUNT, params['fee']);
  serializeField(sink, 3, TYPE_BLOB, params['signingPubKey'], { isVLEncoded: true });
  // Left out while absent, which is what makes the output the signing form.
  const signature = params['txnSignature'];
  if (signature !== undefined && signature !== null) {
    serializeField(sink, 4, TYPE_BLOB, signature, { isVLEncoded: true });
  }
  serializeField(sink, 1, TYPE_ACCOUNT, addressText(params['address']), { isVLEncoded: true });
  serializeField(sink, 3, TYPE_ACCOUNT, params['destinationAddress'], { isVLEncoded: true });
  // The sink is returned open, and closing it is up to the caller.
  return sink;
}
