/*
 * Converts between 20-byte hex addresses and CIP-37 text. Encoding puts a zero version byte before
 * the address, writes the 21 bytes in base32 and appends a checksum computed over the prefix and
 * payload. Decoding cuts off the checksum and prefix, translates the letters to standard base32
 * and drops the version byte. The plain decoders ignore the checksum, so callers that need it
 * verified go through checkedBase32ToInt.
 */
import { base32 } from '../common/base32';
import { ArgumentError, GeneralException, RangeException } from '../../errors/app_error';
import { bytesToHex, hexToBytes, strip0x } from '../common/bytes';
import { hexToInt } from '../ethereum/numbers';

const invalidChar = (ch: string) => new RangeException(`Invalid CIP-37 character: ${ch}`);

/**
 * A character's index is its 5-bit value. STANDARD has the same order of values, so text is
 * translated by looking up an index in one string and reading it from the other.
 */
const ALPHABET = 'abcdefghjkmnprstuvwxyz0123456789';
const STANDARD = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
const PREFIX = 'cfx';
const GENERATORS = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];

/** The CIP-37 base32 address text of the Conflux main network ("cfx:" + payload + checksum). */
export class CIP37 {
  private constructor() {}

  /**
   * Runs a 40-bit checksum register over 5-bit values. Each step takes out the top 5 bits, shifts
   * the rest, mixes in the next value and XORs one generator for each top bit that is set.
   */
  static polyMod(values: readonly number[]): bigint {
    let c = 1n;
    for (const d of values) {
      // The top bits must be read before the next line masks them away.
      const c0 = c >> 35n;
      c = ((c & 0x07ffffffffn) << 5n) ^ BigInt(d);
      for (let i = 0; i < 5; i++) if ((c0 >> BigInt(i)) & 1n) c ^= GENERATORS[i];
    }
    return c ^ 1n;
  }

  /**
   * Big-endian, highest byte first; 5 bytes are 40 bits, exactly 8 base32 characters without
   * padding.
   */
  static checksumBytes(value: bigint): Uint8Array {
    const out = new Uint8Array(5);
    for (let i = 0; i < 5; i++) out[i] = Number((value >> BigInt(8 * (4 - i))) & 0xffn);
    return out;
  }

  static prefixToWords(): number[] {
    // Keeps the low 5 bits of each letter: c, f, x give 3, 6, 24.
    return Array.from(PREFIX, (ch) => ch.charCodeAt(0) & 0x1f);
  }

  static decodeWords(text: string): number[] {
    return Array.from(text, (ch) => {
      const v = ALPHABET.indexOf(ch);
      if (v < 0) throw invalidChar(ch);
      return v;
    });
  }

  static fromStandard(bytes: Uint8Array): string {
    const standard = base32.encode(bytes);
    // Padding is no part of CIP-37 text, so everything from the first '=' is dropped.
    const end = standard.indexOf('=');
    let out = '';
    for (const ch of end < 0 ? standard : standard.substring(0, end)) out += ALPHABET[STANDARD.indexOf(ch)];
    return out;
  }

  static toStandard(text: string): string {
    let out = '';
    for (const ch of text) {
      const v = ALPHABET.indexOf(ch);
      if (v < 0) throw invalidChar(ch);
      out += STANDARD[v];
    }
    return out;
  }

  static getConfluxHex(text: string): string {
    return bytesToHex(base32.decode(CIP37.toStandard(text)));
  }

  static stripCFX(text: string): string {
    return text.startsWith(PREFIX + ':') ? text.substring(PREFIX.length + 1) : text;
  }

  /** The 8 checksum characters of a payload. */
  static checkSum(payload: string): string {
    // The 0 separates prefix from payload, and the eight trailing zeros hold the places of the 8
    // checksum characters.
    const values = [...CIP37.prefixToWords(), 0, ...CIP37.decodeWords(payload), 0, 0, 0, 0, 0, 0, 0, 0];
    return CIP37.fromStandard(CIP37.checksumBytes(CIP37.polyMod(values)));
  }

  /** True when the last 8 characters are the checksum of the payload before them. */
  static hasValidChecksum(text: string): boolean {
    try {
      const body = CIP37.stripCFX(text);
      // With 8 characters or fewer there is no payload left to check.
      if (body.length <= 8) return false;
      return CIP37.checkSum(body.substring(0, body.length - 8)) === body.substring(body.length - 8);
    } catch {
      return false;
    }
  }

  static hexToCfxBase32(hexText: string): string {
    const bytes = hexToBytes(strip0x(hexText));
    if (bytes.length !== 20) throw new GeneralException('cfx hex buffer length should be 20');
    // Index 0 stays 0 as the version byte; the address fills bytes 1 to 20.
    const versioned = new Uint8Array(21);
    versioned.set(bytes, 1);
    const payload = CIP37.fromStandard(versioned);
    return `${PREFIX}:${payload}${CIP37.checkSum(payload)}`;
  }

  /** "0x" + the 40 hex digits of the address; the checksum is not looked at (see `hasValidChecksum`). */
  static cfxBase32ToHex(text: string): string {
    const body = CIP37.stripCFX(text.substring(0, text.length - 8));
    // The decoded hex has 42 digits; the first two are the version byte.
    return '0x' + CIP37.getConfluxHex(body).substring(2);
  }

  static base32ToInt(text: string): bigint {
    return hexToInt(CIP37.cfxBase32ToHex(text));
  }

  /** Like `base32ToInt`, but a text whose checksum does not match is refused. */
  static checkedBase32ToInt(text: string): bigint {
    if (!CIP37.hasValidChecksum(text))
      throw new ArgumentError('Invalid CIP-37 address checksum: ' + text, { value: text });
    return CIP37.base32ToInt(text);
  }
}
