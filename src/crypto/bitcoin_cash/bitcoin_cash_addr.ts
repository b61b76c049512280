// CashAddr codec shared by Bitcoin Cash ("bitcoincash" prefix) and eCash ("ecash" prefix), and the
// conversion of cashaddr bodies to the legacy base58check form the transaction builder reads.
import { base58 } from '../common/base58';
import { CryptoUtils } from '../common/crypto_utils';
import type { ECPair } from '../common/ecpair';
import { ArgumentError } from '../../errors/app_error';
import { bitcoinCash } from '../common/networks';
import { encodeBase58Address } from '../common/transaction/payments/p2pkh';
import { addressToOutputScript } from '../common/transaction/transaction_builder';

const CHARSET = 'qpzry9x8gf2tvdw0s3jn54khce6mua7l';
const GENERATOR = [0x98f2bc8e61n, 0x79b76d99e2n, 0xf33e5fb3c4n, 0xae2eabe2a8n, 0x1e4f43e470n];
const HASH_SIZE_BITS = [160, 192, 224, 256, 320, 384, 448, 512];
// Version byte: reserved bit 7, type in bits 3..6, hash size in bits 0..2.
const P2PKH_TYPE = 0;
const P2SH_TYPE = 1;

export const BCH_PREFIX = 'bitcoincash';
export const XEC_PREFIX = 'ecash';

let inverseIndex: Map<string, number> | null = null;

function charsetInverseIndex(): Map<string, number> {
  if (!inverseIndex) {
    inverseIndex = new Map();
    for (let i = 0; i < CHARSET.length; i++) inverseIndex.set(CHARSET[i], i);
  }
  return inverseIndex;
}

/** P2PKH address text of a key on the Bitcoin main-network parameters (version 0x00). */
function legacyP2PKH(publicKey: Uint8Array): string {
  return encodeBase58Address(0x00, CryptoUtils.hash160(publicKey), bitcoinCash);
}

export class BitcoinCashAddr {
  private constructor() {}

  /** The cashaddr form of the key's P2PKH hash: "ecash:" + body for "xec", the bare body otherwise. */
  static getCashAddress(publicKey: Uint8Array, currency: string): string {
    const prefix = currency === 'xec' ? XEC_PREFIX : BCH_PREFIX;
    const hash = CryptoUtils.hash160(publicKey);
    const payload = CryptoUtils.convertBits([BitcoinCashAddr._getHashSizeBits(hash), ...hash], 8, 5, true);
    const checksum = BitcoinCashAddr._polymod([
      ...BitcoinCashAddr._prefixToUint5List(prefix),
      0,
      ...payload,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
      0,
    ]);
    const sum: number[] = [];
    for (let k = 0; k < 8; k++) sum.push(Number((checksum >> BigInt(5 * (7 - k))) & 0x1fn));
    const body = BitcoinCashAddr._base32Encode([...payload, ...sum]);
    return currency === 'xec' ? `${XEC_PREFIX}:${body}` : body;
  }

  /**
   * A cashaddr body (no prefix) to the legacy address of the same hash. The checksum is not
   * compared here; every address that comes from outside goes through `hasValidChecksum` first.
   */
  static convertLegacyAddr(address: string): string {
    const { type, hash } = BitcoinCashAddr.decodePayload(address);
    // Only a 160-bit hash has a legacy form (and a script the builder writes).
    if (hash.length !== 20) throw new ArgumentError('Only 160-bit cashaddr hashes are supported');
    return base58.encode([type === P2SH_TYPE ? 0x05 : 0x00, ...hash]);
  }

  /**
   * The type and hash of a cashaddr body (no prefix, checksum not compared). The version byte must
   * name P2PKH or P2SH with its reserved bit clear, and its size bits must match the hash carried:
   * any other type would be paid as a P2PKH script of the same bytes.
   */
  static decodePayload(body: string): { type: typeof P2PKH_TYPE | typeof P2SH_TYPE; hash: number[] } {
    const values = BitcoinCashAddr._decode(body);
    if (values.length <= 8) throw new ArgumentError('Cashaddr body too short');
    const bytes = CryptoUtils.convertBits(values.slice(0, values.length - 8), 5, 8, false);
    const version = bytes[0];
    const type = version >> 3;
    if (type !== P2PKH_TYPE && type !== P2SH_TYPE) throw new ArgumentError(`Unknown cashaddr version byte ${version}`);
    const hash = bytes.slice(1);
    if (HASH_SIZE_BITS[version & 7] !== hash.length * 8) throw new ArgumentError('Cashaddr hash size mismatch');
    return { type, hash };
  }

  /** Whether a legacy P2PKH address was made from the compressed form of the pair's key. */
  static isAddressCompressed(address: string, keyPair: ECPair): boolean {
    if (address === legacyP2PKH(keyPair.uncompressedPublicKey)) return false;
    return address === legacyP2PKH(keyPair.compressedPublicKey);
  }

  /**
   * True when the body's checksum holds under one of `prefixes`. A body with a character outside
   * the set gives false.
   */
  static hasValidChecksum(body: string, prefixes: readonly string[]): boolean {
    let values: number[];
    try {
      values = BitcoinCashAddr._decode(body);
    } catch {
      return false;
    }
    if (values.length < 8) return false;
    return prefixes.some((prefix) => BitcoinCashAddr.validChecksum(prefix, values));
  }

  /** Legacy addresses (1..., 3...) and checksummed cashaddr bodies (q..., p...) without a prefix. */
  static isValidAddress(address: string): boolean {
    try {
      let legacy = address;
      if (address.startsWith('q') || address.startsWith('p')) {
        if (!BitcoinCashAddr.hasValidChecksum(address, [BCH_PREFIX])) return false;
        legacy = BitcoinCashAddr.convertLegacyAddr(address);
      }
      addressToOutputScript(legacy, bitcoinCash);
      return true;
    } catch {
      return false;
    }
  }

  /** "ecash:" addresses in lower case, or what `isValidAddress` accepts with either prefix's checksum. */
  static isValidXECAddress(address: string): boolean {
    try {
      if (!address.startsWith(XEC_PREFIX)) return BitcoinCashAddr.isValidUnprefixedXEC(address);
      if (!BitcoinCashAddr.hasSingleCase(address)) return false;
      const pieces = address.split(':');
      if (pieces.length !== 2) return false;
      const [prefix, body] = pieces;
      // Only "ecash" itself: "ecashtest:" and the like would pass under their own checksum.
      if (prefix !== XEC_PREFIX) return false;
      if (!BitcoinCashAddr.hasValidChecksum(body, [XEC_PREFIX])) return false;
      addressToOutputScript(BitcoinCashAddr.convertLegacyAddr(body), bitcoinCash);
      return true;
    } catch {
      return false;
    }
  }

  private static isValidUnprefixedXEC(address: string): boolean {
    try {
      let legacy = address;
      if (address.startsWith('q') || address.startsWith('p')) {
        if (!BitcoinCashAddr.hasValidChecksum(address, [XEC_PREFIX, BCH_PREFIX])) return false;
        legacy = BitcoinCashAddr.convertLegacyAddr(address);
      }
      addressToOutputScript(legacy, bitcoinCash);
      return true;
    } catch {
      return false;
    }
  }

  static validChecksum(prefix: string, values: readonly number[]): boolean {
    return BitcoinCashAddr._polymod([...BitcoinCashAddr._prefixToUint5List(prefix), 0, ...values]) === 0n;
  }

  static hasSingleCase(address: string): boolean {
    return address === address.toLowerCase();
  }

  static _prefixToUint5List(prefix: string): number[] {
    const out: number[] = [];
    for (let i = 0; i < prefix.length; i++) out.push(prefix.charCodeAt(i) & 0x1f);
    return out;
  }

  static _base32Encode(values: readonly number[]): string {
    let text = '';
    for (const v of values) text += CHARSET[v];
    return text;
  }

  static _polymod(values: readonly number[]): bigint {
    let c = 1n;
    for (const d of values) {
      const c0 = c >> 35n;
      c = ((c & 0x07ffffffffn) << 5n) ^ BigInt(d);
      for (let i = 0; i < 5; i++) if ((c0 >> BigInt(i)) & 1n) c ^= GENERATOR[i];
    }
    return c ^ 1n;
  }

  static _getHashSizeBits(hash: Uint8Array): number {
    const code = HASH_SIZE_BITS.indexOf(hash.length * 8);
    if (code < 0) throw new ArgumentError('Invalid hash size');
    return code;
  }

  static _decode(body: string): number[] {
    const index = charsetInverseIndex();
    const out: number[] = [];
    for (const ch of body) {
      const v = index.get(ch);
      if (v === undefined) throw new ArgumentError('Invalid cashaddr character');
      out.push(v);
    }
    return out;
  }
}
