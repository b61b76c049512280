/*
 * Pins the amino encoder to literal hex strings, from the single varint up to whole records. The
 * cases build on one another: varints, texts and wire types first, then field keys, then records
 * that combine them. Since the expected bytes are written out by hand, a change in field order,
 * skipping of defaults or prefix placement shows up as a different string.
 */
import {
  encodeBinary,
  encodeNumber,
  encodeObjectBinary,
  encodeString,
  encodeTypeAndField,
  isDefaultValue,
  typeToTyp3,
} from './amino';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('amino encoder', () => {
  // 300 splits into 0x2c with the continuation bit, giving ac, and the remaining 2, giving 02.
  // 2^63 is 9 times 7 bits of zeros below a single 1, hence nine 80 bytes and a final 01.
  it.each([
    [0, '00'],
    [127, '7f'],
    [128, '8001'],
    [300, 'ac02'],
    [2n ** 63n, '80808080808080808001'],
  ])('encodeNumber(%s) is %s', (n, h) => {
    expect(hex(encodeNumber(n))).toBe(h);
  });

  it('encodeString counts UTF-8 bytes', () => {
    expect(hex(encodeString('abc'))).toBe('03616263');
    expect(hex(encodeString('é€'))).toBe('05c3a9e282ac');
    expect(hex(encodeString(''))).toBe('00');
  });

  it.each<[string, unknown, number]>([
    ['boolean', true, 0],
    ['integer', 5, 0],
    ['big integer', 5n, 0],
    ['float', 1.5, 1],
    ['text', 'x', 2],
    ['list', [1], 2],
    ['bytes', Uint8Array.of(1), 2],
    ['record', { a: 1 }, 2],
    ['null', null, 0],
  ])('typeToTyp3 of %s', (_n, value, typ3) => {
    expect(typeToTyp3(value)).toBe(typ3);
  });

  // null, undefined and an empty record do not count as defaults, so they do not end a record the
  // way 0, false or an empty text does.
  it.each<[string, unknown, boolean]>([
    ['null', null, false],
    ['undefined', undefined, false],
    ['0', 0, true],
    ['0n', 0n, true],
    ['1', 1, false],
    ['empty text', '', true],
    ['text', 'a', false],
    ['empty list', [], true],
    ['empty bytes', new Uint8Array(0), true],
    ['false', false, true],
    ['true', true, false],
    ['record', {}, false],
  ])('isDefaultValue of %s', (_n, value, expected) => {
    expect(isDefaultValue(value)).toBe(expected);
  });

  // Index 0 with a text gives 1 * 8 + 2 = 10, or 0a. Index 15 gives 16 * 8 = 128, which no longer
  // fits seven bits and takes two bytes.
  it('field keys combine the 1-based field number and the wire type', () => {
    expect(hex(encodeTypeAndField('x', 0))).toBe('0a');
    expect(hex(encodeTypeAndField(5, 1))).toBe('10');
    expect(hex(encodeTypeAndField(5, 15))).toBe('8001');
  });

  it('encodeBinary of bytes is length-prefixed, unknown kinds give one zero byte', () => {
    expect(hex(encodeBinary(Uint8Array.of(0xaa, 0xbb)))).toBe('02aabb');
    expect(hex(encodeBinary(true))).toBe('00');
    expect(hex(encodeBinary(1.5))).toBe('00');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['coin with amount', { denom: 'BNB', amount: 1000 }, '080a03424e4210e807'],
    ['coin of zero', { denom: 'BNB', amount: 0 }, '050a03424e42'],
    ['a default value ends the record', { a: 0, b: 5 }, '00'],
    ['"sequence" is kept when 0', { a: 1, sequence: 0 }, '0408011000'],
    ['msgType ends the walk and adds its prefix', { a: 1, msgType: 'MsgSend', b: 2 }, '062a2c87fa0801'],
    ['StdTx prefix', { a: 1, msgType: 'StdTx' }, '06f0625dee0801'],
    ['list elements repeat the field key', { l: ['a', 'b'] }, '060a01610a0162'],
    ['nested records are length-prefixed', { r: { a: 1 } }, '040a020801'],
  ])('encodeObjectBinary: %s', (_n, record, h) => {
    expect(hex(encodeObjectBinary(record))).toBe(h);
  });

  // Spreading sig and then setting account_number keeps that key in its old third place, so the
  // field numbers stay the same: 18 is field 3 and 20 is field 4.
  it('a signature with account number 0 has neither account number nor sequence', () => {
    const sig = { pub_key: Uint8Array.of(1), signature: Uint8Array.of(2), account_number: 0, sequence: 7 };
    expect(hex(encodeObjectBinary(sig))).toBe('060a0101120102');
    expect(hex(encodeObjectBinary({ ...sig, account_number: 3 }))).toBe('0a0a010112010218032007');
    expect(hex(encodeObjectBinary({ ...sig, account_number: 3, sequence: 0 }))).toBe('0a0a010112010218032000');
  });
});
