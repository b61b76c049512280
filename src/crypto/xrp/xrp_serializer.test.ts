/*
 * Pins the binary form of a payment at three levels: length prefixes and headers, single values
 * and fields, and whole transactions. The small pieces are compared with fixed hex, the whole ones
 * with ripple-binary-codec given the same payment as JSON. Nothing is signed here, so the key and
 * signature bytes are mere fillers of a plausible shape.
 */
import { decode, encode, encodeForSigning } from 'ripple-binary-codec';
import { ByteSink } from '../common/transaction/byte_sink';
import {
  encodeVl,
  seralizeTransaction,
  serializeField,
  serializeHeader,
  serializeValue,
  SIGNING_PREFIX,
  TYPE_ACCOUNT,
  TYPE_AMOUNT,
  TYPE_BLOB,
  TYPE_UINT32,
} from './xrp_serializer';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

/**
 * Runs one serializer step on a fresh sink and returns what it wrote as lower-case hex.
 */
function sinkHex(f: (s: ByteSink) => void): string {
  const s = new ByteSink();
  f(s);
  return hex(s.toUint8List());
}

const SENDER = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
const DESTINATION = 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYe';
/**
 * 33 bytes: 02 followed by 32 times 0x11. It is only serialized, never used to verify.
 */
const PUBKEY = Uint8Array.from(Buffer.from('02' + '11'.repeat(32), 'hex'));

/**
 * The serializer's input form. The sender is a record with an address property, while the
 * destination is plain text.
 */
function params(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    flags: 0x80000000,
    data: 5,
    amount: 1000000n,
    fee: 12n,
    signingPubKey: PUBKEY,
    address: { address: SENDER },
    destinationAddress: DESTINATION,
    ...extra,
  };
}

/**
 * The same payment in the codec's JSON form: amounts as decimal strings, bytes as upper-case hex.
 * It must stay in step with params(), as whole outputs are compared.
 */
function codecJson(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    TransactionType: 'Payment',
    Flags: 0x80000000,
    Sequence: 5,
    Amount: '1000000',
    Fee: '12',
    SigningPubKey: hex(PUBKEY).toUpperCase(),
    Account: SENDER,
    Destination: DESTINATION,
    ...extra,
  };
}

describe('XRP binary serialisation', () => {
  // The rows sit on the borders of the three forms: 192 is the last one-byte length, 193 to 12480
  // take two bytes, and 12481 to 918744 take three.
  it.each([
    [0, '00'],
    [192, 'c0'],
    [193, 'c100'],
    [12480, 'f0ff'],
    [12481, 'f10000'],
    [918744, 'fed417'],
  ])('encodeVl(%s) is %s', (n, h) => {
    expect(hex(encodeVl(n))).toBe(h);
  });

  it('encodeVl refuses lengths beyond the three-byte form', () => {
    expect(() => encodeVl(918745)).toThrow();
    expect(() => encodeVl(-1)).toThrow();
  });

  // Rows give field code, type code and header. Two codes below 16 share a byte, as type 2 and
  // field 14 in 2e. A code of 16 or more leaves its half zero and follows in a byte of its own;
  // with both large, as in 001211, the type comes first.
  it.each([
    [2, 1, '12'],
    [2, 2, '22'],
    [4, 2, '24'],
    [14, 2, '2e'],
    [1, 6, '61'],
    [8, 6, '68'],
    [3, 7, '73'],
    [4, 7, '74'],
    [1, 8, '81'],
    [3, 8, '83'],
    [16, 2, '2010'],
    [1, 16, '0110'],
    [17, 18, '001211'],
  ])('field %s of type %s has header %s', (field, type, h) => {
    expect(sinkHex((s) => serializeHeader(s, field, type))).toBe(h);
  });

  // An amount has 0x40 set in its first byte, so even 0 is not all zeros. An account is written as
  // its 20 id bytes without the version, and a type the function does not know writes nothing.
  it.each<[string, number, unknown, string]>([
    ['uint32', TYPE_UINT32, 12, '0000000c'],
    ['amount of 1,000,000 drops', TYPE_AMOUNT, 1000000n, '40000000000f4240'],
    ['amount of 0', TYPE_AMOUNT, 0, '4000000000000000'],
    ['blob of bytes', TYPE_BLOB, Uint8Array.of(1, 2), '0102'],
    ['blob of text', TYPE_BLOB, 'hi', '6869'],
    ['account', TYPE_ACCOUNT, SENDER, 'b5f762798a53d543a014caf8b297cff8f2f937e8'],
    ['unknown type', 5, 1, ''],
  ])('serializeValue of %s', (_n, type, value, h) => {
    expect(sinkHex((s) => serializeValue(s, type, value))).toBe(h);
  });

  // 2 ** 32 is the first value that needs a fifth byte.
  it.each([
    [-1, 'Only positive values allowed.'],
    [2 ** 32, "Value doesn't fit in given size."],
  ])('a uint32 of %s fails', (value, message) => {
    expect(() => serializeValue(new ByteSink(), TYPE_UINT32, value)).toThrow(message);
  });

  it('a variable-length field carries its length prefix', () => {
    // 73 is the header and 21 the length, 33 in hex; the 65-byte key below gets 41 and an
    // account's 20 bytes get 14.
    expect(sinkHex((s) => serializeField(s, 3, TYPE_BLOB, PUBKEY, { isVLEncoded: true }))).toBe('7321' + hex(PUBKEY));
    const long = new Uint8Array(65).fill(4);
    expect(sinkHex((s) => serializeField(s, 3, TYPE_BLOB, long, { isVLEncoded: true }))).toBe('7341' + hex(long));
    expect(sinkHex((s) => serializeField(s, 1, TYPE_ACCOUNT, SENDER, { isVLEncoded: true }))).toMatch(/^8114/);
  });

  it('the signing form starts with the prefix and matches the reference codec', () => {
    const out = hex(seralizeTransaction(params(), { prefix: SIGNING_PREFIX }).toUint8List());
    expect(out.startsWith('53545800' + '120000' + '2280000000')).toBe(true);
    expect(out).toBe(encodeForSigning(codecJson()).toLowerCase());
    // Eight hex digits are the four prefix bytes, which are not part of the transaction the codec
    // decodes.
    const fields = decode(out.slice(8).toUpperCase());
    expect(fields).not.toHaveProperty('TxnSignature');
    expect(fields).not.toHaveProperty('DestinationTag');
  });

  it('without a tag there is no DestinationTag field', () => {
    const out = hex(seralizeTransaction(params()).toUint8List());
    // The sequence is followed at once by 61, the Amount header, so no tag lies between them.
    expect(out.startsWith('12000022800000002400000005' + '61')).toBe(true);
    expect(out).toContain('6140000000000f4240');
  });

  // The tag may arrive as number, text or bigint and must give the same bytes, placed after the
  // sequence and before the amount.
  it.each<[string, unknown]>([
    ['integer', 12],
    ['text', '12'],
    ['big integer', 12n],
  ])('a tag given as %s serialises as 2E 00 00 00 0C', (_n, tag) => {
    const out = hex(seralizeTransaction(params({ tag })).toUint8List());
    expect(out).toContain('24000000052e0000000c61');
    expect(out).toBe(encode(codecJson({ DestinationTag: 12 })).toLowerCase());
  });

  // Null and empty text must drop the field altogether; a tag of 0 would be a different payment.
  it.each<[string, unknown]>([
    ['null', null],
    ['empty text', ''],
  ])('a %s tag means none', (_n, tag) => {
    expect(hex(seralizeTransaction(params({ tag })).toUint8List())).toBe(encode(codecJson()).toLowerCase());
  });

  it('a signature goes between the public key and the accounts', () => {
    // A DER-shaped filler: 0x44 is 68, the size of two integers of 32 bytes with two bytes of
    // overhead each.
    const sig = Uint8Array.from(
      Buffer.from('3044' + '02' + '20' + '01'.repeat(32) + '02' + '20' + '02'.repeat(32), 'hex'),
    );
    const out = hex(seralizeTransaction(params({ txnSignature: sig })).toUint8List());
    const fields = decode(out.toUpperCase());
    expect(fields).toMatchObject({
      TransactionType: 'Payment',
      Flags: 0x80000000,
      Sequence: 5,
      Amount: '1000000',
      Fee: '12',
      TxnSignature: hex(sig).toUpperCase(),
      Account: SENDER,
      Destination: DESTINATION,
    });
  });

  // The tag 4294967296 is 2 ** 32, one above the largest 32-bit value. The text '12a' is refused
  // by the tag parser, before any width check.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['a negative amount', { amount: -1n }, 'Only positive values allowed.'],
    ['a negative tag', { tag: -3 }, 'Only positive values allowed.'],
    ['a tag too large for 32 bits', { tag: '4294967296' }, "Value doesn't fit in given size."],
    ['a tag that is not a number', { tag: '12a' }, 'Invalid destination tag'],
    ['a bad destination', { destinationAddress: 'rPT1Sjq2YGrBMTttX4GZHjKu9dyfzbpAYf' }, 'Invalid checksum'],
    ['a missing sequence', { data: undefined }, /must be an integer/],
  ])('%s fails', (_n, extra, message) => {
    expect(() => seralizeTransaction(params(extra))).toThrow(message);
  });
});
