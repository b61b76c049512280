import { ecb } from '@noble/ciphers/aes.js';
import { installedBip38Scrypt } from './bip38_scrypt';
import { scrypt } from '@noble/hashes/scrypt.js';
import { BitcoinAddr } from '../bitcoin/bitcoin_addr';
import { base58 } from './base58';
import { concatBytes, equalBytes } from './bytes';
import { CryptoUtils } from './crypto_utils';
import { decodeFrom, getEncoded, n, pointFromScalar } from './ecurve';
import { ECPair } from './ecpair';
import { ArgumentError, errorClass, StateError } from '../../errors/app_error';
import { bitcoin } from './networks';

/** Kind of a BIP38 encrypted key. */
export class BIP38Type {
  static readonly ECMult = new BIP38Type('ECMult');
  static readonly NonECMult = new BIP38Type('NonECMult');
  static readonly Invalid = new BIP38Type('Invalid');

  private constructor(readonly name: string) {}

  toString(): string {
    return `BIP38Type.${this.name}`;
  }
}

/** A BIP38 key that cannot be decrypted; the text always names the decryption. */
export class BIP38Exception extends errorClass('bip38', 'BIP38Exception') {
  override toString(): string {
    return `The decryption of the BIP38 encrypted private key failed: ${this.message}`;
  }
}

const FLAG_COMPRESSED = 0x20;
const FLAG_LOT_SEQUENCE = 0x04;
const ENCRYPTED_KEY_LENGTH = 58;
const CONFIRMATION_CODE_LENGTH = 75;
const CONFIRMATION_CODE_PREFIX = 'cfrm38';

// BIP38 requires NFC; printed card passphrases are ASCII and unaffected.
function passphraseBytes(passphrase: string): Uint8Array {
  return new TextEncoder().encode(passphrase.normalize('NFC'));
}

function aesDecryptBlock(block: Uint8Array, key: Uint8Array): Uint8Array {
  return ecb(key, { disablePadding: true }).decrypt(block);
}

/** First 4 bytes of hash256 of the key's bitcoin P2PKH address text. */
function addressHash(publicKey: Uint8Array): Uint8Array {
  return CryptoUtils.hash256(new TextEncoder().encode(BitcoinAddr.getP2PKHAddress(publicKey))).slice(0, 4);
}

export { type Bip38Scrypt, setBip38Scrypt } from './bip38_scrypt';

async function passphraseScrypt(passphrase: string, salt: Uint8Array, dkLen: number): Promise<Uint8Array> {
  const costlyScrypt = installedBip38Scrypt();
  if (!costlyScrypt) throw new StateError('No scrypt is installed for BIP38 decryption');
  return costlyScrypt(passphraseBytes(passphrase), salt, dkLen);
}

interface PassFactor {
  passfactor: Uint8Array;
  passpoint: Uint8Array;
}

async function passFactor(passphrase: string, ownerEntropy: Uint8Array, withSequence: boolean): Promise<PassFactor> {
  const ownerSalt = withSequence ? ownerEntropy.slice(0, 4) : ownerEntropy;
  const prefactor = await passphraseScrypt(passphrase, ownerSalt, 32);
  const passfactor = withSequence ? CryptoUtils.hash256(concatBytes(prefactor, ownerEntropy)) : prefactor;
  const passpoint = pointFromScalar(passfactor, true)!;
  return { passfactor, passpoint };
}

/** The light second scrypt of EC-multiplied keys and confirmation codes. */
function localScrypt(passpoint: Uint8Array, addresshash: Uint8Array, ownerEntropy: Uint8Array) {
  const derived = scrypt(passpoint, concatBytes(addresshash, ownerEntropy), { N: 1024, r: 1, p: 1, dkLen: 64 });
  return { derivedHalf1: derived.slice(0, 32), derivedHalf2: derived.slice(32, 64) };
}

/**
 * The kind of a "6P" key. Never throws.
 *
 * @param text - the scanned or typed text
 * @returns `ECMult` or `NonECMult`; `Invalid` for anything that does not decode to a BIP38 payload
 * @example
 * ```ts
 * validateBIP38EPK('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg') === BIP38Type.NonECMult; // true
 * ```
 */
export function validateBIP38EPK(text: string): BIP38Type {
  // Every 39-byte payload with its checksum and the 0x01 0x42/0x43 prefix is 58 characters long.
  if (text.length !== ENCRYPTED_KEY_LENGTH || !text.startsWith('6P')) return BIP38Type.Invalid;
  let payload: Uint8Array;
  try {
    payload = base58.decode(text);
  } catch {
    return BIP38Type.Invalid;
  }
  if (payload.length !== 39 || payload[0] !== 0x01) return BIP38Type.Invalid;
  if (payload[1] === 0x43) return BIP38Type.ECMult;
  if (payload[1] === 0x42) return BIP38Type.NonECMult;
  return BIP38Type.Invalid;
}

/**
 * Decrypts a "6P" key in either BIP38 mode.
 *
 * @param text - the encrypted key
 * @param passphrase - the passphrase (NFC-normalised before use)
 * @returns the private key as a bitcoin WIF, compressed as the key's flag says
 * @throws {@link BIP38Exception} (kind `'bip38'`) for a text that is not a BIP38 key, and in the EC-multiplied
 *   mode for a wrong passphrase or a bad flag
 * @throws {@link StateError} (kind `'state'`, "Checksum didn't match") for a wrong passphrase in the plain mode
 * @throws {@link ArgumentError} (kind `'argument'`) for a bad compression flag in the plain mode
 * @throws {@link StateError} (kind `'state'`) when no scrypt is installed; a failure of the installed scrypt
 *   passes through
 * @example
 * ```ts
 * await decrypt('6PRVWUbkzzsbcVac2qwfssoUJAN1Xhrg6bNk8J7Nzm5H7kxEbn2Nh2ZoGg', 'TestingOneTwoThree');
 * // '5KN7MzqK5wt2TP1fQCYyHBtDrXdJuXbUzm4A9rKAteGu3Qi5CVR'
 * ```
 */
export async function decrypt(text: string, passphrase: string): Promise<string> {
  const type = validateBIP38EPK(text);
  if (type === BIP38Type.Invalid) throw new BIP38Exception('Invalid BIP38 type');
  const payload = base58.decode(text);
  const pair =
    type === BIP38Type.ECMult ? await decryptECMult(payload, passphrase) : await decryptNonECMult(payload, passphrase);
  return pair.toWIF();
}

/**
 * Decrypts the payload of a plain (not EC-multiplied) BIP38 key; `decrypt` picks the mode.
 *
 * @param payload - the 39 base58check-decoded bytes
 * @param passphrase - the passphrase
 * @returns the key pair on the bitcoin network
 * @throws {@link ArgumentError} (kind `'argument'`) for a compression flag other than 0xE0 or 0xC0
 * @throws {@link StateError} (kind `'state'`, "Checksum didn't match") for a wrong passphrase
 * @throws {@link StateError} (kind `'state'`) when no scrypt is installed; a failure of the installed scrypt
 *   passes through
 * @example
 * ```ts
 * const pair = await decryptNonECMult(base58.decode(text), passphrase);
 * ```
 */
export async function decryptNonECMult(payload: Uint8Array, passphrase: string): Promise<ECPair> {
  const flag = payload[2];
  if (flag !== 0xe0 && flag !== 0xc0) throw new ArgumentError('Invalid BIP38 compression flag');
  const compressed = flag === 0xe0;
  const addresshash = payload.slice(3, 7);
  const derived = await passphraseScrypt(passphrase, addresshash, 64);
  const key = derived.slice(32, 64);
  const decrypted = concatBytes(
    aesDecryptBlock(payload.slice(7, 23), key),
    aesDecryptBlock(payload.slice(23, 39), key),
  );
  const privateKey = CryptoUtils.xor(decrypted, derived.slice(0, 32));
  const pair = ECPair.fromPrivateKey(privateKey, compressed, bitcoin);
  if (!verifyPassphrase(pair, addresshash)) throw new StateError("Checksum didn't match");
  return pair;
}

/**
 * Decrypts the payload of an EC-multiplied BIP38 key (with or without lot and sequence numbers).
 *
 * @param payload - the 39 base58check-decoded bytes
 * @param passphrase - the passphrase
 * @returns the key pair on the bitcoin network
 * @throws {@link BIP38Exception} (kind `'bip38'`) for a flag bit other than 0x20 and 0x04, or a wrong passphrase
 * @throws {@link StateError} (kind `'state'`) when no scrypt is installed; a failure of the installed scrypt
 *   passes through
 * @example
 * ```ts
 * const pair = await decryptECMult(base58.decode(text), passphrase);
 * ```
 */
export async function decryptECMult(payload: Uint8Array, passphrase: string): Promise<ECPair> {
  const flag = payload[2];
  if (flag & ~(FLAG_COMPRESSED | FLAG_LOT_SEQUENCE) & 0xff) throw new BIP38Exception('Invalid private key.');
  const compressed = (flag & FLAG_COMPRESSED) !== 0;
  const withSequence = (flag & FLAG_LOT_SEQUENCE) !== 0;
  const addresshash = payload.slice(3, 7);
  const ownerEntropy = payload.slice(7, 15);
  const encryptedPart1Head = payload.slice(15, 23);
  const encryptedPart2 = payload.slice(23, 39);

  const { passfactor, passpoint } = await passFactor(passphrase, ownerEntropy, withSequence);
  const { derivedHalf1, derivedHalf2 } = localScrypt(passpoint, addresshash, ownerEntropy);

  const h = CryptoUtils.xor(aesDecryptBlock(encryptedPart2, derivedHalf2), derivedHalf1.slice(16, 32));
  const encryptedPart1 = concatBytes(encryptedPart1Head, h.slice(0, 8));
  const seedbHead = CryptoUtils.xor(aesDecryptBlock(encryptedPart1, derivedHalf2), derivedHalf1.slice(0, 16));
  const seedb = concatBytes(seedbHead, h.slice(8, 16));
  const factorb = CryptoUtils.hash256(seedb);

  const d = (CryptoUtils.decodeBigInt(passfactor) * CryptoUtils.decodeBigInt(factorb)) % n;
  const pair = ECPair.fromPrivateKey(CryptoUtils.encodeBigInt(d, 32), compressed, bitcoin);
  if (!verifyPassphrase(pair, addresshash)) throw new BIP38Exception('Invalid BIP38 passphrase');
  return pair;
}

/**
 * Whether the pair's address hash (of its bitcoin P2PKH address) is the key's: the BIP38 passphrase check.
 *
 * @param pair - the decrypted key pair
 * @param addresshash - the 4 address-hash bytes of the payload
 * @returns whether they match
 * @example
 * ```ts
 * const right = verifyPassphrase(pair, payload.slice(3, 7));
 * ```
 */
export function verifyPassphrase(pair: ECPair, addresshash: Uint8Array): boolean {
  return equalBytes(addressHash(pair.publicKey), addresshash);
}

/**
 * The owner's public key, in both encodings, behind a "cfrm38" confirmation code.
 *
 * @param code - the 75-character confirmation code
 * @param passphrase - the passphrase
 * @returns the 33-byte compressed and 65-byte uncompressed encodings
 * @throws {@link BIP38Exception} (kind `'bip38'`) for a code that is not 75 characters starting "cfrm38", or
 *   ("Invalid Checksum") a wrong passphrase
 * @throws {@link ArgumentError} (kind `'argument'`) when the code is not base58check text
 * @throws {@link StateError} (kind `'state'`) when no scrypt is installed; a failure of the installed scrypt
 *   passes through; a wrong passphrase that decrypts to no curve point fails with the curve library's
 *   `RangeError`
 * @example
 * ```ts
 * const { compressed } = await decryptConfirmationCode(code, passphrase);
 * ```
 */
export async function decryptConfirmationCode(
  code: string,
  passphrase: string,
): Promise<{ compressed: Uint8Array; uncompressed: Uint8Array }> {
  if (code.length !== CONFIRMATION_CODE_LENGTH || !code.startsWith(CONFIRMATION_CODE_PREFIX)) {
    throw new BIP38Exception('Invalid confirmation code format');
  }
  const payload = base58.decode(code);
  const flag = payload[5];
  const addresshash = payload.slice(6, 10);
  const ownerEntropy = payload.slice(10, 18);
  const encryptedPointB = payload.slice(18, 51);

  const { passfactor, passpoint } = await passFactor(passphrase, ownerEntropy, (flag & FLAG_LOT_SEQUENCE) !== 0);
  const { derivedHalf1, derivedHalf2 } = localScrypt(passpoint, addresshash, ownerEntropy);

  const pointB = new Uint8Array(33);
  pointB[0] = encryptedPointB[0] ^ (derivedHalf2[31] & 0x01);
  const body = concatBytes(
    aesDecryptBlock(encryptedPointB.slice(1, 17), derivedHalf2),
    aesDecryptBlock(encryptedPointB.slice(17, 33), derivedHalf2),
  );
  pointB.set(CryptoUtils.xor(body, derivedHalf1), 1);

  const P = decodeFrom(pointB).multiply(CryptoUtils.decodeBigInt(passfactor));
  const compressedKey = getEncoded(P, true);
  const uncompressedKey = getEncoded(P, false);
  // The flag byte names the key form the address hash was made with; try the other form as well.
  const first = flag & FLAG_COMPRESSED ? compressedKey : uncompressedKey;
  const second = flag & FLAG_COMPRESSED ? uncompressedKey : compressedKey;
  if (!equalBytes(addressHash(first), addresshash) && !equalBytes(addressHash(second), addresshash)) {
    throw new BIP38Exception('Invalid Checksum');
  }
  return { compressed: compressedKey, uncompressed: uncompressedKey };
}

/**
 * The 75-character confirmation code starting at the first "cfrm38" of `text`; nothing else is checked.
 *
 * @param text - a scanned or pasted text
 * @returns the code, or null when `text` holds no "cfrm38" followed by 69 more characters
 * @example
 * ```ts
 * const code = getValidCfrmCode(scannedText);
 * ```
 */
export function getValidCfrmCode(text: string | null | undefined): string | null {
  if (!text) return null;
  const at = text.indexOf(CONFIRMATION_CODE_PREFIX);
  if (at < 0 || text.length < CONFIRMATION_CODE_LENGTH) return null;
  const code = text.substring(at, at + CONFIRMATION_CODE_LENGTH);
  return code.length === CONFIRMATION_CODE_LENGTH ? code : null;
}
