// Wallet Import Format: version byte, 32-byte key, and 0x01 for a compressed key, in base58check.
import { installRedaction, REDACTED } from '../../secrets/redact';
import { base58 } from './base58';
import { ArgumentError } from '../../errors/app_error';

const invalidLength = () => new ArgumentError('Invalid WIF length');

// 38 bytes with the checksum take at most 52 base58 characters; longer text is refused before decoding.
const MAX_TEXT_LENGTH = 52;

/** A decoded WIF; the key never shows in its text or JSON forms. */
export class WIF {
  readonly version: number;
  readonly compressed: boolean;
  readonly #privateKey: Uint8Array;

  constructor(version: number, privateKey: Uint8Array, compressed: boolean) {
    this.version = version;
    this.#privateKey = privateKey;
    this.compressed = compressed;
  }

  get privateKey(): Uint8Array {
    return this.#privateKey;
  }

  static {
    installRedaction(WIF, 'WIF', (w) => ({ version: w.version, compressed: w.compressed, privateKey: REDACTED }));
  }
}

export function decodeRaw(bytes: Uint8Array): WIF {
  if (bytes.length === 33) return new WIF(bytes[0], bytes.slice(1, 33), false);
  if (bytes.length === 34) {
    if (bytes[33] !== 0x01) throw new ArgumentError('Invalid compression flag');
    return new WIF(bytes[0], bytes.slice(1, 33), true);
  }
  throw invalidLength();
}

export function decode(text: string): WIF {
  if (text.length > MAX_TEXT_LENGTH) throw invalidLength();
  return decodeRaw(base58.decode(text));
}

export function encodeRaw(version: number, privateKey: Uint8Array, compressed: boolean): Uint8Array {
  if (privateKey.length !== 32) throw new ArgumentError('Invalid privateKey length');
  const out = new Uint8Array(compressed ? 34 : 33);
  out[0] = version & 0xff;
  out.set(privateKey, 1);
  if (compressed) out[33] = 0x01;
  return out;
}

export function encode(record: { version: number; privateKey: Uint8Array; compressed: boolean }): string {
  return base58.encode(encodeRaw(record.version, record.privateKey, record.compressed));
}

export const wif = { decode, decodeRaw, encode, encodeRaw };
