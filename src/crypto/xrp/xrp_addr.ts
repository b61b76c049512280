import { base58, XRP_ALPHABET } from '../common/base58';
import { CryptoUtils } from '../common/crypto_utils';

const ACCOUNT_VERSION = 0x00;
const ACCOUNT_PAYLOAD_LENGTH = 21;
const TAG_MARKER = '?dt=';

export class XrpAddr {
  /** The classic address of a 33- or 65-byte public key. */
  static getAddress(publicKey: Uint8Array): string {
    const accountId = CryptoUtils.hash160(publicKey);
    const payload = new Uint8Array(ACCOUNT_PAYLOAD_LENGTH);
    payload[0] = ACCOUNT_VERSION;
    payload.set(accountId, 1);
    return base58.encode(payload, XRP_ALPHABET);
  }

  /** The base58check payload of an XRP-alphabet text; throws on a bad character or checksum. */
  static decodeAddress(text: string): Uint8Array {
    return base58.decode(text, XRP_ALPHABET);
  }

  // Only account addresses count: seeds, node keys and other payloads decode too, but a payment to one
  // would carry a malformed account field.
  static isValidAddress(text: string): boolean {
    try {
      const payload = XrpAddr.decodeAddress(text);
      return payload.length === ACCOUNT_PAYLOAD_LENGTH && payload[0] === ACCOUNT_VERSION;
    } catch {
      return false;
    }
  }

  /** Splits "currency:address?dt=tag" into its three texts; null when the marker or a part is missing. */
  static decodeXRPDtTag(text: string): { currency: string; address: string; tag: string } | null {
    if (!text || !text.includes(TAG_MARKER)) return null;
    const parts = text.trim().split(TAG_MARKER).join(':').split(':');
    if (parts.length < 3) return null;
    return { currency: parts[0], address: parts[1], tag: parts[2] };
  }
}
