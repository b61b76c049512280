/*
 * Checks the cashaddr codec and the address validators against fixed conversion pairs and two
 * independent libraries, cashaddrjs for the "bitcoincash" prefix and ecashaddrjs for "ecash". The
 * first groups cover encoding, conversion to legacy text and the two validators, including
 * single-character typos. The last group builds bodies with a correct checksum and a chosen
 * version byte, so that the type, reserved-bit and size rules are tested apart from the checksum.
 * Conversion does not compare checksums while validation does, which is why many cases call both.
 */
import * as cashaddr from 'cashaddrjs';
import { decodeCashAddress, encodeCashAddress } from 'ecashaddrjs';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from '../common/base58';
import { CryptoUtils } from '../common/crypto_utils';
import { ECPair } from '../common/ecpair';
import { hex } from '../common/bytes';
import { bitcoinCash } from '../common/networks';
import { addressToOutputScript } from '../common/transaction/transaction_builder';
import { BitcoinSVAddr } from '../bitcoin_sv/bitcoin_sv_addr';
import { BitcoinCashAddr } from './bitcoin_cash_addr';
import { rawCashAddr } from './testing/cashaddr';

/**
 * A character's position is its 5-bit value. The codec keeps its own copy private, so the typo
 * generator needs this one.
 */
const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';

// Legacy and cashaddr forms of the same hashes, from the CashAddr conversion examples.
const CONVERSIONS: [string, string][] = [
  ['1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggu', 'qpm2qsznhks23z7629mms6s4cwef74vcwvy22gdx6a'],
  ['1KXrWXciRDZUpQwQmuM1DbwsKDLYAYsVLR', 'qr95sy3j9xwd2ap32xkykttr4cvcu7as4y0qverfuy'],
  ['16w1D5WRVKJuZUsSRzdLp9w3YGcgoxDXb', 'qqq3728yw0y47sqn6l2na30mcw6zm78dzqre909m2r'],
  ['3CWFddi6m4ndiGyKqzYvsFYagqDLPVMTzC', 'ppm2qsznhks23z7629mms6s4cwef74vcwvn0h829pq'],
  ['3LDsS579y7sruadqu11beEJoTjdFiFCdX4', 'pr95sy3j9xwd2ap32xkykttr4cvcu7as4yc93ky28e'],
  ['31nwvkZwyPdgzjBJZXfDmSWsC4ZLKpYyUw', 'pqq3728yw0y47sqn6l2na30mcw6zm78dzq5ucqzc37'],
];
const CASHADDR_VECTOR_P2PKH = 'qr6m7j9njldwwzlg9v7v53unlr4jkmx6eylep8ekg2'; // hash F5BF48B397DAE70BE82B3CCA4793F8EB2B6CDAC9
/**
 * The same hash as the first conversion pair: the first 34 characters of the body agree and the
 * last eight, the checksum, do not.
 */
const XEC_ADDRESS = 'ecash:qpm2qsznhks23z7629mms6s4cwef74vcwva87rkuu2';

/**
 * Short values are padded on the left to 64 hex digits, so "01" becomes the 32-byte private key 1.
 */
const keys = ['01', '7f'.repeat(32), '1f'.repeat(32), 'c0ffee'.padStart(64, '0')].map((k) =>
  hex.decode(k.padStart(64, '0')),
);
/**
 * Even positions hold compressed pairs and odd ones uncompressed: pairs[0] and pairs[1] are the
 * two forms of key 1.
 */
const pairs = keys.flatMap((k) => [ECPair.fromPrivateKey(k, true), ECPair.fromPrivateKey(k, false)]);

/** Every text that differs from `body` in one character. */
function oneCharTypos(body: string): string[] {
  // For a 42-character body this gives 42 × 31 = 1,302 texts. They stay inside the character set,
  // so they test the checksum and not the character lookup.
  const out: string[] = [];
  for (let i = 0; i < body.length; i++) {
    for (const c of CHARSET) if (c !== body[i]) out.push(body.slice(0, i) + c + body.slice(i + 1));
  }
  return out;
}

describe('BitcoinCashAddr codec', () => {
  it('writes the prefix values and checksum constants of the format', () => {
    // A prefix character counts with its low five bits: "b" is 0x62, which gives 2, and "t" is
    // 0x74, which gives 20.
    expect(BitcoinCashAddr._prefixToUint5List('bitcoincash')).toEqual([2, 9, 20, 3, 15, 9, 14, 3, 1, 19, 8]);
    expect(BitcoinCashAddr.validChecksum('bitcoincash', BitcoinCashAddr._decode(CASHADDR_VECTOR_P2PKH))).toBe(true);
    expect(hex.encode(cashaddr.decode(`bitcoincash:${CASHADDR_VECTOR_P2PKH}`).hash)).toBe(
      'f5bf48b397dae70be82b3cca4793f8eb2b6cdac9',
    );
  });

  // The version byte and the hash are 21 bytes, 168 bits, which take 34 characters with two bits
  // of padding. Eight checksum characters make 42, and "ecash:" makes 48. The prefix enters only
  // the checksum, so the two chains share the first 34 characters and differ in the rest.
  it.each(pairs.map((p, i) => [i, p] as const))('getCashAddress of key %i matches both oracles', (_i, pair) => {
    const hash = CryptoUtils.hash160(pair.publicKey);
    const bch = BitcoinCashAddr.getCashAddress(pair.publicKey, 'bch');
    const xec = BitcoinCashAddr.getCashAddress(pair.publicKey, 'xec');
    expect(`bitcoincash:${bch}`).toBe(cashaddr.encode('bitcoincash', 'P2PKH', hash));
    expect(xec).toBe(encodeCashAddress('ecash', 'p2pkh', hash));
    expect(bch).toHaveLength(42);
    expect(xec).toHaveLength(48);
    expect(bch[0]).toBe('q');
    expect(xec.slice(6, 40)).toBe(bch.slice(0, 34));
    expect(xec.slice(40)).not.toBe(bch.slice(34));
  });

  // Only the exact lower-case "xec" selects eCash; any other text, even "XEC" or an empty one,
  // falls back without an error.
  it.each(['XEC', '', 'bch', 'bsv'])('currency %j takes the Bitcoin Cash prefix', (currency) => {
    const pub = pairs[0].publicKey;
    expect(BitcoinCashAddr.getCashAddress(pub, currency)).toBe(BitcoinCashAddr.getCashAddress(pub, 'bch'));
  });

  it.each(CONVERSIONS)('convertLegacyAddr gives %s for %s', (legacy, body) => {
    expect(BitcoinCashAddr.convertLegacyAddr(body)).toBe(legacy);
    const decoded = cashaddr.decode(`bitcoincash:${body}`);
    // The first decoded byte of the legacy address is its version, so it is dropped before the
    // hashes are compared.
    expect(hex.encode(decoded.hash)).toBe(hex.encode(base58.decode(legacy).slice(1)));
  });

  // All three fail at the character lookup, which knows lower-case letters of the set only. The
  // prefixed text already stops at its first character, "b".
  it.each([
    ['an upper-case body', CASHADDR_VECTOR_P2PKH.toUpperCase()],
    ['a character outside the set', CASHADDR_VECTOR_P2PKH.slice(0, 10) + 'b' + CASHADDR_VECTOR_P2PKH.slice(11)],
    ['a prefix and colon', `bitcoincash:${CASHADDR_VECTOR_P2PKH}`],
  ])('convertLegacyAddr fails on %s', (_name, text) => {
    expect(() => BitcoinCashAddr.convertLegacyAddr(text)).toThrow();
  });

  it('convertLegacyAddr fails on non-zero padding bits', () => {
    const values = BitcoinCashAddr._decode(CASHADDR_VECTOR_P2PKH);
    values[33] |= 1; // the two padding bits sit at the bottom of value 33
    // Changing a value also breaks the checksum, but conversion does not compare it, so the error
    // can only come from the padding check.
    expect(() => BitcoinCashAddr.convertLegacyAddr(BitcoinCashAddr._base32Encode(values))).toThrow('non zero');
  });

  it('isAddressCompressed tells the two key forms apart', () => {
    const pair = ECPair.fromPrivateKey(keys[2]);
    expect(BitcoinCashAddr.isAddressCompressed(BitcoinAddr.getP2PKHAddress(pair.compressedPublicKey), pair)).toBe(true);
    expect(BitcoinCashAddr.isAddressCompressed(BitcoinAddr.getP2PKHAddress(pair.uncompressedPublicKey), pair)).toBe(
      false,
    );
    // An address of some other key gives false too, so false alone does not prove that the
    // uncompressed form owns the address.
    expect(BitcoinCashAddr.isAddressCompressed(CONVERSIONS[0][0], pair)).toBe(false);
  });
});

describe('BitcoinCashAddr.isValidAddress', () => {
  // Only texts starting with "q" or "p" take the cashaddr route; the others are tried as legacy
  // addresses and fail there. The 24-byte hash carries the matching size code 0x01 and a good
  // checksum, so what refuses it is the rule that only 160-bit hashes have a legacy form.
  it.each([
    ['a legacy P2PKH address', CONVERSIONS[0][0], true],
    ['a legacy P2SH address', CONVERSIONS[3][0], true],
    ['a P2PKH body', CONVERSIONS[1][1], true],
    ['a P2SH body', CONVERSIONS[4][1], true],
    ['the published CashAddr vector body', CASHADDR_VECTOR_P2PKH, true],
    ['a body with the prefix and colon', `bitcoincash:${CASHADDR_VECTOR_P2PKH}`, false],
    ['an ecash address', XEC_ADDRESS, false],
    ['a body checksummed for ecash', XEC_ADDRESS.slice(6), false],
    ['an upper-case body', CASHADDR_VECTOR_P2PKH.toUpperCase(), false],
    ['a bech32 address', 'bc1qw508d6qejxtdg4y5r3zarvary0c5xw7kv8f3t4', false],
    ['a legacy address with a broken checksum', '1BpEi6DfDAUFd7GtittLSdBeYJvcoaVggv', false],
    ['a 24-byte hash', rawCashAddr('bitcoincash', 0x01, new Uint8Array(24).fill(3)), false],
    ['the empty text', '', false],
  ])('%s: %s', (_name, text, expected) => {
    expect(BitcoinCashAddr.isValidAddress(text)).toBe(expected);
  });

  // A typo in the first character can leave the cashaddr route, since a text starting with neither
  // "q" nor "p" is tried as a legacy address. It must be refused there as well. The second
  // argument of expect names the failing typo.
  it('refuses every one-character typo of a body, as cashaddrjs does', () => {
    for (const body of [CASHADDR_VECTOR_P2PKH, CONVERSIONS[4][1]]) {
      for (const typo of oneCharTypos(body)) {
        expect(BitcoinCashAddr.isValidAddress(typo), typo).toBe(false);
        expect(() => cashaddr.decode(`bitcoincash:${typo}`), typo).toThrow();
      }
    }
  });
});

describe('BitcoinCashAddr.isValidXECAddress', () => {
  const body = XEC_ADDRESS.slice(6);
  // An "ecash:" text is checked under that prefix alone, while a bare body may carry either
  // checksum. "ecashx:" gets past the first startsWith test and has a good checksum of its own, so
  // the exact prefix comparison is what stops it. The all-upper-case text does not start with
  // "ecash" and ends up being tried as a legacy address. The upper-case letter case relies on
  // body[5] being a letter, here "s", because a digit would stay unchanged.
  it.each([
    ['an ecash address', XEC_ADDRESS, true],
    ['an ecash body without prefix', body, true],
    ['a Bitcoin Cash body without prefix', CONVERSIONS[0][1], true],
    ['a legacy address', CONVERSIONS[0][0], true],
    ['an ecash P2SH address', encodeCashAddress('ecash', 'p2sh', new Uint8Array(20).fill(9)), true],
    ['an upper-case letter', 'ecash:' + body.slice(0, 5) + body[5].toUpperCase() + body.slice(6), false],
    ['all upper case', XEC_ADDRESS.toUpperCase(), false],
    ['a second colon', `ecash:${body}:`, false],
    ['the checksum over bitcoincash', `ecash:${CONVERSIONS[0][1]}`, false],
    ['another prefix with its own checksum', `ecashx:${rawCashAddr('ecashx', 0, new Uint8Array(20))}`, false],
    ['a size code that does not match the hash', `ecash:${rawCashAddr('ecash', 0x01, new Uint8Array(20))}`, false],
    ['a 24-byte hash', `ecash:${rawCashAddr('ecash', 0x01, new Uint8Array(24))}`, false],
    ['a character outside the set', 'ecash:' + body.slice(0, 7) + 'i' + body.slice(8), false],
    ['the bare prefix', 'ecash:', false],
  ])('%s', (_name, text, expected) => {
    expect(BitcoinCashAddr.isValidXECAddress(text)).toBe(expected);
  });

  it('refuses one-character typos with and without the prefix', () => {
    for (const typo of oneCharTypos(body)) {
      expect(BitcoinCashAddr.isValidXECAddress(`ecash:${typo}`), typo).toBe(false);
      // Without the prefix the typo is tried under both checksums, so it must miss both.
      expect(BitcoinCashAddr.isValidXECAddress(typo), typo).toBe(false);
      expect(() => decodeCashAddress(`ecash:${typo}`), typo).toThrow();
    }
  });

  it('agrees with ecashaddrjs on the hash', () => {
    const pub = pairs[1].publicKey;
    const xec = BitcoinCashAddr.getCashAddress(pub, 'xec');
    expect(BitcoinCashAddr.isValidXECAddress(xec)).toBe(true);
    // ecashaddrjs returns the hash as hex text, whereas cashaddrjs returns bytes, so here our side
    // is the one that is encoded.
    expect(decodeCashAddress(xec).hash).toBe(hex.encode(CryptoUtils.hash160(pub)));
  });
});

describe('cashaddr version bytes', () => {
  // In the order of the size codes 0 to 7, so code 0 stands for 20 bytes and code 7 for 64.
  const HASH_BYTES = [20, 24, 28, 32, 40, 48, 56, 64];
  // Seeding with the version byte gives different versions different hashes, so a script built
  // from the wrong hash would not match by chance. Values wrap at 256: with seed 0, index 9 gives
  // 279, stored as 23.
  const hashOf = (length: number, seed: number) => Uint8Array.from({ length }, (_, i) => (i * 31 + seed) & 0xff);
  // Turns a refusal by the library into null and brings type names to one case, so that the two
  // libraries can be compared directly.
  const oracleType = (decode: () => { type: string }): string | null => {
    try {
      return decode().type.toUpperCase();
    } catch {
      return null;
    }
  };
  // Takes bodies of both chains, because conversion ignores the checksum and therefore the prefix.
  const scriptOf = (body: string) =>
    hex.encode(addressToOutputScript(BitcoinCashAddr.convertLegacyAddr(body), bitcoinCash));
  // The 14 in both scripts is the push of 20 bytes in hex, so this is meaningful for 160-bit
  // hashes only.
  const expectedScript = (type: string, hash: Uint8Array) =>
    type === 'P2SH' ? `a914${hex.encode(hash)}87` : `76a914${hex.encode(hash)}88ac`;

  // Every version byte (reserved bit, 16 type codes, 8 size codes) with every hash length the size codes name.
  const cases = Array.from({ length: 256 }, (_, version) =>
    HASH_BYTES.map((length) => [version, length] as const),
  ).flat();

  // Runs 256 version bytes against 8 lengths, 2,048 cases. Two survive, both with 20 bytes: 0x00
  // for P2PKH and 0x08 for P2SH.
  it('accepts exactly the P2PKH and P2SH texts both oracles decode, with a 160-bit hash and bit 7 clear', () => {
    let accepted = 0;
    for (const [version, length] of cases) {
      const hash = hashOf(length, version);
      const bch = rawCashAddr('bitcoincash', version, hash);
      const xec = rawCashAddr('ecash', version, hash);
      const bchType = oracleType(() => cashaddr.decode(`bitcoincash:${bch}`));
      const xecType = oracleType(() => decodeCashAddress(`ecash:${xec}`));
      expect(xecType, `${version}/${length}`).toBe(bchType);
      // The oracles ignore the reserved bit; a node refuses it, and so does this code.
      const valid = bchType !== null && version < 0x80 && length === 20;
      const label = `version 0x${version.toString(16)}, ${length} bytes`;
      expect(BitcoinCashAddr.isValidAddress(bch), label).toBe(valid);
      expect(BitcoinCashAddr.isValidXECAddress(`ecash:${xec}`), label).toBe(valid);
      // The Bitcoin SV validator reads the same bodies but takes P2PKH only, so the 0x08 case must
      // be false there.
      expect(BitcoinSVAddr.isValidAddress(bch), label).toBe(valid && bchType === 'P2PKH');
      if (valid) {
        accepted++;
        expect(scriptOf(bch), label).toBe(expectedScript(bchType, hash));
        expect(scriptOf(xec), label).toBe(expectedScript(bchType, hash));
      } else {
        // Conversion has to throw on its own, not just the validators, since the signer gets its
        // legacy text from it.
        expect(() => BitcoinCashAddr.convertLegacyAddr(bch), label).toThrow();
        expect(() => BitcoinCashAddr.convertLegacyAddr(xec), label).toThrow();
      }
    }
    // Guards the loop itself: if both libraries refused everything, the comparisons above would
    // still hold with nothing accepted.
    expect(accepted).toBe(2);
  });

  it('refuses the published eCash type-3 address, which once paid a P2PKH script', () => {
    // The first character "r" is value 3, the type. Without the prefix the text is tried as a
    // legacy address, so the two validator calls below fail for different reasons.
    const text = 'ecash:rqrswpc8qurswpc8qurswpc8qurswpc8quz03t03uh';
    expect(() => decodeCashAddress(text)).toThrow();
    expect(BitcoinCashAddr.isValidXECAddress(text)).toBe(false);
    expect(BitcoinCashAddr.isValidXECAddress(text.slice(6))).toBe(false);
    expect(() => BitcoinCashAddr.convertLegacyAddr(text.slice(6))).toThrow('version byte');
  });

  // The type is the version byte shifted right by three with bit 7 kept: 0x78 gives 15, 0x80 gives
  // 16 and 0x88 gives 17. A set reserved bit thus fails the type check, while 0x01 and 0x09 pass
  // it and fail because size code 1 asks for 24 bytes.
  it.each([
    ['a P2PKH size code of 192 bits', 0x01, 'hash size'],
    ['a P2SH size code of 192 bits', 0x09, 'hash size'],
    ['type 2', 0x10, 'version byte'],
    ['type 15', 0x78, 'version byte'],
    ['the reserved bit on P2PKH', 0x80, 'version byte'],
    ['the reserved bit on P2SH', 0x88, 'version byte'],
  ])('refuses %s over a 160-bit hash on every cashaddr chain', (_name, version, message) => {
    const hash = new Uint8Array(20).fill(7);
    const bch = rawCashAddr('bitcoincash', version, hash);
    const xec = rawCashAddr('ecash', version, hash);
    expect(BitcoinCashAddr.isValidAddress(bch)).toBe(false);
    expect(BitcoinSVAddr.isValidAddress(bch)).toBe(false);
    expect(BitcoinCashAddr.isValidXECAddress(`ecash:${xec}`)).toBe(false);
    expect(BitcoinCashAddr.isValidXECAddress(xec)).toBe(false);
    // The eCash validator accepts the Bitcoin Cash checksum on a bare body, so this refusal rests
    // on the version byte and not on the prefix.
    expect(BitcoinCashAddr.isValidXECAddress(bch)).toBe(false);
    expect(() => BitcoinCashAddr.convertLegacyAddr(bch)).toThrow(message);
  });
});
