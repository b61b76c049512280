/**
 * The one base of every error this app raises, and the general error classes.
 *
 * Each error carries a `kind`: callers (screens above all) choose what to show and what to do
 * by switching on `kind`, never by matching substrings of the message or of `toString()`.
 * The message and the `toString()` form of each class are fixed, since users and logs see
 * them; `cause` (ES2022) carries the failure underneath, when there is one.
 *
 * Module-specific classes (bech32, BIP38, database, platform channel and assets) live beside
 * their modules and extend `AppError` or `errorClass` from here.
 */

/** Every kind of error, for tables and exhaustive switches. */
export const ERROR_KINDS = [
  /** An operation failed for a reason of its own (key/address mismatch, balance too low). */
  'general',
  /** A caller passed a bad value (key, hash, script, encoding). */
  'argument',
  /** An operation was called in a state that does not allow it. */
  'state',
  /** A length, index or number outside its permitted range. */
  'range',
  /** Text that does not parse (hex, base32, numbers, JSON). */
  'format',
  /** A value of the wrong runtime type (JSON readers, signing parameters, RLP items). */
  'type',
  'bip32',
  'bip38',
  'bip39',
  'bech32',
  /** SQLite or the database layer. */
  'database',
  /** The platform below the app: method channel, secure store, locale, assets, files. */
  'platform',
] as const;

export type ErrorKind = (typeof ERROR_KINDS)[number];

export interface AppErrorOptions {
  /** The failure underneath; kept as the standard `Error.cause`. */
  cause?: unknown;
}

/** Base of every app error. `toString()` is "<name>: <message>", or the name alone. */
export abstract class AppError extends Error {
  abstract readonly kind: ErrorKind;

  constructor(message = '', options?: AppErrorOptions) {
    super(message, options && 'cause' in options ? { cause: options.cause } : undefined);
  }
}

/**
 * A class of `AppError` with a fixed kind, name and text prefix: `toString()` gives
 * "<prefix>: <message>", or the prefix alone for an empty message.
 */
export function errorClass<K extends ErrorKind>(kind: K, name: string, prefix: string = name) {
  return class extends AppError {
    readonly kind: K = kind;

    constructor(message = '', options?: AppErrorOptions) {
      super(message, options);
      this.name = name;
    }

    override toString(): string {
      return this.message ? `${prefix}: ${this.message}` : prefix;
    }
  };
}

/** A general failure; shown as "Exception: " followed by the message. */
export class GeneralException extends errorClass('general', 'Exception') {
  /** The signing key does not belong to the sending address. */
  static readonly keyMismatch = (): GeneralException => new KeyMismatchError();

  /** The spendable outputs do not cover amount and fee. */
  static readonly balanceInsufficient = () => new GeneralException('Balance insufficient');

  /** An HD spend whose outputs do not add up to amount and fee exactly. */
  static readonly incorrectBalance = () => new GeneralException('Incorrect Balance');
}

/** The signing key does not belong to the sending address; screens tell it apart by its class, not its text. */
export class KeyMismatchError extends GeneralException {
  constructor() {
    super('KeyPair not matching the corresponding address');
  }
}

/** A bad argument (key, hash, script, encoding). `value` is the offending value when the message names one. */
export class ArgumentError extends errorClass('argument', 'ArgumentError', 'Invalid argument(s)') {
  readonly value?: unknown;

  constructor(message = '', options?: AppErrorOptions & { value?: unknown }) {
    super(message, options);
    if (options && 'value' in options) this.value = options.value;
  }

  static readonly missingPrivateKey = () => new ArgumentError('Missing private key');

  /** A payment was given too little to build or check its script. */
  static readonly notEnoughData = () => new ArgumentError('Not enough data');

  static readonly invalidOutput = () => new ArgumentError('Output is invalid');

  /** A message hash that is not 32 bytes. */
  static readonly expectedHash = () => new ArgumentError('Expected Hash');
}

/** An operation called in a state that does not allow it. */
export class StateError extends errorClass('state', 'StateError', 'Bad state') {
  /** A lookup that must find one element found none. */
  static readonly noElement = () => new StateError('No element');
}

/** A value outside its permitted range (lengths, indices, tags). */
export class RangeException extends errorClass('range', 'RangeError') {
  /** A read or write past the end of a byte buffer. */
  static readonly outsideBuffer = () => new RangeException('Offset is outside the bounds of the buffer');
}

/** Text that does not parse (hex, base32, numbers). */
export class FormatException extends errorClass('format', 'FormatException') {}

/** A value of the wrong runtime type (JSON readers, signing parameters, RLP items). */
export class TypeException extends errorClass('type', 'TypeError') {
  /** A JSON or configuration field of another type than the one expected; `actual` names what it is. */
  static readonly wrongField = (key: string, expected: string, actual: string) =>
    new TypeException(`"${key}" must be ${expected}, not ${actual}`);

  static readonly notInteger = (name: string) => new TypeException(`"${name}" must be an integer`);

  static readonly notMap = (name: string) => new TypeException(`"${name}" must be a map`);

  static readonly notHexText = (name: string) => new TypeException(`"${name}" must be hex text`);

  /** The "address" signing parameter is not the sending address record. */
  static readonly notAddressRecord = () => new TypeException('"address" must be an address record');

  static readonly addressNotText = () => new TypeException('An address must be text');

  /** The "data" signing parameter holds no derivation path. */
  static readonly noDerivationPath = () => new TypeException('"data" must hold a derivation path');
}

export class BIP32Exception extends errorClass('bip32', 'BIP32Exception', 'BIP32 error') {}

export class BIP39Exception extends errorClass('bip39', 'BIP39Exception', 'BIP39 mnemonic error') {}

/** The platform could not answer (device locale, secure store, installations, files). */
export class PlatformException extends errorClass('platform', 'PlatformException') {}
