import { describe, expect, it } from 'vitest';
import { randomBytes } from 'node:crypto';
import { inspect } from 'node:util';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import * as scure from '@scure/bip39';
import { wordlist as scureEnglish } from '@scure/bip39/wordlists/english.js';
import { BIP39, PBKDF2, _binaryToByte, _bytesToBinary, _deriveChecksumBits, englishWordList } from './bip39';
import { BIP39Exception } from '../../errors/app_error';
import vectors from './testdata/bip39_english_vectors.json';

/**
 * Eleven words of index 0, so the twelfth decides the outcome: "about" (index 3) ends in the
 * checksum bits 0011 that sixteen zero bytes need, while a twelfth "abandon" supplies 0000 and is
 * refused.
 */
const abandon11 = new Array(11).fill('abandon').join(' ');

describe('englishWordList', () => {
  it('is the published list', () => {
    expect(englishWordList).toHaveLength(2048);
    expect(englishWordList[0]).toBe('abandon');
    expect(englishWordList[2047]).toBe('zoo');
    // SHA-256 of the published english.txt
    const text = new TextEncoder().encode(englishWordList.join('\n') + '\n');
    // The digest fixes the order as well as the spelling: a word's position is its 11-bit value,
    // so two swapped words would change what existing phrases decode to.
    expect(bytesToHex(sha256(text))).toBe('2f5eed53a4727b4bf8880d8f3f199efc90e58503646d9ff8eff3a2ed3b24dbda');
  });
});

describe('BIP39 published English vectors (passphrase "TREZOR")', () => {
  it.each(vectors as [string, string, string][])('%s', (entropy, phrase, seed) => {
    expect(BIP39.validateMnemonic(phrase)).toBe(true);
    expect(BIP39.mnemonicToEntropy(phrase)).toBe(entropy);
    expect(bytesToHex(BIP39.mnemonicToSeed(phrase, 'TREZOR'))).toBe(seed);
  });
});

describe('BIP39 refusals', () => {
  // Each message tells which check fires first: word count modulo 3, then the lookup of each word,
  // then entropy length, then checksum. A stray space adds an empty item to the split list, so
  // twelve words with a trailing space count as 13 and fail on the count. Three listed words pass
  // the first two checks but hold only 4 bytes of entropy.
  it.each([
    ['the empty phrase', '', 'Invalid mnemonic'],
    ['a trailing space', `${abandon11} about `, 'Invalid mnemonic'],
    ['a leading space', ` ${abandon11} about`, 'Invalid mnemonic'],
    ['a doubled space', `${abandon11}  about`, 'Invalid mnemonic'],
    ['an upper-case word', `${abandon11} About`, 'Invalid mnemonic'],
    ['a word outside the list', `${abandon11} abou`, 'Invalid mnemonic'],
    ['a tab between words', `${abandon11}\tabout`, 'Invalid mnemonic'],
    ['3 list words', 'abandon abandon about', 'Invalid entropy'],
    ['27 list words', new Array(27).fill('abandon').join(' '), 'Invalid entropy'],
    ['13 words (not a multiple of 3)', `${abandon11} abandon about`, 'Invalid mnemonic'],
    ['a wrong checksum', `${abandon11} abandon`, 'Invalid checksum'],
    ['a wrong checksum in 24 words', new Array(24).fill('zoo').join(' '), 'Invalid checksum'],
  ])('%s: %s', (_name, phrase, message) => {
    expect(() => BIP39.mnemonicToEntropy(phrase)).toThrow(BIP39Exception);
    expect(() => BIP39.mnemonicToEntropy(phrase)).toThrow(message);
    // `toThrow` with a string accepts any message that contains it, so the full text is compared
    // here. The assertions above already fail if nothing is thrown, so this block cannot pass by
    // skipping its `catch`.
    try {
      BIP39.mnemonicToEntropy(phrase);
    } catch (e) {
      expect(String(e)).toBe(`BIP39 mnemonic error: ${message}`);
    }
    expect(BIP39.validateMnemonic(phrase)).toBe(false);
  });

  it.each([12, 15, 18, 21, 24])('accepts %i words', (n) => {
    // A word carries 11 bits, and 32 of every 33 bits are entropy: 12 words give 12 * 11 * 32 / 33
    // / 8 = 16 bytes, 24 words give 32.
    const entropy = new Uint8Array((n * 11 * 32) / 33 / 8).fill(0x5a);
    const phrase = scure.entropyToMnemonic(entropy, scureEnglish);
    expect(phrase.split(' ')).toHaveLength(n);
    expect(BIP39.mnemonicToEntropy(phrase)).toBe(bytesToHex(entropy));
  });
});

describe('BIP39 phrases in compatibility forms (NFKD)', () => {
  // Adding 0xfee0 shifts an ASCII letter to its fullwidth form, for example "a" (0x61) to U+FF41;
  // NFKD maps it back.
  const fullwidth = (text: string) => text.replace(/[a-z]/g, (c) => String.fromCharCode(c.charCodeAt(0) + 0xfee0));
  const forms: [string, (phrase: string) => string][] = [
    ['ideographic spaces', (p) => p.replaceAll(' ', '\u3000')],
    ['fullwidth letters', fullwidth],
    ['both', (p) => fullwidth(p).replaceAll(' ', '\u3000')],
    ['a ligature', (p) => p.replaceAll('fi', '\ufb01')],
  ];
  // A rewrite may leave a phrase as it was, as the ligature does where no "fi" occurs; those pairs
  // are dropped, since they would only repeat the plain vectors.
  const cases = (vectors as [string, string, string][]).flatMap(([entropy, phrase, seed]) =>
    forms.map(([form, rewrite]) => [form, rewrite(phrase), entropy, seed] as const).filter(([, p]) => p !== phrase),
  );

  it.each(cases)('%s: %s', (_form, phrase, entropy, seed) => {
    expect(scure.validateMnemonic(phrase, scureEnglish)).toBe(true);
    expect(BIP39.validateMnemonic(phrase)).toBe(true);
    expect(BIP39.mnemonicToEntropy(phrase)).toBe(entropy);
    expect(bytesToHex(scure.mnemonicToEntropy(phrase, scureEnglish))).toBe(entropy);
    // The seed must match the vector too, so the derivation has to normalise the phrase by itself;
    // accepting a fullwidth phrase but hashing its raw form would open a different wallet.
    expect(bytesToHex(BIP39.mnemonicToSeed(phrase, 'TREZOR'))).toBe(seed);
  });

  // Normalising is not trimming or case folding. Two ideographic spaces become two plain ones with
  // an empty word between them, fullwidth capitals become "About", which is not listed, and the
  // ideographic full stop does not turn into a space.
  it.each([
    ['a doubled ideographic space', `${abandon11}\u3000\u3000about`],
    ['a trailing ideographic space', `${abandon11} about\u3000`],
    ['an ideographic full stop', `${abandon11}\u3002about`],
    ['fullwidth capitals', `${abandon11} \uff21\uff42\uff4f\uff55\uff54`],
  ])('still refuses %s as @scure/bip39 does', (_name, phrase) => {
    expect(scure.validateMnemonic(phrase, scureEnglish)).toBe(false);
    expect(BIP39.validateMnemonic(phrase)).toBe(false);
  });
});

describe('BIP39 seeds', () => {
  const phrase = `${abandon11} about`;

  it('differ between an empty and a one-letter passphrase', () => {
    const a = bytesToHex(BIP39.mnemonicToSeed(phrase, ''));
    const b = bytesToHex(BIP39.mnemonicToSeed(phrase, 'a'));
    expect(a).not.toBe(b);
    expect(bytesToHex(BIP39.mnemonicToSeed(phrase))).toBe(a);
  });

  it('are the same for composed and decomposed forms of a passphrase (NFKD)', () => {
    const composed = 'p\u00e4ssw\u00f6rd \u2163'; // ä, ö and the Roman numeral four
    const decomposed = 'pa\u0308sswo\u0308rd IV';
    // NFKD splits "ä" into "a" and U+0308 and turns U+2163 into the letters "IV", so both
    // spellings reach PBKDF2 as the same salt bytes.
    const a = BIP39.mnemonicToSeed(phrase, composed);
    expect(bytesToHex(a)).toBe(bytesToHex(BIP39.mnemonicToSeed(phrase, decomposed)));
    expect(bytesToHex(a)).toBe(bytesToHex(scure.mnemonicToSeedSync(phrase, composed)));
  });

  it('do not check the phrase', () => {
    expect(BIP39.mnemonicToSeed('not a mnemonic', '')).toHaveLength(64);
  });

  it('match @scure/bip39 for random entropy and passphrases', () => {
    const passphrases = ['', 'TREZOR', 'a', 'correct horse', '\u00fcber \u{1f511}', 'ｆｕｌｌｗｉｄｔｈ'];
    // Five entropy sizes and six passphrases share no common factor, so the 24 rounds use 24
    // different pairs.
    for (let i = 0; i < 24; i++) {
      const entropy = randomBytes([16, 20, 24, 28, 32][i % 5]);
      const words = scure.entropyToMnemonic(entropy, scureEnglish);
      expect(BIP39.validateMnemonic(words)).toBe(true);
      expect(BIP39.mnemonicToEntropy(words)).toBe(entropy.toString('hex'));
      const pass = passphrases[i % passphrases.length];
      expect(bytesToHex(BIP39.mnemonicToSeed(words, pass))).toBe(bytesToHex(scure.mnemonicToSeedSync(words, pass)));
    }
  });

  it('agree with @scure/bip39 on which random phrases are valid', () => {
    for (let i = 0; i < 300; i++) {
      // About one random phrase in 16 fits its 4 checksum bits, so 300 tries normally compare both
      // verdicts. The modulo favours no word, as 65536 is a multiple of 2048.
      const phrase = Array.from({ length: 12 }, () => englishWordList[randomBytes(2).readUInt16BE() % 2048]).join(' ');
      expect(BIP39.validateMnemonic(phrase)).toBe(scure.validateMnemonic(phrase, scureEnglish));
    }
  });
});

describe('BIP39 helpers', () => {
  it.each([
    [[0x00], '00000000'],
    [[0x01, 0xff], '0000000111111111'],
    [[0x80], '10000000'],
  ])('_bytesToBinary(%j) = %s', (bytes, bits) => {
    // Leading zeros must survive: 0x01 has to give eight digits, or every later bit would shift.
    expect(_bytesToBinary(Uint8Array.from(bytes))).toBe(bits);
    expect(_binaryToByte(bits.substring(0, 8))).toBe(bytes[0]);
  });

  it.each([
    [16, 4],
    [20, 5],
    [24, 6],
    [28, 7],
    [32, 8],
  ])('_deriveChecksumBits of %i bytes has %i bits', (length, bits) => {
    const entropy = new Uint8Array(length);
    const cs = _deriveChecksumBits(entropy);
    expect(cs).toHaveLength(bits);
    expect(cs).toBe(_bytesToBinary(sha256(entropy)).substring(0, bits));
  });

  it('PBKDF2 holds the seed settings and never shows its salt', () => {
    const kdf = new PBKDF2('mnemonicsecret passphrase');
    expect([kdf.blockLength, kdf.iterationCount, kdf.desiredKeyLength]).toEqual([128, 2048, 64]);
    expect(new TextDecoder().decode(kdf.salt)).toBe('mnemonicsecret passphrase');
    // These are common ways for an object to end up in a log, and the salt contains the passphrase
    // in plain text.
    for (const text of [String(kdf), JSON.stringify({ kdf }), inspect(kdf)]) {
      expect(text).not.toContain('secret');
    }
    // The constructor adds no prefix to a salt it is given, while `mnemonicToSeed` puts "mnemonic"
    // in front itself; both calls therefore use the same salt.
    expect(bytesToHex(kdf.process('x'))).toBe(bytesToHex(BIP39.mnemonicToSeed('x', 'secret passphrase')));
  });
});
