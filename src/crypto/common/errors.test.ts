/*
 * Pins the text `String()` gives for the imported error types: prefix, then colon and message.
 * Whole strings are compared, so a changed prefix or separator fails here.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  BIP32Exception,
  BIP39Exception,
  FormatException,
  GeneralException,
  RangeException,
  StateError,
} from './errors';

describe('error text forms', () => {
  // An empty message leaves the bare prefix, so `new GeneralException()` gives 'Exception' with no
  // colon.
  it.each([
    [
      new GeneralException('KeyPair not matching the corresponding address'),
      'Exception: KeyPair not matching the corresponding address',
    ],
    [new GeneralException(), 'Exception'],
    [new ArgumentError('Invalid private key'), 'Invalid argument(s): Invalid private key'],
    [new StateError("Checksum didn't match"), "Bad state: Checksum didn't match"],
    [new RangeException('Invalid value'), 'RangeError: Invalid value'],
    [new FormatException('Invalid Base32 characters'), 'FormatException: Invalid Base32 characters'],
    [new BIP32Exception('Invalid BIP32 path format'), 'BIP32 error: Invalid BIP32 path format'],
    [new BIP39Exception('Invalid checksum'), 'BIP39 mnemonic error: Invalid checksum'],
  ])('%s', (err, text) => {
    expect(String(err)).toBe(text);
    expect(err).toBeInstanceOf(Error);
  });

  it('keeps the offending value of an argument error', () => {
    // The value lives only in its own field; toString() does not print it, so the message can stay
    // empty here.
    const e = new ArgumentError('', { value: 'lengthInBytes of Uint8List arguments must be > 0' });
    expect(e.value).toBe('lengthInBytes of Uint8List arguments must be > 0');
  });
});
