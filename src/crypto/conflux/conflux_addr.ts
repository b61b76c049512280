/*
 * Models a Conflux account as a number and derives it from text, a public key or a private key.
 * Text is matched against two shapes, then checked by EIP-55 when its letter case is mixed or by
 * the CIP-37 checksum when it starts with "cfx:". The result passes the range check in fromNumber
 * before an object exists. Credentials compute the public key and address once, at creation, and
 * keep the private key out of printed output.
 */
import { installRedaction } from '../../secrets/redact';
import { ArgumentError } from '../../errors/app_error';
import { hexToBytes } from '../common/bytes';
import { bytesToBigInt, hexToInt } from '../ethereum/numbers';
import {
  addressHexNo0x,
  biggestAddress,
  checkAddressRange,
  checkEip55,
  checkPrivateKeyRange,
  isSingleCase,
  toEip55,
} from '../ethereum/credential';
import { privateKeyToPublic, publicKeyToAddress } from '../ethereum/crypto_rsv';
import { bigIntToBytes } from '../ethereum/numbers';
import { CIP37 } from './cip37';

/** A Conflux account address held as a number below 2^160. */
export class ConfluxAddr {
  static readonly biggestAddress = biggestAddress;
  /**
   * The first digit must be 1 and the x lower case, so 0x2... and 0X1... are refused.
   */
  static readonly basicAddress = /^0x1[0-9a-fA-F]{39}$/;
  /**
   * Tests the shape alone; letters outside the CIP-37 alphabet are refused later, when the text is
   * decoded.
   */
  static readonly newAddress = /^cfx:[0-9a-zA-Z]{42}$/;

  private constructor(readonly number: bigint) {}

  static fromNumber(value: bigint): ConfluxAddr {
    checkAddressRange(value);
    return new ConfluxAddr(value);
  }

  /** Parses hex or CIP-37 text; a CIP-37 text must carry its valid checksum. */
  static fromText(text: string): ConfluxAddr {
    return ConfluxAddr.fromNumber(ConfluxAddr._hexToAddressNum(text));
  }

  /**
   * Takes 64 bytes, or 65 with a leading format byte that is dropped before hashing.
   */
  static _publicKeyToAddressNum(publicKey: Uint8Array): bigint {
    const key = publicKey.length === 65 ? publicKey.subarray(1) : publicKey;
    // Works on a copy, so setting the type nibble does not write into the array the hash function
    // returned.
    const bytes = Uint8Array.from(publicKeyToAddress(key));
    // Replaces the high nibble by 1: 0xa7 becomes 0x17.
    bytes[0] = (bytes[0] & 0x0f) | 0x10;
    return bytesToBigInt(bytes);
  }

  static _hexToAddressNum(text: string): bigint {
    if (typeof text !== 'string' || (!ConfluxAddr.basicAddress.test(text) && !ConfluxAddr.newAddress.test(text))) {
      throw new ArgumentError(
        'Not a valid Ethereum address (needs to be hexadecimal, 20 bytes and optionally prefixed with 0x): ' + text,
        { value: text },
      );
    }
    // Mixed case is taken as an EIP-55 claim and must be right. A "cfx:" text with upper-case
    // letters also lands here, since its prefix is lower case, and is refused.
    if (!isSingleCase(text)) {
      checkEip55(text);
      return hexToInt(text);
    }
    // a typo in a CIP-37 payload would otherwise decode to another account
    return text.startsWith('cfx:') ? CIP37.checkedBase32ToInt(text) : hexToInt(text);
  }

  static isValidAddress(text: string): boolean {
    try {
      ConfluxAddr.fromNumber(ConfluxAddr._hexToAddressNum(text));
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

  get bytes(): Uint8Array {
    return hexToBytes(this.hexNo0x);
  }

  toString(): string {
    return this.hex;
  }
}

/** A Conflux account key. Never printed. */
export class ConfluxCredentials {
  /**
   * A # field is invisible to JSON.stringify and to property enumeration.
   */
  readonly #privateKey: bigint;

  private constructor(
    privateKey: bigint,
    readonly publicKey: Uint8Array,
    readonly address: ConfluxAddr,
  ) {
    this.#privateKey = privateKey;
  }

  get privateKey(): bigint {
    return this.#privateKey;
  }

  static fromPrivateKeyHex(text: string): ConfluxCredentials {
    return ConfluxCredentials.fromPrivateKey(hexToInt(text));
  }

  static fromPrivateKey(privateKey: bigint): ConfluxCredentials {
    checkPrivateKeyRange(privateKey);
    // The range check has to come first, since 0 or a value at the curve order has no usable
    // public key.
    const publicKey = privateKeyToPublic(bigIntToBytes(privateKey));
    return new ConfluxCredentials(
      privateKey,
      publicKey,
      ConfluxAddr.fromNumber(ConfluxAddr._publicKeyToAddressNum(publicKey)),
    );
  }

  /**
   * Runs once when the class is defined, so the redacted form, which shows just the address, is in
   * place before an instance can exist.
   */
  static {
    installRedaction(ConfluxCredentials, 'ConfluxCredentials', (c) => ({ address: c.address.hexEip55 }));
  }
}
