/*
 * Tests address derivation, decoding, validation and the splitting of tagged payment texts.
 * Derivation is compared with ripple-keypairs, and the validation rows separate texts that fail to
 * decode from those that decode to something other than an account.
 */
import { deriveAddress, generateSeed } from 'ripple-keypairs';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base58, XRP_ALPHABET } from '../common/base58';
import { XrpAddr } from './xrp_addr';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');

describe('XrpAddr', () => {
  // The bytes 1 to 32, one private key from which both public key forms are made.
  const priv = Uint8Array.from({ length: 32 }, (_, i) => i + 1);
  const compressed = secp256k1.getPublicKey(priv, true);
  const uncompressed = secp256k1.getPublicKey(priv, false);

  it('derives the same address as ripple-keypairs', () => {
    expect(XrpAddr.getAddress(compressed)).toBe(deriveAddress(hex(compressed).toUpperCase()));
  });

  // The hash input is 33 bytes in one case and 65 in the other, so one private key owns two
  // accounts. Both start with 'r' because the version byte is zero in each.
  it('hashes the public key bytes as given, so both key forms give distinct addresses', () => {
    const a = XrpAddr.getAddress(compressed);
    const b = XrpAddr.getAddress(uncompressed);
    expect(a).not.toBe(b);
    expect(a[0]).toBe('r');
    expect(b[0]).toBe('r');
  });

  it('decodeAddress returns the version byte and the account id', () => {
    const payload = XrpAddr.decodeAddress('rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh');
    // One version byte plus a 20-byte account id; the checksum is already stripped.
    expect(payload.length).toBe(21);
    expect(payload[0]).toBe(0);
    expect(hex(payload.subarray(1))).toBe('b5f762798a53d543a014caf8b297cff8f2f937e8');
  });

  it('decodeAddress throws on a changed character', () => {
    // The last 'h' became 'i', which is still in the alphabet, so the checksum catches it. The
    // next line uses '0', which base58 leaves out, and fails earlier.
    expect(() => XrpAddr.decodeAddress('rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTi')).toThrow('Invalid checksum');
    expect(() => XrpAddr.decodeAddress('rHb9CJAWyB4rj91VRWn96DkukG4bwdtyT0')).toThrow('Non-base58 character');
  });

  // The seed and the two payloads built here are well-formed base58check, so length or version has
  // to turn them down. The Bitcoin address uses the same characters in another alphabet order, so
  // its checksum does not come out right.
  it.each([
    ['an account address', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', true],
    ['a seed', generateSeed({ entropy: new Uint8Array(16).fill(7) }), false],
    [
      'a 21-byte payload with another version',
      base58.encode(Uint8Array.of(0x23, ...new Uint8Array(20)), XRP_ALPHABET),
      false,
    ],
    ['a 20-byte payload', base58.encode(new Uint8Array(20), XRP_ALPHABET), false],
    ['a Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2', false],
    ['a changed checksum', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTi', false],
    ['empty text', '', false],
  ])('isValidAddress of %s is %s', (_n, text, valid) => {
    expect(XrpAddr.isValidAddress(text)).toBe(valid);
  });

  // Marker and colons both act as separators. 'xrp:rAddr?dt=5:extra' becomes xrp, rAddr, 5 and
  // extra, and the fourth part is dropped. The address part is not validated, which is why 'rAddr'
  // passes, and the tag stays text.
  it.each([
    [
      'xrp:rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh?dt=7',
      { currency: 'xrp', address: 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh', tag: '7' },
    ],
    ['  xrp:rAddr?dt=123456  ', { currency: 'xrp', address: 'rAddr', tag: '123456' }],
    ['xrp:rAddr?dt=5:extra', { currency: 'xrp', address: 'rAddr', tag: '5' }],
  ])('decodeXRPDtTag(%j)', (text, expected) => {
    expect(XrpAddr.decodeXRPDtTag(text)).toEqual(expected);
  });

  // Without a currency the split gives just two parts, the address and 7, so the result is null
  // and not a shifted reading.
  it.each([
    ['empty text', ''],
    ['no tag marker', 'xrp:rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh'],
    ['no currency before the address', 'rHb9CJAWyB4rj91VRWn96DkukG4bwdtyTh?dt=7'],
  ])('decodeXRPDtTag of %s is null', (_n, text) => {
    expect(XrpAddr.decodeXRPDtTag(text)).toBeNull();
  });
});
