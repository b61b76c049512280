/*
 * Checks Ethereum addresses and private keys, holds both as bigints and turns them into text or
 * bytes on request. Address text passes a pattern test and, if its letters are of mixed case, the
 * EIP-55 check before it becomes a number; fromNumber then checks the range, so an EthereumAddress
 * holds a number from 0 to 2^160 − 1. A private key goes through a range check, then gives the
 * public key, whose Keccak-256 hash gives the address, and one object keeps the three together.
 */
import { installRedaction } from '../../secrets/redact';
import { ArgumentError } from '../../errors/app_error';
import { params, privateKeyToPublic, publicKeyToAddress, sha3 } from './crypto_rsv';
import { hexToBytes } from '../common/bytes';
import { bigIntToBytes, bytesToBigInt, hexToInt, toHex } from './numbers';

export const biggestAddress = (1n << 160n) - 1n;

const asciiBytes = (text: string) => new TextEncoder().encode(text);

/** 40 lower-case hex digits of an address number. */
export function addressHexNo0x(value: bigint): string {
  return toHex(value, 40);
}

/** EIP-55 mixed-case form, with "0x". */
export function toEip55(value: bigint): string {
  const digits = addressHexNo0x(value);
  // The hash covers the ASCII text of the lower-case digits, not the 20 address bytes. Padding to
  // 64 keeps digit i of the hash beside digit i of the address when the hash starts with zeros.
  const hash = toHex(bytesToBigInt(sha3(asciiBytes(digits))), 64);
  let out = '0x';
  for (let i = 0; i < digits.length; i++) out += parseInt(hash[i], 16) >= 8 ? digits[i].toUpperCase() : digits[i];
  return out;
}

/** True when the letters of the text are all of one case (digits count as both). */
export function isSingleCase(text: string): boolean {
  return text === text.toLowerCase() || text === text.toUpperCase();
}

/** Raises unless the 40 digits after "0x" follow the EIP-55 letter case rule. */
export function checkEip55(text: string): void {
  const digits = text.startsWith('0x') ? text.substring(2) : text;
  const hash = toHex(bytesToBigInt(sha3(asciiBytes(digits.toLowerCase()))), 64);
  for (let i = 0; i < 40; i++) {
    // A hash digit of 8 asks for an upper-case letter and 7 for a lower-case one; a decimal digit
    // equals both of its forms and passes either way.
    const h = parseInt(hash[i], 16);
    const c = digits[i];
    if ((h > 7 && c !== c.toUpperCase()) || (h <= 7 && c !== c.toLowerCase())) {
      throw new ArgumentError(
        'Address has invalid case-characters and isthus not EIP-55 conformant, rejecting. Address was: ' + text,
        { value: text },
      );
    }
  }
}

export function checkAddressRange(value: bigint): void {
  if (value < 0n) throw new ArgumentError('Ethereum addresses must be positive', { value });
  if (value > biggestAddress) throw new ArgumentError('Ethereum addresses must fit in 20 bytes', { value });
}

/** An account address held as a number below 2^160. */
export class EthereumAddress {
  static readonly biggestAddress = biggestAddress;
  /**
   * Without the g flag, test() keeps no position between calls on this shared object.
   */
  static readonly basicAddress = /^0x[0-9a-fA-F]{40}$/;

  private constructor(readonly number: bigint) {}

  static fromNumber(value: bigint): EthereumAddress {
    checkAddressRange(value);
    return new EthereumAddress(value);
  }

  /** Parses address text with the EIP-55 rules. */
  static fromHex(text: string): EthereumAddress {
    return EthereumAddress.fromNumber(EthereumAddress._hexToAddressNum(text));
  }

  static _hexToAddressNum(text: string): bigint {
    if (typeof text !== 'string' || !EthereumAddress.basicAddress.test(text)) {
      throw new ArgumentError(
        'Not a valid Ethereum address (needs to be hexadecimal, 20 bytes and optionally prefixed with 0x): ' + text,
        { value: text },
      );
    }
    // The prefix is cut off because its lower-case x would make an all-upper-case address look
    // mixed. Single-case text carries no checksum, so it skips the check.
    if (!isSingleCase(text.substring(2))) checkEip55(text);
    return hexToInt(text);
  }

  /** Address number of a 64-byte or 65-byte (SEC1 uncompressed) public key. */
  static _publicKeyToAddressNum(publicKey: Uint8Array): bigint {
    // A 65-byte key starts with a format byte, which the address hash must not cover.
    const key = publicKey.length === 65 ? publicKey.subarray(1) : publicKey;
    return bytesToBigInt(publicKeyToAddress(key));
  }

  static isValidAddress(text: string): boolean {
    try {
      EthereumAddress.fromNumber(EthereumAddress._hexToAddressNum(text));
      return true;
    } catch {
      return false;
    }
  }

  get hex(): string {
    return '0x' + this.hexNo0x;
  }

  get hexNo0x(): string {
    return addressHexNo0x(this.number);
  }

  get hexEip55(): string {
    return toEip55(this.number);
  }

  /** The 20 address bytes. */
  get bytes(): Uint8Array {
    return hexToBytes(this.hexNo0x);
  }

  toString(): string {
    return this.hex;
  }

  /**
   * Compares numbers, so the letter case of the source text plays no part.
   */
  equals(other: unknown): boolean {
    return other instanceof EthereumAddress && other.number === this.number;
  }
}

/** Raises unless d lies in 1 … n−1. */
export function checkPrivateKeyRange(d: bigint): void {
  // Unlike the address checks, these errors attach no value, since it would be the secret key.
  if (d < 1n) throw new ArgumentError('Private key must be positive (> 0)');
  if (d >= params.n) throw new ArgumentError('Private key must not exceed curve order');
}

/** An account key: private scalar, 64-byte public key and its address. Never printed. */
export class Credentials {
  readonly #privateKey: bigint;

  private constructor(
    privateKey: bigint,
    readonly publicKey: Uint8Array,
    readonly address: EthereumAddress,
  ) {
    this.#privateKey = privateKey;
  }

  get privateKey(): bigint {
    return this.#privateKey;
  }

  static fromPrivateKeyHex(text: string): Credentials {
    return Credentials.fromPrivateKey(hexToInt(text));
  }

  static fromPrivateKey(privateKey: bigint): Credentials {
    // Comes before the curve step because 0 and multiples of n have no valid public key.
    checkPrivateKeyRange(privateKey);
    const publicKey = Credentials._privateKeyToPublic(privateKey);
    return new Credentials(
      privateKey,
      publicKey,
      EthereumAddress.fromNumber(EthereumAddress._publicKeyToAddressNum(publicKey)),
    );
  }

  static _privateKeyToPublic(privateKey: bigint): Uint8Array {
    return privateKeyToPublic(bigIntToBytes(privateKey));
  }

  /** Minimal big-endian bytes of the private key. */
  get privateKeyBytes(): Uint8Array {
    // Leading zero bytes are dropped, so a small key gives fewer than 32 bytes; privateKeyToPublic
    // and sign pad it again.
    return bigIntToBytes(this.#privateKey);
  }

  static {
    installRedaction(Credentials, 'Credentials', (c) => ({ address: c.address.hexEip55 }));
  }
}
