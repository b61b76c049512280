import { blake2b } from '@noble/hashes/blake2.js';
import { base32 } from '../common/base32';
import { equalBytes } from '../common/bytes';
import { GeneralException } from '../../errors/app_error';
import { fromUvarint, toUvarint } from './varint';

const NETWORK = 'f';
const PROTOCOL_ID = 0;
const PROTOCOL_SECP256K1 = 1;
const PROTOCOL_BLS = 3;
const CHECKSUM_LENGTH = 4;

function checksum(addressBytes: Uint8Array): Uint8Array {
  return blake2b(addressBytes, { dkLen: CHECKSUM_LENGTH });
}

function withProtocol(protocol: number, payload: Uint8Array): Uint8Array {
  const out = new Uint8Array(payload.length + 1);
  out[0] = protocol;
  out.set(payload, 1);
  return out;
}

/** Lower-case base32 without fill: the address text after "f" and the protocol digit. */
function encodeBody(bytes: Uint8Array): string {
  return base32.encode(bytes).replace(/=+$/, '').toLowerCase();
}

/** A main-network Filecoin address: its text as given and its protocol byte followed by the payload. */
export class FilAddr {
  private constructor(
    readonly address: string,
    readonly bytes: Uint8Array,
  ) {}

  static from(text: string): FilAddr {
    if (text.length < 3 || text.length > 86) throw new GeneralException('Invalid length');
    if (text[0] !== NETWORK) throw new GeneralException('Invalid prefix');
    const protocol = text[1];
    const raw = text.slice(2);
    if (protocol === '0') return new FilAddr(text, FilAddr.idBytes(raw));
    if (protocol !== '1' && protocol !== '2' && protocol !== '3') throw new GeneralException('Invalid protocol');

    const upper = raw.toUpperCase();
    const decoded = base32.decode(upper + '='.repeat(8 - (upper.length % 8)));
    // One text per address: lower case, no trailing characters that carry no byte, and zero
    // padding bits. Otherwise the text broadcast and the bytes signed could name different addresses.
    if (encodeBody(decoded) !== raw) throw new GeneralException('Non-canonical address text');
    const payload = decoded.slice(0, Math.max(0, decoded.length - CHECKSUM_LENGTH));
    const sum = decoded.slice(payload.length);
    const number = Number(protocol);
    if (number === PROTOCOL_BLS) {
      if (payload.length !== 48) throw new GeneralException('Invalid BLS payload');
    } else if (payload.length !== 20) {
      throw new GeneralException('Invalid SECP256K1/Actor payload');
    }
    const bytes = withProtocol(number, payload);
    if (!equalBytes(checksum(bytes), sum)) throw new GeneralException('Address verify failed');
    return new FilAddr(text, bytes);
  }

  /** A decimal without sign or leading zeros ("0" alone for zero), at most 2^63 - 1. */
  private static idBytes(raw: string): Uint8Array {
    if (raw.length > 20) throw new GeneralException('Invalid ID address length');
    if (!/^\d+$/.test(raw)) throw new GeneralException(raw);
    if (raw.length > 1 && raw[0] === '0') throw new GeneralException('Non-canonical ID address');
    const encoded = toUvarint(BigInt(raw));
    const back = fromUvarint(encoded);
    if (back === null || back[1] !== encoded.length) throw new GeneralException('Could not decode payload');
    return withProtocol(PROTOCOL_ID, encoded);
  }
}

export class FilecoinAddr {
  /** The protocol-1 address of a 65-byte uncompressed public key. */
  static getAddress(publicKey: Uint8Array): string {
    const payload = blake2b(publicKey, { dkLen: 20 });
    const sum = checksum(withProtocol(PROTOCOL_SECP256K1, payload));
    const body = new Uint8Array(payload.length + sum.length);
    body.set(payload);
    body.set(sum, payload.length);
    return NETWORK + String(PROTOCOL_SECP256K1) + encodeBody(body);
  }

  static isValidAddress(text: string): boolean {
    try {
      FilAddr.from(text);
      return true;
    } catch {
      return false;
    }
  }
}
