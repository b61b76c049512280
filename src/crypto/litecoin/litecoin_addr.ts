import { base58 } from '../common/base58';
import { Segwit, SegwitCodec } from '../common/bech32';
import { CryptoUtils } from '../common/crypto_utils';
import type { ECPair } from '../common/ecpair';
import { litecoin } from '../common/networks';
import { isValidOn } from '../utxo_chain/p2pkh_chain';

// Bitcoin P2SH versions (main and test network) and the Litecoin versions they are re-encoded to.
const P2SH_CONVERSION = new Map<number, number>([
  [0x05, 0x32],
  [0xc4, 0x3a],
]);

/** The 22-byte P2WPKH program script of a key: OP_0, a 20-byte push, HASH160 of the key. */
export function programScript(publicKey: Uint8Array): Uint8Array {
  return Uint8Array.of(0x00, 0x14, ...CryptoUtils.hash160(publicKey));
}

export class LitecoinAddr {
  private constructor() {}

  static getP2PKHAddress(publicKey: Uint8Array): string {
    return base58.encode([litecoin.pubKeyHash!, ...CryptoUtils.hash160(publicKey)]);
  }

  static getP2WPKHAddress(publicKey: Uint8Array): string {
    return SegwitCodec.encode(new Segwit(litecoin.bech32!, 0, CryptoUtils.hash160(publicKey)));
  }

  static getP2SHP2WPKHAddress(publicKey: Uint8Array): string {
    return base58.encode([litecoin.scriptHash!, ...CryptoUtils.hash160(programScript(publicKey))]);
  }

  /** The same payload with a Bitcoin P2SH version re-encoded as Litecoin's; the checksum is verified. */
  static p2shConvert(address: string): string {
    const payload = base58.decode(address);
    const out = payload.slice();
    out[0] = P2SH_CONVERSION.get(payload[0]) ?? payload[0];
    return base58.encode(out);
  }

  static isAddressCompressed(address: string, keyPair: ECPair): boolean {
    if (address === LitecoinAddr.getP2PKHAddress(keyPair.uncompressedPublicKey)) return false;
    const compressed = keyPair.compressedPublicKey;
    return (
      address === LitecoinAddr.getP2PKHAddress(compressed) ||
      address === LitecoinAddr.getP2WPKHAddress(compressed) ||
      address === LitecoinAddr.getP2SHP2WPKHAddress(compressed)
    );
  }

  static isValidAddress(address: string): boolean {
    return isValidOn(litecoin, address);
  }
}
