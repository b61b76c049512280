// BIP39 mnemonic checking and seed derivation (English list only).
import { pbkdf2 } from '@noble/hashes/pbkdf2.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { installRedaction } from '../../secrets/redact';
import { BIP39Exception } from '../../errors/app_error';
import { bytesToHex } from './bytes';
import words from './bip39_english.json';

const invalidMnemonic = () => new BIP39Exception('Invalid mnemonic');

/** The BIP39 English list, index 0 "abandon" to 2047 "zoo". */
export const englishWordList: readonly string[] = words;

let wordIndex: Map<string, number> | undefined;

function indexOf(word: string): number {
  if (!wordIndex) wordIndex = new Map(englishWordList.map((w, i) => [w, i]));
  return wordIndex.get(word) ?? -1;
}

const utf8 = new TextEncoder();

/** Base-2 digits, 8 per byte, most significant first. */
export function _bytesToBinary(bytes: Uint8Array): string {
  let out = '';
  for (const b of bytes) out += b.toString(2).padStart(8, '0');
  return out;
}

export function _binaryToByte(binary: string): number {
  return parseInt(binary, 2);
}

/** The first ENT/32 bits of SHA-256(entropy), as base-2 digits. */
export function _deriveChecksumBits(entropy: Uint8Array): string {
  const cs = (entropy.length * 8) / 32;
  return _bytesToBinary(sha256(entropy)).substring(0, cs);
}

/** PBKDF2-HMAC-SHA512 settings of the seed derivation. */
export class PBKDF2 {
  readonly blockLength = 128;
  readonly iterationCount = 2048;
  readonly desiredKeyLength = 64;
  // The salt carries the passphrase.
  readonly #salt: Uint8Array;

  /** `salt` is the whole salt text: "mnemonic" followed by the passphrase. */
  constructor(salt = 'mnemonic') {
    this.#salt = utf8.encode(salt.normalize('NFKD'));
  }

  get salt(): Uint8Array {
    return this.#salt;
  }

  process(phrase: string): Uint8Array {
    return pbkdf2(sha512, utf8.encode(phrase.normalize('NFKD')), this.#salt, {
      c: this.iterationCount,
      dkLen: this.desiredKeyLength,
    });
  }

  static {
    installRedaction(PBKDF2, 'PBKDF2');
  }
}

/** BIP39 mnemonic phrases over the English list. */
export class BIP39 {
  private constructor() {}

  /**
   * Whether `mnemonicToEntropy` accepts the phrase. Never throws.
   *
   * @param phrase - the words separated by single spaces
   * @returns true for a phrase of 12 to 24 listed words (a multiple of 3) with the right checksum
   * @example
   * ```ts
   * BIP39.validateMnemonic('legal winner thank year wave sausage worth useful legal winner thank yellow'); // true
   * BIP39.validateMnemonic('legal winner thank year wave sausage worth useful legal winner thank thank'); // false
   * ```
   */
  static validateMnemonic(phrase: string): boolean {
    try {
      BIP39.mnemonicToEntropy(phrase);
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The entropy of a phrase as lower-case hex. The phrase is NFKD-normalised first, as the seed is, so
   * ideographic spaces and fullwidth letters read as their ASCII forms; words are then split at single
   * spaces and nothing is trimmed.
   *
   * @param phrase - the words separated by single spaces
   * @returns 16 to 32 bytes of entropy as lower-case hex
   * @throws {@link BIP39Exception} (kind `'bip39'`): "Invalid mnemonic" for a word count that is not a multiple of 3 or
   *   an unlisted word, "Invalid entropy" for a length outside 12 to 24 words, "Invalid checksum"
   * @example
   * ```ts
   * const phrase = 'abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon abandon about';
   * BIP39.mnemonicToEntropy(phrase); // '00000000000000000000000000000000'
   * ```
   */
  static mnemonicToEntropy(phrase: string): string {
    const list = phrase.normalize('NFKD').split(' ');
    if (list.length % 3 !== 0) throw invalidMnemonic();
    let bits = '';
    for (const word of list) {
      const index = indexOf(word);
      if (index < 0) throw invalidMnemonic();
      bits += index.toString(2).padStart(11, '0');
    }
    const dividerIndex = Math.floor(bits.length / 33) * 32;
    const entropyBits = bits.substring(0, dividerIndex);
    const checksumBits = bits.substring(dividerIndex);
    const entropy = new Uint8Array(entropyBits.length / 8);
    for (let i = 0; i < entropy.length; i++) entropy[i] = _binaryToByte(entropyBits.substring(i * 8, i * 8 + 8));
    if (entropy.length < 16 || entropy.length > 32 || entropy.length % 4 !== 0) {
      throw new BIP39Exception('Invalid entropy');
    }
    if (_deriveChecksumBits(entropy) !== checksumBits) throw new BIP39Exception('Invalid checksum');
    return bytesToHex(entropy);
  }

  /**
   * The 64-byte seed of a phrase and passphrase (PBKDF2-HMAC-SHA512, 2048 rounds). Both are NFKD-normalised as
   * BIP39 requires; the phrase is not checked, so callers test it with `validateMnemonic` first.
   *
   * @param phrase - the mnemonic phrase
   * @param passphrase - the optional extra passphrase
   * @returns the seed for `BIP32.fromSeed`
   * @example
   * ```ts
   * const root = BIP32.fromSeed(BIP39.mnemonicToSeed(phrase, ''));
   * ```
   */
  static mnemonicToSeed(phrase: string, passphrase = ''): Uint8Array {
    return new PBKDF2('mnemonic' + passphrase.normalize('NFKD')).process(phrase);
  }
}
