import { base58 } from '../common/base58';
import type { ECPair } from '../common/ecpair';
import { bitcoinGold } from '../common/networks';
import { isValidOn, p2pkhAddress } from '../utxo_chain/p2pkh_chain';

// Bitcoin and Bitcoin Gold version bytes map onto each other in both directions.
const CONVERSION = new Map<number, number>([
  [0x00, 0x26],
  [0x05, 0x17],
  [0x17, 0x05],
  [0x26, 0x00],
]);

export class BitcoinGoldAddr {
  private constructor() {}

  /** Base58check of 0x26 and HASH160 of the key as given ("G..."). */
  static getP2PKHAddress(publicKey: Uint8Array): string {
    return p2pkhAddress(bitcoinGold, publicKey);
  }

  /** The same payload under the other chain's version byte; the checksum is verified on the way in. */
  static convert(address: string): string {
    const payload = base58.decode(address);
    const out = payload.slice();
    out[0] = CONVERSION.get(payload[0]) ?? payload[0];
    return base58.encode(out);
  }

  static isAddressCompressed(address: string, keyPair: ECPair): boolean {
    if (address === BitcoinGoldAddr.getP2PKHAddress(keyPair.uncompressedPublicKey)) return false;
    return address === BitcoinGoldAddr.getP2PKHAddress(keyPair.compressedPublicKey);
  }

  /** Bitcoin Gold addresses (G, A) and the Bitcoin forms (1, 3) the signer converts. */
  static isValidAddress(address: string): boolean {
    try {
      const converted = BitcoinGoldAddr.toGold(address);
      return isValidOn(bitcoinGold, converted);
    } catch {
      return false;
    }
  }

  /** A Bitcoin-form address ("1", "3") in its Bitcoin Gold form; any other text unchanged. */
  static toGold(address: string): string {
    return address.startsWith('1') || address.startsWith('3') ? BitcoinGoldAddr.convert(address) : address;
  }
}
