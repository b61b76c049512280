import { base58 } from '../common/base58';
import { ArgumentError } from '../../errors/app_error';
import { tron } from '../common/networks';
import { sha3 } from '../ethereum/crypto_rsv';

/** Tron addresses: base58check of 0x41 ‖ the last 20 bytes of Keccak-256 of X ‖ Y. */
export class TronAddr {
  private constructor() {}

  /** Address text of a 65-byte uncompressed SEC1 key or a bare 64-byte X ‖ Y. */
  static getAddress(publicKey: Uint8Array): string {
    const key = publicKey.length === 65 ? publicKey.subarray(1) : publicKey;
    const payload = new Uint8Array(21);
    payload[0] = tron.addressPrefix!;
    payload.set(sha3(key).subarray(12), 1);
    return base58.encode(payload);
  }

  /** The 21 address bytes of an address text; raises the base58check errors. */
  static decode(text: string): Uint8Array {
    return base58.decode(text);
  }

  /** Like `decode`, but the payload must also be a 21-byte Tron address. */
  static decodeChecked(text: string): Uint8Array {
    const bytes = base58.decode(text);
    if (bytes.length !== 21 || bytes[0] !== tron.addressPrefix) throw new ArgumentError('Invalid Tron address');
    return bytes;
  }

  static isValidAddress(text: string): boolean {
    try {
      TronAddr.decodeChecked(text);
      return true;
    } catch {
      return false;
    }
  }
}
