/*
 * Checks the address codec, the address type and the key type against fixed pairs, an independent
 * codec and deliberately broken texts. Each pair goes from hex to CIP-37 and back, and 50 hashed
 * addresses are compared with the reference library. The rejection table then runs through both
 * isValidAddress and fromText, so the boolean answer and the exception must agree. The last cases
 * cover the number range, key limits and what a printed key reveals.
 */
import * as confluxAddress from '@conflux-dev/conflux-address-js';
import { sha3 } from '../ethereum/crypto_rsv';
import { bytesToHex } from '../common/bytes';
import { hexToInt } from '../ethereum/numbers';
import { CIP37 } from './cip37';
import { ConfluxAddr, ConfluxCredentials } from './conflux_addr';

const pairs = [
  ['0x106d49f8505410eb4e671d51f7d96d2c87807b09', 'cfx:aajg4wt2mbmbb44sp6szd783ry0jtad5bea80xdy7p'],
  ['0x1a2f80341409639ea6a35bbcab8299066109aa55', 'cfx:aarc9abycue0hhzgyrr53m6cxedgccrmmyybjgh4xg'],
];

/**
 * Replaces one character by a different one: 'a' becomes 'b' and anything else becomes 'a', so the
 * result differs from the input at that index. Index 44 falls in the checksum (38 to 45), index 10
 * in the payload (4 to 37).
 */
const alter = (text: string, at: number) => {
  const ch = text[at] === 'a' ? 'b' : 'a';
  return text.substring(0, at) + ch + text.substring(at + 1);
};

describe('CIP37', () => {
  it.each(pairs)('converts %s to %s and back', (hex, cip37) => {
    expect(CIP37.hexToCfxBase32(hex)).toBe(cip37);
    // Upper-case digits must give the same text; the replace restores the lower-case x, so just
    // the digits differ.
    expect(CIP37.hexToCfxBase32(hex.toUpperCase().replace('0X', '0x'))).toBe(cip37);
    expect(CIP37.cfxBase32ToHex(cip37)).toBe(hex);
    expect(CIP37.base32ToInt(cip37)).toBe(hexToInt(hex));
    expect(ConfluxAddr.isValidAddress(cip37)).toBe(true);
    expect(ConfluxAddr.isValidAddress(hex)).toBe(true);
  });

  it('agrees with the reference codec on many addresses', () => {
    for (let i = 0; i < 50; i++) {
      const bytes = sha3(new TextEncoder().encode('cfx ' + i)).subarray(0, 20);
      // Sets the high nibble to 1 and keeps the low one, as key-derived addresses have it: 0xa7
      // becomes 0x17.
      bytes[0] = (bytes[0] & 0x0f) | 0x10;
      const ours = CIP37.hexToCfxBase32(bytesToHex(bytes));
      expect(ours).toBe(confluxAddress.encode(Buffer.from(bytes), 1029));
      expect(CIP37.cfxBase32ToHex(ours)).toBe('0x' + bytesToHex(bytes));
      expect(CIP37.hasValidChecksum(ours)).toBe(true);
    }
  });

  it('refuses a hex text that is not 20 bytes', () => {
    expect(() => CIP37.hexToCfxBase32('0x' + '11'.repeat(19))).toThrow('cfx hex buffer length should be 20');
  });

  it('maps only characters of its alphabet', () => {
    // The upper-case A fails because the alphabet is lower case; i, l, o and q are the letters it
    // leaves out.
    for (const bad of ['A', 'i', 'l', 'o', 'q', '-'])
      expect(() => CIP37.toStandard(bad)).toThrow(/Invalid CIP-37 character/);
  });

  it('computes the checksum of the payload alone', () => {
    const [, cip37] = pairs[0];
    // 21 bytes are 168 bits, which take 34 characters of 5 bits, so the payload ends at index 38
    // and 8 checksum characters follow.
    expect(CIP37.checkSum(cip37.substring(4, 38))).toBe(cip37.substring(38));
  });
});

describe('ConfluxAddr', () => {
  it.each([
    ['an altered checksum', alter(pairs[0][1], 44)],
    ['an altered payload', alter(pairs[0][1], 10)],
    [
      'two swapped payload characters',
      (() => {
        const t = pairs[1][1];
        // Characters 8 and 9 are '9' and 'a' here, so the swap really changes the text.
        return t.substring(0, 8) + t[9] + t[8] + t.substring(10);
      })(),
    ],
    ['an upper-case letter after cfx:', 'cfx:Aajg4wt2mbmbb44sp6szd783ry0jtad5bea80xdy7p'],
    ['an upper-case text', pairs[0][1].toUpperCase()],
    ['a hex address not starting with 1', '0x206d49f8505410eb4e671d51f7d96d2c87807b09'],
    ['an upper-case X', '0X106d49f8505410eb4e671d51f7d96d2c87807b09'],
    ['a short hex address', '0x106d49f8505410eb4e671d51f7d96d2c87807b0'],
    ['a mixed-case hex address with a wrong letter case', '0x106D49f8505410eb4e671d51f7d96d2c87807b09'],
    ['an address of another network', 'cfxtest:aajg4wt2mbmbb44sp6szd783ry0jtad5bea80xdy7p'],
  ])('rejects %s', (_name, text) => {
    expect(ConfluxAddr.isValidAddress(text)).toBe(false);
    expect(() => ConfluxAddr.fromText(text)).toThrow();
  });

  it('still converts a text with an altered checksum leniently in cfxBase32ToHex', () => {
    // The last 8 characters are cut off before decoding, so the altered one has no influence,
    // while the reference codec refuses the same text.
    expect(CIP37.cfxBase32ToHex(alter(pairs[0][1], 44))).toBe(pairs[0][0]);
    expect(() => confluxAddress.decode(alter(pairs[0][1], 44))).toThrow();
  });

  it('accepts the EIP-55 form of a hex address', () => {
    const a = ConfluxAddr.fromText(pairs[0][0]);
    expect(ConfluxAddr.isValidAddress(a.hexEip55)).toBe(true);
    expect(a.hex).toBe(pairs[0][0]);
    expect(a.toString()).toBe(pairs[0][0]);
  });

  it('checks the number range', () => {
    expect(() => ConfluxAddr.fromNumber(-1n)).toThrow('Ethereum addresses must be positive');
    // 2^160 is the smallest number that needs 21 bytes.
    expect(() => ConfluxAddr.fromNumber(1n << 160n)).toThrow('Ethereum addresses must fit in 20 bytes');
  });

  it('gives every key an address starting with 0x1, for a 64- or 65-byte public key', () => {
    for (let i = 1; i <= 20; i++) {
      const c = ConfluxCredentials.fromPrivateKeyHex(bytesToHex(sha3(Uint8Array.of(i))));
      expect(c.address.hex.startsWith('0x1')).toBe(true);
      // A leading 4 marks an uncompressed key; it must be dropped before hashing, or the address
      // would differ.
      expect(ConfluxAddr._publicKeyToAddressNum(Uint8Array.of(4, ...c.publicKey))).toBe(c.address.number);
    }
  });

  // The second value is the secp256k1 order itself, so the largest accepted key is one below it.
  it.each([
    [0n, 'Private key must be positive (> 0)'],
    [
      hexToInt('fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141'),
      'Private key must not exceed curve order',
    ],
  ])('ConfluxCredentials rejects %s', (d, message) =>
    expect(() => ConfluxCredentials.fromPrivateKey(d)).toThrow(message),
  );

  it('never shows the private key', () => {
    const c = ConfluxCredentials.fromPrivateKeyHex('46'.repeat(32));
    // The template string and JSON.stringify are separate ways to print an object, so both are
    // tried.
    expect(`${c}${JSON.stringify(c)}`).not.toContain('4646');
  });
});
