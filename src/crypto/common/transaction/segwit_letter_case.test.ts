/*
 * Checks that native segwit addresses work in all-lower and all-upper case, and are refused once
 * both cases appear in one text. Chains and witness programs are crossed into a table of addresses
 * built with SegwitCodec. Each address then goes through the chain's validator,
 * addressToOutputScript and TransactionBuilder, with bitcoinjs-lib giving the expected script.
 * Further cases feed one chain's addresses to the others and try published addresses with known
 * scripts.
 */
import { address as oracleAddress, networks as oracleNetworks } from 'bitcoinjs-lib';
import { BitcoinAddr } from '../../bitcoin/bitcoin_addr';
import { DigibyteAddr } from '../../digibyte/digibyte_addr';
import { LitecoinAddr } from '../../litecoin/litecoin_addr';
import { QtumAddr } from '../../qtum/qtum_addr';
import { RavencoinAddr } from '../../ravencoin/ravencoin_addr';
import { Segwit, SegwitCodec } from '../bech32';
import { bitcoin, digibyte, litecoin, qtum, ravencoin, type NetworkType } from '../networks';
import './testing/oracle'; // sets up bitcoinjs-lib's curve library for taproot scripts
import { TransactionBuilder, addressToOutputScript } from './transaction_builder';

const hex = (b: Uint8Array) => Buffer.from(b).toString('hex');
const h = (s: string) => Uint8Array.from(Buffer.from(s, 'hex'));

// Every chain whose addresses include native segwit, with its own validator.
const CHAINS: [string, NetworkType, (address: string) => boolean][] = [
  ['btc', bitcoin, (a) => BitcoinAddr.isValidAddress(a)],
  ['ltc', litecoin, (a) => LitecoinAddr.isValidAddress(a)],
  ['qtum', qtum, (a) => QtumAddr.isValidAddress(a)],
  ['rvn', ravencoin, (a) => RavencoinAddr.isValidAddress(a)],
  ['dgb', digibyte, (a) => DigibyteAddr.isValidAddress(a)],
];

// P2WPKH, P2WSH and taproot programs (the taproot key is the x coordinate of the generator, from BIP350).
const PROGRAMS: [string, number, Uint8Array][] = [
  ['P2WPKH', 0, h('751e76e8199196d454941c45d1b3a323f1433bd6')],
  ['P2WSH', 0, h('1863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262')],
  ['taproot', 1, h('79be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798')],
];

/** `text` with the letter at `index` in the other case. */
function flipAt(text: string, index: number): string {
  const c = text[index];
  // A character without case equals its own lower-case form and upper-cases to itself, so the text
  // would come back unchanged; callers must pass the index of a letter.
  return text.slice(0, index) + (c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase()) + text.slice(index + 1);
}

/** Indexes of the letters in the data part (after the last "1"). */
function dataLetters(text: string): number[] {
  // The data alphabet of bech32 has no "1", so the last one is the separator even if the prefix
  // holds a "1" too.
  const sep = text.lastIndexOf('1');
  return [...text].flatMap((c, i) => (i > sep && /[a-z]/i.test(c) ? [i] : []));
}

/** Case-only changes of a lower-case address that leave both cases in it. */
function mixedCaseForms(lower: string): string[] {
  const sep = lower.lastIndexOf('1');
  const letters = dataLetters(lower);
  const upper = lower.toUpperCase();
  // In order: first data letter, last data letter, one lower-case letter in an upper-case text,
  // first prefix letter, whole prefix, whole data part. Together they catch a decoder that looks
  // at case in only one of the two parts.
  return [
    flipAt(lower, letters[0]),
    flipAt(lower, letters[letters.length - 1]),
    flipAt(upper, letters[0]),
    flipAt(lower, 0),
    lower.slice(0, sep).toUpperCase() + lower.slice(sep),
    lower.slice(0, sep) + upper.slice(sep),
  ];
}

const cases = CHAINS.flatMap(([code, network, isValid]) =>
  PROGRAMS.map(([kind, version, program]) => {
    // Five chains times three programs give 15 rows.
    const lower = SegwitCodec.encode(new Segwit(network.bech32!, version, program));
    return [code, kind, network, isValid, lower] as const;
  }),
);

describe('native segwit letter case on every segwit chain', () => {
  it.each(cases)(
    '%s %s: lower and upper case give one script, mixed case is refused',
    (_c, _k, network, isValid, lower) => {
      const upper = lower.toUpperCase();
      // Only the prefix is swapped in; the other Bitcoin fields do not affect how a segwit address
      // is decoded.
      const oracleNetwork = { ...oracleNetworks.bitcoin, bech32: network.bech32! };
      const script = hex(oracleAddress.toOutputScript(lower, oracleNetwork));
      expect(hex(oracleAddress.toOutputScript(upper, oracleNetwork))).toBe(script);
      for (const text of [lower, upper]) {
        expect(isValid(text), text).toBe(true);
        expect(hex(addressToOutputScript(text, network)), text).toBe(script);
        const builder = new TransactionBuilder(network);
        builder.addOutput(text, 1000);
        expect(hex(builder.tx.outs[0].script!)).toBe(script);
      }
      for (const text of mixedCaseForms(lower)) {
        // Proves that the form differs from a valid address in case alone, so the refusals below
        // cannot come from a wrong character or checksum.
        expect(text.toLowerCase()).toBe(lower);
        expect(() => oracleAddress.toOutputScript(text, oracleNetwork), text).toThrow();
        expect(isValid(text), text).toBe(false);
        expect(() => addressToOutputScript(text, network), text).toThrow('has no matching script');
        expect(() => new TransactionBuilder(network).addOutput(text, 1000), text).toThrow('has no matching script');
      }
    },
  );

  it.each(CHAINS)('%s refuses the segwit addresses of the other chains', (code, network, isValid) => {
    for (const [other, otherNetwork] of CHAINS) {
      if (other === code) continue;
      // The checksum is computed over the other chain's prefix and is valid, which leaves the
      // prefix as the only ground for refusal.
      const text = SegwitCodec.encode(new Segwit(otherNetwork.bech32!, 0, PROGRAMS[0][2]));
      expect(isValid(text), text).toBe(false);
      expect(isValid(text.toUpperCase()), text).toBe(false);
      expect(() => addressToOutputScript(text, network)).toThrow('has no matching script');
    }
  });

  // BIP173 and BIP350 valid addresses, and the same texts with one letter of the other case.
  it.each([
    ['BC1QW508D6QEJXTDG4Y5R3ZARVARY0C5XW7KV8F3T4', '0014751e76e8199196d454941c45d1b3a323f1433bd6'],
    [
      'bc1qrp33g0q5c5txsp9arysrx4k6zdkfs4nce4xj0gdcccefvpysxf3qccfmv3',
      '00201863143c14c5166804bd19203356da136c985678cd4d27a1b8c6329604903262',
    ],
    [
      'bc1p0xlxvlhemja6c4dqv22uapctqupfhlxm9h8z3k2e72q4k9hcz7vqzk5jj0',
      '512079be667ef9dcbbac55a06295ce870b07029bfcdb2dce28d959f2815b16f81798',
    ],
  ])('published address %s on btc', (text, script) => {
    expect(BitcoinAddr.isValidAddress(text)).toBe(true);
    // The expected scripts start with the version opcode and the program length: 0014 is version 0
    // with 20 bytes, 0020 is version 0 with 32 bytes, 5120 is version 1 with 32 bytes.
    expect(hex(addressToOutputScript(text, bitcoin))).toBe(script);
    // For the upper-case row this makes one letter lower-case, for the other two rows one letter
    // upper-case.
    const flipped = flipAt(text, dataLetters(text)[0]);
    expect(BitcoinAddr.isValidAddress(flipped)).toBe(false);
    expect(BitcoinAddr.convertSegwitToLegacy(flipped)).toBe('');
  });
});
