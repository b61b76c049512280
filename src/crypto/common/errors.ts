// Error types of the key layer. Screens show `toString()` and match substrings of it,
// so each text form is fixed here once.

abstract class TextError extends Error {
  protected abstract readonly prefix: string;

  override toString(): string {
    return this.message ? `${this.prefix}: ${this.message}` : this.prefix;
  }
}

/** A general failure; shown as "Exception: " followed by the message. */
export class GeneralException extends TextError {
  protected readonly prefix = 'Exception';
  constructor(message = '') {
    super(message);
    this.name = 'Exception';
  }
}

/** A bad argument (key, hash, script, encoding). `value` is the offending value when the message names one. */
export class ArgumentError extends TextError {
  protected readonly prefix = 'Invalid argument(s)';
  readonly value?: unknown;
  constructor(message = '', options?: { value?: unknown }) {
    super(message);
    this.name = 'ArgumentError';
    if (options && 'value' in options) this.value = options.value;
  }
}

/** An operation called in a state that does not allow it. */
export class StateError extends TextError {
  protected readonly prefix = 'Bad state';
  constructor(message = '') {
    super(message);
    this.name = 'StateError';
  }
}

/** A value outside its permitted range (lengths, indices, tags). */
export class RangeException extends TextError {
  protected readonly prefix = 'RangeError';
  constructor(message = '') {
    super(message);
    this.name = 'RangeError';
  }
}

/** Text that does not parse (hex, base32, numbers). */
export class FormatException extends TextError {
  protected readonly prefix = 'FormatException';
  constructor(message = '') {
    super(message);
    this.name = 'FormatException';
  }
}

/** A value of the wrong runtime type (JSON readers, RLP items). */
export class TypeException extends TextError {
  protected readonly prefix = 'TypeError';
  constructor(message = '') {
    super(message);
    this.name = 'TypeError';
  }
}

export class BIP32Exception extends TextError {
  protected readonly prefix = 'BIP32 error';
  constructor(message: string) {
    super(message);
    this.name = 'BIP32Exception';
  }
}

export class BIP39Exception extends TextError {
  protected readonly prefix = 'BIP39 mnemonic error';
  constructor(message: string) {
    super(message);
    this.name = 'BIP39Exception';
  }
}
