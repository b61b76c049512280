/*
 * Holds the app's error classes, gathered from several modules, to one contract: a shared base
 * class, a kind, a name, an exact text and an optional cause. A table lists sample errors with the
 * values expected of them, and one parameterised test checks every row. The same table then shows
 * that no kind in ERROR_KINDS is left without a class. The remaining tests cover what the table
 * cannot express: an absent cause against an undefined one, the extra value of an argument error,
 * and a class reachable through two modules.
 */
import { describe, expect, it } from 'vitest';
import * as bech32 from '../crypto/common/bech32';
import { BIP38Exception } from '../crypto/common/bip38';
import { DatabaseException } from '../database/helper/sqlite_types';
import { UnknownRouteError } from '../global/navigator';
import { AssetNotFoundError } from '../platform/asset_bundle';
import { MissingPluginException } from '../platform/channel_host';
import { PlatformException as LocalePlatformException } from '../platform/locale';
import { ProviderNotFoundException } from '../states/global_model';
import {
  AppError,
  ArgumentError,
  BIP32Exception,
  BIP39Exception,
  ERROR_KINDS,
  type ErrorKind,
  FormatException,
  GeneralException,
  PlatformException,
  RangeException,
  StateError,
  TypeException,
} from './app_error';

/**
 * One shared instance, so the table test can check by identity that a constructor hands on the
 * very object it was given, not a copy or a wrapper.
 */
const cause = new Error('underneath');

// [error, kind, name, toString(), made with `cause`]
const table: [AppError, ErrorKind, string, string, boolean][] = [
  [new GeneralException('no funds', { cause }), 'general', 'Exception', 'Exception: no funds', true],
  [new GeneralException(), 'general', 'Exception', 'Exception', false],
  [
    GeneralException.keyMismatch(),
    'general',
    'Exception',
    'Exception: KeyPair not matching the corresponding address',
    false,
  ],
  [new ArgumentError('bad key', { cause }), 'argument', 'ArgumentError', 'Invalid argument(s): bad key', true],
  [new ArgumentError(), 'argument', 'ArgumentError', 'Invalid argument(s)', false],
  [new StateError("Checksum didn't match", { cause }), 'state', 'StateError', "Bad state: Checksum didn't match", true],
  [new RangeException('Invalid value', { cause }), 'range', 'RangeError', 'RangeError: Invalid value', true],
  [new FormatException('not base32', { cause }), 'format', 'FormatException', 'FormatException: not base32', true],
  [new TypeException('not a number', { cause }), 'type', 'TypeError', 'TypeError: not a number', true],
  [new BIP32Exception('bad path', { cause }), 'bip32', 'BIP32Exception', 'BIP32 error: bad path', true],
  [
    new BIP39Exception('bad checksum', { cause }),
    'bip39',
    'BIP39Exception',
    'BIP39 mnemonic error: bad checksum',
    true,
  ],
  [
    new BIP38Exception('Invalid BIP38 type', { cause }),
    'bip38',
    'BIP38Exception',
    'The decryption of the BIP38 encrypted private key failed: Invalid BIP38 type',
    true,
  ],
  [
    new BIP38Exception(''),
    'bip38',
    'BIP38Exception',
    'The decryption of the BIP38 encrypted private key failed: ',
    false,
  ],
  [
    new DatabaseException('disk I/O', 10, { cause }),
    'database',
    'DatabaseException',
    'DatabaseException: disk I/O',
    true,
  ],
  [new DatabaseException(''), 'database', 'DatabaseException', 'DatabaseException: ', false],
  [
    new PlatformException('no locale', { cause }),
    'platform',
    'PlatformException',
    'PlatformException: no locale',
    true,
  ],
  [
    new MissingPluginException('ScryptKeyDerivation', 'com.orvanecrypto'),
    'platform',
    'MissingPluginException',
    'MissingPluginException: No implementation found for method ScryptKeyDerivation on channel com.orvanecrypto',
    false,
  ],
  [
    new AssetNotFoundError('assets/x.json'),
    'platform',
    'AssetNotFoundError',
    'AssetNotFoundError: Unable to load asset: assets/x.json',
    false,
  ],
  [
    new ProviderNotFoundException('GlobalModel'),
    'state',
    'ProviderNotFoundException',
    'ProviderNotFoundException: Could not find the correct provider of GlobalModel above this context',
    false,
  ],
  [
    new UnknownRouteError('/nowhere'),
    'argument',
    'UnknownRouteError',
    'UnknownRouteError: Could not find a generator for route "/nowhere" in the route table',
    false,
  ],
  [new bech32.TooShortHrp(), 'bech32', 'TooShortHrp', 'The human readable part should have non zero length.', false],
  [new bech32.TooLong(91), 'bech32', 'TooLong', 'The bech32 string is too long: 91 (>90)', false],
  [
    new bech32.OutOfRangeHrpCharacters(' '),
    'bech32',
    'OutOfRangeHrpCharacters',
    'The human readable part contains invalid characters:  ',
    false,
  ],
  [
    new bech32.MixedCase('Bc1'),
    'bech32',
    'MixedCase',
    'The human readable part is mixed case, should either be all lower or all upper case: Bc1',
    false,
  ],
  [new bech32.OutOfBoundChars('b'), 'bech32', 'OutOfBoundChars', 'A character is undefined in bech32: b', false],
  [new bech32.InvalidSeparator(-1), 'bech32', 'InvalidSeparator', "separator '1' at invalid position: -1", false],
  [new bech32.InvalidChecksum(), 'bech32', 'InvalidChecksum', 'Checksum verification failed', false],
  [new bech32.TooShortChecksum(), 'bech32', 'TooShortChecksum', 'Checksum is shorter than 6 characters', false],
  [new bech32.InvalidHrp(), 'bech32', 'InvalidHrp', "Human readable part should be 'bc' or 'ltc'.", false],
  [
    new bech32.InvalidProgramLength('empty'),
    'bech32',
    'InvalidProgramLength',
    'Program length is invalid: empty',
    false,
  ],
  [new bech32.InvalidWitnessVersion(17), 'bech32', 'InvalidWitnessVersion', 'Witness version 17 > 16', false],
];

describe('error classes', () => {
  // Each row is spread over the five parameters, so the order within a row matters.
  it.each(table)('%s', (error, kind, name, text, withCause) => {
    expect(error).toBeInstanceOf(AppError);
    expect(error).toBeInstanceOf(Error);
    expect(error.kind).toBe(kind);
    // The name is not always the class name: GeneralException reports 'Exception', RangeException
    // 'RangeError' and TypeException 'TypeError'. Code that tells errors apart by name depends on
    // these strings.
    expect(error.name).toBe(name);
    // The whole text is compared, because the classes treat an empty message differently:
    // GeneralException without one prints 'Exception' with no colon, while DatabaseException('')
    // keeps 'DatabaseException: '. The bech32 errors print their message with no prefix.
    expect(String(error)).toBe(text);
    // Reading the property gives undefined whether it is missing or set to undefined; the test on
    // absent causes below separates the two.
    expect(error.cause).toBe(withCause ? cause : undefined);
  });

  it('gives every kind at least one class', () => {
    // The sets ignore order and repeats, so the eleven bech32 rows count once. It fails both ways:
    // when a kind is added to ERROR_KINDS without a row above, and when a row uses a kind that the
    // list lacks.
    expect(new Set(table.map(([, kind]) => kind))).toEqual(new Set(ERROR_KINDS));
  });

  it('sets no cause unless one is given', () => {
    // The in operator tests for the property itself, which a comparison with undefined would not.
    expect('cause' in new StateError('x')).toBe(false);
    // An options object without a cause must behave like no options at all; a constructor that
    // always copied options.cause would fail here.
    expect('cause' in new StateError('x', {})).toBe(false);
    // A cause given explicitly as undefined still creates the property, as the standard Error
    // constructor does.
    expect(new StateError('x', { cause: undefined })).toHaveProperty('cause', undefined);
  });

  it('keeps the offending value of an argument error beside its cause', () => {
    // The message is empty, so the text can only be found in value; passing both options shows
    // that neither displaces the other.
    const e = new ArgumentError('', { value: 'lengthInBytes of Uint8List arguments must be > 0', cause });
    expect(e.value).toBe('lengthInBytes of Uint8List arguments must be > 0');
    expect(e.cause).toBe(cause);
  });

  it('keeps the platform error that the locale source raises the same class', () => {
    // Compares the constructors themselves. Two look-alike classes would pass the checks on name
    // and text, yet instanceof against one would miss errors made from the other.
    expect(LocalePlatformException).toBe(PlatformException);
  });
});
