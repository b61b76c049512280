// The check of what the backend signs for a card (its addresses), apart from the address rules of every chain: a
// card on the home screen is checked before its address is shown, and that must not load every chain's codec.
import { base64 } from '@scure/base';
import { secp256k1 } from '@noble/curves/secp256k1.js';
import { addressSigningSettings } from '../config/address_signing';
import { sha256 } from '@noble/hashes/sha2.js';
import { hex } from './common/bytes';
import { ArgumentError, FormatException, StateError } from '../errors/app_error';

function bigIntOf(bytes: Uint8Array): bigint {
  let result = 0n;
  for (const b of bytes) result = (result << 8n) | BigInt(b);
  return result;
}

/** A value below the curve order as 32 big-endian bytes. */
function bytes32(x: bigint): Uint8Array {
  return hex.decode(x.toString(16).padStart(64, '0'));
}

const invalidDer = () => new FormatException('Invalid DER signature');

/** Reads one DER element (tag, length, value) at `offset`; returns the value and the offset after it. */
function readDerElement(bytes: Uint8Array, offset: number): { tag: number; value: Uint8Array; end: number } {
  if (offset + 2 > bytes.length) throw invalidDer();
  const tag = bytes[offset];
  let length = bytes[offset + 1];
  let start = offset + 2;
  if (length & 0x80) {
    const count = length & 0x7f;
    if (count === 0 || count > 4 || start + count > bytes.length) throw invalidDer();
    length = 0;
    for (let i = 0; i < count; i++) length = length * 256 + bytes[start + i];
    start += count;
  }
  const end = start + length;
  if (end > bytes.length) throw invalidDer();
  return { tag, value: bytes.subarray(start, end), end };
}

/** r and s of a DER SEQUENCE whose first two elements are the two integers. */
function decodeDerSignature(bytes: Uint8Array): { r: bigint; s: bigint } {
  const sequence = readDerElement(bytes, 0);
  if (sequence.tag !== 0x30) throw invalidDer();
  const body = sequence.value;
  const first = readDerElement(body, 0);
  const second = readDerElement(body, first.end);
  return { r: bigIntOf(first.value), s: bigIntOf(second.value) };
}

function signingPublicKey(text: string): Uint8Array | null {
  if (!text) return null;
  let bytes: Uint8Array;
  try {
    bytes = hex.decode(text);
    secp256k1.Point.fromBytes(bytes);
  } catch {
    throw new StateError('The address-signing public key is not a secp256k1 point');
  }
  return bytes;
}

/** Whether `signature` (Base64 of DER) signs the double SHA-256 of `message` under the backend's key. */
export function verifyBackendSignature(message: string, signature: string): boolean {
  if (signature == null) throw new FormatException('Signature is missing');
  const digest = sha256(sha256(new TextEncoder().encode(message)));
  const { r, s } = decodeDerSignature(base64.decode(signature));
  const publicKey = signingPublicKey(addressSigningSettings().publicKey);
  if (!publicKey) return false;
  const n = secp256k1.Point.CURVE().n;
  if (r <= 0n || r >= n || s <= 0n || s >= n) return false;
  const compact = new Uint8Array(64);
  compact.set(bytes32(r), 0);
  compact.set(bytes32(s), 32);
  try {
    return secp256k1.verify(compact, digest, publicKey, { prehash: false, lowS: false, format: 'compact' });
  } catch {
    return false;
  }
}

/** Whether the backend signed `address` as an address of the card `serialNumber`; throws on a missing one. */
export function verifyCardAddress(
  address: string | null | undefined,
  signature: string,
  serialNumber: string | null | undefined,
): boolean {
  if (!serialNumber) throw new ArgumentError('Serial number is not valid');
  if (!address) throw new ArgumentError('Address is not valid');
  const { separator } = addressSigningSettings();
  return verifyBackendSignature(serialNumber + separator + address, signature);
}
