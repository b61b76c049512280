import { base58 } from '../common/base58';
import { Segwit, SegwitCodec } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import type { ECPair } from '../common/ecpair';
import { bitcoin } from '../common/networks';
import { addressToOutputScript } from '../common/transaction/transaction_builder';

const P2PKH_VERSION = 0x00;
const P2SH_VERSION = 0x05;

/** Address forms of a bitcoin public key, and conversions between them. */
export class BitcoinAddr {
  private constructor() {}

  /** Base58check of 0x00 and HASH160 of the key, in the form given (compressed or not). */
  static getP2PKHAddress(pubkey: Uint8Array): string {
    return base58.encode(Uint8Array.of(P2PKH_VERSION, ...CryptoUtils.hash160(pubkey)));
  }

  /** Native segwit (version 0) address of the key. */
  static getP2WPKHAddress(pubkey: Uint8Array): string {
    return SegwitCodec.encode(new Segwit(bitcoin.bech32!, 0, CryptoUtils.hash160(pubkey)));
  }

  /** P2SH address of the P2WPKH redeem script 0x00 0x14 HASH160(key). */
  static getP2SHP2WPKHAddress(pubkey: Uint8Array): string {
    const redeem = Uint8Array.of(0x00, 0x14, ...CryptoUtils.hash160(pubkey));
    return base58.encode(Uint8Array.of(P2SH_VERSION, ...CryptoUtils.hash160(redeem)));
  }

  /** Whether `address` was made from the compressed form of the pair's key. */
  static isAddressCompressed(address: string, keyPair: ECPair): boolean {
    if (address === BitcoinAddr.getP2PKHAddress(keyPair.uncompressedPublicKey)) return false;
    const compressed = keyPair.compressedPublicKey;
    if (address === BitcoinAddr.getP2PKHAddress(compressed)) return true;
    return (
      address === BitcoinAddr.getP2WPKHAddress(compressed) || address === BitcoinAddr.getP2SHP2WPKHAddress(compressed)
    );
  }

  static isValidAddress(address: string): boolean {
    try {
      addressToOutputScript(address, bitcoin);
      return true;
    } catch {
      return false;
    }
  }

  /** The "bc1" address with the same 20-byte hash as a P2PKH address; empty text for an invalid one. */
  static convertLegacyToSegwit(address: string): string {
    if (!BitcoinAddr.isValidAddress(address)) return '';
    const hash = base58.decode(address).slice(1);
    return SegwitCodec.encode(new Segwit(bitcoin.bech32!, 0, hash));
  }

  /** The "1" address with the same 20-byte hash as a segwit address; empty text for an invalid one. */
  static convertSegwitToLegacy(address: string): string {
    if (!BitcoinAddr.isValidAddress(address)) return '';
    const program = SegwitCodec.decode(address).program;
    // A program shorter than 20 bytes cannot fill a key hash.
    if (program.length < 20) return '';
    return base58.encode(Uint8Array.of(P2PKH_VERSION, ...program.slice(0, 20)));
  }
}
