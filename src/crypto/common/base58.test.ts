import { describe, expect, it } from 'vitest';
import bs58check from 'bs58check';
import { base58 as scure58, base58xrp } from '@scure/base';
import { Base, base58, BASE58_ALPHABET, MAX_DECODE_LENGTH, XRP_ALPHABET } from './base58';
import { ArgumentError, RangeException } from '../../errors/app_error';
import { hex } from './bytes';

const b58 = new Base(BASE58_ALPHABET);

function randomBytes(i: number): Uint8Array {
  // Lengths run from 0 to 44 as i grows, so multiples of 45 give an empty array.
  const bytes = crypto.getRandomValues(new Uint8Array(i % 45));
  // leading zero bytes exercise the leader rule
  for (let k = 0; k < i % 4 && k < bytes.length; k++) bytes[k] = 0;
  return bytes;
}

describe('Base', () => {
  it.each([
    [[], ''],
    [[0x00], '1'],
    [[0x00, 0x00, 0x00], '111'],
    [[0x00, 0x01], '12'],
    [[0x61], '2g'],
    [[0x62, 0x62, 0x62], 'a3gV'],
    [[0x00, 0x00, 0x28, 0x7f, 0xb4, 0xcd], '11233QC4'],
    [[0x51, 0x6b, 0x6f, 0xcd, 0x0f], 'ABnLTmg'],
  ])('encodes %j as %j', (bytes, text) => {
    expect(b58.encode(Uint8Array.from(bytes))).toBe(text);
    // The empty text is encoded but not decoded here, because decode refuses it.
    if (text) expect(b58.decode(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each([
    ['1', [0x00]],
    ['11', [0x00, 0x00]],
  ])('decodes %j', (text, bytes) => {
    expect(b58.decode(text)).toEqual(Uint8Array.from(bytes));
  });

  it.each(['', '0', 'O', 'I', 'l', '1 ', '3SEo3LWLoPntC0'])('refuses %j', (text) => {
    // The empty text gets the same message as a text with a foreign character.
    expect(() => b58.decode(text)).toThrow(new ArgumentError('Non-base58 character'));
  });

  it('names the base of other alphabets in its error', () => {
    expect(() => new Base('0123456789').decode('a')).toThrow('Non-base10 character');
  });

  it('uses r as the XRP leader', () => {
    const xrp = new Base(XRP_ALPHABET);
    expect(xrp.leader).toBe('r');
    // In this alphabet r stands for 0 and p for 1: two leading zero bytes give rr, and the value 1
    // gives p.
    expect(xrp.encode(Uint8Array.from([0, 0, 1]))).toBe('rrp');
    expect(xrp.decode('rrp')).toEqual(Uint8Array.from([0, 0, 1]));
  });

  it('matches @scure/base on random bytes in both alphabets', () => {
    const xrp = new Base(XRP_ALPHABET);
    for (let i = 1; i < 300; i++) {
      const bytes = randomBytes(i);
      // Empty input cannot make the round trip, since Base.decode throws on the empty text it
      // encodes to.
      if (bytes.length === 0) continue;
      const text = b58.encode(bytes);
      expect(text).toBe(scure58.encode(bytes));
      expect(b58.decode(text)).toEqual(bytes);
      expect(xrp.encode(bytes)).toBe(base58xrp.encode(bytes));
      expect(xrp.decode(base58xrp.encode(bytes))).toEqual(bytes);
    }
  });
});

describe('base58check', () => {
  it.each([
    // P2PKH address of the key hash 751e76e8...
    ['00751e76e8199196d454941c45d1b3a323f1433bd6', '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH'],
    // WIF of private key 1, compressed
    [
      '800000000000000000000000000000000000000000000000000000000000000001' + '01',
      'KwDiBf89QgGbjEhKnhXJuH7LrciVrZi3qYjgd9M7rFU73sVHnoWn',
    ],
  ])('encodes %s', (payload, text) => {
    expect(base58.encode(hex.decode(payload))).toBe(text);
    expect(hex.encode(base58.decode(text))).toBe(payload);
  });

  it('takes the XRP alphabet as a string or a named option', () => {
    const payload = hex.decode('00b5f762798a53d543a014caf8b297cff8f2f937e8');
    const text = 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh';
    expect(base58.encode(payload, { alphabet: XRP_ALPHABET })).toBe(text);
    expect(base58.decode(text, XRP_ALPHABET)).toEqual(payload);
  });

  it('rejects an altered character', () => {
    const good = '1BgGZ9tcN4rm9KBzDn7KprQz87SZ26SAMH';
    // H and J are neighbouring digits, so the decoded number grows by one and its last 4 bytes no
    // longer fit the payload.
    expect(() => base58.decode(good.slice(0, -1) + 'J')).toThrow(new ArgumentError('Invalid checksum'));
    // 0 is not in the alphabet, so this fails in Base.decode, before a checksum is computed.
    expect(() => base58.decode(good.slice(0, -1) + '0')).toThrow(new ArgumentError('Non-base58 character'));
  });

  it('needs at least the 4 checksum bytes', () => {
    // Three bytes go straight to decodeRaw, which leaves the text conversion out of this check.
    expect(() => base58.decodeRaw(Uint8Array.from([1, 2, 3]))).toThrow(RangeException);
    // 4 bytes: an empty payload with its checksum
    expect(base58.decode(base58.encode(new Uint8Array()))).toEqual(new Uint8Array());
  });

  it('matches bs58check on random payloads', () => {
    for (let i = 0; i < 300; i++) {
      const bytes = randomBytes(i);
      const text = base58.encode(bytes);
      expect(text).toBe(bs58check.encode(bytes));
      expect(base58.decode(text)).toEqual(bytes);
    }
  });
});

describe('decode length limit', () => {
  const MB = 1 << 20;

  // Conversion is quadratic: a megabyte would take minutes if it were converted at all.
  it.each<[string, () => unknown]>([
    ['Base, base58 digits', () => b58.decode('z'.repeat(MB))],
    ['Base, leaders only', () => b58.decode('1'.repeat(MB))],
    ['Base, one over the limit', () => b58.decode('2'.repeat(MAX_DECODE_LENGTH + 1))],
    ['base58check', () => base58.decode('z'.repeat(MB))],
    ['base58check, XRP alphabet', () => base58.decode('r'.repeat(MB), XRP_ALPHABET)],
  ])('refuses a long text before converting it: %s', (_name, run) => {
    // The error class shows that the length test ran first: the digits and leaders in these texts
    // are valid and would otherwise be converted.
    expect(run).toThrow(RangeException);
  });

  it('still decodes texts up to the limit, extended keys among them', () => {
    // 256 leaders give 256 zero bytes, so the limit itself is still accepted.
    expect(b58.decode('1'.repeat(MAX_DECODE_LENGTH))).toEqual(new Uint8Array(MAX_DECODE_LENGTH));
    // 180 bytes need at most 246 base58 characters, which stays below the limit of 256.
    const long = crypto.getRandomValues(new Uint8Array(180));
    expect(b58.decode(b58.encode(long))).toEqual(long);
    // xpub version bytes, then depth, fingerprint, index, chain code and key
    const extendedKey = Uint8Array.from([0x04, 0x88, 0xb2, 0x1e, ...crypto.getRandomValues(new Uint8Array(74))]);
    const text = bs58check.encode(extendedKey);
    // 78 payload bytes and 4 checksum bytes make 111 characters: the 4 of the prefix and 107 more.
    expect(text).toMatch(/^xpub.{107}$/);
    expect(base58.decode(text)).toEqual(extendedKey);
  });
});
