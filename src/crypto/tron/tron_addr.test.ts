/*
 * Checks address derivation against random keys and one known vector, then feeds isValidAddress
 * texts that each break a different rule.
 */
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { base58 } from '../common/base58';
import { TronAddr } from './tron_addr';

describe('TronAddr', () => {
  it('gives the same 34-character T address for the 65- and 64-byte key', () => {
    for (let i = 1; i <= 10; i++) {
      // `false` asks for the 65-byte uncompressed form; dropping its leading format byte below
      // gives the bare 64-byte X ‖ Y.
      const pub = secp256k1.getPublicKey(secp256k1.utils.randomSecretKey(), false);
      const a = TronAddr.getAddress(pub);
      expect(a).toBe(TronAddr.getAddress(pub.subarray(1)));
      expect(a).toHaveLength(34);
      expect(a[0]).toBe('T');
      expect(TronAddr.isValidAddress(a)).toBe(true);
    }
  });

  it('derives the address of a known key', () => {
    // private key 1: public key G; its address is a published Tron test vector
    const pub = secp256k1.getPublicKey(Uint8Array.of(...new Uint8Array(31), 1), false);
    expect(TronAddr.getAddress(pub)).toBe('TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HC');
  });

  // The 0x42 payload has the right length and the 20-byte one the right prefix, so each isolates
  // one check. The checksum case changes just the last letter, and 0 is not in the base58
  // alphabet.
  it.each([
    ['a Bitcoin address', '1BvBMSEYstWetqTFn5Au4m4GFg7xJaNVN2'],
    ['a payload with another prefix', base58.encode(Uint8Array.of(0x42, ...new Uint8Array(20)))],
    ['a 20-byte payload', base58.encode(Uint8Array.of(0x41, ...new Uint8Array(19)))],
    ['a wrong checksum', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2HD'],
    ['a non-base58 character', 'TMVQGm1qAQYVdetCeGRRkTWYYrLXuHK2H0'],
    ['empty text', ''],
  ])('rejects %s', (_name, text) => expect(TronAddr.isValidAddress(text)).toBe(false));
});
