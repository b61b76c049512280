// Bech32 / bech32m text codec and segwit addresses on top of it.
import { AppError } from '../../errors/app_error';
import { CryptoUtils } from './crypto_utils';

/**
 * The position of a character is its 5-bit value: q is 0, p is 1, l is 31. The characters 1, b, i
 * and o are absent, which leaves "1" free as separator.
 */
const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATOR = [0x3b6a57b2, 0x26508e6d, 0x1ea119fa, 0x3d4233dd, 0x2a1462b3];
/**
 * Counts the whole string: readable part, separator, data and checksum.
 */
const MAX_LENGTH = 90;
const CHECKSUM_LENGTH = 6;
/**
 * Must be in lower case, since the decoder compares its lower-cased readable part with these
 * entries exactly.
 */
const SEGWIT_HRPS = ['bc', 'ltc', 'qc', 'rc', 'dgb'];

/**
 * Reverse of CHARSET. It holds lower-case characters only, so text has to be lower-cased before it
 * is looked up.
 */
const CHARSET_REV: Record<string, number> = {};
for (let i = 0; i < CHARSET.length; i++) CHARSET_REV[CHARSET[i]] = i;

/** Checksum variant numbers carried by a `Bech32` value. */
export const BECH32 = 1;
export const BECH32M = 2;
/**
 * The value BIP350 sets for the final checksum state, in place of the 1 used by bech32.
 */
const BECH32M_CONST = 0x2bc830a3;

function variantConst(variant: number): number {
  // Every number other than BECH32M gets the bech32 constant; an unknown variant is not refused.
  return variant === BECH32M ? BECH32M_CONST : 1;
}

/** Base of every bech32 failure; `toString()` gives the fixed text alone. */
export abstract class Bech32Error extends AppError {
  readonly kind = 'bech32';

  override toString(): string {
    return this.message;
  }
}

export class TooShortHrp extends Bech32Error {
  constructor() {
    super('The human readable part should have non zero length.');
    this.name = 'TooShortHrp';
  }
}

export class TooLong extends Bech32Error {
  constructor(readonly length: number) {
    super(`The bech32 string is too long: ${length} (>90)`);
    this.name = 'TooLong';
  }
}

export class OutOfRangeHrpCharacters extends Bech32Error {
  constructor(readonly hrp: string) {
    super(`The human readable part contains invalid characters: ${hrp}`);
    this.name = 'OutOfRangeHrpCharacters';
  }
}

export class MixedCase extends Bech32Error {
  constructor(readonly text: string) {
    super(`The human readable part is mixed case, should either be all lower or all upper case: ${text}`);
    this.name = 'MixedCase';
  }
}

/**
 * The decoder passes the character it could not look up; the encoder passes "<unknown>", because a
 * bad word has no character.
 */
export class OutOfBoundChars extends Bech32Error {
  constructor(readonly char: string) {
    super(`A character is undefined in bech32: ${char}`);
    this.name = 'OutOfBoundChars';
  }
}

export class InvalidSeparator extends Bech32Error {
  constructor(readonly pos: number) {
    super(`separator '1' at invalid position: ${pos}`);
    this.name = 'InvalidSeparator';
  }
}

/**
 * Also thrown by the segwit decoder when the checksum is correct but belongs to the variant that
 * the witness version does not allow.
 */
export class InvalidChecksum extends Bech32Error {
  constructor() {
    super('Checksum verification failed');
    this.name = 'InvalidChecksum';
  }
}

export class TooShortChecksum extends Bech32Error {
  constructor() {
    super('Checksum is shorter than 6 characters');
    this.name = 'TooShortChecksum';
  }
}

export class InvalidHrp extends Bech32Error {
  constructor() {
    super("Human readable part should be 'bc' or 'ltc'.");
    this.name = 'InvalidHrp';
  }
}

export class InvalidProgramLength extends Bech32Error {
  constructor(readonly reason: string) {
    super(`Program length is invalid: ${reason}`);
    this.name = 'InvalidProgramLength';
  }
}

export class InvalidWitnessVersion extends Bech32Error {
  constructor(readonly version: number) {
    super(`Witness version ${version} > 16`);
    this.name = 'InvalidWitnessVersion';
  }
}

/** A bech32 value: human-readable part, 5-bit words without checksum, and checksum variant. */
export class Bech32 {
  readonly data: number[];
  constructor(
    readonly hrp: string,
    data: readonly number[],
    readonly variant: number = BECH32,
  ) {
    // Copies the words, so a later change to the caller's array does not reach this value. No
    // range is checked here; the encoder does that.
    this.data = [...data];
  }
}

/** A segwit address value: human-readable part, witness version and witness program. */
export class Segwit {
  readonly program: Uint8Array;
  constructor(
    readonly hrp: string,
    readonly version: number,
    program: Uint8Array | readonly number[],
  ) {
    // Copies the program. Uint8Array keeps the low 8 bits of a number, so 256 in a plain array
    // becomes 0.
    this.program = Uint8Array.from(program);
  }
}

/**
 * Computes the bech32 checksum as a running 30-bit remainder, one 5-bit value at a time. From the
 * start value 1, a first value of 3 gives 32 ^ 3 = 35.
 */
function polymod(values: readonly number[]): number {
  let chk = 1;
  for (const v of values) {
    // The 5 bits about to be shifted out. Each set bit folds one GENERATOR entry back into the
    // state below.
    const top = chk >>> 25;
    chk = (((chk & 0x1ffffff) << 5) ^ v) >>> 0;
    for (let i = 0; i < 5; i++) if ((top >>> i) & 1) chk = (chk ^ GENERATOR[i]) >>> 0;
  }
  return chk;
}

/**
 * Spreads the readable part over 5-bit values: the high bits of each character, a zero, then the
 * low 5 bits. "bc" gives [3, 3, 0, 2, 3]. The case of a letter changes the high bits, so callers
 * pass lower case.
 */
function hrpExpand(hrp: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < hrp.length; i++) out.push(hrp.charCodeAt(i) >> 5);
  out.push(0);
  for (let i = 0; i < hrp.length; i++) out.push(hrp.charCodeAt(i) & 31);
  return out;
}

function createChecksum(hrp: string, data: readonly number[], variant: number): number[] {
  // The six zeros hold the place of the checksum words, so the remainder is taken over the final
  // length.
  const values = [...hrpExpand(hrp), ...data, 0, 0, 0, 0, 0, 0];
  // Mixing the constant in here makes polymod over the finished string return exactly that
  // constant, which verifyChecksum looks for.
  const mod = (polymod(values) ^ variantConst(variant)) >>> 0;
  const out: number[] = [];
  // Cuts the 30 bits into six words from the top, with shifts of 25, 20 and so on down to 0.
  for (let i = 0; i < CHECKSUM_LENGTH; i++) out.push((mod >>> (5 * (5 - i))) & 31);
  return out;
}

/** The variant whose checksum matches, or 0 when none does. */
function verifyChecksum(hrp: string, dataWithChecksum: readonly number[]): number {
  // One pass tells the variants apart, because the remainder of a correct string is its variant's
  // constant.
  const p = polymod([...hrpExpand(hrp), ...dataWithChecksum]);
  if (p === 1) return BECH32;
  if (p === BECH32M_CONST) return BECH32M;
  return 0;
}

/** Checks shared by the bech32 encoder and decoder. */
export const Bech32Validations = {
  isMixedCase(text: string): boolean {
    // True if the text has letters of both cases. Text without letters equals both converted forms
    // and is not mixed.
    return text.toLowerCase() !== text && text.toUpperCase() !== text;
  },
  hasOutOfRangeHrpCharacters(hrp: string): boolean {
    for (let i = 0; i < hrp.length; i++) {
      const c = hrp.charCodeAt(i);
      // Leaves the codes 33 to 126, so a space, control characters and non-ASCII characters are
      // refused.
      if (c <= 32 || c >= 127) return true;
    }
    return false;
  },
  hasOutOfBoundValues(data: readonly number[]): boolean {
    // The integer test also catches NaN and fractions, which the comparisons alone would let
    // through.
    return data.some((v) => !Number.isInteger(v) || v < 0 || v > 31);
  },
  isMissingSeparator(text: string): boolean {
    return text.lastIndexOf('1') < 0;
  },
};

export class Bech32Encoder {
  convert(input: Bech32): string {
    const { data } = input;
    let hrp = input.hrp;
    // For "bc" with 81 words this is 2 + 81 + 1 + 6 = 90, the longest allowed.
    const total = hrp.length + data.length + 1 + CHECKSUM_LENGTH;
    if (total > MAX_LENGTH) throw new TooLong(total);
    if (hrp.length < 1) throw new TooShortHrp();
    if (Bech32Validations.hasOutOfRangeHrpCharacters(hrp)) throw new OutOfRangeHrpCharacters(hrp);
    // Has to run before the lower-casing, which would hide a readable part such as "Bc".
    if (Bech32Validations.isMixedCase(hrp)) throw new MixedCase(hrp);
    // The checksum is computed over the lower-case form, because hrpExpand gives different values
    // for "A" and "a".
    hrp = hrp.toLowerCase();
    const words = [...data, ...createChecksum(hrp, data, input.variant)];
    // Tests the words before the lookup in CHARSET, where 32 or -1 would add "undefined" to the
    // text. The checksum words are masked to 5 bits, so a failure here comes from the input data.
    if (Bech32Validations.hasOutOfBoundValues(words)) throw new OutOfBoundChars('<unknown>');
    let out = hrp + '1';
    for (const w of words) out += CHARSET[w];
    return out;
  }
}

export class Bech32Decoder {
  convert(input: string): Bech32 {
    if (input.length > MAX_LENGTH) throw new TooLong(input.length);
    // Looks at the whole string, data part included, while the original case is still present.
    if (Bech32Validations.isMixedCase(input)) throw new MixedCase(input);
    if (Bech32Validations.isMissingSeparator(input)) throw new InvalidSeparator(-1);
    // The data alphabet has no "1", so the last one is the separator even if the readable part
    // contains others.
    const sep = input.lastIndexOf('1');
    // Comes before the test for an empty readable part, so "1" followed by fewer than six
    // characters is reported as a short checksum.
    if (input.length - sep - 1 < CHECKSUM_LENGTH) throw new TooShortChecksum();
    if (sep === 0) throw new TooShortHrp();
    const text = input.toLowerCase();
    const hrp = text.substring(0, sep);
    // May be empty: in "a12uel5l" the six characters after the separator are all checksum.
    const dataPart = text.substring(sep + 1, text.length - CHECKSUM_LENGTH);
    const checksumPart = text.substring(text.length - CHECKSUM_LENGTH);
    if (Bech32Validations.hasOutOfRangeHrpCharacters(hrp)) throw new OutOfRangeHrpCharacters(hrp);
    const data = toWords(dataPart);
    const checksum = toWords(checksumPart);
    const variant = verifyChecksum(hrp, [...data, ...checksum]);
    if (variant === 0) throw new InvalidChecksum();
    // The value holds the words without the checksum and a lower-case readable part; the encoder
    // computes the checksum anew from the variant.
    return new Bech32(hrp, data, variant);
  }
}

/**
 * Turns characters into 5-bit words and throws at the first one without a value. The data part is
 * converted before the checksum part, so a bad character there is reported first.
 */
function toWords(part: string): number[] {
  const out: number[] = [];
  for (const ch of part) {
    const v = CHARSET_REV[ch];
    if (v === undefined) throw new OutOfBoundChars(ch);
    out.push(v);
  }
  return out;
}

export class Bech32Codec {
  /**
   * One encoder and one decoder serve all callers, since they keep no fields. Static fields are
   * set while the class is evaluated, so both classes must be declared above this one.
   */
  private static readonly enc = new Bech32Encoder();
  private static readonly dec = new Bech32Decoder();

  static encode(value: Bech32): string {
    return Bech32Codec.enc.convert(value);
  }

  static decode(text: string): Bech32 {
    return Bech32Codec.dec.convert(text);
  }

  get encoder(): Bech32Encoder {
    return Bech32Codec.enc;
  }

  get decoder(): Bech32Decoder {
    return Bech32Codec.dec;
  }

  /**
   * The instance methods forward to the static ones, so that a codec can also be handed around as
   * an object.
   */
  encode(value: Bech32): string {
    return Bech32Codec.encode(value);
  }

  decode(text: string): Bech32 {
    return Bech32Codec.decode(text);
  }
}

/** Checks shared by the segwit encoder and decoder. */
export const SegwitValidations = {
  isInvalidHrp(hrp: string): boolean {
    return !SEGWIT_HRPS.includes(hrp);
  },
  isEmptyProgram(data: readonly number[]): boolean {
    return data.length === 0;
  },
  isTooShortProgram(program: ArrayLike<number>): boolean {
    // Together with the next check this allows programs of 2 to 40 bytes.
    return program.length < 2;
  },
  isTooLongProgram(program: ArrayLike<number>): boolean {
    return program.length > 40;
  },
  isWrongVersion0Program(version: number, program: ArrayLike<number>): boolean {
    // Version 0 is limited to 20 or 32 bytes; other versions pass here with any length.
    return version === 0 && program.length !== 20 && program.length !== 32;
  },
};

/**
 * Shared by both directions, so the encoder and decoder accept the same lengths. The general
 * limits come first: version 0 with 1 byte reports "too short", while 21 bytes reach the version 0
 * message.
 */
function checkProgram(version: number, program: ArrayLike<number>): void {
  if (SegwitValidations.isTooShortProgram(program)) throw new InvalidProgramLength('too short');
  if (SegwitValidations.isTooLongProgram(program)) throw new InvalidProgramLength('too long');
  if (SegwitValidations.isWrongVersion0Program(version, program)) {
    throw new InvalidProgramLength(`version ${version} invalid with length ${program.length}`);
  }
}

export class SegwitEncoder {
  convert(input: Segwit): string {
    const { version, program } = input;
    if (version > 16) throw new InvalidWitnessVersion(version);
    checkProgram(version, program);
    // The version takes a whole word in front of the regrouped program. 20 bytes are 160 bits, so
    // 32 words plus the version make 33.
    const data = [version, ...CryptoUtils.convertBits(program, 8, 5, true)];
    // The variant follows from the version, so a caller cannot pick a wrong pair. The readable
    // part is not compared with SEGWIT_HRPS here, only on decoding.
    return Bech32Codec.encode(new Bech32(input.hrp, data, version === 0 ? BECH32 : BECH32M));
  }
}

export class SegwitDecoder {
  convert(input: string): Segwit {
    // Length, case, character and checksum errors of the bech32 layer surface unchanged, before a
    // segwit rule is looked at.
    const decoded = Bech32Codec.decode(input);
    if (SegwitValidations.isInvalidHrp(decoded.hrp)) throw new InvalidHrp();
    // Has to come before data[0] is read. An undefined version would pass the comparison with 16.
    if (SegwitValidations.isEmptyProgram(decoded.data)) throw new InvalidProgramLength('empty');
    const version = decoded.data[0];
    // A word can be as large as 31, so 17 to 31 are stopped here.
    if (version > 16) throw new InvalidWitnessVersion(version);
    // BIP350: version 0 is bech32 only, every later version bech32m only.
    const expected = version === 0 ? BECH32 : BECH32M;
    if (decoded.variant !== expected) throw new InvalidChecksum();
    // The first word is the version and is left out. For a 32-byte program 52 words carry 260
    // bits, and the 4 spare ones have to be zero.
    const program = CryptoUtils.convertBits(decoded.data.slice(1), 5, 8, false);
    checkProgram(version, program);
    return new Segwit(decoded.hrp, version, program);
  }
}

export class SegwitCodec {
  private static readonly enc = new SegwitEncoder();
  private static readonly dec = new SegwitDecoder();

  static encode(value: Segwit): string {
    return SegwitCodec.enc.convert(value);
  }

  static decode(text: string): Segwit {
    return SegwitCodec.dec.convert(text);
  }

  get encoder(): SegwitEncoder {
    return SegwitCodec.enc;
  }

  get decoder(): SegwitDecoder {
    return SegwitCodec.dec;
  }

  encode(value: Segwit): string {
    return SegwitCodec.encode(value);
  }

  decode(text: string): Segwit {
    return SegwitCodec.decode(text);
  }
}

/** Shared codec instances. */
export const bech32 = new Bech32Codec();
/**
 * Holds no state of its own; calls end up at the same static encoder and decoder as
 * `SegwitCodec.encode` and `SegwitCodec.decode`.
 */
export const segwit = new SegwitCodec();
